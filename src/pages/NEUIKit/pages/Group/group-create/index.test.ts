/*
 * Checks team creation from the friend picker: which rows are offered and chosen, when a creation
 * may start, and what the user sees afterwards. The create helper prepares friends and blacklist,
 * then opens the page; tests either tap rows and the button or emit FRIEND_SELECT themselves to
 * confirm a pick directly. Results are read from the hub's team documents, the toast log and the
 * route. Tests about limits and failures replace createTeamActive, so there only its calls count
 * and no team reaches the hub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { bootChat, type ChatKit } from '../../../../../../test/kit/chat'
import { destroyKits } from '../../../../../../test/kit'
import { events } from '@/im/nim/kit'
import { STOCK_TEAM_AVATARS } from '@/im/nim/teamAvatars'
import { defaultTeamName } from './index.vue'

const ME = '1000001'
const CREATE = '/pages/NEUIKit/pages/Group/group-create/index'

afterEach(() => {
  destroyKits()
  vi.restoreAllMocks()
})

async function create(query = '', o: { black?: string[] } = {}) {
  const kit = await bootChat({ users: { [ME]: { nick: '小明' }, '1000002': { nick: '阿强' }, '1000003': { nick: '阿珍' } } })
  // Friendships and blacklist entries are set before the page opens, so its rows start out from
  // them.
  for (const f of ['1000002', '1000003']) await kit.kitStore.friendStore.applyFriendActive(f)
  for (const b of o.black ?? []) await kit.kitStore.relationStore.setBlackActive({ account: b, isAdd: true })
  await kit.navigateTo(CREATE + query)
  return kit
}

/**
 * One pair per row, the name and its aria-checked as a string, so a single comparison covers
 * order, names and choice.
 */
const rows = (kit: ChatKit) => [...kit.pageEl()!.querySelectorAll('.friend-select__row')].map((r) => [r.querySelector('.friend-select__name')!.textContent, r.getAttribute('aria-checked')])
const teams = (kit: ChatKit) => kit.hub.store.listDocs<any>('nim', 'team')

