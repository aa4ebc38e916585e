/*
 * Tests the goods-order confirmation page from the chat's hand-off of a payment card to the
 * finished order. open sets up the server replies, boots a chat app signed in as the buyer, hands
 * the card over and only then navigates, because the page works from that hand-off. kit and card
 * are shared by the tests and set anew by every open. The payment cases follow the order number
 * from the create reply to the order page's query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer } from '../../../test/kit'
import { bootChat, handOffCard, hubWithPaidCards, type ChatKit } from '../../../test/kit/chat'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'
import type { StoredMessage } from '../../../test/kit/hub'

const SELLER = '1000006'
const PAGE = '/pages/mall/createOrder'
const CONF = { alipay: '1', wxpay: '1', apple: '0' }
const HOME = { id: 3, userId: ME.id, name: '林晚', mobile: '13800000001', areaAddr: '浙江省/杭州市/西湖区', detailAddr: '文三路90号', isDefault: 1 }
/**
 * Its area has no slashes, unlike HOME's, so the tests cover both spellings of areaAddr.
 */
const OFFICE = { ...HOME, id: 4, areaAddr: '上海市上海市黄浦区', detailAddr: '南京东路300号' }
let kit: ChatKit
let card: StoredMessage
// The optional call covers a boot that failed before kit was assigned; real timers come back so
// that one test's fake clock can't stall the next.
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
})

async function open(opts: { addresses?: (typeof HOME)[]; storage?: Record<string, unknown>; status?: number; paidOnHub?: boolean } = {}) {
  const server = new FakeServer().reply('GET', '/app/appconf/1', { code: 200, data: CONF })
  server.fallback('GET', '/app/address/list', () => ({ code: 200, rows: opts.addresses ?? [HOME], total: (opts.addresses ?? [HOME]).length }))
  server.fallback('GET', `/app/appuser/${ME.id}`, { code: 200, data: ME })
  server.fallback('POST', '/api/ali/pay/createOrder', { code: 200, data: { body: 'app_id=1&sign=s', orderNo: 'G100' } })
  server.fallback('POST', '/api/wx/pay/createOrder', {
    code: 200,
    data: { appId: 'wxa', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 'S', orderNo: 'G100' },
  })
  server.fallback('GET', '/web-api/app/details/list', { code: 200, rows: [] })
  kit = await bootChat({ account: String(ME.id), server, hub: hubWithPaidCards(), storage: signedIn({ appConfig: CONF, ...opts.storage }) })
  // uId is the seller and equals the account the card comes from; pId is the buyer's id as a
  // string. money is the total for the order: with num 2 the page still shows 200.00, not 400.00.
  const attach = { type: 'payOrder', goodsName: '香薰蜡烛', avatar: '', goodsId: 7, num: 2, money: '200.00', detail: '', uId: Number(SELLER), uName: '老周', status: opts.status ?? 1, pId: String(ME.id), content: '两盒', face: '' }
  card = handOffCard(kit, SELLER, attach)
  // the server's mark, made when it records the payment, after the chat stored its hand-off
  if (opts.paidOnHub) kit.hub.rewriteAttach('nim', card.id, { status: 2 })()
  // Navigation comes after the hand-off and the optional hub mark, so the page meets a card whose
  // handed-over status is 1 while the hub already says 2.
  await kit.navigateTo(PAGE)
  await kit.flush()
  return kit
}
/**
 * Removes all whitespace, which is why the button "+ 添加地址" is compared as "+添加地址" below.
 */
const addressText = () => kit.pageEl()!.querySelector('.create-order__addr')!.textContent!.replace(/\s+/g, '')
const lists = () => kit.server.calls('GET', '/app/address/list').length

