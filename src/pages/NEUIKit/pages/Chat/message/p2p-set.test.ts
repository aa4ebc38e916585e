/*
 * Checks the settings page of a one-to-one chat: the alert and pin switches, what they change on
 * the hub, how they behave when a call fails, and the "+" button. `settings` prepares a friend
 * with a conversation and opens the page, and each test then works on its own kit. Switch state is
 * read from the rendered class, while the outcome is read from the hub or the toast log, so a
 * switch that moves without effect is noticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, type ChatKit } from '../../../../../../test/kit/chat'
import { destroyKits } from '../../../../../../test/kit'

const ME = '1000001'
const PEER = '1000002'

afterEach(() => {
  // The kits are local to the tests, so they are torn down together here and not through a shared
  // variable.
  destroyKits()
  vi.restoreAllMocks()
})

async function settings() {
  // No account is passed, while the checks read the data of ME, so they depend on ME being the
  // account the kit boots with by default.
  const kit = await bootChat({ users: { [PEER]: { nick: '阿强' } } })
  await kit.kitStore.friendStore.applyFriendActive(PEER)
  // Gives the account a conversation with the peer, which the pinning test later reads back as the
  // first entry.
  kit.hub.setConversations('nim', ME, [{ scene: 'p2p', target: PEER }])
  await kit.navigateTo(`/pages/NEUIKit/pages/Chat/message/p2p-set?id=${PEER}`)
  return kit
}

const on = (kit: ChatKit, sel: string) => kit.pageEl()!.querySelector(sel)!.classList.contains('van-switch--on')

describe('one-to-one settings', () => {
  it('turning alerts off mutes the account; pinning pins the session', async () => {
    const kit = await settings()
    expect(kit.pageText()).toContain('阿强')
    // The switch shows whether alerts are on, so it is the reverse of muted: on means the account
    // is not in `mutes`.
    expect(on(kit, '.p2p-set__mute')).toBe(true)
    await kit.click('.p2p-set__mute')
    expect(kit.hub.getRelations('nim', ME).mutes).toEqual([PEER])
    expect(on(kit, '.p2p-set__mute')).toBe(false)
    await kit.click('.p2p-set__stick')
    expect(kit.hub.getConversations('nim', ME)[0]).toMatchObject({ target: PEER, stickTop: true })
  })

  type Store = ChatKit['kitStore']
  // These two bring the store into the opposite state first, so that the next click means "alerts
  // on" or "unpin".
  const mute = (s: Store) => s.relationStore.setMuteActive({ account: PEER, isAdd: true })
  const pin = (s: Store) => s.sessionStore.addStickTopSessionActive(`p2p-${PEER}`)
  // Columns are the name, the switch, the preparation, the store part, the method that fails and
  // the toast. The store part is a function because the kit does not exist yet when the table is
  // built.
  it.each([
    ['alerts off', '.p2p-set__mute', null, (s: Store) => s.relationStore, 'setMuteActive', '关闭消息提醒失败'],
    ['alerts on', '.p2p-set__mute', mute, (s: Store) => s.relationStore, 'setMuteActive', '开启消息提醒失败'],
    ['pinning', '.p2p-set__stick', null, (s: Store) => s.sessionStore, 'addStickTopSessionActive', '置顶消息失败'],
    ['unpinning', '.p2p-set__stick', pin, (s: Store) => s.sessionStore, 'deleteStickTopSessionActive', '取消置顶失败'],
  ] as const)('%s that fails shows its toast and the switch keeps the store\'s state', async (_, sel, before, part, call, text) => {
    const kit = await settings()
    // Must run before the mock: for "alerts on" the preparation uses the same `setMuteActive` that
    // is made to fail afterwards.
    if (before) await before(kit.kitStore)
    await kit.flush()
    // Read after the preparation, so it is the state the failed click has to leave in place.
    const was = on(kit, sel)
    vi.spyOn(part(kit.kitStore) as any, call).mockRejectedValue({ code: 500 })
    await kit.click(sel)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: text, icon: 'error' })
    expect(on(kit, sel)).toBe(was)
  })

  it('"+" opens the team creation with this user chosen', async () => {
    const kit = await settings()
    await kit.click('.p2p-set__add')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Group/group-create/index')
    // The peer is the one friend made in `settings`, so the first row is theirs.
    expect(kit.pageEl()!.querySelector('.friend-select__row')!.getAttribute('aria-checked')).toBe('true')
  })
})
