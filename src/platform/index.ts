// The phone platform stand-in: navigation, windows, feedback, storage, network, device and services.
import { applyConfig, config, loadRest } from './config'
import { browserAdapters } from './adapters/browser'
import { $emit, $off, $on, $once, resetBus } from './bus'
import {
  closeSplash,
  createLocalNotice,
  emitKeyboardHeight,
  getClipboardData,
  getNetworkType,
  getSystemInfo,
  openURL,
  getSystemInfoSync,
  hideKeyboard,
  lockOrientation,
  offKeyboardHeightChange,
  onKeyboardHeightChange,
  pageScrollTo,
  quit,
  resetDevice,
  setAppBadge,
  setClipboardData,
  setNavigationBarColor,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  upx2px,
  vibrateShort,
} from './device'
import { answerModal, answerSheet, hideLoading, hideToast, resetFeedback, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { putTempFile, registerTempFile, resetFiles } from './files'
import { request, uploadFile } from './http'
import { chooseImage, chooseVideo, closePreviewImage, createAudioContext, previewImage } from './media'
import { createRecorderManager } from './recorder'
import { definePage, PAGE_ENTRY, rpx } from './page'
import { loadOverlays } from './host/overlays'
import { loadPullDown } from './host/pullDown'
import {
  getApp,
  getCurrentPages,
  launch,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  registerApp,
  resetRouter,
  setForeground,
  settled,
  switchTab,
} from './router'
import {
  answerCarrier,
  answerPermission,
  callCloudFunction,
  carrierLogin,
  closeAppAuthorizeSetting,
  closeCarrierAuthView,
  closeWebView,
  emitPush,
  getPushClientId,
  offPushMessage,
  onPushMessage,
  openAppAuthorizeSetting,
  openWebView,
  requestAndroidPermission,
  resetServices,
  wirePush,
} from './services'
import { initialUiState, ui } from './state'
import { clearStorageSync, getStorage, getStorageInfoSync, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './storage'
import {
  hideTabBar,
  hideTabBarItem,
  hideTabBarRedDot,
  initTabBar,
  removeTabBarBadge,
  setTabBarBadge,
  showTabBar,
  showTabBarItem,
  showTabBarRedDot,
} from './tabbar'
import type { ConfigureOptions, GetProviderOptions, PaymentOutcome, PlatformAdapters, RequestPaymentOptions } from './types'

export * from './types'
/**
 * Helpers for writing pages. They are exported by name only and are not members of the platform
 * object.
 */
export { definePage, PAGE_ENTRY, rpx }
export { vLongpress, LONG_PRESS_MS, type LongPressHandlers, type GesturePoint } from './gesture'
export { goHome, offersHome } from './router'
export { default as HomeIcon } from './host/HomeIcon'
export { default as PageHost } from './host/PageHost.vue'

// Payments load with their first use; a failure counts as handled, as the module's own do.
let paymentModule: Promise<typeof import('./payment')> | null = null
/**
 * Turns a function of the payment module into one that can be called before the module is loaded.
 * The first call to any of the three wrappers below starts the import, and the others reuse it.
 */
function viaPayment<A, R>(call: (m: typeof import('./payment'), arg: A) => Promise<R>): (arg: A) => Promise<R> {
  return (arg) => {
    // The promise is kept rather than the loaded module, so calls made while the import is still
    // under way share it.
    paymentModule ??= import('./payment')
    const p = paymentModule.then((m) => call(m, arg))
    // This handler sits on a side branch: it keeps an ignored failure from being reported as
    // unhandled, while the caller, who gets p itself, still sees the rejection.
    p.catch(() => undefined)
    return p
  }
}
const getProvider = viaPayment((m, o: GetProviderOptions) => m.getProvider(o))
/**
 * The promise stays open until answerPayment settles it. Two calls made in a row reach the module
 * in order: the first takes the pending slot before its first await, so the second is refused as
 * another payment in progress.
 */
const requestPayment = viaPayment((m, o: RequestPaymentOptions) => m.requestPayment(o))
/**
 * Reached through device, since it plays the user's part: 'cancel' rejects the open requestPayment
 * with "requestPayment:fail cancel". With no pay sheet open it does nothing.
 */
const answerPayment = viaPayment((m, o: PaymentOutcome) => m.answerPayment(o))

/** The app's first screen is drawn: what the platform held back from it loads now. */
export function afterFirstScreen(): Promise<void> {
  // The pull-down and overlay loaders each remember their promise, so parts already fetched by an
  // earlier need are not fetched again. The result resolves when all three are in and rejects as
  // soon as one fails.
  return Promise.all([loadPullDown(), loadOverlays(), loadRest()]).then(() => undefined)
}

/** Sets the platform up: routes, tab bar, page loaders and the adapters (the browser's where none is given). */
export function configure(opts: ConfigureOptions): void {
  const given = opts.adapters ?? {}
  // The browser set is built only if at least one of these nine is missing. A new kind of adapter
  // must be added to this list too, or a set lacking just that one would get no default, and the
  // cast below would hide it from the type checker.
  const needDefaults = (['http', 'storage', 'ws', 'media', 'permissions', 'push', 'cloud', 'carrier', 'device'] as const).some((k) => !given[k])
  // The given adapters are spread last and so replace the defaults: with only http given, the
  // other eight come from the browser set.
  const full = { ...(needDefaults ? browserAdapters() : {}), ...given } as PlatformAdapters
  // Must come before the two calls below: the tab bar is set up from config.tabBar, which has to
  // be the new app's value by then.
  applyConfig(opts, full)
  initTabBar(config.tabBar)
  wirePush()
}

/** Puts the platform back to its state before configure (tests boot many apps in one run). */
export function resetPlatform(): void {
  resetRouter()
  resetBus()
  resetFeedback()
  resetServices()
  // If no payment function was ever used, the module is not loaded just to be reset. Otherwise its
  // reset runs in a later microtask, after this function has returned, and a payment still open is
  // then rejected as cancelled.
  void paymentModule?.then((m) => m.resetPayment())
  resetDevice()
  resetFiles()
  // Copies the initial values into the existing object instead of replacing it, because the host,
  // the payment and media code and the platform object all hold a reference to this one ui.
  Object.assign(ui, initialUiState())
}

/**
 * What an app may call, gathered in one object. The user's side of the dialogue (answering a
 * modal, a permission or a payment, pressing back) is kept out of it and lives in device below.
 */
export const platform = {
  // set-up
  configure,
  afterFirstScreen,
  registerApp,
  getApp,
  launch,
  // navigation
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  // storage
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  getStorageInfoSync,
  getStorage,
  setStorage,
  // feedback
  showToast,
  hideToast,
  showModal,
  showActionSheet,
  showLoading,
  hideLoading,
  // window
  setNavigationBarTitle,
  setNavigationBarColor,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  onKeyboardHeightChange,
  offKeyboardHeightChange,
  hideKeyboard,
  // tab bar
  showTabBarItem,
  hideTabBarItem,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  hideTabBarRedDot,
  showTabBar,
  hideTabBar,
  // network
  request,
  uploadFile,
  // bus
  $on,
  $off,
  $once,
  $emit,
  // device
  getSystemInfoSync,
  getSystemInfo,
  upx2px,
  closeSplash,
  lockOrientation,
  quit,
  setAppBadge,
  createLocalNotice,
  setClipboardData,
  getClipboardData,
  getNetworkType,
  vibrateShort,
  openURL,
  // push, cloud, permissions, carrier
  getPushClientId,
  onPushMessage,
  offPushMessage,
  callCloudFunction,
  requestAndroidPermission,
  openAppAuthorizeSetting,
  closeAppAuthorizeSetting,
  carrierLogin,
  closeCarrierAuthView,
  // payments
  getProvider,
  requestPayment,
  // media
  chooseImage,
  chooseVideo,
  previewImage,
  closePreviewImage,
  createAudioContext,
  createRecorderManager,
  registerTempFile,
  // web view
  openWebView,
  closeWebView,
  // the phone's state, as the host draws it (read-only for the app)
  ui,
}

/**
 * Derived from the object, so a member added there is part of the type at once.
 */
export type Platform = typeof platform

/** Handles for the page host and the test kit: what the user does on the phone. */
export const device = {
  pressBack,
  setForeground,
  settled,
  answerModal,
  answerSheet,
  answerPermission,
  answerCarrier,
  answerPayment,
  emitPush,
  emitKeyboardHeight,
  putTempFile,
}

/**
 * The same functions for import by name, but not the full set: getStorage, vibrateShort and
 * openURL, for example, are reachable only through platform. A new member of platform has to be
 * listed here as well if it is to be imported by name.
 */
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  getApp,
  registerApp,
  launch,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  showToast,
  hideToast,
  showModal,
  showActionSheet,
  showLoading,
  hideLoading,
  setNavigationBarTitle,
  setNavigationBarColor,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  onKeyboardHeightChange,
  offKeyboardHeightChange,
  showTabBarItem,
  hideTabBarItem,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBar,
  hideTabBar,
  request,
  uploadFile,
  $on,
  $off,
  $once,
  $emit,
  getSystemInfoSync,
  upx2px,
  closeSplash,
  lockOrientation,
  quit,
  setAppBadge,
  createLocalNotice,
  setClipboardData,
  getClipboardData,
  getPushClientId,
  onPushMessage,
  offPushMessage,
  callCloudFunction,
  requestAndroidPermission,
  openAppAuthorizeSetting,
  carrierLogin,
  closeCarrierAuthView,
  getProvider,
  requestPayment,
  chooseImage,
  chooseVideo,
  previewImage,
  createAudioContext,
  createRecorderManager,
  openWebView,
  closeWebView,
  ui,
}

/**
 * The same object as the named export platform. Replacing a member on it, as a test spy does,
 * shows through both of these but leaves the functions exported by name above unchanged.
 */
export default platform
