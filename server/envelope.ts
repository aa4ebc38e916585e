// The reply envelope: every answer goes out with HTTP 200 and its code in the body.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

export interface RowsEnvelope<T = unknown> {
  code: number
  msg: string
  rows: T[]
  total: number
}

export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function okRows<T>(rows: T[], total: number = rows.length, msg = '查询成功'): RowsEnvelope<T> {
  return { code: 200, msg, rows, total }
}

/** A refusal; `data` tells the app apart refusals it must act on differently. */
export function fail<T>(code: number, msg: string, data?: T): Envelope<T> {
  return data === undefined ? { code, msg } : { code, msg, data }
}

/** Thrown anywhere in a handler; the error handler answers it as `fail(code, msg, data)`. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message)
    this.name = 'EnvelopeError'
  }
}

export function refuse(code: number, msg: string, data?: unknown): never {
  throw new EnvelopeError(code, msg, data)
}

/** A request field is present when it is neither missing, null nor empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Refuses with 400 naming the first missing field; returns the source typed as a record. */
export function needFields(source: unknown, names: string[]): Record<string, unknown> {
  const record = source && typeof source === 'object' ? (source as Record<string, unknown>) : {}
  for (const name of names) {
    if (!present(record[name])) refuse(400, `缺少参数：${name}`)
  }
  return record
}

const WHOLE = /^\d{1,9}$/

/** A paging number: missing or empty gives the fallback; anything but a whole number up to 10^9 is refused. */
function pageNumber(value: unknown, name: string, fallback: number): number {
  if (!present(value)) return fallback
  const text = String(value).trim()
  if (!WHOLE.test(text)) refuse(400, `参数错误：${name}`)
  return Number(text)
}

/** `pageNum` (from 1; 0 reads as the first page) and `pageSize` (at most `maxSize`) of a list query. */
export function paging(q: Record<string, unknown>, maxSize = 50, defaultSize = 10): { num: number; size: number; offset: number } {
  const num = Math.max(1, pageNumber(q.pageNum, 'pageNum', 1))
  const size = Math.min(maxSize, Math.max(1, pageNumber(q.pageSize, 'pageSize', defaultSize)))
  return { num, size, offset: (num - 1) * size }
}

/** Deepest nesting a request body (or an IM frame) may have. */
export const MAX_JSON_DEPTH = 32

/** Nesting depth of a parsed JSON value, counted without recursion; stops counting past `max`. */
export function jsonDepth(value: unknown, max: number): number {
  let deepest = 0
  const stack: [unknown, number][] = [[value, 1]]
  while (stack.length) {
    const [v, d] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    if (d > deepest) deepest = d
    if (deepest > max) return deepest
    for (const child of Object.values(v)) if (child && typeof child === 'object') stack.push([child, d + 1])
  }
  return deepest
}

/** Reads a whole-number id from a path or body value; 400 when it is not one. */
export function idOf(value: unknown, name = 'id'): number {
  const text = String(value ?? '')
  if (!/^\d{1,15}$/.test(text)) refuse(400, `参数错误：${name}`)
  return Number(text)
}
