// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'

let s: TestServer
/**
 * Filled one log-in at a time, so index 0 is the first phone, the default caller, and index 1 the
 * reported user.
 */
const users: { id: number; token: string }[] = []

beforeAll(async () => {
  s = await createTestServer()
  for (const phone of ['13900000501', '13900000502']) {
    const { token, user } = await s.login(phone)
    users.push({ id: user.id, token })
  }
}, 120000)
afterAll(() => s.close())

/**
 * Both arguments are functions because `s` and `users` are still unset when this line runs.
 */
const call = apiCaller(() => s, () => users[0].token)
const stored = () => s.ctx.db.prepare('SELECT userId, reportedId, jblx, remark FROM chat_reports ORDER BY id').all()

describe('chat complaints', () => {
  it('keeps a listed reason without text and another reason with the text as typed', async () => {
    const [a, b] = users
    expect(await call('POST', '/app/jubao', { userId: a.id, userId2: b.id, remark: '', jblx: '色情低俗' })).toMatchObject({ code: 200 })
    // The id sent as a string is accepted too. Three spaces count as text, because the route tests
    // only for an empty remark and does not trim.
    expect(await call('POST', '/app/jubao', { userId: String(a.id), userId2: b.id, remark: '   ', jblx: '其他' })).toMatchObject({ code: 200 })
    // Compares the whole table, so this test has to run before anything else stores a complaint;
    // the refusals below add no rows.
    expect(stored()).toEqual([
      { userId: a.id, reportedId: b.id, jblx: '色情低俗', remark: '' },
      { userId: a.id, reportedId: b.id, jblx: '其他', remark: '   ' },
    ])
  })

  // Bodies and tokens are functions because the table is built while tests are collected, before
  // `beforeAll` has logged anyone in.
  it.each<[string, () => Record<string, unknown>, () => string, number]>([
    ['another user as the reporter', () => ({ userId: users[1].id, userId2: users[0].id, jblx: '违法信息' }), () => users[0].token, 403],
    ['no session', () => ({ userId: users[0].id, userId2: users[1].id, jblx: '违法信息' }), () => '', 401],
    ['a reason not on the list', () => ({ userId: users[0].id, userId2: users[1].id, jblx: 'x' }), () => users[0].token, 400],
    ['another reason without text', () => ({ userId: users[0].id, userId2: users[1].id, jblx: '其他', remark: '' }), () => users[0].token, 400],
    ['a text over 120 characters', () => ({ userId: users[0].id, userId2: users[1].id, jblx: '其他', remark: '字'.repeat(121) }), () => users[0].token, 400],
    ['a reported id that is not a number', () => ({ userId: users[0].id, userId2: null, jblx: '违法信息' }), () => users[0].token, 400],
    ['an unknown reported user', () => ({ userId: users[0].id, userId2: 99999999, jblx: '违法信息' }), () => users[0].token, 400],
  ])('refuses %s', async (_name, body, token, code) => {
    // Counting first keeps each refusal independent of the rows that earlier tests left behind.
    const before = stored().length
    expect(await call('POST', '/app/jubao', body(), token())).toMatchObject({ code })
    expect(stored()).toHaveLength(before)
  })
})
