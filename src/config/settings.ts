// Build settings. Each comes from the environment (VITE_*) with a default for
// the embedded run, where the app and its stand-in server share one origin.
// Addresses are read at the moment of use, so the app works on whatever port
// the server runs.

const FALLBACK_ORIGIN = 'http://127.0.0.1'


function env(name: keyof ImportMetaEnv): string {
  const value = import.meta.env[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** The page's own origin, e.g. "http://127.0.0.1:8080". */
export function pageOrigin(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined
  return origin && /^https?:\/\//.test(origin) ? origin : FALLBACK_ORIGIN
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** "http://host:1" -> "ws://host:1", "https://..." -> "wss://...". */
function wsOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http/, 'ws')
}

export const settings = {
  /** Base address put in front of every relative server path. */
  get Api(): string {
    return withoutTrailingSlash(env('VITE_API') || pageOrigin())
  },
  /** The app server's scheme and host, for the absolute /web-api and /prod-api addresses. */
  get serverHost(): string {
    return withoutTrailingSlash(env('VITE_SERVER_HOST') || pageOrigin())
  },
  /** Tencent Cloud IM application number. */
  get SDKAppID(): number {
    const n = Number(env('VITE_TIM_SDKAPPID'))
    return Number.isInteger(n) && n > 0 ? n : 1600000001
  },
  /** NetEase Yunxin IM application key (32 hex digits). */
  get nimAppKey(): string {
    return env('VITE_NIM_APPKEY') || '6d69766f6d69766f6d69766f6d69766f'
  },
  /** NetEase LBS address list (comma-separated in the environment). */
  get nimLbsUrls(): string[] {
    const raw = env('VITE_NIM_LBS_URLS')
    return raw ? raw.split(',').map((s) => s.trim()).filter(Boolean) : []
  },
  /** NetEase link address: the IM hub on the app server. */
  get nimLinkUrl(): string {
    return env('VITE_NIM_LINK_URL') || `${wsOrigin(this.serverHost)}/im/nim`
  },
  /** The user id that switches the iOS review mode on. */
  get reviewAccountId(): string {
    return env('VITE_REVIEW_ACCOUNT_ID') || '9999999'
  },
  /** The operator's web site. */
  get siteUrl(): string {
    return env('VITE_SITE_URL') || `${pageOrigin()}/site/`
  },
  /** The operator's contact e-mail address. */
  get contactEmail(): string {
    return env('VITE_CONTACT_EMAIL') || 'service@mivo.example'
  },
  /** Host of the chat kit's icons and empty-state picture (they are bundled at /common/… on the app's origin). */
  get kitPictureHost(): string {
    return withoutTrailingSlash(env('VITE_KIT_PICTURE_HOST') || pageOrigin())
  },
  /** The IM service's web site, behind the kit's "关于云信". */
  get nimAboutUrl(): string {
    return env('VITE_NIM_ABOUT_URL') || 'https://netease.im/'
  },
  /** The IP-to-city lookup service. */
  get ipCityUrl(): string {
    return env('VITE_IP_CITY_URL') || `${pageOrigin()}/ipJson.jsp`
  },
  /** The running build's version name and code. */
  version: '1.5.0',
  versionCode: 1166,
}

export type Settings = typeof settings

export default settings
