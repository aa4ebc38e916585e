// Paged lists at scale: a copy of the seeded data folder gets N rows in each large table (posts, comments, hub
// messages, orders, visits, and the follow, notice, rating, payment and cash-out records), then every paged list of
// the stand-in server is asked for page 1 and a deep page over HTTP on 127.0.0.1; the median of ROUNDS calls each.
// The hub's history of one thread is read through the hub store's own method.
// Run: npm run bench -- scale [N]   (N rows per table, 1,000,000 by default)
import Database from 'better-sqlite3'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { freshDataDir } from '../../server/testing'
import { dateTime } from '../../server/clock'
import { createSqliteHubStore } from '../../server/im/store'
import { signIn, startServer } from './lib/stack'

/**
 * A missing, non-numeric or zero argument falls back to 1,000,000, and anything under 1000 is
 * raised to 1000, so "500" runs with 1000 rows.
 */
const N = Math.max(1000, Number(process.argv[2]) || 1_000_000)
const ROUNDS = 20
/**
 * With pageSize 10, page 2000 starts after 19,990 rows, so only lists longer than that can have
 * rows on it.
 */
const DEEP = 2000
const VIEWER_PHONE = '13800000001'
const PROVIDER_PHONE = '13800000006'
const AUTHORS = 50
const PROVINCES: [string, string][] = [
  ['北京市', '北京市'],
  ['上海市', '上海市'],
  ['广东省', '广州市'],
]
const YEAR_MS = 365 * 86400_000
/**
 * A fixed instant with an explicit offset, not the current time, so generated dates are the same
 * on every run and in every time zone.
 */
const BASE = Date.parse('2025-05-31T12:00:00+08:00')
/**
 * Half of N, capped at 100,000: N = 1000 gives a thread of 500 messages, N = 1,000,000 gives the
 * full 100,000.
 */
const THREAD_MESSAGES = Math.min(100_000, Math.floor(N / 2))

type Ids = { viewer: number; provider: number; users: number[]; authors: number[]; blocked: number[]; thread: string; posts: number[] }

/** A small deterministic generator, so two runs fill the same rows. */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    // A linear congruential step kept to 32 bits by the unsigned shift. The largest product is
    // about 7.1e15, below 2^53, so it stays exact in a double. Seed 7 gives 1025555898 first,
    // which the next line turns into about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0
    // The state is below 2^32, so the result lies in [0, 1) and a floor of it times n never
    // reaches n.
    return s / 2 ** 32
  }
}

/**
 * Fills the tables straight in the database file, without the server. The order matters: users
 * come first because later rows pick their ids from that list, and comments need the posts. One
 * generator feeds all sections, so an added or removed rnd() call changes the values of everything
 * after it.
 */
