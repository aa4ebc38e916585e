/*
 * Runs the add-friend page on a booted chat kit, from the account search to the button that adds a
 * stranger or opens the chat with a friend. A test opens the page with addFriend, submits its form
 * with search, and then reads the page text, the toast log, the hub's relations or the route.
 * Relations are prepared through the kit's stores, and failures are forced by spying on a single
 * store method.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, type ChatKit } from '../../../../../../test/kit/chat'
import { destroyKits } from '../../../../../../test/kit'

const ME = '1000001'
const PEER = '1000002'
const ADD = '/pages/NEUIKit/pages/Friend/add-friend/index'

afterEach(() => {
  destroyKits()
  vi.restoreAllMocks()
})

async function addFriend() {
  const kit = await bootChat({ users: { [PEER]: { nick: '阿强' } } })
  await kit.navigateTo(ADD)
  return kit
}

async function search(kit: ChatKit, text: string) {
  await kit.type('请输入账号', text)
  kit.pageEl()!.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await kit.flush()
}

/**
 * Gives undefined when no button is drawn, so a missing button fails the comparison instead of
 * throwing.
 */
const button = (kit: ChatKit) => kit.pageEl()!.querySelector('.add-friend__button')?.textContent

describe('add friend', () => {
  it('an unknown account shows "该用户不存在"; clearing the field starts over; a failed search shows "查找失败"', async () => {
    const kit = await addFriend()
    await search(kit, '1999999')
    expect(kit.pageText()).toContain('该用户不存在')
    await kit.type('请输入账号', '')
    expect(kit.pageText()).not.toContain('该用户不存在')
    // PEER is a known account, so only the rejected lookup can bring the not-found text back here.
    vi.spyOn(kit.kitStore.userStore, 'getUserActive').mockRejectedValue({ code: 500 })
    await search(kit, PEER)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '查找失败', icon: 'error' })
    expect(kit.pageText()).toContain('该用户不存在')
  })

  it('a stranger is added (and taken off the blacklist); the button then turns "去聊天" by itself', async () => {
    const kit = await addFriend()
    // Blocking PEER first makes the empty blacklist below proof that adding also unblocks.
    await kit.kitStore.relationStore.setBlackActive({ account: PEER, isAdd: true })
    await search(kit, PEER)
    expect(kit.pageText()).toContain('阿强')
    expect(kit.pageText()).toContain(PEER)
    expect(button(kit)).toBe('添加')
    await kit.tap('添加')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '已发送申请', icon: 'success' })
    expect(kit.hub.getRelations('nim', ME)).toMatchObject({ friends: [PEER], blacklist: [] })
    // No second search runs in between: the button follows the new friendship.
    expect(button(kit)).toBe('去聊天')
  })

  it('"去聊天" selects the session and the chat replaces the page; a failed selection stays with "去聊天失败"', async () => {
    const kit = await addFriend()
    await kit.kitStore.friendStore.applyFriendActive(PEER)
    await search(kit, PEER)
    const select = vi.spyOn(kit.kitStore.uiStore, 'selectSession').mockRejectedValueOnce({ code: 500 })
    await kit.tap('去聊天')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '去聊天失败', icon: 'error' })
    expect(kit.route()).toBe(ADD)
    // Brings the real selection back, so the second tap really selects the session and leaves the
    // page.
    select.mockRestore()
    await kit.tap('去聊天')
    expect(kit.kitStore.uiStore.selectedSession).toBe(`p2p-${PEER}`)
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Chat/index')
    expect(kit.stack()).not.toContain(ADD)
  })

  it('a failed request shows "发送申请失败"', async () => {
    const kit = await addFriend()
    await search(kit, PEER)
    vi.spyOn(kit.kitStore.friendStore, 'applyFriendActive').mockRejectedValue({ code: 500 })
    await kit.tap('添加')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '发送申请失败', icon: 'error' })
  })
})
