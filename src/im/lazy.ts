// The IM layer's own chunk: bootstrap loads it once the first page is drawn, installs it and hands the app its kit.
import type { App } from 'vue'
import type { ImKit } from './kit'
import { installIM, getMsgContentTipByType, NIM_STORAGE_KEY, type NimClient, type RootStoreOptions, type WebSocketFactory } from './index'
import { setKitNavigator, type KitNavigator } from './nim/kit'

export interface StartIMOptions {
  /** WebSocket factory for the hub transport (the platform's `ws` adapter). */
  ws?: WebSocketFactory
  /** Sends one file to the app server and resolves with its address (null when the server refused it). */
  upload: (filePath: string) => Promise<string | null>
  /** The platform's page navigation, for the kit's navigation functions. */
  navigator?: KitNavigator
}

/** Installs the IM globals on the app and returns the IM layer in the shape the app object uses. */
export function startIM(vueApp: App, opts: StartIMOptions): ImKit {
  const rt = installIM(vueApp, { ws: opts.ws })
  setKitNavigator(opts.navigator ?? null)
  // Media messages of the Tencent client go to the app server's upload, as every other file does.
  const upload = { upload: (filePath: string) => opts.upload(filePath) }
  return {
    TIM: rt.TIM,
    createTim: (o) => rt.createTUIKit(o),
    timPlugins: { 'tim-upload-plugin': upload, 'tim-file-upload-plugin': upload },
    createNim: (o) => rt.createNim(o),
    // The kit store's media and avatar files go to the same upload; a refused upload is a failed send.
    createRootStore: (nim, o) => rt.createStore(nim as NimClient, { upload: (filePath) => opts.upload(filePath), ...(o as unknown as RootStoreOptions) }),
    previewText: (type, body) => getMsgContentTipByType({ type, body }),
    nimStorageKey: NIM_STORAGE_KEY,
    callKit: rt.globals.$UIKitCallKit,
  }
}
