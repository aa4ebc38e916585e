// What every area module gets: `export default async function (app, ctx: ServerContext) { ... }`.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from './db/index'
import type { ServerConfig } from './config'
import type { Clock } from './clock'
import type { Log } from './log'
import type { UserRow } from './users'
import { fail, ok, okRows } from './envelope'
import type { ReceiverRewrite } from './im/hub/hub'

/**
 * A guard runs before every handler, after the acting user is known (`user` is undefined on calls that
 * need no session). It answers instead of the handler by returning an envelope; undefined lets the call through.
 */
export type RequestGuard = (
  request: FastifyRequest,
  user: UserRow | undefined,
  ctx: ServerContext,
) => { code: number; msg: string } | undefined | Promise<{ code: number; msg: string } | undefined>

export interface ServerContext {
  db: Db
  config: ServerConfig
  clock: Clock
  log: Log
  reply: { ok: typeof ok; okRows: typeof okRows; fail: typeof fail }
  /** Data folder and the uploads folder inside it (served at /uploads/). */
  dataDir: string
  uploadsDir: string
  /** The acting user from the `Authorization` token; refuses with code 401 itself. */
  requireUser(request: FastifyRequest): UserRow
  /** The acting user, refusing with 403 when `id` is given and names somebody else. */
  requireSelf(request: FastifyRequest, id: unknown): UserRow
  /** The acting user when the request carries a valid token, else undefined. */
  optionalUser(request: FastifyRequest): UserRow | undefined
  /** The address of a stored file (`/uploads/<name>`, or under the PUBLIC_URL setting). */
  fileUrl(name: string): string
  /** Paths (exact, or prefixes ending in "/") that work without a session. */
  publicPaths: Set<string>
  /** Guards run in order before every handler (youth mode and the like). */
  guards: RequestGuard[]
  /**
   * The only rewrites of another user's IM message the hub lets through (a paid pay-order card, a submitted rating),
   * each in its own fields once the server has recorded its fact; an area module adds its rule here. The sender
   * may always rewrite their own message.
   */
  imRewrites: ReceiverRewrite[]
}

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => Promise<void> | void

declare module 'fastify' {
  interface FastifyRequest {
    /** The acting user, set before handlers run when the request carries a valid token. */
    user?: UserRow
  }
  interface FastifyContextConfig {
    /** The route works without a session. */
    public?: boolean
    /** The route serves the app's own pages (they get its content policy). */
    appPage?: boolean
    /**
     * The route shows other users' public records (a home record, their posts, fans or follows) for a user id it
     * is given, so it does not answer 403 for another user's id; the access walk checks it shows nothing private.
     */
    showsOthers?: boolean
  }
}
