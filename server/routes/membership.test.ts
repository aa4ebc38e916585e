// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { roleNames } from '../users'
import { VIP_BONUS_UNITS } from '../payments'
import { wxOrderInfo } from '../../src/common/wxOrder'
import { runOperator } from '../operator'

let s: TestServer
/**
 * Accounts by a short name, one for each payment story. No test takes a membership away again, so
 * a test that needs a non-member has to use an account that has not paid yet.
 */
const users: Record<string, { token: string; user: Record<string, any> }> = {}

beforeAll(async () => {
  // The key is fixed here so that the operator command further down can send the same one.
  s = await createTestServer({ config: { operatorKey: 'test-operator-key' } })
  for (const [who, phone] of [['ali', '13800000007'], ['wx', '13800000010'], ['apple', '13800000009'], ['both', '13800000011'], ['again', '13800000013']]) {
    users[who] = await s.login(phone)
  }
}, 120000)
afterAll(() => s.close())

const as = (who: string) => apiCaller(() => s, () => users[who].token)
/**
 * Calls a sandbox route inside the process, without a user token, and gives the parsed body.
 */
const sandbox = (path: string, body: object) => s.app.inject({ method: 'POST', url: path, payload: body }).then((r) => r.json())
const record = async (who: string) => (await as(who)('GET', `/app/appuser/${users[who].user.id}`)).data

