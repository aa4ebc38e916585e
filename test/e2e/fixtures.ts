// Browser-test fixtures: the stand-in server on a free port over a copy of the seeded template, and a guard
// that fails the test on any request that would leave this machine.
import { test as base, expect, type BrowserContext } from '@playwright/test'
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freshDataDir } from '../../server/testing'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx')
const ADDRESS_LINE = /Mivo is running at (http:\/\/\S+)/

export interface RunningServer {
  /** The address to open, ending in "/". */
  url: string
  dataDir: string
  /** Every line the server printed so far. */
  logs: string[]
  /** Waits for the SMS code sent to the number after the `since`-th log line. */
  smsCode(phone: string, opts?: { since?: number; timeout?: number }): Promise<string>
  /** Signs the number in through the API (SMS road); returns the token and the record. */
  login(phone: string): Promise<{ token: string; user: Record<string, any> }>
  stop(): Promise<void>
}

/**
 * Browser tests run in the server's daytime: outside 7:00-20:59 the server clock starts at the next 10:00,
 * so youth-mode curfew rules never reach a test (and seeded records never lie in the future).
 */
export function daytimeEnv(now = new Date()): Record<string, string> {
  const h = now.getHours()
  if (h >= 7 && h <= 20) return {}
  const next = new Date(now)
  if (h > 20) next.setDate(next.getDate() + 1)
  next.setHours(10, 0, 0, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  const local = `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}T10:00:00`
  return { SERVER_TIME: local }
}

/** The gap between two SMS codes to one number on browser-test servers (the default is 50 s). */
export const E2E_SMS_GAP_MS = 2000

export async function startServer(opts: { env?: Record<string, string> } = {}): Promise<RunningServer> {
  const dataDir = await freshDataDir('mivo-e2e-')
  const child = spawn(TSX, ['server/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SKIP_BUILD: '1', SMS_RESEND_GAP_MS: String(E2E_SMS_GAP_MS), ...daytimeEnv(), ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const logs: string[] = []
  const waiters = new Set<() => void>()
  const collect = (chunk: Buffer, carry: { rest: string }) => {
    const text = carry.rest + chunk.toString('utf8')
    const lines = text.split('\n')
    carry.rest = lines.pop() ?? ''
    logs.push(...lines)
    for (const w of waiters) w()
  }
  const out = { rest: '' }
  const err = { rest: '' }
  child.stdout.on('data', (c: Buffer) => collect(c, out))
  child.stderr.on('data', (c: Buffer) => collect(c, err))
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))

  const waitFor = <T>(find: () => T | undefined, timeout: number, what: string) =>
    new Promise<T>((resolve, reject) => {
      const check = () => {
        const found = find()
        if (found !== undefined) {
          cleanup()
          resolve(found)
        } else if (child.exitCode !== null) {
          cleanup()
          reject(new Error(`server exited while waiting for ${what}:\n${logs.join('\n')}`))
        }
      }
      const timer = setTimeout(() => {
        cleanup()
        reject(new Error(`timed out waiting for ${what}:\n${logs.join('\n')}`))
      }, timeout)
      const cleanup = () => {
        clearTimeout(timer)
        waiters.delete(check)
        child.off('exit', check)
      }
      waiters.add(check)
      child.on('exit', check)
      check()
    })

  const url = await waitFor(() => logs.map((l) => ADDRESS_LINE.exec(l)?.[1]).find(Boolean), 30000, 'the address line')

  const smsCode: RunningServer['smsCode'] = (phone, o = {}) => {
    const prefix = `SMS code for ${phone}: `
    return waitFor(
      () => logs.slice(o.since ?? 0).reverse().find((l) => l.startsWith(prefix))?.slice(prefix.length),
      o.timeout ?? 10000,
      `the SMS code for ${phone}`,
    )
  }

  return {
    url,
    dataDir,
    logs,
    smsCode,
    async login(phone) {
      const since = logs.length
      const send = async () => (await fetch(`${url}login/sendVerCode?phoneNumber=${encodeURIComponent(phone)}`)).json()
      let sent = await send()
      // another test file on this worker's server signed the same number in a moment ago
      if (sent.code === 500 && /频繁/.test(String(sent.msg))) {
        await new Promise((r) => setTimeout(r, E2E_SMS_GAP_MS + 100))
        sent = await send()
      }
      if (sent.code !== 200) throw new Error(`sendVerCode ${phone}: ${JSON.stringify(sent)}`)
      const verCode = await smsCode(phone, { since })
      const res = await fetch(`${url}login/loginByVerCode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phoneNumber: phone, verCode }),
      })
      const body = await res.json()
      if (body.code !== 200) throw new Error(`loginByVerCode ${phone}: ${JSON.stringify(body)}`)
      return { token: body.data.accessToken, user: body.data }
    },
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM')
        const forced = setTimeout(() => child.kill('SIGKILL'), 5000)
        await exited
        clearTimeout(forced)
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

const NETWORK = /^(https?|wss?):$/

export function isLoopback(address: string): boolean {
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  if (!NETWORK.test(u.protocol)) return true // data:, blob:, about: never leave the machine
  const host = u.hostname.replace(/^\[|\]$/g, '')
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
}

/** Blocks and records every request of the context that is not to this machine; returns the record. */
export async function guardLoopback(context: BrowserContext): Promise<string[]> {
  const offenders: string[] = []
  await context.route(
    (url) => !isLoopback(url.href),
    (route) => {
      offenders.push(route.request().url())
      return route.abort('blockedbyclient')
    },
  )
  const watch = (page: import('@playwright/test').Page) =>
    page.on('websocket', (ws) => {
      if (!isLoopback(ws.url())) offenders.push(ws.url())
    })
  context.pages().forEach(watch)
  context.on('page', watch)
  return offenders
}

const guarded = new WeakMap<BrowserContext, string[]>()

async function guardOnce(context: BrowserContext): Promise<string[]> {
  const known = guarded.get(context)
  if (known) return known
  const list = await guardLoopback(context)
  guarded.set(context, list)
  return list
}

/**
 * `test` with a `server` (one per worker, over its own copy of the template); every browser context of a test,
 * the default one and those made with `browser.newContext()`, is guarded: the test fails if any request tried
 * to leave the machine.
 */
export const test = base.extend<{ loopbackOnly: void }, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer()
      await use(server)
      await server.stop()
    },
    { scope: 'worker' },
  ],
  loopbackOnly: [
    async ({ browser }, use) => {
      const lists: string[][] = []
      const original = browser.newContext.bind(browser)
      browser.newContext = async (...args) => {
        const ctx = await original(...args)
        lists.push(await guardOnce(ctx))
        return ctx
      }
      await use()
      browser.newContext = original
      for (const list of lists) expect(list, 'requests to addresses off this machine').toEqual([])
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    const list = await guardOnce(context)
    await use(context)
    expect(list, 'requests to addresses off this machine').toEqual([])
  },
})

export { expect }
