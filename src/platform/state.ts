// The platform's reactive state: what the phone would show, read by the host and by tests.
import { reactive } from 'vue'
import type { PlatformUiState } from './types'

export function initialUiState(): PlatformUiState {
  return {
    toast: null,
    toastLog: [],
    loading: null,
    modals: [],
    sheets: [],
    permission: null,
    carrier: null,
    payment: null,
    preview: null,
    webview: null,
    appSettings: false,
    notices: [],
    splash: true,
    ended: false,
    orientation: null,
    appBadge: 0,
    tabBar: {
      shown: true,
      items: [],
      color: '#000000',
      selectedColor: '#8F65FB',
      backgroundColor: '#ffffff',
      borderStyle: 'black',
      height: '50px',
    },
    clipboard: '',
    keyboardHeight: 0,
    foreground: true,
  }
}

export const ui: PlatformUiState = reactive(initialUiState())

let seq = 0
export function nextId(): number {
  seq += 1
  return seq
}

/** A rejected promise that counts as handled: callers that await it still see the rejection. */
export function softReject<T = never>(reason: unknown): Promise<T> {
  const p = Promise.reject(reason)
  p.catch(() => undefined)
  return p as Promise<T>
}
