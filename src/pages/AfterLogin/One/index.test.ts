/*
 * Boots the app on the feed page against a fake server and checks the four tabs, the province
 * picker, the card menu and the work done at start-up. Tests register their replies first and then
 * call `openFeed`, which fills the remaining forum paths with empty lists. `paged` serves slices
 * of a list, while `deferred` holds a reply back so that a test can act during a request. Results
 * are read from the page's fields, the screen and the server's record of requests through the
 * shared `kit`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { ME, post, posts, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import type { AppForum } from '@/components/LDailyTrend/types'
import { dayStamp } from './index.vue'

const FEED = '/pages/AfterLogin/One/index'
/**
 * The position is the tab number, so `PATHS[type]` must stay in step with the order of the tabs; 0
 * is the province tab.
 */
const PATHS = ['/app/forum/list', '/app/forum/sameCityList', '/app/forum/mvqlist', '/app/forum/dawangList']

let kit: Kit
afterEach(() => {
  kit?.destroy()
  // The badge tests switch to fake timers. Left on, they would stall timers in the tests that
  // follow.
  vi.useRealTimers()
})

/** Answers a list path with pages of `size` cut from `all`. */
function paged(server: FakeServer, path: string, all: AppForum[], size = 10) {
  server.reply('GET', path, (req) => {
    const n = Number(req.query.pageNum)
    // For 15 posts and a size of 10, page 2 is `slice(10, 20)`, which gives 5 posts, still with a
    // total of 15.
    return rows(all.slice((n - 1) * size, n * size), all.length)
  })
}

function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  // The Promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` above tells the type checker so.
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

async function openFeed(server = new FakeServer(), storage: Record<string, unknown> = signedIn(), opts: { platform?: 'android' | 'ios' } = {}) {
  // Covers the forum lists a test has not set up. Their total of 0 means such a tab is finished
  // after its first request.
  server.fallback('GET', '/app/forum/*', rows([], 0))
  kit = await bootApp({ server, storage, url: FEED, ...opts })
  return kit
}

const cards = () => kit.pageEl()!.querySelectorAll('.l-card').length
const pagesAsked = (path: string) => kit.server.calls('GET', path).map((r) => Number(r.query.pageNum))

