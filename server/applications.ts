// Provider applications and service card edits: the checked card a user sends, its review by the operator,
// and what the owner sees of a card whose edit is under review.
import type { ServerContext } from './context'
import { prepared, type Db } from './db/index'
import { dateTime } from './clock'
import { refuse } from './envelope'
import { placeName } from './meet'
import { APPROVED, providerRecord, refreshProviderFigures, type ProviderRecord } from './providers'
import type { UserRow } from './users'

/** Application states. */
export const UNDER_REVIEW = 0
export { APPROVED }
export const REJECTED = 2
export const REFILL = 3

/** Service card states, as the card editor reads them. */
export const CARD_APPROVED = '0'
export const CARD_REFUSED = '1'
export const CARD_UNDER_REVIEW = '2'

export const ONLINE_TYPES = ['游戏CP', '模拟情侣', '情感陪伴']
export const MEET_TYPES = ['生活陪伴', '身心放松', 'Coser', '饭搭子', '酒搭子', '城市向导', '运动陪练']
const MAX_DISTRICTS = 100
const MAX_PICTURES = 3
const MAX_DESCRIPTION = 500
/** Shortest and longest voice introduction a card takes, in seconds. */
export const VOICE_SECONDS: [number, number] = [2, 12]
const STORED_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/

export interface Card {
  face: string
  area: string
  aname: string
  photo: string
  description: string
  voice: string
  time: number
}

type Body = Record<string, unknown>

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** True when `url` is a file of `kind` that `userId` uploaded here, or one the record already holds. */
function ownFile(ctx: ServerContext, url: string, kind: 'picture' | 'audio', userId: number, kept: string[]): boolean {
  if (kept.includes(url)) return true
  const prefix = `${ctx.config.publicUrl}/uploads/`
  const name = url.startsWith(prefix) ? url.slice(prefix.length) : ''
  if (!STORED_NAME.test(name) || name.includes('..')) return false
  return !!prepared(ctx.db, 'SELECT 1 FROM uploads WHERE name = ? AND userId = ? AND kind = ?').get(name, userId, kind)
}

/**
 * The card fields of a request, checked: known service types, districts only (and then required) with meeting
 * types, one to three own pictures, a text and an own voice of 2 to 12 seconds. District names are the region
 * tree's, in the order of the codes; the sender's names are not kept.
 */
export function cardOf(ctx: ServerContext, body: Body, me: UserRow, current: ProviderRecord | undefined): Card {
  const names = textOf(body.face).split(',').map((n) => n.trim()).filter(Boolean)
  if (!names.length) refuse(400, '请选择一个服务类型!')
  if (new Set(names).size !== names.length || names.some((n) => !ONLINE_TYPES.includes(n) && !MEET_TYPES.includes(n))) refuse(400, '服务类型无效')
  const meeting = names.some((n) => MEET_TYPES.includes(n))

  let area = ''
  let aname = ''
  if (meeting) {
    const codes = textOf(body.area).split(',').map((c) => c.trim()).filter(Boolean)
    if (!codes.length) refuse(400, '请选择服务范围!')
    if (codes.length > MAX_DISTRICTS) refuse(400, `服务范围最多${MAX_DISTRICTS}个地域`)
    if (new Set(codes).size !== codes.length) refuse(400, '服务范围有重复的地域')
    const districtNames = codes.map((c) => (/^\d{6,9}$/.test(c) ? placeName(c, 2) : null))
    if (districtNames.some((n) => n === null)) refuse(400, '服务范围无效')
    area = codes.join(',')
    aname = districtNames.join(',')
  }

  // the files the record holds already (a seeded card's, say) may be sent back unchanged
  const kept = [...textOf(current?.photo).split(','), textOf(current?.voice)].filter(Boolean)
  const photos = textOf(body.photo).split(',').map((u) => u.trim()).filter(Boolean)
  if (!photos.length) refuse(400, '请至少上传一张服务介绍图!')
  if (photos.length > MAX_PICTURES) refuse(400, `服务介绍图最多${MAX_PICTURES}张`)
  if (photos.some((u) => !ownFile(ctx, u, 'picture', me.id, kept))) refuse(400, '服务介绍图无效，请重新上传')

  const description = textOf(body.description)
  if (!description) refuse(400, '请填写文字介绍!')
  if ([...description].length > MAX_DESCRIPTION) refuse(400, `文字介绍不能超过${MAX_DESCRIPTION}个字`)

  const voice = textOf(body.voice).trim()
  if (!voice) refuse(400, '请录制语音介绍!')
  if (!ownFile(ctx, voice, 'audio', me.id, kept)) refuse(400, '语音介绍无效，请重新录制')
  const time = Number(body.time)
  if (!Number.isInteger(time) || time < VOICE_SECONDS[0] || time > VOICE_SECONDS[1]) refuse(400, '语音介绍需为2～12秒')

  return { face: names.join(','), area, aname, photo: photos.join(','), description, voice, time }
}

/** The user's own record named by a request's `id`: absent or null names the current one; another's is refused. */
function ownRecordId(db: Db, value: unknown, current: ProviderRecord | undefined): void {
  if (value === undefined || value === null || value === '') return
  const id = Number(value)
  if (current && id === current.id) return
  if (prepared(db, 'SELECT 1 FROM dada_apply WHERE id = ?').get(id)) refuse(403, '无权操作其他用户的数据')
  refuse(404, '申请记录不存在')
}

/**
 * A submitted card: a first application or one filled in again goes under review; the card of an approved
 * provider waits as an edit under review. Any other state refuses. Returns what happened.
 */
