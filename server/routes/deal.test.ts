// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { manualClock } from '../clock'
import { createTestServer, type TestServer } from '../testing'
import { applyDueDeals, createPaidDeal, DEAL_HIDDEN_FIELDS } from '../deals'
import type { ServerConfig } from '../config'

/**
 * One hour in milliseconds, the unit of the clock, the deadlines and plusTime.
 */
const H = 3600_000
// Not the seeded buyer and provider: their seeded orders would move with the clock.
const BUYER = '13800000002'
const PROVIDER = '13800000012'
const OTHER = '13800000003'
const PRICE = 100

let s: TestServer
/**
 * The same clock object is handed to the server, so advancing it here moves the server's deadlines
 * without any real waiting.
 */
let clock: ReturnType<typeof manualClock>
afterEach(async () => s?.close())

/**
 * Gives the buyer 5000, enough for fifty orders at PRICE. The provider keeps the seeded balance,
 * so the tests compare differences and not totals. Settings passed in config replace the test
 * server's own.
 */
async function start(config: Partial<ServerConfig> = {}) {
  clock = manualClock()
  s = await createTestServer({ clock, config })
  const buyer = await s.login(BUYER)
  const provider = await s.login(PROVIDER)
  const other = await s.login(OTHER)
  s.ctx.db.prepare('UPDATE users SET mivoCurrency = 5000 WHERE id = ?').run(buyer.user.id)
  return { buyer, provider, other }
}

type Who = { token: string; user: Record<string, any> }

/**
 * Reads the table directly. Unlike a GET of an order, this does not move due orders first, so
 * looking at a balance or status never changes the result being checked.
 */
const balance = (id: number) => (s.ctx.db.prepare('SELECT mivoCurrency AS m FROM users WHERE id = ?').get(id) as { m: number }).m
const statusOf = (id: number) => (s.ctx.db.prepare('SELECT status FROM deals WHERE id = ?').get(id) as { status: number }).status

async function get(who: Who, id: number | string) {
  return (await s.app.inject({ method: 'GET', url: `/app/deal/${id}`, headers: { authorization: who.token } })).json()
}
async function post(who: Who, path: string, body: Record<string, unknown>) {
  return (await s.app.inject({ method: 'POST', url: `/app/deal/${path}`, headers: { authorization: who.token }, payload: body })).json()
}
/**
 * The default key works only when start was given the same operatorKey; the tests about keys pass
 * their own.
 */
async function operator(path: string, body: Record<string, unknown>, key = 'test-operator-key') {
  return (await s.app.inject({ method: 'POST', url: `/operator/deal/${path}`, headers: { 'x-operator-key': key }, payload: body })).json()
}

/**
 * The row has no owner and no file behind it. The mime stays image/png even for a video, so it is
 * the kind that sets the two apart.
 */
function uploaded(name: string, kind = 'picture') {
  s.ctx.db.prepare('INSERT INTO uploads (name, userId, kind, mime, size, createdAt) VALUES (?, NULL, ?, ?, 1, 0)').run(name, kind, 'image/png')
  return `/uploads/${name}`
}

/**
 * Creates the order straight through createPaidDeal, with no request, and takes the price from the
 * buyer at once. Balances meant to exclude that payment must be read afterwards.
 */
const newDeal = (buyer: Who, provider: Who, price = PRICE) =>
  createPaidDeal(s.ctx, { buyerId: buyer.user.id, providerId: provider.user.id, price, typeName: '聊天', url: '/uploads/p.png', content: '陪聊' }).id

