// A client's link to the hub: one connection at a time, log-in as the first frame, requests matched by id.
import type { HubFrame, ImConnection, ImService, ImTransport } from './protocol'

/**
 * Codes made in this class are 408 for a timeout, 440 for a request without a log-in and 503 for
 * an ended connection; others come from the hub's frames.
 */
export interface LinkError {
  code: number
  message: string
}

export interface LinkHandlers {
  event?(name: string, data: any): void
  kicked?(reason: string): void
  /** The connection ended without `close()` being called (network loss, hub gone). */
  dropped?(): void
}

/**
 * Counts links so that two made in the same millisecond still get different client ids.
 */
let links = 0

export class HubLink {
  readonly clientId: string
  account: string | null = null
  private conn: ImConnection | null = null
  private nextReq = 1
  private waiting = new Map<number, { resolve(v: any): void; reject(e: LinkError): void; timer: ReturnType<typeof setTimeout> | null }>()

  constructor(
    private transport: ImTransport,
    readonly service: ImService,
    private handlers: LinkHandlers = {},
    private timeoutMs = 15000,
  ) {
    links += 1
    this.clientId = `${service}-${Date.now().toString(36)}-${links}-${Math.random().toString(36).slice(2, 10)}`
  }

  /**
   * The connection is stored before the hub answers the log-in, so the account is what marks the
   * link as usable.
   */
  get open(): boolean {
    return !!this.conn && !!this.account
  }

  /** Opens a connection and logs in; rejects with {code, message} when the hub refuses or the connection ends. */
  login(account: string, token: string): Promise<void> {
    // Ends the previous connection first, which rejects its pending requests with 503.
    this.close()
    const conn = this.transport.open(this.service)
    this.conn = conn
    return new Promise<void>((resolve, reject) => {
      let settled = false
      // This timer also settles a log-in whose connection was closed or replaced meanwhile,
      // because the frame and close callbacks ignore a connection that is no longer current.
      const timer = setTimeout(() => {
        if (settled) return
        settled = true
        if (this.conn === conn) this.close()
        reject({ code: 408, message: 'login timed out' })
      }, this.timeoutMs)
      conn.onFrame((frame: HubFrame) => {
        if (this.conn !== conn) return
        if (frame.type === 'login' && !settled) {
          settled = true
          clearTimeout(timer)
          if (frame.ok) {
            this.account = account
            resolve()
          } else {
            this.close()
            reject({ code: frame.code, message: frame.message })
          }
          return
        }
        this.onFrame(frame)
      })
      conn.onClose(() => {
        if (this.conn !== conn) return
        this.conn = null
        this.account = null
        this.failAll({ code: 503, message: 'connection closed' })
        // A connection that ends before the log-in is answered only rejects the promise; `dropped`
        // is for a link that had logged in.
        if (!settled) {
          settled = true
          clearTimeout(timer)
          reject({ code: 503, message: 'connection closed' })
          return
        }
        this.handlers.dropped?.()
      })
      conn.send({ type: 'login', account, token, clientId: this.clientId })
    })
  }

  private onFrame(frame: HubFrame) {
    if (frame.type === 'res') {
      const w = this.waiting.get(frame.id)
      // An answer that comes after its request timed out finds no entry and is ignored.
      if (!w) return
      this.waiting.delete(frame.id)
      if (w.timer) clearTimeout(w.timer)
      if (frame.ok) w.resolve(frame.data)
      else w.reject({ code: frame.code, message: frame.message })
    } else if (frame.type === 'event') {
      this.handlers.event?.(frame.name, frame.data)
    } else if (frame.type === 'kicked') {
      const conn = this.conn
      // Clearing the connection before closing it makes the onClose callback return early, so a
      // kick reports `kicked` and not `dropped` as well.
      this.conn = null
      this.account = null
      this.failAll({ code: 503, message: 'kicked out' })
      conn?.close()
      this.handlers.kicked?.(frame.reason)
    }
  }

  request<T = any>(op: string, args?: unknown): Promise<T> {
    const conn = this.conn
    if (!conn || !this.account) return Promise.reject({ code: 440, message: 'not logged in' })
    const id = this.nextReq++
    return new Promise<T>((resolve, reject) => {
      // With a timeoutMs of 0 there is no timer, and the request waits for its answer or for
      // failAll.
      const timer = this.timeoutMs
        ? setTimeout(() => {
            this.waiting.delete(id)
            reject({ code: 408, message: 'request timed out' })
          }, this.timeoutMs)
        : null
      // Registered before sending, so that an answer delivered during send() finds its entry.
      this.waiting.set(id, { resolve, reject, timer })
      conn.send({ type: 'req', id, op, args })
    })
  }

  private failAll(err: LinkError) {
    for (const [id, w] of this.waiting) {
      this.waiting.delete(id)
      if (w.timer) clearTimeout(w.timer)
      w.reject(err)
    }
  }

  /** Logs out (when logged in) and ends the connection; no `dropped` follows. */
  close() {
    const conn = this.conn
    if (!conn) return
    this.conn = null
    // The account is cleared only after this check, since it decides whether a logout frame is
    // due.
    if (this.account) conn.send({ type: 'logout' })
    this.account = null
    this.failAll({ code: 503, message: 'connection closed' })
    conn.close()
  }
}
