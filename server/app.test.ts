// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from './testing'
import { migrationFiles } from './db/index'

/**
 * One server serves the whole suite: rows, sessions and log lines left by one test are visible to
 * later ones, except in the test that builds its own server.
 */
let s: TestServer
let token: string
/** A JSON object `depth` levels deep. */
const nested = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1)

// The shared token must stay valid until the last test, so the two log-out tests sign in with
// other phone numbers.
beforeAll(async () => {
  s = await createTestServer()
  token = (await s.login('13800000002')).token
})
afterAll(() => s.close())

/**
 * Case name, the request to inject, and the code expected inside the envelope; the number is not
 * the HTTP status, which stays 200.
 */
type BadInput = [string, { method: 'GET' | 'POST'; url: string; payload?: string | object; headers?: Record<string, string> }, number]

describe('envelopes for bad input', () => {
  // The paging block at the end turns its seven bad values into two cases apiece, so 1.5 is tried
  // once as pageNum on the forum list and once as pageSize on the young list.
  it.each<BadInput>([
    ['unknown GET path', { method: 'GET' as const, url: '/app/nothing/here' }, 404],
    ['unknown POST path', { method: 'POST' as const, url: '/app/nothing', payload: {} }, 404],
    ['body that is not JSON', { method: 'POST' as const, url: '/app/appuser/edit', payload: '{"id": 1', headers: { 'content-type': 'application/json' } }, 400],
    ['body over 1 MB', { method: 'POST' as const, url: '/app/appuser/edit', payload: JSON.stringify({ id: 1, personalizedSignature: 'x'.repeat(1024 * 1024) }), headers: { 'content-type': 'application/json' } }, 400],
    ['unsupported body type', { method: 'POST' as const, url: '/app/appuser/edit', payload: 'hello', headers: { 'content-type': 'text/plain' } }, 400],
    ['missing field', { method: 'POST' as const, url: '/login/loginByVerCode', payload: { phoneNumber: '13800000002' } }, 400],
    ['id that is not a number', { method: 'GET' as const, url: '/app/appuser/abc' }, 400],
    ['plain text on a JSON route', { method: 'POST' as const, url: '/app/appuser/updateOnLineTime', payload: '{"systemInfo":"ios"}', headers: { 'content-type': 'text/plain' } }, 400],
    ['a JSON array body', { method: 'POST' as const, url: '/app/appuser/updateOnLineTime', payload: '[1]', headers: { 'content-type': 'application/json' } }, 400],
    ['a body nested 33 deep', { method: 'POST' as const, url: '/app/appuser/updateOnLineTime', payload: nested(33), headers: { 'content-type': 'application/json' } }, 400],
    ['a body nested 100000 deep', { method: 'POST' as const, url: '/app/appuser/updateOnLineTime', payload: nested(100000), headers: { 'content-type': 'application/json' } }, 400],
    ...['1e300', 'Infinity', '1e20', '-1', '1.5', 'abc', '9999999999'].flatMap((n): BadInput[] => [
      [`pageNum ${n}`, { method: 'GET', url: `/app/forum/list?pageNum=${n}&pageSize=10` }, 400],
      [`pageSize ${n}`, { method: 'GET', url: `/app/young/list?pageNum=1&pageSize=${n}` }, 400],
    ]),
  ])('%s: HTTP 200 with code %#', async (_name, req, code) => {
    // The headers key replaces the one spread in from req, so the case's own headers are merged
    // back by hand. The token gets requests past the session rule; without it a route that needs a
    // session would answer 401 before looking at its paging numbers.
    const res = await s.app.inject({ ...req, headers: { authorization: token, ...('headers' in req ? req.headers : {}) } })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(code)
    expect(typeof body.msg).toBe('string')
    expect(body.msg.length).toBeGreaterThan(0)
    expect(res.body).not.toMatch(/at \w+ \(|node_modules|Error:/)
  })

  // Relies on the cases above having run against the same server. It matches the words the error
  // handler in server/app.ts logs for a 500, so a change of that wording must be made here too.
  it('bad input is never logged as a fault', () => {
    expect(s.logs.filter((l) => / failed: /.test(l))).toEqual([])
  })

  it('a body nested 32 deep and paging numbers in range are fine', async () => {
    const ok = (req: BadInput[1]) => s.app.inject({ ...req, headers: { authorization: token, ...req.headers } }).then((r) => r.json().code)
    // nested(32) puts 31 wrappers round an innermost {}, which makes 32 levels: the deepest body
    // accepted, one less than the refused nested(33).
    expect(await ok({ method: 'POST', url: '/app/appuser/updateOnLineTime', payload: nested(32), headers: { 'content-type': 'application/json' } })).toBe(200)
    expect(await ok({ method: 'GET', url: '/app/forum/list?pageNum=0&pageSize=10' })).toBe(200)
    expect(await ok({ method: 'GET', url: '/app/forum/list?pageNum=100000&pageSize=500' })).toBe(200)
  })

  it('an empty JSON body reads as an empty record', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/app/appuser/logOut', headers: { authorization: (await s.login('13800000003')).token, 'content-type': 'application/json' }, payload: '' })
    expect(res.json()).toMatchObject({ code: 200 })
  })

  it('a handler fault answers 500 without the stack and logs it', async () => {
    // A server of its own, for two reasons: Fastify takes no new routes once inject has made an
    // instance ready, and the logged fault would otherwise sit in the shared s.logs.
    const t = await createTestServer()
    try {
      t.app.get('/boom', { config: { public: true } }, async () => {
        throw new Error('kaboom inside')
      })
      const res = await t.app.inject({ method: 'GET', url: '/boom' })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 500, msg: expect.any(String) })
      expect(res.body).not.toContain('kaboom')
      expect(t.logs.some((l) => l.includes('kaboom inside'))).toBe(true)
    } finally {
      await t.close()
    }
  })
})

