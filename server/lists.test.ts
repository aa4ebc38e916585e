// @vitest-environment node
// The paged lists: each reads its rows through an index of its filter and order, and its total, kept as rows
// change, equals a count of the list.
import { mkdtempSync, readdirSync, copyFileSync, rmSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, templateDir, type TestServer } from './testing'
import { MIGRATIONS_DIR, migrate, openDb } from './db/index'
import { runSeeds } from './seed/index'
import { TAB_FILTERS } from './routes/dealList'

/**
 * Calls the paged list routes on a seeded test server and checks how they read their tables and
 * what totals they report. The setup hook replaces the database's prepare, so reads made through
 * it are recorded with their arguments. A plan case empties that record, calls one route and has
 * SQLite explain what the route ran. The totals test compares routes with plain counts, changes
 * rows, and compares again, so it leaves the shared database altered. The last test builds a
 * database of its own in two migration steps and compares its kept counts with the template's.
 */
let s: TestServer
const tokens: Record<string, string> = {}
const seen: { sql: string; args: unknown[] }[] = []
const BUYER = 1000001
const PROVIDER = 1000006

beforeAll(async () => {
  s = await createTestServer()
  // every statement the routes prepare from here on, with what it was run with
  const prepare = s.ctx.db.prepare.bind(s.ctx.db)
  // Recording happens when a statement runs, not when it is prepared. A statement that is kept and
  // reused therefore still shows up after the record has been emptied.
  s.ctx.db.prepare = ((sql: string) => {
    const stmt = prepare(sql)
    return new Proxy(stmt, {
      get(target, key) {
        // The real statement is passed as receiver, because better-sqlite3's native getters and
        // methods do not work on a proxy. The bind and apply calls below use the target for the
        // same reason.
        const value = Reflect.get(target, key, target)
        if (typeof value !== 'function') return value
        // Only the reading methods are recorded; run and the rest pass straight through.
        if (key !== 'all' && key !== 'get' && key !== 'iterate') return value.bind(target)
        return (...args: unknown[]) => {
          seen.push({ sql, args })
          return value.apply(target, args)
        }
      },
    })
  }) as typeof s.ctx.db.prepare
  for (const [id, phone] of [
    [BUYER, '13800000001'],
    [PROVIDER, '13800000006'],
    [1000003, '13800000003'],
  ] as const)
    tokens[id] = (await s.login(phone)).token
}, 120000)
afterAll(() => s.close())

/**
 * The server and the token are passed as functions because neither exists until the setup hook has
 * run. Calls act as the buyer unless given another token. The check here covers the HTTP status
 * only, so tests look at the code in the body themselves.
 */
const call = apiCaller(() => s, () => tokens[BUYER], (r) => expect(r.statusCode).toBe(200))
/**
 * Usable only for the three accounts logged in by the setup hook, since others have no token here.
 */
const as = (id: number) => (method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}) => call(method, url, data, tokens[id])
/**
 * Also goes through the wrapped prepare, so these counts enter the record too. That does no harm,
 * as a plan case empties the record before its call.
 */
const count = (sql: string, ...p: unknown[]) => (s.ctx.db.prepare(sql).get(...p) as { n: number }).n

/**
 * One route call and the table whose reads are judged. The account in by must be one the setup
 * hook logged in. The two flags each relax one check: sorts allows a sort beside an index search,
 * and counts allows a COUNT over the list's own rows.
 */
type ListCase = {
  name: string
  by: number
  method: 'GET' | 'POST'
  url: string
  data: Record<string, unknown>
  table: string
  /** gathers its rows author by author, then sorts them */
  sorts?: boolean
  /** filters in too many combinations to keep a count of each: the total is counted */
  counts?: boolean
}
const page = { pageNum: 1, pageSize: 10 }
/**
 * The order tabs come from TAB_FILTERS, so a tab added there gets a buyer case and a provider case
 * without an edit here.
 */
