// Payments: order creation for Alipay and WeChat Pay, the providers' sandboxes (what the platform's pay
// sheets talk to), Apple products, receipts and transactions, and the payment records.
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { ServerContext } from '../context'
import { needFields, ok, okRows, present, refuse } from '../envelope'
import { cardOrder, completeCardOrder, markCardPaidOnHub } from '../cardPayments'
import {
  CARD_SCENARIOS,
  channelOn,
  creditPayment,
  fenOf,
  newTradeNo,
  priceOf,
  recordRefundDue,
  secondMembership,
  sign,
  signatureOk,
  signingKey,
  type PayChannel,
} from '../payments'
import { checkProviderPurchase } from '../hub'
import { isMemberRow, userRow } from '../users'
import { listCount } from '../listCounts'

/**
 * Marks a route that answers without a session. The sandbox routes carry it; the order, receipt
 * and record routes do not, and take their user from the request.
 */
const publicRoute = { config: { public: true } }

const ALIPAY_APP_ID = '2021000000000000'
const WX_APP_ID = 'wx00000000sandbox'
const WX_PARTNER_ID = '1900000109'
const WX_PACKAGE = 'Sign=WXPay'

/**
 * One pay_orders row. scenario and amountFen come from the price lookup, so later steps can rely
 * on them without looking at the client's body again.
 */
interface OrderRow {
  id: number
  channel: PayChannel
  tradeNo: string
  userId: number
  scenario: string
  amountFen: number
  subject: string
  /**
   * Null until the order is confirmed. The confirm route sets it with an update that matches only
   * unpaid rows, which is what makes the credit happen once.
   */
  paidAt: number | null
  /**
   * Set only for scenarios sold through a card. It decides whether the reply names an order
   * number, whether confirming completes a card order, and how the record's text is cut.
   */
  cardMessageId: string | null
  delivery: string | null
}

/**
 * What an Apple product is worth: priceFen and units are what gets credited, whatever fee the
 * client posts.
 */
interface ProductRow {
  productId: string
  sort: number
  scenario: string
  title: string
  priceFen: number
  units: number
}

/**
 * Fen to yuan with two decimals, so 1500 becomes "15.00" and 19900 becomes "199.00".
 */
const yuanText = (fen: number) => (fen / 100).toFixed(2)

/** A card payment's record shows the card's note or goods name (its goods text before the seller's id). */
const cardRecordText = (subject: string) => subject.slice(0, Math.max(0, subject.lastIndexOf('|'))) || '支付订单'


/** The WeChat Pay fields that the sign covers, in their signing order. */
const WX_SIGNED = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

/**
 * Order creation and the sandbox check both build their text here, so the two strings agree byte
 * for byte. Changing the order or the separator breaks orders already handed out.
 */
function wxSignText(f: Record<(typeof WX_SIGNED)[number], string>): string {
  return WX_SIGNED.map((k) => `${k}=${f[k]}`).join('&')
}

/** A receipt: the transaction's facts, signed. */
function receiptText(transactionId: string, productId: string, issuedAt: number): string {
  // base64url has no dot in its alphabet, so the receipt can be written as text, dot, signature
  // and split at the dot again.
  return Buffer.from(JSON.stringify({ transactionId, productId, issuedAt }), 'utf8').toString('base64url')
}

/**
 * An order passes through three steps: a createOrder route stores it and returns signed data, the
 * sandbox finds it again from that data, and confirm marks it paid and credits it. Apple purchases
 * follow the same pattern with a signed receipt in place of the order data. Between steps the
 * state lives in the database, and one signing key serves all three formats.
 */
