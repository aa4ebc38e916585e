// Service orders: the one way a paid order is made, the moves by request, by deadline and by ruling, and the
// record the app receives. Every move is one transaction conditional on the status it leaves, so a deadline and a
// request, or two requests, move an order once, and the money moves with it once.
import { prepared, type Db } from './db/index'
import { dateTime } from './clock'
import type { ServerConfig } from './config'
import type { Clock } from './clock'
import { refuse } from './envelope'
import { userRow } from './users'
import { refreshProviderFigures } from './providers'

export interface DealEnv {
  db: Db
  config: ServerConfig
  clock: Clock
}

export type DealRow = Record<string, unknown> & {
  id: number
  userId: number
  typeId: number
  price: number
  status: number
  deadlineAt: number | null
}

export type Party = 'buyer' | 'provider'

/** What the seven requests need: who may send them, from which statuses, and where they lead. */
export const DEAL_REQUESTS = {
  refund: { party: 'buyer', from: [1], to: 3 },
  cancelRefund: { party: 'buyer', from: [3], to: 4 },
  agreeRefund: { party: 'provider', from: [3], to: 5 },
  rejectRefund: { party: 'provider', from: [3], to: 6 },
  intervention: { party: 'buyer', from: [6], to: 8 },
  uploadInfo: { party: 'provider', from: [8], to: 9 },
  comment: { party: 'buyer', from: [2, 4], to: 12 },
} as const satisfies Record<string, { party: Party; from: readonly number[]; to: number }>

export type DealRequest = keyof typeof DEAL_REQUESTS

/** Where a deadline leads when nobody acted in time (status 9 follows the ruling default). */
export const TIMER_MOVES: Readonly<Record<number, number>> = { 1: 2, 3: 13, 6: 7, 8: 13 }

/** Entering one of these completes the deal: the provider is paid. 12 (rated) follows 2 or 4 and pays nothing. */
const CREDIT_ON = new Set([2, 4, 7, 11])
/** Entering one of these refunds the buyer in full. */
const REFUND_ON = new Set([5, 10, 13])
/** Steps of the refund road that stamp `refundDate`. */
const REFUND_STAMP_ON = new Set([3, 4, 5, 7, 10, 11, 13])

/** Never sent to the app: the evidence is for the platform, the rest is the server's bookkeeping. */
export const DEAL_HIDDEN_FIELDS = new Set(['construction', 'evidencePhoto', 'daConstruction', 'daEvidencePhoto', 'deadlineAt', 'paidAt'])

export const MSG = {
  notFound: '订单不存在',
  stale: '订单状态已变化，请刷新后重试',
  buyerOnly: '该操作只能由买家进行',
  providerOnly: '该操作只能由服务方进行',
  short: 'Mivo米余额不足',
  notRuling: '订单不在待判定状态',
} as const

function waitFor(config: ServerConfig, status: number): number | null {
  switch (status) {
    case 1:
      return config.dealPaidMs
    case 3:
      return config.dealAnswerMs
    case 6:
      return config.dealAppealMs
    case 8:
      return config.dealEvidenceMs
    case 9:
      return config.dealRulingMs
    default:
      return null
  }
}

function stamp(ms: number): string {
  return dateTime(ms).replace(/\D/g, '')
}

export function dealRow(db: Db, id: number): DealRow | undefined {
  return prepared(db, 'SELECT * FROM deals WHERE id = ?').get(id) as DealRow | undefined
}

/** The record as the app receives it, with the time left of the current waiting period. */
export function dealRecord(row: DealRow, now: number): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) if (!DEAL_HIDDEN_FIELDS.has(k)) out[k] = v
  out.plusTime = row.deadlineAt === null || row.deadlineAt === undefined ? 0 : Math.max(0, Number(row.deadlineAt) - now)
  return out
}

