// The one boot path of the app, shared by the real run and the test kit: only the adapters differ.
import { createApp, type App as VueApp } from 'vue'
import { platform, PageHost, type HttpAdapter, type PlatformAdapters } from '@/platform'
import { fetchHttp } from '@/platform/adapters/browser'
import { APP_NAME, entryRoute, firstRoutes, NETWORK_TIMEOUT, VERSION_CODE, VERSION_NAME } from '@/config/firstRoutes'
import { TAB_FEED, TAB_HN_MESSAGE, tabBar } from '@/config/tabbar'
import { settings } from '@/config/settings'
import { createAppStore, type AppStore } from '@/store'
import { installGlobals } from '@/common/globals'
import { request } from '@/common/js/request'
import { createAppObject, type AppImSteps, type ImKit, type MivoApp } from '@/App'
import { isProvider } from '@/common/user'
import { holdFirstScreen } from '@/common/firstScreen'
import FeedPage from './pages/AfterLogin/One/index.vue'

export interface BootOptions {
  adapters?: Partial<PlatformAdapters>
  el?: Element | string
}

export interface BootedApp {
  vueApp: VueApp
  store: AppStore
  app: MivoApp
}

// Every launch opens the entry page (the feed) first, so it comes in the entry; the start page and the workspace's
// message tab, which a launch may open next, load on their own; the rest of the page table after the first screen.
const firstPages = {
  './pages/AfterLogin/One/index.vue': () => Promise.resolve(FeedPage),
  ...import.meta.glob(['./pages/Login/start.vue', './pages/matchmaker/message/index.vue']),
}
const rest = () => import('./pageTable')

/** Longest wait for the first screen's requests before the IM layer loads anyway. */
export const IM_LOAD_WAIT_MS = 3000

const macrotask = () =>
  new Promise<void>((resolve) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      ch.port1.close()
      resolve()
    }
    ch.port2.postMessage(0)
  })

/** The http adapter with a count of the requests in flight, to tell when the first screen has its data. */
function trackRequests(http: HttpAdapter) {
  let inFlight = 0
  let settled = 0
  let wake: (() => void)[] = []
  let onStart: (() => void)[] = []
  const done = () => {
    inFlight--
    settled++
    const woken = wake
    wake = []
    for (const w of woken) w()
  }
  const adapter: HttpAdapter = {
    send(req) {
      inFlight++
      const started = onStart
      onStart = []
      for (const w of started) w()
      let sent: Promise<Awaited<ReturnType<HttpAdapter['send']>>>
      try {
        sent = http.send(req)
      } catch (e) {
        done()
        throw e
      }
      return sent.finally(done)
    },
  }
  if (http.readFile) adapter.readFile = (path) => http.readFile!(path)
  const settledOnce = () => new Promise<void>((resolve) => wake.push(resolve))
  return {
    adapter,
    /** Resolves once no request is in flight, nor starts in the task after the last answer. */
    async quiet(): Promise<void> {
      for (;;) {
        if (inFlight > 0) await settledOnce()
        await macrotask()
        if (inFlight === 0) return
      }
    },
    /**
     * Resolves when requests are in flight and none was answered over a few tasks: the screen waits on the network.
     * Stops watching once `until` settles.
     */
    async waiting(until: Promise<unknown>): Promise<void> {
      let over = false
      let stop!: () => void
      const stopped = new Promise<void>((resolve) => (stop = resolve))
      const end = () => {
        over = true
        stop()
      }
      until.then(end, end)
      let seen = -1
      let still = 0
      while (still < 10 && !over) {
        // with nothing in flight there is nothing to watch until the next request
        if (inFlight === 0) await Promise.race([new Promise<void>((resolve) => onStart.push(resolve)), stopped])
        if (over) return
        await macrotask()
        if (inFlight > 0 && settled === seen) still++
        else still = 0
        seen = settled
      }
    },
  }
}

/** Resolves once the first screen is drawn (its requests answered), or after a time-out. */
function firstScreenDrawn(net: ReturnType<typeof trackRequests>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, IM_LOAD_WAIT_MS)))
  return Promise.race([net.quiet(), cap]).then(() => clearTimeout(timer))
}