/** Drives a new order to `status` through the requests (2 by its deadline). */
async function reach(status: number, p: { buyer: Who; provider: Who }) {
  const id = newDeal(p.buyer, p.provider)
  // Each list is the full path from status 1, so reaching 9 takes four requests. Only these seven
  // statuses have a path; for any other, the loop below would fail on undefined. Paths 2 and 4
  // already pay the provider.
  const steps: Record<number, [Who | 'timer', string, Record<string, unknown>][]> = {
    1: [],
    2: [['timer', '', {}]],
    3: [[p.buyer, 'refund', { refundReason: '1' }]],
    4: [[p.buyer, 'refund', { refundReason: '1' }], [p.buyer, 'cancelRefund', {}]],
    6: [[p.buyer, 'refund', { refundReason: '1' }], [p.provider, 'rejectRefund', {}]],
    8: [[p.buyer, 'refund', { refundReason: '1' }], [p.provider, 'rejectRefund', {}], [p.buyer, 'intervention', {}]],
    9: [[p.buyer, 'refund', { refundReason: '1' }], [p.provider, 'rejectRefund', {}], [p.buyer, 'intervention', {}], [p.provider, 'uploadInfo', {}]],
  }
  for (const [who, path, body] of steps[status]) {
    if (who === 'timer') {
      // A new order has 24 hours, and landing exactly on the deadline already counts as due. The
      // advance affects every other open order in the same test too.
      clock.advance(24 * H)
      applyDueDeals(s.ctx)
    } else expect(await post(who, path, { id, ...body })).toMatchObject({ code: 200 })
  }
  // Stops here if the path went wrong, so a failure later in a test concerns the move under test
  // and not its preparation.
  expect(statusOf(id)).toBe(status)
  return id
}

const COMMENT = { introductionMatch: 5, serviceAttitude: 4.5, serviceQuality: 1, comment: '不错', anonymous: 0 }

describe('creating a paid order', () => {
  it('takes the price from the buyer and opens status 1 with its deadline; a short balance is refused whole', async () => {
    const p = await start()
    const before = balance(p.buyer.user.id)
    const id = newDeal(p.buyer, p.provider)
    expect(balance(p.buyer.user.id)).toBe(before - PRICE)
    const reply = await get(p.buyer, id)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ id, status: 1, price: PRICE, typeId: p.provider.user.id, typeName: '聊天', plusTime: 24 * H })
    // Fourteen digits and then six, so twenty digits with no separator.
    expect(reply.data.code).toMatch(/^\d{14}\d{6}$/)
    expect(reply.data.payDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const count = () => (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM deals').get() as { n: number }).n
    const deals = count()
    // After the first order the buyer holds 4900, so this one costs 4901 and fails by a single
    // unit. Both the order count and the balance must then be unchanged, which shows that no
    // half-made order is left behind.
    expect(() => newDeal(p.buyer, p.provider, balance(p.buyer.user.id) + 1)).toThrow('Mivo米余额不足')
    expect(count()).toBe(deals)
    expect(balance(p.buyer.user.id)).toBe(before - PRICE)
  })
})

