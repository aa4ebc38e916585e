// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { wxOrderInfo } from '../../src/common/wxOrder'

let s: TestServer
/**
 * The default caller of the helpers below. Its balance and records build up from test to test,
 * since all tests share one server.
 */
let me: { token: string; user: Record<string, any> }
let other: { token: string; user: Record<string, any> }

beforeAll(async () => {
  s = await createTestServer()
  me = await s.login('13800000002')
  other = await s.login('13800000003')
})
afterAll(() => s.close())

/**
 * For a GET the payload becomes the query string, for a POST the body. Refusals also arrive as
 * HTTP 200 with their code in the envelope, hence the fixed status check. Leaving token out means
 * me, while an empty string sends no authorization header at all.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, token = me.token) {
  const r = await s.app.inject({ method, url, payload: method === 'POST' ? payload : undefined, query: method === 'GET' ? (payload as Record<string, string>) : undefined, headers: token ? { authorization: token } : {} })
  expect(r.statusCode).toBe(200)
  return r.json()
}

const balance = async (who = me) => (await call('GET', `/app/appuser/${who.user.id}`, undefined, who.token)).data.mivoCurrency as number
/**
 * The default is a valid recharge of 1500 fen (15.00 yuan). over is spread last, so a test changes
 * just the field it is about.
 */
const aliOrder = (over: object = {}, token = me.token) =>
  call('POST', '/api/ali/pay/createOrder', { subject: 'Mivo米充值', totalAmount: 1500, buyerId: me.user.id, passbackParams: 'MVB', ...over }, token)
const wxOrder = (over: object = {}) =>
  call('POST', '/api/wx/pay/createOrder', { body: 'Mivo米充值', totalFee: 2000, openid: me.user.id, sceneInfo: 'MVB', tradeType: 'APP', ...over })
/**
 * The empty token makes these calls anonymous, as the sandbox routes need no session and go by the
 * signature on the order.
 */
const sandbox = (path: 'order' | 'confirm', provider: string, orderInfo: unknown) => call('POST', `/sandbox/pay/${path}`, { provider, orderInfo }, '')
const records = (query: Record<string, unknown> = {}, who = me) =>
  call('GET', '/app/details/list', { userId: String(who.user.id), pageNum: '1', pageSize: '20', ...query } as Record<string, string>, who.token)

