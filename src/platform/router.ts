// The page stack: navigation, tab pages kept alive, and the page hooks in the platform's order.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { config, findPage, normalizeRoute } from './config'
import { nextId, softReject, ui } from './state'
import type { AppObject, NavResult, PageEntry, PageHookName, RouteRecord } from './types'

export interface PageItem extends PageEntry {
  component: Component
  /** Title drawn by the platform bar ('' shows none). */
  title: string
  barFront: string
  barBackground: string
  refreshing: boolean
  scrollTop: number
  /** Set by the host: the page's scroll container. */
  el: HTMLElement | null
  loaded: boolean
  unloaded: boolean
}

export const nav = reactive({
  stack: [] as PageItem[],
  /** Tab pages created so far, by route; they stay alive until a relaunch. */
  tabs: {} as Record<string, PageItem>,
})

let app: AppObject | null = null
export function registerApp(appObject: AppObject): void {
  app = appObject
}
export function getApp<T extends AppObject = AppObject>(): T {
  return app as T
}

/* ------------------------------------------------------------------ urls and queries */

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** "a=1&b=%E4%BD%A0&c" → { a: '1', b: '你', c: '' }; every value stays text. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = safeDecode(at < 0 ? pair : pair.slice(0, at))
    out[key] = at < 0 ? '' : safeDecode(pair.slice(at + 1))
  }
  return out
}

export function splitUrl(url: string): { route: string; query: Record<string, string>; search: string } {
  const at = url.indexOf('?')
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route: normalizeRoute(at < 0 ? url : url.slice(0, at)), query: parseQuery(search), search }
}

export function isTabRoute(route: string): boolean {
  const rec = config.routes.get(route)
  if (rec?.tab) return true
  return !!config.tabBar?.list.some((i) => normalizeRoute(i.pagePath) === route)
}

/* ------------------------------------------------------------------ hooks */

export function callHook(item: PageItem, name: PageHookName, arg?: unknown): unknown {
  const vm = item.$vm
  if (!vm) return undefined
  const raw = vm.$options?.[name] as unknown
  const fns = (Array.isArray(raw) ? raw : raw ? [raw] : []) as ((a?: unknown) => unknown)[]
  let result: unknown
  for (const fn of fns) {
    try {
      result = fn.call(vm, arg)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (e) => console.error(`[platform] ${item.route} ${name} failed`, e))
      }
    } catch (e) {
      console.error(`[platform] ${item.route} ${name} failed`, e)
    }
  }
  return result
}

/** Called by the host before the page's first render: the instance exists, nothing is drawn yet. */
export function attachPage(item: PageItem, vm: any): void {
  if (item.$vm) return
  item.$vm = markRaw(vm)
  item.loaded = true
  callHook(item, 'onLoad', { ...item.options })
  if (top() === item && ui.foreground) callHook(item, 'onShow')
}

/** The host hands over the page's scroll container (null when it goes). */
export function setPageElement(item: PageItem, el: HTMLElement | null): void {
  item.el = el
}

/** Called by the host once the page is drawn. */
export function pageMounted(item: PageItem): void {
  callHook(item, 'onReady')
}

function unload(item: PageItem): void {
  if (item.unloaded) return
  item.unloaded = true
  callHook(item, 'onUnload')
  if (nav.tabs['/' + item.route] === item) delete nav.tabs['/' + item.route]
}

/* ------------------------------------------------------------------ stack */

export function top(): PageItem | undefined {
  return nav.stack[nav.stack.length - 1]
}

export function getCurrentPages(): PageItem[] {
  return nav.stack.slice()
}

/** Every page the host keeps drawn: the stack plus the tab pages not on it. */
export function livePages(): PageItem[] {
  const out = nav.stack.slice()
  for (const t of Object.values(nav.tabs)) if (!out.includes(t)) out.unshift(t)
  return out
}

