import type { Code } from '@/types'

/**
 * Loose comparison of two codes: "200" equals 200, "0" equals 0. Unlike `==`,
 * an empty text never equals 0 and objects never equal anything.
 */
export function looseEq(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b
  const ta = typeof a
  const tb = typeof b
  if ((ta !== 'number' && ta !== 'string') || (tb !== 'number' && tb !== 'string')) return a === b
  if (ta === 'number' || tb === 'number') {
    const sa = String(a).trim()
    const sb = String(b).trim()
    if (sa === '' || sb === '') return false
    return Number(sa) === Number(sb)
  }
  return a === b
}

/** The reply's `code` compared loosely with `code`; false for a reply that is no object. */
export function codeIs(reply: unknown, code: Code): boolean {
  if (reply === null || typeof reply !== 'object') return false
  return looseEq((reply as { code?: unknown }).code, code)
}

/** The reply's `code` is 200 (number or text). */
export function isOk(reply: unknown): boolean {
  return codeIs(reply, 200)
}

/** The server's message of a reply: `msg`, else `message`, else ''. */
export function replyText(reply: unknown): string {
  if (reply === null || typeof reply !== 'object') return ''
  const { msg, message } = reply as { msg?: unknown; message?: unknown }
  if (typeof msg === 'string' && msg) return msg
  if (typeof message === 'string' && message) return message
  return ''
}
