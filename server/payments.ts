// Payments: scenarios and their amounts, the sandboxes' signing, and crediting a completed payment once.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './db/index'
import { dateTime } from './clock'
import { refuse } from './envelope'
import { applyProviderPayment } from './hub'
import { isMemberRow } from './users'

export type PayChannel = 'alipay' | 'wxpay' | 'appleiap'

/** Recharge packages in yuan, in the app's order; 10 units per yuan through Alipay and WeChat Pay. */
export const RECHARGE_YUAN = [10, 15, 20, 50, 100, 200] as const
export const UNITS_PER_YUAN = 10

export const RECHARGE_SUBJECT = 'Mivo米充值'

/** Scenarios bought at a fixed price: amount in fen and the goods text the sandbox holds. */
export const FIXED_SCENARIOS: Record<string, { fen: number; subject: string }> = {
  KTHY: { fen: 19900, subject: 'MivoVIP会员' },
  DHN: { fen: 500000, subject: '认证大红娘' },
  BZJ: { fen: 200000, subject: '红娘保证金' },
}

/** Scenarios that pay a chat pay-order card; their amount and goods text are the card's. */
export const CARD_SCENARIOS = new Set(['HNJY', 'SWJY'])

export interface PriceCheck {
  scenario: string
  fen: number
  subject: string
  /** Currency units credited. */
  units: number
}

/** Reads an amount in fen: a whole number from 1, else 400. */
export function fenOf(value: unknown, field: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,10}$/.test(text) || Number(text) < 1) refuse(400, `参数错误：${field}`)
  return Number(text)
}

/** What a money order of the scenario and amount buys; 500 for an amount no package or scenario has. */
export function priceOf(scenarioValue: unknown, fen: number): PriceCheck {
  const scenario = typeof scenarioValue === 'string' ? scenarioValue.trim() : ''
  if (scenario === 'MVB') {
    if (!RECHARGE_YUAN.some((y) => y * 100 === fen)) refuse(500, '充值金额不在可选套餐内')
    return { scenario, fen, subject: RECHARGE_SUBJECT, units: (fen / 100) * UNITS_PER_YUAN }
  }
  const fixed = FIXED_SCENARIOS[scenario]
  if (fixed) {
    if (fixed.fen !== fen) refuse(500, '支付金额与业务不符')
    return { scenario, fen, subject: fixed.subject, units: 0 }
  }
  if (CARD_SCENARIOS.has(scenario)) return { scenario, fen, subject: '', units: 0 }
  refuse(500, '未知的支付业务')
}

/** A channel is offered while its switch in the app configuration is "1". */
export function channelOn(db: Db, channel: PayChannel): boolean {
  const field = channel === 'alipay' ? 'alipay' : channel === 'wxpay' ? 'wxpay' : 'apple'
  const row = db.prepare(`SELECT "${field}" AS v FROM app_conf WHERE id = 1`).get() as { v: unknown } | undefined
  return String(row?.v ?? '').trim() === '1'
}

/* ------------------------------------------------------------------ signing */

const keys = new Map<string, Buffer>()

/** The signing key: the setting, else one generated and kept in the data folder. */
export function signingKey(setting: string, dataDir: string): Buffer {
  if (setting) return Buffer.from(setting, 'utf8')
  const known = keys.get(dataDir)
  if (known) return known
  const file = join(dataDir, 'pay-secret')
  let text: string
  if (existsSync(file)) text = readFileSync(file, 'utf8').trim()
  else {
    mkdirSync(dataDir, { recursive: true })
    text = randomBytes(32).toString('base64url')
    writeFileSync(file, text, { mode: 0o600 })
  }
  const key = Buffer.from(text, 'utf8')
  keys.set(dataDir, key)
  return key
}

export function sign(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text).digest('base64url')
}

export function signatureOk(key: Buffer, text: string, signature: unknown): boolean {
  if (typeof signature !== 'string') return false
  const given = Buffer.from(signature, 'utf8')
  const wanted = Buffer.from(sign(key, text), 'utf8')
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}

export function newTradeNo(now: number): string {
  return `${now}${randomBytes(6).toString('hex')}`
}

/* ------------------------------------------------------------------ crediting */

export interface Completion {
  userId: number
  scenario: string
  channel: PayChannel
  /** The order number or Apple transaction id the record stands for. */
  reference: string
  fen: number
  units: number
  subject: string
  now: number
}

/** Mivo米 given with a VIP membership. */
export const VIP_BONUS_UNITS = 520

/** A paid VIP membership: the member grade and the Mivo米 that come with it. */
function applyMembership(db: Db, c: Completion): void {
  if (c.scenario === 'KTHY') {
    db.prepare("UPDATE users SET memberGrade = CASE WHEN memberGrade IN ('', '0') THEN '1' ELSE memberGrade END, mivoCurrency = mivoCurrency + ? WHERE id = ?").run(
      VIP_BONUS_UNITS,
      c.userId,
    )
  }
}

/** Whether the payment would buy a second membership for an account that already holds one. */
export function secondMembership(db: Db, userId: number, scenario: string): boolean {
  if (scenario !== 'KTHY') return false
  const row = db.prepare('SELECT memberGrade FROM users WHERE id = ?').get(userId) as Record<string, unknown> | undefined
  return !!row && isMemberRow(row)
}

/** A payment already charged that grants nothing: kept as to be refunded, once per reference. */
export function recordRefundDue(db: Db, c: Omit<Completion, 'units' | 'subject'>, reason: string): void {
  db.prepare(
    'INSERT OR IGNORE INTO pay_refunds (userId, scenario, channel, reference, amountFen, reason, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(c.userId, c.scenario, c.channel, c.reference, c.fen, reason, c.now)
}

/** Credits a completed payment and writes its record; call inside the transaction that marks it paid. */
export function creditPayment(db: Db, c: Completion): void {
  if (c.units > 0) db.prepare('UPDATE users SET mivoCurrency = mivoCurrency + ? WHERE id = ?').run(c.units, c.userId)
  applyProviderPayment(db, c.userId, c.scenario, (c.fen / 100) * UNITS_PER_YUAN, c.now)
  applyMembership(db, c)
  db.prepare(
    'INSERT INTO pay_details (userId, scenario, channel, reference, description, payAmount, payTime, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(c.userId, c.scenario, c.channel, c.reference, c.units > 0 ? String(c.units) : c.subject, c.fen / 100, dateTime(c.now), c.now)
}