describe('feed tabs', () => {
  // With 15 posts the first tap brings 10 and the second the other 5. The list then equals the
  // total, so the third tap must not send a request, which the recorded pages [1, 2] confirm.
  it.each([
    [1, '同城', 'tcList'],
    [2, 'Mivo圈', 'mvList'],
    [3, 'vu', 'dwList'],
  ])('tapping tab %i "%s" loads page 1, again appends page 2, then nothing once total is reached', async (type, label, list) => {
    const server = new FakeServer()
    paged(server, PATHS[type], posts(15))
    await openFeed(server)
    await kit.tap(label)
    expect(kit.page()[list]).toHaveLength(10)
    await kit.tap(label)
    expect(kit.page()[list]).toHaveLength(15)
    await kit.tap(label)
    expect(pagesAsked(PATHS[type])).toEqual([1, 2])
    expect(cards()).toBe(15)
  })

  it('sends each tab its query: type 1 on tab 0, the user ids where the tab has them', async () => {
    await openFeed()
    for (const label of ['同城', 'Mivo圈', 'vu']) await kit.tap(label)
    // Takes the first request of each path in tab order. `toEqual` also fails on a surplus
    // parameter, so this pins down that the "vu" tab sends no user ids and that `type` goes out on
    // tab 0 alone.
    const [q0, q1, q2, q3] = PATHS.map((p) => kit.server.calls('GET', p)[0].query)
    const id = String(ME.id)
    expect(q0).toEqual({ pageNum: '1', pageSize: '10', proviceName: '全国', currentUserId: id, sortOrder: '1', type: '1' })
    expect(q1).toEqual({ pageNum: '1', pageSize: '10', currentUserId: id, sortOrder: '1' })
    expect(q2).toEqual({ pageNum: '1', pageSize: '10', userId: id, currentUserId: id, sortOrder: '1' })
    expect(q3).toEqual({ pageNum: '1', pageSize: '10', sortOrder: '1' })
  })

  it('a total of 0 sets the done flag at once and shows the tab’s empty picture and text', async () => {
    await openFeed()
    await kit.tap('同城')
    expect(kit.page().isFinishTc).toBe(true)
    expect(kit.pageText()).toContain('我和TA在同一个城市哦，近水楼台先得月')
    expect(kit.pageEl()!.querySelector('.l-daily-trend__empty-img')).not.toBeNull()
  })

  it('shares one busy flag: "vu" tapped while tab 0 loads stays empty until the next tap', async () => {
    const server = new FakeServer()
    const gate = deferred()
    // Keeps tab 0's first page unanswered, so the shared busy flag is still set when "vu" is
    // tapped.
    server.reply('GET', '/app/forum/list', async () => {
      await gate.promise
      return rows(posts(3), 3)
    })
    paged(server, '/app/forum/dawangList', posts(2))
    await openFeed(server)
    await kit.tap('vu')
    expect(kit.server.calls('GET', '/app/forum/dawangList')).toHaveLength(0)
    expect(kit.page().dwList).toHaveLength(0)
    gate.resolve(undefined)
    await kit.flush()
    // The blocked tap is dropped, not queued: releasing the flag does not start the "vu" request,
    // and it takes another tap to load it.
    expect(kit.page().dwList).toHaveLength(0)
    await kit.tap('vu')
    expect(kit.page().dwList).toHaveLength(2)
  })

  it('a page request that fails on the network releases the busy flag and keeps the page number', async () => {
    const server = new FakeServer()
    paged(server, '/app/forum/sameCityList', posts(12))
    server.fail('GET', '/app/forum/sameCityList', { times: 1 })
    await openFeed(server)
    await kit.tap('同城')
    expect(kit.toasts()).toContain('网络请求失败')
    expect(kit.page().isLoad).toBe(false)
    // The failed tap left `pageNum` at 1 and the flag free, so the bottom event asks for page 1
    // again instead of skipping to page 2. Hence the pages [1, 1].
    await kit.reachBottom()
    expect(pagesAsked('/app/forum/sameCityList')).toEqual([1, 1])
    expect(kit.page().tcList).toHaveLength(10)
  })

  it('a refused page keeps the list, page number and done flag', async () => {
    const server = new FakeServer()
    server.reply('GET', '/app/forum/sameCityList', { code: 500, msg: '服务繁忙' })
    await openFeed(server)
    await kit.tap('同城')
    expect(kit.toasts()).toContain('服务繁忙')
    // `pageNum` is the page to ask for next. Had it moved on, a retry would lose the first ten
    // posts; had the done flag been set, there would be no retry.
    expect(kit.page()).toMatchObject({ isLoad: false, isFinishTc: false, queryDataTc: { pageNum: 1 } })
  })

  it('pull-down reloads the active tab only and stops the indicator', async () => {
    const server = new FakeServer()
    paged(server, '/app/forum/list', posts(30))
    paged(server, '/app/forum/mvqlist', posts(30))
    await openFeed(server)
    // Brings tab 0 to 20 posts. If the pull-down on the other tab reset this list as well, the
    // count of 20 checked at the end would be gone.
    await kit.reachBottom()
    await kit.tap('Mivo圈')
    await kit.tap('Mivo圈')
    await kit.pullDown()
    expect(kit.page().mvList).toHaveLength(10)
    // Pages 1 and 2 come from the two taps, the last 1 from the pull-down, which starts the list
    // afresh and leaves 10 posts instead of 20.
    expect(pagesAsked('/app/forum/mvqlist')).toEqual([1, 2, 1])
    expect(kit.page().list).toHaveLength(20)
    expect(kit.refreshing()).toBe(false)
  })

  it('a pull-down while the tab’s own page is out drops that reply and loads page 1 of the reset list', async () => {
    const server = new FakeServer()
    const old = posts(10, { content: '旧的第二页' })
    const fresh = posts(10, { content: '新的第一页' })
    paged(server, '/app/forum/list', [...posts(10), ...old], 10)
    await openFeed(server)
    const gate = deferred()
    server.reply('GET', '/app/forum/list', async () => {
      await gate.promise
      return rows(old, 30)
    }, { times: 1 })
    server.reply('GET', '/app/forum/list', rows(fresh, 30))
    await kit.reachBottom()
    await kit.pullDown()
    gate.resolve(undefined)
    await kit.flush()
    // A page asked for before the reset belongs to the old list. Were its reply accepted, posts
    // marked "旧的第二页" would land among the new ones.
    expect(kit.page().list.map((p: AppForum) => p.content)).toEqual(fresh.map((p) => p.content))
    // One page has been counted since the reset, so page 2 is next; counting the dropped reply too
    // would skip a page.
    expect(kit.page().queryData.pageNum).toBe(2)
  })
})

