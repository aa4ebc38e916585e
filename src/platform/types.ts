// Public types of the phone platform stand-in.
import type { Component } from 'vue'

/* ------------------------------------------------------------------ routes, tab bar, configuration */

/** One registered page. `path` is the route, e.g. '/pages/Login/login'. */
export interface RouteRecord {
  path: string
  /** Window title; '' shows none, undefined shows the platform's default title. */
  title?: string
  /** true: the page draws its own header and the platform draws no navigation bar. */
  customBar: boolean
  /** Pull-down refresh enabled for this page. */
  pullDown: boolean
  /** A tab page (reached by switchTab or reLaunch, kept alive, a root page). */
  tab?: boolean
  /**
   * Extra window options. Read by the host: navigationBarBackgroundColor, navigationBarTextStyle
   * ('black'|'white'), backgroundColor, onReachBottomDistance (px, default 50).
   */
  style?: Record<string, unknown>
}

export interface TabBarItemConfig {
  /** Route with or without the leading '/'. */
  pagePath: string
  text: string
  /** Picture address as the browser loads it (an imported asset URL). */
  iconPath: string
  selectedIconPath: string
  /** Shown at start. */
  visible: boolean
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  /** CSS length, e.g. '50px'. */
  height: string
  list: TabBarItemConfig[]
}

/** Lazy page loaders keyed by file path ('./pages/A/b.vue', '/src/pages/A/b.vue', ...). */
export type PageLoaders = Record<string, () => Promise<any>>

export interface ConfigureOptions {
  routes: RouteRecord[]
  tabBar?: TabBarConfig
  pages: PageLoaders
  /** The routes and page loaders beyond `routes` and `pages`, fetched once: when one of them is first opened, or
   *  after the first screen. */
  rest?: () => Promise<{ routes: RouteRecord[]; pages: PageLoaders }>
  adapters?: Partial<PlatformAdapters>
  /** The route opened at launch when the address names none; default the first route. */
  entry?: string
  /** Title shown by routes that set none. Default 'Mivo'. */
  defaultTitle?: string
  /** Default request/upload time-out in ms. Default 60000. */
  networkTimeout?: number
  /** Build version reported by getSystemInfoSync. */
  appVersion?: string
  appVersionCode?: number
  /** Keep the address bar's hash in step with the top page (default true in a browser). */
  syncAddress?: boolean
  /** The app server's origin for the carrier token and cloud functions; default the page's own origin. */
  serverOrigin?: string
  /** The page that a first page which is not a tab page offers as home (a reload or a deep link leaves one alone); default the first tab page. */
  home?: () => string
}

/* ------------------------------------------------------------------ app object and pages */

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

/** The app object registered with registerApp (App.ts). */
export interface AppObject {
  globalData?: Record<string, any>
  onLaunch?(options: LaunchOptions): void
  onShow?(options?: LaunchOptions): void
  onHide?(): void
  [key: string]: any
}

export interface PageScrollEvent {
  scrollTop: number
}

/** Page hooks, called by the page host with `this` the page instance. */
export interface PageHooks {
  onLoad?(query: Record<string, string>): unknown
  onShow?(): unknown
  onReady?(): unknown
  onHide?(): unknown
  onUnload?(): unknown
  onPullDownRefresh?(): unknown
  onReachBottom?(): unknown
  onPageScroll?(event: PageScrollEvent): unknown
  /** Return true to keep the page (the back press is then ignored). */
  onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
] as const
export type PageHookName = (typeof PAGE_HOOKS)[number]

/** An entry of the page stack, as getCurrentPages() returns it. */
export interface PageEntry {
  /** Unique id of this page instance. */
  id: number
  /** Route without the leading '/', as the platform reports it ('pages/Login/login'). */
  route: string
  /** The query the page was opened with, decoded. */
  options: Record<string, string>
  /** The full url the page was opened with ('/pages/Login/login?default=1'). */
  url: string
  record: RouteRecord
  /** The page component instance (set once mounted). */
  $vm: any
}

/* ------------------------------------------------------------------ call options and results */

