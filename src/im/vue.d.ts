// The IM page globals on every component instance.
import type { CallKit, NimClient, RootStore, TimChat, TimModule } from '@/im'
import type { TIM_EVENT, TIM_TYPES } from '@/im'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The Tencent client; created at launch, before any page opens. */
    $TUIKit: TimChat
    $TUIKitTIM: TimModule
    $TUIKitEvent: typeof TIM_EVENT
    $TUIKitVersion: string
    $TUIKitTypes: typeof TIM_TYPES
    /** The NetEase client and its kit store; absent until `initNim` has run. */
    $UIKitNIM: NimClient | null
    $UIKitStore: RootStore | null
    $UIKitCallKit: CallKit
  }
}

export {}