describe('province picker', () => {
  it('tapping the active province tab loads its next page and opens the picker; a choice reloads from page 1', async () => {
    const server = new FakeServer()
    paged(server, '/app/forum/list', posts(25))
    await openFeed(server)
    // Tab 0 is already active, so this tap does two things: it loads page 2 and opens the picker.
    await kit.tap('全国')
    expect(pagesAsked('/app/forum/list')).toEqual([1, 2])
    expect(kit.page().showPicker).toBe(true)
    // Hands the page the picker's result directly. The name in `text` goes out as `proviceName`,
    // not the code in `value`, and the list falls from 20 posts back to the 10 of the new page 1.
    kit.page().pickProvince({ selectedOptions: [{ text: '广东省', value: '44' }] })
    await kit.flush()
    expect(kit.server.last('GET', '/app/forum/list')!.query).toMatchObject({ pageNum: '1', proviceName: '广东省' })
    expect(kit.page().list).toHaveLength(10)
    expect(kit.pageText()).toContain('广东省')
    kit.page().pickProvince({ selectedOptions: [{ text: '全国', value: '00' }] })
    await kit.flush()
    expect(kit.server.last('GET', '/app/forum/list')!.query.proviceName).toBe('全国')
  })

  it('the picker offers the province list with "全国" first', async () => {
    await openFeed()
    await kit.tap('全国')
    await kit.flush()
    const columns = kit.page().pickerColumns
    expect(columns[0]).toEqual({ text: '全国', value: '00' })
    // "全国" plus 34 provinces.
    expect(columns).toHaveLength(35)
  })
})

describe('card menu', () => {
  // Takes the block dialogue from the menu to the confirmation; `code` decides whether the server
  // accepts it. All three posts share one author, so that removing by post and removing by author
  // give different results.
  async function blockFirst(code: number) {
    const server = new FakeServer()
    const author = 4242
    const list = [post({ userId: author }), post({ userId: author }), post({ userId: author })]
    paged(server, '/app/forum/list', list)
    server.reply('POST', '/app/blacklist/saveBlacklist', { code, msg: code === 200 ? '操作成功' : '拉黑失败' })
    await openFeed(server)
    await kit.click('.l-card__menu')
    expect(kit.sheets()[0].itemList).toEqual(['举报', '加入黑名单'])
    // The answer is an index into the item list: 0 is "举报" and 1 is "加入黑名单".
    await kit.answerSheet(1)
    expect(kit.modals()[0]).toMatchObject({ title: '加入黑名单', content: '确认黑名单吗？' })
    await kit.answerModal(true)
    return { list, author }
  }

  it('blocking an author with three posts removes the tapped post only', async () => {
    const { list, author } = await blockFirst(200)
    expect(kit.server.last('POST', '/app/blacklist/saveBlacklist')!.body).toEqual({ userId: ME.id, beBlacklistUserId: author, status: 1 })
    // The first post goes and the author's other two stay, so the page must match on the post id,
    // not on `userId`.
    expect(kit.page().list.map((p: AppForum) => p.id)).toEqual([list[1].id, list[2].id])
  })

  it('a refused block removes nothing', async () => {
    await blockFirst(500)
    expect(kit.page().list).toHaveLength(3)
    expect(kit.toasts()).toContain('拉黑失败')
  })

  it('"举报" opens the report page for the author', async () => {
    const server = new FakeServer()
    paged(server, '/app/forum/list', [post({ userId: 777 })])
    await openFeed(server)
    await kit.click('.l-card__menu')
    await kit.answerSheet(0)
    expect(kit.server.calls('POST', '/app/blacklist/saveBlacklist')).toHaveLength(0)
    // the report page is not built yet; the navigation was asked for
    expect(kit.errors.flat().join(' ') + kit.route()).toContain('/pages/AfterLogin/Meet/report')
  })
})

