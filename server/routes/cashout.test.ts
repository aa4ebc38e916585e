// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { createPaidDeal, moveDeal } from '../deals'
import { runOperator } from '../operator'

/**
 * Drives the card, cash-out and deal-record endpoints, mostly as one user on a shared server,
 * setting balances straight in the database and reading results back through the API. The tests
 * run in order and lean on each other: the first one needs a user without a card and leaves CARD
 * saved, which the later cash-outs use, and the paging test needs requests filed before it. Tests
 * that check amounts set the balance first.
 */
let s: TestServer
let token: string
let me: Record<string, any>

beforeAll(async () => {
  s = await createTestServer({ config: { operatorKey: 'test-operator-key' } })
  ;({ token, user: me } = await s.login('13800000010'))
}, 120000)
afterAll(() => s.close())

/**
 * Server and token are passed as functions because both are assigned only in beforeAll, after this
 * line has run.
 */
const call = apiCaller(() => s, () => token)
const db = () => s.ctx.db
const setBalance = (n: number, id = me.id) => db().prepare('UPDATE users SET mivoCurrency = ? WHERE id = ?').run(n, id)
const balance = (id = me.id) => (db().prepare('SELECT mivoCurrency AS m FROM users WHERE id = ?').get(id) as { m: number }).m
const CARD = { name: '林深', bankCard: '6222021234567890', bankName: '招商银行' }
/**
 * The phone of '1' must not end up in the card: the first test expects the account's own number
 * there.
 */
const saveCard = (card: Record<string, unknown> = CARD) => call('POST', '/app/bankCard/addOrUpdate', { userId: me.id, phone: '1', ...card })
/**
 * The bankCardId field carries the card's number, not the id of its row.
 */
const cashOut = (money: unknown, bankCardId: unknown = CARD.bankCard) => call('POST', '/app/statement', { userId: me.id, bankCardId, money })
const settle = async (id: unknown, outcome: string) =>
  (await s.app.inject({ method: 'POST', url: '/operator/statement/settle', headers: { 'x-operator-key': 'test-operator-key' }, payload: { id, outcome } })).json()

describe('bank card', () => {
  it('a user without a card lists none; saving creates it with the account’s phone, saving again replaces it', async () => {
    expect(await call('GET', '/app/bankCard/list', { userId: me.id })).toMatchObject({ code: 200, rows: [], total: 0 })
    expect(await cashOut(9)).toMatchObject({ code: 500, msg: '还未添加提现银行卡信息' })
    expect((await saveCard()).code).toBe(200)
    expect((await call('GET', '/app/bankCard/list', { userId: me.id })).rows).toEqual([
      expect.objectContaining({ ...CARD, userId: me.id, phone: me.mobile }),
    ])
    await saveCard({ ...CARD, bankCard: '123456789012345678901234567890', bankName: '中国银行' })
    const rows = (await call('GET', '/app/bankCard/list', { userId: me.id })).rows
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ bankCard: '123456789012345678901234567890', bankName: '中国银行' })
    // Puts CARD back, since the refusals below and the cash-outs compare against it.
    await saveCard()
  })

  // Each change is laid over a valid card, so a single field is at fault. The name of blanks
  // includes an ideographic space, which trim also removes; an empty bankName is reported as
  // missing before the check for blanks is reached.
  it.each([
    ['a sixth character of the name', { name: '一二三四五六' }, '姓名最多5个字'],
    ['a name of blanks', { name: '  \u3000 ' }, '请输入您的姓名'],
    ['letters in the number', { bankCard: '6222x' }, '银行卡号只能是数字，最多30位'],
    ['a 31st digit', { bankCard: '1'.repeat(31) }, '银行卡号只能是数字，最多30位'],
    ['a number of blanks', { bankCard: '   ' }, '请输入您的银行卡号'],
    ['no bank', { bankName: '' }, '缺少参数：bankName'],
    ['a bank of blanks', { bankName: '  ' }, '请输入银行名称'],
  ])('refuses %s with 400 and its text, and keeps the card', async (_, change, msg) => {
    expect(await saveCard({ ...CARD, ...change })).toEqual({ code: 400, msg })
    expect((await call('GET', '/app/bankCard/list', { userId: me.id })).rows[0]).toMatchObject(CARD)
  })

  it('refuses another user’s id', async () => {
    expect((await call('GET', '/app/bankCard/list', { userId: 1000001 })).code).toBe(403)
    expect((await call('POST', '/app/bankCard/addOrUpdate', { ...CARD, userId: 1000001 })).code).toBe(403)
  })
})

