// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { verifyImCredential } from '../im/credentials'

let s: TestServer
let token: string
let me: Record<string, any>
/**
 * A seeded account with the nickname 阿木. Tests below write its columns directly and share one
 * database, so each sets the values it relies on.
 */
const OTHER = 1000002

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13800000001'))
})
afterAll(() => s.close())

/**
 * The default for `auth` is evaluated at each call, so it picks up the token assigned in
 * `beforeAll`; passing undefined also means the caller's own session, while '' means none. HTTP
 * 200 is asserted here because refusals show in the envelope's `code`.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: object, auth = token) =>
  s.app.inject({ method, url, payload, headers: { authorization: auth } }).then((r) => {
    expect(r.statusCode).toBe(200)
    return r.json()
  })
/**
 * Sends the id and mobile along with the fields under test. `fields` is spread last, so a case can
 * override either of them.
 */
const edit = (fields: object) => call('POST', '/app/appuser/edit', { id: me.id, mobile: me.mobile, ...fields })

describe('user records', () => {
  it('the owner sees the phone number; others never see it, nor push ids, hashes or tokens', async () => {
    const own = await call('GET', `/app/appuser/${me.id}`)
    expect(own.data).toMatchObject({ id: me.id, mobile: '13800000001' })
    // A recognisable value written past the API, so that the text search at the end of the test
    // can find it under whatever key it might appear.
    s.ctx.db.prepare("UPDATE users SET cid = 'push-123' WHERE id = ?").run(OTHER)
    const other = await call('GET', `/app/appuser/${OTHER}`)
    expect(other.code).toBe(200)
    expect(other.data).toMatchObject({ id: OTHER, nickName: '阿木' })
    // The keys must be absent altogether; an empty value would still fail.
    for (const k of ['mobile', 'cid', 'official', 'unionId', 'systemInfo', 'accessToken', 'young']) expect(other.data).not.toHaveProperty(k)
    expect(JSON.stringify(other)).not.toContain('push-123')
  })

  it('others get the last address with its last two parts zeroed, which the lookup places in its province only', async () => {
    // The first pass runs with `young` at 1 and the second with 0; the address is masked in both.
    s.ctx.db.prepare("UPDATE users SET recentlyIp = '119.123.45.67', young = 1 WHERE id = ?").run(OTHER)
    const other = (await call('GET', `/app/appuser/${OTHER}`)).data
    expect(other.recentlyIp).toBe('119.123.0.0')
    const place = (await s.app.inject({ method: 'GET', url: '/ipJson.jsp', query: { ip: other.recentlyIp, json: 'true' } })).json()
    expect(place).toMatchObject({ pro: '广东省', city: '' })
    s.ctx.db.prepare("UPDATE users SET recentlyIp = '8.8.4.4', young = 0 WHERE id = ?").run(OTHER)
    const masked = (await call('GET', `/app/appuser/${OTHER}`)).data.recentlyIp
    expect(masked).toBe('8.8.0.0')
    const lookup = (ip: string) => s.app.inject({ method: 'GET', url: '/ipJson.jsp', query: { ip } }).then((r) => r.json().pro)
    expect(await lookup(masked)).toBe(await lookup('8.8.4.4'))
    // The owner's record goes out unmasked, with all four parts and with `young`, which others do
    // not get.
    s.ctx.db.prepare("UPDATE users SET recentlyIp = '119.123.45.67' WHERE id = ?").run(me.id)
    expect((await call('GET', `/app/appuser/${me.id}`)).data).toMatchObject({ recentlyIp: '119.123.45.67', young: 0 })
  })

  it('an unknown user is a 404 envelope', async () => {
    expect((await call('GET', '/app/appuser/1999999')).code).toBe(404)
  })
})