describe('start-up duties', () => {
  it('without a stored user the feed relaunches the start page and loads nothing', async () => {
    await openFeed(new FakeServer(), {})
    // A relaunch replaces the whole stack, so the bottom entry shows whether the feed is gone.
    expect(kit.stack()[0]).not.toBe(FEED)
    expect(kit.server.calls('GET', '/app/forum/list')).toHaveLength(0)
  })

  // The prompt stays shut if it was already shown and the stored stamp is today's. With no stamp,
  // or that of another day, it opens.
  it.each([
    ['never shown', {}, true],
    ['shown today', { showQsnms: true, lastShowDate: dayStamp() }, false],
    ['shown on another day', { showQsnms: true, lastShowDate: '2020/0/1' }, true],
  ])('youth prompt %s: opens %s', async (_name, extra, opens) => {
    await openFeed(new FakeServer(), signedIn(extra))
    expect(kit.page().showQsnms).toBe(opens)
    // Today's stamp is stored in all three cases. Storage holds JSON, so the expected text
    // includes the quotes.
    expect(kit.storage.getItem('lastShowDate')).toBe(JSON.stringify(dayStamp()))
    if (opens) {
      expect(kit.storage.getItem('showQsnms')).toBe('true')
      await kit.tap('我知道了')
      expect(kit.page().showQsnms).toBe(false)
    }
  })

  it('day stamps count the month from 0, unpadded', () => {
    // `Date` counts months from 0, so 31 January 2025 gives '2025/0/31', and the 5th stays '5'
    // rather than '05'.
    expect(dayStamp(new Date(2025, 0, 31))).toBe('2025/0/31')
    expect(dayStamp(new Date(2025, 0, 5))).toBe('2025/0/5')
  })

  it('shows tab items 0-3 and hides 4-6', async () => {
    await openFeed()
    expect(kit.tabBar().map((t) => t.visible)).toEqual([true, true, true, true, false, false, false])
  })

  // The badge shows the number up to and including 99 and '99+' from 100 on.
  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('badge: an unread total of %i shows "%s"', async (total, text) => {
    // Must come before the boot, so that timers the app starts are already under the test's
    // control.
    vi.useFakeTimers()
    await openFeed()
    kit.store.state.IM.num = total
    await kit.advance(2100)
    expect(kit.tabBar()[2].badge).toBe(text)
    // The shortening affects the badge text alone: for 100 the store still holds 100.
    expect(kit.store.state.IM.unreadCount).toBe(total)
  })

  it('badge: a provider account gets none from this page', async () => {
    vi.useFakeTimers()
    await openFeed(new FakeServer(), signedIn({ userInfo: { ...ME, sourceType: '1' } }))
    kit.store.state.IM.num = 5
    // Waits as long as the tests above, so an empty badge here cannot be put down to looking too
    // early.
    await kit.advance(2100)
    expect(kit.tabBar()[2].badge).toBeNull()
  })

  // The limit is inclusive: at 1000 px the button is there, at 999 px it is not.
  it.each([
    [999, false],
    [1000, true],
  ])('a scroll offset of %i px shows the go-top button: %s', async (offset, shown) => {
    const server = new FakeServer()
    paged(server, '/app/forum/list', posts(3))
    await openFeed(server)
    await kit.scroll(offset)
    expect(!!kit.pageEl()!.querySelector('.l-daily-trend__top')).toBe(shown)
  })
})

