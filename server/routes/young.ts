// Youth mode: the approved texts, the guardian's password, and the guard that holds a youth account to them.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { fail, ok, okRows, paging, refuse } from '../envelope'
import { closeSession } from '../auth'
import { userRow } from '../users'
import { revokeImCredentials } from '../im/credentials'
import { hubOf } from '../im/index'
import { listCount } from '../listCounts'

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

export const YOUNG_PASSWORD = /^\d{6}$/
export const MAX_WRONG_TRIES = 5
export const WRONG_TRY_WINDOW_MS = 10 * 60 * 1000
export const CURFEW_FROM_HOUR = 22
export const CURFEW_UNTIL_HOUR = 6
const KEY_LENGTH = 32

/** Calls a youth account may still make; everything else is answered 418 (417 at night). */
const EXEMPT_PREFIXES = ['/login/']
const EXEMPT_PATHS = new Set([
  '/app/young/list',
  '/app/appuser/cancelYoung',
  '/app/appconf/1',
  '/web-api/app/appconf/1',
  '/app/appuser/updateOnLineTime',
])

export const YOUTH_MODE_MSG = '青少年模式下无法使用该功能'
export const CURFEW_MSG = '青少年模式下每日22:00至次日6:00无法使用Mivo'

/** 22:00 to 6:00 by the server's local clock. */
export function inCurfew(ms: number): boolean {
  const hour = new Date(ms).getHours()
  return hour >= CURFEW_FROM_HOUR || hour < CURFEW_UNTIL_HOUR
}

export function isExempt(pathname: string): boolean {
  return EXEMPT_PATHS.has(pathname) || EXEMPT_PREFIXES.some((p) => pathname.startsWith(p))
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0]
}

async function hashOf(password: string, salt: Buffer): Promise<Buffer> {
  return scryptAsync(password, salt, KEY_LENGTH)
}


export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  ctx.guards.push((request, user) => {
    if (!user || Number(user.young) !== 1 || isExempt(pathOf(request))) return undefined
    return inCurfew(ctx.clock.now()) ? fail(417, CURFEW_MSG) : fail(418, YOUTH_MODE_MSG)
  })

  // The code log-in of a youth account is refused at night, but only once the code has proved the caller:
  // a 417 for a bare phone number would tell anybody which numbers are in youth mode.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.method !== 'POST' || pathOf(request) !== '/login/loginByVerCode' || typeof payload !== 'string') return payload
    if (!inCurfew(ctx.clock.now())) return payload
    let body: { code?: unknown; data?: { id?: unknown; accessToken?: unknown } }
    try {
      body = JSON.parse(payload)
    } catch {
      return payload
    }
    if (Number(body.code) !== 200 || !body.data) return payload
    const user = userRow(db, Number(body.data.id))
    if (!user || Number(user.young) !== 1) return payload
    if (typeof body.data.accessToken === 'string') closeSession(db, body.data.accessToken)
    return JSON.stringify(fail(417, '青少年模式下今日无法登陆'))
  })

  app.get('/app/young/list', async (request) => {
    ctx.requireUser(request)
    const query = (request.query ?? {}) as Record<string, unknown>
    const { size: pageSize, offset } = paging(query)
    const total = listCount(db, 'young_text', '')
    const rows = db
      .prepare('SELECT id, content, createTime FROM young_texts ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(pageSize, offset)
    return okRows(rows, total)
  })

  // Sets the guardian's password and switches youth mode on; the IM credentials end, so chats stop too.
  app.post('/app/appuser/updateYpassword', async (request) => {
    const me = ctx.requireUser(request)
    const password = String(((request.body ?? {}) as Record<string, unknown>).ypassword ?? '')
    if (!YOUNG_PASSWORD.test(password)) refuse(400, '请输入6位数字密码')
    const salt = randomBytes(16)
    const hash = await hashOf(password, salt)
    const now = ctx.clock.now()
    db.transaction(() => {
      db.prepare(
        'INSERT INTO young_passwords (userId, salt, hash, createdAt) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (userId) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, createdAt = excluded.createdAt',
      ).run(me.id, salt.toString('hex'), hash.toString('hex'), now)
      db.prepare('DELETE FROM young_wrong_tries WHERE userId = ?').run(me.id)
      db.prepare('UPDATE users SET young = 1 WHERE id = ?').run(me.id)
      revokeImCredentials(db, me.id)
    })()
    hubOf(app)?.revalidate(String(me.id))
    return ok(undefined, '设置成功')
  })

  // Switches youth mode off when the password is right; five tries in ten minutes lock it. A try is counted
  // before it is judged, in one step with the check, so that a burst of calls judges no more than five.
  app.post('/app/appuser/cancelYoung', async (request) => {
    const me = ctx.requireUser(request)
    if (Number(me.young) !== 1) return ok(undefined, '已退出青少年模式')
    const now = ctx.clock.now()
    const since = now - WRONG_TRY_WINDOW_MS
    const tries = db.transaction(() => {
      db.prepare('DELETE FROM young_wrong_tries WHERE userId = ? AND at <= ?').run(me.id, since)
      const n = (db.prepare('SELECT COUNT(*) AS n FROM young_wrong_tries WHERE userId = ?').get(me.id) as { n: number }).n
      if (n >= MAX_WRONG_TRIES) return null
      db.prepare('INSERT INTO young_wrong_tries (userId, at) VALUES (?, ?)').run(me.id, now)
      return n + 1
    })()
    if (tries === null) refuse(500, '密码错误次数过多，请10分钟后再试')
    const password = String(((request.body ?? {}) as Record<string, unknown>).ypassword ?? '')
    const stored = db.prepare('SELECT salt, hash FROM young_passwords WHERE userId = ?').get(me.id) as { salt: string; hash: string } | undefined
    let right = false
    if (stored && YOUNG_PASSWORD.test(password)) {
      const given = await hashOf(password, Buffer.from(stored.salt, 'hex'))
      const expected = Buffer.from(stored.hash, 'hex')
      right = given.length === expected.length && timingSafeEqual(given, expected)
    }
    if (!right) refuse(500, tries >= MAX_WRONG_TRIES ? '密码错误次数过多，请10分钟后再试' : '密码错误')
    db.transaction(() => {
      db.prepare('UPDATE users SET young = 0 WHERE id = ?').run(me.id)
      db.prepare('DELETE FROM young_passwords WHERE userId = ?').run(me.id)
      db.prepare('DELETE FROM young_wrong_tries WHERE userId = ?').run(me.id)
    })()
    return ok(undefined, '已退出青少年模式')
  })
}
