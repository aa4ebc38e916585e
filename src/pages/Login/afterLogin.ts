import { getApp, redirectTo, switchTab } from '@/platform'
import type { AppUser } from '@/types'

export const FEED = '/pages/AfterLogin/One/index'
export const FIRST_PROFILE = '/pages/Login/info'

interface LoginPage {
  $store: { commit(type: string, payload?: unknown): void; dispatch(type: string, payload?: unknown): Promise<unknown> }
  userInfo: Record<string, any>
  redBargain(): void
}

type LoginRecord = AppUser & { accessToken?: string }

// A record with a nickname belongs to an account that has filled in its first profile.
export function leaveLogin(record: { nickName?: unknown }): void {
  if (record.nickName) void switchTab({ url: FEED })
  else void redirectTo({ url: FIRST_PROFILE })
}

/**
 * What both log-in pages do once the server has signed the user in; the phone-code page also loads the
 * privacy settings first and leaves only when they have come.
 */
export async function afterLogin(page: LoginPage, data: LoginRecord, withUserConfig: boolean): Promise<void> {
  const store = page.$store
  store.commit('SET_userInfo', data)
  store.commit('SET_token', data.accessToken)
  const id = page.userInfo.id
  store.dispatch('getUserVisit', id).catch(() => undefined)
  store.dispatch('getCid', data).catch(() => undefined)
  store.dispatch('updateRedTime', data.id).catch(() => undefined)
  getApp()?.loginApp?.()
  page.redBargain()
  if (withUserConfig) {
    try {
      await store.dispatch('getUserConfig', page)
    } catch {
      // no settings: the page stays; loginApp still routes once the IM sign-in succeeds
      return
    }
  }
  leaveLogin(data)
}
