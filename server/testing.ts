// Test support: a seeded template data folder built once, fresh copies of it, and an in-process server.
import { createHash, randomBytes } from 'node:crypto'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MIGRATIONS_DIR, migrate, migrationFiles, openDb } from './db/index'
import { SEED_DIR, runSeeds } from './seed/index'
import { systemClock, type Clock } from './clock'
import { createServer, type CreateServerOptions, type StandInServer } from './app'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const TEMPLATES = join(ROOT, '.cache', 'server-template')
// A fixed instant for the template, so seeded dates are the same in every copy.
const TEMPLATE_TIME = Date.parse('2025-06-01T10:00:00+08:00')

/** What the template depends on: the migrations, the seed files and their sample files, and the code that draws and places. */
function templateKey(): string {
  const h = createHash('sha256')
  for (const f of migrationFiles()) h.update(f).update(readFileSync(join(MIGRATIONS_DIR, f)))
  for (const f of readdirSync(SEED_DIR).filter((f) => f.endsWith('.ts')).sort()) h.update(f).update(readFileSync(join(SEED_DIR, f)))
  for (const f of readdirSync(join(SEED_DIR, 'assets')).sort()) h.update(f).update(readFileSync(join(SEED_DIR, 'assets', f)))
  for (const f of ['png.ts', 'places.ts', 'users.ts']) h.update(readFileSync(join(ROOT, 'server', f)))
  return h.digest('hex').slice(0, 16)
}

/** The seeded template folder, built on first use (and again whenever its inputs change). */
export async function templateDir(): Promise<string> {
  const dir = join(TEMPLATES, templateKey())
  if (existsSync(join(dir, 'mivo.db'))) return dir
  mkdirSync(TEMPLATES, { recursive: true })
  const work = join(TEMPLATES, `.build-${process.pid}-${randomBytes(4).toString('hex')}`)
  const uploadsDir = join(work, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const db = openDb(join(work, 'mivo.db'))
  try {
    migrate(db)
    await runSeeds(db, { uploadsDir, clock: { now: () => TEMPLATE_TIME }, fileUrl: (n) => `/uploads/${n}` })
    db.pragma('wal_checkpoint(TRUNCATE)')
  } finally {
    db.close()
  }
  try {
    renameSync(work, dir)
  } catch {
    // Another process built it first.
    rmSync(work, { recursive: true, force: true })
  }
  return dir
}

/** A new data folder holding a copy of the template. */
export async function freshDataDir(prefix = 'mivo-data-'): Promise<string> {
  const template = await templateDir()
  const dir = mkdtempSync(join(tmpdir(), prefix))
  cpSync(template, dir, { recursive: true })
  return dir
}

/** A path that a registered route matches, each parameter filled with `fill`. */
export function routePath(url: string, fill = '1'): string {
  return url.replace(/:[^/]+/g, fill).replace(/\*$/, 'x')
}

export function routeName(r: { method: string; url: string }): string {
  return `${r.method} ${r.url}`
}

export interface TestServer extends StandInServer {
  dataDir: string
  /** Log lines written so far. */
  logs: string[]
  /** The last SMS code logged for the number. */
  smsCode(phone: string): string | undefined
  /** Signs the number in through the SMS road; returns the token and the record. */
  login(phone: string): Promise<{ token: string; user: Record<string, any> }>
  close(): Promise<void>
}

/** An in-process server over a fresh copy of the template (use `app.inject`). */
export async function createTestServer(options: Omit<CreateServerOptions, 'dataDir' | 'log'> & { clock?: Clock } = {}): Promise<TestServer> {
  const dataDir = await freshDataDir()
  const logs: string[] = []
  const server = await createServer({ ...options, clock: options.clock ?? systemClock, dataDir, log: (_level, line) => logs.push(line) })
  const smsCode = (phone: string) => {
    const prefix = `SMS code for ${phone}: `
    const line = [...logs].reverse().find((l) => l.startsWith(prefix))
    return line?.slice(prefix.length)
  }
  return {
    ...server,
    dataDir,
    logs,
    smsCode,
    async login(phone) {
      const sent = await server.app.inject({ method: 'GET', url: '/login/sendVerCode', query: { phoneNumber: phone } })
      if (sent.json().code !== 200) throw new Error(`sendVerCode: ${sent.body}`)
      const res = await server.app.inject({ method: 'POST', url: '/login/loginByVerCode', payload: { phoneNumber: phone, verCode: smsCode(phone) } })
      const body = res.json()
      if (body.code !== 200) throw new Error(`loginByVerCode: ${res.body}`)
      return { token: body.data.accessToken, user: body.data }
    },
    async close() {
      await server.app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * A caller of the server's API as one user: GET data goes in the query, POST data as the JSON body. `check`
 * sees each reply before its body is read (e.g. a test's status assertion).
 */
export function apiCaller(server: () => StandInServer, token: () => string, check?: (reply: { statusCode: number }) => void) {
  return (method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, auth = token()) =>
    server()
      .app
      .inject(
        method === 'GET'
          ? { method, url, query: data as Record<string, string>, headers: { authorization: auth } }
          : { method, url, payload: data, headers: { authorization: auth } },
      )
      .then((r) => {
        check?.(r)
        return r.json()
      })
}
