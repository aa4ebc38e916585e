/*
 * Tests buying currency and trading gifts on the recharge page, with the server, the device and
 * the pay sheets faked. openRecharge registers the replies, boots the app on the chosen platform
 * and fills kit, which the small helpers below read, so it has to run first. On Android a package
 * tap opens the channel sheet, a channel is picked, the button creates an order and
 * kit.payment.answer settles it. On iOS the tap goes straight to the Apple purchase, whose receipt
 * is posted to the server before the transaction is finished. The gift tests reuse the same set-up
 * and the same balance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { UNFINISHED_KEY } from '@/platform/payment'
import type { IapTransaction } from '@/platform/types'

/**
 * The 999 differs from the balance the server reports, 300 by default, so a drawn 300 can only
 * have come from a reply.
 */
const ME = { id: 1000001, mobile: '13800000001', nickName: '晚风', mivoCurrency: 999 }
const ROSE = { id: 7, giftName: '玫瑰', giftUrl: '/uploads/rose.png', giftPrice: 100 }
const OWNED = { gift: 7, giftName: '玫瑰', giftUrl: '/uploads/rose.png', num: 3 }
/**
 * The order matters: a package buys the product at its own position, so index 1 buys mivo0002.
 */
const PRODUCTS = ['mivo0001', 'mivo0002', 'mivo0003', 'mivo0004', 'mivo0005', 'mivo0006'].map((productId) => ({ productId }))
const ROUTE = '/pages/AfterLogin/User/recharge'

interface Setup {
  platform?: 'android' | 'ios'
  switches?: { alipay?: string; wxpay?: string; apple?: string }
  balance?: number
  storage?: Record<string, unknown>
  server?: FakeServer
}

let kit: Kit
// Two tests switch to fake timers themselves; this keeps them from leaking into the next one.
afterEach(() => vi.useRealTimers())

async function openRecharge(o: Setup = {}) {
  const server = o.server ?? new FakeServer()
  // The same object goes into the server reply and the stored appConfig, so the switches agree
  // whichever the page reads. A test overrides just the switches it names.
  const conf = { alipay: '1', wxpay: '1', apple: '1', ...o.switches }
  // Shared by the replies below. Those written as functions read it at request time, so a reload
  // sees a credit made after the boot.
  let balance = o.balance ?? 300
  server
    .fallback('*', '/*', { code: 200, msg: '' })
    .reply('GET', '/app/appconf/1', { code: 200, msg: '', data: conf })
    .reply('GET', '/system/gift/list', { code: 200, msg: '', rows: [ROSE], total: 1 })
    .reply('GET', '/system/myGift/list', () => ({ code: 200, msg: '', data: { appMyGifts: [OWNED], mivoCurrency: balance } }))
    .reply('GET', '/applePay/getPayProducts', { code: 200, msg: '', data: PRODUCTS })
    .reply('GET', '/app/appuser/:id', () => ({ code: 200, msg: '', data: { ...ME, mivoCurrency: balance } }))
    .reply('POST', '/api/ali/pay/createOrder', { code: 200, msg: '', data: { body: 'app_id=1&biz_content=%7B%22total_amount%22%3A%2215.00%22%7D&sign=s' } })
    .reply('POST', '/api/wx/pay/createOrder', {
      code: 200,
      msg: '',
      data: { appId: 'wxa', partnerId: 'p1', prepayId: 'wx123', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '17', sign: 'S' },
    })
    .reply('POST', '/applePay/iosPayNotify', () => {
      // A fixed credit equal to the second iOS package, whichever product was bought. It lets a
      // test follow the balance from 300 to 390.
      balance += 90
      return { code: 200, msg: '' }
    })
  kit = await bootApp({
    url: ROUTE,
    platform: o.platform ?? 'android',
    storage: { userInfo: ME, TOKEN: 'token-1', appConfig: conf, ...o.storage },
    server,
  })
  return kit
}

/**
 * Limited to the active page, so elements of other pages in the stack are not matched.
 */
const el = (selector: string) => kit.el.querySelector(`.p-page--active ${selector}`) as HTMLElement | null
const all = (selector: string) => Array.from(kit.el.querySelectorAll(`.p-page--active ${selector}`)) as HTMLElement[]
const tapPackage = (i: number) => kit.click(all('.recharge__package')[i])
const sheetRows = () => all('.l-pay-sheet__row').map((r) => r.textContent?.trim())
/**
 * Read from the page's state, not from the markup, so the answer does not depend on whether a
 * closed pop-up is still in the DOM.
 */
