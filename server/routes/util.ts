// Sensitive-word check, the cloud function `push` and the IP-to-city lookup.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { needFields, ok, refuse } from '../envelope'
import { findSensitiveWord } from '../sensitive'
import { placeOfIp } from '../places'

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  // data.msg empty lets the text through; otherwise it is the text shown to the user.
  app.post('/utilController/checkoutSensitiveWords', async (request) => {
    ctx.requireUser(request)
    const body = (request.body ?? {}) as Record<string, unknown>
    const words = typeof body.words === 'string' ? body.words : String(body.words ?? '')
    const found = findSensitiveWord(words)
    return ok({ msg: found ? `内容包含敏感词“${found}”，请修改后再发布` : '', type: body.type ?? '' })
  })

  // The cloud function `push`: {body: JSON text {cid}}; the notice is recorded (there is no real device).
  app.post('/cloud/push', async (request) => {
    const me = ctx.requireUser(request)
    const body = needFields(request.body, ['body'])
    let payload: unknown
    try {
      payload = typeof body.body === 'string' ? JSON.parse(body.body) : body.body
    } catch {
      refuse(400, '参数错误：body')
    }
    const cid = payload && typeof payload === 'object' ? (payload as Record<string, unknown>).cid : undefined
    if (typeof cid !== 'string' || !cid) refuse(400, '缺少参数：cid')
    const id = db
      .prepare('INSERT INTO pushes (fromUserId, cid, payload, createdAt) VALUES (?, ?, ?, ?)')
      .run(me.id, cid, JSON.stringify(payload), ctx.clock.now()).lastInsertRowid
    return ok({ id: Number(id) }, '推送成功')
  })

  // The public IP-to-city service's answer form: {ip, pro, city}.
  app.get('/ipJson.jsp', { config: { public: true } }, async (request) => {
    const q = request.query as Record<string, unknown>
    const ip = typeof q.ip === 'string' && q.ip ? q.ip.slice(0, 64) : request.ip
    const place = placeOfIp(ip)
    return { ip, pro: place.pro, city: place.city, region: '', addr: `${place.pro}${place.city === place.pro ? '' : place.city}` }
  })
}
