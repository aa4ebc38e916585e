// Text forms of the post card: its own relative time and the "k" like counts.

/** Reads a local date-time text ("2025-3-7 9:05:00", "2025/03/07 09:05", "2025-03-07T09:05:00"); NaN when unreadable. */
export function parseLocalTime(text: unknown): number {
  if (text instanceof Date) return text.getTime()
  if (typeof text === 'number') return text
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000

/** The card's relative time; an unreadable time shows nothing. */
export function cardTime(createTime: unknown, now: number = Date.now()): string {
  const at = parseLocalTime(createTime)
  if (Number.isNaN(at)) return ''
  const age = now - at
  if (age < 10 * MINUTE) return '刚刚'
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`
  if (age < 2 * DAY) return '昨天'
  const d = new Date(at)
  if (age < 365 * DAY) return `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Like counts: unchanged below 1000, then whole hundreds in thousands with "k" (1250 → 1.2k). */
export function likeCount(value: unknown): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 1000) return value === undefined || value === null ? '0' : String(value)
  return `${Math.floor(n / 100) / 10}k`
}

/**
 * Theme view counts: unchanged below 10000, then whole thousands in ten-thousands with the unit, "w" in lists
 * and "万" on the theme page (12345 → 1.2万).
 */
export function viewCount(value: unknown, unit: 'w' | '万' = 'w'): string {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 10000) return value === undefined || value === null || value === '' ? '0' : String(value)
  return `${Math.floor(n / 1000) / 10}${unit}`
}

/** Still of an uploaded video, served by the object store. */
export const VIDEO_STILL = '?x-oss-process=video/snapshot,t_1,f_jpg,w_0,h_0,m_fast,ar_auto'

export function isVideo(url: unknown): boolean {
  return typeof url === 'string' && url.includes('.mp4')
}

/** Splits a media text at ","; an empty text gives one empty entry, as the cards expect. */
export function splitMedia(imgUrl: unknown): string[] {
  if (Array.isArray(imgUrl)) return imgUrl.map(String)
  return String(imgUrl ?? '').split(',')
}
