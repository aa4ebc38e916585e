// The test harness: boots the app headless with fake adapters and drives it like a user.
//
// Timers: call vi.useFakeTimers() before bootApp when a test needs to move time (count-downs, delays, the
// 1500 ms badge routine); then `await kit.advance(ms)`. kit.flush() never waits on timers, so it is safe with
// fake timers; with real timers it also lets one macrotask pass per round.
import { createApp, nextTick, type App as VueApp } from 'vue'
import { vi } from 'vitest'
import { configure, device, LONG_PRESS_MS, PageHost, platform, registerApp, resetPlatform } from '@/platform'
import { pullDriverOf } from '@/platform/host/ScrollView'
import { navigationCounts, top } from '@/platform/router'
import { memoryStorage } from '@/platform/storage'
import { ui } from '@/platform/state'
import type { AppObject, CarrierProof, ConfigureOptions, ModalState, PageLoaders, PlatformAdapters, RouteRecord, SheetState, TabBarConfig, ToastState } from '@/platform/types'
import type { ImHub } from '../../server/im/hub/hub'
import { findByText, findField, screenText } from './dom'
import { FakeCarrier, FakeCloud, FakeDevice, FakeMedia, FakePermissions, FakePush } from './fakes'
import { createFakeIm, type FakeIm } from './im'
import { FakeServer, type FakeRequest } from './server'
import { serveSandboxes } from './payment'
import { UNFINISHED_KEY } from '@/platform/payment'
import type { IapTransaction, PaymentOutcome } from '@/platform/types'
import { loadPopups } from '@/platform/host/PlatformOverlays.vue'
import { loadOverlays } from '@/platform/host/overlays'
import { loadPullDown } from '@/platform/host/pullDown'

export { FakeServer, respond } from './server'
export type { FakeRequest, ReplyOptions } from './server'
export { FakeAudio, FakeMedia, FakeRecorder, FakePermissions, FakePush, FakeCloud, FakeCarrier, FakeDevice } from './fakes'

export interface BootAppOptions {
  /** The address at launch ('/pages/Login/login?default=1'); default none (the entry page). */
  url?: string
  /** Local storage at launch; values are stored as JSON. */
  storage?: Record<string, unknown>
  /** Device platform (default 'android'). */
  platform?: 'android' | 'ios'
  /** Boot the real app through bootstrap (default true). false: only the platform with `routes`/`pages`. */
  withApp?: boolean
  routes?: RouteRecord[]
  pages?: PageLoaders
  /** The rest of the route and page tables, fetched on first use (as the app's own are). */
  rest?: ConfigureOptions['rest']
  tabBar?: TabBarConfig
  entry?: string
  /** The app object when withApp is false. */
  app?: AppObject
  /** Run the launch sequence (default true). */
  launch?: boolean
  /** Keep the splash screen until the app closes it (default: closed for withApp false). */
  keepSplash?: boolean
  /** A server prepared beforehand (replies set before launch). */
  server?: FakeServer
  hub?: ImHub
  /** The device's number for the carrier log-in; null: no SIM card. */
  carrierPhone?: string | null
  /** The push client id; null makes getPushClientId fail. */
  cid?: string | null
  /** Replace single adapters. */
  adapters?: Partial<PlatformAdapters>
}

export interface TabItem {
  index: number
  text: string
  pagePath: string
  visible: boolean
  badge: string | null
  redDot: boolean
  selected: boolean
}

const live = new Set<Kit>()

/** Waits until navigations, promises and Vue updates have settled (never waits on timers). */
export async function flush(): Promise<void> {
  for (let round = 0; round < 50; round++) {
    const before = navigationCounts().queued
    await device.settled()
    await nextTick()
    for (let i = 0; i < 20; i++) await Promise.resolve()
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    const now = navigationCounts()
    if (now.queued === before && now.running === 0) return
  }
}

