// Paying a chat pay-order card in Mivo米: the card must be on the hub, from its seller to the caller, unpaid and
// for the amount asked. The balance, the order and the card's paid mark move in one transaction.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { needFields, ok, present, refuse } from '../envelope'
import { prepared } from '../db/index'
import { createPaidDeal } from '../deals'
import { userRow } from '../users'
import { threadKey, type StoredMessage } from '../im/hub/store'
import type { ReceiverRewrite } from '../im/hub/hub'
import { cardPaid, markCardPaidOnHub } from '../cardPayments'

export const PAY_ORDER_MSG = {
  own: '不能支付自己发起的订单',
  noCard: '订单不存在或已失效',
  paid: '该订单已支付',
  amount: '订单金额与卡片不符',
} as const

const loose2 = (v: unknown) => String(v ?? '') === '2'

/** The time a card was sent, from the hand-off's text (ISO date) or a number of milliseconds. */
function sendTimeOf(value: unknown): number {
  const ms = typeof value === 'number' ? value : /^\d{1,15}$/.test(String(value)) ? Number(value) : Date.parse(String(value))
  if (!Number.isFinite(ms)) refuse(400, '参数错误：sendDate')
  return ms
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const env = { db, config: ctx.config, clock: ctx.clock }
  const paidCard = (messageId: string) =>
    prepared(db, 'SELECT buyerId FROM paid_cards WHERE messageId = ?').get(messageId) as { buyerId: number } | undefined

  /** The seller's "payOrder" cards to the buyer sent at `time` (the hub keeps times to the millisecond). */
  function cardsAt(seller: string, buyer: string, time: number): StoredMessage[] {
    const rows = prepared(db, "SELECT data FROM im_message WHERE service = 'nim' AND thread = ? AND sender = ? AND time = ?").all(
      threadKey('p2p', seller, buyer),
      seller,
      time,
    ) as { data: string }[]
    return rows
      .map((r) => JSON.parse(r.data) as StoredMessage)
      .filter((m) => m.scene === 'p2p' && m.to === buyer && m.status !== 'recalled' && m.type === 'custom' && m.content?.attach?.type === 'payOrder')
  }

  // The buyer marks the paid card "已支付" on the hub: only its status, 1 to 2, once the card is recorded paid.
  const markPaid: ReceiverRewrite = {
    service: 'nim',
    covers: (m) => m.type === 'custom' && m.content?.attach?.type === 'payOrder',
    fields: ['attach.status'],
    recorded: (m, editor, next) => !loose2(m.content?.attach?.status) && loose2(next.attach?.status) && String(paidCard(m.id)?.buyerId ?? '') === editor,
  }
  ctx.imRewrites.push(markPaid)

  app.post('/api/ali/pay/payOrder', async (request) => {
    const body = needFields(request.body, ['totalAmount', 'goodsDetail', 'sendDate'])
    const me = ctx.requireSelf(request, body.buyerId)
    if (present(body.passbackParams) && body.passbackParams !== 'SWJY') refuse(400, '参数错误：passbackParams')
    const amount = Number(body.totalAmount)
    if (!Number.isSafeInteger(amount) || amount <= 0) refuse(400, '参数错误：totalAmount')
    const seller = String(body.goodsDetail)
    if (!/^\d{1,15}$/.test(seller)) refuse(400, '参数错误：goodsDetail')
    const time = sendTimeOf(body.sendDate)
    const buyer = String(me.id)
    if (seller === buyer) refuse(500, PAY_ORDER_MSG.own)
    // A card names its seller in `uId`; only the seller's own card is paid to the seller.
    const cards = cardsAt(seller, buyer, time).filter((m) => String(m.content.attach.uId ?? '') === seller)
    if (!cards.length) refuse(500, PAY_ORDER_MSG.noCard)
    const card = cards.find((m) => Number(m.content.attach.num) === amount)
    if (!card) refuse(500, PAY_ORDER_MSG.amount)
    const provider = userRow(db, seller)
    if (!provider) refuse(500, PAY_ORDER_MSG.noCard)
    const attach = card.content.attach as Record<string, unknown>
    let showPaid = () => {}
    const deal = db.transaction(() => {
      if (cardPaid(db, card.id)) refuse(500, PAY_ORDER_MSG.paid)
      const row = createPaidDeal(env, {
        buyerId: me.id,
        providerId: provider.id,
        price: amount,
        url: String(provider.headPhoto ?? ''),
        typeName: String(provider.face || provider.nickName || ''),
        content: String(attach.content ?? ''),
      })
      prepared(db, 'INSERT INTO paid_cards (messageId, buyerId, sellerId, dealId, paidAt) VALUES (?, ?, ?, ?, ?)').run(card.id, me.id, provider.id, row.id, ctx.clock.now())
      // the card reads "已支付" for both parties even when the buyer's page never comes back to mark it
      showPaid = markCardPaidOnHub(app, card.id)
      return row
    })()
    showPaid()
    return ok(deal.id, '支付成功')
  })
}