describe('profile edits', () => {
  it('changes the profile fields sent and answers the new record', async () => {
    // The three region levels have to form a valid path together, since the route checks them as
    // one. `cid` can be checked in the answer because an edit returns the owner's view of the
    // record.
    const res = await edit({ province: '浙江省', city: '杭州市', region: '西湖区', tropism: 3, possess: '/uploads/a.png,/uploads/b.png', cid: 'device-1' })
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ city: '杭州市', tropism: 3, cid: 'device-1' })
  })

  // Fields outside the editable set are skipped, not refused, so the request as a whole still
  // succeeds.
  it('ignores server-kept fields', async () => {
    const before = (await call('GET', `/app/appuser/${me.id}`)).data
    const res = await edit({ young: 1, memberGrade: '9', role: 'admin', sourceType: '1', videoCheckState: '2', mobile: '13999999999', official: 1, createTime: 'x', personalizedSignature: '保留' })
    expect(res.code).toBe(200)
    // Compared with the record read before the edit, so the test does not depend on the seeded
    // values.
    for (const k of ['young', 'memberGrade', 'role', 'sourceType', 'videoCheckState', 'mobile', 'createTime']) expect(res.data[k]).toEqual(before[k])
    // An editable field in the same request is still stored: the skipping works field by field.
    expect(res.data.personalizedSignature).toBe('保留')
  })

  it('editing another user is refused with 403 and changes nothing', async () => {
    const res = await call('POST', '/app/appuser/edit', { id: OTHER, nickName: 'hacked' })
    expect(res.code).toBe(403)
    // Read from the table, since the answer to a refused edit says nothing about what was stored.
    expect((s.ctx.db.prepare('SELECT nickName FROM users WHERE id = ?').get(OTHER) as any).nickName).toBe('阿木')
  })

  // The cases differ in how they miss an own upload: another host, a host given without a scheme
  // whose path does contain /uploads/, a path climbing out of the directory, a list whose second
  // entry is foreign, and a script address. One bad entry refuses the whole list.
  it.each([
    ['headPhoto', 'http://tracker.invalid/pixel.png'],
    ['headPhoto', '//tracker.invalid/uploads/x.png'],
    ['avatar', '/uploads/../mivo.db'],
    ['possess', '/uploads/a.png,https://tracker.invalid/b.png'],
    ['video', 'javascript:alert(1)'],
  ])('keeps %s at an upload address of its own: refuses %j with 400', async (field, value) => {
    const before = (await call('GET', `/app/appuser/${me.id}`)).data[field]
    expect((await edit({ [field]: value })).code).toBe(400)
    // The refusal is thrown while the values are being collected, before the UPDATE is built, so
    // the old value must survive.
    expect((await call('GET', `/app/appuser/${me.id}`)).data[field]).toBe(before)
  })

  // The check looks at the form of the address alone: none of these files was uploaded in this
  // suite. Empty text clears the field.
  it('takes own upload addresses and empty values for picture fields', async () => {
    const res = await edit({ headPhoto: '/uploads/mh1abc.png', possess: '/uploads/a.png,/uploads/b.png', video: '' })
    expect(res.data).toMatchObject({ headPhoto: '/uploads/mh1abc.png', possess: '/uploads/a.png,/uploads/b.png', video: '' })
  })

  // The second name uses full-width letters and a space, so matching has to see through both. The
  // caller may already have a nickname; the reserved-name check comes before the rule against
  // changing one here, which is why this message is the one expected.
  it.each(['Mivo官方客服', 'ｍｉｖｏ 官方客服', '官方客服小美', 'MIVO官方'])('refuses the reserved nickname %j', async (nickName) => {
    expect(await edit({ nickName })).toMatchObject({ code: 500, msg: '该昵称不可使用' })
  })

  // The first name has eleven characters, one over. The object is refused by its type before it
  // can be turned into text, and 'old' becomes NaN, which is no integer.
  it.each([
    ['a nickname over 10 characters', { nickName: '一二三四五六七八九十一' }],
    ['an object value', { city: { a: 1 } }],
    ['a number field that is not a number', { age: 'old' }],
  ])('refuses %s with 400', async (_n, fields) => {
    expect((await edit(fields)).code).toBe(400)
  })

  it.each([
    ['/app/appuser/updateOnLineTime', { systemInfo: 'ios' }],
    ['/app/appuser/onLine', { onLineState: '0' }],
  ])('%s refuses a body id naming another user', async (url, body) => {
    expect((await call('POST', url, { id: OTHER, ...body })).code).toBe(403)
    // The same body with the caller's own id succeeds, so the 403 above comes from the id and not
    // from the other field.
    expect((await call('POST', url, { id: me.id, ...body })).code).toBe(200)
  })
})

describe('IM credentials and brief info', () => {
  it('the NetEase token only for the caller, in msg and data', async () => {
    const res = await call('GET', `/web-api/app/appuser/getWyyToken/${me.id}`)
    expect(res.code).toBe(200)
    // The route puts the same token in both places, and a client may read either.
    expect(res.msg).toBe(res.data)
    expect(verifyImCredential(s.ctx, 'nim', String(me.id), res.msg)).toBe(true)
    expect((await call('GET', `/web-api/app/appuser/getWyyToken/${OTHER}`)).code).toBe(403)
  })

  it('the Tencent signature for the caller', async () => {
    // Takes no id: the user is the one of the session, so there is no other-user case to refuse.
    const res = await call('GET', '/app/im/userSig')
    expect(res.data).toMatchObject({ userID: String(me.id), SDKAppID: expect.any(Number) })
    expect(verifyImCredential(s.ctx, 'tim', String(me.id), res.data.userSig)).toBe(true)
  })

  it('brief info gives an opaque push handle for this caller and peer, not the device push id nor the platform', async () => {
    // Both values are set so that the exact comparison below has something to catch if either
    // leaks.
    s.ctx.db.prepare("UPDATE users SET cid = 'peer-cid', systemInfo = 'ios' WHERE id = ?").run(OTHER)
    const res = await call('GET', `/prod-api/app/appuser/getBriefnessInfo/${OTHER}`)
    // `toEqual` fails on an extra key, which rules out `systemInfo`. The pattern asks for at least
    // 20 characters, so the 8-character 'peer-cid' cannot match it.
    expect(res.data).toEqual({ id: OTHER, nickName: '阿木', headPhoto: expect.any(String), cid: expect.stringMatching(/^[\w-]{20,}$/) })
    // Asking again gives the same handle, so one already held by the app stays usable.
    expect((await call('GET', `/prod-api/app/appuser/getBriefnessInfo/${OTHER}`)).data.cid).toBe(res.data.cid)
    s.ctx.db.prepare("UPDATE users SET cid = '' WHERE id = ?").run(OTHER)
    // An empty handle tells the sender that the peer has no device.
    expect((await call('GET', `/prod-api/app/appuser/getBriefnessInfo/${OTHER}`)).data.cid).toBe('')
  })
})