describe('Alipay and WeChat Pay orders', () => {
  it('the sandbox holds the server’s amount and goods text, and paying credits the order once', async () => {
    // Balances are compared with a starting value because earlier tests may already have credited
    // this user.
    const before = await balance()
    // The posted subject differs from the package's own text; the sandbox answer below must show
    // the server's text instead.
    const created = await aliOrder({ subject: '别的商品' })
    expect(created.code).toBe(200)
    const orderText = created.data.body as string
    expect(orderText).toContain('method=alipay.trade.app.pay')

    const shown = await sandbox('order', 'alipay', orderText)
    expect(shown.data).toEqual({ totalFee: 1500, totalAmount: '15.00', subject: 'Mivo米充值' })

    expect((await sandbox('confirm', 'alipay', orderText)).code).toBe(200)
    // 1500 fen buys 150 units.
    expect(await balance()).toBe(before + 150)
    // The order text still carries a valid signature, so it is the order's paid state that stops
    // the second credit.
    const again = await sandbox('confirm', 'alipay', orderText)
    expect(again).toMatchObject({ code: 500, msg: '订单已支付' })
    expect(await balance()).toBe(before + 150)

    const list = await records({ scenarios: 'MVB' })
    // Records come newest first, so the first row is the payment just made. payAmount is in yuan,
    // and description holds the units for a recharge.
    expect(list.rows[0]).toMatchObject({ description: '150', payAmount: 15, scenarios: 'MVB' })
    expect(list.rows[0].payTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('a WeChat order answers the seven fields; a changed field fails the signature', async () => {
    const before = await balance()
    const created = await wxOrder()
    // Exactly these seven: orderNo is added for card orders only, and a recharge is not one.
    expect(Object.keys(created.data).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'])
    // Renames the reply's fields to the lower-case names that the signature was made over and the
    // sandbox reads.
    const info = wxOrderInfo(created.data)
    // The extra digit would name another order number. The signature covers prepayid, so it fails
    // before any order is looked up.
    expect((await sandbox('order', 'wxpay', { ...info, prepayid: info.prepayid + '0' })).code).toBe(500)
    expect((await sandbox('confirm', 'wxpay', { ...info, noncestr: 'x' })).code).toBe(500)
    expect((await sandbox('order', 'wxpay', info)).data.totalFee).toBe(2000)
    expect((await sandbox('confirm', 'wxpay', info)).code).toBe(200)
    expect(await balance()).toBe(before + 200)
  })

  it('a forged Alipay order text is refused', async () => {
    const text = (await aliOrder()).data.body as string
    // The amount sits in URL-encoded JSON, where %22 is a quote and %3A a colon, so this turns
    // 15.00 into 99.00. Had the replacement matched nothing, the text would stay genuine and the
    // payment would go through, failing the test.
    const forged = text.replace('total_amount%22%3A%2215.00', 'total_amount%22%3A%2299.00')
    expect((await sandbox('confirm', 'alipay', forged)).msg).toBe('订单信息无效')
    // The untouched Alipay text is a string, while the wxpay branch accepts only an object, so it
    // ends as an unknown order.
    expect((await sandbox('confirm', 'wxpay', text)).code).toBe(500)
  })

  // Each row changes a valid recharge in one or two fields. The expected code tells which check
  // answers: 403 for someone else's id, 400 for a malformed amount, 500 for an order that cannot
  // be priced or sold.
  it.each([
    ['a buyer id naming someone else', { buyerId: 1000003 }, 403],
    ['an amount no package has', { totalAmount: 1499 }, 500],
    ['a recharge of 0.29 yuan', { totalAmount: 29 }, 500],
    ['an amount that is not a whole number of fen', { totalAmount: 1500.5 }, 400],
    ['a VIP order at the wrong price', { passbackParams: 'KTHY', totalAmount: 1500 }, 500],
    ['an unknown scenario', { passbackParams: 'XYZ' }, 500],
    ['a goods order without its card', { passbackParams: 'SWJY' }, 500],
  ])('refuses %s', async (_what, over, code) => {
    expect((await aliOrder(over)).code).toBe(code)
  })

  it('takes the fixed scenarios at their amounts and records them; only the VIP membership brings currency', async () => {
    // the earnest money and the gold certification are a provider's purchases
    s.ctx.db.prepare("UPDATE users SET sourceType = '1' WHERE id = ?").run(me.user.id)
    const before = await balance()
    // Amounts are in fen: 199, 5000 and 2000 yuan. Each scenario is opened and paid before the
    // next one starts.
    for (const [scene, fen] of [['KTHY', 19900], ['DHN', 500000], ['BZJ', 200000]] as const) {
      const created = await aliOrder({ passbackParams: scene, totalAmount: fen })
      expect(created.code).toBe(200)
      expect((await sandbox('confirm', 'alipay', created.data.body)).code).toBe(200)
    }
    // Measured over all three payments together, so the other two must have added nothing to the
    // membership's 520.
    expect(await balance()).toBe(before + 520)
    expect((await records({ scenarios: 'KTHY' })).rows[0]).toMatchObject({ description: 'MivoVIP会员', payAmount: 199 })
  })

  it('refuses a switched-off channel', async () => {
    // The setting is read from the database for each new order, so it takes effect without a
    // restart. The finally block restores it because the server is shared with the tests that
    // follow.
    s.ctx.db.prepare("UPDATE app_conf SET wxpay = '0' WHERE id = 1").run()
    try {
      expect(await wxOrder()).toMatchObject({ code: 500, msg: '微信支付未开启' })
    } finally {
      s.ctx.db.prepare("UPDATE app_conf SET wxpay = '1' WHERE id = 1").run()
    }
  })
})

describe('Apple in-app purchase', () => {
  // Buying is anonymous: the transaction belongs to nobody until a signed-in user sends in its
  // receipt.
  const buy = async (productid: string) => (await call('POST', '/sandbox/apple/pay', { productid, quantity: 1 }, '')).data
  // who sets both the token and the posted user id, and over can pull the two apart. The route
  // does not read totalFee, sceneInfo, body or type.
  const notify = (tx: { transactionIdentifier: string; transactionReceipt: string }, over: object = {}, who = me) =>
    call(
      'POST',
      '/applePay/iosPayNotify',
      { receiptData: tx.transactionReceipt, transactionId: tx.transactionIdentifier, type: 2, userId: who.user.id, totalFee: 1000, sceneInfo: 'MVB', body: 'Mivo米充值', ...over },
      who.token,
    )

  it('lists the six recharge products in package order', async () => {
    const list = (await call('GET', '/applePay/getPayProducts')).data
    expect(list.map((p: { name: string }) => p.name)).toEqual(['60', '90', '120', '300', '600', '1200'])
    expect(list[0].productId).toBe('mivo0001')
  })

  it('credits what the product is worth, not the posted fee, once per transaction', async () => {
    const before = await balance()
    const tx = await buy('mivo0001')
    expect((await notify(tx, { totalFee: 2000000 })).code).toBe(200)
    expect(await balance()).toBe(before + 60)
    // A repeat is answered with success, not an error, so that the app can finish the transaction.
    expect((await notify(tx)).code).toBe(200)
    expect(await balance()).toBe(before + 60)
    expect((await records({ scenarios: 'MVB' })).rows[0]).toMatchObject({ description: '60', payAmount: 10 })
  })

  it('refuses a forged receipt, a receipt of another transaction, and another user’s id', async () => {
    // Two purchases of the same product, so that the swapped receipt below differs only in its
    // transaction.
    const tx = await buy('mivo0002')
    const other2 = await buy('mivo0002')
    expect((await notify({ ...tx, transactionReceipt: tx.transactionReceipt.replace(/.$/, 'x') })).msg).toBe('购买凭证无效')
    // This receipt is properly signed, but the transaction named inside it is not the posted one.
    expect((await notify({ ...tx, transactionReceipt: other2.transactionReceipt })).code).toBe(500)
    // The id check comes before the transaction is touched, so tx is still uncredited and can be
    // claimed by the other user next.
    expect((await notify(tx, { userId: other.user.id })).code).toBe(403)
    const before = await balance(other)
    expect((await notify(tx, {}, other)).code).toBe(200)
    expect(await balance(other)).toBe(before + 90)
    // credited to the first sender; nobody gets it twice
    expect((await notify(tx)).code).toBe(200)
  })
})

describe('payment records', () => {
  it('lists only the caller’s own records, by scenario, in pages', async () => {
    expect((await records({ userId: String(other.user.id) })).code).toBe(403)
    const all = await records({ pageSize: '2' })
    expect(all.rows).toHaveLength(2)
    // total counts the whole list, not the page. It relies on the payments made by the tests
    // above, so this test cannot run alone.
    expect(all.total).toBeGreaterThan(2)
    const mvb = await records({ scenarios: 'MVB' })
    expect(mvb.rows.every((r: { scenarios: string }) => r.scenarios === 'MVB')).toBe(true)
  })
})
