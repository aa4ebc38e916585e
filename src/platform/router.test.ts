/*
 * Drives the page stack through the platform's navigation calls and a simulated browser, then
 * checks what a user or a page would notice: the order of page hooks, the routes on the stack, the
 * query a page receives, and the address with its history entries. The stack and history cases
 * boot an app from the fixture pages, move it, let pending work finish with a flush where needed,
 * and compare. Fixture pages write their hooks to one shared log, so a case empties it just before
 * the step it measures. Query decoding is also checked directly on parseQuery, without an app.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type Kit } from '../../test/kit'
import { fixtureApp, hookLog, hookPage } from '../../test/kit/fixtures/pages'
import { platform } from '@/platform'
import { parseQuery } from './router'

/**
 * splice(0) empties the shared log as it reads it, so each call returns what was logged since the
 * last one. A bare drain() throws away the lines of the setup steps; scroll lines are dropped
 * because they are no part of the order under test.
 */
const drain = () => hookLog.splice(0).filter((l) => !l.includes('onPageScroll'))

describe('page stack and hooks', () => {
  it('launches at the entry page with load, show and ready', async () => {
    const kit = await bootApp(fixtureApp())
    expect(kit.stack()).toEqual(['/pages/home/index'])
    expect(drain()).toEqual(['home.onLoad {}', 'home.onShow', 'home.onReady'])
    expect(kit.pageText()).toContain('page home')
  })

  it('opens a page on top: the old one hides, the new one loads, shows and is ready', async () => {
    const kit = await bootApp(fixtureApp())
    drain()
    await platform.navigateTo({ url: '/pages/a/a?x=1' })
    await kit.flush()
    // navigateTo calls onHide before it pushes the new item, and onLoad can run only once the host
    // has created the new page's instance, hence this order. Home stays on the stack, so it must
    // not unload.
    expect(drain()).toEqual(['home.onHide', 'a.onLoad {"x":"1"}', 'a.onShow', 'a.onReady'])
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/a/a'])
  })

  it('replaces the top page: it unloads before the new one loads', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a')
    drain()
    await platform.redirectTo({ url: '/pages/b/b' })
    await kit.flush()
    // The replaced page gets onUnload without an onHide, and home, uncovered for a moment between
    // pop and push, gets no onShow.
    expect(drain()).toEqual(['a.onUnload', 'b.onLoad {}', 'b.onShow', 'b.onReady'])
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/b/b'])
  })

  it('relaunches: every page unloads, top first, tab pages included', async () => {
    const kit = await bootApp(fixtureApp())
    await platform.switchTab({ url: '/pages/two/index' })
    await kit.navigateTo('/pages/a/a')
    await kit.navigateTo('/pages/b/b')
    drain()
    await kit.open('/pages/c/c?k=v')
    // The stack is two, a, b and unloads from its end; home is no longer on it but is still held
    // in nav.tabs, so it goes in a second pass. The unloaded flag keeps two, which is in both,
    // from unloading twice.
    expect(drain()).toEqual(['b.onUnload', 'a.onUnload', 'two.onUnload', 'home.onUnload', 'c.onLoad {"k":"v"}', 'c.onShow', 'c.onReady'])
    expect(kit.stack()).toEqual(['/pages/c/c'])
  })

  it('goes back by a count: popped pages unload, top first, and the page below shows', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a')
    await kit.navigateTo('/pages/b/b')
    await kit.navigateTo('/pages/c/c')
    drain()
    await platform.navigateBack({ delta: 2 })
    await kit.flush()
    // Both pages go before any page below is shown: b is uncovered when c closes, but it is on its
    // way out and gets no onShow.
    expect(drain()).toEqual(['c.onUnload', 'b.onUnload', 'a.onShow'])
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/a/a'])
  })

  it('fetches the rest of the route and page tables once, when a page beyond the first opens; a failed fetch is tried again', async () => {
    const { pages, routes, ...app } = fixtureApp()
    // Counts the calls of rest: the launch needs none, the failed navigation makes the first, the
    // retry the second, and opening b reuses the tables already fetched, which gives 2 at the end.
    let fetches = 0
    let fail = true
    const kit = await bootApp({
      ...app,
      routes: routes.filter((r) => r.path === '/pages/home/index'),
      pages: { './pages/home/index.vue': pages['./pages/home/index.vue'] },
      rest: async () => {
        fetches++
        if (fail) throw new Error('offline')
        return { routes, pages }
      },
    })
    expect(fetches).toBe(0)
    // The fetch fails while the target is being resolved, before the stack is touched, so the same
    // navigation can simply be asked for again.
    await expect(platform.navigateTo({ url: '/pages/a/a' })).rejects.toMatchObject({ errMsg: expect.stringContaining('could not be loaded: offline') })
    fail = false
    await kit.navigateTo('/pages/a/a')
    await kit.navigateTo('/pages/b/b')
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/a/a', '/pages/b/b'])
    expect(kit.pageText()).toContain('page b')
    expect(fetches).toBe(2)
  })

  it('goes back no further than the first page', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a')
    drain()
    await platform.navigateBack({ delta: 9 })
    await kit.flush()
    // With two pages on the stack, closeTop takes min(9, 2 - 1) = 1, so one page closes and home
    // shows.
    expect(drain()).toEqual(['a.onUnload', 'home.onShow'])
    // With one page left there is nothing to close, so the call rejects instead of resolving
    // without effect.
    await expect(platform.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
    expect(kit.stack()).toEqual(['/pages/home/index'])
  })

  it('keeps tab pages alive across switches; pages above a tab unload', async () => {
    const kit = await bootApp(fixtureApp())
    const home = kit.page()
    await kit.navigateTo('/pages/a/a')
    drain()
    await platform.switchTab({ url: '/pages/two/index' })
    await kit.flush()
    // Home is absent from the log: it was hidden when a opened, and a switch calls onHide only on
    // a tab page that was on top.
    expect(drain()).toEqual(['a.onUnload', 'two.onLoad {}', 'two.onShow', 'two.onReady'])
    await platform.switchTab({ url: '/pages/home/index' })
    await kit.flush()
    expect(drain()).toEqual(['two.onHide', 'home.onShow'])
    // The same instance comes back, so a tab page keeps its state; its show count of 2 is the
    // launch plus this return.
    expect(kit.page()).toBe(home)
    expect(kit.page().shown).toBe(2)
    expect(kit.stack()).toEqual(['/pages/home/index'])
  })

  // The first two ops refuse tab routes and switchTab refuses a route that is not a tab. The check
  // comes before any hook or stack change, which is why the log stays empty.
  it.each([
    ['navigateTo', '/pages/home/index'],
    ['redirectTo', '/pages/two/index'],
    ['switchTab', '/pages/a/a'],
  ] as const)('%s to %s is refused and changes nothing', async (op, url) => {
    const kit = await bootApp(fixtureApp())
    drain()
    await expect((platform[op] as (o: { url: string }) => Promise<unknown>)({ url })).rejects.toHaveProperty('errMsg')
    await kit.flush()
    expect(drain()).toEqual([])
    expect(kit.stack()).toEqual(['/pages/home/index'])
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)(
    '%s to a route whose page is not built fails with a logged error and changes nothing',
    async (op) => {
      const kit = await bootApp(fixtureApp())
      await kit.navigateTo('/pages/a/a')
      drain()
      const before = kit.page()
      // This route has a record but no page to load, so it passes the registration check and fails
      // at the next one; a route without a record gives "not registered" instead.
      await expect(platform[op]({ url: '/pages/missing/missing' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not built') })
      await kit.flush()
      expect(kit.errors.some((e) => String(e[0]).includes('/pages/missing/missing'))).toBe(true)
      expect(drain()).toEqual([])
      expect(kit.stack()).toEqual(['/pages/home/index', '/pages/a/a'])
      // Comparing the instance, not just the route, shows that the page was not closed and opened
      // again.
      expect(kit.page()).toBe(before)
    },
  )

  it('an unregistered route fails the same way', async () => {
    const kit = await bootApp(fixtureApp())
    await expect(platform.navigateTo({ url: '/pages/nowhere/x' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not registered') })
    expect(kit.stack()).toEqual(['/pages/home/index'])
  })

  it('a page that keeps the back press stays', async () => {
    // Only an exact true keeps the page; any other answer, a promise included, lets the back go
    // on.
    const keep = hookPage('a', { onBackPress: () => true })
    const kit = await bootApp(fixtureApp({ a: keep }))
    await kit.navigateTo('/pages/a/a')
    await kit.back()
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/a/a'])
  })

  it('navigations asked for together run one after another, in order', async () => {
    const kit = await bootApp(fixtureApp())
    // None of the three is awaited, so the order comes from the router's queue alone. The redirect
    // must find b on top: run too early, it would replace a or home instead.
    void platform.navigateTo({ url: '/pages/a/a' })
    void platform.navigateTo({ url: '/pages/b/b' })
    void platform.redirectTo({ url: '/pages/c/c' })
    await kit.flush()
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/a/a', '/pages/c/c'])
  })

  it('hides and shows the top page with the app', async () => {
    const kit = await bootApp(fixtureApp())
    drain()
    await kit.background()
    await kit.foreground()
    expect(drain()).toEqual(['home.onHide', 'home.onShow'])
  })

  it('opens the route in the address at launch, and keeps the address in step', async () => {
    const kit = await bootApp({ ...fixtureApp(), url: '/pages/a/a?from=addr' })
    // The addressed page stands alone; the entry page is not put below it.
    expect(kit.stack()).toEqual(['/pages/a/a'])
    expect(kit.page().query).toEqual({ from: 'addr' })
    await kit.navigateTo('/pages/b/b?n=2')
    expect(location.hash).toBe('#/pages/b/b?n=2')
  })

  it('keeps the page below when the opened address carries text that browsers percent-encode', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a')
    await kit.navigateTo('/pages/b/b?type=yhxy&title=用户协议')
    // Stands in for the event a browser sends after the hash has changed. The handler compares the
    // address with the top page's url; if the escaped and the plain form counted as different, it
    // would relaunch at b and lose the two pages below.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await kit.flush()
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/a/a', '/pages/b/b'])
    expect(kit.page().query).toEqual({ type: 'yhxy', title: '用户协议' })
  })

  it('a query that encodes "&", "=", "#", "%" and "+" itself survives the address, a hash change and a reload', async () => {
    const text = '改期&地点=咖啡馆#2楼 100%+补偿'
    // These characters are escaped by the app itself, so the address must keep them as %26, %3D,
    // %23 and so on until parseQuery has split the query. Decoded earlier, the "&" would end the
    // value of r after its first two characters.
    const url = `/pages/b/b?r=${encodeURIComponent(text)}`
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo(url)
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await kit.flush()
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/b/b'])
    expect(kit.page().query).toEqual({ r: text })
    // Booting a new app from the hash alone plays the reload: the query has to be recoverable from
    // the address text.
    const reloaded = await bootApp({ ...fixtureApp(), url: location.hash.slice(1) })
    expect(reloaded.page().query).toEqual({ r: text })
  })

  it('falls back to the entry page when the address names a page that is not built', async () => {
    // The route is registered, so launch tries it first; that relaunch fails with a logged error
    // and a second one opens the entry page.
    const kit = await bootApp({ ...fixtureApp(), url: '/pages/missing/missing' })
    expect(kit.stack()).toEqual(['/pages/home/index'])
    expect(kit.errors.length).toBeGreaterThan(0)
  })
})

describe('query decoding', () => {
  // Pairs are split before they are decoded, so an escaped "=" or "&" stays inside its value. A
  // key without "=" gets empty text, "null" stays a word, and a broken escape is kept as it was
  // written.
  it.each([
    ['a=1&b=two', { a: '1', b: 'two' }],
    ['title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE', { title: '用户协议' }],
    ['type=yhxy&title=用户协议', { type: 'yhxy', title: '用户协议' }],
    ['id=null&flag', { id: 'null', flag: '' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['x=a%3Db%26c', { x: 'a=b&c' }],
    ['', {}],
  ])('%s', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  it('hands the page its decoded query as text', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a?id=12&title=%E4%BD%A0%E5%A5%BD')
    // The id arrives as the text "12", not a number; a page that needs a number converts it
    // itself.
    expect(kit.page().query).toEqual({ id: '12', title: '你好' })
  })
})

describe("the browser's back and forward", () => {
  /** Entries added since the mark, and where the browser is. */
  const at = (kit: Kit, mark: number) => ({ added: kit.history().length - mark, depth: kit.history().depth, address: location.hash })

  it('opening adds an entry, replacing replaces it, going back by a count goes back as many', async () => {
    const kit = await bootApp(fixtureApp())
    // Taken after launch, so the entries made by the launch itself are not counted in added.
    const mark = kit.history().length
    // Depth 1 is the first page; the guard entry of depth 0 lies below it.
    expect(at(kit, mark)).toEqual({ added: 0, depth: 1, address: '#/pages/home/index' })
    await kit.navigateTo('/pages/a/a')
    await kit.navigateTo('/pages/b/b?n=1')
    expect(at(kit, mark)).toEqual({ added: 2, depth: 3, address: '#/pages/b/b?n=1' })
    await platform.redirectTo({ url: '/pages/c/c' })
    await kit.flush()
    // A redirect rewrites the entry it is on, so neither the count nor the depth moves.
    expect(at(kit, mark)).toEqual({ added: 2, depth: 3, address: '#/pages/c/c' })
    await kit.navigateTo('/pages/b/b')
    await platform.navigateBack({ delta: 2 })
    await kit.flush()
    // Opening b made a third added entry at depth 4; going back by 2 lands on depth 2. The entries
    // ahead stay in the browser's history, so added remains 3.
    expect(at(kit, mark)).toEqual({ added: 3, depth: 2, address: '#/pages/a/a' })
  })

  it.each([
    ['reLaunch', '/pages/c/c'],
    ['switchTab', '/pages/two/index'],
  ] as const)('%s leaves one entry for the new stack: its back leaves the app', async (op, url) => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a')
    await kit.navigateTo('/pages/b/b')
    await platform[op]({ url })
    await kit.flush()
    // Three pages had depth 3; the new stack has one, so the router goes back 2 entries and
    // rewrites the one it lands on.
    expect(kit.history().depth).toBe(1)
    expect(location.hash).toBe('#' + url)
    // This back reaches the guard entry with one page on the stack; the page does not keep it, so
    // the router goes back once more, out of the app.
    await kit.browserBack()
    expect(kit.history().left).toBe(true)
  })

  it('closes the top page as the bar’s arrow does, and the address follows', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a')
    await kit.navigateTo('/pages/b/b')
    drain()
    await kit.browserBack()
    // The browser has already moved to depth 2 when the router hears of it, so closing b brings
    // the stack level with the history and no further move is needed.
    expect(drain()).toEqual(['b.onUnload', 'a.onShow'])
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/a/a'])
    expect(kit.history().depth).toBe(2)
    expect(location.hash).toBe('#/pages/a/a')
    // the arrow and the browser's back share one history: the next back goes on from here
    await kit.back()
    expect(kit.stack()).toEqual(['/pages/home/index'])
    expect(kit.history().depth).toBe(1)
  })

  it.each([
    [true, ['/pages/home/index', '/pages/a/a'], 2],
    [false, ['/pages/home/index'], 1],
  ])('asks the top page first: onBackPress answering %s', async (keep, stack, depth) => {
    const seen: unknown[] = []
    // The comma expression records the event and then answers keep.
    const page = hookPage('a', { onBackPress: (e: unknown) => (seen.push(e), keep) })
    const kit = await bootApp(fixtureApp({ a: page }))
    await kit.navigateTo('/pages/a/a')
    await kit.browserBack()
    // One event only: when the page stays, the router moves the browser forward again, and that
    // move of its own must not ask the page a second time.
    expect(seen).toEqual([{ from: 'backbutton' }])
    expect(kit.stack()).toEqual(stack)
    expect(kit.history().depth).toBe(depth)
    expect(location.hash).toBe('#' + stack[stack.length - 1])
  })

  it.each([
    [true, false],
    [false, true],
  ])('at the first page, onBackPress answering %s: the back leaves the app %s', async (keep, left) => {
    const home = hookPage('home', { onBackPress: () => keep })
    const kit = await bootApp(fixtureApp({ home }))
    await kit.browserBack()
    expect(kit.history().left).toBe(left)
    expect(kit.stack()).toEqual(['/pages/home/index'])
    // The depth is checked only when the app was not left, since after leaving the browser is no
    // longer on one of its entries.
    if (!left) expect(kit.history().depth).toBe(1)
  })

  it('forward never opens a closed page: the address returns to the top page', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a')
    await kit.navigateTo('/pages/b/b')
    await kit.browserBack()
    await kit.browserBack()
    drain()
    await kit.browserForward()
    // The forward lands on depth 2 while the stack has one page. The router takes that as no back
    // at all, runs no hook and moves the browser back by 1.
    expect(drain()).toEqual([])
    expect(kit.stack()).toEqual(['/pages/home/index'])
    expect(kit.history().depth).toBe(1)
    expect(location.hash).toBe('#/pages/home/index')
    // and the history still works from there
    await kit.navigateTo('/pages/c/c')
    // Opening c replaced the stale entries ahead, so this back goes from depth 2 to 1 and closes
    // c.
    await kit.browserBack()
    expect(kit.stack()).toEqual(['/pages/home/index'])
  })

  it('a deep link opens the addressed page alone; its back leaves the app', async () => {
    const kit = await bootApp({ ...fixtureApp(), url: '/pages/a/a?id=3' })
    expect(kit.stack()).toEqual(['/pages/a/a'])
    expect(kit.history().depth).toBe(1)
    await kit.browserBack()
    expect(kit.history().left).toBe(true)
  })

  it('a typed address opens its page; one with no page is refused with a logged error and the address goes back', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a')
    const before = kit.page()
    // Setting the hash adds an entry without a depth, which is how the router tells a typed
    // address from a back or forward.
    location.hash = '#/pages/missing/missing'
    await kit.flush()
    expect(kit.errors.some((e) => String(e[0]).includes('/pages/missing/missing'))).toBe(true)
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/a/a'])
    expect(kit.page()).toBe(before)
    expect(location.hash).toBe('#/pages/a/a')
    // The typed entry counted as depth 3; the refused relaunch left two pages, so the router goes
    // back 1 to a's entry.
    expect(kit.history().depth).toBe(2)
    location.hash = '#/pages/b/b?x=1'
    await kit.flush()
    // A typed address opens as a relaunch, so home and a are gone instead of lying below b.
    expect(kit.stack()).toEqual(['/pages/b/b'])
    expect(kit.history().depth).toBe(1)
    // Entries of the earlier stack still lie ahead; going forward to one must not bring its page
    // back.
    await kit.browserForward()
    expect(kit.stack()).toEqual(['/pages/b/b'])
  })
})
