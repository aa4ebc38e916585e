/*
 * Tests the page that confirms and pays a chat card out of the user's Mivo balance. open boots the
 * app, stores the card's hand-off, optionally marks it paid on the hub and then navigates, in that
 * order, since the page reads what was handed over. A successful payment then runs through the
 * request, the card's mark, the user reload and the result page; other cases stop that path at the
 * balance, the owner, the status or a refusal. kit and card are shared and reset by open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeServer } from '../../../test/kit'
import { bootChat, handOffCard, hubWithPaidCards, type ChatKit } from '../../../test/kit/chat'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'
import type { StoredMessage } from '../../../test/kit/hub'

const SELLER = '1000006'
const PAGE = '/pages/mall/exchangeDetail'
let kit: ChatKit
let card: StoredMessage
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
})

/** The chat's hand-off of a seller's card: the message as the kit store holds it and the card's content. */
function handOff(over: Record<string, unknown> = {}, from = SELLER) {
  // over is spread last and so overrides any field of the default card. num is the price in the
  // user's currency here: 88 is what the request sends and the balance loses, not money's 8800.00.
  const attach = { type: 'payOrder', goodsName: '向导', avatar: '/uploads/s.png', goodsId: 3, num: 88, money: '8800.00', detail: '', uId: Number(SELLER), uName: '老周', status: 1, pId: String(ME.id), content: '半天向导', face: '城市向导', ...over }
  card = handOffCard(kit, from, attach)
}

/** The server's mark of the card on the hub, as it makes it when it records the payment. */
const markOnHub = () => kit.hub.rewriteAttach('nim', card.id, { status: 2 })()

async function open(opts: { balance?: number; over?: Record<string, unknown>; from?: string; server?: FakeServer; me?: Record<string, unknown>; paidOnHub?: boolean } = {}) {
  // Replies a test registers on its own server win over the fallbacks added here, and the
  // fallbacks take over once a limited reply is used up.
  const server = opts.server ?? new FakeServer()
  const user = { ...ME, mivoCurrency: opts.balance ?? 100, ...opts.me }
  // The reloaded user already has the price deducted: a balance of 100 comes back as 12. Storage
  // holds the undeducted user, so seeing 12 proves that the reload took place.
  server.fallback('GET', `/app/appuser/${ME.id}`, { code: 200, data: { ...user, mivoCurrency: (opts.balance ?? 100) - 88 } })
  server.fallback('POST', '/api/ali/pay/payOrder', { code: 200, msg: '支付成功', data: 41 })
  kit = await bootChat({ account: String(ME.id), server, hub: hubWithPaidCards(), storage: signedIn({ userInfo: user }) })
  handOff(opts.over, opts.from)
  // Has to follow handOff, which sets the card that markOnHub rewrites.
  if (opts.paidOnHub) markOnHub()
  await kit.navigateTo(PAGE)
  await kit.flush()
  return kit
}
const pays = () => kit.server.calls('POST', '/api/ali/pay/payOrder')
const tapPay = () => kit.click('.exchange-detail__pay')

