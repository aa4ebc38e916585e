/*
 * Checks custom messages from raw payload to drawn card. `parseCustom` turns messages of two
 * shapes, built here by `nim` and `tim`, into one list of typed results, and `payOrderJson` writes
 * an order back in a fixed field order. The card tests mount the component through `show`, with
 * the buyer signed in, and follow taps into storage, navigation, server calls and changes to the
 * message itself. `show` boots a new app on each call and leaves it in `kit`, so later reads of
 * storage or server concern the latest one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountKit } from '../../../test/kit/chat'
import { reactive } from 'vue'
import { bootApp, type Kit } from '../../../test/kit'
import { platform } from '@/platform'
import TUICustomMessage from './TUICustomMessage.vue'
import { parseCustom, payOrderJson, type PayOrderAttach } from './custom'

afterEach(() => vi.restoreAllMocks())

const SELLER = '1000006'
const BUYER = '1000001'

/**
 * An order that carries a count (`num`) and whose seller `uId` equals the sender that `nim` sets
 * by default, so it is accepted unless a test overrides one of them.
 */
const payOrder = (o: Partial<PayOrderAttach> = {}): PayOrderAttach => ({
  type: 'payOrder',
  goodsName: '陪伴服务',
  avatar: '/uploads/a.png',
  goodsId: 1,
  num: 3,
  money: '300.00',
  detail: '',
  uId: SELLER,
  uName: '老周',
  status: 1,
  pId: BUYER,
  content: '周六下午陪逛展',
  face: '城市向导',
  ...o,
})
/**
 * Months count from 0, so 11 is December. Being built in UTC with milliseconds, the value gives
 * the same ISO string in any time zone.
 */
const TIME = Date.UTC(2026, 11, 31, 15, 59, 58, 123)
/**
 * `o` comes last so a test can change the sender, flow, id or time around the same attachment.
 */
const nim = (attach: Record<string, any> | PayOrderAttach, o: Record<string, unknown> = {}) => ({
  idClient: 'c1',
  type: 'custom',
  body: String((attach as Record<string, any>).type),
  attach,
  from: SELLER,
  to: BUYER,
  time: TIME,
  flow: 'in',
  ...o,
})
const tim = (payload: Record<string, unknown>, conversationType = 'C2C') => ({ ID: 't1', type: 'TIMCustomElem', payload, conversationType, flow: 'in' })
/**
 * `data` is encoded twice, as a JSON string inside the JSON, and is written after the spread so
 * that the string replaces the object in `s`. A signal without data carries '{}'.
 */
const signal = (s: Record<string, unknown>) => JSON.stringify({ businessID: 1, ...s, data: JSON.stringify(s.data ?? {}) })

