// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { seededMobile } from '../seed/10_users'
import { openSession } from '../auth'
import { demoPassword } from '../hub'
import { issueImCredential, verifyImCredential } from '../im/credentials'

/**
 * One server and its database serve all the cases below, so a row changed in one case stays
 * changed for the next unless the case puts it back.
 */
let s: TestServer
let token: string
let me: Record<string, any>
let ids: number[]

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login(seededMobile(1)))
  // Sorted ids of the accounts that are not official, so the test users can be named by position
  // instead of by hard-coded ids.
  ids = (s.ctx.db.prepare('SELECT id FROM users WHERE official = 0 ORDER BY id').all() as { id: number }[]).map((r) => r.id)
}, 120000)
afterAll(() => s.close())

/**
 * Both arguments are functions because this line runs before `beforeAll` has assigned `s` and
 * `token`; the values are looked up at call time.
 */
const api = apiCaller(() => s, () => token)
const db = () => s.ctx.db
/**
 * Counts from 1: `user(1)` is `ids[0]`, and `user(5)` is `ids[4]`.
 */
const user = (n: number) => ids[n - 1]
/**
 * Writes the follow straight into the table. State 0 is a live follow and 1 an ended one, and the
 * upsert turns an existing pair to the given state instead of failing on the duplicate.
 */
const follow = (from: number, to: number, state = 0) =>
  db()
    .prepare('INSERT INTO user_focused (focusedId, beFocusedId, state) VALUES (?, ?, ?) ON CONFLICT (focusedId, beFocusedId) DO UPDATE SET state = excluded.state')
    .run(from, to, state)
/**
 * The column name is put into the SQL text because a placeholder can stand for a value but not for
 * a column. These switches are on at '0' and off at '1'.
 */
const setting = (id: number, name: string, value: string) => db().prepare(`UPDATE settings SET "${name}" = ? WHERE userId = ?`).run(value, id)
/**
 * Placeholders and values are both built from the same `keys` array, so they stay in step, and the
 * id comes last for the WHERE. `{ videoCheckState: '', birthday: '' }` gives two assignments and
 * three bound values. An empty object would make invalid SQL.
 */
