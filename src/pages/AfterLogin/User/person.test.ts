/*
 * Covers the membership centre: its privilege switches, the saving of settings and the purchase of
 * a membership by Alipay, WeChat or Apple. openPerson scripts a server, boots the app on the
 * user's own page and opens the centre from there, then clears the log so that a test sees just
 * what it caused. The profile reply decides whether the user counts as a member after a payment,
 * and the tests follow that grade into the store and the page. `kit` and `granted` are shared
 * state that openPerson sets anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type FakeRequest, type Kit } from '../../../../test/kit'

const PAGE = '/pages/AfterLogin/User/person'
const ME = { id: 1000001, mobile: '13800000001', nickName: '小明', headPhoto: '/uploads/head.png', sex: '1', memberGrade: '0' }
/**
 * 0 means on and 1 means off. The values mix strings and numbers on purpose of the tests: a tapped
 * switch writes a number, so '1' becomes 0, and an untouched one keeps its stored form.
 */
const SETTINGS = { id: 7, userId: ME.id, openSound: '0', vipIdentity: '1', concealLogin: 0, concealFriend: '1', concealFans: '1', privateBrowsing: '1', quietlyFocused: '1', concealGift: '1' }
/**
 * Row titles in page order, without the leading member row, whose title depends on the membership,
 * and without 悄悄关注, which the page hides.
 */
const SHOWN = [
  '更多访问记录', '增加修改用户名次数', '隐藏在线状态', '查看谁喜欢我', '查看谁看过我', '隐藏好友', '关注粉丝列表', '无痕浏览', '查看3天内我看过谁', '置顶动态', '免广告', '滚动显示收到的礼物', '移除粉丝',
]

let kit: Kit
/**
 * Turns true when the Apple receipt is posted, and from then on the profile reply shows a member.
 */
let granted: boolean
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

/**
 * Left empty, this gives a non-member on Android with all three channels on and one settings
 * record. `conf` is merged over the default channels field by field, while `settings` replaces the
 * whole reply.
 */
interface Setup {
  member?: boolean
  platform?: 'android' | 'ios'
  conf?: Record<string, unknown>
  settings?: unknown
}

async function openPerson(o: Setup = {}) {
  const conf = { alipay: '1', wxpay: '1', apple: '1', ...o.conf }
  granted = false
  const server = new FakeServer()
  server.fallback('*', '*', { code: 200, msg: 'ok', rows: [], total: 0 })
  server.reply('GET', '/app/appconf/1', { code: 200, msg: '', data: conf })
  server.reply('GET', '/app/settings/list', o.settings ?? { code: 200, msg: 'ok', rows: [SETTINGS], total: 1 })
  server.reply('POST', '/app/settings/edit', (req: FakeRequest) => ({ code: 200, msg: 'ok', data: req.body }))
  // A function, so the grade is worked out per request: the same test can get '0' before the
  // purchase and '1' after it.
  server.reply('GET', '/app/appuser/:id', () => ({ code: 200, msg: 'ok', data: { ...ME, memberGrade: granted || o.member ? '1' : '0' } }))
  server.reply('POST', '/api/ali/pay/createOrder', { code: 200, msg: '', data: { body: 'app_id=1&biz_content=%7B%7D&sign=s' } })
  server.reply('POST', '/api/wx/pay/createOrder', {
    code: 200,
    msg: '',
    data: { appId: 'wxa', partnerId: 'p1', prepayId: 'wx123', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '17', sign: 'S' },
  })
  server.reply('POST', '/applePay/iosPayNotify', () => {
    granted = true
    return { code: 200, msg: '' }
  })
  // Starts on the user's own page rather than on the centre, so that 暂不开通 has a page to return to.
  kit = await bootApp({
    server,
    url: '/pages/AfterLogin/User/my',
    platform: o.platform ?? 'android',
    storage: { TOKEN: 't', showTs: false, appConfig: conf, userInfo: { ...ME, memberGrade: o.member ? '1' : '0' } },
  })
  await kit.navigateTo(PAGE)
  // Opening the page makes requests of its own. Clearing them lets the tests compare whole lists
  // of calls and toasts, including empty ones.
  kit.server.clearRequests()
  kit.clearToasts()
  return kit
}

