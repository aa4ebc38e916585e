/*
 * Checks `request` against a fake platform that records requests, toasts, relaunches, modals and
 * quits. The first group looks at what goes out: the address, the method and where the token may
 * travel. The second scripts a reply and looks at what follows from its body code and its HTTP
 * status, which are judged separately, so one reply can trigger two reactions. Each test starts
 * with a reset fake and a signed-in store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../../../test/fakes/platform'
import { request, isAbsoluteUrl, resolveUrl } from './request'
import { createAppStore, type AppStore } from '@/store'
import { settings } from '@/config/settings'

// Vitest hoists this above the imports, so `request` and the store both load with the fake in
// place of the real platform.
vi.mock('@/platform', async () => (await import('../../../test/fakes/platform')).platformModule)

let store: AppStore
/**
 * Waits one timer turn, by which time queued promise callbacks have run. Relaunches and quits are
 * checked after it because they may follow the moment the caller gets its reply.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake.reset()
  store = createAppStore()
  store.commit('SET_token', 'tok-1')
  store.commit('SET_userInfo', { id: 7, nickName: 'a' })
})

describe('request: addresses and headers', () => {
  it('puts Api in front of a path and sends the token unchanged', async () => {
    await request('/app/x', { data: { a: 1 } })
    const [req] = fake.requests
    expect(req.url).toBe(settings.Api + '/app/x')
    expect(req.header.Authorization).toBe('tok-1')
    expect(req.method).toBe('GET')
    expect(req.timeout).toBe(30000)
    expect(req.data).toEqual({ a: 1 })
  })

  // The options object is changed in place, so a caller that reuses it finds the method filled in
  // or upper-cased.
  it('writes the default and the upper-cased method back into the options', async () => {
    const none: { type?: string } = {}
    const lower = { type: 'post' }
    await request('/a', none)
    await request('/b', lower)
    expect(none.type).toBe('GET')
    expect(lower.type).toBe('POST')
    expect(fake.requests[1].method).toBe('POST')
  })

  // Header names ignore case, so the lower-case one must go; kept beside the new one, the request
  // would carry two values for the same header.
  it('replaces an Authorization header given by the caller, whatever its case', async () => {
    await request('/a', { header: { authorization: 'other', 'X-Extra': '1' } })
    expect(fake.requests[0].header).toEqual({ 'X-Extra': '1', Authorization: 'tok-1' })
  })

  it.each([
    ['http://elsewhere.test/x', 'http://elsewhere.test/x'],
    ['https://elsewhere.test/x', 'https://elsewhere.test/x'],
    ['/app/go?next=http://elsewhere.test/', `${settings.Api}/app/go?next=http://elsewhere.test/`],
  ])('%s goes to %s', async (path, url) => {
    expect(resolveUrl(path)).toBe(url)
    await request(path, {})
    expect(fake.requests[0].url).toBe(url)
  })

  // Being absolute is not what withholds the token: the first address is absolute too but lies on
  // the app server's host. For the other host the caller's headers pass through with no
  // Authorization added.
  it('sends the token to the app server host but never to another host', async () => {
    await request(`${settings.serverHost}/web-api/app/appuser/getWyyToken/7`, {})
    await request('https://elsewhere.test/x', { header: { 'X-A': '1' } })
    expect(fake.requests[0].header.Authorization).toBe('tok-1')
    expect(fake.requests[1].header).toEqual({ 'X-A': '1' })
  })

  it('treats only http:// and https:// at the start as absolute', () => {
    expect(isAbsoluteUrl('/p?u=https://x')).toBe(false)
    expect(isAbsoluteUrl('ftp://x')).toBe(false)
    expect(isAbsoluteUrl('HTTPS://x')).toBe(true)
  })

  it('reads the token when the call starts', async () => {
    store.commit('SET_token', 'tok-2')
    await request('/a', {})
    expect(fake.requests[0].header.Authorization).toBe('tok-2')
  })
})

describe('request: global codes', () => {
  // Body code and HTTP status each raise their own toast. With code 500 and HTTP 502 the text "x"
  // therefore shows twice, while code 200 with HTTP 500 shows one toast, taken from `message` or
  // the default text. The text code "200" counts as success.
  it.each([
    ['text "200"', 200, { code: '200' }, []],
    ['code 500 with HTTP 200', 200, { code: 500, msg: '坏了' }, ['坏了']],
    ['code 200 with HTTP 500', 500, { code: 200, message: '服务忙' }, ['服务忙']],
    ['code 200 with HTTP 500 and no text', 500, { code: 200 }, ['请求错误']],
    ['code 500 with HTTP 502', 502, { code: 500, msg: 'x' }, ['x', 'x']],
    ['plain text body', 200, 'Bad Gateway', ['请求错误']],
  ])('%s: the expected toasts, and the caller gets the body', async (_n, statusCode, body, toasts) => {
    fake.reply({ statusCode, data: body })
    await expect(request('/a', {})).resolves.toEqual(body)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(fake.relaunches).toEqual([])
  })

  // The last column is the number of relaunches: code 401 together with HTTP 401 logs out once for
  // each, giving two. Either one alone is enough, and a text code works like a number.
  it.each([
    ['code 401', 200, { code: 401 }, 1],
    ['code 403', 200, { code: '403' }, 1],
    ['HTTP 403', 403, { code: 200 }, 1],
    ['code 401 with HTTP 401', 401, { code: 401 }, 2],
  ])('%s logs out and the caller gets the body', async (_n, statusCode, body, times) => {
    fake.reply({ statusCode, data: body })
    await expect(request('/a', {})).resolves.toEqual(body)
    await flush()
    expect(fake.relaunches).toEqual(Array(times).fill('/pages/Login/start'))
    // Logging out has to clear the store and the stored copies alike; a stored token left behind
    // would outlive the session.
    expect(store.state.user.userInfo).toEqual({})
    expect(store.state.user.token).toBe('')
    expect(fake.storage.get('userInfo')).toEqual({})
    expect(fake.storage.get('TOKEN')).toBe('')
    expect(fake.toasts).toEqual([])
  })

  it.each([
    [417, '/pages/cyqsnms/cyqsnms'],
    [418, '/pages/AfterLogin/User/gbqsnms'],
  ])('code %i relaunches %s and resolves with the body', async (code, page) => {
    fake.reply({ data: { code, msg: 'youth' } })
    await expect(request('/a', {})).resolves.toEqual({ code, msg: 'youth' })
    await flush()
    expect(fake.relaunches).toEqual([page])
    expect(fake.toasts).toEqual([])
    // Unlike 401 and 403, these codes move the user to another page without ending the session.
    expect(store.state.user.token).toBe('tok-1')
  })

  it.each([
    [417, 'pages/cyqsnms/cyqsnms'],
    [418, 'pages/AfterLogin/User/gbqsnms'],
    [418, 'pages/AfterLogin/User/tcqsnms'],
    [418, 'pages/AfterLogin/User/resetqsnmspwd'],
  ])('code %i leaves the user on %s, where that code holds them already', async (code, route) => {
    // The last entry is the page on view. In the 417 row the page beneath is a different one, so
    // only the top of the stack can be what stops the relaunch.
    fake.pages = [{ route: 'pages/AfterLogin/User/gbqsnms' }, { route }]
    fake.reply({ data: { code, msg: 'youth' } })
    await expect(request('/a', {})).resolves.toEqual({ code, msg: 'youth' })
    await flush()
    expect(fake.relaunches).toEqual([])
  })

  // Unlike the other codes, this one rejects, so callers must expect a failure even though a reply
  // arrived.
  it('code 100041 shows the notice, rejects with the body and quits after "我已知晓"', async () => {
    fake.reply({ data: { code: 100041, msg: '系统维护中' } })
    await expect(request('/a', {})).rejects.toEqual({ code: 100041, msg: '系统维护中' })
    await flush()
    expect(fake.modals).toEqual([{ content: '系统维护中', showCancel: false, confirmText: '我已知晓' }])
    expect(fake.quits).toBe(1)
    expect(fake.toasts).toEqual([])
  })

  // The body's code is 0 here, so the HTTP status alone brings up the notice, and the empty `msg`
  // gives way to `message`.
  it('HTTP status 100041 is the notice too, with `message` when `msg` is empty', async () => {
    fake.reply({ statusCode: 100041, data: { code: 0, msg: '', message: '停服' } })
    await expect(request('/a', {})).rejects.toBeTruthy()
    await flush()
    expect(fake.modals[0].content).toBe('停服')
  })

  // The notice does not end the handling: HTTP 401 still logs out without a toast, and HTTP 500
  // still shows the body's text as a toast. The promise rejects in both cases.
  it.each([
    ['HTTP 401', 401, [], ['/pages/Login/start']],
    ['HTTP 500', 500, ['维护'], []],
  ])('code 100041 with %s: the notice, then the HTTP status test still runs', async (_n, statusCode, toasts, relaunches) => {
    fake.reply({ statusCode, data: { code: 100041, msg: '维护' } })
    await expect(request('/a', {})).rejects.toEqual({ code: 100041, msg: '维护' })
    await flush()
    expect(fake.modals.map((m) => m.content)).toEqual(['维护'])
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.relaunches).toEqual(relaunches)
  })

  it('no reply: "网络请求失败", a rejection, and the loading indicator gone', async () => {
    fake.offline()
    const p = request('/a', { loading: true })
    // Checked before awaiting, since the indicator must be up as soon as the call is made.
    expect(fake.loading).toBe(true)
    await expect(p).rejects.toEqual({ errMsg: 'request:fail offline' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络请求失败'])
    expect(fake.loading).toBe(false)
  })

  it('the end of any call hides the one loading indicator, also while another is running', async () => {
    // Holds the resolver of each request in call order, so index 0 is the slow call and index 1
    // the quick one, and the test decides which finishes first.
    const pending: Array<(r: { data: unknown }) => void> = []
    fake.reply(() => new Promise((r) => pending.push(r)))
    const slow = request('/slow', { loading: true })
    const quick = request('/quick', {})
    await flush()
    expect(fake.loading).toBe(true)
    pending[1]({ data: { code: 200 } })
    await quick
    // The quick call never asked for the indicator, yet its end hides the one the slow call put
    // up; there is a single indicator and no count of its users.
    expect(fake.loading).toBe(false)
    pending[0]({ data: { code: 200 } })
    await slow
    expect(fake.loading).toBe(false)
  })

  // Covers the failed transfer and the forced logout, two paths where something may be logged
  // while the token is at hand.
  it('never writes the token to the log', async () => {
    const spies = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    fake.offline()
    await request('/a', {}).catch(() => {})
    fake.reply({ data: { code: 401 } })
    await request('/a', {})
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('tok-1')
      spy.mockRestore()
    }
  })
})
