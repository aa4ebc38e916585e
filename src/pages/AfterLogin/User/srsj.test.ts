/*
 * Checks the income page against three GET endpoints: the provider card, the comment statistics
 * and the seven-day series. incomeServer gives each a good reply that a test can override before
 * open boots the app, and asked counts the calls per endpoint so that repeated loading shows up.
 * Shown values are read from the DOM, chart data from the props of the chart components.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'
import { platform } from '@/platform'

const PAGE = '/pages/AfterLogin/User/srsj'
const PROVIDER = { ...ME, sourceType: '1' }
const STATICS = { code: 200, msg: '查询成功', totalScore: 4.67, commentNum: 3, dealNum: 9, introductionMatch: 4.5, serviceAttitude: 5, serviceQuality: 4.5 }
/**
 * dealNum is 16 here and 9 in STATICS, so the counter 16总成交量 shows that the total comes from the
 * card.
 */
const CARD = { code: 200, msg: '查询成功', appDada: { id: 3 }, appUser: { id: ME.id, onLineDay: 128 }, num: 5, dealNum: 16 }
/**
 * priceList and numList share the seven dates but differ in values, so a chart fed from the wrong
 * list fails its comparison.
 */
const SERIES = {
  code: 200,
  msg: '查询成功',
  dateList: ['05-26', '05-27', '05-28', '05-29', '05-30', '05-31', '06-01'],
  priceList: [100, 160, 310, 0, 380, 280, 270],
  numList: [1, 2, 3, 0, 3, 2, 2],
}
const CALLS = ['/app/appDadaApply/getDadaInfo', '/app/deal/myCommentStatics', '/app/deal/statics']

let kit: Kit
afterEach(() => kit?.destroy())

function incomeServer(card: Record<string, unknown> = CARD) {
  return new FakeServer()
    .reply('GET', '/app/appDadaApply/getDadaInfo', card)
    .reply('GET', '/app/deal/myCommentStatics', STATICS)
    .reply('GET', '/app/deal/statics', SERIES)
    .reply('GET', '/app/deal/myComment', { code: 200, rows: [], total: 0 })
}

async function open(server = incomeServer()) {
  kit = await bootApp({ server, storage: signedIn({ userInfo: PROVIDER }), url: PAGE })
  return kit
}
const counters = () => [...kit.pageEl()!.querySelectorAll('.srsj__counter')].map((c) => c.textContent)
/**
 * Counts in the order of CALLS: [1, 2, 1] means card once, statistics twice, seven days once.
 */
const asked = () => CALLS.map((path) => kit.server.calls('GET', path).length)
/** The chart data a chart component holds. */
const chart = (part: string) => {
  // Vue records the owning component instance on an element it renders; the root element of a
  // chart leads to that chart's props.
  const el = kit.pageEl()!.querySelector(`[data-part="${part}"]`) as HTMLElement & { __vueParentComponent?: { props: Record<string, unknown> } }
  const { categories, values, seriesName } = el.__vueParentComponent!.props
  return { categories, values, seriesName }
}

describe('the income page', () => {
  it('asks the card, the statistics and the seven days once, after the first drawing, and shows them', async () => {
    const server = incomeServer()
    let drawnFirst = false
    // A reply function runs when the request arrives, so it can look at the page at that moment:
    // finding the chart title in the body shows that drawing came before the request.
    server.reply('GET', '/app/deal/statics', () => {
      drawnFirst = !!document.body.textContent?.includes('近7天成交量')
      return SERIES
    })
    await open(server)
    expect(drawnFirst).toBe(true)
    expect(asked()).toEqual([1, 1, 1])
    expect(kit.server.last('GET', CALLS[0])!.query).toEqual({ userId: String(ME.id) })
    expect(kit.server.last('GET', CALLS[1])!.query).toEqual({ userId: String(ME.id), status: '12' })
    expect(kit.server.last('GET', CALLS[2])!.query ?? {}).toEqual({})
    expect(counters()).toEqual(['128在线天数', '16总成交量', '5沟通人数'])
    expect(kit.pageEl()!.querySelector('[data-part="statics"]')!.textContent).toContain('共3条评价')
    expect(kit.pageText()).toContain('近7天成交额')
    expect(kit.pageText()).toContain('近7天成交量')
  })

  it('the amount chart holds priceList and the count chart numList, never the amounts, each as one "目标值" series', async () => {
    await open()
    expect(chart('price-chart')).toEqual({ categories: SERIES.dateList, values: SERIES.priceList, seriesName: '目标值' })
    expect(chart('num-chart')).toEqual({ categories: SERIES.dateList, values: SERIES.numList, seriesName: '目标值' })
  })

  it('a refused card reply leaves the counters at 0; failed statistics and days leave zeros and empty charts', async () => {
    // The refused card still carries 128, 16 and 5, so counters at 0 prove that the page goes by
    // the code and not by the data present.
    const server = incomeServer({ ...CARD, code: 500, msg: '该用户还不是roz' }).fail('GET', '/app/deal/myCommentStatics').reply('GET', '/app/deal/statics', { code: 500, msg: 'x' })
    await open(server)
    expect(counters()).toEqual(['0在线天数', '0总成交量', '0沟通人数'])
    expect(kit.pageEl()!.querySelector('[data-part="statics"]')!.textContent).toContain('共0条评价')
    expect(chart('num-chart').values).toEqual([])
    expect(chart('price-chart').categories).toEqual([])
  })

  it('the panel opens the own comment list; coming back asks nothing again', async () => {
    await open()
    await kit.click('[data-part="statics"]')
    expect(kit.route()).toBe('/pages/AfterLogin/User/pinglun')
    expect(kit.server.last('GET', '/app/deal/myComment')!.query).toMatchObject({ userId: String(ME.id) })
    // the comment list reads the statistics for itself
    expect(asked()).toEqual([1, 2, 1])
    await platform.navigateBack({ delta: 1 })
    // Gives a request that the return might start the time to reach the server before the counts
    // are compared.
    await kit.flush()
    expect(kit.route()).toBe(PAGE)
    expect(asked()).toEqual([1, 2, 1])
  })
})