const el = (selector: string) => kit.pageEl()!.querySelector(selector) as HTMLElement | null
const rowTitles = () => [...kit.pageEl()!.querySelectorAll('.person__row-title')].map((e) => e.textContent!.trim())
/**
 * Null when the row is there but its switch isn't, as after a failed settings load.
 */
const switchOf = (setting: string) => el(`[data-setting="${setting}"] .van-switch`)
/**
 * Lists the rows that carry a setting, whether or not a switch is drawn in them.
 */
const switches = () => [...kit.pageEl()!.querySelectorAll('[data-setting]')].map((r) => r.getAttribute('data-setting'))
/**
 * Searches the whole app instead of the page element, as do the other lookups in the pay sheet.
 */
const sheetRows = () => [...kit.el.querySelectorAll('.l-pay-sheet__row')].map((r) => r.textContent!.trim())

describe('membership centre', () => {
  it('a non-member: the rows without "悄悄关注", disabled switches, the purchase bar and its note', async () => {
    await openPerson()
    expect(rowTitles()).toEqual(['会员信息', ...SHOWN])
    expect(kit.pageText()).not.toContain('悄悄关注')
    // quietlyFocused is missing although the record holds it: its row is the hidden one.
    expect(switches()).toEqual(['vipIdentity', 'concealLogin', 'concealFriend', 'concealFans', 'privateBrowsing', 'concealGift'])
    expect(el('.person__line')!.textContent).toBe('开通会员，享受多种权益')
    expect(el('.person__head--plain')).not.toBeNull()
    expect(el('.person__pay')!.textContent!.replace(/\s+/g, '')).toBe('需付：￥199确认协议并支付')
    expect(kit.pageText()).toContain('成为MivoVIP，送520个Mivo米')
    expect(el('[data-part="save"]')).toBeNull()
    // concealLogin 0 is on; a tap on a disabled switch moves nothing
    expect(switchOf('concealLogin')!.classList.contains('van-switch--on')).toBe(true)
    expect(switchOf('vipIdentity')!.classList.contains('van-switch--disabled')).toBe(true)
    await kit.click(switchOf('vipIdentity')!)
    // Still the string '1' from the server. A switch that had moved would have written the number
    // 0.
    expect(kit.page().info.vipIdentity).toBe('1')
  })

  it('keeps the fetched settings as its own copy and stores another; without rows the switches stay hidden', async () => {
    await openPerson({ member: true })
    expect(kit.store.state.user.userConfig).toEqual(SETTINGS)
    await kit.click(switchOf('vipIdentity')!)
    // The page's copy changes to 0 while the store keeps '1'. If both were one object, an unsaved
    // change would already count as stored.
    expect(kit.page().info.vipIdentity).toBe(0)
    expect(kit.store.state.user.userConfig.vipIdentity).toBe('1')
    kit.destroy()
    await openPerson({ member: true, settings: { code: 500, msg: '错误' } })
    // The six rows are still there after the failed load, and just the switches inside them are
    // missing.
    expect(switches().length).toBe(6)
    expect(kit.pageEl()!.querySelectorAll('.van-switch').length).toBe(0)
  })

  it('a member: "会员身份", the member line and "保存", which posts the whole record including the hidden switch', async () => {
    await openPerson({ member: true })
    expect(rowTitles()[0]).toBe('会员身份')
    expect(el('.person__line')!.textContent).toBe('已开通会员，享受多种权益')
    expect(el('[data-part="pay"]')).toBeNull()
    await kit.click(switchOf('concealFans')!)
    await kit.click(switchOf('concealLogin')!)
    // Moving switches sends nothing by itself; the save button posts the changes together.
    expect(kit.server.calls('POST')).toEqual([])
    await kit.click(el('[data-part="save"]')!)
    // The two moved switches flip, '1' to 0 and 0 to 1, and the rest of the record goes along
    // unchanged, id and quietlyFocused included.
    expect(kit.server.calls('POST', '/app/settings/edit').map((r) => r.body)).toEqual([{ ...SETTINGS, concealFans: 0, concealLogin: 1 }])
    expect(kit.toasts()).toEqual(['保存成功'])
    expect(kit.store.state.user.userConfig).toMatchObject({ concealFans: 0, concealLogin: 1, quietlyFocused: '1' })
  })

  it('a refused save changes nothing stored', async () => {
    await openPerson({ member: true })
    // Set after openPerson, which scripts an accepting reply for the same path.
    kit.server.reply('POST', '/app/settings/edit', { code: 500, msg: '开通会员后才可以设置' })
    await kit.click(switchOf('concealFans')!)
    await kit.click(el('[data-part="save"]')!)
    expect(kit.toasts()).toEqual(['开通会员后才可以设置'])
    expect(kit.store.state.user.userConfig.concealFans).toBe('1')
  })

  it('the bar turns white past 200 px, transparent below and keeps its colour at exactly 200', async () => {
    await openPerson()
    const seen: string[] = []
    // 200 is reached once from above and once from below: after 201 it stays white, after 199 it
    // stays transparent. A plain comparison with 200 would give the same colour both times.
    for (const y of [201, 200, 199, 200]) {
      await kit.scroll(y, 3000)
      seen.push(kit.page().background)
    }
    expect(seen).toEqual(['#fff', '#fff', 'transparent', 'transparent'])
  })

  it('the agreement link and "暂不开通"', async () => {
    await openPerson()
    await kit.click(el('[data-part="agreement"]')!)
    expect(kit.route()).toBe('/pages/agreement/index')
    expect(kit.text()).toContain('会员服务协议')
    // 暂不开通 is on the centre, so the agreement page has to be left first.
    await kit.back()
    await kit.click(el('[data-part="later"]')!)
    expect(kit.route()).toBe('/pages/AfterLogin/User/my')
  })

  // The second row turns one channel off with the string '0' and the other with the number 2, so a
  // value other than 1 must count as off in either type.
  it.each([
    ['both switches on', {}, ['微信支付', '支付宝支付']],
    ['both off', { wxpay: '0', alipay: 2 }, []],
  ])('on Android with %s the sheet lists %j; "充值" without a choice asks for one', async (_what, conf, rows) => {
    await openPerson({ conf })
    await kit.click(el('[data-part="pay"]')!)
    expect(kit.page().showPayPop).toBe(true)
    expect(sheetRows()).toEqual(rows)
    await kit.click(kit.el.querySelector('.l-pay-sheet__button')!)
    // Nothing is preselected here, so the button asks for a choice and creates no order.
    expect(kit.toasts()).toEqual(['请选择支付方式'])
    expect(kit.server.calls('POST')).toEqual([])
  })

  it('a choice survives closing and reopening the sheet', async () => {
    await openPerson()
    await kit.click(el('[data-part="pay"]')!)
    await kit.click(kit.el.querySelector('.l-pay-sheet__row[data-value="weixin"]')!)
    // Closes the sheet through the page's own flag; the choice must outlive it.
    kit.page().showPayPop = false
    await kit.flush()
    await kit.click(el('[data-part="pay"]')!)
    expect(kit.el.querySelector('.l-pay-sheet__row--on')!.getAttribute('data-value')).toBe('weixin')
  })

  // Both channels take the price in fen: 199 yuan × 100 = 19900. The field names differ by
  // channel, but the user and the scenario code KTHY are the same.
  it.each([
    ['zhifubao', '/api/ali/pay/createOrder', { subject: 'MivoVIP会员', totalAmount: 19900, buyerId: ME.id, passbackParams: 'KTHY' }],
    ['weixin', '/api/wx/pay/createOrder', { body: 'MivoVIP会员', totalFee: 19900, openid: ME.id, sceneInfo: 'KTHY', tradeType: 'APP' }],
  ])('paying by %s: the order, the sandbox sheet, "充值成功", the refresh and the member form', async (channel, path, body) => {
    await openPerson()
    await kit.click(el('[data-part="pay"]')!)
    await kit.click(kit.el.querySelector(`.l-pay-sheet__row[data-value="${channel}"]`)!)
    // Replaced after the page has loaded, so it opened for a non-member and only the refresh after
    // the payment brings grade '1'.
    kit.server.reply('GET', '/app/appuser/:id', { code: 200, msg: 'ok', data: { ...ME, memberGrade: '1' } })
    // Stubbed to succeed, so that the test can read which profile fields the app passes on.
    const profile = vi.spyOn(kit.vueApp!.config.globalProperties.$TUIKit, 'updateMyProfile').mockResolvedValue({ code: 0 } as never)
    await kit.click(kit.el.querySelector('.l-pay-sheet__button')!)
    expect(kit.page().showPayPop).toBe(false)
    expect(kit.server.calls('POST', path).map((r) => r.body)).toEqual([body])
    await kit.payment.answer('pay')
    expect(kit.toasts()).toContain('充值成功')
    expect(kit.store.state.user.userInfo.memberGrade).toBe('1')
    // the conversation rows' member mark
    expect(profile.mock.calls.at(-1)![0].profileCustomField).toContainEqual({ key: 'Tag_Profile_Custom_Vip', value: '1' })
    expect(el('.person__line')!.textContent).toBe('已开通会员，享受多种权益')
    expect(el('[data-part="save"]')).not.toBeNull()
    // the list keeps the form chosen at load
    expect(rowTitles()[0]).toBe('会员信息')
    // Unlike the row titles, the switches and the bar follow the new grade at once.
    expect(switchOf('vipIdentity')!.classList.contains('van-switch--disabled')).toBe(false)
  })

  it('a cancelled payment shows nothing and fetches nothing', async () => {
    await openPerson()
    await kit.click(el('[data-part="pay"]')!)
    await kit.click(kit.el.querySelector('.l-pay-sheet__row[data-value="zhifubao"]')!)
    await kit.click(kit.el.querySelector('.l-pay-sheet__button')!)
    await kit.payment.answer('cancel')
    expect(kit.toasts()).toEqual([])
    // openPerson cleared the log, so a profile request found here could only come from the
    // cancelled payment.
    expect(kit.server.calls('GET', '/app/appuser/:id')).toEqual([])
    expect(kit.store.state.user.userInfo.memberGrade).toBe('0')
  })

  it('on iOS with Apple on: straight to the Apple purchase, the receipt posted, "充值成功" and the member form', async () => {
    await openPerson({ platform: 'ios' })
    await kit.click(el('[data-part="pay"]')!)
    expect(kit.page().showPayPop).toBe(false)
    // The loading notice stays up while the purchase waits for its answer and is gone once the
    // receipt is handled.
    expect(kit.loading()?.title).toBe('loading...')
    await kit.payment.answer('pay')
    const notify = kit.server.calls('POST', '/applePay/iosPayNotify')
    // The transaction id and the receipt are made during the purchase, so just their type is
    // checked. The amount is in fen here too.
    expect(notify.map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 2, userId: ME.id, totalFee: 19900, sceneInfo: 'KTHY', body: 'MivoVIP会员', transactionId: expect.any(String), receiptData: expect.any(String) }),
    ])
    expect(kit.loading()).toBeNull()
    expect(kit.toasts()).toContain('充值成功')
    // The profile turns to member only after the receipt has been posted, so this also shows that
    // the refresh came after it.
    expect(el('[data-part="save"]')).not.toBeNull()
    // The purchase has to be closed as well, not just reported, or it would still be listed here.
    expect(kit.payment.unfinished()).toEqual([])
  })

  it('on iOS with Apple off the sheet opens with no channel', async () => {
    // Alipay and WeChat stay on in this config, and the sheet on iOS still lists neither.
    await openPerson({ platform: 'ios', conf: { apple: '0' } })
    await kit.click(el('[data-part="pay"]')!)
    expect(kit.page().showPayPop).toBe(true)
    expect(sheetRows()).toEqual([])
  })
})