// Columns a move may write besides status and deadline (fixed names: they are spliced into the SQL).
const MOVE_COLUMNS = new Set([
  'completeDate',
  'refundCode',
  'refundReason',
  'remark',
  'refundPhoto',
  'refundDate',
  'construction',
  'evidencePhoto',
  'daConstruction',
  'daEvidencePhoto',
  'introductionMatch',
  'serviceAttitude',
  'serviceQuality',
  'comment',
  'anonymous',
  'commentDate',
])

/**
 * Moves one order from `from` to `to` at the instant `at`, writing `changes`, and moves its money, in one
 * transaction. False when the order was no longer at `from` (somebody else moved it first).
 */
export function moveDeal(env: DealEnv, id: number, from: number, to: number, at: number, changes: Record<string, unknown> = {}): boolean {
  const { db, config } = env
  return db.transaction(() => {
    const row = dealRow(db, id)
    if (!row || Number(row.status) !== from) return false
    const set: Record<string, unknown> = { ...changes }
    if (CREDIT_ON.has(to)) set.completeDate = dateTime(at)
    if (REFUND_STAMP_ON.has(to)) set.refundDate = dateTime(at)
    if (to === 3) set.refundCode = `${stamp(at)}${String(id).padStart(6, '0')}`
    const wait = waitFor(config, to)
    const keys = Object.keys(set)
    for (const k of keys) if (!MOVE_COLUMNS.has(k)) throw new Error(`a move cannot write ${k}`)
    const sql = `UPDATE deals SET status = ?, deadlineAt = ?${keys.map((k) => `, "${k}" = ?`).join('')} WHERE id = ? AND status = ?`
    const done = db.prepare(sql).run(to, wait === null ? null : at + wait, ...keys.map((k) => set[k]), id, from)
    if (done.changes !== 1) return false
    if (REFUND_ON.has(to)) prepared(db, 'UPDATE users SET mivoCurrency = mivoCurrency + ? WHERE id = ?').run(row.price, row.userId)
    if (CREDIT_ON.has(to)) {
      prepared(db, 'UPDATE users SET mivoCurrency = mivoCurrency + ? WHERE id = ?').run(row.price, row.typeId)
      refreshProviderFigures(db, row.typeId)
    }
    return true
  })()
}

/** Where a due order of `status` goes by itself, or undefined when it stays. */
function timerTarget(config: ServerConfig, status: number): number | undefined {
  if (status === 9) return config.dealRulingDefault === 'refund' ? 10 : config.dealRulingDefault === 'none' ? 11 : undefined
  return TIMER_MOVES[status]
}

/** Moves every order whose waiting period has ended, each at the instant it ended. Returns how many moved. */
export function applyDueDeals(env: DealEnv, now = env.clock.now()): number {
  const due = prepared(env.db, 'SELECT id, status, deadlineAt FROM deals WHERE deadlineAt IS NOT NULL AND deadlineAt <= ? ORDER BY deadlineAt, id').all(
    now,
  ) as { id: number; status: number; deadlineAt: number }[]
  let moved = 0
  for (const d of due) {
    const to = timerTarget(env.config, Number(d.status))
    if (to !== undefined && moveDeal(env, d.id, Number(d.status), to, d.deadlineAt)) moved++
  }
  return moved
}

export interface NewDeal {
  buyerId: number
  providerId: number
  /** Whole Mivo米 units, taken from the buyer's balance. */
  price: number
  /** The provider's service as the order shows it: its picture and name, text and pictures (comma-joined). */
  url?: string
  typeName?: string
  content?: string
  serverPhoto?: string
}

/**
 * Creates a paid order: in one transaction takes `price` from the buyer's balance (refused with 500 when it is
 * short) and writes the order at status 1 with its deadline. Returns the new order's row. Callers may run it
 * inside a transaction of their own (marking a pay-order card paid, say).
 */
