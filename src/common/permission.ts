import { getStorageSync, getSystemInfoSync, requestAndroidPermission, setStorageSync } from '@/platform'
import { ANDROID_PERMISSIONS, type PermissionType } from '@/components/LPermision/permissionTypes'

// Android asks for each runtime permission behind its own explanation pop-up and remembers a grant in
// local storage; elsewhere pages act at once. Pages keep the pop-up flags and pass themselves in.

export const PERMISSION_FLAGS: Record<PermissionType, string> = {
  photoLibrary: 'haveAndroidPhotoLibrary',
  camera: 'haveAndroidCamera',
  record: 'haveAndroidRecord',
}

export interface PermissionPage {
  showPopPermision?: boolean
  showPopPermision1?: boolean
  showPopPermision2?: boolean
  $store?: { dispatch(type: string, payload?: unknown): Promise<unknown> }
}

type Act = () => void

export function isAndroid(): boolean {
  return getSystemInfoSync().platform === 'android'
}

export function hasPermissionFlag(type: PermissionType): boolean {
  return Boolean(getStorageSync(PERMISSION_FLAGS[type]))
}

// Asks the system through the store action when the page has the store; 1 (number or text) is a grant.
export async function askAndroid(page: PermissionPage, type: PermissionType): Promise<boolean> {
  const name = ANDROID_PERMISSIONS[type]
  try {
    const answer = page.$store ? await page.$store.dispatch('requestAndroidPermission', name) : await requestAndroidPermission(name)
    return answer == 1
  } catch {
    return false
  }
}

/** Choosing or taking pictures and video: storage, then the camera. */
export function chooseMediaPermission(page: PermissionPage, act: Act): void {
  if (!isAndroid() || (hasPermissionFlag('photoLibrary') && hasPermissionFlag('camera'))) {
    act()
    return
  }
  page.showPopPermision = true
}

/** "允许" on the storage pop-up. */
export async function confirmStoragePermission(page: PermissionPage, act: Act): Promise<void> {
  page.showPopPermision = false
  if (!(await askAndroid(page, 'photoLibrary'))) return
  setStorageSync(PERMISSION_FLAGS.photoLibrary, true)
  if (hasPermissionFlag('camera')) act()
  else page.showPopPermision1 = true
}

/** "允许" on the camera pop-up. */
export async function confirmCameraPermission(page: PermissionPage, act: Act): Promise<void> {
  page.showPopPermision1 = false
  if (!(await askAndroid(page, 'camera'))) return
  setStorageSync(PERMISSION_FLAGS.camera, true)
  act()
}

/** Recording voice: the microphone only. */
export function recordPermission(page: PermissionPage, act: Act): void {
  if (!isAndroid() || hasPermissionFlag('record')) {
    act()
    return
  }
  page.showPopPermision2 = true
}

/** "允许" on the microphone pop-up. */
export async function confirmRecordPermission(page: PermissionPage, act: Act): Promise<void> {
  page.showPopPermision2 = false
  if (!(await askAndroid(page, 'record'))) return
  setStorageSync(PERMISSION_FLAGS.record, true)
  act()
}