interface Target {
  url: string
  route: string
  query: Record<string, string>
  record: RouteRecord
  component: Component
}

async function resolveTarget(op: string, url: unknown, tabOk: 'never' | 'only' | 'any'): Promise<Target> {
  if (typeof url !== 'string' || !url) throw { errMsg: `${op}:fail url is required` }
  const { route, query, search } = splitUrl(url)
  let found: Awaited<ReturnType<typeof findPage>>
  try {
    found = await findPage(route)
  } catch (e) {
    throw { errMsg: `${op}:fail page "${route}" could not be loaded: ${(e as Error)?.message ?? e}` }
  }
  const { record, loader } = found
  if (!record) throw { errMsg: `${op}:fail page "${route}" is not registered` }
  const tab = isTabRoute(route)
  if (tabOk === 'never' && tab) throw { errMsg: `${op}:fail can not ${op} a tabbar page` }
  if (tabOk === 'only' && !tab) throw { errMsg: `${op}:fail can not switch to a page that is not a tab page` }
  if (!loader) throw { errMsg: `${op}:fail page "${route}" is not built` }
  let mod: any
  try {
    mod = await loader()
  } catch (e) {
    throw { errMsg: `${op}:fail page "${route}" could not be loaded: ${(e as Error)?.message ?? e}` }
  }
  const component = (mod && mod.default) || mod
  return { url: search && tabOk !== 'only' ? `${route}?${search}` : route, route, query: tabOk === 'only' ? {} : query, record, component }
}

function createItem(t: Target): PageItem {
  const rec = t.record
  const style = rec.style ?? {}
  return shallowReactive({
    id: nextId(),
    route: t.route.slice(1),
    options: t.query,
    url: t.url,
    record: rec,
    $vm: null,
    component: markRaw(t.component as object) as Component,
    title: rec.title === undefined ? config.defaultTitle : rec.title,
    barFront: style.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
    barBackground: typeof style.navigationBarBackgroundColor === 'string' ? style.navigationBarBackgroundColor : '#ffffff',
    refreshing: false,
    scrollTop: 0,
    el: null,
    loaded: false,
    unloaded: false,
  }) as PageItem
}

// Navigations run one at a time, in call order.
let queue: Promise<unknown> = Promise.resolve()
let queued = 0
let running = 0
/** How many navigations were ever asked for, and how many are still to finish (the test kit waits on these). */
export function navigationCounts(): { queued: number; running: number } {
  return { queued, running }
}
function enqueue(op: string, run: () => Promise<void>): Promise<NavResult> {
  queued += 1
  running += 1
  const job = queue.then(async () => {
    try {
      if (ui.ended) throw { errMsg: `${op}:fail the app has ended` }
      await run()
    } finally {
      await nextTick()
      // A failed navigation changed nothing, yet the address may have (a typed one): it follows the stack again.
      await followStack()
    }
    return { errMsg: `${op}:ok` }
  })
  queue = job.catch(() => undefined).finally(() => {
    running -= 1
  })
  const result = job.catch((err) => {
    const reason = err && typeof err === 'object' && 'errMsg' in err ? err : { errMsg: `${op}:fail ${String(err)}` }
    console.error(`[platform] ${reason.errMsg}`)
    return softReject<NavResult>(reason)
  })
  // The failure is logged; callers that do not await it need not catch it.
  result.catch(() => undefined)
  return result
}

function hideTop(): void {
  const t = top()
  if (t && ui.foreground) callHook(t, 'onHide')
}

export function navigateTo(opts: { url: string }): Promise<NavResult> {
  return enqueue('navigateTo', async () => {
    const target = await resolveTarget('navigateTo', opts?.url, 'never')
    hideTop()
    nav.stack.push(createItem(target))
  })
}

export function redirectTo(opts: { url: string }): Promise<NavResult> {
  return enqueue('redirectTo', async () => {
    const target = await resolveTarget('redirectTo', opts?.url, 'never')
    const old = nav.stack.pop()
    if (old) unload(old)
    nav.stack.push(createItem(target))
  })
}

