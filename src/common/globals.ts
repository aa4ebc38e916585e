import type { App, ComponentOptions, ComponentPublicInstance } from 'vue'
import type { AudioContext } from '@/platform'
import type { Store } from 'vuex'
import type { RootState } from '@/types'
import { request } from '@/common/js/request'
import { createApi } from '@/api/request'
import { commonData, visible } from '@/common/commonData'
import { globalMixin } from '@/common/mixin'
import { setActiveStore } from '@/store/active'
import { setConversationTagger, type ConversationTagger } from '@/store/modules/IM'

/**
 * Installs the page globals on the app: the store, the global mixin, and
 * `$api`, `$request`, `$commonData`, `$visible`, and `$currentAudioContext` ("" until a voice message plays).
 */
export function installGlobals(vueApp: App, store: Store<RootState>): void {
  setActiveStore(store)
  vueApp.use(store)
  vueApp.mixin(globalMixin as ComponentOptions)
  const props = vueApp.config.globalProperties
  props.$api = createApi()
  props.$request = request
  props.$commonData = commonData
  props.$visible = visible
  props.$currentAudioContext = ''
  // SET_IM tags new Tencent conversations through the client published as $TUIKit.
  setConversationTagger(() => (props as { $TUIKit?: ConversationTagger }).$TUIKit ?? null)
}

/** Sets the app-wide handle of the voice message that is playing ('' for none). */
export function setCurrentAudioContext(vm: ComponentPublicInstance, value: AudioContext | ''): void {
  vm.$.appContext.config.globalProperties.$currentAudioContext = value
}

export default installGlobals
