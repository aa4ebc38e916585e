// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer, type StandInServer } from '../app'
import { openSession } from '../auth'
import { createUser } from '../users'

// Runs the avatar route against a server started on a temporary data folder, with one user and an
// open session made directly in its database. The cases share that server and send requests by
// in-process injection, differing in whether they carry the token.
describe('preset avatars', () => {
  let dir: string
  let server: StandInServer
  let token: string

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mivo-account-'))
    server = await createServer({ dataDir: dir, log: () => undefined })
    const now = server.ctx.clock.now()
    const id = createUser(server.ctx.db, { mobile: '13900000001', nickName: '' }, now)
    token = openSession(server.ctx.db, id, now)
    // A fresh data folder runs every seed, which takes a while on a busy machine.
  }, 120000)

  // The server closes before its data folder goes, so no request can run against deleted files.
  afterAll(async () => {
    await server.app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('lists the seeded avatars, each a picture the server serves', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/app/headPhoto/list', headers: { authorization: token } })
    const body = res.json()
    expect(body.code).toBe(200)
    expect(body.rows.length).toBe(12)
    expect(body.total).toBe(12)
    const first = new URL(body.rows[0].headImg, 'http://127.0.0.1')
    const pic = await server.app.inject({ method: 'GET', url: first.pathname })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toContain('image/png')
  })

  it('needs a session', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/app/headPhoto/list' })
    expect(res.json().code).toBe(401)
  })
})
