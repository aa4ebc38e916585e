// Shared by the youth-mode switch-on and switch-off pages.
import type { Store } from 'vuex'
import { platform } from '@/platform'
import type { AppUser, RootState } from '@/types'

export const YOUTH_HOME = '/pages/AfterLogin/User/gbqsnms'
export const SWITCH_OFF_PAGE = '/pages/AfterLogin/User/tcqsnms'
export const FEED_PAGE = '/pages/AfterLogin/One/index'
export const RELAUNCH_DELAY = 2000
export const PASSWORD_LENGTH = 6

/**
 * Writes `young` into the stored user record, read and written back whole. The store takes the same record:
 * left alone, its older copy would show the wrong mode (the Me tab reads it) and overwrite storage again.
 */
export function setStoredYoung(store: Store<RootState>, young: 0 | 1): void {
  const stored = platform.getStorageSync('userInfo') as AppUser | ''
  const record: AppUser = { ...(stored && typeof stored === 'object' ? stored : {}), young }
  store.commit('SET_userInfo', record)
}
