// What the chat cards need of the server: the commodity that prices pay-order cards, and submitting a rating.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, ok, okRows, refuse } from '../envelope'
import { dateTime } from '../clock'
import { SCORE_FIELDS, ratingRewrite, ratingRow, type Scores } from '../ratings'

/**
 * Serves the commodity list and takes ratings, and registers the rule by which the message hub
 * judges a rewritten rating card. A submission passes `scoresOf`, which lets through 1 to 5 as a
 * number or a digit string and refuses the rest, then the checks that the request exists and
 * belongs to the caller, then one conditional update.
 */
function scoresOf(body: Record<string, unknown>): Scores {
  const out = {} as Scores
  for (const k of SCORE_FIELDS) {
    const v = body[k]
    // The type is checked first because String([5]) is also '5'.
    if ((typeof v !== 'number' && typeof v !== 'string') || !/^[1-5]$/.test(String(v))) refuse(400, '评分须为1到5的整数')
    out[k] = Number(v)
  }
  return out
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  ctx.imRewrites.push(ratingRewrite(db))

  app.get('/app/commodity/list', async (request) => {
    ctx.requireUser(request)
    return okRows(db.prepare('SELECT id, name, discountPrice FROM commodities ORDER BY sort, id').all())
  })

  // Only the receiver of the request rates it, once.
  app.post('/app/redBargainRecord/edit', async (request) => {
    const me = ctx.requireUser(request)
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
    const id = idOf(body.id)
    const scores = scoresOf(body)
    const row = ratingRow(db, id)
    if (!row) refuse(404, '评价不存在')
    if (row.raterId !== me.id) refuse(403, '无权操作其他用户的数据')
    // The condition on ratedTime decides who is first: of two submissions for one request, the
    // second matches no row and changes is 0.
    const done = db
      .prepare(
        'UPDATE rating_requests SET serveManner = ?, serveQuality = ?, satisfaction = ?, ratedTime = ? WHERE id = ? AND ratedTime IS NULL',
      )
      .run(scores.serveManner, scores.serveQuality, scores.satisfaction, dateTime(ctx.clock.now()), id)
    if (done.changes !== 1) refuse(500, '您已评价过了')
    return ok(undefined, '评价成功')
  })
}
