// Service orders of seeded user 1 bought from provider 6, one or more in every status, and user 1's balance.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'

const HOUR = 3600_000
export const SEEDED_BALANCE = 8800
/** A buyer's own words that hold the characters a route's query gives a meaning to. */
export const SEEDED_REMARK = '对方临时改了时间&地点=咖啡馆#2楼，费用100%退还+补偿'

export interface SeedDeal {
  status: number
  price: number
  /** Hours ago it was paid. */
  paidAgo: number
  /** Hours left of the current waiting period (statuses that wait). */
  left?: number
  /**
   * Number of order pictures; left out it counts as 1, while 0 gives an empty list.
   */
  pictures?: number
  /**
   * `ago` counts hours before now, like `paidAgo`, and has to be smaller than it for the refund to
   * follow the payment. Reason '3' is the one that gets a written remark.
   */
  refund?: { reason: '1' | '2' | '3'; pictures: number; ago: number }
  rated?: boolean
}

const DEALS: SeedDeal[] = [
  { status: 1, price: 100, paidAgo: 2, left: 22, pictures: 2 },
  { status: 1, price: 60, paidAgo: 5, left: 19, pictures: 0 },
  { status: 2, price: 200, paidAgo: 50, pictures: 1 },
  { status: 3, price: 150, paidAgo: 10, left: 20, pictures: 1, refund: { reason: '3', pictures: 2, ago: 4 } },
  { status: 4, price: 80, paidAgo: 70, pictures: 1, refund: { reason: '2', pictures: 0, ago: 60 } },
  { status: 5, price: 120, paidAgo: 80, pictures: 0, refund: { reason: '1', pictures: 1, ago: 75 } },
  { status: 6, price: 90, paidAgo: 12, left: 18, pictures: 1, refund: { reason: '1', pictures: 3, ago: 8 } },
  { status: 7, price: 110, paidAgo: 120, pictures: 1, refund: { reason: '2', pictures: 1, ago: 110 } },
  { status: 8, price: 300, paidAgo: 30, left: 14, pictures: 2, refund: { reason: '3', pictures: 0, ago: 26 } },
  { status: 9, price: 260, paidAgo: 40, left: 72, pictures: 1, refund: { reason: '3', pictures: 2, ago: 36 } },
  { status: 10, price: 180, paidAgo: 200, pictures: 1, refund: { reason: '1', pictures: 2, ago: 190 } },
  { status: 11, price: 140, paidAgo: 220, pictures: 0, refund: { reason: '2', pictures: 1, ago: 210 } },
  { status: 12, price: 240, paidAgo: 300, pictures: 2, rated: true },
  { status: 13, price: 70, paidAgo: 150, pictures: 1, refund: { reason: '1', pictures: 0, ago: 140 } },
]

const COLOURS = ['#8F65FB', '#f28b82', '#34a853', '#4285f4', '#fbbc04', '#26a69a']

export default function seedDeals(db: Db, h: SeedHelpers): void {
  const ids = h.userIds()
  // Adds to the balance instead of setting it, so currency the user already holds is kept, and a
  // second run would add the amount again.
  db.prepare('UPDATE users SET mivoCurrency = mivoCurrency + ? WHERE id = ?').run(SEEDED_BALANCE, ids[0])
  insertSeedDeals(db, h, DEALS)
}

/**
 * Writes orders of seeded user 1 bought from provider 6; `first` numbers them (order and refund numbers end in
 * it), `picture` draws or picks the picture `k` of a named set.
 */