export function createPaidDeal(env: DealEnv, order: NewDeal): DealRow {
  const { db, config } = env
  const price = Number(order.price)
  if (!Number.isSafeInteger(price) || price <= 0) refuse(400, '金额错误')
  const buyer = userRow(db, order.buyerId)
  const provider = userRow(db, order.providerId)
  if (!buyer || buyer.official || !provider || provider.official) refuse(404, '用户不存在')
  if (buyer.id === provider.id) refuse(400, '不能购买自己的服务')
  const now = env.clock.now()
  return db.transaction(() => {
    const paid = prepared(db, 'UPDATE users SET mivoCurrency = mivoCurrency - ? WHERE id = ? AND mivoCurrency >= ?').run(price, buyer.id, price)
    if (paid.changes !== 1) refuse(500, MSG.short)
    const id = Number(
      prepared(
        db,
        'INSERT INTO deals (userId, typeId, url, typeName, content, serverPhoto, price, status, code, payDate, deadlineAt, paidAt) ' +
          "VALUES (?, ?, ?, ?, ?, ?, ?, 1, 'new-' || lower(hex(randomblob(8))), ?, ?, ?)",
      ).run(
        buyer.id,
        provider.id,
        String(order.url ?? ''),
        String(order.typeName ?? ''),
        String(order.content ?? ''),
        String(order.serverPhoto ?? ''),
        price,
        dateTime(now),
        now + config.dealPaidMs,
        now,
      ).lastInsertRowid,
    )
    prepared(db, 'UPDATE deals SET code = ? WHERE id = ?').run(`${stamp(now)}${String(id).padStart(6, '0')}`, id)
    return dealRow(db, id)!
  })()
}

/** The order as its buyer or provider may see it; 404 for anybody else. Due moves are applied first. */
export function dealFor(env: DealEnv, userId: number, id: number): { row: DealRow; party: Party } {
  applyDueDeals(env)
  const row = dealRow(env.db, id)
  if (!row) refuse(404, MSG.notFound)
  if (Number(row.userId) === userId) return { row, party: 'buyer' }
  if (Number(row.typeId) === userId) return { row, party: 'provider' }
  refuse(404, MSG.notFound)
}

/**
 * One of the seven requests of the buyer or the provider: refused with 500 when the caller is the wrong party or
 * the order has left the statuses the request fits. Returns the moved row.
 */
export function requestMove(env: DealEnv, userId: number, id: number, kind: DealRequest, changes: Record<string, unknown> = {}): DealRow {
  const rule = DEAL_REQUESTS[kind]
  const { row, party } = dealFor(env, userId, id)
  if (party !== rule.party) refuse(500, rule.party === 'buyer' ? MSG.buyerOnly : MSG.providerOnly)
  const from = Number(row.status)
  if (!(rule.from as readonly number[]).includes(from)) refuse(500, MSG.stale)
  return env.db.transaction(() => {
    if (!moveDeal(env, id, from, rule.to, env.clock.now(), changes)) refuse(500, MSG.stale)
    const moved = dealRow(env.db, id)!
    if (kind === 'comment') recordRating(env.db, moved)
    return moved
  })()
}

/** A rated order joins the provider's ratings (the comment list and its statistics read them). */
function recordRating(db: Db, row: DealRow): void {
  prepared(
    db,
    'INSERT INTO deal_comments (typeId, userId, dealId, introductionMatch, serviceAttitude, serviceQuality, comment, anonymous, commentDate) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(row.typeId, row.userId, row.id, row.introductionMatch, row.serviceAttitude, row.serviceQuality, row.comment, row.anonymous, row.commentDate)
  refreshProviderFigures(db, row.typeId)
}

/** The platform's ruling of a dispute at 9: "refund" → 10, "none" → 11. */
export function ruleDeal(env: DealEnv, id: number, outcome: 'refund' | 'none'): DealRow {
  applyDueDeals(env)
  const row = dealRow(env.db, id)
  if (!row) refuse(404, MSG.notFound)
  if (Number(row.status) !== 9 || !moveDeal(env, id, 9, outcome === 'refund' ? 10 : 11, env.clock.now())) refuse(500, MSG.notRuling)
  return dealRow(env.db, id)!
}
