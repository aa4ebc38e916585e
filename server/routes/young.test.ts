// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { manualClock } from '../clock'
import { createTestServer, type TestServer } from '../testing'
import { inCurfew } from './young'

// Local server time, as the curfew reads it.
const at = (hour: number, minute = 0, day = 2) => new Date(2025, 5, day, hour, minute).getTime()

/**
 * The server reads the time from this clock, so a case can jump into the curfew or past the
 * ten-minute window without waiting.
 */
const clock = manualClock(at(10))
let s: TestServer

beforeAll(async () => {
  s = await createTestServer({ clock })
})
afterAll(() => s.close())
// Cases leave the clock at night or minutes ahead. Going back to 10:00 can put it before tries
// already recorded, which does no harm as tries count per user and the password cases each use
// their own account.
beforeEach(() => clock.set(at(10)))

/**
 * Refusals travel in the envelope, so the HTTP status is expected to be 200 even for them, and
 * callers compare the returned code. An empty token stands for a caller without a session.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const r = await s.app.inject({ method, url, payload, headers: { authorization: token } })
  expect(r.statusCode).toBe(200)
  return r.json()
}

/** A signed-in account with youth mode on (password 123456). */
async function youthAccount(phone: string) {
  const { token, user } = await s.login(phone)
  // Works once per phone number: with youth mode on, this same path is guarded and would answer
  // 418, so each case takes a fresh number.
  expect((await call('POST', '/app/appuser/updateYpassword', token, { ypassword: '123456' })).code).toBe(200)
  return { token, user }
}

// The curfew runs over midnight, so both ends are tested on each side: 22:00 is in and 21:59 out,
// 5:59 is in and 6:00 out. Times are built and read in local time, so the machine's time zone does
// not matter.
describe('curfew hours', () => {
  it.each([
    [21, 59, false],
    [22, 0, true],
    [23, 30, true],
    [0, 0, true],
    [5, 59, true],
    [6, 0, false],
    [12, 0, false],
  ])('%i:%i is curfew: %s', (h, m, expected) => {
    expect(inCurfew(at(h, m))).toBe(expected)
  })
})

describe('youth mode guard', () => {
  let youth: { token: string; user: Record<string, any> }
  let plain: { token: string; user: Record<string, any> }
  beforeAll(async () => {
    youth = await youthAccount('13800000011')
    plain = await s.login('13800000012')
  })

  // Setting the password is itself guarded, so a youth account cannot replace the guardian's
  // password. The unknown path shows that the guard answers before a 404 would. The two plain GET
  // calls must stay first, as the case for an account without youth mode takes them with slice(0,
  // 2).
  const guarded: [string, string][] = [
    ['GET', '/app/appuser/1000002'],
    ['GET', '/app/settings/list'],
    ['POST', '/app/appuser/edit'],
    ['POST', '/app/appuser/updateYpassword'],
    ['POST', '/app/forum/yj'],
    ['GET', '/no/such/path'],
  ]
  // The first four are matched by exact path once the query string is cut off, so the /web-api
  // form needs its own entry; the last is let through by its /login/ prefix.
  const exempt: [string, string][] = [
    ['GET', '/app/young/list?pageNum=1&pageSize=10'],
    ['GET', '/app/appconf/1'],
    ['GET', '/web-api/app/appconf/1'],
    ['POST', '/app/appuser/updateOnLineTime'],
    ['GET', '/login/sendVerCode?phoneNumber=13800000011'],
  ]

  it.each(guarded)('a youth account gets 418 by day on %s %s', async (method, url) => {
    expect((await call(method as 'GET', url, youth.token, {})).code).toBe(418)
  })

  it.each(guarded)('a youth account gets 417 at night on %s %s', async (method, url) => {
    clock.set(at(23))
    expect((await call(method as 'GET', url, youth.token, {})).code).toBe(417)
  })

  it.each(exempt)('%s %s is answered normally by day and at night', async (method, url) => {
    for (const hour of [10, 23, 3]) {
      clock.set(at(hour))
      const body = await call(method as 'GET', url, youth.token, {})
      // Only the guard's two codes are ruled out; a route may still refuse the empty body or a
      // repeated call for reasons of its own.
      expect([417, 418]).not.toContain(body.code)
    }
  })

  it('an account without youth mode is never affected, night or day', async () => {
    for (const hour of [10, 23, 3]) {
      clock.set(at(hour))
      for (const [method, url] of guarded.slice(0, 2)) expect((await call(method as 'GET', url, plain.token)).code).toBe(200)
    }
  })

  // 25 texts in pages of 10 give 10, 10 and 5 rows; a page past the end is an empty list, not an
  // error.
  it('the youth list pages the seeded texts', async () => {
    const page1 = await call('GET', '/app/young/list?pageNum=1&pageSize=10', youth.token)
    expect(page1).toMatchObject({ code: 200, total: 25 })
    expect(page1.rows).toHaveLength(10)
    expect(typeof page1.rows[0].content).toBe('string')
    const page3 = await call('GET', '/app/young/list?pageNum=3&pageSize=10', youth.token)
    expect(page3.rows).toHaveLength(5)
    expect((await call('GET', '/app/young/list?pageNum=4&pageSize=10', youth.token)).rows).toEqual([])
  })
})

