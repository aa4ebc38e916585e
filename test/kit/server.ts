// A scriptable fake app server behind the platform's http adapter.
import type { HttpAdapter, HttpAdapterRequest, HttpAdapterResponse } from '@/platform/types'

export interface FakeRequest {
  method: string
  /** Path without the query, e.g. '/login/loginByVerCode'. */
  path: string
  /** The full address asked for. */
  url: string
  origin: string
  query: Record<string, string>
  /** Parsed body: JSON, url-encoded pairs, multipart fields (files as { file: true, name, size, type }), or the text. */
  body: any
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Values of ':name' segments of the matched pattern. */
  params: Record<string, string>
}

export interface ReplyOptions {
  /** HTTP status (default 200). */
  status?: number
  /** Delay in ms before the reply (runs on timers, so fake timers hold it). */
  delay?: number
  /** Send the body as it is (a string, not JSON). */
  raw?: boolean
  /** Answer this many calls, then fall through to earlier replies. */
  times?: number
  headers?: Record<string, string>
}

const RESPONSE = Symbol('response')
export interface Response {
  [RESPONSE]: true
  body: unknown
  status?: number
  raw?: boolean
  headers?: Record<string, string>
}

/** A reply with its own status/raw flag, returned from a reply function. */
export function respond(body: unknown, opts: { status?: number; raw?: boolean; headers?: Record<string, string> } = {}): Response {
  return { [RESPONSE]: true, body, ...opts }
}

export type ReplyBody = unknown | ((req: FakeRequest) => unknown | Promise<unknown>)

interface Route {
  method: string
  pattern: string
  body: ReplyBody
  opts: ReplyOptions
  kind: 'reply' | 'fail' | 'hang'
  used: number
  fallback: boolean
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1)) ? {} : null
  const a = pattern.split('/')
  const b = path.split('/')
  if (a.length !== b.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < a.length; i++) {
    if (a[i].startsWith(':')) params[a[i].slice(1)] = decodeURIComponent(b[i])
    else if (a[i] !== b[i]) return null
  }
  return params
}

function parseBody(body: string | FormData | undefined, headers: Record<string, string>): any {
  if (body === undefined) return undefined
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const out: Record<string, unknown> = {}
    body.forEach((v, k) => {
      out[k] = typeof v === 'string' ? v : { file: true, name: (v as File).name, size: v.size, type: v.type }
    })
    return out
  }
  const text = String(body)
  const type = headers['content-type'] ?? ''
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function aborted(signal: AbortSignal): Error {
  const e = new Error('aborted')
  e.name = 'AbortError'
  void signal
  return e
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(resolve, ms)
    signal.addEventListener('abort', () => {
      clearTimeout(t)
      reject(aborted(signal))
    })
  })
}

export class FakeServer {
  /** Every request, in order. */
  readonly requests: FakeRequest[] = []
  /** Requests that no reply matched (answered {code:404, msg:'not found'}). */
  readonly unmatched: FakeRequest[] = []
  private routes: Route[] = []

  /** Answers method + path ('*' for any method; ':id' segments; a trailing '*' matches a prefix). Later replies win. */
  reply(method: string, path: string, fn: (req: FakeRequest) => unknown, opts?: ReplyOptions): this
  reply(method: string, path: string, body: unknown, opts?: ReplyOptions): this
  reply(method: string, path: string, body: ReplyBody, opts: ReplyOptions = {}): this {
    this.routes.push({ method: method.toUpperCase(), pattern: path, body, opts, kind: 'reply', used: 0, fallback: false })
    return this
  }

  /** A reply used only when no test reply matches (the kit's defaults). */
  fallback(method: string, path: string, fn: (req: FakeRequest) => unknown, opts?: ReplyOptions): this
  fallback(method: string, path: string, body: unknown, opts?: ReplyOptions): this
  fallback(method: string, path: string, body: ReplyBody, opts: ReplyOptions = {}): this {
    this.routes.unshift({ method: method.toUpperCase(), pattern: path, body, opts, kind: 'reply', used: 0, fallback: true })
    return this
  }

