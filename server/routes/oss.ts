// The object store for post videos: upload policies signed by the app server, form uploads under a valid
// policy (no session), and the stored videos served back with their still.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { rename, unlink } from 'node:fs/promises'
import { once } from 'node:events'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { Db } from '../db/index'
import { ok } from '../envelope'
import { randomToken } from '../auth'
import { STILL_NAME, ensureVideoStill } from '../seed/index'
import { LIMITS, sniff } from '../sniff'

/** Where the store answers, below the server's own origin. */
export const STORE_PATH = '/oss'
/** A policy lets its holder upload for this long. */
export const POLICY_TTL_MS = 5 * 60 * 1000
export const ACCESS_KEY_ID = 'mivo-video-store'

const DIR = /^[A-Za-z0-9_-]{8,64}$/
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/
// files are served by their name's type, so a stored name must read as a video
const VIDEO_NAME = /\.(mp4|mov|m4v|3gp|webm)$/i
const HEAD_BYTES = 64 * 1024

interface PolicyDoc {
  expiration: string
  conditions: unknown[]
}

/** The signing secret: the `OSS_SECRET` setting, else one generated once and kept in the data folder. */
function storeSecret(ctx: ServerContext): Buffer {
  const given = ctx.config.env.OSS_SECRET
  if (given) return Buffer.from(given, 'utf8')
  const file = join(ctx.dataDir, 'oss-secret')
  if (!existsSync(file)) writeFileSync(file, randomToken(32), { mode: 0o600, flag: 'wx' })
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'utf8')
}

function sign(secret: Buffer, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('base64')
}

