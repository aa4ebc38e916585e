// @vitest-environment node
// Every route the server has registered, whoever added it: no session means 401 outside the public list, a broken
// or oversized body gets an error envelope without a stack, and a path nobody registered answers 404.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_BODY, type RegisteredRoute } from './app'
import { createTestServer, routeName, routePath, type TestServer } from './testing'

/**
 * The routes that work without a session: log-in, configuration, agreement texts and feedback, files, the video
 * store (it trusts its signed policy), the site, the IP lookup, the provider list of the Meet tab, and the payment
 * providers' sandboxes (they trust the signed order, not the app's session).
 */
const PUBLIC = new Set([
  'GET /login/sendVerCode',
  'POST /login/loginByVerCode',
  'POST /login/loginByPassword',
  'POST /login/carrierBind',
  'POST /login/carrierToken',
  'POST /login/loginOneClick',
  'GET /app/appconf/:id',
  'GET /web-api/app/appconf/:id',
  'GET /static/html/xy.html',
  'GET /static/html/ys.html',
  'GET /static/html/xy',
  'GET /static/html/ys',
  'GET /static/html/agreement.js',
  'GET /static/html/purify.min.js',
  'POST /app/forum/yj',
  'GET /uploads/:name',
  // the object store: a form upload is checked by its signed policy, stored videos are public
  'POST /oss',
  'GET /oss/:dir/:name',
  'GET /ipJson.jsp',
  'GET /app/appuser/list',
  'GET /',
  'GET /index.html',
  'GET /*',
  'GET /site',
  'GET /site/',
  'POST /sandbox/pay/order',
  'POST /sandbox/pay/confirm',
  'GET /sandbox/apple/products',
  'POST /sandbox/apple/pay',
])

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])
const STACK = /\bat \S+ \(|node_modules|\.ts:\d+|Error:/

let s: TestServer
let routes: RegisteredRoute[]

const pathOf = (url: string) => routePath(url)
const name = routeName

beforeAll(async () => {
  s = await createTestServer()
  routes = s.routes.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS')
})
afterAll(() => s.close())

function envelope(res: { statusCode: number; body: string; json(): any }) {
  expect(res.statusCode).toBe(200)
  expect(res.body).not.toMatch(STACK)
  return res.json() as { code: number; msg: string }
}

describe('every registered route', () => {
  it('the walk sees the routes of every area, and the public list names only routes that exist', () => {
    expect(routes.length).toBeGreaterThan(40)
    const names = new Set(routes.map(name))
    expect([...PUBLIC].filter((p) => !names.has(p))).toEqual([])
  })

  it('without a session, every route outside the public list answers code 401', async () => {
    const open: string[] = []
    for (const r of routes) {
      if (PUBLIC.has(name(r))) continue
      const res = await s.app.inject({ method: r.method as 'GET', url: pathOf(r.url), ...(BODY_METHODS.has(r.method) ? { payload: {} } : {}) })
      const code = String(res.headers['content-type']).includes('json') ? envelope(res).code : res.statusCode
      if (code !== 401) open.push(`${name(r)} → ${code}`)
    }
    expect(open).toEqual([])
  })

  it('a body that is not JSON answers code 400 and no stack trace', async () => {
    const wrong: string[] = []
    for (const r of routes.filter((r) => BODY_METHODS.has(r.method))) {
      const res = await s.app.inject({ method: r.method as 'POST', url: pathOf(r.url), payload: '{"id": 1,', headers: { 'content-type': 'application/json' } })
      const body = envelope(res)
      if (body.code !== 400) wrong.push(`${name(r)} → ${body.code}`)
    }
    expect(wrong).toEqual([])
  })

  it('a body over the size limit answers an error envelope', async () => {
    const big = JSON.stringify({ text: 'x'.repeat(MAX_BODY) })
    const wrong: string[] = []
    for (const r of routes.filter((r) => BODY_METHODS.has(r.method))) {
      const res = await s.app.inject({ method: r.method as 'POST', url: pathOf(r.url), payload: big, headers: { 'content-type': 'application/json' } })
      const body = envelope(res)
      if (body.code === 200 || typeof body.msg !== 'string' || !body.msg) wrong.push(`${name(r)} → ${res.body.slice(0, 80)}`)
    }
    expect(wrong).toEqual([])
  })

  it('a path nobody registered answers 404, under every route and for every method', async () => {
    const wrong: string[] = []
    for (const r of routes.filter((r) => !r.url.includes('*'))) {
      for (const method of ['GET', 'POST'] as const) {
        const res = await s.app.inject({ method, url: `${pathOf(r.url).replace(/\/$/, '')}/no-such-part`, ...(method === 'POST' ? { payload: {} } : {}) })
        const body = envelope(res)
        if (body.code !== 404) wrong.push(`${method} ${r.url}/no-such-part → ${body.code}`)
      }
    }
    for (const url of ['/nothing', '/app/nothing/here', '/system/x', '/prod-api/x']) {
      for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
        const body = envelope(await s.app.inject({ method, url }))
        if (body.code !== 404) wrong.push(`${method} ${url} → ${body.code}`)
      }
    }
    expect(wrong).toEqual([])
  })
})
