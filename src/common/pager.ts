// The one paged-list helper. A pager is described once per list (module level) and keeps its run state per
// page instance; the flags, list and query live on the page under the names the page gives, so a page's data
// keeps its own field names (`isLoad`, `isFinish`, `isFinishTc`, ...). Pagers that name the same busy field
// share it: only one of them loads at a time.
import { platform } from '@/platform'

export interface PageReply<T = any> {
  code?: unknown
  msg?: string
  rows?: T[]
  total?: number | string
  [key: string]: unknown
}

export type LoadResult = 'loaded' | 'dropped' | 'refused' | 'failed' | 'stale'

type Host = Record<string, any>

export interface PagerOptions<H extends Host = Host, T = any> {
  /** Field holding the list. */
  list: string
  /** Field holding the query record (`pageNum`, `pageSize`, filters). */
  query: string
  /** Busy flag field; none means loads are never dropped for being under way. */
  busy?: string
  /** Done flag field; none means the list never ends. */
  done?: string
  /** Tip line field with its two texts: while a page loads, and after a short page. */
  tip?: { field: string; loading: string; end: string }
  /** Brings the query up to date from the page just before each request (fields the page keeps elsewhere). */
  prepare?(host: H, query: Record<string, any>): void
  /** Sends the request for one page; resolves with the reply body, rejects when no reply comes. */
  fetch(host: H, query: Record<string, any>): Promise<PageReply<T> | unknown>
  /** Turns one received row into the list entry; return undefined to leave the row out. */
  map?(row: T, host: H): unknown
  /** Runs once per accepted reply, before the rows are added. */
  received?(host: H, reply: PageReply<T>): void
  /** Runs once per accepted reply, after its entries are in the list (given as the list holds them). */
  added?(host: H, entries: unknown[]): void
  /** Done test; default: the list holds at least `total` entries. */
  isDone?(host: H, reply: PageReply<T>): boolean
  /** Moves the query on: after an accepted reply (default `pageNum` + 1), or, with `replace`, before `more` loads. */
  advance?(query: Record<string, any>): void
  /**
   * The reply's rows replace the list (lists that always read from the first row and grow `pageSize`): the query
   * stays as it was asked, a reset keeps the rows shown until its reply, and a reply whose query is no longer the
   * current one is dropped.
   */
  replace?: boolean
  /** The query values a reset puts back; default `{ pageNum: 1 }`. */
  first?: Record<string, unknown>
  /** Stops the platform's pull-down indicator when a reply or a failure comes (default on). */
  stopPullDown?: boolean
}

interface RunState {
  /** Bumped by every reset; a reply asked for under an older value is stale. */
  generation: number
  /** This pager's own request is under way. */
  pending: boolean
  /** The query of that request, as sent, and the load that waits for it. */
  sent: string
  running: Promise<LoadResult> | null
}

export interface Pager<H extends Host = Host> {
  readonly options: PagerOptions<H>
  /** Loads the next page, unless busy or done (the load is dropped, not queued). */
  load(host: H): Promise<LoadResult>
  /**
   * Back to page 1 with an empty list and the done flag cleared, then loads page 1. When the request under way
   * asks for exactly that query, it is kept and its rows fill the emptied list.
   */
  reset(host: H): Promise<LoadResult>
  /** Lists that replace: moves the query on with `advance`, then loads. */
  more(host: H): Promise<LoadResult>
  /** True while this pager's own request is under way. */
  pending(host: H): boolean
}

function quiet(p: unknown): void {
  if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined)
}

/** The query's fields and values, in a fixed order, for telling two queries apart. */
function queryKey(query: Record<string, any>): string {
  return JSON.stringify(Object.keys(query).sort().map((k) => [k, query[k]]))
}

export function createPager<H extends Host = Host, T = any>(options: PagerOptions<H, T>): Pager<H> {
  const runs = new WeakMap<object, RunState>()
  const stateOf = (host: H): RunState => {
    let s = runs.get(host)
    if (!s) {
      s = { generation: 0, pending: false, sent: '', running: null }
      runs.set(host, s)
    }
    return s
  }
  const stopIndicator = () => {
    if (options.stopPullDown !== false) quiet(platform.stopPullDownRefresh())
  }
  const setBusy = (host: H, value: boolean) => {
    if (options.busy) (host as Host)[options.busy] = value
  }

  function load(host: H): Promise<LoadResult> {
    if ((options.busy && host[options.busy]) || (options.done && host[options.done])) return Promise.resolve('dropped')
    const state = stateOf(host)
    const running = run(host, state)
    state.running = running
    return running
  }

  async function run(host: H, state: RunState): Promise<LoadResult> {
    const asked = state.generation
    state.pending = true
    setBusy(host, true)
    const h = host as Host
    if (options.tip) h[options.tip.field] = options.tip.loading
    const sending = host[options.query] as Record<string, any>
    options.prepare?.(host, sending)
    const sent = queryKey(sending)
    state.sent = sent
    let reply: PageReply<T>
    try {
      reply = ((await options.fetch(host, sending)) ?? {}) as PageReply<T>
    } catch {
      state.pending = false
      setBusy(host, false)
      stopIndicator()
      // a reset asked for page 1 while this request was out
      if (state.generation !== asked && !options.replace) return load(host)
      return 'failed'
    }
    state.pending = false
    setBusy(host, false)
    stopIndicator()
    if (state.generation !== asked || (options.replace && queryKey(host[options.query]) !== sent)) {
      // the rows belong to the query of before the reset; the emptied list gets page 1 instead
      if (!options.replace) await load(host)
      return 'stale'
    }
    if (!reply || typeof reply !== 'object' || !Array.isArray(reply.rows)) return 'refused'
    options.received?.(host, reply)
    const rows: unknown[] = []
    for (const row of reply.rows) {
      const entry = options.map ? options.map(row, host) : row
      if (entry !== undefined) rows.push(entry)
    }
    const list = host[options.list] as unknown[]
    if (options.replace) h[options.list] = rows
    else list.push(...rows)
    const query = host[options.query] as Record<string, any>
    if (options.tip && reply.rows.length < Number(query.pageSize ?? 10)) h[options.tip.field] = options.tip.end
    if (options.done) {
      const done = options.isDone
        ? options.isDone(host, reply)
        : (host[options.list] as unknown[]).length >= Number(reply.total ?? 0)
      if (done) h[options.done] = true
    }
    if (options.replace) return 'loaded'
    if (options.advance) options.advance(query)
    else query.pageNum = Number(query.pageNum ?? 1) + 1
    if (options.added) {
      const held = host[options.list] as unknown[]
      options.added(host, held.slice(held.length - rows.length))
    }
    return 'loaded'
  }

  function reset(host: H): Promise<LoadResult> {
    const state = stateOf(host)
    const h = host as Host
    const query = h[options.query] as Record<string, any>
    Object.assign(query, options.first ?? { pageNum: 1 })
    if (options.done) h[options.done] = false
    if (options.replace) {
      // the rows shown stay until the reply replaces them; a reply still out for another query is dropped
      state.generation++
      return load(host)
    }
    h[options.list] = []
    if (state.pending) {
      options.prepare?.(host, query)
      // the request under way already asks for this very page 1: its rows are the answer
      if (queryKey(query) === state.sent && state.running) return state.running
      state.generation++
      // otherwise its reply is dropped and loads page 1 then
      return Promise.resolve('dropped')
    }
    state.generation++
    return load(host)
  }

  function more(host: H): Promise<LoadResult> {
    options.advance?.(host[options.query] as Record<string, any>)
    return load(host)
  }

  return { options, load, reset, more, pending: (host) => stateOf(host).pending }
}
