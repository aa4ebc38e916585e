/*
 * Tests three list pages of the contacts area: validation messages, blacklist and teams. Data is
 * put on the hub or through the store, the page is opened, and `rowTexts` turns its rows into
 * strings that can be compared as a whole. Actions are clicked by position, then checked in the
 * toast, in the redrawn row and in what the hub holds for either side. Failures are produced by
 * mocking a single store method, leaving the rest of the kit real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { bootChat, type ChatKit } from '../../../../../../test/kit/chat'
import { destroyKits } from '../../../../../../test/kit'
import type { Team } from '../../../../../../test/kit/hub'

const ME = '1000001'
const VALID = '/pages/NEUIKit/pages/Contact/contact-list/valid-list'
const BLACK = '/pages/NEUIKit/pages/Contact/contact-list/black-list'
const TEAMS = '/pages/NEUIKit/pages/Contact/contact-list/group-list'

afterEach(() => {
  destroyKits()
  vi.restoreAllMocks()
})

const USERS = { '1000002': { nick: '阿强' }, '1000003': { nick: '阿珍' } }

function putTeam(kit: ChatKit, teamId: string, name: string, owner: string, others: string[]) {
  const t = Date.now()
  // The owner is put first, so index 0 gets the type "owner" and the others "normal". With an
  // empty `others` the team has one member.
  const team: Team = { teamId, name, avatar: '', type: 'normal', owner, mute: false, inviteMode: 'all', createTime: t, members: [owner, ...others].map((account, i) => ({ account, type: i ? 'normal' : 'owner', joinTime: t })) }
  // Writes the team straight into the hub's storage, which allows a team owned by someone else or
  // without a name.
  kit.hub.store.putDoc('nim', 'team', teamId, team)
}

/**
 * The text of a row includes the letters of its avatar and its buttons, with whitespace removed.
 * That is why a row begins "阿强阿强": first the avatar, then the name.
 */
const rowTexts = (kit: ChatKit) => [...kit.pageEl()!.querySelectorAll('.kit-list__row')].map((r) => r.textContent!.replace(/\s+/g, ''))

describe('validation messages', () => {
  async function valid() {
    const kit = await bootChat({ users: USERS })
    // Team 71 has no name, so its rows have to fall back to the id.
    putTeam(kit, '71', '', ME, [])
    putTeam(kit, '72', '读书会', '1000003', [])
    // Borrows the message type from the third parameter of `addSysMsg`, so the fixtures follow its
    // signature.
    const add = (m: Parameters<ChatKit['hub']['addSysMsg']>[2]) => kit.hub.addSysMsg('nim', ME, m)
    add({ type: 'friendRequest', attach: { type: 'passFriendApply' }, from: '1000003' })
    add({ type: 'friendRequest', attach: { type: 'rejectFriendApply' }, from: '1000003' })
    // The kind the page does not know; it should still take up a row, but an empty one.
    add({ type: 'friendRequest', attach: { type: 'addFriend' }, from: '1000003' })
    add({ type: 'rejectTeamInvite', from: '1000003', teamId: '71' })
    add({ type: 'rejectTeamApply', from: '1000003', teamId: '72' })
    add({ type: 'teamInvite', from: '1000003', teamId: '72' })
    add({ type: 'applyTeam', from: '1000002', teamId: '71' })
    add({ type: 'friendRequest', attach: { type: 'applyFriend' }, from: '1000002' })
    // Fills the store with the service's list before the page opens, so the rows do not depend on
    // how messages arrive live.
    await kit.kitStore.sysMsgStore.replace(await kit.kitStore.nim.getSysMsgs())
    await kit.navigateTo(VALID)
    return kit
  }

  it('draws each kind of message; one of no known kind is an empty row', async () => {
    const kit = await valid()
    // The newest message comes first, so the rows run opposite to the order of the `add` calls:
    // the friend request added last is row 0 and "passFriendApply", added first, is the last row.
    expect(rowTexts(kit)).toEqual([
      '阿强阿强添加您为好友拒绝同意',
      '71阿强申请入群71拒绝同意',
      '72阿珍邀请入群读书会拒绝同意',
      '72读书会已拒绝',
      '阿珍阿珍拒绝了群邀请',
      '',
      '阿珍阿珍拒绝了好友申请',
      '阿珍阿珍通过了好友申请',
    ])
    expect(kit.pageText()).not.toContain('暂无验证消息')
  })

  it('accepting a friend request makes friends, then greets the requester; the row turns "已同意"', async () => {
    const kit = await valid()
    const row = kit.pageEl()!.querySelectorAll('.kit-list__row')[0] as HTMLElement
    // Button 0 refuses and button 1 accepts, in the order of the words "拒绝同意" at the end of the
    // row.
    await kit.click(row.querySelectorAll('button')[1])
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '已同意该申请', icon: 'success' })
    expect(kit.hub.getRelations('nim', ME).friends).toEqual(['1000002'])
    // The last message sent is the greeting, addressed to the requester.
    expect(kit.hub.sent.map((s) => [s.message.to, s.message.content.body]).at(-1)).toEqual(['1000002', '我已经同意了你的申请，现在开始聊天吧~'])
    expect(rowTexts(kit)[0]).toBe('阿强阿强添加您为好友已同意')
    // the requester hears of it
    expect(kit.hub.store.getDoc<any[]>('nim', 'sysmsgs', '1000002')![0]).toMatchObject({ type: 'friendRequest', attach: { type: 'passFriendApply' }, from: ME })
  })

  it('accepting a team application adds the member; refusing an invitation tells the inviter', async () => {
    const kit = await valid()
    // A function, because the rows are looked up again after the first answer has redrawn them.
    const rows = () => kit.pageEl()!.querySelectorAll('.kit-list__row')
    await kit.click(rows()[1].querySelectorAll('button')[1])
    // Row 1 is the application to team 71, whose only member so far was ME; accepting appends the
    // applicant.
    expect(kit.hub.store.getDoc<Team>('nim', 'team', '71')!.members.map((m) => m.account)).toEqual([ME, '1000002'])
    await kit.click(rows()[2].querySelectorAll('button')[0])
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '已拒绝该申请', icon: 'success' })
    expect(rowTexts(kit).slice(1, 3)).toEqual(['71阿强申请入群71已同意', '72阿珍邀请入群读书会已拒绝'])
    // A new system message is at index 0 of the inviter's list, and it names the team that was
    // refused.
    expect(kit.hub.store.getDoc<any[]>('nim', 'sysmsgs', '1000003')![0]).toMatchObject({ type: 'rejectTeamInvite', from: ME, teamId: '72' })
  })

  it.each([
    [1, '同意该申请失败'],
    [0, '拒绝该申请失败'],
  ])('a failed answer (button %i) says so, changes nothing and sends no greeting', async (button, text) => {
    const kit = await valid()
    // The button index also picks the method: 1 is truthy and fails the acceptance, 0 fails the
    // refusal.
    vi.spyOn(kit.kitStore.friendStore, button ? 'passFriendApplyActive' : 'rejectFriendApplyActive').mockRejectedValue({ code: 500 })
    // Counted before the click, so the comparison shows that no greeting goes out when accepting
    // fails.
    const sends = kit.hub.sent.length
    await kit.click(kit.pageEl()!.querySelectorAll('.kit-list__row')[0].querySelectorAll('button')[button])
    expect(kit.toastLog().at(-1)).toMatchObject({ title: text, icon: 'error' })
    expect(kit.hub.sent.length).toBe(sends)
    // Both buttons are still there, so the user can answer again.
    expect(rowTexts(kit)[0]).toBe('阿强阿强添加您为好友拒绝同意')
  })

  it('an empty list shows "暂无验证消息"', async () => {
    const kit = await bootChat()
    await kit.navigateTo(VALID)
    expect(kit.pageText()).toContain('暂无验证消息')
  })
})