describe('parseCustom', () => {
  // A pay order counts only when its `uId` names the sender. The comparison ignores type, so
  // 1000006 as a number matches '1000006', while a null seller is refused. A gift is recognised in
  // the `nim` shape but not in the `tim` one.
  it.each<[string, Record<string, any>, Record<string, unknown>]>([
    ['a NetEase gift', nim({ name: '玫瑰', img: '/g.png', type: 'gift' }, { flow: 'out' }), { type: 'gift', content: { name: '玫瑰', img: '/g.png', type: 'gift' }, flow: 'out' }],
    ['a NetEase pay order of its sender', nim(payOrder()), { type: 'payOrder', content: { ...payOrder(), sendDate: new Date(TIME) }, flow: 'in' }],
    ['a NetEase pay order naming a seller who did not send it', nim(payOrder({ uId: '1000099' })), { type: 'notSupport', text: '[自定义消息]' }],
    ['a NetEase pay order naming no seller', nim(payOrder({ uId: null })), { type: 'notSupport' }],
    ['a NetEase pay order with a numeric seller id', nim(payOrder({ uId: Number(SELLER) })), { type: 'payOrder' }],
    ['another NetEase kind', nim({ type: 'time' }), { type: 'notSupport', text: '[自定义消息]' }],
    ['a rating request', tim({ data: 'rate', description: '{"name":"客服","id":7,"serveManner":0}', extension: '1' }), { type: 'rate', content: { name: '客服', id: 7, serveManner: 0 }, status: '1', flow: 'in' }],
    ['a location', tim({ data: 'location', description: '浙江省·杭州市·西湖区', extension: '' }), { type: 'location', content: '浙江省·杭州市·西湖区', flow: 'in' }],
    ['a consultation', tim({ data: 'consultion', extension: '{"title":"咨询","item":2,"description":"说明"}' }), { type: 'consultion', title: '咨询', item: 2, description: '说明' }],
    ['a consultation without title and item', tim({ data: 'consultion', extension: '{"description":"说明"}' }), { type: 'consultion', title: '', item: 0, description: '说明' }],
    ['an evaluation', tim({ data: 'evaluation', description: '服务评价', extension: '{"score":4,"comment":"很好"}' }), { type: 'evaluation', title: '服务评价', score: 4, description: '很好' }],
    ['a group tip', tim({ data: 'group_create', extension: '群已创建' }), { type: 'group_create', text: '群已创建' }],
    ['a Tencent gift', tim({ data: 'gift' }), { type: 'notSupport', text: '[自定义消息]' }],
    ['a Tencent text that is no JSON', tim({ data: '{oops' }), { type: 'notSupport', text: '[自定义消息]' }],
    ['a JSON signal of another business', tim({ data: JSON.stringify({ businessID: 2, actionType: 1 }) }), { type: 'notSupport' }],
  ])('%s', (_name, message, expected) => {
    // The result must be a list of exactly one item. `objectContaining` lets the item have further
    // fields, though a listed `content` has to match in full.
    expect(parseCustom(message)).toEqual([expect.objectContaining(expected)])
  })

  // For action 1 the details decide: `call_end` present means ended, even when it is 0, so 00:00
  // is shown instead of a started call. 75 s becomes 01:15. A switch command also takes precedence
  // over the usual text of actions 3 and 5.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['ended, no group', { actionType: 1, data: { call_end: 0 } }, 'C2C', '通话时长：00:00'],
    ['ended after 75 s', { actionType: 1, data: { call_end: 75 } }, 'C2C', '通话时长：01:15'],
    ['ended in a group', { actionType: 1, groupID: 'g1', data: { call_end: 30 } }, 'GROUP', '结束群聊'],
    ['switched to audio', { actionType: 1, data: { data: { cmd: 'switchToAudio' } } }, 'C2C', '切换语音通话'],
    ['switched to video', { actionType: 1, data: { data: { cmd: 'switchToVideo' } } }, 'C2C', '切换视频通话'],
    ['started', { actionType: 1, data: {} }, 'C2C', '发起通话'],
    ['cancelled', { actionType: 2 }, 'C2C', '取消通话'],
    ['answered', { actionType: 3 }, 'C2C', '已接听'],
    ['answered by switching', { actionType: 3, data: { data: { cmd: 'switchToVideo' } } }, 'C2C', '切换视频通话'],
    ['refused', { actionType: 4 }, 'C2C', '拒绝通话'],
    ['not answered', { actionType: 5 }, 'C2C', '无应答'],
    ['not answered, switching', { actionType: 5, data: { data: { cmd: 'switchToAudio' } } }, 'C2C', '切换语音通话'],
    ['another action', { actionType: 9 }, 'C2C', ''],
  ])('call signal: %s', (_name, s, conversationType, text) => {
    const [out] = parseCustom(tim({ data: signal(s) }, conversationType))
    // Compared in full, so a one-to-one signal must not carry `userIDList`, while a group signal
    // has it as an empty list.
    expect(out).toEqual(conversationType === 'GROUP' ? { type: 'groupCalling', text, userIDList: [] } : { type: 'c2cCalling', text })
  })

  it('writes a pay-order attach in its fixed field order, whatever order the form holds', () => {
    // Keys keep the position of their first insertion, so `face` and `content` stay in front even
    // though the spread overwrites their values. That makes the form's order differ from the
    // expected one.
    const form = { face: 'f', content: 'c', ...payOrder({ pId: 'p' }) }
    expect(Object.keys(JSON.parse(payOrderJson(form)))).toEqual(['type', 'goodsName', 'avatar', 'goodsId', 'num', 'money', 'detail', 'uId', 'uName', 'status', 'pId', 'content', 'face'])
    // A money card has no goods fields. They must not be added as empty ones, and `type` goes to
    // the end here, whereas the goods order starts with it.
    const money = { type: 'payOrder', pId: '9', status: 1, uName: 'n', uId: 1, detail: 'd', money: '1.00' }
    expect(Object.keys(JSON.parse(payOrderJson(money)))).toEqual(['money', 'detail', 'uId', 'uName', 'status', 'pId', 'type'])
  })
})

let kit: Kit
/**
 * The signed-in user has the buyer's id, stored as a number although messages carry it as a
 * string. Flushing before the return lets the card finish drawing.
 */
