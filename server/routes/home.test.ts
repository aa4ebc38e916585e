// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'

/**
 * One server and database serve all the tests here, so what a test writes stays visible to those
 * after it unless it cleans up.
 */
let s: TestServer
let token: string
let me: Record<string, any>
// Seeded: users 6, 12, 18, 24 and 30 are providers; users 1, 2, 4, 5 and 7 are not certified; user 1 follows 2 to 4.
const uid = (n: number) => 1000000 + n
const OTHER = uid(2)
const PROVIDER = uid(6)

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13800000001'))
}, 120000)
afterAll(() => s.close())

/**
 * Functions are passed because the server and token do not exist until beforeAll has run; the same
 * reason makes db below a function.
 */
const call = apiCaller(() => s, () => token)
const db = () => s.ctx.db

describe('user records with provider data', () => {
  it('a provider record carries appDadaApply with its voice; others do not', async () => {
    const res = await call('GET', `/app/appuser/${PROVIDER}`)
    expect(res.data.appDadaApply).toMatchObject({
      userId: PROVIDER,
      voice: expect.stringMatching(/^\/uploads\/.+\.wav$/),
      time: 6,
      onLineDay: expect.any(Number),
      communicateNum: expect.any(Number),
      dealNum: expect.any(Number),
      face: '生活陪伴,饭搭子,城市向导',
      photo: expect.stringContaining(','),
      status: 1,
    })
    // toMatchObject ignores extra fields, so the absence of the reject reason needs its own check.
    expect(res.data.appDadaApply).not.toHaveProperty('rejectReason')
    expect((await call('GET', `/app/appuser/${OTHER}`)).data).not.toHaveProperty('appDadaApply')
  })

  it('the seeded voice is a WAV file served back', async () => {
    const voice = (await call('GET', `/app/appuser/${PROVIDER}`)).data.appDadaApply.voice
    // The file is fetched through inject because the raw bytes are needed, not a parsed JSON
    // answer.
    const file = await s.app.inject({ method: 'GET', url: voice })
    expect(file.statusCode).toBe(200)
    // A WAV file starts with RIFF, then four bytes of size, then WAVE at offset 8.
    expect(file.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    expect(file.rawPayload.subarray(8, 12).toString()).toBe('WAVE')
  })

  it('an application under review shows to its owner only', async () => {
    // The application is written straight to the table with status 0, the state under review. User
    // 1 then sees it on their own record, while user 2 asking for the same record does not.
    db().prepare("INSERT INTO dada_apply (userId, status, rejectReason) VALUES (?, 0, '')").run(me.id)
    expect((await call('GET', `/app/appuser/${me.id}`)).data.appDadaApply).toMatchObject({ userId: me.id, status: 0 })
    const { token: t } = await s.login('13800000002')
    expect((await call('GET', `/app/appuser/${me.id}`, {}, t)).data).not.toHaveProperty('appDadaApply')
    // Removes the application so that user 1 is again without one for the tests that follow.
    db().prepare('DELETE FROM dada_apply WHERE userId = ?').run(me.id)
  })
})

describe('likes between users', () => {
  // The answer carries two separate flags, state for the like and focusedState for the follow. In
  // both, "0" means the relation is on and "1" that it is off.
  const isLike = (beLikeId: number) => call('POST', '/app/like/isLike', { userId: me.id, beLikeId }).then((r) => r.data)
  const like = (beLikeId: number) => call('POST', '/app/like/addOrUpdate', { userId: me.id, beLikeId })

  it('toggles: "0" after the first, "1" after the second', async () => {
    expect((await isLike(uid(9))).state).toBe('1')
    expect((await like(uid(9))).code).toBe(200)
    expect((await isLike(uid(9))).state).toBe('0')
    expect((await like(uid(9))).code).toBe(200)
    expect((await isLike(uid(9))).state).toBe('1')
    // Two toggles leave a single row: taking a like back changes the existing row instead of
    // deleting it or adding another.
    expect(db().prepare('SELECT COUNT(*) AS n FROM user_likes WHERE userId = ? AND beLikeId = ?').get(me.id, uid(9))).toEqual({ n: 1 })
  })

  it('focusedState is "0" while following, "1" after unfollowing and with no relation', async () => {
    expect((await isLike(uid(3))).focusedState).toBe('0')
    expect((await isLike(uid(20))).focusedState).toBe('1')
    // State 1 ends the follow. User 1 no longer follows user 3 for the rest of the file.
    await call('POST', '/app/userFocused/addOrUpdate', { focusedId: me.id, beFocusedId: uid(3), state: 1 })
    expect((await isLike(uid(3))).focusedState).toBe('1')
  })

  // The table is built before beforeAll runs, when me is still undefined, so the caller is written
  // as uid(1). Naming the caller correctly in the last two rows gets them past the 403 check to
  // the error they are meant to show.
  it.each([
    ['another user named as the liker', { userId: OTHER, beLikeId: uid(9) }, 403],
    ['an unknown user', { userId: uid(1), beLikeId: 1999999 }, 500],
    ['a bad id', { userId: uid(1), beLikeId: 'x' }, 400],
  ])('refuses %s', async (_n, body, code) => {
    expect((await call('POST', '/app/like/addOrUpdate', body)).code).toBe(code)
  })
})

describe('counters, visits and rating statistics', () => {
  it('counts follows, fans and mutual friends of a user', async () => {
    const res = await call('POST', '/app/appuser/queryByCount', { id: OTHER })
    // Counts straight from the table for the same user, so the expected figures follow the seeds.
    // Rows with state 0 are the follows in force.
    const n = (sql: string) => (db().prepare(sql).get(OTHER) as { n: number }).n
    expect(res.data).toEqual({
      friendNum: expect.any(Number),
      focusedNum: n('SELECT COUNT(*) AS n FROM user_focused WHERE focusedId = ? AND state = 0'),
      byBeFocusedNum: n('SELECT COUNT(*) AS n FROM user_focused WHERE beFocusedId = ? AND state = 0'),
    })
    // Guards against a comparison of 0 with 0; user 1 follows this user, so there is at least one
    // fan.
    expect(res.data.byBeFocusedNum).toBeGreaterThan(0)
  })

  it('keeps one visit per pair with the time renewed, and none for oneself', async () => {
    // visitUserId is the visitor, here the caller, and userId is the one visited.
    const visit = (userId: number) => call('POST', '/app/visitRecord/addOrUpdate', { userId, visitUserId: me.id })
    // the pair and the self-visit only: the demo data hold other visits of the user
    const rows = () =>
      db().prepare('SELECT userId, visitTime FROM visit_records WHERE visitUserId = ? AND userId IN (?, ?)').all(me.id, uid(8), me.id) as { userId: number; visitTime: string }[]
    expect((await visit(uid(8))).code).toBe(200)
    // Backdating the visit makes the renewal visible without waiting: if the second visit did not
    // write a new time, the year 2000 would still be there below.
    db().prepare("UPDATE visit_records SET visitTime = '2000-01-01 00:00:00' WHERE visitUserId = ?").run(me.id)
    expect((await visit(uid(8))).code).toBe(200)
    expect((await visit(me.id)).code).toBe(200)
    // One row proves both rules at once: the repeated visit made no second row, and the self-visit
    // was accepted with 200 but not stored.
    expect(rows()).toEqual([{ userId: uid(8), visitTime: expect.not.stringMatching(/^2000/) }])
    expect((await call('POST', '/app/visitRecord/addOrUpdate', { userId: uid(8), visitUserId: OTHER })).code).toBe(403)
  })

  it('gives the statistics beside code, for the provider as typeId or userId', async () => {
    const byType = await call('GET', '/app/deal/myCommentStatics', { typeId: PROVIDER, status: 12 })
    const byUser = await call('GET', '/app/deal/myCommentStatics', { userId: PROVIDER, status: 12 })
    expect(byType).toEqual(byUser)
    // the seeded ratings of provider 6 (the figures themselves are tested with the comment list)
    const ratings = (db().prepare('SELECT COUNT(*) AS n FROM deal_comments WHERE typeId = ?').get(PROVIDER) as { n: number }).n
    // The figures sit at the top level of the answer next to code, which is why the whole answer
    // is compared and data must be absent.
    expect(byType).toMatchObject({ code: 200, commentNum: ratings })
    for (const f of ['totalScore', 'introductionMatch', 'serviceAttitude', 'serviceQuality']) expect(byType[f]).toBeGreaterThan(0)
    expect(byType).not.toHaveProperty('data')
    // A user without ratings gets zeros and a normal 200, not an error or null.
    expect(await call('GET', '/app/deal/myCommentStatics', { typeId: OTHER, status: 12 })).toMatchObject({ code: 200, commentNum: 0, totalScore: 0 })
  })
})

describe('posts of one author', () => {
  it('lists only that author’s posts, newest first', async () => {
    const res = await call('GET', '/app/forum/list', { pageNum: 1, pageSize: 10, userId: uid(3), sortOrder: 2, currentUserId: me.id, type: 1 })
    // The id breaks ties between posts of the same second. The query has no limit while the
    // request asks for 10, so the author must have no more than 10 posts for the lists to match.
    const expected = db().prepare('SELECT id FROM forums WHERE userId = ? ORDER BY createTime DESC, id DESC').all(uid(3)) as { id: number }[]
    expect(res.rows.map((r: any) => r.id)).toEqual(expected.map((r) => r.id))
    expect(res.total).toBe(expected.length)
  })
})

describe('the IP lookup', () => {
  it('answers a province-only address with an empty city', async () => {
    // This route answers with plain JSON and no envelope, so it is called through inject and its
    // fields are read at the top level.
    const res = await s.app.inject({ method: 'GET', url: '/ipJson.jsp', query: { ip: '117.40.13.23', json: 'true' } })
    expect(res.json()).toMatchObject({ pro: '江西省', city: '' })
  })
})

describe('the verified-user list', () => {
  // The overrides are spread last, so a test can replace the page number or size as well as add
  // filters.
  const list = (q: Record<string, unknown>) => call('GET', '/app/appuser/preference/list', { pageNum: 1, pageSize: 20, ...q })
  // The reference list that the route is checked against: certified, not official, not the caller,
  // in id order. The condition is pasted in after AND, so one containing OR must bring its own
  // parentheses.
  const certified = (where = '1 = 1', ...p: unknown[]) =>
    (db().prepare(`SELECT id FROM users WHERE videoCheckState = '2' AND official = 0 AND id <> ? AND ${where} ORDER BY id`).all(me.id, ...p) as { id: number }[]).map((r) => r.id)
  const ids = (res: any) => res.rows.map((r: any) => r.id)

  it('lists certified users but the caller, 25 seeded, each with their newest post', async () => {
    // '全国', 'null' and an empty age all count as no filter, so the total is still the full 25.
    const res = await list({ province: '全国', sex: 'null', age: '' })
    expect(res.total).toBe(25)
    expect(ids(res)).toEqual(certified().slice(0, 20))
    const row = res.rows[0]
    const newest = db().prepare('SELECT id FROM forums WHERE userId = ? ORDER BY createTime DESC, id DESC LIMIT 1').get(row.id) as { id: number }
    expect(row.appForum).toMatchObject({ id: newest.id, content: expect.any(String) })
    expect(row).not.toHaveProperty('mobile')
    // With 20 on the first page, 25 users leave 5 for the second.
    expect((await list({ pageNum: 2 })).rows).toHaveLength(5)
  })

  it('leaves out the caller when certified', async () => {
    const { token: t, user } = await s.login('13800000003')
    const res = await call('GET', '/app/appuser/preference/list', { pageSize: 50 }, t)
    expect(ids(res)).not.toContain(user.id)
    // User 3 is among the 25 certified users, so taking them out as the caller leaves 24.
    expect(res.total).toBe(24)
  })

  // Each row pairs a request filter with the SQL condition that should pick the same users. Signs
  // are matched as number or name because the column may hold either. The role list is wrapped in
  // commas so that vu matches as a whole entry, not as part of a longer one. A region such as
  // 广东省·深圳市 is split into province and city and wins over the province field.
  it.each([
    ['sex', { sex: '2' }, "sex = '2'"],
    ['age, bounds included', { age: '25-30' }, 'age BETWEEN 25 AND 30'],
    ['orientation', { tropism: 3 }, 'tropism = 3'],
    ['relationship', { mood: 2 }, 'mood = 2'],
    ['sign 10 as number or either name', { xingzuo: 10 }, "CAST(constellation AS TEXT) IN ('10', '摩羯座', '魔羯座')"],
    ['sign 8 as number or name', { xingzuo: 8 }, "CAST(constellation AS TEXT) IN ('8', '天蝎座')"],
    ['type vu', { dadaType: '0' }, "(',' || role || ',') LIKE '%,vu,%'"],
    ['the caller’s province', { province: '广东省' }, "province = '广东省'"],
    ['the region choice over the province', { province: '北京市', proviceName: '广东省·深圳市' }, "province = '广东省' AND city = '深圳市'"],
    ['the whole country', { proviceName: '全国' }, '1 = 1'],
  ])('filters by %s', async (_n, q, where) => {
    const expected = certified(where)
    // Without this, a filter that matches nobody in the seeds would pass by comparing two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0)
    const res = await list({ pageSize: 50, ...q })
    expect(ids(res)).toEqual(expected)
    expect(res.total).toBe(expected.length)
  })

  it('type 金牌roz follows the gold badge: the gold status or the gold certification', async () => {
    // The parentheses keep the OR inside the certification conditions; without them, redDhn = '1'
    // alone would let in uncertified users and the caller.
    const gold = certified("(CAST(gold AS TEXT) = '1' OR redDhn = '1')")
    expect(gold.length).toBeGreaterThan(0)
    const res = await list({ pageSize: 50, dadaType: '1' })
    expect(res).toMatchObject({ code: 200, total: gold.length })
    expect(ids(res)).toEqual(gold)
  })

  // Checks the seed data, not the route: the filter tests above mean little if no certified user
  // has these values.
  it('the seeds cover both signs of 10, the type vu and ages outside 18-40', () => {
    expect(certified("CAST(constellation AS TEXT) IN ('10', '摩羯座', '魔羯座')").length).toBeGreaterThanOrEqual(2)
    expect(certified("(',' || role || ',') LIKE '%,vu,%'").length).toBeGreaterThan(0)
    expect(certified('age > 40').length).toBeGreaterThan(0)
  })

  // A reversed range such as 40-18 is an error, not an empty result. A sign must be sent as a
  // number even though stored rows may hold its name, and dadaType 2 lies outside the accepted 0
  // and 1.
  it.each([
    ['sex', { sex: '3' }],
    ['age', { age: '40-18' }],
    ['age', { age: 'old' }],
    ['tropism', { tropism: 9 }],
    ['xingzuo', { xingzuo: '天蝎座' }],
    ['dadaType', { dadaType: '2' }],
  ])('refuses a bad %s with 400', async (_n, q) => {
    expect((await list(q)).code).toBe(400)
  })
})
