// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'

/**
 * Every test in this file works on this one server and its database, and stock given away stays
 * given away. The tests therefore run in written order: the refusals first, while the seeded
 * counts are intact, then the accepted gives.
 */
let s: TestServer
let token: string
let me: Record<string, any>
let otherToken: string
// Seeded: user 1 holds 2 roses (gift 1) and 1 heart (gift 4); user 2 holds 3 cakes.
const OTHER = 1000002

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13800000001'))
  ;({ token: otherToken } = await s.login('13800000002'))
}, 120000)
afterAll(() => s.close())

/**
 * The server and token are passed as functions because both are still undefined when this line
 * runs; beforeAll fills them in later.
 */
const call = apiCaller(() => s, () => token)
/**
 * Reads the table directly as a map from gift to count, so user 1 starts as { 1: 2, 4: 1 }. Unlike
 * the list route, it would also show a kind whose count has fallen to 0.
 */
const stock = (userId: number) =>
  Object.fromEntries((s.ctx.db.prepare('SELECT gift, num FROM my_gifts WHERE userId = ? ORDER BY gift').all(userId) as { gift: number; num: number }[]).map((r) => [r.gift, r.num]))
/**
 * By default user 1 gives user 2 one rose. The fields are spread last, so a test names just what
 * differs from that valid request.
 */
const give = (fields: Record<string, unknown>, auth = token) => call('POST', '/system/myGift/giveGift', { userId: me.id, receiveUserId: OTHER, gift: 1, num: 1, ...fields }, auth)

describe('own gifts', () => {
  it('lists the owned kinds with name, picture and stock, and the balance', async () => {
    s.ctx.db.prepare('UPDATE users SET mivoCurrency = 88 WHERE id = ?').run(me.id)
    const res = await call('GET', '/system/myGift/list', { userId: me.id })
    expect(res.code).toBe(200)
    expect(res.data.mivoCurrency).toBe(88)
    expect(res.data.appMyGifts).toEqual([
      { gift: 1, giftName: '玫瑰', giftUrl: expect.stringMatching(/^\/uploads\/.+\.png$/), giftPrice: 10, num: 2 },
      { gift: 4, giftName: '爱心', giftUrl: expect.any(String), giftPrice: 99, num: 1 },
    ])
  })

  it('is refused for another user', async () => {
    expect((await call('GET', '/system/myGift/list', { userId: OTHER })).code).toBe(403)
  })

  it('the shop holds a gift priced at most 150', () => {
    expect((s.ctx.db.prepare('SELECT MIN(giftPrice) AS p FROM gifts').get() as { p: number }).p).toBeLessThanOrEqual(150)
  })
})

describe('giving a gift', () => {
  // Bad input gets 400, a wrong giver 403, and a well-formed request that the data cannot satisfy
  // 500. Gift 5 is the cake, which user 2 holds and user 1 does not.
  it.each([
    ['a count of 0', { num: 0 }, 400],
    ['a fractional count', { num: 1.5 }, 400],
    ['a count that is not a number', { num: 'two' }, 400],
    ['a negative count', { num: -1 }, 400],
    ['more than the stock', { num: 3 }, 500],
    ['a gift not owned', { gift: 5 }, 500],
    ['an unknown gift', { gift: 99 }, 500],
    ['an unknown receiver', { receiveUserId: 1999999 }, 500],
    ['a missing receiver', { receiveUserId: '' }, 400],
    ['a giver named in the body who is not the caller', { userId: OTHER }, 403],
  ])('refuses %s and changes nothing', async (_name, fields, code) => {
    // Both sides are captured, since a half-done transfer could show on either one.
    const before = [stock(me.id), stock(OTHER)]
    const res = await give(fields)
    expect(res.code).toBe(code)
    expect(res.msg).toBeTruthy()
    expect([stock(me.id), stock(OTHER)]).toEqual(before)
  })

  it('the giver comes from the token, never from the body', async () => {
    const before = [stock(me.id), stock(OTHER)]
    // user 2 names user 1 as giver: refused, user 1 keeps the roses
    expect((await give({ userId: me.id, receiveUserId: OTHER }, otherToken)).code).toBe(403)
    expect([stock(me.id), stock(OTHER)]).toEqual(before)
  })

  it('moves the count from the giver to the receiver; giving the whole stock drops the kind from the list', async () => {
    const res = await give({ gift: 1, num: 2 })
    expect(res.code).toBe(200)
    // User 2 had no roses, so the give creates that entry with 2 and leaves the 3 cakes alone.
    expect(stock(OTHER)).toMatchObject({ 1: 2, 5: 3 })
    const mine = (await call('GET', '/system/myGift/list', { userId: me.id })).data.appMyGifts
    expect(mine.map((g: any) => g.gift)).toEqual([4])
    const theirs = (await call('GET', '/system/myGift/list', { userId: OTHER }, otherToken)).data.appMyGifts
    expect(theirs).toEqual([expect.objectContaining({ gift: 1, num: 2 }), expect.objectContaining({ gift: 5, num: 3 })])
    // The whole table is compared, so this also proves that none of the refused gives above left a
    // record.
    expect(s.ctx.db.prepare('SELECT userId, receiveUserId, gift, num FROM gift_gives').all()).toEqual([{ userId: me.id, receiveUserId: OTHER, gift: 1, num: 2 }])
  })

  it('a gift to oneself keeps the stock', async () => {
    // The single heart is taken and then added back to the same row: 1, 0, 1. It has to survive
    // here because the next test gives it away.
    expect((await give({ gift: 4, num: 1, receiveUserId: me.id })).code).toBe(200)
    expect(stock(me.id)[4]).toBe(1)
  })

  it('a second give of the last one is refused', async () => {
    expect((await give({ gift: 4, num: 1 })).code).toBe(200)
    expect((await give({ gift: 4, num: 1 })).code).toBe(500)
    expect(stock(OTHER)[4]).toBe(1)
  })
})
