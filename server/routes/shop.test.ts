// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { sellProceeds } from './shop'

/**
 * One server and one user serve all tests in order, so balances and gifts carry over from one test
 * to the next.
 */
let s: TestServer
let token: string
let me: Record<string, any>

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13800000004'))
}, 120000)
afterAll(() => s.close())

/**
 * Passed as functions because s and token get their values only in beforeAll, after this line has
 * run.
 */
const call = apiCaller(() => s, () => token)
const setBalance = (n: number) => s.ctx.db.prepare('UPDATE users SET mivoCurrency = ? WHERE id = ?').run(n, me.id)
/**
 * No row in my_gifts means the gift was never bought and reads as 0.
 */
const owned = (gift: number) => (s.ctx.db.prepare('SELECT num FROM my_gifts WHERE userId = ? AND gift = ?').get(me.id, gift) as { num: number } | undefined)?.num ?? 0
/**
 * num is unknown so that malformed counts can be sent as they are.
 */
const buy = (gift: number, num: unknown) => call('POST', '/system/myGift/converMivoCurrencyToGift', { userId: me.id, gift, num })
const sell = (gift: number, num: unknown) => call('POST', '/system/myGift/converGiftToMivoCurrency', { userId: me.id, gift, num })

describe('gift shop', () => {
  it('lists the seeded gifts in shop order, one priced at most 150', async () => {
    const res = await call('GET', '/system/gift/list')
    expect(res.rows[0]).toEqual({ id: 1, giftName: '玫瑰', giftUrl: expect.stringMatching(/^\/uploads\//), giftPrice: 10 })
    expect(res.rows.some((g: { giftPrice: number }) => g.giftPrice <= 150)).toBe(true)
  })

  it('buying costs num × price; selling credits ⌊0.9 × num × price⌋', async () => {
    setBalance(100)
    // Gift 3 costs 52: 100 − 52 = 48. Selling it back credits ⌊46.8⌋ = 46.
    expect(await buy(3, 1)).toMatchObject({ code: 200, data: { mivoCurrency: 48 } })
    expect(owned(3)).toBe(1)
    expect(await sell(3, 1)).toMatchObject({ code: 200, data: { mivoCurrency: 48 + 46 } })
    expect(owned(3)).toBe(0)
    expect(sellProceeds(3, 10)).toBe(27)
    // 0.9 × 5 = 4.5 is rounded down to 4.
    expect(sellProceeds(1, 5)).toBe(4)
  })

  it('refuses a balance or an owned count too low, and changes nothing', async () => {
    setBalance(25)
    // Gift 1 costs 10, so three need 30 and exceed the balance of 25, while two leave 5.
    expect(await buy(1, 3)).toMatchObject({ code: 500, msg: 'Mivo米余额不足' })
    expect(owned(1)).toBe(0)
    expect(await buy(1, 2)).toMatchObject({ code: 200, data: { mivoCurrency: 5 } })
    expect(await sell(1, 3)).toMatchObject({ code: 500, msg: '礼物数量不足' })
    // The two gifts stay owned for the tests that follow.
    expect(owned(1)).toBe(2)
  })

  it.each([0, -1, 1.5, '2x', ''])('refuses the count %s with 400', async (num) => {
    // A balance of 1000 would pay for the purchase, so the 400 must come from the count itself.
    setBalance(1000)
    expect((await buy(1, num)).code).toBe(400)
    expect((await sell(1, num)).code).toBe(400)
  })

  it('refuses an unknown gift and another user’s id', async () => {
    expect((await buy(999, 1)).code).toBe(500)
    // Gift and count are valid here, which leaves the foreign userId as the reason for the 403.
    expect((await call('POST', '/system/myGift/converMivoCurrencyToGift', { userId: 1000001, gift: 1, num: 1 })).code).toBe(403)
  })
})
