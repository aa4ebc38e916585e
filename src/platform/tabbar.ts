// The tab bar: item visibility and badges by index, hide or show the whole bar.
import { config, normalizeRoute } from './config'
import { softReject, ui } from './state'
import type { TabBarBadgeOptions, TabBarConfig, TabBarIndexOptions } from './types'

/**
 * Rebuilds the items, dropping earlier badges, red dots and visibility changes. With null the list
 * becomes empty, while colours and height keep their previous values.
 */
export function initTabBar(cfg: TabBarConfig | null): void {
  const t = ui.tabBar
  t.shown = true
  // The index is the position in the configured list and hidden items keep theirs: hiding item 1
  // of three leaves the last at index 2. An item without a visible setting counts as shown.
  t.items = (cfg?.list ?? []).map((item, index) => ({
    index,
    pagePath: normalizeRoute(item.pagePath),
    text: item.text,
    iconPath: item.iconPath,
    selectedIconPath: item.selectedIconPath,
    visible: item.visible !== false,
    badge: null,
    redDot: false,
  }))
  if (cfg) {
    t.color = cfg.color
    t.selectedColor = cfg.selectedColor
    t.backgroundColor = cfg.backgroundColor
    t.borderStyle = cfg.borderStyle
    t.height = cfg.height || '50px'
  }
}

/**
 * Looks the item up by its numeric index, so '2' finds item 2. A missing index becomes NaN and,
 * like -1, 1.5 or an index past the end, gives null, which the callers turn into a rejection.
 */
function item(op: string, index: unknown) {
  const it = ui.tabBar.items[Number(index)]
  if (!it || !Number.isInteger(Number(index))) return null
  void op
  return it
}

function fail(op: string, index: unknown) {
  // The soft rejection lets callers ignore the returned promise without an unhandled-rejection
  // report; those who await it still get the errMsg.
  return softReject({ errMsg: `${op}:fail tab item ${String(index)} does not exist` })
}

export function showTabBarItem(opts: TabBarIndexOptions): Promise<void> {
  const it = item('showTabBarItem', opts?.index)
  if (!it) return fail('showTabBarItem', opts?.index)
  it.visible = true
  return Promise.resolve()
}

export function hideTabBarItem(opts: TabBarIndexOptions): Promise<void> {
  const it = item('hideTabBarItem', opts?.index)
  if (!it) return fail('hideTabBarItem', opts?.index)
  it.visible = false
  return Promise.resolve()
}

export function setTabBarBadge(opts: TabBarBadgeOptions): Promise<void> {
  const it = item('setTabBarBadge', opts?.index)
  if (!it) return fail('setTabBarBadge', opts?.index)
  // Stored as text, so 5 becomes '5'. A missing text gives '', which differs from the null that
  // means no badge.
  it.badge = String(opts.text ?? '')
  // A new badge replaces the red dot; showTabBarRedDot, in contrast, leaves the badge as it is.
  it.redDot = false
  return Promise.resolve()
}

export function removeTabBarBadge(opts: TabBarIndexOptions): Promise<void> {
  const it = item('removeTabBarBadge', opts?.index)
  if (!it) return fail('removeTabBarBadge', opts?.index)
  it.badge = null
  return Promise.resolve()
}

export function showTabBarRedDot(opts: TabBarIndexOptions): Promise<void> {
  const it = item('showTabBarRedDot', opts?.index)
  if (!it) return fail('showTabBarRedDot', opts?.index)
  it.redDot = true
  return Promise.resolve()
}

export function hideTabBarRedDot(opts: TabBarIndexOptions): Promise<void> {
  const it = item('hideTabBarRedDot', opts?.index)
  if (!it) return fail('hideTabBarRedDot', opts?.index)
  it.redDot = false
  return Promise.resolve()
}

export function showTabBar(_opts?: { animation?: boolean }): Promise<void> {
  ui.tabBar.shown = true
  return Promise.resolve()
}

export function hideTabBar(_opts?: { animation?: boolean }): Promise<void> {
  // Separate from the items' own visible flags, so showing the bar again brings back the same
  // selection of tabs.
  ui.tabBar.shown = false
  return Promise.resolve()
}

/** The index of the tab item of a route, or -1. */
export function tabIndexOf(route: string): number {
  // Item paths were normalized the same way in initTabBar, which makes plain equality enough.
  // Hidden items are found too.
  const r = normalizeRoute(route)
  return ui.tabBar.items.findIndex((i) => i.pagePath === r)
}

export { config }
