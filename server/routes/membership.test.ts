// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { roleNames } from '../users'
import { VIP_BONUS_UNITS } from '../payments'
import { wxOrderInfo } from '../../src/common/wxOrder'

let s: TestServer
const users: Record<string, { token: string; user: Record<string, any> }> = {}

beforeAll(async () => {
  s = await createTestServer()
  for (const [who, phone] of [['ali', '13800000007'], ['wx', '13800000010'], ['apple', '13800000009']]) users[who] = await s.login(phone)
}, 120000)
afterAll(() => s.close())

const as = (who: string) => apiCaller(() => s, () => users[who].token)
const sandbox = (path: string, body: object) => s.app.inject({ method: 'POST', url: path, payload: body }).then((r) => r.json())
const record = async (who: string) => (await as(who)('GET', `/app/appuser/${users[who].user.id}`)).data

/** Pays the VIP membership through one channel as the platform's pay sheet would. */
const pay: Record<string, (who: string) => Promise<unknown>> = {
  ali: async (who) => {
    const res = await as(who)('POST', '/api/ali/pay/createOrder', { subject: 'MivoVIP会员', totalAmount: 19900, buyerId: users[who].user.id, passbackParams: 'KTHY' })
    expect(res.code).toBe(200)
    return sandbox('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: res.data.body })
  },
  wx: async (who) => {
    const res = await as(who)('POST', '/api/wx/pay/createOrder', { body: 'MivoVIP会员', totalFee: 19900, openid: users[who].user.id, sceneInfo: 'KTHY', tradeType: 'APP' })
    expect(res.code).toBe(200)
    return sandbox('/sandbox/pay/confirm', { provider: 'wxpay', orderInfo: wxOrderInfo(res.data) })
  },
  apple: async (who) => {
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
    expect(after.mivoCurrency).toBe(before.mivoCurrency + VIP_BONUS_UNITS)
  })

  it('a member is sold no second membership', async () => {
    const res = await as('ali')('POST', '/api/ali/pay/createOrder', { subject: 'MivoVIP会员', totalAmount: 19900, buyerId: users.ali.user.id, passbackParams: 'KTHY' })
    expect(res).toMatchObject({ code: 500, msg: '您已是会员' })
  })

  it('the member switches save once the membership is paid', async () => {
    const api = as('wx')
    const row = (await api('GET', '/app/settings/list', { userId: String(users.wx.user.id) })).rows[0]
    const saved = await api('POST', '/app/settings/edit', { ...row, concealFans: 0, quietlyFocused: 0 })
    expect(saved).toMatchObject({ code: 200, data: { concealFans: '0', quietlyFocused: '0' } })
  })
})
