// The matchmaker workspace's statistics: the provider's counters and the completed deals per month or per day.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { needFields, ok, refuse } from '../envelope'
import { prepared } from '../db/index'
import { completedDeals, COMPLETED_STATUSES, onlineDays } from '../providers'

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/** A range longer than this many days is counted per month, a shorter one per day. */
export const DAILY_MAX_DAYS = 62
/** The longest range asked for (ten years). */
const MAX_DAYS = 3660

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

/** A real calendar date of the form YYYY-MM-DD, else 400. */
function dateOf(value: unknown, field: string): Date {
  const m = DATE.exec(String(value ?? ''))
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null
  if (!d || dayText(d) !== value) refuse(400, `参数错误：${field}`)
  return d
}

/** Every month ("2024-03") or day ("2024-03-15") from `start` to `end`, in order. */
export function periodKeys(start: Date, end: Date, monthly: boolean): string[] {
  const keys: string[] = []
  const at = new Date(start)
  if (monthly) at.setUTCDate(1)
  while (at <= end) {
    keys.push(monthly ? dayText(at).slice(0, 7) : dayText(at))
    if (monthly) at.setUTCMonth(at.getUTCMonth() + 1)
    else at.setUTCDate(at.getUTCDate() + 1)
  }
  return keys
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  app.post('/app/appuser/queryRedByCount', async (request) => {
    const me = ctx.requireSelf(request, needFields(request.body, ['id']).id)
    const fans = prepared(db, 'SELECT COUNT(*) AS n FROM user_focused WHERE beFocusedId = ? AND state = 0').get(me.id) as { n: number }
    return ok({ onLineDay: onlineDays(db, me.id), redBargain: completedDeals(db, me.id), byBeFocusedNum: fans.n })
  })

  app.post('/app/redBargainRecord/statistics', async (request) => {
    const body = needFields(request.body, ['redId', 'startDate', 'endDate'])
    const me = ctx.requireSelf(request, body.redId)
    const start = dateOf(body.startDate, 'startDate')
    const end = dateOf(body.endDate, 'endDate')
    const days = (end.getTime() - start.getTime()) / 86400_000 + 1
    if (days < 1 || days > MAX_DAYS) refuse(400, '参数错误：日期范围')
    const monthly = days > DAILY_MAX_DAYS
    const width = monthly ? 7 : 10
    const rows = prepared(
      db,
      `SELECT substr(completeDate, 1, ?) AS period, COUNT(*) AS n FROM deals
       WHERE typeId = ? AND status IN (${COMPLETED_STATUSES.join(', ')}) AND completeDate != '' AND substr(completeDate, 1, 10) BETWEEN ? AND ?
       GROUP BY period`,
    ).all(width, me.id, body.startDate, body.endDate) as { period: string; n: number }[]
    const counts = new Map(rows.map((r) => [r.period, r.n]))
    const statistics: Record<string, number> = {}
    for (const key of periodKeys(start, end, monthly)) statistics[key] = counts.get(key) ?? 0
    return ok({ statistics })
  })
}