export class Kit {
  readonly server: FakeServer
  readonly storage: ReturnType<typeof memoryStorage>
  readonly media = new FakeMedia()
  readonly permissions = new FakePermissions()
  readonly push = new FakePush()
  readonly cloud = new FakeCloud()
  readonly carrierFake = new FakeCarrier()
  readonly deviceFake: FakeDevice
  readonly im: FakeIm
  readonly platform = platform
  readonly ui = ui
  /** The booted app (withApp): its Vue app, store and app object. */
  vueApp: VueApp | null = null
  store: any = null
  app: any = null
  el: HTMLElement
  /** Console errors logged since boot (the kit records them; they still print). */
  readonly errors: unknown[][] = []
  private restoreConsole: (() => void) | null = null

  constructor(readonly options: BootAppOptions) {
    this.server = options.server ?? new FakeServer()
    this.storage = memoryStorage(options.storage)
    this.deviceFake = new FakeDevice(options.platform ?? 'android')
    this.im = createFakeIm(options.hub)
    if (options.carrierPhone !== undefined) this.carrierFake.number = options.carrierPhone
    if (options.cid !== undefined) this.push.cid = options.cid
    this.el = document.createElement('div')
    document.body.appendChild(this.el)
    // The stand-in carrier token; a test reply for the path takes precedence.
    this.server.fallback('POST', '/login/carrierToken', (req: FakeRequest) => {
      const secret = String(req.body?.deviceSecret ?? '')
      const kept = this.carrierFake.adapter.proof()
      const phone = kept?.secret === secret ? kept.phone : /^device-(\d+)$/.exec(secret)?.[1]
      return phone ? { code: 200, msg: '操作成功', data: { token: `carrier-${phone}` } } : { code: 401, msg: '本机号码尚未验证' }
    })
    this.server.fallback('POST', '/login/carrierBind', (req: FakeRequest) => ({ code: 200, msg: '操作成功', data: { deviceSecret: `device-${req.body?.phoneNumber}` } }))
    serveSandboxes(this.server)
  }

  get adapters(): PlatformAdapters {
    return {
      http: this.server.adapter,
      storage: this.storage,
      ws: this.im.ws,
      media: this.media.adapter,
      permissions: this.permissions.adapter,
      push: this.push.adapter,
      cloud: this.cloud.adapter,
      carrier: this.carrierFake.adapter,
      device: this.deviceFake,
      clock: { now: () => Date.now() },
      ...this.options.adapters,
    }
  }

  get hub(): ImHub {
    return this.im.hub
  }
  /** The IM hub for each service (drivers: fire events, drop connections, inject messages through the hub). */
  get nim() {
    return { hub: this.im.hub, service: 'nim' as const, sockets: () => this.im.sockets, drop: () => this.im.dropAll() }
  }
  get tim() {
    return { hub: this.im.hub, service: 'tim' as const, sockets: () => this.im.sockets, drop: () => this.im.dropAll() }
  }

  async boot(): Promise<this> {
    const original = console.error
    console.error = (...args: unknown[]) => {
      this.errors.push(args)
      original(...args)
    }
    this.restoreConsole = () => {
      console.error = original
    }
    resetPlatform()
    await Promise.all([loadOverlays(), loadPopups(), loadPullDown()])
    if (typeof history !== 'undefined') {
      // An entry before the app's, as another site would be: the back from the app's first entry reaches it.
      history.replaceState({ outside: true }, '', '/')
      history.pushState(null, '', '/' + (this.options.url ? '#' + this.options.url : ''))
    }
    const withApp = this.options.withApp ?? true
    if (withApp) {
      const { bootstrap } = await import('@/bootstrap')
      const booted = await bootstrap({ adapters: this.adapters, el: this.el })
      this.vueApp = booted.vueApp
      this.store = booted.store
      this.app = booted.app
    } else {
      configure({
        routes: this.options.routes ?? [],
        tabBar: this.options.tabBar,
        pages: this.options.pages ?? {},
        rest: this.options.rest,
        adapters: this.adapters,
        entry: this.options.entry,
        syncAddress: true,
      })
      if (this.options.app) registerApp(this.options.app)
      this.app = this.options.app ?? null
      this.vueApp = createApp(PageHost)
      this.vueApp.mount(this.el)
      if (this.options.launch !== false) await platform.launch()
      if (!this.options.keepSplash) platform.closeSplash()
    }
    await flush()
    return this
  }