const sheetOpen = () => kit.page().showPayPop as boolean
const giftPopOpen = () => kit.page().showGiftPop as boolean
/**
 * Picks the channel row and nothing more; press is what starts the order.
 */
const pay = (value: string) => kit.click(el(`.l-pay-sheet__row[data-value="${value}"]`)!)
const press = () => kit.click(el('.l-pay-sheet__button')!)
/**
 * All white space is removed so that line breaks in the template do not affect the comparison.
 * Neighbouring notes therefore run together.
 */
const notes = () => el('.recharge__notes')!.textContent!.replace(/\s+/g, '')

describe('recharge page', () => {
  it('on Android: the cash-out link, rate 10 with the cash-out note, the balance from the gift list and the package names', async () => {
    await openRecharge({ balance: 300 })
    expect(el('.recharge__balance-num')!.textContent).toBe('300')
    expect(el('.recharge__cash')?.textContent).toBe('提现')
    expect(notes()).toBe('温馨提示1.Mivo米充值比例为1:10，Mivo米余额可提现2.支付遇到问题请联系Mivo官方3.切勿轻信刷单、低价充值等类似的言论，谨防上当受骗')
    expect(all('.recharge__amount').map((e) => e.textContent)).toEqual(['100', '150', '200', '500', '1000', '2000'])
    // Amounts divided by prices give the rate of 10 in the note: 100 for ￥10, 2000 for ￥200.
    expect(all('.recharge__price').map((e) => e.textContent)).toEqual(['￥10', '￥15', '￥20', '￥50', '￥100', '￥200'])
  })

  it('on iOS: no cash-out link, note 1 ends after the rate 6, the iOS package names', async () => {
    await openRecharge({ platform: 'ios' })
    expect(el('.recharge__cash')).toBeNull()
    // This is "1:6" followed directly by "2." of the next note, joined because notes strips the
    // spaces. On Android the cash-out text stands between them.
    expect(notes()).toContain('1.Mivo米充值比例为1:62.支付')
    expect(all('.recharge__amount').map((e) => e.textContent)).toEqual(['60', '90', '120', '300', '600', '1200'])
  })

  it('the bar turns white above 50 px, transparent below, and stays as it was at exactly 50', async () => {
    await openRecharge()
    const seen: string[] = []
    // 50 is visited from both sides. After 51 the bar is white and 50 keeps it white; after 49 it
    // is transparent and 50 keeps it so.
    for (const y of [51, 50, 49, 50]) {
      await kit.scroll(y, 3000)
      seen.push(kit.page().background)
    }
    expect(seen).toEqual(['#fff', '#fff', 'transparent', 'transparent'])
    expect(el('.l-nav-bar')!.style.background).toBe('transparent')
  })

  it('a pull-down reloads the lists, the balance and the products and ends at once', async () => {
    await openRecharge()
    // Drops the requests of the boot, so the list below holds what the pull-down alone caused.
    kit.server.clearRequests()
    await kit.pullDown()
    expect(kit.refreshing()).toBe(false)
    expect(kit.server.calls('GET').map((r) => r.path).filter((p) => p.startsWith('/system') || p.startsWith('/apple'))).toEqual([
      '/system/gift/list',
      '/system/myGift/list',
      '/applePay/getPayProducts',
    ])
  })

  // Both the string '1' and the number 1 switch a channel on. When both are on, WeChat Pay is
  // listed first.
  it.each([
    ['both switches on', {}, ['微信支付', '支付宝支付']],
    ['WeChat Pay only', { alipay: '0' }, ['微信支付']],
    ['Alipay only (a number 1 counts)', { wxpay: '0', alipay: 1 as unknown as string }, ['支付宝支付']],
    ['both off', { alipay: '0', wxpay: '0' }, []],
  ])('the channel sheet with %s', async (_what, switches, rows) => {
    await openRecharge({ switches })
    await tapPackage(1)
    expect(sheetOpen()).toBe(true)
    expect(sheetRows()).toEqual(rows)
    expect(el('.l-pay-sheet__button')!.textContent).toBe('充值')
    // With no row to pick, the button can only answer with the request to choose a channel.
    if (!rows.length) {
      await press()
      expect(kit.toasts()).toContain('请选择支付方式')
    }
  })

  it('a choice stays drawn after closing and reopening the sheet', async () => {
    await openRecharge()
    await tapPackage(0)
    await pay('weixin')
    // Closes the sheet through the page's state; the flush lets the change render before the next
    // tap. A different package is then opened, so the choice is shown not to depend on the
    // package.
    kit.page().showPayPop = false
    await kit.flush()
    await tapPackage(2)
    expect(el('.l-pay-sheet__row--on')?.dataset.value).toBe('weixin')
  })

  it('buys the 15-yuan package through Alipay: order, the sandbox sheet, "充值成功", then the user record and the balance reload', async () => {
    await openRecharge({ balance: 300 })
    await tapPackage(1)
    await pay('zhifubao')
    await press()
    expect(sheetOpen()).toBe(false)
    // The amount is sent in hundredths of a yuan: 15 × 100 = 1500. The pay sheet shows 15.00, the
    // total_amount inside the faked order body.
    expect(kit.server.last('POST', '/api/ali/pay/createOrder')!.body).toEqual({ subject: 'Mivo米充值', totalAmount: 1500, buyerId: ME.id, passbackParams: 'MVB' })
    expect(kit.payment.sheet()).toMatchObject({ provider: 'alipay', amount: '15.00' })
    expect(kit.server.last('POST', '/sandbox/pay/order')!.body.orderInfo).toContain('biz_content')
    kit.server.clearRequests()
    await kit.payment.answer('pay')
    expect(kit.toasts()).toContain('充值成功')
    // arrayContaining ignores order and further requests, so just the two reloads are required.
    expect(kit.server.calls('GET').map((r) => r.path)).toEqual(expect.arrayContaining([`/app/appuser/${ME.id}`, '/system/myGift/list']))
  })

  it('hands WeChat Pay the seven fields under lower-case names', async () => {
    await openRecharge()
    await tapPackage(1)
    await pay('weixin')
    await press()
    expect(kit.server.last('POST', '/api/wx/pay/createOrder')!.body).toEqual({ body: 'Mivo米充值', totalFee: 1500, openid: ME.id, sceneInfo: 'MVB', tradeType: 'APP' })
    // Only the names change: packageValue becomes packagevalue, timeStamp becomes timestamp, and
    // the values pass through as the server sent them.
    expect(kit.server.last('POST', '/sandbox/pay/order')!.body).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wxa', partnerid: 'p1', prepayid: 'wx123', packagevalue: 'Sign=WXPay', noncestr: 'n1', timestamp: '17', sign: 'S' },
    })
  })

  it.each(['fail', 'cancel'] as const)('a %s on the pay sheet shows nothing and the user may start again', async (outcome) => {
    await openRecharge()
    await tapPackage(1)
    await pay('zhifubao')
    await press()
    kit.clearToasts()
    await kit.payment.answer(outcome)
    expect(kit.toasts()).toEqual([])
    // Requests were not cleared here, so the zero covers the boot as well as the unsuccessful
    // payment.
    expect(kit.server.calls('GET', '/app/appuser/:id')).toHaveLength(0)
    await tapPackage(1)
    // The sheet opening again shows that a failed or cancelled payment releases the block on a
    // second purchase.
    expect(sheetOpen()).toBe(true)
  })

  it('a second start while a purchase is under way makes one order', async () => {
    vi.useFakeTimers()
    const server = new FakeServer()
    await openRecharge({ server })
    // Registered after the boot in place of the default reply. The delay holds the first order
    // open while the test tries to start another.
    server.reply('POST', '/api/ali/pay/createOrder', { code: 200, msg: '', data: { body: 'x' } }, { delay: 1000 })
    await tapPackage(1)
    await pay('zhifubao')
    await press()
    await tapPackage(1)
    expect(sheetOpen()).toBe(false)
    // The package tap was ignored, so the sheet is opened through the page's state. This reaches
    // the button and shows that it refuses a second start on its own account.
    kit.page().showPayPop = true
    await kit.flush()
    await press()
    await kit.advance(1000)
    expect(kit.server.calls('POST', '/api/ali/pay/createOrder')).toHaveLength(1)
  })

  it('on iOS with apple not "1" a package tap does nothing', async () => {
    await openRecharge({ platform: 'ios', switches: { apple: '0' } })
    kit.server.clearRequests()
    await tapPackage(0)
    expect(sheetOpen()).toBe(false)
    expect(kit.payment.sheet()).toBeNull()
    expect(kit.loading()).toBeNull()
    expect(kit.server.requests).toHaveLength(0)
  })

  it('buys through Apple: the product at the package position, manual finishing, the receipt, then finished', async () => {
    await openRecharge({ platform: 'ios' })
    // The spy must be in place before the tap. It still calls the real method, so the purchase
    // carries on to the pay sheet.
    const asked = vi.spyOn(kit.platform, 'requestPayment')
    await tapPackage(1)
    expect(kit.loading()?.title).toBe('loading...')
    // Manual finishing leaves the transaction open until the server has accepted the receipt.
    // appAccount ties it to the buyer, so it can be matched again at a later start.
    expect(asked.mock.calls[0][0]).toEqual({
      provider: 'appleiap',
      orderInfo: { productid: 'mivo0002', quantity: 1, manualFinishTransaction: true, username: 'Mivo米充值' },
      appAccount: String(ME.id),
    })
    expect(kit.server.last('GET', '/sandbox/apple/products')!.query.productIds).toBe('mivo0002')
    expect(kit.payment.sheet()).toMatchObject({ provider: 'appleiap' })
    await kit.payment.answer('pay')
    expect(kit.loading()).toBeNull()
    expect(kit.server.last('POST', '/sandbox/apple/pay')!.body).toEqual({ productid: 'mivo0002', quantity: 1 })
    const tx = kit.server.last('POST', '/applePay/iosPayNotify')!.body
    // The fee follows the package position: index 1 is the ￥15 package, so 1500 is sent with the
    // receipt.
    expect(tx).toEqual({ receiptData: 'receipt-1', transactionId: 'tx-1', type: 2, userId: ME.id, totalFee: 1500, sceneInfo: 'MVB', body: 'Mivo米充值' })
    expect(kit.payment.unfinished()).toEqual([])
    expect(kit.toasts()).toContain('充值成功')
    // 300 from the first load plus the 90 credited by the receipt reply, which shows the balance
    // was read again.
    expect(el('.recharge__balance-num')!.textContent).toBe('390')
  })

  it('an Apple purchase on a device without the Apple provider hides its loading and shows nothing', async () => {
    const server = new FakeServer()
    const k = openRecharge({ platform: 'ios', server })
    await k
    // Emptied after the boot, so the page starts normally and the missing provider is met at the
    // tap.
    kit.deviceFake.paymentProviders = []
    kit.clearToasts()
    await tapPackage(0)
    expect(kit.loading()).toBeNull()
    expect(kit.toasts()).toEqual([])
    expect(kit.payment.sheet()).toBeNull()
  })

  it('a refused receipt shows the server’s message and the purchase stays unfinished with its buyer', async () => {
    const server = new FakeServer()
    await openRecharge({ platform: 'ios', server })
    server.reply('POST', '/applePay/iosPayNotify', { code: 500, msg: '购买凭证无效' })
    await tapPackage(0)
    await kit.payment.answer('pay')
    expect(kit.toasts()).toContain('购买凭证无效')
    expect(kit.toasts()).not.toContain('充值成功')
    // The transaction must survive a refusal: finishing it here would lose the receipt of a paid
    // purchase. With product and buyer kept, it can be sent again.
    expect(kit.payment.unfinished()).toMatchObject([{ transactionIdentifier: 'tx-1', appAccount: String(ME.id), payment: { productid: 'mivo0001' } }])
  })

  it('an unfinished Apple purchase comes back at start and is credited once, without a toast', async () => {
    const tx: IapTransaction = {
      transactionIdentifier: 'tx-old',
      transactionReceipt: 'receipt-old',
      transactionDate: 1,
      transactionState: '1',
      payment: { productid: 'mivo0001', quantity: 1, username: 'Mivo米充值' },
      appAccount: String(ME.id),
    }
    // Same purchase, different buyer. It must be neither sent under the signed-in user nor
    // finished, so it stays for its own account.
    const other = { ...tx, transactionIdentifier: 'tx-other', appAccount: '1000002' }
    // The transactions are in storage before the app boots, so start-up alone sends the receipt;
    // no package is tapped.
    await openRecharge({ platform: 'ios', storage: { [UNFINISHED_KEY]: [tx, other] } })
    const sent = kit.server.calls('POST', '/applePay/iosPayNotify')
    expect(sent.map((r) => r.body)).toEqual([
      { receiptData: 'receipt-old', transactionId: 'tx-old', type: 2, userId: ME.id, totalFee: 100, sceneInfo: 'MVB', body: 'Mivo米充值' },
    ])
    expect(kit.payment.unfinished().map((t) => t.transactionIdentifier)).toEqual(['tx-other'])
    expect(kit.server.calls('GET', '/app/appuser/:id').length).toBeGreaterThan(0)
    expect(kit.toasts()).not.toContain('充值成功')
  })
})