describe('the code log-in of a youth account', () => {
  // Asks for a code first, then sends either the one the test server recorded for the phone or the
  // given verCode.
  async function codeLogin(phone: string, verCode?: string) {
    await s.app.inject({ method: 'GET', url: '/login/sendVerCode', query: { phoneNumber: phone } })
    const code = verCode ?? s.smsCode(phone)!
    return (await s.app.inject({ method: 'POST', url: '/login/loginByVerCode', payload: { phoneNumber: phone, verCode: code } })).json()
  }

  it('is answered 417 at night, opens no session, and works by day', async () => {
    const phone = '13800000013'
    await youthAccount(phone)
    // Set only after the account exists. The code is right, so the log-in itself succeeds; its
    // answer is then swapped for the 417 and the session just opened is closed, which is why no
    // data may come back.
    clock.set(at(22, 30))
    const night = await codeLogin(phone)
    expect(night.code).toBe(417)
    expect(night.data).toBeUndefined()
    // 7:00 on the following day, so the clock moves forward from 22:30 and out of the curfew.
    clock.set(at(7, 0, 3))
    const day = await codeLogin(phone)
    expect(day.code).toBe(200)
    expect(day.data.young).toBe(1)
  })

  it('a wrong code at night is an ordinary wrong code, telling nothing about youth mode', async () => {
    const phone = '13800000014'
    await youthAccount(phone)
    clock.set(at(1))
    // Only a successful log-in answer is swapped for the 417, so the ordinary 500 comes through
    // even at 1:00.
    expect((await codeLogin(phone, '000000x')).code).toBe(500)
  })

  it('an account without youth mode signs in at night', async () => {
    clock.set(at(23))
    expect((await codeLogin('13800000015')).code).toBe(200)
  })
})

