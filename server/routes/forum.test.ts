// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'

/**
 * One server serves the whole file, so rows written by a test stay for the later ones. Tests
 * therefore work on posts they create or compare with counts read at that moment.
 */
let s: TestServer
let token: string
let me: Record<string, any>
let otherToken: string
// Seeded users: 1000001 lives in 北京市, 1000002 in 上海市 and holds "vu"; 1000001 follows 1000002-1000004.
const OTHER = 1000002

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13800000001'))
  ;({ token: otherToken } = await s.login('13800000002'))
}, 120000)
afterAll(() => s.close())

/**
 * Server and token are passed as functions because both are still unset when this line runs. The
 * last callback expects HTTP 200 for each answer, refusals included; the outcome is in the body's
 * `code`.
 */
const call = apiCaller(() => s, () => token, (r) => expect(r.statusCode).toBe(200))
const db = () => s.ctx.db
const all = <T = any>(sql: string, ...p: unknown[]) => db().prepare(sql).all(...p) as T[]
const one = <T = any>(sql: string, ...p: unknown[]) => db().prepare(sql).get(...p) as T
/**
 * `q` is spread last, so a test can replace a default or switch it off: `currentUserId: undefined`
 * overrides the viewer's id.
 */
const page = (path: string, q: Record<string, unknown> = {}) => call('GET', path, { pageNum: 1, pageSize: 50, currentUserId: me.id, sortOrder: 1, ...q })
/**
 * Writes the row directly, past the checks of the posting route. The default time in 2030 puts the
 * post ahead of those with earlier dates.
 */
const newPost = (userId: number, fields: Record<string, unknown> = {}) =>
  Number(
    db()
      .prepare("INSERT INTO forums (userId, content, imgUrl, proviceName, cityName, createTime) VALUES (?, ?, '', ?, ?, ?)")
      .run(userId, fields.content ?? 'x', fields.proviceName ?? '北京市', fields.cityName ?? '北京市', fields.createTime ?? '2030-01-01 00:00:00').lastInsertRowid,
  )

describe('feed lists', () => {
  // Each row pairs a request with a plain COUNT over the tables, which checks the kept counts the
  // route uses for `total`. The SQL leaves blocks out of account, so these cases hold only while
  // the viewer blocks no author of the counted posts; the test that adds a block comes later in
  // the file.
  it.each([
    ['/app/forum/list', { proviceName: '全国', type: 1 }, 'SELECT COUNT(*) AS n FROM forums'],
    ['/app/forum/list', { proviceName: '广东省', type: 1 }, "SELECT COUNT(*) AS n FROM forums WHERE proviceName = '广东省'"],
    ['/app/forum/sameCityList', {}, "SELECT COUNT(*) AS n FROM forums WHERE cityName = '北京市'"],
    [
      '/app/forum/mvqlist',
      { userId: 1000001 },
      'SELECT COUNT(*) AS n FROM forums WHERE userId = 1000001 OR userId IN (SELECT beFocusedId FROM user_focused WHERE focusedId = 1000001 AND state = 0)',
    ],
    ['/app/forum/dawangList', { currentUserId: undefined }, "SELECT COUNT(*) AS n FROM forums f JOIN users u ON u.id = f.userId WHERE (',' || u.role || ',') LIKE '%,vu,%'"],
  ])('%s %j selects as its tab says', async (path, q, countSql) => {
    const expected = one<{ n: number }>(countSql).n
    // An empty selection would let the checks below pass without proving anything.
    expect(expected).toBeGreaterThan(0)
    const res = await page(path, q)
    expect(res.code).toBe(200)
    expect(res.total).toBe(expected)
    expect(res.rows.length).toBe(Math.min(50, expected))
    const times = res.rows.map((r: any) => r.createTime)
    // The times are text with the largest unit first, so text order is time order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('pages do not overlap and join the author and the viewer state', async () => {
    const p1 = await page('/app/forum/list', { pageSize: 10, proviceName: '全国' })
    const p2 = await page('/app/forum/list', { pageSize: 10, pageNum: 2, proviceName: '全国' })
    const ids = [...p1.rows, ...p2.rows].map((r: any) => r.id)
    // Twenty different ids over two pages of ten show that no post was repeated, even where
    // creation times are equal.
    expect(new Set(ids).size).toBe(20)
    const row = p1.rows[0]
    for (const k of ['headPhoto', 'nickName', 'sex', 'onLineState', 'dzNum', 'plNum', 'follow', 'imgUrl', 'proviceName', 'cityName', 'areaName']) expect(row).toHaveProperty(k)
    // The author's columns are joined into the post, and the phone number must not come along with
    // them.
    expect(row).not.toHaveProperty('mobile')
    expect(typeof row.follow).toBe('boolean')
  })

  // The two calls try different fields: the first sends a foreign viewer id, the second a foreign
  // `userId` with the viewer's own id still in place.
  it('a list asked for another user is refused with 403', async () => {
    expect((await page('/app/forum/list', { currentUserId: OTHER })).code).toBe(403)
    expect((await page('/app/forum/mvqlist', { userId: OTHER })).code).toBe(403)
  })
})

