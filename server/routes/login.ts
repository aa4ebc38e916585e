// Log-in: SMS codes (the gateway is the server's log), code log-in and the carrier one-click log-in.
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { needFields, ok, refuse } from '../envelope'
import { openSession, randomToken, sameText, sha256 } from '../auth'
import { createUser, ownUser, userByMobile, userRow, type UserRow } from '../users'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_WRONG_TRIES = 5
export const CARRIER_TTL_MS = 10 * 60 * 1000
const DAY_MS = 24 * 3600 * 1000

const PHONE = /^1\d{10}$/

function phoneOf(value: unknown): string {
  const phone = String(value ?? '').trim()
  if (!PHONE.test(phone)) refuse(400, '请输入正确手机号')
  return phone
}

interface CodeRow {
  id: number
  codeHash: string
  sentAt: number
  expiresAt: number
  wrongTries: number
  usedAt: number | null
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const publicRoute = { config: { public: true } }

  /** Signs the phone's account in, creating it on first use; the reply carries the token once. */
  function signIn(phone: string, unionId: unknown) {
    const now = ctx.clock.now()
    return db.transaction(() => {
      let user: UserRow | undefined = userByMobile(db, phone)
      if (user?.official) refuse(500, '该账号不能登录')
      if (!user) {
        const id = createUser(db, { mobile: phone, nickName: '', unionId: unionId === 'default' ? 'default' : '' }, now)
        user = userRow(db, id)!
      }
      const accessToken = openSession(db, user.id, now)
      return ok({ ...ownUser(user), accessToken }, '登录成功')
    })()
  }

  app.get('/login/sendVerCode', publicRoute, async (request) => {
    const phone = phoneOf((request.query as Record<string, unknown>).phoneNumber)
    const now = ctx.clock.now()
    const last = db.prepare('SELECT sentAt FROM sms_codes WHERE phone = ? ORDER BY sentAt DESC LIMIT 1').get(phone) as
      | { sentAt: number }
      | undefined
    const gap = ctx.config.smsResendGapMs
    if (last && now - last.sentAt < gap) {
      const wait = Math.ceil((gap - (now - last.sentAt)) / 1000)
      refuse(500, `验证码发送过于频繁，请${wait}秒后再试`)
    }
    const today = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sentAt > ?').get(phone, now - DAY_MS) as { n: number }
    if (today.n >= ctx.config.smsDailyCap) refuse(500, '该手机号今日获取验证码次数已达上限，请明天再试')
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    db.transaction(() => {
      // A new code replaces every earlier one of the number.
      db.prepare('UPDATE sms_codes SET usedAt = ? WHERE phone = ? AND usedAt IS NULL').run(now, phone)
      db.prepare('INSERT INTO sms_codes (phone, codeHash, sentAt, expiresAt) VALUES (?, ?, ?, ?)').run(
        phone,
        sha256(`${phone}:${code}`),
        now,
        now + CODE_TTL_MS,
      )
    })()
    ctx.log.info(`SMS code for ${phone}: ${code}`)
    return ok(undefined, '发送成功')
  })

  /** Uses up the number's current code when `given` matches it; refuses otherwise (five wrong tries end it). */
  function takeCode(phone: string, given: string) {
    const now = ctx.clock.now()
    const row = db
      .prepare('SELECT * FROM sms_codes WHERE phone = ? AND usedAt IS NULL ORDER BY sentAt DESC LIMIT 1')
      .get(phone) as CodeRow | undefined
    if (!row || row.expiresAt <= now) refuse(500, '验证码已失效，请重新获取')
    if (!sameText(sha256(`${phone}:${given}`), row.codeHash)) {
      const tries = row.wrongTries + 1
      db.prepare('UPDATE sms_codes SET wrongTries = ?, usedAt = ? WHERE id = ?').run(tries, tries >= MAX_WRONG_TRIES ? now : null, row.id)
      refuse(500, tries >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
    }
    db.prepare('UPDATE sms_codes SET usedAt = ? WHERE id = ?').run(now, row.id)
  }

  app.post('/login/loginByVerCode', publicRoute, async (request) => {
    const body = needFields(request.body, ['phoneNumber', 'verCode'])
    const phone = phoneOf(body.phoneNumber)
    takeCode(phone, String(body.verCode))
    return signIn(phone, body.unionId)
  })

  // The carrier stand-in vouches only for a device's own number: the device proves it once with an SMS code and
  // keeps the secret it gets; from then on a token is issued for the number bound to that secret, never for a
  // number named in the request.
  if (ctx.config.carrierStandIn) {
    app.post('/login/carrierBind', publicRoute, async (request) => {
      const body = needFields(request.body, ['phoneNumber', 'verCode'])
      const phone = phoneOf(body.phoneNumber)
      takeCode(phone, String(body.verCode))
      const deviceSecret = randomToken()
      db.prepare('INSERT INTO carrier_devices (secretHash, phone, createdAt) VALUES (?, ?, ?)').run(sha256(deviceSecret), phone, ctx.clock.now())
      return ok({ deviceSecret })
    })

    app.post('/login/carrierToken', publicRoute, async (request) => {
      const secret = ((request.body ?? {}) as Record<string, unknown>).deviceSecret
      if (typeof secret !== 'string' || !secret || secret.length > 200) refuse(400, '缺少参数：deviceSecret')
      const device = db.prepare('SELECT phone FROM carrier_devices WHERE secretHash = ?').get(sha256(secret)) as { phone: string } | undefined
      if (!device) refuse(401, '本机号码尚未验证')
      const token = randomToken(24)
      db.prepare('INSERT INTO carrier_tokens (tokenHash, phone, expiresAt) VALUES (?, ?, ?)').run(
        sha256(token),
        device.phone,
        ctx.clock.now() + CARRIER_TTL_MS,
      )
      return ok({ token, access_token: token })
    })
  }

  // Accepts only a token from the carrier stand-in; a bare phone number in the body is ignored.
  app.post('/login/loginOneClick', publicRoute, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const auth = (body.authResult && typeof body.authResult === 'object' ? body.authResult : body) as Record<string, unknown>
    const token = [auth.access_token, auth.token, auth.carrierToken].find((t) => typeof t === 'string' && t.length > 0) as string | undefined
    if (!token) refuse(400, '缺少参数：access_token')
    const now = ctx.clock.now()
    const row = db.prepare('SELECT phone, expiresAt, usedAt FROM carrier_tokens WHERE tokenHash = ?').get(sha256(token)) as
      | { phone: string; expiresAt: number; usedAt: number | null }
      | undefined
    if (!row || row.usedAt !== null || row.expiresAt <= now) refuse(500, '一键登录已失效，请重试')
    const used = db.prepare('UPDATE carrier_tokens SET usedAt = ? WHERE tokenHash = ? AND usedAt IS NULL').run(now, sha256(token))
    if (used.changes !== 1) refuse(500, '一键登录已失效，请重试')
    return signIn(row.phone, body.unionId)
  })
}
