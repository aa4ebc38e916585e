// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { manualClock } from '../clock'

let s: TestServer
let clock: ReturnType<typeof manualClock>
const NEW_PHONE = '13912345678'

// The server gets the same manual clock the tests hold, so `clock.advance` moves the time that the
// routes read and no test has to wait.
beforeEach(async () => {
  clock = manualClock()
  s = await createTestServer({ clock })
})
afterEach(() => s.close())

/**
 * Resolves to the parsed body, so the `code` checked in these tests is the one in the envelope,
 * not the HTTP status.
 */
const send = (phone = NEW_PHONE) => s.app.inject({ method: 'GET', url: '/login/sendVerCode', query: { phoneNumber: phone } }).then((r) => r.json())
const login = (verCode: string, phone = NEW_PHONE, extra = {}) =>
  s.app.inject({ method: 'POST', url: '/login/loginByVerCode', payload: { phoneNumber: phone, verCode, ...extra } }).then((r) => r.json())
/**
 * Gives a six-digit code that always differs from the given one: 000041 becomes 000042, and 999999
 * wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')

describe('SMS codes', () => {
  it('sends a 6-digit code to the log only, and signs a new number up with an empty nickname', async () => {
    const reply = await send()
    expect(reply).toEqual({ code: 200, msg: '发送成功' })
    const code = s.smsCode(NEW_PHONE)!
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(reply)).not.toContain(code)
    const res = await login(code)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ mobile: NEW_PHONE, nickName: '' })
    expect(res.data.accessToken).toMatch(/^[\w-]{40,}$/)
    expect(String(res.data.id)).toMatch(/^\d{7}$/)
  })

  it('a returning number gets its own account back', async () => {
    await send('13800000001')
    const res = await login(s.smsCode('13800000001')!, '13800000001')
    expect(res.data).toMatchObject({ id: 1000001, nickName: '晚风' })
  })

  it('a code works once', async () => {
    await send()
    const code = s.smsCode(NEW_PHONE)!
    expect((await login(code)).code).toBe(200)
    // The first log-in set `usedAt`, so `takeCode` no longer finds an open code for the number.
    expect((await login(code)).code).not.toBe(200)
  })

  it('a code expires after 5 minutes', async () => {
    await send()
    // Exactly the lifetime: `takeCode` refuses when `expiresAt` equals the current time, so the
    // last valid moment is one millisecond earlier.
    clock.advance(5 * 60 * 1000)
    expect((await login(s.smsCode(NEW_PHONE)!)).code).not.toBe(200)
  })

  it('still works just before 5 minutes', async () => {
    await send()
    clock.advance(5 * 60 * 1000 - 1000)
    expect((await login(s.smsCode(NEW_PHONE)!)).code).toBe(200)
  })

  it('the fifth wrong try ends the code; four wrong tries do not', async () => {
    await send()
    const code = s.smsCode(NEW_PHONE)!
    // The fourth miss stores `wrongTries` 4 and leaves `usedAt` null, so the right code still
    // passes afterwards.
    for (let i = 0; i < 4; i++) expect((await login(wrong(code))).code).toBe(500)
    expect((await login(code)).code).toBe(200)

    // The resend gap counts from the last send even when that code has been used, so the clock
    // must move before the next one.
    clock.advance(60_000)
    await send()
    const next = s.smsCode(NEW_PHONE)!
    for (let i = 0; i < 5; i++) await login(wrong(next))
    // The fifth miss closed the code, so even the right digits now find no open row and get the
    // message asking for a new code.
    expect(await login(next)).toMatchObject({ code: 500, msg: expect.stringContaining('重新获取') })
  })

  it('one send per number per 50 s; a new code replaces the old one', async () => {
    await send()
    const first = s.smsCode(NEW_PHONE)!
    // The gap is checked per number: 49 s after the send this number is refused while another one
    // passes, and at exactly 50 s it is free again because the route compares with a strict
    // less-than.
    clock.advance(49_000)
    expect((await send()).code).toBe(500)
    expect((await send('13800000001')).code).toBe(200)
    clock.advance(1_000)
    expect((await send()).code).toBe(200)
    const second = s.smsCode(NEW_PHONE)!
    // Two random codes can coincide, in which case the first would be accepted. When they differ,
    // this attempt counts as one wrong try against the second code, which leaves it usable.
    if (first !== second) expect((await login(first)).code).toBe(500)
    expect((await login(second)).code).toBe(200)
  })

  it('sends one number at most 10 codes in 24 hours', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await send()).code).toBe(200)
      // Moves past the resend gap, so only the daily cap can refuse. The ten sends fall at minutes
      // 0 to 9 and the loop ends at minute 10.
      clock.advance(60_000)
    }
    expect(await send()).toMatchObject({ code: 500, msg: expect.stringContaining('已达上限') })
    expect((await send('13800000001')).code).toBe(200)
    // Takes the clock to 24 h and 1 ms after the first send. That send has left the sliding
    // window, nine remain, and one more fits under the cap.
    clock.advance(24 * 3600_000 - 10 * 60_000 + 1)
    expect((await send()).code).toBe(200)
  })

  // One value for each way to miss the pattern of a 1 and ten more digits: empty, too short, too
  // long, letters, and a wrong first digit.
  it.each(['', '1380000000', '138000000011', 'abcdefghijk', '23800000001'])('refuses the number %j with 400', async (phone) => {
    expect((await send(phone)).code).toBe(400)
  })

  it('the official accounts cannot log in', async () => {
    const row = s.ctx.db.prepare('SELECT mobile FROM users WHERE id = 5000000').get() as { mobile: string | null }
    expect(row.mobile).toBeNull()
    // Without a mobile the account cannot be found by number at all. Giving it one lets the
    // request get past the code check, so the refusal comes from the official-account test in
    // `signIn`.
    s.ctx.db.prepare("UPDATE users SET mobile = '13700000000' WHERE id = 5000000").run()
    await send('13700000000')
    expect((await login(s.smsCode('13700000000')!, '13700000000')).code).toBe(500)
  })
})

describe('sessions', () => {
  it('end after the idle setting without a request, and live on while used', async () => {
    await send()
    const token = (await login(s.smsCode(NEW_PHONE)!)).data.accessToken
    const me = () => s.app.inject({ method: 'GET', url: '/app/settings/list', headers: { authorization: token } }).then((r) => r.json().code)
    const idle = s.ctx.config.sessionIdleMs
    expect(idle).toBe(30 * 24 * 3600 * 1000)
    // Three rounds of almost the full idle time add up to nearly 90 days, so the session survives
    // only if each request moves its end forward.
    for (let i = 0; i < 3; i++) {
      clock.advance(idle - 60_000)
      expect(await me()).not.toBe(401)
    }
    clock.advance(idle + 1)
    expect(await me()).toBe(401)
    // Asked twice to show that a refused request does not revive the session.
    expect(await me()).toBe(401)
  })
})

describe('one-click log-in', () => {
  const post = (url: string, payload: object) => s.app.inject({ method: 'POST', url, payload }).then((r) => r.json())
  /** Proves the device's number once by SMS code; returns the secret the device keeps. */
  const bind = async (phone = NEW_PHONE) => {
    // Clears the resend gap, since a test may already have sent a code to this number.
    clock.advance(60_000)
    await send(phone)
    return (await post('/login/carrierBind', { phoneNumber: phone, verCode: s.smsCode(phone) })).data.deviceSecret as string
  }
  let secret = ''
  const carrierToken = async () => {
    // Binds on first use and then reuses the secret, so several tokens can come from one device
    // within a test.
    secret ||= await bind()
    return (await post('/login/carrierToken', { deviceSecret: secret })).data.token as string
  }
  const oneClick = (payload: unknown) => post('/login/loginOneClick', payload as object)
  // Runs after the outer `beforeEach`; a secret bound on the previous test's server must not carry
  // over to the new one.
  beforeEach(() => {
    secret = ''
  })

  it('hands out no token for a number named in the request, nor for an unknown device', async () => {
    for (const body of [{ phone: '13800000001' }, { phoneNumber: '13800000001' }, {}]) expect(await post('/login/carrierToken', body)).toMatchObject({ code: 400 })
    // A well-formed but unknown secret passes the parameter check and fails the device lookup,
    // hence 401 instead of 400.
    expect(await post('/login/carrierToken', { deviceSecret: 'made-up', phone: '13800000001' })).toMatchObject({ code: 401 })
  })

  it("a device proves its number once with the number's SMS code, then signs that number in without one", async () => {
    await send()
    expect(await post('/login/carrierBind', { phoneNumber: NEW_PHONE, verCode: wrong(s.smsCode(NEW_PHONE)!) })).toMatchObject({ code: 500, msg: '验证码错误' })
    secret = await bind()
    expect(secret).toMatch(/^[\w-]{40,}$/)
    for (let i = 0; i < 2; i++) {
      // The other phone in the body is ignored: the token belongs to the number bound to the
      // secret. A new token is fetched in each round because each works once.
      const token = (await post('/login/carrierToken', { deviceSecret: secret, phone: '13800000001' })).data.token
      expect((await oneClick({ access_token: token })).data).toMatchObject({ mobile: NEW_PHONE })
    }
    // The table holds the hash of the secret, so the plain value must not turn up in any column.
    expect(JSON.stringify(s.ctx.db.prepare('SELECT * FROM carrier_devices').all())).not.toContain(secret)
  })

  it.each([
    ['authResult.access_token', (t: string) => ({ authResult: { openid: 'x', access_token: t } })],
    ['access_token', (t: string) => ({ access_token: t })],
    ['token', (t: string) => ({ token: t })],
  ])('accepts the carrier token as %s, once', async (_n, shape) => {
    const t = await carrierToken()
    const res = await oneClick(shape(t))
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ mobile: NEW_PHONE, accessToken: expect.any(String) })
    expect((await oneClick(shape(t))).code).toBe(500)
  })

  it('never accepts a bare phone number', async () => {
    expect((await oneClick({ phoneNumber: '13800000001' })).code).toBe(400)
    // With a token present the request passes the parameter check and fails at the token lookup,
    // so 500 replaces the 400 above.
    expect((await oneClick({ phoneNumber: '13800000001', access_token: 'made-up' })).code).toBe(500)
  })

  it('a carrier token expires', async () => {
    const t = await carrierToken()
    // One minute beyond `CARRIER_TTL_MS`, which is ten minutes.
    clock.advance(11 * 60 * 1000)
    expect((await oneClick({ access_token: t })).code).toBe(500)
  })
})