describe('likes and follows', () => {
  it('a like counts once, records the viewer state and tells the author; an unlike takes it back', async () => {
    const id = newPost(OTHER)
    const like = (isDz: number) => call('POST', '/app/forum-record/dz', { userId: me.id, forumId: id, isDz })
    expect((await like(1)).code).toBe(200)
    // The second like finds the state unchanged and returns early, so the count stays at 1 and the
    // author gets a single notice.
    expect((await like(1)).code).toBe(200)
    let post = (await call('GET', '/app/forum/getById', { id, userId: me.id })).data
    expect(post).toMatchObject({ dzNum: 1, forumRecord: { isDz: 1 } })
    // A like of a post belongs to no comment thread, hence the null plId.
    expect(all('SELECT state, plId FROM msg_dz WHERE forumId = ? AND authorId = ?', id, OTHER)).toEqual([{ state: '1', plId: null }])
    await like(0)
    post = (await call('GET', '/app/forum/getById', { id, userId: me.id })).data
    // Unliking keeps the record row with isDz 0, so forumRecord is still present in the answer.
    expect(post).toMatchObject({ dzNum: 0, forumRecord: { isDz: 0 } })
  })

  it('follow and unfollow show in the follow field of the author’s posts', async () => {
    const author = 1000010
    const id = newPost(author)
    // State 0 follows and 1 ends the follow, the reverse of the like and block flags.
    const follow = (state: number) => call('POST', '/app/userFocused/addOrUpdate', { focusedId: me.id, beFocusedId: author, state })
    await follow(0)
    expect((await call('GET', '/app/forum/getById', { id, userId: me.id })).data.follow).toBe(true)
    await follow(1)
    expect((await call('GET', '/app/forum/getById', { id, userId: me.id })).data.follow).toBe(false)
    // Following oneself passes the identity check and fails with 400; acting as another user stops
    // at that check with 403.
    expect((await call('POST', '/app/userFocused/addOrUpdate', { focusedId: me.id, beFocusedId: me.id, state: 0 })).code).toBe(400)
    expect((await call('POST', '/app/userFocused/addOrUpdate', { focusedId: OTHER, beFocusedId: author, state: 0 })).code).toBe(403)
  })
})

describe('blocks', () => {
  it('hide the blocked author’s posts from the blocker only', async () => {
    const author = 1000009
    // The 2031 date makes this the newest post, so looking through the first 50 rows is enough to
    // tell whether it is listed.
    const id = newPost(author, { proviceName: '全国外', createTime: '2031-01-01 00:00:00' })
    // Token and viewer id must belong to the same user, or the list answers 403 and has no rows to
    // search.
    const listed = async (auth: string, viewer: number) =>
      (await call('GET', '/app/forum/list', { pageNum: 1, pageSize: 50, currentUserId: viewer }, auth)).rows.some((r: any) => r.id === id)
    expect(await listed(token, me.id)).toBe(true)
    expect((await call('POST', '/app/blacklist/saveBlacklist', { userId: me.id, beBlacklistUserId: author, status: 1 })).code).toBe(200)
    expect(await listed(token, me.id)).toBe(false)
    expect(await listed(otherToken, OTHER)).toBe(true)
    expect((await call('GET', '/app/blacklist/myBlacklist')).rows.map((r: any) => r.beBlacklistUserId)).toContain(author)
  })
})

