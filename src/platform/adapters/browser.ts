// The adapters of a real run in the browser.
import { config } from '../config'
import { askPermissionSheet } from '../services'
import { memoryStorage } from '../storage'
import type {
  AudioContext,
  CarrierAdapter,
  CloudAdapter,
  DeviceAdapter,
  HttpAdapter,
  MediaAdapter,
  PermissionAdapter,
  PlatformAdapters,
  PushAdapter,
  StorageAdapter,
} from '../types'

/** The platform's own settings: query `?mivo.x=`, then localStorage `mivo.x`, then the build's env. */
export function setting(name: string, envValue?: string): string | null {
  // An empty value counts as set, because only null moves on to the next source:
  // `?mivo.carrierPhone=` gives '', which phone() below turns into no number. The check on
  // location lets this run outside a page.
  if (typeof location !== 'undefined') {
    const q = new URLSearchParams(location.search).get(`mivo.${name}`)
    if (q !== null) return q
  }
  // Reading localStorage can throw when the browser blocks it.
  try {
    const v = localStorage.getItem(`mivo.${name}`)
    if (v !== null) return v
  } catch {
    // No storage: fall through to the build setting.
  }
  return envValue ?? null
}

export const fetchHttp: HttpAdapter = {
  async send(req) {
    // fetch rejects on a network failure or an abort but resolves for any HTTP status, so callers
    // have to look at status themselves.
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: req.signal })
    // Flattens the headers into a plain object; fetch hands their names over in lower case.
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    return { status: res.status, headers, text: await res.text() }
  },
  async readFile(path) {
    const res = await fetch(path)
    // Unlike send, a bad status throws here, so an error page is never returned as the file's
    // content.
    if (!res.ok) throw new Error(`read ${path}: ${res.status}`)
    return res.blob()
  },
}

/**
 * Wraps localStorage for the app and falls back to memory when it cannot be used, in which case
 * nothing outlives the page.
 */
export function localStorageAdapter(): StorageAdapter {
  let ls: Storage
  try {
    ls = window.localStorage
    // Where storage is blocked, merely touching it throws; the trial read brings that out now and
    // not at the app's first use.
    ls.getItem('mivo.probe')
  } catch {
    return memoryStorage()
  }
  // The app's own keys, without those starting with 'mivo.', which hold the platform's settings.
  // They are gathered in a list first, because removing entries while counting through the indexes
  // would shift the rest and skip some.
  const appKeys = () => {
    const out: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null && !k.startsWith('mivo.')) out.push(k)
    }
    return out
  }
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    // Clearing the app's storage keeps keys such as mivo.cid and the carrier proof.
    clear: () => appKeys().forEach((k) => ls.removeItem(k)),
    keys: appKeys,
  }
}

/**
 * Wraps one audio element in the context interface. Where Audio does not exist, the context still
 * works as an object: setters and controls do nothing to any sound, and getters give resting
 * values such as paused true and volume 1.
 */
