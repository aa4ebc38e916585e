/*
 * Runs request and uploadFile against the test kit's scripted server and checks both ends: what
 * the server received and what the caller's promise settles with. Each test boots its own fixture
 * app, registers replies or faults on that kit's server, and then calls the platform, so no routes
 * carry over from one test to the next. The tests about time switch to fake timers before booting
 * and move the clock with kit.advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, respond } from '../../test/kit'
import { fixtureApp } from '../../test/kit/fixtures/pages'
import { platform } from '@/platform'

// Fake timers are switched on inside single tests; restoring them here also covers a test that
// fails half-way, which would otherwise leave the next one with a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('request', () => {
  it('puts GET data in the query and sends other data as a JSON body', async () => {
    const kit = await bootApp(fixtureApp())
    kit.server.reply('GET', '/app/list', { code: 200, rows: [] })
    kit.server.reply('POST', '/app/edit', (req) => ({ code: 200, data: req.body }))
    // The absolute URL still matches the reply registered by path. The undefined field must vanish
    // from the query, the space and the Chinese text must survive percent-encoding, and the number
    // 1 comes back as '1', since a query carries only text.
    const got = await platform.request({ url: 'http://127.0.0.1:8080/app/list', data: { pageNum: 1, name: '你 好', skip: undefined } })
    expect(got).toEqual({ statusCode: 200, data: { code: 200, rows: [] }, header: expect.any(Object) })
    expect(kit.server.last('GET', '/app/list')!.query).toEqual({ pageNum: '1', name: '你 好' })
    // The lower-case method also checks that request upper-cases it before sending.
    const posted = await platform.request({ url: '/app/edit', method: 'post', data: { id: 1 }, header: { Authorization: 'tok' } })
    expect(posted.data).toEqual({ code: 200, data: { id: 1 } })
    const req = kit.server.last('POST', '/app/edit')!
    // The content type was not passed in: request adds it for object data when the caller names
    // none.
    expect(req.headers).toMatchObject({ authorization: 'tok', 'content-type': 'application/json' })
  })

  // Neither case rejects: an HTTP error is still a reply, and a body that JSON.parse refuses is
  // handed over as text.
  it.each([
    ['a non-JSON body', respond('<html>oops</html>', { raw: true }), 200, '<html>oops</html>'],
    ['an HTTP error status', respond({ code: 500, msg: 'boom' }, { status: 500 }), 500, { code: 500, msg: 'boom' }],
  ])('resolves with %s', async (_what, reply, status, data) => {
    const kit = await bootApp(fixtureApp())
    kit.server.reply('GET', '/x', () => reply)
    await expect(platform.request({ url: '/x' })).resolves.toMatchObject({ statusCode: status, data })
  })

  it('answers unmatched requests with code 404 and lists them', async () => {
    const kit = await bootApp(fixtureApp())
    const got = await platform.request({ url: '/nobody/home', method: 'POST', data: { a: 1 } })
    expect(got.data).toEqual({ code: 404, msg: 'not found' })
    expect(kit.server.unmatched.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /nobody/home'])
  })

  it('rejects with errMsg when the network fails', async () => {
    const kit = await bootApp(fixtureApp())
    kit.server.fail('GET', '/x')
    // Only the prefix is fixed, because the rest of the text comes from the adapter's own error.
    await expect(platform.request({ url: '/x' })).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
  })

  it('times out a request that gets no reply', async () => {
    vi.useFakeTimers()
    const kit = await bootApp(fixtureApp())
    kit.server.hang('GET', '/slow')
    const p = platform.request({ url: '/slow', timeout: 30000 })
    // The catch is attached before the clock moves, so the rejection that fires during advance is
    // already handled.
    const seen = p.catch((e) => e)
    await kit.advance(29999)
    // The race tells whether the request has settled: seen is listed first and would win if it
    // had. At 29999 ms, one short of the limit, 'pending' must win.
    expect(await Promise.race([seen, Promise.resolve('pending')])).toBe('pending')
    await kit.advance(1)
    expect(await seen).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('holds a delayed reply until its time, and one-shot replies fall through', async () => {
    vi.useFakeTimers()
    const kit = await bootApp(fixtureApp())
    kit.server.reply('GET', '/n', { code: 200, n: 'later' })
    // Registered second but used first: the newer reply takes precedence, and once its single use
    // is spent the earlier, lasting one answers.
    kit.server.reply('GET', '/n', { code: 200, n: 'first' }, { delay: 500, times: 1 })
    const first = platform.request({ url: '/n' })
    await kit.advance(500)
    expect((await first).data.n).toBe('first')
    expect((await platform.request({ url: '/n' })).data.n).toBe('later')
  })

  it('matches :param segments', async () => {
    const kit = await bootApp(fixtureApp())
    kit.server.reply('GET', '/web-api/app/appuser/getWyyToken/:id', (req) => ({ code: 200, msg: `tok-${req.params.id}` }))
    expect((await platform.request({ url: '/web-api/app/appuser/getWyyToken/42' })).data.msg).toBe('tok-42')
  })
})

describe('uploadFile', () => {
  it('posts the picked file as multipart with the form fields and returns the reply text', async () => {
    const kit = await bootApp(fixtureApp())
    kit.media.nextImages({ name: 'me.png', type: 'image/png', content: 'PNGDATA' })
    kit.server.reply('POST', '/ossUpload/uploadFile', () => respond('{"code":200,"msg":"/uploads/a.png"}', { raw: true }))
    const picked = await platform.chooseImage({ count: 1 })
    const res = await platform.uploadFile({ url: '/ossUpload/uploadFile', filePath: picked.tempFilePaths[0], name: 'file', header: { Authorization: 't' }, formData: { kind: 'avatar' } })
    expect(res).toMatchObject({ statusCode: 200, data: '{"code":200,"msg":"/uploads/a.png"}' })
    const req = kit.server.last('POST', '/ossUpload/uploadFile')!
    // The size 7 is the length of 'PNGDATA'; the name and type are those given to the picked
    // image.
    expect(req.body).toEqual({ kind: 'avatar', file: { file: true, name: 'me.png', size: 7, type: 'image/png' } })
    expect(req.headers.authorization).toBe('t')
  })

  it('rejects when the network fails', async () => {
    const kit = await bootApp(fixtureApp())
    kit.media.nextImages('a.png')
    kit.server.fail('POST', '/ossUpload/uploadFile')
    const picked = await platform.chooseImage({})
    await expect(platform.uploadFile({ url: '/ossUpload/uploadFile', filePath: picked.tempFilePaths[0] })).rejects.toHaveProperty('errMsg')
  })
})
