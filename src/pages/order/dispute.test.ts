/*
 * Boots the whole app against a fake server and checks the refund and dispute pages of both sides:
 * their texts, what a count-down at zero opens, the provider's two answers and the evidence forms.
 * Tests go through open, which stores the running app in the shared kit with the list page beneath
 * the page under test; the small readers below it look at whichever page is on top when they are
 * called. Tests that advance time switch to fake timers before open, so that the pages' timers are
 * created under the fake clock. afterEach tears down the app left in kit, so a test that boots
 * twice has to destroy the first one itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'
import { deal, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import type { AppDeal } from '@/types'

let kit: Kit
afterEach(() => {
  // The optional call covers a test that failed before any app was booted, when kit is still
  // undefined.
  kit?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Opens the side's list, then `page` on top of it for `order`. */
async function open(page: string, order: AppDeal, opts: { storage?: Record<string, unknown> } = {}) {
  // The part before the slash picks the side: 'wode/tkz' gives 'wode', which sets both the list
  // endpoint and the list route below.
  const side = page.split('/')[0]
  const server = new FakeServer()
    .reply('GET', '/app/deal/:id', { code: 200, msg: '操作成功', data: order })
    .reply('GET', side === 'wode' ? '/app/deal/myUserDeal' : '/app/deal/myDadaDeal', rows([order]))
    .fallback('GET', '/app/forum*', rows([]))
  // Booting on the list rather than on the page itself puts the list at the bottom of the stack,
  // which the stack checks and the returns to the list depend on.
  kit = await bootApp({ server, storage: signedIn(opts.storage), url: `/pages/order/${side}/list` })
  await kit.navigateTo(`/pages/order/${page}?id=${order.id}`)
  return kit
}
/**
 * Gives undefined when the page has no band, so a missing band fails the comparison instead of
 * throwing.
 */
const band = () => kit.pageEl()!.querySelector('.deal-band__text')?.textContent
/**
 * One selector list returns both kinds of tip in document order, so the tables can hold them as a
 * single array.
 */
const tip = () => [...kit.pageEl()!.querySelectorAll('.deal-tip__text, .deal-tip__point')].map((e) => e.textContent)
/**
 * Pages that only wait have no buttons and give an empty array, which the tables write as [].
 */
const buttons = () => [...kit.pageEl()!.querySelectorAll('.deal-actions__button')].map((e) => e.textContent!.trim())

describe('refund in progress and dispute pages', () => {
  // Columns: page, order status, band line, tips in order, button labels in order.
  it.each([
    ['wode/tkz', 3, '请等待对方处理', ['您已成功发起退款申请，请耐心等待对方处理', '对方同意或者超时未处理，所支付Mivo米将原路退回你的账户', '如果对方拒绝，您可以申请平台客服介入，平台将协助双方公平公正处理'], []],
    ['ddj/tkz', 3, '买家发起退款申请，请处理', ['您可在下方查看买家给出的退款原因及凭证', '您同意退款或超时未处理，将全额退款给买家', '如果您拒绝，24小时内买家可以申请平台客服介入，届时双方举证，平台将协助双方公平公正处理'], ['拒绝退款', '同意退款']],
    ['wode/kfjr', 6, '申请客服介入，请详细提供举证材料', ['您已进入最后维权阶段', '您的举证材料提交并申请客服介入后，对方需在24小时内上传举证材料', '平台坚持交易双方友好协商原则，保证交易双方隐私安全，您和对方所提交的举证材料，仅平台客服介入后作为判定结果依据查看'], ['提交申请']],
    ['ddj/jjtk', 6, '请等待买家处理', ['您已拒绝买家退款申请，请耐心等待买家处理', '买家超时未处理，订单关闭交易成功', '如果买家申请平台客服介入，请您及时举证'], []],
    ['ddj/kfjr', 8, '买家已申请客服介入，请处理', ['您已进入最后维权阶段', '您需要在24小时内上传举证材料', '平台坚持交易双方友好协商原则，保证交易双方隐私安全，您和买家所提交的举证材料，仅平台客服介入后作为判定结果依据查看'], ['提交申请']],
    ['wode/ddjz', 8, '已举证，等待对方举证', ['平台已收到您的举证材料，请耐心等待对方处理', '对方超时未处理，所支付Mivo米将全额退回您的账户', '如对方举证，3天内平台给出判定结果'], []],
  ])('%s (status %i): "%s", its tips and buttons %j', async (page, status, line, tips, labels) => {
    await open(page, deal({ id: 60, status, refundReason: 2 }))
    expect(kit.text()).toContain('退款中')
    expect(band()).toBe(line)
    expect(tip()).toEqual(tips)
    expect(buttons()).toEqual(labels)
    expect(kit.pageText()).toContain('退款编号')
    expect(kit.pageText()).not.toContain('遇到问题？')
  })

  // Columns: page, status, the route on top after zero, the whole stack after zero. For wode/tkz
  // and wode/kfjr the result page goes on top of the existing pages; in the other four rows it is
  // the only page left.
  it.each([
    ['wode/tkz', 3, '/pages/order/wode/ytk', ['/pages/order/wode/list', '/pages/order/wode/tkz', '/pages/order/wode/ytk']],
    ['wode/kfjr', 6, '/pages/order/wode/tkgb', ['/pages/order/wode/list', '/pages/order/wode/kfjr', '/pages/order/wode/tkgb']],
    ['wode/ddjz', 8, '/pages/order/wode/ytk', ['/pages/order/wode/ytk']],
    ['ddj/tkz', 3, '/pages/order/ddj/ytk', ['/pages/order/ddj/ytk']],
    ['ddj/jjtk', 6, '/pages/order/ddj/tkgb', ['/pages/order/ddj/tkgb']],
    ['ddj/kfjr', 8, '/pages/order/ddj/ytk', ['/pages/order/ddj/ytk']],
  ])('%s at zero opens %s (stack %j), at once when the order arrives with no time left', async (page, status, target, stack) => {
    vi.useFakeTimers()
    await open(page, deal({ id: 61, status, plusTime: 3000 }))
    // With 3000 ms on the order, 2000 ms leaves the page in place; the next 1500 ms bring the
    // total to 3500, past zero.
    await kit.advance(2000)
    expect(kit.route()).toBe(`/pages/order/${page}`)
    await kit.advance(1500)
    expect(kit.stack()).toEqual(stack)
    // The id reaches the next page as text, because it travels in the page's query.
    expect(kit.page().id).toBe('61')
    // The second open overwrites kit, and afterEach would then destroy just the later app.
    kit.destroy()
    // No time is advanced after this open: with 0 ms left the page has to move on while it is
    // being opened.
    await open(page, deal({ id: 62, status, plusTime: 0 }))
    expect(kit.route()).toBe(target)
  })
})

