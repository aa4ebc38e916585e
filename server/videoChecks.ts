// Video authentication: submissions and their review. The user record's `videoCheckState` follows the newest one.
import type { Db } from './db/index'
import { dateTime } from './clock'
import { refuse } from './envelope'

export type ReviewOutcome = 'pass' | 'refuse'

export interface VideoCheckRow {
  id: number
  userId: number
  videoUrl: string
  state: string
  cause: string
  createTime: string
  reviewTime: string
}

/** Records a submission awaiting review; the user's state turns to "1". */
export function submitVideoCheck(db: Db, userId: number, videoUrl: string, now: number): VideoCheckRow {
  return db.transaction(() => {
    const id = Number(
      db.prepare("INSERT INTO video_checks (userId, videoUrl, state, createTime) VALUES (?, ?, '1', ?)").run(userId, videoUrl, dateTime(now)).lastInsertRowid,
    )
    db.prepare("UPDATE users SET videoCheckState = '1' WHERE id = ?").run(userId)
    return db.prepare('SELECT * FROM video_checks WHERE id = ?').get(id) as VideoCheckRow
  })()
}

/** Reviews the user's newest submission, which must be awaiting review: passed ("2") or refused ("3") with a reason. */
export function reviewVideoCheck(db: Db, userId: number, outcome: ReviewOutcome, cause: string, now: number): VideoCheckRow {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM video_checks WHERE userId = ? ORDER BY id DESC LIMIT 1').get(userId) as VideoCheckRow | undefined
    if (!row || row.state !== '1') refuse(500, '没有待审核的视频认证')
    const state = outcome === 'pass' ? '2' : '3'
    const reason = outcome === 'pass' ? '' : cause.trim().slice(0, 200) || '视频未能看清本人正脸'
    db.prepare('UPDATE video_checks SET state = ?, cause = ?, reviewTime = ? WHERE id = ?').run(state, reason, dateTime(now), row.id)
    db.prepare('UPDATE users SET videoCheckState = ? WHERE id = ?').run(state, userId)
    return db.prepare('SELECT * FROM video_checks WHERE id = ?').get(row.id) as VideoCheckRow
  })()
}
