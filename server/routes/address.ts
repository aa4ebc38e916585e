// The address book: a user's delivery addresses, read and changed by their owner only.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok, okRows, present, refuse } from '../envelope'
import { prepared, type Db } from '../db/index'

/**
 * Keeps delivery addresses in one table, where a row's `userId` decides who may reach it. A
 * handler first settles the acting user from the request; those that name an existing address then
 * load it through `ownAddress`, so an unknown id and a stranger's id give the same 404. Adding and
 * editing pass their texts through `formFields` before writing, so a refused form leaves the table
 * unchanged.
 */
export interface AddressRow {
  id: number
  userId: number
  name: string
  mobile: string
  areaAddr: string
  detailAddr: string
  isDefault: number
}

/** Field, its refusal when empty, and the longest text kept. */
const FIELDS = [
  ['name', '请填写收货人姓名', 50],
  ['mobile', '请填写收货人手机号码', 30],
  ['areaAddr', '请选择所在地区', 100],
  ['detailAddr', '请填写详细地址', 200],
] as const

/**
 * Names the fields of `AddressRow` and leaves out `createdAt`, so rows can be returned to the
 * client as they are.
 */
const COLUMNS = 'id, userId, name, mobile, areaAddr, detailAddr, isDefault'

/** The four texts of a form, trimmed; refuses an empty or overlong one. */
function formFields(body: Record<string, unknown>): Record<(typeof FIELDS)[number][0], string> {
  const out = {} as Record<(typeof FIELDS)[number][0], string>
  for (const [field, empty, max] of FIELDS) {
    const value = body[field]
    // A mobile sent as the number 13912345678 is kept as its digits; null, objects and booleans
    // become empty text and get the field's own message.
    const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
    if (!text) refuse(400, empty)
    // Spreading counts code points, so an emoji made of two UTF-16 units counts as one.
    if ([...text].length > max) refuse(400, `参数错误：${field}`)
    out[field] = text
  }
  return out
}

/** One of the user's own addresses; another user's reads as not found. */
export function ownAddress(db: Db, userId: number, id: unknown): AddressRow | undefined {
  // Fifteen digits stay below 2^53, so `Number(id)` is exact; null becomes empty text and fails
  // the pattern.
  if (!/^\d{1,15}$/.test(String(id ?? ''))) return undefined
  return prepared(db, `SELECT ${COLUMNS} FROM addresses WHERE id = ? AND userId = ?`).get(Number(id), userId) as AddressRow | undefined
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const body = (b: unknown) => (b && typeof b === 'object' ? (b as Record<string, unknown>) : {})
  const mine = (userId: number, id: unknown): AddressRow => ownAddress(db, userId, id) ?? refuse(404, '地址不存在')

  app.get<{ Querystring: { userId?: string } }>('/app/address/list', async (request) => {
    const me = ctx.requireSelf(request, request.query.userId)
    return okRows(prepared(db, `SELECT ${COLUMNS} FROM addresses WHERE userId = ? ORDER BY id`).all(me.id) as AddressRow[])
  })

  app.post('/app/address', async (request) => {
    const b = body(request.body)
    const me = ctx.requireSelf(request, b.userId)
    const f = formFields(b)
    const id = prepared(db, 'INSERT INTO addresses (userId, name, mobile, areaAddr, detailAddr, isDefault, createdAt) VALUES (?, ?, ?, ?, ?, 1, ?)').run(
      me.id,
      f.name,
      f.mobile,
      f.areaAddr,
      f.detailAddr,
      ctx.clock.now(),
    ).lastInsertRowid
    return ok(Number(id), '添加成功')
  })

  app.post('/app/address/edit', async (request) => {
    const b = body(request.body)
    const me = ctx.requireSelf(request, b.userId)
    // The lookup precedes the form check, so a foreign id gets 404 even with empty fields.
    const row = mine(me.id, b.id)
    const f = formFields(b)
    // An absent flag keeps the stored one; otherwise 1 or "1" gives 1 and other values give 0.
    const isDefault = present(b.isDefault) ? (Number(b.isDefault) === 1 ? 1 : 0) : row.isDefault
    prepared(db, 'UPDATE addresses SET name = ?, mobile = ?, areaAddr = ?, detailAddr = ?, isDefault = ? WHERE id = ?').run(
      f.name,
      f.mobile,
      f.areaAddr,
      f.detailAddr,
      isDefault,
      row.id,
    )
    return ok(undefined, '修改成功')
  })

  app.get<{ Params: { id: string } }>('/app/address/remove/:id', async (request) => {
    const me = ctx.requireUser(request)
    const row = mine(me.id, request.params.id)
    // The statement filters by id alone, so it relies on `mine` having confirmed the owner.
    prepared(db, 'DELETE FROM addresses WHERE id = ?').run(row.id)
    return ok(undefined, '删除成功')
  })

  // Only a number names an address: any other path part under /app/address is no route at all.
  app.get<{ Params: { id: string } }>('/app/address/:id(^\\d+$)', async (request) => {
    const me = ctx.requireUser(request)
    return ok(mine(me.id, request.params.id))
  })
}
