// User records: own and others' profiles, profile edits, online state, log-out, IM credentials.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, needFields, ok, refuse } from '../envelope'
import { closeSession, tokenOf } from '../auth'
import { dateTime } from '../clock'
import { EDITABLE_USER_FIELDS, isReservedName, OFFICIAL_TIM_ID, ownUser, publicUser, userRow } from '../users'
import { issueImCredential } from '../im/credentials'
import { pushHandle } from '../push'
import { MEDIA_USER_FIELDS, ownMediaList } from '../media'
import { hubOf } from '../im/index'
import { providerRecordFor, refreshProviderFigures } from '../providers'
import { followMark } from '../meet'

const TEXT_MAX = 2000
const NUMERIC_FIELDS = new Set(['age', 'tropism', 'mood'])

/** Checks one edited value; returns what is stored. */
function editedValue(field: string, value: unknown): unknown {
  if (value === null || value === undefined) return ''
  if (typeof value !== 'string' && typeof value !== 'number') refuse(400, `参数错误：${field}`)
  if (NUMERIC_FIELDS.has(field)) {
    if (value === '') return null
    const n = Number(value)
    if (!Number.isFinite(n)) refuse(400, `参数错误：${field}`)
    return n
  }
  const text = String(value)
  if (text.length > TEXT_MAX) refuse(400, `内容过长：${field}`)
  if (field === 'nickName' && [...text].length > 10) refuse(400, '昵称最多10个字')
  return text
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  app.get<{ Params: { id: string } }>('/app/appuser/:id', { config: { showsOthers: true } }, async (request) => {
    const me = ctx.requireUser(request)
    const id = idOf(request.params.id)
    const row = id === me.id ? me : userRow(db, id)
    if (!row) refuse(404, '用户不存在')
    const record = id === me.id ? ownUser(row) : publicUser(row)
    const provider = providerRecordFor(db, id, me.id)
    // provider records carry whether the caller follows them
    return ok(provider ? { ...record, appDadaApply: provider, follow: followMark(db, me.id, id) } : record)
  })

  // Changes only the profile fields the app edits, plus the push client id.
  app.post('/app/appuser/edit', async (request) => {
    const body = needFields(request.body, ['id'])
    const me = ctx.requireSelf(request, body.id)
    const changes: Record<string, unknown> = {}
    for (const [field, value] of Object.entries(body)) {
      if (!EDITABLE_USER_FIELDS.has(field)) continue
      changes[field] = editedValue(field, value)
      if (field === 'nickName' && isReservedName(db, ctx.config, String(changes[field]))) refuse(500, '该昵称不可使用')
      if (MEDIA_USER_FIELDS.has(field) && !ownMediaList(String(changes[field]), ctx.config.publicUrl)) refuse(400, `请先上传文件：${field}`)
    }
    const keys = Object.keys(changes)
    if (keys.length) {
      db.prepare(`UPDATE users SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => changes[k]), me.id)
      // The user's own IM clients show the new card at once.
      hubOf(app)?.profileChanged('nim', String(me.id))
    }
    return ok(ownUser(userRow(db, me.id)!))
  })

  app.post('/app/appuser/updateOnLineTime', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const me = ctx.requireSelf(request, body.id)
    const systemInfo = body.systemInfo === 'ios' ? 'ios' : body.systemInfo === 'android' ? 'android' : me.systemInfo
    const now = dateTime(ctx.clock.now())
    db.prepare('UPDATE users SET onLineTime = ?, systemInfo = ?, recentlyIp = ? WHERE id = ?').run(now, systemInfo, request.ip, me.id)
    // the first beat of a day counts the day online
    if (db.prepare('INSERT OR IGNORE INTO online_days (userId, day) VALUES (?, ?)').run(me.id, now.slice(0, 10)).changes) refreshProviderFigures(db, me.id)
    return ok()
  })

  app.post('/app/appuser/onLine', async (request) => {
    const body = needFields(request.body, ['onLineState'])
    const me = ctx.requireSelf(request, body.id)
    const state = String(body.onLineState)
    if (state !== '0' && state !== '1') refuse(400, '参数错误：onLineState')
    db.prepare('UPDATE users SET onLineState = ?, onLineTime = ? WHERE id = ?').run(state, dateTime(ctx.clock.now()), me.id)
    return ok()
  })

  app.post('/app/appuser/logOut', async (request) => {
    const me = ctx.requireUser(request)
    // Ends the session and with it the IM credentials issued under it; their open hub connections close.
    closeSession(db, tokenOf(request))
    db.prepare("UPDATE users SET onLineState = '1' WHERE id = ?").run(me.id)
    hubOf(app)?.revalidate(String(me.id))
    return ok(undefined, '退出成功')
  })

  // IM credentials, for the caller's own id only.
  app.get<{ Params: { id: string } }>('/web-api/app/appuser/getWyyToken/:id', async (request) => {
    const me = ctx.requireSelf(request, idOf(request.params.id))
    const token = issueImCredential(ctx, 'nim', String(me.id), tokenOf(request))
    return { code: 200, msg: token, data: token }
  })

  app.get('/app/im/userSig', async (request) => {
    const me = ctx.requireUser(request)
    const userID = String(me.id)
    return ok({ userID, userSig: issueImCredential(ctx, 'tim', userID, tokenOf(request), ctx.config.timSigSeconds), SDKAppID: ctx.config.timSdkAppId })
  })

  // What a sender needs to push a notice to the peer's device: in `cid` an opaque handle issued for this caller
  // and this peer (empty while the peer has no device), never the device's own push id.
  app.get<{ Params: { id: string } }>('/prod-api/app/appuser/getBriefnessInfo/:id', { config: { showsOthers: true } }, async (request) => {
    const me = ctx.requireUser(request)
    // The customer-service account is no user of the app and has no device to push to.
    if (request.params.id === OFFICIAL_TIM_ID) return ok({ id: OFFICIAL_TIM_ID, nickName: '', headPhoto: '', cid: '' })
    const row = userRow(db, idOf(request.params.id))
    if (!row) refuse(404, '用户不存在')
    const brief = { id: row.id, nickName: row.nickName, headPhoto: row.headPhoto }
    if (row.id === me.id) return ok({ ...brief, cid: row.cid, systemInfo: row.systemInfo })
    return ok({ ...brief, cid: row.cid ? pushHandle(db, me.id, row.id, ctx.clock.now()) : '' })
  })
}
