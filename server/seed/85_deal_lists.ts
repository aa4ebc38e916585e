// More orders of seeded user 1 bought from provider 6, so that both order lists grow past 20 rows on every tab.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { insertSeedDeals, type SeedDeal } from './80_deals'

// status: how many; the older orders of a status lie further back. None is rated: the provider's ratings stay as
// the rating seeds have them.
const COUNTS: readonly [number, number][] = [
  [1, 6], [2, 12], [3, 4], [4, 10], [5, 2], [6, 3], [7, 2], [8, 3], [9, 3], [10, 2], [11, 2], [13, 2],
]
const REASONS = ['1', '2', '3'] as const
const PALETTE = ['#8F65FB', '#f28b82', '#34a853', '#4285f4', '#fbbc04', '#26a69a']

/** Hours that each open status waits after its last step, as the server's defaults have them. */
const WAIT: Readonly<Record<number, number>> = { 1: 24, 3: 24, 6: 24, 8: 24, 9: 72 }

export function listDeals(): SeedDeal[] {
  const out: SeedDeal[] = []
  let k = 0
  for (const [status, count] of COUNTS) {
    for (let i = 0; i < count; i++, k++) {
      const open = status in WAIT
      // open orders are recent (within their waiting period), settled ones days to weeks old
      const paidAgo = open ? 1 + i * 3 + (status % 3) : 30 + k * 9
      const d: SeedDeal = { status, price: 50 + ((k * 37) % 30) * 10, paidAgo, pictures: k % 4 === 3 ? 0 : 1 + (k % 2) }
      if (open) d.left = Math.max(1, WAIT[status] - paidAgo + (status === 1 ? 0 : 1))
      if (status !== 1 && status !== 2) d.refund = { reason: REASONS[k % 3], pictures: k % 3, ago: Math.max(0.5, paidAgo - 1) }
      out.push(d)
    }
  }
  return out
}

export default function seedDealLists(db: Db, h: SeedHelpers): void {
  // a few shared pictures instead of one drawing per order
  const pool = PALETTE.map((colour, i) => h.picture(`seed-list-deal-${i + 1}`, colour, { width: 360, height: 360, style: 'scene' }))
  let next = 0
  insertSeedDeals(db, h, listDeals(), { first: 100, picture: () => pool[next++ % pool.length] })
}
