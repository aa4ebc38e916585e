// Sensitive-word check, the cloud function `push` and the IP-to-city lookup.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { MAX_JSON_DEPTH, jsonDepth, needFields, ok, refuse } from '../envelope'
import { findSensitiveWord } from '../sensitive'
import { isMaskedIp, placeOfIp } from '../places'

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

  // The cloud function `push`: {body: JSON text {cid}}, `cid` a handle from the brief info; it reaches the
  // recipient's device only for the caller it was issued to, and not once the recipient has blocked the caller.
  // The notice is recorded (there is no real device).
  app.post('/cloud/push', async (request) => {
    const me = ctx.requireUser(request)
    const body = needFields(request.body, ['body'])
    let payload: unknown
    try {
      payload = typeof body.body === 'string' ? JSON.parse(body.body) : body.body
    } catch {
      refuse(400, '参数错误：body')
    }
    if (jsonDepth(payload, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) refuse(400, '参数错误：body')
    const cid = payload && typeof payload === 'object' ? (payload as Record<string, unknown>).cid : undefined
    if (typeof cid !== 'string' || !cid) refuse(400, '缺少参数：cid')
    const handle = db.prepare('SELECT fromUserId, toUserId FROM push_handles WHERE handle = ?').get(cid) as
      | { fromUserId: number; toUserId: number }
      | undefined
    if (!handle) refuse(404, '推送对象不存在')
    if (handle.fromUserId !== me.id) refuse(403, '无权使用该推送对象')
    const blocked = db.prepare('SELECT 1 FROM blacklist WHERE userId = ? AND beBlacklistUserId = ? AND status = 1').get(handle.toUserId, me.id)
    if (blocked) refuse(500, '对方已拒收你的消息')
    const device = db.prepare('SELECT cid FROM users WHERE id = ?').get(handle.toUserId) as { cid: string } | undefined
    if (!device?.cid) refuse(500, '对方未登录设备')
    const id = db
      .prepare('INSERT INTO pushes (fromUserId, toUserId, cid, payload, createdAt) VALUES (?, ?, ?, ?, ?)')
      .run(me.id, handle.toUserId, device.cid, JSON.stringify(payload), ctx.clock.now()).lastInsertRowid
    return ok({ id: Number(id) }, '推送成功')
  })

  // The public IP-to-city service's answer form: {ip, pro, city}.
  app.get('/ipJson.jsp', { config: { public: true } }, async (request) => {
    const q = request.query as Record<string, unknown>
    const ip = typeof q.ip === 'string' && q.ip ? q.ip.slice(0, 64) : request.ip
    const place = placeOfIp(ip)
    // A masked address is placed in its province only.
    if (isMaskedIp(ip)) return { ip, pro: place.pro, city: '', region: '', addr: place.pro }
    return { ip, pro: place.pro, city: place.city, region: '', addr: `${place.pro}${place.city === place.pro ? '' : place.city}` }
  })
}
