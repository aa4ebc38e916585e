// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { roleNames } from '../users'
import { seededMobile } from '../seed/10_users'
import { MANY_POSTS_USER } from '../seed/95_user_centre'
import { NICKNAME_CHANGES } from './user'

let s: TestServer
let token: string
let me: Record<string, any>
let other: { token: string; user: Record<string, any> }

// Two sessions are opened: the caller whose profile the tests edit, and the seeded author of many
// posts. The timeout is raised to two minutes for the setup.
beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13800000001'))
  other = await s.login(seededMobile(MANY_POSTS_USER))
}, 120000)
afterAll(() => s.close())

/**
 * Takes functions, not values: `s` and `token` are still unset when this line runs and are filled
 * in `beforeAll`.
 */
const api = apiCaller(() => s, () => token)
const db = () => s.ctx.db
const edit = (fields: Record<string, unknown>) => api('POST', '/app/appuser/edit', { id: me.id, mobile: me.mobile, ...fields })
/**
 * Reads the stored row past the API, so a test can tell what was saved from what an answer shows.
 * The default id is evaluated at each call.
 */
const record = (id = me.id) => db().prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, any>
/**
 * Puts the account into a state directly, including columns such as `memberGrade` that the profile
 * edit ignores, and without its checks. Names and values are both taken from `keys`, which keeps
 * them in the same order.
 */
