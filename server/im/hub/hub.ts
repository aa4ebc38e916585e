// The IM hub: accounts, log-in and kick-out, message routing and history, conversations, profiles, relations
// and teams. One implementation serves both services; each service has its own accounts and state.
import { randomInt } from 'node:crypto'
import { HubCode, HubError, OFFICIAL_ACCOUNTS, RECALL_WINDOW_MS, TIM_WORK_GROUP, type ClientFrame, type ConversationView, type HubFrame, type ImService } from '../../../src/im/protocol'
import { MemoryHubStore, threadKey, type Cursor, type HubStore, type Scene, type StoredConversation, type StoredMessage } from './store'

export type { ConversationView }

export interface HubSink {
  send(frame: HubFrame): void
  close(): void
}

export interface HubSession {
  receive(frame: ClientFrame): void
  /** The transport ended. */
  closed(): void
}

export interface HubOptions {
  store?: HubStore
  /** Checks a log-in credential; the default accepts any non-empty token (tests). */
  verify?: (service: ImService, account: string, token: string) => boolean
  clock?: () => number
  log?: (line: string) => void
  /** A client was kicked out by another client's log-in; `token` is the credential it had logged in with. */
  kickedOut?: (service: ImService, account: string, token: string) => void
  /** Picture addresses a profile or team may carry; the default takes any. */
  acceptsMedia?: (address: string) => boolean
  /** Names kept for the operator (its customer service); the default keeps none. */
  reservedName?: (name: string) => boolean
  /** Rewrites a party other than the sender may make (kept by reference: the server adds to it). */
  receiverRewrites?: ReceiverRewrite[]
  /** The card another system keeps for an account (the app's user record); its fields win over the stored profile. */
  card?: (service: ImService, account: string) => Record<string, any> | null
  /** Whether an account exists beyond the hub (the app's users); a Tencent profile search skips the others. Default: all. */
  knows?: (service: ImService, account: string) => boolean
}

/**
 * A rewrite of someone else's message: the messages it covers, the content fields (dotted paths such as
 * "attach.status") it may change, and whether the server has recorded the fact behind it (the card paid, the
 * rating submitted) for this editor. Every other field must stay as it is.
 */
export interface ReceiverRewrite {
  service: ImService
  covers(message: StoredMessage): boolean
  fields: string[]
  recorded(message: StoredMessage, editor: string, next: Record<string, any>): boolean
}

export interface TeamMember {
  account: string
  type: 'owner' | 'manager' | 'normal'
  joinTime: number
  /** The member's own name in this team ("" or absent: none). */
  nickInTeam?: string
}

export interface Team {
  teamId: string
  name: string
  avatar: string
  type: string
  owner: string
  mute: boolean
  /** Who may add members: "all" (every member) or "manager" (the owner and managers). */
  inviteMode: TeamMode
  /** Who may change the name and picture; a team without it keeps them to the owner and managers. */
  updateTeamMode?: TeamMode
  createTime: number
  members: TeamMember[]
}

export type TeamMode = 'all' | 'manager'

/** An account's own settings on the service. */
export interface AccountSettings {
  /** A friend request to this account waits for its answer instead of making friends at once. */
  addFriendNeedVerify: boolean
}

/**
 * A system message kept for its addressee: a friend request ("friendRequest" with `attach.type` "applyFriend",
 * "passFriendApply" or "rejectFriendApply"), a team application "applyTeam", an invitation "teamInvite", or the
 * refusal of either ("rejectTeamApply", "rejectTeamInvite"). `state` is "init" while open, then "pass" or "decline".
 */
export interface SysMsg {
  id: string
  type: string
  attach?: { type: string }
  from: string
  teamId?: string
  /** The team's name and picture when the message was made (shown once the team is gone). */
  teamName?: string
  teamAvatar?: string
  state: 'init' | 'pass' | 'decline'
  read: boolean
  time: number
}

export { RECALL_WINDOW_MS }
const MAX_ID = 64
/** Longest own name in a team. */
const NICK_IN_TEAM_MAX = 32
/** System messages kept per account, newest first. */
const SYS_MSG_MAX = 200
const HISTORY_MAX = 100

function teamMode(v: unknown, what: string): TeamMode {
  if (v === 'all' || v === 'manager') return v
  throw new HubError(HubCode.BAD_REQUEST, `${what} invalid`)
}

interface Conn {
  service: ImService
  sink: HubSink
  account: string | null
  clientId: string
  token: string
}

function str(v: unknown, what: string, max = MAX_ID): string {
  if (typeof v !== 'string' && typeof v !== 'number') throw new HubError(HubCode.BAD_REQUEST, `${what} missing`)
  const s = String(v)
  if (!s || s.length > max) throw new HubError(HubCode.BAD_REQUEST, `${what} invalid`)
  return s
}

function sceneOf(v: unknown): Scene {
  if (v === 'p2p' || v === 'team') return v
  throw new HubError(HubCode.BAD_REQUEST, 'scene invalid')
}

function plainObject(v: unknown, what: string): Record<string, any> {
  if (v === undefined || v === null) return {}
  if (typeof v !== 'object' || Array.isArray(v)) throw new HubError(HubCode.BAD_REQUEST, `${what} invalid`)
  return v as Record<string, any>
}

/** Message fields that hold a file address the receiving app loads by itself. */
const MEDIA_KEY = /^(url|img|image|imageUrl|avatar|cover|coverUrl|thumbUrl|videoUrl|headPhoto)$/i

/** A path on the app's own host (the app's pictures, uploads): no scheme, no second slash or backslash after the first. */
const ON_THIS_HOST = /^\/(?![/\\])[^\\]*$/

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Dotted paths of the leaves that differ between two contents (missing, null and "" count as the same). */
export function changedPaths(before: unknown, after: unknown, prefix = ''): string[] {
  if (isRecord(before) && isRecord(after)) {
    const keys = new Set([...Object.keys(before), ...Object.keys(after)])
    return [...keys].flatMap((k) => changedPaths(before[k], after[k], prefix ? `${prefix}.${k}` : k))
  }
  if (isEmpty(before) && isEmpty(after)) return []
  return JSON.stringify(before) === JSON.stringify(after) ? [] : [prefix]
}

