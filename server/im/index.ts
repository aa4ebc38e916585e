// The IM hub behind WebSocket: /im/nim and /im/tim on the app server's origin, history in the database.
// The first frame of a connection logs in with {type:'login', account, token}; no credential travels in a URL.
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { ImHub } from './hub/hub'
import { OFFICIAL_ACCOUNTS, type ImService } from '../../src/im/protocol'
import type { ServerContext } from '../context'
import { MAX_JSON_DEPTH, jsonDepth } from '../envelope'
import { revokeImCredential, verifyImCredential } from './credentials'
import { createSqliteHubStore } from './store'
import { kitCard } from './card'
import { STOCK_TEAM_AVATARS } from '../../src/im/nim/teamAvatars'
import { isOwnUpload } from '../media'
import { isReservedName } from '../users'
import { countingChatPeers } from '../providers'

/** Largest frame a client may send. */
export const MAX_FRAME = 256 * 1024
/** A connection that has not logged in within this time is closed. */
export const LOGIN_WAIT_MS = 10000
const PING_MS = 30000

type HubContext = Pick<ServerContext, 'db' | 'log' | 'clock' | 'config'> & Partial<Pick<ServerContext, 'imRewrites'>>

/** The hub of the running server (one per server instance). */
export function createServerHub(ctx: HubContext): ImHub {
  return new ImHub({
    store: countingChatPeers(createSqliteHubStore(ctx.db), ctx.db),
    verify: (service, account, token) => verifyImCredential(ctx, service, account, token),
    kickedOut: (_service, _account, token) => revokeImCredential(ctx.db, token),
    clock: () => ctx.clock.now(),
    log: (line) => ctx.log.warn(line),
    receiverRewrites: ctx.imRewrites,
    // NetEase kit cards follow the app's user records.
    card: (service, account) => (service === 'nim' ? kitCard(ctx.db, account) : null),
    // An IM account is an app user's id, or an official account.
    knows: (service, account) =>
      account === OFFICIAL_ACCOUNTS[service] || (/^\d{1,15}$/.test(account) && !!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(Number(account))),
    // An upload of the app's, or one of the kit's stock team pictures.
    acceptsMedia: (address) => isOwnUpload(address, ctx.config.publicUrl) || STOCK_TEAM_AVATARS.includes(address),
    reservedName: (name) => isReservedName(ctx.db, ctx.config, name),
  })
}

const hubs = new WeakMap<FastifyInstance, ImHub>()

/** The hub attached to a server, for tests and seeding. */
export function hubOf(app: FastifyInstance): ImHub | undefined {
  return hubs.get(app)
}

function serviceOf(url: string | undefined): ImService | null {
  const path = (url ?? '').split('?')[0]
  if (path === '/im/nim') return 'nim'
  if (path === '/im/tim') return 'tim'
  return null
}

/** A browser page of another site may not open the hub. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (!origin) return true
  try {
    return new URL(origin).host === req.headers.host
  } catch {
    return false
  }
}

export function attachImHub(app: FastifyInstance, ctx: ServerContext): void {
  const hub = createServerHub(ctx)
  hubs.set(app, hub)
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const alive = new WeakSet<WebSocket>()

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const service = serviceOf(req.url)
    if (!service) return
    if (!sameOrigin(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(service, ws))
  }

  const serve = (service: ImService, ws: WebSocket) => {
    let loggedIn = false
    const session = hub.connect(service, {
      send(frame) {
        if (frame.type === 'login' && frame.ok) loggedIn = true
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
      },
      close() {
        ws.close(1000)
      },
    })
    const wait = setTimeout(() => {
      if (!loggedIn) ws.close(4001, 'login required')
    }, LOGIN_WAIT_MS)
    alive.add(ws)
    ws.on('pong', () => alive.add(ws))
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      let frame: any
      try {
        frame = JSON.parse(data.toString())
      } catch {
        return
      }
      if (jsonDepth(frame, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
        if (frame?.type === 'req' && typeof frame.id === 'number') ws.send(JSON.stringify({ type: 'res', id: frame.id, ok: false, code: 400, message: 'frame too deep' }))
        return
      }
      session.receive(frame)
    })
    ws.on('close', () => {
      clearTimeout(wait)
      session.closed()
    })
    ws.on('error', () => ws.terminate())
  }

  const ping = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate()
        continue
      }
      alive.delete(ws)
      ws.ping()
    }
  }, PING_MS)
  ping.unref()

  app.server.on('upgrade', onUpgrade)
  app.addHook('onClose', async () => {
    clearInterval(ping)
    app.server.off('upgrade', onUpgrade)
    for (const ws of wss.clients) ws.terminate()
    await new Promise<void>((resolve) => wss.close(() => resolve()))
  })
}