describe('sessions', () => {
  // The third value loses its scheme word in tokenOf and is looked up as "nope", so it fails as an
  // unknown token, not as a malformed header.
  it.each([
    ['no token', undefined],
    ['unknown token', 'not-a-session'],
    ['scheme word with unknown token', 'Bearer nope'],
  ])('%s: 401 envelope', async (_n, auth) => {
    const res = await s.app.inject({ method: 'GET', url: '/app/appuser/1000001', headers: auth ? { authorization: auth } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, msg: expect.any(String) })
  })

  // Covers both kinds of public entry: exact paths, one of them with a query string that is cut
  // off before the comparison, and the prefix /site/.
  it.each(['/app/appconf/1', '/web-api/app/appconf/1', '/ipJson.jsp?ip=1.2.3.4&json=true', '/site/'])('%s works without a session', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).not.toContain('"code":401')
  })

  it('tokens are kept only as hashes', () => {
    const rows = s.ctx.db.prepare('SELECT tokenHash FROM sessions').all() as { tokenHash: string }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.tokenHash)).not.toContain(token)
    // A SHA-256 digest is 32 bytes, hence 64 lowercase hex digits.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.tokenHash))).toBe(true)
  })

  it('log-out ends the session', async () => {
    const { token: t } = await s.login('13800000004')
    await s.app.inject({ method: 'POST', url: '/app/appuser/logOut', headers: { authorization: t }, payload: {} })
    const res = await s.app.inject({ method: 'GET', url: '/app/appuser/1000004', headers: { authorization: t } })
    expect(res.json().code).toBe(401)
  })
})

describe('database', () => {
  it('runs in WAL mode with every migration recorded', () => {
    expect(s.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal')
    const names = (s.ctx.db.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]).map((r) => r.name)
    // Compares the full lists in order, so a migration that was skipped, or recorded without a
    // matching file, fails the test.
    expect(names).toEqual(migrationFiles())
  })

  it('the copy is seeded: about 30 users of both sexes in several cities, and the official accounts', () => {
    const db = s.ctx.db
    const users = db.prepare('SELECT sex, city, headPhoto, possess FROM users WHERE official = 0').all() as Record<string, string>[]
    expect(users.length).toBeGreaterThanOrEqual(30)
    expect(new Set(users.map((u) => u.sex))).toEqual(new Set(['1', '2']))
    expect(new Set(users.map((u) => u.city)).size).toBeGreaterThanOrEqual(5)
    // Users with an empty headPhoto are left out of the check; the others must hold a path
    // relative to the server, not a full address.
    expect(users.filter((u) => u.headPhoto).every((u) => u.headPhoto.startsWith('/uploads/'))).toBe(true)
    expect(db.prepare('SELECT account FROM official_accounts ORDER BY service').all()).toEqual([{ account: '5000000' }, { account: 'mvgf-admin' }])
  })
})
