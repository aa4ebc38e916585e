// The in-process transport: a client talks to a hub in the same process, frames copied and delivered in order.
import { ImHub } from './hub'
import type { ClientFrame, HubFrame, ImConnection, ImService, ImTransport } from '../../../src/im/protocol'

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v))

export function createInProcessTransport(hub: ImHub): ImTransport {
  return {
    open(service: ImService): ImConnection {
      const frameCbs: ((f: HubFrame) => void)[] = []
      const closeCbs: (() => void)[] = []
      let clientOpen = true
      let hubOpen = true
      const endClient = () => {
        queueMicrotask(() => {
          if (!clientOpen) return
          clientOpen = false
          for (const cb of closeCbs) cb()
        })
      }
      const session = hub.connect(service, {
        send(frame) {
          const f = copy(frame)
          queueMicrotask(() => {
            if (clientOpen) for (const cb of frameCbs) cb(f)
          })
        },
        close() {
          hubOpen = false
          endClient()
        },
      })
      return {
        send(frame: ClientFrame) {
          if (!clientOpen) return
          const f = copy(frame)
          queueMicrotask(() => {
            if (hubOpen) session.receive(f)
          })
        },
        close() {
          if (!clientOpen) return
          queueMicrotask(() => {
            if (!hubOpen) return
            hubOpen = false
            session.closed()
          })
          endClient()
        },
        onFrame: (cb) => void frameCbs.push(cb),
        onClose: (cb) => void closeCbs.push(cb),
      }
    },
  }
}

/** A hub in this process and a transport to it: what tests boot the app with. */
export function createLocalIM(opts: ConstructorParameters<typeof ImHub>[0] = {}) {
  const hub = new ImHub(opts)
  return { hub, transport: createInProcessTransport(hub) }
}
