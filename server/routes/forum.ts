// Posts and their four feed lists, post likes, comments and replies, comment likes, follows and blocks.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { Db } from '../db/index'
import { idOf, needFields, ok, okRows, paging, refuse } from '../envelope'
import { dateTime } from '../clock'
import { storedMediaKind } from './oss'
import { listCount, listCountOf } from '../listCounts'

export const MAX_PAGE_SIZE = 50
/**
 * Counted in code points, as is the post limit below, so an emoji outside the basic plane is one
 * character and not two.
 */
export const MAX_COMMENT = 300
export const MAX_POST_TEXT = 500
/**
 * The limit for the whole media list of a post; a video has the tighter rule that it must stand
 * alone.
 */
export const MAX_PICTURES = 9
/**
 * Longer place names are cut to this length, not refused.
 */
const MAX_PLACE = 50

type Query = Record<string, unknown>

export { paging } from '../envelope'

/** Records one interaction notice for `authorId`; nobody is told of their own doings. */
export function addNotice(
  db: Db,
  n: { authorId: number; userId: number; state: 1 | 2 | 3 | 4; forumId: number | null; plId: number | null; now: number },
): void {
  if (n.authorId === n.userId) return
  // `state` is stored as text. Callers that also change a counter run this inside their
  // transaction, so the notice is undone together with the count if a step fails.
  db.prepare('INSERT INTO msg_dz (authorId, userId, state, forumId, plId, isRead, counted, createTime) VALUES (?, ?, ?, ?, ?, ?, 1, ?)').run(
    n.authorId,
    n.userId,
    String(n.state),
    n.forumId,
    n.plId,
    '1',
    dateTime(n.now),
  )
}

const POST_COLUMNS = `f.id, f.userId, f.content, f.imgUrl, f.themeId, f.themeName, f.proviceCode, f.proviceName, f.cityCode,
  f.cityName, f.areaCode, f.areaName, f.dzNum, f.plNum, f.createTime,
  u.headPhoto, u.nickName, u.sex, u.onLineState, u.role,
  (SELECT r.isDz FROM forum_records r WHERE r.forumId = f.id AND r.userId = @viewer) AS recordIsDz,
  EXISTS (SELECT 1 FROM user_focused uf WHERE uf.focusedId = @viewer AND uf.beFocusedId = f.userId AND uf.state = 0) AS followed`

// Posts of authors whom the viewer blocked stay out of every list.
const NOT_BLOCKED = 'f.userId NOT IN (SELECT b.beBlacklistUserId FROM blacklist b WHERE b.userId = @viewer AND b.status = 1)'

/**
 * The two named columns serve only to build the answer; toPost takes them out again.
 */
type PostRow = Record<string, unknown> & { recordIsDz: number | null; followed: number }

/**
 * Turns a joined row into the answer: the helper columns become `follow` and `forumRecord`, a
 * missing online state becomes 1 and a missing theme name an empty text.
 */
function toPost(row: PostRow): Record<string, unknown> {
  const { recordIsDz, followed, ...post } = row
  const out: Record<string, unknown> = {
    ...post,
    onLineState: Number(post.onLineState ?? 1),
    themeName: post.themeName ?? '',
    follow: followed === 1,
  }
  // Without a record the field is left out altogether; a like that was taken back gives isDz 0.
  if (recordIsDz !== null && recordIsDz !== undefined) out.forumRecord = { isDz: recordIsDz }
  return out
}

/**
 * createTime has whole seconds, so several posts can share it. The id settles such ties, without
 * which a post could appear on two pages or on none.
 */
const NEWEST = 'f.createTime DESC, f.id DESC'
// "综合": the posts with the most likes and comments first, newer ones before older at equal counts.
const MIXED = '(f.dzNum + f.plNum) DESC, f.createTime DESC, f.id DESC'

