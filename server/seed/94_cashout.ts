// Cash-out demo data: provider 24 holds a balance to cash out and no card yet; user 27 keeps a card with one
// request in each settled state and one pending.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { payoutOf } from '../../src/common/cashOut'
import { seededMobile } from './10_users'

export default function seedCashOut(db: Db, h: SeedHelpers): void {
  const byMobile = (n: number) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(seededMobile(n)) as { id: number } | undefined)?.id
  const provider = byMobile(24)
  if (provider) h.update('users', provider, { mivoCurrency: 3000 })

  const user = byMobile(27)
  if (!user) return
  const card = { name: '安然', bankCard: '6222021234567890123', bankName: '中国工商银行' }
  h.insert('bank_cards', { userId: user, phone: seededMobile(27), ...card, createTime: h.dateTime(), updateTime: h.dateTime() })
  const day = 24 * 3600_000
  const requests: [number, string, number][] = [
    [1000, '2', 9],
    [500, '3', 6],
    [2000, '1', 2],
  ]
  for (const [units, state, daysAgo] of requests) {
    const filed = h.now() - daysAgo * day
    const settled = state === '1' ? '' : h.dateTime(filed + day)
    h.insert('statements', {
      userId: user,
      bankCardId: card.bankCard,
      bankName: card.bankName,
      units,
      money: payoutOf(units),
      state,
      createTime: h.dateTime(filed),
      accountingTime: settled,
      receiptNumber: state === '2' ? `${settled.replace(/\D/g, '')}000001` : '',
    })
  }
}
