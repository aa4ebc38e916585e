// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { hubOf } from '../im/index'
import { sendRatingRequest } from '../ratings'
import { userByMobile } from '../users'
import { seededMobile } from '../seed/10_users'
import { RATER_SEED_NUMBER } from '../seed/65_chat_cards'
import type { ImHub } from '../im/hub/hub'

/**
 * Checks the commodity list and the rating of customer-service requests, both over the API and on
 * the message hub. A rating takes two steps: the edit endpoint records the scores in
 * rating_requests, then the receiver rewrites the chat message to show them, and the hub accepts
 * that only when it matches the record. Two users are logged in once; raters[0] receives the
 * requests and raters[1] is the outsider. The tests that submit ratings each send a fresh request,
 * so none depends on another's.
 */
let s: TestServer
let hub: ImHub
const raters: { id: number; token: string }[] = []

beforeAll(async () => {
  s = await createTestServer()
  hub = hubOf(s.app)!
  for (const phone of ['13900000301', '13900000302']) {
    const { token, user } = await s.login(phone)
    raters.push({ id: user.id, token })
  }
}, 120000)
afterAll(() => s.close())

const call = apiCaller(() => s, () => raters[0].token)
/**
 * The scores 5, 4 and 3 differ so that a mix-up of columns would show. An override of undefined
 * drops the field from the JSON body, which is how a missing score is sent.
 */
const rate = (id: unknown, scores: Record<string, unknown> = {}, auth = raters[0].token) =>
  call('POST', '/app/redBargainRecord/edit', { id, serveManner: 5, serveQuality: 4, satisfaction: 3, ...scores }, auth)

/** A Tencent connection of a signed-in user straight into the server's hub. */
async function timOf(user: { id: number; token: string }) {
  const sig = (await call('GET', '/app/im/userSig', {}, user.token)).data.userSig
  const frames: any[] = []
  let next = 1
  // Frames are copied through JSON, as a wire would do, so an object the hub changes later can't
  // alter a frame already kept.
  const session = hub.connect('tim', { send: (f) => frames.push(JSON.parse(JSON.stringify(f))), close: () => {} })
  session.receive({ type: 'login', account: String(user.id), token: sig, clientId: `t-${user.id}` })
  expect(frames.at(-1)).toMatchObject({ type: 'login', ok: true })
  return (op: string, args: unknown) => {
    const id = next++
    // The reply must already be in `frames` when receive returns, because it is looked up at once
    // without waiting; the id ties it to this request.
    session.receive({ type: 'req', id, op, args })
    const res = frames.find((f) => f.type === 'res' && f.id === id)
    return res.ok ? { ok: true, data: res.data } : { ok: false, code: res.code }
  }
}

/**
 * Builds the edit a client would send: the description is JSON inside a string, so it is parsed,
 * changed and packed again, on copies that leave `m` as it was.
 */
const rewritten = (m: any, change: (d: Record<string, unknown>) => void, extension = '2') => {
  const d = JSON.parse(m.content.payload.description)
  change(d)
  return { id: m.id, content: { payload: { ...m.content.payload, description: JSON.stringify(d), extension }, cloudCustomData: '' } }
}

describe('the commodity', () => {
  it('lists the one service commodity at 100 a unit', async () => {
    const res = await call('GET', '/app/commodity/list')
    expect(res).toMatchObject({ code: 200, rows: [{ id: expect.any(Number), name: expect.any(String), discountPrice: 100 }] })
  })
})

