// Session tokens: random, handed out once, kept only as a hash.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { prepared, type Db } from './db/index'
import { refuse } from './envelope'
import { isClosedRow, userRow, type UserRow } from './users'

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url')
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Starts a session for the user and returns its token (the only time it exists in the clear). */
export function openSession(db: Db, userId: number, now: number): string {
  const token = randomToken()
  db.prepare('INSERT INTO sessions (tokenHash, userId, createdAt, lastSeenAt) VALUES (?, ?, ?, ?)').run(sha256(token), userId, now, now)
  return token
}

export function closeSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE tokenHash = ?').run(sha256(token))
}

/** The token of a request: the `Authorization` header as the app sends it (a scheme word is tolerated). */
export function tokenOf(request: FastifyRequest): string {
  const raw = request.headers.authorization
  const text = (Array.isArray(raw) ? raw[0] : raw || '').trim()
  return text.replace(/^Bearer\s+/i, '')
}

/** A session unused for longer than the idle setting has ended. */
export function sessionIdle(lastSeenAt: number, now: number, idleMs: number): boolean {
  return idleMs > 0 && now - lastSeenAt > idleMs
}

/** How stale `lastSeenAt` may get before a request writes it again. */
const SEEN_GRANULARITY_MS = 60 * 1000

/** The acting user of a request, or undefined when the token is missing, unknown or its session idled out. */
export function sessionUser(db: Db, request: FastifyRequest, now: number, idleMs: number): UserRow | undefined {
  const token = tokenOf(request)
  if (!token || token.length > 200) return undefined
  const hash = sha256(token)
  const s = prepared(db, 'SELECT userId, lastSeenAt FROM sessions WHERE tokenHash = ?').get(hash) as { userId: number; lastSeenAt: number } | undefined
  if (!s) return undefined
  if (sessionIdle(s.lastSeenAt, now, idleMs)) {
    prepared(db, 'DELETE FROM sessions WHERE tokenHash = ?').run(hash)
    return undefined
  }
  if (now - s.lastSeenAt > SEEN_GRANULARITY_MS) prepared(db, 'UPDATE sessions SET lastSeenAt = ? WHERE tokenHash = ?').run(now, hash)
  const user = userRow(db, s.userId)
  if (!user || user.official || isClosedRow(user)) return undefined
  return user
}

export const NOT_SIGNED_IN = '登录状态已失效，请重新登录'

export function mustBeSignedIn(user: UserRow | undefined): UserRow {
  if (!user) refuse(401, NOT_SIGNED_IN)
  return user
}
