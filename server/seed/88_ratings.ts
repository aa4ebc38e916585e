// Ratings and income figures from real records: every loose seeded rating (except user 1's) becomes a rated
// order; providers 6 and 12 get rated orders, anonymous and named, whose scores reach every word of the rating
// form, and completed orders spread over the last seven days (one day left empty); they chat with a few users;
// every provider's seeded days online become heartbeat days; then every provider's figures are counted.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { ImHub } from '../im/hub/hub'
import { createSqliteHubStore } from '../im/store'
import { refreshProviderFigures } from '../providers'

const HOUR = 3600_000
const DAY = 24 * HOUR

type Scores = [number, number, number]
interface WeekDeal {
  /** Seeded buyer (1-based). */
  buyer: number
  /** Days before today on which it completed. */
  day: number
  price: number
  /** Rated (status 12) with these scores, anonymous (0) or named (1), and words; else completed at 2. */
  rated?: { scores: Scores; anonymous: 0 | 1; comment: string }
}

const WEEK: Record<number, WeekDeal[]> = {
  6: [
    { buyer: 2, day: 0, price: 120, rated: { scores: [5, 5, 5], anonymous: 0, comment: '非常专业，带我吃遍了老街' } },
    { buyer: 9, day: 0, price: 150 },
    { buyer: 3, day: 1, price: 80, rated: { scores: [4.5, 4, 4.5], anonymous: 1, comment: '很耐心，路线安排得不错' } },
    { buyer: 4, day: 2, price: 200, rated: { scores: [3, 3.5, 3], anonymous: 0, comment: '一般般，迟到了十分钟' } },
    { buyer: 7, day: 4, price: 60, rated: { scores: [2, 2.5, 2], anonymous: 1, comment: '和介绍的不太一样' } },
    { buyer: 8, day: 5, price: 90, rated: { scores: [1.5, 1, 1.5], anonymous: 0, comment: '' } },
    { buyer: 2, day: 5, price: 70 },
    { buyer: 10, day: 6, price: 100 },
  ],
  12: [
    { buyer: 3, day: 0, price: 50, rated: { scores: [5, 4.5, 5], anonymous: 1, comment: '技术很好，带我上了星耀' } },
    { buyer: 2, day: 1, price: 30 },
    { buyer: 4, day: 2, price: 45 },
    { buyer: 5, day: 3, price: 40, rated: { scores: [2.5, 3, 2], anonymous: 0, comment: '有点敷衍' } },
    { buyer: 9, day: 6, price: 60, rated: { scores: [1, 1.5, 2], anonymous: 0, comment: '' } },
  ],
}

/** Seeded users each provider chats with (1-based). */
const CHATS: Record<number, number[]> = { 6: [2, 3, 4, 7], 12: [1, 2, 3] }

interface LooseRating {
  id: number
  typeId: number
  userId: number
  introductionMatch: number
  serviceAttitude: number
  serviceQuality: number
  comment: string
  anonymous: number
  commentDate: string
}

export default function seedRatings(db: Db, h: SeedHelpers): void {
  const ids = h.userIds()
  if (ids.length < 12) return
  const now = h.now()
  const stamp = (ms: number) => h.dateTime(ms).replace(/\D/g, '')
  const provider = (id: number) => db.prepare('SELECT headPhoto, face FROM users WHERE id = ?').get(id) as { headPhoto: string; face: string }

  /** A completed order of `price` that completed at `at`; rated when `rating` is given. */
  const order = (buyer: number, seller: number, price: number, at: number, rating?: Omit<LooseRating, 'id' | 'typeId' | 'userId'>) => {
    const p = provider(seller)
    const name = String(p.face || '聊天').split(',')[0]
    const paidAt = at - 26 * HOUR
    const id = h.insert('deals', {
      userId: buyer,
      typeId: seller,
      url: p.headPhoto,
      typeName: name,
      content: `${name}服务 ${price} Mivo米，线上一小时`,
      serverPhoto: '',
      price,
      status: rating ? 12 : 2,
      code: `seed-${buyer}-${seller}-${at}`,
      payDate: h.dateTime(paidAt),
      paidAt,
      completeDate: h.dateTime(at),
      ...(rating ?? {}),
    })
    db.prepare('UPDATE deals SET code = ? WHERE id = ?').run(`${stamp(paidAt)}${String(id).padStart(6, '0')}`, id)
    return id
  }

  // Loose ratings become rated orders, completed a few hours before the rating.
  const loose = db.prepare('SELECT * FROM deal_comments WHERE dealId IS NULL AND userId <> ?').all(ids[0]) as LooseRating[]
  for (const r of loose) {
    if (r.userId === r.typeId) continue
    const ratedAt = Date.parse(r.commentDate.replace(' ', 'T'))
    const { introductionMatch, serviceAttitude, serviceQuality, comment, anonymous, commentDate } = r
    const dealId = order(r.userId, r.typeId, 80 + (r.id % 5) * 20, (Number.isNaN(ratedAt) ? now : ratedAt) - 6 * HOUR, {
      introductionMatch,
      serviceAttitude,
      serviceQuality,
      comment,
      anonymous,
      commentDate,
    })
    db.prepare('UPDATE deal_comments SET dealId = ? WHERE id = ?').run(dealId, r.id)
  }

  // The week of providers 6 and 12.
  for (const [n, deals] of Object.entries(WEEK)) {
    const seller = ids[Number(n) - 1]
    for (const d of deals) {
      const today = new Date(now)
      const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d.day).getTime()
      const at = Math.max(dayStart, Math.min(dayStart + 14 * HOUR, now - 60_000))
      const buyer = ids[d.buyer - 1]
      if (!d.rated) {
        order(buyer, seller, d.price, at)
        continue
      }
      const [introductionMatch, serviceAttitude, serviceQuality] = d.rated.scores
      const rating = { introductionMatch, serviceAttitude, serviceQuality, comment: d.rated.comment, anonymous: d.rated.anonymous, commentDate: h.dateTime(Math.min(at + HOUR / 2, now)) }
      const dealId = order(buyer, seller, d.price, at, rating)
      h.insert('deal_comments', { typeId: seller, userId: buyer, dealId, ...rating })
    }
  }

  // A few chats, so that the people talked to are real.
  let clock = now - 2 * DAY
  const hub = new ImHub({ store: createSqliteHubStore(db), clock: () => clock })
  for (const [n, buyers] of Object.entries(CHATS)) {
    const seller = String(ids[Number(n) - 1])
    for (const b of buyers) {
      const buyer = String(ids[b - 1])
      clock += 7 * 60_000
      hub.deliver('nim', buyer, { scene: 'p2p', to: seller, type: 'text', content: { body: '你好，想了解一下你的服务' } })
      clock += 60_000
      hub.deliver('nim', seller, { scene: 'p2p', to: buyer, type: 'text', content: { body: '你好呀，有什么想问的都可以说' } })
    }
  }

  // Seeded days online become heartbeat days, up to today.
  const providers = db.prepare('SELECT userId, onLineDay FROM dada_apply').all() as { userId: number; onLineDay: number }[]
  const day = db.prepare('INSERT OR IGNORE INTO online_days (userId, day) VALUES (?, ?)')
  for (const p of providers) {
    for (let k = 0; k < Number(p.onLineDay); k++) {
      const today = new Date(now)
      day.run(p.userId, h.dateTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() - k).getTime()).slice(0, 10))
    }
  }
  for (const p of providers) refreshProviderFigures(db, p.userId)
}
