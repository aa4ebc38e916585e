// The kit's observable root store over a NetEase-like client, built on Vue reactivity.
import { markRaw, reactive } from 'vue'
import type { NimClient, NimMessage, NimRelations, NimScene, NimSendOptions, NimSession, NimSysMsg, NimTeam, NimTeamAdded, NimTeamMember, NimTeamUpdate, NimSettings, NimUser, NimError } from './client'
import { parseSessionId, sessionIdOf } from './client'
import { AT_ALL_ACCOUNT, HISTORY_LIMIT } from './kit'
import { compareMessages, RECALL_WINDOW_MS } from '../protocol'

/**
 * The root store takes a shallow copy of these once, so replacing a field on the caller's object
 * later has no effect. The hooks are looked up at each send or upload, and the team modes when a
 * team is created.
 */
export interface RootStoreOptions {
  addFriendNeedVerify?: boolean
  teamBeInviteMode?: string
  teamJoinMode?: string
  teamUpdateExtMode?: string
  teamUpdateTeamMode?: string
  teamInviteMode?: string
  /** Runs before every send; the options it returns are the ones sent. */
  sendMsgBefore?: (options: NimSendOptions, type: string) => NimSendOptions | Promise<NimSendOptions>
  /** Uploads a local file and gives its address (null: refused); without it a media message carries the path as its address. */
  upload?: (filePath: string, type: string) => Promise<string | null>
}

/**
 * For force-push only `text` counts: an entry without it is taken as still mentioned, whatever the
 * body says.
 */
export interface AitMention {
  text?: string
  segments?: { start: number; end: number; broken?: boolean }[]
}

/**
 * The error code of a send that the service turned down, for instance because the peer blocks the
 * sender. `failed` shows it as "refused" and other errors as "sendFailed".
 */
const REFUSED = 7101

/**
 * Mirrors the client's connection state so that watchers can react to it; the root store writes it
 * at construction and on each `connectState` event.
 */
class ConnectStore {
  connectState: string = 'idle'
}

/**
 * `unreadSysMsgCount` is derived from `applyMsgs`, so code that changes the list has to bring the
 * count up to date as well.
 */
class SysMsgStore {
  unreadSysMsgCount = 0
  applyMsgs: NimSysMsg[] = []
  constructor(private root: RootStore) {}
  replace(list: NimSysMsg[]) {
    // The copy keeps later `splice` and `unshift` calls away from the caller's array.
    this.applyMsgs = [...list]
    this.count()
  }
  /** A new message goes on top; an answered one takes its own place. */
  upsert(m: NimSysMsg) {
    const i = this.applyMsgs.findIndex((x) => x.idServer === m.idServer)
    if (i >= 0) this.applyMsgs.splice(i, 1, m)
    else this.applyMsgs.unshift(m)
    this.count()
  }
  private count() {
    // Counting afresh keeps the number right when an upsert replaces an unread entry by a read
    // one; adding and subtracting would have to know the old state.
    this.unreadSysMsgCount = this.applyMsgs.filter((m) => !m.read).length
  }
  async resetSystemMsgUnread(): Promise<void> {
    // The store shows everything as read before the service is told. If that call fails, the
    // caller gets the rejection and the local marks stay.
    this.applyMsgs = this.applyMsgs.map((m) => (m.read ? m : { ...m, read: true }))
    this.unreadSysMsgCount = 0
    await this.root.nim.markSysMsgsRead()
  }
  /**
   * Shared by the friend and team answers. The service returns the updated request, which replaces
   * the pending one; if the call rejects, the list stays as it was.
   */
  async answer(op: Parameters<NimClient['answerSysMsg']>[0], args: Record<string, string>): Promise<void> {
    this.upsert(await this.root.nim.answerSysMsg(op, args))
  }
}

class RelationStore {
  blacklist: string[] = []
  mutes: string[] = []
  constructor(private root: RootStore) {}
  /**
   * Takes the full relation state and replaces all three lists together, including the friends
   * held by `FriendStore`. Additions and removals therefore need no separate handling, and a
   * partial record must not be passed in.
   */
  apply(r: NimRelations) {
    this.blacklist = [...r.blacklist]
    this.mutes = [...r.mutes]
    this.root.friendStore.friends = [...r.friends]
    // Friends and blocked accounts are shown by name: their cards come along.
    void this.root.userStore.loadMissing([...r.friends, ...r.blacklist])
  }
  async setBlackActive(opts: { account: string; isAdd: boolean }): Promise<void> {
    // The answer holds all relations and not just the changed one, so it can go straight to
    // `apply`.
    this.apply(await this.root.nim.setBlack(String(opts.account), !!opts.isAdd))
  }
  async setMuteActive(opts: { account: string; isAdd: boolean }): Promise<void> {
    this.apply(await this.root.nim.setMute(String(opts.account), !!opts.isAdd))
  }
}

/**
 * The list is filled by `RelationStore.apply`; the methods here pass the service's answer there
 * instead of editing `friends` themselves.
 */