/** One page of posts: the ids through the list's index of `where` (over `f`, forums) and order, then the posts. */
function listPosts(db: Db, where: string, params: Record<string, unknown>, q: Query, total: number, order = NEWEST) {
  // `where` and `order` go into the SQL as text, so request values must come through `params`,
  // which must also hold `viewer`. The page is cut on bare ids before the join, so the per-post
  // subqueries run for one page only, and the outer ORDER BY is needed because a join promises no
  // order. `total` is taken as given: the caller must count the same posts, blocked authors left
  // out.
  const { size, offset } = paging(q)
  const rows = db
    .prepare(
      `SELECT ${POST_COLUMNS}
       FROM (SELECT f.id FROM forums f WHERE ${where} AND ${NOT_BLOCKED} ORDER BY ${order} LIMIT @size OFFSET @offset) AS page
       CROSS JOIN forums f ON f.id = page.id JOIN users u ON u.id = f.userId
       ORDER BY ${order}`,
    )
    .all({ ...params, size, offset }) as PostRow[]
  return okRows(rows.map(toPost), total)
}

/**
 * Posts of the viewer's blocked authors in a kept per-author count: `list` keyed by the author, or by the author
 * and `value`; with `among`, only those authors.
 */
function blockedPosts(db: Db, viewer: number, list: string, value?: string | number, among?: readonly number[]): number {
  // The kept counts are keyed by text, so the author id is cast and the value appended after a
  // bar: author 1000009 in 北京市 has the ref "1000009|北京市". TOTAL gives 0 where SUM would give null
  // when nothing matches, so callers can subtract the result directly. `among` travels as one JSON
  // parameter, whatever the number of authors.
  const row = db
    .prepare(
      `SELECT TOTAL(c.n) AS n FROM blacklist b
         JOIN list_counts c ON c.list = @list AND c.ref = CAST(b.beBlacklistUserId AS TEXT) || @suffix
       WHERE b.userId = @viewer AND b.status = 1 ${among ? 'AND b.beBlacklistUserId IN (SELECT value FROM json_each(@among))' : ''}`,
    )
    .get({ viewer, list, suffix: value === undefined ? '' : `|${value}`, ...(among ? { among: JSON.stringify(among) } : {}) }) as { n: number }
  return row.n
}

/**
 * Posts of a set of authors, newest first. While their posts are few they are gathered author by author and
 * sorted; when they are many, the time order is walked and the others' posts passed over.
 */
function authorsPosts(db: Db, authors: number[], viewer: number, q: Query) {
  // Kept per-author counts, so choosing the plan doesn't need the posts themselves.
  const counted = listCountOf(db, 'post.user', authors)
  const { size, offset } = paging(q)
  // Estimates how many posts a walk in time order passes before the page is full, taking the
  // authors' posts as evenly spread. With 10000 posts in all and a first page of 50, authors with
  // 2000 posts give 50 * 10000 / 2000 = 250, and authors with 500 give 1000. No posts at all gives
  // 0, which avoids a division by zero.
  const passed = counted ? ((offset + size) * listCount(db, 'post', '')) / counted : 0
  // The unary plus keeps SQLite from using an index on userId, which leaves the walk in time
  // order. It is chosen when the walk is shorter than gathering all the authors' posts: 250 is
  // below 2000, but 1000 is not below 500.
  const author = passed < counted ? '+f.userId' : 'f.userId'
  // Only blocks among these authors are taken off, since posts of other blocked users were never
  // in `counted`.
  const total = counted - blockedPosts(db, viewer, 'post.user', undefined, authors)
  return listPosts(db, `${author} IN (SELECT value FROM json_each(@authors))`, { viewer, authors: JSON.stringify(authors) }, q, total)
}

const COMMENT_COLUMNS = `p.id, p.forumId, p.userId, p.content, p.parentId, p.dzNum, p.createTime, u.headPhoto, u.nickName,
  CASE WHEN EXISTS (SELECT 1 FROM forum_pl_dz d WHERE d.plId = p.id AND d.userId = @viewer) THEN 2 ELSE 1 END AS isDz`

type CommentRow = Record<string, unknown> & { id: number; parentId: number | null }

/**
 * Undefined when no such comment exists; finds replies as well as top-level comments.
 */
