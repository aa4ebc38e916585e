/*
 * Runs the Meet tab in a booted app and checks it from two sides: the list queries it sends, and
 * what its tiles, rows and voice controls do. `openMeet` prepares the server, starts recording
 * navigation and boots, leaving its results in the shared `kit` and `navigated` that the helpers
 * and tests read. Most list checks compare the latest query after an action, since switching mode,
 * filter or region reloads from page 1. The row tests then cover signed-in and signed-out taps and
 * the single audio player that the rows share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'
import { provider, providers, serveProviders, watchNavigation } from './fixtures'
import type { AppUser } from '@/types'

const PAGE = '/pages/AfterLogin/Meet/heart'
let kit: Kit
// Mocks are restored here because `watchNavigation` leaves a spy on the shared `platform` object,
// which outlives the kit.
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})
let navigated: string[] = []

/**
 * The navigation watch has to start before the boot: with an `actTab` in the address the page can
 * navigate while it opens, and a later spy would miss that. The default of 35 rows leaves more to
 * load after three full pages, so paging tests do not run into the end of the data.
 */
async function openMeet(list: AppUser[] = providers(35), opts: { storage?: Record<string, unknown>; url?: string; server?: FakeServer } = {}) {
  const server = opts.server ?? new FakeServer()
  // Gives forum requests an empty answer, for tests that end on the feed.
  server.fallback('GET', '/app/forum/*', { code: 200, msg: '', rows: [], total: 0 })
  serveProviders(server, list)
  navigated = watchNavigation()
  kit = await bootApp({ server, storage: opts.storage ?? signedIn(), url: opts.url ?? PAGE })
  return kit
}
const listCalls = () => kit.server.calls('GET', '/app/appuser/list').map((r) => r.query)
const lastList = () => listCalls()[listCalls().length - 1]
const rowEls = () => [...kit.pageEl()!.querySelectorAll('.l-hn-two__row')] as HTMLElement[]
/** Addresses opened over the page (also those without a page yet, which the host refuses). */
const opened = (url: string) => navigated.includes(url)
/**
 * The query fields shared by the first request, without `pageNum`, `face` and `userType`, which
 * the test adds itself. All values are text because they are read back from the query string.
 */
const START = { type: '1', pageSize: '10', province: '', city: '', region: '', sourceType: '1', nickName: '', sex: '', label: '', remark: '', redZhpf: '' }

