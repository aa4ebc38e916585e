// What the team pages share: the friend rows of a picker, its limit, the toast text of a refused team call and who runs a team.
import { platform } from '@/platform'
import { autorun, deepClone } from '@/im/nim/kit'
import { t } from '@/im/nim/texts'
import type { RootStore } from '@/im/nim/store'
import type { NimTeam, NimTeamMember } from '@/im/nim/client'
import type { FriendRow } from '@/components/FriendSelect/FriendSelect.vue'

/** Most friends one pick takes. */
export const MAX_CHOSEN = 200
/** The hub's code for a team change the user has no right to. */
export const NO_PERMISSION = 802

/** The user's friends off the IM blacklist as picker rows, read once: `preset` starts chosen, `exclude` is left out. */
export function friendRows(store: RootStore | null, opts: { preset?: string; exclude?: Set<string> } = {}): FriendRow[] {
  if (!store) return []
  return store.uiStore.friendsWithoutBlacklist
    .filter((f) => !opts.exclude?.has(f.account))
    .map((f) => ({ account: f.account, nick: store.uiStore.getAppellation({ account: f.account }), checked: !!opts.preset && f.account === opts.preset }))
}

/** The rows chosen as the picker reports; from the limit on, the user is told (the choice stays). */
export function checkRows(rows: FriendRow[], accounts: string[]): FriendRow[] {
  const set = new Set(accounts)
  if (accounts.length >= MAX_CHOSEN) platform.showToast({ title: t('maxSelectedText')!, icon: 'none' })
  return rows.map((f) => ({ ...f, checked: set.has(f.account) }))
}

/** The toast naming the chosen accounts a team did not take (they have blocked the user): the add-member failure text. */
export function refusedText(refused: string[], rows: FriendRow[]): string {
  const names = refused.map((a) => rows.find((f) => f.account === a)?.nick || a)
  return `${t('addTeamMemberFailText')}：${names.join('、')}`
}

/** The toast of a failed team call: "您暂无权限操作" for a refusal of the right, else the call's own text. */
export function teamFailText(e: unknown, key: string): string {
  return t((e as { code?: number })?.code === NO_PERMISSION ? 'noPermission' : key)!
}

/** Pins or unpins a session from a settings page; a refusal shows its toast (the switch follows the store). */
export async function changeStickTop(store: RootStore, sessionId: string, on: boolean): Promise<void> {
  try {
    if (on) await store.sessionStore.addStickTopSessionActive(sessionId)
    else await store.sessionStore.deleteStickTopSessionActive(sessionId)
  } catch {
    platform.showToast({ title: t(on ? 'addStickTopFailText' : 'deleteStickTopFailText')!, icon: 'error' })
  }
}

/** Whether `account` runs the team: its owner or one of its managers. */
export function managesTeam(team: NimTeam | null, members: NimTeamMember[], account: string): boolean {
  if (!team || !account) return false
  return team.owner === account || members.some((m) => m.type === 'manager' && m.account === account)
}

/** What a team page shows of its team: the team, its members and the user's own account. */
export interface TeamView {
  team: NimTeam | null
  members: NimTeamMember[]
  myAccount: string
}

/** Loads the team's members and keeps `view` on the store's copies (deep, so a page never edits the store); gives the disposers. */
export function watchTeam(store: RootStore, teamId: string, view: TeamView, page: string): (() => void)[] {
  store.teamMemberStore.getTeamMemberActive(teamId).catch((e) => console.warn(`[${page}] members not loaded`, e?.code ?? e))
  return [
    autorun(() => {
      const team = store.teamStore.teams[teamId]
      view.team = team ? deepClone(team) : null
    }),
    autorun(() => {
      view.members = deepClone(store.teamMemberStore.getTeamMember(teamId))
    }),
    autorun(() => {
      view.myAccount = store.userStore.myUserInfo.account
    }),
  ]
}
