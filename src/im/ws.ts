// The WebSocket transport: /im/<service> on the page's own origin.
import type { ClientFrame, HubFrame, ImConnection, ImService, ImTransport } from './protocol'

/** The part of a WebSocket the transport uses. */
export interface WebSocketLike {
  readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: any) => void) | null
  onmessage: ((ev: { data: any }) => void) | null
  onclose: ((ev: any) => void) | null
  onerror: ((ev: any) => void) | null
}

export type WebSocketFactory = (url: string) => WebSocketLike

export interface WebSocketTransportOptions {
  factory?: WebSocketFactory
  /** Address of a service's hub; default: the page's origin, ws:// or wss:// by the page's protocol. */
  url?: (service: ImService) => string
}

/**
 * The default `location` is read at call time, so importing the module needs no page. Only
 * 'https:' selects wss:, and any other protocol gives ws:.
 */
export function hubUrl(service: ImService, loc: { protocol: string; host: string } = location): string {
  return `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}/im/${service}`
}

export function createWebSocketTransport(opts: WebSocketTransportOptions = {}): ImTransport {
  const factory = opts.factory ?? ((url: string) => new WebSocket(url) as unknown as WebSocketLike)
  const urlOf = opts.url ?? ((s: ImService) => hubUrl(s))
  return {
    open(service: ImService): ImConnection {
      const frameCbs: ((f: HubFrame) => void)[] = []
      const closeCbs: (() => void)[] = []
      // Frames sent before the socket opens, already serialized, so changing a frame object after
      // send() has no effect on what goes out.
      const pending: string[] = []
      let ended = false
      let ws: WebSocketLike | null = null
      // Reached from a failed factory, the socket's close event and close(). The flag is set
      // before the callbacks run, so they fire once even if one of them calls close() again.
      const end = () => {
        if (ended) return
        ended = true
        pending.length = 0
        for (const cb of closeCbs) cb()
      }
      try {
        ws = factory(urlOf(service))
      } catch {
        // Deferred so that the caller receives the connection and can register onClose first; a
        // direct call would find closeCbs empty.
        queueMicrotask(end)
      }
      if (ws) {
        ws.onopen = () => {
          // splice(0) empties the queue as it hands it over, so frames leave in the order they
          // were sent and none goes twice.
          for (const text of pending.splice(0)) ws!.send(text)
        }
        ws.onmessage = (ev) => {
          if (ended) return
          let frame: HubFrame
          try {
            frame = JSON.parse(typeof ev.data === 'string' ? ev.data : String(ev.data))
          } catch {
            // An unparsable message is dropped and the connection stays open.
            return
          }
          for (const cb of frameCbs) cb(frame)
        }
        ws.onclose = end
        // A WebSocket error is followed by a close event, so onclose does the ending.
        ws.onerror = () => {}
      }
      return {
        send(frame: ClientFrame) {
          if (ended || !ws) return
          const text = JSON.stringify(frame)
          if (ws.readyState === 1) ws.send(text)
          else pending.push(text)
        },
        close() {
          if (ended) return
          try {
            ws?.close(1000)
          } catch {
            // already closing
          }
          // Ends at once without waiting for the socket's close event, which then finds `ended`
          // set and does nothing.
          end()
        },
        onFrame: (cb) => void frameCbs.push(cb),
        onClose: (cb) => void closeCbs.push(cb),
      }
    },
  }
}