function commentById(db: Db, id: number, viewer: number): CommentRow | undefined {
  return db.prepare(`SELECT ${COMMENT_COLUMNS} FROM forum_pl p JOIN users u ON u.id = p.userId WHERE p.id = @id`).get({ id, viewer }) as
    | CommentRow
    | undefined
}

/**
 * Adds all replies to each comment, oldest first, with one run of the same statement per comment;
 * replies are not paged. A top-level comment's null parentId goes out as an empty text. Since
 * replies are stored one level deep, a single pass finds the whole thread.
 */
function withReplies(db: Db, comments: CommentRow[], viewer: number): Record<string, unknown>[] {
  if (!comments.length) return []
  const byParent = new Map<number, CommentRow[]>()
  const stmt = db.prepare(`SELECT ${COMMENT_COLUMNS} FROM forum_pl p JOIN users u ON u.id = p.userId WHERE p.parentId = @parent ORDER BY p.id`)
  for (const c of comments) byParent.set(c.id, stmt.all({ parent: c.id, viewer }) as CommentRow[])
  return comments.map((c) => ({ ...c, parentId: c.parentId ?? '', forumPlChild: (byParent.get(c.id) ?? []).map((r) => ({ ...r })) }))
}

/**
 * Returns the author too, which the callers need for the ownership check and for the notice.
 */
function postExists(db: Db, id: number): { id: number; userId: number } | undefined {
  return db.prepare('SELECT id, userId FROM forums WHERE id = ?').get(id) as { id: number; userId: number } | undefined
}

/**
 * Missing and null become empty and are refused, while a number is accepted as its digits. Length
 * is measured in code points.
 */
