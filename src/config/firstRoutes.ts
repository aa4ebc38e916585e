// The rules every route record follows, and the records of the pages a launch opens first. The entry holds only
// these; the whole table (./routes) loads with the rest of the pages.
import type { RouteRecord } from '@/platform/types'
import { tabBar } from './tabbar'
import { settings } from './settings'

export type Group = { dir: string; own?: (string | [string, string])[]; platform?: (string | [string, string])[] }

export const APP_NAME = 'Mivo'
export const VERSION_NAME = settings.version
export const VERSION_CODE = settings.versionCode
export const NETWORK_TIMEOUT = 60000
export const ENTRY_PAGE = 'pages/AfterLogin/One/index'
export const entryRoute = '/' + ENTRY_PAGE

export const pullDownRoutes: readonly string[] = [
  '/pages/AfterLogin/One/index',
  '/pages/AfterLogin/One/favour',
  '/pages/AfterLogin/One/themeDetail',
  '/pages/AfterLogin/User/recharge',
  '/pages/matchmaker/statistics/index',
  '/pages/TUI-Login/login',
  '/pages/AfterLogin/User/pinglun',
  '/pages/AfterLogin/User/jdsz',
  '/pages/order/wode/list',
  '/pages/order/ddj/list',
  '/pages/AfterLogin/User/gbqsnms',
  '/pages/AfterLogin/User/bzjPage',
  '/pages/NEUIKit/pages/Conversation/index',
]

const circleIndicator = { pullToRefresh: { support: true, style: 'circle', offset: '50px' } }
const circleRoutes = [
  '/pages/AfterLogin/One/index',
  '/pages/AfterLogin/User/pinglun',
  '/pages/order/wode/list',
  '/pages/order/ddj/list',
  '/pages/AfterLogin/User/gbqsnms',
]

const extras: Record<string, Record<string, unknown>> = {
  '/pages/AfterLogin/One/index': { bounce: 'none', animationType: 'none' },
  '/pages/AfterLogin/One/poup': {
    background: 'transparent',
    titleNView: false,
    animationType: 'slide-in-bottom',
    animationDuration: 150,
    bounce: 'none',
  },
  '/pages/NEUIKit/pages/Chat/index': { bounce: 'none', softinputNavBar: 'none' },
}

// Pull-down switched off explicitly (the platform default is off as well).
const pullDownOff = ['/pages/AfterLogin/User/my', '/pages/NEUIKit/pages/Chat/index']

export const tabRoutes: readonly string[] = tabBar.list.map((item) => '/' + item.pagePath)

/** The records of the groups' routes, in group order: own-bar pages first, then platform-bar pages. */
export function buildRoutes(groups: Group[]): RouteRecord[] {
  const out: RouteRecord[] = []
  const add = (dir: string, entry: string | [string, string], customBar: boolean) => {
    const [name, title] = typeof entry === 'string' ? [entry, undefined] : entry
    const path = dir + name
    const record: RouteRecord = { path, customBar, pullDown: pullDownRoutes.includes(path) }
    if (title !== undefined) record.title = title
    if (tabRoutes.includes(path)) record.tab = true
    let style: Record<string, unknown> | undefined
    if (circleRoutes.includes(path)) style = { ...circleIndicator }
    if (extras[path]) style = { ...style, ...extras[path] }
    if (pullDownOff.includes(path)) style = { ...style, enablePullDownRefresh: false }
    if (style) record.style = style
    out.push(record)
  }
  for (const g of groups) {
    for (const e of g.own ?? []) add(g.dir, e, true)
    for (const e of g.platform ?? []) add(g.dir, e, false)
  }
  return out
}


/** The feed (the entry page), the start page and the workspace's message tab, as the whole table has them. */
export const firstRoutes: RouteRecord[] = buildRoutes([
  { dir: '/pages/AfterLogin/One/', own: ['index'] },
  { dir: '/pages/Login/', own: ['start'] },
  { dir: '/pages/matchmaker/', platform: [['message/index', '消息']] },
])