export class ImHub {
  readonly store: HubStore
  private verify: NonNullable<HubOptions['verify']>
  private kickedOut: HubOptions['kickedOut']
  private acceptsMedia: NonNullable<HubOptions['acceptsMedia']>
  private reservedName: NonNullable<HubOptions['reservedName']>
  private now: () => number
  private log: (line: string) => void
  private card: NonNullable<HubOptions['card']>
  private knows: NonNullable<HubOptions['knows']>
  private conns = new Set<Conn>()
  private loginFailure: Partial<Record<ImService, number>> = {}
  private rewrites: ReceiverRewrite[]
  private seq = 0
  /** Every message accepted, for test inspection. */
  readonly sent: { service: ImService; message: StoredMessage }[] = []

  constructor(opts: HubOptions = {}) {
    this.store = opts.store ?? new MemoryHubStore()
    this.verify = opts.verify ?? ((_s, _a, token) => typeof token === 'string' && token.length > 0)
    this.now = opts.clock ?? (() => Date.now())
    this.log = opts.log ?? (() => {})
    this.rewrites = opts.receiverRewrites ?? []
    this.kickedOut = opts.kickedOut
    this.card = opts.card ?? (() => null)
    this.knows = opts.knows ?? (() => true)
    this.acceptsMedia = opts.acceptsMedia ?? (() => true)
    this.reservedName = opts.reservedName ?? (() => false)
  }

  // ---- connections ----

  connect(service: ImService, sink: HubSink): HubSession {
    const conn: Conn = { service, sink, account: null, clientId: '', token: '' }
    this.conns.add(conn)
    return {
      receive: (frame) => this.receive(conn, frame),
      closed: () => {
        this.conns.delete(conn)
      },
    }
  }

  private receive(conn: Conn, frame: ClientFrame) {
    if (!this.conns.has(conn) || !frame || typeof frame !== 'object') return
    if (frame.type === 'login') return this.login(conn, frame)
    if (frame.type === 'logout') {
      conn.account = null
      return
    }
    if (frame.type !== 'req' || typeof frame.id !== 'number') return
    const id = frame.id
    try {
      if (!conn.account) throw new HubError(HubCode.NOT_LOGGED_IN, 'not logged in')
      const data = this.handle(conn, String(frame.op), frame.args ?? {})
      conn.sink.send({ type: 'res', id, ok: true, data })
    } catch (e) {
      const err = e instanceof HubError ? e : new HubError(500, 'internal error')
      if (!(e instanceof HubError)) this.log(`im hub: ${String((e as Error)?.message ?? e)}`)
      conn.sink.send({ type: 'res', id, ok: false, code: err.code, message: err.message })
    }
  }

  private login(conn: Conn, frame: Extract<ClientFrame, { type: 'login' }>) {
    const service = conn.service
    const account = typeof frame.account === 'string' || typeof frame.account === 'number' ? String(frame.account) : ''
    const fail = (code: number, message: string) => {
      conn.sink.send({ type: 'login', ok: false, code, message })
    }
    if (conn.account) {
      if (conn.account === account) return conn.sink.send({ type: 'login', ok: true, account })
      return fail(HubCode.FORBIDDEN, 'already logged in as another account')
    }
    const forced = this.loginFailure[service]
    if (forced) return fail(forced, 'login refused')
    if (!account || account.length > MAX_ID || account === OFFICIAL_ACCOUNTS[service]) return fail(HubCode.UNAUTHORIZED, 'login refused')
    const token = typeof frame.token === 'string' ? frame.token : ''
    if (!this.verify(service, account, token)) return fail(HubCode.UNAUTHORIZED, 'login refused')
    const clientId = typeof frame.clientId === 'string' ? frame.clientId : ''
    for (const other of this.sessionsOf(service, account)) {
      this.conns.delete(other)
      // The same client coming back replaces its stale connection; another client is told it was kicked out.
      if (!clientId || other.clientId !== clientId) {
        other.sink.send({ type: 'kicked', reason: 'another client logged in' })
        if (other.token !== token) this.kickedOut?.(service, account, other.token)
      }
      other.sink.close()
    }
    conn.account = account
    conn.clientId = clientId
    conn.token = token
    conn.sink.send({ type: 'login', ok: true, account })
  }

  private sessionsOf(service: ImService, account: string): Conn[] {
    return [...this.conns].filter((c) => c.service === service && c.account === account)
  }

  private emit(service: ImService, account: string, name: string, data: unknown, except?: Conn) {
    for (const c of this.sessionsOf(service, account)) if (c !== except) c.sink.send({ type: 'event', name, data })
  }

  // ---- requests ----

