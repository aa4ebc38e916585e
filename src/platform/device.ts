// Device facilities: system info, window bars, splash, orientation, quit, badge, notices, clipboard, keyboard.
import { adapters, config } from './config'
import { nav, top } from './router'
import { nextId, softReject, ui } from './state'
import type { ClipboardOptions, KeyboardHeightEvent, LocalNotice, LocalNoticeOptions, NavigationBarColorOptions, PageScrollToOptions, SystemInfo } from './types'
import { showToast } from './feedback'
import { callHook } from './router'

/** Frame measurements, kept up to date by the page host. */
export const frame = { width: 0, height: 0, windowHeight: 0, windowTop: 0, windowBottom: 0 }

export function getSystemInfoSync(): SystemInfo {
  const dev = adapters().device
  const width = frame.width || (typeof window !== 'undefined' ? Math.min(window.innerWidth || 375, 430) : 375)
  const height = frame.height || (typeof window !== 'undefined' ? window.innerHeight || 812 : 812)
  const statusBarHeight = dev.statusBarHeight ?? 0
  return {
    platform: dev.platform,
    osName: dev.platform,
    system: dev.platform === 'ios' ? 'iOS 17.0' : 'Android 13',
    model: dev.model ?? (dev.platform === 'ios' ? 'iPhone' : 'Android'),
    brand: dev.platform === 'ios' ? 'apple' : 'android',
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 2 : 2,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: frame.windowHeight || height,
    windowTop: frame.windowTop,
    windowBottom: frame.windowBottom,
    statusBarHeight,
    safeAreaInsets: { top: statusBarHeight, bottom: 0, left: 0, right: 0 },
    appName: 'Mivo',
    appVersion: config.appVersion,
    appVersionCode: config.appVersionCode,
    language: 'zh-CN',
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

/** Converts rpx to px at the current frame width. */
export function upx2px(n: number): number {
  const width = getSystemInfoSync().windowWidth
  return (Number(n) * width) / 750
}

/* ------------------------------------------------------------------ window */

export function setNavigationBarTitle(opts: { title: string }): Promise<void> {
  const t = top()
  if (t) t.title = String(opts?.title ?? '')
  if (typeof document !== 'undefined' && t) document.title = t.title || config.defaultTitle
  return Promise.resolve()
}

export function setNavigationBarColor(opts: NavigationBarColorOptions): Promise<void> {
  const t = top()
  if (t) {
    if (opts?.frontColor) t.barFront = opts.frontColor
    if (opts?.backgroundColor) t.barBackground = opts.backgroundColor
  }
  return Promise.resolve()
}

export function startPullDownRefresh(): Promise<void> {
  const t = top()
  if (t && t.record.pullDown && !t.refreshing) {
    t.refreshing = true
    callHook(t, 'onPullDownRefresh')
  }
  return Promise.resolve()
}

export function stopPullDownRefresh(): void {
  for (const item of nav.stack) item.refreshing = false
  for (const item of Object.values(nav.tabs)) item.refreshing = false
}

export function pageScrollTo(opts: PageScrollToOptions): Promise<void> {
  const t = top()
  const el = t?.el
  if (!t || !el) return Promise.resolve()
  let y = Number(opts?.scrollTop ?? 0)
  let area: HTMLElement = el
  if (opts?.selector) {
    const target = el.querySelector(opts.selector) as HTMLElement | null
    if (target) {
      // An element inside a list that scrolls on its own is brought into view in that list.
      area = scrollingAncestor(target, el) ?? el
      y = area === el ? target.offsetTop : area.scrollTop + target.getBoundingClientRect().top - area.getBoundingClientRect().top
    }
  }
  const behavior: ScrollBehavior = (opts?.duration ?? 300) > 0 ? 'smooth' : 'auto'
  if (typeof area.scrollTo === 'function') area.scrollTo({ top: y, behavior })
  else area.scrollTop = y
  return Promise.resolve()
}

function scrollingAncestor(node: HTMLElement, page: HTMLElement): HTMLElement | null {
  for (let p = node.parentElement; p && p !== page; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p
  }
  return null
}

/* ------------------------------------------------------------------ keyboard */

const keyboardListeners = new Set<(e: KeyboardHeightEvent) => void>()
export function onKeyboardHeightChange(cb: (e: KeyboardHeightEvent) => void): void {
  keyboardListeners.add(cb)
}
export function offKeyboardHeightChange(cb?: (e: KeyboardHeightEvent) => void): void {
  if (cb) keyboardListeners.delete(cb)
  else keyboardListeners.clear()
}
/** Reports a new soft-keyboard height (px) to the listeners. */
export function emitKeyboardHeight(height: number): void {
  const h = Math.max(0, Math.round(height))
  if (h === ui.keyboardHeight) return
  ui.keyboardHeight = h
  for (const cb of [...keyboardListeners]) {
    try {
      cb({ height: h })
    } catch (e) {
      console.error('[platform] keyboard listener failed', e)
    }
  }
}
export function hideKeyboard(): void {
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.()
}

/* ------------------------------------------------------------------ app-level */

export function closeSplash(): void {
  ui.splash = false
}

export function lockOrientation(orientation = 'portrait-primary'): void {
  ui.orientation = orientation
  try {
    adapters().device.lockOrientation?.(orientation)
  } catch {
    // Browsers only lock in full screen; the frame is portrait anyway.
  }
}

/** Ends the app: every page is closed and a blank screen stays. */
export function quit(): void {
  if (ui.ended) return
  ui.ended = true
  ui.modals.splice(0)
  ui.sheets.splice(0)
  ui.loading = null
  ui.toast = null
  try {
    adapters().device.quit?.()
  } catch (e) {
    console.error('[platform] quit failed', e)
  }
}

export function setAppBadge(n: number): void {
  ui.appBadge = Math.max(0, Number(n) || 0)
  try {
    adapters().device.setAppBadge?.(ui.appBadge)
  } catch {
    // The badge is cosmetic.
  }
}

export function createLocalNotice(opts: LocalNoticeOptions): LocalNotice {
  const notice: LocalNotice = { ...opts, content: String(opts?.content ?? ''), id: nextId(), at: Date.now() }
  if (opts?.cover) {
    const i = ui.notices.findIndex((n) => n.cover)
    if (i >= 0) ui.notices.splice(i, 1)
  }
  ui.notices.push(notice)
  return notice
}

/** Copies the text; rejects when the device refused it, so that nobody is told it was copied. */
export function setClipboardData(opts: ClipboardOptions): Promise<void> {
  const text = String(opts?.data ?? '')
  const done = Promise.resolve()
    .then(() => adapters().device.setClipboard?.(text))
    .then(
      () => {
        ui.clipboard = text
        if (opts?.showToast !== false) return showToast({ title: '内容已复制', icon: 'none' })
      },
      (e: unknown) => {
        throw { errMsg: `setClipboardData:fail ${e instanceof Error ? e.message : String(e)}` }
      },
    )
  // Callers that only copy need not catch the refusal.
  done.catch(() => undefined)
  return done
}

/** Opens a web address (http, https or a path of this site) in the phone's browser; any other scheme is refused. */
export function openURL(url: string): Promise<void> {
  const text = String(url ?? '').trim()
  if (!/^(https?:\/\/|\/(?!\/))/i.test(text)) return softReject({ errMsg: 'openURL:fail unsupported address' })
  adapters().device.openURL?.(text)
  return Promise.resolve()
}

/** The kind of network the phone is on; "none" without a network. */
export function getNetworkType(): Promise<{ networkType: string }> {
  const given = adapters().device.networkType?.()
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false
  return Promise.resolve({ networkType: given ?? (offline ? 'none' : 'unknown') })
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    const t = await adapters().device.getClipboard?.()
    if (typeof t === 'string') return { data: t }
  } catch {
    // Fall back to the in-app clipboard.
  }
  return { data: ui.clipboard }
}

export function vibrateShort(): void {
  adapters().device.vibrate?.()
}

export function resetDevice(): void {
  keyboardListeners.clear()
  frame.width = 0
  frame.height = 0
  frame.windowHeight = 0
}