function sameSignature(given: string, wanted: string): boolean {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(wanted, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The dir and size limit of a policy that is signed by us and not expired; undefined otherwise. */
function readPolicy(secret: Buffer, fields: Record<string, string>, now: number): { dir: string; max: number } | undefined {
  const { policy = '', signature = '' } = fields
  if (!policy || !signature || fields.OSSAccessKeyId !== ACCESS_KEY_ID) return undefined
  if (!sameSignature(signature, sign(secret, policy))) return undefined
  let doc: PolicyDoc
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDoc
  } catch {
    return undefined
  }
  if (!(Date.parse(doc.expiration) > now)) return undefined
  let dir = ''
  let max = 0
  for (const c of doc.conditions ?? []) {
    if (Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key') dir = String(c[2])
    if (Array.isArray(c) && c[0] === 'content-length-range') max = Number(c[2])
  }
  return dir && max > 0 ? { dir, max } : undefined
}

/** The store's own address of a key, as uploaders build it: host + "/" + key. */
export function storeUrl(ctx: ServerContext, key: string): string {
  return `${ctx.config.publicUrl}${STORE_PATH}/${key}`
}

/**
 * What a media address of a post points at: a file taken by the upload path or the store, by its kind;
 * undefined for any other address.
 */
export function storedMediaKind(db: Db, ctx: ServerContext, address: string): 'picture' | 'audio' | 'video' | undefined {
  const uploads = `${ctx.config.publicUrl}/uploads/`
  const store = `${ctx.config.publicUrl}${STORE_PATH}/`
  if (address.startsWith(uploads)) {
    const row = db.prepare('SELECT kind FROM uploads WHERE name = ?').get(address.slice(uploads.length)) as { kind: string } | undefined
    return row?.kind as 'picture' | 'audio' | 'video' | undefined
  }
  if (address.startsWith(store)) {
    return db.prepare('SELECT 1 FROM oss_objects WHERE key = ?').get(address.slice(store.length)) ? 'video' : undefined
  }
  return undefined
}

class Refused extends Error {}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const storeDir = join(ctx.dataDir, 'oss')
  mkdirSync(storeDir, { recursive: true })
  const secret = storeSecret(ctx)

  app.get('/ossUpload/getPolicy', async (request) => {
    ctx.requireUser(request)
    const dir = `${randomToken(12)}/`
    const expiration = new Date(ctx.clock.now() + POLICY_TTL_MS).toISOString()
    const doc: PolicyDoc = { expiration, conditions: [['starts-with', '$key', dir], ['content-length-range', 1, LIMITS.video]] }
    const policy = Buffer.from(JSON.stringify(doc), 'utf8').toString('base64')
    return ok({ host: `${ctx.config.publicUrl}${STORE_PATH}`, dir, policy, OSSAccessKeyId: ACCESS_KEY_ID, signature: sign(secret, policy), expire: expiration })
  })

  // An object store answers by HTTP status, with no envelope: 200 and an empty body when the object is stored.
  app.post(STORE_PATH, { config: { public: true } }, async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      await receive(request)
      return reply.code(200).type('text/plain').send('')
    } catch (e) {
      if (!(e instanceof Refused)) ctx.log.error(`store upload failed: ${(e as Error).message}`)
      return reply.code(400).type('text/plain').send('')
    }
  })

  async function receive(request: FastifyRequest): Promise<void> {
    if (!request.isMultipart()) throw new Refused()
    const fields: Record<string, string> = {}
    let stored = false
    let refused = false
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value ?? '')
        continue
      }
      // the file comes last, after the policy fields; anything else is drained and refused
      if (refused || stored || part.fieldname !== 'file') {
        part.file.resume()
        refused = true
        continue
      }
      try {
        await store(fields, part.file as AsyncIterable<Buffer> & { truncated?: boolean; resume(): void })
        stored = true
      } catch (e) {
        part.file.resume()
        if (!(e instanceof Refused)) throw e
        refused = true
      }
    }
    if (refused || !stored) throw new Refused()
  }

  async function store(fields: Record<string, string>, file: AsyncIterable<Buffer> & { truncated?: boolean }): Promise<void> {
    const policy = readPolicy(secret, fields, ctx.clock.now())
    const key = fields.key ?? ''
    if (!policy || !key.startsWith(policy.dir)) throw new Refused()
    const dir = policy.dir.slice(0, -1)
    const name = key.slice(policy.dir.length)
    if (!policy.dir.endsWith('/') || !DIR.test(dir) || !PLAIN_NAME.test(name) || name.includes('..') || !VIDEO_NAME.test(name)) {
      throw new Refused()
    }
    // an object once stored is never replaced
    if (db.prepare('SELECT 1 FROM oss_objects WHERE key = ?').get(key)) throw new Refused()
    mkdirSync(join(storeDir, dir), { recursive: true })
    const tmp = join(storeDir, dir, `.part-${randomToken(12)}`)
    const out = createWriteStream(tmp, { flags: 'wx' })
    let size = 0
    let head = Buffer.alloc(0)
    try {
      for await (const chunk of file) {
        size += chunk.length
        if (size > policy.max) throw new Refused()
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
        if (!out.write(chunk)) await once(out, 'drain')
      }
      if (file.truncated || size === 0) throw new Refused()
      out.end()
      await once(out, 'finish')
      const found = sniff(head, false)
      if (!found || found.kind !== 'video') throw new Refused()
      const target = join(storeDir, dir, name)
      if (existsSync(target)) throw new Refused()
      await rename(tmp, target)
      db.prepare('INSERT INTO oss_objects (key, mime, size, createdAt) VALUES (?, ?, ?, ?)').run(key, found.mime, size, ctx.clock.now())
    } catch (e) {
      if (!out.closed) await new Promise<void>((r) => out.destroy().once('close', () => r()))
      await unlink(tmp).catch(() => {})
      throw e
    }
  }

  app.get<{ Params: { dir: string; name: string }; Querystring: Record<string, string> }>(
    `${STORE_PATH}/:dir/:name`,
    { config: { public: true } },
    async (request, reply) => {
      const { dir, name } = request.params
      const key = `${dir}/${name}`
      if (!DIR.test(dir) || !PLAIN_NAME.test(name) || name.includes('..') || !db.prepare('SELECT 1 FROM oss_objects WHERE key = ?').get(key)) {
        return reply.code(404).type('text/plain').send('')
      }
      reply.header('cache-control', 'public, max-age=31536000, immutable')
      // the store's processing query: a video answers with its still
      if (request.query['x-oss-process'] !== undefined) {
        ensureVideoStill(ctx.uploadsDir)
        return reply.sendFile(STILL_NAME, ctx.uploadsDir, { cacheControl: false })
      }
      return reply.sendFile(key, storeDir, { cacheControl: false })
    },
  )
}
