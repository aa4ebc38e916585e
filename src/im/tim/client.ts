// Our Tencent-like IM client over the hub: log-in, conversations with custom data, messages, profiles,
// blacklist, groups and events.
import { HubLink } from '../link'
import { HeldMessages, type Cursor } from '../catchUp'
import type { ConversationView, ImTransport, StoredMessage } from '../protocol'
import { EVENT, TIM_ERROR, TYPES } from './constants'

/**
 * What a handler gets: the name comes with the data, so one handler can serve several events.
 */
export interface TimEvent<T = any> {
  name: string
  data: T
}
export type TimHandler = (event: TimEvent) => void

export interface TimProfileCustomField {
  key: string
  value: string | number
}

/**
 * toProfile fills each field, so a missing value reads as an empty string, an empty list or a
 * default, not as undefined.
 */
export interface TimProfile {
  userID: string
  nick: string
  avatar: string
  selfSignature: string
  gender: string
  allowType: string
  profileCustomField: TimProfileCustomField[]
}

/**
 * A message as the app holds it. Objects are changed in place after being handed out: a read
 * receipt sets isPeerRead, a failed send sets status.
 */
export interface TimMessage {
  /**
   * The hub's id once stored; a draft from createMessage carries a "local-" id instead.
   */
  ID: string
  /**
   * Sent to the hub as clientMsgId and returned with the stored message, so it links a draft to
   * its sent form.
   */
  clientSequence: string
  type: string
  payload: Record<string, any>
  cloudCustomData: string
  conversationID: string
  conversationType: string
  from: string
  to: string
  /**
   * Seen from the logged-in user: 'out' when the sender is that user.
   */
  flow: 'in' | 'out'
  nick: string
  avatar: string
  /** Seconds. */
  time: number
  /** The hub's sequence number (0 while not sent): messages order by time, then sequence. */
  sequence: number
  isPeerRead: boolean
  isRevoked: boolean
  status: 'unSend' | 'success' | 'fail'
  messageForShow?: string
}

export interface TimConversation {
  conversationID: string
  type: string
  customData: string
  unreadCount: number
  remark: string
  isPinned: boolean
  /**
   * toConversation fills one of the two by scene: this for one-to-one conversations, groupProfile
   * for teams.
   */
  userProfile?: { userID: string; nick: string; avatar: string; profileCustomField: TimProfileCustomField[] }
  groupProfile?: { groupID: string; name: string; avatar: string; type: string }
  /**
   * Null for a conversation without messages. lastTime is in seconds, unlike the hub's
   * milliseconds.
   */
  lastMessage: { lastTime: number; type: string; payload: Record<string, any>; messageForShow: string; fromAccount: string; isRevoked: boolean } | null
  [extra: string]: any
}

export interface TimGroup {
  groupID: string
  name: string
  avatar: string
  type: string
  ownerID: string
  memberNum: number
}

/** A rejected call: the promise rejects with this. */
export interface TimError {
  code: number
  message: string
}

export interface TimCreateOptions {
  SDKAppID: number | string
}

/**
 * A resolved call has code 0; failures come as a rejection with a TimError, so callers need not
 * test the code of a result.
 */
type Reply<T> = Promise<{ code: 0; data: T }>
const ok = <T>(data: T) => ({ code: 0 as const, data })

/**
 * Placeholders by message type. Text is absent because its line comes from the payload.
 */
const SHOW: Record<string, string> = {
  [TYPES.MSG_IMAGE]: '[图片]',
  [TYPES.MSG_SOUND]: '[语音]',
  [TYPES.MSG_VIDEO]: '[视频]',
  [TYPES.MSG_FILE]: '[文件]',
  [TYPES.MSG_FACE]: '[动画表情]',
  [TYPES.MSG_CUSTOM]: '[自定义消息]',
  [TYPES.MSG_GRP_TIP]: '[群提示消息]',
}

/**
 * A text payload of "hi" gives "hi", an image gives its placeholder, and a type not in the table
 * gives the unknown-message one.
 */
export function messageForShow(type: string, payload: Record<string, any> | undefined): string {
  if (type === TYPES.MSG_TEXT) return String(payload?.text ?? '')
  return SHOW[type] ?? '[未知消息]'
}

/** The id and type of a one-to-one conversation: the system account's keeps its own id and type. */
function c2cOf(account: string): { conversationID: string; type: string } {
  // Without this case the system account would be listed as "C2C@TIM#SYSTEM".
  if (account === TYPES.CONV_SYSTEM) return { conversationID: TYPES.CONV_SYSTEM, type: TYPES.CONV_SYSTEM }
  return { conversationID: TYPES.CONV_C2C + account, type: TYPES.CONV_C2C }
}

/** Own one-to-one messages handed out per peer that the peer has not read yet (the newest kept). */
const UNREAD_KEPT = 500

