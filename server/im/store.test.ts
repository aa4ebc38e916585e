// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { openDb, type Db } from '../db/index'
import { freshDataDir } from '../testing'
import { createSqliteHubStore } from './store'
import { ImHub } from './hub/hub'
import { threadKey, type StoredMessage } from './hub/store'

/**
 * Runs the SQLite hub store on a fresh database of 120,000 messages and checks its query plans,
 * page order and read times. The setup hook wraps prepare before it creates the store, so the SQL
 * the store compiles lands in a shared list that the plan test reads. It then fills one long
 * thread and 200 short ones, which the tests page through.
 */
const BIG = 100_000
const OTHERS = 200
const PER_OTHER = 100
const ME = '3000001'
const PEER = '3000002'
const T0 = Date.parse('2026-01-01T00:00:00Z')

let dir: string
let db: Db
/** Every SQL text the store prepared. */
const prepared: string[] = []

/**
 * Both ids come from seq, so a fresh seq gives a message that clashes with no other. The thread
 * key has to be the same in both directions, since senders alternate within one thread.
 */
function msg(seq: number, from: string, to: string, time: number): StoredMessage {
  const id = `m${seq}`
  return { id, clientMsgId: id, scene: 'p2p', from, to, thread: threadKey('p2p', from, to), time, seq, type: 'text', content: { body: `text ${seq}` }, status: 'ok' }
}

/** Median of `runs` timings of `fn`, in milliseconds. */
function median(fn: () => unknown, runs = 21): number {
  // An untimed first call keeps one-off warm-up cost out of the figures.
  fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    fn()
    times.push(performance.now() - t)
  }
  // With 21 runs the index is 10, the middle of the sorted times; one slow run cannot move it far.
  return times.sort((a, b) => a - b)[runs >> 1]
}

let store: ReturnType<typeof createSqliteHubStore>

beforeAll(async () => {
  dir = await freshDataDir('mivo-hubstore-')
  db = openDb(join(dir, 'mivo.db'))
  // Bound to the database and taken before the replacement below, which would otherwise call
  // itself.
  const prepare = db.prepare.bind(db)
  db.prepare = ((sql: string) => {
    prepared.push(sql)
    return prepare(sql)
  }) as Db['prepare']
  // Must follow the wrapper, because the store prepares its statements as it is created.
  store = createSqliteHubStore(db)
  let seq = store.lastSeq('nim')
  // One transaction for the whole fill, as a commit for each insert would be far slower.
  db.transaction(() => {
    // One big thread with bursts: four messages in each millisecond.
    for (let i = 0; i < BIG; i++) store.addMessage('nim', msg(++seq, i % 2 ? ME : PEER, i % 2 ? PEER : ME, T0 + Math.floor(i / 4)))
    for (let p = 0; p < OTHERS; p++) {
      const other = String(2000000 + p)
      for (let i = 0; i < PER_OTHER; i++) store.addMessage('nim', msg(++seq, other, ME, T0 + i * 7 + p))
      // seq still holds the number of the last message added, so the conversation points at its
      // newest message.
      store.putConversation('nim', { owner: ME, scene: 'p2p', target: other, unread: 1, lastMsgId: `m${seq}`, updateTime: T0, customData: '', stickTop: false, readTime: 0 })
    }
  })()
}, 120_000)

afterAll(() => {
  db?.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('the hub store over many messages', () => {
  it('reads every query through an index, never scanning a whole table', () => {
    const selects = [...new Set(prepared)].filter((sql) => /^\s*SELECT/i.test(sql))
    expect(selects.length).toBeGreaterThan(0)
    for (const sql of selects) {
      // better-sqlite3 refuses to run with parameters missing, so each question mark gets a 1.
      const args = Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => 1)
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail)
      expect(plan.join('\n'), sql).not.toMatch(/\bSCAN\b/)
      // A temporary b-tree would mean SQLite sorts the rows itself instead of reading them in
      // index order.
      expect(plan.join('\n'), sql).not.toMatch(/TEMP B-TREE/)
      expect(plan.join('\n'), sql).toMatch(/USING (COVERING )?INDEX|PRIMARY KEY/)
      // A page's bound is a range on the index, not a filter over the whole thread.
      if (/</.test(sql)) expect(plan.join('\n'), sql).toMatch(/</)
    }
  })

  it('pages back through a burst in one order, time then seq, with no row twice or left out', () => {
    const thread = threadKey('p2p', ME, PEER)
    const seen: number[] = []
    // The huge seq puts the bound after the whole burst at T0 + 1000, so that burst is included.
    let before: { time: number; seq: number } | undefined = { time: T0 + 1000, seq: Number.MAX_SAFE_INTEGER }
    // 7 does not divide the bursts of 4, so page ends fall inside them.
    for (let i = 0; i < 10 && before; i++) {
      const page = store.listMessages('nim', thread, { before, limit: 7 })
      seen.push(...page.map((m) => m.seq))
      const last: StoredMessage | undefined = page.at(-1)
      before = last ? { time: last.time, seq: last.seq } : undefined
    }
    expect(seen).toHaveLength(70)
    expect(seen).toEqual([...seen].sort((a, b) => b - a))
    expect(new Set(seen).size).toBe(70)
    // Seventy distinct numbers spanning exactly 69 leave no gap.
    expect(seen[0] - seen.at(-1)!).toBe(69)
  })

  it(`serves a history page of a ${BIG}-message thread and the session list within 10 ms`, () => {
    const thread = threadKey('p2p', ME, PEER)
    const hub = new ImHub({ store })
    const figures = {
      newest: median(() => store.listMessages('nim', thread, { limit: 21, viewer: ME })),
      middle: median(() => store.listMessages('nim', thread, { before: { time: T0 + BIG / 8, seq: Number.MAX_SAFE_INTEGER }, limit: 21, viewer: ME })),
      oldest: median(() => store.listMessages('nim', thread, { before: { time: T0 + 3, seq: Number.MAX_SAFE_INTEGER }, limit: 21, viewer: ME })),
      sessions: median(() => hub.getConversations('nim', ME)),
    }
    console.log(`hub store, ${BIG + OTHERS * PER_OTHER} messages: median ms`, Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, Number(v.toFixed(3))])))
    // The long thread with PEER got no conversation row, so only the 200 others are listed.
    expect(hub.getConversations('nim', ME)).toHaveLength(OTHERS)
    for (const ms of Object.values(figures)) expect(ms).toBeLessThan(10)
  })
})
