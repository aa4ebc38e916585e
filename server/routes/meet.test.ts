// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { MEETING_CATEGORIES, ONLINE_CATEGORIES } from '../meet'

let s: TestServer
let token: string
let me: Record<string, any>

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13800000001'))
}, 120000)
afterAll(() => s.close())

const call = apiCaller(() => s, () => token)
/**
 * The empty strings stand for filters left blank and must not narrow the list: the first test
 * expects every provider from exactly this query. A test's own fields are spread after these and
 * replace them.
 */
const START = { type: 1, pageNum: 1, pageSize: 50, province: '', city: '', region: '', sourceType: 1, nickName: '', sex: '', label: '', remark: '', redZhpf: '' }
const list = (q: Record<string, unknown> = {}, auth?: string) => call('GET', '/app/appuser/list', { ...START, ...q }, auth)
const one = <T = any>(sql: string, ...p: unknown[]) => s.ctx.db.prepare(sql).get(...p) as T
/**
 * face holds a provider's categories as one comma-separated text, so a row can match several
 * category filters. Splitting it compares whole names, as the route does by wrapping the column
 * and the name in commas.
 */
const faces = (row: { face: string }) => row.face.split(',')

describe('the provider list', () => {
  it('signed out lists providers only, each with its provider record, followed by nobody, without a phone number', async () => {
    const res = await list({}, '')
    // This count leaves out the route's condition official = 0, so the totals agree only while no
    // official account has an approved provider record.
    const providers = one<{ n: number }>("SELECT COUNT(*) AS n FROM users u JOIN dada_apply d ON d.userId = u.id AND d.status = 1 WHERE u.sourceType = '1'").n
    expect(res.code).toBe(200)
    expect(res.total).toBe(providers)
    expect(providers).toBeGreaterThan(25)
    for (const row of res.rows) {
      expect(row).toMatchObject({ sourceType: '1', follow: 0, appDadaApply: expect.objectContaining({ userId: row.id, status: 1 }) })
      expect(row).not.toHaveProperty('mobile')
    }
  })

  it.each([
    ['1', Object.values(MEETING_CATEGORIES)],
    ['2', Object.values(ONLINE_CATEGORIES)],
  ])('userType %s lists only that mode’s categories, more than ten of them', async (userType, names) => {
    // The text 'null' has to count as no category here. Taken literally it would ask for a
    // category of that name beside those of the mode, and the total would not pass ten.
    const res = await list({ userType, face: 'null' })
    expect(res.total).toBeGreaterThan(10)
    for (const row of res.rows) expect(faces(row).some((f: string) => names.includes(f))).toBe(true)
  })

  // Filters given together are joined with AND: in the first case a row has to match the face, the
  // category of label 9 and one of the userType 1 categories.
  it.each([
    [{ face: '城市向导', label: '9', userType: 1 }, '城市向导'],
    [{ label: '1', userType: 2 }, '游戏CP'],
    [{ face: 'Coser' }, 'Coser'],
  ])('%j names the category %s', async (q, name) => {
    const res = await list(q)
    expect(res.total).toBeGreaterThan(1)
    for (const row of res.rows) expect(faces(row)).toContain(name)
  })

  // The query counts from 0 and the column from 1, so sex 0 is looked up as '1' and sex 1 as '2'.
  // Comparing sets shows that no other value slipped in.
  it.each([
    [0, '1'],
    [1, '2'],
  ])('sex %i selects sex "%s"', async (sex, stored) => {
    const res = await list({ sex })
    expect(res.total).toBeGreaterThan(3)
    expect(new Set(res.rows.map((r: any) => r.sex))).toEqual(new Set([stored]))
  })

  it.each([
    ['codes', { province: '33', city: '3301', region: '' }, (r: any) => r.city === '杭州市'],
    ['a 9-digit township', { province: '44', city: '441900', region: '441900003' }, (r: any) => r.region === '东城街道办事处'],
    ['names', { province: '浙江省', city: '杭州市', region: '' }, (r: any) => r.city === '杭州市'],
  ])('the region as %s', async (_name, q, test) => {
    const res = await list(q)
    // This comes before the check of the rows because every() is true for an empty array.
    expect(res.total).toBeGreaterThan(0)
    expect(res.rows.every(test)).toBe(true)
  })

  it('an unknown region code lists nobody', async () => {
    // A code without a place adds the condition 0, which no row meets. Skipping the filter instead
    // would list all providers.
    expect((await list({ province: '99' })).total).toBe(0)
  })

  it('新人 and 好评 narrow and order the list; filters by nickname part', async () => {
    const fresh = await list({ type: 2, remark: '1' })
    expect(fresh.total).toBeGreaterThan(3)
    expect(fresh.rows.every((r: any) => r.appDadaApply.onLineDay <= 30)).toBe(true)
    const dates = fresh.rows.map((r: any) => r.appDadaApply.successDate)
    // sort and reverse change an array in place, so they work on a copy. Without it both sides
    // would be the same array and the comparison would pass in any order.
    expect(dates).toEqual([...dates].sort().reverse())
    const liked = await list({ type: 3, redZhpf: '1' })
    const scores = liked.rows.map((r: any) => r.score)
    expect(scores.every((x: number) => x >= 4.5)).toBe(true)
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    const named = await list({ nickName: '晴' })
    expect(named.rows.map((r: any) => r.nickName)).toEqual(['晴川'])
    // A percent sign is escaped and searched for as a character. Unescaped, it would be a LIKE
    // wildcard and match each nickname.
    expect((await list({ nickName: '%' })).total).toBe(0)
  })

  it('a whole phone number finds its provider for a signed-in caller only', async () => {
    const { mobile, id } = one<{ mobile: string; id: number }>("SELECT mobile, id FROM users WHERE nickName = '夜莺'")
    // The number is compared only when it has all 11 digits and the caller is signed in. Otherwise
    // the text is just a part of a nickname, so the first 7 digits find nobody and cannot be used
    // to work out a number step by step.
    expect((await list({ nickName: mobile })).rows.map((r: any) => r.id)).toEqual([id])
    expect((await list({ nickName: mobile }, '')).total).toBe(0)
    expect((await list({ nickName: mobile.slice(0, 7) })).total).toBe(0)
  })

  it.each([
    [{ sex: 2 }],
    [{ userType: 3 }],
    [{ label: '11' }],
    [{ type: 9 }],
    [{ remark: 'x' }],
  ])('refuses %j', async (q) => {
    expect((await list(q)).code).toBe(400)
  })
})

