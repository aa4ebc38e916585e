/*
 * Checks the paged list of deal records: how many pages it requests, when it stops, and how a row
 * reads for each role. The fake server computes every page from a given total, so one number sets
 * up a whole paging run. `bottom` then scrolls more often than there are pages, which shows that
 * loading really ends.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'

const ROZ = { id: 2000002, nickName: 'roz小红', sourceType: '1' }
let kit: Kit

async function openOrders(total: number, me: Record<string, unknown> = ROZ) {
  const server = new FakeServer()
    .fallback('GET', '/app/appuser/:id', { code: 200, data: me })
    .fallback('GET', '/app/redBargainRecord/list', (req) => {
      const n = Number(req.query.pageNum)
      // The rows left for this page, held between 0 and 20. With a total of 45, page 3 gives 45 -
      // 40 = 5 and page 4 would give 0.
      const count = Math.max(0, Math.min(20, total - (n - 1) * 20))
      const rows = Array.from({ length: count }, (_, i) => ({ id: (n - 1) * 20 + i + 1, payAmount: 30, createTime: '2026-12-01 10:00:00' }))
      return { code: 200, rows, total }
    })
    .fallback('*', '*', { code: 200, data: [], rows: [] })
  kit = await bootApp({ server, storage: { TOKEN: 't', userInfo: me } })
  await kit.open('/pages/matchmaker/my/order')
  return kit
}

const rows = () => Array.from(kit.pageEl()!.querySelectorAll('.hn-order__row')) as HTMLElement[]
const asked = () => kit.server.calls('GET', '/app/redBargainRecord/list')
const bottom = async (times: number) => {
  // Each round returns to the top first, so every `reachBottom` is a fresh arrival.
  for (let i = 0; i < times; i++) {
    await kit.scroll(0)
    await kit.reachBottom()
  }
}

describe('matchmaker deal records', () => {
  // A total of 45 takes pages of 20, 20 and 5. With 500 the list stops at 100 rows, five pages of
  // 20, although the server has more.
  it.each([
    [20, 20, 1],
    [45, 45, 3],
    [500, 100, 5],
  ])('a server total of %i: %i rows in %i requests, then nothing more', async (total, shown, requests) => {
    await openOrders(total)
    expect(asked()[0].query).toEqual({ redId: String(ROZ.id), pageNum: '1', pageSize: '20' })
    // Seven rounds exceed the five requests of the longest case, so an extra one would be counted.
    await bottom(7)
    expect(rows()).toHaveLength(shown)
    expect(asked()).toHaveLength(requests)
  })

  // The viewer's `sourceType` picks the wording and the sign for the same `payAmount` of 30:
  // received for '1', spent for '0'.
  it.each([
    ['1', '交易到账30'],
    ['0', '支付订单-30'],
  ])('sourceType %s reads %j with the time', async (sourceType, line) => {
    await openOrders(1, { ...ROZ, sourceType })
    expect(rows()[0].textContent!.replace(/\s+/g, '')).toBe(`${line}2026-12-0110:00:00`)
    expect(rows()[0].querySelector('.mvm-box')).not.toBeNull()
    expect(kit.pageEl()!.querySelector('.l-load-tip')!.textContent).toBe('没有更多了')
  })
})
