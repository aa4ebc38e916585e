// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from './app'
import { createTestServer, freshDataDir } from './testing'
import { buildIsStale } from './start-check'

// Starts the server twice on one data folder, puts a guard in front of a route, and asks the build
// check about a small source tree whose file times the test sets. Each test removes its folder or
// closes its server in a finally block, so this happens even when an expectation fails.
describe('data folder', () => {
  it('a second start keeps the data and seeds nothing twice', async () => {
    const dataDir = await freshDataDir()
    try {
      const quiet = { log: () => {} }
      const first = await createServer({ dataDir, ...quiet })
      const count = () => (first.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
      const before = count()
      // An edit to a seeded user reveals a second seeding, which could otherwise put the first
      // name back without changing the row count.
      first.ctx.db.prepare("UPDATE users SET nickName = '改过' WHERE id = 1000001").run()
      // Closed first, so that the second server opens the folder as after a real restart.
      await first.app.close()

      const second = await createServer({ dataDir, ...quiet })
      const db = second.ctx.db
      expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(before)
      expect((db.prepare('SELECT nickName FROM users WHERE id = 1000001').get() as { nickName: string }).nickName).toBe('改过')
      expect((db.prepare('SELECT COUNT(*) AS n FROM app_conf').get() as { n: number }).n).toBe(1)
      await second.app.close()
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('guards', () => {
  it('a guard answers instead of the handler; the rest pass', async () => {
    const s = await createTestServer()
    try {
      const { token, user } = await s.login('13800000001')
      // A returned object becomes the response and undefined lets the request through. The
      // optional chaining covers requests with no signed-in user, like the second one below.
      s.ctx.guards.push((request, acting) => (acting?.id === user.id && request.url.startsWith('/app/appuser/') ? { code: 418, msg: 'youth' } : undefined))
      const hit = await s.app.inject({ method: 'GET', url: `/app/appuser/${user.id}`, headers: { authorization: token } })
      expect(hit.json()).toEqual({ code: 418, msg: 'youth' })
      const free = await s.app.inject({ method: 'GET', url: '/app/appconf/1' })
      expect(free.json().code).toBe(200)
    } finally {
      await s.close()
    }
  })
})

describe('build check', () => {
  it('a missing build, or a source newer than it, is stale', () => {
    const root = mkdtempSync(join(tmpdir(), 'mivo-build-'))
    try {
      mkdirSync(join(root, 'src', 'pages'), { recursive: true })
      writeFileSync(join(root, 'src', 'pages', 'a.vue'), 'x')
      writeFileSync(join(root, 'index.html'), 'x')
      // Nothing has been built yet, so there is no dist folder to compare with.
      expect(buildIsStale(root)).toBe(true)
      mkdirSync(join(root, 'dist'))
      writeFileSync(join(root, 'dist', 'index.html'), 'built')
      // The files were all written within moments of each other, so the sources are dated a minute
      // back to make the build clearly newer. Folders are included because adding entries updated
      // their times too.
      const past = new Date(Date.now() - 60_000)
      for (const f of ['src/pages/a.vue', 'src/pages', 'src', 'index.html']) utimesSync(join(root, f), past, past)
      expect(buildIsStale(root)).toBe(false)
      // Writing the file again gives it the present time, later than the built page.
      writeFileSync(join(root, 'src', 'pages', 'a.vue'), 'changed')
      expect(buildIsStale(root)).toBe(true)
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