class FriendStore {
  friends: string[] = []
  constructor(private root: RootStore) {}
  /** The peer becomes a friend at once, or gets a request when he approves his friends (his `addFriendNeedVerify`). */
  async applyFriendActive(account: string): Promise<void> {
    this.root.relationStore.apply(await this.root.nim.addFriend(String(account)))
  }
  async deleteFriendActive(account: string): Promise<void> {
    this.root.relationStore.apply(await this.root.nim.deleteFriend(String(account)))
  }
  /**
   * Settles the request in the system messages only. The friend list changes when new relations
   * are applied.
   */
  async passFriendApplyActive(account: string): Promise<void> {
    await this.root.sysMsgStore.answer('passFriendApply', { account: String(account) })
  }
  async rejectFriendApplyActive(account: string): Promise<void> {
    await this.root.sysMsgStore.answer('rejectFriendApply', { account: String(account) })
  }
}

class UserStore {
  myUserInfo: NimUser = { account: '' }
  /**
   * Cards by account. `loadMissing` and `getUserActive` ask for an account only while it has no
   * entry here.
   */
  users: Record<string, NimUser> = {}
  /** The user's own settings on the service. */
  mySettings: NimSettings = { addFriendNeedVerify: false }
  constructor(private root: RootStore) {}
  async saveMySettingsActive(fields: Partial<NimSettings>): Promise<NimSettings> {
    this.mySettings = await this.root.nim.updateSettings(fields ?? {})
    return this.mySettings
  }
  /**
   * Asks the service even when a card is held. An account it does not know gets a card with just
   * the account, and that is stored as well, so `getUserActive` will not ask for it again.
   */
  async getUserForceActive(account: string): Promise<NimUser> {
    const [u] = await this.root.nim.getUsers([String(account)])
    const user = u ?? { account: String(account) }
    this.users[user.account] = user
    return user
  }
  /** Loads the cards of the accounts the store lacks (failures are left for a later load). */
  async loadMissing(accounts: string[]): Promise<void> {
    // Duplicates collapse into one, and known accounts drop out. With cards for 1 held, [1, 2, 2]
    // asks for 2 alone; with nothing left no request is made.
    const missing = [...new Set(accounts.map(String))].filter((a) => !this.users[a])
    if (!missing.length) return
    try {
      // The second check matters because a card may have been stored while the request was
      // running, and that one must not be overwritten.
      for (const u of await this.root.nim.getUsers(missing)) if (!this.users[u.account]) this.users[u.account] = u
    } catch {
      // loaded again on the next relation change
    }
  }
  async getUserActive(account: string): Promise<NimUser> {
    return this.users[account] ?? this.getUserForceActive(account)
  }
  async saveMyUserInfoActive(record: Partial<NimUser> & { type?: string; filePath?: string }): Promise<NimUser> {
    // `type` and `filePath` describe a local picture and are not card fields, so they are split
    // off before the rest goes to the service.
    const { type, filePath, ...fields } = record ?? {}
    if (type === 'image' && filePath) {
      const url = await this.root.uploadFile(filePath, 'image')
      // Thrown before `updateMyInfo`, so a refused upload leaves the other fields unsaved too.
      if (!url) throw { code: 500, message: 'upload failed' } as NimError
      fields.avatar = url
    }
    const user = await this.root.nim.updateMyInfo(fields)
    this.myUserInfo = user
    // The card is kept in both places because names are looked up in `users` first and would
    // otherwise show the old nick.
    this.users[user.account] = user
    return user
  }
}

/**
 * System message answers take string values only, so ids are turned into strings here and missing
 * ones become empty.
 */
const teamArgs = (opts: { teamId: string; from: string }) => ({ teamId: String(opts?.teamId ?? ''), from: String(opts?.from ?? '') })

class TeamStore {
  teams: Record<string, NimTeam> = {}
  constructor(private root: RootStore) {}
  /** Creates a team; gives it with the chosen accounts that were not added. */
  async createTeamActive(opts: { accounts: string[]; avatar?: string; name: string }): Promise<NimTeamAdded> {
    const { teamInviteMode: inviteMode, teamUpdateTeamMode: updateTeamMode } = this.root.options
    const added = await this.root.nim.createTeam({ name: opts.name, avatar: opts.avatar, accounts: (opts.accounts ?? []).map(String), inviteMode, updateTeamMode })
    // `refused` belongs to this one answer and not to the team, so it is taken off before storing;
    // the caller still gets the full answer.
    const { refused: _refused, ...team } = added
    this.teams[team.teamId] = team
    // Only the id is needed to select the chat, so this works even if the session has not reached
    // the list yet.
    await this.root.uiStore.selectSession(sessionIdOf('team', team.teamId))
    return added
  }
  /** Adds members; gives the accounts that were not added. */
  async addTeamMemberActive(opts: { teamId: string; accounts: string[] }): Promise<string[]> {
    // The service answers with the whole team, which replaces the stored one, plus the accounts it
    // left out.
    const { refused, ...team } = await this.root.nim.addTeamMembers(String(opts.teamId), (opts.accounts ?? []).map(String))
    this.teams[opts.teamId] = team
    return refused
  }
  /** The name and picture, or (owner and managers) who may invite and who may edit the team. */
  async updateTeamActive(opts: { teamId: string; info: Omit<NimTeamUpdate, 'mute'> }): Promise<void> {
    this.teams[opts.teamId] = await this.root.nim.updateTeam(String(opts.teamId), opts.info ?? {})
  }
  async muteTeamActive(opts: { teamId: string; mute: boolean }): Promise<void> {
    this.teams[opts.teamId] = await this.root.nim.updateTeam(opts.teamId, { mute: !!opts.mute })
  }
  async dismissTeamActive(teamId: string): Promise<void> {
    // The service goes first: if it rejects, the team stays in the store. The hub's `dismissTeam`
    // event deletes the same key, and deleting it twice does no harm.
    await this.root.nim.dismissTeam(teamId)
    delete this.teams[teamId]
  }
  async leaveTeamActive(teamId: string): Promise<void> {
    await this.root.nim.leaveTeam(teamId)
    delete this.teams[teamId]
  }
  /**
   * Like the three methods after it, this settles the request through `SysMsgStore.answer` and
   * leaves `teams` alone.
   */
  passTeamApplyActive(opts: { teamId: string; from: string }): Promise<void> {
    return this.root.sysMsgStore.answer('passTeamApply', teamArgs(opts))
  }
  rejectTeamApplyActive(opts: { teamId: string; from: string }): Promise<void> {
    return this.root.sysMsgStore.answer('rejectTeamApply', teamArgs(opts))
  }
  /** The team itself arrives with the hub's team event. */
  acceptTeamInviteActive(opts: { teamId: string; from: string }): Promise<void> {
    return this.root.sysMsgStore.answer('acceptTeamInvite', teamArgs(opts))
  }
  rejectTeamInviteActive(opts: { teamId: string; from: string }): Promise<void> {
    return this.root.sysMsgStore.answer('rejectTeamInvite', teamArgs(opts))
  }
}

