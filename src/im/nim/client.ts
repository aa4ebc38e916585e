// Our NetEase-like IM client over the hub. Created with an empty record it stays idle.
import { HubLink } from '../link'
import { HeldMessages, type Cursor } from '../catchUp'
import type { ConversationView, ImTransport, StoredMessage } from '../protocol'

/**
 * `account` and `token` together decide whether the client can connect at all. `needReconnect`
 * decides whether a drop or a failed log-in is followed by a timed retry; without it the caller
 * has to call `connect` again.
 */
export interface NimInitOptions {
  appkey: string
  account?: string
  token?: string
  lbsUrls?: string[]
  linkUrl?: string
  needReconnect?: boolean
  debugLevel?: string
}

export type NimScene = 'p2p' | 'team'
export type NimMsgType = 'text' | 'image' | 'audio' | 'video' | 'file' | 'geo' | 'custom' | 'tip' | 'notification' | 'g2'
export type NimMsgStatus = 'sending' | 'sent' | 'sendFailed' | 'refused'

export interface NimPushInfo {
  needPush?: boolean
  needPushBadge?: boolean
  pushPayload?: string
  pushContent?: string
  forcePushContent?: string
  needForcePush?: boolean
  forcePushIDsList?: string
}

/**
 * The app-side form of a stored hub message, built by `toMessage`. Both ids are kept: `idClient`
 * is chosen before sending, `idServer` is the hub's and is what recall, modify and delete refer
 * to.
 */
export interface NimMessage {
  idClient: string
  idServer: string
  type: NimMsgType | string
  body: string
  attach?: Record<string, any>
  ext?: string
  pushInfo?: NimPushInfo
  from: string
  to: string
  scene: NimScene
  /**
   * Names the conversation by its other party, not by `to`, so both directions of a p2p chat share
   * one id.
   */
  sessionId: string
  /** Milliseconds. */
  time: number
  /** The hub's sequence number; none while the message is not sent. Messages order by time, then seq. */
  seq?: number
  flow: 'in' | 'out'
  status: NimMsgStatus
  isRecalled?: boolean
  uploadFileInfo?: { filePath: string }
}

export interface NimSession {
  id: string
  scene: NimScene
  to: string
  unread: number
  updateTime: number
  lastMsg: NimMessage | null
  stickTopInfo: { isStickOnTop: boolean }
  /** The peer's profile (p2p) or the team's public record. */
  peer: Record<string, any> | null
  /**
   * `toSession` spreads the hub's `extra` record over the fixed fields, so a key of the same name
   * there replaces the mapped value.
   */
  [extra: string]: any
}

export interface NimUser {
  account: string
  nick?: string
  avatar?: string
  gender?: number | string
  birth?: string
  tel?: string
  email?: string
  signature?: string
  ext?: string
}

/** A team created or grown, with the accounts that were not added to it. */
export type NimTeamAdded = NimTeam & { refused: string[] }

export interface NimTeam {
  teamId: string
  name: string
  avatar: string
  type: string
  owner: string
  memberNum: number
  mute: boolean
  /** Who may add members: "all" or "manager" (the owner and managers). */
  inviteMode: string
  /** Who may change the team's name and picture, in the same terms. */
  updateTeamMode: string
  createTime: number
}

/** The user's own settings: a friend request to him waits for his answer while `addFriendNeedVerify` is set. */
export interface NimSettings {
  addFriendNeedVerify: boolean
}

/** The team fields a member may change, as far as his role and the team's modes let him. */
export interface NimTeamUpdate {
  name?: string
  avatar?: string
  mute?: boolean
  inviteMode?: string
  updateTeamMode?: string
}

export interface NimTeamMember {
  teamId: string
  account: string
  type: 'owner' | 'manager' | 'normal'
  joinTime: number
  nickInTeam?: string
}

/** A validation message as the kit lists it: a friend request, a team application or invitation, or a refusal. */
export interface NimSysMsg {
  idServer: string
  type: string
  attach?: { type: string }
  state: string
  read: boolean
  time: number
  fromUser: { account: string }
  toTeam?: { teamId: string; name: string; avatar: string }
  fromTeam?: { teamId: string; name: string; avatar: string }
}

