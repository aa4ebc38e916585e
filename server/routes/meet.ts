// The Meet tab's provider lists and a provider's card counters.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, okRows, refuse } from '../envelope'
import { ownUser, publicUser, userRow, type UserRow } from '../users'
import { APPROVED, providerRecordFor } from '../providers'
import { ownCardView } from '../applications'
import { CATEGORY_BY_LABEL, MEETING_CATEGORIES, ONLINE_CATEGORIES, followMark, placeName } from '../meet'
import { paging } from './forum'
import { given } from './home'

type Query = Record<string, unknown>

const PHONE = /^1\d{10}$/

/** A switch field: absent, empty or "1". */
function flag(q: Query, name: string): boolean {
  const v = given(q[name])
  if (v === undefined) return false
  if (v !== '1') refuse(400, `参数错误：${name}`)
  return true
}

function categoryMatch(names: string[], params: Record<string, unknown>, prefix: string): string {
  const parts = names.map((name, i) => {
    params[`${prefix}${i}`] = `%,${name},%`
    return `(',' || u.face || ',') LIKE @${prefix}${i}`
  })
  return `(${parts.join(' OR ')})`
}

const ORDER: Record<number, string> = {
  1: 'd.dealNum DESC, u.score DESC, u.id',
  2: 'd.successDate DESC, u.id DESC',
  3: 'u.score DESC, d.dealNum DESC, u.id',
  4: 'd.dealNum DESC, u.score DESC, u.id',
  5: 'd.dealNum DESC, u.score DESC, u.id',
}

/**
 * WHERE parts, parameters and order of the provider list. Region values are codes (looked up in the region
 * tree) or names; a phone number finds its owner only for a signed-in caller.
 */
export function providerFilter(q: Query, viewer: number | undefined): { where: string[]; params: Record<string, unknown>; order: string } {
  const where = ["u.sourceType = '1'", 'u.official = 0']
  const params: Record<string, unknown> = { approved: APPROVED }

  const mode = given(q.userType)
  if (mode !== undefined) {
    if (mode !== '1' && mode !== '2') refuse(400, '参数错误：userType')
    where.push(categoryMatch(Object.values(mode === '1' ? MEETING_CATEGORIES : ONLINE_CATEGORIES), params, 'mode'))
  }
  const face = given(q.face)
  if (face !== undefined) where.push(categoryMatch([face], params, 'face'))
  const label = given(q.label)
  if (label !== undefined) {
    const name = CATEGORY_BY_LABEL[label]
    if (!name) refuse(400, '参数错误：label')
    where.push(categoryMatch([name], params, 'label'))
  }

  const sex = given(q.sex)
  if (sex !== undefined) {
    if (sex !== '0' && sex !== '1') refuse(400, '参数错误：sex')
    where.push('u.sex = @sex')
    params.sex = sex === '0' ? '1' : '2'
  }

  const places: [string, 'province' | 'city' | 'region', 0 | 1 | 2][] = [
    ['province', 'province', 0],
    ['city', 'city', 1],
    ['region', 'region', 2],
  ]
  for (const [field, column, level] of places) {
    const value = given(q[field])
    if (value === undefined) continue
    const name = placeName(value, level)
    if (name === null) where.push('0')
    else {
      where.push(`u.${column} = @${field}`)
      params[field] = name
    }
  }

  const nick = given(q.nickName)
  if (nick !== undefined) {
    params.nick = `%${nick.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    if (viewer !== undefined && PHONE.test(nick)) {
      where.push("(u.nickName LIKE @nick ESCAPE '\\' OR u.mobile = @phone)")
      params.phone = nick
    } else where.push("u.nickName LIKE @nick ESCAPE '\\'")
  }

  // 新人: providers in their first month; 好评: an overall rating of 4.5 or more
  if (flag(q, 'remark')) where.push('d.onLineDay <= 30')
  if (flag(q, 'redZhpf')) where.push('u.score >= 4.5')

  const typeText = given(q.type) ?? '1'
  const type = Number(typeText)
  if (!ORDER[type] || !/^\d$/.test(typeText)) refuse(400, '参数错误：type')
  return { where, params, order: ORDER[type] }
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const open = { config: { public: true } }

  // Providers only: users with an approved provider record. Works signed out (nobody is followed then).
  app.get('/app/appuser/list', open, async (request) => {
    const viewer = ctx.optionalUser(request)?.id
    const q = (request.query ?? {}) as Query
    const { where, params, order } = providerFilter(q, viewer)
    const { size, offset } = paging(q)
    const from = `FROM users u JOIN dada_apply d ON d.userId = u.id AND d.status = @approved WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n
    const users = db.prepare(`SELECT u.* ${from} ORDER BY ${order} LIMIT @size OFFSET @offset`).all({ ...params, size, offset }) as UserRow[]
    const rows = users.map((u) => ({
      ...publicUser(u),
      appDadaApply: providerRecordFor(db, u.id, viewer ?? -1),
      follow: followMark(db, viewer, u.id),
    }))
    return okRows(rows, total)
  })

  // A provider's card: the provider record, days online, people talked to and deals, beside `code`.
  app.get('/app/appDadaApply/getDadaInfo', { config: { showsOthers: true } }, async (request) => {
    const me = ctx.requireUser(request)
    const q = (request.query ?? {}) as Query
    const id = given(q.userId) === undefined ? me.id : idOf(q.userId, 'userId')
    const row = id === me.id ? me : userRow(db, id)
    if (!row) refuse(404, '用户不存在')
    const record = providerRecordFor(db, id, me.id)
    if (!record) refuse(404, '该用户还不是roz')
    // the owner sees the card with its edit under review and the card's review state
    const appDada = id === me.id ? ownCardView(db, record) : record
    const appUser = id === me.id ? ownUser(row) : publicUser(row)
    return {
      code: 200,
      msg: '查询成功',
      appDada,
      appUser: { ...appUser, onLineDay: appDada.onLineDay },
      num: appDada.communicateNum,
      dealNum: appDada.dealNum,
    }
  })
}
