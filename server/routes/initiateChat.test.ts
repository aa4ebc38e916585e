// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { hubOf } from '../im/index'
import { userByMobile } from '../users'
import { seededMobile } from '../seed/10_users'

/**
 * Checks the first-chat records and the seeded customer-service chats against one test server. The
 * setup signs in three users in a fixed order, and the tests pick them by position; the first is
 * the default caller. Nothing is cleared between tests, so a record made by one stays for the
 * next. The request tests go through the API, while the seed test reads the message hub directly.
 */
let s: TestServer
const users: { id: number; token: string }[] = []

beforeAll(async () => {
  s = await createTestServer()
  for (const phone of ['13900000401', '13900000402', '13900000403']) {
    const { token, user } = await s.login(phone)
    users.push({ id: user.id, token })
  }
}, 120000)
afterAll(() => s.close())

const call = apiCaller(() => s, () => users[0].token)
/**
 * Ids travel as text, with the asking side always first. A peer given as a string is passed on
 * unchanged, which lets a non-numeric id through.
 */
const pair = (a: { id: number }, b: { id: number } | string) => ({ initiatorId: String(a.id), acceptId: typeof b === 'string' ? b : String(b.id) })

describe('first-chat records', () => {
  it('answers an empty record, records the first initiator once, and answers it in either direction', async () => {
    const [a, b] = users
    expect(await call('GET', '/app/InitiateChat/queryFirst', pair(a, b))).toMatchObject({ code: 200 })
    // A missing data field and a null one both count as no record.
    expect((await call('GET', '/app/InitiateChat/queryFirst', pair(a, b))).data ?? null).toBeNull()
    expect(await call('POST', '/app/InitiateChat', pair(a, b))).toMatchObject({ code: 200 })
    // The other side asking to start the same chat changes nothing.
    expect(await call('POST', '/app/InitiateChat', pair(b, a), b.token)).toMatchObject({ code: 200, data: { initiatorId: String(a.id) } })
    // Each side asks with its own token and itself first, yet both must get the stored direction,
    // with a as the initiator.
    for (const [me, peer] of [
      [a, b],
      [b, a],
    ]) {
      expect((await call('GET', '/app/InitiateChat/queryFirst', pair(me, peer), me.token)).data).toMatchObject({ initiatorId: String(a.id), acceptId: String(b.id) })
    }
  })

  it('takes any id as text for the peer, the customer service included', async () => {
    const [, , c] = users
    expect(await call('POST', '/app/InitiateChat', pair(c, 'mvgf-admin'), c.token)).toMatchObject({ code: 200, data: { initiatorId: String(c.id), acceptId: 'mvgf-admin' } })
  })

  // The rows are functions because the table is built before beforeAll has filled users; reading
  // users[1].id at that point would fail.
  it.each<[string, () => [string, string, Record<string, unknown>, string], number]>([
    ['another user as the initiator', () => ['GET', '/app/InitiateChat/queryFirst', pair(users[1], users[2]), users[0].token], 403],
    ['another user as the initiator of a new record', () => ['POST', '/app/InitiateChat', pair(users[1], users[2]), users[0].token], 403],
    ['no peer', () => ['POST', '/app/InitiateChat', { initiatorId: String(users[0].id) }, users[0].token], 400],
    ['no session', () => ['GET', '/app/InitiateChat/queryFirst', pair(users[0], users[1]), ''], 401],
  ])('refuses %s', async (_name, make, code) => {
    const [method, url, data, token] = make()
    expect(await call(method as 'GET', url, data, token)).toMatchObject({ code })
  })
})

describe('the customer service', () => {
  it('has no push handle: its brief record answers 200 with an empty cid', async () => {
    expect(await call('GET', '/prod-api/app/appuser/getBriefnessInfo/mvgf-admin')).toMatchObject({ code: 200, data: { cid: '' } })
  })

  it('the seed gives every user a customer-service history over days, a system notice and chats between demo users', () => {
    const hub = hubOf(s.app)!
    const first = String(userByMobile(s.ctx.db, seededMobile(1))!.id)
    const convs = hub.getConversations('tim', first)
    expect(convs.map((c) => c.target)).toEqual(expect.arrayContaining(['mvgf-admin', '@TIM#SYSTEM']))
    // Targets made of digits alone are chats with other users, which leaves out the customer
    // service and the system notice.
    expect(convs.filter((c) => /^\d+$/.test(c.target)).length).toBeGreaterThan(0)
    // The two ids are sorted before joining, so either side arrives at the same conversation key,
    // for example "p2p:1000001|mvgf-admin".
    const history = hub.store.listMessages('tim', 'p2p:' + [first, 'mvgf-admin'].sort().join('|'), { limit: 100 })
    // Messages without payload data are represented by their type.
    const kinds = history.map((m) => m.content.payload?.data ?? m.type)
    expect(kinds).toEqual(expect.arrayContaining(['location', 'TIMTextElem']))
    expect(history.some((m) => String(m.content.payload?.data).includes('businessID'))).toBe(true)
    const days = history.map((m) => m.time)
    // The oldest and newest messages must lie more than 36 hours apart, so a history written at
    // one moment would fail.
    expect(Math.max(...days) - Math.min(...days)).toBeGreaterThan(36 * 3600 * 1000)
  })
})