export function submitCard(ctx: ServerContext, me: UserRow, body: Body): 'application' | 'edit' {
  const { db } = ctx
  return db.transaction(() => {
    const current = providerRecord(db, me.id)
    ownRecordId(db, body.id, current)
    const status = current ? Number(current.status) : REFILL
    if (status === UNDER_REVIEW) refuse(500, 'roz资料审核中，请耐心等候')
    if (status === REJECTED) refuse(500, '请先重新认证')
    const card = cardOf(ctx, body, me, current)
    const now = dateTime(ctx.clock.now())
    if (status === APPROVED) {
      if (String(current!.cardStatus ?? '') === CARD_UNDER_REVIEW) refuse(500, '信息加快审核中，请耐心等候')
      prepared(
        db,
        `INSERT OR REPLACE INTO dada_card_edits (userId, face, area, aname, photo, description, voice, time, createTime)
         VALUES (@userId, @face, @area, @aname, @photo, @description, @voice, @time, @now)`,
      ).run({ userId: me.id, ...card, now })
      prepared(db, 'UPDATE dada_apply SET cardStatus = ? WHERE userId = ?').run(CARD_UNDER_REVIEW, me.id)
      return 'edit'
    }
    const row = { userId: me.id, userName: String(me.nickName ?? ''), ...card, status: UNDER_REVIEW, now }
    if (current) {
      prepared(
        db,
        `UPDATE dada_apply SET userName = @userName, face = @face, area = @area, aname = @aname, photo = @photo,
         description = @description, voice = @voice, time = @time, status = @status, successDate = '', rejectReason = '',
         createTime = @now WHERE userId = @userId`,
      ).run(row)
    } else {
      prepared(
        db,
        `INSERT INTO dada_apply (userId, userName, face, area, aname, photo, description, voice, time, status, createTime)
         VALUES (@userId, @userName, @face, @area, @aname, @photo, @description, @voice, @time, @status, @now)`,
      ).run(row)
    }
    return 'application'
  })()
}

/** A rejected applicant starts again: the record is to be filled in again. */
export function applyAgain(ctx: ServerContext, me: UserRow, id: unknown): void {
  const current = providerRecord(ctx.db, me.id)
  if (id === undefined || id === null || id === '') refuse(400, '缺少参数：id')
  ownRecordId(ctx.db, id, current)
  if (!current || Number(current.status) !== REJECTED) refuse(500, '当前状态无需重新认证')
  prepared(ctx.db, 'UPDATE dada_apply SET status = ? WHERE userId = ?').run(REFILL, me.id)
}

/** The operator's decision on an application under review. */
export function reviewApplication(ctx: ServerContext, userId: number, approve: boolean, reason: string): ProviderRecord {
  const { db } = ctx
  db.transaction(() => {
    const current = providerRecord(db, userId)
    if (!current) refuse(404, '申请记录不存在')
    if (Number(current.status) !== UNDER_REVIEW) refuse(500, '该申请不在审核中')
    if (approve) {
      prepared(db, 'UPDATE dada_apply SET status = ?, successDate = ?, rejectReason = \'\' WHERE userId = ?').run(APPROVED, dateTime(ctx.clock.now()), userId)
      prepared(db, "UPDATE users SET sourceType = '1', face = ? WHERE id = ?").run(current.face, userId)
    } else {
      if (!reason.trim()) refuse(400, '请填写未通过原因')
      prepared(db, 'UPDATE dada_apply SET status = ?, rejectReason = ? WHERE userId = ?').run(REJECTED, reason.trim(), userId)
    }
  })()
  if (approve) refreshProviderFigures(db, userId)
  return providerRecord(db, userId)!
}

/** The operator's decision on a card edit under review: approved, it becomes the provider's card. */
export function reviewCard(ctx: ServerContext, userId: number, approve: boolean): ProviderRecord {
  const { db } = ctx
  db.transaction(() => {
    const current = providerRecord(db, userId)
    const edit = prepared(db, 'SELECT * FROM dada_card_edits WHERE userId = ?').get(userId) as (Card & { userId: number }) | undefined
    if (!current || !edit || String(current.cardStatus ?? '') !== CARD_UNDER_REVIEW) refuse(500, '该主页信息不在审核中')
    if (approve) {
      prepared(
        db,
        `UPDATE dada_apply SET face = @face, area = @area, aname = @aname, photo = @photo, description = @description,
         voice = @voice, time = @time, cardStatus = @cardStatus WHERE userId = @userId`,
      ).run({ ...edit, cardStatus: CARD_APPROVED })
      prepared(db, 'UPDATE users SET face = ? WHERE id = ?').run(edit.face, userId)
      prepared(db, 'DELETE FROM dada_card_edits WHERE userId = ?').run(userId)
    } else {
      prepared(db, 'UPDATE dada_apply SET cardStatus = ? WHERE userId = ?').run(CARD_REFUSED, userId)
    }
  })()
  return providerRecord(db, userId)!
}

/**
 * The owner's own card as the card editor shows it: the edit still waiting or refused in place of the public
 * card, and `status` in the card's codes. Anyone else's view is left alone.
 */
export function ownCardView(db: Db, record: Record<string, unknown>): Record<string, unknown> {
  const { cardStatus, ...card } = record
  const edit = prepared(db, 'SELECT face, area, aname, photo, description, voice, time FROM dada_card_edits WHERE userId = ?').get(record.userId) as Card | undefined
  return { ...card, ...(edit ?? {}), status: cardStatus ?? null }
}