describe('sensitive words, push, IP lookup, configuration', () => {
  // The second text has spaces between the characters of the word, and the word must be found all
  // the same.
  it.each([
    ['今天天气真好', ''],
    ['这里有 赌 博 网站', '赌博'],
  ])('checks %j', async (words, found) => {
    const res = await call('POST', '/utilController/checkoutSensitiveWords', { words, type: 1 })
    expect(res.code).toBe(200)
    // The empty case needs its own exact check, because every string contains ''.
    if (found) expect(res.data.msg).toContain(found)
    else expect(res.data.msg).toBe('')
  })

  it("the cloud function push reaches the peer's device through the caller's own handle only, and not once blocked", async () => {
    const THIRD = 1000003
    // Set again because the brief-info test leaves this account without a device.
    s.ctx.db.prepare("UPDATE users SET cid = 'peer-cid' WHERE id = ?").run(OTHER)
    const handle = (await call('GET', `/prod-api/app/appuser/getBriefnessInfo/${OTHER}`)).data.cid
    // The envelope's `body` is itself JSON text, so the handle is encoded twice. Leaving out
    // `auth` pushes as the caller.
    const push = (cid: string, auth?: string) => call('POST', '/cloud/push', { body: JSON.stringify({ cid }) }, auth)
    expect((await push(handle, '')).code).toBe(401)
    // The device's own push id is not accepted in place of a handle.
    expect((await push('peer-cid')).code).toBe(404)
    expect((await push(handle)).code).toBe(200)
    const third = await s.login('13800000003')
    expect(third.user.id).toBe(THIRD)
    // The handle was issued to the first caller, so a valid session of another user does not make
    // it usable.
    expect((await push(handle, third.token)).code).toBe(403)
    expect((await call('POST', '/cloud/push', { body: 'not json' })).code).toBe(400)
    // The direction matters: the peer has blocked the caller. The handle is unchanged and worked a
    // moment ago, so the refusal shows that the block is looked up at each push.
    s.ctx.db.prepare("INSERT INTO blacklist (userId, beBlacklistUserId, status) VALUES (?, ?, 1)").run(OTHER, me.id)
    expect((await push(handle)).code).toBe(500)
    // Takes the block away again, since the database is shared with the tests that follow.
    s.ctx.db.prepare('DELETE FROM blacklist WHERE userId = ?').run(OTHER)
    // Six pushes were tried and one was accepted, so exactly one row may exist. It holds the
    // device's real push id, which shows that the handle was resolved on the server.
    expect(s.ctx.db.prepare('SELECT fromUserId, toUserId, cid FROM pushes').all()).toEqual([{ fromUserId: me.id, toUserId: OTHER, cid: 'peer-cid' }])
  })

  // With all four parts given the city is found, unlike the masked address of the same range
  // further up.
  it('the IP lookup places seeded addresses in their city', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/ipJson.jsp', query: { ip: '119.123.5.6', json: 'true' } })
    expect(res.json()).toMatchObject({ pro: '广东省', city: '深圳市' })
  })

  it('the configuration carries the agreement texts, version and payment switches', async () => {
    // Sent without an authorization header, so the configuration has to be readable before log-in.
    const res = await s.app.inject({ method: 'GET', url: '/app/appconf/1' })
    const data = res.json().data
    // Each text must open with a heading, so an empty or missing one fails here.
    for (const k of ['fwtk', 'ysxy', 'sqgy', 'hyxy', 'aboutda', 'serv', 'community', 'specification', 'jysm', 'gmxz']) expect(data[k]).toMatch(/^<h3>/)
    expect(data).toMatchObject({ version: 1166, apple: '1', wxpay: '1', alipay: '1' })
    // An id other than 1 is refused in the envelope, not answered with the same configuration.
    expect((await s.app.inject({ method: 'GET', url: '/app/appconf/2' })).json().code).toBe(404)
  })
})