export interface NavigateOptions {
  url: string
}
export interface NavigateBackOptions {
  delta?: number
}
export interface NavResult {
  errMsg: string
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Picture shown instead of the icon. */
  image?: string
  /** ms, default 1500. */
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Shows a text field; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}
export interface ActionSheetResult {
  tapIndex: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface NavigationBarColorOptions {
  frontColor?: string
  backgroundColor?: string
}

export interface TabBarIndexOptions {
  index: number
}
export interface TabBarBadgeOptions {
  index: number
  text: string
}

export interface PageScrollToOptions {
  scrollTop?: number
  duration?: number
  selector?: string
}

export interface KeyboardHeightEvent {
  height: number
}

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** ms; default the network time-out of the configuration (60000). */
  timeout?: number
  /** 'json' (default) parses a JSON body; anything else leaves the text. */
  dataType?: string
  responseType?: string
}
export interface RequestResult<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}
/** Rejection of request/uploadFile when no reply came. */
export interface RequestFailure {
  errMsg: string
}

export interface UploadFileOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}
export interface UploadFileResult {
  statusCode: number
  data: string
  header: Record<string, string>
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  osName: 'android' | 'ios'
  system: string
  model: string
  brand: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appName: string
  appVersion: string
  appVersionCode: number
  language: string
}

export interface LocalNoticeOptions {
  content: string
  title?: string
  payload?: unknown
  cover?: boolean
  sound?: 'system' | 'none'
  delay?: number
  when?: Date
}
export interface LocalNotice extends LocalNoticeOptions {
  id: number
  at: number
}

export interface PushMessage {
  type: 'receive' | 'click'
  title?: string
  content?: string
  payload?: unknown
  [key: string]: unknown
}

export interface CloudFunctionOptions {
  name: string
  data?: unknown
  /** Headers for the call (the caller passes its session header). */
  header?: Record<string, string>
}
export interface CloudFunctionResult<T = any> {
  result: T
}

export interface TempFile {
  path: string
  size: number
  name?: string
  type?: string
}
export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: ('album' | 'camera')[]
  extension?: string[]
}
export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}
export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  compressed?: boolean
  maxDuration?: number
  camera?: 'back' | 'front'
}
export interface ChooseVideoResult {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
  name?: string
}
export interface PreviewImageOptions {
  urls: string[]
  current?: string | number
  indicator?: 'number' | 'default' | 'none'
  loop?: boolean
}

export interface RecorderStartOptions {
  /** Longest recording in ms; the recorder stops by itself then (default 60000). */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  format?: string
}
export interface RecorderStopResult {
  /** The recording's temp file; '' when nothing was recorded. */
  tempFilePath: string
  /** Length in ms; missing where the device does not report it. */
  duration?: number
  fileSize?: number
}
/** The voice recorder of createRecorderManager. */
export interface RecorderManager {
  start(opts?: RecorderStartOptions): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (res: RecorderStopResult) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
}

/** The audio player of createAudioContext. */
export interface AudioContext {
  src: string
  autoplay: boolean
  loop: boolean
  volume: number
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  seek(position: number): void
  destroy(): void
  onPlay(cb: () => void): void
  onPause(cb: () => void): void
  onStop(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (err: { errMsg: string; errCode?: number }) => void): void
  onCanplay(cb: () => void): void
  onTimeUpdate(cb: () => void): void
  offEnded(cb?: () => void): void
  offError(cb?: (err: { errMsg: string; errCode?: number }) => void): void
}

export interface ClipboardOptions {
  data: string
  /** Show the "内容已复制" toast (default true). */
  showToast?: boolean
}

export interface CarrierLoginOptions {
  /** Full-screen style (the only one the stand-in draws). */
  fullScreen?: boolean
  /** Title of the button for other log-in ways; default "其他号码登录". */
  otherLoginButton?: string
}
/** Resolution of carrierLogin: the opaque result the app server's one-click log-in takes unchanged. */
export interface CarrierLoginResult {
  authResult: { token: string }
}
export interface CarrierLoginFailure {
  message: string
  code?: number
}

