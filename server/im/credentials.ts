// IM credentials: the NetEase token and the Tencent user signature. Each is a random token kept only as a hash,
// issued under the caller's session and ended with it; log-out, a kick-out and youth mode revoke it.
import type { Db } from '../db/index'
import { randomToken, sessionIdle, sha256 } from '../auth'

export type ImService = 'nim' | 'tim'

/** A credential stays valid for 28 days unless it is revoked first. */
export const IM_CREDENTIAL_TTL_S = 2419200

export interface CredentialContext {
  db: Db
  clock: { now(): number }
  config: { sessionIdleMs: number }
}

/** Issues a credential for one user of one service under the session `sessionToken`. */
export function issueImCredential(ctx: CredentialContext, service: ImService, userId: string, sessionToken: string, ttlS = IM_CREDENTIAL_TTL_S): string {
  const now = ctx.clock.now()
  const token = randomToken()
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM im_credentials WHERE userId = ? AND expiresAt <= ?').run(userId, now)
    ctx.db
      .prepare('INSERT INTO im_credentials (tokenHash, service, userId, sessionHash, expiresAt) VALUES (?, ?, ?, ?, ?)')
      .run(sha256(token), service, String(userId), sha256(sessionToken), now + ttlS * 1000)
  })()
  return token
}

/** True when the credential was issued for this user of this service, is unexpired and its session is alive. */
export function verifyImCredential(ctx: CredentialContext, service: ImService, userId: string, credential: string): boolean {
  if (typeof credential !== 'string' || !credential || credential.length > 200 || typeof userId !== 'string' || !userId) return false
  const row = ctx.db
    .prepare(
      'SELECT c.service, c.userId, c.expiresAt, s.lastSeenAt FROM im_credentials c JOIN sessions s ON s.tokenHash = c.sessionHash WHERE c.tokenHash = ?',
    )
    .get(sha256(credential)) as { service: string; userId: string; expiresAt: number; lastSeenAt: number } | undefined
  const now = ctx.clock.now()
  return !!row && row.service === service && row.userId === userId && row.expiresAt > now && !sessionIdle(row.lastSeenAt, now, ctx.config.sessionIdleMs)
}

export function revokeImCredential(db: Db, credential: string): void {
  db.prepare('DELETE FROM im_credentials WHERE tokenHash = ?').run(sha256(credential))
}

/** Revokes every IM credential of the user, on both services. */
export function revokeImCredentials(db: Db, userId: number | string): void {
  db.prepare('DELETE FROM im_credentials WHERE userId = ?').run(String(userId))
}
