/*
 * Drives the chat settings page in a booted app against a fake server, covering reporting,
 * clearing the history and the blacklist switch. Tests open the page through openSet, which stacks
 * it on the feed and a chat page, so the remaining stack shows how many pages a back step took.
 * The helpers read the shared `kit`, which openSet must assign first and afterEach destroys along
 * with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, type ChatKit } from '../../../../test/kit/chat'
import { FakeServer } from '../../../../test/kit'
import type { RootStore } from '@/im/nim/store'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'

const FEED = '/pages/AfterLogin/One/index'
/** Stands for the chat page below the settings. */
const BELOW = '/pages/AfterLogin/User/dzMessage'
const me = String(ME.id)

let kit: ChatKit
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

/**
 * The server is a parameter so that turnOn can register its blacklist reply before the app boots.
 * The stack ends three deep: one page back leaves FEED and BELOW, two leave FEED alone.
 */
async function openSet(id = 'C2C1000002', s = new FakeServer()) {
  s.fallback('GET', '/app/forum*', { code: 200, rows: [], total: 0 })
  s.fallback('GET', '/system/msg-dz/*', { code: 200, rows: [], total: 0, data: 0 })
  kit = await bootChat({ account: me, storage: signedIn(), server: s, url: FEED })
  await kit.navigateTo(BELOW)
  await kit.navigateTo(`/pages/AfterLogin/Meet/chatSet?id=${id}`)
  return kit
}
/**
 * A function because `kit` is assigned anew by openSet; a constant would be evaluated before any
 * app exists.
 */
const store = () => kit.vueApp!.config.globalProperties.$UIKitStore as RootStore
const back = () => kit.click('.l-nav-bar__left')
const toggle = () => kit.click('.van-switch')
const switchOn = () => !!kit.pageEl()!.querySelector('.van-switch--on')

describe('chat settings', () => {
  it('shows its title and rows, the switch off', async () => {
    await openSet()
    // Strips the private-use characters, where icon fonts keep their glyphs, so only readable text
    // is compared.
    expect(kit.pageText().replace(/[\ue000-\uf8ff]/g, '')).toBe('聊天设置清空聊天记录举报加入黑名单')
    expect(switchOn()).toBe(false)
  })

  it('with id C2C123 reports 123 and clears the session "p2p-123"', async () => {
    await openSet('C2C123')
    await kit.tap('举报')
    expect(kit.route()).toBe('/pages/AfterLogin/Meet/report')
    expect(kit.page().id).toBe('123')
    await kit.back()
    // The deletion is stubbed, so this checks only the id mapping: the "C2C" prefix goes and
    // "p2p-" takes its place.
    const del = vi.spyOn(store().sessionStore, 'deleteSessionActive').mockResolvedValue()
    await kit.tap('清空聊天记录')
    expect(kit.modals()[0]).toMatchObject({ content: '确定清空当前聊天记录？', showCancel: true })
    await kit.answerModal(true)
    expect(del).toHaveBeenCalledWith('p2p-123')
  })

  it('a cancelled clearing changes nothing: back goes one page', async () => {
    await openSet()
    const del = vi.spyOn(store().sessionStore, 'deleteSessionActive')
    await kit.tap('清空聊天记录')
    await kit.answerModal(false)
    expect(del).not.toHaveBeenCalled()
    await back()
    expect(kit.stack()).toEqual([FEED, BELOW])
  })

  it('a cleared chat opens empty: "已清空聊天记录" without cancel, then two pages back', async () => {
    await openSet()
    // The message creates the session, so the unstubbed deletion below has something to remove.
    kit.hub.deliver('nim', '1000002', { scene: 'p2p', to: me, type: 'text', content: { body: '旧消息' } })
    await kit.flush()
    await kit.tap('清空聊天记录')
    await kit.answerModal(true)
    expect(kit.modals()[0]).toMatchObject({ content: '已清空聊天记录', showCancel: false })
    // The page waits while the notice is open; only confirming it goes back, from three pages to
    // one.
    expect(kit.stack()).toHaveLength(3)
    await kit.answerModal(true)
    expect(kit.stack()).toEqual([FEED])
    expect(store().sessionStore.sessions['p2p-1000002']).toBeUndefined()
    expect(await store().msgStore.getHistoryMsgActive({ sessionId: 'p2p-1000002' })).toEqual([])
  })

  it.each([
    ['the hub has no such session (the customer-service chat)', 'C2Cmvgf-admin'],
    ['the deletion fails', 'C2C1000002'],
  ])('when %s nothing is shown, and back still goes two pages', async (_case, id) => {
    await openSet(id)
    // Only this id needs a forced rejection; the other case runs the real deletion for a session
    // the hub does not have.
    if (id === 'C2C1000002') vi.spyOn(store().sessionStore, 'deleteSessionActive').mockRejectedValue({ code: 500 })
    // Empties the log so that the check below covers only toasts from the clearing.
    kit.clearToasts()
    await kit.tap('清空聊天记录')
    await kit.answerModal(true)
    expect(kit.modals()).toEqual([])
    expect(kit.toastLog()).toEqual([])
    await back()
    expect(kit.stack()).toEqual([FEED])
  })
})

