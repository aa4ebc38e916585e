/*
 * Tests the provider statistics page: three counters, a chart by month for a year and a chart by
 * day for a date range. `open` fixes the clock before booting, because the page derives its first
 * year and range from the current date. Both charts use one endpoint, so the tests tell their
 * requests apart by start and end date, and the fake server chooses month or day keys the same
 * way. `chartOf`, which turns an answer into labels and counts, is also tested directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, destroyKits, FakeServer, type Kit } from '../../../../test/kit'
import { signedIn } from '@/components/LDailyTrend/fixtures'
import { chartOf, YEARS } from './index.vue'

const PAGE = '/pages/matchmaker/statistics/index'
const ME = { id: 2000002, nickName: 'roz小红', mobile: '13900000000', sourceType: '1', headPhoto: '' }
const COUNTS = { onLineDay: 30, redBargain: 12, byBeFocusedNum: 5 }

afterEach(() => {
  destroyKits()
  vi.useRealTimers()
})

/** Statistics keyed by period: a year asks per month, anything else per day (as the server groups them). */
function statistics(req: { body: Record<string, string> }) {
  // A range from 1 January to 31 December gets month keys, such as 2024-02 and 2024-03. Other
  // ranges get their first day with 2 and their last with 3, so the chart data reveals which range
  // was asked.
  const { startDate, endDate } = req.body
  if (startDate.endsWith('-01-01') && endDate.endsWith('-12-31')) return { [`${startDate.slice(0, 4)}-02`]: 1, [`${startDate.slice(0, 4)}-03`]: 4 }
  return { [startDate]: 2, [endDate]: 3 }
}

async function open(at: Date, server = new FakeServer()) {
  // Only `Date` is faked. Real timers keep running, so booting and opening need no manual advance.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(at)
  // Registered as fallbacks, so the replies a test has already put on its server are used first.
  server.fallback('POST', '/app/appuser/queryRedByCount', { code: 200, data: COUNTS })
  server.fallback('POST', '/app/redBargainRecord/statistics', (req) => ({ code: 200, data: { statistics: statistics(req as never) } }))
  server.fallback('GET', '/app/appuser/:id', { code: 200, data: ME })
  server.fallback('GET', '*', { code: 200, data: [], rows: [] })
  server.fallback('POST', '*', { code: 200 })
  const kit = await bootApp({ server, storage: signedIn({ userInfo: ME }) })
  await kit.open(PAGE)
  return kit
}
/**
 * Bodies in the order sent. On loading, the year's request comes before the range's.
 */
const asked = (kit: Kit) => kit.server.calls('POST', '/app/redBargainRecord/statistics').map((c) => c.body)
const charts = (kit: Kit) => {
  const p = kit.page()
  return { month: [p.monthData.categories, p.monthData.series[0].data], day: [p.dayData.categories, p.dayData.series[0].data] }
}

