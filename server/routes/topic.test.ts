// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { drawPicture } from '../png'

/**
 * Shared by all the cases, so posts and reports made in one are still there in the next; counts
 * are therefore compared with a reading taken in the same case.
 */
let s: TestServer
let token: string
let me: Record<string, any>

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13800000001'))
}, 120000)
afterAll(() => s.close())

/**
 * Every response is checked for HTTP status 200. Refusals such as 404 or 403 are read from `code`
 * in the body, not from the HTTP status.
 */
const call = apiCaller(() => s, () => token, (r) => expect(r.statusCode).toBe(200))
/**
 * Reads one row straight from the database, to compare with what the routes report. No match gives
 * undefined, so `.n` is read from COUNT queries, which always return a row.
 */
const one = <T = any>(sql: string, ...p: unknown[]) => s.ctx.db.prepare(sql).get(...p) as T

/**
 * The header and the body must use the same text; in the body two more dashes go before it, and
 * two after it at the very end.
 */
const BOUNDARY = '----mivo-topic-boundary'
async function uploadPicture(): Promise<string> {
  // The parts are joined as buffers because the picture is binary and would be damaged by passing
  // through a string.
  const payload = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    drawPicture('#123456', { width: 16 }),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
  const r = await s.app.inject({ method: 'POST', url: '/ossUpload/uploadFile', payload, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, authorization: token } })
  // The upload route returns the stored address in `msg`, ready to be used in a post's `imgUrl`.
  return r.json().msg
}

