// The platform operator's calls (no user session; the operator key instead): making a paid order, ruling a
// dispute, settling a cash-out, reviewing a video authentication, and reviewing provider applications and service
// card edits, and listing the payments to refund. `npm run operator -- <command>` sends them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, ok, refuse } from '../envelope'
import { sameText } from '../auth'
import { createPaidDeal, dealRecord, ruleDeal } from '../deals'
import { OPERATOR_KEY_HEADER, operatorKey } from '../operator-key'
import { settleStatement } from './cashout'
import { reviewVideoCheck } from '../videoChecks'
import { reviewApplication, reviewCard } from '../applications'
import { dateTime } from '../clock'

type Body = Record<string, unknown>

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const key = operatorKey(ctx.config.operatorKey, ctx.dataDir)
  ctx.publicPaths.add('/operator/')

  const body = (request: FastifyRequest): Body => {
    const raw = request.headers[OPERATOR_KEY_HEADER]
    const given = Array.isArray(raw) ? raw[0] : raw
    if (!given || !sameText(given, key)) refuse(401, '操作员密钥无效')
    return (request.body && typeof request.body === 'object' ? request.body : {}) as Body
  }

  app.post('/operator/deal/create', async (request) => {
    const b = body(request)
    const provider = idOf(b.providerId, 'providerId')
    const row = createPaidDeal(ctx, {
      buyerId: idOf(b.buyerId, 'buyerId'),
      providerId: provider,
      price: Number(b.price),
      ...serviceOf(ctx, provider),
    })
    return ok(dealRecord(row, ctx.clock.now()))
  })

  app.post('/operator/deal/rule', async (request) => {
    const b = body(request)
    const outcome = String(b.outcome ?? '')
    if (outcome !== 'refund' && outcome !== 'none') refuse(400, '判定结果只能是 refund 或 none')
    return ok(dealRecord(ruleDeal(ctx, idOf(b.id), outcome), ctx.clock.now()))
  })

  // A cash-out paid to the card, or failed (its units go back to the balance); only a pending one moves.
  app.post('/operator/statement/settle', async (request) => {
    const b = body(request)
    const outcome = String(b.outcome ?? '')
    if (outcome !== 'paid' && outcome !== 'failed') refuse(400, '结果只能是 paid 或 failed')
    const row = settleStatement(ctx.db, idOf(b.id), outcome, ctx.clock.now())
    if (!row) refuse(500, '提现申请不存在或已处理')
    return ok(row)
  })

  app.post('/operator/videoCheck/review', async (request) => {
    const b = body(request)
    const outcome = String(b.outcome ?? '')
    if (outcome !== 'pass' && outcome !== 'refuse') refuse(400, '审核结果只能是 pass 或 refuse')
    return ok(reviewVideoCheck(ctx.db, idOf(b.userId, 'userId'), outcome, String(b.cause ?? ''), ctx.clock.now()))
  })

  // A provider application or a service card edit under review: approve or reject (an application with a reason).
  const decision = (b: Body): boolean => {
    const outcome = String(b.outcome ?? '')
    if (outcome !== 'approve' && outcome !== 'reject') refuse(400, '审核结果只能是 approve 或 reject')
    return outcome === 'approve'
  }
  app.post('/operator/provider/review', async (request) => {
    const b = body(request)
    return ok(reviewApplication(ctx, idOf(b.userId, 'userId'), decision(b), String(b.reason ?? '')))
  })
  // Payments charged that granted nothing, oldest first, while they wait for their refund.
  app.post('/operator/refund/list', async (request) => {
    body(request)
    const rows = ctx.db
      .prepare('SELECT id, userId, scenario, channel, reference, amountFen, reason, createdAt FROM pay_refunds WHERE refundedAt IS NULL ORDER BY id')
      .all() as Record<string, unknown>[]
    return ok({ rows: rows.map((r) => ({ ...r, createdAt: dateTime(Number(r.createdAt)) })) })
  })
  app.post('/operator/card/review', async (request) => {
    const b = body(request)
    return ok(reviewCard(ctx, idOf(b.userId, 'userId'), decision(b)))
  })
}

/** The service an operator's order shows: the provider's service type, picture and walls. */
function serviceOf(ctx: ServerContext, providerId: number) {
  const p = ctx.db.prepare('SELECT nickName, headPhoto, face, photo FROM users WHERE id = ?').get(providerId) as
    | { nickName: string; headPhoto: string; face: string; photo: string }
    | undefined
  if (!p) return {}
  const typeName = p.face || p.nickName
  return { url: p.headPhoto, typeName, content: `${typeName}服务`, serverPhoto: p.photo }
}