describe('matchmaker statistics', () => {
  it('loaded on 31 March 2024: the counters, the year 2024 by month and 2024-03-01/2024-03-31 by day', async () => {
    // Months count from 0 in the `Date` constructor, so 2 is March. The 31st is also the last day
    // of the default range.
    const kit = await open(new Date(2024, 2, 31, 10))
    expect(kit.server.last('POST', '/app/appuser/queryRedByCount')!.body).toEqual({ id: ME.id })
    expect(asked(kit)).toEqual([
      { redId: ME.id, startDate: '2024-01-01', endDate: '2024-12-31', type: '1' },
      { redId: ME.id, startDate: '2024-03-01', endDate: '2024-03-31', type: '1' },
    ])
    const text = kit.pageText().replace(/\s+/g, '')
    for (const part of ['综合体验分', '30天服务在线时间', '12总成交量', '5粉丝数量', '每月成交量2024▾', '每日成交量2024-03-01/2024-03-31▾']) expect(text).toContain(part)
    // The labels drop the year: 2024-02 becomes 02 and 2024-03-01 becomes 03-01.
    expect(charts(kit)).toEqual({ month: [['02', '03'], [1, 4]], day: [['03-01', '03-31'], [2, 3]] })
  })

  it('picking 2023 reloads the months; a pull-down sets the current year back and keeps the range; the indicator stops 1500 ms later', async () => {
    const kit = await open(new Date(2024, 2, 31, 10))
    await kit.click('.hn-stats__year')
    expect(kit.page().yearColumns.map((c: { value: number }) => c.value)).toEqual(YEARS)
    // The option is found by its text in the rendered picker; the choice takes effect only with
    // the confirm button below.
    const item = [...kit.pageEl()!.querySelectorAll('.van-picker-column__item')].find((el) => el.textContent === '2023')!
    await kit.click(item)
    await kit.click('.van-picker__confirm')
    expect(kit.page().showYear).toBe(false)
    expect(asked(kit).at(-1)).toMatchObject({ startDate: '2023-01-01', endDate: '2023-12-31' })
    // the calendar's confirmation hands over the range's first and last days
    kit.page().confirmRange([new Date(2024, 1, 1), new Date(2024, 1, 10)])
    await kit.flush()
    expect(kit.pageText()).toContain('2024-02-01/2024-02-10')
    expect(asked(kit).at(-1)).toMatchObject({ startDate: '2024-02-01', endDate: '2024-02-10' })

    // Replaces the clock that faked only `Date`. Timers must now be fake too, or the 1500 ms of
    // the indicator could not be stepped through.
    vi.useFakeTimers({ now: new Date(2024, 2, 31, 11) })
    // Marks where the earlier requests end, so the slice below holds only those of the pull-down.
    const before = asked(kit).length
    await kit.pullDown()
    expect(kit.pageText()).toContain('2024▾')
    // The year picked by hand, 2023, gives way to the current one, while the February range chosen
    // before is asked for again.
    expect(asked(kit).slice(before)).toEqual([
      expect.objectContaining({ startDate: '2024-01-01', endDate: '2024-12-31' }),
      expect.objectContaining({ startDate: '2024-02-01', endDate: '2024-02-10' }),
    ])
    expect(kit.refreshing()).toBe(true)
    // The indicator is still on at 1499 ms and goes off with the next one.
    await kit.advance(1499)
    expect(kit.refreshing()).toBe(true)
    await kit.advance(1)
    expect(kit.refreshing()).toBe(false)
  })

  it('a year after 2033 is shown though the picker does not offer it', async () => {
    const kit = await open(new Date(2035, 5, 1, 10))
    expect(kit.pageText()).toContain('2035▾')
    expect(asked(kit)[0]).toMatchObject({ startDate: '2035-01-01', endDate: '2035-12-31' })
    // The picker's list ends at 2033, so the current year 2035 comes from the clock and not from
    // the options.
    expect(kit.page().yearColumns.at(-1).value).toBe(2033)
  })

  it('a refused statistics answer keeps the chart; counters without data show blank', async () => {
    // `times: 2` uses up the refusals on the two requests of the opening. The third, made by
    // `confirmYear`, falls through to the normal answer.
    const server = new FakeServer()
      .reply('POST', '/app/appuser/queryRedByCount', { code: 500, msg: '服务繁忙' })
      .reply('POST', '/app/redBargainRecord/statistics', { code: 500, msg: '服务繁忙' }, { times: 2 })
    const kit = await open(new Date(2024, 2, 31, 10), server)
    // Nothing had been loaded before the refusal, so the charts that are kept are the empty ones.
    expect(charts(kit)).toEqual({ month: [[], []], day: [[], []] })
    // The labels follow one another directly because no number stands before any of them.
    expect(kit.pageText().replace(/\s+/g, '')).toContain('天服务在线时间总成交量粉丝数量')
    kit.page().confirmYear({ selectedValues: [2024] })
    await kit.flush()
    expect(charts(kit).month).toEqual([['02', '03'], [1, 4]])
  })

  // An empty object gives empty arrays, not missing ones, and a day with a count of 0 keeps its
  // place in the chart.
  it.each([
    ['no keys', {}, [[], []]],
    ['months', { '2024-03': 2 }, [['03'], [2]]],
    ['days', { '2024-03-15': 1, '2024-03-16': 0 }, [['03-15', '03-16'], [1, 0]]],
  ])('a statistics object with %s gives its labels and counts', (_name, stats, [labels, counts]) => {
    expect(chartOf(stats)).toEqual({ categories: labels, series: [{ name: '成交量', data: counts }] })
  })
})
