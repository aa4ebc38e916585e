// The two order lists: the caller's orders as buyer or as provider, newest payment first, by tab.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { okRows, refuse } from '../envelope'
import { listCount } from '../listCounts'
import { applyDueDeals, dealRecord, type DealEnv, type DealRow } from '../deals'

/** Growing lists ask for ever more rows from the first; beyond this the server sends no more at once. */
export const MAX_LIST_SIZE = 500

/** Which orders each tab shows: 1 waiting for a rating, 2 waiting for somebody, 3 every order that had a refund request. */
export const TAB_FILTERS: Readonly<Record<number, string>> = {
  0: '',
  1: ' AND status IN (2, 4)',
  2: ' AND status IN (1, 3, 6, 8, 9)',
  3: " AND refundCode <> ''",
}

type Query = Record<string, unknown>

function wholeNumber(value: unknown, fallback: number, label: string): number {
  if (value === undefined || value === null || value === '') return fallback
  const text = String(value)
  if (!/^\d{1,9}$/.test(text)) refuse(400, `参数错误：${label}`)
  return Number(text)
}

/** `pageNum` 0 and 1 both mean the first rows. */
export function listPaging(q: Query): { size: number; offset: number; type: number } {
  const num = wholeNumber(q.pageNum, 1, 'pageNum')
  const size = Math.min(MAX_LIST_SIZE, Math.max(1, wholeNumber(q.pageSize, 10, 'pageSize')))
  const type = wholeNumber(q.type, 0, 'type')
  if (!(type in TAB_FILTERS)) refuse(400, '参数错误：type')
  return { size, offset: Math.max(0, num - 1) * size, type }
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const env: DealEnv = ctx
  const list = (column: 'userId' | 'typeId') => async (request: FastifyRequest) => {
    const q = (request.query ?? {}) as Query
    const me = ctx.requireSelf(request, q.userId)
    const { size, offset, type } = listPaging(q)
    applyDueDeals(env)
    const where = `${column} = ?${TAB_FILTERS[type]}`
    const total = listCount(ctx.db, `deal.${column === 'userId' ? 'buyer' : 'provider'}.${type}`, me.id)
    const rows = ctx.db
      .prepare(
        `SELECT d.* FROM (SELECT id FROM deals WHERE ${where} ORDER BY paidAt DESC, id DESC LIMIT ? OFFSET ?) AS page
         CROSS JOIN deals d ON d.id = page.id ORDER BY d.paidAt DESC, d.id DESC`,
      )
      .all(me.id, size, offset) as DealRow[]
    const now = ctx.clock.now()
    return okRows(
      rows.map((row) => dealRecord(row, now)),
      total,
    )
  }
  app.get('/app/deal/myUserDeal', list('userId'))
  app.get('/app/deal/myDadaDeal', list('typeId'))
}
