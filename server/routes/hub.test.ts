// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { demoPassword } from '../hub'
import { MAX_PASSWORD_FAILURES, PASSWORD_LOCK_MS } from './hub'

/**
 * Exercises the provider hub, the two certification payments and the password log-in through
 * requests to one test server. All tests share that server and its database; the setup signs in
 * the user under test and a second user whose token stands for an outsider. Before each test the
 * user's orders, ratings, refund requests and money fields are reset, and a test then sets up only
 * what it needs, directly in the database. Password failures are not reset, so the tests that lock
 * an account each use one of their own.
 */
let s: TestServer
let token: string
let me: Record<string, any>
let otherToken: string
/**
 * Places the orders below and also serves as "another user" whose id the caller may not use.
 */
const BUYER = 1000001
// seeded provider 老周 signs in with the demo password
const SEEDED_PROVIDER = '13800000006'

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13900000190'))
  ;({ token: otherToken } = await s.login('13800000002'))
}, 120000)
afterAll(() => s.close())

/**
 * The server and token are passed as functions because neither has a value until beforeAll has
 * run.
 */
const call = apiCaller(() => s, () => token)
const db = () => s.ctx.db
/**
 * Reads the record through the API on each call, so checks see the stored state as the app would
 * receive it, badges included.
 */
const own = async () => (await call('GET', `/app/appuser/${me.id}`)).data
/**
 * Writes straight to the caller's row, past the rules of the routes. The field names become part
 * of the SQL, so pass literal column names, and at least one of them.
 */
const setMe = (fields: Record<string, unknown>) => {
  const keys = Object.keys(fields)
  db()
    .prepare(`UPDATE users SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`)
    .run(...keys.map((k) => fields[k]), me.id)
}
/**
 * Keeps counting across tests, so no two orders get the same code.
 */
let dealSeq = 0
/** `n` completed orders of `price` each, each rated with `score` on all three scales. */
function deals(n: number, price: number, score: number) {
  for (let k = 0; k < n; k++) {
    const id = Number(
      db()
        .prepare("INSERT INTO deals (userId, typeId, price, status, code, completeDate, paidAt) VALUES (?, ?, ?, 12, ?, '2026-12-01 10:00:00', 1)")
        .run(BUYER, me.id, price, `hub-${++dealSeq}`).lastInsertRowid,
    )
    db()
      .prepare('INSERT INTO deal_comments (typeId, userId, dealId, introductionMatch, serviceAttitude, serviceQuality) VALUES (?, ?, ?, ?, ?, ?)')
      .run(me.id, BUYER, id, score, score, score)
  }
}

beforeEach(() => {
  db().prepare('DELETE FROM deal_comments WHERE typeId = ?').run(me.id)
  db().prepare('DELETE FROM deals WHERE typeId = ?').run(me.id)
  // A request left under review would block the deposit moves and refund requests of later tests.
  db().prepare('DELETE FROM retreat_bzj WHERE redId = ?').run(me.id)
  // The starting point is a provider without gold, deposit or balance. The refund test expects
  // this openId as the account.
  setMe({ sourceType: '1', gold: 0, goldTime: '', earnestMoney: 0, mivoCurrency: 0, redBzj: '', redDhn: '', openId: 'wx-open-1' })
})

