import type { Module } from 'vuex'
import { platform } from '@/platform'
import { request } from '@/common/js/request'
import { isOk } from '@/common/code'
import type { AppConf, AppState, RootState } from '@/types'

export const appState = (): AppState => ({
  appConfig: {},
  musicPlay: 'Y',
  isHide: false,
})

export const appMutations = {
  SET_isHide(state: AppState, hidden: boolean) {
    state.isHide = hidden
  },
  SET_appConfig(state: AppState, config: AppConf) {
    const value = config && typeof config === 'object' ? config : {}
    platform.setStorageSync('appConfig', value)
    state.appConfig = value
  },
  SET_musicPlay(state: AppState, value: string) {
    platform.setStorageSync('musicPlay', value)
    state.musicPlay = value
  },
}

/** The configuration request under way, per store (by its state). */
const configOnItsWay = new WeakMap<object, Promise<void>>()

export const appActions = {
  /** A dispatch while the configuration is on its way shares that request. */
  appInit({ commit, state }: { commit: (type: string, payload?: unknown) => void; state: AppState }): Promise<void> {
    const pending = configOnItsWay.get(state)
    if (pending) return pending
    const asked = request<AppConf>('/app/appconf/1', {})
      .then(
        (res) => {
          if (isOk(res)) commit('SET_appConfig', res.data)
        },
        () => {
          // Reported by the request function; the stored configuration stays.
        },
      )
      .finally(() => {
        if (configOnItsWay.get(state) === asked) configOnItsWay.delete(state)
      })
    configOnItsWay.set(state, asked)
    return asked
  },

  /** Resolves with the platform's answer; callers treat 1 (number or text) as granted. */
  requestAndroidPermission(_ctx: unknown, permission: string): Promise<number> {
    return Promise.resolve()
      .then(() => platform.requestAndroidPermission(permission))
      .catch((err: unknown) => {
        console.log('[store] permission request failed', permission, err)
        return 0
      })
  },
}

export const app: Module<AppState, RootState> = {
  state: appState,
  mutations: appMutations,
  actions: appActions,
}

export default app
