/*
 * Boots the app in a test kit against a `FakeServer` and checks the topic square and the theme
 * page through the requests they send, the data they hold and the text they show. A test builds
 * its server first, then `openSquare` or `openTheme` boots on the index page and navigates on,
 * leaving the result in the shared `kit`. The small readers such as `held`, `avatarCalls` and
 * `contents` look at that `kit` when called, so they need an opened page. `afterEach` tears the
 * app down before the next test boots its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type FakeRequest, type Kit } from '../../../../test/kit'
import { ME, post, posts, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import { category, theme, themes } from '@/components/LThemeGroup/fixtures'
import type { AppTheme, ThemeItem } from '@/components/LThemeGroup/types'

const SQUARE = '/pages/AfterLogin/One/topic'
const THEME = '/pages/AfterLogin/One/themeDetail'

let kit: Kit
afterEach(() => {
  // The optional call covers a test that fails before the first boot, when `kit` is still unset.
  kit?.destroy()
  // Only one test here switches to fake timers; restoring them keeps a failure in that test from
  // freezing the clock for the next one.
  vi.useRealTimers()
})

/** A server with categories, each holding its themes, paged by 10; avatars by theme id. */
function server(byCategory: Record<number, AppTheme[]>, avatars: (themeId: string) => unknown = () => rows([]), opts: { delay?: number } = {}) {
  const s = new FakeServer()
  // Object keys are strings and integer keys come out in ascending order, so category 1 is listed
  // first and is the one the square opens with.
  s.reply('GET', '/app/themecategory/list', rows(Object.keys(byCategory).map((id) => category(Number(id)))))
  s.reply(
    'GET',
    '/app/theme/list',
    (req: FakeRequest) => {
      // Query values arrive as strings, hence the `Number` calls. An id without an entry gets an
      // empty list with total 0.
      const all = byCategory[Number(req.query.appCategoryId)] ?? []
      const n = Number(req.query.pageNum)
      // Page 3 of 25 themes takes `slice(20, 30)`, which yields the last 5 while the total stays
      // 25; a page past the end is empty.
      return rows(all.slice((n - 1) * 10, n * 10), all.length)
    },
    { delay: opts.delay },
  )
  // Two callers share this path. The feed sends no `themeId` and gets no rows, so the `avatars`
  // callback sees theme requests alone.
  s.reply('GET', '/app/forum/list', (req: FakeRequest) => (req.query.themeId === undefined ? rows([]) : avatars(req.query.themeId)))
  return s
}