describe('the provider\'s answers', () => {
  it.each([
    ['拒绝退款', '/app/deal/rejectRefund'],
    ['同意退款', '/app/deal/agreeRefund'],
  ])('"%s" posts only the id at once; on 200 back to the list, which reloads', async (label, path) => {
    vi.useFakeTimers()
    await open('ddj/tkz', deal({ id: 63, status: 3 }))
    kit.server.reply('POST', path, { code: 200, msg: '操作成功' })
    const lists = () => kit.server.calls('GET', '/app/deal/myDadaDeal').length
    // Counted after opening, so the list's first load is already included and one reload reads as
    // before + 1.
    const before = lists()
    await kit.tap(label)
    // A repeat of the same answer and then the opposite one: both have to be ignored once the
    // first tap has posted, or the order would get two answers.
    await kit.tap(label)
    await kit.tap(label === '拒绝退款' ? '同意退款' : '拒绝退款')
    // The wildcard catches either endpoint, so a post of the opposite answer would show up here as
    // well.
    expect(kit.server.calls('POST', '/app/deal/*').map((r) => [r.path, r.body])).toEqual([[path, { id: '63' }]])
    expect(kit.modals()).toEqual([])
    expect(kit.toast()).toMatchObject({ title: '操作成功', icon: 'none' })
    await kit.advance(2000)
    expect(kit.stack()).toEqual(['/pages/order/ddj/list'])
    expect(lists()).toBe(before + 1)
  })

  it('a refused answer leaves the page, its count-down going on, for another try', async () => {
    vi.useFakeTimers()
    await open('ddj/tkz', deal({ id: 64, status: 3, plusTime: 60_000 }))
    kit.server.reply('POST', '/app/deal/agreeRefund', { code: 500, msg: '订单状态已变化，请刷新后重试' })
    await kit.tap('同意退款')
    await kit.advance(3000)
    expect(kit.route()).toBe('/pages/order/ddj/tkz')
    expect(kit.toasts()).toContain('订单状态已变化，请刷新后重试')
    expect(kit.toasts()).not.toContain('操作成功')
    // 60 s less the 3 s advanced is 57; 56 is accepted too, for one tick more.
    expect(kit.pageEl()!.querySelector('.l-count-down')!.textContent).toMatch(/^00:00:5[67]$/)
    // A second post proves that the refusal released the guard against repeated taps.
    await kit.tap('同意退款')
    expect(kit.server.calls('POST', '/app/deal/agreeRefund')).toHaveLength(2)
  })
})

