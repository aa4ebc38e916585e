// Push, the cloud function, Android permissions, the carrier one-click log-in and the web view.
import { adapters, config } from './config'
import { request } from './http'
import { nextId, softReject, ui } from './state'
import type {
  CarrierLoginOptions,
  CarrierLoginResult,
  CarrierOutcome,
  CarrierProof,
  CarrierSheetState,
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

let carrier: { resolve: (r: CarrierLoginResult) => void; reject: (e: unknown) => void } | null = null

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** Opens the carrier's log-in sheet; resolves with the one-time token the app server's one-click log-in takes. */
export function carrierLogin(opts: CarrierLoginOptions = {}): Promise<CarrierLoginResult> {
  const phone = adapters().carrier.phone()
  if (!phone) return softReject({ message: '未检测到SIM卡，无法使用本机号码登录', code: 30005 })
  if (carrier) carrier.reject({ message: '用户关闭验证界面', code: 30003 })
  ui.carrier = { masked: maskPhone(phone), phone, otherLoginButton: opts.otherLoginButton || '其他号码登录', busy: false, prove: null }
  const p = new Promise<CarrierLoginResult>((resolve, reject) => {
    carrier = { resolve, reject }
  })
  p.catch(() => undefined)
  return p
}

function settleCarrier(fn: (c: NonNullable<typeof carrier>) => void): void {
  const c = carrier
  carrier = null
  if (c) fn(c)
}

/** The user's choice on the carrier sheet. */
export async function answerCarrier(outcome: CarrierOutcome): Promise<void> {
  const sheet = ui.carrier
  if (!sheet || !carrier) return
  if (outcome === 'close') {
    ui.carrier = null
    settleCarrier((c) => c.reject({ message: '用户关闭验证界面', code: 30003 }))
    return
  }
  if (outcome === 'other') {
    settleCarrier((c) => c.reject({ message: '用户点击了其他登录方式', code: 30002 }))
    return
  }
  if (outcome === 'fail') {
    settleCarrier((c) => c.reject({ message: '运营商认证失败，请稍后再试', code: 30006 }))
    return
  }
  if (sheet.busy) return
  sheet.busy = true
  const device = adapters().carrier
  try {
    if (sheet.prove) {
      const proven = await proveNumber(sheet)
      if (!proven) return
      device.setProof(proven)
      sheet.prove = null
    }
    // The carrier vouches only for the number proven on this device, named by the secret it keeps.
    const proof = device.proof()
    if (!proof || proof.phone !== sheet.phone) return askForCode(sheet)
    const res = await carrierCall<{ token?: string }>('/login/carrierToken', { deviceSecret: proof.secret })
    const token = res.data?.data?.token
    if (res.statusCode === 200 && String(res.data?.code) === '401') {
      device.setProof(null)
      return askForCode(sheet)
    }
    if (res.statusCode === 200 && String(res.data?.code) === '200' && token) {
      settleCarrier((c) => c.resolve({ authResult: { token } }))
    } else {
      settleCarrier((c) => c.reject({ message: `运营商认证失败：${res.data?.msg ?? res.statusCode}`, code: 30006 }))
    }
  } catch {
    settleCarrier((c) => c.reject({ message: '网络连接失败，无法获取本机号码', code: 30006 }))
  } finally {
    if (ui.carrier === sheet) sheet.busy = false
  }
}

type CarrierReply<T> = { code?: unknown; data?: T; msg?: string }

function carrierCall<T>(path: string, data?: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  return request<CarrierReply<T>>({ url: `${config.serverOrigin}${path}`, method, data })
}

/** The sheet asks for the SMS code that proves the number, and sends one at once. */
function askForCode(sheet: CarrierSheetState): void {
  sheet.prove = { code: '', sent: false, sending: false, error: '' }
  void sendCarrierCode()
}

/** Sends an SMS code to the sheet's number; a refusal is shown on the sheet. */
export async function sendCarrierCode(): Promise<void> {
  const sheet = ui.carrier
  const prove = sheet?.prove
  if (!sheet?.phone || !prove || prove.sending) return
  prove.sending = true
  try {
    const res = await carrierCall('/login/sendVerCode', { phoneNumber: sheet.phone }, 'GET')
    if (res.statusCode === 200 && String(res.data?.code) === '200') {
      prove.sent = true
      prove.error = ''
    } else prove.error = res.data?.msg || '验证码发送失败'
  } catch {
    prove.error = '网络连接失败，请稍后再试'
  } finally {
    prove.sending = false
  }
}

/** Trades the entered code for the device secret; null (with the reason on the sheet) when refused. */
async function proveNumber(sheet: CarrierSheetState): Promise<CarrierProof | null> {
  const prove = sheet.prove!
  const code = prove.code.trim()
  if (!/^\d{6}$/.test(code)) {
    prove.error = '请输入6位验证码'
    return null
  }
  try {
    const res = await carrierCall<{ deviceSecret?: string }>('/login/carrierBind', { phoneNumber: sheet.phone, verCode: code })
    const secret = res.data?.data?.deviceSecret
    if (res.statusCode === 200 && String(res.data?.code) === '200' && secret && sheet.phone) return { phone: sheet.phone, secret }
    prove.error = res.data?.msg || '验证失败，请重试'
  } catch {
    prove.error = '网络连接失败，请稍后再试'
  }
  return null
}

export function closeCarrierAuthView(): void {
  ui.carrier = null
  settleCarrier((c) => c.reject({ message: '用户关闭验证界面', code: 30003 }))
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
  carrier = null
}