async function openSquare(s: FakeServer) {
  kit = await bootApp({ server: s, storage: signedIn(), url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(SQUARE)
  return kit
}
/**
 * A function rather than a constant, because a category change gives the page another list and a
 * stored reference would go stale.
 */
const held = () => kit.page().themeList as ThemeItem[]
// the feed below the square asks for its own posts, without a theme
const avatarCalls = () => kit.server.calls('GET', '/app/forum/list').filter((r) => r.query.themeId !== undefined)
/** Scrolls to the bottom again (leaving it first re-arms the platform's reach-bottom). */
async function more() {
  await kit.scroll(0)
  await kit.reachBottom()
}

describe('topic square', () => {
  it('pages a category of 25 themes in 10, 10 and 5, then "没有更多了"', async () => {
    await openSquare(server({ 1: themes(25), 2: themes(3) }))
    expect(kit.server.last('GET', '/app/themecategory/list')!.query).toEqual({ pageNum: '1', pageSize: '99' })
    expect(held()).toHaveLength(10)
    // Three scrolls for two remaining pages: the first two fetch pages 2 and 3, and the third must
    // send nothing, since 25 of 25 themes are held by then.
    await more()
    await more()
    await more()
    expect(kit.server.calls('GET', '/app/theme/list').map((r) => [r.query.pageNum, r.query.appCategoryId])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
    ])
    expect(held()).toHaveLength(25)
    expect(kit.pageText()).toContain('没有更多了')
  })

  it('asks for avatars one theme at a time in list order, each after the previous answer', async () => {
    const list = themes(3)
    const answered: string[] = []
    const s = server({ 1: list }, (themeId) => {
      // every earlier theme has had its answer when the next is asked for
      expect(answered).toEqual(list.slice(0, answered.length).map((t) => String(t.id)))
      answered.push(themeId)
      return rows(posts(5, { headPhoto: `/uploads/h${themeId}.png` }))
    })
    await openSquare(s)
    expect(avatarCalls().map((r) => r.query)).toEqual(
      list.map((t) => ({ pageNum: '1', pageSize: '5', themeId: String(t.id), sortOrder: '1', type: '0' })),
    )
    expect(held().map((t) => t.imgs.length)).toEqual([5, 5, 5])
  })

  it('leaves out posts without an avatar; an author of several posts shows as often', async () => {
    // Four posts give two avatars: the empty and the undefined photo drop out, while the repeated
    // `/a.png` stays twice because the list is not made unique.
    const s = server({ 1: [theme()] }, () => rows([post({ headPhoto: '/a.png' }), post({ headPhoto: '' }), post({ headPhoto: '/a.png' }), post({ headPhoto: undefined })]))
    await openSquare(s)
    expect(held()[0].imgs).toEqual(['/a.png', '/a.png'])
    expect(kit.pageEl()!.querySelectorAll('.l-theme-group__avatar')).toHaveLength(2)
  })

  it('a page that comes while avatars run extends the queue; no theme is asked for twice', async () => {
    await openSquare(server({ 1: themes(15) }, () => rows([post()]), { delay: 0 }))
    await more()
    const asked = avatarCalls().map((r) => r.query.themeId)
    // Comparing with the held list checks order and completeness together; the set size of 15 then
    // confirms that the ids on both sides are distinct.
    expect(asked).toEqual(held().map((t) => String(t.id)))
    expect(new Set(asked).size).toBe(15)
    expect(held().every((t) => t.imgs.length === 1)).toBe(true)
  })

  it('a category change midway ends the run: the late answer lands in no list, the new list starts at 0', async () => {
    const first = themes(3)
    const second = themes(2)
    // Filled when the first theme of category 1 is asked for. Until `release` is called that
    // request stays open, which holds the avatar run at its first step.
    let release: (() => void) | null = null
    const s = server({ 1: first, 2: second }, (themeId) => {
      if (themeId === String(first[0].id)) return new Promise((r) => (release = () => r(rows([post({ headPhoto: '/late.png' })])))).then((x) => x)
      return rows([post({ headPhoto: `/h${themeId}.png` })])
    })
    await openSquare(s)
    // Keeps the old theme object itself. After the switch `held()` returns the second category, so
    // the late answer could not be looked for in the first list otherwise.
    const firstHeld = held()[0]
    await kit.tap('分类2')
    expect(held().map((t) => t.id)).toEqual(second.map((t) => t.id))
    release!()
    await kit.flush()
    expect(firstHeld.imgs).toEqual([])
    expect(held().map((t) => t.imgs)).toEqual(second.map((t) => [`/h${t.id}.png`]))
    // Category 1 contributes one request out of three themes: once its late answer arrives, the
    // old run must not go on to the second theme.
    expect(avatarCalls().map((r) => r.query.themeId)).toEqual([String(first[0].id), ...second.map((t) => String(t.id))])
  })

  it('a tap on a theme stores it and opens the theme page without a query', async () => {
    const [a] = themes(1, { themeName: '晒晒日常', llNum: 12345 })
    await openSquare(server({ 1: [a] }))
    // 12345 views are shown in units of ten thousand with one decimal, 1.2, and the square writes
    // the unit as "w" where the theme page uses "万".
    expect(kit.pageText()).toContain('1.2w浏览')
    await kit.tap('晒晒日常')
    expect(kit.platform.getStorageSync('selThemeItem')).toMatchObject({ id: a.id, themeName: '晒晒日常' })
    expect(kit.route()).toBe(THEME)
    expect(kit.stack().at(-1)).toBe(THEME)
  })

  it('a user signed out meanwhile goes to the start page the next time the square shows', async () => {
    await openSquare(server({ 1: [theme()] }))
    await kit.navigateTo(THEME)
    // Emptying the user in the store does not move the page by itself here; the test goes back
    // afterwards so that the square is shown again and notices it.
    kit.store.commit('SET_userInfo', {})
    await kit.back()
    expect(kit.route()).toBe('/pages/Login/start')
  })
})

describe('theme page', () => {
  const T = theme({ id: 9, themeName: '美食探店', llNum: 10000, nrNum: 3, themeRemark: '好吃的店' })

  // `pages` maps a `sortOrder` to its list of pages. With `{ 0: [ten, two] }`, page 2 of order 0
  // returns the two posts and a total of 12; an unknown order or page returns no rows.
  function themeServer(pages: Record<string, ReturnType<typeof posts>[]> = {}, opts: { delay?: number } = {}) {
    const s = new FakeServer()
    s.reply('GET', '/app/theme/:id', (req: FakeRequest) => ({ code: 200, msg: '', data: { ...T, id: Number(req.params.id) } }))
    s.reply('POST', '/app/theme/addLlNum', { code: 200, msg: '' })
    s.reply(
      'GET',
      '/app/forum/list',
      (req: FakeRequest) => {
        const list = pages[req.query.sortOrder] ?? []
        return rows(list[Number(req.query.pageNum) - 1] ?? [], list.flat().length)
      },
      { delay: opts.delay },
    )
    return s
  }
  // The stored copy has 12345 views while the server's record has 10000, so the text on the page
  // tells which of the two it was filled from.
  async function openTheme(s: FakeServer, query = '', storage = signedIn({ selThemeItem: { ...T, llNum: 12345, imgs: [] } })) {
    kit = await bootApp({ server: s, storage, url: '/pages/AfterLogin/One/index' })
    await kit.navigateTo(THEME + query)
    return kit
  }
  const postCalls = () => kit.server.calls('GET', '/app/forum/list').filter((r) => r.query.themeId !== undefined)
  const contents = () => (kit.page().list as { content: string }[]).map((p) => p.content)

  it('with an id fetches the theme and counts a view side by side, then lists "综合"', async () => {
    await openTheme(themeServer({ 0: [[post({ content: '综合1', imgUrl: '/a.png,/b.png' })]] }), '?id=9')
    // The id is the string from the URL here; when the theme comes from storage the same call
    // carries the number 9.
    expect(kit.server.calls('POST', '/app/theme/addLlNum').map((r) => r.body)).toEqual([{ id: '9' }])
    expect(postCalls().at(-1)!.query).toEqual({
      pageNum: '1',
      pageSize: '10',
      themeId: '9',
      sortOrder: '0',
      currentUserId: String(ME.id),
      type: '0',
    })
    expect(kit.pageText()).toContain('美食探店')
    expect(kit.pageText()).toContain('1万浏览')
    expect(kit.pageText()).toContain('好吃的店')
    // The record holds the pictures as one comma-separated string, and the page turns it into an
    // array before listing the post.
    expect(kit.page().list[0].imgUrl).toEqual(['/a.png', '/b.png'])
  })

  it('without an id shows the stored theme with the square’s count and counts a view', async () => {
    await openTheme(themeServer())
    expect(kit.server.calls('GET', '/app/theme/:id')).toHaveLength(0)
    expect(kit.server.calls('POST', '/app/theme/addLlNum').map((r) => r.body)).toEqual([{ id: 9 }])
    expect(kit.pageText()).toContain('1.2万浏览')
  })

  it('with neither an id nor a stored theme stays empty: no view, no posts', async () => {
    // Passing plain `signedIn()` replaces the default storage, which would bring a stored theme
    // along.
    await openTheme(themeServer(), '', signedIn())
    await kit.pullDown()
    expect(kit.server.calls('POST', '/app/theme/addLlNum')).toHaveLength(0)
    expect(postCalls()).toHaveLength(0)
    // The pull-down has to be ended even though no request went out, or the refresh indicator
    // would stay on.
    expect(kit.refreshing()).toBe(false)
  })

  it('a tab tap, also on the open tab, starts again at page 1 in its order', async () => {
    const mixed = [posts(10, { content: '综合' }), posts(2, { content: '综合' })]
    await openTheme(themeServer({ 0: mixed, 1: [[post({ content: '最新' })]] }))
    await more()
    expect(kit.page().list).toHaveLength(12)
    await kit.tap('最新')
    expect(postCalls().at(-1)!.query).toMatchObject({ pageNum: '1', sortOrder: '1' })
    expect(contents()).toEqual(['最新'])
    await kit.tap('最新')
    expect(postCalls().filter((r) => r.query.sortOrder === '1')).toHaveLength(2)
    expect(contents()).toEqual(['最新'])
  })

  it('a tab switch while a page is under way drops the old order’s answer', async () => {
    // Must come before the boot, so that the 50 ms answer delay runs on the fake clock and the
    // first page is still open when the tab is tapped.
    vi.useFakeTimers()
    await openTheme(themeServer({ 0: [[post({ content: '综合' })]], 1: [[post({ content: '最新' })]] }, { delay: 50 }))
    await kit.tap('最新')
    // Two steps of 60 ms outlast both 50 ms answers, whether the requests ran side by side or one
    // after the other.
    await kit.advance(60)
    await kit.advance(60)
    expect(contents()).toEqual(['最新'])
    expect(postCalls().map((r) => r.query.sortOrder)).toEqual(['0', '1'])
  })

  it('a pull-down reloads page 1', async () => {
    await openTheme(themeServer({ 0: [posts(10), posts(1)] }))
    await more()
    await kit.pullDown()
    expect(postCalls().map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    // Ten posts, not 21: the reload replaces the 11 posts held before instead of appending to
    // them.
    expect(kit.page().list).toHaveLength(10)
    expect(kit.refreshing()).toBe(false)
  })

  // The values sit on both sides of each limit: the bar turns white above 200, not at it, while
  // the go-top button appears at exactly 1000.
  it.each([
    [200, 'transparent', false],
    [201, '#fff', false],
    [999, '#fff', false],
    [1000, '#fff', true],
  ])('scrolled to %i px: bar %s, go-top %s', async (top, background, goTop) => {
    await openTheme(themeServer({ 0: [posts(3)] }))
    await kit.scroll(top)
    expect(kit.page().background).toBe(background)
    expect(kit.page().topButShow).toBe(goTop)
    expect(!!kit.pageEl()!.querySelector('.l-daily-trend__top')).toBe(goTop)
  })

  it('"参与话题" opens publishing with the theme; a card opens the post detail', async () => {
    await openTheme(themeServer({ 0: [[post({ content: '卡片正文' })]] }))
    await kit.tap('卡片正文')
    expect(kit.route()).toBe('/pages/AfterLogin/One/DailyTrend')
    await kit.back()
    await kit.tap('参与话题')
    expect(kit.stack().at(-1)).toBe('/pages/AfterLogin/One/circle')
    expect(kit.platform.getCurrentPages().at(-1)!.options).toEqual({ themeName: '美食探店', themeId: '9' })
  })
})