export function htmlAudio(): AudioContext {
  const el = typeof Audio !== 'undefined' ? new Audio() : null
  const handlers: Record<string, ((...a: any[]) => void)[]> = {}
  // on('play') returns the function that registers callbacks for that event; several may be
  // registered and run in the order they were added.
  const on = (name: string) => (cb: (...a: any[]) => void) => void (handlers[name] ??= []).push(cb)
  const fire = (name: string, arg?: unknown) => (handlers[name] ?? []).forEach((cb) => cb(arg))
  if (el) {
    el.addEventListener('play', () => fire('play'))
    el.addEventListener('pause', () => fire('pause'))
    el.addEventListener('ended', () => fire('ended'))
    el.addEventListener('canplay', () => fire('canplay'))
    el.addEventListener('timeupdate', () => fire('timeupdate'))
    el.addEventListener('error', () => fire('error', { errMsg: 'audio error', errCode: el.error?.code ?? -1 }))
  }
  // Kept apart from the element, whose own src reads back as a full address and not as the value
  // that was set.
  let src = ''
  let autoplay = false
  const ctx: AudioContext = {
    get src() {
      return src
    },
    set src(v: string) {
      src = v
      if (el) {
        el.src = v
        // Autoplay is done by hand at the moment src is set, so autoplay has to be set first. A
        // browser that refuses to start the sound rejects the promise, and that is reported as an
        // error event.
        if (autoplay) void el.play().catch((e) => fire('error', { errMsg: String(e) }))
      }
    },
    get autoplay() {
      return autoplay
    },
    set autoplay(v: boolean) {
      // Just remembers the choice; a source that is already set does not start playing.
      autoplay = v
    },
    get loop() {
      return el?.loop ?? false
    },
    set loop(v: boolean) {
      if (el) el.loop = v
    },
    get volume() {
      return el?.volume ?? 1
    },
    set volume(v: number) {
      if (el) el.volume = v
    },
    get paused() {
      return el?.paused ?? true
    },
    get currentTime() {
      return el?.currentTime ?? 0
    },
    get duration() {
      return el?.duration ?? 0
    },
    play: () => void el?.play().catch((e) => fire('error', { errMsg: String(e) })),
    pause: () => el?.pause(),
    // The element has no stop event of its own, so it is fired here after pausing and rewinding.
    // If it was playing, the pause event is reported too.
    stop: () => {
      if (!el) return
      el.pause()
      el.currentTime = 0
      fire('stop')
    },
    seek: (t) => {
      if (el) el.currentTime = t
    },
    destroy: () => {
      if (!el) return
      el.pause()
      el.removeAttribute('src')
      // Deletes from the same object that the listeners read. The element reports the pause above
      // a little later, and by then no callback is left to hear it.
      for (const k of Object.keys(handlers)) delete handlers[k]
    },
    onPlay: on('play'),
    onPause: on('pause'),
    onStop: on('stop'),
    onEnded: on('ended'),
    onError: on('error'),
    onCanplay: on('canplay'),
    onTimeUpdate: on('timeupdate'),
    offEnded: (cb) => {
      // With a callback, removes that one, compared by identity, so the same function has to be
      // passed as at registration. Without one, all are dropped.
      handlers.ended = cb ? (handlers.ended ?? []).filter((h) => h !== cb) : []
    },
    offError: (cb) => {
      handlers.error = cb ? (handlers.error ?? []).filter((h) => h !== cb) : []
    },
  }
  return ctx
}

export const browserMedia: MediaAdapter = {
  // Loaded on first use, so the picker code is not fetched until something is chosen; the recorder
  // below works the same way.
  chooseImage: async (opts) => (await import('./pick')).chooseImage(opts),
  chooseVideo: async (opts) => (await import('./pick')).chooseVideo(opts),
  createAudio: htmlAudio,
  record: async (opts) => (await import('./record')).recordMicrophone(opts),
}

/**
 * Grants are kept in memory for this adapter, so a reloaded page asks again.
 */
export function sheetPermissions(): PermissionAdapter {
  const granted = new Set<string>()
  return {
    async request(fullName) {
      if (granted.has(fullName)) return 1
      const answer = await askPermissionSheet(fullName)
      // Only a 1 is remembered; after any other answer the next request shows the sheet again.
      if (answer === 1) granted.add(fullName)
      return answer
    },
  }
}

export function browserPush(): PushAdapter {
  return {
    async getClientId() {
      // An id from the query or from an earlier run wins over making a new one.
      let cid = setting('cid')
      if (!cid) {
        // 16 random bytes become 32 hex digits; the padding keeps a byte such as 5 as '05', so the
        // length stays fixed.
        cid = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
        try {
          // Stored under the key that setting('cid') reads, so the next run finds it.
          localStorage.setItem('mivo.cid', cid)
        } catch {
          // A fresh id each run is still an id.
        }
      }
      return cid
    },
    subscribe() {
      // Pushes reach a browser only through the app's own connections.
    },
  }
}

