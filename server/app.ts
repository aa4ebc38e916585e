// Builds the stand-in server: database, context, hooks, envelopes, area modules and the IM hub.
import Fastify, { type FastifyContextConfig, type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { openDb, migrate } from './db/index'
import { configFromEnv, type ServerConfig } from './config'
import { clockFrom, type Clock } from './clock'
import { createLog, type Log, type LogSink } from './log'
import { EnvelopeError, MAX_JSON_DEPTH, fail, jsonDepth, ok, okRows, refuse } from './envelope'
import { mustBeSignedIn, sessionUser } from './auth'
import { runSeeds } from './seed/index'
import { MAX_UPLOAD } from './sniff'
import type { RouteModule, ServerContext } from './context'

export type { ServerContext, RouteModule, RequestGuard } from './context'

export const ROUTES_DIR = fileURLToPath(new URL('./routes/', import.meta.url))
export const IM_ENTRY = fileURLToPath(new URL('./im/index.ts', import.meta.url))
export const MAX_BODY = 1024 * 1024

export interface CreateServerOptions {
  dataDir?: string
  clock?: Clock
  config?: Partial<ServerConfig>
  /** Where log lines go (default: stdout for info, stderr otherwise). */
  log?: LogSink
  /** Seed a folder that has not been seeded yet (default true). */
  seed?: boolean
}

/** A route as Fastify registered it. */
export interface RegisteredRoute {
  method: string
  url: string
  /** The route's own config (`public`, `showsOthers` ...). */
  config: FastifyContextConfig
}

export interface StandInServer {
  app: FastifyInstance
  ctx: ServerContext
  /** Every route registered, in registration order. */
  routes: RegisteredRoute[]
}

/** Paths that work without a session: exact paths, or prefixes ending in "/". */
export const DEFAULT_PUBLIC_PATHS = ['/login/', '/app/appconf/1', '/web-api/app/appconf/1', '/app/forum/yj', '/ipJson.jsp', '/site/', '/uploads/', '/im/']

/**
 * An entry without a final slash must match exactly: /app/appconf/1 does not open /app/appconf/12,
 * while /login/ opens /login/loginByVerCode.
 */
function isPublic(paths: Set<string>, pathname: string): boolean {
  if (paths.has(pathname)) return true
  for (const p of paths) if (p.endsWith('/') && pathname.startsWith(p)) return true
  return false
}

export async function createServer(options: CreateServerOptions = {}): Promise<StandInServer> {
  const base = configFromEnv()
  const config: ServerConfig = { ...base, ...options.config }
  // options.dataDir wins over options.config, which wins over configFromEnv. The spread above is
  // shallow, so a nested value such as env is replaced whole.
  if (options.dataDir) config.dataDir = options.dataDir
  const dataDir = resolve(config.dataDir)
  const uploadsDir = join(dataDir, 'uploads')
  // Creates dataDir too, and has to come before openDb, since SQLite makes the database file but
  // not its folder.
  mkdirSync(uploadsDir, { recursive: true })
  const clock = options.clock ?? clockFrom(config.env.SERVER_TIME)
  const log: Log = createLog(options.log)

  const db = openDb(join(dataDir, 'mivo.db'))
  migrate(db)

  // Not a pure read: sessionUser deletes a session that idled out and renews lastSeenAt when it is
  // over a minute old.
  const currentUser = (request: FastifyRequest) => sessionUser(db, request, clock.now(), config.sessionIdleMs)
  const ctx: ServerContext = {
    db,
    config,
    clock,
    log,
    reply: { ok, okRows, fail },
    dataDir,
    uploadsDir,
    // Uses the user that preHandler stored and looks the session up only when there is none. A
    // missing user ends the handler with 401 through refuse.
    requireUser(request) {
      return request.user ?? mustBeSignedIn((request.user = currentUser(request)))
    },
    // A missing, null or empty id means the caller's own record. Other ids are compared as text,
    // so the number 1000001 and the string '1000001' are the same user; a different one gets 403.
    requireSelf(request, id) {
      const user = ctx.requireUser(request)
      if (id !== undefined && id !== null && id !== '' && String(id) !== String(user.id)) refuse(403, '无权操作其他用户的数据')
      return user
    },
    optionalUser(request) {
      return request.user ?? currentUser(request)
    },
    fileUrl: (name) => `${config.publicUrl}/uploads/${name}`,
    publicPaths: new Set(DEFAULT_PUBLIC_PATHS),
    guards: [],
    imRewrites: [],
  }

  if (options.seed !== false) {
    await runSeeds(db, { uploadsDir, clock, fileUrl: ctx.fileUrl })
  }

  const app = Fastify({ logger: false, bodyLimit: MAX_BODY, trustProxy: false })

  // JSON bodies: an object no deeper than MAX_JSON_DEPTH; an empty body reads as {} (log-out posts one).
  // Plain text is no longer read as an empty body: a JSON route answers 400 for it.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  // An EnvelopeError handed to done reaches the error handler below with its code kept. Blank text
  // gives {}, while null, 5 and [1] parse well but are refused as not being objects.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: MAX_BODY }, (_req, body, done) => {
    const text = String(body).trim()
    if (!text) return done(null, {})
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      return done(new EnvelopeError(400, '请求内容不是有效的JSON'), undefined)
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) return done(new EnvelopeError(400, '请求内容应为JSON对象'), undefined)
    if (jsonDepth(value, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) return done(new EnvelopeError(400, '请求内容层级过深'), undefined)
    done(null, value)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: MAX_BODY }, (_req, body, done) => {
    // A repeated key keeps its last value: a=1&a=2 gives { a: '2' }. Values stay strings.
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  // One byte above MAX_UPLOAD, so that a file of exactly that size does not touch the parser's own
  // limit.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD + 1, files: 1, fields: 10, parts: 12 } })
  await app.register(fastifyStatic, { root: uploadsDir, serve: false })

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    // Answers of the API are never kept by a cache; files set their own rule.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    return payload
  })

  // The acting user, the session rule and the guards, before every handler.
  app.addHook('preHandler', async (request, reply) => {
    // An unmatched path has no route URL. Returning here lets the not-found handler answer 404;
    // otherwise a guest would get 401 for it.
    if (request.routeOptions.url === undefined) return
    const user = currentUser(request)
    if (user) request.user = user
    const pathname = request.url.split('?')[0]
    const open = request.routeOptions.config?.public === true || isPublic(ctx.publicPaths, pathname)
    if (!open && !user) return reply.send(fail(401, '登录状态已失效，请重新登录'))
    // Guards also run on public routes, where user may be undefined. They run in list order, and
    // the first truthy answer is sent in place of the handler's.
    for (const guard of ctx.guards) {
      const answer = await guard(request, user, ctx)
      if (answer) return reply.send(answer)
    }
  })

  app.setNotFoundHandler((_request, reply) => {
    reply.code(200).send(fail(404, '接口不存在'))
  })

  // The order of the tests matters. The body-too-large and media-type codes also start with
  // FST_ERR_CTP, so they must come before the general test to keep their own messages. An error
  // without a statusCode, such as a plain Error, counts as 500.
  app.setErrorHandler((error: FastifyError | EnvelopeError, request, reply) => {
    reply.code(200)
    if (error instanceof EnvelopeError) return reply.send(fail(error.code, error.message, error.data))
    const status = (error as FastifyError).statusCode ?? 500
    const code = (error as FastifyError).code ?? ''
    if (status === 413 || code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.send(fail(400, '请求内容过大'))
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.send(fail(400, '不支持的请求格式'))
    if (code.startsWith('FST_ERR_CTP') || code === 'FST_ERR_VALIDATION') return reply.send(fail(400, '请求格式错误'))
    if (status >= 400 && status < 500) return reply.send(fail(400, '请求错误'))
    log.error(`${request.method} ${request.url.split('?')[0]} failed: ${error.stack || error.message}`)
    return reply.send(fail(500, '服务器繁忙，请稍后再试'))
  })

  const routes: RegisteredRoute[] = []
  // onRoute fires only for routes added after it, so this must precede registerRouteModules. A
  // route declared for several methods gives one entry per method.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, config: (route.config ?? {}) as FastifyContextConfig })
  })
  await registerRouteModules(app, ctx)

  if (existsSync(IM_ENTRY)) {
    const im = (await import(pathToFileURL(IM_ENTRY).href)) as { attachImHub?: (a: FastifyInstance, c: ServerContext) => void }
    if (typeof im.attachImHub === 'function') im.attachImHub(app, ctx)
  } else {
    log.warn('IM hub not present; /im/* is not served')
  }

  app.addHook('onClose', async () => {
    db.close()
  })
  return { app, ctx, routes }
}

/** Registers every server/routes/*.ts (tests aside) in name order. */
export async function registerRouteModules(app: FastifyInstance, ctx: ServerContext, dir = ROUTES_DIR): Promise<string[]> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: RouteModule }
    // Holds for the whole folder: a helper .ts file here without a default function stops startup.
    if (typeof mod.default !== 'function') throw new Error(`route module ${file} has no default function`)
    try {
      // Awaited one at a time, so what the modules add to ctx and app arrives in file-name order.
      await mod.default(app, ctx)
    } catch (e) {
      // Puts the file name in the message and keeps the original error, with its stack, as the
      // cause.
      throw new Error(`route module ${file} failed to register: ${(e as Error).message}`, { cause: e })
    }
  }
  return files
}
