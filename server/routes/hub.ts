// The provider hub: gold upgrade conditions and upgrade, the deposit moves, the earnest-money refund requests,
// and the workspace's account-and-password log-in.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { needFields, ok, okRows, present, refuse } from '../envelope'
import { openSession } from '../auth'
import { dateTime } from '../clock'
import { isClosedRow, ownUser, userByMobile, userRow, type UserRow } from '../users'
import { DEPOSIT_STANDARD, goldFigures, meetsGold, passwordMatches } from '../hub'

/** Wrong passwords before an account text is locked, and for how long. */
export const MAX_PASSWORD_FAILURES = 5
export const PASSWORD_LOCK_MS = 15 * 60 * 1000

const REVIEWING = '1'

/** An amount of whole Mivo米 from 1, as typed on the pad ("005" is 5); else 400. */
function unitsOf(value: unknown, emptyMsg: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') refuse(400, emptyMsg)
  if (!/^\d{1,12}$/.test(text) || Number(text) > 1e9) refuse(400, '请输入正确的金额')
  const units = Number(text)
  if (units < 1) refuse(400, emptyMsg)
  return units
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const now = () => ctx.clock.now()
  const reviewing = (userId: number) =>
    db.prepare('SELECT 1 FROM retreat_bzj WHERE redId = ? AND state = ? LIMIT 1').get(userId, REVIEWING) !== undefined

  function requireProvider(me: UserRow): void {
    if (String(me.sourceType ?? '') !== '1') refuse(500, '您还未成为roz')
  }

  app.get<{ Querystring: Record<string, string | undefined> }>('/app/appuser/checkUser', async (request) => {
    const me = ctx.requireSelf(request, request.query.userId)
    return { code: 200, msg: '查询成功', ...goldFigures(db, me.id) }
  })

  // The server's own figures and deposit decide; the deposit sent along is not trusted.
  app.post('/app/appuser/payForGold', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const me = ctx.requireSelf(request, body.id)
    requireProvider(me)
    if (Number(me.gold) === 1) return ok()
    if (!meetsGold(goldFigures(db, me.id))) refuse(500, '未满足升级条件')
    if (Number(me.earnestMoney) < DEPOSIT_STANDARD) refuse(500, `保证金不足${DEPOSIT_STANDARD}Mivo米，请先缴存保证金`)
    db.prepare("UPDATE users SET gold = 1, goldTime = CASE WHEN goldTime = '' THEN ? ELSE goldTime END WHERE id = ?").run(dateTime(now()), me.id)
    return ok(undefined, '升级成功')
  })

  app.post('/app/appuser/earnestToWallet', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const me = ctx.requireSelf(request, body.id)
    const units = unitsOf(body.earnestMoney, '请输入转出金额')
    if (reviewing(me.id)) refuse(500, '保证金退还审核中，暂不能转出')
    const moved = db
      .prepare('UPDATE users SET earnestMoney = earnestMoney - ?, mivoCurrency = mivoCurrency + ? WHERE id = ? AND earnestMoney >= ?')
      .run(units, units, me.id, units)
    if (moved.changes !== 1) refuse(500, '可转出余额不足')
    return ok(undefined, '操作成功')
  })

  app.post('/app/appuser/walletToEarnest', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const me = ctx.requireSelf(request, body.id)
    requireProvider(me)
    const units = unitsOf(body.walletBalance, '请输入转入金额')
    const moved = db
      .prepare('UPDATE users SET mivoCurrency = mivoCurrency - ?, earnestMoney = earnestMoney + ? WHERE id = ? AND mivoCurrency >= ?')
      .run(units, units, me.id, units)
    if (moved.changes !== 1) refuse(500, 'Mivo米不足，请先充值')
    return ok(undefined, '操作成功')
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/app/retreatBzj/list', async (request) => {
    const me = ctx.requireSelf(request, request.query.redId)
    const rows = db.prepare('SELECT id, redId, account, earnestMoney, state, createTime FROM retreat_bzj WHERE redId = ? ORDER BY id DESC').all(me.id)
    return okRows(rows)
  })

  // The refund goes to the account and amount the server holds, not to what the request names.
  app.post('/app/retreatBzj', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const me = ctx.requireSelf(request, body.redId)
    if (String(me.redBzj ?? '') !== '1') refuse(500, '您还未缴纳保证金')
    db.transaction(() => {
      if (reviewing(me.id)) refuse(500, '退还申请审核中，请耐心等待')
      db.prepare('INSERT INTO retreat_bzj (redId, account, earnestMoney, state, createTime) VALUES (?, ?, ?, ?, ?)').run(
        me.id,
        String(me.openId ?? ''),
        Number(me.earnestMoney) || 0,
        REVIEWING,
        dateTime(now()),
      )
    })()
    return ok(undefined, '已提交申请')
  })

  /* ---------------------------------------------------------------- account and password */

  interface TriesRow {
    failures: number
    lockedUntil: number
  }

  /** The account a typed text names: a phone number or a user id, each only in its plain spelling. */
  const accountOf = (text: string): UserRow | undefined => {
    if (/^1\d{10}$/.test(text)) return userByMobile(db, text)
    if (!/^[1-9]\d{0,11}$/.test(text)) return undefined
    const user = userRow(db, text)
    return user && String(user.id) === text ? user : undefined
  }

  // The account is the phone number or the user id; a wrong password and an unknown account answer alike. Tries
  // count per account, whichever of its spellings was typed, so that a lock holds for all of them.
  app.post('/login/loginByPassword', { config: { public: true } }, async (request) => {
    const body = needFields(request.body, ['account', 'password'])
    const typed = String(body.account)
    const password = String(body.password)
    if (typed.length > 30 || password.length > 30) refuse(500, '账号或密码错误')
    const at = now()
    const user = accountOf(typed)
    const account = user ? (present(user.mobile) ? String(user.mobile) : `#${user.id}`) : typed
    const tries = db.prepare('SELECT failures, lockedUntil FROM password_tries WHERE account = ?').get(account) as TriesRow | undefined
    if (tries && tries.lockedUntil > at) refuse(500, `密码错误次数过多，请${Math.ceil((tries.lockedUntil - at) / 60000)}分钟后再试`)
    if (!user || user.official || isClosedRow(user) || !present(user.passwordHash) || !passwordMatches(password, user.passwordHash)) {
      const failures = (tries && tries.lockedUntil <= at && tries.failures >= MAX_PASSWORD_FAILURES ? 0 : (tries?.failures ?? 0)) + 1
      const lockedUntil = failures >= MAX_PASSWORD_FAILURES ? at + PASSWORD_LOCK_MS : 0
      db.prepare(
        'INSERT INTO password_tries (account, failures, lockedUntil) VALUES (?, ?, ?) ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, lockedUntil = excluded.lockedUntil',
      ).run(account, failures, lockedUntil)
      refuse(500, lockedUntil ? `密码错误次数过多，请${PASSWORD_LOCK_MS / 60000}分钟后再试` : '账号或密码错误')
    }
    db.prepare('DELETE FROM password_tries WHERE account = ?').run(account)
    const accessToken = openSession(db, user.id, at)
    return ok({ ...ownUser(user), accessToken }, '登录成功')
  })
}