const setUser = (fields: Record<string, unknown>, id = me.id) => {
  const keys = Object.keys(fields)
  db().prepare(`UPDATE users SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => fields[k]), id)
}

describe('profile values in form', () => {
  // Codes are accepted as numbers or as text. 2000-2-29 exists, while 2001-2-29 would roll over to
  // 1 March and is refused because the date read back differs. '3.5' and 1.5 are no integers, and
  // '90-5-1' lacks a four-digit year.
  it.each([
    ['sex', ['1', 2, '0', ''], ['3', '男', 1.5]],
    ['tropism', [1, '4', ''], [0, 5, 'x']],
    ['mood', [5, '1', ''], [6, '0']],
    ['age', [14, '30', ''], [-1, 200, '3.5']],
    ['constellation', [10, '12', '摩羯座', '魔羯座', '水瓶座', ''], [0, 13, '龙座']],
    ['birthday', ['1990-05-01', '1990-5-1', '2000-2-29', ''], ['1990-02-30', '1990/05/01', '2001-2-29', '90-5-1']],
  ])('%s: takes each of %j, refuses each of %j with 400', async (field, good, bad) => {
    // The values are sent one after another, so the last one, the empty text, is what the record
    // holds afterwards. The second argument names the value in a failure message.
    for (const value of good) expect(await edit({ [field]: value }), `${field} ${value}`).toMatchObject({ code: 200 })
    const kept = record()[field]
    for (const value of bad) {
      const res = await edit({ [field]: value })
      expect(res.code, `${field} ${value}`).toBe(400)
      expect(res.msg).toBeTruthy()
    }
    // Compared once after the whole list, which is enough to show that none of the refused values
    // was stored.
    expect(record()[field]).toEqual(kept)
  })

  // The steps build on each other, because each edit is completed from what the one before it
  // stored.
  it('a region is one path of the tree; levels not sent come from the record', async () => {
    expect((await edit({ province: '广东省', city: '深圳市', region: '南山区' })).code).toBe(200)
    // Province and city come from the record, giving 广东省, 深圳市, 福田区, which is a path.
    expect((await edit({ region: '福田区' })).code).toBe(200)
    // The recorded 福田区 belongs to 深圳市, so a new city alone gives no path; sending the city
    // together with a region of its own works.
    expect((await edit({ city: '广州市' })).code).toBe(400)
    expect((await edit({ city: '广州市', region: '天河区' })).code).toBe(200)
    // Lower levels may be empty when they are sent so; left out, they would be filled from the
    // record and would not fit the new province.
    expect((await edit({ province: '台湾省', city: '', region: '' })).code).toBe(200)
    // A city under the wrong province, a region with its city skipped, and a province that is not
    // in the tree.
    for (const path of [
      { province: '浙江省', city: '深圳市', region: '' },
      { province: '广东省', city: '', region: '南山区' },
      { province: '火星', city: '', region: '' },
    ]) {
      expect((await edit(path)).code, JSON.stringify(path)).toBe(400)
    }
    // Still the last accepted path, so the three refusals stored nothing.
    expect(record()).toMatchObject({ province: '台湾省', city: '', region: '' })
  })
})

describe('the age goes with the birthday', () => {
  // Uses the server's clock, as the route does, so both sides agree on the year. A function,
  // because the server does not exist yet when the tests are declared.
  const year = () => new Date(s.ctx.clock.now()).getFullYear()

  // The expected values are functions for the same reason: the table is built before `beforeAll`
  // runs. In the second case the age of 3 that was sent has to give way to the one worked out from
  // the birthday.
  it.each([
    ['the first-profile form, without age', { birthday: '1990-5-1' }, () => ({ birthday: '1990-5-1', age: year() - 1990 })],
    ['the profile page, with its own age', { birthday: '2000-02-29', age: 3 }, () => ({ birthday: '2000-02-29', age: year() - 2000 })],
    ['an emptied birthday', { birthday: '' }, () => ({ birthday: '', age: null })],
  ])('%s keeps the age with it', async (_case, body, want) => {
    // Starts from an age that does not fit its birthday, so the check passes only if the edit
    // really wrote both.
    setUser({ birthday: '1985-3-3', age: 7 })
    const res = await edit(body)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject(want())
    expect(record()).toMatchObject(want())
  })

  it('a birthday after this year is refused and changes nothing', async () => {
    setUser({ birthday: '1985-3-3', age: year() - 1985 })
    // The birth year is one ahead, so the age comes out as -1. The refusal comes before the
    // UPDATE, and birthday and age both stay.
    expect((await edit({ birthday: `${year() + 1}-1-1` })).code).toBe(400)
    expect(record()).toMatchObject({ birthday: '1985-3-3', age: year() - 1985 })
  })

  it('every seeded user with a birthday has the age of one seeding year, and none an age without it', () => {
    // Leaves out the two accounts this suite logs in with, whose rows the tests change.
    const rows = db().prepare('SELECT id, birthday, age FROM users WHERE id NOT IN (?, ?)').all(me.id, other.user.id) as { id: number; birthday: string | null; age: number | null }[]
    const dated = rows.filter((r) => r.birthday)
    // Guards against an empty pass: with few or no dated rows the checks below would prove little.
    expect(dated.length).toBeGreaterThan(30)
    // Age plus birth year gives the year of seeding: 1990 with 35 and 2000 with 25 both give 2025.
    // A single distinct sum means the rows were all worked out from the same year.
    const seedYears = new Set(dated.map((r) => Number(r.age) + Number(r.birthday!.slice(0, 4))))
    expect([...seedYears]).toHaveLength(1)
    expect(rows.filter((r) => !r.birthday && r.age !== null && r.age !== undefined)).toEqual([])
  })
})

describe('nicknames', () => {
  it('the first nickname comes through the profile edit; a later one only through the nickname change', async () => {
    // Back to the state before the first nickname, in which the profile edit may still set one.
    setUser({ nickName: '' })
    expect((await edit({ nickName: '初次' })).code).toBe(200)
    // Sending the stored nickname again is accepted, so a page can save the whole profile without
    // touching the name.
    expect((await edit({ nickName: '初次' })).code).toBe(200)
    expect(await edit({ nickName: '再改' })).toMatchObject({ code: 500, msg: expect.any(String) })
    expect(record().nickName).toBe('初次')
  })

  it(`a non-member has ${NICKNAME_CHANGES} changes over the account's life, a member no limit`, async () => {
    setUser({ nickName: '起点', memberGrade: '0' })
    // Clears the changes counted so far; the allowance is taken from these rows, not from the
    // user's record.
    db().prepare('DELETE FROM nickname_changes WHERE userId = ?').run(me.id)
    const change = (nickName: string) => api('POST', '/app/appuser/editNickName', { id: me.id, nickName })
    // Uses up the allowance exactly, from 名字1 to the last name allowed.
    for (let k = 1; k <= NICKNAME_CHANGES; k++) expect((await change(`名字${k}`)).code).toBe(200)
    // the same name again is no change
    expect((await change(`名字${NICKNAME_CHANGES}`)).code).toBe(200)
    // a reserved name is refused as such while changes remain, and when they are used up
    expect(await change('Mivo官方')).toEqual({ code: 500, msg: '该昵称不可使用' })
    const refused = await change('第四次')
    // The exact comparison matters: this refusal carries `nicknameChanges`, while the
    // reserved-name refusals around it must come without `data`.
    expect(refused).toEqual({ code: 500, msg: expect.stringContaining('次数'), data: { nicknameChanges: 0 } })
    expect(await change('Mivo官方')).toEqual({ code: 500, msg: '该昵称不可使用' })
    expect(record().nickName).toBe(`名字${NICKNAME_CHANGES}`)
    // The used-up rows stay in place, so the next changes can succeed through the membership
    // alone.
    setUser({ memberGrade: '1' })
    for (const name of ['会员一', '会员二']) expect((await change(name)).code).toBe(200)
    expect(record().nickName).toBe('会员二')
  })

  // The first three bodies have no id and still reach the name checks, so a missing id stands for
  // the caller. The codes keep the reasons apart: 400 for form, 500 for a reserved name, 403 for
  // another user.
  it.each([
    ['an empty name', { nickName: '' }, 400],
    ['a name over 10 characters', { nickName: '一二三四五六七八九十一' }, 400],
    ['a reserved name', { nickName: 'Mivo官方客服' }, 500],
    ['another user', { id: 1000002, nickName: 'x' }, 403],
  ])('refuses %s', async (_n, body, code) => {
    expect((await api('POST', '/app/appuser/editNickName', body)).code).toBe(code)
  })
})

