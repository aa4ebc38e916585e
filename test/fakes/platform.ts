// A small stand-in for `@/platform` for unit tests of the store and the
// server clients: records what the app showed and answers calls from scripts.
//   vi.mock('@/platform', async () => (await import('<path>/test/fakes/platform')).platformModule)
import { vi } from 'vitest'

export interface FakeReply {
  statusCode?: number
  data?: unknown
}

/**
 * A request as recorded, after the defaults: without a method it reads 'GET', without headers an
 * empty object.
 */
export interface SentRequest {
  url: string
  method: string
  data: unknown
  header: Record<string, string>
  timeout?: number
}

type Handler = (req: SentRequest) => FakeReply | Promise<FakeReply>

/**
 * Holds JSON texts, not values. `fake.storage.raw` is this same map, so it is cleared in place and
 * never replaced.
 */
const store = new Map<string, string>()

/**
 * The state shared between a test and the mocks in `platform`. The mocks read these fields at call
 * time, so a change made mid-test applies from the next call on.
 */
export const fake = {
  requests: [] as SentRequest[],
  uploads: [] as Array<{ url: string; filePath: string; name?: string; header?: Record<string, string>; formData?: unknown }>,
  toasts: [] as Array<{ title: string; icon?: string }>,
  modals: [] as Array<Record<string, unknown>>,
  relaunches: [] as string[],
  /** What getCurrentPages answers. */
  pages: [] as { route: string }[],
  cloudCalls: [] as Array<{ name: string; data?: unknown; header?: Record<string, string> }>,
  loading: false,
  quits: 0,
  pushClientId: 'cid-1' as string,
  devicePlatform: 'android' as 'android' | 'ios',
  permissionAnswer: 1,
  modalAnswer: { confirm: true, cancel: false },
  handler: (() => ({ statusCode: 200, data: { code: 200, msg: 'ok' } })) as Handler,
  uploadHandler: (() => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: '/uploads/a.png' }) })) as (
    req: unknown,
  ) => { statusCode: number; data: string } | Promise<{ statusCode: number; data: string }>,

  /** Answers every request with `reply` (or a function of the request). */
  reply(reply: FakeReply | Handler) {
    // A function is taken as the handler itself, anything else as one fixed reply for every
    // request. It works through `this`, so call it as `fake.reply(...)`.
    this.handler = typeof reply === 'function' ? reply : () => reply
  },
  /** Makes every request fail as if no reply came. */
  offline() {
    // Rejects with a plain object carrying `errMsg`, not an Error. The request is still recorded,
    // since that happens before the handler runs.
    this.handler = () => Promise.reject({ errMsg: 'request:fail offline' })
  },
  storage: {
    // Stricter than `getStorageSync`: a missing key gives undefined rather than '', and text that
    // isn't JSON throws.
    get(key: string): unknown {
      const text = store.get(key)
      if (text === undefined) return undefined
      return JSON.parse(text)
    },
    raw: store,
  },
  // Repeats the starting values above, so a changed default must be changed in both places. The
  // lists are replaced, so a reference taken earlier keeps its old entries. Call counts of the
  // `vi.fn` mocks are not touched.
  reset() {
    this.requests = []
    this.uploads = []
    this.toasts = []
    this.modals = []
    this.relaunches = []
    this.pages = []
    this.cloudCalls = []
    this.loading = false
    this.quits = 0
    this.pushClientId = 'cid-1'
    this.devicePlatform = 'android'
    this.permissionAnswer = 1
    this.modalAnswer = { confirm: true, cancel: false }
    this.handler = () => ({ statusCode: 200, data: { code: 200, msg: 'ok' } })
    this.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: '/uploads/a.png' }) })
    store.clear()
  },
}

export const platform = {
  request: vi.fn(async (opts: { url: string; method?: string; data?: unknown; header?: Record<string, string>; timeout?: number }) => {
    // The headers are copied, so later changes by the caller don't alter the record; `data` stays
    // the caller's own object.
    const req: SentRequest = {
      url: opts.url,
      method: opts.method ?? 'GET',
      data: opts.data,
      header: { ...(opts.header ?? {}) },
      timeout: opts.timeout,
    }
    fake.requests.push(req)
    const res = await fake.handler(req)
    // A reply without a status counts as 200: `{ data: { code: 500 } }` arrives as HTTP 200 with
    // code 500 in its body.
    return { statusCode: res.statusCode ?? 200, data: res.data, header: {} }
  }),
  uploadFile: vi.fn(async (opts: { url: string; filePath: string; name?: string; header?: Record<string, string>; formData?: unknown }) => {
    fake.uploads.push({ ...opts })
    const res = await fake.uploadHandler(opts)
    // Unlike `request`, no status is filled in here, and `data` is expected as JSON text.
    return { ...res, header: {} }
  }),
  showToast: vi.fn((opts: { title: string; icon?: string }) => {
    fake.toasts.push({ title: opts.title, icon: opts.icon })
    return Promise.resolve()
  }),
  showLoading: vi.fn(() => {
    fake.loading = true
    return Promise.resolve()
  }),
  hideLoading: vi.fn(() => {
    fake.loading = false
  }),
  showModal: vi.fn((opts: Record<string, unknown>) => {
    fake.modals.push(opts)
    // Confirms by default; a test sets `fake.modalAnswer` beforehand to play a user who cancels.
    return Promise.resolve(fake.modalAnswer)
  }),
  getCurrentPages: vi.fn(() => fake.pages),
  reLaunch: vi.fn((opts: { url: string }) => {
    fake.relaunches.push(opts.url)
    return Promise.resolve({ errMsg: 'reLaunch:ok' })
  }),
  quit: vi.fn(() => {
    fake.quits++
  }),
  getStorageSync: vi.fn((key: string) => {
    const text = store.get(key)
    // Missing keys and unreadable text both come back as '', so callers can't tell them from a
    // stored empty string.
    if (text === undefined || text === '') return ''
    try {
      return JSON.parse(text)
    } catch {
      return ''
    }
  }),
  setStorageSync: vi.fn((key: string, value: unknown) => {
    // `JSON.stringify(undefined)` gives no text at all, so undefined is stored as an empty string.
    // Other values are frozen as text: a Date reads back as a string.
    store.set(key, JSON.stringify(value === undefined ? '' : value))
  }),
  removeStorageSync: vi.fn((key: string) => {
    store.delete(key)
  }),
  clearStorageSync: vi.fn(() => store.clear()),
  getSystemInfoSync: vi.fn(() => ({ platform: fake.devicePlatform })),
  getPushClientId: vi.fn(() => Promise.resolve(fake.pushClientId)),
  callCloudFunction: vi.fn((opts: { name: string; data?: unknown; header?: Record<string, string> }) => {
    fake.cloudCalls.push(opts)
    return Promise.resolve({ result: { ok: true } })
  }),
  requestAndroidPermission: vi.fn(() => Promise.resolve(fake.permissionAnswer)),
}

/**
 * Offers the same mock functions as named exports, through `platform` and as the default, so calls
 * made by any import style land in the same `fake`. The spread works because the mocks refer to
 * `fake` by name, not through `this`.
 */
export const platformModule = { platform, default: platform, ...platform, fake }
