/*
 * Boots the whole app against a fake server and checks two payment pages that share the same terms
 * block, pay bar and pay sheet. The `server` helper decides what the API answers, while `open`
 * seeds local storage, so a test can let the two disagree and prove that a change on screen came
 * from a reload. Tests then tap through the sheet, answer the simulated payment and read the bar
 * again. The deposit page also covers the refund request, whose state is read from its own list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'

const EARNEST = '/pages/matchmaker/earnestMoney/index'
const GOLD = '/pages/matchmaker/authentication/index'
const ME = { id: 1000006, mobile: '13800000006', nickName: '老周', sourceType: '1', openId: 'wx-open-6', earnestMoney: 20000, redBzj: '', redDhn: '' }
/**
 * Both texts carry active content on purpose: a script element in one and an `onerror` handler in
 * the other. The exact `innerHTML` checks below fail if either survives rendering.
 */
const CONF = { gmxz: '<h3>保证金说明</h3><script>window.bad = 1</script>', jysm: '<h3>认证说明</h3><img src="x" onerror="window.bad = 1">', wxpay: '1', alipay: '1' }

let kit: Kit
// The optional call covers a boot that failed before `kit` was assigned, so the hook does not add
// a second error.
afterEach(() => kit?.destroy())

/**
 * `record` is merged over ME and `retreat` becomes the rows of the refund list. Paths with no
 * reply of their own get an empty successful list.
 */
function server(record: Record<string, unknown> = {}, retreat: unknown[] = [], conf: Record<string, unknown> = CONF) {
  return new FakeServer()
    .fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
    .reply('GET', '/app/appconf/1', { code: 200, msg: '', data: conf })
    .reply('GET', '/app/appuser/:id', { code: 200, data: { ...ME, ...record } })
    .reply('GET', '/app/retreatBzj/list', { code: 200, rows: retreat, total: retreat.length })
    .reply('POST', '/api/ali/pay/createOrder', { code: 200, data: { body: 'app_id=1&biz_content=%7B%22total_amount%22%3A%222000.00%22%7D&sign=s' } })
}

/**
 * `record` and `opts.conf` go only into storage; the server's versions must be given through `s`.
 * Pass the same values to both when the page should see one consistent state.
 */
async function open(url: string, s = server(), record: Record<string, unknown> = {}, opts: { platform?: 'android' | 'ios'; conf?: Record<string, unknown> } = {}) {
  kit = await bootApp({ server: s, url, platform: opts.platform, storage: { TOKEN: 't', showTs: false, appConfig: opts.conf ?? CONF, userInfo: { ...ME, ...record } } })
  return kit
}

/**
 * Whitespace is stripped so that template line breaks don't matter. A page without a bar gives
 * null, which is different from an empty bar.
 */
const bar = () => kit.pageEl()!.querySelector('.l-terms-pay__bar')?.textContent?.replace(/\s+/g, '') ?? null

