/*
 * Checks the settings of a Tencent chat and the two report pages behind it. Most tests walk the
 * real path, from the settings to the reason list and on to the free-text page, since the peer id
 * is handed over along that path. Reports end as posts to the fake app server, read back through
 * `complaints`. A sent report goes back after a delay, so tests turn on fake timers just before
 * the submit that succeeds and advance them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { destroyKits, type Kit } from '../../../test/kit'
import { bootTim, timSay, TIM_ME } from '../../../test/kit/tim'

const PEER = '1000002'
const SET = '/pages/TUI-Chat/chat-set'
const REASONS = '/pages/TUI-Chat/chat-jb'
const OTHER = '/pages/TUI-Chat/chat-qtyy'

afterEach(() => {
  destroyKits()
  vi.useRealTimers()
})

/**
 * Bodies are read in sending order, so comparing the whole array also proves how many reports went
 * out.
 */
const complaints = (kit: Kit) => kit.server.calls('POST', '/app/jubao').map((r) => r.body)

describe('chat settings', () => {
  it('"清空聊天记录" deletes the conversation and says so; a failure shows nothing', async () => {
    const { kit, hub } = await bootTim()
    timSay(hub, PEER, TIM_ME, '在吗')
    await kit.navigateTo(`${SET}?id=C2C${PEER}`)
    await kit.tap('清空聊天记录')
    expect(kit.toasts()).toEqual(['已清空聊天记录'])
    expect(hub.getConversations('tim', TIM_ME)).toEqual([])
    kit.clearToasts()
    // The conversation is already gone, so this second deletion is the failing case, and it stays
    // silent.
    await kit.tap('清空聊天记录')
    expect(kit.toasts()).toEqual([])
  })

  it.each([
    [`C2C${PEER}`, true],
    ['C2Cmvgf-admin', false],
  ])('opened with %s shows "举报": %s', async (id, shown) => {
    const { kit } = await bootTim()
    await kit.navigateTo(`${SET}?id=${id}`)
    expect(kit.has('举报')).toBe(shown)
    if (!shown) return
    await kit.tap('举报')
    expect(kit.route()).toBe(REASONS)
    // The settings page gets the full conversation id, and the report page the bare account
    // without its C2C prefix.
    expect(kit.platform.getCurrentPages().at(-1)!.options).toEqual({ id: PEER })
  })
})

describe('report reasons', () => {
  async function open() {
    const { kit } = await bootTim()
    await kit.navigateTo(`${SET}?id=C2C${PEER}`)
    await kit.tap('举报')
    return kit
  }
  // Finds the mark through the text of its row, because the images themselves carry no text to
  // search for.
  const mark = (kit: Kit, reason: string) =>
    [...kit.pageEl()!.querySelectorAll('.l-cell')].find((c) => c.textContent?.includes(reason))!.querySelector('img')!

  it('only the mark chooses; the last reason chosen is sent once with the peer id as a number, then back one page', async () => {
    const kit = await open()
    await kit.tap('提交')
    expect(kit.toasts()).toEqual(['请选择投诉类型'])
    // Tapping the wording of a reason selects nothing; the choice hangs on the mark image alone.
    await kit.tap('人身攻击')
    expect(kit.page().chosen).toBe('')
    await kit.click(mark(kit, '违法信息'))
    // Choosing a second reason replaces the first, which the two `aria-checked` values and the
    // single `jblx` below confirm.
    await kit.click(mark(kit, '色情低俗'))
    expect(mark(kit, '色情低俗').getAttribute('aria-checked')).toBe('true')
    expect(mark(kit, '违法信息').getAttribute('aria-checked')).toBe('false')
    vi.useFakeTimers()
    await kit.tap('提交')
    // The second tap falls in the delay before the page goes back and must not send another
    // report.
    await kit.tap('提交')
    expect(complaints(kit)).toEqual([{ userId: Number(TIM_ME), userId2: Number(PEER), remark: '', jblx: '色情低俗' }])
    expect(kit.toasts()).toContain('已提交反馈到后台')
    // The page is still there until the second has passed, so the user can read the toast.
    expect(kit.route()).toBe(REASONS)
    await kit.advance(1000)
    expect(kit.route()).toBe(SET)
  })

  it.each<[string, (k: Kit) => void, string]>([
    ['a refusal shows its message', (k) => k.server.reply('POST', '/app/jubao', { code: 500, msg: '操作太频繁' }), '操作太频繁'],
    ['no reply shows the network failure', (k) => k.server.fail('POST', '/app/jubao'), '网络请求失败'],
  ])('%s, stays and lets the user send again', async (_name, setUp, text) => {
    const kit = await open()
    // The failure is set up after the page is open, so it touches nothing but the report call.
    setUp(kit)
    await kit.click(mark(kit, '违法信息'))
    await kit.tap('提交')
    expect(kit.toasts()).toEqual([text])
    expect(kit.toasts()).not.toContain('已提交反馈到后台')
    kit.server.reply('POST', '/app/jubao', { code: 200 })
    // the going back that follows stays on this test's fake clock
    vi.useFakeTimers()
    await kit.tap('提交')
    // Two calls show that a failed send releases the guard against double taps; if it stayed set,
    // the user could not try again.
    expect(kit.server.calls('POST', '/app/jubao')).toHaveLength(2)
  })
})

describe('other reason', () => {
  it('takes at most 120 characters, sends spaces as typed, and goes back past the reason page', async () => {
    const { kit } = await bootTim()
    await kit.navigateTo(`${SET}?id=C2C${PEER}`)
    await kit.tap('举报')
    await kit.tap('其他原因')
    expect(kit.route()).toBe(OTHER)
    await kit.tap('提交')
    expect(kit.toasts()).toEqual(['请输入投诉内容'])
    const area = kit.pageEl()!.querySelector('textarea')!
    expect(area.getAttribute('placeholder')).toBe('请输入其他原因')
    expect(area.maxLength).toBe(120)
    await kit.type('textarea', '字'.repeat(120))
    expect(kit.pageText()).toContain('120/120')
    // Spaces count as content: they pass the check that refused the empty text, and `remark`
    // carries them untrimmed.
    await kit.type('textarea', '   ')
    vi.useFakeTimers()
    await kit.tap('提交')
    await kit.tap('提交')
    expect(complaints(kit)).toEqual([{ userId: Number(TIM_ME), userId2: Number(PEER), remark: '   ', jblx: '其他' }])
    await kit.advance(1000)
    // Two pages are left at once here, the free-text page and the reason list, so the user lands
    // on the settings.
    expect(kit.route()).toBe(SET)
  })
})
