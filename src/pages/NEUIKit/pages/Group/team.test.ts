/*
 * Follows the team pages that open from the settings page: adding and listing members, renaming
 * the team, the user's own name in it, and the rules on who may edit or invite. The team helper
 * stores team "77" in the hub and in the client's store, with the user as owner, manager or plain
 * member. Tests walk from page to page as a user would, or open a page directly by its query, and
 * compare what is shown with the hub's copy through hubTeam. This covers both the page's own
 * checks and refusals that come from the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, type ChatKit } from '../../../../../test/kit/chat'
import { destroyKits } from '../../../../../test/kit'
import type { Team, TeamMode } from '../../../../../test/kit/hub'

const ME = '1000001'
const OWNER = '1000002'

afterEach(() => {
  destroyKits()
  vi.restoreAllMocks()
})

/** A team "77" of OWNER with ME; ME's friends 1000003 and OWNER. */
async function team(o: { mine?: boolean; inviteMode?: TeamMode; manager?: boolean } = {}) {
  const kit = await bootChat({ users: { [ME]: { nick: '小明' }, [OWNER]: { nick: '阿强' }, '1000003': { nick: '阿珍' } } })
  for (const f of [OWNER, '1000003']) await kit.kitStore.friendStore.applyFriendActive(f)
  const owner = o.mine ? ME : OWNER
  const t = Date.now()
  // Index 0 is the owner and the other account gets the role. With `manager` the list is 1000002
  // as owner and 1000001 as manager; with `mine` the two swap places and 1000001 owns the team.
  const members = [owner, o.mine ? OWNER : ME].map((account, i) => ({ account, type: i ? (o.manager ? ('manager' as const) : ('normal' as const)) : ('owner' as const), joinTime: t }))
  kit.hub.store.putDoc('nim', 'team', '77', { teamId: '77', name: '周末爬山', avatar: '', type: 'normal', owner, mute: false, inviteMode: o.inviteMode ?? 'manager', createTime: t, members } satisfies Team)
  kit.kitStore.teamStore.teams['77'] = (await kit.kitStore.nim.getTeams())[0]
  return kit
}

/**
 * Reads the hub's document anew on every call, so a check sees what the service holds and not the
 * store's copy.
 */
const hubTeam = (kit: ChatKit) => kit.hub.store.getDoc<Team>('nim', 'team', '77')!

describe('team member pages', () => {
  it('the member list marks the owner; the settings strip and the list follow a member added from "添加群成员"', async () => {
    // The user is a plain member here, so only inviteMode 'all' lets the add control open the
    // picker.
    const kit = await team({ inviteMode: 'all' })
    await kit.navigateTo('/pages/NEUIKit/pages/Group/group-set/index?id=77')
    await kit.click('.team-set__add')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Group/group-add/index')
    // friends already in the team are no rows
    expect([...kit.pageEl()!.querySelectorAll('.friend-select__name')].map((n) => n.textContent)).toEqual(['阿珍'])
    await kit.tap('添加(0)')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '请选择成员' })
    await kit.tap('阿珍')
    await kit.tap('添加(1)')
    // The hub appends the new member, so the list keeps its order with 1000003 last.
    expect(hubTeam(kit).members.map((m) => m.account)).toEqual([OWNER, ME, '1000003'])
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Group/group-set/index')
    expect(kit.pageEl()!.querySelectorAll('.team-set__members .avatar')).toHaveLength(3)
    await kit.tap('群成员')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Group/group-member/index')
    // Whitespace is removed because only the text and its order matter; the owner's row alone ends
    // in 群主.
    expect([...kit.pageEl()!.querySelectorAll('.kit-list__row')].map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['阿强阿强群主', '小明小明', '阿珍阿珍'])
  })

  it('a refused addition says "您暂无权限操作", another failure "添加群成员失败"', async () => {
    const kit = await team()
    // Opened by its address, which skips the check behind the settings page's add control, so the
    // refusal appears only after the addition is tried.
    await kit.navigateTo('/pages/NEUIKit/pages/Group/group-add/index?teamId=77')
    await kit.tap('阿珍')
    await kit.tap('添加(1)')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '您暂无权限操作', icon: 'error' })
    vi.spyOn(kit.kitStore.teamStore, 'addTeamMemberActive').mockRejectedValue({ code: 500 })
    // The button still counts one, so a refused addition keeps the choice and can be repeated
    // without picking again.
    await kit.tap('添加(1)')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '添加群成员失败', icon: 'error' })
    expect(hubTeam(kit).members).toHaveLength(2)
  })
})

describe('team name', () => {
  it('the owner renames the team; an empty name is refused; a member without the right is told so', async () => {
    const kit = await team({ mine: true })
    await kit.navigateTo('/pages/NEUIKit/pages/Group/group-set/index?id=77')
    await kit.tap('周末爬山')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Group/group-set/group-info-edit')
    // Two spaces count as an empty name, so the check has to ignore surrounding blanks.
    await kit.type('请输入群名称', '  ')
    await kit.tap('保存')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '群名称不能为空', icon: 'error' })
    await kit.type('请输入群名称', '周日爬山')
    await kit.tap('保存')
    expect(hubTeam(kit).name).toBe('周日爬山')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // Saving has led back to the settings page, which shows the new name without being opened
    // again.
    expect(kit.pageEl()!.querySelector('.team-set__name')!.textContent).toBe('周日爬山')
  })

  it('a plain member is refused', async () => {
    const kit = await team()
    await kit.navigateTo('/pages/NEUIKit/pages/Group/group-set/group-info-edit?id=77')
    // The field is left untouched: the right is what is tested, not the text.
    await kit.tap('保存')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '您暂无权限操作', icon: 'error' })
    expect(hubTeam(kit).name).toBe('周末爬山')
  })
})