describe('the earnest-money page', () => {
  // The refund rows mix string and number states: '1' is under review and hides the button, 2 is
  // settled and leaves the balance alone, and '3' offers the request again. iOS replaces the
  // payment button but still offers the refund.
  it.each([
    ['unpaid on Android', {}, [], 'android', '我已阅读并同意支付'],
    ['unpaid on iOS', {}, [], 'ios', '请联系平台'],
    ['paid, no refund asked', { redBzj: '1' }, [], 'android', '保证金余额:2000元申请退还保证金并注销账号'],
    ['paid, refund under review', { redBzj: '1' }, [{ state: '1' }], 'android', '保证金余额:2000元审核中，请耐心等待'],
    ['paid, refund settled', { redBzj: '1' }, [{ state: 2 }], 'android', '保证金余额:2000元'],
    ['paid, another refund state', { redBzj: '1' }, [{ state: '3' }], 'ios', '保证金余额:2000元申请退还保证金并注销账号'],
  ] as const)('%s: the bar reads %s', async (_what, record, retreat, platform, text) => {
    // The spread turns the read-only tuple made by `as const` into the mutable array that `server`
    // accepts.
    await open(EARNEST, server(record, [...retreat]), record, { platform })
    expect(bar()).toBe(text)
    // Query values arrive as strings, hence the conversion. The list is requested in the unpaid
    // cases too.
    expect(kit.server.last('GET', '/app/retreatBzj/list')!.query).toEqual({ redId: String(ME.id) })
  })

  it('shows the terms without their scripts and pays 2000 yuan by Alipay; the bar changes once the reloaded record is paid', async () => {
    // Storage holds an unpaid record while the server already answers paid. The bar therefore
    // starts with the payment button and can change only by reading the record again.
    await open(EARNEST, server({ redBzj: '1' }))
    expect(kit.pageEl()!.querySelector('.l-terms-pay__terms')!.innerHTML).toBe('<h3>保证金说明</h3>')
    await kit.tap('我已阅读并同意支付')
    await kit.tap('支付宝支付')
    await kit.click(kit.el.querySelector('.l-pay-sheet__button')!)
    // The amount is sent in hundredths of a yuan: 2000 × 100 = 200000.
    expect(kit.server.last('POST', '/api/ali/pay/createOrder')!.body).toEqual({ subject: '红娘保证金', totalAmount: 200000, buyerId: ME.id, passbackParams: 'BZJ' })
    await kit.payment.answer('pay')
    expect(kit.toasts()).toContain('支付成功')
    expect(bar()).toBe('保证金余额:2000元申请退还保证金并注销账号')
  })

  it('the refund request sends the own account and deposit, then reads the request again', async () => {
    const s = server({}, [])
    // The paid mark is only in storage here. The bar still shows the deposit at the end, so that
    // part rests on the stored record and the review text on the refund list.
    await open(EARNEST, s, { redBzj: '1' })
    await kit.tap('申请退还保证金并注销账号')
    // Replaced after the page has opened, so the first read sees no request and only a second read
    // can find the one under review.
    s.reply('GET', '/app/retreatBzj/list', { code: 200, rows: [{ state: '1' }], total: 1 })
    await kit.tap('我已知晓并同意')
    expect(kit.server.last('POST', '/app/retreatBzj')!.body).toEqual({ redId: ME.id, account: 'wx-open-6', earnestMoney: 20000 })
    expect(kit.toasts()).toContain('已提交申请')
    expect(kit.page().showRefund).toBe(false)
    expect(bar()).toBe('保证金余额:2000元审核中，请耐心等待')
  })

  it('a refused refund request shows the server’s message, closes the pop-up and reads the request again', async () => {
    const s = server({}, []).reply('POST', '/app/retreatBzj', { code: 500, msg: '退还申请审核中，请耐心等待' })
    await open(EARNEST, s, { redBzj: '1' })
    await kit.tap('申请退还保证金并注销账号')
    await kit.tap('我已知晓并同意')
    expect(kit.toasts()).toEqual(['退还申请审核中，请耐心等待'])
    expect(kit.page().showRefund).toBe(false)
    // One read on opening and one after the refusal, so a request already pending on the server
    // would show up.
    expect(kit.server.calls('GET', '/app/retreatBzj/list')).toHaveLength(2)
  })
})

describe('the gold-certification page', () => {
  it.each([
    ['unpaid on Android', {}, 'android', '我已阅读并同意支付'],
    ['unpaid on iOS', {}, 'ios', '请联系平台'],
    ['held', { redDhn: '1' }, 'android', null],
  ] as const)('%s: the bar reads %s', async (_what, record, platform, text) => {
    await open(GOLD, server(record), record, { platform })
    expect(bar()).toBe(text)
    // Only the handler is removed; the image itself stays.
    expect(kit.pageEl()!.querySelector('.l-terms-pay__terms')!.innerHTML).toBe('<h3>认证说明</h3><img src="x">')
  })

  it('pays 5000 yuan by WeChat Pay with the order the server made', async () => {
    // As in the deposit test, only the server's record holds the certification, so the bar can
    // vanish only after a reload.
    const s = server({ redDhn: '1' }).reply('POST', '/api/wx/pay/createOrder', {
      code: 200,
      data: { appId: 'wxa', partnerId: 'p1', prepayId: 'wx9', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 'S' },
    })
    await open(GOLD, s)
    await kit.tap('我已阅读并同意支付')
    await kit.tap('微信支付')
    await kit.click(kit.el.querySelector('.l-pay-sheet__button')!)
    // 5000 yuan becomes 500000. `openid` carries the numeric user id, not the `openId` string of
    // the record.
    expect(kit.server.last('POST', '/api/wx/pay/createOrder')!.body).toEqual({ body: '认证大红娘', totalFee: 500000, openid: ME.id, sceneInfo: 'DHN', tradeType: 'APP' })
    await kit.payment.answer('pay')
    expect(kit.toasts()).toContain('支付成功')
    expect(bar()).toBeNull()
  })

  it('with neither channel on, the sheet has no rows and 充值 only asks for a channel', async () => {
    // '0' and an empty string both switch a channel off. The settings go to the server and to
    // storage so that neither copy brings a channel back.
    await open(GOLD, server({}, [], { ...CONF, wxpay: '0', alipay: '' }), {}, { conf: { ...CONF, wxpay: '0', alipay: '' } })
    await kit.tap('我已阅读并同意支付')
    expect(kit.el.querySelectorAll('.l-pay-sheet__row')).toHaveLength(0)
    await kit.click(kit.el.querySelector('.l-pay-sheet__button')!)
    expect(kit.toasts()).toEqual(['请选择支付方式'])
    expect(kit.server.calls('POST', '/api/wx/pay/createOrder')).toHaveLength(0)
  })
})
