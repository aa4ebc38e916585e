// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { completedDeals, onlineDays } from '../providers'

let s: TestServer
let token: string
let me: Record<string, any>

beforeAll(async () => {
  s = await createTestServer()
  // seeded provider 6 has completed deals over the last seven days
  ;({ token, user: me } = await s.login('13800000006'))
}, 120000)
afterAll(() => s.close())

/**
 * Both getters are read at call time, since s and token are assigned only in beforeAll, after this
 * line has run.
 */
const call = apiCaller(() => s, () => token)
const stats = (startDate: string, endDate: string, redId: unknown = me.id) =>
  call('POST', '/app/redBargainRecord/statistics', { redId, startDate, endDate, type: '1' })
const sum = (o: Record<string, number>) => Object.values(o).reduce((a, b) => a + b, 0)

describe('matchmaker statistics', () => {
  it('counts days online, completed deals and fans', async () => {
    const res = await call('POST', '/app/appuser/queryRedByCount', { id: me.id })
    expect(res.data).toEqual({ onLineDay: onlineDays(s.ctx.db, me.id), redBargain: completedDeals(s.ctx.db, me.id), byBeFocusedNum: expect.any(Number) })
    expect(res.data.redBargain).toBeGreaterThan(0)
  })

  it('a year comes per month, a month per day, every period present in order and the deals all counted', async () => {
    const year = String(new Date(s.ctx.clock.now()).getFullYear())
    const monthly = (await stats(`${year}-01-01`, `${year}-12-31`)).data.statistics
    // A whole year is over DAILY_MAX_DAYS (62), so the route answers per month. Object.keys keeps
    // the order of insertion for keys like "2024-03", which makes this a check of order too.
    expect(Object.keys(monthly)).toEqual(Array.from({ length: 12 }, (_, i) => `${year}-${String(i + 1).padStart(2, '0')}`))
    // The statuses are written out instead of taken from COMPLETED_STATUSES, so this count is
    // independent of the route's constant and has to be changed by hand along with it.
    const inYear = s.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM deals WHERE typeId = ? AND status IN (2, 4, 7, 11, 12) AND substr(completeDate, 1, 4) = ?")
      .get(me.id, year) as { n: number }
    expect(sum(monthly)).toBe(inYear.n)

    // Four days stay under the limit, so the keys are days. The range crosses the leap day of
    // 2024, and days without a deal must appear as 0.
    const daily = (await stats('2024-02-28', '2024-03-02')).data.statistics
    expect(daily).toEqual({ '2024-02-28': 0, '2024-02-29': 0, '2024-03-01': 0, '2024-03-02': 0 })
  })

  // 2024-02-30 has the right form, but Date.UTC rolls it over to 1 March and the text no longer
  // matches. The reversed range gives -1 + 1 = 0 days, below the minimum of 1.
  it.each([
    ['a date that is no date', '2024-02-30', '2024-03-01', 400],
    ['an end before the start', '2024-03-02', '2024-03-01', 400],
    ['a text', 'yesterday', '2024-03-01', 400],
  ])('refuses %s', async (_name, start, end, code) => {
    expect((await stats(start, end)).code).toBe(code)
  })

  it("refuses another provider's figures", async () => {
    expect((await stats('2024-03-01', '2024-03-31', 1000012)).code).toBe(403)
    expect((await call('POST', '/app/appuser/queryRedByCount', { id: 1000012 })).code).toBe(403)
  })
})
