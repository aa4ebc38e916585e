// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createTestServer, type TestServer } from '../testing'

/**
 * Checks how the built app's files are served, using a temporary build directory with one page and
 * one script in place of a real build. The server is pointed at it through DIST_DIR, and the cases
 * look at cache rules, refused paths, page headers and the caching of API answers.
 */
let s: TestServer
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'mivo-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  s = await createTestServer({ config: { env: { DIST_DIR: dist } } })
})
// The server is closed first, so nothing is still serving from the directory when it is removed.
afterAll(async () => {
  await s.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built app', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 'javascript', 'immutable'],
  ])('%s is served with its cache rule', async (url, type, cache) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toContain(cache)
  })

  // A missing file, two ways of climbing out of the directory and a dot file. The HTTP status
  // stays 200; the refusal is in the envelope's code.
  it.each(['/assets/missing.js', '/../package.json', '/%2e%2e/package.json', '/.env'])('%s is a 404 envelope', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(404)
  })

  it.each(['/', '/index.html', '/site/'])('%s lets only our own scripts run and only our own pages frame it', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("frame-ancestors 'self'")
    // The semicolon matters: it shows that 'self' is the last source in the directive.
    expect(policy).toContain("script-src 'self';")
    // The match stops at the next semicolon, so the 'unsafe-inline' allowed for styles does not
    // count against scripts.
    expect(policy).not.toMatch(/script-src[^;]*(unsafe|\*|http)/)
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('API answers are not cached', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/app/appconf/1' })
    expect(res.headers['cache-control']).toBe('no-store')
  })
})
