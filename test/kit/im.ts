// The IM hub in-process, reached by the app's IM transports through a fake WebSocket.
import { ImHub } from '../../server/im/hub/hub'
import type { HubFrame, ImService } from '../../src/im/protocol'
import type { SocketFactory, SocketLike } from '@/platform/types'

class HubSocket implements SocketLike {
  readyState = 0
  onopen: ((ev: any) => void) | null = null
  onmessage: ((ev: { data: any }) => void) | null = null
  onclose: ((ev: any) => void) | null = null
  onerror: ((ev: any) => void) | null = null
  private session: ReturnType<ImHub['connect']> | null = null

  /**
   * The socket joins the list at once, but connecting waits for a microtask so that the caller can
   * first assign its handlers.
   */
  constructor(hub: ImHub, service: ImService | null, sockets: HubSocket[]) {
    sockets.push(this)
    queueMicrotask(() => {
      // A close or drop before this microtask has already set readyState to 3, so the socket never
      // opens.
      if (this.readyState !== 0) return
      if (!service) {
        this.readyState = 3
        this.onerror?.({ type: 'error' })
        this.onclose?.({ code: 1006 })
        return
      }
      this.session = hub.connect(service, {
        send: (frame: HubFrame) => {
          // Serialising now fixes the frame's content; delivery waits a microtask, so frames sent
          // during connect arrive after onopen.
          const text = JSON.stringify(frame)
          queueMicrotask(() => {
            if (this.readyState === 1) this.onmessage?.({ data: text })
          })
        },
        close: () => this.end(1000),
      })
      this.readyState = 1
      this.onopen?.({ type: 'open' })
    })
  }

  send(data: string): void {
    if (this.readyState !== 1 || !this.session) return
    const frame = JSON.parse(data)
    // The session is looked up again on delivery: a frame still queued when the socket ends is
    // discarded.
    queueMicrotask(() => this.session?.receive(frame))
  }

  close(code = 1000): void {
    if (this.readyState >= 2) return
    this.session?.closed()
    this.end(code)
  }

  /** Drops the connection from the far side (network loss). */
  drop(): void {
    // The session must be told first, because end() clears it.
    this.session?.closed()
    this.end(1006)
  }

  private end(code: number): void {
    // The first ending wins, so onclose fires once, with that code.
    if (this.readyState === 3) return
    this.readyState = 3
    this.session = null
    queueMicrotask(() => this.onclose?.({ code }))
  }
}

export interface FakeIm {
  hub: ImHub
  /** Every socket the app opened, in order. */
  sockets: HubSocket[]
  ws: SocketFactory
  /** Drops every open connection (the network went away). */
  dropAll(): void
}

export function createFakeIm(hub: ImHub = new ImHub()): FakeIm {
  const sockets: HubSocket[] = []
  const ws: SocketFactory = (url) => {
    // '/im/nim?x=1' gives 'nim'; '/im/nimble' gives null, and that socket fails with 1006.
    const m = /\/im\/(nim|tim)(?:$|[?#/])/.exec(url)
    return new HubSocket(hub, (m?.[1] as ImService | undefined) ?? null, sockets)
  }
  return {
    hub,
    sockets,
    ws,
    // Ended sockets stay in the list, but dropping them again does nothing.
    dropAll: () => sockets.forEach((s) => s.drop()),
  }
}