describe('the blacklist switch', () => {
  // A number is the code in the server's answer, while 'fail' makes the request itself fail.
  // `confirm` picks the dialog button. The returned spies show whether the Tencent client was
  // reached.
  async function turnOn(code: number | 'fail', confirm = true) {
    const s = new FakeServer()
    if (code === 'fail') s.fail('POST', '/app/blacklist/saveBlacklist')
    else s.reply('POST', '/app/blacklist/saveBlacklist', { code, msg: code === 200 ? '操作成功' : '拉黑失败' })
    await openSet('C2C1000002', s)
    const tim = kit.vueApp!.config.globalProperties.$TUIKit
    // Set after the page has opened but before the toggle, so the spies record only calls made
    // from here on.
    const add = vi.spyOn(tim, 'addToBlacklist').mockResolvedValue({ code: 0, data: ['1000002'] } as never)
    const read = vi.spyOn(tim, 'getBlacklist').mockResolvedValue({ code: 0, data: ['1000002'] } as never)
    await toggle()
    expect(kit.modals()[0]).toMatchObject({ title: '加入黑名单', content: '确认黑名单吗？' })
    await kit.answerModal(confirm)
    return { add, read }
  }

  it('code 200 blocks on the server, then in the Tencent blacklist, and stays on', async () => {
    const { add, read } = await turnOn(200)
    // The blocked id is the route id C2C1000002 without its prefix, and toEqual requires it to be
    // a string.
    expect(kit.server.last('POST', '/app/blacklist/saveBlacklist')!.body).toEqual({ userId: ME.id, beBlacklistUserId: '1000002', status: 1 })
    expect(add).toHaveBeenCalledWith({ userIDList: ['1000002'] })
    expect(read).toHaveBeenCalledWith({})
    expect(switchOn()).toBe(true)
    expect(kit.loading()).toBeNull()
  })

  it.each([
    ['a refusal', 500],
    ['a failed request', 'fail'],
  ] as const)('%s turns the switch back off and blocks nothing in IM', async (_case, code) => {
    const { add } = await turnOn(code)
    // Shows the order: the Tencent blacklist is touched only once the server has answered 200.
    expect(add).not.toHaveBeenCalled()
    expect(switchOn()).toBe(false)
  })

  it('a cancel sends nothing and turns the switch back off; switching off only turns it off', async () => {
    const { add } = await turnOn(200, false)
    expect(kit.server.calls('POST', '/app/blacklist/saveBlacklist')).toEqual([])
    expect(add).not.toHaveBeenCalled()
    expect(switchOn()).toBe(false)
    // The cancel left the switch off, so this toggle asks again and the confirmation sends the
    // first request.
    await toggle()
    await kit.answerModal(true)
    expect(switchOn()).toBe(true)
    await toggle()
    expect(switchOn()).toBe(false)
    expect(kit.modals()).toEqual([])
    // Still one request after three toggles: the cancelled one and the switching off sent none.
    expect(kit.server.calls('POST', '/app/blacklist/saveBlacklist')).toHaveLength(1)
  })
})