export function reLaunch(opts: { url: string }): Promise<NavResult> {
  return enqueue('reLaunch', async () => {
    const target = await resolveTarget('reLaunch', opts?.url, 'any')
    for (const item of nav.stack.slice().reverse()) unload(item)
    for (const item of Object.values(nav.tabs)) unload(item)
    nav.stack.splice(0)
    const item = createItem(target)
    if (isTabRoute(target.route)) nav.tabs[target.route] = item
    nav.stack.push(item)
  })
}

export function switchTab(opts: { url: string }): Promise<NavResult> {
  return enqueue('switchTab', async () => {
    const { route } = splitUrl(opts?.url ?? '')
    const kept = nav.tabs[route]
    const target = kept ? null : await resolveTarget('switchTab', opts?.url, 'only')
    if (kept && !isTabRoute(route)) throw { errMsg: 'switchTab:fail can not switch to a page that is not a tab page' }
    const current = top()
    if (current && current === kept && nav.stack.length === 1) return
    for (const item of nav.stack.slice().reverse()) {
      if (nav.tabs['/' + item.route] === item) {
        if (item === current && ui.foreground) callHook(item, 'onHide')
      } else unload(item)
    }
    nav.stack.splice(0)
    if (kept) {
      nav.stack.push(kept)
      if (ui.foreground) callHook(kept, 'onShow')
    } else {
      const item = createItem(target!)
      nav.tabs[target!.route] = item
      nav.stack.push(item)
    }
  })
}

/** Closes `count` pages from the top (at least one, never the first page); the page below shows. */
function closeTop(count: number): void {
  const n = Math.min(Math.max(1, count), nav.stack.length - 1)
  for (let i = 0; i < n; i++) unload(nav.stack.pop()!)
  const now = top()
  if (now && ui.foreground) callHook(now, 'onShow')
}

export function navigateBack(opts?: { delta?: number }, from: 'backbutton' | 'navigateBack' = 'navigateBack'): Promise<NavResult> {
  return enqueue('navigateBack', async () => {
    const current = top()
    if (!current) throw { errMsg: 'navigateBack:fail no page' }
    if (callHook(current, 'onBackPress', { from }) === true) return
    if (nav.stack.length <= 1) throw { errMsg: 'navigateBack:fail cannot navigate back at first page' }
    closeTop(Math.floor(Number(opts?.delta) || 1))
  })
}

/**
 * A first page that is not a tab page (a reload or a deep link leaves one alone on the stack) has nothing to go
 * back to: its bar offers the way home instead, as the phone platform does.
 */
export function offersHome(item: PageEntry | null | undefined): boolean {
  return !!item && nav.stack.length === 1 && nav.stack[0].id === item.id && !isTabRoute('/' + item.route) && !!config.home()
}

/** The home control: relaunches at the home page. */
export function goHome(): Promise<NavResult> {
  return reLaunch({ url: config.home() })
}

/** The back key (the platform bar's arrow, the phone's back button). */
export function pressBack(): Promise<NavResult> {
  return navigateBack({ delta: 1 }, 'backbutton')
}

/** Waits until every queued navigation has run. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/* ------------------------------------------------------------------ foreground and background */

export function setForeground(on: boolean): void {
  if (ui.foreground === on || ui.ended) return
  const t = top()
  if (on) {
    ui.foreground = true
    try {
      app?.onShow?.()
    } catch (e) {
      console.error('[platform] app onShow failed', e)
    }
    if (t) callHook(t, 'onShow')
  } else {
    if (t) callHook(t, 'onHide')
    ui.foreground = false
    try {
      app?.onHide?.()
    } catch (e) {
      console.error('[platform] app onHide failed', e)
    }
  }
}

/* ------------------------------------------------------------------ the address bar and the browser's history */