/** The IM layer and the app object's IM steps, loaded in their own chunks once the first screen is drawn. */
function loadIM(vueApp: VueApp, drawn: Promise<void>, ws: PlatformAdapters['ws'] | undefined): Promise<[ImKit, AppImSteps]> {
  return drawn
    .then(() => Promise.all([import('@/im/lazy'), import('@/AppIm')]))
    .then(([{ startIM }, steps]) => [
      startIM(vueApp, {
        ws,
        // The upload module loads on the first media message.
        upload: (filePath) => import('@/common/upload').then((m) => m.uploadFile(filePath)),
        navigator: { navigateTo: platform.navigateTo, redirectTo: platform.redirectTo, switchTab: platform.switchTab },
      }),
      steps,
    ])
}

/** The browser test hook is there only when the address asks for it (?e2e=1) or the device setting is on. */
function wantsTestHook(): boolean {
  if (typeof window === 'undefined') return false
  try {
    if (new URLSearchParams(window.location.search).get('e2e') === '1') return true
    if (/[?&]e2e=1(?:&|$)/.test(window.location.hash)) return true
    return !!window.localStorage?.getItem('mivo.e2e')
  } catch {
    return false
  }
}

export async function bootstrap(opts: BootOptions = {}): Promise<BootedApp> {
  const net = trackRequests(opts.adapters?.http ?? fetchHttp)
  platform.configure({
    routes: firstRoutes,
    tabBar,
    pages: firstPages,
    rest,
    adapters: { ...opts.adapters, http: net.adapter },
    entry: entryRoute,
    defaultTitle: APP_NAME,
    networkTimeout: NETWORK_TIMEOUT,
    appVersion: VERSION_NAME,
    appVersionCode: VERSION_CODE,
    // The first tab page of the user's tab set: the feed, or the workspace's message tab for provider accounts.
    home: () => '/' + tabBar.list[isProvider(platform.getStorageSync('userInfo') || null) ? TAB_HN_MESSAGE : TAB_FEED].pagePath,
  })

  // Start-up's refreshing calls wait for the first screen (opened below, once it is drawn).
  const firstScreenOpen = holdFirstScreen()
  const store = createAppStore()
  const vueApp = createApp(PageHost)
  installGlobals(vueApp, store)
  // The app object runs its IM steps once these arrive (after the first screen).
  let imArrived!: (loaded: [ImKit, AppImSteps]) => void
  let imFailed!: (e: unknown) => void
  const loadedIM = new Promise<[ImKit, AppImSteps]>((resolve, reject) => {
    imArrived = resolve
    imFailed = reject
  })
  const im = loadedIM.then(([kit]) => kit)
  const imSteps = loadedIM.then(([, steps]) => steps)
  imSteps.catch(() => undefined)
  const app = createAppObject({ vueApp, store, request, settings, im, imSteps })
  platform.registerApp(app)

  if (wantsTestHook()) {
    const w = window as unknown as { __mivo?: Record<string, unknown> }
    const hook = w.__mivo ?? {}
    Object.assign(hook, { vueApp, store, globals: vueApp.config.globalProperties, app })
    w.__mivo = hook
  }

  let el = opts.el
  if (!el) {
    el = document.createElement('div')
    document.body.appendChild(el)
  }
  vueApp.mount(el)
  await platform.launch()
  const drawn = firstScreenDrawn(net)
  void drawn.then(firstScreenOpen)
  drawn.then(() => platform.afterFirstScreen()).catch((e) => console.error('[app] platform parts failed to load', e))
  // Apple purchases paid but not credited in an earlier run are sent again once their buyer is signed in.
  drawn
    .then(() => import('@/common/payment'))
    .then((m) => m.resumeUnfinishedPurchases(store))
    .catch((e) => console.error('[app] unfinished purchases', e))
  const loaded = loadIM(vueApp, drawn, opts.adapters?.ws).then(imArrived, (e) => {
    console.error('[app] the IM layer failed to load', e)
    imFailed(e)
  })
  // Booted once the IM layer is in too, unless the first screen is still waiting on the network.
  const booted = loaded.then(macrotask)
  await Promise.race([booted, net.waiting(booted)])
  return { vueApp, store, app }
}

export default bootstrap
