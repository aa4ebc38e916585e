// The service commodity of pay-order cards, and one open rating request from the customer service to a demo user.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { ImHub } from '../im/hub/hub'
import { createSqliteHubStore } from '../im/store'
import { sendRatingRequest } from '../ratings'
import { userByMobile } from '../users'
import { seededMobile } from './10_users'

/** The demo user who finds an open rating request in the customer-service chat. */
export const RATER_SEED_NUMBER = 8
/** One currency unit of a pay-order card costs 100, so a card's `money` is 100 × its count. */
export const COMMODITY_PRICE = 100

export default function seedChatCards(db: Db, h: SeedHelpers): void {
  h.insert('commodities', { name: '陪伴服务', discountPrice: COMMODITY_PRICE, sort: 1 })
  const rater = userByMobile(db, seededMobile(RATER_SEED_NUMBER))
  if (!rater) return
  const hub = new ImHub({ store: createSqliteHubStore(db), clock: () => h.now() })
  sendRatingRequest(db, hub, rater.id, 'Mivo官方客服', h.now())
}