export interface NimRelations {
  blacklist: string[]
  mutes: string[]
  friends: string[]
}

/** What `sendMsg` takes: the options the send hook returned, plus the type. */
export interface NimSendOptions {
  scene: NimScene
  to: string
  type: NimMsgType | string
  body?: string
  attach?: Record<string, any>
  ext?: string
  pushInfo?: NimPushInfo
  idClient?: string
}

export type NimConnectState = 'idle' | 'connecting' | 'connected' | 'disconnected' | 'kicked'

export interface NimError {
  code: number
  message: string
}

type Listener = (...args: any[]) => void

/**
 * `parseSessionId` undoes this, so the scene must come first and must itself contain no dash.
 */
export function sessionIdOf(scene: NimScene, to: string): string {
  return `${scene}-${to}`
}

/**
 * Splits at the first dash only, so a target may contain dashes: "team-12-3" gives scene `team`
 * and target "12-3". Text without a dash, such as "abc", is taken whole as a p2p target, and null
 * gives an empty one.
 */
export function parseSessionId(sessionId: string): { scene: NimScene; to: string } {
  const s = String(sessionId ?? '')
  const dash = s.indexOf('-')
  const scene = s.slice(0, dash) === 'team' ? 'team' : 'p2p'
  return { scene, to: dash < 0 ? s : s.slice(dash + 1) }
}

/**
 * Shared by all clients of this module, so two ids made within the same millisecond still differ
 * in their last part.
 */
let seq = 0

export class NimClient {
  readonly options: NimInitOptions
  readonly account: string
  connectState: NimConnectState = 'idle'
  /** Last value given to `updateAppBackground`. */
  isBackground = false
  private link: HubLink
  private listeners = new Map<string, Set<Listener>>()
  /**
   * Set by `disconnect` and cleared by `connect`. While it is set, neither a drop nor a failed
   * log-in schedules a retry.
   */
  private manual = false
  private destroyed = false
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * Milliseconds before the next retry. It doubles as each timer fires, up to 30000, and a
   * successful log-in puts it back to 1000.
   */
  private retryDelay = 1000
  /**
   * The log-in under way, handed to further `connect` callers so that they share one attempt
   * instead of starting a second.
   */
  private connecting: Promise<void> | null = null
  /** The hub's clock minus ours, learnt at each log-in. */
  private clockOffset = 0
  /**
   * Tracks, per conversation, what the app has been given. `received` feeds it, and `connect`
   * reads it to know where the catch-up starts.
   */
  private held = new HeldMessages()

  /**
   * Opens no connection; it only wires the link's callbacks to this client's events. The `kicked`
   * callback schedules no retry, unlike `onDropped`, so coming back after a kick takes a new
   * `connect` call.
   */
  constructor(options: NimInitOptions, transport: ImTransport) {
    this.options = { ...options }
    this.account = options?.account ? String(options.account) : ''
    this.link = new HubLink(transport, 'nim', {
      event: (name, data) => this.onHubEvent(name, data),
      kicked: () => {
        this.setState('kicked')
        this.emit('kicked', { reason: 'multiLogin' })
      },
      dropped: () => this.onDropped(),
    })
  }

  /** True when the client was created without an account or token: it never connects. */
  get idle(): boolean {
    // Not the same as the `idle` connect state, which a client with a full record also has until
    // its first `connect`.
    return !this.account || !this.options.token
  }

  // ---- events ----

  on(name: string, fn: Listener): void {
    // Listeners sit in a set, so adding the same function twice under one name still calls it once
    // per event.
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
  }

  off(name: string, fn?: Listener): void {
    // Without `fn` this drops the listeners of every subscriber to the name, not just the caller's
    // own.
    if (!fn) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(fn)
  }

  once(name: string, fn: Listener): void {
    const wrap = (...args: any[]) => {
      // Removed before `fn` runs, so an event of the same name raised from inside `fn` does not
      // call it a second time.
      this.off(name, wrap)
      fn(...args)
    }
    this.on(name, wrap)
  }

