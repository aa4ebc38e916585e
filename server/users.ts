// The user record as the app sees it: the owner's copy and what others may see.
import { prepared, type Db } from './db/index'
import { dateTime } from './clock'
import { maskIp } from './places'
import { walletBalanceOf } from '../src/common/cashOut'

export type UserRow = Record<string, unknown> & { id: number; mobile: string | null; official: number }

/** Never shown to anyone but the owner. */
export const OWNER_ONLY_FIELDS = new Set(['mobile', 'cid', 'unionId', 'systemInfo', 'mivoCurrency', 'walletBalance', 'young', 'earnestMoney', 'openId', 'goldTime'])
/** Never shown to anyone. Area modules may add their own (`SERVER_ONLY_FIELDS.add(...)`). */
export const SERVER_ONLY_FIELDS = new Set(['official'])
const SECRET_NAME = /(hash|salt|secret|token|password)$/i

/** Profile fields that `/app/appuser/edit` may change. Everything else is kept by the server. */
export const EDITABLE_USER_FIELDS = new Set([
  'nickName',
  'headPhoto',
  'avatar',
  'sex',
  'age',
  'birthday',
  'province',
  'city',
  'region',
  'tropism',
  'mood',
  'constellation',
  'personalizedSignature',
  'possess',
  'photo',
  'census',
  'educationBack',
  'familyState',
  'pet',
  'isCook',
  'firstMeet',
  'video',
  'cid',
])

export const OFFICIAL_NIM_ID = 5000000
export const OFFICIAL_TIM_ID = 'mvgf-admin'
export const FIRST_USER_ID = 1000001

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A deleted account: its blank row stays for the records that name it, and nothing signs in to it. */
export function isClosedRow(row: Record<string, unknown>): boolean {
  return text(row.cancelTime) !== ''
}

/** A member: `memberGrade` set and not "0". */
export function isMemberRow(row: Record<string, unknown>): boolean {
  const grade = text(row.memberGrade)
  return grade !== '' && grade !== '0'
}

/** A gold provider: `gold` 1 or the gold certification `redDhn` "1" (a field absent from the record counts as unset). */
export function isGoldRow(row: Record<string, unknown>): boolean {
  return text(row.gold) === '1' || text(row.redDhn) === '1'
}

/**
 * The role names of a record, in this order: the stored "vu" (the only name the column keeps), "roz" for a
 * provider, "金牌roz", "视频认证通过", "已交保证金" (an earnest money of at least 20000) and "会员".
 */
export function roleNames(row: Record<string, unknown>): string[] {
  const names: string[] = []
  if (text(row.role).split(',').some((n) => n.trim() === 'vu')) names.push('vu')
  if (text(row.sourceType) === '1') names.push('roz')
  if (isGoldRow(row)) names.push('金牌roz')
  if (text(row.videoCheckState) === '2') names.push('视频认证通过')
  if (Number(row.earnestMoney) >= 20000) names.push('已交保证金')
  if (isMemberRow(row)) names.push('会员')
  return names
}

/** The SQL test of a gold provider over the users row `u`; false while the table has neither column. */
export function goldSql(db: Db): string {
  const cols = new Set((prepared(db, 'PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name))
  const tests = [cols.has('gold') ? "CAST(u.gold AS TEXT) = '1'" : '', cols.has('redDhn') ? "CAST(u.redDhn AS TEXT) = '1'" : ''].filter(Boolean)
  return tests.length ? `(${tests.join(' OR ')})` : '0'
}

function strip(row: UserRow, hideOwnerOnly: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) {
    if (SERVER_ONLY_FIELDS.has(k) || SECRET_NAME.test(k)) continue
    if (hideOwnerOnly && OWNER_ONLY_FIELDS.has(k)) continue
    out[k] = hideOwnerOnly && k === 'recentlyIp' ? maskIp(v) : v
  }
  out.role = roleNames(row).join(',')
  // always "0" or "1": the pages test for each
  out.sourceType = text(row.sourceType) === '1' ? '1' : '0'
  return out
}

/**
 * `wanshan`: "0" when the profile is complete enough to follow others from the social pages (a nickname, an
 * avatar, the sex and the birthday, and no refused video authentication), else "1".
 */
export function profileMark(row: Record<string, unknown>): '0' | '1' {
  const complete = ['nickName', 'headPhoto', 'birthday'].every((f) => text(row[f]) !== '') && ['1', '2'].includes(text(row.sex))
  return complete && text(row.videoCheckState) !== '3' ? '0' : '1'
}

/** The record for its owner (log-in replies, own profile). */
export function ownUser(row: UserRow): Record<string, unknown> {
  const own = strip(row, false)
  // the cash value of the balance in yuan; pages show the balance itself (`mivoCurrency`) as Mivo米
  own.walletBalance = walletBalanceOf(Number(row.mivoCurrency) || 0)
  own.wanshan = profileMark(row)
  return own
}

/** The record as other users see it: no phone number, push id, hashes or tokens. */
export function publicUser(row: UserRow): Record<string, unknown> {
  return strip(row, true)
}

/** A name for comparing: width-folded, lower case, without spaces or invisible characters. */
function plainName(name: string): string {
  return name
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\u200b-\u200f\u2060\ufeff]+/g, '')
}

/** True for a name that contains an official account's name or a reserved name (setting `RESERVED_NAMES`). */
export function isReservedName(db: Db, config: { reservedNames: string[] }, name: string): boolean {
  const plain = plainName(name)
  if (!plain) return false
  const officials = (prepared(db, 'SELECT nickName FROM official_accounts').all() as { nickName: string }[]).map((r) => r.nickName)
  return [...officials, ...config.reservedNames].some((reserved) => {
    const r = plainName(reserved)
    return r !== '' && plain.includes(r)
  })
}

export function userRow(db: Db, id: number | string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(Number(id)) as UserRow | undefined
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

/** The next free ordinary id (7 digits, below the official range). */
export function nextUserId(db: Db): number {
  const r = db.prepare('SELECT MAX(id) AS m FROM users WHERE id < ?').get(OFFICIAL_NIM_ID) as { m: number | null }
  return Math.max(r.m ?? 0, FIRST_USER_ID - 1) + 1
}

/** Creates an account and its settings row in one transaction; returns the new id. */
export function createUser(db: Db, fields: Record<string, unknown>, now: number): number {
  return db.transaction(() => {
    const id = typeof fields.id === 'number' ? fields.id : nextUserId(db)
    const row: Record<string, unknown> = { createTime: dateTime(now), ...fields, id }
    const keys = Object.keys(row).filter((k) => row[k] !== undefined)
    const cols = new Set((db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name))
    for (const k of keys) if (!cols.has(k)) throw new Error(`users has no column ${k}`)
    db.prepare(`INSERT INTO users (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(
      ...keys.map((k) => row[k]),
    )
    db.prepare('INSERT INTO settings (userId) VALUES (?)').run(id)
    return id
  })()
}
