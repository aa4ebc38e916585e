// Video authentication: a user's submissions and a new submission of an uploaded video.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, needFields, ok, okRows, present, refuse } from '../envelope'
import { storedMediaKind } from './oss'
import { submitVideoCheck } from '../videoChecks'

const FIELDS = 'id, userId, videoUrl, state, cause, createTime'

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  // The newest first. Another user's list holds only passed submissions: a pending or refused video stays private.
  app.get('/app/videoCheck/list', { config: { showsOthers: true } }, async (request) => {
    const me = ctx.requireUser(request)
    const q = request.query as Record<string, unknown>
    const userId = present(q.userId) ? idOf(q.userId, 'userId') : me.id
    const own = userId === me.id
    const rows = db
      .prepare(`SELECT ${FIELDS} FROM video_checks WHERE userId = ? ${own ? '' : "AND state = '2'"} ORDER BY id DESC LIMIT 20`)
      .all(userId)
    return okRows(rows, rows.length)
  })

  app.post('/app/videoCheck', async (request) => {
    const body = needFields(request.body, ['userId', 'videoUrl'])
    const me = ctx.requireSelf(request, body.userId)
    const url = String(body.videoUrl).trim()
    // only a video this user uploaded here
    const name = url.startsWith(`${ctx.config.publicUrl}/uploads/`) ? url.slice(`${ctx.config.publicUrl}/uploads/`.length) : ''
    const owner = name ? (db.prepare('SELECT userId FROM uploads WHERE name = ?').get(name) as { userId: number } | undefined) : undefined
    if (storedMediaKind(db, ctx, url) !== 'video' || owner?.userId !== me.id) refuse(400, '请先上传视频')
    return ok(submitVideoCheck(db, me.id, url, ctx.clock.now()), '提交成功')
  })
}