class TeamMemberStore {
  /**
   * Lists by team id. A missing key means that the members were not loaded, which differs from an
   * empty list.
   */
  members: Record<string, NimTeamMember[]> = {}
  constructor(private root: RootStore) {}
  async getTeamMemberActive(teamId: string): Promise<NimTeamMember[]> {
    const list = await this.root.nim.getTeamMembers(String(teamId))
    this.members[teamId] = list
    return list
  }
  async updateMyMemberInfoActive(opts: { teamId: string; memberInfo: { nickInTeam: string } }): Promise<void> {
    // The service returns the full member list after the change, so the stored list is replaced
    // and not patched.
    this.members[opts.teamId] = await this.root.nim.updateMyMemberInfo(String(opts.teamId), String(opts.memberInfo?.nickInTeam ?? ''))
  }
  /**
   * Reads what is held and does not load; a team that was not loaded gives an empty array.
   */
  getTeamMember(teamId: string): NimTeamMember[] {
    return this.members[teamId] ?? []
  }
}

class SessionStore {
  sessions: Record<string, NimSession> = {}
  constructor(private root: RootStore) {}
  /**
   * The list is complete: sessions absent from it disappear. The new record is built aside and
   * assigned once, so watchers do not see it half filled.
   */
  replace(list: NimSession[]) {
    const next: Record<string, NimSession> = {}
    for (const s of list) next[s.id] = s
    this.sessions = next
  }
  upsert(s: NimSession) {
    this.sessions[s.id] = s
  }
  /**
   * Fetches all sessions and takes over just the wanted ones. An id the hub does not return keeps
   * its present entry.
   */
  async updateSession(ids: string[]): Promise<void> {
    const all = await this.root.nim.getSessions()
    const wanted = new Set(ids)
    for (const s of all) if (wanted.has(s.id)) this.sessions[s.id] = s
  }
  /** The session leaves the list and its messages leave the store (the hub drops them from this side's history). */
  async deleteSessionActive(id: string): Promise<void> {
    // Awaited first, so a rejection, such as 404 for an unknown session, leaves the session and
    // its messages in the store.
    await this.root.nim.deleteSession(id)
    delete this.sessions[id]
    this.root.msgStore.clearSession(id)
  }
  async resetSessionUnreadActive(id: string): Promise<void> {
    const s = this.sessions[id]
    // The badge disappears at once, without waiting for the hub. If the hub call then fails, the
    // count stays 0 here and the caller gets the rejection.
    if (s && s.unread) s.unread = 0
    await this.root.nim.resetSessionUnread(id)
  }
  /** Pinning an already pinned session changes nothing. */
  async addStickTopSessionActive(id: string): Promise<void> {
    // Returning early keeps the same session object, so effects that read it do not run again.
    if (this.sessions[id]?.stickTopInfo?.isStickOnTop) return
    this.upsert(await this.root.nim.stickTopSession(id, true))
  }
  async deleteStickTopSessionActive(id: string): Promise<void> {
    // Only a session known to be unpinned is skipped; one the store does not hold still goes to
    // the hub, which decides.
    if (this.sessions[id] && !this.sessions[id].stickTopInfo?.isStickOnTop) return
    this.upsert(await this.root.nim.stickTopSession(id, false))
  }
}

type MediaSend = { scene: NimScene; to: string; filePath: string; duration?: number; onUploadStart?: () => void }

/**
 * Recognises the notice that `replaceByNotice` puts in a recalled message's place, on either side.
 * It gives false for undefined, so the result of `find` can be passed in directly.
 */
const isRecallNotice = (m: NimMessage | undefined) => m?.type === 'custom' && (m.attach?.type === 'reCallMsg' || m.attach?.type === 'beReCallMsg')

/**
 * Each list in `msgs` holds a client id once and is ordered by `compareMessages`. `put` maintains
 * both, and `addMsg` adds the recall mark before it, so messages should enter through `addMsg`.
 */
