// The first-chat record of a pair of users: which side started the chat, kept once per pair.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok, refuse } from '../envelope'
import { dateTime } from '../clock'

interface InitiateChatRow {
  id: number
  initiatorId: string
  acceptId: string
  createTime: string
}

/**
 * Inclusive limit: an id of 64 characters passes `peerOf` and one of 65 is refused.
 */
const MAX_ID = 64

/**
 * Turns numbers and strings into the same text, so 42 and "42" name one peer. Other types become
 * the empty string and end in the same 400.
 */
function peerOf(value: unknown): string {
  const id = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (!id || id.length > MAX_ID) refuse(400, '参数错误：acceptId')
  return id
}

/**
 * The comparison is textual: '9' and '10' give ["10","9"] whichever comes first. JSON quoting
 * keeps the border between the two ids unambiguous.
 */
const pairKey = (a: string, b: string) => JSON.stringify(a < b ? [a, b] : [b, a])

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  const recordOf = (a: string, b: string) =>
    db.prepare('SELECT id, initiatorId, acceptId, createTime FROM initiate_chats WHERE pairKey = ?').get(pairKey(a, b)) as InitiateChatRow | undefined

  app.get('/app/InitiateChat/queryFirst', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    const me = String(ctx.requireSelf(request, query.initiatorId).id)
    return ok(recordOf(me, peerOf(query.acceptId)) ?? null)
  })

  // Records the caller as the initiator unless the pair already has a record.
  app.post('/app/InitiateChat', async (request) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
    const me = String(ctx.requireSelf(request, body.initiatorId).id)
    const peer = peerOf(body.acceptId)
    // OR IGNORE keeps the earlier row only while the table holds `pairKey` unique.
    db.prepare('INSERT OR IGNORE INTO initiate_chats (initiatorId, acceptId, pairKey, createTime) VALUES (?, ?, ?, ?)').run(
      me,
      peer,
      pairKey(me, peer),
      dateTime(ctx.clock.now()),
    )
    // Read back rather than echoed: after an ignored insert this is the earlier row, whose
    // initiator may be the peer.
    return ok(recordOf(me, peer))
  })
}
