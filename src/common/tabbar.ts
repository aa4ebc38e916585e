// Tab-bar helpers shared by the tab pages: the Tencent unread badge and the two tab sets.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { TAB_HN_MESSAGE, TAB_MESSAGE, providerTabs, userTabs } from '@/config/tabbar'

export const BADGE_DELAY = 1500

/** Which pages keep the badge: ordinary users ("0") on item 2, provider accounts ("1") on item 4. */
export type BadgeSourceType = '0' | '1'

export interface BadgeStore {
  state: {
    user: { userInfo: { sourceType?: unknown } | null | undefined }
    IM: { unreadCount: unknown; num: unknown }
  }
  commit(type: string, payload?: unknown): void
}

export function badgeItem(sourceType: BadgeSourceType): number {
  return sourceType === '1' ? TAB_HN_MESSAGE : TAB_MESSAGE
}

export function badgeText(total: number): string {
  return total > 99 ? '99+' : String(total)
}

const quiet = (p: unknown) => {
  if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined)
}

/**
 * The badge routine: 1500 ms after the call, writes the Tencent unread total to the tab badge when it differs
 * from the value last written. Each call keeps its own timer. Returns the timer, or null when the signed-in
 * user is not of the given kind.
 */
export function updateTabbar(store: BadgeStore, sourceType: BadgeSourceType = '0'): ReturnType<typeof setTimeout> | null {
  const userType = store.state.user.userInfo?.sourceType
  if (userType === undefined || userType === null || String(userType) !== sourceType) return null
  return setTimeout(() => {
    const written = Number(store.state.IM.unreadCount)
    const total = Number(store.state.IM.num) || 0
    if (written === total) return
    const index = badgeItem(sourceType)
    if (total > 0) quiet(platform.setTabBarBadge({ index, text: badgeText(total) }))
    else quiet(platform.removeTabBarBadge({ index }))
    store.commit('SET_unreadCount', total)
  }, BADGE_DELAY)
}

/**
 * Subscribes a tab page to the bus event `updateTabbar`: `run` is called for each event that arrives while
 * `isHidden()` is false. Returns the unsubscribe function (call it when the page unloads).
 */
export function listenTabbar(isHidden: () => boolean, run: () => void): () => void {
  const handler = () => {
    if (!isHidden()) run()
  }
  platform.$on('updateTabbar', handler)
  return () => platform.$off('updateTabbar', handler)
}

function showSet(show: readonly number[], hide: readonly number[]): void {
  for (const index of show) quiet(platform.showTabBarItem({ index }))
  for (const index of hide) quiet(platform.hideTabBarItem({ index }))
}

/** The feed's set: items 0-3 shown, 4-6 hidden. */
export function showUserTabs(): void {
  showSet(userTabs, providerTabs)
}

/** The provider workspace's set: items 0-3 hidden, 4-6 shown. */
export function showProviderTabs(): void {
  showSet(providerTabs, userTabs)
}

/**
 * The badge routine of a tab page of the given kind of account: on show, and on each `updateTabbar` event
 * while the page is in front. `showTabs` puts up the page's tab set when it loads.
 */
export function tabBadgePage(sourceType: BadgeSourceType, showTabs?: () => void) {
  return defineComponent({
    data() {
      return { isTabHide: false, offTabbar: null as null | (() => void) }
    },
    onLoad() {
      showTabs?.()
      this.offTabbar = listenTabbar(() => this.isTabHide, () => this.updateTabbar())
    },
    onShow() {
      this.isTabHide = false
      this.updateTabbar()
    },
    onHide() {
      this.isTabHide = true
    },
    onUnload() {
      this.offTabbar?.()
    },
    methods: {
      updateTabbar() {
        updateTabbar(this.$store, sourceType)
      },
    },
  })
}

/** What the provider workspace's tab pages share: the provider tab set and the provider badge routine. */
export const providerTabPage = tabBadgePage('1', showProviderTabs)