class MsgStore {
  msgs: Record<string, NimMessage[]> = {}
  replyMsg: NimMessage | null = null
  /** When each own message's recall window ends (client id → timer). */
  private recallTimers = markRaw(new Map<string, ReturnType<typeof setTimeout>>())
  /** The newest page of the session selected last, asked for while its chat page is on its way. */
  private ahead = markRaw(new Map<string, Promise<NimMessage[]>>())
  constructor(private root: RootStore) {}

  /** Asks for the newest page of a session now, for its chat page to take (once) with `takeNewestPage`. */
  loadNewestAhead(sessionId: string): void {
    // At most one page waits here. The page of a session selected earlier is no longer handed out,
    // but its messages still enter `msgs` when they arrive.
    this.ahead.clear()
    if (!sessionId || this.root.nim.connectState !== 'connected') return
    const page = this.getHistoryMsgActive({ sessionId, endTime: this.root.nim.serverNow(), limit: HISTORY_LIMIT })
    // Nobody may ever take this page, and a failed request would then surface as an unhandled
    // rejection. The promise stored below is the original, so whoever takes it still sees the
    // failure.
    page.catch(() => undefined)
    this.ahead.set(sessionId, page)
  }

  /** The page `loadNewestAhead` asked for, if it was asked for this session and not taken yet. */
  takeNewestPage(sessionId: string): Promise<NimMessage[]> | undefined {
    const page = this.ahead.get(sessionId)
    // Taking removes it, so opening the chat again later loads a fresh page instead of an old
    // answer.
    this.ahead.delete(sessionId)
    return page
  }

  getMsg(sessionId: string): NimMessage[] {
    return this.msgs[sessionId] ?? []
  }

  private find(sessionId: string, idClient: string): NimMessage | undefined {
    return (this.msgs[sessionId] ?? []).find((m) => m.idClient === idClient)
  }

  /** Sets `canRecall` on an own delivered message while the hub still allows its recall, and clears it when that ends. */
  private withRecallWindow(m: NimMessage): NimMessage {
    // A message passes through here each time it is added, for instance as "sending" and then as
    // "sent". The earlier timer has to go, or two would run for one message and the map would lose
    // track of the first.
    const old = this.recallTimers.get(m.idClient)
    if (old) clearTimeout(old)
    this.recallTimers.delete(m.idClient)
    if (isRecallNotice(m) || m.isRecalled) return m
    // A message still being sent has no server id and gets no mark, as the hub could not recall it
    // yet.
    const own = m.from === this.root.nim.account && !!m.idServer && m.status === 'sent'
    // Time left is the window minus the message's age on the hub's clock. With a window of 120000
    // ms, a message 30000 ms old would keep its mark for 90000 ms more.
    const left = own ? RECALL_WINDOW_MS - (this.root.nim.serverNow() - m.time) : 0
    // Past the window a leftover mark is cleared on a copy; a message without one is returned
    // unchanged.
    if (left <= 0) return m.attach?.canRecall ? { ...m, attach: { ...m.attach, canRecall: false } } : m
    this.recallTimers.set(
      m.idClient,
      setTimeout(() => {
        this.recallTimers.delete(m.idClient)
        // The message is looked up again because it may have been rewritten, recalled or removed
        // since the timer was set. Writing back the captured `m` would undo that.
        const cur = this.find(m.sessionId, m.idClient)
        if (cur?.attach?.canRecall) this.put(m.sessionId, [{ ...cur, attach: { ...cur.attach, canRecall: false } }])
      }, left),
    )
    return { ...m, attach: { ...(m.attach ?? {}), canRecall: true } }
  }

  private put(sessionId: string, list: NimMessage[]) {
    // Works on a copy and assigns it once at the end, so watchers see the finished list.
    const cur = [...(this.msgs[sessionId] ?? [])]
    for (const m of list) {
      // The client id exists before the hub answers, so the delivered message replaces its own
      // "sending" entry instead of appearing beside it.
      const i = cur.findIndex((x) => x.idClient === m.idClient)
      if (i >= 0) cur[i] = m
      else cur.push(m)
    }
    // Arrival order is not enough: a history page brings older messages after newer ones, and a
    // delivered message may carry another time than its local copy.
    cur.sort(compareMessages)
    this.msgs[sessionId] = cur
  }

  addMsg(sessionId: string, list: NimMessage[]) {
    this.put(
      sessionId,
      list.map((m) => this.withRecallWindow(m)),
    )
  }

  removeMsg(sessionId: string, idClients: string[]) {
    const drop = new Set(idClients)
    for (const id of drop) {
      // The timer goes with the message; otherwise it would stay in the map until it fired for
      // something no longer there.
      const t = this.recallTimers.get(id)
      if (t) clearTimeout(t)
      this.recallTimers.delete(id)
    }
    this.msgs[sessionId] = (this.msgs[sessionId] ?? []).filter((m) => !drop.has(m.idClient))
  }

  /** Forgets every message of a session (its clearing). */
  clearSession(sessionId: string) {
    // Runs through `removeMsg` so that the recall timers stop as well; the key is deleted
    // afterwards because `removeMsg` leaves an empty list.
    this.removeMsg(sessionId, (this.msgs[sessionId] ?? []).map((m) => m.idClient))
    delete this.msgs[sessionId]
  }