describe('moves', () => {
  // The two amounts are changes made by this move alone, not totals since the order was created.
  // From 2 to 12 both are 0, because the provider was already paid on reaching 2.
  type Row = [from: number, actor: 'buyer' | 'provider' | 'timer' | 'rule refund' | 'rule none', request: string, to: number, buyerGets: number, providerGets: number]
  const table: Row[] = [
    [1, 'timer', '', 2, 0, PRICE],
    [1, 'buyer', 'refund', 3, 0, 0],
    [3, 'buyer', 'cancelRefund', 4, 0, PRICE],
    [3, 'provider', 'agreeRefund', 5, PRICE, 0],
    [3, 'provider', 'rejectRefund', 6, 0, 0],
    [3, 'timer', '', 13, PRICE, 0],
    [6, 'buyer', 'intervention', 8, 0, 0],
    [6, 'timer', '', 7, 0, PRICE],
    [8, 'provider', 'uploadInfo', 9, 0, 0],
    [8, 'timer', '', 13, PRICE, 0],
    [9, 'rule refund', '', 10, PRICE, 0],
    [9, 'rule none', '', 11, 0, PRICE],
    [9, 'timer', '', 10, PRICE, 0],
    [2, 'buyer', 'comment', 12, 0, 0],
    [4, 'buyer', 'comment', 12, 0, 0],
  ]
  it.each(table)('%i by %s %s → %i (buyer +%i, provider +%i)', async (from, actor, request, to, buyerGets, providerGets) => {
    const p = await start({ operatorKey: 'test-operator-key' })
    const id = await reach(from, p)
    // Read after reach, so the purchase and any payment made on the way are not counted in the
    // differences below.
    const b0 = balance(p.buyer.user.id)
    const p0 = balance(p.provider.user.id)
    if (actor === 'timer') {
      // 72 hours is enough to pass the deadline in every timer row. The GET that follows makes the
      // server apply it, as reading an order moves due ones first.
      clock.advance(72 * H)
      await get(p.buyer, id)
    } else if (actor.startsWith('rule')) {
      // The second word of the actor is the outcome sent, so 'rule refund' posts refund.
      expect(await operator('rule', { id, outcome: actor.split(' ')[1] })).toMatchObject({ code: 200, data: { status: to } })
    } else {
      const body = request === 'comment' ? COMMENT : request === 'refund' ? { refundReason: '3', remark: '改期' } : {}
      expect(await post(actor === 'buyer' ? p.buyer : p.provider, request, { id, ...body })).toMatchObject({ code: 200 })
    }
    expect(statusOf(id)).toBe(to)
    expect(balance(p.buyer.user.id) - b0).toBe(buyerGets)
    expect(balance(p.provider.user.id) - p0).toBe(providerGets)
    // These four statuses still have a deadline running, so the long advance below would rightly
    // move them on. The other targets must hold.
    if ([3, 6, 8, 9].includes(to)) return
    // a settled order, and its money, stay where they are
    clock.advance(100 * H)
    // Called explicitly because statusOf and balance read the tables without triggering any moves.
    applyDueDeals(s.ctx)
    expect(statusOf(id)).toBe(to)
    expect(balance(p.buyer.user.id) - b0).toBe(buyerGets)
    expect(balance(p.provider.user.id) - p0).toBe(providerGets)
  })

  it('the wrong party and a request that no longer fits are refused with 500, and the order stays', async () => {
    const p = await start()
    const id = await reach(3, p)
    // Status 3 would allow this withdrawal, so the message shows that the refusal is about the
    // party. The buyer's second refund request below fails on the status instead.
    expect(await post(p.provider, 'cancelRefund', { id })).toEqual({ code: 500, msg: '该操作只能由买家进行' })
    expect(await post(p.buyer, 'agreeRefund', { id })).toEqual({ code: 500, msg: '该操作只能由服务方进行' })
    expect(await post(p.buyer, 'refund', { id, refundReason: '1' })).toEqual({ code: 500, msg: '订单状态已变化，请刷新后重试' })
    expect(await post(p.buyer, 'comment', { id, ...COMMENT })).toMatchObject({ code: 500 })
    expect(await post(p.provider, 'uploadInfo', { id })).toMatchObject({ code: 500 })
    expect(statusOf(id)).toBe(3)
  })

  it("another user's order, or an unknown one, is not found for reading or moving", async () => {
    const p = await start()
    const id = newDeal(p.buyer, p.provider)
    // An outsider gets exactly the reply given for an unknown number, so the answer does not
    // reveal that the order exists.
    expect(await get(p.other, id)).toEqual({ code: 404, msg: '订单不存在' })
    expect(await get(p.buyer, 987654)).toEqual({ code: 404, msg: '订单不存在' })
    expect(await post(p.other, 'refund', { id, refundReason: '1' })).toEqual({ code: 404, msg: '订单不存在' })
    expect((await s.app.inject({ method: 'GET', url: `/app/deal/${id}` })).json().code).toBe(401)
    expect(statusOf(id)).toBe(1)
  })

  it('a withdrawal racing the agreement, and a deadline racing an answer, each move the money once', async () => {
    const p = await start()
    const race = await reach(3, p)
    const b0 = balance(p.buyer.user.id)
    const p0 = balance(p.provider.user.id)
    // Both requests start from status 3, and whichever is handled second finds it gone. The codes
    // are sorted because either may win; likewise only the sum of both gains is fixed, at one
    // PRICE.
    const [cancel, agree] = await Promise.all([post(p.buyer, 'cancelRefund', { id: race }), post(p.provider, 'agreeRefund', { id: race })])
    expect([cancel.code, agree.code].sort()).toEqual([200, 500])
    const gained = balance(p.buyer.user.id) - b0 + (balance(p.provider.user.id) - p0)
    expect(gained).toBe(PRICE)

    const late = await reach(3, p)
    const b1 = balance(p.buyer.user.id)
    const p1 = balance(p.provider.user.id)
    // Exactly the answer period, so the refund is due when the provider's rejection arrives. The
    // deadline is applied first: the order goes to 13, the buyer gets the money back, and the
    // rejection no longer fits.
    clock.advance(24 * H)
    expect(await post(p.provider, 'rejectRefund', { id: late })).toEqual({ code: 500, msg: '订单状态已变化，请刷新后重试' })
    expect(statusOf(late)).toBe(13)
    expect(balance(p.buyer.user.id) - b1).toBe(PRICE)
    expect(balance(p.provider.user.id)).toBe(p1)
  })
})

