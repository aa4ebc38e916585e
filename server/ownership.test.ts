// @vitest-environment node
// Every registered route that takes a user id (path, query or body) and acts for that user answers 403 for
// another user's id. Routes marked `showsOthers` show others' public records instead: their replies for another
// user carry no private field. A route that takes no user id answers alike for anyone's id and writes nothing of
// the other user's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RegisteredRoute } from './app'
import { createTestServer, routeName, routePath, type TestServer } from './testing'
import { OWNER_ONLY_FIELDS, SERVER_ONLY_FIELDS } from './users'
import { openSession } from './auth'

/** The names under which the app sends the acting user's id. */
const USER_ID_FIELDS = ['id', 'userId', 'currentUserId', 'visitUserId', 'focusedId', 'authorId', 'buyerId', 'openid']
const SECRET_NAME = /(hash|salt|secret|token|password)$/i
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])
/** Routes that end the caller's session or lock the account go last, so that they cannot hide the others. */
const LAST = ['POST /app/appuser/updateYpassword', 'POST /app/appuser/logOut']

let s: TestServer
let token = ''
let me = 0
let other = 0
let routes: RegisteredRoute[]

beforeAll(async () => {
  s = await createTestServer()
  const mine = await s.login('13800000001')
  ;({ token } = mine)
  me = mine.user.id
  // The other user is the one the seeded data says most about, so that a reply for them differs from one for the caller.
  const tables = new Set((s.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name))
  const about = [
    ['forums', 'userId'],
    ['user_focused', 'beFocusedId'],
    ['user_focused', 'focusedId'],
    ['dada_apply', 'userId'],
    ['deal_comments', 'typeId'],
    ['deals', 'typeId'],
  ].filter(([t]) => tables.has(t))
  const score = about.map(([t, c]) => `(SELECT COUNT(*) FROM "${t}" x WHERE x."${c}" = u.id)`).join(' + ') || '0'
  other = (s.ctx.db.prepare(`SELECT id FROM users u WHERE official = 0 AND id <> ? ORDER BY ${score} DESC, id LIMIT 1`).get(me) as { id: number }).id
  routes = s.routes
    .filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS' && !r.config.public)
    .sort((a, b) => LAST.indexOf(routeName(a)) - LAST.indexOf(routeName(b)))
})
afterAll(() => s.close())

type Ids = Record<string, number>

/** Calls the route with `ids` in the path, the query and (for a body method) the body. */
async function call(r: RegisteredRoute, pathId: number, ids: Ids) {
  const query = Object.fromEntries(Object.entries(ids).map(([k, v]) => [k, String(v)]))
  const res = await s.app.inject({
    method: r.method as 'GET',
    url: routePath(r.url, String(pathId)),
    query,
    headers: { authorization: token },
    ...(BODY_METHODS.has(r.method) ? { payload: ids } : {}),
  })
  const json = String(res.headers['content-type']).includes('json')
  return { code: json ? Number(res.json().code) : res.statusCode, body: res.body }
}

const everyField = (id: number): Ids => Object.fromEntries(USER_ID_FIELDS.map((f) => [f, id]))

/** The rows that name the other user, over every table: what a write for that user would change. */
function othersRows(): string {
  const tables = (s.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((t) => t.name)
  return tables
    .map((t) => JSON.stringify((s.ctx.db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]).filter((row) => Object.values(row).some((v) => String(v) === String(other)))))
    .join('\n')
}

/** Private fields anywhere in a reply, and addresses shown in full. A `cid` is private only when it is a device's push id. */
function privateParts(value: unknown, devices: Set<string>, path = ''): string[] {
  if (!value || typeof value !== 'object') return []
  return Object.entries(value).flatMap(([k, v]) => {
    const here = `${path}.${k}`
    const own: string[] = []
    const named = OWNER_ONLY_FIELDS.has(k) || SERVER_ONLY_FIELDS.has(k) || SECRET_NAME.test(k)
    if (named && (k !== 'cid' || devices.has(String(v)))) own.push(here)
    if (k === 'recentlyIp' && typeof v === 'string' && v && !/\.0\.0$|::$/.test(v)) own.push(`${here} in full`)
    return [...own, ...privateParts(v, devices, here)]
  })
}

/** Keeps the session usable: a route that signed the caller out or locked the account is undone. */
async function restore() {
  s.ctx.db.prepare('UPDATE users SET young = 0 WHERE id IN (?, ?)').run(me, other)
  const alive = await s.app.inject({ method: 'GET', url: '/app/settings/list', headers: { authorization: token } })
  if (alive.json().code === 401) token = openSession(s.ctx.db, me, s.ctx.clock.now())
}

describe('routes that take a user id', () => {
  it('answer 403 for another user’s id unless they show public records, and write nothing of that user', async () => {
    const wrong: string[] = []
    for (const r of routes.filter((r) => !r.config.showsOthers)) {
      const before = othersRows()
      const forOther = await call(r, other, everyField(other))
      const wrote = othersRows() !== before
      await restore()
      if (forOther.code === 403) continue
      if (wrote) wrong.push(`${routeName(r)} wrote the other user's data (${forOther.code})`)
      const forMe = await call(r, me, everyField(me))
      const again = await call(r, me, everyField(me))
      await restore()
      // Replies that change from call to call (fresh tokens, toggles) say nothing; the written rows still do.
      if (forMe.body === again.body && forMe.body !== forOther.body) {
        wrong.push(`${routeName(r)} answers for another user's id (${forOther.code})`)
      }
    }
    expect(wrong).toEqual([])
  })

  it('that show others’ public records say so on the route, and show nothing private', async () => {
    const marked = routes.filter((r) => r.config.showsOthers)
    expect(marked.length).toBeGreaterThan(0)
    s.ctx.db.prepare("UPDATE users SET cid = 'device-of-' || id WHERE official = 0").run()
    const devices = new Set((s.ctx.db.prepare("SELECT cid FROM users WHERE cid <> ''").all() as { cid: string }[]).map((r) => r.cid))
    const wrong: string[] = []
    for (const r of marked) {
      // The other user named by the path, or by one field at a time with the caller in the rest, as the app sends them.
      const probes: [string, number, Ids][] = r.url.includes(':')
        ? [['the path', other, everyField(me)]]
        : USER_ID_FIELDS.map((f) => [f, me, { ...everyField(me), [f]: other }])
      let shown = 0
      for (const [what, pathId, ids] of probes) {
        const res = await call(r, pathId, ids)
        if (res.code !== 200) continue
        shown += 1
        const leaks = privateParts(JSON.parse(res.body), devices)
        if (leaks.length) wrong.push(`${routeName(r)} with ${what}: ${leaks.join(', ')}`)
      }
      if (!shown) wrong.push(`${routeName(r)} is marked but shows nobody`)
    }
    expect(wrong).toEqual([])
  })
})