describe('own name in a team', () => {
  it('is saved on the service and shows in the member list; an empty one gives the nick back', async () => {
    const kit = await team()
    await kit.navigateTo('/pages/NEUIKit/pages/Group/group-set/index?id=77')
    await kit.tap('我在群里的昵称')
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Group/group-set/nick-in-team')
    await kit.type('请输入群昵称', '爬山队长')
    await kit.tap('保存')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(hubTeam(kit).members.find((m) => m.account === ME)?.nickInTeam).toBe('爬山队长')
    expect(kit.kitStore.uiStore.getAppellation({ account: ME, teamId: '77' })).toBe('爬山队长')
    // Without a teamId the nick is returned, so the name set for this team does not leak into
    // other places.
    expect(kit.kitStore.uiStore.getAppellation({ account: ME })).toBe('小明')
    await kit.tap('群成员')
    expect(kit.pageText()).toContain('爬山队长')
    await kit.back()
    await kit.tap('我在群里的昵称')
    // The field starts with the saved team name, so a save without typing would keep it.
    expect((kit.pageEl()!.querySelector('input') as HTMLInputElement).value).toBe('爬山队长')
    await kit.type('请输入群昵称', '')
    await kit.tap('保存')
    // An empty name is allowed here, unlike the team's own name: it clears the entry, and the
    // appellation falls back to the nick.
    expect(kit.kitStore.uiStore.getAppellation({ account: ME, teamId: '77' })).toBe('小明')
  })

  it('a failed save says "保存失败" and stays', async () => {
    const kit = await team()
    await kit.navigateTo('/pages/NEUIKit/pages/Group/group-set/nick-in-team?id=77')
    // Even a save without any typing reaches this call, so the rejection is enough to produce the
    // failure toast.
    vi.spyOn(kit.kitStore.teamMemberStore, 'updateMyMemberInfoActive').mockRejectedValue({ code: 500 })
    await kit.tap('保存')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '保存失败', icon: 'error' })
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Group/group-set/nick-in-team')
  })
})

describe('team management', () => {
  const MANAGE = '/pages/NEUIKit/pages/Group/group-set/group-manage'
  // The field name is part of the row's class, so the same string finds the row, its value and the
  // team property.
  const value = (kit: ChatKit, field: string) => kit.pageEl()!.querySelector(`.team-manage__${field} .kit-value`)!.textContent

  it.each([
    ['owner', { mine: true }],
    ['manager', { manager: true }],
  ])('the %s sets who may edit the info and who may invite', async (_who, o) => {
    const kit = await team(o)
    await kit.navigateTo('/pages/NEUIKit/pages/Group/group-set/index?id=77')
    await kit.tap('群管理')
    expect(kit.route()).toBe(MANAGE)
    expect(kit.pageText()).toContain('谁可以修改群信息')
    // The helper writes no updateTeamMode, so this also fixes how a missing rule is shown: as
    // owner and managers.
    expect([value(kit, 'updateTeamMode'), value(kit, 'inviteMode')]).toEqual(['群主和管理员', '群主和管理员'])
    for (const field of ['updateTeamMode', 'inviteMode']) {
      await kit.click(`.team-manage__${field}`)
      expect(kit.sheets().at(-1)).toMatchObject({ itemList: ['群主和管理员', '所有人'] })
      // The answer is an index into the item list: 0 is 群主和管理员, 1 is 所有人.
      await kit.answerSheet(1)
      expect(kit.toastLog().at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
      expect(value(kit, field)).toBe('所有人')
    }
    // Checked after both changes, so setting the second rule must not undo the first.
    expect(hubTeam(kit)).toMatchObject({ inviteMode: 'all', updateTeamMode: 'all' })
  })

  it('a plain member sees the rules and is refused a change; a failure and the service\'s own refusal show their toasts', async () => {
    const kit = await team()
    await kit.navigateTo(`${MANAGE}?id=77`)
    expect(value(kit, 'inviteMode')).toBe('群主和管理员')
    await kit.click('.team-manage__inviteMode')
    // The refusal comes before the question: a plain member gets the toast and no sheet opens.
    expect(kit.sheets()).toHaveLength(0)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '您暂无权限操作', icon: 'error' })
    vi.spyOn(kit.kitStore.teamStore, 'updateTeamActive').mockRejectedValueOnce({ code: 500 })
    // Makes the user a manager in the client's store only, while the hub still holds a plain
    // member. The page now opens the sheet. The first answer meets the mocked failure; the second
    // goes through to the hub, which refuses it.
    kit.kitStore.teamMemberStore.members['77'] = kit.kitStore.teamMemberStore.getTeamMember('77').map((m) => (m.account === ME ? { ...m, type: 'manager' } : m))
    await kit.click('.team-manage__inviteMode')
    await kit.answerSheet(1)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '修改失败', icon: 'error' })
    await kit.click('.team-manage__inviteMode')
    await kit.answerSheet(1)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '您暂无权限操作', icon: 'error' })
    // Neither the failed nor the refused change has reached the hub's document.
    expect(hubTeam(kit).inviteMode).toBe('manager')
  })
})