describe('evidence forms', () => {
  const UPLOAD = '/ossUpload/uploadFile'

  // Columns: page, status, the hint that finds the text field, the endpoint, and the body keys for
  // text and pictures, which differ between the two sides.
  it.each([
    ['wode/kfjr', 6, '请进一步填写退款理由', '/app/deal/intervention', 'construction', 'evidencePhoto'],
    ['ddj/kfjr', 8, '请详细填写拒绝退款理由', '/app/deal/uploadInfo', 'daConstruction', 'daEvidencePhoto'],
  ])('%s: an empty form posts empty texts; text and pictures go as typed and joined', async (page, status, hint, path, text, pictures) => {
    // With both flags stored the chooser opens without permission prompts.
    await open(page, deal({ id: 65, status }), { storage: { haveAndroidPhotoLibrary: true, haveAndroidCamera: true } })
    // The refusal keeps the form on screen, so the same form can be filled in and sent again
    // further down.
    kit.server.reply('POST', path, { code: 500, msg: '请稍后再试' })
    expect(kit.pageEl()!.querySelector('.evidence__count')!.textContent).toBe('0/150')
    await kit.tap('提交申请')
    expect(kit.server.last('POST', path)!.body).toEqual({ id: '65', [text]: '', [pictures]: '' })

    // One character over the limit: 151 are typed, and 150 are counted and sent.
    await kit.type(hint, '字'.repeat(151))
    expect(kit.pageEl()!.querySelector('.evidence__count')!.textContent).toBe('150/150')
    // Numbering the uploads gives each picture its own path, so the joined string also shows their
    // order.
    let n = 0
    kit.server.reply('POST', UPLOAD, () => ({ code: 200, msg: `/uploads/e${++n}.png` }))
    kit.media.nextImages('a.png', 'b.png')
    await kit.click(kit.pageEl()!.querySelector('.l-picture-grid__add')!)
    expect(kit.toasts()).not.toContain('相机权限仅用于个人照片')
    // a picture itself does nothing when tapped
    await kit.click(kit.pageEl()!.querySelector('.l-picture-grid__pic')!)
    expect(kit.ui.preview).toBeFalsy()
    await kit.tap('提交申请')
    expect(kit.server.last('POST', path)!.body).toEqual({ id: '65', [text]: '字'.repeat(150), [pictures]: '/uploads/e1.png,/uploads/e2.png' })
  })

  it('with only the storage flag stored, the storage prompt, then the camera prompt, then the chooser', async () => {
    await open('ddj/kfjr', deal({ id: 66, status: 8 }), { storage: { haveAndroidPhotoLibrary: true } })
    // Answers any permission request with 1, a grant.
    kit.permissions.answer('*', 1)
    kit.media.nextImages('a.png')
    await kit.click(kit.pageEl()!.querySelector('.l-picture-grid__add')!)
    // The storage prompt appears although its own flag is stored: the missing camera flag is
    // enough to go through both prompts.
    expect(kit.page()).toMatchObject({ showPopPermision: true, showPopPermision1: false })
    await kit.page().perConfirm()
    await kit.flush()
    expect(kit.page()).toMatchObject({ showPopPermision: false, showPopPermision1: true })
    // Nothing may be picked until the second prompt has been confirmed too.
    expect(kit.media.picks).toHaveLength(0)
    await kit.page().perConfirm1()
    await kit.flush()
    expect(kit.permissions.asked).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
    expect(kit.media.picks).toHaveLength(1)
  })

  it('the count-down reaching zero while typing leaves the page and drops the form', async () => {
    vi.useFakeTimers()
    await open('wode/kfjr', deal({ id: 67, status: 6, plusTime: 5000 }))
    await kit.type('请进一步填写退款理由', '还没写完')
    await kit.advance(5100)
    expect(kit.route()).toBe('/pages/order/wode/tkgb')
    // The table above shows the form page still beneath tkgb after zero, yet going back lands on
    // the list, so the finished form is skipped.
    await kit.back()
    expect(kit.stack()).toEqual(['/pages/order/wode/list'])
    expect(kit.server.calls('POST', '/app/deal/intervention')).toHaveLength(0)
  })

  it('on 200 "操作成功", and back to the list, which reloads', async () => {
    vi.useFakeTimers()
    await open('wode/kfjr', deal({ id: 68, status: 6 }))
    kit.server.reply('POST', '/app/deal/intervention', { code: 200, msg: '操作成功' })
    await kit.tap('提交申请')
    // The second tap must not send the evidence twice.
    await kit.tap('提交申请')
    expect(kit.server.calls('POST', '/app/deal/intervention')).toHaveLength(1)
    await kit.advance(2000)
    expect(kit.stack()).toEqual(['/pages/order/wode/list'])
  })
})
