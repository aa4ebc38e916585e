// Push handles: a sender gets an opaque handle for a recipient's device instead of its push client id.
import { randomToken } from './auth'
import type { Db } from './db/index'

/** The push handle of one sender for one recipient, issued on first use and kept. */
export function pushHandle(db: Db, fromUserId: number, toUserId: number, now: number): string {
  db.prepare('INSERT OR IGNORE INTO push_handles (handle, fromUserId, toUserId, createdAt) VALUES (?, ?, ?, ?)').run(randomToken(18), fromUserId, toUserId, now)
  return (db.prepare('SELECT handle FROM push_handles WHERE fromUserId = ? AND toUserId = ?').get(fromUserId, toUserId) as { handle: string }).handle
}