const LISTS: ListCase[] = [
  { name: 'forum "全国"', by: BUYER, method: 'GET', url: '/app/forum/list', data: { proviceName: '全国', sortOrder: 1 }, table: 'forums' },
  { name: 'forum by province', by: BUYER, method: 'GET', url: '/app/forum/list', data: { proviceName: '广东省', sortOrder: 1 }, table: 'forums' },
  { name: 'forum same city', by: BUYER, method: 'GET', url: '/app/forum/sameCityList', data: {}, table: 'forums' },
  { name: "a user's posts", by: BUYER, method: 'GET', url: '/app/forum/list', data: { userId: 1000002, sortOrder: 2 }, table: 'forums' },
  { name: 'theme posts, newest', by: BUYER, method: 'GET', url: '/app/forum/list', data: { themeId: 1, sortOrder: 1 }, table: 'forums' },
  { name: 'theme posts, mixed', by: BUYER, method: 'GET', url: '/app/forum/list', data: { themeId: 1, sortOrder: 0 }, table: 'forums' },
  { name: 'followed posts', by: BUYER, method: 'GET', url: '/app/forum/mvqlist', data: { userId: BUYER }, table: 'forums', sorts: true },
  { name: '"vu" posts', by: BUYER, method: 'GET', url: '/app/forum/dawangList', data: {}, table: 'forums', sorts: true },
  { name: 'comments', by: BUYER, method: 'GET', url: '/app/forum-pl/list', data: { forumId: 1 }, table: 'forum_pl' },
  { name: 'notices', by: BUYER, method: 'GET', url: '/system/msg-dz/msgList', data: {}, table: 'msg_dz' },
  ...Object.keys(TAB_FILTERS).flatMap((type): ListCase[] => [
    { name: `orders as buyer, tab ${type}`, by: BUYER, method: 'GET', url: '/app/deal/myUserDeal', data: { type }, table: 'deals' },
    { name: `orders as provider, tab ${type}`, by: PROVIDER, method: 'GET', url: '/app/deal/myDadaDeal', data: { type }, table: 'deals' },
  ]),
  { name: 'deal records, provider', by: PROVIDER, method: 'GET', url: '/app/redBargainRecord/list', data: {}, table: 'deals' },
  { name: 'deal records, buyer', by: BUYER, method: 'GET', url: '/app/redBargainRecord/list', data: {}, table: 'deals' },
  { name: 'ratings', by: BUYER, method: 'GET', url: '/app/deal/myComment', data: { userId: PROVIDER }, table: 'deal_comments' },
  { name: 'payment records', by: BUYER, method: 'GET', url: '/app/details/list', data: {}, table: 'pay_details' },
  { name: 'payment records of one kind', by: BUYER, method: 'GET', url: '/app/details/list', data: { scenarios: 'MVB' }, table: 'pay_details' },
  { name: 'cash-out records', by: PROVIDER, method: 'GET', url: '/app/statement/list', data: {}, table: 'statements' },
  { name: 'fans', by: BUYER, method: 'POST', url: '/app/userFocused/fansList', data: {}, table: 'user_focused' },
  { name: 'follows', by: BUYER, method: 'POST', url: '/app/userFocused/focusedList', data: {}, table: 'user_focused' },
  { name: 'friends', by: BUYER, method: 'GET', url: '/app/friend/list', data: {}, table: 'user_focused' },
  { name: 'blacklist', by: BUYER, method: 'GET', url: '/app/blacklist/myBlacklist', data: {}, table: 'blacklist' },
  { name: 'visitors', by: BUYER, method: 'GET', url: '/app/visitRecord/list', data: { userId: BUYER }, table: 'visit_records' },
  { name: 'visited', by: BUYER, method: 'GET', url: '/app/visitRecord/list', data: { visitUserId: BUYER }, table: 'visit_records' },
  { name: 'visited, member view', by: BUYER, method: 'GET', url: '/app/visitRecord/queryListByVip', data: { visitUserId: BUYER }, table: 'visit_records' },
  { name: 'likes of me', by: BUYER, method: 'POST', url: '/app/like/likesMe', data: {}, table: 'user_likes' },
  { name: 'themes of a category with their post counts', by: BUYER, method: 'GET', url: '/app/theme/list', data: { appCategoryId: 1 }, table: 'app_theme' },
  { name: 'all themes', by: BUYER, method: 'GET', url: '/app/theme/list', data: {}, table: 'app_theme' },
  { name: 'theme categories', by: BUYER, method: 'GET', url: '/app/themecategory/list', data: {}, table: 'app_theme_category' },
  { name: 'providers', by: BUYER, method: 'GET', url: '/app/appuser/list', data: { type: 1 }, table: 'dada_apply', counts: true, sorts: true },
  { name: 'certified users', by: BUYER, method: 'GET', url: '/app/appuser/preference/list', data: {}, table: 'users', counts: true },
  { name: 'youth texts', by: BUYER, method: 'GET', url: '/app/young/list', data: {}, table: 'young_texts' },
]

