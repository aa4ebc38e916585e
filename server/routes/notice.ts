// Interaction notices: likes of posts and comments, comments and replies, with their unread count.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, ok, okRows, refuse } from '../envelope'
import { paging } from './forum'
import { listCount } from '../listCounts'

type Query = Record<string, unknown>

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const query = (request: FastifyRequest) => (request.query ?? {}) as Query

  // Notices that arrived since the list was last opened.
  app.get('/system/msg-dz/unreadMsgCount', async (request) => {
    const me = ctx.requireSelf(request, query(request).authorId)
    // counted is separate from isRead: a notice that has left the count can still be unread in the
    // list.
    const row = db.prepare('SELECT COUNT(*) AS n FROM msg_dz WHERE authorId = ? AND counted = 1').get(me.id) as { n: number }
    return ok(row.n)
  })

  app.get('/system/msg-dz/clearMsgCount', async (request) => {
    const me = ctx.requireSelf(request, query(request).authorId)
    // Leaves isRead alone. The condition counted = 1 limits the write to rows that still change,
    // so a repeated call updates nothing.
    db.prepare('UPDATE msg_dz SET counted = 0 WHERE authorId = ? AND counted = 1').run(me.id)
    return ok()
  })

  app.get('/system/msg-dz/msgList', async (request) => {
    const q = query(request)
    const me = ctx.requireSelf(request, q.authorId)
    const { size, offset } = paging(q)
    const total = listCount(db, 'notice', me.id)
    // The inner query picks the ids of the page first, so the joins handle only those rows: size
    // 10 with offset 10 takes the 11th to 20th newest. CROSS JOIN makes SQLite start from that
    // page, and the outer ORDER BY is needed because a join does not promise to keep the inner
    // order. LEFT JOIN keeps a notice whose post is gone.
    const rows = db
      .prepare(
        `SELECT m.id, m.state, m.createTime, m.isRead, m.forumId, m.plId, u.headPhoto, u.nickName,
           COALESCE(f.imgUrl, '') AS image, COALESCE(f.content, '') AS forumContent
         FROM (SELECT id FROM msg_dz WHERE authorId = ? ORDER BY id DESC LIMIT ? OFFSET ?) AS page
         CROSS JOIN msg_dz m ON m.id = page.id JOIN users u ON u.id = m.userId LEFT JOIN forums f ON f.id = m.forumId
         ORDER BY m.id DESC`,
      )
      .all(me.id, size, offset) as Record<string, unknown>[]
    // The overrides follow the spread so that they win: a missing post becomes '', a missing
    // comment stays null.
    return okRows(
      rows.map((r) => ({ ...r, forumId: r.forumId ?? '', plId: r.plId ?? null })),
      total,
    )
  })

  app.post('/system/msg-dz/setReadMsg', async (request) => {
    const me = ctx.requireUser(request)
    const b = (request.body ?? {}) as Query
    const id = idOf(b.id)
    // The request names only the notice, so its owner is read from the row and compared before
    // anything is written.
    const row = db.prepare('SELECT authorId FROM msg_dz WHERE id = ?').get(id) as { authorId: number } | undefined
    if (!row) refuse(500, '消息不存在')
    if (row.authorId !== me.id) refuse(403, '无权操作其他用户的数据')
    db.prepare("UPDATE msg_dz SET isRead = '0' WHERE id = ?").run(id)
    return ok()
  })
}