  private handle(conn: Conn, op: string, args: any): unknown {
    const s = conn.service
    const me = conn.account!
    const a = plainObject(args, 'args')
    switch (op) {
      case 'ping':
        return { time: this.now() }
      case 'send':
        return this.store.transaction(() => this.sendMessage(s, me, a, conn))
      case 'history':
        return this.history(s, me, a)
      case 'getMessages':
        return this.getMessages(s, me, a)
      case 'deleteMessages':
        return this.store.transaction(() => this.deleteMessages(s, me, a))
      case 'modifyMessage':
        return this.store.transaction(() => this.modifyMessage(s, me, a, conn))
      case 'recallMessage':
        return this.store.transaction(() => this.recallMessage(s, me, a))
      case 'conversations':
        return this.store.listConversations(s, me).map((c) => this.view(s, c))
      case 'markRead':
        return this.store.transaction(() => this.markRead(s, me, sceneOf(a.scene), str(a.target, 'target')))
      case 'setConversationData':
        return this.store.transaction(() => this.setConversationData(s, me, a))
      case 'stickTop':
        return this.store.transaction(() => this.stickTop(s, me, sceneOf(a.scene), str(a.target, 'target'), !!a.on))
      case 'deleteConversation':
        return this.store.transaction(() => this.deleteConversation(s, me, sceneOf(a.scene), str(a.target, 'target')))
      case 'getProfiles':
        return this.getProfiles(s, a.accounts)
      case 'updateMyProfile':
        return this.updateProfile(s, me, plainObject(a.fields, 'fields'))
      case 'getRelations':
        return this.relations(s, me)
      case 'setBlack':
        return this.setListed(s, 'blacklist', me, str(a.account, 'account'), !!a.add)
      case 'setMute':
        return this.setListed(s, 'mutes', me, str(a.account, 'account'), !!a.add)
      case 'addFriend':
        return this.store.transaction(() => this.addFriend(s, me, str(a.account, 'account')))
      case 'getSettings':
        return this.settingsOf(s, me)
      case 'updateSettings':
        return this.updateSettings(s, me, plainObject(a.fields, 'fields'))
      case 'deleteFriend':
        return this.store.transaction(() => this.setFriend(s, me, str(a.account, 'account'), false))
      case 'createTeam':
        return this.store.transaction(() => this.createTeam(s, me, a))
      case 'getTeams':
        return this.teamsOf(s, me)
      case 'getTeam':
        return this.teamForMember(s, me, str(a.teamId, 'teamId'))
      case 'searchTeam':
        return this.searchTeam(s, me, str(a.teamId, 'teamId'))
      case 'joinTeam':
        return this.store.transaction(() => this.joinTeam(s, me, str(a.teamId, 'teamId')))
      case 'leaveTeam':
        return this.store.transaction(() => this.leaveTeam(s, me, str(a.teamId, 'teamId')))
      case 'dismissTeam':
        return this.store.transaction(() => this.dismissTeam(s, me, str(a.teamId, 'teamId')))
      case 'updateMyMemberInfo':
        return this.store.transaction(() => this.updateMyMemberInfo(s, me, str(a.teamId, 'teamId'), a.nickInTeam))
      case 'addTeamMembers':
        return this.store.transaction(() => this.addTeamMembers(s, me, str(a.teamId, 'teamId'), a.accounts))
      case 'updateTeam':
        return this.store.transaction(() => this.updateTeam(s, me, str(a.teamId, 'teamId'), plainObject(a.fields, 'fields')))
      case 'getSysMsgs':
        return this.sysMsgsOf(s, me).map((m) => this.sysMsgView(s, m))
      case 'markSysMsgsRead':
        return this.store.transaction(() => this.markSysMsgsRead(s, me))
      case 'passFriendApply':
      case 'rejectFriendApply':
        return this.store.transaction(() => this.answerFriendApply(s, me, str(a.account, 'account'), op === 'passFriendApply'))
      case 'passTeamApply':
      case 'rejectTeamApply':
        return this.store.transaction(() => this.answerTeamApply(s, me, str(a.teamId, 'teamId'), str(a.from, 'from'), op === 'passTeamApply'))
      case 'acceptTeamInvite':
      case 'rejectTeamInvite':
        return this.store.transaction(() => this.answerTeamInvite(s, me, str(a.teamId, 'teamId'), str(a.from, 'from'), op === 'acceptTeamInvite'))
      default:
        throw new HubError(HubCode.BAD_REQUEST, 'unknown operation')
    }
  }

  private nextId(): string {
    this.seq = (this.seq + 1) % 1e6
    return `${this.now().toString(36)}${this.seq.toString(36).padStart(4, '0')}${Math.random().toString(36).slice(2, 6)}`
  }

  /** Read from the store each time, so that messages put there by other ways (seeds, tests) are counted. */
  private nextMsgSeq(service: ImService): number {
    return this.store.lastSeq(service) + 1
  }

  /** A history cursor: `seq` as given, else that of the message `id` at that time; else after every message of that time. */
  private cursor(service: ImService, v: unknown): Cursor | undefined {
    if (!v || typeof v !== 'object') return undefined
    const b = v as Record<string, unknown>
    const time = Number(b.time) || 0
    if (b.seq !== undefined && Number.isFinite(Number(b.seq))) return { time, seq: Number(b.seq) }
    const at = typeof b.id === 'string' && b.id ? this.store.getMessage(service, b.id) : null
    return { time, seq: at && at.time === time ? at.seq : Number.MAX_SAFE_INTEGER }
  }

  private view(service: ImService, c: StoredConversation): ConversationView {
    let peer: Record<string, any> | null = null
    if (c.scene === 'p2p') peer = this.profileOf(service, c.target)
    else {
      const team = this.store.getDoc<Team>(service, 'team', c.target)
      if (team) peer = { teamId: team.teamId, name: team.name, avatar: team.avatar, type: team.type, memberNum: team.members.length }
    }
    const last = c.lastMsgId ? this.store.getMessage(service, c.lastMsgId) : null
    return { ...c, lastMessage: last && this.visibleTo(service, c.owner, last) ? last : null, peer }
  }

  private conversation(service: ImService, owner: string, scene: Scene, target: string): StoredConversation {
    return (
      this.store.getConversation(service, owner, scene, target) ?? {
        owner,
        scene,
        target,
        unread: 0,
        lastMsgId: null,
        updateTime: this.now(),
        customData: '',
        stickTop: false,
        readTime: 0,
      }
    )
  }

  private participants(service: ImService, m: Pick<StoredMessage, 'scene' | 'from' | 'to'>): string[] {
    if (m.scene === 'p2p') return m.from === m.to ? [m.from] : [m.from, m.to]
    return (this.store.getDoc<Team>(service, 'team', m.to)?.members ?? []).map((x) => x.account)
  }

  /** The conversation target of a message as seen by `owner`. */
  private targetFor(m: Pick<StoredMessage, 'scene' | 'from' | 'to'>, owner: string): string {
    if (m.scene === 'team') return m.to
    return m.from === owner ? m.to : m.from
  }

  private listed(service: ImService, kind: string, account: string): string[] {
    return this.store.getDoc<string[]>(service, kind, account) ?? []
  }