describe('chat pay-order confirmation', () => {
  it('shows the card and pays it: the request as the server takes it, the card marked, the result page a second after the reload', async () => {
    vi.useFakeTimers()
    await open()
    expect(kit.pageText()).toContain('老周')
    expect(kit.pageText()).toContain('城市向导')
    expect(kit.pageText()).toContain('合计')
    await tapPay()
    expect(kit.modals()[0]).toMatchObject({ title: '支付', content: '确认支付此订单吗？' })
    await kit.answerModal(true)
    expect(pays()).toHaveLength(1)
    // goodsDetail carries the seller's id rather than the card's goodsId of 3, and sendDate is the
    // time of the chat message, not of the payment.
    expect(pays()[0].body).toEqual({
      subject: '|',
      content: '半天向导',
      totalAmount: 88,
      buyerId: ME.id,
      passbackParams: 'SWJY',
      goodsDetail: Number(SELLER),
      sendDate: new Date(card.time).toISOString(),
    })
    expect(kit.toasts()).toContain('支付成功')
    expect(kit.pageText()).not.toContain('立即支付')
    expect(kit.store.state.user.userInfo.mivoCurrency).toBe(12)
    await kit.flush()
    expect(kit.hub.store.getMessage('nim', card.id)!.content.attach.status).toBe(2)
    // The two steps pin the pause to exactly one second: still on this page at 999 ms, on the
    // result page at 1000.
    await kit.advance(999)
    expect(kit.route()).toBe(PAGE)
    await kit.advance(1)
    expect(kit.route()).toBe('/pages/mall/exchangeResult')
    // The reply's number 41 arrives as a string, as values in a page query do.
    expect(kit.page().$data.id).toBe('41')
    await kit.click('.exchange-result__button')
    expect(kit.route()).toBe('/pages/order/wode/yfk')
  })

  it('taps during the request do nothing: one request', async () => {
    // Real timers are in use here: the reply takes 50 ms, so the second tap falls within the
    // request, and the 80 ms wait below outlasts it.
    const server = new FakeServer().reply('POST', '/api/ali/pay/payOrder', { code: 200, data: 41 }, { delay: 50 })
    await open({ server })
    await tapPay()
    await kit.answerModal(true)
    await tapPay()
    // The first question has been answered, so an empty list means that the second tap didn't ask
    // again.
    expect(kit.modals()).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 80))
    await kit.flush()
    expect(pays()).toHaveLength(1)
  })

  // The limit is inclusive: 88 pays for a price of 88, while 87 sends nothing and leads to the
  // recharge page.
  it.each([
    ['exactly the amount', 88, 1],
    ['one below it', 87, 0],
  ])('a balance of %s: %i request(s)', async (_name, balance, requests) => {
    vi.useFakeTimers()
    await open({ balance })
    await tapPay()
    await kit.answerModal(true)
    expect(pays()).toHaveLength(requests)
    if (requests) return
    expect(kit.toasts()).toContain('Mivo米不足，请先充值')
    await kit.advance(1500)
    expect(kit.route()).toBe('/pages/AfterLogin/User/recharge')
    expect(kit.stack()).not.toContain(PAGE)
  })

  it('an own card says so and asks nothing', async () => {
    // Turns the signed-in user into the seller by overriding the id, so the card's uId matches the
    // user's own.
    await open({ me: { id: Number(SELLER) } })
    await tapPay()
    expect(kit.toasts()).toContain('不能支付自己发起的订单')
    expect(kit.modals()).toHaveLength(0)
  })

  // The status is a string in the first row, so the page can't rely on a strict comparison with
  // the number 2. In the second, uId names 1000009 while the message comes from 1000006.
  it.each([
    ['a paid card', { status: '2' }, undefined],
    ["a card whose sender isn't its seller", { uId: 1000009 }, SELLER],
  ])('%s shows no pay bar', async (_name, over, from) => {
    await open({ over, from })
    expect(kit.pageText()).toContain('半天向导')
    expect(kit.pageText()).not.toContain('立即支付')
  })

  it('a refusal keeps the bar for another try; a failed reload still marks the card and stays on the page', async () => {
    // Refuses once; the second attempt reaches the fallback in open and succeeds. The user reload
    // below fails without a limit.
    const server = new FakeServer().reply('POST', '/api/ali/pay/payOrder', { code: 500, msg: '该订单已支付' }, { times: 1 })
    server.reply('GET', `/app/appuser/${ME.id}`, { code: 500, msg: '服务繁忙' })
    await open({ server })
    await tapPay()
    await kit.answerModal(true)
    expect(kit.toasts()).toContain('该订单已支付')
    expect(kit.pageText()).toContain('立即支付')
    await tapPay()
    await kit.answerModal(true)
    await kit.flush()
    expect(pays()).toHaveLength(2)
    expect(kit.hub.store.getMessage('nim', card.id)!.content.attach.status).toBe(2)
    // Waits in real time past the one-second pause, to show that no move to the result page was
    // scheduled after the failed reload.
    await new Promise((r) => setTimeout(r, 1100))
    expect(kit.route()).toBe(PAGE)
    expect(kit.pageText()).not.toContain('立即支付')
  })

  it('a card the server marked paid after the hand-off shows no pay bar', async () => {
    await open({ paidOnHub: true })
    expect(kit.pageText()).toContain('半天向导')
    expect(kit.pageText()).not.toContain('立即支付')
  })

  it('a second payment refused as paid shows the server’s message, and the card marked meanwhile loses its bar', async () => {
    const server = new FakeServer().reply('POST', '/api/ali/pay/payOrder', { code: 500, msg: '该订单已支付' })
    await open({ server })
    expect(kit.pageText()).toContain('立即支付')
    // The mark is made after the page has opened, so the bar can disappear only if the page looks
    // at the hub's card again after the refusal.
    markOnHub()
    await tapPay()
    await kit.answerModal(true)
    await kit.flush()
    expect(kit.toasts()).toContain('该订单已支付')
    expect(kit.pageText()).not.toContain('立即支付')
  })
})
