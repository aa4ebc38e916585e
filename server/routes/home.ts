// Another user's home page: likes between users, counters, visits, rating statistics and the verified-user list.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, needFields, ok, okRows, refuse } from '../envelope'
import { dateTime } from '../clock'
import { goldSql, publicUser, type UserRow } from '../users'
import type { Db } from '../db/index'
import { commentStatics } from '../providers'
import { paging } from './forum'

/**
 * Answers requests about another user's page and the list of verified users. Each handler first
 * settles who the caller is through ctx, turns the ids it was sent into numbers with idOf, and
 * then reads or writes the shared database. The handlers rely on refuse not returning: the lines
 * after it use the checked values without testing them again. For the list, preferenceFilter turns
 * the query into SQL parts and named parameters, and the same pair feeds both the count and the
 * page so that the two agree.
 */
type Query = Record<string, unknown>

/** Sign names by number; 10 has two spellings in the app's lists. */
export const SIGN_NAMES: Record<number, string[]> = {
  1: ['白羊座'],
  2: ['金牛座'],
  3: ['双子座'],
  4: ['巨蟹座'],
  5: ['狮子座'],
  6: ['处女座'],
  7: ['天秤座'],
  8: ['天蝎座'],
  9: ['射手座'],
  10: ['魔羯座', '摩羯座'],
  11: ['水瓶座'],
  12: ['双鱼座'],
}

/** A filter value the app sent; the platform writes a null field as "null". */
export function given(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined
  // Trimming comes before the comparisons, so " null " and a blank text also count as no filter,
  // while 0 becomes "0" and is kept.
  const text = String(v).trim()
  return text === '' || text === 'null' || text === 'undefined' ? undefined : text
}

/**
 * The pattern lets through one to three digits only, so a sign, a fraction or an empty text is
 * refused before the range is looked at. Leading zeros pass: "012" is read as 12. The name serves
 * only the error text.
 */
function wholeNumber(v: string, name: string, min: number, max: number): number {
  if (!/^\d{1,3}$/.test(v) || Number(v) < min || Number(v) > max) refuse(400, `参数错误：${name}`)
  return Number(v)
}