async function show(message: Record<string, unknown>, isMine = false) {
  kit = await bootApp({ url: '/pages/Login/start', storage: { userInfo: { id: Number(BUYER), nickName: '晚风' }, TOKEN: 't-1' } })
  const w = mountKit(kit, TUICustomMessage, { props: { message, isMine } })
  await kit.flush()
  return w
}
/**
 * Collapses line breaks and runs of spaces, so expectations do not depend on the template's
 * layout.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')

describe('the pay-order card', () => {
  // With a count present, the amount is in hundredths of what is shown: 150 / 100 = 1.5 and
  // 30000.00 / 100 = 300, with no padding to two decimals.
  it.each([
    [150, '1.5'],
    ['30000.00', '300'],
    [0.5, '0.005'],
  ])('money %s shows %s beside the coin', async (money, shown) => {
    const w = await show(nim(payOrder({ money })))
    expect(w.find('.l-payorder-msg__money').text()).toBe(shown)
    expect(w.find('.l-payorder-msg .mvm-box').exists()).toBe(true)
  })

  // Without `num` the amount is already in yuan, so it is not divided; 200 is just given two
  // decimals.
  it.each([
    ['12.50', '￥12.50'],
    [200, '￥200.00'],
  ])('a money card (no count) of %s yuan shows %s, as its pay page does, and no coin', async (money, shown) => {
    const w = await show(nim({ money, detail: '定金', uId: SELLER, uName: '老周', status: 1, pId: BUYER, type: 'payOrder' } as PayOrderAttach))
    expect(w.find('.l-payorder-msg__money').text()).toBe(shown)
    expect(w.find('.l-payorder-msg .mvm-box').exists()).toBe(false)
  })

  // The status may arrive as a number or as a string, and both forms of 2 must read as paid.
  it.each([
    [2, '已支付'],
    ['2', '已支付'],
    [1, '待支付'],
  ])('status %j shows %s', async (status, shown) => {
    const w = await show(nim(payOrder({ status })))
    expect(w.find('.l-payorder-msg__status').text()).toBe(shown)
  })

  it('titles the card by side: the creator sends it, the peer is asked to pay its creator', async () => {
    expect(text(await show(nim(payOrder(), { flow: 'out', from: SELLER })))).toContain('发送订单')
    expect(text(await show(nim(payOrder())))).toContain('向老周付款')
  })

  it('a tap hands the message and the order over and opens the confirmation page; a second card overwrites both', async () => {
    const nav = vi.spyOn(platform, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const first = await show(nim(payOrder({ status: 2 })))
    await first.find('.l-payorder-msg').trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/mall/exchangeDetail' })
    // Text, amount, id and time all differ from the first card, so leftovers of the first order
    // would show up in the comparison below.
    const second = nim(payOrder({ content: '第二张', money: '100.00' }), { idClient: 'c2', time: TIME + 1 })
    const w = await show(second)
    await w.find('.l-payorder-msg').trigger('click')
    const detail = JSON.parse(kit.storage.getItem('payOrderDetail')!)
    // Storage holds JSON, so the `sendDate` Date comes back as an ISO string: TIME ends in .123
    // and this card is 1 ms later, giving .124.
    expect(detail).toEqual({ ...payOrder({ content: '第二张', money: '100.00' }), sendDate: '2026-12-31T15:59:58.124Z' })
    expect(JSON.parse(kit.storage.getItem('payOrderMessage')!)).toEqual(second)
    expect(nav).toHaveBeenCalledTimes(2)
  })

  it('a card that names another seller is drawn as an unsupported message and hands nothing over', async () => {
    const w = await show(nim(payOrder({ uId: '1000099' })))
    expect(w.find('.l-payorder-msg').exists()).toBe(false)
    expect(text(w)).toBe('[自定义消息]')
    expect(kit.storage.getItem('payOrderDetail')).toBeNull()
  })

  it('draws the gift card by side', async () => {
    const w = await show(nim({ name: '玫瑰', img: '/g.png', type: 'gift' }, { flow: 'out' }), true)
    expect([w.find('.l-gift-msg__title').text(), w.find('.l-gift-msg__name').text(), w.find('img').attributes('src')]).toEqual(['送出礼物', '玫瑰', '/g.png'])
    expect((await show(nim({ name: '玫瑰', img: '/g.png', type: 'gift' }))).find('.l-gift-msg__title').text()).toBe('收到礼物')
  })

  it('draws again when the message changes deep inside', async () => {
    // The status is changed inside the same object, so no new prop arrives; the card can notice it
    // only by tracking nested fields, which needs `reactive`.
    const message = reactive(nim(payOrder()))
    const w = await show(message)
    message.attach.status = 2
    await kit.flush()
    expect(w.find('.l-payorder-msg__status').text()).toBe('已支付')
  })
})

describe('the rating card', () => {
  // The scores travel as JSON in `description`, while `extension` holds the state: '1' is open and
  // '2' is rated. `flow` follows the spread to override the 'in' set by `tim`.
  const request = (extension: string, flow = 'in', scores = { serveManner: 0, serveQuality: 0, satisfaction: 0 }) => ({
    ...tim({ data: 'rate', description: JSON.stringify({ name: '客服小美', id: 7, ...scores }), extension }),
    flow,
  })

  // Rating needs both conditions: the request is still open and it came from the other side. All
  // three star rows are disabled together, so the count is 0 or 3.
  it.each([
    ['an open request to me', '1', 'in', true],
    ['a rated request', '2', 'in', false],
    ['my own request', '1', 'out', false],
  ])('%s: stars enabled %s, the button only then', async (_n, extension, flow, open) => {
    const w = await show(request(extension, flow))
    expect(text(w)).toContain(flow === 'in' ? '请对客服小美进行评价' : '邀请评价')
    expect(w.findAll('.van-rate--disabled')).toHaveLength(open ? 0 : 3)
    expect(w.find('.l-rate-msg__submit').exists()).toBe(open)
  })

  it('submits the scores, rewrites the message once rated and closes; "提交评价" is dimmed but tappable and ignored while busy', async () => {
    const message = request('1')
    const w = await show(message)
    // The refusal leaves the card open: the zeros are sent, the server's message is shown as a
    // toast and the button remains for another try.
    kit.server.reply('POST', '/app/redBargainRecord/edit', { code: 500, msg: '评分须为1到5的整数' })
    expect(w.find('.l-rate-msg__submit--dim').exists()).toBe(true)
    await w.find('.l-rate-msg__submit').trigger('click')
    await kit.flush()
    expect(kit.server.last('POST', '/app/redBargainRecord/edit')!.body).toEqual({ id: 7, serveManner: 0, serveQuality: 0, satisfaction: 0 })
    expect(kit.toasts()).toContain('评分须为1到5的整数')
    expect(w.find('.l-rate-msg__submit').exists()).toBe(true)

    // Items are indexed from 0, so clicking index 4 gives a score of 5 and index 2 a score of 3.
    for (const [row, star] of [['serveManner', 4], ['serveQuality', 2], ['satisfaction', 4]] as const) {
      await w.findAll(`.l-rate-msg__stars--${row} .van-rate__item`)[star].trigger('click')
    }
    expect(w.find('.l-rate-msg__submit--dim').exists()).toBe(false)
    // This promise never settles, so the card can close at the end only if it does not wait for
    // the rewrite to finish.
    const modify = vi.spyOn(kit.vueApp!.config.globalProperties.$TUIKit, 'modifyMessage').mockReturnValue(new Promise(() => {}))
    // The 10 ms delay keeps the request pending while the second tap arrives; the 30 ms wait below
    // outlasts it.
    kit.server.reply('POST', '/app/redBargainRecord/edit', { code: 200, msg: '评价成功' }, { delay: 10 })
    await w.find('.l-rate-msg__submit').trigger('click')
    await w.find('.l-rate-msg__submit').trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    await kit.flush()
    // Two in total: the refused attempt and one for the double tap, so the second tap sent
    // nothing.
    expect(kit.server.calls('POST', '/app/redBargainRecord/edit')).toHaveLength(2)
    expect(kit.server.last('POST', '/app/redBargainRecord/edit')!.body).toEqual({ id: 7, serveManner: 5, serveQuality: 3, satisfaction: 5 })
    expect(modify).toHaveBeenCalledWith(message)
    // The payload is changed on the very object that was passed in: the scores go back into
    // `description`, with name and id kept, and `extension` moves from '1' to '2'.
    expect(message.payload).toEqual({ data: 'rate', description: JSON.stringify({ name: '客服小美', id: 7, serveManner: 5, serveQuality: 3, satisfaction: 5 }), extension: '2' })
    expect(w.find('.l-rate-msg__submit').exists()).toBe(false)
    expect(w.findAll('.van-rate--disabled')).toHaveLength(3)
  })
})
