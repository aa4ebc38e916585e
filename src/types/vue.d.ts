/*
 * Merges the app's global properties and the members of its global mixin into Vue's component
 * type, so `this` and templates are checked against them. It creates nothing at run time: a name
 * added here must also be installed on the app.
 */
import type { Store } from 'vuex'
import type { RootState, AppUser, AppSettings, AppConf } from '@/types'
import type { request } from '@/common/js/request'
import type { Unis } from '@/api/request'
import type { CommonData } from '@/common/commonData'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $request: typeof request
    $api: { Unis: Unis }
    $commonData: CommonData
    $visible: (key: string) => boolean
    /** The voice message that is playing, or '' (the chat page and the message tab reset it). */
    $currentAudioContext: import('@/platform').AudioContext | ''

    // The global mixin.
    readonly userInfo: AppUser
    readonly userConfig: AppSettings
    readonly userVisit: Array<number | string>
    readonly appConfig: AppConf
    readonly isHide: boolean
    readonly unreadCount: number
    readonly unreadCountNow: number
    readonly unreadCountHn: number
    readonly unreadCountHnNow: number
    readonly isFirstMsg: boolean
    escape2Html(text: string): string
    html2Escape(text: string): string
    setData(changes: Record<string, unknown>, after?: () => void): void
  }
}

/**
 * The file must stay a module: then `declare module` above extends Vue's types instead of
 * declaring 'vue' anew.
 */
export {}