describe('goods-order confirmation', () => {
  it.each([
    ['an unpaid card offers payment', {}, true],
    ['a paid card does not', { status: 2 }, false],
    ['a card marked paid on the hub after the hand-off does not', { paidOnHub: true }, false],
  ])('%s', async (_name, opts, offered) => {
    await open(opts)
    expect(kit.pageText().includes('立即支付')).toBe(offered)
  })

  it('shows the first address, the goods, the count, free shipping and the total', async () => {
    await open()
    // The slashes in HOME's area are gone on screen: "浙江省/杭州市/西湖区" reads as one run.
    expect(addressText()).toBe('林晚13800000001浙江省杭州市西湖区文三路90号›')
    expect(kit.pageText()).toContain('香薰蜡烛')
    expect(kit.pageText()).toMatch(/数量\s*2/)
    expect(kit.pageText()).toMatch(/运费\s*包邮/)
    expect(kit.pageText()).toContain('合计：￥200.00')
  })

  it('the goods box shows a stored goods record with its first picture', async () => {
    await open({ storage: { exchangeGoods: { imgUrl: ['/uploads/a.png', '/uploads/b.png'], name: '精油套装', price: 88 } } })
    expect(kit.pageEl()!.querySelector('.create-order__img')!.getAttribute('src')).toBe('/uploads/a.png')
    expect(kit.pageText()).toContain('精油套装')
    expect(kit.pageText()).toContain('￥88')
  })

  it('back from the chooser with a pick shows it and removes the hand-off; back without one reloads the list', async () => {
    await open({ addresses: [HOME, OFFICE] })
    await kit.click('.create-order__addr-main')
    expect(kit.route()).toBe('/pages/AfterLogin/User/address')
    // Plays the chooser's part: a picked address is passed back through this storage key, which
    // the page must clear after reading it.
    kit.platform.setStorageSync('selAddress', OFFICE)
    // Counted after the chooser has opened, so that requests made up to then don't blur the check
    // that returning with a pick sends none.
    const before = lists()
    await kit.back()
    expect(addressText()).toContain('林晚13800000001上海市上海市黄浦区南京东路300号')
    expect(kit.platform.getStorageSync('selAddress')).toBeFalsy()
    expect(lists()).toBe(before)
    await kit.click('.create-order__addr-main')
    const chooserShown = lists()
    await kit.back()
    // With the key already removed, returning counts as no pick: exactly one more list request,
    // and the first address replaces the earlier choice.
    expect(lists()).toBe(chooserShown + 1)
    expect(addressText()).toContain('浙江省杭州市西湖区')
  })

  it('without an address offers "+ 添加地址" and refuses to pay', async () => {
    await open({ addresses: [] })
    expect(addressText()).toBe('+添加地址')
    await kit.tap('立即支付')
    expect(kit.toasts()).toContain('请选择收货地址')
    expect(kit.page().showPayPop).toBe(false)
    await kit.tap('+ 添加地址')
    expect(kit.route()).toBe('/pages/AfterLogin/User/addAddress')
  })

  // The amount goes out in hundredths: "200.00" becomes 20000. The two services name the same
  // values differently, and the text before the bar is the goods name, the one after it the
  // seller's id.
  it.each([
    ['WeChat Pay (the first choice)', undefined, '/api/wx/pay/createOrder', { body: `香薰蜡烛|${SELLER}`, totalFee: 20000, openid: ME.id, sceneInfo: 'SWJY', tradeType: 'APP', detail: 7, addressId: 3 }],
    ['Alipay', 'zhifubao', '/api/ali/pay/createOrder', { subject: `香薰蜡烛|${SELLER}`, totalAmount: 20000, buyerId: ME.id, passbackParams: 'SWJY', goodsDetail: 7, addressId: 3 }],
  ])('pays through %s with the goods id and the address, marks the card and opens the result, which leads to the order', async (_name, pick, path, body) => {
    await open()
    await kit.tap('立即支付')
    // Without a pick the sheet's preselected row is used, which proves that WeChat Pay is the
    // default.
    if (pick) await kit.click(`.l-pay-sheet__row[data-value="${pick}"]`)
    await kit.click('.l-pay-sheet__button')
    expect(kit.server.last('POST', path)!.body).toEqual(body)
    // Switched on after the order request but before the payment answer, so the 1000 ms pause
    // before the result page is started on the fake clock.
    vi.useFakeTimers()
    await kit.payment.answer('pay')
    expect(kit.toasts()).toContain('支付成功')
    expect(kit.page().info.status).toBe(2)
    await kit.flush()
    expect(kit.hub.store.getMessage('nim', card.id)!.content.attach.status).toBe(2)
    await kit.advance(1000)
    expect(kit.route()).toBe('/pages/mall/exchangeResult')
    // The confirmation page must leave the stack, so going back from the result can't reopen an
    // order that is already paid.
    expect(kit.stack()).not.toContain(PAGE)
    await kit.tap('查看订单')
    expect(kit.route()).toBe('/pages/mall/orderInfo')
    // G100 comes from the create-order reply, so this shows the number travelled through the
    // result page to the order page.
    expect(kit.server.last('GET', '/web-api/app/details/list')!.query).toEqual({ parentOrderNo: 'G100' })
  })
})
