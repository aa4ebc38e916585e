// The configuration the platform was started with: routes, page loaders, adapters and defaults.
import type { ConfigureOptions, PageLoaders, PlatformAdapters, RouteRecord, TabBarConfig } from './types'

export interface PlatformConfig {
  routes: Map<string, RouteRecord>
  routeList: RouteRecord[]
  loaders: Map<string, () => Promise<any>>
  rest: ConfigureOptions['rest'] | null
  tabBar: TabBarConfig | null
  adapters: PlatformAdapters | null
  entry: string
  defaultTitle: string
  networkTimeout: number
  appVersion: string
  appVersionCode: number
  syncAddress: boolean
  /** The app server's origin (carrier token, cloud functions); default the page's own origin. */
  serverOrigin: string
  /** The home page of a first page that is not a tab page; '' when there is none. */
  home: () => string
}

export const config: PlatformConfig = {
  routes: new Map(),
  routeList: [],
  loaders: new Map(),
  rest: null,
  tabBar: null,
  adapters: null,
  entry: '',
  defaultTitle: 'Mivo',
  networkTimeout: 60000,
  appVersion: '',
  appVersionCode: 0,
  syncAddress: false,
  serverOrigin: '',
  home: () => '',
}

/** '/pages/A/b', 'pages/A/b', './pages/A/b.vue', '/src/pages/A/b.vue' all become '/pages/A/b'. */
export function normalizeRoute(path: string): string {
  let p = path.trim().split('?')[0].split('#')[0]
  p = p.replace(/\.vue$/, '')
  const at = p.indexOf('pages/')
  if (at >= 0) p = p.slice(at)
  p = p.replace(/^\.?\/+/, '')
  return '/' + p
}

export function normalizeLoaders(pages: PageLoaders): Map<string, () => Promise<any>> {
  const out = new Map<string, () => Promise<any>>()
  for (const [key, loader] of Object.entries(pages)) out.set(normalizeRoute(key), loader)
  return out
}

let restLoaded: Promise<void> | null = null

/** Adds the routes and loaders of `rest` (once; a failed fetch is tried again at the next call). */
export function loadRest(): Promise<void> {
  const rest = config.rest
  if (!rest) return Promise.resolve()
  restLoaded ??= rest().then(
    ({ routes, pages }) => {
      for (const r of routes) {
        const path = normalizeRoute(r.path)
        if (config.routes.has(path)) continue
        const record = { ...r, path }
        config.routeList.push(record)
        config.routes.set(path, record)
      }
      for (const [route, loader] of normalizeLoaders(pages)) if (!config.loaders.has(route)) config.loaders.set(route, loader)
      config.rest = null
    },
    (e) => {
      restLoaded = null
      throw e
    },
  )
  return restLoaded
}

/** A route's record and page loader, fetching the rest of the tables when the route is not among the first. */
export async function findPage(route: string): Promise<{ record?: RouteRecord; loader?: () => Promise<any> }> {
  if (config.rest && !(config.routes.has(route) && config.loaders.has(route))) await loadRest()
  return { record: config.routes.get(route), loader: config.loaders.get(route) }
}

export function applyConfig(opts: ConfigureOptions, adapters: PlatformAdapters): void {
  config.routeList = opts.routes.map((r) => ({ ...r, path: normalizeRoute(r.path) }))
  config.routes = new Map(config.routeList.map((r) => [r.path, r]))
  config.loaders = normalizeLoaders(opts.pages)
  config.rest = opts.rest ?? null
  restLoaded = null
  config.tabBar = opts.tabBar ?? null
  config.adapters = adapters
  config.entry = normalizeRoute(opts.entry ?? config.routeList[0]?.path ?? '/')
  config.defaultTitle = opts.defaultTitle ?? 'Mivo'
  config.networkTimeout = opts.networkTimeout ?? 60000
  config.appVersion = opts.appVersion ?? ''
  config.appVersionCode = opts.appVersionCode ?? 0
  config.syncAddress = opts.syncAddress ?? typeof window !== 'undefined'
  const firstTab = opts.tabBar?.list[0]?.pagePath
  config.home = opts.home ?? (() => (firstTab ? normalizeRoute(firstTab) : ''))
  config.serverOrigin = (opts.serverOrigin ?? (typeof location !== 'undefined' ? location.origin : '')).replace(/\/$/, '')
}

export function adapters(): PlatformAdapters {
  if (!config.adapters) throw new Error('platform: configure() has not run')
  return config.adapters
}