const setUser = (id: number, fields: Record<string, unknown>) => {
  const keys = Object.keys(fields)
  db().prepare(`UPDATE users SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => fields[k]), id)
}
const DISPLAY = ['headPhoto', 'nickName', 'sex', 'memberGrade', 'personalizedSignature']

describe('the profile mark', () => {
  it('`wanshan` in the own record is "0" for a complete profile, "1" without a birthday or after a refused video check', async () => {
    const mark = async () => (await api('GET', `/app/appuser/${me.id}`)).data.wanshan
    expect(await mark()).toBe('0')
    // The saved row has column names as keys, so it can go back through `setUser` unchanged at the
    // end of the case.
    const kept = db().prepare('SELECT birthday, videoCheckState FROM users WHERE id = ?').get(me.id) as Record<string, unknown>
    setUser(me.id, { videoCheckState: '3' })
    expect(await mark()).toBe('1')
    // Clears the refused video check in the same update, so that the missing birthday alone
    // accounts for the second "1".
    setUser(me.id, { videoCheckState: '', birthday: '' })
    expect(await mark()).toBe('1')
    setUser(me.id, kept)
    expect(await mark()).toBe('0')
  })
})

describe('friends', () => {
  it('are mutual follows only, paged, and searched by nickname with its wildcards taken literally', async () => {
    const all = await api('GET', '/app/friend/list', { pageNum: 1, pageSize: 10, nickName: '', userId: me.id })
    // Both sides are sorted because this check is about who is in the list, not in which order.
    expect(all.rows.map((r: any) => r.friendId).sort()).toEqual([user(2), user(3)].sort())
    expect(all.total).toBe(2)
    for (const field of DISPLAY) expect(all.rows[0]).toHaveProperty(field)
    // user 4 is followed by user 1 but does not follow back
    expect(all.rows.map((r: any) => r.friendId)).not.toContain(user(4))

    // Gives one friend a nickname with a real percent sign, so a search for that sign has exactly
    // this name to find.
    setUser(user(2), { nickName: '百分%之百' })
    // The route escapes the text to `%\%之%`, which needs a literal "%之" in the name. Unescaped,
    // the percent sign would match anything and the search would find every name containing 之.
    const found = await api('GET', '/app/friend/list', { pageNum: 1, pageSize: 10, nickName: '%之', userId: me.id })
    expect(found.rows.map((r: any) => r.friendId)).toEqual([user(2)])
    // Unescaped, `_` would match any nickname of at least one character; taken literally it
    // matches neither friend.
    expect((await api('GET', '/app/friend/list', { pageNum: 1, pageSize: 10, nickName: '_', userId: me.id })).total).toBe(0)
    // With one row to a page the second page holds the second friend, while `total` still counts
    // both.
    const page2 = await api('GET', '/app/friend/list', { pageNum: 2, pageSize: 1, nickName: '', userId: me.id })
    expect(page2).toMatchObject({ total: 2, rows: [expect.anything()] })
  })
})

describe('fans and follows', () => {
  it('carry in `state` whether the caller follows the row user, for the own lists and another user’s', async () => {
    const fans = await api('POST', '/app/userFocused/fansList', { pageNum: 1, pageSize: 10, beFocusedId: me.id })
    // In a fans list the other user of a row is `focusedId`, so the states are keyed by it.
    // `state` here is worked out for the caller and is not the stored follow state, which is 0 for
    // every listed row.
    const fanState = Object.fromEntries(fans.rows.map((r: any) => [r.focusedId, r.state]))
    // users 2 and 3 are friends, the ring's users 28 to 30 only fans
    expect(fanState[user(2)]).toBe('0')
    expect(fanState[user(29)]).toBe('1')
    expect(fans.rows.every((r: any) => r.beFocusedId === me.id)).toBe(true)

    const follows = await api('POST', '/app/userFocused/focusedList', { pageNum: 1, pageSize: 10, focusedId: me.id })
    // The caller's friends are in this list as well, so the check asks for user 4's row among the
    // others instead of the exact list.
    expect(follows.rows.map((r: any) => [r.beFocusedId, r.state])).toEqual(expect.arrayContaining([[user(4), '0']]))

    // user 5 follows 6, 7, 8; the caller follows none of them
    const theirs = await api('POST', '/app/userFocused/focusedList', { pageNum: 1, pageSize: 10, focusedId: user(5) })
    expect(theirs.rows.map((r: any) => r.beFocusedId).sort()).toEqual([user(6), user(7), user(8)].sort())
    // The state is seen from the caller, not from the list's owner: user 5 follows all three, yet
    // each row says '1' because the caller does not.
    expect(theirs.rows.every((r: any) => r.state === '1')).toBe(true)
    expect(theirs.rows[0]).not.toHaveProperty('mobile')
  })

  // Each row gives the route, the body field that names the list's owner, and the setting that
  // hides that list.
  it.each([
    ['fansList', 'beFocusedId', 'concealFans'],
    ['focusedList', 'focusedId', 'concealFriend'],
  ])('%s of a user who hides it is empty to others and whole to the owner', async (list, field, name) => {
    // Hides the list of both users at once, so the same setting is seen to empty the other user's
    // list and to leave the caller's own list whole.
    setting(user(5), name, '0')
    setting(me.id, name, '0')
    try {
      // A hidden list answers with code 200 and a total of 0, just as an empty one would, not with
      // a refusal.
      expect(await api('POST', `/app/userFocused/${list}`, { pageNum: 1, pageSize: 10, [field]: user(5) })).toMatchObject({ code: 200, rows: [], total: 0 })
      expect((await api('POST', `/app/userFocused/${list}`, { pageNum: 1, pageSize: 10, [field]: me.id })).total).toBeGreaterThan(0)
    } finally {
      // Runs even when an expectation fails, so the lists do not stay hidden for the cases that
      // follow.
      setting(user(5), name, '1')
      setting(me.id, name, '1')
    }
  })

  it('a member mark that its owner hides shows as "0" to others', async () => {
    setUser(user(2), { memberGrade: '2' })
    setting(user(2), 'vipIdentity', '0')
    const fans = await api('POST', '/app/userFocused/fansList', { pageNum: 1, pageSize: 10, beFocusedId: me.id })
    expect(fans.rows.find((r: any) => r.focusedId === user(2)).memberGrade).toBe('0')
    // Showing the mark again brings back '2' without another write to `memberGrade`: hiding
    // changes what the query returns, not the stored grade.
    setting(user(2), 'vipIdentity', '1')
    const again = await api('POST', '/app/userFocused/fansList', { pageNum: 1, pageSize: 10, beFocusedId: me.id })
    expect(again.rows.find((r: any) => r.focusedId === user(2)).memberGrade).toBe('2')
  })

  it('only a member removes a fan, and the fan then follows no more', async () => {
    follow(user(20), me.id)
    const remove = () => api('POST', '/app/userFocused/removeFans', { focusedId: user(20), beFocusedId: me.id })
    // Sets the grade explicitly, so the refusal below does not depend on what the seed gave the
    // caller.
    setUser(me.id, { memberGrade: '0' })
    expect(await remove()).toMatchObject({ code: 500, msg: expect.any(String) })
    setUser(me.id, { memberGrade: '1' })
    expect((await remove()).code).toBe(200)
    setUser(me.id, { memberGrade: '0' })
    // Asks for 50 rows so that a fan who was still listed would not be missed for standing on a
    // later page.
    const fans = await api('POST', '/app/userFocused/fansList', { pageNum: 1, pageSize: 50, beFocusedId: me.id })
    // The follow row itself remains with state 1; it drops out of the list because the lists read
    // rows with state 0.
    expect(fans.rows.map((r: any) => r.focusedId)).not.toContain(user(20))
    // The caller is no member at this point, so 403 instead of 500 also shows that the identity
    // check comes before the membership check.
    expect((await api('POST', '/app/userFocused/removeFans', { focusedId: user(20), beFocusedId: user(2) })).code).toBe(403)
  })
})

describe('blacklist', () => {
  it('lists the blocked users with their display fields, paged when asked and whole for the start-up', async () => {
    // Status 1 blocks a user; the same route takes the block back with status 2 further down.
    for (const n of [12, 13]) expect((await api('POST', '/app/blacklist/saveBlacklist', { userId: me.id, beBlacklistUserId: user(n), status: 1 })).code).toBe(200)
    const page = await api('GET', '/app/blacklist/myBlacklist', { pageNum: 1, pageSize: 1 })
    expect(page).toMatchObject({ code: 200, total: 2, rows: [expect.objectContaining({ beBlacklistUserId: expect.any(Number), nickName: expect.any(String) })] })
    // Without `pageNum` and `pageSize` the route returns all the blocked users at once.
    const whole = await api('GET', '/app/blacklist/myBlacklist')
    expect(whole.rows.map((r: any) => r.beBlacklistUserId).sort()).toEqual([user(12), user(13)].sort())
    expect((await api('POST', '/app/blacklist/saveBlacklist', { userId: me.id, beBlacklistUserId: user(12), status: 2 })).code).toBe(200)
    expect((await api('GET', '/app/blacklist/myBlacklist')).rows.map((r: any) => r.beBlacklistUserId)).toEqual([user(13)])
  })
})

describe('footprints', () => {
  it('visits both ways, latest first, each with whether the caller follows the other user', async () => {
    // In `visit_records`, `userId` is the user who was visited and `visitUserId` the visitor, so
    // this asks who came to see the caller.
    const visitors = await api('GET', '/app/visitRecord/list', { userId: me.id })
    // Not sorted here, unlike the friends check, because the order is part of what is tested: the
    // latest visit comes first.
    expect(visitors.data.map((r: any) => r.visitUserId)).toEqual([5, 6, 7, 8, 9, 10].map(user))
    expect(visitors.data[0]).toMatchObject({ userId: me.id, state: '1', nickName: expect.any(String) })
    const visited = await api('GET', '/app/visitRecord/list', { visitUserId: me.id })
    expect(visited.data.map((r: any) => r.userId)).toEqual([4, 5, 6, 7, 8].map(user))
    // user 1 follows user 4
    expect(visited.data[0].state).toBe('0')
    expect((await api('GET', '/app/visitRecord/list', { userId: user(4) })).code).toBe(403)
  })

  it('likes of the caller with `focusedState`; a like taken back is gone', async () => {
    const likes = await api('POST', '/app/like/likesMe', { beLikeId: me.id })
    expect(likes.data.map((r: any) => r.userId)).toEqual([6, 7, 8, 9].map(user))
    expect(likes.data[0]).toMatchObject({ focusedState: '1', headPhoto: expect.any(String) })
    // A like taken back keeps its row with state 1, and the route reads rows with state 0.
    db().prepare('UPDATE user_likes SET state = 1 WHERE userId = ? AND beLikeId = ?').run(user(6), me.id)
    expect((await api('POST', '/app/like/likesMe', { beLikeId: me.id })).data.map((r: any) => r.userId)).toEqual([7, 8, 9].map(user))
  })

  it('a visitor browsing without traces leaves no visit record', async () => {
    const visit = () => api('POST', '/app/visitRecord/addOrUpdate', { userId: user(15), visitUserId: me.id })
    // Counts in the table itself, since the answer to the visit call does not tell whether a
    // record was written.
    const count = () => (db().prepare('SELECT COUNT(*) AS n FROM visit_records WHERE userId = ? AND visitUserId = ?').get(user(15), me.id) as { n: number }).n
    setting(me.id, 'privateBrowsing', '0')
    // The call still succeeds while private browsing is on; it just stores nothing. The same call
    // with the switch off then writes one row, which shows that the switch made the difference.
    expect((await visit()).code).toBe(200)
    expect(count()).toBe(0)
    setting(me.id, 'privateBrowsing', '1')
    await visit()
    expect(count()).toBe(1)
  })
})

describe('account deletion', () => {
  it('refuses another user’s id, then deletes the own data, ends every session and frees the phone number', async () => {
    const victim = await s.login(seededMobile(7))
    // Opens a second session for the same account, so the case can tell ending every session from
    // ending the one that asked for the deletion.
    const second = { token: openSession(db(), victim.user.id, s.ctx.clock.now()) }
    const as = (t: string) => apiCaller(() => s, () => t)
    const id = victim.user.id
    // Adds a bank card first, so that the count of 0 after the deletion means a row was really
    // removed.
    db().prepare("INSERT INTO bank_cards (userId, name, bankCard, bankName, createTime, updateTime) VALUES (?, '糖糖', '6222000011112222', '工商银行', '', '')").run(id)
    // Has to come before the real deletion, because afterwards the victim's token answers 401 to
    // everything.
    expect((await as(victim.token)('POST', '/app/appuser/cancelUser', { id: me.id })).code).toBe(403)
    expect((await as(victim.token)('POST', '/app/appuser/cancelUser', { id })).code).toBe(200)

    for (const t of [victim.token, second.token]) expect((await as(t)('GET', `/app/appuser/${id}`)).code).toBe(401)
    // Binds the id twice for every query, which is why the tables with a single user column repeat
    // `userId = ?`.
    const left = (sql: string) => (db().prepare(sql).get(id, id) as { n: number }).n
    expect(left('SELECT COUNT(*) AS n FROM user_focused WHERE focusedId = ? OR beFocusedId = ?')).toBe(0)
    expect(left('SELECT COUNT(*) AS n FROM visit_records WHERE userId = ? OR visitUserId = ?')).toBe(0)
    expect(left('SELECT COUNT(*) AS n FROM forums WHERE userId = ? OR userId = ?')).toBe(0)
    expect(left('SELECT COUNT(*) AS n FROM bank_cards WHERE userId = ? OR userId = ?')).toBe(0)
    // The row stays under its id but is blank, so records that name the account still find a user.
    expect(db().prepare('SELECT mobile, nickName, mivoCurrency FROM users WHERE id = ?').get(id)).toEqual({ mobile: null, nickName: '', mivoCurrency: 0 })

    db().prepare('DELETE FROM sms_codes WHERE phone = ?').run(seededMobile(7))
    const again = await s.login(seededMobile(7))
    // The phone number now belongs to a new row; the deleted account is not revived.
    expect(again.user.id).not.toBe(id)
    expect(again.user.nickName).toBe('')
  })
})

describe('a deleted account is closed and keeps nothing', () => {
  // the seeded gold provider: earnest money paid, 20000 Mivo米 of deposit, a workspace password
  const PROVIDER = seededMobile(18)

  it('signs in on no road, its balance and deposit are forfeited and logged, a pending cash-out stays to settle', async () => {
    const owner = await s.login(PROVIDER)
    const id = owner.user.id
    // Sets a known balance beside the seeded deposit, so both forfeited amounts can be checked
    // exactly in the log: 350 and 20000.
    setUser(id, { mivoCurrency: 350 })
    // Files the cash-out before the deletion, to see below that its row survives with its state
    // untouched.
    db().prepare("INSERT INTO statements (userId, bankCardId, bankName, units, money, createTime) VALUES (?, '6222000011113333', '工商银行', 100, 10, '')").run(id)
    // Issued while the account is still live, so that the failed check after the deletion shows it
    // was revoked.
    const nim = issueImCredential(s.ctx, 'nim', String(id), owner.token)
    const as = (t: string) => apiCaller(() => s, () => t)
    const password = (account: string) => as('')('POST', '/login/loginByPassword', { account, password: demoPassword() })
    // Shows that the password works beforehand; without this the refusals after the deletion would
    // prove nothing.
    expect((await password(String(id))).code).toBe(200)
    expect(db().prepare('SELECT earnestMoney FROM users WHERE id = ?').get(id)).toEqual({ earnestMoney: 20000 })

    expect((await as(owner.token)('POST', '/app/appuser/cancelUser', { id })).code).toBe(200)

    expect(db().prepare('SELECT mivoCurrency, earnestMoney, redBzj, passwordHash FROM users WHERE id = ?').get(id)).toEqual({
      mivoCurrency: 0,
      earnestMoney: 0,
      redBzj: '',
      passwordHash: null,
    })
    expect(s.logs).toContain(`account ${id} deleted; forfeited 350 Mivo米 of balance and 20000 Mivo米 of deposit`)
    expect(db().prepare('SELECT state FROM statements WHERE userId = ?').all(id)).toEqual([{ state: '1' }])
    // Tries the id, the id with a leading zero, which is the same number in another spelling, and
    // the phone number. All get the same message.
    for (const account of [String(id), `0${id}`, PROVIDER]) expect(await password(account)).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect(verifyImCredential(s.ctx, 'nim', String(id), nim)).toBe(false)
    // a session of the blank row, however it came about, acts for no one
    const stray = openSession(db(), id, s.ctx.clock.now())
    // The stray session is opened after the deletion had removed the others, so the 401 cannot
    // come from a missing session row; the blank account itself is turned away.
    expect((await as(stray)('POST', '/app/appuser/earnestToWallet', { id, earnestMoney: '1' })).code).toBe(401)
    expect((await as(stray)('GET', '/app/im/userSig')).code).toBe(401)
    // the phone number's code road starts a new, empty account
    db().prepare('DELETE FROM sms_codes WHERE phone = ?').run(PROVIDER)
    const fresh = await s.login(PROVIDER)
    expect(fresh.user.id).not.toBe(id)
    // Neither the forfeited balance nor the deposit passes to the new account with the phone
    // number.
    expect(fresh.user).toMatchObject({ mivoCurrency: 0, earnestMoney: 0 })
  })
})