describe('the Meet tab', () => {
  it('the first show costs one request: page 1 of the meeting providers, no category', async () => {
    await openMeet()
    expect(listCalls()).toEqual([{ ...START, pageNum: '1', face: 'null', userType: '1' }])
    expect(rowEls()).toHaveLength(10)
    expect(kit.page().loadTip).toBe('加载中...')
  })

  it('three pages under 见面, then 线上 asks for page 1 with userType 2 and no face', async () => {
    await openMeet()
    await kit.scrollEnd()
    await kit.scrollEnd()
    expect(listCalls().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(rowEls()).toHaveLength(30)
    await kit.tap('线上')
    expect(lastList()).toMatchObject({ pageNum: '1', userType: '2', face: 'null' })
    // Ten rows instead of forty: the switch replaces the 30 rows already loaded and does not
    // append to them.
    expect(kit.page().list).toHaveLength(10)
  })

  it('a page shorter than pageSize ends the tip; the list is done at total', async () => {
    // 13 rows give a full page of 10 and then 3. The short page sets the tip, and 10 + 3 reaches
    // the total of 13, so the last scroll sends nothing and the count stays at 2.
    await openMeet(providers(13))
    await kit.scrollEnd()
    expect(kit.page().loadTip).toBe('没有更多了')
    expect(kit.page().isFinish).toBe(true)
    await kit.scrollEnd()
    expect(listCalls()).toHaveLength(2)
  })

  it('a tile opens its category list; back on the tab the list starts again at page 1 without a category, filter or region', async () => {
    await openMeet()
    await kit.tap('好评')
    kit.page().getRegion([
      { code: '33', name: '浙江省' },
      { code: '3301', name: '杭州市' },
      { code: '330106', name: '西湖区' },
    ])
    await kit.flush()
    await kit.tap('城市向导')
    expect(kit.route()).toBe('/pages/AfterLogin/Meet/condition-user-list')
    // The tab page lies under the category page as entry 0 of the stack and still holds the chosen
    // category. It is read from there because `kit.page()` stands for the page on top.
    expect(kit.platform.getCurrentPages()[0].$vm.category).toBe('城市向导')
    expect(kit.platform.getCurrentPages()[1].options).toEqual({ type: '6' })
    await kit.back()
    expect(kit.route()).toBe(PAGE)
    const sent = lastList()
    // Coming back empties the category, the region and `redZhpf`, but the filter's number stays:
    // `type` is still '3' and `actFilter` 3.
    expect(sent).toMatchObject({ pageNum: '1', face: 'null', userType: '1', type: '3', redZhpf: '', province: '', city: '', region: '' })
    expect(kit.page().actFilter).toBe(3)
  })

  it('a region chosen under 见面 still narrows the online list; a quick filter clears it', async () => {
    await openMeet()
    kit.page().getRegion([
      { code: '44', name: '广东省' },
      { code: '4419', name: '东莞市' },
      { code: '441900003', name: '东城街道' },
    ])
    await kit.flush()
    expect(lastList()).toMatchObject({ pageNum: '1', province: '44', city: '4419', region: '441900003', userType: '1' })
    // Switching the mode changes `userType` from '1' to '2' and keeps the three region codes; the
    // quick filter tapped next is what empties them.
    await kit.tap('线上')
    expect(lastList()).toMatchObject({ pageNum: '1', province: '44', city: '4419', region: '441900003', userType: '2' })
    await kit.tap('女')
    expect(lastList()).toMatchObject({ pageNum: '1', province: '', city: '', region: '', sex: '1', type: '5', userType: '2' })
  })

  it('筛选 shows under 见面 only', async () => {
    await openMeet()
    expect(kit.has('筛选')).toBe(true)
    await kit.tap('线上')
    expect(kit.has('筛选')).toBe(false)
    expect(kit.has('情感陪伴')).toBe(true)
    expect(kit.has('城市向导')).toBe(false)
  })

  it('the notice sheet shows its three parts and closes only by 我知道了', async () => {
    await openMeet()
    await kit.tap('交易须知')
    for (const heading of ['平台交易有保障', '交易前须知', '遇到纠纷/被骗怎么办']) expect(kit.has(heading)).toBe(true)
    expect(kit.text()).toContain('支付完成24小时后不可退款')
    // The tap on the overlay must leave the sheet open. The overlay is looked up in the whole
    // document and not inside the page element.
    await kit.click(document.querySelector('.van-overlay')!)
    expect(kit.page().showNotice).toBe(true)
    await kit.tap('我知道了')
    expect(kit.page().showNotice).toBe(false)
  })

  it('订单 opens the order list; back on the tab the list starts again at page 1', async () => {
    await openMeet()
    await kit.scrollEnd()
    await kit.tap('订单')
    expect(opened('/pages/order/wode/list')).toBe(true)
    expect(kit.route()).toBe('/pages/order/wode/list')
    await kit.back()
    expect(kit.route()).toBe('/pages/AfterLogin/Meet/heart')
    expect(lastList().pageNum).toBe('1')
  })

  it('官方人工客服 selects the official session; 关于roz opens its text', async () => {
    await openMeet()
    await kit.tap('官方人工客服')
    const store = kit.vueApp!.config.globalProperties.$UIKitStore as { uiStore: { selectedSession: string } }
    expect(store.uiStore.selectedSession).toBe('p2p-5000000')
    await kit.back()
    await kit.tap('关于roz')
    expect(opened('/pages/agreement/index?type=aboutda&title=关于roz')).toBe(true)
  })

  // For each `actTab` the table says whether the top area and the 消息 title are there, whether a
  // scroll loads another page, and whether the order list opens. Value 2 has the list and opens
  // the orders as well, while 7 opens the orders without the list area.
  it.each([
    ['1', { top: false, title: true, pages: false, order: false }],
    ['2', { top: true, title: false, pages: true, order: true }],
    ['7', { top: false, title: false, pages: false, order: true }],
  ])('actTab %s', async (act, want) => {
    await openMeet(providers(35), { url: `${PAGE}?actTab=${act}` })
    // When the order list has opened it covers this page, so the Meet page is taken from the
    // bottom of the stack.
    const meetPage = kit.platform.getCurrentPages()[0].$vm as any
    expect(!!meetPage.$el.querySelector('.meet__top')).toBe(want.top)
    expect(meetPage.$el.querySelector('.l-nav-bar__title')?.textContent === '消息').toBe(want.title)
    expect(opened('/pages/order/wode/list')).toBe(want.order)
    // The scroll area is passed explicitly, since the Meet page may not be on top. The first list
    // request is sent in every case, so 2 means the scroll loaded page 2 and 1 means it loaded
    // nothing.
    await kit.scrollEnd(meetPage.$el.querySelector('.p-scroll-view'))
    expect(listCalls().length).toBe(want.pages ? 2 : 1)
  })

  it('actTab 5 switches to the feed', async () => {
    await openMeet(providers(3), { url: `${PAGE}?actTab=5` })
    expect(kit.route()).toBe('/pages/AfterLogin/One/index')
  })
})

describe('provider rows', () => {
  // A `route` of null stands for a tap that selects a chat session instead of opening an address.
  // `stored` tells whether the tapped row is saved as `selHnItem`, which happens only for a
  // signed-in tap on the row itself.
  it.each([
    ['signed in, a row', signedIn(), '.l-hn-two__row', '/pages/AfterLogin/One/userDetail?id=3100001', true],
    ['signed in, the chat control', signedIn(), '.l-hn-two__chat', null, false],
    ['signed out, a row', {}, '.l-hn-two__row', '/pages/Login/login?default=1', false],
    ['signed out, the chat control', {}, '.l-hn-two__chat', '/pages/Login/login?default=1', false],
  ])('%s', async (_name, storage, selector, route, stored) => {
    const row = provider({ id: 3100001, nickName: '小月' })
    await openMeet([row], { storage })
    // `querySelector` looks only at descendants, so the row's own selector finds nothing inside
    // the row and the fallback clicks the row itself.
    await kit.click(rowEls()[0].querySelector(selector) ?? rowEls()[0])
    const store = kit.vueApp!.config.globalProperties.$UIKitStore as { uiStore: { selectedSession: string | null } } | undefined
    if (route) {
      // The whole array is compared, so a tap on the chat control must not also set off the row's
      // own navigation.
      expect(navigated).toEqual([route])
      expect(store?.uiStore.selectedSession ?? null).not.toBe('p2p-3100001')
    } else {
      expect(store!.uiStore.selectedSession).toBe('p2p-3100001')
    }
    expect(JSON.parse(kit.storage.getItem('selHnItem') ?? 'null')?.id ?? null).toBe(stored ? 3100001 : null)
  })

  it('the own row opens the own home page', async () => {
    // The id is given as text, so recognising the own row must not depend on the id being a
    // number.
    await openMeet([provider({ id: String(ME.id) as unknown as number })])
    await kit.click(rowEls()[0])
    expect(opened('/pages/AfterLogin/User/my')).toBe(true)
  })

  it('a row shows its figures, at most three categories, and 0s without a provider record', async () => {
    await openMeet([
      provider({ nickName: '阿宁', sex: '1', age: 27, face: '饭搭子,酒搭子,城市向导,运动陪练', score: 4.6, city: '成都市' }),
      provider({ appDadaApply: undefined, face: '', score: undefined, sex: '0' }),
    ])
    const [a, b] = rowEls()
    // Four categories are supplied and only the first three become chips, in their given order.
    expect([...a.querySelectorAll('.l-hn-two__chip')].map((c) => c.textContent)).toEqual(['饭搭子', '酒搭子', '城市向导'])
    expect(a.querySelector('.l-hn-two__sex')!.textContent).toBe('27')
    // The text runs together from three figures: score 4.6, the 12 of `communicateNum` from the
    // fixture, and the city.
    expect(a.querySelector('.l-hn-two__figures')!.textContent).toBe('4.612成都市')
    expect(a.querySelector('.l-hn-two__time')!.textContent).toBe('6s')
    expect(b.querySelector('.l-hn-two__time')!.textContent).toBe('0s')
    expect(b.querySelectorAll('.l-hn-two__chip')).toHaveLength(0)
    expect(b.querySelector('.l-hn-two__sex')).toBeNull()
    // Score and `communicateNum` are both missing here, so each falls back to 0 and the text
    // starts with "00".
    expect(b.querySelector('.l-hn-two__figures')!.textContent).toMatch(/^00/)
  })

  // Storage is empty in this test, so it also shows that voices play without a log-in.
  it('voices: A plays, B takes over, B again stops; a voiceless row does nothing while idle and stops a voice that plays', async () => {
    const [a, b] = providers(2)
    const mute = provider({ appDadaApply: { voice: '', time: 0 } })
    await openMeet([a, b, mute], { storage: {} })
    const voice = (i: number) => kit.click(rowEls()[i].querySelector('.l-hn-two__voice')!)
    const marks = () => kit.page().list.map((r: { isPlay: boolean }) => r.isPlay)
    // Audio objects may exist before the first tap. Their count is kept so that index `before` is
    // the first one created by a voice tap.
    const before = kit.media.audios.length
    await voice(2)
    // A row without a voice does not even create a player while nothing is playing.
    expect(kit.media.audios).toHaveLength(before)
    await voice(0)
    const player = kit.media.audios[before]
    expect(player.plays).toEqual([a.appDadaApply!.voice])
    expect(marks()).toEqual([true, false, false])
    expect(rowEls()[0].querySelector('.l-hn-two__play')!.getAttribute('src')).toContain('jmStop')
    await voice(1)
    // Both voices appear on the same `player`, so row B takes over the existing audio object and
    // does not get a second one.
    expect(player.plays).toEqual([a.appDadaApply!.voice, b.appDadaApply!.voice])
    expect(marks()).toEqual([false, true, false])
    await voice(1)
    expect(player.paused).toBe(true)
    expect(marks()).toEqual([false, false, false])
    expect(kit.page().voicePlaying).toBe(false)
    // a signed-out voice tap opens nothing
    expect(kit.route()).toBe(PAGE)
    // Row A is started again so that the voiceless row now has something to stop.
    await voice(0)
    await voice(2)
    expect(player.paused).toBe(true)
    expect(kit.page().voicePlaying).toBe(false)
    await voice(1)
    // The natural end of a voice has to clear the marks just as a stop does. The event is fired by
    // hand, so a flush is needed before reading them.
    player.fire('ended')
    await kit.flush()
    expect(marks()).toEqual([false, false, false])
    // After all these taps just one audio object has been added.
    expect(kit.media.audios).toHaveLength(before + 1)
  })
})