describe('team creation', () => {
  it('pre-selects the query account, counts the chosen rows on the button, and creates the team with its default name and a stock picture', async () => {
    const kit = await create('?account=1000002')
    expect(rows(kit)).toEqual([
      ['阿强', 'true'],
      ['阿珍', 'false'],
    ])
    expect(kit.pageText()).toContain('创建(1)')
    await kit.tap('阿珍')
    expect(kit.pageText()).toContain('创建(2)')
    await kit.tap('创建(2)')
    const [team] = teams(kit)
    // the kit's team options: every member may invite and edit the team
    expect(team).toMatchObject({ name: '小明、阿强、阿珍', owner: ME, inviteMode: 'all', updateTeamMode: 'all' })
    // The creator comes first although only the two friends were chosen.
    expect(team.members.map((m: any) => m.account)).toEqual([ME, '1000002', '1000003'])
    expect(STOCK_TEAM_AVATARS).toContain(team.avatar)
    expect(kit.route()).toBe('/pages/NEUIKit/pages/Chat/index')
    expect(kit.stack()).not.toContain(CREATE)
    expect(kit.kitStore.uiStore.selectedSession).toBe(`team-${team.teamId}`)
    expect(kit.toastLog().find((t) => t.title === '创建群组成功')).toMatchObject({ icon: 'success' })
  })

  it('a friend who has blocked the user is left out of the team and named with the add-member failure text', async () => {
    const kit = await create()
    // 阿珍 has put the user on her own blacklist
    kit.hub.store.putDoc('nim', 'blacklist', '1000003', [ME])
    // The blacklist entry belongs to the friend, not the user, so 阿珍 is still offered as a row and
    // can be chosen.
    await kit.tap('阿强')
    await kit.tap('阿珍')
    await kit.tap('创建(2)')
    const [team] = teams(kit)
    expect(team.members.map((m: any) => m.account)).toEqual([ME, '1000002'])
    // The list of refused accounts serves the toast only and must not end up on the stored team.
    expect(kit.kitStore.teamStore.teams[team.teamId]).not.toHaveProperty('refused')
    expect(kit.toastLog().find((t) => t.title.startsWith('添加群成员失败'))).toMatchObject({ title: '添加群成员失败：阿珍', icon: 'none' })
    // A partly filled team shows the failure text in place of the success toast, not both.
    expect(kit.toastLog().map((t) => t.title)).not.toContain('创建群组成功')
  })

  it('a blacklisted friend is no row, so a pre-selection of him chooses nothing; nothing chosen asks for a contact', async () => {
    const kit = await create('?account=1000003', { black: ['1000003'] })
    expect(rows(kit)).toEqual([['阿强', 'false']])
    await kit.tap('创建(0)')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '请选择联系人', icon: 'none' })
    expect(teams(kit)).toEqual([])
  })

  // The two limits differ by one: the toast already comes at 200 chosen, while creation is stopped
  // only above it. So 200 gives toast and team, 201 gives the toast and no call.
  it.each([
    [200, true],
    [201, false],
  ])('%i chosen friends: the limit toast on the change, and the team is created: %s', async (n, made) => {
    const kit = await create()
    const page = kit.page()
    const accounts = Array.from({ length: n }, (_, i) => String(2000000 + i))
    // The rows are written straight into the page's state, which saves making 201 real friends.
    page.friendList = accounts.map((account) => ({ account, nick: account, checked: false }))
    page.checkboxChange(accounts)
    await kit.flush()
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '最多只能选择200位好友', icon: 'none' })
    const createTeam = vi.spyOn(kit.kitStore.teamStore, 'createTeamActive').mockResolvedValue({} as never)
    platform.$emit(events.FRIEND_SELECT, accounts)
    await kit.flush()
    expect(createTeam).toHaveBeenCalledTimes(made ? 1 : 0)
  })

  it('a failed creation says so and stays; confirmations while one runs start nothing', async () => {
    const kit = await create('?account=1000002')
    // Set by the promise executor once the page calls createTeamActive, so it may be called only
    // after an event has started a creation.
    let fail!: (e: unknown) => void
    const createTeam = vi.spyOn(kit.kitStore.teamStore, 'createTeamActive').mockImplementation(() => new Promise((_, reject) => (fail = reject)))
    platform.$emit(events.FRIEND_SELECT, ['1000002'])
    // Arrives while the first creation is still pending and has to be dropped, hence the single
    // call expected below.
    platform.$emit(events.FRIEND_SELECT, ['1000002'])
    await kit.flush()
    expect(createTeam).toHaveBeenCalledTimes(1)
    fail({ code: 500 })
    await kit.flush()
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '创建群组失败', icon: 'error' })
    expect(kit.route()).toBe(CREATE)
    // The failure must end the pending state, or the user could not try again: this confirmation
    // makes the second call.
    platform.$emit(events.FRIEND_SELECT, ['1000002'])
    await kit.flush()
    expect(createTeam).toHaveBeenCalledTimes(2)
  })

  it('stops listening when it is closed', async () => {
    const kit = await create('?account=1000002')
    // Leaving the page has to remove its listener; otherwise a later pick elsewhere would create a
    // team from a closed page.
    await kit.back()
    const createTeam = vi.spyOn(kit.kitStore.teamStore, 'createTeamActive')
    platform.$emit(events.FRIEND_SELECT, ['1000002'])
    await kit.flush()
    expect(createTeam).not.toHaveBeenCalled()
  })

  // The joined name is cut to 15 characters. The second case would be 16 long (2 + 1 + 6 + 1 + 6),
  // so it loses its last character; the first has 8 and stays whole.
  it.each([
    ['小明', ['阿强', '阿珍'], '小明、阿强、阿珍'],
    ['小明', ['一二三四五六', '七八九十一二'], '小明、一二三四五六、七八九十一'],
  ])('default name of %j with %j is %j', (own, names, name) => {
    expect(defaultTeamName(own, names)).toBe(name)
  })
})
