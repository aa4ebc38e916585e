/*
 * Checks the youth-mode home page: a paged list of texts with pull-down refresh, a bar whose
 * entries are mostly blocked, and the way to the switch-off page. The fake server cuts real pages
 * out of a list of a given length, so the number of rows on show follows from the pages asked for.
 * Fake timers are set before each test, which lets a test hold a reply back and look at the page
 * while it waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type FakeRequest, type Kit } from '../../../../test/kit'

const me = { id: 1000001, mobile: '13800000001', nickName: '晚风', young: 1 }
const texts = (total: number) => Array.from({ length: total }, (_v, i) => ({ id: i + 1, content: `第${i + 1}条` }))

/** `/app/young/list` over `total` texts, as the server pages them. */
function youngList(total: number) {
  const all = texts(total)
  return (req: FakeRequest) => {
    const num = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    // Page 3 of size 10 over 25 texts is the slice from 20 to 30 and gives the last five; page 4
    // starts past the end and gives no rows, with total still 25.
    return { code: 200, msg: '', rows: all.slice((num - 1) * size, num * size), total }
  }
}

let kit: Kit
/**
 * A test passes its own server when it needs to change the list reply after the page has loaded.
 */
async function openHome(total = 25, server = new FakeServer()) {
  server.fallback('*', '/*', { code: 200, msg: '' }).reply('GET', '/app/young/list', youngList(total))
  kit = await bootApp({ url: '/pages/AfterLogin/User/gbqsnms', storage: { userInfo: me, TOKEN: 'token-1' }, server })
  return kit
}
/**
 * Limited to the active page, so blocks of other pages still in the DOM are not counted.
 */
const shown = () => Array.from(kit.el.querySelectorAll('.p-page--active .gbqsnms__block')).map((b) => b.querySelector('.gbqsnms__content')?.textContent?.trim())
// scrolls back up and down to the bottom again, as a reader does
async function nextPage() {
  await kit.scroll(0, 5000)
  await kit.reachBottom()
}
function popupOpen(): boolean {
  // Finding the element is not enough, as a closed Vant popup can stay in the DOM with display
  // none; hence the check of its style and text.
  const popup = kit.el.querySelector('.p-page--active .van-popup') as HTMLElement | null
  return !!popup && popup.style.display !== 'none' && !!popup.textContent?.includes('青少年模式下无法使用')
}
const pagesAsked = () => kit.server.calls('GET', '/app/young/list').map((r) => [r.query.pageNum, r.query.pageSize])

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('youth home', () => {
  it('with total 25: 10, then 20 and 25 rows; a third reach-bottom asks page 4 and appends nothing', async () => {
    await openHome()
    expect(shown()).toHaveLength(10)
    expect(kit.pageText()).toContain('超新星')
    await nextPage()
    expect(shown()).toHaveLength(20)
    await nextPage()
    expect(shown()).toHaveLength(25)
    expect(shown()[24]).toContain('第25条')
    // This page does not stop at the total: the third reach-bottom still asks for page 4, and the
    // empty reply simply adds nothing.
    await nextPage()
    expect(shown()).toHaveLength(25)
    expect(pagesAsked()).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
      ['4', '10'],
    ])
  })

  it('a pull-down after three pages empties the list first and shows page 1 again', async () => {
    const server = new FakeServer()
    await openHome(25, server)
    await nextPage()
    await nextPage()
    // The delay is set only after three pages have loaded, so it holds back the refresh alone and
    // opens a gap in which the emptied list and the running spinner can be seen.
    server.reply('GET', '/app/young/list', youngList(25), { delay: 500 })
    await kit.pullDown()
    expect(shown()).toEqual([])
    expect(kit.refreshing()).toBe(true)
    await kit.advance(500)
    expect(shown()).toHaveLength(10)
    expect(shown()[0]).toContain('第1条')
    expect(kit.refreshing()).toBe(false)
    expect(pagesAsked().at(-1)).toEqual(['1', '10'])
  })

  it('drops a reply that belongs to the list a pull-down has emptied since', async () => {
    const server = new FakeServer()
    await openHome(25, server)
    // Only page 2 is slow. The pull-down's page 1 is answered first, and page 2 arrives 1000 ms
    // later; if it were appended, the list would grow from 10 to 20 rows.
    server.reply('GET', '/app/young/list', youngList(25), { delay: 1000, times: 1 })
    await nextPage() // page 2, slow
    await kit.pullDown() // page 1, answered at once
    expect(shown()).toHaveLength(10)
    await kit.advance(1000)
    expect(shown()).toHaveLength(10)
    expect(shown()[0]).toContain('第1条')
  })

  it('a failed or refused page leaves the list as it was and stops the pull-down', async () => {
    const server = new FakeServer()
    await openHome(25, server)
    server.reply('GET', '/app/young/list', { code: 500, msg: '服务器繁忙' })
    await nextPage()
    expect(shown()).toHaveLength(10)
    // Before this the server answered with a refusal code; now the request itself fails. Both ways
    // must be handled.
    server.fail('GET', '/app/young/list')
    await kit.pullDown()
    // The pull-down empties the list before it asks, so after a failure nothing is left to show,
    // but the spinner must still stop.
    expect(shown()).toEqual([])
    expect(kit.refreshing()).toBe(false)
  })

  it('has the title and no back arrow; "见面", "消息", "我的" open the pop-up, "动态" does nothing', async () => {
    await openHome()
    expect(kit.el.querySelector('.p-page--active .l-nav-bar__title')?.textContent).toBe('青少年模式')
    expect(kit.el.querySelector('.p-page--active .l-nav-bar__left')?.children.length).toBe(0)
    for (const entry of ['见面', '消息', '我的']) {
      await kit.tap(entry)
      expect(popupOpen()).toBe(true)
      await kit.tap('我知道了')
      // Gives the pop-up time to finish closing before its style is read.
      await kit.advance(400)
      expect(popupOpen()).toBe(false)
    }
    await kit.tap('动态')
    await kit.advance(400)
    expect(popupOpen()).toBe(false)
    // A single entry in the stack proves that none of the four taps opened a page.
    expect(kit.stack()).toEqual(['/pages/AfterLogin/User/gbqsnms'])
    expect(kit.tabBarShown()).toBe(false)
  })

  it('"退出青少年模式" opens the switch-off page', async () => {
    await openHome()
    await kit.tap('退出青少年模式')
    expect(kit.route()).toBe('/pages/AfterLogin/User/tcqsnms')
  })
})
