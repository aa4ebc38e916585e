// IM for the app: our clients of the two IM services, the kit store, and their page globals.
import type { App } from 'vue'
import { createWebSocketTransport, type WebSocketFactory } from './ws'
import type { ImTransport } from './protocol'
import { NimClient, type NimInitOptions } from './nim/client'
import { RootStore, type RootStoreOptions } from './nim/store'
import * as nimKit from './nim/kit'
import { TimChat, type TimCreateOptions } from './tim/client'
import { EVENT, TIM_VERSION, TYPES } from './tim/constants'

export type { ImTransport, ImService, ImConnection, ClientFrame, HubFrame } from './protocol'
export { OFFICIAL_ACCOUNTS } from './protocol'
export type { WebSocketFactory, WebSocketLike } from './ws'
export type { NimInitOptions, NimMessage, NimSession, NimUser, NimTeam, NimTeamMember, NimSendOptions, NimPushInfo, NimConnectState } from './nim/client'
export type { RootStoreOptions, AitMention } from './nim/store'
export type { TimMessage, TimConversation, TimProfile, TimEvent, TimHandler, TimError, TimGroup } from './tim/client'
export { NimClient, RootStore, TimChat, createWebSocketTransport, nimKit }
export { EVENT as TIM_EVENT, TYPES as TIM_TYPES, TIM_VERSION }
export { STORAGE_KEY as NIM_STORAGE_KEY, getMsgContentTipByType, autorun, deepClone, parseSessionId } from './nim/kit'

/** The Tencent module as pages see it (`$TUIKitTIM`). */
export const TIM = {
  EVENT,
  TYPES,
  VERSION: TIM_VERSION,
}
export type TimModule = typeof TIM

/** The NetEase call plug-in: loaded, never used to place a call. */
export interface CallKit {
  readonly loaded: true
  call(): Promise<never>
}

const callKit: CallKit = {
  loaded: true,
  call: () => Promise.reject({ code: 501, message: 'calls are not supported' }),
}

/** The page globals of IM. */
export interface ImGlobals {
  $UIKitNIM: NimClient | null
  $UIKitStore: RootStore | null
  $UIKitCallKit: CallKit
  $TUIKit: TimChat | null
  $TUIKitTIM: TimModule
  $TUIKitEvent: typeof EVENT
  $TUIKitVersion: string
  $TUIKitTypes: typeof TYPES
}

export interface InstallIMOptions {
  /** How the clients reach the hub; default: WebSocket to the page's own origin. */
  transport?: ImTransport
  /** WebSocket factory for the default transport (the platform's `ws` adapter). */
  ws?: WebSocketFactory
}

export interface ImRuntime {
  readonly transport: ImTransport
  readonly globals: ImGlobals
  readonly TIM: TimModule
  /** Creates the Tencent client once per process and publishes it as `$TUIKit`; later calls give the same client. */
  createTUIKit(opts: TimCreateOptions): TimChat
  /** Creates a NetEase client and publishes it as `$UIKitNIM` (does not connect). */
  createNim(opts: NimInitOptions): NimClient
  /** Creates the kit's root store over a client and publishes it as `$UIKitStore`. */
  createStore(nim: NimClient, opts: RootStoreOptions): RootStore
  /** Disconnects the current NetEase client and destroys its store (the first step of every `initNim`). */
  endNim(): void
}

let current: ImRuntime | null = null

/** The IM runtime installed on the app (null before `installIM`). */
export function getIM(): ImRuntime | null {
  return current
}

const GLOBAL_NAMES = ['$UIKitNIM', '$UIKitStore', '$UIKitCallKit', '$TUIKit', '$TUIKitTIM', '$TUIKitEvent', '$TUIKitVersion', '$TUIKitTypes'] as const

export function installIM(vueApp: App, options: InstallIMOptions = {}): ImRuntime {
  const transport = options.transport ?? createWebSocketTransport({ factory: options.ws })
  const globals: ImGlobals = {
    $UIKitNIM: null,
    $UIKitStore: null,
    $UIKitCallKit: callKit,
    $TUIKit: null,
    $TUIKitTIM: TIM,
    $TUIKitEvent: EVENT,
    $TUIKitVersion: TIM_VERSION,
    $TUIKitTypes: TYPES,
  }
  const props = vueApp.config.globalProperties as Record<string, unknown>
  const publish = () => {
    for (const name of GLOBAL_NAMES) props[name] = globals[name]
  }
  publish()
  const runtime: ImRuntime = {
    transport,
    globals,
    TIM,
    createTUIKit(opts) {
      if (!globals.$TUIKit) {
        globals.$TUIKit = new TimChat(opts, transport)
        publish()
      }
      return globals.$TUIKit
    },
    createNim(opts) {
      const nim = new NimClient(opts, transport)
      globals.$UIKitNIM = nim
      publish()
      return nim
    },
    createStore(nim, opts) {
      const store = new RootStore(nim, opts)
      globals.$UIKitStore = store
      publish()
      return store
    },
    endNim() {
      globals.$UIKitNIM?.disconnect()
      globals.$UIKitStore?.destroy()
    },
  }
  current = runtime
  exposeForTests(globals)
  return runtime
}

/**
 * Browser tests set `window.__MIVO_TEST__ = true` before the app loads; only then are the IM globals
 * readable as `window.__mivo`. Code that can set the flag can already reach everything in the page.
 */
function exposeForTests(globals: ImGlobals) {
  const w = globalThis as any
  if (w.__MIVO_TEST__ !== true) return
  const view: Record<string, unknown> = {}
  for (const name of GLOBAL_NAMES) Object.defineProperty(view, name, { get: () => globals[name], enumerable: true })
  w.__mivo = Object.assign(w.__mivo ?? {}, view)
}
