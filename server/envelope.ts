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

export function fail(code: number, msg: string): Envelope<never> {
  return { code, msg }
}

/** Thrown anywhere in a handler; the error handler answers it as `fail(code, msg)`. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'EnvelopeError'
  }
}

export function refuse(code: number, msg: string): never {
  throw new EnvelopeError(code, msg)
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

/** Reads a whole-number id from a path or body value; 400 when it is not one. */
export function idOf(value: unknown, name = 'id'): number {
  const text = String(value ?? '')
  if (!/^\d{1,15}$/.test(text)) refuse(400, `参数错误：${name}`)
  return Number(text)
}