describe('the youth password', () => {
  it('is stored as a salted hash only, and turns youth mode on', async () => {
    const { user } = await youthAccount('13800000016')
    const row = s.ctx.db.prepare('SELECT * FROM young_passwords WHERE userId = ?').get(user.id) as Record<string, string>
    // A 32-byte key and a 16-byte salt, each written as two hex digits per byte.
    expect(row.hash).toMatch(/^[0-9a-f]{64}$/)
    expect(row.salt).toMatch(/^[0-9a-f]{32}$/)
    // Looks through the whole row, so the password may not turn up in any other column either.
    expect(JSON.stringify(row)).not.toContain('123456')
    expect((s.ctx.db.prepare('SELECT young FROM users WHERE id = ?').get(user.id) as { young: number }).young).toBe(1)
  })

  // Too short, too long, not digits, empty and absent. JSON drops an undefined field, so the last
  // row sends a body without ypassword, which the route reads as an empty password.
  it.each([
    ['12345', '13800000031'],
    ['1234567', '13800000032'],
    ['abcdef', '13800000033'],
    ['', '13800000034'],
    [undefined, '13800000035'],
  ])('a password %j is refused', async (ypassword, phone) => {
    const { token, user } = await s.login(phone)
    const body = await call('POST', '/app/appuser/updateYpassword', token, { ypassword })
    expect(body.code).toBe(400)
    expect((s.ctx.db.prepare('SELECT young FROM users WHERE id = ?').get(user.id) as { young: number }).young).toBe(0)
  })

  it('switching off needs the same password, then the account is free again', async () => {
    const { token, user } = await youthAccount('13800000018')
    expect((await call('POST', '/app/appuser/cancelYoung', token, { ypassword: '654321' })).code).toBe(500)
    // The wrong password changed nothing: the guard still holds the account.
    expect((await call('GET', '/app/settings/list', token)).code).toBe(418)
    expect((await call('POST', '/app/appuser/cancelYoung', token, { ypassword: '123456' })).code).toBe(200)
    expect((await call('GET', '/app/settings/list', token)).code).toBe(200)
    expect(s.ctx.db.prepare('SELECT 1 FROM young_passwords WHERE userId = ?').get(user.id)).toBeUndefined()
  })

  it('switching off works at night (the curfew page leads there)', async () => {
    const { token } = await youthAccount('13800000019')
    // Inside the curfew, where a guarded path would get 417; this one is exempt, or there would be
    // no way out at night.
    clock.set(at(2))
    expect((await call('POST', '/app/appuser/cancelYoung', token, { ypassword: '123456' })).code).toBe(200)
  })

  it('after 5 wrong tries in 10 minutes even the right password is refused, until the 10 minutes pass', async () => {
    const { token } = await youthAccount('13800000020')
    // Tries fall at minutes 0 to 4, so all five are still inside the window when the right
    // password comes at minute 5.
    for (let i = 0; i < 5; i++) {
      expect((await call('POST', '/app/appuser/cancelYoung', token, { ypassword: '000000' })).code).toBe(500)
      clock.advance(60_000)
    }
    const locked = await call('POST', '/app/appuser/cancelYoung', token, { ypassword: '123456' })
    expect(locked).toMatchObject({ code: 500, msg: expect.stringContaining('次数过多') })
    // Now minute 15: the window drops tries made at minute 5 or earlier, which is all of them. The
    // locked call was not recorded, so it did not prolong the lock.
    clock.advance(10 * 60_000)
    expect((await call('POST', '/app/appuser/cancelYoung', token, { ypassword: '123456' })).code).toBe(200)
  })

  // The clock stands still, so all 40 calls share one window. Five are counted: four answer with a
  // plain wrong password and the fifth already with the lock message. The other 35 are turned away
  // unjudged, which makes 36 lock messages. The right password is sent last, behind the wrong ones
  // that use up the tries.
  it('a burst of tries judges no more than 5, the right password among them included', async () => {
    const { token } = await youthAccount('13800000022')
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => call('POST', '/app/appuser/cancelYoung', token, { ypassword: i === 39 ? '123456' : String(100000 + i) })),
    )
    expect(burst.filter((r) => r.msg === '密码错误')).toHaveLength(4)
    expect(burst.filter((r) => r.code === 200)).toHaveLength(0)
    expect(burst.filter((r) => String(r.msg).includes('次数过多'))).toHaveLength(36)
  })

  it('wrong tries spread over more than 10 minutes do not lock', async () => {
    const { token } = await youthAccount('13800000021')
    // Tries fall at minutes 0, 3, 6, 9, 12 and 15. By minute 12 the first has expired, so no more
    // than four ever count together; at minute 18 those from 9, 12 and 15 remain and the right
    // password is the fourth.
    for (let i = 0; i < 6; i++) {
      await call('POST', '/app/appuser/cancelYoung', token, { ypassword: '000000' })
      clock.advance(3 * 60_000)
    }
    expect((await call('POST', '/app/appuser/cancelYoung', token, { ypassword: '123456' })).code).toBe(200)
  })

  // The guard passes over a call without a user, so the answer is the route's own 401 and not a
  // youth mode code.
  it('needs a session', async () => {
    expect((await call('POST', '/app/appuser/cancelYoung', '', { ypassword: '123456' })).code).toBe(401)
    expect((await call('POST', '/app/appuser/updateYpassword', '', { ypassword: '123456' })).code).toBe(401)
  })
})
