// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { manualClock } from '../clock'

/**
 * Exercises the feedback endpoint and the agreement pages through Fastify's inject, so no port is
 * opened. The tests share the server `s`, except the hourly limit, which gets a server of its own
 * driven by this manual clock so that an hour can pass at once. Feedback checks post first and
 * then read the newest stored row, so each has to read before another post is stored.
 */
const clock = manualClock()

let s: TestServer
beforeAll(async () => {
  s = await createTestServer()
})
afterAll(() => s.close())

const post = (payload: object, token = '') =>
  s.app.inject({ method: 'POST', url: '/app/forum/yj', payload, headers: token ? { authorization: token } : {} }).then((r) => r.json())
const saved = () => s.ctx.db.prepare('SELECT userId, tp, mobile, dsc FROM feedback ORDER BY id DESC LIMIT 1').get()

describe('feedback', () => {
  it('is taken before log-in and kept with its type, contact and text', async () => {
    expect(await post({ tp: 3, mobile: '', dsc: '闪退了' })).toMatchObject({ code: 200 })
    expect(saved()).toEqual({ userId: null, tp: 3, mobile: '', dsc: '闪退了' })
  })

  it('notes the signed-in sender', async () => {
    const { token, user } = await s.login('13800000003')
    expect((await post({ tp: 1, mobile: 'abc', dsc: '建议' }, token)).code).toBe(200)
    expect(saved()).toMatchObject({ userId: user.id, tp: 1, mobile: 'abc' })
  })

  it('takes at most 5 an hour from one account, and from one address before log-in', async () => {
    const t = await createTestServer({ clock })
    const send = (token = '', remoteAddress = '127.0.0.9') =>
      t.app.inject({ method: 'POST', url: '/app/forum/yj', payload: { tp: 1, dsc: '建议' }, remoteAddress, headers: token ? { authorization: token } : {} }).then((r) => r.json())
    const { token } = await t.login('13800000004')
    // The account's count runs from 0 to 4 for the five accepted and stands at 5 for the other
    // three, even though all eight are sent together.
    const burst = await Promise.all(Array.from({ length: 8 }, () => send(token)))
    expect(burst.filter((r) => r.code === 200)).toHaveLength(5)
    expect(burst.filter((r) => r.code === 500)).toEqual(Array(3).fill({ code: 500, msg: '反馈过于频繁，请稍后再试' }))
    // The account's five rows came from this same address, yet they carry a userId and so don't
    // count against sends made without a token.
    for (let i = 0; i < 5; i++) expect((await send()).code).toBe(200)
    expect((await send()).code).toBe(500)
    expect((await send('', '127.0.0.10')).code).toBe(200)
    // Exactly one hour is enough: a row counts while createdAt is greater than now minus the hour,
    // so one on the boundary has dropped out.
    clock.advance(60 * 60 * 1000)
    expect((await send(token)).code).toBe(200)
    expect((await send()).code).toBe(200)
    await t.close()
  })

  // Text is trimmed before the empty check, so blanks fail as a missing text does; the contact is
  // 12 characters against 11, the text 501 against 500.
  it.each([
    [{ tp: 0, dsc: 'x' }],
    [{ tp: '4', dsc: 'x' }],
    [{ dsc: 'x' }],
    [{ tp: 2, dsc: '   ' }],
    [{ tp: 2 }],
    [{ tp: 2, dsc: 'x', mobile: '123456789012' }],
    [{ tp: 2, dsc: 'x'.repeat(501) }],
  ])('refuses %j', async (payload) => {
    expect((await post(payload)).code).toBe(400)
  })
})

describe('stand-alone agreement pages', () => {
  it.each([
    ['/static/html/xy.html', '<title>服务协议</title>', 'data-field="fwtk"'],
    ['/static/html/ys', '<title>隐私政策</title>', 'data-field="ysxy"'],
  ])('%s is served with a policy that runs only our own scripts', async (url, title, field) => {
    const r = await s.app.inject({ method: 'GET', url })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toContain('text/html')
    expect(r.headers['content-security-policy']).toContain("script-src 'self'")
    expect(r.body).toContain(title)
    expect(r.body).toContain(field)
  })

  it('serves the sanitiser and the page script', async () => {
    for (const url of ['/static/html/purify.min.js', '/static/html/agreement.js']) {
      const r = await s.app.inject({ method: 'GET', url })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toContain('javascript')
    }
  })
})