  async getHistoryMsgActive(opts: { sessionId: string; endTime?: number; lastMsgId?: string; limit?: number }): Promise<NimMessage[]> {
    const { scene, to } = parseSessionId(opts.sessionId)
    const page = await this.root.nim.getHistoryMsgs({ scene, to, endTime: opts.endTime, lastMsgId: opts.lastMsgId, limit: opts.limit })
    // The page is merged into the messages already held. What the caller gets back is the page
    // alone, without recall marks, so that an empty result can tell him the history has ended.
    this.addMsg(opts.sessionId, page.msgs)
    return page.msgs
  }

  /**
   * A plain lookup: the messages found are returned and not added to a session's list.
   */
  async getMsgByIdServerActive(opts: { reqMsgs: { idServer: string }[] }): Promise<NimMessage[]> {
    return this.root.nim.getMsgsByIdServer((opts.reqMsgs ?? []).map((m) => String(m.idServer)))
  }

  /** Derives the force-push fields from @-mention data: the accounts whose mention text is still in the body. */
  _formatExtAitToPushInfo(ait: Record<string, AitMention> | undefined, body: string): { forcePushIDsList: string; needForcePush: boolean } {
    const ids = Object.entries(ait ?? {})
      .filter(([, m]) => !m?.text || String(body ?? '').includes(m.text))
      .map(([account]) => account)
    // The at-all account is no real account, so it is left out of the id list but still asks for
    // force-push. With at-all as the only mention the result is "[]" and true.
    const all = ids.includes(AT_ALL_ACCOUNT)
    return { forcePushIDsList: JSON.stringify(ids.filter((a) => a !== AT_ALL_ACCOUNT)), needForcePush: ids.length > 0 || all }
  }

  /**
   * Builds the message shown before the hub has answered. Its time comes from the hub's clock so
   * that it sorts correctly among delivered messages, and `local` is spread last so its fields
   * win.
   */
  private localMsg(options: Pick<NimSendOptions, 'scene' | 'to' | 'type' | 'body' | 'attach' | 'ext'>, idClient: string, local?: Partial<NimMessage>): NimMessage {
    return {
      idClient,
      idServer: '',
      type: options.type,
      body: options.body ?? '',
      attach: options.attach,
      ext: options.ext,
      from: this.root.nim.account,
      to: options.to,
      scene: options.scene,
      sessionId: sessionIdOf(options.scene, options.to),
      time: this.root.nim.serverNow(),
      flow: 'out',
      status: 'sending',
      ...local,
    }
  }

  /**
   * Replaces the "sending" entry by its failed state and throws the same error on. The return type
   * `never` lets callers write `return this.failed(...)` from a method that must give a message.
   */
  private failed(base: NimMessage, e: unknown): never {
    const err = e as NimError
    this.addMsg(base.sessionId, [{ ...base, status: err?.code === REFUSED ? 'refused' : 'sendFailed' }])
    throw e
  }

  private async send(options: NimSendOptions, local?: Partial<NimMessage>): Promise<NimMessage> {
    const root = this.root
    // A given id is kept: resending and media sending depend on it to update the message already
    // on screen. Otherwise each attempt would add another entry.
    const idClient = options.idClient ?? root.nim.newIdClient()
    const base = this.localMsg(options, idClient, local)
    // Shown before the hook and the network are awaited, so the message appears at once however
    // long they take.
    this.addMsg(base.sessionId, [base])
    try {
      let sendOptions: NimSendOptions = { ...options, idClient }
      // `idClient` is set again after the hook's result, so a hook that drops or changes it cannot
      // part the sent message from the shown one. A hook that throws ends in the catch below, like
      // a failed send.
      if (root.options.sendMsgBefore) sendOptions = { ...(await root.options.sendMsgBefore(sendOptions, options.type)), idClient }
      const sent = await root.nim.sendMsg(sendOptions)
      // The local file belongs to this side, so it is carried over from the message shown before.
      const done: NimMessage = { ...sent, uploadFileInfo: base.uploadFileInfo }
      this.addMsg(base.sessionId, [done])
      // The stored copy is returned because it carries the recall mark, which `done` lacks.
      return this.find(base.sessionId, idClient) ?? done
    } catch (e) {
      return this.failed(base, e)
    }
  }

  sendTextMsgActive(opts: { scene: NimScene; to: string; body: string; ext?: string }): Promise<NimMessage> {
    return this.send({ scene: opts.scene, to: String(opts.to), type: 'text', body: String(opts.body ?? ''), ext: opts.ext })
  }

  sendCustomMsgActive(opts: { scene: NimScene; to: string; attach: string; body?: string; ext?: string }): Promise<NimMessage> {
    let attach: Record<string, any>
    try {
      // A string is parsed as JSON; one that cannot be parsed is still sent, wrapped as `{ raw:
      // ... }`, instead of failing the call.
      attach = typeof opts.attach === 'string' ? JSON.parse(opts.attach) : (opts.attach ?? {})
    } catch {
      attach = { raw: opts.attach }
    }
    return this.send({ scene: opts.scene, to: String(opts.to), type: 'custom', body: opts.body ?? '', attach, ext: opts.ext })
  }