  destroy(): void {
    try {
      this.vueApp?.unmount()
    } catch {
      // Already gone.
    }
    this.el.remove()
    this.restoreConsole?.()
    resetPlatform()
    live.delete(this)
  }

  /* ---------------------------------------------------------------- time */

  flush(): Promise<void> {
    return flush()
  }

  /** Moves fake time on (vi.useFakeTimers() first) and settles. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await flush()
  }

  /* ---------------------------------------------------------------- navigation */

  /** Relaunches the app at `url` (what opening an address does) and settles. */
  async open(url: string): Promise<any> {
    await platform.reLaunch({ url }).catch(() => undefined)
    await flush()
    return this.page()
  }

  async navigateTo(url: string): Promise<any> {
    await platform.navigateTo({ url }).catch(() => undefined)
    await flush()
    return this.page()
  }

  /** The phone's back key. */
  async back(): Promise<void> {
    await device.pressBack().catch(() => undefined)
    await flush()
  }

  /** The browser's back (on a phone browser: the back gesture or key). */
  async browserBack(): Promise<void> {
    history.back()
    await flush()
  }

  async browserForward(): Promise<void> {
    history.forward()
    await flush()
  }

  /** The browser's history: entries in all, the app's depth of the current one (0 the entry below the first page), and whether the back left the app. */
  history(): { length: number; depth: number | null; left: boolean } {
    const state = history.state as { mivoDepth?: number; outside?: boolean } | null
    return { length: history.length, depth: typeof state?.mivoDepth === 'number' ? state.mivoDepth : null, left: state?.outside === true }
  }

  /** The page instance on top. */
  page<T = any>(): T {
    return top()?.$vm as T
  }

  /** Routes of the page stack, bottom first ('/pages/A/b'). */
  stack(): string[] {
    return platform.getCurrentPages().map((p) => '/' + p.route)
  }

  route(): string {
    const t = top()
    return t ? '/' + t.route : ''
  }

  /* ---------------------------------------------------------------- the screen */

  /** The visible text: bars, the top page and what is open over it. */
  text(): string {
    return screenText(this.el)
  }

