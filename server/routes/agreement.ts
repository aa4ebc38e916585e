// Feedback from the feedback page, and the two stand-alone agreement pages with their scripts.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import { ok, refuse } from '../envelope'
import { dateTime } from '../clock'

/**
 * Registers the feedback POST and the GET routes for the pages, all marked public so they answer
 * without a session. A feedback request is checked field by field, then counted and inserted in
 * one transaction, and the reply depends on whether a row went in. The pages and scripts are read
 * from disk once at registration and served from memory under one content policy.
 */
export const MAX_FEEDBACK = 500
export const MAX_CONTACT = 11
const HOUR_MS = 60 * 60 * 1000

const HTML_DIR = fileURLToPath(new URL('../../src/static/html/', import.meta.url))
/**
 * Finds the installed package through Node's own resolution and takes the minified build lying
 * beside its entry file.
 */
const PURIFY = join(dirname(createRequire(import.meta.url).resolve('dompurify')), 'purify.min.js')

// Only our own scripts run on the stand-alone pages, whatever the agreement text holds.
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: http: https:",
  "style-src 'unsafe-inline'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ')

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const open = { config: { public: true } }

  // Works before log-in (the settings page's short form opens the feedback page); a session, when sent, is noted.
  app.post('/app/forum/yj', open, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    // Number lets a form's '3' through as 3, while a missing field becomes NaN, which is not in
    // the list.
    const tp = Number(body.tp)
    if (![1, 2, 3].includes(tp)) refuse(400, '请选择反馈类型')
    const dsc = typeof body.dsc === 'string' ? body.dsc.trim() : ''
    if (!dsc) refuse(400, '请填写问题描述')
    if (dsc.length > MAX_FEEDBACK) refuse(400, `问题描述不能超过${MAX_FEEDBACK}字`)
    const mobile = body.mobile === undefined || body.mobile === null ? '' : String(body.mobile)
    if (mobile.length > MAX_CONTACT) refuse(400, '联系方式过长')
    const user = ctx.optionalUser(request)
    const now = ctx.clock.now()
    // At most feedbackPerHour an hour per account, or per address before log-in; counted with the insert.
    const sent = db.transaction(() => {
      const since = now - HOUR_MS
      // Signed-in rows count by account whatever the address, the rest by address among rows
      // without a userId, so neither uses up the other's allowance.
      const n = user
        ? (db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE userId = ? AND createdAt > ?').get(user.id, since) as { n: number }).n
        : (db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE userId IS NULL AND ip = ? AND createdAt > ?').get(request.ip, since) as { n: number }).n
      // The count excludes the row about to go in, so with a limit of 5 the fifth finds 4 and
      // passes, while the sixth finds 5 and stops.
      if (n >= ctx.config.feedbackPerHour) return false
      // createdAt holds the number that the hourly count compares; createTime is the same moment
      // as text.
      db.prepare('INSERT INTO feedback (userId, tp, mobile, dsc, createTime, ip, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        user?.id ?? null,
        tp,
        mobile,
        dsc,
        dateTime(now),
        request.ip,
        now,
      )
      return true
    })()
    if (!sent) refuse(500, '反馈过于频繁，请稍后再试')
    return ok(undefined, '提交成功')
  })

  const files: Record<string, { text: string; type: string }> = {
    'xy.html': { text: readFileSync(join(HTML_DIR, 'xy.html'), 'utf8'), type: 'text/html; charset=utf-8' },
    'ys.html': { text: readFileSync(join(HTML_DIR, 'ys.html'), 'utf8'), type: 'text/html; charset=utf-8' },
    'agreement.js': { text: readFileSync(join(HTML_DIR, 'agreement.js'), 'utf8'), type: 'text/javascript; charset=utf-8' },
    'purify.min.js': { text: readFileSync(PURIFY, 'utf8'), type: 'text/javascript; charset=utf-8' },
  }
  const send = (name: string) => async (_request: unknown, reply: FastifyReply) => {
    const file = files[name]
    return reply.header('cache-control', 'no-cache').header('content-security-policy', PAGE_POLICY).type(file.type).send(file.text)
  }
  // The routes come from the fixed keys of `files`, so a request URL is never turned into a path
  // on disk.
  for (const name of Object.keys(files)) app.get(`/static/html/${name}`, open, send(name))
  app.get('/static/html/xy', open, send('xy.html'))
  app.get('/static/html/ys', open, send('ys.html'))
}
