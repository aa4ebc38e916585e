// The mall: delivery addresses of two demo users; a shipped goods order of 13800000001 with its tracking; and
// provider 13800000012's goods card and money card to 13800000019, who pays them in money.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { ImHub } from '../im/hub/hub'
import { createSqliteHubStore } from '../im/store'
import { userByMobile } from '../users'
import { seededMobile } from './10_users'

const DAY = 86400_000
const HOUR = 3600_000

/** Seeded user 1 keeps two addresses and a shipped order. */
export const ADDRESS_USER = 1
/** Seeded provider 12 sends seeded user 19 a goods card and a money card. */
export const CARD_SELLER = 12
export const CARD_BUYER = 19
/**
 * Serves as both the order's own number and its parent number.
 */
export const SHIPPED_ORDER_NO = 'MV202612010001'

/**
 * The first entry is also copied into the shipped order, so changing the order of this list
 * changes where that order goes.
 */
const ADDRESSES = [
  { name: '林晚', mobile: '13800000001', areaAddr: '浙江省/杭州市/西湖区', detailAddr: '文三路90号东部软件园3号楼' },
  { name: '林晚', mobile: '13800000001', areaAddr: '上海市/上海市/黄浦区', detailAddr: '南京东路300号1201室' },
]

/**
 * Oldest event first; the position in the list decides each event's time.
 */
const TRACKING = ['【杭州市】顺丰速运已收取快件', '【杭州市】快件已发往杭州转运中心', '【杭州市】快件到达杭州转运中心', '【杭州市】快件正在派送途中，派送员：王师傅']

export default function seedMall(db: Db, h: SeedHelpers): void {
  // Any of the three may be missing. The order part needs only the owner, the card part needs both
  // seller and buyer, and each is skipped on its own.
  const [owner, seller, buyer] = [ADDRESS_USER, CARD_SELLER, CARD_BUYER].map((n) => userByMobile(db, seededMobile(n)))
  const now = h.now()
  if (owner) {
    // Earlier entries get older times: with two addresses the first was created two days ago and
    // the second one day ago.
    ADDRESSES.forEach((a, k) => h.insert('addresses', { userId: owner.id, ...a, isDefault: 1, createdAt: now - (ADDRESSES.length - k) * DAY }))
    const shipped = now - 2 * DAY
    // The address is copied as text, with the slashes of the region removed, so the order doesn't
    // depend on the address row. Without a seeded seller the owner stands in as seller. The order
    // was placed three hours before shipping.
    h.insert('mall_orders', {
      orderNo: SHIPPED_ORDER_NO,
      parentOrderNo: SHIPPED_ORDER_NO,
      userId: owner.id,
      sellerId: seller?.id ?? owner.id,
      payStatus: 9,
      commodityName: '手作香薰蜡烛',
      imgUrl: h.picture('mall-candle', '#f2b880', { style: 'scene' }),
      totalPrice: 128,
      payAmount: 128,
      addreName: ADDRESSES[0].name,
      mobile: ADDRESSES[0].mobile,
      areaAddr: ADDRESSES[0].areaAddr.replace(/\//g, ''),
      detailAddr: ADDRESSES[0].detailAddr,
      courierNumber: 'SF1402202612',
      logisticsName: '顺丰速运',
      createTime: h.dateTime(shipped - 3 * HOUR),
      createdAt: shipped - 3 * HOUR,
    })
    // Linked to the order only through the same courier number. The events lie six hours apart, at
    // 0, 6, 12 and 18 hours after shipping, so the last one is 30 hours old.
    TRACKING.forEach((context, k) => h.insert('courier_events', { courierNumber: 'SF1402202612', context, time: h.dateTime(shipped + k * 6 * HOUR) }))
  }
  if (seller && buyer) {
    // Read by the hub's clock at each delivery; the one-minute steps below keep the text, the
    // goods card and the money card in this order.
    let at = now - 2 * HOUR
    const hub = new ImHub({ store: createSqliteHubStore(db), clock: () => at })
    const [from, to] = [String(seller.id), String(buyer.id)]
    // Fields shared by both cards. `uId` keeps the seller's id as the user row has it, while `pId`
    // is the buyer's id as text.
    const base = { uId: seller.id, uName: String(seller.nickName ?? ''), status: 1, pId: to }
    hub.deliver('nim', from, { scene: 'p2p', to, type: 'text', content: { body: '香薰蜡烛两盒，包邮寄给你' } })
    at += 60_000
    // The amount follows the rule of 100 per unit: two units make "200.00".
    const goods = { type: 'payOrder', goodsName: '手作香薰蜡烛', avatar: '', goodsId: 1, num: 2, money: '200.00', detail: '', ...base, content: '手作香薰蜡烛两盒', face: '' }
    hub.deliver('nim', from, { scene: 'p2p', to, type: 'custom', content: { body: 'payOrder', attach: goods } })
    at += 60_000
    // This card carries an amount and a note but no goods name, goods id or count, which sets it
    // apart from the goods card of the same type.
    hub.deliver('nim', from, { scene: 'p2p', to, type: 'custom', content: { body: 'payOrder', attach: { money: '12.50', detail: '定金', ...base, type: 'payOrder' } } })
  }
}