describe('gold upgrade', () => {
  it('checkUser answers the overall score, the completed orders and their turnover at the top level', async () => {
    deals(10, 1000, 5)
    deals(1, 500, 4)
    // The score is the average over the orders: (10 × 5 + 1 × 4) / 11 = 4.909, rounded to 4.91.
    // The turnover is 10 × 1000 + 500 = 10500.
    expect(await call('GET', '/app/appuser/checkUser', { userId: me.id })).toMatchObject({ code: 200, totalScore: 4.91, dealNum: 11, totalPrice: 10500 })
    expect((await call('GET', '/app/appuser/checkUser', { userId: BUYER })).code).toBe(403)
  })

  // Each row misses exactly one condition and meets the others. Nine orders of 2000 turn over
  // 18000, so only their number falls short; ten of 999 reach 9990, so only the turnover does.
  it.each([
    ['an order short', [9, 2000, 5], 30000, '未满足升级条件'],
    ['a turnover short', [10, 999, 5], 30000, '未满足升级条件'],
    ['a score short', [10, 1000, 4.5], 30000, '未满足升级条件'],
    ['a deposit short, whatever the request says', [10, 1000, 5], 19999, '保证金不足20000Mivo米，请先缴存保证金'],
  ] as const)('refuses %s and stays not gold', async (_what, [n, price, score], deposit, msg) => {
    deals(n, price, score)
    setMe({ earnestMoney: deposit })
    // The amount in the request is far above the standard, yet the stored deposit decides.
    expect(await call('POST', '/app/appuser/payForGold', { id: me.id, earnestMoney: 999999 })).toMatchObject({ code: 500, msg })
    expect(await own()).toMatchObject({ gold: 0 })
  })

  it('upgrades at the thresholds exactly, keeps the deposit, and the record then carries the gold badge and its time', async () => {
    // Ten orders of 1000 give a turnover of exactly 10000. Together with the score of 4.65 and the
    // deposit of 20000 this pins the comparisons as "at least", not "more than".
    deals(10, 1000, 4.65)
    setMe({ earnestMoney: 20000 })
    expect((await call('POST', '/app/appuser/payForGold', { id: me.id, earnestMoney: 0 })).code).toBe(200)
    const record = await own()
    expect(record).toMatchObject({ gold: 1, earnestMoney: 20000 })
    expect(record.goldTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(record.role.split(',')).toEqual(expect.arrayContaining(['roz', '金牌roz', '已交保证金']))
    // others see the badges but not the deposit
    const seen = (await call('GET', `/app/appuser/${me.id}`, {}, otherToken)).data
    expect(seen.role).toContain('金牌roz')
    expect(seen).not.toHaveProperty('earnestMoney')
    expect(seen).not.toHaveProperty('goldTime')
      })
})

describe('deposit moves', () => {
  it('moves whole units both ways in one step, leading zeros read as the number', async () => {
    // The balance goes from 30000 to 10000 and the deposit to 20000, which earns the badge. Moving
    // 5 back leaves 19995, just under the standard, and the badge disappears again.
    setMe({ mivoCurrency: 30000 })
    expect(await call('POST', '/app/appuser/walletToEarnest', { id: me.id, walletBalance: '020000' })).toMatchObject({ code: 200 })
    expect(await own()).toMatchObject({ mivoCurrency: 10000, earnestMoney: 20000 })
    expect((await own()).role).toContain('已交保证金')
    expect((await call('POST', '/app/appuser/earnestToWallet', { id: me.id, earnestMoney: '5' })).code).toBe(200)
    const after = await own()
    expect(after).toMatchObject({ mivoCurrency: 10005, earnestMoney: 19995 })
    expect(after.role).not.toContain('已交保证金')
  })

  // The codes tell the causes apart: 400 for an amount that is missing or not a whole number from
  // 1, 500 for a proper amount the account can't cover, and 403 for someone else's id.
  it.each([
    ['to the deposit: an empty amount', '/app/appuser/walletToEarnest', { walletBalance: '' }, 400],
    ['to the deposit: 0', '/app/appuser/walletToEarnest', { walletBalance: '0' }, 400],
    ['to the deposit: a fraction', '/app/appuser/walletToEarnest', { walletBalance: '1.5' }, 400],
    ['to the deposit: more than the balance', '/app/appuser/walletToEarnest', { walletBalance: '101' }, 500],
    ['to the deposit: another user', '/app/appuser/walletToEarnest', { walletBalance: '1', id: BUYER }, 403],
    ['to the balance: a negative amount', '/app/appuser/earnestToWallet', { earnestMoney: '-5' }, 400],
    ['to the balance: more than the deposit', '/app/appuser/earnestToWallet', { earnestMoney: '51' }, 500],
    ['to the balance: a missing amount', '/app/appuser/earnestToWallet', {}, 400],
  ])('refuses %s and moves nothing', async (_what, path, body, code) => {
    // With 100 and 50 in place, the rows asking for 101 and 51 overdraw by a single unit.
    setMe({ mivoCurrency: 100, earnestMoney: 50 })
    // The row's fields are spread last, so the row that names another id replaces the caller's.
    expect((await call('POST', path, { id: me.id, ...body })).code).toBe(code)
    expect(await own()).toMatchObject({ mivoCurrency: 100, earnestMoney: 50 })
  })

  it('a non-provider puts nothing into a deposit', async () => {
    // The balance would cover the amount, so only the missing provider status can cause the
    // refusal.
    setMe({ sourceType: '0', mivoCurrency: 100 })
    expect(await call('POST', '/app/appuser/walletToEarnest', { id: me.id, walletBalance: '10' })).toMatchObject({ code: 500, msg: '您还未成为roz' })
  })
})

describe('earnest money and gold certification payments', () => {
  // Creates an order and then confirms it in the payment sandbox. A refused creation is returned
  // as it is, so a test can check its code and message. The amount is in fen, so 200000 is 2000
  // yuan.
  const pay = async (scene: 'BZJ' | 'DHN', fen: number, auth = token) => {
    const created = await call('POST', '/api/ali/pay/createOrder', { subject: 'x', totalAmount: fen, buyerId: me.id, passbackParams: scene }, auth)
    if (created.code !== 200) return created
    return call('POST', '/sandbox/pay/confirm', { provider: 'alipay', orderInfo: created.data.body }, '')
  }

  it('the earnest money marks the record and puts 2000 yuan as 20000 Mivo米 into the deposit; a second one is refused', async () => {
    expect((await pay('BZJ', 200000)).code).toBe(200)
    const record = await own()
    // The money lands in the deposit alone, at ten units to the yuan; the spendable balance stays
    // at 0.
    expect(record).toMatchObject({ redBzj: '1', earnestMoney: 20000, mivoCurrency: 0 })
    expect(record.role).toContain('已交保证金')
    expect(await pay('BZJ', 200000)).toMatchObject({ code: 500, msg: '保证金已缴纳' })
  })

  it('the gold certification marks the record gold with its time; a second one is refused', async () => {
    // The reset has left no orders and no deposit, so the paid certification is shown to need none
    // of the upgrade conditions.
    expect((await pay('DHN', 500000)).code).toBe(200)
    const record = await own()
    expect(record).toMatchObject({ redDhn: '1', gold: 1 })
    expect(record.goldTime).not.toBe('')
    expect(record.role).toContain('金牌roz')
    expect(await pay('DHN', 500000)).toMatchObject({ code: 500, msg: '您已是金牌roz' })
  })

  it('an ordinary user is refused both', async () => {
    setMe({ sourceType: '0' })
    expect(await pay('BZJ', 200000)).toMatchObject({ code: 500, msg: '您还未成为roz' })
    expect(await pay('DHN', 500000)).toMatchObject({ code: 500, msg: '您还未成为roz' })
  })
})

describe('earnest money refund requests', () => {
  it('records the server’s own account and amount, answers it in the list, and takes one at a time', async () => {
    // The paid mark opens the way to a refund request; the deposit is the amount the server should
    // copy into it.
    setMe({ redBzj: '1', earnestMoney: 20000 })
    // Both the account and the amount sent here are false, and the list below must show the stored
    // ones instead.
    expect(await call('POST', '/app/retreatBzj', { redId: me.id, account: 'someone-else', earnestMoney: 999999 })).toMatchObject({ code: 200, msg: '已提交申请' })
    const list = await call('GET', '/app/retreatBzj/list', { redId: me.id })
    expect(list.rows).toEqual([expect.objectContaining({ redId: me.id, account: 'wx-open-1', earnestMoney: 20000, state: '1' })])
    expect((await call('POST', '/app/retreatBzj', { redId: me.id })).code).toBe(500)
    // the deposit under review stays where it is
    expect((await call('POST', '/app/appuser/earnestToWallet', { id: me.id, earnestMoney: '1' })).code).toBe(500)
    expect((await call('GET', '/app/retreatBzj/list', { redId: me.id }, otherToken)).code).toBe(403)
  })

  it('is refused before the earnest money is paid', async () => {
    expect(await call('POST', '/app/retreatBzj', { redId: me.id })).toMatchObject({ code: 500, msg: '您还未缴纳保证金' })
  })
})

describe('account and password log-in', () => {
  const logIn = (account: string, password: string) => call('POST', '/login/loginByPassword', { account, password }, '')

  it('signs a seeded provider in by phone number with a working token, the record without its password hash', async () => {
    const res = await logIn(SEEDED_PROVIDER, demoPassword())
    expect(res).toMatchObject({ code: 200, msg: '登录成功', data: { mobile: SEEDED_PROVIDER, sourceType: '1' } })
    expect(Object.keys(res.data).filter((k) => /password/i.test(k))).toEqual([])
    expect((await call('GET', `/app/appuser/${res.data.id}`, {}, res.data.accessToken)).code).toBe(200)
  })

  // An unknown account must not be distinguishable from a wrong password, so all rows expect one
  // code and one message.
  it.each([
    ['a wrong password', SEEDED_PROVIDER, 'wrong'],
    ['an unknown account', '13899999999', demoPassword()],
    ['an account without a password', '13800000001', ''],
  ])('answers %s alike', async (_what, account, password) => {
    expect(await logIn(account, password || 'x')).toMatchObject({ code: 500, msg: '账号或密码错误' })
  })

  it(`locks an account after ${MAX_PASSWORD_FAILURES} wrong passwords, even for the right one, until the lock ends`, async () => {
    const account = '13800000012'
    // Four failures pass with the ordinary message. The fifth sets the lock and already answers
    // with the lock message.
    for (let k = 1; k < MAX_PASSWORD_FAILURES; k++) expect((await logIn(account, 'bad')).msg).toBe('账号或密码错误')
    expect((await logIn(account, 'bad')).msg).toBe('密码错误次数过多，请15分钟后再试')
    // The lock is checked before the password, so even the right one is refused.
    expect((await logIn(account, demoPassword())).code).toBe(500)
    // Moves the end of the lock into the past instead of waiting fifteen minutes. The tries are
    // stored under the phone number, which is also what was typed here.
    db().prepare('UPDATE password_tries SET lockedUntil = ? WHERE account = ?').run(Date.now() - 1, account)
    expect((await logIn(account, demoPassword())).code).toBe(200)
    expect(PASSWORD_LOCK_MS).toBe(15 * 60 * 1000)
  })

  // The refused spellings would be easy to read as the same number or phone, but the typed text is
  // neither trimmed nor normalised before it is matched.
  it.each([
    ['the user id', '1000024', 200],
    ['the phone number', '13800000024', 200],
    ['an id with a leading zero', '01000024', 500],
    ['an id with two leading zeros', '001000024', 500],
    ['a phone number with a country code', '+8613800000024', 500],
    ['a phone number with a space', ' 13800000024', 500],
    ['an id written as a decimal', '1000024.0', 500],
  ])('takes %s only in its plain spelling', async (_what, account, code) => {
    const res = await logIn(account, demoPassword())
    expect(res.code).toBe(code)
    if (code !== 200) expect(res.msg).toBe('账号或密码错误')
  })

  it('counts the wrong passwords of an account over all its spellings, and the lock holds for every one', async () => {
    const [phone, id] = ['13800000030', '1000030']
    // The spellings alternate: phone, id, phone, id. That is two failures each, and only a shared
    // count reaches four.
    for (let k = 1; k < MAX_PASSWORD_FAILURES; k++) expect((await logIn(k % 2 ? phone : id, 'bad')).msg).toBe('账号或密码错误')
    // A leading zero names no account, so this failure is counted under the typed text and does
    // not become the fifth one.
    expect((await logIn(`0${id}`, 'bad')).msg).toBe('账号或密码错误')
    // This is the fifth failure of the real account, and it locks both spellings.
    expect((await logIn(id, 'bad')).msg).toBe('密码错误次数过多，请15分钟后再试')
    for (const account of [phone, id]) expect((await logIn(account, demoPassword())).msg).toBe('密码错误次数过多，请15分钟后再试')
  })
})