export function insertSeedDeals(
  db: Db,
  h: SeedHelpers,
  deals: readonly SeedDeal[],
  opts: { first?: number; picture?: (name: string, k: number) => string } = {},
): void {
  const ids = h.userIds()
  const buyer = ids[0]
  // The sixth user, so at least six must be seeded before this runs; the provider's photo and
  // `face` are copied into every order.
  const provider = ids[5]
  const p = db.prepare('SELECT headPhoto, face FROM users WHERE id = ?').get(provider) as { headPhoto: string; face: string }
  const now = h.now()
  // Keeps only the digits of the formatted date and time, as the front part of order and refund
  // numbers.
  const stamp = (ms: number) => h.dateTime(ms).replace(/\D/g, '')
  // The name's length shifts the colour, so that neighbouring pictures differ: 'seed-deal-1' has
  // 11 characters, so its first picture takes colour 11 % 6 = 5 and its second 12 % 6 = 0.
  const draw = opts.picture ?? ((name: string, k: number) => h.picture(`${name}-${k + 1}`, COLOURS[(name.length + k) % COLOURS.length], { width: 360, height: 360, style: 'scene' }))
  // Several pictures share one text column, joined by commas; zero pictures give an empty string.
  const pictures = (name: string, n: number) => Array.from({ length: n }, (_, k) => draw(name, k)).join(',')

  deals.forEach((d, i) => {
    // Callers that add further orders pass a higher `first`, which keeps their numbers and picture
    // names apart from the default run starting at 1.
    const n = i + (opts.first ?? 1)
    const paidAt = now - d.paidAgo * HOUR
    // Statuses that get a completion date, 24 hours after payment; an order in one of them should
    // therefore have been paid at least a day ago.
    const done = [2, 4, 7, 11, 12].includes(d.status)
    // The number ends in `n` padded to six digits, such as 000001. The deadline counts from now,
    // not from payment: `left: 22` means 22 hours from now, and no `left` means null. Status 9
    // gets five minutes less, so 72 hours become 71:55.
    const row: Record<string, unknown> = {
      userId: buyer,
      typeId: provider,
      url: p.headPhoto,
      typeName: p.face || '聊天',
      content: `${p.face || '聊天'}服务 ${d.price} Mivo米，线上${n % 2 ? '一小时' : '两小时'}，可按需延长`,
      serverPhoto: pictures(`seed-deal-${n}`, d.pictures ?? 1),
      price: d.price,
      status: d.status,
      code: `${stamp(paidAt)}${String(n).padStart(6, '0')}`,
      payDate: h.dateTime(paidAt),
      paidAt,
      deadlineAt: d.left === undefined ? null : now + d.left * HOUR - (d.status === 9 ? 5 * 60_000 : 0),
      completeDate: done ? h.dateTime(paidAt + 24 * HOUR) : '',
    }
    // The refund number uses the same `n` as the order number, with the request's own time in
    // front. Only in status 3 is `refundDate` the request time; otherwise it is six hours later,
    // so `ago: 8` gives two hours ago.
    if (d.refund) {
      const at = now - d.refund.ago * HOUR
      Object.assign(row, {
        refundCode: `${stamp(at)}${String(n).padStart(6, '0')}`,
        refundReason: d.refund.reason,
        remark: d.refund.reason === '3' ? SEEDED_REMARK : '',
        refundPhoto: pictures(`seed-refund-${n}`, d.refund.pictures),
        refundDate: h.dateTime(d.status === 3 ? at : at + 6 * HOUR),
      })
    }
    if (d.status === 8 || d.status === 9) Object.assign(row, { construction: '聊天记录里对方承认改了时间', evidencePhoto: pictures(`seed-evidence-${n}`, 1) })
    // Status 9 has both sides' statements: the pair from the line above, which status 8 shares,
    // and this second one.
    if (d.status === 9) Object.assign(row, { daConstruction: '时间是双方商量后改的', daEvidencePhoto: pictures(`seed-da-evidence-${n}`, 1) })
    // Rated 30 hours after payment, which is six hours after the completion date of a status 12
    // order.
    if (d.rated) Object.assign(row, { introductionMatch: 5, serviceAttitude: 4.5, serviceQuality: 5, comment: '很准时，聊得很开心', anonymous: 1, commentDate: h.dateTime(paidAt + 30 * HOUR) })
    const id = h.insert('deals', row)
    if (d.rated) {
      // Read back from the row just written, so the order and its separate rating hold the same
      // values. The insert above has to come first because the rating needs the order's id.
      const { introductionMatch, serviceAttitude, serviceQuality, comment, anonymous, commentDate } = row
      h.insert('deal_comments', { typeId: provider, userId: buyer, dealId: id, introductionMatch, serviceAttitude, serviceQuality, comment, anonymous, commentDate })
    }
  })
}
