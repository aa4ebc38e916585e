// What the browser benchmarks share: the stand-in server on a free port over a data folder, a signed-in
// session of a seeded number, a phone-sized page slowed 4x and the main-thread time counters.
import { chromium, type Browser, type BrowserContext, type CDPSession } from '@playwright/test'
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freshDataDir } from '../../../server/testing'

const ROOT = fileURLToPath(new URL('../../../', import.meta.url))

export async function startServer(dataDir: string) {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SKIP_BUILD: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const logs: string[] = []
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address line:\n${logs.join('\n')}`)), 30000)
    const onData = (c: Buffer) => {
      logs.push(...c.toString().split('\n'))
      const m = logs.map((l) => /Mivo is running at (http:\/\/\S+)/.exec(l)?.[1]).find(Boolean)
      if (m) {
        clearTimeout(timer)
        resolve(m)
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
  })
  const smsCode = async (phone: string) => {
    for (let i = 0; i < 100; i++) {
      const line = [...logs].reverse().find((l) => l.startsWith(`SMS code for ${phone}: `))
      if (line) return line.split(': ')[1].trim()
      await new Promise((r) => setTimeout(r, 50))
    }
    throw new Error('no SMS code')
  }
  return { url, child, logs, smsCode }
}

export type BenchServer = Awaited<ReturnType<typeof startServer>>

/** Signs `phone` in through the SMS road; the token and the user record. */
export async function signIn(server: BenchServer, phone: string): Promise<{ token: string; user: Record<string, unknown> }> {
  await fetch(`${server.url}login/sendVerCode?phoneNumber=${phone}`)
  const login = await (
    await fetch(`${server.url}login/loginByVerCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber: phone, verCode: await server.smsCode(phone) }),
    })
  ).json()
  return { token: login.data.accessToken as string, user: login.data }
}

/** Stores the session in the context's pages before the app starts (notice agreed, today's youth prompt shown). */
export async function storeSession(context: BrowserContext, session: { token: string; user: Record<string, unknown> }): Promise<void> {
  await context.addInitScript(({ token, user }) => {
    const d = new Date()
    localStorage.setItem('TOKEN', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(user))
    localStorage.setItem('showTs', 'false')
    localStorage.setItem('showQsnms', 'true')
    localStorage.setItem('lastShowDate', JSON.stringify(`${d.getFullYear()}/${d.getMonth()}/${d.getDate()}`))
  }, session)
}

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/**
 * Runs one benchmark: a fresh data folder (`prepare` grows its database first), the server over it and a
 * Chromium; all three are closed and removed afterwards. A failure is printed and exits with 1.
 */
export function runBench(dataPrefix: string, prepare: (dataDir: string) => void, body: (server: BenchServer, browser: Browser) => Promise<void>): void {
  const main = async () => {
    const dataDir = await freshDataDir(dataPrefix)
    prepare(dataDir)
    const server = await startServer(dataDir)
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] })
    try {
      await body(server, browser)
    } finally {
      await browser.close()
      server.child.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    }
  }
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}

/** A 390x844 context holding `session` (see storeSession). */
export async function signedInContext(browser: Browser, session: { token: string; user: Record<string, unknown> }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await storeSession(context, session)
  return context
}

/** A new page of `context` with the CPU slowed 4x, and its DevTools session. */
export async function slowPage(context: BrowserContext) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, cdp }
}

/**
 * Turns on the page's performance counters; the returned reader gives the seconds of all main-thread tasks,
 * script, layout and style recalculation so far, in that order.
 */
export async function mainThreadTimes(cdp: CDPSession): Promise<() => Promise<number[]>> {
  const NAMES = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration']
  await cdp.send('Performance.enable')
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return NAMES.map((n) => metrics.find((m: { name: string }) => m.name === n)!.value as number)
  }
}