function fill(file: string): Ids {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // SQLite no longer waits for the disk to confirm writes. A power loss could damage the file,
  // which is acceptable for a temporary copy that is deleted at the end.
  db.pragma('synchronous = OFF')
  // A negative size is counted in KiB, so the page cache may grow to roughly 1 GB while the tables
  // and their indexes are filled.
  db.pragma('cache_size = -1000000')
  const rnd = random(7)
  const idOf = (phone: string) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(phone) as { id: number }).id
  const viewer = idOf(VIEWER_PHONE)
  const provider = idOf(PROVIDER_PHONE)
  const providers = (db.prepare('SELECT userId FROM dada_apply WHERE status = 1').all() as { userId: number }[]).map((r) => r.userId)
  // A random moment in the year up to BASE. Each call takes one number from the shared generator.
  const at = () => BASE - Math.floor(rnd() * YEAR_MS)
  // Runs a whole section in one transaction. Without it each insert would commit on its own, which
  // is far slower at a million rows; an exception rolls the section back.
  const big = (fn: () => void) => db.transaction(fn)()

  // Enough users that every pair table can hold N distinct pairs.
  const extra = Math.ceil(Math.sqrt(N)) + 1
  const addUser = db.prepare('INSERT INTO users (id, mobile, nickName, sex, province, city) VALUES (?, ?, ?, ?, ?, ?)')
  const addSettings = db.prepare('INSERT INTO settings (userId) VALUES (?)')
  // With N = 1,000,000 this ends up with 1001 ids, which alone give 1001 × 1000 = 1,001,000
  // ordered pairs of different users.
  const newUsers: number[] = []
  big(() => {
    for (let i = 0; i < extra; i++) {
      const id = 3000000 + i
      const [province, city] = PROVINCES[i % PROVINCES.length]
      // The index is padded to eight digits, so user 12 gets 13900000012 and every new user has a
      // distinct number.
      addUser.run(id, `139${String(i).padStart(8, '0')}`, `用户${i}`, i % 2 ? '1' : '2', province, city)
      addSettings.run(id)
      newUsers.push(id)
    }
  })
  // Read back from the table, so the seeded users are in the list with the new ones. The order by
  // id keeps each index on the same user from run to run.
  const users = [...(db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map((r) => r.id)]
  const authors = newUsers.slice(0, AUTHORS)
  // At the default N these are ids 3000047 to 3000049. They also write posts, so 3 in 50 of the
  // new posts come from someone the viewer has blocked, while authors 0 and 1, used further down,
  // are not blocked.
  const blocked = authors.slice(AUTHORS - 3)
  const addBlock = db.prepare('INSERT INTO blacklist (userId, beBlacklistUserId, status, createTime) VALUES (?, ?, 1, ?)')
  for (const b of blocked) addBlock.run(viewer, b, dateTime(BASE))

  const themes = (db.prepare('SELECT id, themeName FROM app_theme ORDER BY id LIMIT 4').all() as { id: number; themeName: string }[])
  const addPost = db.prepare(
    `INSERT INTO forums (userId, content, imgUrl, themeId, themeName, proviceCode, proviceName, cityCode, cityName, dzNum, plNum, createTime)
     VALUES (?, ?, '', ?, ?, '', ?, '', ?, ?, ?, ?)`,
  )
  big(() => {
    for (let i = 0; i < N; i++) {
      const [province, city] = PROVINCES[i % PROVINCES.length]
      // Half of the posts get a theme: rows 0 to 3 of each eight take one in turn, rows 4 to 7
      // none. An undefined theme is stored as a null id with an empty name.
      const theme = i % 8 < 4 ? themes[i % themes.length] : undefined
      addPost.run(authors[i % AUTHORS], `动态 ${i}`, theme?.id ?? null, theme?.themeName ?? '', province, city, Math.floor(rnd() * 20), Math.floor(rnd() * 20), dateTime(at()))
    }
  })
  // These are the highest ids, meaning the last rows inserted. Their createTime is random, so they
  // need not be the latest by date.
  const posts = (db.prepare('SELECT id FROM forums ORDER BY id DESC LIMIT 20').all() as { id: number }[]).map((r) => r.id)

  // Comments on the 20 newest rows, one in ten a reply.
  const addComment = db.prepare('INSERT INTO forum_pl (forumId, userId, content, parentId, createTime) VALUES (?, ?, ?, ?, ?)')
  // Holds the latest top-level comment of each post, so that a reply gets a parent on its own post
  // and never another reply.
  const lastTop = new Map<number, number>()
  big(() => {
    for (let i = 0; i < N; i++) {
      const post = posts[i % posts.length]
      // Row 9 falls on posts[9], finds no earlier comment there and becomes top-level; row 29
      // falls on the same post and is stored as a reply to row 9.
      const parent = i % 10 === 9 ? lastTop.get(post) ?? null : null
      const id = Number(addComment.run(post, users[i % users.length], `评论 ${i}`, parent, dateTime(BASE - (N - i) * 1000)).lastInsertRowid)
      if (parent === null) lastTop.set(post, id)
    }
    // Replaces the random plNum with the real number of comments, replies included, for the posts
    // that received them. The ids travel as one JSON array that json_each unpacks, so a single
    // placeholder serves the whole list.
    db.prepare('UPDATE forums SET plNum = (SELECT COUNT(*) FROM forum_pl WHERE forumId = forums.id) WHERE id IN (SELECT value FROM json_each(?))').run(JSON.stringify(posts))
  })

  // Hub messages: one thread of the viewer holds THREAD_MESSAGES, the rest spread over a thousand threads.
  const peer = String(authors[0])
  // Sorting the two ids as strings gives one key for both directions: 12 and 3000000 make
  // p2p:12|3000000 whoever sends.
  const thread = `p2p:${[String(viewer), peer].sort().join('|')}`
  const addMessage = db.prepare('INSERT INTO im_message (service, id, client_msg_id, sender, thread, time, seq, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  // Continues after the highest stored seq. MAX over no rows is null, which counts as 0, so an
  // empty table starts at 1 and a highest value of 40 continues at 41.
  const firstSeq = ((db.prepare("SELECT MAX(seq) AS n FROM im_message WHERE service = 'nim'").get() as { n: number | null }).n ?? 0) + 1
  big(() => {
    for (let i = 0; i < N; i++) {
      // The first THREAD_MESSAGES rows form the long thread, with the peer sending on even rows
      // and the viewer on odd ones. Time grows with i, so they are also the oldest of the
      // generated messages.
      const mine = i < THREAD_MESSAGES
      const from = mine ? (i % 2 ? String(viewer) : peer) : String(users[i % users.length])
      // Outside the long thread the receiver's index depends only on the sender's, so each sender
      // keeps writing to the same user and the number of threads does not grow with N. With 1010
      // users, sender 5 writes to user 36.
      const to = mine ? (i % 2 ? peer : String(viewer)) : String(users[(i * 7 + 1) % users.length])
      const t = mine ? `${thread}` : `p2p:${[from, to].sort().join('|')}`
      const time = BASE - (N - i) * 1000
      const id = `bench${i}`
      const seq = firstSeq + i
      // The stored JSON and the separate columns are built from the same values, so the two copies
      // of id, thread, time and seq agree.
      const msg = { id, clientMsgId: `c${id}`, scene: 'p2p', from, to, thread: t, time, seq, type: 'text', content: { body: `消息 ${i}` }, status: 'ok' }
      addMessage.run('nim', id, `c${id}`, from, t, time, seq, JSON.stringify(msg))
    }
  })

  // Orders: one in ten bought by the viewer, one in ten sold by the provider.
  const addDeal = db.prepare(
    `INSERT INTO deals (userId, typeId, typeName, content, price, status, code, payDate, completeDate, refundCode, paidAt)
     VALUES (?, ?, '陪伴', '陪伴服务', ?, ?, ?, ?, ?, ?, ?)`,
  )
  big(() => {
    for (let i = 0; i < N; i++) {
      const paid = at()
      const status = 1 + Math.floor(rnd() * 12)
      // Orders in these statuses get a completeDate one hour after payment; the others store an
      // empty string.
      const done = [2, 4, 7, 11, 12].includes(status)
      // The viewer's and the provider's shares use different remainders of i, 0 and 1. Both can
      // also come up in the plain rotation, so each may hold slightly more than a tenth.
      addDeal.run(
        i % 10 === 0 ? viewer : users[i % users.length],
        i % 10 === 1 ? provider : providers[i % providers.length],
        100 + (i % 50),
        status,
        `bench-${i}`,
        dateTime(paid),
        done ? dateTime(paid + 3600_000) : '',
        i % 13 === 0 ? `R${i}` : '',
        paid,
      )
    }
  })

  // Pairs (a, b) of distinct users, the viewer's pairs first, so the viewer has as many as there are users.
  const pairs = function* () {
    // One counter runs through the three loops, and it is tested last so that skipped pairs do not
    // use up the limit. For users 1, 2, 3 with viewer 1 the order is 1-2, 1-3, 2-1, 3-1, 2-3, 3-2.
    let k = 0
    for (const b of users) if (b !== viewer && k++ < N) yield [viewer, b]
    for (const b of users) if (b !== viewer && k++ < N) yield [b, viewer]
    // The viewer is left out on both sides here because the first two loops have already produced
    // those pairs.
    for (const a of users) for (const b of users) if (a !== b && a !== viewer && b !== viewer && k++ < N) yield [a, b]
  }
  // A pair that the seeded data already holds keeps its old row instead of stopping the fill, so
  // the table may gain slightly fewer than N rows.
  const addVisit = db.prepare('INSERT INTO visit_records (userId, visitUserId, visitTime) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const addFollow = db.prepare('INSERT INTO user_focused (focusedId, beFocusedId, state, createTime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
  big(() => {
    for (const [a, b] of pairs()) {
      addVisit.run(a, b, dateTime(at()))
      addFollow.run(a, b, rnd() < 0.9 ? 0 : 1, dateTime(at()))
    }
  })

  const addNotice = db.prepare("INSERT INTO msg_dz (authorId, userId, state, forumId, isRead, counted, createTime) VALUES (?, ?, '1', NULL, '1', 0, ?)")
  const addRating = db.prepare(
    "INSERT INTO deal_comments (typeId, userId, dealId, introductionMatch, serviceAttitude, serviceQuality, comment, anonymous, commentDate) VALUES (?, ?, 1, 5, 4.5, 5, '很好', 0, ?)",
  )
  const addDetail = db.prepare(
    "INSERT INTO pay_details (userId, scenario, channel, reference, description, payAmount, payTime, createdAt) VALUES (?, ?, 'alipay', ?, '100', 10, ?, ?)",
  )
  const addStatement = db.prepare(
    "INSERT INTO statements (userId, bankCardId, bankName, units, money, state, createTime) VALUES (?, '6222021234567890123', '中国工商银行', 1000, 90, '1', ?)",
  )
  big(() => {
    for (let i = 0; i < N; i++) {
      const who = i % 10 === 0 ? viewer : users[i % users.length]
      // One moment is shared by the notice, rating, payment and cash-out rows of this pass.
      const t = at()
      addNotice.run(who, users[(i + 1) % users.length], dateTime(t))
      addRating.run(i % 10 === 0 ? provider : providers[i % providers.length], users[i % users.length], dateTime(t))
      addDetail.run(who, i % 3 ? 'MVB' : 'VIP', `bench-${i}`, dateTime(t), t)
      addStatement.run(i % 10 === 0 ? provider : users[i % users.length], dateTime(t))
    }
  })
  // Moves the write-ahead log into the database file and empties it, so this work counts as
  // filling time and the server does not start with a huge log.
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.close()
  return { viewer, provider, users, authors, blocked, thread, posts }
}

/**
 * Sorts a copy with a numeric comparison, since the default sort compares as text. For 20 values
 * it takes index 10, the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const dataDir = await freshDataDir('mivo-bench-scale-')
  const file = join(dataDir, 'mivo.db')
  const t0 = performance.now()
  const ids = fill(file)
  const filled = (performance.now() - t0) / 1000
  const t1 = performance.now()
  // Started only after fill has closed its connection, so the server opens the finished tables and
  // its start time includes opening a database of this size.
  const server = await startServer(dataDir)
  const started = (performance.now() - t1) / 1000
  try {
    const viewer = await signIn(server, VIEWER_PHONE)
    const provider = await signIn(server, PROVIDER_PHONE)
    const author = ids.authors[1]
    const v = ids.viewer
    const p = ids.provider
    // A true fourth element makes the request a POST with the paging in its JSON body; otherwise
    // the paging goes into the query string.
    type Row = [label: string, path: string, token: string, post?: boolean]
    const lists: Row[] = [
      ['forum "全国"', `/app/forum/list?proviceName=全国&currentUserId=${v}&sortOrder=1&type=1`, viewer.token],
      ['forum, one province', `/app/forum/list?proviceName=上海市&currentUserId=${v}&sortOrder=1&type=1`, viewer.token],
      ['forum, same city', `/app/forum/sameCityList?currentUserId=${v}`, viewer.token],
      ["forum, a user's posts", `/app/forum/list?userId=${author}&currentUserId=${v}&sortOrder=2&type=1`, viewer.token],
      ['forum, theme newest', `/app/forum/list?themeId=1&currentUserId=${v}&sortOrder=1&type=0`, viewer.token],
      ['forum, theme mixed', `/app/forum/list?themeId=1&currentUserId=${v}&sortOrder=0&type=0`, viewer.token],
      ['forum, followed', `/app/forum/mvqlist?userId=${v}&currentUserId=${v}`, viewer.token],
      ['forum, "vu" users', `/app/forum/dawangList?currentUserId=${v}`, viewer.token],
      ['comments of a post', `/app/forum-pl/list?forumId=${ids.posts[0]}&currentUserId=${v}`, viewer.token],
      ['notices', `/system/msg-dz/msgList?authorId=${v}`, viewer.token],
      ['orders, buyer', `/app/deal/myUserDeal?userId=${v}&type=0`, viewer.token],
      ['orders, buyer tab 2', `/app/deal/myUserDeal?userId=${v}&type=2`, viewer.token],
      ['orders, provider', `/app/deal/myDadaDeal?userId=${p}&type=0`, provider.token],
      ['deal records, provider', `/app/redBargainRecord/list?redId=${p}`, provider.token],
      ['deal records, buyer', `/app/redBargainRecord/list?redId=${v}`, viewer.token],
      ['ratings of a provider', `/app/deal/myComment?userId=${p}`, viewer.token],
      ['payment records', `/app/details/list?userId=${v}`, viewer.token],
      ['cash-out records', `/app/statement/list?userId=${p}`, provider.token],
      ['fans', '/app/userFocused/fansList', viewer.token, true],
      ['follows', '/app/userFocused/focusedList', viewer.token, true],
      ['friends', `/app/friend/list?userId=${v}`, viewer.token],
      ['blacklist', '/app/blacklist/myBlacklist', viewer.token],
      ['providers', '/app/appuser/list?type=1', viewer.token],
      ['certified users', '/app/appuser/preference/list', viewer.token],
      ['theme categories', '/app/themecategory/list', viewer.token],
      ['themes of a category', '/app/theme/list?appCategoryId=1', viewer.token],
      ['visitors (200 newest)', `/app/visitRecord/list?userId=${v}`, viewer.token],
      ['visited (200 newest)', `/app/visitRecord/list?visitUserId=${v}`, viewer.token],
      ['visited by a member', `/app/visitRecord/queryListByVip?visitUserId=${v}`, viewer.token],
    ]
    const call = async (path: string, token: string, post: boolean, pageNum: number) => {
      const sep = path.includes('?') ? '&' : '?'
      // The server's address already ends in a slash, so the path drops its leading one. A path
      // with a query continues with "&", as in list?type=1&pageNum=1&pageSize=10.
      const url = server.url + path.slice(1) + (post ? '' : `${sep}pageNum=${pageNum}&pageSize=10`)
      const t = performance.now()
      // encodeURI escapes the Chinese province names but leaves the "?", "&" and "=" that
      // structure the address.
      const res = await fetch(encodeURI(url), {
        method: post ? 'POST' : 'GET',
        headers: { authorization: token, ...(post ? { 'content-type': 'application/json' } : {}) },
        body: post ? JSON.stringify({ pageNum, pageSize: 10 }) : undefined,
      })
      const body = (await res.json()) as { code: number; total?: number; rows?: unknown[]; data?: unknown[]; msg?: string }
      // Taken after the body has been parsed, so the figure covers the server's work, the transfer
      // and the JSON parsing.
      const ms = performance.now() - t
      // One failed answer ends the whole run, because the time of an error reply would look like a
      // fast list.
      if (res.status !== 200 || body.code !== 200) throw new Error(`${path}: HTTP ${res.status} ${JSON.stringify(body).slice(0, 200)}`)
      return { ms, total: body.total ?? (Array.isArray(body.data) ? body.data.length : undefined), rows: (body.rows ?? body.data ?? []).length }
    }
    const out: string[][] = [['list', 'total', 'page 1 ms', `page ${DEEP} ms`, `rows on page ${DEEP}`]]
    for (const [label, path, token, post] of lists) {
      const first: number[] = []
      const deep: number[] = []
      let total: number | undefined
      let deepRows = 0
      // Two calls that are not recorded, so first-use costs do not enter the measured rounds.
      for (let i = 0; i < 2; i++) await call(path, token, !!post, 1)
      for (let i = 0; i < ROUNDS; i++) {
        const x = await call(path, token, !!post, 1)
        first.push(x.ms)
        total = x.total
      }
      for (let i = 0; i < ROUNDS; i++) {
        const x = await call(path, token, !!post, DEEP)
        deep.push(x.ms)
        // Printed beside the time so that a fast deep page with 0 rows is not mistaken for a fast
        // deep read.
        deepRows = x.rows
      }
      out.push([label, String(total ?? ''), median(first).toFixed(2), median(deep).toFixed(2), String(deepRows)])
    }

    // The hub's history of one thread, through the store the hub uses.
    const db = new Database(file, { readonly: true })
    const store = createSqliteHubStore(db)
    // Without an argument the newest messages are read; with a row, those before it. These calls
    // run in this process, so unlike the figures above they contain no HTTP cost.
    const hubTimes = (before?: { time: number; seq: number; id: string }) =>
      Array.from({ length: ROUNDS }, () => {
        const t = performance.now()
        store.listMessages('nim', ids.thread, { limit: 21, before, viewer: String(ids.viewer) })
        return performance.now() - t
      })
    // Skips 2000 × 20 = 40,000 messages, newest first. A shorter thread yields undefined, as with
    // N = 10,000 and its 5000 messages, and the deep columns then stay blank.
    const deepRow = db.prepare('SELECT time, seq, id FROM im_message WHERE service = ? AND thread = ? ORDER BY time DESC, seq DESC LIMIT 1 OFFSET ?').get('nim', ids.thread, DEEP * 20) as
      | { time: number; seq: number; id: string }
      | undefined
    out.push([`hub history, one thread`, String(THREAD_MESSAGES), median(hubTimes()).toFixed(2), deepRow ? median(hubTimes(deepRow)).toFixed(2) : '', deepRow ? '20' : ''])
    db.close()

    // Each column is as wide as its longest cell, heading included.
    const width = out[0].map((_, i) => Math.max(...out.map((r) => [...r[i]].length)))
    console.log(`N = ${N} rows per table; filled in ${filled.toFixed(1)} s, server up in ${started.toFixed(1)} s; median of ${ROUNDS} calls, pageSize 10`)
    for (const r of out) console.log(r.map((c, i) => (i ? c.padStart(width[i]) : c.padEnd(width[i]))).join('  '))
  } finally {
    server.child.kill('SIGTERM')
    // Waits until the server has really ended, so the folder is not removed while the process
    // still has the database open.
    await new Promise((r) => server.child.once('exit', r))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
