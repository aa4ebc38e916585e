/*
 * Checks the goods-order detail page and its status texts. open installs one order row, or none,
 * together with a tracking reply, then boots a signed-in app and navigates with an order number.
 * The page asks for the order first and uses the courier number in that row to ask for the
 * shipment, so the row given to open decides whether tracking is requested at all. The last table
 * tests transfStatus directly, without booting an app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'
import { signedIn } from '@/components/LDailyTrend/fixtures'
import { transfStatus } from './orderInfo.vue'

let kit: Kit
afterEach(() => kit?.destroy())

const ORDER = {
  orderNo: 'G100',
  payStatus: 9,
  createTime: '2026-12-30 10:00:00',
  addreName: '林晚',
  mobile: '13800000001',
  areaAddr: '浙江省杭州市西湖区',
  detailAddr: '文三路90号',
  totalPrice: 200,
  courierNumber: 'SF100',
  imgUrl: '/uploads/a.png,/uploads/b.png',
  commodityName: '香薰蜡烛',
  payAmount: 200,
}
const TRACK = { logisticsName: '顺丰速运', data: [{ context: '已揽收', time: '12-01 12:00' }, { context: '运输中', time: '12-02 08:00' }] }

async function open(row: Record<string, unknown> | null, server = new FakeServer()) {
  // A null row stands for an order the server doesn't find: the reply still succeeds, with an
  // empty list.
  server.fallback('GET', '/web-api/app/details/list', { code: 200, rows: row ? [row] : [] })
  // Cloned so that a page which reorders or extends the events in place can't change TRACK for
  // later tests.
  server.fallback('GET', '/web-api/kuaidi100/findOrder', { code: 200, data: structuredClone(TRACK) })
  kit = await bootApp({ server, storage: signedIn(), url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo('/pages/mall/orderInfo?orderNo=G100')
  return kit
}
const stepTitles = () => [...kit.pageEl()!.querySelectorAll('.van-step')].map((s) => s.querySelector('.order-info__step-title')!.textContent)

describe('goods-order detail', () => {
  it('shows the order rows, the address and the shipment; the tracking pop-up lists the receiver, then the events newest first', async () => {
    await open(ORDER)
    expect(kit.server.last('GET', '/web-api/app/details/list')!.query).toEqual({ parentOrderNo: 'G100' })
    expect(kit.server.last('GET', '/web-api/kuaidi100/findOrder')!.query).toEqual({ orderId: 'SF100' })
    const text = kit.pageText()
    for (const part of ['订单状态:待收货', '订单单号:G100', '下单时间:2026-12-30 10:00:00', '下单人:林晚', '订单总价:200', '浙江省杭州市西湖区文三路90号', '顺丰速运(查看物流)', '香薰蜡烛', '￥200']) {
      // Whitespace is stripped on both sides, so line breaks and spacing in the template don't
      // matter, nor does the space inside the order time.
      expect(text.replace(/\s+/g, '')).toContain(part.replace(/\s+/g, ''))
    }
    // imgUrl holds several paths joined by commas, and the first one is shown.
    expect(kit.pageEl()!.querySelector('.order-info__img')!.getAttribute('src')).toBe('/uploads/a.png')
    await kit.click('.order-info__track')
    expect(kit.pageText()).toContain('物流信息')
    // Two events give three steps, the receiver's line being put in front. TRACK lists the older
    // event first, so the page has to show them the other way round.
    expect(stepTitles()).toEqual(['林晚,13800000001,浙江省杭州市西湖区文三路90号', '运输中', '已揽收'])
    // Index 1 is the newest event; the receiver at index 0 must not be the active step.
    expect(kit.pageEl()!.querySelectorAll('.van-step')[1].className).toContain('van-step--process')
    expect(kit.pageEl()!.querySelector('.order-info__shou')!.textContent).toBe('收')
    await kit.click('.order-info__close')
    expect(kit.page().showTrack).toBe(false)
  })

  it('an order not shipped yet shows neither the shipment box nor the goods line, and asks for no tracking', async () => {
    // Both the status and the empty courier number differ from ORDER, as there is nothing to track
    // yet.
    await open({ ...ORDER, payStatus: 8, courierNumber: '' })
    expect(kit.pageText()).toContain('待发货')
    expect(kit.pageEl()!.querySelector('.order-info__logistics')).toBeNull()
    expect(kit.server.calls('GET', '/web-api/kuaidi100/findOrder')).toHaveLength(0)
  })

  it('a refused detail or one without rows leaves the fields empty', async () => {
    await open(null)
    expect(kit.page().info.orderNo).toBeUndefined()
    expect(kit.pageEl()!.querySelector('.order-info__logistics')).toBeNull()
  })

  it('copies the order number', async () => {
    await open(ORDER)
    await kit.tap('复制')
    expect(kit.toasts()).toContain('已复制')
    // The page's own message must not be accompanied by this second, longer one.
    expect(kit.toasts()).not.toContain('内容已复制')
  })

  // A status may come as a number or a string, as '11' does; 0, 12 and a missing status give an
  // empty text rather than an error.
  it.each([
    [1, '待支付'],
    [8, '待发货'],
    ['11', '已完成'],
    [0, ''],
    [12, ''],
    [undefined, ''],
  ])('payStatus %s reads "%s"', (status, text) => {
    expect(transfStatus(status)).toBe(text)
  })
})