describe('comments and replies', () => {
  it('comment, reply and comment like count, nest and notify as they should', async () => {
    const post = newPost(OTHER)
    const c = await call('POST', '/app/forum-record/pl', { userId: me.id, forumId: post, content: '第一条', parentId: '' })
    // For comments isDz is 1 when not liked and 2 when liked, unlike the 0 and 1 of posts.
    expect(c).toMatchObject({ code: 200, data: { forumId: post, userId: me.id, content: '第一条', isDz: 1, dzNum: 0, forumPlChild: [] } })
    // The reply is sent with the other user's token, because the route compares `userId` with the
    // session.
    const r = await call('POST', '/app/forum-pl/addResp', { userId: OTHER, forumId: post, content: '回复你', parentId: c.data.id }, otherToken)
    expect(r.data).toMatchObject({ parentId: c.data.id, content: '回复你' })
    // a reply to a reply joins the thread
    const rr = await call('POST', '/app/forum-pl/addResp', { userId: me.id, forumId: post, content: '再回复', parentId: r.data.id })
    // The parent is the first comment and not the reply that was answered.
    expect(rr.data.parentId).toBe(c.data.id)
    const list = await call('GET', '/app/forum-pl/list', { pageNum: 1, pageSize: 10, forumId: post, currentUserId: me.id })
    // The list's total counts top-level comments only, while plNum below counts all three texts.
    expect(list.total).toBe(1)
    expect(list.rows[0].forumPlChild.map((x: any) => x.content)).toEqual(['回复你', '再回复'])
    expect(one('SELECT plNum FROM forums WHERE id = ?', post).plNum).toBe(3)

    const like = await call('POST', '/app/forumPlDz/dz', { plId: r.data.id, userId: me.id })
    expect(like.code).toBe(200)
    const pinned = await call('GET', '/app/forum-pl/all', { id: c.data.id, userId: me.id })
    expect(pinned.data.forumPlChild[0]).toMatchObject({ dzNum: 1, isDz: 2 })
    // The same request again takes the like back, because this route toggles.
    await call('POST', '/app/forumPlDz/dz', { plId: r.data.id, userId: me.id })
    expect(one('SELECT dzNum FROM forum_pl WHERE id = ?', r.data.id).dzNum).toBe(0)

    // post comment → post author; reply → comment author; comment like → comment author; plId is the thread
    expect(all('SELECT authorId, userId, state, plId FROM msg_dz WHERE forumId = ? ORDER BY id', post)).toEqual([
      { authorId: OTHER, userId: me.id, state: '3', plId: c.data.id },
      { authorId: me.id, userId: OTHER, state: '4', plId: c.data.id },
      { authorId: OTHER, userId: me.id, state: '4', plId: c.data.id },
      { authorId: OTHER, userId: me.id, state: '2', plId: c.data.id },
    ])
  })

  it.each([
    ['an empty text', { content: '' }, 400],
    ['a text over 300 characters', { content: '字'.repeat(301) }, 400],
    ['a deleted post', { forumId: 999999 }, 500],
    ['another user as author', { userId: OTHER }, 403],
  ])('a comment with %s is refused', async (_name, change, code) => {
    const post = newPost(OTHER)
    // `change` is spread last and replaces one valid field, so each case fails for a single
    // reason; 301 characters is one over the limit.
    const res = await call('POST', '/app/forum-record/pl', { userId: me.id, forumId: post, content: '好', parentId: '', ...change })
    expect(res.code).toBe(code)
  })

  // Reading something that is gone is a success with null data, while writing to it is refused
  // with code 500.
  it('a post or comment that is gone answers with empty data', async () => {
    expect(await call('GET', '/app/forum/getById', { id: 999999, userId: me.id })).toMatchObject({ code: 200, data: null })
    expect(await call('GET', '/app/forum-pl/all', { id: 999999, userId: me.id })).toMatchObject({ code: 200, data: null })
  })

  it('needs a session', async () => {
    expect((await call('GET', '/app/forum/list', {}, '')).code).toBe(401)
  })
})
