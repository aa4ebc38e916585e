// Topic themes and their categories, the dictionary lists and reports of users.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { Db } from '../db/index'
import { idOf, ok, okRows, refuse } from '../envelope'
import { dateTime } from '../clock'
import { paging } from './forum'
import { listCount } from '../listCounts'

export const MAX_CAUSE = 120

type Query = Record<string, unknown>

/**
 * `nrNum` is read from the kept counts instead of counting posts for each theme. The counts are
 * keyed by text, hence the cast of the id, and a theme without a count row shows 0.
 */
const THEME_COLUMNS = `t.id, t.appCategoryId, t.themeName, t.themeImage, t.themeRemark, t.llNum,
  COALESCE((SELECT c.n FROM list_counts c WHERE c.list = 'post.theme' AND c.ref = CAST(t.id AS TEXT)), 0) AS nrNum`

/**
 * Returns undefined for an unknown id, and the caller decides how to answer that.
 */
export function themeById(db: Db, id: number): Record<string, unknown> | undefined {
  return db.prepare(`SELECT ${THEME_COLUMNS} FROM app_theme t WHERE t.id = ?`).get(id) as Record<string, unknown> | undefined
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const query = (request: FastifyRequest) => (request.query ?? {}) as Query
  const body = (request: FastifyRequest) => (request.body ?? {}) as Query

  app.get('/app/themecategory/list', async (request) => {
    ctx.requireUser(request)
    const { size, offset } = paging(query(request))
    const total = listCount(db, 'theme_category', '')
    // The id settles equal `sortNum` values, so a row does not move between pages from one request
    // to the next.
    const rows = db.prepare('SELECT id, typeName FROM app_theme_category ORDER BY sortNum, id LIMIT ? OFFSET ?').all(size, offset)
    return okRows(rows, total)
  })

  app.get('/app/theme/list', async (request) => {
    ctx.requireUser(request)
    const q = query(request)
    const { size, offset } = paging(q)
    // A missing or empty category means all themes; any other value has to pass `idOf`.
    const category = q.appCategoryId === undefined || q.appCategoryId === '' ? null : idOf(q.appCategoryId, 'appCategoryId')
    const where = category === null ? '1 = 1' : 't.appCategoryId = @category'
    // The total must follow the same choice as `where`, or the page count would not fit the rows.
    const total = category === null ? listCount(db, 'theme', '') : listCount(db, 'theme.category', category)
    const rows = db
      .prepare(`SELECT ${THEME_COLUMNS} FROM app_theme t WHERE ${where} ORDER BY t.sortNum, t.id LIMIT @size OFFSET @offset`)
      .all({ category, size, offset })
    return okRows(rows, total)
  })

  app.get<{ Params: { id: string } }>('/app/theme/:id', async (request) => {
    ctx.requireUser(request)
    const theme = themeById(db, idOf(request.params.id))
    if (!theme) refuse(404, '话题不存在')
    return ok(theme)
  })

  // One view per call.
  app.post('/app/theme/addLlNum', async (request) => {
    ctx.requireUser(request)
    const id = idOf(body(request).id)
    // The database adds the one itself, so views arriving together are not lost to a stale
    // reading. No changed row means that the theme does not exist.
    if (db.prepare('UPDATE app_theme SET llNum = llNum + 1 WHERE id = ?').run(id).changes === 0) refuse(404, '话题不存在')
    return ok()
  })

  app.get<{ Params: { dictType: string } }>('/system/dict/data/type/:dictType', async (request) => {
    ctx.requireUser(request)
    // An unknown dictionary type gives an empty list, not an error.
    const rows = db
      .prepare('SELECT dictLabel, dictValue, dictSort, dictType FROM dict_data WHERE dictType = ? ORDER BY dictSort, id')
      .all(request.params.dictType)
    return ok(rows)
  })

  app.post('/app/redTip-off', async (request) => {
    const b = body(request)
    const me = ctx.requireSelf(request, b.userId)
    // Anything but a string is treated as empty and refused just below.
    const cause = typeof b.cause === 'string' ? b.cause : ''
    // Spreading counts whole code points, so an emoji that takes two UTF-16 units counts once: 120
    // of them pass although `cause.length` is 240.
    const length = [...cause].length
    if (!length) refuse(400, '请填写举报原因')
    if (length > MAX_CAUSE) refuse(400, `举报原因不能超过${MAX_CAUSE}字`)
    const redId = idOf(b.redId, 'redId')
    // Checked before the insert, so a report is stored against an existing user row.
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(redId)) refuse(400, '被举报的用户不存在')
    db.prepare('INSERT INTO red_tip_off (userId, redId, cause, createTime) VALUES (?, ?, ?, ?)').run(me.id, redId, cause, dateTime(ctx.clock.now()))
    return ok(undefined, '举报成功')
  })
}