  /** The message shows "sending" with its local file while the file uploads, then goes out with the served address. */
  private async sendMedia(type: 'image' | 'audio' | 'video', opts: MediaSend): Promise<NimMessage> {
    const to = String(opts.to)
    const attach: Record<string, any> = {}
    if (opts.duration !== undefined) attach.dur = Number(opts.duration)
    // Made here and not in `send`, so that the message shown during the upload and the one sent
    // afterwards are the same entry.
    const idClient = this.root.nim.newIdClient()
    const local = { uploadFileInfo: { filePath: opts.filePath } }
    const base = this.localMsg({ scene: opts.scene, to, type, attach }, idClient, local)
    this.addMsg(base.sessionId, [base])
    // Called once the message is in the list, so the caller can already scroll to it or close its
    // picker.
    opts.onUploadStart?.()
    let url: string | null
    try {
      url = await this.root.uploadFile(opts.filePath, type)
    } catch (e) {
      return this.failed(base, e)
    }
    // A refused upload ends like a thrown one: the message stays with "sendFailed", and the caller
    // gets the error.
    if (!url) return this.failed(base, { code: 500, message: 'upload failed' } as NimError)
    // `send` writes the entry again, now with the served address, and `local` keeps the file path
    // on it.
    return this.send({ scene: opts.scene, to, type, attach: { ...attach, url }, idClient }, local)
  }

  sendImageMsgActive(opts: MediaSend) {
    return this.sendMedia('image', opts)
  }
  sendAudioMsgActive(opts: MediaSend) {
    return this.sendMedia('audio', opts)
  }
  sendVideoMsgActive(opts: MediaSend) {
    return this.sendMedia('video', opts)
  }

  /** Sends a failed message again under the same client id (the hub does not store it twice). */
  resendMsgActive(msg: NimMessage): Promise<NimMessage> {
    // Goes the whole way through `send`, so the entry returns to "sending" and `sendMsgBefore`
    // runs again on it.
    return this.send({ scene: msg.scene, to: msg.to, type: msg.type, body: msg.body, attach: msg.attach, ext: msg.ext, idClient: msg.idClient }, { uploadFileInfo: msg.uploadFileInfo })
  }

  /** Deletes messages on this side only (on the hub too, so they stay gone from later history). */
  async deleteMsgActive(list: NimMessage[]): Promise<void> {
    const msgs = list ?? []
    // Messages that were never delivered have no server id; they are removed from the store only,
    // and a list of such messages makes no hub call.
    const onHub = msgs.map((m) => m.idServer).filter(Boolean)
    // If the hub rejects, nothing is removed here, so both stay in step.
    if (onHub.length) await this.root.nim.deleteMsgs(onHub)
    for (const m of msgs) this.removeMsg(m.sessionId, [m.idClient])
  }

  /**
   * Rewrites the attach of a delivered message with `changes` (a paid pay-order card's status, say) and shows the
   * rewritten message. The kit's own marks (`canRecall`, `canEdit`) stay on this side.
   */
  async modifyMsgActive(msg: NimMessage, changes: Record<string, any>): Promise<NimMessage> {
    // Starts from the stored attach, since the caller's copy may be out of date, and lets
    // `changes` win. A stored { num: 5, status: 1, canRecall: true } with { status: 2 } is sent as
    // { num: 5, status: 2 }.
    const { canRecall: _r, canEdit: _e, ...attach } = { ...(this.find(msg.sessionId, msg.idClient)?.attach ?? msg.attach ?? {}), ...changes }
    const done = await this.root.nim.modifyMsg(msg, attach)
    this.updateMsg(done)
    return this.find(done.sessionId, done.idClient) ?? done
  }

  /** A message rewritten on the service takes the place of the one shown; a recall notice stays. */
  updateMsg(m: NimMessage) {
    const cur = this.find(m.sessionId, m.idClient)
    // A rewrite that arrives after the recall must not bring the content back.
    if (isRecallNotice(cur)) return
    this.addMsg(m.sessionId, [cur?.uploadFileInfo ? { ...m, uploadFileInfo: cur.uploadFileInfo } : m])
  }

  async reCallMsgActive(msg: NimMessage): Promise<void> {
    // The notice is set only after the hub agreed; a rejected recall leaves the message as it was.
    await this.root.nim.recallMsg(msg)
    this.replaceByNotice(msg, 'reCallMsg')
  }

  /**
   * Puts a recall notice in a message's place: "reCallMsg" on the recaller's side (re-editable for a text), "beReCallMsg"
   * on the other. A notice already there stays (the hub's event and the recall's answer both come).
   */
  replaceByNotice(msg: NimMessage, kind: 'reCallMsg' | 'beReCallMsg') {
    const cur = this.find(msg.sessionId, msg.idClient)
    if (isRecallNotice(cur)) return
    // The stored message is preferred over the one passed in. The notice keeps its client id and
    // time, and so takes the same place in the list.
    const original = cur ?? msg
    const notice: NimMessage = {
      ...original,
      type: 'custom',
      body: '',
      attach: { type: kind, canEdit: kind === 'reCallMsg' && original.type === 'text', oldBody: kind === 'reCallMsg' ? original.body : undefined },
      isRecalled: true,
    }
    // `isRecalled` makes `addMsg` cancel the recall timer and leave the notice without a recall
    // mark.
    this.addMsg(msg.sessionId, [notice])
  }

  replyMsgActive(msg: NimMessage | null): void {
    this.replyMsg = msg
  }

  /**
   * Called when the root store is destroyed, so that no callback changes messages afterwards.
   */
  stopTimers() {
    for (const t of this.recallTimers.values()) clearTimeout(t)
    this.recallTimers.clear()
  }
}

