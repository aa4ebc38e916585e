// The built app at /, and the operator's site page at /site/.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import { refuse } from '../envelope'

/**
 * Serves the built app from a directory on disk and one fixed HTML page under /site. The app's
 * files go through a single helper that checks the path, picks the cache rule and sends the file.
 * Routes opened with the appPage flag get their policy headers from a hook, so a new page route
 * needs that flag to be covered.
 */
const SITE_PAGE = fileURLToPath(new URL('../site/index.html', import.meta.url))

// Only our own scripts run in the app, and only our own pages may frame it.
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

export default async function (app: FastifyInstance, ctx: ServerContext) {
  // Goes by the matched route's config, not by the URL, so a 404 answered by one of these page
  // routes carries the headers too.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.routeOptions.config?.appPage) reply.header('content-security-policy', APP_POLICY).header('x-frame-options', 'SAMEORIGIN')
    return payload
  })
  // An empty DIST_DIR counts as unset and falls back to dist, two levels above this directory.
  const distDir = resolve(ctx.config.env.DIST_DIR || fileURLToPath(new URL('../../dist/', import.meta.url)))
  const open = { config: { public: true, appPage: true } }

  function sendDist(reply: FastifyReply, rel: string) {
    const clean = normalize(rel).replace(/^([/\\])+/, '')
    // Normalising leaves any remaining ".." at the front: "assets/../../x" becomes "../x" and is
    // refused. Dot names are refused at every level, and an empty path, which normalises to ".",
    // ends here as well.
    if (!clean || clean.startsWith('..') || clean.split(/[/\\]/).some((s) => s.startsWith('.'))) refuse(404, '接口不存在')
    const file = join(distDir, clean)
    // Existence is tested first because statSync throws on a missing path; isFile then turns away
    // directories such as assets.
    if (!existsSync(file) || !statSync(file).isFile()) refuse(404, '接口不存在')
    // Hashed build assets never change; everything else is checked on every load.
    reply.header('cache-control', clean.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
    // With cacheControl off, sendFile does not replace the cache header chosen above with its own.
    return reply.sendFile(clean, distDir, { cacheControl: false })
  }

  app.get('/', open, async (_request, reply) => sendDist(reply, 'index.html'))
  app.get('/index.html', open, async (_request, reply) => sendDist(reply, 'index.html'))
  // Fastify prefers a more specific route to the wildcard, so this gets only the GET paths that no
  // other route claims.
  app.get<{ Params: { '*': string } }>('/*', open, async (request, reply) => sendDist(reply, request.params['*']))

  // Read once at registration: a missing page stops the start, and an edited one shows only after
  // a restart.
  const site = readFileSync(SITE_PAGE, 'utf8')
  const sendSite = async (_request: unknown, reply: FastifyReply) => reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(site)
  app.get('/site', open, sendSite)
  app.get('/site/', open, sendSite)
}
