/*
 * Checks the friend card page: what it shows to strangers and friends, and what its buttons and
 * switch change. Each page test opens the card through `card`, acts on the page, then reads the
 * page, the toasts or the relations kept in the hub, which plays the IM service. Failures are made
 * by mocking a store method once the card is open, so the setup still runs on the real one. Kits
 * and mocks are dropped after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { bootChat, type ChatKit } from '../../../../../../test/kit/chat'
import { destroyKits } from '../../../../../../test/kit'
import { genderText } from './index.vue'

const PEER = '1000002'

afterEach(() => {
  destroyKits()
  vi.restoreAllMocks()
})

/**
 * The friendship is made before the page opens, so the card starts in its friend state. A given
 * `users` replaces the default, so the peer then has just the nick it supplies.
 */
async function card(o: { friend?: boolean; users?: Record<string, Record<string, string>> } = {}) {
  const kit = await bootChat({ users: o.users ?? { [PEER]: { nick: '小红' } } })
  if (o.friend) await kit.kitStore.friendStore.applyFriendActive(PEER)
  await kit.navigateTo(`/pages/NEUIKit/pages/user-card/friend/index?account=${PEER}`)
  await kit.flush()
  return kit
}

const switchOf = (kit: ChatKit) => kit.pageEl()!.querySelector('.van-switch') as HTMLElement

describe('friend card', () => {
  it('shows a stranger only the card, the blacklist switch and "添加好友"', async () => {
    const kit = await card()
    const text = kit.pageText()
    expect(text).toContain('好友名片')
    expect(text).toContain('小红')
    expect(text).toContain('加入黑名单')
    expect(text).toContain('添加好友')
    for (const t of ['性别', '聊天', '删除好友']) expect(text).not.toContain(t)
  })

  it('shows a friend "未知" for each empty fact', async () => {
    const kit = await card({ friend: true })
    // Whitespace is removed so that label and value compare as one string, such as '生日未知'.
    const rows = [...kit.pageEl()!.querySelectorAll('.friend-card__row')].map((r) => r.textContent?.replace(/\s+/g, ''))
    // The gender row differs from the others: an empty gender reads 女, and 未知 is kept for the
    // value 'unknown', as the `genderText` cases below show.
    expect(rows).toEqual(['性别女', '生日未知', '手机未知', '邮箱未知', '签名未知', '加入黑名单'])
    expect(kit.pageText()).toContain('聊天')
    expect(kit.pageText()).toContain('删除好友')
  })

  it.each([
    ['unknown', '未知'],
    ['male', '男'],
    ['female', '女'],
    ['', '女'],
  ])('gender %j shows "%s"', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })

  it('sends a friend request, which also takes the peer off the blacklist', async () => {
    const kit = await card()
    // The peer is blacklisted first, so that the empty blacklist asserted at the end is a result
    // of the request.
    await kit.kitStore.relationStore.setBlackActive({ account: PEER, isAdd: true })
    await kit.flush()
    await kit.tap('添加好友')
    expect(kit.toasts()).toContain('已发送申请')
    // The hub makes both accounts friends at once, with no step of acceptance. `toMatchObject`
    // compares arrays in full, so the blacklist has to be empty.
    expect(kit.hub.getRelations('nim', '1000001')).toMatchObject({ friends: [PEER], blacklist: [] })
    expect(kit.hub.getRelations('nim', PEER).friends).toEqual(['1000001'])
  })

  it('a failed friend request shows "发送申请失败"', async () => {
    const kit = await card()
    vi.spyOn(kit.kitStore.friendStore, 'applyFriendActive').mockRejectedValue(new Error('x'))
    await kit.tap('添加好友')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '发送申请失败', icon: 'error' })
  })

  it.each([
    [true, '加入黑名单失败'],
    [false, '解除黑名单失败'],
  ])('the switch turned %s that fails shows "%s"', async (on, text) => {
    const kit = await card()
    // One click flips the switch, so the "off" case needs the peer blacklisted beforehand. This
    // must precede the mock, which would reject the setup too.
    if (!on) {
      await kit.kitStore.relationStore.setBlackActive({ account: PEER, isAdd: true })
      await kit.flush()
    }
    vi.spyOn(kit.kitStore.relationStore, 'setBlackActive').mockRejectedValue(new Error('x'))
    await kit.click(switchOf(kit))
    expect(kit.toastLog().at(-1)).toMatchObject({ title: text, icon: 'error' })
  })

  it('the switch puts the peer on the blacklist', async () => {
    const kit = await card()
    await kit.click(switchOf(kit))
    expect(kit.hub.getRelations('nim', '1000001').blacklist).toEqual([PEER])
    // The switch is looked up again after the click, so the check reads the page as it now stands.
    expect(switchOf(kit).classList.contains('van-switch--on')).toBe(true)
  })

  it('deletes a friend after the question, then the session; a failed session deletion follows the success', async () => {
    const kit = await card({ friend: true })
    // Just the session deletion fails. The friend is already gone by then, hence a success toast
    // followed by a failure toast, and an empty friend list at the end.
    const deleteSession = vi.spyOn(kit.kitStore.sessionStore, 'deleteSessionActive').mockRejectedValue(new Error('x'))
    await kit.tap('删除好友')
    expect(kit.modals().at(-1)).toMatchObject({ title: '删除好友', content: '是否确认删除好友“小红”?' })
    await kit.answerModal(true)
    expect(kit.toastLog().map((t) => t.title).slice(-2)).toEqual(['删除好友成功', '删除好友失败'])
    expect(deleteSession).toHaveBeenCalledWith(`p2p-${PEER}`)
    expect(kit.hub.getRelations('nim', '1000001').friends).toEqual([])
  })

  it('cancelling the question keeps the friend', async () => {
    const kit = await card({ friend: true })
    await kit.tap('删除好友')
    await kit.answerModal(false)
    expect(kit.hub.getRelations('nim', '1000001').friends).toEqual([PEER])
  })

  it('"聊天" selects the session, then the chat replaces the card', async () => {
    const kit = await card({ friend: true })
    // The stub keeps the chat page from opening. Spying on `redirectTo` shows that the card is
    // replaced and does not stay in the page stack behind the chat.
    const redirect = vi.spyOn(platform, 'redirectTo').mockResolvedValue(undefined as never)
    await kit.tap('聊天')
    expect(kit.kitStore.uiStore.selectedSession).toBe(`p2p-${PEER}`)
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/NEUIKit/pages/Chat/index' })
  })
})