describe('themes', () => {
  it('lists categories, then a category’s themes in pages with their post counts', async () => {
    // A large page, so that the search by name below has all the categories to look through.
    const cats = await call('GET', '/app/themecategory/list', { pageNum: 1, pageSize: 99 })
    expect(cats.rows.length).toBeGreaterThan(1)
    expect(cats.rows[0]).toEqual({ id: expect.any(Number), typeName: expect.any(String) })
    const first = await call('GET', '/app/theme/list', { pageNum: 1, pageSize: 10, appCategoryId: cats.rows[0].id })
    expect(first.rows.slice(0, 4).map((t: any) => [t.id, t.themeName])).toEqual([
      [1, '晒晒日常'],
      [2, '美食探店'],
      [3, '周末去哪儿'],
      [4, '运动打卡'],
    ])
    // Compares the theme's reported post count with a fresh count of the posts themselves.
    expect(first.rows[0].nrNum).toBe(one('SELECT COUNT(*) AS n FROM forums WHERE themeId = 1').n)
    const big = cats.rows.find((c: any) => c.typeName === '兴趣')
    const sizes = []
    // 25 themes at 10 a page make pages of 10, 10 and 5, while the total stays 25 on each.
    for (let n = 1; n <= 3; n++) {
      const p = await call('GET', '/app/theme/list', { pageNum: n, pageSize: 10, appCategoryId: big.id })
      expect(p.total).toBe(25)
      sizes.push(p.rows.length)
    }
    expect(sizes).toEqual([10, 10, 5])
  })

  it('one theme by id, a view per call; an unknown theme is 404', async () => {
    const before = (await call('GET', '/app/theme/2')).data
    expect(before).toMatchObject({ id: 2, themeName: '美食探店', themeImage: expect.stringMatching(/^\/uploads\//), themeRemark: expect.any(String) })
    await call('POST', '/app/theme/addLlNum', { id: 2 })
    await call('POST', '/app/theme/addLlNum', { id: 2 })
    // Exactly two more, although the theme was also fetched in between: reading a theme does not
    // count as a view.
    expect((await call('GET', '/app/theme/2')).data.llNum).toBe(before.llNum + 2)
    expect((await call('GET', '/app/theme/999999')).code).toBe(404)
    expect((await call('POST', '/app/theme/addLlNum', { id: 999999 })).code).toBe(404)
  })

  it('a theme’s posts: 1 newest first, 0 the mixed order; both hold the same posts', async () => {
    // The two calls differ in `sortOrder` alone. The page must be large enough for the whole
    // theme, or the two orders could show different posts.
    const list = (sortOrder: number) => call('GET', '/app/forum/list', { pageNum: 1, pageSize: 50, themeId: 1, sortOrder, currentUserId: me.id, type: 0 })
    const newest = await list(1)
    const mixed = await list(0)
    expect(newest.total).toBe(one('SELECT COUNT(*) AS n FROM forums WHERE themeId = 1').n)
    expect(newest.rows.every((r: any) => r.themeId === 1)).toBe(true)
    const times = newest.rows.map((r: any) => r.createTime)
    // Sorts a copy, because `sort` and `reverse` change the array in place and the check would
    // then compare it with itself. The times sort correctly as text since the year comes first.
    expect([...times].sort().reverse()).toEqual(times)
    const scores = mixed.rows.map((r: any) => r.dzNum + r.plNum)
    // The mixed order puts the highest sum of `dzNum` and `plNum` first. Comparing sums instead of
    // rows leaves posts with equal sums free to stand in either order.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores)
    expect(new Set(mixed.rows.map((r: any) => r.id))).toEqual(new Set(newest.rows.map((r: any) => r.id)))
  })
})

describe('publishing', () => {
  // The given fields are spread last, so a case states just what differs from an ordinary post.
  const publish = (fields: Record<string, unknown>) =>
    call('POST', '/app/forum', { userId: me.id, content: '', imgUrl: '', themeId: 1, themeName: '', proviceName: '北京市', cityName: '北京市', areaName: '朝阳区', ...fields })

  it('stores the post for the signed-in author; the server names the theme and counts it', async () => {
    const picture = await uploadPicture()
    const nrBefore = (await call('GET', '/app/theme/3')).data.nrNum
    // The undefined `userId` overrides the default, so the author must come from the token. The
    // wrong theme name must give way to the stored name of theme 3.
    const res = await publish({ content: '新动态', imgUrl: picture, themeId: 3, themeName: '别的名字', userId: undefined })
    expect(res.code).toBe(200)
    const row = one('SELECT * FROM forums WHERE id = ?', res.data.id)
    expect(row).toMatchObject({ userId: me.id, content: '新动态', imgUrl: picture, themeId: 3, themeName: '周末去哪儿', dzNum: 0, plNum: 0, cityName: '北京市' })
    expect(row.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await call('GET', '/app/theme/3')).data.nrNum).toBe(nrBefore + 1)
    const newest = await call('GET', '/app/forum/list', { pageNum: 1, pageSize: 1, themeId: 3, sortOrder: 1, currentUserId: me.id })
    expect(newest.rows[0].id).toBe(res.data.id)
  })

  it('refuses bad posts with 400 and a message', async () => {
    // Uploaded once and used twice: all ten for the refused post, the first nine for the accepted
    // one.
    const pictures = await Promise.all(Array.from({ length: 10 }, () => uploadPicture()))
    const key = 'abcdefghijkl/1.mp4'
    // Registers the videos by their table rows alone, without uploading any content; the post then
    // names them as `/oss/` and the key.
    s.ctx.db.prepare('INSERT INTO oss_objects (key, mime, size, createdAt) VALUES (?, ?, ?, ?)').run(key, 'video/mp4', 10, 0)
    s.ctx.db.prepare('INSERT INTO oss_objects (key, mime, size, createdAt) VALUES (?, ?, ?, ?)').run('abcdefghijkl/2.mp4', 'video/mp4', 10, 0)
    const video = `/oss/${key}`
    const cases: [string, Record<string, unknown>][] = [
      ['text over 500', { content: '字'.repeat(501) }],
      ['ten pictures', { imgUrl: pictures.join(',') }],
      ['two videos', { imgUrl: `${video},/oss/abcdefghijkl/2.mp4` }],
      ['a video beside a picture', { imgUrl: `${video},${pictures[0]}` }],
      ['nothing', { content: '', imgUrl: '' }],
      ['an address not stored here', { imgUrl: 'http://example.com/a.png' }],
      ['an upload name that does not exist', { imgUrl: '/uploads/nothing.png' }],
      ['an unknown theme', { content: 'x', themeId: 999999 }],
    ]
    const before = one('SELECT COUNT(*) AS n FROM forums').n
    for (const [name, fields] of cases) {
      const res = await publish(fields)
      expect(res.code, name).toBe(400)
      expect(res.msg, name).toBeTruthy()
    }
    // A refused post must leave no row behind, whichever rule it broke.
    expect(one('SELECT COUNT(*) AS n FROM forums').n).toBe(before)
    // The limits themselves are allowed: 500 characters and nine pictures pass, where 501 or ten
    // were refused above.
    expect((await publish({ content: '字'.repeat(500), imgUrl: pictures.slice(0, 9).join(',') })).code).toBe(200)
    expect((await publish({ imgUrl: video })).code).toBe(200)
  })

  it('posting for another user is refused', async () => {
    expect((await publish({ content: 'x', userId: 1000002 })).code).toBe(403)
  })
})

describe('reports', () => {
  it('offers the reasons with "其他原因" among them', async () => {
    const res = await call('GET', '/system/dict/data/type/app_red_tip_off')
    expect(res.code).toBe(200)
    expect(res.data.map((r: any) => r.dictLabel)).toContain('其他原因')
  })

  it('keeps a report with the reporter from the token; checks the cause and the reported user', async () => {
    // Sends `redId` as text; the stored row is expected to hold it as a number.
    const ok = await call('POST', '/app/redTip-off', { cause: '广告营销', redId: '1000002', userId: me.id })
    expect(ok.code).toBe(200)
    expect(one('SELECT userId, redId, cause FROM red_tip_off ORDER BY id DESC LIMIT 1')).toEqual({ userId: me.id, redId: 1000002, cause: '广告营销' })
    // A cause of exactly 120 characters passes, and leaving out `userId` is accepted as the
    // caller's own report.
    expect((await call('POST', '/app/redTip-off', { cause: '字'.repeat(120), redId: 1000002 })).code).toBe(200)
    // An empty cause, one character too many, an unknown user and an id that is not a number.
    for (const bad of [{ cause: '', redId: 1000002 }, { cause: '字'.repeat(121), redId: 1000002 }, { cause: 'x', redId: 9999998 }, { cause: 'x', redId: 'a' }]) {
      expect((await call('POST', '/app/redTip-off', bad)).code).toBe(400)
    }
  })
})
