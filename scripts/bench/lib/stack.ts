// What the browser benchmarks share: the stand-in server on a free port over a data folder, and a signed-in
// session of a seeded number.
import { spawn } from 'node:child_process'
import type { BrowserContext } from '@playwright/test'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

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