  /** The text of the top page only. */
  pageText(): string {
    const el = this.el.querySelector('.p-page--active')
    return (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
  }

  /** The element of the top page (for queries). */
  pageEl(): HTMLElement | null {
    return this.el.querySelector('.p-page--active')
  }

  has(text: string | RegExp): boolean {
    return !!findByText(this.el, text)
  }

  /** Taps the smallest visible element showing `text` (front layer first); throws when there is none. */
  async tap(text: string | RegExp): Promise<void> {
    const el = findByText(this.el, text)
    if (!el) throw new Error(`tap: nothing visible shows ${String(text)}\n--- screen ---\n${this.text()}`)
    await this.click(el)
  }

  /** Clicks an element (a disabled control ignores it, as on the phone). */
  async click(el: Element | string): Promise<void> {
    const target = typeof el === 'string' ? (this.el.querySelector(el) as HTMLElement | null) : (el as HTMLElement)
    if (!target) throw new Error(`click: no element ${String(el)}`)
    if (!target.closest('button:disabled, input:disabled')) target.click()
    await flush()
  }

  /** Types into a field found by placeholder or CSS selector (maxlength applies). */
  async type(target: string, text: string): Promise<void> {
    const field = findField(this.el, target)
    if (!field) throw new Error(`type: no visible field "${target}"`)
    const max = field.maxLength > 0 ? field.maxLength : Infinity
    field.value = text.slice(0, max)
    field.dispatchEvent(new Event('input', { bubbles: true }))
    field.dispatchEvent(new Event('change', { bubbles: true }))
    await flush()
  }

  /** Titles of every toast shown since boot, oldest first. */
  toasts(): string[] {
    return ui.toastLog.map((t) => t.title)
  }
  toastLog(): ToastState[] {
    return ui.toastLog.slice()
  }
  /** The toast on screen now. */
  toast(): ToastState | null {
    return ui.toast
  }
  clearToasts(): void {
    ui.toastLog.splice(0)
  }
  loading(): { title: string; mask: boolean } | null {
    return ui.loading
  }

  modals(): ModalState[] {
    return ui.modals.slice()
  }
  async answerModal(confirm = true, content?: string): Promise<void> {
    if (!ui.modals.length) throw new Error('answerModal: no modal is open')
    if (content !== undefined) ui.modals[0].input = content
    device.answerModal(confirm)
    await flush()
  }

  sheets(): SheetState[] {
    return ui.sheets.slice()
  }
  /** Taps item `index` of the open action sheet; -1 cancels. */
  async answerSheet(index: number): Promise<void> {
    if (!ui.sheets.length) throw new Error('answerSheet: no action sheet is open')
    device.answerSheet(index)
    await flush()
  }

  permissionSheet() {
    return ui.permission
  }
  async answerPermission(allow: boolean): Promise<void> {
    if (!device.answerPermission(allow)) throw new Error('answerPermission: no permission sheet is open')
    await flush()
  }

  /** The carrier log-in sheet and its outcomes. */
  get carrier() {
    const fake = this.carrierFake
    return {
      sheet: () => ui.carrier,
      get number() {
        return fake.number
      },
      set number(v: string | null) {
        fake.number = v
      },
      /** What the device keeps after proving its number; null: not proven yet (the sheet asks for a code). */
      get proof() {
        return fake.adapter.proof()
      },
      set proof(p: CarrierProof | null) {
        fake.kept = p
      },
      /** Types the SMS code into the sheet's code box. */
      async enterCode(code: string) {
        if (!ui.carrier?.prove) throw new Error('carrier.enterCode: the sheet does not ask for a code')
        ui.carrier.prove.code = code
        await flush()
      },
      async answer(outcome: 'success' | 'other' | 'close' | 'fail') {
        if (!ui.carrier) throw new Error('carrier.answer: the carrier sheet is not open')
        await device.answerCarrier(outcome)
        await flush()
      },
    }
  }

  /** The providers' pay sheet: what it shows, the user's choice, and the store's unfinished Apple transactions. */
  get payment() {
    const storage = this.storage
    return {
      sheet: () => ui.payment,
      async answer(outcome: PaymentOutcome) {
        if (!ui.payment) throw new Error('payment.answer: no pay sheet is open')
        await device.answerPayment(outcome)
        await flush()
      },
      unfinished(): IapTransaction[] {
        const text = storage.getItem(UNFINISHED_KEY)
        return text ? (JSON.parse(text) as IapTransaction[]) : []
      },
    }
  }

  /** The tab bar items as drawn (visible flag, badge, selected). */
  tabBar(): TabItem[] {
    const r = this.route()
    return ui.tabBar.items.map((i) => ({
      index: i.index,
      text: i.text,
      pagePath: i.pagePath,
      visible: i.visible,
      badge: i.badge,
      redDot: i.redDot,
      selected: i.pagePath === r,
    }))
  }
  tabBarShown(): boolean {
    return !!this.el.querySelector('.p-tabbar')
  }

  /* ---------------------------------------------------------------- the phone */

  async background(): Promise<void> {
    device.setForeground(false)
    await flush()
  }
  async foreground(): Promise<void> {
    device.setForeground(true)
    await flush()
  }
  /** Pulls the top page down (its pull-down refresh, where the route has one). */
  async pullDown(): Promise<void> {
    await platform.startPullDownRefresh()
    await flush()
  }
  refreshing(): boolean {
    return !!top()?.refreshing
  }
  /** Scrolls the top page to `scrollTop` (fires onPageScroll, and onReachBottom at the bottom). */
  async scroll(scrollTop: number, scrollHeight?: number): Promise<void> {
    const el = top()?.el
    if (!el) throw new Error('scroll: no page')
    if (scrollHeight !== undefined) Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    el.scrollTop = scrollTop
    el.dispatchEvent(new Event('scroll'))
    await flush()
  }
  /** Scrolls the top page to its bottom. */
  async reachBottom(): Promise<void> {
    const el = top()?.el
    if (!el) throw new Error('reachBottom: no page')
    const height = Math.max(el.scrollHeight, el.clientHeight + 1000)
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    await this.scroll(height - el.clientHeight)
  }
  /** Pulls the top page's pull-to-refresh scroll area down by `px` and, unless told not to, lets go. */
  async pull(px: number, release = true): Promise<void> {
    const driver = pullDriverOf(top()?.el)
    if (!driver) throw new Error('pull: the top page has no scroll area with pull-to-refresh')
    driver.pull(px)
    await flush()
    if (release) await this.release()
  }
  /** Lets go of a pull started with `pull(px, false)`. */
  async release(): Promise<void> {
    const driver = pullDriverOf(top()?.el)
    if (!driver) throw new Error('release: the top page has no scroll area with pull-to-refresh')
    driver.release()
    await flush()
  }
  /**
   * Scrolls a list area that scrolls on its own (default: the top page's `.p-scroll-view`) to its end, as after
   * more rows came (each call makes the area taller, so each arrives at a new end).
   */
  async scrollEnd(target: string | Element = '.p-scroll-view'): Promise<void> {
    const el = (typeof target === 'string' ? this.pageEl()?.querySelector(target) : target) as HTMLElement | null
    if (!el) throw new Error(`scrollEnd: no element ${String(target)}`)
    const height = Math.max(el.scrollHeight, el.clientHeight) + 1000
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    el.scrollTop = height - el.clientHeight
    el.dispatchEvent(new Event('scroll'))
    await flush()
  }
  async keyboard(height: number): Promise<void> {
    device.emitKeyboardHeight(height)
    await flush()
  }
  ended(): boolean {
    return ui.ended
  }

  /* ---------------------------------------------------------------- long-press gesture */

  /** The finger goes down on `target` at page point (x, y) and, with `hold` (default), stays for a long press. */
  async press(target: Element | string, at: { x?: number; y?: number; hold?: boolean } = {}): Promise<void> {
    pointer(this.el, target, 'pointerdown', at)
    if (at.hold !== false) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
      else await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 10))
    }
    await flush()
  }
  /** The pressing finger moves to page point (x, y). */
  async pressMove(target: Element | string, at: { x?: number; y?: number }): Promise<void> {
    pointer(this.el, target, 'pointermove', at)
    await flush()
  }
  /** The pressing finger leaves the screen at page point (x, y). */
  async pressRelease(target: Element | string, at: { x?: number; y?: number } = {}): Promise<void> {
    pointer(this.el, target, 'pointerup', at)
    await flush()
  }
  /** Addresses opened in the phone's browser, in order. */
  opened(): string[] {
    return this.deviceFake.opened.slice()
  }
  notices() {
    return ui.notices.slice()
  }
}

function pointer(root: HTMLElement, target: Element | string, type: string, at: { x?: number; y?: number }) {
  const el = typeof target === 'string' ? root.querySelector(target) : target
  if (!el) throw new Error(`${type}: no element ${String(target)}`)
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: at.x ?? 0, clientY: at.y ?? 0, button: 0, pointerType: 'touch' }))
}

/** Boots the app (or, with withApp false, only the platform with the given routes) and returns the kit. */
export async function bootApp(options: BootAppOptions = {}): Promise<Kit> {
  for (const k of [...live]) k.destroy()
  const kit = new Kit(options)
  live.add(kit)
  await kit.boot()
  return kit
}

/** Ends every kit still running (the shared test set-up calls it after each test). */
export function destroyKits(): void {
  for (const k of [...live]) k.destroy()
}
;(globalThis as { __mivoDestroyKits?: () => void }).__mivoDestroyKits = destroyKits