  /** No reply at all: the connection fails (network error). */
  fail(method: string, path: string, opts: Pick<ReplyOptions, 'delay' | 'times'> = {}): this {
    this.routes.push({ method: method.toUpperCase(), pattern: path, body: undefined, opts, kind: 'fail', used: 0, fallback: false })
    return this
  }

  /** The request never gets an answer (until the caller's time-out). */
  hang(method: string, path: string, opts: Pick<ReplyOptions, 'times'> = {}): this {
    this.routes.push({ method: method.toUpperCase(), pattern: path, body: undefined, opts, kind: 'hang', used: 0, fallback: false })
    return this
  }

  /** Requests to a path (and method), in order. */
  calls(method?: string, path?: string): FakeRequest[] {
    return this.requests.filter(
      (r) => (!method || method === '*' || r.method === method.toUpperCase()) && (!path || matchPath(path, r.path) !== null),
    )
  }

  last(method?: string, path?: string): FakeRequest | undefined {
    const list = this.calls(method, path)
    return list[list.length - 1]
  }

  /** Forgets the recorded requests (the replies stay). */
  clearRequests(): void {
    this.requests.splice(0)
    this.unmatched.splice(0)
  }

  // A prefix fallback (a test's catch-all) comes after every other reply, the kit's defaults included.
  private find(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const catchAll = (r: Route) => r.fallback && r.pattern.endsWith('*')
    return this.findAmong(method, path, (r) => !catchAll(r)) ?? this.findAmong(method, path, catchAll)
  }

  private findAmong(method: string, path: string, take: (r: Route) => boolean): { route: Route; params: Record<string, string> } | null {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i]
      if (!take(r)) continue
      if (r.method !== '*' && r.method !== method) continue
      if (r.opts.times !== undefined && r.used >= r.opts.times) continue
      const params = matchPath(r.pattern, path)
      if (params) return { route: r, params }
    }
    return null
  }

  async handle(req: HttpAdapterRequest): Promise<HttpAdapterResponse> {
    const u = new URL(req.url, 'http://localhost')
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = v
    const method = req.method.toUpperCase()
    const rec: FakeRequest = {
      method,
      path: u.pathname,
      url: req.url,
      origin: u.origin,
      query: Object.fromEntries(u.searchParams),
      body: parseBody(req.body, headers),
      headers,
      params: {},
    }
    this.requests.push(rec)
    const found = this.find(method, u.pathname)
    if (!found) {
      this.unmatched.push(rec)
      return { status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify({ code: 404, msg: 'not found' }) }
    }
    const { route, params } = found
    route.used += 1
    rec.params = params
    if (route.kind === 'hang') {
      return new Promise((_, reject) => req.signal.addEventListener('abort', () => reject(aborted(req.signal))))
    }
    if (route.opts.delay) await wait(route.opts.delay, req.signal)
    if (route.kind === 'fail') throw new TypeError('Failed to fetch')
    let out = typeof route.body === 'function' ? await (route.body as (r: FakeRequest) => unknown)(rec) : route.body
    let status = route.opts.status ?? 200
    let raw = !!route.opts.raw
    let extra = route.opts.headers ?? {}
    if (out && typeof out === 'object' && RESPONSE in (out as object)) {
      const r = out as Response
      status = r.status ?? status
      raw = r.raw ?? raw
      extra = r.headers ?? extra
      out = r.body
    }
    if (req.signal.aborted) throw aborted(req.signal)
    const text = raw ? String(out ?? '') : JSON.stringify(out ?? null)
    return { status, headers: { 'content-type': raw ? 'text/plain' : 'application/json', ...extra }, text }
  }

  /** The platform http adapter backed by this server. */
  get adapter(): HttpAdapter {
    return {
      send: (req) => this.handle(req),
      readFile: async (path) => new Blob([path], { type: 'application/octet-stream' }),
    }
  }
}
