// Cash-out: the user's one bank card, cash-out requests against the currency balance and their records, and the
// deal records of the provider workspace.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Db } from '../db/index'
import { needFields, ok, okRows, paging, refuse } from '../envelope'
import { dateTime } from '../clock'
import { CASH_OUT_MIN, payoutOf, unitsOf } from '../../src/common/cashOut'
import { listCount } from '../listCounts'

const NAME_MAX = 5
const CARD_NUMBER = /^\d{1,30}$/
const BANK_NAME_MAX = 30

const STATEMENT_FIELDS = 'id, userId, bankCardId, bankName, money, state, createTime, accountingTime, receiptNumber'

export interface CardRow {
  id: number
  userId: number
  name: string
  phone: string
  bankCard: string
  bankName: string
}

export function cardOf(db: Db, userId: number): CardRow | undefined {
  return db.prepare('SELECT id, userId, name, phone, bankCard, bankName FROM bank_cards WHERE userId = ?').get(userId) as CardRow | undefined
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * Settles a pending request: "paid" stamps the receipt, "failed" gives the units back to the balance. Only a
 * pending request moves, once; returns the record, or undefined when there is no such pending request.
 */
export function settleStatement(db: Db, id: number, outcome: 'paid' | 'failed', now: number): Record<string, unknown> | undefined {
  return db.transaction(() => {
    const row = db.prepare("SELECT id, userId, units FROM statements WHERE id = ? AND state = '1'").get(id) as
      | { id: number; userId: number; units: number }
      | undefined
    if (!row) return undefined
    const at = dateTime(now)
    if (outcome === 'paid') {
      const receipt = `${at.replace(/\D/g, '')}${String(id).padStart(6, '0')}`
      db.prepare("UPDATE statements SET state = '2', accountingTime = ?, receiptNumber = ? WHERE id = ?").run(at, receipt, id)
    } else {
      db.prepare("UPDATE statements SET state = '3', accountingTime = ? WHERE id = ?").run(at, id)
      db.prepare('UPDATE users SET mivoCurrency = mivoCurrency + ? WHERE id = ?').run(row.units, row.userId)
    }
    return db.prepare(`SELECT ${STATEMENT_FIELDS} FROM statements WHERE id = ?`).get(id) as Record<string, unknown>
  })()
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  app.get('/app/bankCard/list', async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>
    const me = ctx.requireSelf(request, q.userId)
    const card = cardOf(db, me.id)
    return okRows(card ? [card] : [])
  })

  // One card per user: a save replaces the card the user holds. The phone number is the account's own.
  app.post('/app/bankCard/addOrUpdate', async (request) => {
    const b = needFields(request.body, ['name', 'bankCard', 'bankName'])
    const me = ctx.requireSelf(request, b.userId)
    const name = text(b.name)
    const bankCard = text(b.bankCard)
    const bankName = text(b.bankName)
    // a field of blanks is empty, and refused with the form's own text for an empty field
    if (!name) refuse(400, '请输入您的姓名')
    if (!bankName) refuse(400, '请输入银行名称')
    if (!bankCard) refuse(400, '请输入您的银行卡号')
    if ([...name].length > NAME_MAX) refuse(400, '姓名最多5个字')
    if (!CARD_NUMBER.test(bankCard)) refuse(400, '银行卡号只能是数字，最多30位')
    if ([...bankName].length > BANK_NAME_MAX) refuse(400, '参数错误：bankName')
    const now = dateTime(ctx.clock.now())
    db.prepare(
      `INSERT INTO bank_cards (userId, name, phone, bankCard, bankName, createTime, updateTime) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (userId) DO UPDATE SET name = excluded.name, phone = excluded.phone, bankCard = excluded.bankCard,
         bankName = excluded.bankName, updateTime = excluded.updateTime`,
    ).run(me.id, name, me.mobile ?? '', bankCard, bankName, now, now)
    return ok(cardOf(db, me.id), '保存成功')
  })

  // `money` is the yuan paid to the card; the units it costs leave the balance in the same transaction that
  // files the request, so a balance is never cashed out twice.
  app.post('/app/statement', async (request) => {
    const b = needFields(request.body, ['bankCardId', 'money'])
    const me = ctx.requireSelf(request, b.userId)
    const money = Number(b.money)
    const units = typeof b.money === 'number' || typeof b.money === 'string' ? unitsOf(money) : null
    if (units === null) refuse(400, '提现金额无效')
    if (units < CASH_OUT_MIN) refuse(500, `提现Mivo米需≥${CASH_OUT_MIN}`)
    const id = db.transaction(() => {
      const card = cardOf(db, me.id)
      if (!card) refuse(500, '还未添加提现银行卡信息')
      if (card.bankCard !== text(b.bankCardId)) refuse(500, '银行卡信息已变更，请重新提交')
      const paid = db.prepare('UPDATE users SET mivoCurrency = mivoCurrency - ? WHERE id = ? AND mivoCurrency >= ?').run(units, me.id, units)
      if (paid.changes !== 1) refuse(500, '超出所持有Mivo米')
      return Number(
        db
          .prepare('INSERT INTO statements (userId, bankCardId, bankName, units, money, createTime) VALUES (?, ?, ?, ?, ?, ?)')
          .run(me.id, card.bankCard, card.bankName, units, payoutOf(units), dateTime(ctx.clock.now())).lastInsertRowid,
      )
    })()
    return ok({ id }, '已提交提现申请')
  })

  // The caller's requests, newest first.
  app.get('/app/statement/list', async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>
    const me = ctx.requireSelf(request, q.userId)
    const { size, offset } = paging(q, 50, 20)
    const total = listCount(db, 'statement', me.id)
    const rows = db.prepare(`SELECT ${STATEMENT_FIELDS} FROM statements WHERE userId = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(me.id, size, offset)
    return okRows(rows, total)
  })

  // The workspace's deal records: a provider's completed deals (the price credited to them), an ordinary user's
  // paid orders; newest first.
  app.get('/app/redBargainRecord/list', async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>
    const me = ctx.requireSelf(request, q.redId)
    const { size, offset } = paging(q, 50, 20)
    const provider = text(me.sourceType) === '1'
    const where = provider ? "typeId = ? AND completeDate != ''" : 'userId = ?'
    const time = provider ? 'completeDate' : 'payDate'
    const total = listCount(db, provider ? 'deal.completed' : 'deal.buyer.0', me.id)
    const rows = db
      .prepare(`SELECT id, id AS dealId, price AS payAmount, ${time} AS createTime FROM deals WHERE ${where} ORDER BY ${time} DESC, id DESC LIMIT ? OFFSET ?`)
      .all(me.id, size, offset)
    return okRows(rows, total)
  })
}
