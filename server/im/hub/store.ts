// Where the hub keeps its state: an in-memory store for tests, a database-backed one in the stand-in server.
import { compareMessages, type Cursor, type ImService, type Scene, type StoredConversation, type StoredMessage } from '../../../src/im/protocol'

export type { Cursor, Scene, StoredConversation, StoredMessage }

/**
 * Every method except transaction takes the service first, so one store can hold several services
 * whose ids overlap. All calls return their results directly rather than as promises, so an
 * implementation has to work synchronously, and lookups that find nothing give null instead of
 * throwing.
 */
export interface HubStore {
  addMessage(service: ImService, m: StoredMessage): void
  updateMessage(service: ImService, m: StoredMessage): void
  getMessage(service: ImService, id: string): StoredMessage | null
  findMessageByClientId(service: ImService, from: string, clientMsgId: string): StoredMessage | null
  /** Newest first, strictly older than `before` (time, then seq) when given, without those `viewer` deleted. */
  listMessages(service: ImService, thread: string, opts: { before?: Cursor; limit: number; viewer?: string }): StoredMessage[]
  /** The highest sequence number a message of the service has (0: none). */
  lastSeq(service: ImService): number
  /** Hides a message from one account only (its deletion on that side). */
  hideMessage(service: ImService, owner: string, id: string): void
  isHidden(service: ImService, owner: string, id: string): boolean
  getConversation(service: ImService, owner: string, scene: Scene, target: string): StoredConversation | null
  putConversation(service: ImService, c: StoredConversation): void
  deleteConversation(service: ImService, owner: string, scene: Scene, target: string): void
  listConversations(service: ImService, owner: string): StoredConversation[]
  getDoc<T = any>(service: ImService, kind: string, key: string): T | null
  putDoc(service: ImService, kind: string, key: string, value: unknown): void
  deleteDoc(service: ImService, kind: string, key: string): void
  listDocs<T = any>(service: ImService, kind: string): T[]
  transaction<T>(fn: () => T): T
}

/**
 * Gives both sides of a private chat the same key by putting the smaller id first. The comparison
 * is between strings, not numbers: '7' and '12' give "p2p:12|7" whichever is passed first. For a
 * team only b counts, and a is ignored. Stored messages carry this key, so changing its form would
 * cut them off from lookups.
 */
export function threadKey(scene: Scene, a: string, b: string): string {
  if (scene === 'team') return `team:${b}`
  return a < b ? `p2p:${a}|${b}` : `p2p:${b}|${a}`
}

/**
 * Copies through JSON, which drops properties set to undefined and turns dates into strings. Null
 * and undefined are returned as they are, because JSON.stringify(undefined) yields no text and
 * parsing that would throw.
 */
const clone = <T>(v: T): T => (v === null || v === undefined ? v : JSON.parse(JSON.stringify(v)))

/**
 * Values are cloned on the way in and again on the way out, so changing an object after storing or
 * reading it leaves the store untouched; a change counts only once it is passed back through an
 * update or put method.
 */
export class MemoryHubStore implements HubStore {
  private messages = new Map<string, Map<string, StoredMessage>>()
  private convs = new Map<string, StoredConversation>()
  private docs = new Map<string, unknown>()
  private hidden = new Set<string>()
  /** The highest sequence number stored per service. */
  private top = new Map<ImService, number>()

