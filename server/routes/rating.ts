// A provider's ratings for the comment list, and the caller's completed orders of the last seven days.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, okRows, paging } from '../envelope'
import { dateTime } from '../clock'
import { COMPLETED_STATUSES, ratingAverage } from '../providers'
import { given } from './home'
import { listCount } from '../listCounts'

type Query = Record<string, unknown>

/** Largest `pageSize` of the comment list, which grows by 10 at each reach-bottom and is read from the start. */
export const MAX_COMMENT_ROWS = 500
export const STATICS_DAYS = 7

interface RatingRow {
  id: number
  introductionMatch: number
  serviceAttitude: number
  serviceQuality: number
  comment: string
  anonymous: number
  commentDate: string
  userName: string | null
  userPhoto: string | null
}

/** A rating as others see it: an anonymous one (0) names nobody, not even to the device. */
export function ratingRecord(r: RatingRow): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: r.id,
    anonymous: Number(r.anonymous) === 0 ? 0 : 1,
    commentDate: r.commentDate,
    average: ratingAverage(r),
    introductionMatch: r.introductionMatch,
    serviceAttitude: r.serviceAttitude,
    serviceQuality: r.serviceQuality,
    comment: r.comment,
  }
  if (row.anonymous === 1) Object.assign(row, { userName: r.userName ?? '', userPhoto: r.userPhoto ?? '' })
  return row
}

/** The seven days up to the instant's day, oldest first, as "YYYY-MM-DD". */
export function lastDays(now: number, n = STATICS_DAYS): string[] {
  const today = new Date(now)
  return Array.from({ length: n }, (_v, k) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (n - 1 - k))
    return dateTime(d.getTime()).slice(0, 10)
  })
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  // Any signed-in user reads a provider's ratings (`userId` names the provider), newest first.
  app.get('/app/deal/myComment', { config: { showsOthers: true } }, async (request) => {
    const me = ctx.requireUser(request)
    const q = (request.query ?? {}) as Query
    const provider = given(q.userId) === undefined ? me.id : idOf(q.userId, 'userId')
    const { size, offset } = paging(q, MAX_COMMENT_ROWS)
    const rows = db
      .prepare(
        `SELECT c.id, c.introductionMatch, c.serviceAttitude, c.serviceQuality, c.comment, c.anonymous, c.commentDate,
                u.nickName AS userName, u.headPhoto AS userPhoto
         FROM (SELECT id FROM deal_comments WHERE typeId = ? ORDER BY commentDate DESC, id DESC LIMIT ? OFFSET ?) AS page
         CROSS JOIN deal_comments c ON c.id = page.id LEFT JOIN users u ON u.id = c.userId
         ORDER BY c.commentDate DESC, c.id DESC`,
      )
      .all(provider, size, offset) as RatingRow[]
    const total = listCount(db, 'rating', provider)
    return okRows(rows.map(ratingRecord), total)
  })

  // The caller's orders completed without a refund on each of the last seven days; the lists stand beside code.
  app.get('/app/deal/statics', async (request) => {
    const me = ctx.requireUser(request)
    const days = lastDays(ctx.clock.now())
    const next = new Date(`${days.at(-1)}T00:00:00`)
    next.setDate(next.getDate() + 1)
    const byDay = new Map(
      (
        db
          .prepare(
            `SELECT substr(completeDate, 1, 10) AS day, TOTAL(price) AS price, COUNT(*) AS n FROM deals
             WHERE typeId = ? AND status IN (${COMPLETED_STATUSES.join(', ')}) AND completeDate >= ? AND completeDate < ?
             GROUP BY day`,
          )
          .all(me.id, days[0], dateTime(next.getTime()).slice(0, 10)) as { day: string; price: number; n: number }[]
      ).map((r) => [r.day, r]),
    )
    return {
      code: 200,
      msg: '查询成功',
      dateList: days.map((d) => d.slice(5)),
      priceList: days.map((d) => byDay.get(d)?.price ?? 0),
      numList: days.map((d) => byDay.get(d)?.n ?? 0),
    }
  })
}
