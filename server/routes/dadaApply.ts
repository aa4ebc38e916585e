// Provider applications: the own application record, sending an application or a service card edit, and
// starting again after a rejection.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { providerRecord } from '../providers'
import { applyAgain, submitCard } from '../applications'

type Body = Record<string, unknown>

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  app.get('/app/appDadaApply/getDetail', async (request) => {
    const q = (request.query ?? {}) as Body
    const me = ctx.requireSelf(request, q.userId)
    const record = providerRecord(db, me.id)
    if (!record) return ok()
    const { cardStatus: _card, ...shown } = record
    return ok(shown)
  })

  // The client's `status`, `userId` and `userName` are not taken: the state is the server's, the user the session's.
  const submit = async (request: FastifyRequest) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Body
    const me = ctx.requireSelf(request, body.userId)
    const kind = submitCard(ctx, me, body)
    return ok(undefined, kind === 'edit' ? '提交成功，等待审核' : '提交成功')
  }
  app.post('/app/appDadaApply', submit)
  app.put('/app/appDadaApply', submit)

  app.post('/app/appDadaApply/applyAgain', async (request) => {
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Body
    const me = ctx.requireUser(request)
    applyAgain(ctx, me, body.id)
    return ok()
  })
}