/**
 * Apart from the selected id this holds no data: the getters combine the other stores at each
 * read, so they follow every change there.
 */
class UiStore {
  selectedSession = ''
  constructor(private root: RootStore) {}

  /** Makes a session ("p2p-<account>", "team-<id>") the current one; "" clears it. */
  async selectSession(sessionId: string): Promise<void> {
    this.selectedSession = String(sessionId ?? '')
    // its chat page opens next: its newest messages are asked for while the page loads
    this.root.msgStore.loadNewestAhead(this.selectedSession)
    // The session may not be in the list yet, and offline nothing is reset here; the root store
    // then clears the count when the session list comes. A failed reset is swallowed, because the
    // selection itself has succeeded.
    const s = this.root.sessionStore.sessions[this.selectedSession]
    if (s?.unread && this.root.nim.connectState === 'connected') await this.root.sessionStore.resetSessionUnreadActive(s.id).catch(() => {})
  }

  /**
   * Pinned sessions come first, then the latest `updateTime`. `unreadMsgs` takes the last incoming
   * messages held: with 2 unread of 5 incoming, the last two. The test for zero is needed because
   * `slice(-0)` would give the whole list. If fewer messages are loaded than are unread, it is
   * shorter than the count.
   */
  get sessionList(): (NimSession & { unreadMsgs: NimMessage[] })[] {
    return Object.values(this.root.sessionStore.sessions)
      .map((s) => ({ ...s, unreadMsgs: s.unread ? this.root.msgStore.getMsg(s.id).filter((m) => m.flow === 'in').slice(-s.unread) : [] }))
      .sort((a, b) => Number(b.stickTopInfo?.isStickOnTop) - Number(a.stickTopInfo?.isStickOnTop) || b.updateTime - a.updateTime)
  }

  /** In a team, a member's own name there comes first. */
  getAppellation(opts: { account: string; teamId?: string; ignoreAlias?: boolean; nickFromMsg?: string }): string {
    const inTeam = opts.teamId ? this.root.teamMemberStore.members[opts.teamId]?.find((m) => m.account === opts.account)?.nickInTeam : ''
    const u = this.root.userStore.users[opts.account] ?? (this.root.userStore.myUserInfo.account === opts.account ? this.root.userStore.myUserInfo : undefined)
    // Falls through on empty names as well as missing ones: team name, the user's nick, the nick
    // that came with the message, and at last the account itself.
    return inTeam || u?.nick || opts.nickFromMsg || String(opts.account ?? '')
  }

  get friendsWithoutBlacklist(): NimUser[] {
    const black = new Set(this.root.relationStore.blacklist)
    // A friend whose card is not loaded yet still appears, with the account alone.
    return this.root.friendStore.friends.filter((a) => !black.has(a)).map((account) => ({ ...(this.root.userStore.users[account] ?? {}), account }))
  }

  /**
   * Reads the held card without loading it, so the result may carry just the account.
   */
  getFriendWithUserNameCard(account: string): NimUser {
    return { ...(this.root.userStore.users[account] ?? {}), account }
  }

  /**
   * The two answers are independent: a blocked friend is still "friend", with `isInBlacklist`
   * true.
   */
  getRelation(account: string): { relation: 'friend' | 'stranger'; isInBlacklist: boolean } {
    return {
      relation: this.root.friendStore.friends.includes(account) ? 'friend' : 'stranger',
      isInBlacklist: this.root.relationStore.blacklist.includes(account),
    }
  }

  get teamList(): NimTeam[] {
    return Object.values(this.root.teamStore.teams)
  }

  get applyMsgList(): NimSysMsg[] {
    return this.root.sysMsgStore.applyMsgs
  }
}

/**
 * Owns the stores and is the link between them: each gets the root and reaches the client and its
 * siblings through it. Client events enter through the listeners of the constructor.
 */
export class RootStore {
  readonly nim: NimClient
  readonly options: RootStoreOptions
  readonly connectStore: ConnectStore
  readonly sysMsgStore: SysMsgStore
  readonly relationStore: RelationStore
  readonly friendStore: FriendStore
  readonly userStore: UserStore
  readonly teamStore: TeamStore
  readonly teamMemberStore: TeamMemberStore
  readonly sessionStore: SessionStore
  readonly msgStore: MsgStore
  readonly uiStore: UiStore
  destroyed = false
  private unsubscribe: (() => void)[] = []

