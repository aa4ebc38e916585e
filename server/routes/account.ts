// Account entry: the preset avatars of the first-profile form.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { okRows } from '../envelope'

/**
 * Answers with the whole avatar table, unpaged and with ties in `sort` settled by id, through a
 * statement prepared at registration and reused per request.
 */
export default async function (app: FastifyInstance, ctx: ServerContext) {
  const list = ctx.db.prepare('SELECT id, headImg, sort FROM head_photos ORDER BY sort, id')

  app.get('/app/headPhoto/list', async () => {
    const rows = list.all() as { id: number; headImg: string; sort: number }[]
    return okRows(rows, rows.length)
  })
}