/** "C2C<id>" → p2p id, "GROUP<id>" → team id; any other id (the system conversation) is kept whole. */
export function parseConversationID(id: string): { scene: 'p2p' | 'team'; target: string } {
  // 3 is the length of the prefix and has to follow it: "C2C42" gives target "42".
  if (id.startsWith(TYPES.CONV_C2C)) return { scene: 'p2p', target: id.slice(3) }
  // Likewise 5 for "GROUP": "GROUPg1" gives team "g1".
  if (id.startsWith(TYPES.CONV_GROUP)) return { scene: 'team', target: id.slice(5) }
  return { scene: 'p2p', target: id }
}

/**
 * Makes a plain object, not an Error: callers tell failures apart by code, and there is no stack
 * trace.
 */
function fail(code: number, message: string): TimError {
  return { code, message }
}

/**
 * Shared by all clients of this module, so two drafts made in the same millisecond still get
 * different local ids.
 */
let localSeq = 0

/**
 * Holds one user's session at a time over one HubLink. Hub events come in through onHubEvent, are
 * mapped to the Tim shapes, update the caches and go out through emit. Most public methods send a
 * request through call and map the answer. A dropped link keeps the session and retries; logout, a
 * kick-out, a refused reconnect or a change of user ends it through reset.
 */
export class TimChat {
  readonly SDKAppID: number | string
  private link: HubLink
  private handlers = new Map<string, Set<TimHandler>>()
  private plugins: Record<string, unknown> = {}
  /**
   * Empty means no session: a dropped link is then not reconnected. It is set once the hub has
   * accepted the log-in.
   */
  private userID = ''
  private userSig = ''
  /**
   * Stays true while a dropped link is being restored, so it does not tell whether requests can go
   * out; link.open does.
   */
  private ready = false
  /**
   * The log-in under way, so that a second call for the same user joins it.
   */
  private loggingIn: { userID: string; promise: Promise<any> } | null = null
  private convs = new Map<string, TimConversation>()
  /**
   * -1 equals no real total, so the first list of a session reports its total even when that is 0.
   */
  private totalUnread = -1
  /**
   * By peer account, the time up to which the peer has read, in milliseconds.
   */
  private peerRead = new Map<string, number>()
  /** Own messages already handed out, by peer, until the peer reads them: a read receipt marks them. */
  private awaitingRead = new Map<string, TimMessage[]>()
  /**
   * Exact times in milliseconds by message id. TimMessage.time is cut to seconds, too coarse for
   * history cursors and read receipts.
   */
  private msgTimes = new Map<string, number>()
  private profiles = new Map<string, TimProfile>()
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * Milliseconds until the next reconnect; doubled after each failure and back to 1000 after a
   * successful log-in.
   */
  private reconnectDelay = 1000
  private tokenStorage: { userInfo: { userSig: string; userID: string } } | null = null
  /**
   * Tracks how far the app has been given each conversation, the starting point for catching up
   * after a gap.
   */
  private held = new HeldMessages()

  constructor(opts: TimCreateOptions, transport: ImTransport) {
    this.SDKAppID = opts?.SDKAppID
    this.link = new HubLink(transport, 'tim', {
      event: (name, data) => this.onHubEvent(name, data),
      kicked: () => this.onKicked(),
      dropped: () => this.onDropped(),
    })
  }

  // ---- events ----

  on(name: string, handler: TimHandler, context?: unknown): void {
    const h = context ? handler.bind(context) : handler
    if (context) (handler as any).__bound = h
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(h)
  }

  off(name: string, handler: TimHandler): void {
    const set = this.handlers.get(name)
    if (!set) return
    set.delete(handler)
    if ((handler as any).__bound) set.delete((handler as any).__bound)
  }

