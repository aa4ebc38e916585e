// Synchronous key-value storage; values are kept as JSON text.
import { adapters } from './config'

/**
 * An empty text stands for absence, so a stored '' and a missing key look alike to the caller.
 * Stored 0 and false come back as themselves; compare with '' rather than testing truthiness.
 */
export function getStorageSync<T = any>(key: string): T | '' {
  const text = adapters().storage.getItem(String(key))
  if (text === null || text === undefined || text === '') return ''
  try {
    return JSON.parse(text) as T
  } catch {
    // A value that is not JSON reads as absent.
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) gives no text at all, so undefined is stored as an empty text and
  // reads back as ''.
  const text = JSON.stringify(value === undefined ? '' : value)
  adapters().storage.setItem(String(key), text)
}

export function removeStorageSync(key: string): void {
  adapters().storage.removeItem(String(key))
}

export function clearStorageSync(): void {
  adapters().storage.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  return { keys: adapters().storage.keys() }
}

/** Promise forms for callers that prefer them. */
export function getStorage<T = any>(opts: { key: string }): Promise<{ data: T | '' }> {
  return Promise.resolve({ data: getStorageSync<T>(opts.key) })
}
export function setStorage(opts: { key: string; data: unknown }): Promise<void> {
  setStorageSync(opts.key, opts.data)
  return Promise.resolve()
}

/** In-memory storage (tests, and browsers without localStorage). */
export function memoryStorage(seed?: Record<string, unknown>): import('./types').StorageAdapter & { dump(): Record<string, string> } {
  const map = new Map<string, string>()
  // Seeds are encoded as setStorageSync encodes values, otherwise getStorageSync could not parse a
  // plain text such as abc.
  for (const [k, v] of Object.entries(seed ?? {})) map.set(k, JSON.stringify(v))
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => {
      for (const k of [...map.keys()]) if (!k.startsWith('mivo.')) map.delete(k)
    },
    // Leaves out the same keys that clear spares, so the list is empty right after a clear; dump
    // still includes them.
    keys: () => [...map.keys()].filter((k) => !k.startsWith('mivo.')),
    dump: () => Object.fromEntries(map),
  }
}