describe('what the requests write', () => {
  it('a refund keeps the reason, the words and the pictures; the copy of the row the app sends is ignored', async () => {
    const p = await start()
    const id = newDeal(p.buyer, p.provider)
    const a = uploaded('a1.png')
    const b = uploaded('b2.png')
    // Characters such as &, =, #, % and + would be altered by an extra round of URL decoding, so
    // the remark must come back identical.
    const remark = '改期&地点=咖啡馆#2楼 100%+'
    // The nested order claims a price of 1, status 5 and the buyer as provider. The read below
    // still shows PRICE, status 3 and the real provider.
    const reply = await post(p.buyer, 'refund', { id, refundReason: '3', remark, refundPhoto: `${a},${b}`, order: { id, price: 1, status: 5, typeId: p.buyer.user.id } })
    expect(reply.code).toBe(200)
    const data = (await get(p.provider, id)).data
    expect(data).toMatchObject({ status: 3, refundReason: '3', remark, refundPhoto: `${a},${b}`, price: PRICE, typeId: p.provider.user.id, plusTime: 24 * H })
    expect(data.refundCode).toMatch(/^\d{20}$/)
    expect(data.refundDate).not.toBe('')
  })

  it.each([
    ['refund', { refundReason: '4' }],
    ['refund', { refundReason: '1', remark: 'x'.repeat(501) }],
    ['refund', { refundReason: '1', refundPhoto: '/uploads/never-stored.png' }],
    ['refund', { refundReason: '1', refundPhoto: 'https://elsewhere.example/a.png' }],
    ['refund', { refundReason: '1', refundPhoto: 'six' }],
  ] as [string, Record<string, string>][])('%s with %j is refused with 400', async (path, body) => {
    const p = await start()
    const id = newDeal(p.buyer, p.provider)
    const pics = Array.from({ length: 6 }, (_, i) => uploaded(`p${i}.png`)).join(',')
    // 'six' is a marker, swapped here for six stored pictures, one more than allowed, because
    // uploads cannot be made before the server exists. When a row has no refundPhoto the value is
    // undefined and drops out of the JSON.
    const sent = { ...body, refundPhoto: body.refundPhoto === 'six' ? pics : body.refundPhoto }
    expect((await post(p.buyer, path, { id, ...sent })).code).toBe(400)
    expect(statusOf(id)).toBe(1)
  })

  it('evidence takes 150 characters and 5 pictures at most; scores run from 1 to 5 in half steps', async () => {
    const p = await start()
    const six = await reach(6, p)
    const pic = uploaded('e.png')
    expect((await post(p.buyer, 'intervention', { id: six, construction: '字'.repeat(151) })).code).toBe(400)
    // Exactly 150 characters pass where 151 failed. This also moves the order to 8, the status in
    // which the provider's uploadInfo below is allowed, so that 400 is about the video and not the
    // state.
    expect((await post(p.buyer, 'intervention', { id: six, construction: '字'.repeat(150), evidencePhoto: pic })).code).toBe(200)
    expect((await post(p.provider, 'uploadInfo', { id: six, daConstruction: '', daEvidencePhoto: uploaded('v.mp4', 'video') })).code).toBe(400)

    const two = await reach(2, p)
    // Below the range, above it, off the half steps, empty, and not a number. None of them may use
    // up the comment, since the order has to be still at 2 for the valid one.
    for (const bad of [0.5, 5.5, 3.3, '', 'x']) expect((await post(p.buyer, 'comment', { id: two, ...COMMENT, serviceQuality: bad })).code).toBe(400)
    expect((await post(p.buyer, 'comment', { id: two, ...COMMENT, comment: '好'.repeat(151) })).code).toBe(400)
    expect((await post(p.buyer, 'comment', { id: two, ...COMMENT, anonymous: 2 })).code).toBe(400)
    // A score sent as text is accepted and stored as the number 1.5, as both reads below confirm.
    expect(await post(p.buyer, 'comment', { id: two, ...COMMENT, serviceQuality: '1.5' })).toEqual({ code: 200, msg: '发布成功' })
    expect((await get(p.buyer, two)).data).toMatchObject({ status: 12, serviceQuality: 1.5, anonymous: 0, comment: '不错' })
    // the rating joins the provider's ratings
    expect(s.ctx.db.prepare('SELECT typeId, userId, serviceQuality, anonymous FROM deal_comments WHERE dealId = ?').all(two)).toEqual([
      { typeId: p.provider.user.id, userId: p.buyer.user.id, serviceQuality: 1.5, anonymous: 0 },
    ])
  })

  it('no reply carries either side\'s evidence', async () => {
    const p = await start({ operatorKey: 'test-operator-key' })
    const id = await reach(9, p)
    // Written straight into the row because reach sends its requests without evidence; with empty
    // fields the check would prove less.
    s.ctx.db.prepare("UPDATE deals SET construction = 'b', evidencePhoto = 'b.png', daConstruction = 'd', daEvidencePhoto = 'd.png' WHERE id = ?").run(id)
    // The entries are awaited in order, and the ruling comes last because it moves the order from
    // 9 to 11.
    const replies = [await get(p.buyer, id), await get(p.provider, id), await operator('rule', { id, outcome: 'none' })]
    for (const r of replies) {
      expect(r.code).toBe(200)
      for (const field of DEAL_HIDDEN_FIELDS) expect(r.data).not.toHaveProperty(field)
    }
  })
})