/* ------------------------------------------------------------------ payments */

export type PaymentProvider = 'alipay' | 'wxpay' | 'appleiap'

export interface GetProviderOptions {
  service: string
}

export interface PaymentChannel {
  id: string
  description: string
}

/** A product as the Apple store answers it; `price` in yuan. */
export interface IapProduct {
  productid: string
  title: string
  description: string
  price: string
}

/** A completed Apple purchase; kept by the store until the app finishes it. */
export interface IapTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  transactionDate: number
  transactionState: string
  payment: { productid: string; quantity: number; username: string }
  /** The app's own account tag given with the payment request. */
  appAccount?: string
}

export interface IapChannel extends PaymentChannel {
  id: 'appleiap'
  requestProduct(productIds: string[]): Promise<IapProduct[]>
  requestOrder(productIds: string[]): Promise<IapProduct[]>
  /** Ours: removes a transaction from the store's queue once the app has been credited for it. */
  finishTransaction(tx: { transactionIdentifier: string }): Promise<void>
  /** Ours: every transaction not finished yet, also those of earlier starts. */
  getUnfinishedTransactions(): Promise<IapTransaction[]>
}

export interface ProviderResult {
  service: string
  provider: string[]
  providers: (PaymentChannel | IapChannel)[]
}

export interface RequestPaymentOptions {
  provider: PaymentProvider
  /** Alipay: the signed order text; WeChat Pay: the seven lower-case fields; Apple: {productid, quantity, ...}. */
  orderInfo: unknown
  /** Ours: a tag the store keeps with the transaction (the buyer's account). */
  appAccount?: string
}

export type PaymentResult = { errMsg: string } & Partial<IapTransaction>

export type PaymentOutcome = 'pay' | 'fail' | 'cancel'

export interface PaySheetState {
  provider: PaymentProvider
  /** Amount in yuan, as the provider's sandbox holds it. */
  amount: string
  subject: string
  /** The payment is being confirmed. */
  busy: boolean
}

/* ------------------------------------------------------------------ adapters (the outside world) */

export interface HttpAdapterRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** JSON/urlencoded text, or multipart form data. */
  body?: string | FormData
  signal: AbortSignal
}
export interface HttpAdapterResponse {
  status: number
  headers: Record<string, string>
  text: string
}
export interface HttpAdapter {
  /** Resolves with any HTTP reply; rejects when no reply comes. */
  send(req: HttpAdapterRequest): Promise<HttpAdapterResponse>
  /** Reads the file behind a temp path that the file registry does not hold (e.g. a blob: address). */
  readFile?(path: string): Promise<Blob>
}

export interface StorageAdapter {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  /** Removes the app's keys (keys of the platform's own settings, 'mivo.*', stay). */
  clear(): void
  keys(): string[]
}

/** The minimal socket the IM transports use. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: any) => void) | null
  onmessage: ((ev: { data: any }) => void) | null
  onclose: ((ev: any) => void) | null
  onerror: ((ev: any) => void) | null
}
export type SocketFactory = (url: string) => SocketLike

export interface MediaAdapter {
  /** Resolves with picked files (already registered as temp files); rejects {errMsg} on cancel. */
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(opts: ChooseVideoOptions): Promise<ChooseVideoResult>
  createAudio(): AudioContext
  /** Starts capturing sound from the microphone; rejects {errMsg} when there is none or it is refused. */
  record?(opts: RecorderStartOptions): Promise<RecorderCapture>
}

/** One running capture of the recorder adapter. */
export interface RecorderCapture {
  /** Ends the capture with its file and, where the device knows it, its length in ms. */
  stop(): Promise<{ blob: Blob; name: string; duration?: number }>
}

export interface PermissionAdapter {
  /** Android runtime permission by full name; resolves 1 when granted, 0 denied, -1 denied for good. */
  request(fullName: string): Promise<number>
}

export interface PushAdapter {
  getClientId(): Promise<string>
  /** Subscribes to push events; the platform calls it once. */
  subscribe(cb: (msg: PushMessage) => void): void
}

