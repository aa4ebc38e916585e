/*
 * Checks the older provider list, which sends fewer query fields than the Meet tab, passes regions
 * by name and loads more at the page's reach-bottom. `openOlderList` sets up the server, the
 * navigation record and optionally a fake clock, then boots into the shared `kit`. The tests cover
 * paging, the delayed search, row taps and the contents of a row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { signedIn } from '@/components/LDailyTrend/fixtures'
import type { AppUser } from '@/types'
import { provider, providers, serveProviders, watchNavigation } from './fixtures'

const PAGE = '/pages/AfterLogin/Meet/heart2'
let kit: Kit
let navigated: string[] = []
// Restoring mocks does not bring back the real clock, so it is reset separately for the tests
// after a fake-timer one.
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function openOlderList(list: AppUser[], opts: { total?: number; storage?: Record<string, unknown>; fake?: boolean } = {}) {
  // The fake clock is installed before the boot so that timers set by the page run on it.
  if (opts.fake) vi.useFakeTimers()
  const server = new FakeServer()
  serveProviders(server, list, opts.total)
  navigated = watchNavigation()
  kit = await bootApp({ server, storage: opts.storage ?? signedIn(), url: PAGE })
  return kit
}
const listCalls = () => kit.server.calls('GET', '/app/appuser/list').map((r) => r.query)
const rowEls = () => [...kit.pageEl()!.querySelectorAll('.l-hn-cell__row')] as HTMLElement[]

describe('the older provider list', () => {
  it('asks for page 1 by names, titled 选出心动之人; the region goes as names', async () => {
    await openOlderList(providers(3))
    expect(kit.pageText()).toContain('选出心动之人')
    expect(listCalls()).toEqual([{ pageNum: '1', pageSize: '10', province: '', city: '', region: '', sourceType: '1', nickName: '' }])
    kit.page().getRegion([
      { code: '33', name: '浙江省' },
      { code: '3301', name: '杭州市' },
      { code: '330106', name: '西湖区' },
    ])
    await kit.flush()
    // The same picker result as on the other lists, but the query takes each entry's `name` and
    // ignores its `code`.
    expect(listCalls()[1]).toMatchObject({ pageNum: '1', province: '浙江省', city: '杭州市', region: '西湖区' })
  })

  // The tip and the done flag follow different rules. 10 of 10 is a full page, so the tip keeps
  // saying loading although the total is reached; 7 of 7 is short and ends both; 10 of 25 ends
  // neither.
  it.each([
    [10, 10, '加载中...', true],
    [7, 7, '没有更多了', true],
    [10, 25, '加载中...', false],
  ])('%i rows of total %i: tip %s, done %s', async (n, total, tip, done) => {
    await openOlderList(providers(n), { total })
    expect(kit.page().loadTip).toBe(tip)
    expect(kit.page().isFinish).toBe(done)
  })

  it('pages at the reach-bottom', async () => {
    await openOlderList(providers(25))
    await kit.reachBottom()
    expect(listCalls().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(rowEls()).toHaveLength(20)
  })

  it('three letters typed quickly send one request 1000 ms after the last; the clear icon reloads at once', async () => {
    await openOlderList(providers(25), { fake: true })
    for (const t of ['一', '一一', '一一l']) {
      await kit.type('搜索', t)
      await kit.advance(400)
    }
    // 1200 ms have passed since the first letter but only 400 since the last, so each letter must
    // have restarted the wait. The next 600 ms complete the 1000.
    expect(listCalls()).toHaveLength(1)
    await kit.advance(600)
    expect(listCalls().slice(1)).toEqual([expect.objectContaining({ pageNum: '1', nickName: '一一l' })])
    await kit.type('搜索', '一一ll')
    await kit.click('.heart2__clear')
    expect(listCalls().slice(2)).toEqual([expect.objectContaining({ pageNum: '1', nickName: '' })])
    // Waits past the delay of the last typed text: clearing must also cancel that pending search,
    // or a fourth request would appear.
    await kit.advance(1500)
    expect(listCalls()).toHaveLength(3)
  })

  it('a row tap stores the row and opens the detail page without a query; signed out it opens the log-in', async () => {
    const row = provider({ id: 3200001 })
    await openOlderList([row])
    await kit.click(rowEls()[0])
    expect(navigated).toEqual(['/pages/AfterLogin/Meet/hnDetail'])
    expect(JSON.parse(kit.storage.getItem('selHnItem')!).id).toBe(3200001)
    // The helper does not remove an earlier app, so the first is destroyed before the signed-out
    // one boots. The second call also replaces `navigated` with a new array.
    kit.destroy()
    await openOlderList([row], { storage: {} })
    await kit.click(rowEls()[0])
    expect(navigated).toEqual(['/pages/Login/login?default=1'])
  })

  it('rows show their role badges, the signature or a blank line, and the score; voices play one at a time', async () => {
    const [a, b] = [provider({ role: '金牌roz,会员', personalizedSignature: '你好', score: 4.5 }), provider({ role: '', personalizedSignature: '' })]
    await openOlderList([a, b])
    const [ra, rb] = rowEls()
    expect([...ra.querySelectorAll('.l-hn-cell__badge')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('jpddj.png'),
      expect.stringContaining('vip.png'),
    ])
    expect(rb.querySelectorAll('.l-hn-cell__badge')).toHaveLength(0)
    expect(ra.querySelector('.l-hn-cell__sign')!.textContent).toBe('你好')
    // An empty signature is rendered as one full-width space, not as an empty text.
    expect(rb.querySelector('.l-hn-cell__sign')!.textContent).toBe('\u3000')
    expect(ra.querySelector('.l-hn-cell__score')!.textContent).toContain('综合评分：4.5')
    const before = kit.media.audios.length
    await kit.click(ra.querySelector('.l-hn-cell__voice')!)
    await kit.click(rb.querySelector('.l-hn-cell__voice')!)
    expect(kit.media.audios[before].plays).toEqual([a.appDadaApply!.voice, b.appDadaApply!.voice])
    expect(kit.page().list.map((r: { isPlay: boolean }) => r.isPlay)).toEqual([false, true])
    // Tapping a voice must not count as a tap on its row.
    expect(navigated).toEqual([])
  })
})