  /** Accepts a message from `from`: the sender is always the connection's account. */
  deliver(service: ImService, from: string, args: Record<string, any>, except?: Conn): StoredMessage {
    const scene = sceneOf(args.scene ?? 'p2p')
    const to = str(args.to, 'to')
    const type = str(args.type, 'type')
    const content = plainObject(args.content, 'content')
    this.checkMedia(content)
    const clientMsgId = args.clientMsgId === undefined ? this.nextId() : str(args.clientMsgId, 'clientMsgId')
    const again = this.store.findMessageByClientId(service, from, clientMsgId)
    if (again) return again
    if (scene === 'p2p') {
      if (this.listed(service, 'blacklist', to).includes(from)) throw new HubError(HubCode.REFUSED, 'refused by the recipient')
    } else {
      const team = this.store.getDoc<Team>(service, 'team', to)
      const member = team?.members.find((x) => x.account === from)
      if (!team || !member) throw new HubError(HubCode.FORBIDDEN, 'not a team member')
      if (team.mute && member.type === 'normal') throw new HubError(HubCode.TEAM_MUTED, 'team muted')
    }
    const message: StoredMessage = {
      id: this.nextId(),
      clientMsgId,
      scene,
      from,
      to,
      thread: threadKey(scene, from, to),
      time: this.now(),
      seq: this.nextMsgSeq(service),
      type,
      content,
      status: 'ok',
    }
    this.store.addMessage(service, message)
    this.sent.push({ service, message })
    for (const owner of this.participants(service, message)) {
      const c = this.conversation(service, owner, scene, this.targetFor(message, owner))
      c.lastMsgId = message.id
      c.updateTime = message.time
      if (owner !== from) c.unread += 1
      this.store.putConversation(service, c)
      this.emit(service, owner, 'msg', message, except)
      this.emit(service, owner, 'conversation', this.view(service, c))
    }
    return message
  }

  private sendMessage(service: ImService, me: string, a: Record<string, any>, conn: Conn) {
    return this.deliver(service, me, a, conn)
  }

  private canSee(service: ImService, me: string, m: StoredMessage): boolean {
    return this.participants(service, m).includes(me)
  }

  private history(service: ImService, me: string, a: Record<string, any>) {
    const scene = sceneOf(a.scene)
    const target = str(a.target, 'target')
    if (scene === 'team' && !this.participants(service, { scene, from: me, to: target }).includes(me)) {
      throw new HubError(HubCode.FORBIDDEN, 'not a team member')
    }
    const limit = Math.max(1, Math.min(HISTORY_MAX, Number(a.limit) || 20))
    const before = this.cursor(service, a.before)
    const since = this.visibleFrom(service, me, scene, target)
    const page = this.store.listMessages(service, threadKey(scene, me, target), { before, limit: limit + 1, viewer: me }).filter((m) => m.time >= since)
    const complete = page.length <= limit
    const peerRead = scene === 'p2p' ? (this.store.getConversation(service, target, 'p2p', me)?.readTime ?? 0) : 0
    return { messages: page.slice(0, limit).reverse(), complete, peerReadTime: peerRead }
  }

  private getMessages(service: ImService, me: string, a: Record<string, any>) {
    const ids: unknown[] = Array.isArray(a.ids) ? a.ids.slice(0, HISTORY_MAX) : []
    return ids
      .map((id) => this.store.getMessage(service, String(id)))
      .filter((m): m is StoredMessage => !!m && this.canSee(service, me, m) && this.visibleTo(service, me, m) && !this.store.isHidden(service, me, m.id))
  }

  /** Deletes messages on the caller's side only: later history leaves them out for the caller, the peer keeps them. */
  private deleteMessages(service: ImService, me: string, a: Record<string, any>) {
    const ids: unknown[] = Array.isArray(a.ids) ? a.ids.slice(0, HISTORY_MAX) : []
    for (const id of ids) {
      const m = this.store.getMessage(service, str(id, 'id'))
      if (m && this.canSee(service, me, m)) this.store.hideMessage(service, me, m.id)
    }
    return {}
  }

  private modifyMessage(service: ImService, me: string, a: Record<string, any>, conn: Conn) {
    const m = this.store.getMessage(service, str(a.id, 'id'))
    if (!m || !this.canSee(service, me, m)) throw new HubError(HubCode.NOT_FOUND, 'message not found')
    if (m.status === 'recalled') throw new HubError(HubCode.FORBIDDEN, 'message recalled')
    const next = { ...m.content, ...plainObject(a.content, 'content') }
    this.checkMedia(next)
    if (m.from !== me) {
      const changed = changedPaths(m.content, next)
      if (!changed.length) return m
      if (!this.receiverMayRewrite(service, m, me, changed, next)) throw new HubError(HubCode.FORBIDDEN, 'only the sender may modify')
    }
    m.content = next
    m.modifiedAt = this.now()
    this.store.updateMessage(service, m)
    for (const owner of this.participants(service, m)) this.emit(service, owner, 'msgModified', m, conn)
    return m
  }

  /** A receiver's rewrite passes when one rule covers the message, every changed field is its own and its fact is recorded. */
  private receiverMayRewrite(service: ImService, m: StoredMessage, editor: string, changed: string[], next: Record<string, any>): boolean {
    return this.rewrites.some(
      (r) =>
        r.service === service &&
        r.covers(m) &&
        changed.every((path) => r.fields.some((f) => path === f || path.startsWith(`${f}.`))) &&
        r.recorded(m, editor, next),
    )
  }

  private recallMessage(service: ImService, me: string, a: Record<string, any>) {
    const m = this.store.getMessage(service, str(a.id, 'id'))
    if (!m || !this.canSee(service, me, m)) throw new HubError(HubCode.NOT_FOUND, 'message not found')
    if (m.from !== me) throw new HubError(HubCode.FORBIDDEN, 'only the sender may recall')
    if (this.now() - m.time > RECALL_WINDOW_MS) throw new HubError(HubCode.FORBIDDEN, 'too late to recall')
    m.status = 'recalled'
    m.modifiedAt = this.now()
    this.store.updateMessage(service, m)
    for (const owner of this.participants(service, m)) this.emit(service, owner, 'msgRecalled', m)
    return m
  }

  private markRead(service: ImService, me: string, scene: Scene, target: string) {
    const c = this.conversation(service, me, scene, target)
    c.unread = 0
    c.readTime = this.now()
    this.store.putConversation(service, c)
    this.emit(service, me, 'conversation', this.view(service, c))
    if (scene === 'p2p' && target !== me) this.emit(service, target, 'peerRead', { peer: me, time: c.readTime })
    return {}
  }

