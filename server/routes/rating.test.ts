// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { manualClock } from '../clock'
import { createTestServer, type TestServer } from '../testing'
import { applyDueDeals, createPaidDeal, requestMove } from '../deals'
import { hubOf } from '../im/index'
import { OFFICIAL_NIM_ID } from '../users'

/**
 * One hour in milliseconds, the unit in which the clock is advanced. Orders here complete 24 of
 * these after payment.
 */
const H = 3600_000
// Seeded users without ratings or orders of their own as provider.
const PROVIDER = '13800000011'
const BUYER = '13800000003'
const OTHER = '13800000004'

/**
 * Both are replaced by start(), so a test must call it before touching the database, the clock or
 * the helpers below.
 */
let s: TestServer
let clock: ReturnType<typeof manualClock>
// Each test gets its own server, closed here. The optional call covers a start() that failed
// before any server was assigned.
afterEach(async () => s?.close())

/**
 * A login result: the token goes into the request header, and user.id and the display fields serve
 * as expected values.
 */
type Who = { token: string; user: Record<string, any> }

/**
 * The clock is made first because the server takes it at creation and the tests move it later. The
 * default time has no zone suffix, so it is read as local time, which matches the local calendar
 * days that lastDays works with.
 */
async function start(at = Date.parse('2026-03-10T15:00:00')) {
  clock = manualClock(at)
  s = await createTestServer({ clock })
  const provider = await s.login(PROVIDER)
  const buyer = await s.login(BUYER)
  const other = await s.login(OTHER)
  const db = s.ctx.db
  // The largest set of orders in one test adds up to 1649, so a balance of 100000 cannot be what
  // stops an order.
  db.prepare('UPDATE users SET mivoCurrency = 100000 WHERE id = ?').run(buyer.user.id)
  // Only the provider gets a dada_apply row. The card and the appDadaApply part of the user record
  // are read for this user alone.
  db.prepare("INSERT INTO dada_apply (userId, userName, status, face) VALUES (?, '小十一', 1, '聊天')").run(provider.user.id)
  return { provider, buyer, other }
}

/**
 * Sends data as the query string for GET and as the JSON body for POST, with the bare token in the
 * authorization header. It returns the parsed body, so the codes checked below are the envelope's
 * `code` and not the HTTP status.
 */
async function call(who: Who, method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}) {
  const res = await s.app.inject(
    method === 'GET' ? { method, url, query: data as Record<string, string>, headers: { authorization: who.token } } : { method, url, payload: data, headers: { authorization: who.token } },
  )
  return res.json()
}