/** Pays the VIP membership through one channel as the platform's pay sheet would. */
const pay: Record<string, (who: string) => Promise<unknown>> = {
  ali: async (who) => {
    // The amount is in fen: 19900 is 199.00 yuan. The KTHY scenario travels in passbackParams here
    // and in sceneInfo on the other two channels.
    const res = await as(who)('POST', '/api/ali/pay/createOrder', { subject: 'MivoVIP会员', totalAmount: 19900, buyerId: users[who].user.id, passbackParams: 'KTHY' })
    expect(res.code).toBe(200)
    return sandbox('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: res.data.body })
  },
  wx: async (who) => {
    const res = await as(who)('POST', '/api/wx/pay/createOrder', { body: 'MivoVIP会员', totalFee: 19900, openid: users[who].user.id, sceneInfo: 'KTHY', tradeType: 'APP' })
    expect(res.code).toBe(200)
    // Alipay's reply holds the finished order text in data.body, while here wxOrderInfo derives it
    // from the reply's fields.
    return sandbox('/sandbox/pay/confirm', { provider: 'wxpay', orderInfo: wxOrderInfo(res.data) })
  },
  apple: async (who) => {
    // Each call buys anew and gets its own transaction. Only the two notifications below share
    // one, which is what makes the second a repeat.
    const tx = (await sandbox('/sandbox/apple/pay', { productid: 'mivo0009', quantity: 1 })).data
    const body = { receiptData: tx.transactionReceipt, transactionId: tx.transactionIdentifier, type: 2, userId: users[who].user.id, totalFee: 19900, sceneInfo: 'KTHY', body: 'MivoVIP会员' }
    expect((await as(who)('POST', '/applePay/iosPayNotify', body)).code).toBe(200)
    // the app sends an unfinished receipt again: it counts once
    return as(who)('POST', '/applePay/iosPayNotify', body)
  },
}

describe('VIP membership', () => {
  it.each(['ali', 'wx', 'apple'])('paid through %s: a member with the 会员 role and the promised Mivo米, once', async (who) => {
    const before = await record(who)
    expect(String(before.memberGrade)).toBe('0')
    expect((await pay[who](who)) as object).toMatchObject({ code: 200 })
    const after = await record(who)
    expect(after.memberGrade).toBe('1')
    expect(roleNames(after)).toContain('会员')
    // The exact sum is what proves a single grant: the apple case has sent its receipt twice by
    // now, and a second grant would add the bonus again.
    expect(after.mivoCurrency).toBe(before.mivoCurrency + VIP_BONUS_UNITS)
  })

  it('a member is sold no second membership', async () => {
    // Relies on the ali account having paid in the test above. The refusal comes when the order is
    // created, before there is anything to confirm.
    const res = await as('ali')('POST', '/api/ali/pay/createOrder', { subject: 'MivoVIP会员', totalAmount: 19900, buyerId: users.ali.user.id, passbackParams: 'KTHY' })
    expect(res).toMatchObject({ code: 500, msg: '您已是会员' })
  })

  it('the member switches save once the membership is paid', async () => {
    const api = as('wx')
    const row = (await api('GET', '/app/settings/list', { userId: String(users.wx.user.id) })).rows[0]
    // The whole row is sent back with two switches changed. They go out as the number 0 and come
    // back as the text '0'.
    const saved = await api('POST', '/app/settings/edit', { ...row, concealFans: 0, quietlyFocused: 0 })
    expect(saved).toMatchObject({ code: 200, data: { concealFans: '0', quietlyFocused: '0' } })
  })
})

describe('a membership is bought once', () => {
  const vipRecords = async (who: string) =>
    (await as(who)('GET', '/app/details/list', { userId: users[who].user.id, scenarios: 'KTHY', pageSize: 50 })).total as number

  it('two orders opened on both channels before paying: the second confirm is refused and nothing is charged twice', async () => {
    const id = users.both.user.id
    const before = await record('both')
    expect(String(before.memberGrade)).toBe('0')
    // Both orders must exist before either is paid. Once the account is a member, creating an
    // order is refused, and the check made at confirmation would never be reached.
    const ali = await as('both')('POST', '/api/ali/pay/createOrder', { subject: 'MivoVIP会员', totalAmount: 19900, buyerId: id, passbackParams: 'KTHY' })
    const wx = await as('both')('POST', '/api/wx/pay/createOrder', { body: 'MivoVIP会员', totalFee: 19900, openid: id, sceneInfo: 'KTHY', tradeType: 'APP' })
    // The confirmations run together and either may win, so the checks below sort the codes and
    // look up the refusal by its code instead of by position.
    const replies = await Promise.all([
      sandbox('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: ali.data.body }),
      sandbox('/sandbox/pay/confirm', { provider: 'wxpay', orderInfo: wxOrderInfo(wx.data) }),
    ])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500])
    expect(replies.find((r) => r.code === 500).msg).toBe('您已是会员')
    expect((await record('both')).mivoCurrency).toBe(before.mivoCurrency + VIP_BONUS_UNITS)
    expect(await vipRecords('both')).toBe(1)
    // the refused order stays unpaid: its sheet still opens, and its confirm is refused again the same way
    const again = await sandbox('/sandbox/pay/confirm', { provider: 'wxpay', orderInfo: wxOrderInfo(wx.data) })
    const repeat = await sandbox('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: ali.data.body })
    // The winner's order answers that it is already paid, the loser's that the user is a member.
    // The default sort compares character codes, which puts 您 before 订, the order of the expected
    // array.
    expect([again.msg, repeat.msg].sort()).toEqual(['您已是会员', '订单已支付'])
  })

  it('a member’s store purchase grants nothing, is listed to refund, and counts once when sent again', async () => {
    // The operator command is given a URL, so the server has to listen for real here. Port 0 lets
    // the system pick a free one.
    const url = await s.app.listen({ port: 0, host: '127.0.0.1' })
    const env = { OPERATOR_URL: url, OPERATOR_KEY: 'test-operator-key' }
    // The server is shared by the tests of this file, so the empty list also shows that the
    // refused confirmation above left no payment to refund.
    expect(await runOperator(['refund-list'], env)).toBe('no payments to refund')
    expect((await pay.apple('again')) as object).toMatchObject({ code: 200 })
    const member = await record('again')
    expect(member.memberGrade).toBe('1')
    // A second purchase by a member: the store has already charged it, so the notification is
    // answered with 200 and the payment goes on the refund list.
    expect((await pay.apple('again')) as object).toMatchObject({ code: 200 })
    const after = await record('again')
    expect(after.mivoCurrency).toBe(member.mivoCurrency)
    expect(await vipRecords('again')).toBe(1)
    const listed = (await runOperator(['refund-list'], env)).split('\n')
    // One entry, although pay.apple sent the receipt of the second purchase twice.
    expect(listed).toHaveLength(1)
    expect(listed[0]).toMatch(new RegExp(`^refund \\d+: user ${users.again.user.id} paid 199\\.00 yuan \\(KTHY, appleiap \\w+\\) at .*: 您已是会员$`))
    await expect(runOperator(['refund-list', 'x'], env)).rejects.toThrow(/usage/)
  })
})