  private setConversationData(service: ImService, me: string, a: Record<string, any>) {
    const keys: unknown[] = Array.isArray(a.keys) ? a.keys.slice(0, 100) : []
    const customData = a.customData === undefined || a.customData === null ? '' : str(a.customData, 'customData', 256)
    const out: ConversationView[] = []
    for (const k of keys) {
      const key = plainObject(k, 'key')
      const c = this.conversation(service, me, sceneOf(key.scene), str(key.target, 'target'))
      c.customData = customData
      this.store.putConversation(service, c)
      const v = this.view(service, c)
      out.push(v)
      this.emit(service, me, 'conversation', v)
    }
    return out
  }

  /**
   * Removes a conversation from the caller's list and its messages so far from the caller's history (the peer keeps
   * his); a later message starts it again. One the caller does not have is refused, so a clearing is never reported
   * for nothing.
   */
  private deleteConversation(service: ImService, me: string, scene: Scene, target: string) {
    if (!this.store.getConversation(service, me, scene, target)) throw new HubError(HubCode.NOT_FOUND, 'conversation not found')
    const thread = threadKey(scene, me, target)
    for (;;) {
      const page = this.store.listMessages(service, thread, { limit: HISTORY_MAX, viewer: me })
      if (!page.length) break
      for (const m of page) this.store.hideMessage(service, me, m.id)
    }
    this.store.deleteConversation(service, me, scene, target)
    return {}
  }

  private stickTop(service: ImService, me: string, scene: Scene, target: string, on: boolean) {
    const c = this.conversation(service, me, scene, target)
    if (c.stickTop !== on) {
      c.stickTop = on
      this.store.putConversation(service, c)
      this.emit(service, me, 'conversation', this.view(service, c))
    }
    return this.view(service, c)
  }

  /**
   * An account's profile: the card kept elsewhere for it, under what the account stored itself since that card last
   * changed (`profileChanged` drops the stored fields the card gives), so the later edit of a field shows.
   */
  private profileOf(service: ImService, account: string): Record<string, any> {
    return { ...(this.card(service, account) ?? {}), ...(this.store.getDoc<Record<string, any>>(service, 'profile', account) ?? {}), account }
  }

  private getProfiles(service: ImService, accounts: unknown) {
    const list = (Array.isArray(accounts) ? accounts.slice(0, 200) : []).map((x: unknown) => str(x, 'account'))
    // The Tencent service answers only for accounts it has: one it never saw and the app does not know is left out.
    const known = service === 'tim' ? list.filter((a) => this.knows(service, a) || !!this.store.getDoc(service, 'profile', a)) : list
    return known.map((a) => this.profileOf(service, a))
  }

  /** Refuses a message whose picture, voice, video or file address (by its field name) leads to another host. */
  private checkMedia(content: Record<string, any>) {
    const stack: unknown[] = [content]
    while (stack.length) {
      const v = stack.pop()
      if (!v || typeof v !== 'object') continue
      for (const [k, x] of Object.entries(v)) {
        if (typeof x === 'string' && MEDIA_KEY.test(k) && x !== '' && !ON_THIS_HOST.test(x) && !this.acceptsMedia(x)) throw new HubError(HubCode.BAD_REQUEST, `${k} not an uploaded file`)
        if (x && typeof x === 'object') stack.push(x)
      }
    }
  }

  /** Refuses a picture that is not ours and a reserved name. */
  private checkShown(name: unknown, avatar: unknown) {
    if (typeof avatar === 'string' && avatar !== '' && !this.acceptsMedia(avatar)) throw new HubError(HubCode.BAD_REQUEST, 'avatar not an uploaded file')
    if (typeof name === 'string' && name !== '' && this.reservedName(name)) throw new HubError(HubCode.BAD_REQUEST, 'name reserved')
  }

  private updateProfile(service: ImService, me: string, fields: Record<string, any>) {
    this.checkShown(fields.nick, fields.avatar)
    const old = this.store.getDoc<Record<string, any>>(service, 'profile', me) ?? {}
    const profile: Record<string, any> = { ...old, ...fields, account: me }
    // Custom fields merge by key, so that one update does not drop the others.
    if (Array.isArray(fields.profileCustomField) && Array.isArray(old.profileCustomField)) {
      const merged = new Map<string, unknown>(old.profileCustomField.map((f: any) => [String(f?.key), f?.value]))
      for (const f of fields.profileCustomField) merged.set(String(f?.key), f?.value)
      profile.profileCustomField = [...merged].map(([key, value]) => ({ key, value }))
    }
    if (JSON.stringify(profile).length > 16384) throw new HubError(HubCode.BAD_REQUEST, 'profile too large')
    this.store.putDoc(service, 'profile', me, profile)
    const shown = this.profileOf(service, me)
    this.emit(service, me, 'profile', shown)
    return shown
  }

  private relations(service: ImService, me: string) {
    return {
      blacklist: this.listed(service, 'blacklist', me),
      mutes: this.listed(service, 'mutes', me),
      friends: this.listed(service, 'friends', me),
    }
  }

  private setListed(service: ImService, kind: 'blacklist' | 'mutes', me: string, account: string, add: boolean) {
    const list = this.listed(service, kind, me).filter((x) => x !== account)
    if (add) list.push(account)
    this.store.putDoc(service, kind, me, list)
    const rel = this.relations(service, me)
    this.emit(service, me, 'relations', rel)
    return rel
  }

  private settingsOf(service: ImService, account: string): AccountSettings {
    return { addFriendNeedVerify: false, ...(this.store.getDoc<AccountSettings>(service, 'settings', account) ?? {}) }
  }

  private updateSettings(service: ImService, me: string, fields: Record<string, any>): AccountSettings {
    const next = this.settingsOf(service, me)
    if (fields.addFriendNeedVerify !== undefined) next.addFriendNeedVerify = !!fields.addFriendNeedVerify
    this.store.putDoc(service, 'settings', me, next)
    return next
  }

