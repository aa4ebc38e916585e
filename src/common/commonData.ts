import { activeStore } from '@/store/active'
import { looseEq } from '@/common/code'

export interface ProfileOption {
  readonly name: string
  readonly value: number
}

export interface InclinationOption extends ProfileOption {
  readonly type: string
}

function freezeAll<T extends object>(list: T[]): readonly Readonly<T>[] {
  return Object.freeze(list.map((o) => Object.freeze(o)))
}

/** Orientation options (user field `tropism`), in value order. */
export const inclination = freezeAll<InclinationOption>([
  { name: '女性', value: 1, type: 'nv' },
  { name: '男性', value: 2, type: 'nan' },
  { name: '双', value: 3, type: 'nvt' },
  { name: '不便透露', value: 4, type: 'nant' },
])

/** Star-sign options (user field `constellation`), in value order. */
export const xingzuo = freezeAll<ProfileOption>(
  ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '魔羯座', '水瓶座', '双鱼座'].map(
    (name, i) => ({ name, value: i + 1 }),
  ),
)

/** Relationship-status options (user field `mood`), in value order. */
export const qinggan = freezeAll<ProfileOption>(
  ['单身', '求交往', '随便聊聊', '热恋中', '不想透露'].map((name, i) => ({ name, value: i + 1 })),
)

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000
const YEAR = 365 * DAY

const DATE_TIME = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** Reads "Y-M-D[ H:M[:S]]" as a local date and time; other texts through Date. */
export function parseLocalTime(text: string): Date | null {
  const m = DATE_TIME.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    return Number.isNaN(date.getTime()) ? null : date
  }
  const t = Date.parse(text)
  return Number.isNaN(t) ? null : new Date(t)
}

/** A relative time text ("刚刚", "5分钟前", "9:5", "昨天", "3-7", "2023-3-7"). */
export function friendlyTime(time: string, now: number = Date.now()): string {
  if (typeof time !== 'string' || !time) return ''
  const date = parseLocalTime(time)
  // An unreadable time is shown as it came.
  if (!date) return time
  const age = now - date.getTime()
  if (age < 10 * MINUTE) return '刚刚'
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`
  if (age < DAY) return `${date.getHours()}:${date.getMinutes()}`
  if (age < 2 * DAY) return '昨天'
  if (age < YEAR) return `${date.getMonth() + 1}-${date.getDate()}`
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** True unless the signed-in user's settings hold "0" (or 0) under `key`. */
export function visible(key: string): boolean {
  const config = activeStore()?.state.user.userConfig as Record<string, unknown> | undefined
  if (!config || typeof config !== 'object') return true
  return !looseEq(config[key], '0')
}

export const commonData = Object.freeze({
  inclination,
  xingzuo,
  qinggan,
  friendlyTime: (time: string) => friendlyTime(time),
  visible,
})

export type CommonData = typeof commonData

export default commonData