/** Cloud functions run on the app server: POST /cloud/<name> with the caller's headers. */
export const serverCloud: CloudAdapter = {
  async call(name, data, header) {
    // Encoding keeps a name with a slash or a question mark within one path segment.
    const res = await fetch(`${config.serverOrigin}/cloud/${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...header },
      body: JSON.stringify(data ?? {}),
    })
    // A response body can be read only once, so it is taken as text and then tried as JSON.
    const text = await res.text()
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      // Not JSON: hand back the text.
    }
    // Throws a plain object, not an Error: a 500 gives errMsg 'callFunction:fail 500' with the
    // server's reply in result. A network failure rejects with fetch's own error instead.
    if (!res.ok) throw { errMsg: `callFunction:fail ${res.status}`, result: body }
    return body
  },
}

/**
 * The 'mivo.' prefix keeps this entry out of the app's key list and out of its clear().
 */
const PROOF_KEY = 'mivo.carrierProof'

export function settingCarrier(): CarrierAdapter {
  return {
    phone() {
      const v = setting('carrierPhone', import.meta.env?.VITE_CARRIER_PHONE)
      // Not set at all gives the default number, while set but blank means no number and gives
      // null.
      if (v === null) return '13800000000'
      return v.trim() || null
    },
    setPhone(phone) {
      try {
        // Null is stored as an empty string and not removed, because a missing key would bring
        // back the build setting or the default number.
        localStorage.setItem('mivo.carrierPhone', phone ?? '')
      } catch {
        // Settings stay as they were.
      }
    },
    // The device secret stays with the device stand-in, out of the app's own storage.
    proof() {
      try {
        // A missing entry is parsed as 'null' and gives null. Broken JSON or fields of the wrong
        // type give null as well, so callers get either a whole proof or none.
        const kept = JSON.parse(localStorage.getItem(PROOF_KEY) ?? 'null')
        return kept && typeof kept.phone === 'string' && typeof kept.secret === 'string' ? { phone: kept.phone, secret: kept.secret } : null
      } catch {
        return null
      }
    },
    setProof(proof) {
      try {
        if (proof) localStorage.setItem(PROOF_KEY, JSON.stringify(proof))
        else localStorage.removeItem(PROOF_KEY)
      } catch {
        // Without storage the number is proven again next time.
      }
    },
  }
}

/**
 * Platform and status bar height are read once, when the adapter is built; later changes to the
 * settings need a new adapter. Any platform but 'ios' counts as android, and a height that is not
 * a number becomes 0.
 */
export function browserDevice(): DeviceAdapter {
  const p = setting('platform', import.meta.env?.VITE_PLATFORM)
  return {
    platform: p === 'ios' ? 'ios' : 'android',
    statusBarHeight: Number(setting('statusBarHeight') ?? 0) || 0,
    async setClipboard(text) {
      if (navigator.clipboard) return navigator.clipboard.writeText(text)
      // Pages served over plain http on another host have no clipboard API; the older copy command still works.
      const area = document.createElement('textarea')
      area.value = text
      // Read-only keeps a phone's on-screen keyboard from opening when the text is selected.
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;opacity:0;left:0;top:0'
      document.body.appendChild(area)
      // The copy command takes the current selection, so the area has to be in the document and
      // selected first.
      area.select()
      const copied = document.execCommand('copy')
      // Removed before the result is checked, so a failed copy leaves nothing in the page either.
      area.remove()
      if (!copied) throw new Error('the clipboard is not available')
    },
    async getClipboard() {
      // Gives an empty string where the browser has no clipboard API; a refused read still
      // rejects.
      return (await navigator.clipboard?.readText()) ?? ''
    },
    setAppBadge(n) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      // Not every browser has badges, and the call can be refused; both are ignored. Zero or less
      // clears the badge.
      if (n > 0) void nav.setAppBadge?.(n)?.catch(() => undefined)
      else void nav.clearAppBadge?.()?.catch(() => undefined)
    },
    openURL(url) {
      // The opened page gets no handle on this window and no referrer.
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    lockOrientation(o) {
      const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Locking is missing in some browsers and refused in others outside full screen, so it is a
      // wish and never an error for the caller.
      void so?.lock?.(o)?.catch(() => undefined)
    },
  }
}

/**
 * Builds a fresh set on each call, which is when storage is probed and the device settings are
 * read. Two sets share no permission grants.
 */
export function browserAdapters(): PlatformAdapters {
  return {
    http: fetchHttp,
    storage: localStorageAdapter(),
    ws: (url) => new WebSocket(url) as unknown as import('../types').SocketLike,
    media: browserMedia,
    permissions: sheetPermissions(),
    push: browserPush(),
    cloud: serverCloud,
    carrier: settingCarrier(),
    device: browserDevice(),
    clock: { now: () => Date.now() },
  }
}
