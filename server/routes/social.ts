// Social lists: friends (mutual follows), fans, follows, removing a fan, the footprints (visits and likes) and the
// deletion of one's own account.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, needFields, ok, okRows, paging, present, refuse } from '../envelope'
import { dateTime } from '../clock'
import { isMemberRow, type UserRow } from '../users'
import { hubOf } from '../im/index'
import { revokeImCredentials } from '../im/credentials'
import type { Db } from '../db/index'
import { listCount } from '../listCounts'

type Query = Record<string, unknown>

/**
 * The display fields of the row's other user `u` (joined with its settings `s`): a user who hides the member
 * mark shows none to others.
 */
const DISPLAY = `u.headPhoto, u.nickName, u.sex, u.personalizedSignature,
  CASE WHEN s.vipIdentity = '0' AND u.id <> @viewer THEN '0' ELSE u.memberGrade END AS memberGrade`

/** "0" when the viewer follows the row's other user `u`, else "1". */
const FOLLOWED = `CASE WHEN EXISTS (SELECT 1 FROM user_focused v WHERE v.focusedId = @viewer AND v.beFocusedId = u.id AND v.state = 0)
  THEN '0' ELSE '1' END`

const bodyOf = (request: FastifyRequest) => (request.body ?? {}) as Query
const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Query

/** The switch of a user's settings row is on ("0"). */
function switchOn(db: Db, userId: number, name: 'concealFans' | 'concealFriend' | 'privateBrowsing'): boolean {
  const row = db.prepare(`SELECT "${name}" AS v FROM settings WHERE userId = ?`).get(userId) as { v: unknown } | undefined
  return String(row?.v ?? '') === '0'
}

/** LIKE pattern of a searched text, its wildcards taken literally. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** What a deleted account held and lost with it, in Mivo米. */
export interface Forfeited {
  mivoCurrency: number
  earnestMoney: number
}

/**
 * Deletes the account's data and leaves a blank row, which the deals, payments and cash-out records still name.
 * The row can no longer sign in (no phone, no password), and the balance and the deposit it held are forfeited in
 * the same step; a cash-out request already filed is settled as usual.
 */
