// Test drivers for the IM clients and the in-process hub: fire events, flip the connection, inject messages,
// set conversation lists, make calls fail and inspect what the hub holds.
import type { ImHub } from '../../server/im/hub/hub'
import type { ImRuntime } from '@/im'
import type { NimMessage, NimSession } from '@/im/nim/client'
import type { TimConversation, TimError } from '@/im/tim/client'
import { parseConversationID } from '@/im/tim/client'
import { EVENT, TYPES } from '@/im/tim/constants'

export class NimDriver {
  constructor(
    private runtime: ImRuntime,
    readonly hub: ImHub,
  ) {}

  get client() {
    return this.runtime.globals.$UIKitNIM
  }
  get store() {
    return this.runtime.globals.$UIKitStore
  }
  private get account(): string {
    const a = this.client?.account
    if (!a) throw new Error('no NetEase client with an account')
    return a
  }

  /** Emits a client event to its listeners (the badge, the store). */
  fire(name: string, ...args: unknown[]) {
    this.client?.emit(name, ...args)
  }
  emitSessions(list: Pick<NimSession, 'id' | 'unread'>[]) {
    this.fire('sessions', list)
  }
  emitUpdateSession(session: Pick<NimSession, 'id' | 'unread'>) {
    this.fire('updateSession', session)
  }

  /** false drops the connection as a network loss would (the client reconnects by itself); true reconnects now. */
  setOnline(online: boolean) {
    if (online) return this.client?.connect()
    this.hub.drop('nim', this.account)
  }

  /** Sets the connection state the store shows, without touching the connection. */
  setConnectState(state: string) {
    this.fire('connectState', state)
  }

  /** A message from `from` reaches the client's account through the hub. */
  injectMessage(msg: { from: string; to?: string; scene?: 'p2p' | 'team'; type?: string; body?: string; attach?: Record<string, any>; ext?: string }) {
    return this.hub.deliver('nim', msg.from, {
      scene: msg.scene ?? 'p2p',
      to: msg.to ?? this.account,
      type: msg.type ?? 'text',
      content: { body: msg.body ?? '', attach: msg.attach, ext: msg.ext },
    })
  }

  /** Every NetEase message the hub accepted, with the push fields it was sent with. */
  sends(): (Pick<NimMessage, 'from' | 'to' | 'scene' | 'type' | 'body' | 'attach' | 'ext' | 'pushInfo'> & { idServer: string })[] {
    return this.hub.sent
      .filter((s) => s.service === 'nim')
      .map(({ message: m }) => ({ idServer: m.id, from: m.from, to: m.to, scene: m.scene, type: m.type, body: m.content.body, attach: m.content.attach, ext: m.content.ext, pushInfo: m.content.pushInfo }))
  }

  get selectedSession(): string {
    return this.store?.uiStore.selectedSession ?? ''
  }

  /** Makes every NetEase log-in fail (false lets them through again). */
  failLogin(code: number | false = 401) {
    this.hub.failLogin('nim', code)
  }
}

export class TimDriver {
  private profileFailure: TimError | null = null
  private patched = new WeakSet<object>()

  constructor(
    private runtime: ImRuntime,
    readonly hub: ImHub,
  ) {}

  get client() {
    const c = this.runtime.globals.$TUIKit
    if (c && !this.patched.has(c)) {
      this.patched.add(c)
      const update = c.updateMyProfile.bind(c)
      c.updateMyProfile = (opts) => (this.profileFailure ? Promise.reject(this.profileFailure) : update(opts))
    }
    return c
  }
  private get account(): string {
    const a = this.client?.currentUserID
    if (!a) throw new Error('the Tencent client is not logged in')
    return a
  }

  fire(name: string, data?: unknown) {
    this.client?.fire(name, data)
  }
  kickOut() {
    this.fire(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_ACCOUNT })
  }
  modifyMessages(list: { payload: { data?: string } }[]) {
    this.fire(EVENT.MESSAGE_MODIFIED, list)
  }

  /** Replaces the signed-in user's conversation list in the hub; the client gets LIST_UPDATED and the unread total. */
  setConversationList(list: (Partial<TimConversation> & { conversationID: string })[]) {
    this.hub.setConversations(
      'tim',
      this.account,
      list.map(({ conversationID, unreadCount, customData, ...extra }) => {
        const { scene, target } = parseConversationID(conversationID)
        const keepId = !conversationID.startsWith(TYPES.CONV_C2C) && !conversationID.startsWith(TYPES.CONV_GROUP)
        return { scene, target, unread: Number(unreadCount) || 0, customData: customData ?? '', extra: keepId ? { ...extra, conversationID } : extra }
      }),
    )
  }

  /** A message from `from` reaches the signed-in user through the hub. */
  injectMessage(msg: { from: string; to?: string; type?: string; payload?: Record<string, any> }) {
    return this.hub.deliver('tim', msg.from, { scene: 'p2p', to: msg.to ?? this.account, type: msg.type ?? TYPES.MSG_TEXT, content: { payload: msg.payload ?? {} } })
  }

  failLogin(code: number | false = 401) {
    this.hub.failLogin('tim', code)
  }
  failUpdateMyProfile(fail: boolean, error: TimError = { code: 2000, message: 'update failed' }) {
    void this.client
    this.profileFailure = fail ? error : null
  }

  profile(account = this.account) {
    return this.hub.getProfile('tim', account)
  }
  customFields(account = this.account): Record<string, string | number> {
    const out: Record<string, string | number> = {}
    for (const f of (this.profile(account)?.profileCustomField ?? []) as { key: string; value: string | number }[]) out[f.key] = f.value
    return out
  }
  blacklist(account = this.account): string[] {
    return this.hub.getRelations('tim', account).blacklist
  }
  /** conversationID → custom data (the tags). */
  tags(account = this.account): Record<string, string> {
    const out: Record<string, string> = {}
    for (const c of this.hub.getConversations('tim', account)) {
      out[(c.extra?.conversationID as string) ?? (c.scene === 'team' ? TYPES.CONV_GROUP : TYPES.CONV_C2C) + c.target] = c.customData
    }
    return out
  }
}

export function createImDrivers(runtime: ImRuntime, hub: ImHub) {
  return { nim: new NimDriver(runtime, hub), tim: new TimDriver(runtime, hub) }
}