describe('blacklist', () => {
  it('lists the blocked accounts under its subtitle; "解除" takes one off, and a failure says so', async () => {
    const kit = await bootChat({ users: USERS })
    for (const a of ['1000002', '1000003']) await kit.kitStore.relationStore.setBlackActive({ account: a, isAdd: true })
    await kit.navigateTo(BLACK)
    expect(kit.pageText()).toContain('你不会收到列表中任何联系人的消息')
    expect(rowTexts(kit)).toEqual(['阿强阿强解除', '阿珍阿珍解除'])
    // The first button belongs to 1000002, which leaves the row of 1000003 for the failing attempt
    // below.
    await kit.click(kit.pageEl()!.querySelector('.kit-list__button')!)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '解除黑名单成功', icon: 'success' })
    expect(rowTexts(kit)).toEqual(['阿珍阿珍解除'])
    // Mocked after the successful removal, which needs the real method.
    vi.spyOn(kit.kitStore.relationStore, 'setBlackActive').mockRejectedValue({ code: 500 })
    await kit.click(kit.pageEl()!.querySelector('.kit-list__button')!)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '解除黑名单失败', icon: 'error' })
    await kit.click(kit.pageEl()!.querySelector('.avatar')!)
    expect(kit.route()).toBe('/pages/AfterLogin/One/userDetail')
  })

  it('an empty blacklist shows "暂无黑名单"', async () => {
    const kit = await bootChat()
    await kit.navigateTo(BLACK)
    expect(kit.pageText()).toContain('暂无黑名单')
  })
})

describe('my teams', () => {
  it('lists the teams; a row selects the team session and opens the chat', async () => {
    const kit = await bootChat({ users: USERS })
    await kit.navigateTo(TEAMS)
    expect(kit.pageText()).toContain('暂无群聊')
    // The team is made while the page is open, so the list has to follow the store without being
    // opened again.
    const team = await kit.kitStore.teamStore.createTeamActive({ accounts: ['1000002'], name: '周末爬山' })
    // Clears the selection, so the value checked after the tap can come from the tap alone.
    await kit.kitStore.uiStore.selectSession('')
    await kit.flush()
    // The row begins with the first two characters of the team id, the text of its avatar,
    // followed by the name.
    expect(rowTexts(kit)).toEqual([team.teamId.slice(0, 2) + '周末爬山'])
    await kit.tap('周末爬山')
    expect(kit.kitStore.uiStore.selectedSession).toBe(`team-${team.teamId}`)
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Chat/index')
  })

  it('a failed selection opens nothing', async () => {
    const kit = await bootChat({ users: USERS })
    await kit.kitStore.teamStore.createTeamActive({ accounts: ['1000002'], name: '周末爬山' })
    await kit.navigateTo(TEAMS)
    vi.spyOn(kit.kitStore.uiStore, 'selectSession').mockRejectedValue({ code: 500 })
    const go = vi.spyOn(platform, 'navigateTo')
    // The catch keeps a rejection that reaches `tap` from ending the test before the route is
    // checked.
    await kit.tap('周末爬山').catch(() => undefined)
    expect(kit.route()).toBe(TEAMS)
    expect(go).not.toHaveBeenCalled()
  })
})
