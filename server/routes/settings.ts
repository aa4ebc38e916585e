// Privacy settings, the visit list and the blacklist.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, needFields, ok, okRows, paging, present, refuse } from '../envelope'
import { listCount } from '../listCounts'

/**
 * These names go into the UPDATE below as column names, so each must be a column of settings, and
 * none may come from the request.
 */
export const SWITCHES = ['openSound', 'vipIdentity', 'concealLogin', 'concealFriend', 'concealFans', 'concealGift', 'privateBrowsing', 'quietlyFocused']
/** Switches that only members may change (the privacy page); the notice sound is everyone's. */
export const MEMBER_SWITCHES = new Set(SWITCHES.filter((s) => s !== 'openSound'))

/**
 * Grades can arrive as numbers or strings: null, undefined, '', 0 and '0' mean no membership, and
 * any other value counts as a member.
 */
const isMember = (grade: unknown) => grade !== null && grade !== undefined && grade !== '' && String(grade) !== '0'

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  // Anyone signed in reads a user's switches: the home page honours the owner's choices.
  app.get('/app/settings/list', { config: { showsOthers: true } }, async (request) => {
    const me = ctx.requireUser(request)
    const q = request.query as Record<string, unknown>
    // A missing or empty userId means the caller's own switches.
    const userId = q.userId === undefined || q.userId === '' ? me.id : idOf(q.userId, 'userId')
    const rows = db.prepare('SELECT * FROM settings WHERE userId = ?').all(userId)
    return okRows(rows, rows.length)
  })

  app.post('/app/settings/edit', async (request) => {
    const body = needFields(request.body, ['id'])
    const me = ctx.requireSelf(request, body.userId)
    const row = db.prepare('SELECT * FROM settings WHERE id = ?').get(idOf(body.id)) as { id: number; userId: number } | undefined
    if (!row) refuse(404, '设置不存在')
    // The settings row is addressed by its own id, which the user check above does not cover, so
    // its owner is compared separately.
    if (row.userId !== me.id) refuse(403, '无权操作其他用户的数据')
    // Changes are collected first and written in one statement, so one bad value or forbidden
    // switch refuses the request with nothing stored.
    const changes: [string, string][] = []
    for (const name of SWITCHES) {
      // Only an absent switch is skipped. A null becomes 'null' and is refused with 400.
      if (body[name] === undefined) continue
      const value = String(body[name])
      if (value !== '0' && value !== '1') refuse(400, `参数错误：${name}`)
      // Non-members are refused even when they send '0' or the value already stored.
      if (MEMBER_SWITCHES.has(name) && !isMember(me.memberGrade)) refuse(500, '开通会员后才可以设置')
      changes.push([name, value])
    }
    // With no switches the SET list would be empty and the SQL invalid. For openSound alone the
    // statement is SET "openSound" = ?, bound to the value and then the row id, so the order of
    // values must follow the order of names.
    if (changes.length) {
      db.prepare(`UPDATE settings SET ${changes.map(([k]) => `"${k}" = ?`).join(', ')} WHERE id = ?`).run(...changes.map(([, v]) => v), row.id)
    }
    // Reads the row again, so the answer shows what is stored, also when nothing was changed.
    return ok(db.prepare('SELECT * FROM settings WHERE id = ?').get(row.id))
  })

  // The users whom the caller visited, latest first.
  app.get('/app/visitRecord/queryListByVip', async (request) => {
    const q = request.query as Record<string, unknown>
    // visitUserId is the visitor's column, and the caller may only ask about themselves.
    const me = ctx.requireSelf(request, q.visitUserId)
    const rows = db
      .prepare('SELECT id, userId, visitUserId, visitTime FROM visit_records WHERE visitUserId = ? ORDER BY visitTime DESC, id DESC')
      .all(me.id)
    return ok(rows)
  })

  // The users the caller blocked, each with the blocked user's display fields; all of them unless a page is asked for.
  app.get('/app/blacklist/myBlacklist', async (request) => {
    const me = ctx.requireUser(request)
    const q = request.query as Record<string, unknown>
    const paged = present(q.pageNum) || present(q.pageSize)
    // In SQLite a LIMIT of -1 means no limit, so the same statement serves both the full and the
    // paged list.
    const { size, offset } = paged ? paging(q) : { size: -1, offset: 0 }
    // Counted separately, because rows may hold just one page.
    const total = listCount(db, 'block', me.id)
    // The inner join leaves out entries whose blocked user no longer exists. Settings are
    // left-joined, so a user without a settings row stays listed with the real memberGrade, while
    // vipIdentity '0' makes the grade read as '0'.
    const rows = db
      .prepare(
        `SELECT b.id, b.userId, b.beBlacklistUserId, b.status, b.createTime, u.headPhoto, u.nickName, u.sex, u.personalizedSignature,
           CASE WHEN s.vipIdentity = '0' THEN '0' ELSE u.memberGrade END AS memberGrade
         FROM blacklist b JOIN users u ON u.id = b.beBlacklistUserId LEFT JOIN settings s ON s.userId = u.id
         WHERE b.userId = ? AND b.status = 1 ORDER BY b.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, size, offset)
    return okRows(rows, total)
  })
}