// The browser's history follows the stack: the entry of the n-th page carries depth n, and one guard entry of
// depth 0 lies below the first page, so that the browser's back there still reaches the page's onBackPress.
// Opening a page adds an entry, replacing one replaces it, a relaunch or a tab switch leaves one for the new
// stack, and closing pages goes back as many entries. The browser's back and forward are the phone's back key.

interface EntryState {
  mivoDepth: number
}

/** How long a history move of ours may take before the stack goes on without its event. */
const HISTORY_WAIT_MS = 3000

const address = {
  /** Depth of the history entry the browser is on; -1 until launch (the address is then only kept in step). */
  depth: -1,
  /** A history move of ours, waiting for its popstate. */
  moving: null as null | ((depth: number | null) => void),
  /** The depth a move of ours that outlasted its wait is still to arrive at: its popstate is ours, not the user's. */
  late: null as number | null,
  /** Browser moves queued and not yet handled: the history is theirs to settle. */
  pending: 0,
  /** The back at the first page went on to the site before: entries not ours are that site's. */
  left: false,
  /** Set while the job that left runs: the stack must not push its entry again. */
  leaving: false,
}

function entryDepth(state: unknown): number | null {
  const d = (state as EntryState | null)?.mivoDepth
  return typeof d === 'number' ? d : null
}

function tracking(): boolean {
  return config.syncAddress && typeof history !== 'undefined' && address.depth >= 0
}

// Escapes a browser adds to a hash by itself: text outside ASCII, and space " < > `.
const BROWSER_ESCAPES = /(?:%[89a-f][0-9a-f])+|%(?:20|22|3c|3e|60)/gi

/**
 * A route as an address bar gives it back: what the browser escaped is decoded, the escapes the app wrote
 * itself (%23, %26, %25, ...) stay, so that a query still reads as it was written.
 */
