// Shared pieces of the Tencent kit's sample pages and the older message page: the app's shared Tencent fields,
// the user signature from the app server, and the addresses the sample pages show.
import { platform } from '@/platform'
import { isOk } from '@/common/code'

export const OLD_MESSAGE_ROUTE = '/pages/TUI-Login/login'
export const WEBVIEW_ROUTE = '/pages/TUI-User-Center/webview/webview'

/** The app's shared Tencent fields (`globalData` of the app object). */
export interface TimShared {
  userInfo: { userID: string; userSig: string; token?: string; phone?: string } | null
  userProfile: { userID: string; nick: string; avatar: string } | null
}

interface AppLike {
  globalData?: TimShared
  resetLoginData?: () => void
}

export function timShared(): TimShared {
  const app = platform.getApp() as AppLike | undefined
  if (!app) return { userInfo: null, userProfile: null }
  if (!app.globalData) app.globalData = { userInfo: null, userProfile: null }
  return app.globalData
}

export function resetLoginData(): void {
  ;(platform.getApp() as AppLike | undefined)?.resetLoginData?.()
}

type Request = (path: string, options?: Record<string, unknown>) => Promise<unknown>

/** The user signature the app server issues for the signed-in user's own id; null when none comes. */
export async function fetchUserSig(request: Request, userID: string): Promise<string | null> {
  const reply = (await request('/app/im/userSig', {}).catch(() => null)) as { data?: { userID?: unknown; userSig?: unknown } } | null
  const data = isOk(reply) ? reply?.data : null
  if (!data || typeof data.userSig !== 'string' || !data.userSig || String(data.userID) !== userID) return null
  return data.userSig
}

const env = (name: string, fallback: string) => {
  const v = (import.meta.env as Record<string, unknown>)[name]
  return typeof v === 'string' && v.trim() ? v.trim() : fallback
}

/** The IM service's pages the samples show in the web view (settings; the embedded run serves its own). */
export const imLinks = {
  get product() {
    return env('VITE_IM_PRODUCT_URL', '/im/product.html')
  },
  get privacy() {
    return env('VITE_IM_PRIVACY_URL', '/im/privacy.html')
  },
  get agreement() {
    return env('VITE_IM_AGREEMENT_URL', '/im/agreement.html')
  },
  get contact() {
    return env('VITE_IM_CONTACT_URL', '/im/contact.html')
  },
}

/** Opens an address in the sample web view. */
export function openWebview(url: string): void {
  void platform.navigateTo({ url: `${WEBVIEW_ROUTE}?url=${encodeURIComponent(url)}` }).catch(() => undefined)
}
