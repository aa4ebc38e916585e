/*
 * Checks the team settings page for an owner, a manager and a plain member: what each role sees,
 * pinning, muting, dismissing and leaving. The teamSettings helper writes a team into the hub,
 * puts the client's copy into the team store and opens the page on it. Actions then run through
 * the page, and the results are compared with the hub's documents, the toasts and the route. A
 * rejected store method stands in for a failing service where an error text is wanted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, type ChatKit } from '../../../../../../test/kit/chat'
import { destroyKits } from '../../../../../../test/kit'

const ME = '1000001'
const OWNER = '1000002'
const SET = '/pages/NEUIKit/pages/Group/group-set/index'
const TAB = '/pages/NEUIKit/pages/Conversation/index'

afterEach(() => {
  destroyKits()
  vi.restoreAllMocks()
})

/** A team of OWNER with ME and 1000003; `role` makes ME the owner or a manager. */
async function teamSettings(o: { role?: 'owner' | 'manager' | 'normal'; inviteMode?: string } = {}) {
  const kit = await bootChat({ users: { [ME]: { nick: '小明' }, [OWNER]: { nick: '阿强' } } })
  const owner = o.role === 'owner' ? ME : OWNER
  const t = Date.now()
  // The owner is put first and filtered out of the rest, so index 0 is the owner and nobody
  // appears twice. With role 'manager' this gives 1000002 as owner, 1000001 as manager and 1000003
  // as normal.
  const members = [owner, ...[ME, OWNER, '1000003'].filter((a) => a !== owner)].map((account, i) => ({
    account,
    type: i === 0 ? 'owner' : o.role === 'manager' && account === ME ? 'manager' : 'normal',
    joinTime: t,
  }))
  kit.hub.store.putDoc('nim', 'team', '77', { teamId: '77', name: '周末爬山', avatar: '', type: 'normal', owner, mute: false, inviteMode: o.inviteMode ?? 'manager', createTime: t, members })
  // Gives the user a conversation for the team, the record on which the pin test looks for
  // stickTop.
  kit.hub.setConversations('nim', ME, [{ scene: 'team', target: '77' }])
  // The document was written straight into the hub, so the store's copy is fetched and set by hand
  // before the page opens.
  kit.kitStore.teamStore.teams['77'] = await kit.kitStore.nim.getTeams().then((l) => l[0])
  await kit.navigateTo(`${SET}?id=77`)
  return kit
}

const el = (kit: ChatKit, sel: string) => kit.pageEl()!.querySelector(sel) as HTMLElement | null
const on = (kit: ChatKit, sel: string) => el(kit, sel)!.classList.contains('van-switch--on')

describe('team settings', () => {
  it('a plain member sees the card, the member strip and "退出群聊", and no muting; adding without the right is refused', async () => {
    const kit = await teamSettings()
    const text = kit.pageText()
    for (const s of ['周末爬山', '群成员', '3', '聊天置顶', '我在群里的昵称', '退出群聊']) expect(text).toContain(s)
    for (const s of ['群禁言', '群管理', '解散群组']) expect(text).not.toContain(s)
    expect(kit.pageEl()!.querySelectorAll('.team-set__members .avatar')).toHaveLength(3)
    // The add control is there for a plain member too; with inviteMode 'manager' the tap ends in
    // the refusal.
    await kit.click('.team-set__add')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '您暂无权限操作', icon: 'error' })
  })

  it.each([
    ['owner', '解散群组'],
    ['manager', '退出群聊'],
  ] as const)('the %s sees muting and "%s"', async (role, button) => {
    const kit = await teamSettings({ role })
    expect(kit.pageText()).toContain('群禁言')
    expect(kit.pageText()).toContain('群管理')
    expect(kit.pageText()).toContain(button)
  })

  it('pins the team session and mutes the team; a mute without the right says so', async () => {
    const kit = await teamSettings({ role: 'owner' })
    await kit.click('.team-set__stick')
    expect(kit.hub.getConversations('nim', ME)[0]).toMatchObject({ target: '77', stickTop: true })
    expect(on(kit, '.team-set__stick')).toBe(true)
    await kit.click('.team-set__mute')
    expect(kit.hub.store.getDoc<any>('nim', 'team', '77').mute).toBe(true)
    expect(on(kit, '.team-set__mute')).toBe(true)
    // The team is muted by now, so both clicks try to unmute: the first fails for lack of the
    // right, the second for another reason, which gives the unmute failure text.
    vi.spyOn(kit.kitStore.teamStore, 'muteTeamActive').mockRejectedValueOnce({ code: 802 }).mockRejectedValueOnce({ code: 500 })
    await kit.click('.team-set__mute')
    await kit.click('.team-set__mute')
    expect(kit.toasts().slice(-2)).toEqual(['您暂无权限操作', '解除全员禁言失败'])
    // After two failed attempts the switch still shows the team's real state, not the position the
    // user asked for.
    expect(on(kit, '.team-set__mute')).toBe(true)
  })

  it('the owner dismisses the team after the question; the page then shows only its bar', async () => {
    const kit = await teamSettings({ role: 'owner' })
    await kit.tap('解散群组')
    expect(kit.modals().at(-1)).toMatchObject({ title: '解散群组', content: '是否确认解散该群组', cancelText: '取消', confirmText: '确定' })
    await kit.answerModal(true)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '群解散成功', icon: 'success' })
    expect(kit.hub.store.getDoc('nim', 'team', '77')).toBeNull()
    expect(kit.route()).toBe(SET)
    // An exact match: with the team gone, nothing but the bar's title is left, though the route
    // stays the same.
    expect(kit.pageText()).toBe('设置')
  })

  it('a member leaves after the question and lands on the message tab; a failed leave stays', async () => {
    const kit = await teamSettings()
    // Only the first leave is rejected; the second one reaches the hub and removes the member.
    vi.spyOn(kit.kitStore.teamStore, 'leaveTeamActive').mockRejectedValueOnce({ code: 500 })
    await kit.tap('退出群聊')
    expect(kit.modals().at(-1)).toMatchObject({ title: '退出群聊', content: '是否确认退出该群组' })
    await kit.answerModal(true)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '退出此群失败', icon: 'error' })
    expect(kit.route()).toBe(SET)
    await kit.tap('退出群聊')
    await kit.answerModal(true)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '已成功退出此群', icon: 'success' })
    expect(kit.route()).toBe(TAB)
    expect(kit.hub.store.getDoc<any>('nim', 'team', '77').members.map((m: any) => m.account)).not.toContain(ME)
  })

  it('an unknown team shows only the bar', async () => {
    // No team is written here, so the id in the query matches nothing in the store.
    const kit = await bootChat()
    await kit.navigateTo(`${SET}?id=404`)
    expect(kit.pageText()).toBe('设置')
  })
})