export function cancelAccount(db: Db, id: number, now: number): Forfeited {
  return db.transaction(() => {
    const held = db.prepare('SELECT mivoCurrency, earnestMoney FROM users WHERE id = ?').get(id) as Forfeited | undefined
    const both: [string, string, string][] = [
      ['user_focused', 'focusedId', 'beFocusedId'],
      ['blacklist', 'userId', 'beBlacklistUserId'],
      ['visit_records', 'userId', 'visitUserId'],
      ['user_likes', 'userId', 'beLikeId'],
    ]
    for (const [table, a, b] of both) db.prepare(`DELETE FROM ${table} WHERE ${a} = ? OR ${b} = ?`).run(id, id)
    for (const table of ['forums', 'my_gifts', 'young_passwords', 'nickname_changes', 'dada_apply', 'bank_cards', 'video_checks', 'sessions']) {
      db.prepare(`DELETE FROM ${table} WHERE userId = ?`).run(id)
    }
    revokeImCredentials(db, id)
    db.prepare(
      `UPDATE users SET mobile = NULL, nickName = '', headPhoto = '', avatar = '', personalizedSignature = '', possess = '',
         photo = '', video = '', birthday = '', age = NULL, province = '', city = '', region = '', census = '', educationBack = '',
         familyState = '', pet = '', isCook = '', firstMeet = '', cid = '', unionId = '', systemInfo = '', recentlyIp = '',
         videoCheckState = '', memberGrade = '0', sourceType = '0', role = '', face = '', young = 0, onLineState = '1',
         mivoCurrency = 0, earnestMoney = 0, redBzj = '', redDhn = '', gold = 0, openId = '', passwordHash = NULL,
         cancelTime = ?
       WHERE id = ?`,
    ).run(dateTime(now), id)
    return { mivoCurrency: Number(held?.mivoCurrency) || 0, earnestMoney: Number(held?.earnestMoney) || 0 }
  })()
}

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  /** A list's owner: the caller, or another user whose lists are public unless the given switch hides them. */
  const listOwner = (request: FastifyRequest, raw: unknown, hiding: 'concealFans' | 'concealFriend') => {
    const me = ctx.requireUser(request)
    const owner = present(raw) ? idOf(raw, 'id') : me.id
    return { me, owner, hidden: owner !== me.id && switchOn(db, owner, hiding) }
  }

  // Friends are mutual follows; `nickName` narrows them by name.
  app.get('/app/friend/list', async (request) => {
    const q = queryOf(request)
    const me = ctx.requireSelf(request, present(q.userId) ? q.userId : undefined)
    const { size, offset } = paging(q)
    const params: Record<string, unknown> = { viewer: me.id, size, offset }
    let filter = ''
    const nick = String(q.nickName ?? '').trim()
    if (nick) {
      filter = "AND u.nickName LIKE @nick ESCAPE '\\'"
      params.nick = likePattern(nick)
    }
    const from = `FROM user_focused a
      JOIN user_focused b ON b.focusedId = a.beFocusedId AND b.beFocusedId = a.focusedId AND b.state = 0
      JOIN users u ON u.id = a.beFocusedId LEFT JOIN settings s ON s.userId = u.id
      WHERE a.focusedId = @viewer AND a.state = 0 ${filter}`
    const total = nick ? (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n : listCount(db, 'friend', me.id)
    const rows = db
      .prepare(`SELECT a.id, a.focusedId AS userId, u.id AS friendId, ${DISPLAY} ${from} ORDER BY a.createTime DESC, a.id DESC LIMIT @size OFFSET @offset`)
      .all(params)
    return okRows(rows, total)
  })

  /**
   * A follow list of `side`'s user, the other user of each row on the opposite side; `state` tells whether the
   * caller follows that user. Another user's list is empty while its owner hides it.
   */
  const followRows = (side: 'focusedId' | 'beFocusedId', hiding: 'concealFans' | 'concealFriend') => async (request: FastifyRequest) => {
    const b = bodyOf(request)
    const { me, owner, hidden } = listOwner(request, b[side], hiding)
    if (hidden) return okRows([], 0)
    const { size, offset } = paging(b)
    const params = { viewer: me.id, owner, size, offset }
    const other = side === 'focusedId' ? 'beFocusedId' : 'focusedId'
    const from = `FROM user_focused f JOIN users u ON u.id = f.${other} LEFT JOIN settings s ON s.userId = u.id
      WHERE f.${side} = @owner AND f.state = 0`
    const total = listCount(db, side === 'focusedId' ? 'follow' : 'fan', owner)
    const rows = db
      .prepare(`SELECT f.id, f.focusedId, f.beFocusedId, ${FOLLOWED} AS state, ${DISPLAY} ${from} ORDER BY f.createTime DESC, f.id DESC LIMIT @size OFFSET @offset`)
      .all(params)
    return okRows(rows, total)
  }
  app.post('/app/userFocused/fansList', { config: { showsOthers: true } }, followRows('beFocusedId', 'concealFans'))
  app.post('/app/userFocused/focusedList', { config: { showsOthers: true } }, followRows('focusedId', 'concealFriend'))

  // A member ends a fan's follow of them.
  app.post('/app/userFocused/removeFans', async (request) => {
    const b = needFields(bodyOf(request), ['focusedId'])
    const me = ctx.requireSelf(request, b.beFocusedId)
    const fan = idOf(b.focusedId, 'focusedId')
    if (!isMemberRow(me)) refuse(500, '开通会员后才可以移除粉丝')
    db.prepare('UPDATE user_focused SET state = 1 WHERE focusedId = ? AND beFocusedId = ?').run(fan, me.id)
    return ok()
  })

  // Who visited the caller (`userId`), or whom the caller visited (`visitUserId`), latest first.
  app.get('/app/visitRecord/list', async (request) => {
    const q = queryOf(request)
    const mine = present(q.visitUserId)
    const me = ctx.requireSelf(request, mine ? q.visitUserId : q.userId)
    const [own, other] = mine ? ['visitUserId', 'userId'] : ['userId', 'visitUserId']
    const rows = db
      .prepare(
        `SELECT r.id, r.userId, r.visitUserId, r.visitTime, ${FOLLOWED} AS state, ${DISPLAY}
         FROM visit_records r JOIN users u ON u.id = r.${other} LEFT JOIN settings s ON s.userId = u.id
         WHERE r.${own} = @viewer ORDER BY r.visitTime DESC, r.id DESC LIMIT 200`,
      )
      .all({ viewer: me.id })
    return ok(rows)
  })

  // Who likes the caller, latest first; `focusedState` tells whether the caller follows each of them.
  app.post('/app/like/likesMe', async (request) => {
    const b = bodyOf(request)
    const me = ctx.requireSelf(request, present(b.beLikeId) ? b.beLikeId : undefined)
    const rows = db
      .prepare(
        `SELECT l.id, l.userId, l.beLikeId, l.createTime, ${FOLLOWED} AS focusedState, ${DISPLAY}
         FROM user_likes l JOIN users u ON u.id = l.userId LEFT JOIN settings s ON s.userId = u.id
         WHERE l.beLikeId = @viewer AND l.state = 0 ORDER BY l.createTime DESC, l.id DESC LIMIT 200`,
      )
      .all({ viewer: me.id })
    return ok(rows)
  })

  // Deletes the caller's own account; every session ends and the IM connections opened under them close.
  app.post('/app/appuser/cancelUser', async (request) => {
    const b = needFields(bodyOf(request), ['id'])
    const me: UserRow = ctx.requireSelf(request, b.id)
    const lost = cancelAccount(db, me.id, ctx.clock.now())
    hubOf(app)?.revalidate(String(me.id))
    ctx.log.info(`account ${me.id} deleted; forfeited ${lost.mivoCurrency} Mivo米 of balance and ${lost.earnestMoney} Mivo米 of deposit`)
    return ok(undefined, '注销成功')
  })
}