describe('start-up calls', () => {
  // in start-up's order; the push id registration posts once the platform has given the id
  const STARTUP = ['GET /app/visitRecord/queryListByVip', 'POST /app/appuser/updateOnLineTime', 'GET /app/blacklist/myBlacklist', 'GET /app/appconf/1']
  const CID = 'POST /app/appuser/edit'
  const sent = () => kit.server.requests.map((r) => `${r.method} ${r.path}`)

  it('the first page goes out without the refreshing calls; once its cards are drawn each goes once, in start-up order', async () => {
    const server = new FakeServer()
    const answer = deferred()
    server.reply('GET', '/app/forum/list', async () => {
      await answer.promise
      return rows(posts(10), 30)
    })
    await openFeed(server)
    expect(sent()).toContain('GET /app/forum/list')
    // The first page is still unanswered here. A start-up call sent now would compete with it,
    // which is the order this test guards against.
    expect(sent().filter((c) => STARTUP.includes(c) || c === CID)).toEqual([])

    answer.resolve(undefined)
    await kit.flush()
    expect(cards()).toBe(10)
    const after = sent().slice(sent().indexOf('GET /app/forum/list') + 1)
    // The filter keeps order and repeats, so equality with `STARTUP` proves both that the calls
    // run in sequence and that none is sent twice.
    expect(after.filter((c) => STARTUP.includes(c))).toEqual(STARTUP)
    expect(after.filter((c) => c === CID)).toHaveLength(1)
    expect(kit.server.last('POST', '/app/appuser/edit')!.body).toMatchObject({ id: ME.id, cid: 'fake-cid-0001' })
    expect(kit.store.state.app.appConfig).toBeTruthy()
  })

  it('a later dispatch of appInit, once the first has answered, asks again', async () => {
    await openFeed()
    expect(kit.server.calls('GET', '/app/appconf/1')).toHaveLength(1)
    await kit.store.dispatch('appInit')
    // A finished run does not block a new one: the second dispatch asks for the configuration
    // again, so the count goes from 1 to 2.
    expect(kit.server.calls('GET', '/app/appconf/1')).toHaveLength(2)
  })
})

describe('first-start notice', () => {
  it('opens at the first load; agreeing stores showTs false and goes back to the feed', async () => {
    // An empty `showTs` counts as not yet agreed, so the notice opens over the feed while the page
    // loads.
    await openFeed(new FakeServer(), signedIn({ showTs: '' }))
    expect(kit.route()).toBe('/pages/AfterLogin/One/poup')
    await kit.tap('同意')
    expect(kit.storage.getItem('showTs')).toBe('false')
    expect(kit.route()).toBe(FEED)
  })

  it('does not open once agreed on Android', async () => {
    await openFeed()
    expect(kit.route()).toBe(FEED)
  })

  it.each([
    ['on top of the feed at once', false],
    ['when the feed shows again, if a page was opened over it first', true],
  ])('on iOS, agreed before: the notice opens once the Tencent sign-in tells the app it is iOS, %s', async (_when, away) => {
    const server = new FakeServer()
    const sig = deferred()
    // The app learns that it runs on iOS from the sign-in that follows this reply. Holding it back
    // keeps the feed on screen first, as on Android.
    server.reply('GET', '/app/im/userSig', async () => {
      await sig.promise
      return { code: 200, msg: '', data: { userID: String(ME.id), userSig: 'sig' } }
    })
    await openFeed(server, signedIn(), { platform: 'ios' })
    expect(kit.route()).toBe(FEED)
    // Covers the feed with another page before the reply comes. The notice must then wait, and not
    // open over that page; going back to the feed is what brings it up.
    if (away) await kit.navigateTo('/pages/AfterLogin/User/dzMessage')
    sig.resolve(undefined)
    await kit.flush()
    expect(kit.app.globalData.isIos).toBe(true)
    if (away) {
      expect(kit.route()).toBe('/pages/AfterLogin/User/dzMessage')
      await kit.back()
    }
    expect(kit.route()).toBe('/pages/AfterLogin/One/poup')
    // it opened once in this load of the feed
    await kit.tap('同意')
    await kit.flush()
    // Agreeing returns to the feed while `isIos` is still true. A stack of the feed alone shows
    // that this return does not bring the notice up a second time.
    expect(kit.stack()).toEqual([FEED])
  })

  it('on iOS, a notice opened at load does not open again when the Tencent sign-in comes', async () => {
    // Here the signature is answered without delay, so both reasons to open the notice, the empty
    // `showTs` and the iOS flag, arise in the same load.
    const server = new FakeServer().reply('GET', '/app/im/userSig', { code: 200, msg: '', data: { userID: String(ME.id), userSig: 'sig' } })
    await openFeed(server, signedIn({ showTs: '' }), { platform: 'ios' })
    await kit.flush()
    expect(kit.app.globalData.isIos).toBe(true)
    // One notice on the stack: whichever reason comes second must see that it is already open.
    expect(kit.stack()).toEqual([FEED, '/pages/AfterLogin/One/poup'])
  })

  it('the quit picture quits the app', async () => {
    // A stored `true` opens the notice at load just as an empty value does; the quit control has
    // to be on screen for the tap.
    await openFeed(new FakeServer(), signedIn({ showTs: true }))
    await kit.tap('不同意并退出')
    expect(kit.ended()).toBe(true)
  })
})
