/*
 * Tests paging through payment records, on the recharge log and on the order page, which ask the
 * same route with different scenarios. openRecords builds the records, serves them in slices of
 * 20, boots on the home page and navigates to the list. Tests then reach the bottom and compare
 * the requests made with the rows drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { ME, rows, signedIn } from '@/components/LDailyTrend/fixtures'

let kit: Kit
afterEach(() => kit?.destroy())

/**
 * Amounts derive from the id, so record 1 reads 101 units and ￥11.
 */
const record = (i: number) => ({ id: i, description: String(100 + i), payTime: '2026-12-30 10:00:00', payAmount: 10 + i })

async function openRecords(total: number, page = '/pages/AfterLogin/User/rechargeLog', s = new FakeServer()) {
  const all = Array.from({ length: total }, (_, i) => record(i + 1))
  // A fallback yields to a reply or failure the test registered with times: 1, then answers the
  // rest. Pages count from 1: page 2 is slice(20, 40), which for 21 records holds one row.
  s.fallback('GET', '/app/details/list', (req) => rows(all.slice((Number(req.query.pageNum) - 1) * 20, Number(req.query.pageNum) * 20), total))
  kit = await bootApp({ server: s, storage: signedIn(), url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(page)
  return kit
}
const asked = () => kit.server.calls('GET', '/app/details/list')
const reachBottom = () => kit.reachBottom()

describe('payment records', () => {
  // Loading stops once the rows drawn match the total. With 21, the first reach fetches the last
  // row and the second sends nothing.
  it.each([
    [0, 1, 0],
    [20, 1, 20],
    [21, 2, 21],
  ])('%i records: %i request(s) until the end, %i rows', async (total, requests, shown) => {
    await openRecords(total)
    await reachBottom()
    await reachBottom()
    expect(asked()).toHaveLength(requests)
    expect(kit.pageEl()!.querySelectorAll('.l-pay-record')).toHaveLength(shown)
    expect(asked()[0].query).toEqual({ userId: String(ME.id), pageNum: '1', pageSize: '20', scenarios: 'MVB' })
  })

  it('a row reads "充值成功", the units beside the coin, the time and the yuan', async () => {
    await openRecords(1)
    const row = kit.pageEl()!.querySelector('.l-pay-record')!
    expect(row.textContent).toContain('充值成功')
    expect(row.textContent).toContain('101')
    expect(row.textContent).toContain('2026-12-30 10:00:00')
    expect(row.textContent).toContain('￥11')
    expect(row.querySelector('.mvm-box')).not.toBeNull()
  })

  it('the order records ask for HNJY; reaching the bottom twice while a page loads sends one request', async () => {
    // The total of 40 leaves more to fetch, so it is the pending first page that holds back both
    // reaches.
    const s = new FakeServer().reply('GET', '/app/details/list', rows([record(1)], 40), { delay: 30, times: 1 })
    await openRecords(40, '/pages/AfterLogin/User/order', s)
    expect(asked()[0].query.scenarios).toBe('HNJY')
    await reachBottom()
    await reachBottom()
    expect(asked()).toHaveLength(1)
  })

  it('after a network failure the next reach of the bottom asks for the same page again', async () => {
    const s = new FakeServer().fail('GET', '/app/details/list', { times: 1 })
    await openRecords(30, '/pages/AfterLogin/User/rechargeLog', s)
    expect(kit.toasts()).toContain('网络请求失败')
    await reachBottom()
    // The failed read did not advance the page number, so page 1 is not skipped and its 20 rows
    // appear.
    expect(asked().map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(kit.pageEl()!.querySelectorAll('.l-pay-record')).toHaveLength(20)
  })
})
