import { platform } from '@/platform'
import { settings, pageOrigin } from '@/config/settings'
import { activeStore, currentToken } from '@/store/active'
import { codeIs, looseEq, replyText } from '@/common/code'
import { topPageIn } from '@/common/topPage'
import type { ApiReply, RequestOptions } from '@/types'

export const REQUEST_TIMEOUT = 30000
export const START_PAGE = '/pages/Login/start'
export const CURFEW_PAGE = '/pages/cyqsnms/cyqsnms'
export const YOUTH_HOME_PAGE = '/pages/AfterLogin/User/gbqsnms'
/** The pages a youth account is held to: the home, switching off, and the password appeal opened from it. */
const YOUTH_PAGES = [YOUTH_HOME_PAGE, '/pages/AfterLogin/User/tcqsnms', '/pages/AfterLogin/User/resetqsnmspwd']

/** An address is absolute only when it starts with "http://" or "https://". */
export function isAbsoluteUrl(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

/** The address a server path is sent to: absolute addresses unchanged, others behind `Api`. */
export function resolveUrl(path: string): string {
  return isAbsoluteUrl(path) ? path : settings.Api + path
}

function originOf(url: string): string {
  try {
    return new URL(url, pageOrigin()).origin
  } catch {
    return ''
  }
}

/** True when the address belongs to the app server (the origin of `Api` or of the server host). */
export function isAppServerUrl(url: string): boolean {
  const origin = originOf(url)
  return origin !== '' && (origin === originOf(settings.Api) || origin === originOf(settings.serverHost))
}

/**
 * The caller's headers with `Authorization` set to the session token, for the
 * app server only; any `Authorization` the caller gave is replaced there.
 */
export function headersFor(url: string, header: Record<string, string> = {}): Record<string, string> {
  if (!isAppServerUrl(url)) return { ...header }
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() !== 'authorization') out[k] = v
  out.Authorization = currentToken()
  return out
}

/** A reply body: JSON text is read as JSON, anything else stays as it came. */
export function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** Sign out locally: forget the user and the token, then relaunch the start page. */
export function forceLogOut(): void {
  const store = activeStore()
  store?.commit('SET_userInfo', {})
  store?.commit('SET_token', '')
  relaunch(START_PAGE)
}

function relaunch(url: string): void {
  Promise.resolve()
    .then(() => platform.reLaunch({ url }))
    .catch((err: unknown) => console.error('[request] reLaunch failed', url, err))
}

function errorToast(body: unknown): void {
  platform.showToast({ title: replyText(body) || '请求错误', icon: 'none' })
}

function refuse(code: unknown, body: unknown): void {
  if (looseEq(code, 401) || looseEq(code, 403)) forceLogOut()
  else errorToast(body)
}

function quitNotice(body: unknown): void {
  Promise.resolve()
    .then(() => platform.showModal({ content: replyText(body), showCancel: false, confirmText: '我已知晓' }))
    .then(() => platform.quit())
    .catch((err: unknown) => console.error('[request] quit notice failed', err))
}

/**
 * Applies the global codes to one reply. Returns false when the call must
 * reject (the quit notice), true when it resolves with the body.
 */
export function applyGlobalCodes(statusCode: number, body: unknown): boolean {
  const code = body !== null && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
  const notice = looseEq(statusCode, 100041) || codeIs(body, 100041)
  if (notice) quitNotice(body)
  // A late reply of a call made before must not relaunch a user already held to those pages (and drop what they
  // were typing there).
  else if (codeIs(body, 417)) {
    if (!topPageIn([CURFEW_PAGE])) relaunch(CURFEW_PAGE)
  } else if (codeIs(body, 418)) {
    if (!topPageIn(YOUTH_PAGES)) relaunch(YOUTH_HOME_PAGE)
  }
  else if (!codeIs(body, 200)) refuse(code, body)
  // The HTTP status is tested whatever the body said, the quit notice included.
  if (!looseEq(statusCode, 200)) refuse(statusCode, body)
  return !notice
}

/**
 * The request function: sends one call to the app server (or an absolute
 * address), applies the global codes and resolves with the reply body.
 * Rejects with the body on the quit notice 100041 and with the platform's
 * failure when no reply arrives.
 */
export function request<T = any>(path: string, options: RequestOptions = {}): Promise<ApiReply<T>> {
  if (options.loading === true) platform.showLoading({ title: 'loading...' })
  options.type = (options.type || 'GET').toUpperCase()
  const url = resolveUrl(path)
  return new Promise<ApiReply<T>>((resolve, reject) => {
    Promise.resolve()
      .then(() =>
        platform.request({
          url,
          method: options.type as string,
          data: options.data,
          header: headersFor(url, options.header),
          timeout: REQUEST_TIMEOUT,
        }),
      )
      .then(
        (res) => {
          platform.hideLoading()
          const body = readBody(res.data)
          let settle = true
          try {
            settle = applyGlobalCodes(res.statusCode, body)
          } catch (err) {
            console.error('[request] reply handling failed', path, err)
          }
          if (settle) resolve(body as ApiReply<T>)
          else reject(body)
        },
        (err: unknown) => {
          platform.hideLoading()
          console.error('[request] no reply', options.type, path, err)
          platform.showToast({ title: '网络请求失败', icon: 'none' })
          reject(err)
        },
      )
  })
}

export default request
