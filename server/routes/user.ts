// User records: own and others' profiles, profile edits, online state, log-out, IM credentials.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, needFields, ok, refuse } from '../envelope'
import { closeSession, tokenOf } from '../auth'
import { dateTime } from '../clock'
import { EDITABLE_USER_FIELDS, isMemberRow, isReservedName, OFFICIAL_TIM_ID, ownUser, publicUser, userRow } from '../users'
import { issueImCredential } from '../im/credentials'
import { pushHandle } from '../push'
import { MEDIA_USER_FIELDS, ownMediaList } from '../media'
import { hubOf } from '../im/index'
import { providerRecordFor, refreshProviderFigures } from '../providers'
import { followMark, isRegionPath } from '../meet'
import { SIGN_NAMES } from './home'

const TEXT_MAX = 2000
const NUMERIC_FIELDS = new Set(['age', 'tropism', 'mood'])
/** Codes and their ranges; the empty text clears a code. */
const CODE_RANGES: Record<string, [number, number]> = { sex: [0, 2], tropism: [1, 4], mood: [1, 5], age: [0, 150] }
const SIGNS = new Set(Object.values(SIGN_NAMES).flat())
const REGION_FIELDS = ['province', 'city', 'region'] as const
export const NICKNAME_CHANGES = 3

/** A real calendar date "Y-M-D", with or without leading zeros. */
function isDate(text: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** Checks one edited value; returns what is stored. */
function editedValue(field: string, value: unknown): unknown {
  if (value === null || value === undefined) return ''
  if (typeof value !== 'string' && typeof value !== 'number') refuse(400, `参数错误：${field}`)
  const range = CODE_RANGES[field]
  if (range) {
    if (value === '') return NUMERIC_FIELDS.has(field) ? null : ''
    const n = Number(value)
    if (!Number.isInteger(n) || n < range[0] || n > range[1] || String(value).trim() === '') refuse(400, `参数错误：${field}`)
    return NUMERIC_FIELDS.has(field) ? n : String(n)
  }
  const text = String(value)
  if (text.length > TEXT_MAX) refuse(400, `内容过长：${field}`)
  if (field === 'nickName' && [...text].length > 10) refuse(400, '昵称最多10个字')
  if (field === 'constellation' && text !== '' && !SIGNS.has(text) && !(/^\d{1,2}$/.test(text) && Number(text) >= 1 && Number(text) <= 12)) {
    refuse(400, '参数错误：constellation')
  }
  if (field === 'birthday' && text !== '' && !isDate(text)) refuse(400, '参数错误：birthday')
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
    // the age goes with the birthday, whichever page saved it: the calendar years between the birth year and now
    if (typeof changes.birthday === 'string') {
      const born = Number(changes.birthday.slice(0, 4))
      const age = changes.birthday ? new Date(ctx.clock.now()).getFullYear() - born : null
      if (age !== null && age < 0) refuse(400, '参数错误：birthday')
      changes.age = age
    }
    // a nickname once set changes only through the nickname change, with its allowance
    if (typeof changes.nickName === 'string' && me.nickName && changes.nickName !== me.nickName) refuse(500, '昵称请通过修改昵称更改')
    if (REGION_FIELDS.some((f) => f in changes)) {
      const [province, city, region] = REGION_FIELDS.map((f) => String(f in changes ? changes[f] : (me[f] ?? '')))
      if (!isRegionPath(province, city, region)) refuse(400, '参数错误：所在地区')
    }
    const keys = Object.keys(changes)
    if (keys.length) {
      db.prepare(`UPDATE users SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => changes[k]), me.id)
      // The user's own IM clients show the new card at once.
      hubOf(app)?.profileChanged('nim', String(me.id))
    }
    return ok(ownUser(userRow(db, me.id)!))
  })

  // Nicknames after the first: a non-member has three changes over the account's life, a member no limit.
  app.post('/app/appuser/editNickName', async (request) => {
    const body = needFields(request.body, ['nickName'])
    const me = ctx.requireSelf(request, body.id)
    const name = String(editedValue('nickName', body.nickName))
    if (!name.trim()) refuse(400, '请输入昵称')
    if (isReservedName(db, ctx.config, name)) refuse(500, '该昵称不可使用')
    if (name === me.nickName) return ok(ownUser(me))
    db.transaction(() => {
      const used = (db.prepare('SELECT COUNT(*) AS n FROM nickname_changes WHERE userId = ?').get(me.id) as { n: number }).n
      // the changes left travel with this refusal only, so that the app offers the membership for it alone
      if (!isMemberRow(me) && used >= NICKNAME_CHANGES) refuse(500, '昵称修改次数已用完，开通会员可无限修改', { nicknameChanges: 0 })
      db.prepare('INSERT INTO nickname_changes (userId, oldName, newName, createTime) VALUES (?, ?, ?, ?)').run(me.id, me.nickName ?? '', name, dateTime(ctx.clock.now()))
      db.prepare('UPDATE users SET nickName = ? WHERE id = ?').run(name, me.id)
    })()
    hubOf(app)?.profileChanged('nim', String(me.id))
    return ok(ownUser(userRow(db, me.id)!), '修改成功')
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
