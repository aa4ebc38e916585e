// The Apple products (the six recharge packages in package order, then the VIP membership) and some balances.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { FIXED_SCENARIOS, RECHARGE_SUBJECT, RECHARGE_YUAN } from '../payments'

/** Currency units a package buys through Apple: 6 per yuan. */
export const APPLE_UNITS_PER_YUAN = 6

export default function seedPayments(_db: Db, h: SeedHelpers): void {
  RECHARGE_YUAN.forEach((yuan, i) => {
    const units = yuan * APPLE_UNITS_PER_YUAN
    h.insert('apple_products', {
      productId: `mivo000${i + 1}`,
      sort: i + 1,
      scenario: 'MVB',
      title: `${units}${RECHARGE_SUBJECT.replace('充值', '')}`,
      priceFen: yuan * 100,
      units,
    })
  })
  h.insert('apple_products', { productId: 'mivo0009', sort: 9, scenario: 'KTHY', title: FIXED_SCENARIOS.KTHY.subject, priceFen: FIXED_SCENARIOS.KTHY.fen, units: 0 })

  // Every third seeded user holds some currency.
  h.userIds().forEach((id, i) => {
    if (i % 3 === 0) h.update('users', id, { mivoCurrency: 100 * (i + 3) })
  })
}