export function addressForm(url: string): string {
  return url.replace(BROWSER_ESCAPES, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** The address's route as the page stack writes it: browsers hand the hash back percent-encoded. */
export function readAddress(): string | null {
  if (typeof location === 'undefined') return null
  const hash = addressForm(location.hash.replace(/^#/, ''))
  return hash.startsWith('/pages/') ? hash : null
}

/** The address bar shows the page with this url already. */
export function addressShows(url: string): boolean {
  return readAddress() === addressForm(url)
}

/** Moves `delta` entries through the history and waits until the browser is there. */
function traverse(delta: number): Promise<void> {
  if (!delta) return Promise.resolve()
  const target = address.depth + delta
  return new Promise<void>((resolve) => {
    const done = (depth: number | null) => {
      clearTimeout(timer)
      if (address.moving === done) address.moving = null
      address.depth = depth ?? target
      resolve()
    }
    const timer = setTimeout(() => {
      address.late = target
      done(null)
    }, HISTORY_WAIT_MS)
    address.moving = done
    history.go(delta)
  })
}

/** Brings the history and the address in step with the stack. */
async function followStack(): Promise<void> {
  if (!config.syncAddress || typeof history === 'undefined') return
  const t = top()
  if (!t) return
  if (address.depth < 0) {
    if (!addressShows(t.url)) history.replaceState(history.state, '', '#' + t.url)
    return
  }
  if (address.pending > 0) return
  if (address.leaving) {
    address.leaving = false
    return
  }
  // Still here after leaving (there was nothing before): the history is ours again.
  address.left = false
  const n = nav.stack.length
  if (address.depth > n) await traverse(n - address.depth)
  while (address.depth < n) {
    address.depth += 1
    history.pushState({ mivoDepth: address.depth } satisfies EntryState, '', '#' + nav.stack[address.depth - 1].url)
  }
  if (!addressShows(t.url) || entryDepth(history.state) !== n) history.replaceState({ mivoDepth: n } satisfies EntryState, '', '#' + t.url)
}

/** The browser went back or forward to the entry of depth `at`. */
function browserMoved(at: number): void {
  address.pending += 1
  void enqueue('navigateBack', async () => {
    address.pending -= 1
    const n = nav.stack.length
    const current = top()
    // Forward, or no move: followStack takes the address back to the top page.
    if (!current || at >= n) return
    if (callHook(current, 'onBackPress', { from: 'backbutton' }) === true) {
      if (address.pending === 0) await traverse(n - address.depth)
      return
    }
    if (n > 1) {
      closeTop(n - at)
      return
    }
    // Back at the first page: leave the app as a browser leaves a site's first page.
    address.left = true
    address.leaving = true
    history.replaceState({ mivoDepth: 0 } satisfies EntryState, '', '#' + current.url)
    history.back()
  }).catch(() => undefined)
}

/** An address typed or set by hand (`added`: as a new entry): it opens as a relaunch; one with no page goes back to the top page's. */
function addressTyped(added: boolean): void {
  if (added) address.depth += 1
  history.replaceState({ mivoDepth: address.depth } satisfies EntryState, '', location.href)
  const addressed = readAddress()
  const t = top()
  if (addressed && (!t || !addressShows(t.url))) void reLaunch({ url: addressed }).catch(() => undefined)
  else void enqueue('address', async () => undefined)
}

function onPopState(e: PopStateEvent): void {
  if (!tracking() || ui.ended) return
  const depth = entryDepth(e.state)
  if (address.late !== null && depth === address.late) {
    address.late = null
    address.depth = depth
    void enqueue('address', async () => undefined)
    return
  }
  if (address.moving) return address.moving(depth)
  if (address.left) {
    if (depth === null) return
    address.left = false
  }
  if (depth === null) return addressTyped(true)
  address.depth = depth
  browserMoved(depth)
}

function onHashChange(): void {
  // A change while navigations run is theirs, or was handled at its popstate.
  if (!tracking() || ui.ended || address.moving || address.left || running > 0) return
  const depth = entryDepth(history.state)
  const t = top()
  if (depth !== null && t && addressShows(t.url)) return
  addressTyped(depth === null)
}

/** The page host listens to the browser's history while it is mounted. */
export function watchAddress(): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  return () => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
}

/** The guard entry below the first page: the entry the app was opened on. */
function startHistory(): void {
  if (!config.syncAddress || typeof history === 'undefined') return
  try {
    history.scrollRestoration = 'manual'
  } catch {
    // Pages keep their own scroll.
  }
  history.replaceState({ mivoDepth: 0 } satisfies EntryState, '', location.href)
  address.depth = 0
}

/** Runs the launch sequence: the app's onLaunch and onShow, then the route in the address or the entry page. */
export async function launch(): Promise<void> {
  const addressed = readAddress()
  let known = !!addressed && config.routes.has(splitUrl(addressed).route)
  // A deep link beyond the first routes waits for the rest of the route table.
  if (addressed && !known && config.rest) known = await findPage(splitUrl(addressed).route).then((f) => !!f.record, () => false)
  const start = addressed && known ? addressed : config.entry
  const { route, query } = splitUrl(start)
  const opts = { path: route.slice(1), query }
  try {
    app?.onLaunch?.(opts)
  } catch (e) {
    console.error('[platform] app onLaunch failed', e)
  }
  try {
    app?.onShow?.(opts)
  } catch (e) {
    console.error('[platform] app onShow failed', e)
  }
  startHistory()
  const done = await reLaunch({ url: start }).then(
    () => true,
    () => false,
  )
  if (!done && start !== config.entry) await reLaunch({ url: config.entry }).catch(() => undefined)
}

export function resetRouter(): void {
  nav.stack.splice(0)
  for (const k of Object.keys(nav.tabs)) delete nav.tabs[k]
  app = null
  queue = Promise.resolve()
  running = 0
  address.depth = -1
  address.moving = null
  address.late = null
  address.pending = 0
  address.left = false
  address.leaving = false
}