  protected emit(name: string, data?: unknown): void {
    // Loops over a copy, so a handler may subscribe or unsubscribe while the event is being
    // delivered.
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      // A throwing handler is logged and the rest still run; the client's own work after the emit
      // goes on as well.
      try {
        h({ name, data })
      } catch (e) {
        console.error('tim handler failed', name, e)
      }
    }
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins)
  }

  /** Names of the registered plug-ins. */
  get pluginNames(): string[] {
    return Object.keys(this.plugins)
  }

  /**
   * The level is ignored.
   */
  setLogLevel(_level: number): void {}

  // ---- log-in ----

  get isReady(): boolean {
    return this.ready
  }

  get currentUserID(): string {
    return this.userID
  }

  /** Logs in; a repeated log-in of the user this client already holds is accepted at once. */
  login(opts: { userID: string; userSig: string }): Reply<{ repeatLogin: boolean }> {
    // Ids may come as numbers: 1 becomes "1", the form the comparisons below rely on. A missing
    // one becomes empty and is rejected.
    const userID = String(opts?.userID ?? '')
    const userSig = String(opts?.userSig ?? '')
    if (!userID || !userSig) return Promise.reject(fail(2000, 'userID and userSig are required'))
    // Only the stored signature changes here; it is used at the next reconnect.
    if (this.link.open && this.userID === userID) {
      this.userSig = userSig
      return Promise.resolve(ok({ repeatLogin: true }))
    }
    // Concurrent calls share one attempt and its result, so the joining caller also sees
    // repeatLogin false.
    if (this.loggingIn?.userID === userID) return this.loggingIn.promise
    const promise = (async () => {
      // A change of user ends the old session first, so its conversations and catch-up positions
      // are not applied to the new account.
      if (this.userID && this.userID !== userID) this.reset(true)
      // Taken before connecting: a live message arriving during the log-in moves the held position
      // forward, and what was missed before it would then be skipped.
      const since = this.held.snapshot()
      try {
        await this.link.login(userID, userSig)
      } catch (e: any) {
        // Callers get the plain code and message; 2000 stands in when the failure carries no code.
        throw fail(e?.code ?? 2000, e?.message ?? 'login failed')
      }
      this.userID = userID
      this.userSig = userSig
      this.reconnectDelay = 1000
      await this.afterLogin(since)
      return ok({ repeatLogin: false })
    })()
    this.loggingIn = { userID, promise }
    // Compares the promise, so an older attempt that settles late does not wipe the entry of a
    // newer one.
    const clear = () => {
      if (this.loggingIn?.promise === promise) this.loggingIn = null
    }
    // The second handler keeps this side chain from raising an unhandled rejection; the caller
    // still gets the failure through the returned promise.
    promise.then(clear, clear)
    return promise
  }

  /**
   * Loads the conversations and the own profile before announcing readiness, so a handler of
   * SDK_READY finds both in place. The order seen outside is SDK_READY, the conversation list,
   * then the missed messages.
   */
  private async afterLogin(since: Map<string, Cursor>) {
    const list = await this.refreshConversations(false)
    try {
      const [me] = await this.link.request<any[]>('getProfiles', { accounts: [this.userID] })
      if (me) this.profiles.set(this.userID, this.toProfile(me))
    } catch {
      // the profile is fetched again on demand
    }
    // False when the same user logs in again after a dropped link, since ready was kept: the app
    // then gets no second SDK_READY.
    const first = !this.ready
    this.ready = true
    if (first) this.emit(EVENT.SDK_READY)
    this.emitConversations()
    await this.catchUp(since, list)
  }

  /** What arrived while the link was down (or the client away) comes as received messages, oldest first. */
  private async catchUp(since: Map<string, Cursor>, list: ConversationView[] | null) {
    // Without a fresh list there is nothing to compare the old positions with.
    if (!list) return
    const missed = await this.held.catchUp(since, list, (args) => this.link.request('history', args))
    // Filtering comes before received, so own messages left out here do not count as handed over.
    // The rest go out as one event.
    const shown = missed.filter((m) => this.shownLive(m)).map((m) => this.received(m))
    if (shown.length) this.emit(EVENT.MESSAGE_RECEIVED, shown)
  }

  /** Own messages reach the app from their send, except those to oneself. */
  private shownLive(m: StoredMessage): boolean {
    // For user 1: a message from 1 to 2 is not shown, one from 1 to 1 is, and so is anything from
    // 2.
    return !(m.from === this.userID && m.to !== this.userID)
  }

  /** A message handed to the app: the catch-up after the next connection starts from the newest one. */
  private received(m: StoredMessage): TimMessage {
    const msg = this.toMessage(m)
    // Taken from the mapped conversation id, so both directions of a one-to-one chat count towards
    // the same position.
    const { scene, target } = this.keyOf(msg.conversationID)
    this.held.hold(scene, target, m)
    return msg
  }

  /**
   * Resolves at once, also when nobody is logged in.
   */
  logout(): Reply<Record<string, never>> {
    this.reset(true)
    return Promise.resolve(ok({}))
  }

  /**
   * Ends the session and empties its state. With notify false no SDK_NOT_READY goes out, as after
   * a kick-out, which has its own event.
   */
  private reset(notify: boolean) {
    // Read before the flag falls, so a session that was never ready does not report its end.
    const wasReady = this.ready
    // A retry left pending could otherwise fire during a later session.
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.link.close()
    this.userID = ''
    this.userSig = ''
    this.ready = false
    this.convs.clear()
    this.totalUnread = -1
    this.peerRead.clear()
    this.awaitingRead.clear()
    this.held.clear()
    if (notify && wasReady) this.emit(EVENT.SDK_NOT_READY)
  }

  private onKicked() {
    this.reset(false)
    this.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_ACCOUNT })
  }

  /**
   * Restores the session after a lost link. The app sees one CONNECTING, then CONNECTED when a
   * retry succeeds; the caches stay usable in between.
   */
  private onDropped() {
    if (!this.userID) return
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
    const retry = () => {
      this.reconnectTimer = null
      const userID = this.userID
      // The session may have ended since the timer was set.
      if (!userID) return
      // Taken before the log-in for the same reason as in login.
      const since = this.held.snapshot()
      this.link.login(userID, this.userSig).then(
        async () => {
          this.reconnectDelay = 1000
          this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
          // The refresh runs first because the catch-up needs its list. The app therefore gets the
          // conversations before the missed messages.
          await this.catchUp(since, await this.refreshConversations(true))
        },
        (e: any) => {
          // A refusal ends the session instead of being tried again. The error goes out before
          // reset announces SDK_NOT_READY.
          if (e?.code === 401 || e?.code === 403) {
            this.emit(EVENT.ERROR, { code: e.code, message: 'login refused' })
            this.reset(true)
            return
          }
          // With the hub out of reach the waits run 1, 2, 4, 8, 16 and then 30 seconds, where they
          // stay.
          this.reconnectDelay = Math.min(this.reconnectDelay * 2, 30000)
          this.reconnectTimer = setTimeout(retry, this.reconnectDelay)
        },
      )
    }
    this.reconnectTimer = setTimeout(retry, this.reconnectDelay)
  }

  /**
   * Tests the link, not ready, so calls also fail while a reconnect is pending.
   */
  private requireReady(): void {
    if (!this.link.open) throw fail(TIM_ERROR.NOT_READY, 'not logged in')
  }

  /**
   * The common way to the hub for public methods. Being async, it turns the throw of requireReady
   * into a rejection, and it gives every failure the TimError shape.
   */
  private async call<T = any>(op: string, args?: unknown): Promise<T> {
    this.requireReady()
    try {
      return await this.link.request<T>(op, args)
    } catch (e: any) {
      // 7101 is the hub's code for a recipient who has blacklisted the sender; it is translated,
      // while other codes pass through.
      const code = e?.code === 7101 ? TIM_ERROR.REFUSED : (e?.code ?? 2000)
      throw fail(code, e?.message ?? 'request failed')
    }
  }

  // ---- hub events ----

  private onHubEvent(name: string, data: any) {
    switch (name) {
      case 'msg': {
        const m = data as StoredMessage
        // The sender already has this message as the result of sendMessage; emitting it would show
        // it twice.
        if (!this.shownLive(m)) return
        this.emit(EVENT.MESSAGE_RECEIVED, [this.received(m)])
        break
      }
      case 'conversation':
        this.convs.set(this.toConversation(data).conversationID, this.toConversation(data))
        this.emitConversations()
        break
      case 'conversations':
        // The event holds the full list, so conversations missing from it disappear here too.
        this.convs.clear()
        for (const v of data as ConversationView[]) this.convs.set(this.toConversation(v).conversationID, this.toConversation(v))
        this.emitConversations()
        break
      case 'msgModified':
        // Uses toMessage, not received: a change to an old message must not move the catch-up
        // position.
        this.emit(EVENT.MESSAGE_MODIFIED, [this.toMessage(data)])
        break
      case 'msgRecalled':
        this.emit(EVENT.MESSAGE_REVOKED, [this.toMessage(data)])
        break
      case 'peerRead':
        // Must be stored before markPeerRead, which reads the time from this map.
        this.peerRead.set(String(data.peer), Number(data.time) || 0)
        this.markPeerRead(String(data.peer))
        // The app gets whole seconds: 7999 becomes 7.
        this.emit(EVENT.MESSAGE_READ_BY_PEER, [{ conversationID: TYPES.CONV_C2C + data.peer, peerReadTime: Math.floor(data.time / 1000) }])
        break
      case 'profile':
        this.profiles.set(this.userID, this.toProfile(data))
        this.emit(EVENT.PROFILE_UPDATED, [this.toProfile(data)])
        break
      case 'relations':
        this.emit(EVENT.BLACKLIST_UPDATED, data.blacklist)
        break
      case 'team':
      case 'teamDismissed':
      case 'teamMembersRemoved':
        this.emit(EVENT.GROUP_LIST_UPDATED, data)
        break
    }
  }

  /** Own messages that the client has handed out to this peer and that the receipt covers are now read. */
  private markPeerRead(peer: string) {
    const list = this.awaitingRead.get(peer)
    if (!list) return
    const readTime = this.peerRead.get(peer) ?? 0
    // Marks what is covered and keeps the rest waiting. With a read time of 5000, a message of
    // 5000 is marked and one of 5001 stays; one without a known time stays as well.
    const left = list.filter((m) => {
      if ((this.msgTimes.get(m.ID) ?? Infinity) > readTime) return true
      // Changes the very object the app holds, so it shows as read without another fetch.
      m.isPeerRead = true
      return false
    })
    if (left.length) this.awaitingRead.set(peer, left)
    else this.awaitingRead.delete(peer)
  }

  /**
   * Beyond the limit the oldest drop out: a receipt no longer changes those objects, but fetching
   * the messages again computes their read state anew.
   */
  private awaitRead(m: TimMessage) {
    const list = this.awaitingRead.get(m.to) ?? []
    list.push(m)
    this.awaitingRead.set(m.to, list.length > UNREAD_KEPT ? list.slice(-UNREAD_KEPT) : list)
  }

  /** The conversations anew from the hub; null when they did not come (kept as they were). */
  private async refreshConversations(emit: boolean): Promise<ConversationView[] | null> {
    let list: ConversationView[] | null = null
    try {
      list = await this.link.request<ConversationView[]>('conversations')
      // Cleared only once the answer is there, so a failed request leaves the old list intact.
      this.convs.clear()
      for (const v of list) {
        const c = this.toConversation(v)
        this.convs.set(c.conversationID, c)
      }
    } catch {
      // kept as it was; the next event refreshes it
    }
    // Also emits after a failure, then with the list kept from before.
    if (emit) this.emitConversations()
    return list
  }

  /**
   * Pinned conversations first, then by latest message; those without one count as time 0 and go
   * last. The array is new, but the conversation objects are the cached ones.
   */
  private sortedConversations(): TimConversation[] {
    return [...this.convs.values()].sort(
      (a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0),
    )
  }

  private emitConversations() {
    // Holds the list back until SDK_READY has been announced.
    if (!this.ready) return
    const list = this.sortedConversations()
    this.emit(EVENT.CONVERSATION_LIST_UPDATED, list)
    // Unread counts of 2, 0 and 3 give 5. A count can come from the extra fields, so one that is
    // not a number adds 0.
    const total = list.reduce((n, c) => n + (Number(c.unreadCount) || 0), 0)
    // The total is reported only when it changes, while the list goes out each time.
    if (total !== this.totalUnread) {
      this.totalUnread = total
      this.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, total)
    }
  }

  // ---- mapping ----

  private toProfile(p: Record<string, any>): TimProfile {
    return {
      userID: String(p.account ?? p.userID ?? ''),
      nick: String(p.nick ?? ''),
      avatar: String(p.avatar ?? ''),
      selfSignature: String(p.selfSignature ?? ''),
      gender: String(p.gender ?? TYPES.GENDER_UNKNOWN),
      allowType: String(p.allowType ?? TYPES.ALLOW_TYPE_ALLOW_ANY),
      profileCustomField: Array.isArray(p.profileCustomField) ? p.profileCustomField.map((f: any) => ({ key: String(f.key), value: f.value })) : [],
    }
  }

  /**
   * Makes a new object on each call and is more than a mapping: it records the exact time and may
   * queue the message for read receipts.
   */
  private toMessage(m: StoredMessage): TimMessage {
    // The other end names the conversation. For user 1, both 1 to 2 and 2 to 1 belong to "C2C2"; a
    // team message belongs to its team.
    const other = m.scene === 'team' ? m.to : m.from === this.userID ? m.to : m.from
    const conv = m.scene === 'team' ? { conversationID: TYPES.CONV_GROUP + other, type: TYPES.CONV_GROUP } : c2cOf(other)
    const type = conv.type
    const sender = this.profiles.get(m.from)
    this.msgTimes.set(m.id, m.time)
    // Anything but an object becomes an empty payload, so readers can take fields from it
    // directly.
    const payload = m.content.payload && typeof m.content.payload === 'object' ? m.content.payload : {}
    const out: TimMessage = {
      ID: m.id,
      clientSequence: m.clientMsgId,
      type: m.type,
      payload,
      cloudCustomData: String(m.content.cloudCustomData ?? ''),
      conversationID: conv.conversationID,
      conversationType: type,
      from: m.from,
      to: m.to,
      flow: m.from === this.userID ? 'out' : 'in',
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
      time: Math.floor(m.time / 1000),
      sequence: m.seq,
      isPeerRead: m.scene === 'p2p' && m.from === this.userID && m.time <= (this.peerRead.get(m.to) ?? 0),
      isRevoked: m.status === 'recalled',
      status: 'success',
      messageForShow: messageForShow(m.type, payload),
    }
    // Only unread messages to another person wait for a receipt; team messages and notes to
    // oneself do not.
    if (m.scene === 'p2p' && m.from === this.userID && m.to !== this.userID && !out.isPeerRead) this.awaitRead(out)
    return out
  }

  private toConversation(v: ConversationView): TimConversation {
    const id = v.scene === 'team' ? { conversationID: TYPES.CONV_GROUP + v.target, type: TYPES.CONV_GROUP } : c2cOf(v.target)
    const last = v.lastMessage
    const peer = v.peer ?? {}
    const c: TimConversation = {
      ...id,
      customData: v.customData ?? '',
      unreadCount: v.unread ?? 0,
      remark: '',
      isPinned: !!v.stickTop,
      lastMessage: last
        ? {
            lastTime: Math.floor(last.time / 1000),
            type: last.type,
            payload: last.content?.payload ?? {},
            messageForShow: last.status === 'recalled' ? '[消息已撤回]' : messageForShow(last.type, last.content?.payload),
            fromAccount: last.from,
            isRevoked: last.status === 'recalled',
          }
        : null,
    }
    if (v.scene === 'p2p') {
      // The account is put last so that the conversation's target decides the id. Without a peer
      // record the profile is blank apart from it.
      const p = this.toProfile({ ...peer, account: v.target })
      c.userProfile = { userID: p.userID, nick: p.nick, avatar: p.avatar, profileCustomField: p.profileCustomField }
    } else {
      c.groupProfile = { groupID: v.target, name: String(peer.name ?? ''), avatar: String(peer.avatar ?? ''), type: String(peer.type ?? '') }
    }
    // Extra fields come last and win, for instance over the empty remark set above.
    return v.extra ? { ...c, ...v.extra } : c
  }

  /**
   * A missing id becomes an empty one-to-one target here; no exception is thrown.
   */
  private keyOf(conversationID: string) {
    return parseConversationID(String(conversationID ?? ''))
  }

  // ---- conversations ----

  async getConversationList(): Reply<{ conversationList: TimConversation[] }> {
    this.requireReady()
    return ok({ conversationList: this.sortedConversations() })
  }

  async getConversationProfile(conversationID: string): Reply<{ conversation: TimConversation }> {
    this.requireReady()
    const have = this.convs.get(conversationID)
    if (have) return ok({ conversation: have })
    const { scene, target } = this.keyOf(conversationID)
    // An unknown conversation gets a temporary record that is neither cached nor emitted. A failed
    // profile request rejects the call, whereas a failed team lookup just leaves the group's
    // details blank.
    const base: ConversationView = {
      owner: this.userID,
      scene,
      target,
      unread: 0,
      lastMsgId: null,
      updateTime: 0,
      customData: '',
      stickTop: false,
      readTime: 0,
      lastMessage: null,
      peer: scene === 'p2p' ? ((await this.call<any[]>('getProfiles', { accounts: [target] }))[0] ?? null) : await this.call('getTeam', { teamId: target }).catch(() => null),
    }
    return ok({ conversation: this.toConversation(base) })
  }

  /**
   * Leaves the cached conversations alone; the new data shows once the hub's conversation event
   * arrives.
   */
  async setConversationCustomData(opts: { conversationIDList: string[]; customData: string }): Reply<{ successConversationIDList: string[] }> {
    const ids = Array.isArray(opts?.conversationIDList) ? opts.conversationIDList.map(String) : []
    await this.call('setConversationData', { keys: ids.map((id) => this.keyOf(id)), customData: String(opts?.customData ?? '') })
    return ok({ successConversationIDList: ids })
  }

  /**
   * The unread count likewise falls with the hub's event, not here.
   */
  async setMessageRead(opts: { conversationID: string }): Reply<Record<string, never>> {
    await this.call('markRead', this.keyOf(opts?.conversationID))
    return ok({})
  }

  async deleteConversation(conversationID: string): Reply<{ conversationID: string }> {
    await this.call('deleteConversation', this.keyOf(conversationID))
    // Removed locally at once; the list is emitted only if the conversation was there.
    if (this.convs.delete(conversationID)) this.emitConversations()
    return ok({ conversationID })
  }

  async pinConversation(opts: { conversationID: string; isPinned: boolean }): Reply<{ conversationID: string }> {
    await this.call('stickTop', { ...this.keyOf(opts?.conversationID), on: !!opts?.isPinned })
    return ok({ conversationID: opts.conversationID })
  }

  // ---- messages ----

  async getMessageList(opts: { conversationID: string; nextReqMessageID?: string; count?: number; direction?: number }): Reply<{
    messageList: TimMessage[]
    nextReqMessageID: string
    isCompleted: boolean
  }> {
    const { scene, target } = this.keyOf(opts?.conversationID)
    const cursor = opts?.nextReqMessageID
    // Only a message this client has mapped gives a cursor; otherwise the request goes out without
    // one.
    const before = cursor && this.msgTimes.has(cursor) ? { time: this.msgTimes.get(cursor)!, id: cursor } : undefined
    // The page size is held within 1 to 15: 50 becomes 15, -3 becomes 1, and 0 or a missing count
    // becomes 15.
    const page = await this.call<{ messages: StoredMessage[]; complete: boolean; peerReadTime: number }>('history', {
      scene,
      target,
      before,
      limit: Math.max(1, Math.min(15, Number(opts?.count) || 15)),
    })
    // Must precede the mapping below, which derives isPeerRead from this time.
    if (scene === 'p2p') this.peerRead.set(target, page.peerReadTime)
    this.held.opened(scene, target)
    const messageList = page.messages.map((m) => this.received(m))
    // The page starts with its oldest message, so that id is where the next, older page ends. An
    // empty id tells the caller to stop.
    return ok({ messageList, nextReqMessageID: page.complete || !messageList.length ? '' : messageList[0].ID, isCompleted: page.complete })
  }

  /**
   * Builds a draft without sending anything. A conversation type other than a group's is taken as
   * one-to-one.
   */
  private createMessage(type: string, opts: { to: string; conversationType: string; payload?: Record<string, any>; cloudCustomData?: string }): TimMessage {
    const conversationType = opts?.conversationType === TYPES.CONV_GROUP ? TYPES.CONV_GROUP : TYPES.CONV_C2C
    localSeq += 1
    const me = this.profiles.get(this.userID)
    const payload = opts?.payload ?? {}
    return {
      ID: `local-${Date.now()}-${localSeq}`,
      clientSequence: `${this.link.clientId}-${localSeq}`,
      type,
      payload,
      cloudCustomData: String(opts?.cloudCustomData ?? ''),
      conversationID: conversationType + String(opts?.to ?? ''),
      conversationType,
      from: this.userID,
      to: String(opts?.to ?? ''),
      flow: 'out',
      nick: me?.nick ?? '',
      avatar: me?.avatar ?? '',
      time: Math.floor(Date.now() / 1000),
      sequence: 0,
      isPeerRead: false,
      isRevoked: false,
      status: 'unSend',
      messageForShow: messageForShow(type, payload),
    }
  }

  /**
   * This and the following create methods differ only in the type they set; sendMessage delivers
   * the result.
   */
  createTextMessage(opts: { to: string; conversationType: string; payload: { text: string } }) {
    return this.createMessage(TYPES.MSG_TEXT, opts)
  }
  createCustomMessage(opts: { to: string; conversationType: string; payload: { data: string; description?: string; extension?: string } }) {
    return this.createMessage(TYPES.MSG_CUSTOM, opts)
  }
  createFaceMessage(opts: { to: string; conversationType: string; payload: { index: number; data: string } }) {
    return this.createMessage(TYPES.MSG_FACE, opts)
  }
  createImageMessage(opts: { to: string; conversationType: string; payload: { url: string; width?: number; height?: number } }) {
    return this.createMessage(TYPES.MSG_IMAGE, opts)
  }
  createAudioMessage(opts: { to: string; conversationType: string; payload: { url: string; second?: number } }) {
    return this.createMessage(TYPES.MSG_SOUND, opts)
  }
  createVideoMessage(opts: { to: string; conversationType: string; payload: { videoUrl: string; thumbUrl?: string; second?: number } }) {
    return this.createMessage(TYPES.MSG_VIDEO, opts)
  }

  /**
   * Resolves with a new message carrying the hub's id, time and sequence, not with the draft that
   * was passed in.
   */
  async sendMessage(message: TimMessage): Reply<{ message: TimMessage }> {
    // The recipient comes from conversationID, not from the message's to field.
    const { scene, target } = this.keyOf(message?.conversationID)
    try {
      const stored = await this.call<StoredMessage>('send', {
        scene,
        to: target,
        type: message.type,
        clientMsgId: message.clientSequence,
        content: { payload: message.payload, cloudCustomData: message.cloudCustomData },
      })
      // Counts the message as handed over and queues it for the peer's read receipt.
      return ok({ message: this.received(stored) })
    } catch (e) {
      // Marks the caller's own draft, so the app can show the failure on it, and then passes the
      // error on.
      message.status = 'fail'
      throw e
    }
  }

  /** Changes a message's payload or custom data; the other participants get MESSAGE_MODIFIED. */
  async modifyMessage(message: TimMessage): Reply<{ message: TimMessage }> {
    // Payload and custom data go out together, and custom data left out is sent as empty. Pass the
    // whole message, as in a spread copy with one field changed.
    const stored = await this.call<StoredMessage>('modifyMessage', {
      id: message?.ID,
      content: { payload: message?.payload, cloudCustomData: message?.cloudCustomData ?? '' },
    })
    return ok({ message: this.toMessage(stored) })
  }

  /**
   * The hub decides whether a recall is still possible; a refusal rejects and leaves the message
   * as it was.
   */
  async revokeMessage(message: TimMessage): Reply<{ message: TimMessage }> {
    const stored = await this.call<StoredMessage>('recallMessage', { id: message?.ID })
    return ok({ message: this.toMessage(stored) })
  }

  // ---- profiles ----

  async getMyProfile(): Reply<TimProfile> {
    const [me] = await this.call<any[]>('getProfiles', { accounts: [this.userID] })
    // Without a record on the hub the user gets a blank profile with just the id.
    const p = this.toProfile(me ?? { account: this.userID })
    this.profiles.set(this.userID, p)
    return ok(p)
  }

  /**
   * Accounts the hub returns nothing for are missing from the result, so match by userID, not by
   * position.
   */
  async getUserProfile(opts: { userIDList: string[] }): Reply<TimProfile[]> {
    const ids = Array.isArray(opts?.userIDList) ? opts.userIDList.map(String) : []
    const list = (await this.call<any[]>('getProfiles', { accounts: ids })).map((p) => this.toProfile(p))
    // Cached so that messages mapped later carry the sender's nick and avatar.
    for (const p of list) this.profiles.set(p.userID, p)
    return ok(list)
  }

  async updateMyProfile(opts: Partial<Omit<TimProfile, 'userID'>>): Reply<TimProfile> {
    const fields: Record<string, unknown> = {}
    for (const k of ['nick', 'avatar', 'selfSignature', 'gender', 'allowType'] as const) {
      // Fields left undefined are not sent, but an empty string is.
      if (opts?.[k] !== undefined) fields[k] = String(opts[k])
    }
    if (Array.isArray(opts?.profileCustomField)) {
      fields.profileCustomField = opts.profileCustomField.map((f) => ({ key: String(f.key), value: f.value }))
    }
    // The hub's answer, not the input, becomes the cached profile.
    const p = this.toProfile(await this.call('updateMyProfile', { fields }))
    this.profiles.set(this.userID, p)
    return ok(p)
  }

  // ---- blacklist ----

  async getBlacklist(_opts?: unknown): Reply<string[]> {
    return ok((await this.call<{ blacklist: string[] }>('getRelations')).blacklist)
  }

  /**
   * Sends one request per id, in order, and resolves with the list from the last answer. A failure
   * part way rejects, with the earlier ids already added. No ids means no request and an empty
   * result.
   */
  async addToBlacklist(opts: { userIDList: string[] }): Reply<string[]> {
    let list: string[] = []
    for (const id of Array.isArray(opts?.userIDList) ? opts.userIDList : []) {
      list = (await this.call<{ blacklist: string[] }>('setBlack', { account: String(id), add: true })).blacklist
    }
    return ok(list)
  }

  async removeFromBlacklist(opts: { userIDList: string[] }): Reply<string[]> {
    let list: string[] = []
    for (const id of Array.isArray(opts?.userIDList) ? opts.userIDList : []) {
      list = (await this.call<{ blacklist: string[] }>('setBlack', { account: String(id), add: false })).blacklist
    }
    return ok(list)
  }

  // ---- groups ----

  private toGroup(t: any): TimGroup {
    return {
      groupID: String(t.teamId),
      name: String(t.name ?? ''),
      avatar: String(t.avatar ?? ''),
      type: String(t.type ?? ''),
      ownerID: String(t.owner ?? ''),
      memberNum: Number(t.memberNum ?? t.members?.length ?? 0),
    }
  }

  async createGroup(opts: { type: string; name: string; groupID?: string; avatar?: string; memberList?: { userID: string }[] }): Reply<{ group: TimGroup }> {
    // An empty groupID is sent as undefined, the same as leaving it out.
    const team = await this.call('createTeam', {
      teamId: opts?.groupID || undefined,
      name: opts?.name,
      avatar: opts?.avatar,
      type: opts?.type ?? TYPES.GRP_WORK,
      accounts: (opts?.memberList ?? []).map((m) => String(m.userID)),
    })
    return ok({ group: this.toGroup(team) })
  }

  /**
   * Rejects when the group is unknown or closed to outsiders, so a resolved call always has a
   * group.
   */
  async searchGroupByID(groupID: string): Reply<{ group: TimGroup }> {
    return ok({ group: this.toGroup(await this.call('searchTeam', { teamId: groupID })) })
  }

  /**
   * The status is fixed: anything short of joining comes as a rejection.
   */
  async joinGroup(opts: { groupID: string; type?: string }): Reply<{ status: string; group: TimGroup }> {
    const team = await this.call('joinTeam', { teamId: opts?.groupID })
    return ok({ status: 'JoinedSuccess', group: this.toGroup(team) })
  }

  async quitGroup(groupID: string): Reply<{ groupID: string }> {
    await this.call('leaveTeam', { teamId: groupID })
    return ok({ groupID })
  }

  async dismissGroup(groupID: string): Reply<{ groupID: string }> {
    await this.call('dismissTeam', { teamId: groupID })
    return ok({ groupID })
  }

  async getGroupList(): Reply<{ groupList: TimGroup[] }> {
    return ok({ groupList: (await this.call<any[]>('getTeams')).map((t) => this.toGroup(t)) })
  }

  // ---- kit ----

  /** Keeps the log-in for the kit's own pages. */
  setTokenStorage(opts: { userInfo: { userSig: string; userID: string } }): void {
    this.tokenStorage = opts?.userInfo ? { userInfo: { userSig: String(opts.userInfo.userSig ?? ''), userID: String(opts.userInfo.userID ?? '') } } : null
  }

  getTokenStorage(): { userInfo: { userSig: string; userID: string } } | null {
    return this.tokenStorage
  }

  /**
   * Ends the account's use of the kit on this device: the client logs out and the kept log-in is dropped; `errorCode`
   * 0 means done. The kit's own pages log out first, so a kept log-in alone is enough.
   */
  async cancellation(_opts?: unknown): Reply<{ errorCode: number }> {
    // With neither an open link nor a kept user there is nothing to end; this is reported in the
    // data, not as a rejection.
    if (!this.link.open && !this.tokenStorage?.userInfo.userID) return ok({ errorCode: TIM_ERROR.NOT_READY })
    this.reset(true)
    this.tokenStorage = null
    return ok({ errorCode: 0 })
  }

  // ---- test drivers ----

  /** Emits an event to the subscribers as the service would. */
  fire(name: string, data?: unknown): void {
    this.emit(name, data)
  }
}

export function createTim(opts: TimCreateOptions, transport: ImTransport): TimChat {
  return new TimChat(opts, transport)
}
