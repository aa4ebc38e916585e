// The app object: launch, foreground/background, pushes, the IM sign-ins and the app-wide IM events.
import type { App as VueApp } from 'vue'
import type { Store } from 'vuex'
import { platform } from '@/platform'
import type { AppObject, AudioContext, PushMessage } from '@/platform/types'
import type { RootState } from '@/types'
import { TAB_MEET } from '@/config/tabbar'
import { isOk, looseEq } from '@/common/code'
import { topPageIn } from '@/common/topPage'
import { afterFirstScreen } from '@/common/firstScreen'
import noticeSound from '@/static/sound/notice.wav'
import { TIM_READY_EVENT, type ImKit, type NimClient, type NimRootStore, type SendMsgBefore, type TimClient, type TimEventData } from '@/im/kit'

/* ------------------------------------------------------------------ what the app object needs of the IM layer */

export type {
  ImKit,
  NimClient,
  NimInitOptions,
  NimRootStore,
  NimStoreOptions,
  SendMsgBefore,
  TimClient,
  TimEventData,
} from '@/im/kit'
export interface AppSettingsNeeded {
  SDKAppID: number
  serverHost: string
  reviewAccountId: string
  nimAppKey: string
  nimLbsUrls: string[]
  nimLinkUrl: string
}

export type RequestFn = (path: string, options: Record<string, unknown>) => Promise<any>

export interface AppDeps {
  vueApp: VueApp
  store: Store<RootState>
  request: RequestFn
  settings: AppSettingsNeeded
  /**
   * The IM layer, or its promise while it is still loading (it loads after the first page is drawn).
   * The IM steps of the launch then run, in their order, once it arrives.
   */
  im: ImKit | Promise<ImKit>
  /** The app object's own IM steps (./AppIm), or their promise: they load with the IM layer. */
  imSteps: AppImSteps | Promise<AppImSteps>
}

export type AppImSteps = typeof import('./AppIm')

/* ------------------------------------------------------------------ globalData */

export interface TimLoginRecord {
  userID: string
  userSig: string
  token?: string
  phone?: string
}

export interface GlobalData {
  isIos: boolean
  isTest: boolean
  bgAudioManager: AudioContext | null
  userInfo: TimLoginRecord | null
  userProfile: unknown
  headerHeight: number
  statusBarHeight: number
  SDKAppID: number
}

export interface MivoApp extends AppObject {
  globalData: GlobalData
  onLaunch(opts?: { path?: string }): void
  onShow(): void
  onHide(): void
  loginApp(opts?: LoginAppOptions): Promise<void>
  initNim(record?: { account?: string; token?: string }): void
  checkOS(userId: string): void
  updateMyProfile(): void
  resetLoginData(): void
  sendMsgBefore: SendMsgBefore
  onSDKReady(e?: TimEventData): void
  onSdkNotReady(e?: TimEventData): void
  onKickedOut(e?: TimEventData): void
  onTIMError(e?: TimEventData): void
  onNetStateChange(e?: TimEventData): void
  onSDKReload(e?: TimEventData): void
  onConversationListUpdated(e: TimEventData): void
  onTotalUnreadMessageCountUpdated(e: TimEventData): void
  onMessageModified(e: TimEventData): void
  onPush(msg: PushMessage): void
}

/* ------------------------------------------------------------------ helpers */

export const FEED_ROUTE = '/pages/AfterLogin/One/index'

function feedIsRoot(): boolean {
  const root = platform.getCurrentPages?.()[0]
  return !!root && '/' + root.route === FEED_ROUTE
}

export interface LoginAppOptions {
  /** Leave the page on top as it is instead of switching to the feed (a page restored from the address). */
  keepPage?: boolean
}

/** A launch at an address naming a page other than the feed or a log-in page restores that page. */
export function restoresPage(path: string | undefined): boolean {
  if (!path) return false
  const route = '/' + path.replace(/^\//, '')
  return route !== FEED_ROUTE && !route.startsWith('/pages/Login/')
}

export const INFO_ROUTE = '/pages/Login/info'
export const START_ROUTE = '/pages/Login/start'
export const NOTICE_TEXT = 'Mivo来消息了'

function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'object') return Object.keys(v as object).length === 0
  return false
}

function quiet(p: unknown): void {
  if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined)
}

/* ------------------------------------------------------------------ the app object */

