import { createStore, type Store } from 'vuex'
import type { RootState } from '@/types'
import user, { userMutations, userActions, userState } from './modules/user'
import app, { appMutations, appActions, appState } from './modules/app'
import IM, { imMutations, imState, setConversationTagger, OFFICIAL_CONVERSATION_ID } from './modules/IM'
import { setActiveStore, activeStore } from './active'
import { stopHeartbeat } from './heartbeat'

export type AppStore = Store<RootState>

/** One heartbeat at a time: clearing the session token stops it. */
function stopHeartbeatOnSignOut(store: AppStore): void {
  store.subscribe((mutation) => {
    if (mutation.type === 'SET_token' && !mutation.payload) stopHeartbeat()
  })
}

/**
 * Creates the app's store (modules user, app, IM in one flat name space) and
 * makes it the one that the request function and the page globals read.
 */
export function createAppStore(): AppStore {
  stopHeartbeat()
  const store = createStore<RootState>({
    modules: { user, app, IM },
    plugins: [stopHeartbeatOnSignOut],
  })
  setActiveStore(store)
  return store
}

export {
  activeStore,
  setActiveStore,
  stopHeartbeat,
  setConversationTagger,
  OFFICIAL_CONVERSATION_ID,
  userMutations,
  userActions,
  userState,
  appMutations,
  appActions,
  appState,
  imMutations,
  imState,
}

/** Every mutation by name, for tests that run them on a plain state. */
export const mutations = { ...userMutations, ...appMutations, ...imMutations }
export const actions = { ...userActions, ...appActions }
