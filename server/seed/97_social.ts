// Social demo data: two friendships of user 1, and visitors and likes for users 1 and 4.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'

const HOUR = 3600_000

export default function seedSocial(db: Db, h: SeedHelpers): void {
  const ids = h.userIds()
  const user = (n: number) => ids[n - 1]
  // user(n) takes the n-th seeded id, counting from 1. The lists below reach user 10, so with
  // fewer ids the seed writes nothing rather than binding an undefined id.
  if (ids.length < 10) return
  const now = h.now()
  // All times count back from one now, so the spacing is exact: 2 + k * 5 puts the six visits of
  // the first list 2, 7, 12, 17, 22 and 27 hours back.
  const at = (hoursAgo: number) => h.dateTime(now - hoursAgo * HOUR)
  // A pair already stored goes back to state 0 and keeps its createTime; the visit and like
  // inserts leave a conflicting row untouched.
  const follow = db.prepare(
    'INSERT INTO user_focused (focusedId, beFocusedId, state, createTime) VALUES (?, ?, 0, ?) ON CONFLICT (focusedId, beFocusedId) DO UPDATE SET state = 0',
  )
  const visit = db.prepare('INSERT OR IGNORE INTO visit_records (userId, visitUserId, visitTime) VALUES (?, ?, ?)')
  const like = db.prepare('INSERT OR IGNORE INTO user_likes (userId, beLikeId, state, createTime) VALUES (?, ?, 0, ?)')

  // user 1 already follows users 2 to 4; 2 and 3 follow back
  follow.run(user(2), user(1), at(30))
  follow.run(user(3), user(1), at(29))
  ;[5, 6, 7, 8, 9, 10].forEach((n, k) => visit.run(user(1), user(n), at(2 + k * 5)))
  ;[4, 5, 6, 7, 8].forEach((n, k) => visit.run(user(n), user(1), at(3 + k * 6)))
  ;[1, 2, 3, 5, 6].forEach((n, k) => visit.run(user(4), user(n), at(4 + k * 4)))
  ;[6, 7, 8, 9].forEach((n, k) => like.run(user(n), user(1), at(1 + k * 7)))
  ;[1, 2, 3].forEach((n, k) => like.run(user(n), user(4), at(5 + k * 3)))
}
