// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { hubOf } from '../im'
import type { ImHub } from '../im/hub/hub'
import { wxOrderInfo } from '../../src/common/wxOrder'

type Who = { token: string; user: Record<string, any> }
let s: TestServer
let hub: ImHub
let seller: Who
let buyer: Who
let stranger: Who
let addressId: number

beforeAll(async () => {
  s = await createTestServer()
  hub = hubOf(s.app)!
  ;[seller, buyer, stranger] = await Promise.all(['13800000010', '13800000011', '13800000013'].map((p) => s.login(p)))
  // Has to follow the log-ins: `call` takes `buyer` as its default caller at the time of the call,
  // and the body reads the buyer's id.
  addressId = (await call('POST', '/app/address', { userId: buyer.user.id, name: '王五', mobile: '13911112222', areaAddr: '浙江省/杭州市/西湖区', detailAddr: '文三路1号' })).data
}, 120000)
afterAll(() => s.close())

/**
 * Sends `data` as the query of a GET or the JSON body of a POST. An empty token leaves the
 * authorization header out altogether.
 */
async function call(method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, who = buyer) {
  const r = await s.app.inject({
    method,
    url,
    ...(method === 'GET' ? { query: data as Record<string, string> } : { payload: data }),
    headers: who.token ? { authorization: who.token } : {},
  })
  return r.json()
}

/** A card from the seller to the buyer on the hub: the money variant, or the goods card with `goods`. */
function card(over: Record<string, unknown> = {}, goods = false) {
  const base = goods
    ? { type: 'payOrder', goodsName: '香薰蜡烛', avatar: '', goodsId: 7, num: 2, money: '200.00', detail: '', content: '两盒', face: '' }
    : { money: '12.50', detail: '定金' }
  const attach = { ...base, uId: seller.user.id, uName: '卖家', status: 1, pId: String(buyer.user.id), type: 'payOrder', ...over }
  return hub.deliver('nim', String(seller.user.id), { scene: 'p2p', to: String(buyer.user.id), type: 'custom', content: { body: 'payOrder', attach } })
}

/**
 * The defaults match the default money card: same note, seller and amount. `who` supplies both the
 * session and `buyerId`, so a test that wants the two to disagree overrides `buyerId`.
 */
const moneyOrder = (over: Record<string, unknown> = {}, who = buyer) =>
  call('POST', '/api/ali/pay/createOrder', { subject: `定金|${seller.user.id}`, totalAmount: 1250, buyerId: who.user.id, passbackParams: 'HNJY', ...over }, who)
/**
 * Matches the goods card: 20000 hundredths for '200.00' and `detail` 7 for its `goodsId`.
 * `addressId` is read at each call, after the setup has filled it.
 */
const goodsOrder = (over: Record<string, unknown> = {}) =>
  call('POST', '/api/wx/pay/createOrder', {
    body: `香薰蜡烛|${seller.user.id}`,
    totalFee: 20000,
    openid: buyer.user.id,
    sceneInfo: 'SWJY',
    tradeType: 'APP',
    detail: 7,
    addressId,
    ...over,
  })
/**
 * Called without a session, so the order text alone has to identify the payment.
 */
const confirm = (provider: string, orderInfo: unknown) => call('POST', '/sandbox/pay/confirm', { provider, orderInfo }, { token: '', user: {} })
const records = (scenarios: string) => call('GET', '/app/details/list', { userId: String(buyer.user.id), pageNum: '1', pageSize: '20', scenarios })

describe('money pay-order cards', () => {
  it('opens an order for the card, pays it once, records it and lets the buyer mark the card paid', async () => {
    // Kept because its id is the key under which the payment is looked up below, and its time is
    // sent along with the later attempt.
    const m = card()
    const created = await moneyOrder()
    expect(created.code).toBe(200)
    // before the payment the buyer may not mark it; nor may anyone pay it twice
    expect(s.ctx.db.prepare('SELECT 1 FROM card_payments WHERE messageId = ?').get(m.id)).toBeUndefined()
    expect((await confirm('alipay', created.data.body)).code).toBe(200)
    expect(s.ctx.db.prepare('SELECT buyerId FROM card_payments WHERE messageId = ?').get(m.id)).toEqual({ buyerId: buyer.user.id })
    expect(await moneyOrder()).toMatchObject({ code: 500, msg: '该订单已支付' })
    // The record shows the amount in whole units again: 1250 hundredths come back as 12.5.
    expect((await records('HNJY')).rows[0]).toMatchObject({ description: '定金', payAmount: 12.5 })
    // the same card paid in Mivo米 is refused too
    const inUnits = await call('POST', '/api/ali/pay/payOrder', { subject: '定金|', totalAmount: 1, buyerId: buyer.user.id, passbackParams: 'SWJY', goodsDetail: seller.user.id, sendDate: m.time })
    expect(inUnits.code).toBe(500)
  })

  it('a second order of one card opened before the first was paid is refused on the sheet', async () => {
    card({ detail: '尾款' })
    // Both orders exist before either is paid, so the check at creation cannot catch the second
    // one; the refusal has to come at confirmation.
    const [a, b] = [await moneyOrder({ subject: `尾款|${seller.user.id}` }), await moneyOrder({ subject: `尾款|${seller.user.id}` })]
    expect((await confirm('alipay', a.data.body)).code).toBe(200)
    expect(await confirm('alipay', b.data.body)).toMatchObject({ code: 500, msg: '该订单已支付' })
  })

  // Each row changes the card or the order in one respect from a matching pair. SELLER is a
  // placeholder, because the seller's id is unknown while the table is built.
  it.each([
    ['another amount', {}, { totalAmount: 1251 }],
    ['another note', {}, { subject: '别的|SELLER' }],
    ['a card naming another seller', { uId: 1000001 }, {}],
    ['a paid card', { status: 2 }, {}],
    ['no seller in the goods text', {}, { subject: '定金' }],
  ])('refuses %s with 500', async (name, cardOver, orderOver) => {
    // each case its own note, so that no earlier card matches
    card({ detail: name, ...cardOver })
    // Without an override the subject repeats the card's note, so only the row's own change can
    // cause the refusal. The last row has no separator and so names no seller.
    const subject = String((orderOver as { subject?: string }).subject ?? `${name}|SELLER`).replace('SELLER', String(seller.user.id))
    expect((await moneyOrder({ ...orderOver, subject })).code).toBe(500)
  })

  it("refuses another pair's card and another buyer's id", async () => {
    card({ detail: '陌生' })
    // The stranger orders under their own id and session, and no card from the seller is addressed
    // to them. Below, the session is right but the buyer's id is not, which is 403 instead of 500.
    expect((await moneyOrder({ subject: `陌生|${seller.user.id}` }, stranger)).code).toBe(500)
    expect((await moneyOrder({ subject: `陌生|${seller.user.id}`, buyerId: stranger.user.id })).code).toBe(403)
  })
})