  /**
   * Creates the service's message map on first use, even for a read, so callers never handle a
   * missing one.
   */
  private box(service: ImService) {
    let box = this.messages.get(service)
    if (!box) this.messages.set(service, (box = new Map()))
    return box
  }
  addMessage(service: ImService, m: StoredMessage) {
    this.box(service).set(m.id, clone(m))
    // The mark only rises: with 5 stored, adding a message with seq 3 leaves 5. A message without
    // a seq counts as 0.
    this.top.set(service, Math.max(this.top.get(service) ?? 0, m.seq ?? 0))
  }
  updateMessage(service: ImService, m: StoredMessage) {
    // Replaces the whole message rather than merging fields, and leaves the highest sequence
    // number as it was.
    this.box(service).set(m.id, clone(m))
  }
  getMessage(service: ImService, id: string) {
    return clone(this.box(service).get(id) ?? null)
  }
  findMessageByClientId(service: ImService, from: string, clientMsgId: string) {
    // Scans the service's messages in insertion order and stops at the first match; the sender is
    // part of the test because two senders may pick the same client id.
    for (const m of this.box(service).values()) if (m.from === from && m.clientMsgId === clientMsgId) return clone(m)
    return null
  }
  listMessages(service: ImService, thread: string, opts: { before?: Cursor; limit: number; viewer?: string }) {
    // Filtering comes before sorting and cutting, so messages hidden from the viewer don't use up
    // places in the page. The cursor's own message is left out, which lets a caller pass the last
    // message of one page as `before` for the next without a repeat.
    const all = [...this.box(service).values()].filter(
      (m) => m.thread === thread && (!opts.before || compareMessages(m, opts.before) < 0) && !(opts.viewer !== undefined && this.isHidden(service, opts.viewer, m.id)),
    )
    all.sort((a, b) => compareMessages(b, a))
    return clone(all.slice(0, opts.limit))
  }
  lastSeq(service: ImService) {
    return this.top.get(service) ?? 0
  }
  hideMessage(service: ImService, owner: string, id: string) {
    // The message itself stays, so the other side still sees it. Encoding the three parts as a
    // JSON array keeps them apart whatever characters they contain.
    this.hidden.add(JSON.stringify([service, owner, id]))
  }
  isHidden(service: ImService, owner: string, id: string) {
    return this.hidden.has(JSON.stringify([service, owner, id]))
  }
  /**
   * Service and owner must stay the first two parts, since listConversations reads them back by
   * position.
   */
  private ckey(service: ImService, owner: string, scene: Scene, target: string) {
    return JSON.stringify([service, owner, scene, target])
  }
  getConversation(service: ImService, owner: string, scene: Scene, target: string) {
    return clone(this.convs.get(this.ckey(service, owner, scene, target)) ?? null)
  }
  putConversation(service: ImService, c: StoredConversation) {
    this.convs.set(this.ckey(service, c.owner, c.scene, c.target), clone(c))
  }
  deleteConversation(service: ImService, owner: string, scene: Scene, target: string) {
    this.convs.delete(this.ckey(service, owner, scene, target))
  }
  listConversations(service: ImService, owner: string) {
    const out: StoredConversation[] = []
    for (const [k, c] of this.convs) {
      const [s, o] = JSON.parse(k)
      if (s === service && o === owner) out.push(clone(c))
    }
    return out
  }
  private dkey(service: ImService, kind: string, key: string) {
    return JSON.stringify([service, kind, key])
  }
  getDoc<T>(service: ImService, kind: string, key: string): T | null {
    // A document stored as null reads the same as one that was never stored.
    return clone((this.docs.get(this.dkey(service, kind, key)) as T) ?? null)
  }
  putDoc(service: ImService, kind: string, key: string, value: unknown) {
    this.docs.set(this.dkey(service, kind, key), clone(value))
  }
  deleteDoc(service: ImService, kind: string, key: string) {
    this.docs.delete(this.dkey(service, kind, key))
  }
  listDocs<T>(service: ImService, kind: string): T[] {
    const out: T[] = []
    for (const [k, v] of this.docs) {
      // The key is parsed because the stored value need not name its own service or kind; dkey has
      // to keep those two in front.
      const [s, kd] = JSON.parse(k)
      if (s === service && kd === kind) out.push(clone(v) as T)
    }
    return out
  }
  transaction<T>(fn: () => T): T {
    // Runs fn at once and hands on its result or exception. No snapshot is taken, so writes made
    // before a throw remain.
    return fn()
  }
}