describe('cash-out requests', () => {
  it('a request takes the units of its payout from the balance at once and lists as pending with the card', async () => {
    setBalance(500)
    expect(await cashOut(12.33)).toMatchObject({ code: 200 })
    // A unit pays out 0.09 yuan, so 12.33 costs 137 units and leaves 363.
    expect(balance()).toBe(500 - 137)
    const list = await call('GET', '/app/statement/list', { userId: me.id, pageNum: 1, pageSize: 20 })
    expect(list.rows[0]).toMatchObject({ money: 12.33, state: '1', bankCardId: CARD.bankCard, bankName: CARD.bankName, accountingTime: '' })
    expect(list.rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(list.rows[0]).not.toHaveProperty('units')
  })

  // At 0.09 a unit, 12.34 falls between 137 and 138 units, 8.91 is 99 units, one below the
  // minimum, and 45.09 is 501, one above the balance of 500. The first is no valid amount and gets
  // 400, the next two get 500.
  it.each([
    ['a payout no whole amount gives', 12.34, 400],
    ['less than 100 units', 8.91, 500],
    ['more than the balance', 45.09, 500],
    ['no number', 'x', 400],
  ])('refuses %s and leaves the balance', async (_, money, code) => {
    setBalance(500)
    expect((await cashOut(money)).code).toBe(code)
    expect(balance()).toBe(500)
  })

  it('refuses a card number that is not the user’s card', async () => {
    setBalance(500)
    expect(await cashOut(9, '999')).toMatchObject({ code: 500 })
    expect(balance()).toBe(500)
  })

  it('two requests for the whole balance sent together: one is filed, the other refused', async () => {
    setBalance(1000)
    const before = (await call('GET', '/app/statement/list', { userId: me.id })).total
    // Each asks for 90 yuan, all 1000 units. The debit only touches a row whose balance still
    // covers it, so whichever runs second finds 0 and changes nothing; the replies are sorted
    // because either may win.
    const replies = await Promise.all([cashOut(90), cashOut(90)])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500])
    expect(balance()).toBe(0)
    expect((await call('GET', '/app/statement/list', { userId: me.id })).total).toBe(before + 1)
  })

  it('settling: paid stamps the receipt, failed gives the units back; a settled request never moves again', async () => {
    setBalance(300)
    await cashOut(9)
    await cashOut(18)
    // The list is newest first, so the 18 yuan request comes out before the 9 yuan one. Together
    // they cost 200 + 100 units and empty the balance.
    const [second, first] = (await call('GET', '/app/statement/list', { userId: me.id })).rows
    // The operator command is given a URL and so needs a real listening port; 0 lets the system
    // pick a free one.
    const url = await s.app.listen({ port: 0, host: '127.0.0.1' })
    expect(await runOperator(['statement-settle', String(first.id), 'paid'], { OPERATOR_URL: url, OPERATOR_KEY: 'test-operator-key' })).toMatch(/state 2$/)
    const paid = (await call('GET', '/app/statement/list', { userId: me.id })).rows.find((r: { id: number }) => r.id === first.id)
    expect(paid).toMatchObject({ state: '2', receiptNumber: expect.stringMatching(/^\d+$/), accountingTime: expect.stringMatching(/^\d{4}-/) })
    expect(await settle(second.id, 'failed')).toMatchObject({ code: 200, data: { state: '3', receiptNumber: '' } })
    expect(balance()).toBe(0 + 200)
    // A second refund would lift the balance to 400; settling looks only for rows still in state
    // 1, so it finds none.
    expect((await settle(second.id, 'failed')).code).toBe(500)
    expect(balance()).toBe(200)
  })

  it('the list pages newest first and refuses another user’s id', async () => {
    const total = (await call('GET', '/app/statement/list', { userId: me.id })).total
    const page2 = await call('GET', '/app/statement/list', { userId: me.id, pageNum: 2, pageSize: 2 })
    expect(page2.total).toBe(total)
    // Holds once two or more requests exist; the tests above have filed four, so page 2 carries
    // two.
    expect(page2.rows).toHaveLength(Math.min(2, total - 2))
    const ids = (await call('GET', '/app/statement/list', { userId: me.id })).rows.map((r: { id: number }) => r.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect((await call('GET', '/app/statement/list', { userId: 1000001 })).code).toBe(403)
  })
})

describe('the own record and the deal records', () => {
  it('the own record carries walletBalance, the balance’s cash value; others never see it', async () => {
    setBalance(137)
    // The cash value is 0.1 yuan a unit, more than the 0.09 a cash-out pays: 137 units show as
    // 13.7, while cashing them out gives 12.33.
    expect((await call('GET', `/app/appuser/${me.id}`)).data).toMatchObject({ mivoCurrency: 137, walletBalance: 13.7 })
    const other = await s.login('13800000009')
    const seen = await call('GET', `/app/appuser/${me.id}`, {}, other.token)
    expect(seen.data).not.toHaveProperty('walletBalance')
  })

  it('a provider lists the deals credited to them, a buyer the orders paid, newest first', async () => {
    const provider = await s.login('13800000030')
    const buyer = await s.login('13800000029')
    setBalance(1000, buyer.user.id)
    const deal = (price: number) => createPaidDeal(s.ctx, { buyerId: buyer.user.id, providerId: provider.user.id, price }).id
    const open = deal(30)
    const done = deal(50)
    moveDeal(s.ctx, done, 1, 2, s.ctx.clock.now())
    const list = (who: { token: string; user: Record<string, any> }) => call('GET', '/app/redBargainRecord/list', { redId: who.user.id, pageNum: 1, pageSize: 20 }, who.token)
    const credited = (await list(provider)).rows
    expect(credited[0]).toMatchObject({ dealId: done, payAmount: 50 })
    expect(credited.map((r: { dealId: number }) => r.dealId)).not.toContain(open)
    const bought = (await list(buyer)).rows.map((r: { dealId: number }) => r.dealId)
    // Both may be paid within the same second, and then the higher id goes first.
    expect(bought.slice(0, 2)).toEqual([open, done].sort((a, b) => b - a))
    expect((await call('GET', '/app/redBargainRecord/list', { redId: provider.user.id }, buyer.token)).code).toBe(403)
  })
})
