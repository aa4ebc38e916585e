// Goods orders: the order record by its number and the courier tracking of its shipment, for its buyer and seller.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok, okRows, present, refuse } from '../envelope'
import { prepared } from '../db/index'
import { cardPaymentRewrite } from '../cardPayments'

/**
 * Placed into the SQL text as it stands, so it must stay a constant; request values go in as bound
 * parameters.
 */
const ORDER_FIELDS =
  'orderNo, payStatus, createTime, addreName, mobile, areaAddr, detailAddr, totalPrice, courierNumber, imgUrl, commodityName, payAmount'

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx
  ctx.imRewrites.push(cardPaymentRewrite(db))

  app.get<{ Querystring: { parentOrderNo?: string } }>('/web-api/app/details/list', async (request) => {
    const me = ctx.requireUser(request)
    const no = request.query.parentOrderNo
    if (!present(no)) refuse(400, '缺少参数：parentOrderNo')
    // Access is decided in the query: a caller who is neither buyer nor seller gets an empty list,
    // the same as for an unknown number.
    const rows = prepared(db, `SELECT ${ORDER_FIELDS} FROM mall_orders WHERE parentOrderNo = ? AND (userId = ? OR sellerId = ?) ORDER BY id`).all(
      String(no),
      me.id,
      me.id,
    )
    return okRows(rows)
  })

  app.get<{ Querystring: { orderId?: string } }>('/web-api/kuaidi100/findOrder', async (request) => {
    const me = ctx.requireUser(request)
    const number = String(request.query.orderId ?? '')
    if (!number) refuse(400, '缺少参数：orderId')
    // Must come before the events are read, since that query filters by courier number alone. One
    // matching order is enough to grant access and supply the carrier's name, even if several
    // share the parcel.
    const order = prepared(db, 'SELECT logisticsName FROM mall_orders WHERE courierNumber = ? AND (userId = ? OR sellerId = ?) LIMIT 1').get(
      number,
      me.id,
      me.id,
    ) as { logisticsName: string } | undefined
    if (!order) refuse(404, '未查询到物流信息')
    // Row order stands for time order here. A shipment without events yet gives an empty list, not
    // a 404.
    const events = prepared(db, 'SELECT context, time FROM courier_events WHERE courierNumber = ? ORDER BY id').all(number)
    return ok({ logisticsName: order.logisticsName, data: events })
  })
}
