// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { manualClock } from '../clock'
import { createTestServer, type TestServer } from '../testing'
import { createPaidDeal } from '../deals'

/**
 * Set anew by start() in each test; the optional call in afterEach covers a test that fails before
 * any server exists.
 */
let s: TestServer
let clock: ReturnType<typeof manualClock>
afterEach(async () => s?.close())

type Who = { token: string; user: Record<string, any> }

/**
 * The clock is made before the server and handed to it, so a test can move the server's time with
 * clock.advance without waiting.
 */
async function start() {
  clock = manualClock()
  s = await createTestServer({ clock })
  return { buyer: await s.login('13800000001'), provider: await s.login('13800000006'), other: await s.login('13900000002') }
}

/**
 * Returns the parsed body, because these tests read the outcome from its `code` field and not from
 * the HTTP status.
 */
async function list(who: Who, path: 'myUserDeal' | 'myDadaDeal', query: Record<string, unknown>) {
  const res = await s.app.inject({ method: 'GET', url: `/app/deal/${path}`, headers: { authorization: who.token }, query: query as Record<string, string> })
  return res.json()
}

describe('order lists', () => {
  it('give each side its own orders by tab, newest payment first, past 20 rows on every tab', async () => {
    const { buyer, provider } = await start()
    // The same statuses as tab 2 in TAB_FILTERS; a change there has to be repeated here.
    const open = new Set([1, 3, 6, 8, 9])
    for (const [who, path, tabs] of [
      [buyer, 'myUserDeal', [0, 1, 2, 3]],
      [provider, 'myDadaDeal', [0, 2, 3]],
    ] as const) {
      for (const type of tabs) {
        // With 200 rows asked for, `total` can equal the number of rows only while no seeded list
        // is longer than that.
        const r = await list(who, path, { pageNum: 0, pageSize: 200, userId: who.user.id, type })
        expect(r.code).toBe(200)
        expect(r.rows.length, `${path} tab ${type}`).toBeGreaterThan(20)
        expect(r.total).toBe(r.rows.length)
        const paid = r.rows.map((d: any) => d.payDate)
        // Sorting a copy as text and reversing it gives newest first, and equal dates can't upset
        // the comparison.
        expect(paid).toEqual([...paid].sort().reverse())
        for (const d of r.rows) {
          expect(d[path === 'myUserDeal' ? 'userId' : 'typeId']).toBe(who.user.id)
          expect(d).not.toHaveProperty('evidencePhoto')
          expect(d).not.toHaveProperty('deadlineAt')
          if (type === 1) expect([2, 4]).toContain(d.status)
          if (type === 2) expect(open.has(d.status)).toBe(true)
          if (type === 3) expect(d.refundCode).not.toBe('')
          // Remaining time is expected on exactly the orders that wait for somebody, and none on
          // the others.
          expect(d.plusTime > 0).toBe(open.has(d.status))
        }
      }
    }
  })

  it('read the first rows for pageNum 0 and 1, and apply due moves first', async () => {
    const { buyer, other } = await start()
    // new accounts: seeded users buy and sell in the seeded data
    const provider = await s.login('13900000012')
    // Enough balance for the three orders at 10 each.
    s.ctx.db.prepare('UPDATE users SET mivoCurrency = 1000 WHERE id = ?').run(other.user.id)
    const ids = [1, 2, 3].map(() => {
      const id = createPaidDeal(s.ctx, { buyerId: other.user.id, providerId: provider.user.id, price: 10 }).id
      // One second between payments gives each order its own paidAt, so the expected order rests
      // on time and not on the id tie-break.
      clock.advance(1000)
      return id
    })
    // Offset is max(0, pageNum - 1) * 2: pages 0 and 1 both start at row 0, and page 2 starts at
    // row 2, which leaves only the oldest order.
    const first = await list(other, 'myUserDeal', { pageNum: 0, pageSize: 2, type: 0 })
    expect(first.rows.map((d: any) => d.id)).toEqual([ids[2], ids[1]])
    expect((await list(other, 'myUserDeal', { pageNum: 1, pageSize: 2 })).rows.map((d: any) => d.id)).toEqual([ids[2], ids[1]])
    expect((await list(other, 'myUserDeal', { pageNum: 2, pageSize: 2 })).rows.map((d: any) => d.id)).toEqual([ids[0]])
    expect((await list(provider, 'myDadaDeal', { pageNum: 0, pageSize: 10, type: 2 })).total).toBe(3)
    // the buyer's own list holds nothing of theirs
    expect((await list(buyer, 'myUserDeal', { pageNum: 0, pageSize: 500 })).rows.some((d: any) => ids.includes(d.id))).toBe(false)

    // After 25 hours the three orders are past their waiting period. The list applies due moves
    // before it selects, so they already show under tab 1 with status 2 and no time left.
    clock.advance(25 * 3600_000)
    const later = await list(other, 'myUserDeal', { pageNum: 0, pageSize: 10, type: 1 })
    expect(later.rows.map((d: any) => [d.status, d.plusTime])).toEqual([
      [2, 0],
      [2, 0],
      [2, 0],
    ])
  })

  it.each([
    [{ userId: 'other' }, 403],
    [{ type: 7 }, 400],
    [{ pageSize: 'x' }, 400],
    [{ pageNum: -1 }, 400],
  ] as [Record<string, unknown>, number][])('refuse %j with %i', async (query, code) => {
    const { buyer, other } = await start()
    // The real id is known only after login, so the word 'other' in the table stands for it; the
    // other cases send the caller's own id and reach the paging checks.
    const q = { ...query, userId: query.userId === 'other' ? other.user.id : buyer.user.id }
    expect((await list(buyer, 'myUserDeal', q)).code).toBe(code)
    expect((await list(buyer, 'myDadaDeal', q)).code).toBe(code)
  })

  it('need a session', async () => {
    await start()
    const res = await s.app.inject({ method: 'GET', url: '/app/deal/myUserDeal' })
    expect(res.json().code).toBe(401)
  })
})
