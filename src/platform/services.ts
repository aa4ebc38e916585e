// Push, the cloud function, Android permissions, the carrier one-click log-in (its sheet's steps load on first use)
// and the web view.
import { adapters } from './config'
import { nextId, softReject, ui } from './state'
import type {
  CarrierLoginOptions,
  CarrierLoginResult,
  CarrierOutcome,
  CloudFunctionOptions,
  CloudFunctionResult,
  PushMessage,
} from './types'

/* ------------------------------------------------------------------ push */

const pushListeners = new Set<(msg: PushMessage) => void>()
let pushWired = false

export function wirePush(): void {
  if (pushWired) return
  pushWired = true
  adapters().push.subscribe((msg) => emitPush(msg))
}

export function emitPush(msg: PushMessage): void {
  for (const cb of [...pushListeners]) {
    try {
      cb(msg)
    } catch (e) {
      console.error('[platform] push listener failed', e)
    }
  }
}

export function onPushMessage(cb: (msg: PushMessage) => void): void {
  pushListeners.add(cb)
}
export function offPushMessage(cb?: (msg: PushMessage) => void): void {
  if (cb) pushListeners.delete(cb)
  else pushListeners.clear()
}

export function getPushClientId(): Promise<string> {
  return adapters().push.getClientId()
}

/* ------------------------------------------------------------------ cloud function */

export async function callCloudFunction<T = any>(opts: CloudFunctionOptions): Promise<CloudFunctionResult<T>> {
  const result = await adapters().cloud.call(opts.name, opts.data ?? {}, { ...(opts.header ?? {}) })
  return { result: result as T }
}

/* ------------------------------------------------------------------ Android runtime permissions */

const PERMISSION_TEXT: Record<string, string> = {
  'android.permission.READ_EXTERNAL_STORAGE': '访问您设备上的照片、媒体内容和文件',
  'android.permission.WRITE_EXTERNAL_STORAGE': '访问您设备上的照片、媒体内容和文件',
  'android.permission.READ_MEDIA_IMAGES': '访问您设备上的照片和视频',
  'android.permission.CAMERA': '拍摄照片和录制视频',
  'android.permission.RECORD_AUDIO': '录制音频',
}

let permissionResolve: ((answer: number) => void) | null = null

/** Shows the phone's allow/deny sheet and resolves with its answer (1 allowed, 0 denied). */
export function askPermissionSheet(fullName: string): Promise<number> {
  if (permissionResolve) answerPermission(false)
  const what = PERMISSION_TEXT[fullName] ?? `使用${fullName.split('.').pop()}权限`
  ui.permission = { id: nextId(), permission: fullName, text: `要允许“Mivo”${what}吗？` }
  return new Promise((resolve) => {
    permissionResolve = resolve
  })
}

export function answerPermission(allow: boolean): boolean {
  if (!ui.permission) return false
  ui.permission = null
  const resolve = permissionResolve
  permissionResolve = null
  resolve?.(allow ? 1 : 0)
  return true
}

/** An Android runtime permission; other phones ask at the moment of use, so the answer there is 1. */
export function requestAndroidPermission(fullName: string): Promise<number> {
  if (adapters().device.platform !== 'android') return Promise.resolve(1)
  return adapters().permissions.request(String(fullName))
}

/** Opens the app's page of the phone's settings, where the user grants what was refused. */
export function openAppAuthorizeSetting(): Promise<void> {
  ui.appSettings = true
  return Promise.resolve()
}

export function closeAppAuthorizeSetting(): void {
  ui.appSettings = false
}

/* ------------------------------------------------------------------ carrier one-click log-in */

// The carrier sheet's steps load with its first use.
type CarrierModule = typeof import('./carrier')
let carrierModule: CarrierModule | null = null
let carrierLoading: Promise<CarrierModule> | null = null
let carrierCloses = 0

function loadCarrier(): Promise<CarrierModule> {
  return (carrierLoading ??= import('./carrier').then((m) => (carrierModule = m)))
}

/** Opens the carrier's log-in sheet; resolves with the one-time token the app server's one-click log-in takes. */
export function carrierLogin(opts: CarrierLoginOptions = {}): Promise<CarrierLoginResult> {
  const closes = carrierCloses
  const p = loadCarrier().then((m) =>
    // Closed while its steps were loading: the sheet does not open.
    closes === carrierCloses ? m.carrierLogin(opts) : Promise.reject({ message: '用户关闭验证界面', code: 30003 }),
  )
  p.catch(() => undefined)
  return p
}

/** The user's choice on the carrier sheet. */
export function answerCarrier(outcome: CarrierOutcome): Promise<void> {
  return carrierModule ? carrierModule.answerCarrier(outcome) : Promise.resolve()
}

export function closeCarrierAuthView(): void {
  carrierCloses++
  ui.carrier = null
  carrierModule?.closeCarrierAuthView()
}

/* ------------------------------------------------------------------ web view */

/** Opens a full-page web view; only web addresses (http, https, same-origin paths) are allowed. */
export function openWebView(url: string): Promise<void> {
  const text = String(url ?? '').trim()
  if (!/^(https?:\/\/|\/|\.\/)/i.test(text)) return softReject({ errMsg: `openWebView:fail unsupported address` })
  ui.webview = { url: text }
  return Promise.resolve()
}

export function closeWebView(): void {
  ui.webview = null
}

export function resetServices(): void {
  pushListeners.clear()
  pushWired = false
  permissionResolve = null
  carrierModule?.resetCarrier()
}
