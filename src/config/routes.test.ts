/*
 * Pins the route table, the page list, the manifest and the tab bar to their expected contents.
 * The page list is longer than the table because two pages are listed twice, and several cases
 * check how the two stay in step. Others look up single routes to see that bar, title, pull-down
 * and style settings were merged into the right records.
 */
import { describe, expect, it } from 'vitest'
import { appManifest, findRoute, pages, pullDownRoutes, routes } from './routes'
import { firstRoutes } from './firstRoutes'
import { tabBar } from './tabbar'

describe('route table', () => {
  it('gives the first routes, which the entry holds, the same records as the whole table', () => {
    expect(firstRoutes.map((r) => r.path)).toEqual(['/pages/AfterLogin/One/index', '/pages/Login/start', '/pages/matchmaker/message/index'])
    // The first routes are built from group lists of their own, so a title or bar changed in only
    // one place shows up here.
    for (const r of firstRoutes) expect(r).toEqual(findRoute(r.path))
  })

  it('registers 143 distinct routes and a page list of 145 entries with the feed first', () => {
    expect(routes).toHaveLength(143)
    expect(new Set(routes.map((r) => r.path)).size).toBe(143)
    expect(pages).toHaveLength(145)
    // 145 entries less the two repeats leaves 143, one for each route.
    expect(new Set(pages).size).toBe(143)
    expect(pages[0]).toBe('pages/AfterLogin/One/index')
    expect(appManifest.entryPagePath).toBe(pages[0])
    // The routes follow the page list, each at the place of its entry that holds (the later one).
    const holding = [...new Set(pages.slice().reverse())].reverse()
    // A Set keeps the first of equal items, so on the reversed list it keeps each page's last
    // entry: A, B, A becomes B, A.
    expect(routes.map((r) => r.path.slice(1))).toEqual(holding)
  })

  it('lists only the kit conversation and contact pages twice; the later entry is the one that holds', () => {
    // `indexOf` finds the first occurrence, so this filter leaves just the repeats.
    const twice = pages.filter((p, i) => pages.indexOf(p) !== i)
    expect(twice.sort()).toEqual(['pages/NEUIKit/pages/Contact/index', 'pages/NEUIKit/pages/Conversation/index'])
    expect(findRoute('/pages/NEUIKit/pages/Contact/index')).toEqual({
      path: '/pages/NEUIKit/pages/Contact/index',
      customBar: true,
      pullDown: false,
    })
    // 144 is the last index of the 145 entries: the page is the platform-bar entry of the final
    // group, and those follow the own-bar ones.
    expect(pages.lastIndexOf('pages/NEUIKit/pages/Conversation/index')).toBe(144)
  })

  it('marks exactly the seven tab-bar pages as tabs', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path.slice(1))
    expect(tabs.sort()).toEqual(tabBar.list.map((i) => i.pagePath).sort())
  })

  it('turns pull-down on for the 13 listed routes only', () => {
    // Copied before sorting, because `sort` would reorder the shared list itself.
    expect(routes.filter((r) => r.pullDown).map((r) => r.path).sort()).toEqual([...pullDownRoutes].sort())
    expect(pullDownRoutes).toHaveLength(13)
    // Off in two ways: the record's `pullDown` is false as for any unlisted route, and its style
    // also says so explicitly.
    expect(findRoute('/pages/AfterLogin/User/my')?.style).toMatchObject({ enablePullDownRefresh: false })
    expect(findRoute('/pages/NEUIKit/pages/Chat/index')).toMatchObject({ pullDown: false, style: { bounce: 'none', softinputNavBar: 'none' } })
  })

  // Bar and title are independent: an own-bar page may have a title, and a platform-bar page may
  // have none.
  it.each([
    ['/pages/AfterLogin/One/DailyTrend', false, '动态详情'],
    ['/pages/AfterLogin/Meet/chatSet', true, '聊天设置'],
    ['/pages/AfterLogin/User/cashOut', true, '提现'],
    ['/pages/matchmaker/my/cashOut', true, '提现'],
    ['/pages/matchmaker/statistics/index', false, '统计'],
    ['/pages/agreement/gy', false, '关于Mivo'],
    ['/pages/TUI-User-Center/webview/webview', false, undefined],
    ['/pages/TUI-Group/create-group/create', false, undefined],
    ['/pages/Login/start', true, undefined],
    ['/pages/NEUIKit/pages/Conversation/index', false, '消息'],
  ])('%s: own bar %s, title %s', (path, customBar, title) => {
    const r = findRoute(path)
    expect(r?.customBar).toBe(customBar)
    expect(r?.title).toBe(title)
  })

  it('gives the feed, pinglun, both order lists and gbqsnms the circle indicator 50px down', () => {
    // Many records have no style at all, hence the optional steps.
    const circle = routes.filter((r) => (r.style?.pullToRefresh as { style?: string } | undefined)?.style === 'circle')
    expect(circle.map((r) => r.path).sort()).toEqual(
      [
        '/pages/AfterLogin/One/index',
        '/pages/AfterLogin/User/pinglun',
        '/pages/order/wode/list',
        '/pages/order/ddj/list',
        '/pages/AfterLogin/User/gbqsnms',
      ].sort(),
    )
    // The feed has both the circle indicator and extra settings, so this shows that merging the
    // extras keeps the indicator.
    expect(findRoute('/pages/AfterLogin/One/index')?.style).toMatchObject({
      bounce: 'none',
      animationType: 'none',
      pullToRefresh: { offset: '50px' },
    })
    expect(findRoute('/pages/AfterLogin/One/poup')?.style).toMatchObject({
      background: 'transparent',
      titleNView: false,
      animationType: 'slide-in-bottom',
      animationDuration: 150,
    })
  })

  it('finds a route with or without the leading slash and a query', () => {
    // The missing slash is added and `?default=1` is cut off before comparing.
    expect(findRoute('pages/Login/login?default=1')?.path).toBe('/pages/Login/login')
    expect(findRoute('/pages/nothing/here')).toBeUndefined()
  })

  it('carries the build version and time-outs', () => {
    expect(appManifest).toMatchObject({
      name: 'Mivo',
      versionName: '1.5.0',
      versionCode: 1166,
      darkmode: false,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#fff' },
    })
  })
})

describe('tab bar', () => {
  it('holds seven items, 0-3 shown and 4-6 hidden at start, in the given colours', () => {
    expect(tabBar).toMatchObject({ color: '#000000', selectedColor: '#8F65FB', backgroundColor: '#ffffff', borderStyle: 'black', height: '50px' })
    // Texts repeat (消息 and 我的 occur twice), so the items are told apart by position and not by
    // name.
    expect(tabBar.list.map((i) => [i.text, i.visible])).toEqual([
      ['见面', true],
      ['动态', true],
      ['消息', true],
      ['我的', true],
      ['消息', false],
      ['数据', false],
      ['我的', false],
    ])
    for (const item of tabBar.list) {
      expect(item.iconPath).toBeTruthy()
      expect(item.selectedIconPath).toBeTruthy()
    }
  })
})