/** Names the table goes by in a statement: itself and its aliases. */
function namesOf(sql: string, table: string): Set<string> {
  // Query plans show a table under its alias, so matching on the table name alone would miss those
  // reads.
  const names = new Set([table])
  const re = new RegExp(`\\b(?:FROM|JOIN)\\s+${table}\\b(?:\\s+(?:AS\\s+)?(\\w+))?`, 'gi')
  // For "FROM forums f JOIN users u" the captured word is f, giving forums and f. For "FROM forums
  // WHERE" it is WHERE, which the keyword list drops.
  for (const m of sql.matchAll(re)) if (m[1] && !/^(ON|WHERE|JOIN|LEFT|CROSS|INDEXED|ORDER|GROUP|LIMIT)$/i.test(m[1])) names.add(m[1])
  return names
}

describe('each paged list reads its table through an index', () => {
  it.each(LISTS)('$name', async (c) => {
    // Emptied in place, because the proxies push into this same array.
    seen.length = 0
    const res = await as(c.by)(c.method, c.url, { ...page, ...c.data })
    expect(res.code).toBe(200)
    // The word boundaries keep similar names apart: deals does not match deal_comments, as the
    // underscore counts as part of a word.
    const touching = seen.filter(({ sql }) => /^\s*SELECT/i.test(sql) && new RegExp(`\\b${c.table}\\b`).test(sql))
    // Without this, a route that never touched the table would pass with nothing checked.
    expect(touching.length).toBeGreaterThan(0)
    for (const { sql, args } of touching) {
      // Explained with the arguments of the real call, so the number of parameters fits. This
      // prepare is recorded as well, but the loop walks a filtered copy and does not see it.
      const plan = s.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { id: number; parent: number; detail: string }[]
      const names = namesOf(sql, c.table)
      // Passed as the message of the expectations, so a failure prints the statement and its plan.
      const shown = `${sql}\n${plan.map((r) => r.detail).join('\n')}`
      // a sort in the same query block as the table's read means every matching row is read before the page
      const sortsIn = (parent: number) => plan.some((r) => r.parent === parent && /TEMP B-TREE FOR (RIGHT PART OF )?ORDER BY/.test(r.detail))
      // a count drawn from the list's own rows grows with the list: totals come from kept counts
      if (/\bCOUNT\(/i.test(sql) && !c.counts) {
        // The first table read in the plan is what drives the count. A count that starts at
        // "SEARCH forums" in a forums case fails, while one that starts from the blacklist passes.
        const first = plan.find((r) => /^(SCAN|SEARCH) /.test(r.detail))
        // A plan that reads no table gives an empty name, which is not in the set, so it passes.
        expect(names.has(/^(?:SCAN|SEARCH) (\w+)/.exec(first?.detail ?? '')?.[1] ?? ''), shown).toBe(false)
      }
      for (const { parent, detail } of plan) {
        const m = /^(SCAN|SEARCH) (\w+)/.exec(detail)
        // Skips plan rows that are not table reads, reads of other tables, and lookups by rowid,
        // which fetch a single row by its key.
        if (!m || !names.has(m[2]) || /\(rowid=\?\)/.test(detail)) continue
        if (m[1] === 'SCAN') {
          // a walk over the whole index is fine only where the page's limit ends it, in the index's order
          expect(detail, shown).toMatch(/USING (COVERING )?INDEX/)
          // A sort in the same block would have to take in every row before the limit could cut
          // anything off, so a scan is accepted only without one.
          expect(/\bLIMIT\b/i.test(sql) && !sortsIn(parent), shown).toBe(true)
        } else if (/\bLIMIT\b/i.test(sql) && !c.sorts) expect(sortsIn(parent), shown).toBe(false)
      }
    }
  })
})

describe('list totals follow the rows as they change', () => {
  // Leaves out authors the viewer has an active block on. Its question mark is the viewer's id and
  // comes last in the conditions that use it, so the viewer ends their parameter lists. The
  // followed list, for example, takes the buyer three times: as author, as follower and as viewer.
  const SHOWN = 'userId NOT IN (SELECT beBlacklistUserId FROM blacklist WHERE userId = ? AND status = 1)'
  // Each list's total against a plain count of what it shows.
  const TOTALS: [string, number, 'GET' | 'POST', string, Record<string, unknown>, string, unknown[]][] = [
    ['"全国"', BUYER, 'GET', '/app/forum/list', { proviceName: '全国' }, `SELECT COUNT(*) AS n FROM forums WHERE ${SHOWN}`, [BUYER]],
    ['province', BUYER, 'GET', '/app/forum/list', { proviceName: '广东省' }, `SELECT COUNT(*) AS n FROM forums WHERE proviceName = '广东省' AND ${SHOWN}`, [BUYER]],
    ['province and theme', BUYER, 'GET', '/app/forum/list', { proviceName: '广东省', themeId: 1 }, `SELECT COUNT(*) AS n FROM forums WHERE proviceName = '广东省' AND themeId = 1 AND ${SHOWN}`, [BUYER]],
    ['city', 1000003, 'GET', '/app/forum/sameCityList', {}, "SELECT COUNT(*) AS n FROM forums WHERE cityName = '广州市'", []],
    ['an author, blocked later', BUYER, 'GET', '/app/forum/list', { userId: 1000004 }, `SELECT COUNT(*) AS n FROM forums WHERE userId = 1000004 AND ${SHOWN}`, [BUYER]],
    ['theme', BUYER, 'GET', '/app/forum/list', { themeId: 1 }, `SELECT COUNT(*) AS n FROM forums WHERE themeId = 1 AND ${SHOWN}`, [BUYER]],
    ['followed', BUYER, 'GET', '/app/forum/mvqlist', { userId: BUYER }, `SELECT COUNT(*) AS n FROM forums WHERE (userId = ? OR userId IN (SELECT beFocusedId FROM user_focused WHERE focusedId = ? AND state = 0)) AND ${SHOWN}`, [BUYER, BUYER, BUYER]],
    ['"vu"', BUYER, 'GET', '/app/forum/dawangList', {}, `SELECT COUNT(*) AS n FROM forums f JOIN users u ON u.id = f.userId WHERE (',' || u.role || ',') LIKE '%,vu,%' AND ${SHOWN}`, [BUYER]],
    ['comments', BUYER, 'GET', '/app/forum-pl/list', { forumId: 1 }, 'SELECT COUNT(*) AS n FROM forum_pl WHERE forumId = 1 AND parentId IS NULL', []],
    ['notices', 1000003, 'GET', '/system/msg-dz/msgList', {}, 'SELECT COUNT(*) AS n FROM msg_dz WHERE authorId = 1000003', []],
    ...Object.entries(TAB_FILTERS).flatMap(([type, filter]): (typeof TOTALS)[number][] => [
      [`buyer tab ${type}`, BUYER, 'GET', '/app/deal/myUserDeal', { type }, `SELECT COUNT(*) AS n FROM deals WHERE userId = ?${filter}`, [BUYER]],
      [`provider tab ${type}`, PROVIDER, 'GET', '/app/deal/myDadaDeal', { type }, `SELECT COUNT(*) AS n FROM deals WHERE typeId = ?${filter}`, [PROVIDER]],
    ]),
    ['completed deals', PROVIDER, 'GET', '/app/redBargainRecord/list', {}, "SELECT COUNT(*) AS n FROM deals WHERE typeId = ? AND completeDate != ''", [PROVIDER]],
    ['ratings', BUYER, 'GET', '/app/deal/myComment', { userId: PROVIDER }, 'SELECT COUNT(*) AS n FROM deal_comments WHERE typeId = ?', [PROVIDER]],
    ['payment records', 1000003, 'GET', '/app/details/list', { scenarios: 'MVB' }, "SELECT COUNT(*) AS n FROM pay_details WHERE userId = 1000003 AND scenario = 'MVB'", []],
    ['cash-out records', PROVIDER, 'GET', '/app/statement/list', {}, 'SELECT COUNT(*) AS n FROM statements WHERE userId = ?', [PROVIDER]],
    ['fans', 1000003, 'POST', '/app/userFocused/fansList', {}, 'SELECT COUNT(*) AS n FROM user_focused WHERE beFocusedId = 1000003 AND state = 0', []],
    ['follows', BUYER, 'POST', '/app/userFocused/focusedList', {}, 'SELECT COUNT(*) AS n FROM user_focused WHERE focusedId = ? AND state = 0', [BUYER]],
    [
      'friends',
      1000003,
      'GET',
      '/app/friend/list',
      {},
      'SELECT COUNT(*) AS n FROM user_focused a JOIN user_focused b ON b.focusedId = a.beFocusedId AND b.beFocusedId = a.focusedId AND b.state = 0 WHERE a.focusedId = 1000003 AND a.state = 0',
      [],
    ],
    ['blacklist', BUYER, 'GET', '/app/blacklist/myBlacklist', {}, 'SELECT COUNT(*) AS n FROM blacklist WHERE userId = ? AND status = 1', [BUYER]],
    ['themes of a category', BUYER, 'GET', '/app/theme/list', { appCategoryId: 1 }, 'SELECT COUNT(*) AS n FROM app_theme WHERE appCategoryId = 1', []],
    ['theme categories', BUYER, 'GET', '/app/themecategory/list', {}, 'SELECT COUNT(*) AS n FROM app_theme_category', []],
    ['youth texts', BUYER, 'GET', '/app/young/list', {}, 'SELECT COUNT(*) AS n FROM young_texts', []],
  ]

  // Compares every listed total with a fresh count, then the post counts of the themes. It runs
  // once before any change, so that a later mismatch can be put down to the changes made in
  // between.
  const check = async () => {
    for (const [label, by, method, url, data, sql, params] of TOTALS) {
      const res = await as(by)(method, url, { pageNum: 1, pageSize: 5, ...data })
      // The label sits on both sides so that a failure names the list it belongs to.
      expect([label, res.total]).toEqual([label, count(sql, ...params)])
    }
    // each theme's post count beside it
    const themes = await call('GET', '/app/theme/list', { pageNum: 1, pageSize: 50 })
    // This count takes in all posts of the theme, including those by authors the viewer has
    // blocked, unlike the theme list's total above.
    for (const t of themes.rows) expect([t.id, t.nrNum]).toEqual([t.id, count('SELECT COUNT(*) AS n FROM forums WHERE themeId = ?', t.id)])
  }

  // Some changes go through the routes and others are written straight to the tables. The direct
  // ones show that the totals follow the rows themselves and do not depend on route code.
  it('after posts, comments, follows, blocks, order changes and a cancelled account', async () => {
    await check()
    const db = s.ctx.db
    // Adds a post directly and returns its id, so that a later step can move or remove it.
    // lastInsertRowid may be a bigint, hence the conversion.
    const post = (userId: number, province: string, city: string, themeId: number | null) =>
      Number(
        db
          .prepare("INSERT INTO forums (userId, content, themeId, proviceName, cityName, createTime) VALUES (?, 'x', ?, ?, ?, '2030-01-01 00:00:00')")
          .run(userId, themeId, province, city).lastInsertRowid,
      )
    post(1000003, '广东省', '广州市', 1)
    // The buyer blocks this author further down, so this post has to drop out of the buyer's
    // totals again.
    post(1000004, '广东省', '深圳市', 1)
    // Without a theme the post belongs to its province and city lists but to no theme list. It is
    // removed below, which tests the way down as well as up.
    const gone = post(1000003, '广东省', '广州市', null)
    // moved to another city and theme
    db.prepare("UPDATE forums SET proviceName = '北京市', cityName = '北京市', themeId = 2 WHERE id = ?").run(post(1000002, '广东省', '广州市', 1))
    expect((await as(1000003)('GET', `/app/forum/remove/${gone}`)).code).toBe(200)
    const top = (await as(1000003)('POST', '/app/forum-record/pl', { forumId: 1, userId: 1000003, content: '好' })).data
    // A reply has a parent, and the comments total covers only rows without one. The comment and
    // this reply together should raise that total by one.
    await as(BUYER)('POST', '/app/forum-pl/addResp', { parentId: top.id, userId: BUYER, content: '嗯' })
    // a mutual follow made, one undone, and a block
    await as(1000003)('POST', '/app/userFocused/addOrUpdate', { focusedId: 1000003, beFocusedId: 1000005, state: 0 })
    await as(1000003)('POST', '/app/userFocused/addOrUpdate', { focusedId: 1000003, beFocusedId: BUYER, state: 0 })
    // State 1 ends a follow, as the counts take only rows with state 0. The buyer and 1000003 then
    // cannot count as friends, even though the line above has 1000003 following the buyer.
    await as(BUYER)('POST', '/app/userFocused/addOrUpdate', { focusedId: BUYER, beFocusedId: 1000003, state: 1 })
    // Once the block is active, the expected total of the list "an author, blocked later" falls to
    // zero.
    await as(BUYER)('POST', '/app/blacklist/saveBlacklist', { userId: BUYER, beBlacklistUserId: 1000004 })
    // orders move between tabs
    db.prepare("UPDATE deals SET status = 4 WHERE id IN (SELECT id FROM deals WHERE userId = ? AND status = 1 LIMIT 2)").run(BUYER)
    // Clearing completeDate takes the deal out of the completed list. The limit stands in a
    // subquery because a standard SQLite build accepts none on UPDATE itself.
    db.prepare("UPDATE deals SET refundCode = 'R1', completeDate = '' WHERE id IN (SELECT id FROM deals WHERE typeId = ? AND completeDate != '' LIMIT 1)").run(PROVIDER)
    db.prepare('DELETE FROM deal_comments WHERE id IN (SELECT id FROM deal_comments WHERE typeId = ? LIMIT 1)').run(PROVIDER)
    await check()
    // an account cancelled takes its posts, follows and blocks with it
    const fiveToken = (await s.login('13800000005')).token
    // Account 1000003 followed this one earlier in the test, so the cancellation also touches
    // follows held by another user.
    expect((await call('POST', '/app/appuser/cancelUser', { id: 1000005 }, fiveToken)).code).toBe(200)
    await check()
  })
})

describe('an existing data folder', () => {
  // Rows are seeded before the counting migration exists, so that migration has to work out the
  // counts from rows already there. The result must match the template, whose counts were kept by
  // triggers.
  it('gets the same counts from its rows as the triggers keep', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivo-counts-'))
    try {
      const older = join(dir, 'migrations')
      mkdirSync(older)
      // The first three characters of a file name are its number: 219 is copied and 220 is not. A
      // name that does not start with a number compares as NaN and is left out.
      for (const f of readdirSync(MIGRATIONS_DIR).filter((f) => Number(f.slice(0, 3)) < 220)) copyFileSync(join(MIGRATIONS_DIR, f), join(older, f))
      const db = openDb(join(dir, 'mivo.db'))
      migrate(db, older)
      mkdirSync(join(dir, 'uploads'))
      // Must come between the two migrate calls. Seeding after the second would let the triggers
      // do the counting, and the test would no longer cover existing rows.
      await runSeeds(db, { uploadsDir: join(dir, 'uploads'), clock: { now: () => Date.parse('2025-06-01T10:00:00+08:00') }, fileUrl: (n) => `/uploads/${n}` })
      // Without a folder argument it uses the full set, which brings the older schema up to date.
      migrate(db)
      // Zero rows are ignored because a list that was emptied and one never counted mean the same:
      // listCount reads a missing row as 0. The fixed order lets the two results be compared row
      // by row.
      const counts = (d: Database.Database) => d.prepare('SELECT list, ref, n FROM list_counts WHERE n <> 0 ORDER BY list, ref').all()
      // Opened read-only, since this test only compares with the template and must not change it.
      const template = new Database(join(await templateDir(), 'mivo.db'), { readonly: true })
      const kept = counts(template)
      template.close()
      expect(counts(db)).toEqual(kept)
      db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60000)
})