  constructor(nim: NimClient, options: RootStoreOptions = {}) {
    // Keeps Vue from wrapping the client in a proxy when it is reached from a reactive store, so
    // its identity stays the same.
    this.nim = markRaw(nim)
    this.options = markRaw({ ...options })
    // The stores hold the root in a field, and reading that through a reactive store would
    // otherwise turn the whole root into a proxy. The root stays plain while the stores on it are
    // the reactive versions, so writes through them are noticed.
    const root = markRaw(this) as RootStore
    this.connectStore = reactive(new ConnectStore()) as ConnectStore
    this.sysMsgStore = reactive(new SysMsgStore(root)) as SysMsgStore
    this.relationStore = reactive(new RelationStore(root)) as RelationStore
    this.friendStore = reactive(new FriendStore(root)) as FriendStore
    this.userStore = reactive(new UserStore(root)) as UserStore
    this.teamStore = reactive(new TeamStore(root)) as TeamStore
    this.teamMemberStore = reactive(new TeamMemberStore(root)) as TeamMemberStore
    this.sessionStore = reactive(new SessionStore(root)) as SessionStore
    this.msgStore = reactive(new MsgStore(root)) as MsgStore
    this.uiStore = reactive(new UiStore(root)) as UiStore
    // The client may have changed state before this store began to listen, so the present state is
    // copied once.
    this.connectStore.connectState = nim.connectState
    this.listen('connectState', (state: string) => {
      this.connectStore.connectState = state
    })
    this.listen('logined', () => void this.loadAccount())
    // The session on screen stays read while messages arrive, in one update or in the list after a reconnection.
    const readOnScreen = (s: NimSession): NimSession => {
      if (s.id !== this.uiStore.selectedSession || !(s.unread > 0)) return s
      if (nim.connectState === 'connected') nim.resetSessionUnread(s.id).catch(() => undefined)
      return { ...s, unread: 0 }
    }
    // This event carries the complete list and replaces it, whereas `updateSession` brings one
    // session and leaves the others alone.
    this.listen('sessions', (list: NimSession[]) => this.sessionStore.replace(list.map(readOnScreen)))
    this.listen('updateSession', (s: NimSession) => this.sessionStore.upsert(readOnScreen(s)))
    this.listen('msg', (m: NimMessage) => this.msgStore.addMsg(m.sessionId, [m]))
    this.listen('updateMsg', (m: NimMessage) => this.msgStore.updateMsg(m))
    // The side is chosen by the message's sender, so an own message gets the re-editable notice
    // whichever of the recall's answer and this event comes first.
    this.listen('recallMsg', (m: NimMessage) => this.msgStore.replaceByNotice(m, m.from === nim.account ? 'reCallMsg' : 'beReCallMsg'))
    this.listen('updateMyInfo', (u: NimUser) => {
      this.userStore.myUserInfo = u
      this.userStore.users[u.account] = u
    })
    this.listen('relations', (r: NimRelations) => this.relationStore.apply(r))
    this.listen('sysMsg', (m: NimSysMsg) => this.sysMsgStore.upsert(m))
    this.listen('updateTeam', (t: NimTeam) => {
      this.teamStore.teams[t.teamId] = t
    })
    this.listen('updateTeamMembers', (e: { teamId: string; members: NimTeamMember[] }) => {
      this.teamMemberStore.members[e.teamId] = e.members
    })
    this.listen('dismissTeam', (e: { teamId: string }) => {
      delete this.teamStore.teams[e.teamId]
    })
    this.listen('removeTeamMembers', (e: { team: { teamId: string }; accounts: string[] }) => {
      // When the user himself is among those removed, the whole team leaves his list.
      if (e.accounts.includes(nim.account)) delete this.teamStore.teams[e.team.teamId]
      const list = this.teamMemberStore.members[e.team.teamId]
      // A list that was never loaded stays missing; creating one here would make it look loaded
      // and empty.
      if (list) this.teamMemberStore.members[e.team.teamId] = list.filter((m) => !e.accounts.includes(m.account))
    })
    // With a client already connected, the `logined` event may have passed before the listener
    // above was added.
    if (nim.connectState === 'connected') void this.loadAccount()
  }

  private listen(name: string, fn: (...args: any[]) => void) {
    // The same wrapper must go to `on` and `off`, or unsubscribing would not find it. The check
    // also stops an event that is being handed out just as the store is destroyed.
    const guarded = (...args: any[]) => {
      if (!this.destroyed) fn(...args)
    }
    this.nim.on(name, guarded)
    this.unsubscribe.push(() => this.nim.off(name, guarded))
  }

  /**
   * Loads the parts one after another and stores each as it comes. If one fails, the earlier ones
   * stay and the later ones are not asked for. `destroyed` is tested after each wait because the
   * store may have ended meanwhile.
   */
  private async loadAccount() {
    const nim = this.nim
    try {
      const [me] = await nim.getUsers([nim.account])
      if (me && !this.destroyed) {
        this.userStore.myUserInfo = me
        this.userStore.users[me.account] = me
      }
      const rel = await nim.getRelations()
      if (!this.destroyed) this.relationStore.apply(rel)
      const teams = await nim.getTeams()
      if (!this.destroyed) for (const t of teams) this.teamStore.teams[t.teamId] = t
      const sysMsgs = await nim.getSysMsgs()
      if (!this.destroyed) this.sysMsgStore.replace(sysMsgs)
      const settings = await nim.getSettings()
      if (!this.destroyed) this.userStore.mySettings = settings
    } catch {
      // loaded again on the next log-in
    }
  }

  uploadFile(filePath: string, type: string): Promise<string | null> {
    return this.options.upload ? this.options.upload(filePath, type) : Promise.resolve(filePath)
  }

  destroy(): void {
    // Set first, so that events and answers still on their way are dropped. The data already held
    // remains readable.
    this.destroyed = true
    this.msgStore.stopTimers()
    // `splice(0)` empties the list while handing it over, so a second call has nothing left to
    // unsubscribe.
    for (const off of this.unsubscribe.splice(0)) off()
  }
}

export function createRootStore(nim: NimClient, options: RootStoreOptions = {}): RootStore {
  return new RootStore(nim, options)
}
