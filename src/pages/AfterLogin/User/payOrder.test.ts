/*
 * Runs the page that pays a money order card, from the chat's hand-off to the return to the chat
 * page. `open` boots a chat app, sends a card through its hub, hands it off and opens the page on
 * top of the chat page. The tests then check who gets the pay button, what order each channel
 * creates and how the outcome shows on the page and in the hub's stored message. `kit` and `card`
 * are shared, and `open` sets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer } from '../../../../test/kit'
import { bootChat, handOffCard, hubWithPaidCards, type ChatKit } from '../../../../test/kit/chat'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'
import type { StoredMessage } from '../../../../test/kit/hub'

const SELLER = '1000006'
const PAGE = '/pages/AfterLogin/User/payOrder'
/**
 * Goes both into the server's reply and into the stored config, so the page sees the same channels
 * from either source.
 */
const CONF = { alipay: '1', wxpay: '1', apple: '0' }
let kit: ChatKit
let card: StoredMessage
// One test switches to fake timers. Left on, they would stall the waits of whichever test boots
// next.
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
})

/** Opens the page over a chat page after the chat's hand-off of a money card sent by `from`. */
async function open(over: Record<string, unknown> = {}, from = SELLER, paidOnHub = false) {
  const server = new FakeServer().reply('GET', '/app/appconf/1', { code: 200, data: CONF })
  // 5 is the balance the WeChat test expects in the store after the payment.
  server.fallback('GET', `/app/appuser/${ME.id}`, { code: 200, data: { ...ME, mivoCurrency: 5 } })
  server.fallback('POST', '/api/ali/pay/createOrder', { code: 200, data: { body: 'app_id=1&biz_content=%7B%22total_amount%22%3A%2212.50%22%7D&sign=s' } })
  server.fallback('POST', '/api/wx/pay/createOrder', { code: 200, data: { appId: 'wxa', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 'S' } })
  kit = await bootChat({ account: String(ME.id), server, hub: hubWithPaidCards(), storage: signedIn({ appConfig: CONF }) })
  // By default the card is unpaid, comes from SELLER and names the signed-in user in pId. `over`
  // is spread last, so a case can replace any field.
  const attach = { money: '12.50', detail: '定金', uId: Number(SELLER), uName: '老周', status: 1, pId: String(ME.id), type: 'payOrder', ...over }
  card = handOffCard(kit, from, attach)
  // the server's mark, made when it records the payment, after the chat stored its hand-off
  if (paidOnHub) kit.hub.rewriteAttach('nim', card.id, { status: 2 })()
  // The chat page has to lie beneath the order page, since a paid order goes back to it.
  await kit.navigateTo('/pages/AfterLogin/User/dzMessage')
  await kit.navigateTo(PAGE)
  await kit.flush()
  return kit
}
const button = () => kit.pageEl()!.querySelector('.pay-order__button')

describe('money pay-order page', () => {
  it('shows the amount, the creator and the note; "没有昵称" for a creator without one', async () => {
    await open()
    expect(kit.pageText()).toContain('￥12.50')
    expect(kit.pageText()).toContain('老周')
    expect(kit.pageText()).toContain('订单说明：定金')
    // `open` overwrites `kit`, and the teardown destroys just the last one, so the first app must
    // go here.
    kit.destroy()
    await open({ uName: '' })
    expect(kit.pageText()).toContain('没有昵称')
  })

  // The first row is the plain case, and each of the others changes one thing that takes the
  // button away. In the last, the hand-off still says status 1 and only the hub's message says 2.
  it.each([
    ['the user it was sent to sees the button', {}, SELLER, true],
    ['its creator sees none', { pId: SELLER }, SELLER, false],
    ['a paid card shows none', { status: 2 }, SELLER, false],
    ["a card whose sender isn't its seller shows none", { uId: 1000009 }, SELLER, false],
    ['a card marked paid on the hub after the hand-off shows none', { paidOnHub: true }, SELLER, false],
  ])('%s', async (_name, { paidOnHub, ...over }: Record<string, unknown>, from, shown) => {
    // paidOnHub was split off from `over` so that it doesn't end up as a field of the card.
    await open(over, from, !!paidOnHub)
    expect(!!button()).toBe(shown)
  })

  it('pays 12.50 yuan as 1250 fen through WeChat Pay without a pick, then marks the card and goes back a second later', async () => {
    await open()
    await kit.click(button()!)
    expect(kit.page().showPayPop).toBe(true)
    await kit.click('.l-pay-sheet__button')
    // The amount is in fen: 12.50 × 100 = 1250. The body joins the card's note and the seller's id
    // with a bar.
    expect(kit.server.last('POST', '/api/wx/pay/createOrder')!.body).toEqual({ body: `定金|${SELLER}`, totalFee: 1250, openid: ME.id, sceneInfo: 'HNJY', tradeType: 'APP' })
    // Switched on after the boot and navigation, which ran on real time, but before the answer, so
    // that the delayed return is set on the fake clock.
    vi.useFakeTimers()
    await kit.payment.answer('pay')
    expect(kit.toasts()).toContain('支付成功')
    expect(button()).toBeNull()
    await kit.flush()
    expect(kit.hub.store.getMessage('nim', card.id)!.content.attach.status).toBe(2)
    expect(kit.store.state.user.userInfo.mivoCurrency).toBe(5)
    // 999 ms must not leave the page and the 1000th must, which pins the delay to exactly one
    // second.
    await kit.advance(999)
    expect(kit.route()).toBe(PAGE)
    await kit.advance(1)
    expect(kit.route()).toBe('/pages/AfterLogin/User/dzMessage')
  })

  it('pays through Alipay when picked; a cancelled payment leaves the button for another try', async () => {
    await open()
    await kit.click(button()!)
    await kit.click('.l-pay-sheet__row[data-value="zhifubao"]')
    await kit.click('.l-pay-sheet__button')
    expect(kit.server.last('POST', '/api/ali/pay/createOrder')!.body).toEqual({ subject: `定金|${SELLER}`, totalAmount: 1250, buyerId: ME.id, passbackParams: 'HNJY' })
    await kit.payment.answer('cancel')
    expect(kit.toasts()).not.toContain('支付成功')
    expect(button()).not.toBeNull()
    // Status 1 means the card still counts as unpaid, which is why the button stays.
    expect(kit.hub.store.getMessage('nim', card.id)!.content.attach.status).toBe(1)
  })
})