describe('goods orders', () => {
  it('needs an own address; paying writes the goods order waiting for shipping, which buyer and seller can read', async () => {
    card({}, true)
    // An undefined value disappears when the body is turned into JSON, so the server sees no
    // `addressId` at all.
    expect(await goodsOrder({ addressId: undefined })).toMatchObject({ code: 500, msg: '请选择收货地址' })
    const strangers = (await call('POST', '/app/address', { userId: stranger.user.id, name: 'x', mobile: '1', areaAddr: 'a', detailAddr: 'b' }, stranger)).data
    // The address exists but belongs to someone else, so existence alone is not enough.
    expect((await goodsOrder({ addressId: strangers })).code).toBe(500)
    // The card names goods 7, so an order for goods 8 finds no match.
    expect((await goodsOrder({ detail: 8 })).code).toBe(500)
    // The refused attempts above must leave the card payable; this order uses the same one.
    const created = await goodsOrder()
    expect(created.code).toBe(200)
    const orderNo = created.data.orderNo
    expect(orderNo).toMatch(/^\d+[0-9a-f]+$/)
    // the address changed after the order does not move the goods
    await call('POST', '/app/address/edit', { id: addressId, userId: buyer.user.id, name: '王五', mobile: '13911112222', areaAddr: '上海市', detailAddr: '别处' })
    expect((await confirm('wxpay', wxOrderInfo(created.data))).code).toBe(200)
    const detail = await call('GET', '/web-api/app/details/list', { parentOrderNo: orderNo })
    // Expects the address as it was when ordered, with the slashes of the region removed:
    // 浙江省/杭州市/西湖区 becomes 浙江省杭州市西湖区. The 20000 hundredths read 200.
    expect(detail.rows).toEqual([
      expect.objectContaining({
        orderNo,
        payStatus: 8,
        commodityName: '香薰蜡烛',
        addreName: '王五',
        mobile: '13911112222',
        areaAddr: '浙江省杭州市西湖区',
        detailAddr: '文三路1号',
        totalPrice: 200,
        payAmount: 200,
        courierNumber: '',
      }),
    ])
    expect((await call('GET', '/web-api/app/details/list', { parentOrderNo: orderNo }, seller)).rows).toHaveLength(1)
    // An outsider gets an empty list with no error, because the query itself filters by buyer and
    // seller.
    expect((await call('GET', '/web-api/app/details/list', { parentOrderNo: orderNo }, stranger)).rows).toEqual([])
  })

  it('tracks a shipped order for its buyer only, events oldest first', async () => {
    const db = s.ctx.db
    // Writes the shipped order straight into the table, so the test depends on no earlier payment.
    // The courier number is the only link to the events below.
    db.prepare(
      "INSERT INTO mall_orders (orderNo, parentOrderNo, userId, sellerId, payStatus, totalPrice, payAmount, courierNumber, logisticsName, createTime, createdAt) VALUES ('T1', 'T1', ?, ?, 9, 1, 1, 'SF100', '顺丰速运', '2026-12-01 10:00:00', 0)",
    ).run(buyer.user.id, seller.user.id)
    // Inserted oldest first on purpose: the route sorts by row id, not by the time column.
    db.prepare("INSERT INTO courier_events (courierNumber, context, time) VALUES ('SF100', '已揽收', '2026-12-01 12:00:00'), ('SF100', '运输中', '2026-12-02 08:00:00')").run()
    expect((await call('GET', '/web-api/kuaidi100/findOrder', { orderId: 'SF100' })).data).toEqual({
      logisticsName: '顺丰速运',
      data: [
        { context: '已揽收', time: '2026-12-01 12:00:00' },
        { context: '运输中', time: '2026-12-02 08:00:00' },
      ],
    })
    // The parcel exists, yet the answer is the 404 that an unknown number would get.
    expect((await call('GET', '/web-api/kuaidi100/findOrder', { orderId: 'SF100' }, stranger)).code).toBe(404)
  })
})
