/*
 * Checks the home page of the contacts: its fixed rows, the unread badge, the grouped friends, the
 * menu and where each entry leads. `contacts` prepares one state that exercises these parts
 * together, and the tests then navigate away and come back with `kit.back`. The menu is tested
 * across such round trips because it must also close when the page is hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, type ChatKit } from '../../../../../test/kit/chat'
import { destroyKits } from '../../../../../test/kit'

const ME = '1000001'
const HOME = '/pages/NEUIKit/pages/Contact/index'

afterEach(() => {
  destroyKits()
  vi.restoreAllMocks()
})

async function contacts() {
  const kit = await bootChat({ users: { '1000002': { nick: '阿强' }, '1000003': { nick: 'Bob' }, '1000004': { nick: '小黑' } } })
  // All three become friends first, so 1000004 is a friend and blacklisted at once, and must be
  // missing from the list for the second reason.
  for (const f of ['1000002', '1000003', '1000004']) await kit.kitStore.friendStore.applyFriendActive(f)
  await kit.kitStore.relationStore.setBlackActive({ account: '1000004', isAdd: true })
  // One pending request from a further account gives the badge its count of 1.
  kit.hub.addSysMsg('nim', ME, { type: 'friendRequest', attach: { type: 'applyFriend' }, from: '1000005' })
  await kit.navigateTo(HOME)
  return kit
}

/**
 * Gives null while the menu is closed, which is what the checks for closing compare with.
 */
const menu = (kit: ChatKit) => kit.pageEl()!.querySelector('.contact-list__menu')

describe('contacts home', () => {
  it('shows the three rows, the unread validation count and the friends by initial, without the blacklisted one', async () => {
    const kit = await contacts()
    const text = kit.pageText()
    for (const s of ['通讯录', '验证消息', '黑名单', '我的群组']) expect(text).toContain(s)
    expect(kit.pageEl()!.querySelector('.contact-list__badge')!.textContent).toBe('1')
    // Turns each group into its title and names, so the grouping and its order are compared
    // together. "阿强" belongs under A by the sound of its first character, "Bob" under B by its
    // letter.
    const groups = [...kit.pageEl()!.querySelectorAll('.friend-list__group')].map((g) => [
      g.querySelector('.friend-list__title')!.textContent,
      [...g.querySelectorAll('.friend-list__name')].map((n) => n.textContent),
    ])
    expect(groups).toEqual([
      ['A', ['阿强']],
      ['B', ['Bob']],
    ])
    // The whole page text is searched, so the blacklisted friend may not show up in a group or
    // elsewhere.
    expect(text).not.toContain('小黑')
  })

  it('the menu opens over a mask that closes it, closes on choosing and on hiding; its entries open their pages', async () => {
    const kit = await contacts()
    await kit.click('.contact-list__more')
    expect(menu(kit)?.textContent).toMatch(/添加好友\s*创建群聊/)
    await kit.click('.contact-list__mask')
    expect(menu(kit)).toBeNull()
    await kit.click('.contact-list__more')
    await kit.tap('创建群聊')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Group/group-create/index')
    // The state is read after coming back, when the contacts page is the current one again; the
    // menu must have closed when its entry was chosen.
    await kit.back()
    expect(menu(kit)).toBeNull()
    await kit.click('.contact-list__more')
    await kit.tap('添加好友')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Friend/add-friend/index')
    await kit.back()
    await kit.click('.contact-list__more')
    // Leaves with the menu open and without choosing an entry, so that hiding the page is the one
    // thing that can close it.
    await kit.navigateTo('/pages/NEUIKit/pages/Contact/contact-list/black-list')
    await kit.back()
    expect(menu(kit)).toBeNull()
  })

  it('"验证消息" resets the unread count on the service and opens the validation page', async () => {
    const kit = await contacts()
    await kit.tap('验证消息')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Contact/contact-list/valid-list')
    expect(kit.kitStore.sysMsgStore.unreadSysMsgCount).toBe(0)
    // The store's count and the read marks on the hub are checked separately, since a count reset
    // only on the client would come back. `contacts` has added a message, so `every` is not
    // passing on an empty list.
    expect(kit.hub.store.getDoc<any[]>('nim', 'sysmsgs', ME)!.every((m) => m.read)).toBe(true)
  })

  it('"黑名单" and "我的群组" open their pages; a friend row opens the friend card', async () => {
    const kit = await contacts()
    await kit.tap('黑名单')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Contact/contact-list/black-list')
    await kit.back()
    await kit.tap('我的群组')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Contact/contact-list/group-list')
    await kit.back()
    await kit.tap('Bob')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/user-card/friend/index')
    expect(kit.pageText()).toContain('好友名片')
  })
})