  /** Befriends at once, or, when the peer wants to approve his friends, leaves him one open request from the caller. */
  private addFriend(service: ImService, me: string, account: string) {
    if (account === me) throw new HubError(HubCode.BAD_REQUEST, 'cannot befriend yourself')
    if (!this.settingsOf(service, account).addFriendNeedVerify || this.listed(service, 'friends', me).includes(account)) return this.setFriend(service, me, account, true)
    const open = this.sysMsgsOf(service, account).find((m) => m.state === 'init' && m.type === 'friendRequest' && m.attach?.type === 'applyFriend' && m.from === me)
    if (open) this.putSysMsg(service, account, { ...open, read: false, time: this.now() })
    else this.addSysMsg(service, account, { type: 'friendRequest', attach: { type: 'applyFriend' }, from: me })
    return this.relations(service, me)
  }

  private setFriend(service: ImService, me: string, account: string, on: boolean) {
    if (account === me) throw new HubError(HubCode.BAD_REQUEST, 'cannot befriend yourself')
    for (const [x, y] of [
      [me, account],
      [account, me],
    ]) {
      const list = this.listed(service, 'friends', x).filter((f) => f !== y)
      if (on) list.push(y)
      this.store.putDoc(service, 'friends', x, list)
      this.emit(service, x, 'relations', this.relations(service, x))
    }
    return this.relations(service, me)
  }

  private teamsOf(service: ImService, me: string): Team[] {
    return this.store.listDocs<Team>(service, 'team').filter((t) => t.members.some((m) => m.account === me))
  }

  private teamForMember(service: ImService, me: string, teamId: string): Team {
    const team = this.store.getDoc<Team>(service, 'team', teamId)
    if (!team) throw new HubError(service === 'tim' ? HubCode.GROUP_NOT_FOUND : HubCode.NOT_FOUND, 'team not found')
    if (!team.members.some((m) => m.account === me)) throw new HubError(HubCode.FORBIDDEN, 'not a team member')
    return team
  }

  /** A Tencent work group takes members only by invitation: outsiders can neither find nor join it. */
  private closedToOutsiders(service: ImService, team: Team, me: string): boolean {
    return service === 'tim' && team.type === TIM_WORK_GROUP && !team.members.some((m) => m.account === me)
  }

  private searchTeam(service: ImService, me: string, teamId: string) {
    const team = this.store.getDoc<Team>(service, 'team', teamId)
    if (!team) throw new HubError(service === 'tim' ? HubCode.GROUP_NOT_FOUND : HubCode.NOT_FOUND, 'team not found')
    if (this.closedToOutsiders(service, team, me)) throw new HubError(HubCode.GROUP_NO_APPLY, 'work groups take no applications')
    const { members, ...open } = team
    return { ...open, memberNum: members.length }
  }

  private emitTeam(service: ImService, team: Team, extra: string[] = []) {
    for (const a of new Set([...team.members.map((m) => m.account), ...extra])) this.emit(service, a, 'team', team)
  }

  private createTeam(service: ImService, me: string, a: Record<string, any>) {
    const teamId = a.teamId === undefined || a.teamId === '' ? this.newTeamId(service) : str(a.teamId, 'teamId')
    if (this.store.getDoc(service, 'team', teamId)) throw new HubError(HubCode.FORBIDDEN, 'team id taken')
    const asked: string[] = (Array.isArray(a.accounts) ? a.accounts.slice(0, 500) : []).map((x: unknown) => str(x, 'account'))
    const { accounts, refused } = this.willingToJoin(service, me, asked)
    this.checkShown(a.name, a.avatar)
    const t = this.now()
    const team: Team = {
      teamId,
      name: a.name === undefined ? '' : str(a.name, 'name', 128),
      avatar: a.avatar === undefined ? '' : str(a.avatar, 'avatar', 1024),
      type: a.type === undefined ? 'normal' : str(a.type, 'type'),
      owner: me,
      mute: false,
      inviteMode: a.inviteMode === undefined ? 'all' : teamMode(a.inviteMode, 'inviteMode'),
      updateTeamMode: a.updateTeamMode === undefined ? 'manager' : teamMode(a.updateTeamMode, 'updateTeamMode'),
      createTime: t,
      members: [{ account: me, type: 'owner', joinTime: t }, ...[...new Set(accounts)].filter((x) => x !== me).map((account) => ({ account, type: 'normal' as const, joinTime: t }))],
    }
    this.store.putDoc(service, 'team', teamId, team)
    for (const m of team.members) this.store.putConversation(service, this.conversation(service, m.account, 'team', teamId))
    this.emitTeam(service, team)
    return refused.length ? { ...team, refused } : team
  }

  /** An eleven-digit team id drawn at random, so that nobody finds a team by guessing its id. */
  private newTeamId(service: ImService): string {
    for (;;) {
      const id = String(randomInt(1e10, 1e11))
      if (!this.store.getDoc(service, 'team', id)) return id
    }
  }

  /** The accounts to add, less those that have blocked the one adding them (`refused`). */
  private willingToJoin(service: ImService, me: string, accounts: string[]): { accounts: string[]; refused: string[] } {
    const unique = [...new Set(accounts)].filter((x) => x !== me)
    const refused = unique.filter((x) => this.listed(service, 'blacklist', x).includes(me))
    return { accounts: unique.filter((x) => !refused.includes(x)), refused }
  }

  /**
   * From when the viewer sees a thread's messages: a team member from the time of joining (history before that
   * stays with those who were there), anyone else from the start.
   */
  private visibleFrom(service: ImService, viewer: string, scene: Scene, target: string): number {
    if (scene !== 'team') return 0
    return this.store.getDoc<Team>(service, 'team', target)?.members.find((x) => x.account === viewer)?.joinTime ?? 0
  }

  private visibleTo(service: ImService, viewer: string, m: StoredMessage): boolean {
    return m.time >= this.visibleFrom(service, viewer, m.scene, m.to)
  }

