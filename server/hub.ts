// Provider money and status: the deposit, the gold upgrade's conditions, what the earnest-money and
// gold-certification payments change, and the workspace passwords.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { prepared, type Db } from './db/index'
import { dateTime } from './clock'
import { refuse } from './envelope'
import { commentStatics, COMPLETED_STATUSES } from './providers'
import type { UserRow } from './users'

/** The least deposit, in Mivo米: the "已交保证金" badge and the gold upgrade both need it. */
export const DEPOSIT_STANDARD = 20000

/** The gold upgrade's three conditions, each met at or above its threshold. */
export const GOLD_THRESHOLDS = { totalScore: 4.65, dealNum: 10, totalPrice: 10000 } as const

export interface GoldFigures {
  totalScore: number
  dealNum: number
  totalPrice: number
}

/** Overall rating score, completed orders and their turnover in Mivo米. */
export function goldFigures(db: Db, providerId: number): GoldFigures {
  const statics = commentStatics(db, providerId)
  const turnover = prepared(db, `SELECT TOTAL(price) AS p FROM deals WHERE typeId = ? AND status IN (${COMPLETED_STATUSES.join(', ')})`).get(providerId) as {
    p: number
  }
  return { totalScore: statics.totalScore, dealNum: statics.dealNum, totalPrice: turnover.p }
}

export function meetsGold(f: GoldFigures): boolean {
  return f.totalScore >= GOLD_THRESHOLDS.totalScore && f.dealNum >= GOLD_THRESHOLDS.dealNum && f.totalPrice >= GOLD_THRESHOLDS.totalPrice
}

const isProvider = (row: Record<string, unknown>) => String(row.sourceType ?? '') === '1'

/** Refuses a payment of the earnest money or the gold certification that would be of no use. */
export function checkProviderPurchase(user: UserRow, scenario: string): void {
  if (scenario !== 'BZJ' && scenario !== 'DHN') return
  if (!isProvider(user)) refuse(500, '您还未成为roz')
  if (scenario === 'BZJ' && String(user.redBzj ?? '') === '1') refuse(500, '保证金已缴纳')
  if (scenario === 'DHN' && String(user.redDhn ?? '') === '1') refuse(500, '您已是金牌roz')
}

/**
 * What a completed payment changes on the payer's record: the earnest money marks `redBzj` and puts its worth in
 * Mivo米 (`units`, at the recharge rate) into the deposit; the gold certification marks `redDhn` and grants the
 * gold status.
 */
export function applyProviderPayment(db: Db, userId: number, scenario: string, units: number, now: number): void {
  if (scenario === 'BZJ') {
    prepared(db, "UPDATE users SET redBzj = '1', earnestMoney = earnestMoney + ? WHERE id = ?").run(units, userId)
  } else if (scenario === 'DHN') {
    prepared(db, "UPDATE users SET redDhn = '1', gold = 1, goldTime = CASE WHEN goldTime = '' THEN ? ELSE goldTime END WHERE id = ?").run(dateTime(now), userId)
  }
}

/* ------------------------------------------------------------------ passwords */

const KEY_LENGTH = 32

export function passwordHash(password: string): string {
  const salt = randomBytes(16).toString('base64url')
  return `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('base64url')}`
}

export function passwordMatches(password: string, stored: unknown): boolean {
  if (typeof stored !== 'string') return false
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const wanted = Buffer.from(hash, 'base64url')
  const given = scryptSync(password, salt, KEY_LENGTH)
  return wanted.length === given.length && timingSafeEqual(wanted, given)
}

/** The seeded providers' workspace password: the setting `PROVIDER_DEMO_PASSWORD`. */
export function demoPassword(env: Record<string, string | undefined> = process.env): string {
  return env.PROVIDER_DEMO_PASSWORD || 'roz123456'
}
