// IM credentials: the NetEase token and the Tencent user signature, one HMAC scheme for both.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export type ImService = 'nim' | 'tim'

/** A credential stays valid for 28 days. */
export const IM_CREDENTIAL_TTL_S = 2419200

let secret: Buffer | null = null
let dataDir: string | null = null
let now: () => number = () => Date.now()

/** Sets where the generated secret is kept, an explicit secret (setting `IM_SECRET`) and the clock. */
export function configureImCredentials(opts: { secret?: string; dataDir?: string; clock?: () => number }): void {
  if (opts.dataDir) dataDir = opts.dataDir
  if (opts.clock) now = opts.clock
  if (opts.secret) secret = Buffer.from(opts.secret, 'utf8')
  else if (opts.dataDir) secret = null
}

function getSecret(): Buffer {
  if (secret) return secret
  if (process.env.IM_SECRET) {
    secret = Buffer.from(process.env.IM_SECRET, 'utf8')
    return secret
  }
  const dir = dataDir ?? process.env.DATA_DIR ?? './data'
  const file = join(dir, 'im-secret')
  if (existsSync(file)) {
    secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'utf8')
  } else {
    mkdirSync(dir, { recursive: true })
    const fresh = randomBytes(32).toString('base64url')
    writeFileSync(file, fresh, { mode: 0o600 })
    secret = Buffer.from(fresh, 'utf8')
  }
  return secret
}

function sign(service: ImService, userId: string, expires: number): string {
  return createHmac('sha256', getSecret()).update(`${service}\n${userId}\n${expires}`).digest('base64url')
}

/** Issues a credential for one user of one service. */
export function issueImCredential(service: ImService, userId: string): string {
  const expires = Math.floor(now() / 1000) + IM_CREDENTIAL_TTL_S
  return `${expires}.${sign(service, String(userId), expires)}`
}

/** True when the credential was issued for this user of this service and has not expired. */
export function verifyImCredential(service: ImService, userId: string, credential: string): boolean {
  if (typeof credential !== 'string' || typeof userId !== 'string' || !userId) return false
  const dot = credential.indexOf('.')
  if (dot <= 0) return false
  const expires = Number(credential.slice(0, dot))
  if (!Number.isInteger(expires) || expires * 1000 < now()) return false
  const given = Buffer.from(credential.slice(dot + 1), 'utf8')
  const wanted = Buffer.from(sign(service, userId, expires), 'utf8')
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}
