// The app configuration (agreement texts, version, payment switches); readable before log-in.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, ok, refuse } from '../envelope'

/**
 * The handler read serves both paths. A missing row ends in a 404 refusal, so ok gets a real row.
 * That row goes out whole: a column added to app_conf shows up in both replies.
 */
export default async function (app: FastifyInstance, ctx: ServerContext) {
  const read = async (request: { params: { id: string } }) => {
    const row = ctx.db.prepare('SELECT * FROM app_conf WHERE id = ?').get(idOf(request.params.id))
    if (!row) refuse(404, '配置不存在')
    return ok(row)
  }
  app.get<{ Params: { id: string } }>('/app/appconf/:id', { config: { public: true } }, read)
  app.get<{ Params: { id: string } }>('/web-api/app/appconf/:id', { config: { public: true } }, read)
}
