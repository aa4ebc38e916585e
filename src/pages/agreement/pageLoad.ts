// What each agreement and information page does when it loads.
import type { Store } from 'vuex'
import { setNavigationBarTitle } from '@/platform'
import type { RootState } from '@/types'

/** Refreshes the app configuration and puts the query's title in the bar (else the route's title stays). */
export function loadInfoPage(store: Store<RootState>, query: Record<string, string>): { type: string; title: string } {
  const type = query.type ?? ''
  const title = query.title ?? ''
  void store.dispatch('appInit').catch(() => undefined)
  if (title) void setNavigationBarTitle({ title }).catch(() => undefined)
  return { type, title }
}