function textOf(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value ?? '')
  if (!text) refuse(400, '请输入内容')
  if ([...text].length > MAX_COMMENT) refuse(400, `内容不能超过${MAX_COMMENT}字`)
  return text
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const query = (request: FastifyRequest) => (request.query ?? {}) as Query
  // A request without a body becomes an empty object, so the field checks refuse it instead of a
  // property read failing.
  const body = (request: FastifyRequest) => (request.body ?? {}) as Query

  // Tab 0: one province, or the whole country for "全国" (or no name); with `userId`, that author's posts; a
  // theme's posts with `themeId`, where `sortOrder` 0 is the mixed order and anything else newest first.
  app.get('/app/forum/list', { config: { showsOthers: true } }, async (request) => {
    const q = query(request)
    const me = ctx.requireSelf(request, q.currentUserId)
    // One author's posts (home pages), newest first.
    if (q.userId !== undefined && q.userId !== '') {
      const author = idOf(q.userId, 'userId')
      // listPosts drops a blocked author's posts, so `total` must be 0 as well; otherwise the
      // answer would promise rows that no page contains.
      const blocked = db.prepare('SELECT 1 FROM blacklist WHERE userId = ? AND beBlacklistUserId = ? AND status = 1').get(me.id, author)
      return listPosts(db, 'f.userId = @author', { viewer: me.id, author }, q, blocked ? 0 : listCount(db, 'post.user', author))
    }
    const province = typeof q.proviceName === 'string' ? q.proviceName.trim() : ''
    const country = !province || province === '全国'
    // "1 = 1" filters nothing but keeps the text valid when a theme or the block condition is
    // joined with AND.
    const where = [country ? '1 = 1' : 'f.proviceName = @province']
    const themeId = q.themeId === undefined || q.themeId === '' ? null : idOf(q.themeId, 'themeId')
    if (themeId !== null) where.push('f.themeId = @themeId')
    // Compared as text, so 0 and "0" both select the mixed order, and a missing value gives newest
    // first.
    const order = String(q.sortOrder ?? '') === '0' ? MIXED : NEWEST
    const params = { viewer: me.id, province, themeId }
    const filter = where.join(' AND ')
    let total: number
    // Three of the four combinations have a kept count, from which the blocked authors' share
    // under the same value is taken. Province and theme together have none, so those posts are
    // counted directly; that query already leaves blocked authors out, and nothing is subtracted.
    if (themeId === null && country) total = listCount(db, 'post', '') - blockedPosts(db, me.id, 'post.user')
    else if (themeId === null) total = listCount(db, 'post.province', province) - blockedPosts(db, me.id, 'post.user.province', province)
    else if (country) total = listCount(db, 'post.theme', themeId) - blockedPosts(db, me.id, 'post.user.theme', themeId)
    else total = (db.prepare(`SELECT COUNT(*) AS n FROM forums f WHERE ${filter} AND ${NOT_BLOCKED}`).get(params) as { n: number }).n
    return listPosts(db, filter, params, q, total, order)
  })

  app.post('/app/forum', async (request) => {
    const b = body(request)
    const me = ctx.requireSelf(request, b.userId)
    // Content that isn't text counts as empty, which is allowed as long as there is media.
    const content = typeof b.content === 'string' ? b.content : ''
    if ([...content].length > MAX_POST_TEXT) refuse(400, `内容不能超过${MAX_POST_TEXT}字`)
    const media = (typeof b.imgUrl === 'string' ? b.imgUrl : '').split(',').map((s) => s.trim()).filter(Boolean)
    // Blanks alone don't count as content here, though accepted content is stored with its blanks.
    if (!content.trim() && !media.length) refuse(400, '请输入内容或上传图片')
    if (media.length > MAX_PICTURES) refuse(400, `最多上传${MAX_PICTURES}张图片`)
    // Each address is looked up for its kind; a single one that is neither picture nor video
    // refuses the whole post.
    const kinds = media.map((address) => storedMediaKind(db, ctx, address))
    if (kinds.some((k) => k !== 'picture' && k !== 'video')) refuse(400, '图片或视频地址无效')
    const videos = kinds.filter((k) => k === 'video').length
    // Checked before the mixing rule, so two videos get the message about the number of videos and
    // one video with a picture gets the one below.
    if (videos > 1) refuse(400, '只能上传一个视频')
    if (videos && media.length > 1) refuse(400, '视频不能和图片一起发布')
    let theme: { id: number; themeName: string } | undefined
    if (b.themeId !== undefined && b.themeId !== null && b.themeId !== '') {
      // The name stored with the post comes from the theme's row and not from the request.
      theme = db.prepare('SELECT id, themeName FROM app_theme WHERE id = ?').get(idOf(b.themeId, 'themeId')) as typeof theme
      if (!theme) refuse(400, '话题不存在')
    }
    // Trims before cutting, so leading blanks don't use up the length; anything but text becomes
    // empty.
    const place = (name: string) => (typeof b[name] === 'string' ? (b[name] as string).trim().slice(0, MAX_PLACE) : '')
    const id = db
      .prepare(
        `INSERT INTO forums (userId, content, imgUrl, themeId, themeName, proviceCode, proviceName, cityCode, cityName, areaCode, areaName, createTime)
         VALUES (@userId, @content, @imgUrl, @themeId, @themeName, @proviceCode, @proviceName, @cityCode, @cityName, @areaCode, @areaName, @createTime)`,
      )
      .run({
        userId: me.id,
        content,
        imgUrl: media.join(','),
        themeId: theme?.id ?? null,
        themeName: theme?.themeName ?? '',
        proviceCode: place('proviceCode'),
        proviceName: place('proviceName'),
        cityCode: place('cityCode'),
        cityName: place('cityName'),
        areaCode: place('areaCode'),
        areaName: place('areaName'),
        createTime: dateTime(ctx.clock.now()),
      }).lastInsertRowid
    return ok({ id: Number(id) }, '发布成功')
  })

  // The author deletes a post; its likes and comments go with it.
  app.get<{ Params: { id: string } }>('/app/forum/remove/:id', async (request) => {
    const me = ctx.requireUser(request)
    const post = postExists(db, idOf(request.params.id))
    // Existence is checked before ownership, which reads the post's author: an unknown id gives
    // 404, somebody else's post 403.
    if (!post) refuse(404, '动态不存在或已删除')
    if (post.userId !== me.id) refuse(403, '只能删除自己的动态')
    db.prepare('DELETE FROM forums WHERE id = ?').run(post.id)
    return ok(undefined, '删除成功')
  })

  // Tab 1: posts from the viewer's own city.
  app.get('/app/forum/sameCityList', async (request) => {
    const q = query(request)
    const me = ctx.requireSelf(request, q.currentUserId)
    // The city comes from the caller's own user row, not from the query.
    const city = String(me.city ?? '').trim()
    // Without a city there is nothing to compare; searching for an empty name would list the posts
    // that were saved without one.
    if (!city) return okRows([], 0)
    const total = listCount(db, 'post.city', city) - blockedPosts(db, me.id, 'post.user.city', city)
    return listPosts(db, 'f.cityName = @city', { viewer: me.id, city }, q, total)
  })

  // Tab 2: the viewer's own posts and those of the users the viewer follows.
  app.get('/app/forum/mvqlist', async (request) => {
    const q = query(request)
    // Both ids in the query are checked, so neither can name another user.
    ctx.requireSelf(request, q.userId)
    const me = ctx.requireSelf(request, q.currentUserId)
    // Follows that were ended keep their row with state 1 and are left out here. Following oneself
    // is refused, so the caller's id is in the list once.
    const authors = [
      me.id,
      ...(db.prepare('SELECT beFocusedId AS id FROM user_focused WHERE focusedId = ? AND state = 0').all(me.id) as { id: number }[]).map((r) => r.id),
    ]
    return authorsPosts(db, authors, me.id, q)
  })

  // Tab 3: posts of users holding the role "vu".
  app.get('/app/forum/dawangList', async (request) => {
    const me = ctx.requireUser(request)
    // The added commas make the match cover a whole entry: "a,vu" becomes ",a,vu," and matches,
    // while "vux" becomes ",vux," and does not.
    const authors = (db.prepare(`SELECT id FROM users WHERE (',' || role || ',') LIKE '%,vu,%'`).all() as { id: number }[]).map((r) => r.id)
    return authorsPosts(db, authors, me.id, query(request))
  })

  // The block filter belongs to the lists and isn't applied here. An unknown id answers with null
  // data instead of a refusal.
  app.get('/app/forum/getById', async (request) => {
    const q = query(request)
    const me = ctx.requireSelf(request, q.userId)
    const id = idOf(q.id)
    const row = db.prepare(`SELECT ${POST_COLUMNS} FROM forums f JOIN users u ON u.id = f.userId WHERE f.id = @id`).get({ id, viewer: me.id }) as
      | PostRow
      | undefined
    return ok(row ? toPost(row) : null)
  })

  app.post('/app/forum-record/dz', async (request) => {
    const b = needFields(body(request), ['forumId', 'isDz'])
    const me = ctx.requireSelf(request, b.userId)
    const forumId = idOf(b.forumId, 'forumId')
    // Sets a state instead of toggling it: 1 likes and any other value takes the like back.
    const like = Number(b.isDz) === 1 ? 1 : 0
    const post = postExists(db, forumId)
    if (!post) refuse(500, '动态已经被删除啦')
    const now = ctx.clock.now()
    // Reading the old state, the record, the counter and the notice share one transaction, so
    // dzNum moves once per real change.
    db.transaction(() => {
      const before = db.prepare('SELECT isDz FROM forum_records WHERE userId = ? AND forumId = ?').get(me.id, forumId) as { isDz: number } | undefined
      // A missing record counts as not liked. A repeated like, or an unlike without a like before
      // it, ends here with no count and no notice.
      if ((before?.isDz ?? 0) === like) return
      if (before) db.prepare('UPDATE forum_records SET isDz = ? WHERE userId = ? AND forumId = ?').run(like, me.id, forumId)
      else db.prepare('INSERT INTO forum_records (userId, forumId, isDz, createTime) VALUES (?, ?, ?, ?)').run(me.id, forumId, like, dateTime(now))
      db.prepare('UPDATE forums SET dzNum = MAX(0, dzNum + ?) WHERE id = ?').run(like ? 1 : -1, forumId)
      // Each change to liked adds a notice, also after an unlike; an unlike leaves the earlier
      // notice in place.
      if (like) addNotice(db, { authorId: post.userId, userId: me.id, state: 1, forumId, plId: null, now })
    })()
    return ok()
  })

  app.post('/app/userFocused/addOrUpdate', async (request) => {
    const b = needFields(body(request), ['beFocusedId', 'state'])
    const me = ctx.requireSelf(request, b.focusedId)
    const target = idOf(b.beFocusedId, 'beFocusedId')
    if (target === me.id) refuse(400, '不能关注自己')
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(target)) refuse(500, '用户不存在')
    // 0 follows; any other value ends the follow.
    const state = Number(b.state) === 0 ? 0 : 1
    // There is one row per pair of users, which the conflict clause relies on. Later calls change
    // only the state, so createTime stays that of the first.
    db.prepare(
      `INSERT INTO user_focused (focusedId, beFocusedId, state, createTime) VALUES (?, ?, ?, ?)
       ON CONFLICT (focusedId, beFocusedId) DO UPDATE SET state = excluded.state`,
    ).run(me.id, target, state, dateTime(ctx.clock.now()))
    return ok()
  })

  app.post('/app/blacklist/saveBlacklist', async (request) => {
    const b = needFields(body(request), ['beBlacklistUserId'])
    const me = ctx.requireSelf(request, b.userId)
    const target = idOf(b.beBlacklistUserId, 'beBlacklistUserId')
    if (target === me.id) refuse(400, '不能拉黑自己')
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(target)) refuse(500, '用户不存在')
    // A missing status means block; 1 blocks as well and any other value lifts the block.
    const status = b.status === undefined || Number(b.status) === 1 ? 1 : 0
    // Lifting a block keeps the row with status 0, which is why the list filters ask for status 1.
    db.prepare(
      `INSERT INTO blacklist (userId, beBlacklistUserId, status, createTime) VALUES (?, ?, ?, ?)
       ON CONFLICT (userId, beBlacklistUserId) DO UPDATE SET status = excluded.status`,
    ).run(me.id, target, status, dateTime(ctx.clock.now()))
    return ok()
  })

  // Top-level comments, oldest first, each with its replies.
  app.get('/app/forum-pl/list', async (request) => {
    const q = query(request)
    const me = ctx.requireSelf(request, q.currentUserId)
    const forumId = idOf(q.forumId, 'forumId')
    const { size, offset } = paging(q)
    // Counts top-level comments only, matching the parentId IS NULL page below, so replies take up
    // no places on a page.
    const total = listCount(db, 'comment', forumId)
    const rows = db
      .prepare(
        `SELECT ${COMMENT_COLUMNS}
         FROM (SELECT id FROM forum_pl WHERE forumId = @forumId AND parentId IS NULL ORDER BY id LIMIT @size OFFSET @offset) AS page
         CROSS JOIN forum_pl p ON p.id = page.id JOIN users u ON u.id = p.userId ORDER BY p.id`,
      )
      .all({ forumId, viewer: me.id, size, offset }) as CommentRow[]
    return okRows(withReplies(db, rows, me.id), total)
  })

  // One comment with its replies, in the same shape as a row of the list above.
  app.get('/app/forum-pl/all', async (request) => {
    const q = query(request)
    const me = ctx.requireSelf(request, q.userId)
    const row = commentById(db, idOf(q.id), me.id)
    return ok(row ? withReplies(db, [row], me.id)[0] : null)
  })

  app.post('/app/forum-record/pl', async (request) => {
    const b = needFields(body(request), ['forumId'])
    const me = ctx.requireSelf(request, b.userId)
    const forumId = idOf(b.forumId, 'forumId')
    // The text is checked before the post is looked up, so an empty comment on a missing post
    // gives 400.
    const content = textOf(b.content)
    const post = postExists(db, forumId)
    if (!post) refuse(500, '动态已经被删除啦')
    const now = ctx.clock.now()
    // Comment, counter and notice are written together or not at all. The new id is needed inside,
    // because a top-level comment is its own thread and the notice points to it.
    const id = db.transaction(() => {
      const newId = Number(
        db.prepare('INSERT INTO forum_pl (forumId, userId, content, parentId, createTime) VALUES (?, ?, ?, NULL, ?)').run(forumId, me.id, content, dateTime(now))
          .lastInsertRowid,
      )
      db.prepare('UPDATE forums SET plNum = plNum + 1 WHERE id = ?').run(forumId)
      addNotice(db, { authorId: post.userId, userId: me.id, state: 3, forumId, plId: newId, now })
      return newId
    })()
    // Read back after the commit so that the answer carries the author's name and photo; the row
    // was just inserted, hence the non-null assertion.
    return ok(withReplies(db, [commentById(db, id, me.id)!], me.id)[0], '评论成功')
  })

  app.post('/app/forum-pl/addResp', async (request) => {
    const b = needFields(body(request), ['parentId'])
    const me = ctx.requireSelf(request, b.userId)
    const parentId = idOf(b.parentId, 'parentId')
    const content = textOf(b.content)
    const parent = db.prepare('SELECT id, forumId, userId, parentId FROM forum_pl WHERE id = ?').get(parentId) as
      | { id: number; forumId: number; userId: number; parentId: number | null }
      | undefined
    if (!parent) refuse(500, '评论已经被删除啦')
    // replies sit one level deep: a reply to a reply joins its thread
    const threadId = parent.parentId ?? parent.id
    // The forumId is optional, and the parent's own post is used below in any case. One that
    // disagrees with it is refused.
    if (b.forumId !== undefined && b.forumId !== '' && Number(b.forumId) !== parent.forumId) refuse(400, '参数错误：forumId')
    const now = ctx.clock.now()
    const id = db.transaction(() => {
      const newId = Number(
        db
          .prepare('INSERT INTO forum_pl (forumId, userId, content, parentId, createTime) VALUES (?, ?, ?, ?, ?)')
          .run(parent.forumId, me.id, content, threadId, dateTime(now)).lastInsertRowid,
      )
      // Replies count in plNum too: a comment with two replies makes 3.
      db.prepare('UPDATE forums SET plNum = plNum + 1 WHERE id = ?').run(parent.forumId)
      // The notice goes to the author of the text that was answered, while plId names the thread.
      // Both matter when the parent is itself a reply.
      addNotice(db, { authorId: parent.userId, userId: me.id, state: 4, forumId: parent.forumId, plId: threadId, now })
      return newId
    })()
    const reply = commentById(db, id, me.id)!
    return ok({ ...reply, forumPlChild: [] }, '回复成功')
  })

  // Toggles the caller's like of a comment or reply.
  app.post('/app/forumPlDz/dz', async (request) => {
    const b = body(request)
    const me = ctx.requireSelf(request, b.userId)
    const plId = idOf(b.plId, 'plId')
    const comment = db.prepare('SELECT id, forumId, userId, parentId FROM forum_pl WHERE id = ?').get(plId) as
      | { id: number; forumId: number; userId: number; parentId: number | null }
      | undefined
    if (!comment) refuse(500, '评论已经被删除啦')
    const now = ctx.clock.now()
    const liked = db.transaction(() => {
      // The delete is also the test: one changed row means the like existed and is now gone, none
      // means it has to be added. No separate read is needed.
      const had = db.prepare('DELETE FROM forum_pl_dz WHERE plId = ? AND userId = ?').run(plId, me.id).changes > 0
      if (had) {
        db.prepare('UPDATE forum_pl SET dzNum = MAX(0, dzNum - 1) WHERE id = ?').run(plId)
        return false
      }
      db.prepare('INSERT INTO forum_pl_dz (plId, userId, createTime) VALUES (?, ?, ?)').run(plId, me.id, dateTime(now))
      db.prepare('UPDATE forum_pl SET dzNum = dzNum + 1 WHERE id = ?').run(plId)
      // Sent only when a like is added. For a reply, plId is the thread it sits in, not the reply
      // itself.
      addNotice(db, { authorId: comment.userId, userId: me.id, state: 2, forumId: comment.forumId, plId: comment.parentId ?? comment.id, now })
      return true
    })()
    // The state after the toggle, in the values of COMMENT_COLUMNS.
    return ok({ isDz: liked ? 2 : 1 })
  })
}
