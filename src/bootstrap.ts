// The one boot path of the app, shared by the real run and the test kit: only the adapters differ.
import { createApp, type App as VueApp } from 'vue'
import { platform, PageHost, type PlatformAdapters } from '@/platform'
import { routes, entryRoute, appManifest } from '@/config/routes'
import { tabBar } from '@/config/tabbar'
import { settings } from '@/config/settings'
import { createAppStore, type AppStore } from '@/store'
import { installGlobals } from '@/common/globals'
import { request } from '@/common/js/request'
import { uploadFile } from '@/common/upload'
import { installIM, getMsgContentTipByType, NIM_STORAGE_KEY, type ImRuntime, type NimClient, type RootStoreOptions } from '@/im'
import { createAppObject, type ImKit, type MivoApp } from '@/App'

export interface BootOptions {
  adapters?: Partial<PlatformAdapters>
  el?: Element | string
}

export interface BootedApp {
  vueApp: VueApp
  store: AppStore
  app: MivoApp
}

const pages = import.meta.glob('./pages/**/*.vue')

/** The IM layer in the shape the app object uses. */
function imKit(rt: ImRuntime): ImKit {
  // Media messages of the Tencent client go to the app server's upload, as every other file does.
  const upload = { upload: (filePath: string) => uploadFile(filePath) }
  return {
    TIM: rt.TIM,
    createTim: (opts) => rt.createTUIKit(opts),
    timPlugins: { 'tim-upload-plugin': upload, 'tim-file-upload-plugin': upload },
    createNim: (opts) => rt.createNim(opts),
    createRootStore: (nim, opts) => rt.createStore(nim as NimClient, opts as unknown as RootStoreOptions),
    previewText: (type, body) => getMsgContentTipByType({ type, body }),
    nimStorageKey: NIM_STORAGE_KEY,
    callKit: rt.globals.$UIKitCallKit,
  }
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
  platform.configure({
    routes,
    tabBar,
    pages,
    adapters: opts.adapters,
    entry: entryRoute,
    defaultTitle: appManifest.name,
    networkTimeout: appManifest.networkTimeout.request,
    appVersion: appManifest.versionName,
    appVersionCode: appManifest.versionCode,
  })

  const store = createAppStore()
  const vueApp = createApp(PageHost)
  installGlobals(vueApp, store)
  const im = installIM(vueApp, { ws: opts.adapters?.ws })
  const app = createAppObject({ vueApp, store, request, settings, im: imKit(im) })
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
  return { vueApp, store, app }
}

export default bootstrap