describe('gift shop', () => {
  async function openShop(balance = 300) {
    await openRecharge({ balance })
    await kit.tap('兑换')
    return kit
  }
  const count = () => (el('.van-stepper__input') as HTMLInputElement).value

  it('buys with the buy bound from the balance; on 200 the balance, the stored record, a closed pop-up, count 1 and a reload', async () => {
    const server = new FakeServer()
    await openShop(300)
    kit.server.reply('POST', '/system/myGift/converMivoCurrencyToGift', { code: 200, msg: '', data: { mivoCurrency: 100 } })
    void server
    await kit.click(all('.recharge__gift')[0])
    expect(giftPopOpen()).toBe(true)
    // The bound is the number of gifts the balance can pay for: 300 / 100 = 3.
    expect(kit.page().max).toBe(3)
    await kit.type('.van-stepper__input', '2')
    kit.server.clearRequests()
    await kit.click(el('.l-gift-count__button')!)
    expect(kit.server.last('POST', '/system/myGift/converMivoCurrencyToGift')!.body).toEqual({ userId: ME.id, gift: 7, num: 2 })
    expect(el('.recharge__balance-num')!.textContent).not.toBe('')
    // Store and storage both take the 100 from the purchase reply, so the new balance also
    // outlasts a restart.
    expect(kit.store.state.user.userInfo.mivoCurrency).toBe(100)
    expect(kit.platform.getStorageSync('userInfo').mivoCurrency).toBe(100)
    expect(giftPopOpen()).toBe(false)
    expect(kit.page().giftCount).toBe(1)
    expect(kit.toasts()).toContain('兑换成功')
    // Requests were cleared just before the button, so the one call is the reload after the
    // purchase.
    expect(kit.server.calls('GET', '/system/myGift/list')).toHaveLength(1)
  })

  it('a balance below the price gives a bound of 0; the box holds 1 and the refusal keeps the pop-up open with the count', async () => {
    await openShop(50)
    kit.server.reply('POST', '/system/myGift/converMivoCurrencyToGift', { code: 500, msg: 'Mivo米余额不足' })
    await kit.click(all('.recharge__gift')[0])
    // 50 / 100 rounds down to 0, but the stepper does not go below 1. The request is therefore
    // still sent with num 1, and the server is the one to refuse it.
    expect(kit.page().max).toBe(0)
    expect(count()).toBe('1')
    await kit.click(el('.l-gift-count__button')!)
    expect(kit.server.last('POST', '/system/myGift/converMivoCurrencyToGift')!.body.num).toBe(1)
    expect(kit.toasts()).toContain('Mivo米余额不足')
    expect(giftPopOpen()).toBe(true)
    expect(count()).toBe('1')
  })

  it('sells owned gifts up to their number; a double tap sends one request', async () => {
    vi.useFakeTimers()
    await openShop()
    // The 500 ms delay keeps the first request pending while the second click lands; time is
    // advanced before the requests are counted.
    kit.server.reply('POST', '/system/myGift/converGiftToMivoCurrency', { code: 200, msg: '', data: { mivoCurrency: 390 } }, { delay: 500 })
    await kit.click(el('.l-my-gifts__link')!)
    expect(kit.page().tp).toBe(2)
    expect(kit.page().max).toBe(3)
    await kit.click(el('.l-gift-count__button')!)
    await kit.click(el('.l-gift-count__button')!)
    await kit.advance(500)
    expect(kit.server.calls('POST', '/system/myGift/converGiftToMivoCurrency')).toHaveLength(1)
    expect(kit.server.last('POST', '/system/myGift/converGiftToMivoCurrency')!.body).toEqual({ userId: ME.id, gift: 7, num: 1 })
    expect(el('.recharge__balance-num')!.textContent).not.toBe('')
  })

  it('a tap outside keeps the count; the close glyph resets it', async () => {
    await openShop()
    await kit.click(all('.recharge__gift')[0])
    // 3 is the highest count a balance of 300 allows, and it differs from the initial 1, so
    // keeping and resetting can be told apart.
    await kit.type('.van-stepper__input', '3')
    await kit.click(kit.el.querySelector('.p-page--active .van-overlay') as HTMLElement)
    expect(giftPopOpen()).toBe(false)
    await kit.click(all('.recharge__gift')[0])
    expect(count()).toBe('3')
    await kit.click(el('.l-gift-count__close')!)
    expect(kit.page().giftCount).toBe(1)
  })
})
