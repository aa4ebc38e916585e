// What a client fetches after a (re)connection: per conversation, the messages since the newest one it holds.
import { compareMessages, type ConversationView, type Cursor, type Scene, type StoredMessage } from './protocol'

export type { Cursor }

/** One history page as the hub answers it, newest last. */
export type HistoryPage = (args: { scene: Scene; target: string; before?: Cursor; limit: number }) => Promise<{ messages: StoredMessage[]; complete: boolean }>

/** The hub's largest page. */
const PAGE = 100

const keyOf = (scene: Scene, target: string) => `${scene}|${target}`

/** The newest message a client handed out per conversation, and where a failed catch-up has to start again. */
export class HeldMessages {
  private newest = new Map<string, Cursor>()
  private gaps = new Map<string, Cursor>()

  /** A message handed out to the app (live, from history, or its own send). */
  hold(scene: Scene, target: string, m: Pick<StoredMessage, 'time' | 'seq'>) {
    const key = keyOf(scene, target)
    const cur = this.newest.get(key)
    if (!cur || compareMessages(m, cur) > 0) this.newest.set(key, { time: m.time, seq: m.seq })
  }

  /** The app read the conversation's history: from now on it holds all of it up to the newest message it got. */
  opened(scene: Scene, target: string) {
    const key = keyOf(scene, target)
    if (!this.newest.has(key)) this.newest.set(key, { time: 0, seq: 0 })
  }

  /** Where each conversation's catch-up starts, taken before the link logs in (live messages after it move `newest` on). */
  snapshot(): Map<string, Cursor> {
    const out = new Map(this.newest)
    for (const [k, c] of this.gaps) out.set(k, c)
    return out
  }

  clear() {
    this.newest.clear()
    this.gaps.clear()
  }

  /**
   * Fetches, for every conversation the snapshot holds whose last message is newer, the messages since then (oldest
   * first). A conversation the app never had shows from the conversation list and its own history. A conversation
   * whose fetch failed is tried from the same place at the next connection.
   */
  async catchUp(since: Map<string, Cursor>, list: ConversationView[], page: HistoryPage): Promise<StoredMessage[]> {
    const out: StoredMessage[] = []
    for (const v of list) {
      const key = keyOf(v.scene, v.target)
      const from = since.get(key)
      if (!from || !v.lastMessage || compareMessages(v.lastMessage, from) <= 0) continue
      try {
        out.push(...(await newerThan(page, v.scene, v.target, from)))
        this.gaps.delete(key)
      } catch {
        this.gaps.set(key, from)
      }
    }
    return out
  }
}

/** Pages back from the newest message until `from` is reached; oldest first. */
async function newerThan(page: HistoryPage, scene: Scene, target: string, from: Cursor): Promise<StoredMessage[]> {
  const found: StoredMessage[] = []
  let before: Cursor | undefined
  for (;;) {
    const { messages, complete } = await page({ scene, target, before, limit: PAGE })
    const newer = messages.filter((m) => compareMessages(m, from) > 0)
    found.unshift(...newer)
    if (complete || !messages.length || newer.length < messages.length) break
    before = { time: messages[0].time, seq: messages[0].seq }
  }
  return found
}
