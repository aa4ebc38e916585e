import type { Store } from 'vuex'
import type { RootState } from '@/types'

// The store that the request function and the common data read. Kept apart
// from store/index so that the store's own modules can import the request
// function without an import cycle.
let active: Store<RootState> | null = null

export function setActiveStore(store: Store<RootState> | null): void {
  active = store
}

export function activeStore(): Store<RootState> | null {
  return active
}

/** The session token of the active store ('' when signed out or no store). */
export function currentToken(): string {
  const token = active?.state.user.token
  return typeof token === 'string' ? token : ''
}