describe('deadlines, the ruling and a restart', () => {
  it('every read moves due orders first; plusTime counts down to 0 and never below', async () => {
    const p = await start({ dealAnswerMs: 2 * H })
    const id = await reach(3, p)
    // An hour and a half of the two has passed, leaving 30 minutes, or 1,800,000 ms. The next hour
    // overshoots the deadline by 30 minutes, yet plusTime reads 0 and not a negative number.
    clock.advance(H + 30 * 60_000)
    expect((await get(p.buyer, id)).data).toMatchObject({ status: 3, plusTime: 30 * 60_000 })
    clock.advance(H)
    expect((await get(p.buyer, id)).data).toMatchObject({ status: 13, plusTime: 0 })
  })

  it.each([
    ['refund', 10],
    ['none', 11],
    ['off', 9],
  ] as const)('an unruled dispute at the end of its period follows the default %s', async (dealRulingDefault, to) => {
    // A ruling period of three hours makes the dispute fall due at the advance below. With 'off'
    // the period also runs out and plusTime is 0, but the order stays at 9 until the operator
    // rules.
    const p = await start({ dealRulingDefault, dealRulingMs: 3 * H })
    const id = await reach(9, p)
    clock.advance(3 * H)
    expect((await get(p.provider, id)).data).toMatchObject({ status: to, plusTime: 0 })
  })

  it('the operator rules only a dispute, only with its key', async () => {
    const p = await start({ operatorKey: 'test-operator-key', dealRulingDefault: 'off' })
    const id = await reach(9, p)
    expect(await operator('rule', { id, outcome: 'refund' }, 'wrong')).toEqual({ code: 401, msg: '操作员密钥无效' })
    expect((await s.app.inject({ method: 'POST', url: '/operator/deal/rule', payload: { id, outcome: 'refund' } })).json().code).toBe(401)
    // An unknown outcome is refused without touching the dispute, so the valid ruling that follows
    // still finds it at 9.
    expect((await operator('rule', { id, outcome: 'maybe' })).code).toBe(400)
    expect((await operator('rule', { id, outcome: 'refund' })).data.status).toBe(10)
    expect(await operator('rule', { id, outcome: 'none' })).toEqual({ code: 500, msg: '订单不在待判定状态' })

    const made = await operator('create', { buyerId: p.buyer.user.id, providerId: p.provider.user.id, price: 30 })
    expect(made).toMatchObject({ code: 200, data: { status: 1, price: 30, typeId: p.provider.user.id } })
    // No url was sent, so the server has to fill one in itself.
    expect(made.data.url).not.toBe('')
    // Far more than the buyer holds, so creation by the operator is bound by the balance like any
    // other order.
    expect((await operator('create', { buyerId: p.buyer.user.id, providerId: p.provider.user.id, price: 10 ** 9 })).code).toBe(500)
  })

  it('without a setting the operator key is generated into the data folder and kept', async () => {
    await start()
    const { readFileSync, statSync } = await import('node:fs')
    const file = `${s.dataDir}/operator.key`
    const key = readFileSync(file, 'utf8').trim()
    expect(key.length).toBeGreaterThan(20)
    // The mask picks out the permissions of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(statSync(file).mode & 0o077).toBe(0)
    expect(s.logs.join('\n')).not.toContain(key)
    // A 500 where a bad key gives 401 shows that the generated key was accepted and only the order
    // was refused.
    expect((await operator('rule', { id: 1, outcome: 'refund' }, key)).code).toBe(500)
  })

  it('a restart moves the orders that fell due while the server was down', async () => {
    const { createServer } = await import('../app')
    const p = await start()
    const id = newDeal(p.buyer, p.provider)
    const p0 = balance(p.provider.user.id)
    // Closed before the clock moves, so the first server cannot apply the deadline itself. The 25
    // hours then pass the order's 24 while nothing is running.
    await s.app.close()
    clock.advance(25 * H)
    // Same data folder and clock, so the new server finds the old order and sees it as overdue.
    const again = await createServer({ dataDir: s.dataDir, clock, log: () => {} })
    try {
      // Read from the table and not by a GET, which would move the order itself. The change must
      // therefore have happened during startup.
      const row = again.ctx.db.prepare('SELECT status, completeDate FROM deals WHERE id = ?').get(id) as { status: number; completeDate: string }
      expect(row.status).toBe(2)
      expect(row.completeDate).not.toBe('')
      expect((again.ctx.db.prepare('SELECT mivoCurrency AS m FROM users WHERE id = ?').get(p.provider.user.id) as { m: number }).m).toBe(p0 + PRICE)
    } finally {
      await again.app.close()
    }
  })
})
