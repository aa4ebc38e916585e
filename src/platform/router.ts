// The page stack: navigation, tab pages kept alive, and the page hooks in the platform's order.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { config, normalizeRoute } from './config'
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
  const record = config.routes.get(route)
  if (!record) throw { errMsg: `${op}:fail page "${route}" is not registered` }
  const tab = isTabRoute(route)
  if (tabOk === 'never' && tab) throw { errMsg: `${op}:fail can not ${op} a tabbar page` }
  if (tabOk === 'only' && !tab) throw { errMsg: `${op}:fail can not switch to a page that is not a tab page` }
  const loader = config.loaders.get(route)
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
    if (ui.ended) throw { errMsg: `${op}:fail the app has ended` }
    await run()
    await nextTick()
    syncAddress()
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

export function navigateBack(opts?: { delta?: number }, from: 'backbutton' | 'navigateBack' = 'navigateBack'): Promise<NavResult> {
  return enqueue('navigateBack', async () => {
    const current = top()
    if (!current) throw { errMsg: 'navigateBack:fail no page' }
    if (callHook(current, 'onBackPress', { from }) === true) return
    if (nav.stack.length <= 1) throw { errMsg: 'navigateBack:fail cannot navigate back at first page' }
    const delta = Math.max(1, Math.floor(Number(opts?.delta) || 1))
    const count = Math.min(delta, nav.stack.length - 1)
    for (let i = 0; i < count; i++) unload(nav.stack.pop()!)
    const now = top()
    if (now && ui.foreground) callHook(now, 'onShow')
  })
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

/* ------------------------------------------------------------------ the address bar */

/** The address's route as the page stack writes it: browsers hand the hash back percent-encoded. */
export function readAddress(): string | null {
  if (typeof location === 'undefined') return null
  let hash = location.hash.replace(/^#/, '')
  try {
    hash = decodeURI(hash)
  } catch {
    // a malformed sequence stays as it came
  }
  return hash.startsWith('/pages/') ? hash : null
}

function syncAddress(): void {
  if (!config.syncAddress || typeof history === 'undefined') return
  const t = top()
  if (!t) return
  if (readAddress() !== t.url) history.replaceState(history.state, '', '#' + t.url)
}

/** Runs the launch sequence: the app's onLaunch and onShow, then the route in the address or the entry page. */
export async function launch(): Promise<void> {
  const addressed = readAddress()
  const start = addressed && config.routes.has(splitUrl(addressed).route) ? addressed : config.entry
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
}