describe('rating a request of the customer service', () => {
  it('the seed leaves one open request in the demo user’s customer-service chat', () => {
    const rater = userByMobile(s.ctx.db, seededMobile(RATER_SEED_NUMBER))!
    const row = s.ctx.db.prepare('SELECT * FROM rating_requests WHERE raterId = ?').get(rater.id) as any
    expect(row).toMatchObject({ ratedTime: null, name: 'Mivo官方客服' })
    // The row and the chat message point at each other: the row holds messageId, the description
    // holds the row's id.
    const m = hub.store.getMessage('tim', row.messageId)!
    expect(m).toMatchObject({ from: 'mvgf-admin', to: String(rater.id), type: 'TIMCustomElem', content: { payload: { data: 'rate', extension: '1' } } })
    expect(JSON.parse(m.content.payload.description)).toMatchObject({ id: row.id, name: 'Mivo官方客服' })
  })

  it('answers 400 for a bad id or a score that is not a whole number from 1 to 5, and changes nothing', async () => {
    const { id } = sendRatingRequest(s.ctx.db, hub, raters[0].id, '客服', Date.now())
    // All six calls start while the array is built, not one per loop turn; the order doesn't
    // matter because each is to be refused without a change.
    for (const [what, body] of [
      ['no id', rate(undefined)],
      ['a score of 0', rate(id, { serveManner: 0 })],
      ['a score of 6', rate(id, { serveQuality: 6 })],
      ['a half score', rate(id, { satisfaction: 2.5 })],
      ['a missing score', rate(id, { satisfaction: undefined })],
      ['a score as a word', rate(id, { satisfaction: 'five' })],
    ] as const) {
      expect((await body).code, what).toBe(400)
    }
    expect((s.ctx.db.prepare('SELECT ratedTime FROM rating_requests WHERE id = ?').get(id) as any).ratedTime).toBeNull()
    expect((await rate(id + 1000)).code).toBe(404)
  })

  it('lets only the receiver rate, once: another user gets 403, a second rating 500 with a message', async () => {
    const { id } = sendRatingRequest(s.ctx.db, hub, raters[0].id, '客服', Date.now())
    // The refusal must leave the request unrated, or the receiver's own rating on the next line
    // would fail. That one sends '5' as text, which is stored as the number 5.
    expect((await rate(id, {}, raters[1].token)).code).toBe(403)
    expect(await rate(id, { serveManner: '5' })).toMatchObject({ code: 200 })
    const again = await rate(id, { serveManner: 1 })
    expect(again).toMatchObject({ code: 500, msg: expect.stringMatching(/.+/) })
    expect(s.ctx.db.prepare('SELECT serveManner, serveQuality, satisfaction FROM rating_requests WHERE id = ?').get(id)).toEqual({ serveManner: 5, serveQuality: 4, satisfaction: 3 })
  })

  it('the hub takes the receiver’s rewrite only after the rating, only in its scores and extension "2"', async () => {
    const { id, message } = sendRatingRequest(s.ctx.db, hub, raters[0].id, '客服', Date.now())
    const [mine, stranger] = [await timOf(raters[0]), await timOf(raters[1])]
    // Changes `d` and also returns it, so it can serve as the whole change or be wrapped to add
    // one more.
    const scored = (d: Record<string, unknown>) => Object.assign(d, { serveManner: 5, serveQuality: 4, satisfaction: 3 })

    // before the server has recorded the rating
    expect(mine('modifyMessage', rewritten(message, scored))).toMatchObject({ ok: false, code: 403 })
    expect((await rate(id)).code).toBe(200)
    // a stranger cannot even see it; the receiver may not widen the rewrite or change the scores recorded
    expect(stranger('modifyMessage', rewritten(message, scored))).toMatchObject({ ok: false, code: 404 })
    // From here each attempt differs in one respect from the rewrite accepted at the end: an extra
    // name change, a score of 1 against the recorded 5, custom data, and extension left at '1'.
    expect(mine('modifyMessage', rewritten(message, (d) => Object.assign(scored(d), { name: '别人' })))).toMatchObject({ ok: false, code: 403 })
    expect(mine('modifyMessage', rewritten(message, (d) => Object.assign(d, { serveManner: 1, serveQuality: 4, satisfaction: 3 })))).toMatchObject({ ok: false, code: 403 })
    expect(mine('modifyMessage', { ...rewritten(message, scored), content: { ...rewritten(message, scored).content, cloudCustomData: 'x' } })).toMatchObject({ ok: false, code: 403 })
    expect(mine('modifyMessage', rewritten(message, scored, '1'))).toMatchObject({ ok: false, code: 403 })
    expect(hub.store.getMessage('tim', message.id)!.content.payload.extension).toBe('1')

    expect(mine('modifyMessage', rewritten(message, scored))).toMatchObject({ ok: true })
    const kept = hub.store.getMessage('tim', message.id)!
    expect(kept.content.payload.extension).toBe('2')
    expect(JSON.parse(kept.content.payload.description)).toEqual({ name: '客服', id, serveManner: 5, serveQuality: 4, satisfaction: 3 })
  })
})
