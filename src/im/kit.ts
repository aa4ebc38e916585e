// The IM layer as the app object uses it: what startIM hands over, and the client shapes the app reaches.

/** Bus event: every `initNim` made a new kit store, given as the argument (the old one is destroyed). */
export const UIKIT_STORE_EVENT = 'nim:uikitStore'

/** Bus event of the app object: the Tencent client has signed in. */
export const TIM_READY_EVENT = 'isSDKReady'

export interface TimEventData<T = any> {
  name?: string
  data: T
}

export interface TimClient {
  on(event: string, handler: (e: TimEventData) => void): void
  registerPlugin?(plugins: Record<string, unknown>): void
  login(opts: { userID: string; userSig: string }): Promise<unknown>
  updateMyProfile(opts: Record<string, unknown>): Promise<unknown>
  /** The Tencent kit's log-in keeper for its own pages. */
  setTokenStorage(opts: { userInfo: { userSig: string; userID: string } }): void
}

export interface NimClient {
  connect(): unknown
  disconnect(): unknown
  on(event: string, handler: (payload: any) => void): void
  updateAppBackground?(opts: { isBackground: boolean }): unknown
}

export interface NimRootStore {
  connectStore: { connectState: string }
  msgStore: { _formatExtAitToPushInfo(ait: unknown, body: string): { forcePushIDsList: string; needForcePush: boolean } }
  destroy(): void
}

export type SendMsgBefore = (options: Record<string, any>, type: string) => Record<string, any>

export interface NimInitOptions {
  appkey: string
  account: string
  token: string
  lbsUrls: string[]
  linkUrl: string
  needReconnect: boolean
  debugLevel: string
}

export interface NimStoreOptions {
  addFriendNeedVerify: boolean
  teamBeInviteMode: string
  teamJoinMode: string
  teamUpdateExtMode: string
  teamUpdateTeamMode: string
  teamInviteMode: string
  sendMsgBefore: SendMsgBefore
}

/** The IM layer as the app object uses it (startIM builds it). */
export interface ImKit {
  /** The Tencent module: event names, constants, version. */
  TIM: {
    EVENT: Record<string, string>
    TYPES: Record<string, any>
    VERSION?: string
  }
  /** Creates the Tencent client (once per process). */
  createTim(opts: { SDKAppID: number }): TimClient
  /** The two upload plug-ins of the Tencent client, by plug-in name. */
  timPlugins?: Record<string, unknown>
  createNim(opts: NimInitOptions): NimClient
  createRootStore(nim: NimClient, opts: NimStoreOptions): NimRootStore
  /** The kit's push preview text of a message by its type and body. */
  previewText(type: string, body: string): string
  /** Storage key of the NetEase kit's log-in record. */
  nimStorageKey: string
  /** The call plug-in (loaded once; no call is placed). */
  callKit?: unknown
}