/** A rating of `provider` by `rater` straight into the table (the statistics read only ratings). */
function rate(provider: Who, rater: Who, scores: [number, number, number], anonymous: 0 | 1, commentDate: string, comment = '') {
  // typeId holds the rated provider and userId the rater. The three scores are spread into the
  // placeholders, so their order must stay introductionMatch, serviceAttitude, serviceQuality.
  s.ctx.db
    .prepare('INSERT INTO deal_comments (typeId, userId, introductionMatch, serviceAttitude, serviceQuality, comment, anonymous, commentDate) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(provider.user.id, rater.user.id, ...scores, comment, anonymous, commentDate)
}

/** A paid order that completes (status 2) when its 24 hours are up. */
function paidNow(p: { buyer: Who; provider: Who }, price: number) {
  return createPaidDeal(s.ctx, { buyerId: p.buyer.user.id, providerId: p.provider.user.id, price, typeName: '聊天' }).id
}

describe('the comment list', () => {
  // The flag reads the other way round from its name: 1 shows the rater's name and picture, 0
  // hides them. The row stored with 0 is therefore the one expected without userName and
  // userPhoto.
  it('names named raters only: an anonymous row carries no name, picture or id; rows newest first, grown by pageSize', async () => {
    const p = await start()
    rate(p.provider, p.buyer, [5, 4.5, 4], 0, '2026-03-01 10:00:00', '很好')
    rate(p.provider, p.other, [3, 3, 2.5], 1, '2026-03-02 10:00:00', '还行')
    // Inserted last but dated earliest, so the expected order can only come from commentDate and
    // not from insertion.
    rate(p.provider, p.buyer, [1, 1, 1], 1, '2026-02-01 10:00:00')
    // A page of 2 out of 3 ratings: total must still be 3. The averages are (3 + 3 + 2.5) / 3 =
    // 2.83 and (5 + 4.5 + 4) / 3 = 4.5.
    const page = await call(p.other, 'GET', '/app/deal/myComment', { userId: p.provider.user.id, status: 12, pageNum: 0, pageSize: 2 })
    expect(page).toMatchObject({ code: 200, total: 3 })
    expect(page.rows).toEqual([
      {
        id: expect.any(Number),
        anonymous: 1,
        userName: p.other.user.nickName,
        userPhoto: p.other.user.headPhoto,
        commentDate: '2026-03-02 10:00:00',
        average: 2.83,
        introductionMatch: 3,
        serviceAttitude: 3,
        serviceQuality: 2.5,
        comment: '还行',
      },
      { id: expect.any(Number), anonymous: 0, commentDate: '2026-03-01 10:00:00', average: 4.5, introductionMatch: 5, serviceAttitude: 4.5, serviceQuality: 4, comment: '很好' },
    ])
    // Searching the serialized row catches the rater's id or nickname inside a value as well as an
    // unwanted key.
    const text = JSON.stringify(page.rows[1])
    for (const leak of [String(p.buyer.user.id), p.buyer.user.nickName, 'userId', 'dealId', 'code', 'remark']) expect(text).not.toContain(leak)
    // pageNum stays 0 while pageSize grows, so the longer answer starts again from the newest row
    // and includes the two already seen.
    const grown = await call(p.other, 'GET', '/app/deal/myComment', { userId: p.provider.user.id, status: 12, pageNum: 0, pageSize: 12 })
    expect(grown.rows.map((r: any) => r.commentDate)).toEqual(['2026-03-02 10:00:00', '2026-03-01 10:00:00', '2026-02-01 10:00:00'])
    // without userId: the caller's own ratings
    expect((await call(p.provider, 'GET', '/app/deal/myComment', { status: 12, pageNum: 0, pageSize: 10 })).total).toBe(3)
  })

  it('statistics to two decimals over the ratings, deals completed without a refund; zeros without ratings', async () => {
    const p = await start()
    // The provider can be named by userId or by typeId; both spellings must give the same figures.
    const statics = (who: Who, by: 'userId' | 'typeId' = 'userId') => call(p.other, 'GET', '/app/deal/myCommentStatics', { [by]: who.user.id, status: 12 })
    // toEqual pins the whole answer, so without ratings each figure must be 0 rather than null or
    // absent.
    expect(await statics(p.provider)).toEqual({ code: 200, msg: '查询成功', totalScore: 0, commentNum: 0, dealNum: 0, introductionMatch: 0, serviceAttitude: 0, serviceQuality: 0 })
    rate(p.provider, p.buyer, [5, 4.5, 4], 0, '2026-03-01 10:00:00')
    rate(p.provider, p.other, [3, 3, 2.5], 1, '2026-03-02 10:00:00')
    rate(p.provider, p.buyer, [1, 1.5, 1], 1, '2026-03-03 10:00:00')
    // completed: 2 (by its deadline), 12 (rated), 4 (refund withdrawn); not: 1 (paid), 3 (refund asked), 5 (refunded)
    const [, twelve, four, three, five] = [1, 2, 3, 4, 5].map(() => paidNow(p, 10))
    // All three orders first enter the refund state. The next two calls move `four` back out of it
    // and `five` on to refunded, while `three` stays pending.
    for (const id of [four, three, five]) requestMove(s.ctx, p.buyer.user.id, id, 'refund', { refundReason: '1' })
    requestMove(s.ctx, p.buyer.user.id, four, 'cancelRefund')
    requestMove(s.ctx, p.provider.user.id, five, 'agreeRefund')
    clock.advance(12 * H)
    // Paid 12 hours after the others, so it is only 13 hours old when due orders are applied and
    // must not count.
    paidNow(p, 10)
    clock.advance(13 * H)
    // The first batch is now 25 hours old, past its 24-hour deadline. The order rated next has to
    // be completed by then.
    applyDueDeals(s.ctx)
    // This goes through the route instead of rate(), so it adds a fourth rating and also moves the
    // order to status 12, which must still count as completed.
    expect(await call(p.buyer, 'POST', '/app/deal/comment', { id: twelve, introductionMatch: 4, serviceAttitude: 4, serviceQuality: 4, comment: '', anonymous: 0 })).toMatchObject({ code: 200 })
    // ratings 4.5, 2.83, 1.17, 4 → mean 3.125; averages 13/4, 13/4, 11.5/4
    const expected = { code: 200, commentNum: 4, dealNum: 3, totalScore: 3.13, introductionMatch: 3.25, serviceAttitude: 3.25, serviceQuality: 2.88 }
    expect(await statics(p.provider)).toMatchObject(expected)
    expect(await statics(p.provider, 'typeId')).toMatchObject(expected)
    // the card and the user record agree, and the overall score follows the ratings
    expect(await call(p.other, 'GET', '/app/appDadaApply/getDadaInfo', { userId: p.provider.user.id })).toMatchObject({ dealNum: 3 })
    // The score of the user record must equal totalScore: 12.5 / 4 = 3.125, rounded to 3.13.
    const record = (await call(p.other, 'GET', `/app/appuser/${p.provider.user.id}`)).data
    expect(record).toMatchObject({ score: 3.13, appDadaApply: { dealNum: 3 } })
  })
})

describe('the seven-day figures', () => {
  it('sums amounts and counts completed orders of each of the seven days up to today, empty days as 0', async () => {
    // Starts five days before the final reading, so the window of 03-03 to 03-09 covers all the
    // payments and also has empty days on both sides.
    const p = await start(Date.parse('2026-03-04T09:00:00'))
    // paid on 03-04 09:00, 03-04 10:00 and 03-06 12:00: completed 24 hours later; one refunded and one still paid
    paidNow(p, 30)
    clock.advance(H)
    paidNow(p, 45)
    const refunded = paidNow(p, 999)
    requestMove(s.ctx, p.buyer.user.id, refunded, 'refund', { refundReason: '1' })
    requestMove(s.ctx, p.provider.user.id, refunded, 'agreeRefund')
    // Both open orders fell due on 03-05, at 09:00 and 10:00, but are applied only on 03-06. The
    // expected 30 + 45 = 75 under 03-05 shows that the deadline is recorded as completion, not the
    // moment of applying.
    clock.set(Date.parse('2026-03-06T12:00:00'))
    applyDueDeals(s.ctx)
    // Paid on 03-06 at 12:00, so its 70 belongs to 03-07, the day its 24 hours end.
    paidNow(p, 70)
    clock.set(Date.parse('2026-03-09T20:00:00'))
    applyDueDeals(s.ctx)
    // Paid at the moment of reading and not yet completed, so today's entry stays 0.
    paidNow(p, 500)
    // another provider's orders are not the caller's
    createPaidDeal(s.ctx, { buyerId: p.buyer.user.id, providerId: p.other.user.id, price: 5 })
    const res = await call(p.provider, 'GET', '/app/deal/statics')
    expect(res).toEqual({
      code: 200,
      msg: '查询成功',
      dateList: ['03-03', '03-04', '03-05', '03-06', '03-07', '03-08', '03-09'],
      priceList: [0, 0, 75, 0, 70, 0, 0],
      numList: [0, 0, 2, 0, 1, 0, 0],
    })
  })
})

describe('the card counters', () => {
  it('days online from the heartbeat, people talked to from stored chats without the official account', async () => {
    const p = await start(Date.parse('2026-03-10T08:00:00'))
    // One heartbeat of the provider at the current clock time; the test moves the clock between
    // calls.
    const beat = () => call(p.provider, 'POST', '/app/appuser/updateOnLineTime', { id: p.provider.user.id, systemInfo: 'android' })
    await beat()
    // Ten minutes later is still 03-10, so the second beat must not add a day. The later beats
    // fall on 03-11 and 03-14, which makes 3 days; the silent days between do not count.
    clock.advance(10 * 60_000)
    await beat()
    clock.advance(24 * H)
    await beat()
    clock.advance(3 * 24 * H)
    await beat()
    const hub = hubOf(s.app)!
    const id = String(p.provider.user.id)
    // The second argument is the sender and `to` the receiver. This message and the reply below
    // are one conversation partner, whichever side wrote.
    hub.deliver('nim', String(p.buyer.user.id), { scene: 'p2p', to: id, type: 'text', content: { body: '在吗' } })
    hub.deliver('nim', id, { scene: 'p2p', to: String(p.buyer.user.id), type: 'text', content: { body: '在' } })
    // A chat over the other channel counts too, and here the provider is the only one who wrote.
    // With the buyer that makes 2 people; the official account's message below adds none.
    hub.deliver('tim', id, { scene: 'p2p', to: String(p.other.user.id), type: 'text', content: { body: '你好' } })
    hub.deliver('nim', String(OFFICIAL_NIM_ID), { scene: 'p2p', to: id, type: 'text', content: { body: '欢迎' } })
    const card = await call(p.other, 'GET', '/app/appDadaApply/getDadaInfo', { userId: id })
    expect(card).toMatchObject({ code: 200, appUser: { onLineDay: 3 }, num: 2, dealNum: 0 })
    // The same figure is called num on the card and communicateNum in the user record.
    const record = (await call(p.other, 'GET', `/app/appuser/${id}`)).data
    expect(record.appDadaApply).toMatchObject({ onLineDay: 3, communicateNum: 2, dealNum: 0 })
  })
})