/** WHERE parts and parameters of the verified-user query. */
export function preferenceFilter(db: Db, q: Query, viewer: number): { where: string[]; params: Record<string, unknown> } {
  // The parts are later joined with AND, so each one must be a complete condition. Values from the
  // request go into params and never into the SQL text.
  const where = ["u.videoCheckState = '2'", 'u.official = 0', 'u.id <> @viewer']
  const params: Record<string, unknown> = { viewer }
  const sex = given(q.sex)
  if (sex !== undefined) {
    if (sex !== '1' && sex !== '2') refuse(400, '参数错误：sex')
    where.push('u.sex = @sex')
    params.sex = sex
  }
  const age = given(q.age)
  if (age !== undefined) {
    // Both ends are inclusive and may be equal: "18-25" binds 18 and 25, "20-20" asks for one age,
    // and "30-20" is refused.
    const m = /^(\d{1,3})-(\d{1,3})$/.exec(age)
    if (!m || Number(m[1]) > Number(m[2])) refuse(400, '参数错误：age')
    where.push('u.age BETWEEN @ageLow AND @ageHigh')
    params.ageLow = Number(m[1])
    params.ageHigh = Number(m[2])
  }
  const tropism = given(q.tropism)
  if (tropism !== undefined) {
    where.push('u.tropism = @tropism')
    params.tropism = wholeNumber(tropism, 'tropism', 1, 4)
  }
  const mood = given(q.mood)
  if (mood !== undefined) {
    where.push('u.mood = @mood')
    params.mood = wholeNumber(mood, 'mood', 1, 5)
  }
  const sign = given(q.xingzuo)
  if (sign !== undefined) {
    const n = wholeNumber(sign, 'xingzuo', 1, 12)
    const names = [String(n), ...SIGN_NAMES[n]]
    // The cast makes a sign stored as a number comparable with these texts.
    where.push(`CAST(u.constellation AS TEXT) IN (${names.map((_, i) => `@sign${i}`).join(', ')})`)
    names.forEach((name, i) => (params[`sign${i}`] = name))
  }
  const type = given(q.dadaType)
  if (type !== undefined) {
    if (type !== '0' && type !== '1') refuse(400, '参数错误：dadaType')
    // the badges' rule: "vu" as stored, "金牌roz" from the gold fields
    where.push(type === '0' ? `(',' || u.role || ',') LIKE '%,vu,%'` : goldSql(db))
  }
  // The region row's choice ("省·市·区") when set, else the caller's province; "全国" is the whole country.
  const region = given(q.proviceName) ?? given(q.province)
  // A blank proviceName has already given way to province, but an explicit "全国" has not: it wins
  // over the province and adds no condition.
  if (region !== undefined && region !== '全国') {
    // Missing levels come out undefined and empty ones as '', and both are skipped below.
    // "广东省·深圳市" therefore filters by province and city and leaves the district open.
    const [province, city, district] = region.split('·').map((s) => s.trim())
    if (province) {
      where.push('u.province = @province')
      params.province = province
    }
    if (city) {
      where.push('u.city = @city')
      params.city = city
    }
    if (district) {
      where.push('u.region = @district')
      params.district = district
    }
  }
  return { where, params }
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  // A request without a body becomes an empty object, so needFields has something to examine.
  const body = (request: FastifyRequest) => (request.body ?? {}) as Query
  const userExists = (id: number) => !!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)

  // state "0": the caller likes the user; focusedState "0": the caller follows the user ("1" also with no relation).
  app.post('/app/like/isLike', async (request) => {
    const b = needFields(body(request), ['beLikeId'])
    const me = ctx.requireSelf(request, b.userId)
    const target = idOf(b.beLikeId, 'beLikeId')
    const like = db.prepare('SELECT state FROM user_likes WHERE userId = ? AND beLikeId = ?').get(me.id, target) as { state: number } | undefined
    const follow = db.prepare('SELECT state FROM user_focused WHERE focusedId = ? AND beFocusedId = ?').get(me.id, target) as { state: number } | undefined
    // State 0 is the active relation. A missing row and a withdrawn one both answer "1".
    return ok({ state: like?.state === 0 ? '0' : '1', focusedState: follow?.state === 0 ? '0' : '1' })
  })

  // Toggles the caller's like of the user.
  app.post('/app/like/addOrUpdate', async (request) => {
    const b = needFields(body(request), ['beLikeId'])
    const me = ctx.requireSelf(request, b.userId)
    const target = idOf(b.beLikeId, 'beLikeId')
    if (!userExists(target)) refuse(500, '用户不存在')
    // Reading the old state and writing the new one share a transaction, so no other write can
    // slip in between and make the toggle work from a stale state.
    const state = db.transaction(() => {
      const row = db.prepare('SELECT state FROM user_likes WHERE userId = ? AND beLikeId = ?').get(me.id, target) as { state: number } | undefined
      // No row counts as not liked, so successive calls give 0, 1, 0. Withdrawing a like keeps its
      // row and renews its time.
      const next = row?.state === 0 ? 1 : 0
      db.prepare(
        `INSERT INTO user_likes (userId, beLikeId, state, createTime) VALUES (?, ?, ?, ?)
         ON CONFLICT (userId, beLikeId) DO UPDATE SET state = excluded.state, createTime = excluded.createTime`,
      ).run(me.id, target, next, dateTime(ctx.clock.now()))
      return next
    })()
    return ok({ state: String(state) })
  })

  app.post('/app/appuser/queryByCount', { config: { showsOthers: true } }, async (request) => {
    ctx.requireUser(request)
    const id = idOf(needFields(body(request), ['id']).id)
    if (!userExists(id)) refuse(404, '用户不存在')
    // Every statement passed in must have exactly one placeholder, for the visited user's id, and
    // name its result n.
    const count = (sql: string) => (db.prepare(sql).get(id) as { n: number }).n
    return ok({
      friendNum: count(
        `SELECT COUNT(*) AS n FROM user_focused a JOIN user_focused b ON b.focusedId = a.beFocusedId AND b.beFocusedId = a.focusedId
         WHERE a.focusedId = ? AND a.state = 0 AND b.state = 0`,
      ),
      focusedNum: count('SELECT COUNT(*) AS n FROM user_focused WHERE focusedId = ? AND state = 0'),
      byBeFocusedNum: count('SELECT COUNT(*) AS n FROM user_focused WHERE beFocusedId = ? AND state = 0'),
    })
  })

  // One record per visitor and visited user, its time renewed; none for oneself.
  app.post('/app/visitRecord/addOrUpdate', async (request) => {
    // The roles are swapped against the like routes: here userId is the visited user, and
    // visitUserId is the caller.
    const b = needFields(body(request), ['userId'])
    const me = ctx.requireSelf(request, b.visitUserId)
    const visited = idOf(b.userId, 'userId')
    if (visited === me.id) return ok()
    if (!userExists(visited)) refuse(500, '用户不存在')
    // 无痕浏览: a visitor who browses without traces leaves no record
    const own = db.prepare('SELECT privateBrowsing FROM settings WHERE userId = ?').get(me.id) as { privateBrowsing: string } | undefined
    // "0" means private browsing is switched on. A user without a settings row counts as not
    // private, so the visit is recorded.
    if (String(own?.privateBrowsing ?? '') === '0') return ok()
    db.prepare(
      `INSERT INTO visit_records (userId, visitUserId, visitTime) VALUES (?, ?, ?)
       ON CONFLICT (userId, visitUserId) DO UPDATE SET visitTime = excluded.visitTime`,
    ).run(visited, me.id, dateTime(ctx.clock.now()))
    return ok()
  })

  // The statistics stand beside `code`; the provider comes as `typeId` or `userId`.
  app.get('/app/deal/myCommentStatics', { config: { showsOthers: true } }, async (request) => {
    const me = ctx.requireUser(request)
    const q = (request.query ?? {}) as Query
    const raw = given(q.typeId) ?? given(q.userId)
    // Without either parameter the caller gets their own statistics.
    const provider = raw === undefined ? me.id : idOf(raw, 'typeId')
    return { code: 200, msg: '查询成功', ...commentStatics(db, provider) }
  })

  // Certified users other than the caller, each with their newest post.
  app.get('/app/appuser/preference/list', async (request) => {
    const me = ctx.requireUser(request)
    const q = (request.query ?? {}) as Query
    const { where, params } = preferenceFilter(db, q, me.id)
    const { size, offset } = paging(q)
    const filter = where.join(' AND ')
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE ${filter}`).get(params) as { n: number }).n
    const users = db.prepare(`SELECT u.* FROM users u WHERE ${filter} ORDER BY u.id LIMIT @size OFFSET @offset`).all({ ...params, size, offset }) as UserRow[]
    // Prepared once and run for each user of the page. The id decides between posts that share a
    // creation time.
    const newest = db.prepare('SELECT * FROM forums WHERE userId = ? ORDER BY createTime DESC, id DESC LIMIT 1')
    const rows = users.map((u) => {
      const post = newest.get(u.id)
      // A user without posts gets no appForum key at all, not a null one.
      return post ? { ...publicUser(u), appForum: post } : publicUser(u)
    })
    return okRows(rows, total)
  })
}
