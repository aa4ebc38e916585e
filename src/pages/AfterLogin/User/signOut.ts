// Ending the signed-in state from the user centre: the Tencent IM log-out, then the stored session.
import { getApp, platform } from '@/platform'
import type { Store } from 'vuex'
import type { RootState } from '@/types'

interface Host {
  $store: Store<RootState>
  $TUIKit?: { logout(): unknown } | null
}

/**
 * Logs out of Tencent IM, forgets the user record and the token (with `clearAll`, all of local storage too),
 * replaces the NetEase client by an idle one and relaunches `url`. A failed IM log-out is logged and the
 * sequence goes on: the server has already ended the session.
 */
export async function endSession(vm: Host, url: string, clearAll = false): Promise<void> {
  try {
    if (vm.$TUIKit) await vm.$TUIKit.logout()
  } catch (e) {
    console.log('IM log-out failed', e)
  }
  vm.$store.commit('SET_userInfo', {})
  vm.$store.commit('SET_token', '')
  if (clearAll) platform.clearStorageSync()
  ;(getApp() as { initNim?: (record: object) => void } | undefined)?.initNim?.({})
  await platform.reLaunch({ url }).catch(() => undefined)
}