export interface CloudAdapter {
  call(name: string, data: unknown, header: Record<string, string>): Promise<unknown>
}

/** What the carrier stand-in keeps once it has proven the device's number: the number and the server's secret. */
export interface CarrierProof {
  phone: string
  secret: string
}

export interface CarrierAdapter {
  /** The device's own number, or null when there is no SIM card. */
  phone(): string | null
  setPhone?(phone: string | null): void
  /** The kept proof, or null before the number was proven on this device. */
  proof(): CarrierProof | null
  setProof(proof: CarrierProof | null): void
}

export interface DeviceAdapter {
  platform: 'android' | 'ios'
  /** Payment providers installed; default: Alipay and WeChat Pay on Android, Apple on iOS. */
  paymentProviders?: PaymentProvider[]
  statusBarHeight?: number
  model?: string
  setClipboard?(text: string): Promise<void>
  getClipboard?(): Promise<string>
  setAppBadge?(n: number): void
  lockOrientation?(o: string): void
  /** Called once the app has quit. */
  quit?(): void
  vibrate?(): void
  /** Opens a web address in the phone's browser (a new tab). */
  openURL?(url: string): void
  /** The kind of network the phone is on ("wifi", "4g", "none", …); default "unknown", or "none" when offline. */
  networkType?(): string
}

export interface ClockAdapter {
  now(): number
}

export interface PlatformAdapters {
  http: HttpAdapter
  storage: StorageAdapter
  /** WebSocket factory for the IM transports. */
  ws: SocketFactory
  media: MediaAdapter
  permissions: PermissionAdapter
  push: PushAdapter
  cloud: CloudAdapter
  carrier: CarrierAdapter
  device: DeviceAdapter
  clock?: ClockAdapter
}

/* ------------------------------------------------------------------ reactive UI state (read by the host and tests) */

export interface ToastState extends Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'mask'>> {
  id: number
  image?: string
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalState extends ModalOptions {
  id: number
  /** Text of the editable field. */
  input: string
}

export interface SheetState extends ActionSheetOptions {
  id: number
}

export interface PermissionSheetState {
  id: number
  permission: string
  /** The question shown, e.g. "允许“Mivo”拍摄照片和录制视频？". */
  text: string
}

export type CarrierOutcome = 'success' | 'other' | 'close' | 'fail'
export interface CarrierSheetState {
  /** The masked number shown, e.g. "138****0000"; '' without a SIM card. */
  masked: string
  phone: string | null
  otherLoginButton: string
  /** A log-in is under way (waiting for the server's token). */
  busy: boolean
  /** Set while the sheet asks for the SMS code that proves the number once on this device. */
  prove: CarrierProveState | null
}

export interface CarrierProveState {
  code: string
  /** A code was sent to the number. */
  sent: boolean
  sending: boolean
  /** The last refusal, shown under the code box. */
  error: string
}

export interface TabBarItemState {
  index: number
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
  badge: string | null
  redDot: boolean
}

export interface PlatformUiState {
  toast: ToastState | null
  /** Every toast shown since boot, oldest first. */
  toastLog: ToastState[]
  loading: { title: string; mask: boolean } | null
  /** Open modals, the first is the one in front. */
  modals: ModalState[]
  sheets: SheetState[]
  permission: PermissionSheetState | null
  carrier: CarrierSheetState | null
  /** The pay sheet of a payment request. */
  payment: PaySheetState | null
  preview: { urls: string[]; current: number } | null
  webview: { url: string } | null
  /** The app's page of the phone's settings (its permissions) is open. */
  appSettings: boolean
  notices: LocalNotice[]
  splash: boolean
  ended: boolean
  orientation: string | null
  appBadge: number
  tabBar: { shown: boolean; items: TabBarItemState[]; color: string; selectedColor: string; backgroundColor: string; borderStyle: string; height: string }
  clipboard: string
  keyboardHeight: number
  /** The app object's foreground state. */
  foreground: boolean
}

export type PageComponent = Component