describe('follow marks and the provider card', () => {
  it('a followed provider carries follow 1 in rows and by id', async () => {
    const target = one<{ id: number }>("SELECT id FROM users WHERE nickName = '星河'").id
    // State 0 follows and state 1 unfollows, the reverse of the follow mark in the answers, where
    // 1 means followed.
    const follow = (state: number) => call('POST', '/app/userFocused/addOrUpdate', { focusedId: me.id, beFocusedId: target, state })
    expect((await follow(0)).code).toBe(200)
    const row = (await list({ nickName: '星河' })).rows[0]
    expect(row.follow).toBe(1)
    expect((await call('GET', `/app/appuser/${target}`)).data.follow).toBe(1)
    await follow(1)
    expect((await call('GET', `/app/appuser/${target}`)).data.follow).toBe(0)
  })

  it('getDadaInfo answers the record, days online, people talked to and deals beside code', async () => {
    const p = one<{ userId: number; onLineDay: number; communicateNum: number; dealNum: number }>(
      "SELECT d.* FROM dada_apply d JOIN users u ON u.id = d.userId WHERE u.nickName = '梨花'",
    )
    const res = await call('GET', '/app/appDadaApply/getDadaInfo', { userId: p.userId })
    // The fields stand beside code and not under data. onLineDay is stored in the provider record,
    // and the route copies it into appUser.
    expect(res).toMatchObject({
      code: 200,
      appDada: { userId: p.userId, voice: expect.stringMatching(/\.wav$/) },
      appUser: { id: p.userId, onLineDay: p.onLineDay },
      num: p.communicateNum,
      dealNum: p.dealNum,
    })
    expect(res.appUser).not.toHaveProperty('mobile')
    // The signed-in user exists but has no provider record, hence 404. Unlike the list, this route
    // is not public, so the signed-out call below gets 401.
    expect((await call('GET', '/app/appDadaApply/getDadaInfo', { userId: me.id })).code).toBe(404)
    expect((await call('GET', '/app/appDadaApply/getDadaInfo', { userId: p.userId }, '')).code).toBe(401)
  })
})