  private joinTeam(service: ImService, me: string, teamId: string) {
    const team = this.store.getDoc<Team>(service, 'team', teamId)
    if (!team) throw new HubError(service === 'tim' ? HubCode.GROUP_NOT_FOUND : HubCode.NOT_FOUND, 'team not found')
    if (this.closedToOutsiders(service, team, me)) throw new HubError(HubCode.GROUP_NO_APPLY, 'work groups take no applications')
    if (!team.members.some((m) => m.account === me)) {
      team.members.push({ account: me, type: 'normal', joinTime: this.now() })
      this.store.putDoc(service, 'team', teamId, team)
      this.store.putConversation(service, this.conversation(service, me, 'team', teamId))
      this.emitTeam(service, team)
    }
    return team
  }

  /** Sets the caller's own name in a team (an empty text removes it). */
  private updateMyMemberInfo(service: ImService, me: string, teamId: string, nick: unknown) {
    const team = this.teamForMember(service, me, teamId)
    const text = nick === undefined || nick === null ? '' : typeof nick === 'string' ? nick : String(nick)
    if (text.length > NICK_IN_TEAM_MAX) throw new HubError(HubCode.BAD_REQUEST, 'nickInTeam too long')
    this.checkShown(text, '')
    team.members = team.members.map((m) => (m.account === me ? { ...m, nickInTeam: text } : m))
    this.store.putDoc(service, 'team', teamId, team)
    this.emitTeam(service, team)
    return team
  }

  /** A member adds accounts when the team lets every member invite, else only the owner or a manager does. */
  private addTeamMembers(service: ImService, me: string, teamId: string, accounts: unknown) {
    const team = this.teamForMember(service, me, teamId)
    if (team.inviteMode !== 'all' && team.members.find((m) => m.account === me)!.type === 'normal') throw new HubError(HubCode.TEAM_MUTED, 'no permission')
    const list: string[] = (Array.isArray(accounts) ? accounts.slice(0, 200) : []).map((x: unknown) => str(x, 'account'))
    const t = this.now()
    const { accounts: added, refused } = this.willingToJoin(service, me, list.filter((a) => !team.members.some((m) => m.account === a)))
    if (!added.length) return refused.length ? { ...team, refused } : team
    team.members.push(...added.map((account) => ({ account, type: 'normal' as const, joinTime: t })))
    this.store.putDoc(service, 'team', teamId, team)
    for (const a of added) this.store.putConversation(service, this.conversation(service, a, 'team', teamId))
    this.emitTeam(service, team)
    return refused.length ? { ...team, refused } : team
  }

  private leaveTeam(service: ImService, me: string, teamId: string) {
    const team = this.teamForMember(service, me, teamId)
    if (team.owner === me) throw new HubError(HubCode.FORBIDDEN, 'the owner cannot leave; dismiss instead')
    team.members = team.members.filter((m) => m.account !== me)
    this.store.putDoc(service, 'team', teamId, team)
    this.emitTeam(service, team)
    this.emit(service, me, 'teamMembersRemoved', { teamId, accounts: [me] })
    for (const m of team.members) this.emit(service, m.account, 'teamMembersRemoved', { teamId, accounts: [me] })
    return {}
  }

  private dismissTeam(service: ImService, me: string, teamId: string) {
    const team = this.teamForMember(service, me, teamId)
    if (team.owner !== me) throw new HubError(HubCode.FORBIDDEN, 'only the owner may dismiss')
    this.store.deleteDoc(service, 'team', teamId)
    for (const m of team.members) this.emit(service, m.account, 'teamDismissed', { teamId })
    return {}
  }

  private updateTeam(service: ImService, me: string, teamId: string, fields: Record<string, any>) {
    const team = this.teamForMember(service, me, teamId)
    const plain = team.members.find((m) => m.account === me)!.type === 'normal'
    // Muting and the team's modes stay with the owner and managers; its name and picture follow `updateTeamMode`.
    const managed = fields.mute !== undefined || fields.inviteMode !== undefined || fields.updateTeamMode !== undefined
    if (plain && (managed || team.updateTeamMode !== 'all')) throw new HubError(HubCode.TEAM_MUTED, 'no permission')
    this.checkShown(fields.name, fields.avatar)
    if (fields.name !== undefined) team.name = str(fields.name, 'name', 128)
    if (fields.avatar !== undefined) team.avatar = str(fields.avatar, 'avatar', 1024)
    if (fields.mute !== undefined) team.mute = !!fields.mute
    if (fields.inviteMode !== undefined) team.inviteMode = teamMode(fields.inviteMode, 'inviteMode')
    if (fields.updateTeamMode !== undefined) team.updateTeamMode = teamMode(fields.updateTeamMode, 'updateTeamMode')
    this.store.putDoc(service, 'team', teamId, team)
    this.emitTeam(service, team)
    return team
  }

  // ---- system messages (friend requests, team applications and invitations) ----

  private sysMsgsOf(service: ImService, account: string): SysMsg[] {
    return this.store.getDoc<SysMsg[]>(service, 'sysmsgs', account) ?? []
  }

  /** What a client gets: the message with the team's public record as it stands (or as it was when it is gone). */
  private sysMsgView(service: ImService, m: SysMsg): SysMsg & { team?: { teamId: string; name: string; avatar: string } } {
    if (!m.teamId) return m
    const team = this.store.getDoc<Team>(service, 'team', m.teamId)
    return { ...m, team: { teamId: m.teamId, name: team?.name ?? m.teamName ?? '', avatar: team?.avatar ?? m.teamAvatar ?? '' } }
  }

  private putSysMsg(service: ImService, account: string, m: SysMsg) {
    const list = this.sysMsgsOf(service, account).filter((x) => x.id !== m.id)
    list.unshift(m)
    this.store.putDoc(service, 'sysmsgs', account, list.slice(0, SYS_MSG_MAX))
    this.emit(service, account, 'sysMsg', this.sysMsgView(service, m))
  }

  /** Adds a system message for `to` (unread, open) and sends it to his clients. */
  addSysMsg(service: ImService, to: string, fields: Pick<SysMsg, 'type' | 'from'> & Partial<SysMsg>): SysMsg {
    const team = fields.teamId ? this.store.getDoc<Team>(service, 'team', fields.teamId) : null
    const m: SysMsg = { id: this.nextId(), state: 'init', read: false, time: this.now(), ...fields, ...(team ? { teamName: team.name, teamAvatar: team.avatar } : {}) }
    this.putSysMsg(service, to, m)
    return m
  }