export function createAppObject(deps: AppDeps): MivoApp {
  const { vueApp, store, request, settings } = deps
  const globals = vueApp.config.globalProperties as Record<string, any>
  const timFlagKey = () => `TIM_${settings.SDKAppID}_isTUIKit`

  // The IM layer and the app's IM steps as soon as both are there; steps that need them wait for them in the order
  // they were asked for.
  let im: ImKit | null = null
  let steps: AppImSteps | null = null
  if (!(deps.im instanceof Promise) && !(deps.imSteps instanceof Promise)) [im, steps] = [deps.im, deps.imSteps]
  const imReady: Promise<ImKit> = Promise.all([deps.im, deps.imSteps]).then(([kit, s]) => {
    ;[im, steps] = [kit, s]
    return kit
  })
  imReady.catch(() => undefined)
  const withIm = (step: (kit: ImKit, s: AppImSteps) => void) => {
    if (im && steps) return step(im, steps)
    imReady.then((kit) => step(kit, steps!)).catch((e) => console.error('[app] IM step failed', e))
  }

  let tim: TimClient | null = null
  let nim: NimClient | null = null
  let nimStore: NimRootStore | null = null

  const globalData: GlobalData = {
    isIos: false,
    isTest: false,
    bgAudioManager: null,
    userInfo: null,
    userProfile: null,
    headerHeight: 0,
    statusBarHeight: 0,
    SDKAppID: settings.SDKAppID,
  }

  const playNotice = () => {
    try {
      globalData.bgAudioManager?.play()
    } catch (e) {
      console.warn('[app] notice sound failed', e)
    }
  }

  const storedUser = (): Record<string, any> | null => {
    const u = platform.getStorageSync('userInfo')
    return u && typeof u === 'object' && !Array.isArray(u) ? (u as Record<string, any>) : null
  }

  const app: MivoApp = {
    globalData,

    onLaunch(opts) {
      // Nothing below waits for another step's result.
      const audio = platform.createAudioContext()
      audio.src = noticeSound
      globalData.bgAudioManager = audio
      platform.onPushMessage((msg: PushMessage) => app.onPush(msg))

      // The Tencent client: created once per process
      platform.setStorageSync(timFlagKey(), true)
      withIm((kit, s) => {
        tim = s.startTim(kit, settings.SDKAppID, app, globals)
      })

      // Restore the session; the token first, so every call below carries it
      const token = platform.getStorageSync('TOKEN')
      if (!isEmptyValue(token)) store.commit('SET_token', token)
      // The refreshing calls wait for the first screen, which needs none of them, and keep their order.
      const user = storedUser()
      if (user && !isEmptyValue(user.id)) {
        store.commit('SET_userInfo', user)
        afterFirstScreen(() => {
          quiet(store.dispatch('getUserVisit', user.id))
          quiet(store.dispatch('getCid', user))
          quiet(store.dispatch('updateRedTime', user.id))
          quiet(store.dispatch('getBlackList'))
        })
      }
      const restore: [string, string][] = [
        ['userVisit', 'SET_userVisit'],
        ['userConfig', 'SET_userConfig'],
        ['appConfig', 'SET_appConfig'],
        ['musicPlay', 'SET_musicPlay'],
      ]
      for (const [key, mutation] of restore) {
        const v = platform.getStorageSync(key)
        if (!isEmptyValue(v)) store.commit(mutation, v)
      }

      // A fresh app configuration, then the IM sign-ins
      afterFirstScreen(() => quiet(store.dispatch('appInit')))
      quiet(app.loginApp({ keepPage: restoresPage(opts?.path) }))

      quiet(platform.setAppBadge(0))
      quiet(platform.closeSplash())
      quiet(platform.lockOrientation('portrait-primary'))

      // A NetEase client and store exist from launch on; loginApp replaces them once the token comes
      withIm((kit) => {
        if (nimStore && nimStore.connectStore?.connectState === 'connected') return
        const rec = platform.getStorageSync(kit.nimStorageKey) as { account?: string; token?: string } | ''
        app.initNim(rec && typeof rec === 'object' ? rec : {})
      })
    },

    onShow() {
      store.commit('SET_isHide', false)
      if (nim?.updateAppBackground) quiet(nim.updateAppBackground({ isBackground: false }))
    },

    onHide() {
      store.commit('SET_isHide', true)
      if (nim?.updateAppBackground) quiet(nim.updateAppBackground({ isBackground: true }))
    },

    async loginApp(opts = {}) {
      // The record is judged as it stands now, also when the IM layer is still on its way.
      const user = storedUser()
      if (!user || isEmptyValue(user.id)) return
      if (!im) {
        try {
          await imReady
        } catch {
          return
        }
      }
      if (!tim) return
      const userID = String(user.id)

      // The signature is issued by the app server for the signed-in user; the app holds no signing key.
      let userSig: string
      try {
        const reply = await request('/app/im/userSig', {})
        const data = isOk(reply) ? reply.data : null
        if (!data || typeof data.userSig !== 'string' || !data.userSig || String(data.userID) !== userID) return
        userSig = data.userSig
      } catch {
        return
      }

      const record = { userSig, userID }
      globalData.userInfo = record
      tim.setTokenStorage({ userInfo: record })
      platform.setStorageSync(timFlagKey(), true)

      try {
        await tim.login({ userID, userSig })
      } catch (e: any) {
        console.warn('[app] Tencent IM sign-in failed', e?.code ?? '', e?.message ?? '')
        return
      }

      if (user.nickName) {
        // Switching again to a feed already at the root would close what it opened over itself (its notice).
        if (!opts.keepPage && !feedIsRoot()) quiet(platform.switchTab({ url: FEED_ROUTE }))
        app.checkOS(userID)
        let reply: any
        try {
          reply = await request(`${settings.serverHost}/web-api/app/appuser/getWyyToken/${userID}`, {})
        } catch {
          return
        }
        if (!isOk(reply)) return
        const token = typeof reply.msg === 'string' && reply.msg ? reply.msg : typeof reply.data === 'string' ? reply.data : ''
        if (!token) return
        app.initNim({ account: userID, token })
      } else if (!topPageIn([INFO_ROUTE])) {
        // Opening the form again over itself would drop what the user has filled in.
        quiet(platform.redirectTo({ url: INFO_ROUTE }))
      }
    },

    initNim(record = {}) {
      withIm((kit, s) => {
        const previous = nim && nimStore ? { client: nim, store: nimStore } : null
        const next = s.startNim(kit, record, { settings, sendMsgBefore: app.sendMsgBefore, previous, globals, isCurrent: (c) => nim === c })
        nim = next.client
        nimStore = next.store
      })
    },

    checkOS(userId: string) {
      const os = platform.getSystemInfoSync().platform
      if (os !== 'ios') return
      globalData.isIos = true
      // The Tencent sign-in comes after the first screen: the feed may have loaded before this was known.
      platform.$emit('isIos')
      if (String(userId) === String(settings.reviewAccountId)) {
        globalData.isTest = true
        quiet(platform.hideTabBarItem({ index: TAB_MEET }))
      }
    },

    updateMyProfile() {
      if (!tim) return
      const user = storedUser() ?? {}
      const profile = {
        nick: user.nickName ?? '',
        avatar: user.headPhoto ?? '',
        selfSignature: user.personalizedSignature ?? '',
        allowType: im?.TIM.TYPES.ALLOW_TYPE_ALLOW_ANY,
      }
      try {
        quiet(tim.updateMyProfile(profile))
      } catch {
        // rejected or thrown: ignored
      }
    },

    resetLoginData() {
      globalData.userInfo = { userID: '', userSig: '', token: '', phone: '' }
      globalData.userProfile = null
    },

    sendMsgBefore(options, type) {
      return steps ? steps.withPushInfo(options, type, im, nimStore) : options
    },

    onSDKReady() {
      app.updateMyProfile()
      platform.$emit(TIM_READY_EVENT, { isSDKReady: true })
    },

    onSdkNotReady() {},
    onNetStateChange() {},
    onSDKReload() {},

    onConversationListUpdated(e) {
      store.commit('SET_IM', e?.data ?? [])
    },

    onTotalUnreadMessageCountUpdated(e) {
      platform.$emit('updateTabbar')
      const total = Number(e?.data) || 0
      const openSound = (store.state.user.userConfig as Record<string, unknown> | undefined)?.openSound
      if (total > Number(store.state.IM.unreadCount) && looseEq(openSound, '0')) {
        playNotice()
      }
    },

    onMessageModified(e) {
      const first = Array.isArray(e?.data) ? e.data[0] : undefined
      if (first?.payload?.data === 'rate') return
      platform.$emit('updateMessage', e)
    },

    onKickedOut() {
      const leave = () => {
        store.commit('SET_userInfo', {})
        store.commit('SET_token', '')
        platform.clearStorageSync()
        // The NetEase client of the signed-out user goes too; an idle one takes its place.
        app.initNim({})
        quiet(platform.reLaunch({ url: START_ROUTE }))
      }
      platform
        .showModal({ content: '您的账号已在其他设备登录', showCancel: false, confirmText: '重新登录' })
        .then(leave, leave)
    },

    onTIMError(e) {
      const d = e?.data ?? {}
      console.error('[app] Tencent IM error', d.code ?? '', d.message ?? '')
    },

    onPush(msg) {
      if (!msg || msg.type !== 'receive' || !store.state.app.isHide) return
      let created: unknown
      try {
        created = platform.createLocalNotice({ content: NOTICE_TEXT, cover: false, sound: 'none' })
      } catch (e) {
        console.warn('[app] local notice failed', e)
        return
      }
      Promise.resolve(created).then(playNotice, (e) => console.warn('[app] local notice failed', e))
    },
  }

  return app
}