export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  // A function, so the key is asked for at each signing and check and not while the routes are
  // registered.
  const key = () => signingKey(ctx.config.paySigningKey, ctx.dataDir)

  /** A card order's reply names the order number that its goods order will carry. */
  const orderNoOf = (order: OrderRow) => (order.cardMessageId ? { orderNo: order.tradeNo } : {})

  // The common path for both channels; fields says under which names each provider's body carries
  // the scenario, amount, subject and goods id. The insert comes after all the checks, so a
  // refused request leaves no order row. The returned row is put together from the same values
  // without reading it back.
  function openOrder(
    channel: PayChannel,
    userId: number,
    body: Record<string, unknown>,
    fields: { scenario: string; fen: string; subject: string; goodsId: string },
  ): OrderRow {
    // The amount is checked as a number first, then looked up together with the scenario. 1500.5
    // fails here, while 1499 is a valid number of fen that no package has and fails at the price
    // lookup.
    const fen = fenOf(body[fields.fen], fields.fen)
    if (!channelOn(db, channel)) refuse(500, channel === 'alipay' ? '支付宝支付未开启' : '微信支付未开启')
    const price = priceOf(body[fields.scenario], fen)
    checkProviderPurchase(userRow(db, userId)!, price.scenario)
    // a member has nothing more to buy: no second charge
    if (price.scenario === 'KTHY' && isMemberRow(userRow(db, userId) ?? {})) refuse(500, '您已是会员')
    const goodsId = body[fields.goodsId]
    // For card scenarios the card has to back the purchase, so buyer, amount, goods text and
    // address go to cardOrder. Other scenarios have no card and keep null.
    const card = CARD_SCENARIOS.has(price.scenario)
      ? cardOrder(db, { buyerId: userId, scenario: price.scenario, fen, subject: body[fields.subject], goodsId, addressId: body.addressId })
      : null
    // A card order keeps the posted goods text, cut to 600 characters, because its payment record
    // is later taken from the part before the last bar. Other orders use the price's own text, so
    // a buyer cannot rename a recharge.
    const subject = card ? String(body[fields.subject]).slice(0, 600) : price.subject
    const now = ctx.clock.now()
    const tradeNo = newTradeNo(now)
    const goods = present(goodsId) ? String(goodsId).slice(0, 64) : null
    const cardMessageId = card?.messageId ?? null
    const delivery = card?.delivery ?? null
    // Stores the looked-up price.fen. Number() turns the row id, which the driver may type as a
    // bigint, into the plain number that OrderRow declares.
    const id = Number(
      db
        .prepare(
          'INSERT INTO pay_orders (channel, tradeNo, userId, scenario, amountFen, subject, goodsId, createdAt, cardMessageId, delivery) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(channel, tradeNo, userId, price.scenario, price.fen, subject, goods, now, cardMessageId, delivery).lastInsertRowid,
    )
    return { id, channel, tradeNo, userId, scenario: price.scenario, amountFen: price.fen, subject, paidAt: null, cardMessageId, delivery }
  }

  app.post('/api/ali/pay/createOrder', async (request) => {
    const body = needFields(request.body, ['totalAmount', 'passbackParams'])
    // A buyerId naming someone else is refused with 403; from here on only me.id is used.
    const me = ctx.requireSelf(request, body.buyerId)
    const order = openOrder('alipay', me.id, body, { scenario: 'passbackParams', fen: 'totalAmount', subject: 'subject', goodsId: 'goodsDetail' })
    // Built from the stored order, not from the body, so the signed text carries the server's
    // amount and subject.
    const biz = JSON.stringify({
      out_trade_no: order.tradeNo,
      total_amount: yuanText(order.amountFen),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
      passback_params: order.scenario,
    })
    // The signature is made over this encoded string exactly as it stands. It must not be parsed
    // and encoded again before signing or checking, since a different escape or field order would
    // no longer match.
    const params = new URLSearchParams({
      app_id: ALIPAY_APP_ID,
      biz_content: biz,
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp: String(ctx.clock.now()),
      version: '1.0',
    }).toString()
    // sign goes last and is encoded separately; sandboxOrder cuts the text at the last "&sign=" to
    // get the signed part back.
    return ok({ body: `${params}&sign=${encodeURIComponent(sign(key(), params))}`, ...orderNoOf(order) })
  })

  app.post('/api/wx/pay/createOrder', async (request) => {
    const body = needFields(request.body, ['totalFee', 'sceneInfo'])
    const me = ctx.requireSelf(request, body.openid)
    // A missing tradeType is accepted; only a different one is refused.
    if (present(body.tradeType) && body.tradeType !== 'APP') refuse(400, '参数错误：tradeType')
    const order = openOrder('wxpay', me.id, body, { scenario: 'sceneInfo', fen: 'totalFee', subject: 'body', goodsId: 'detail' })
    // prepayid is the order number behind a "wx" prefix, which is how the sandbox finds the order
    // again. The timestamp is in whole seconds, so 1700000000999 ms becomes 1700000000.
    const fields = {
      appid: WX_APP_ID,
      noncestr: randomBytes(12).toString('hex'),
      package: WX_PACKAGE,
      partnerid: WX_PARTNER_ID,
      prepayid: `wx${order.tradeNo}`,
      timestamp: String(Math.floor(ctx.clock.now() / 1000)),
    }
    // The reply's names differ from the signed ones, for example prepayId against prepayid. The
    // client has to map them back before paying, and the values must stay unchanged.
    return ok({
      appId: fields.appid,
      partnerId: fields.partnerid,
      prepayId: fields.prepayid,
      packageValue: fields.package,
      nonceStr: fields.noncestr,
      timeStamp: fields.timestamp,
      sign: sign(key(), wxSignText(fields)),
      ...orderNoOf(order),
    })
  })

  /** The sandbox order behind an order text (Alipay) or order record (WeChat Pay); 500 when forged or unknown. */
  function sandboxOrder(provider: unknown, orderInfo: unknown): OrderRow {
    // Stays undefined when a check below fails, so a bad signature, unreadable content and an
    // unknown order all end in the same refusal.
    let tradeNo: string | undefined
    if (provider === 'alipay' && typeof orderInfo === 'string') {
      // Everything before the last "&sign=" is the signed text; the signature starts six
      // characters later, the length of that marker.
      const at = orderInfo.lastIndexOf('&sign=')
      const signed = at > 0 ? orderInfo.slice(0, at) : ''
      if (signed && signatureOk(key(), signed, decodeURIComponent(orderInfo.slice(at + 6)))) {
        try {
          // Read only after the signature has matched. A missing out_trade_no gives an empty
          // string, which counts as no order number.
          tradeNo = String(JSON.parse(new URLSearchParams(signed).get('biz_content') ?? '{}').out_trade_no ?? '')
        } catch {
          tradeNo = undefined
        }
      }
    } else if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
      const f = orderInfo as Record<string, unknown>
      // Missing fields become empty strings, so the signed text always has its six parts and
      // simply fails to match. The package value is accepted under either of two names.
      const fields = {
        appid: String(f.appid ?? ''),
        noncestr: String(f.noncestr ?? ''),
        package: String(f.packagevalue ?? f.package ?? ''),
        partnerid: String(f.partnerid ?? ''),
        prepayid: String(f.prepayid ?? ''),
        timestamp: String(f.timestamp ?? ''),
      }
      // Strips the two-letter prefix that order creation put in front, so "wx123" gives order
      // number "123".
      if (signatureOk(key(), wxSignText(fields), f.sign) && fields.prepayid.startsWith('wx')) tradeNo = fields.prepayid.slice(2)
    }
    // The channel must match too, so an order opened for one provider cannot be paid through the
    // other.
    const row = tradeNo ? (db.prepare('SELECT * FROM pay_orders WHERE tradeNo = ? AND channel = ?').get(tradeNo, provider) as OrderRow | undefined) : undefined
    if (!row) refuse(500, '订单信息无效')
    return row
  }

  // What the pay sheet shows: the amount and goods text the sandbox holds.
  app.post('/sandbox/pay/order', publicRoute, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const order = sandboxOrder(body.provider, body.orderInfo)
    // This only keeps a paid order off the sheet. The guard against paying twice is the update in
    // the confirm route.
    if (order.paidAt !== null) refuse(500, '订单已支付')
    return ok({ totalFee: order.amountFen, totalAmount: yuanText(order.amountFen), subject: order.subject })
  })

  // Paying on the sheet: the sandbox confirms the order and it is credited once.
  app.post('/sandbox/pay/confirm', publicRoute, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const order = sandboxOrder(body.provider, body.orderInfo)
    const now = ctx.clock.now()
    // Does nothing unless a card order replaces it. It is called after the transaction has
    // committed, so a rolled-back payment is not shown as paid.
    let showPaid = () => {}
    // Marking the order paid, completing the card order and crediting succeed or fail together. A
    // refusal thrown inside undoes the paid mark as well, and the order can be tried again.
    const credited = db.transaction(() => {
      // The condition on paidAt lets just one confirmation change the row. A second one changes
      // nothing and leaves before the credit, even if it read the order while it was still unpaid.
      const paid = db.prepare('UPDATE pay_orders SET paidAt = ? WHERE id = ? AND paidAt IS NULL').run(now, order.id)
      if (paid.changes !== 1) return false
      // two membership orders opened before either was paid: the second is refused (rolled back) before it is charged
      if (secondMembership(db, order.userId, order.scenario)) refuse(500, '您已是会员')
      if (order.cardMessageId) {
        completeCardOrder(db, order, now)
        showPaid = markCardPaidOnHub(app, order.cardMessageId)
      }
      // The units are looked up again from the stored scenario and amount; a 1500 fen recharge
      // gives 150.
      const price = priceOf(order.scenario, order.amountFen)
      creditPayment(db, {
        userId: order.userId,
        scenario: order.scenario,
        channel: order.channel,
        reference: order.tradeNo,
        fen: order.amountFen,
        units: price.units,
        subject: order.cardMessageId ? cardRecordText(order.subject) : order.subject,
        now,
      })
      return true
    })()
    // Raised outside the transaction, which is fine because the losing update changed no row.
    if (!credited) refuse(500, '订单已支付')
    showPaid()
    return ok({ tradeNo: order.tradeNo })
  })

  /* ---------------------------------------------------------------- Apple */

  const product = (id: unknown) =>
    typeof id === 'string' ? (db.prepare('SELECT * FROM apple_products WHERE productId = ?').get(id) as ProductRow | undefined) : undefined

  // The recharge packages' products, in package order.
  app.get('/applePay/getPayProducts', async (request) => {
    ctx.requireUser(request)
    // Restricted to recharges, as the table's scenario column allows products of other kinds, such
    // as the membership handled in the receipt route.
    const rows = db.prepare("SELECT * FROM apple_products WHERE scenario = 'MVB' ORDER BY sort").all() as ProductRow[]
    // name is the number of units as text, for example "60".
    return ok(rows.map((p) => ({ productId: p.productId, title: p.title, price: yuanText(p.priceFen), name: String(p.units) })))
  })

  // The store's product query (what the platform's Apple channel asks).
  app.get<{ Querystring: { productIds?: string } }>('/sandbox/apple/products', publicRoute, async (request) => {
    // Empty entries are dropped, so "a,,b" asks for two products and a lone comma for none, which
    // is refused.
    const ids = String(request.query.productIds ?? '')
      .split(',')
      .filter(Boolean)
    if (!ids.length) refuse(400, '缺少参数：productIds')
    // Keeps the order and any repeats of the request. One unknown id refuses the whole query, so
    // the client gets no partial list.
    const rows = ids.map(product)
    if (rows.some((p) => !p)) refuse(500, '商品不存在')
    return ok(
      (rows as ProductRow[]).map((p) => ({ productid: p.productId, title: p.title, description: p.title, price: yuanText(p.priceFen), priceFen: p.priceFen })),
    )
  })

  // Buying on the store's sheet: a transaction and its signed receipt.
  app.post('/sandbox/apple/pay', publicRoute, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const p = product(body.productid)
    if (!p) refuse(500, '商品不存在')
    // Quantity may be left out, but anything other than 1 is refused, because a transaction is
    // credited as one unit of its product.
    if (present(body.quantity) && String(body.quantity) !== '1') refuse(400, '参数错误：quantity')
    const now = ctx.clock.now()
    // The random hex part keeps purchases made in the same millisecond apart.
    const transactionId = `1000${now}${randomBytes(3).toString('hex')}`
    // Stored without a credited user. The receipt route later needs this row, so a receipt has to
    // match a purchase that was really recorded.
    db.prepare('INSERT INTO apple_transactions (transactionId, productId, issuedAt) VALUES (?, ?, ?)').run(transactionId, p.productId, now)
    const text = receiptText(transactionId, p.productId, now)
    return ok({ transactionIdentifier: transactionId, transactionReceipt: `${text}.${sign(key(), text)}`, transactionDate: now })
  })

  // A purchase's receipt: verified, then credited by what its product is worth, once per transaction.
  app.post('/applePay/iosPayNotify', async (request) => {
    const body = needFields(request.body, ['receiptData', 'transactionId'])
    const me = ctx.requireSelf(request, body.userId)
    const [text, signature] = String(body.receiptData).split('.')
    // Stays empty unless the signature holds and the content parses, so both failures run into the
    // same refusal below.
    let facts: { transactionId?: unknown; productId?: unknown } = {}
    if (text && signatureOk(key(), text, signature)) {
      try {
        facts = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'))
      } catch {
        facts = {}
      }
    }
    // The signed transaction id must equal the posted one; a genuine receipt of another purchase
    // is turned down here.
    if (!facts.transactionId || String(facts.transactionId) !== String(body.transactionId)) refuse(500, '购买凭证无效')
    const tx = db.prepare('SELECT * FROM apple_transactions WHERE transactionId = ?').get(String(facts.transactionId)) as
      | { transactionId: string; productId: string; creditedUserId: number | null }
      | undefined
    const p = product(facts.productId)
    // A valid signature is not enough: the transaction must be on record and for the same product
    // that the receipt names.
    if (!tx || !p || tx.productId !== p.productId) refuse(500, '购买凭证无效')
    const now = ctx.clock.now()
    // The credited mark and the credit commit together. If crediting throws, the mark is undone
    // too and the app's next retry can still succeed.
    db.transaction(() => {
      // The first signed-in sender of the receipt gets the purchase. Later senders change no row,
      // whoever they are, and leave without a credit.
      const marked = db
        .prepare('UPDATE apple_transactions SET creditedUserId = ?, creditedAt = ? WHERE transactionId = ? AND creditedAt IS NULL')
        .run(me.id, now, tx.transactionId)
      // A receipt sent again (the app retries until it is finished) is already credited.
      if (marked.changes !== 1) return
      // the store has charged it already: a second membership grants nothing and waits for the operator's refund
      if (secondMembership(db, me.id, p.scenario)) {
        // The transaction stays marked, so sending the receipt again does not record a second
        // refund.
        recordRefundDue(db, { userId: me.id, scenario: p.scenario, channel: 'appleiap', reference: tx.transactionId, fen: p.priceFen, now }, '您已是会员')
        return
      }
      // Amount and units come from the product row: mivo0001 brings 60 units and a 10 yuan record
      // even when the client posts a much larger fee.
      creditPayment(db, {
        userId: me.id,
        scenario: p.scenario,
        channel: 'appleiap',
        reference: tx.transactionId,
        fen: p.priceFen,
        units: p.units,
        subject: p.title,
        now,
      })
    })()
    // The answer is the same for a fresh credit, a repeat and a refund due, so the app can stop
    // resending in each case.
    return ok()
  })

  /* ---------------------------------------------------------------- records */

  app.get<{ Querystring: Record<string, string | undefined> }>('/app/details/list', async (request) => {
    const q = request.query
    const me = ctx.requireSelf(request, q.userId)
    // Text that is no number, zero and negatives all give page 1, and 2.7 gives page 2.
    const pageNum = Math.max(1, Math.floor(Number(q.pageNum) || 1))
    // Missing, unreadable or zero sizes fall back to 10; the rest is held between 1 and 100, so
    // 500 becomes 100 and -5 becomes 1.
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(q.pageSize) || 10)))
    const scenario = present(q.scenarios) ? String(q.scenarios) : null
    // Only these two fixed texts reach the SQL; the scenario itself is passed as a bound value.
    // args must keep the same order as the placeholders.
    const where = scenario ? 'userId = ? AND scenario = ?' : 'userId = ?'
    const args = scenario ? [me.id, scenario] : [me.id]
    // The total comes from listCount and covers the whole list under the same filter as the rows.
    // The key for a single scenario joins user id and scenario with a bar.
    const total = scenario ? listCount(db, 'detail.scenario', `${me.id}|${scenario}`) : listCount(db, 'detail', me.id)
    // Newest first by id. Page 3 at size 20 skips 40 rows, and a page past the end gives an empty
    // list with the total unchanged.
    const rows = db
      .prepare(`SELECT id, scenario, description, payAmount, payTime FROM pay_details WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(...args, pageSize, (pageNum - 1) * pageSize) as Record<string, unknown>[]
    return okRows(
      rows.map((r) => ({ id: r.id, description: r.description, payTime: r.payTime, payAmount: r.payAmount, scenarios: r.scenario })),
      total,
    )
  })
}