  private markSysMsgsRead(service: ImService, me: string) {
    const list = this.sysMsgsOf(service, me).map((m) => ({ ...m, read: true }))
    this.store.putDoc(service, 'sysmsgs', me, list)
    return {}
  }

  /** Closes the open message of `me` that `match` finds with `state`; refuses when there is none. */
  private closeSysMsg(service: ImService, me: string, match: (m: SysMsg) => boolean, state: 'pass' | 'decline'): SysMsg {
    const open = this.sysMsgsOf(service, me).find((m) => m.state === 'init' && match(m))
    if (!open) throw new HubError(HubCode.NOT_FOUND, 'no such request')
    const done = { ...open, state, read: true }
    this.putSysMsg(service, me, done)
    return done
  }

  private answerFriendApply(service: ImService, me: string, account: string, pass: boolean) {
    const done = this.closeSysMsg(service, me, (m) => m.type === 'friendRequest' && m.attach?.type === 'applyFriend' && m.from === account, pass ? 'pass' : 'decline')
    if (pass) this.setFriend(service, me, account, true)
    this.addSysMsg(service, account, { type: 'friendRequest', attach: { type: pass ? 'passFriendApply' : 'rejectFriendApply' }, from: me })
    return this.sysMsgView(service, done)
  }

  private answerTeamApply(service: ImService, me: string, teamId: string, from: string, pass: boolean) {
    const team = this.teamForMember(service, me, teamId)
    if (team.members.find((m) => m.account === me)!.type === 'normal') throw new HubError(HubCode.TEAM_MUTED, 'no permission')
    const done = this.closeSysMsg(service, me, (m) => m.type === 'applyTeam' && m.teamId === teamId && m.from === from, pass ? 'pass' : 'decline')
    if (pass) this.joinTeam(service, from, teamId)
    else this.addSysMsg(service, from, { type: 'rejectTeamApply', from: me, teamId })
    return this.sysMsgView(service, done)
  }

  private answerTeamInvite(service: ImService, me: string, teamId: string, from: string, accept: boolean) {
    const done = this.closeSysMsg(service, me, (m) => m.type === 'teamInvite' && m.teamId === teamId && m.from === from, accept ? 'pass' : 'decline')
    if (accept) this.joinTeam(service, me, teamId)
    else this.addSysMsg(service, from, { type: 'rejectTeamInvite', from: me, teamId })
    return this.sysMsgView(service, done)
  }

  // ---- drivers (tests and seeding) ----

  /** Makes every log-in of a service fail with `code` (0 lets them through again). */
  failLogin(service: ImService, code: number | false) {
    this.loginFailure[service] = code || undefined
  }

  /** Accounts with an open, logged-in connection. */
  online(service: ImService): string[] {
    return [...new Set([...this.conns].filter((c) => c.service === service && c.account).map((c) => c.account!))]
  }

  /** Checks the credentials of an account's open connections again and closes those no longer valid. */
  revalidate(account: string) {
    for (const c of [...this.conns]) {
      if (c.account !== account || this.verify(c.service, account, c.token)) continue
      this.conns.delete(c)
      c.sink.close()
    }
  }

  /** Ends an account's connections as a network loss would (no kick-out notice). */
  drop(service: ImService, account: string) {
    for (const c of this.sessionsOf(service, account)) {
      this.conns.delete(c)
      c.sink.close()
    }
  }

  /** Replaces an account's conversation list and pushes it to the account's clients. */
  setConversations(service: ImService, owner: string, list: (Partial<StoredConversation> & { scene: Scene; target: string })[]) {
    this.store.transaction(() => {
      for (const c of this.store.listConversations(service, owner)) this.store.deleteConversation(service, owner, c.scene, c.target)
      for (const c of list) this.store.putConversation(service, { ...this.conversation(service, owner, c.scene, c.target), ...c, owner })
    })
    this.emit(service, owner, 'conversations', this.store.listConversations(service, owner).map((c) => this.view(service, c)))
  }

  /**
   * The server's own rewrite of fields of a message's attach, for a fact it has just recorded (a card paid). It is
   * stored at once, inside the caller's transaction; the returned step shows it to every party after the commit.
   */
  rewriteAttach(service: ImService, id: string, changes: Record<string, unknown>): () => void {
    const m = this.store.getMessage(service, id)
    if (!m || m.status === 'recalled') return () => {}
    m.content = { ...m.content, attach: { ...(isRecord(m.content.attach) ? m.content.attach : {}), ...changes } }
    m.modifiedAt = this.now()
    this.store.updateMessage(service, m)
    return () => {
      for (const owner of this.participants(service, m)) this.emit(service, owner, 'msgModified', m)
    }
  }

  /** Pushes an event to an account's clients as the hub would. */
  push(service: ImService, account: string, name: string, data: unknown) {
    this.emit(service, account, name, data)
  }

  setProfile(service: ImService, account: string, fields: Record<string, any>) {
    this.store.putDoc(service, 'profile', account, { ...(this.store.getDoc<Record<string, any>>(service, 'profile', account) ?? {}), ...fields, account })
  }

  /** The account's card changed elsewhere: its fields replace the account's own edits of them, and its clients get the profile anew. */
  profileChanged(service: ImService, account: string) {
    const stored = this.store.getDoc<Record<string, any>>(service, 'profile', account)
    const card = this.card(service, account)
    if (stored && card) {
      const kept = Object.fromEntries(Object.entries(stored).filter(([k]) => !(k in card)))
      this.store.putDoc(service, 'profile', account, { ...kept, account })
    }
    this.emit(service, account, 'profile', this.profileOf(service, account))
  }

  getProfile(service: ImService, account: string): Record<string, any> | null {
    return this.store.getDoc(service, 'profile', account)
  }

  getRelations(service: ImService, account: string) {
    return this.relations(service, account)
  }

  getConversations(service: ImService, owner: string): ConversationView[] {
    return this.store.listConversations(service, owner).map((c) => this.view(service, c))
  }
}