describe('role and sourceType', () => {
  it('the column keeps only "vu" after the seeds', () => {
    // Read from the column, because the API answers with a computed role that would hide other
    // stored names.
    const names = db().prepare("SELECT DISTINCT role FROM users").all().map((r: any) => r.role)
    expect(names.every((n: string) => n === '' || n === 'vu')).toBe(true)
  })

  // The stored role counts for 'vu' alone; the other names come from their own columns. The
  // deposit counts from 20000, so 19999 gives nothing. `gold` 1 or `redDhn` '1' gives the gold
  // name, `videoCheckState` has to be '2', and `memberGrade` '0' or '' is no membership. The order
  // of the names is fixed.
  it.each([
    [{ role: 'vu,roz,金牌roz' }, 'vu'],
    [{ role: '', sourceType: '1' }, 'roz'],
    [{ sourceType: '1', gold: 1, videoCheckState: '2', earnestMoney: 20000, memberGrade: '2', role: 'vu' }, 'vu,roz,金牌roz,视频认证通过,已交保证金,会员'],
    [{ redDhn: '1', earnestMoney: 19999, memberGrade: '0' }, '金牌roz'],
    [{ videoCheckState: '1', memberGrade: '' }, ''],
  ])('%j gives "%s"', (row, role) => {
    expect(roleNames(row).join(',')).toBe(role)
  })

  it('both the own and the public record carry the computed role and a sourceType of "0" or "1"', async () => {
    // The stored 会员 contradicts `memberGrade` '0' and has to drop out, while the empty
    // `sourceType` has to appear as '0'.
    setUser({ role: 'vu,会员', memberGrade: '0', videoCheckState: '2', sourceType: '' }, other.user.id)
    const seen = (await api('GET', `/app/appuser/${other.user.id}`)).data
    // The same address with the author's own token gives the owner's view; the line above gives
    // the public one.
    const own = (await api('GET', `/app/appuser/${other.user.id}`, {}, other.token)).data
    for (const r of [seen, own]) expect(r).toMatchObject({ role: 'vu,视频认证通过', sourceType: '0' })
  })
})

describe('deleting own posts', () => {
  // Asks as the author unless another token is passed. The default is read at call time, after
  // `beforeAll` has set `other`.
  const ownPosts = (auth = other.token) => api('GET', '/app/forum/list', { pageNum: 1, pageSize: 50, userId: other.user.id, currentUserId: other.user.id, sortOrder: 2, type: 1 }, auth)

  it('the seeded user has more than ten posts, listed newest first', async () => {
    const res = await ownPosts()
    expect(res.total).toBeGreaterThan(10)
    const times = res.rows.map((p: any) => p.createTime)
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with.
    expect(times).toEqual([...times].sort().reverse())
    expect(res.rows.every((p: any) => p.userId === other.user.id)).toBe(true)
  })

  it('only the author deletes a post; it then leaves every list', async () => {
    const [post] = (await ownPosts()).rows
    // Tried first with the caller's token, while the post still exists, so the answer is a refusal
    // of the person and not a missing post.
    expect(await api('GET', `/app/forum/remove/${post.id}`)).toMatchObject({ code: 403 })
    expect(await api('GET', `/app/forum/remove/${post.id}`, {}, other.token)).toMatchObject({ code: 200 })
    expect((await ownPosts()).rows.map((p: any) => p.id)).not.toContain(post.id)
    // The nationwide feed is read as another user, to show that the post is gone for other viewers
    // as well as from the author's list.
    const feed = await api('GET', '/app/forum/list', { pageNum: 1, pageSize: 50, proviceName: '全国', currentUserId: me.id, type: 1 })
    expect(feed.rows.map((p: any) => p.id)).not.toContain(post.id)
    // Deleting again is answered as not found even to the author, so a repeated request does not
    // pass for a second success.
    expect(await api('GET', `/app/forum/remove/${post.id}`, {}, other.token)).toMatchObject({ code: 404, msg: expect.any(String) })
  })
})