  emit(name: string, ...args: any[]): void {
    // Walks a copy, because listeners may add or remove others while running (`once` does). A
    // listener added during an event is first called at the next one.
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      // An exception is caught per listener, so one that throws neither stops the remaining ones
      // nor breaks the connection code that emitted the event.
      try {
        fn(...args)
      } catch (e) {
        console.error('nim listener failed', name, e)
      }
    }
  }

  private setState(state: NimConnectState) {
    // Repeated reports of the same state stay silent, so `connectState` listeners hear real
    // changes only.
    if (this.connectState === state) return
    this.connectState = state
    this.emit('connectState', state)
  }

  // ---- connection ----

  /** Connects and logs in; never rejects (failures show in `connectState` and the `error` event). With an empty record it does nothing and stays idle. */
  connect(): Promise<void> {
    // A destroyed or idle client resolves without changing state, so a resolved promise does not
    // prove a connection; check `connectState`.
    if (this.destroyed || this.idle) return Promise.resolve()
    if (this.connectState === 'connected') return Promise.resolve()
    if (this.connecting) return this.connecting
    this.manual = false
    this.setState('connecting')
    // Taken before the log-in, because a live message arriving before the sync goes through
    // `received` and updates `held`. The catch-up has to start from what the app had before this
    // connection.
    const since = this.held.snapshot()
    const attempt = this.link.login(this.account, String(this.options.token)).then(
      async () => {
        // Cleared as soon as the log-in succeeds, while the returned promise resolves only after
        // the sync below. A `connect` call made during the sync finds the state `connected` and
        // resolves at once.
        this.connecting = null
        this.retryDelay = 1000
        this.setState('connected')
        // Listeners can rely on this order: `logined`, then `sessions`, then one `msg` per missed
        // message, then `syncOfflineMsgs`.
        this.emit('logined', { account: this.account })
        await this.syncAfterLogin(since)
      },
      (e: NimError) => {
        this.connecting = null
        // When `disconnect` or `destroy` ran during the log-in, the state they set is left alone
        // and no retry is planned.
        if (this.manual || this.destroyed) return
        // The same account and token would be refused again, so these two codes raise `error` and
        // end here without a retry.
        if (e.code === 401 || e.code === 403) {
          this.setState('disconnected')
          this.emit('error', { code: e.code, message: 'login refused' })
          return
        }
        this.setState('disconnected')
        this.scheduleRetry()
      },
    )
    // Promise handlers run asynchronously, so this assignment lands before either handler above
    // sets the field back to null.
    this.connecting = attempt
    return attempt
  }

  /** Now on the hub's clock (message times are the hub's). */
  serverNow(): number {
    // With the hub at 10500 while the local clock reads 10000, the offset is 500 and this returns
    // local time plus 500.
    return Date.now() + this.clockOffset
  }

  /** The sessions, then what arrived while the link was down (or the client away), as live messages. */
  private async syncAfterLogin(since: Map<string, Cursor>) {
    try {
      // The hub's time is compared with the local clock after the reply has arrived, so the offset
      // also contains the reply's travel time. A failed ping does not stop the sync.
      const { time } = await this.link.request<{ time: number }>('ping')
      if (Number.isFinite(time)) this.clockOffset = time - Date.now()
    } catch {
      // keeps the last offset
    }
    let list: ConversationView[]
    try {
      // The catch-up needs this list, so when the request fails the sync ends here and emits
      // neither `sessions` nor `syncOfflineMsgs`.
      list = await this.link.request<ConversationView[]>('conversations')
    } catch {
      // the next event brings it
      return
    }
    this.emit('sessions', list.map((v) => this.toSession(v)))
    // The snapshot says where the app stopped and the list shows where the hub stands now; the
    // callback lets `catchUp` load the history it asks for.
    const missed = await this.held.catchUp(since, list, (args) => this.link.request('history', args))
    // All missed messages are mapped and recorded before the first is emitted. Each goes out as
    // its own `msg` and again in the closing batch, so a listener to both events sees it twice.
    // The batch event is sent even when nothing was missed.
    const msgs = missed.map((m) => this.received(m))
    for (const m of msgs) this.emit('msg', m)
    this.emit('syncOfflineMsgs', { msgs })
  }

  /** A message handed to the app: the catch-up after the next connection starts from the newest one. */
  private received(m: StoredMessage): NimMessage {
    // The conversation is taken from the session id rather than from `m.to`, which in an incoming
    // p2p message is this account. The raw message goes to `held`, the mapped one to the caller.
    const msg = this.toMessage(m)
    const { scene, to } = parseSessionId(msg.sessionId)
    this.held.hold(scene, to, m)
    return msg
  }

  private onDropped() {
    // A deliberate close is not reported as a network loss: no `disconnect` event and no retry.
    if (this.manual || this.destroyed) return
    this.setState('disconnected')
    this.emit('disconnect', { reason: 'network' })
    this.scheduleRetry()
  }

  private scheduleRetry() {
    // A pending timer blocks a second one, so a drop and a failed log-in close together lead to
    // one retry.
    if (!this.options.needReconnect || this.manual || this.destroyed || this.idle || this.retryTimer) return
    this.emit('willReconnect', { duration: this.retryDelay })
    this.retryTimer = setTimeout(() => {
      // Cleared before connecting; otherwise a failure of this attempt would find the timer still
      // set and plan no further retry.
      this.retryTimer = null
      // Waits run 1000, 2000, 4000, 8000, 16000 and then 30000, since 32000 is over the cap. The
      // doubling comes after the current wait was used and announced.
      this.retryDelay = Math.min(this.retryDelay * 2, 30000)
      this.connect().catch(() => {})
    }, this.retryDelay)
  }

  disconnect(): Promise<void> {
    // Set before the link closes, so that a drop reported because of the close is ignored by
    // `onDropped`.
    this.manual = true
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.link.close()
    // A client that never tried to connect keeps its `idle` state.
    if (this.connectState !== 'idle') this.setState('disconnected')
    return Promise.resolve()
  }

  destroy(): Promise<void> {
    // Runs before the listeners are cleared, so they still hear the final state change. Afterwards
    // `destroyed` makes any later `connect` do nothing.
    this.disconnect()
    this.destroyed = true
    this.listeners.clear()
    return Promise.resolve()
  }

  /** Offline-push mode: the service pushes while the app is in the background. */
  updateAppBackground(opts: { isBackground: boolean }): Promise<void> {
    this.isBackground = !!opts?.isBackground
    return Promise.resolve()
  }

  /**
   * Gives callers one error shape: whatever the link rejects with becomes a plain `code` and
   * `message`, with 500 where no code was given. The connection code uses `link.request` directly
   * and handles failures itself.
   */
  private async call<T = any>(op: string, args?: unknown): Promise<T> {
    try {
      return await this.link.request<T>(op, args)
    } catch (e: any) {
      throw { code: e?.code ?? 500, message: e?.message ?? 'request failed' } as NimError
    }
  }

  // ---- hub events ----

  private onHubEvent(name: string, data: any) {
    // Translates hub event names and records into the ones the app listens for. Names without a
    // case are ignored.
    switch (name) {
      case 'msg':
        // Of these events, this one alone goes through `received`. Recalls and edits concern
        // messages that already exist, so they are mapped without touching the catch-up position.
        this.emit('msg', this.received(data as StoredMessage))
        break
      case 'conversation':
        this.emit('updateSession', this.toSession(data))
        break
      case 'conversations':
        this.emit('sessions', (data as ConversationView[]).map((v) => this.toSession(v)))
        break
      case 'msgRecalled':
        this.emit('recallMsg', this.toMessage(data))
        break
      case 'msgModified':
        this.emit('updateMsg', this.toMessage(data))
        break
      case 'profile':
        this.emit('updateMyInfo', this.toUser(data))
        break
      case 'relations':
        this.emit('relations', data as NimRelations)
        break
      case 'team':
        this.emit('updateTeam', this.toTeam(data))
        // The team itself is announced first. A record without a member list sends no member
        // event, so listeners should keep the members they have.
        if (Array.isArray(data.members)) this.emit('updateTeamMembers', { teamId: String(data.teamId), members: this.toMembers(data.teamId, data.members) })
        break
      case 'teamDismissed':
        this.emit('dismissTeam', { teamId: String(data.teamId) })
        break
      case 'teamMembersRemoved':
        this.emit('removeTeamMembers', { team: { teamId: String(data.teamId) }, accounts: data.accounts })
        break
      case 'sysMsg':
        this.emit('sysMsg', this.toSysMsg(data))
        break
    }
  }

  // ---- mapping ----

  toMessage(m: StoredMessage): NimMessage {
    // For account "a", a p2p message from "a" to "b" and one from "b" to "a" both give "b", hence
    // the session "p2p-b". A team message belongs to the team whoever sent it.
    const other = m.scene === 'team' ? m.to : m.from === this.account ? m.to : m.from
    // A record without content maps to an empty body and no attachment instead of throwing.
    const c = m.content ?? {}
    const recalled = m.status === 'recalled'
    return {
      idClient: m.clientMsgId,
      idServer: m.id,
      // A recalled message is its recall notice.
      type: recalled ? 'custom' : m.type,
      body: recalled ? '' : String(c.body ?? ''),
      attach: recalled ? { type: 'beReCallMsg' } : c.attach,
      ext: c.ext,
      pushInfo: c.pushInfo,
      from: m.from,
      to: m.to,
      scene: m.scene,
      sessionId: sessionIdOf(m.scene, other),
      time: m.time,
      seq: m.seq,
      flow: m.from === this.account ? 'out' : 'in',
      status: 'sent',
      isRecalled: m.status === 'recalled',
    }
  }

  toSession(v: ConversationView): NimSession {
    const s: NimSession = {
      id: sessionIdOf(v.scene, v.target),
      scene: v.scene,
      to: v.target,
      unread: v.unread ?? 0,
      updateTime: v.updateTime ?? 0,
      lastMsg: v.lastMessage ? this.toMessage(v.lastMessage) : null,
      stickTopInfo: { isStickOnTop: !!v.stickTop },
      peer: v.peer ?? null,
    }
    // The extra fields are spread last and so win over the mapped ones.
    return v.extra ? { ...s, ...v.extra } : s
  }

  toUser(p: Record<string, any>): NimUser {
    // `account` is taken out and put back as a string, so numeric ids compare equal to the string
    // ids used elsewhere. A null profile gives an empty account.
    const { account, ...rest } = p ?? {}
    return { ...rest, account: String(account ?? '') }
  }

  toTeam(t: any): NimTeam {
    // Fills gaps so that the app never meets undefined here. `memberNum` falls back to the length
    // of the member list, then to 0: a record with three members and no count gives 3.
    return {
      teamId: String(t.teamId),
      name: String(t.name ?? ''),
      avatar: String(t.avatar ?? ''),
      type: String(t.type ?? 'normal'),
      owner: String(t.owner ?? ''),
      memberNum: Number(t.memberNum ?? t.members?.length ?? 0),
      mute: !!t.mute,
      inviteMode: String(t.inviteMode ?? 'all'),
      updateTeamMode: String(t.updateTeamMode ?? 'manager'),
      createTime: Number(t.createTime ?? 0),
    }
  }

  // ---- operations ----

  newIdClient(): string {
    // The id joins the link's client id, the time in base 36 and the counter. The counter keeps
    // ids apart when several messages are created in one millisecond.
    seq += 1
    return `${this.link.clientId}-${Date.now().toString(36)}-${seq}`
  }

  /** Sends a message; rejects with code 7101 when the peer has blacklisted us. */
  async sendMsg(opts: NimSendOptions): Promise<NimMessage> {
    // A caller that already shows the message passes its `idClient`, which lets it match the
    // stored result to its own entry; otherwise a new id is made here.
    const stored = await this.call<StoredMessage>('send', {
      scene: opts.scene,
      to: opts.to,
      type: opts.type,
      clientMsgId: opts.idClient ?? this.newIdClient(),
      content: { body: opts.body ?? '', attach: opts.attach, ext: opts.ext, pushInfo: opts.pushInfo },
    })
    // The sent message is recorded as handed over, like an incoming one. It reaches the caller as
    // the return value; no `msg` event is emitted here.
    return this.received(stored)
  }

  async getHistoryMsgs(opts: { scene: NimScene; to: string; endTime?: number; lastMsgId?: string; limit?: number }): Promise<{ msgs: NimMessage[]; complete: boolean }> {
    const before = opts.endTime ? { time: Number(opts.endTime), id: String(opts.lastMsgId ?? '\uffff') } : undefined
    const page = await this.call<{ messages: StoredMessage[]; complete: boolean }>('history', { scene: opts.scene, target: opts.to, before, limit: opts.limit })
    // Reached once the page has loaded, even if it is empty; a failed request leaves the
    // conversation unmarked.
    this.held.opened(opts.scene, String(opts.to))
    return { msgs: page.messages.map((m) => this.received(m)), complete: page.complete }
  }

  async getMsgsByIdServer(ids: string[]): Promise<NimMessage[]> {
    // Looking messages up by id is not reading a conversation on, so `toMessage` is used and the
    // catch-up position stays as it was.
    return (await this.call<StoredMessage[]>('getMessages', { ids })).map((m) => this.toMessage(m))
  }

  /** Deletes messages on this account's side only. */
  async deleteMsgs(idServers: string[]): Promise<void> {
    await this.call('deleteMessages', { ids: idServers })
  }

  /** Rewrites a delivered message's attach on the service; both parties get "updateMsg". */
  async modifyMsg(msg: Pick<NimMessage, 'idServer'>, attach: Record<string, any>): Promise<NimMessage> {
    // Sends `attach` alone as the new content and returns the hub's version of the message, not a
    // locally patched one.
    return this.toMessage(await this.call('modifyMessage', { id: msg.idServer, content: { attach } }))
  }

  async recallMsg(msg: Pick<NimMessage, 'idServer'>): Promise<NimMessage> {
    return this.toMessage(await this.call('recallMessage', { id: msg.idServer }))
  }

  async getSessions(): Promise<NimSession[]> {
    return (await this.call<ConversationView[]>('conversations')).map((v) => this.toSession(v))
  }

  async resetSessionUnread(sessionId: string): Promise<void> {
    const { scene, to } = parseSessionId(sessionId)
    await this.call('markRead', { scene, target: to })
  }

  async deleteSession(sessionId: string): Promise<void> {
    const { scene, to } = parseSessionId(sessionId)
    await this.call('deleteConversation', { scene, target: to })
  }

  async stickTopSession(sessionId: string, on: boolean): Promise<NimSession> {
    const { scene, to } = parseSessionId(sessionId)
    return this.toSession(await this.call('stickTop', { scene, target: to, on }))
  }

  async getUsers(accounts: string[]): Promise<NimUser[]> {
    return (await this.call<any[]>('getProfiles', { accounts })).map((p) => this.toUser(p))
  }

  async updateMyInfo(fields: Partial<NimUser>): Promise<NimUser> {
    // The account identifies the user and is not an editable field, so it is dropped even when the
    // caller passes a whole profile back.
    const { account: _account, ...rest } = fields ?? {}
    return this.toUser(await this.call('updateMyProfile', { fields: rest }))
  }

  /** The account's own settings on the service. */
  async getSettings(): Promise<NimSettings> {
    // A missing reply or field reads as false.
    return { addFriendNeedVerify: !!(await this.call<Partial<NimSettings>>('getSettings'))?.addFriendNeedVerify }
  }

  async updateSettings(fields: Partial<NimSettings>): Promise<NimSettings> {
    return { addFriendNeedVerify: !!(await this.call<Partial<NimSettings>>('updateSettings', { fields }))?.addFriendNeedVerify }
  }

  getRelations(): Promise<NimRelations> {
    return this.call('getRelations')
  }

  /**
   * One hub operation serves both directions: `isAdd` false takes the account off the list. The
   * promise gives the relations record after the change, not just the one account.
   */
  setBlack(account: string, isAdd: boolean): Promise<NimRelations> {
    return this.call('setBlack', { account, add: isAdd })
  }

  setMute(account: string, isAdd: boolean): Promise<NimRelations> {
    return this.call('setMute', { account, add: isAdd })
  }

  addFriend(account: string): Promise<NimRelations> {
    return this.call('addFriend', { account })
  }

  deleteFriend(account: string): Promise<NimRelations> {
    return this.call('deleteFriend', { account })
  }

  async createTeam(opts: { name: string; avatar?: string; accounts: string[]; type?: string; inviteMode?: string; updateTeamMode?: string }): Promise<NimTeamAdded> {
    return this.toTeamAdded(await this.call('createTeam', opts))
  }

  /** A team with the accounts the hub left out of it (they have blocked the one adding them). */
  private toTeamAdded(data: any): NimTeamAdded {
    // Accounts are turned into strings, and a reply without the list gives an empty array, so
    // callers can test its length directly.
    return { ...this.toTeam(data), refused: Array.isArray(data?.refused) ? data.refused.map(String) : [] }
  }

  async getTeams(): Promise<NimTeam[]> {
    return (await this.call<any[]>('getTeams')).map((t) => this.toTeam(t))
  }

  async getTeamMembers(teamId: string): Promise<NimTeamMember[]> {
    // The members come as part of the full team record, so this loads the whole team and keeps its
    // list.
    const t = await this.call<any>('getTeam', { teamId })
    return this.toMembers(teamId, t.members ?? [])
  }

  toMembers(teamId: string, list: any[]): NimTeamMember[] {
    // The team id comes from the argument and is written into each row. A member without a team
    // nickname gets an empty string.
    return list.map((m: any) => ({ teamId: String(teamId), account: String(m.account), type: m.type, joinTime: m.joinTime, nickInTeam: m.nickInTeam ? String(m.nickInTeam) : '' }))
  }

  async updateTeam(teamId: string, fields: NimTeamUpdate): Promise<NimTeam> {
    return this.toTeam(await this.call('updateTeam', { teamId, fields }))
  }

  /** Sets the own name in a team; gives the team's members. */
  async updateMyMemberInfo(teamId: string, nickInTeam: string): Promise<NimTeamMember[]> {
    const t = await this.call<any>('updateMyMemberInfo', { teamId, nickInTeam })
    return this.toMembers(teamId, t.members ?? [])
  }

  async addTeamMembers(teamId: string, accounts: string[]): Promise<NimTeamAdded> {
    return this.toTeamAdded(await this.call('addTeamMembers', { teamId, accounts }))
  }

  async joinTeam(teamId: string): Promise<NimTeam> {
    return this.toTeam(await this.call('joinTeam', { teamId }))
  }

  async leaveTeam(teamId: string): Promise<void> {
    await this.call('leaveTeam', { teamId })
  }

  async dismissTeam(teamId: string): Promise<void> {
    await this.call('dismissTeam', { teamId })
  }

  toSysMsg(m: any): NimSysMsg {
    // One team record fills both `toTeam` and `fromTeam`, which then share the same object. A
    // message without a team, such as a friend request, leaves both undefined.
    const team = m.team ? { teamId: String(m.team.teamId), name: String(m.team.name ?? ''), avatar: String(m.team.avatar ?? '') } : undefined
    return {
      idServer: String(m.id),
      type: String(m.type),
      attach: m.attach,
      state: String(m.state),
      read: !!m.read,
      time: Number(m.time ?? 0),
      fromUser: { account: String(m.from ?? '') },
      toTeam: team,
      fromTeam: team,
    }
  }

  async getSysMsgs(): Promise<NimSysMsg[]> {
    return (await this.call<any[]>('getSysMsgs')).map((m) => this.toSysMsg(m))
  }

  async markSysMsgsRead(): Promise<void> {
    await this.call('markSysMsgsRead')
  }

  /** Answers an open validation message: `op` is one of the hub's pass, reject, accept operations. */
  async answerSysMsg(op: 'passFriendApply' | 'rejectFriendApply' | 'passTeamApply' | 'rejectTeamApply' | 'acceptTeamInvite' | 'rejectTeamInvite', args: Record<string, string>): Promise<NimSysMsg> {
    // `args` goes to the hub unchanged, so its keys must be those the chosen operation expects.
    // The result is the message as the hub holds it after the answer.
    return this.toSysMsg(await this.call(op, args))
  }
}

/**
 * Builds the client without connecting. Attach listeners first and then call `connect`, or the
 * first events are missed.
 */
export function createNim(options: NimInitOptions, transport: ImTransport): NimClient {
  return new NimClient(options, transport)
}
