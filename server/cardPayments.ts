// Chat pay-order cards paid in money: the money pay-order (`HNJY`) and the goods order (`SWJY`). A sandbox order
// is opened only for an unpaid card on the hub, from its seller to the buyer, for the card's amount; paying it
// marks the card paid once (whatever way it is paid) and, for goods, writes the goods order with its address.
import type { FastifyInstance } from 'fastify'
import type { Db } from './db/index'
import { prepared } from './db/index'
import { dateTime } from './clock'
import { refuse } from './envelope'
import { threadKey, type StoredMessage } from './im/hub/store'
import type { ReceiverRewrite } from './im/hub/hub'
import { ownAddress } from './routes/address'
import { hubOf } from './im/index'

export const CARD_MSG = {
  noCard: '订单不存在或已失效',
  paid: '该订单已支付',
  noAddress: '请选择收货地址',
} as const

/** A card's status once paid ("已支付"), as the app writes it. */
export const PAID_CARD_STATUS = 2

/** A goods order waits for shipping once it is paid ("待发货"). */
export const PAID_GOODS_STATUS = 8

const loose2 = (v: unknown) => String(v ?? '') === '2'

/** Whole fen of a card's yuan text; NaN for no number. */
const fenOfYuan = (v: unknown) => Math.round(Number(v) * 100)

/** The card was paid already, in Mivo米 or in money. */
export function cardPaid(db: Db, messageId: string): boolean {
  return !!(
    prepared(db, 'SELECT 1 FROM card_payments WHERE messageId = ?').get(messageId) ||
    prepared(db, 'SELECT 1 FROM paid_cards WHERE messageId = ?').get(messageId)
  )
}

export interface CardOrder {
  messageId: string
  sellerId: number
  /** The goods order's delivery address, as chosen (JSON). */
  delivery: string | null
}

export interface CardOrderQuery {
  buyerId: number
  scenario: string
  fen: number
  /** The goods text: the card's note (money) or goods name (goods), "|", the seller's id. */
  subject: unknown
  goodsId: unknown
  addressId: unknown
}

/** The seller's live pay-order cards to the buyer, newest first. */
function cardsOf(db: Db, seller: string, buyer: string): StoredMessage[] {
  const rows = prepared(db, "SELECT data FROM im_message WHERE service = 'nim' AND thread = ? AND sender = ? ORDER BY time DESC, seq DESC").all(
    threadKey('p2p', seller, buyer),
    seller,
  ) as { data: string }[]
  return rows
    .map((r) => JSON.parse(r.data) as StoredMessage)
    .filter((m) => m.scene === 'p2p' && m.to === buyer && m.status !== 'recalled' && m.type === 'custom' && m.content?.attach?.type === 'payOrder')
}

/** The card a money order pays: refuses one that is missing, paid or for another amount, and a goods order without address. */
export function cardOrder(db: Db, q: CardOrderQuery): CardOrder {
  const text = typeof q.subject === 'string' ? q.subject : ''
  const bar = text.lastIndexOf('|')
  const name = bar >= 0 ? text.slice(0, bar) : ''
  const seller = bar >= 0 ? text.slice(bar + 1) : ''
  const buyer = String(q.buyerId)
  if (!/^\d{1,15}$/.test(seller) || seller === buyer) refuse(500, CARD_MSG.noCard)
  const goods = q.scenario === 'SWJY'
  const matching = cardsOf(db, seller, buyer).filter((m) => {
    const a = m.content.attach as Record<string, unknown>
    if (String(a.uId ?? '') !== seller || fenOfYuan(a.money) !== q.fen) return false
    return goods ? String(a.goodsName ?? '') === name && String(a.goodsId ?? '') === String(q.goodsId ?? '') : String(a.detail ?? '') === name
  })
  if (!matching.length) refuse(500, CARD_MSG.noCard)
  const card = matching.find((m) => !loose2(m.content.attach.status) && !cardPaid(db, m.id))
  if (!card) refuse(500, CARD_MSG.paid)
  let delivery: string | null = null
  if (goods) {
    const address = ownAddress(db, q.buyerId, q.addressId)
    if (!address) refuse(500, CARD_MSG.noAddress)
    delivery = JSON.stringify({ name: address.name, mobile: address.mobile, areaAddr: address.areaAddr.replace(/\//g, ''), detailAddr: address.detailAddr })
  }
  return { messageId: card.id, sellerId: Number(seller), delivery }
}

export interface PaidCardOrder {
  id: number
  tradeNo: string
  userId: number
  scenario: string
  amountFen: number
  cardMessageId: string | null
  delivery: string | null
}

/**
 * Records a paid card order inside the transaction that marks it paid: the card paid once (refused when it was
 * paid meanwhile), and for goods the order waiting for shipping under the sandbox order's number.
 */
export function completeCardOrder(db: Db, order: PaidCardOrder, now: number): void {
  const messageId = order.cardMessageId
  const row = messageId ? (prepared(db, "SELECT data FROM im_message WHERE service = 'nim' AND id = ?").get(messageId) as { data: string } | undefined) : undefined
  if (!messageId || !row) refuse(500, CARD_MSG.noCard)
  if (cardPaid(db, messageId)) refuse(500, CARD_MSG.paid)
  const card = JSON.parse(row.data) as StoredMessage
  const sellerId = Number(card.from)
  prepared(db, 'INSERT INTO card_payments (messageId, buyerId, sellerId, scenario, payOrderId, paidAt) VALUES (?, ?, ?, ?, ?, ?)').run(
    messageId,
    order.userId,
    sellerId,
    order.scenario,
    order.id,
    now,
  )
  if (order.scenario !== 'SWJY') return
  const a = card.content.attach as Record<string, unknown>
  const d = JSON.parse(order.delivery ?? '{}') as Record<string, string>
  const yuan = order.amountFen / 100
  prepared(
    db,
    `INSERT INTO mall_orders (orderNo, parentOrderNo, userId, sellerId, payStatus, commodityName, totalPrice, payAmount,
       addreName, mobile, areaAddr, detailAddr, createTime, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.tradeNo,
    order.tradeNo,
    order.userId,
    sellerId,
    PAID_GOODS_STATUS,
    String(a.goodsName ?? ''),
    yuan,
    yuan,
    d.name ?? '',
    d.mobile ?? '',
    d.areaAddr ?? '',
    d.detailAddr ?? '',
    dateTime(now),
    now,
  )
}

/**
 * Marks a card paid on the hub, exactly its status; call inside the transaction that records the payment, and the
 * returned step once it has committed.
 */
export function markCardPaidOnHub(app: FastifyInstance, messageId: string): () => void {
  return hubOf(app)?.rewriteAttach('nim', messageId, { status: PAID_CARD_STATUS }) ?? (() => {})
}

/** The buyer may mark a card "已支付" on the hub once it is recorded paid in money: only its status, to 2. */
export function cardPaymentRewrite(db: Db): ReceiverRewrite {
  return {
    service: 'nim',
    covers: (m) => m.type === 'custom' && m.content?.attach?.type === 'payOrder',
    fields: ['attach.status'],
    recorded: (m, editor, next) =>
      !loose2(m.content?.attach?.status) &&
      loose2(next.attach?.status) &&
      String((prepared(db, 'SELECT buyerId FROM card_payments WHERE messageId = ?').get(m.id) as { buyerId: number } | undefined)?.buyerId ?? '') === editor,
  }
}
