/*
 * Boots the app in a test kit on a fake server, opens real order pages and checks what the shared
 * detail frame draws and where its controls lead. The flow is the same throughout: `openDeal`
 * registers the reply, boots, navigates and leaves the result in `kit`, and the query helpers then
 * read the page on top. Because `kit` is shared, nothing can be queried before `openDeal`, and a
 * test that opens several pages destroys the current kit before opening the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'
import { deal, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import { platform } from '@/platform'
import type { AppDeal } from '@/types'

let kit: Kit
// The optional call covers a test that fails before its first boot. Tests that destroy the kit
// themselves reach this too, so destroying twice must stay harmless. Restoring mocks matters
// because the spies sit on the shared `platform` object.
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Opens `page` for an order the server answers with (after `delay` ms when given). */
async function openDeal(page: string, order: AppDeal | null, opts: { delay?: number; server?: FakeServer } = {}) {
  const server = opts.server ?? new FakeServer()
  // A null order is answered with code 404 and no data, so `init` returns early and the page keeps
  // its empty record.
  server.reply('GET', '/app/deal/:id', order ? { code: 200, msg: '操作成功', data: order } : { code: 404, msg: '订单不存在' }, { delay: opts.delay })
  server.fallback('GET', '/app/forum*', rows([]))
  kit = await bootApp({ server, storage: signedIn(), url: '/pages/AfterLogin/One/index' })
  // Drops whatever toasts starting up produced, so later toast checks see only those of the order
  // page.
  kit.clearToasts()
  await kit.navigateTo(`/pages/order/${page}?id=${order?.id ?? 1}`)
  return kit
}
/**
 * Looks the page up afresh on each call, so after a navigation it searches the new top page; an
 * element kept from before belongs to the old one.
 */
const q = (sel: string) => kit.pageEl()!.querySelector(sel) as HTMLElement | null
/** The value side of the card row labelled `label`. */
const row = (label: string) => qa('.deal-row').find((r) => r.firstElementChild?.textContent === label)?.lastElementChild?.textContent?.trim()
const qa = (sel: string) => [...kit.pageEl()!.querySelectorAll(sel)] as HTMLElement[]

describe('order detail frame', () => {
  it('reads its order once by id and shows the card', async () => {
    const order = deal({ id: 31, price: 260, code: '20250601100000000031', payDate: '2025-06-01 10:00:00', completeDate: '2025-06-02 10:00:00' })
    await openDeal('wode/jycg', order)
    expect(kit.server.calls('GET', '/app/deal/:id').map((r) => r.path)).toEqual(['/app/deal/31'])
    expect(row('交易金额')).toBe('260')
    // The copy control sits inside the value side of the row, so its label becomes part of the
    // text read here.
    expect(row('订单编号')).toBe('20250601100000000031|复制')
    expect(row('付款时间')).toBe('2025-06-01 10:00:00')
    expect(row('成交时间')).toBe('2025-06-02 10:00:00')
    expect(q('.deal-card__photo')!.getAttribute('src')).toBe('/uploads/s1.png')
    expect(q('.deal-card__avatar')!.getAttribute('src')).toBe(order.url)
    // The record is requested from `onLoad`, which does not run again when a covered page is
    // uncovered, so one call remains after the round trip.
    await kit.navigateTo('/pages/agreement/gy')
    await kit.back()
    expect(kit.server.calls('GET', '/app/deal/:id')).toHaveLength(1)
  })

  it.each(['wode/yfk', 'wode/ytk', 'ddj/yfk', 'ddj/tkgb', 'wode/ddpd'])('%s shows empty texts and 0 until a slow record arrives', async (page) => {
    // The fake clock must be in place before the page opens, or the delayed reply would be
    // scheduled in real time and `advance(3000)` would not release it.
    vi.useFakeTimers()
    await openDeal(page, deal({ typeName: '游戏陪玩', price: 99, status: 9, plusTime: 5000 }), { delay: 3000 })
    expect(row('交易金额')).toBe('0')
    expect(kit.pageText()).not.toContain('游戏陪玩')
    expect(q('.deal-card__photo')).toBeNull()
    expect(q('.l-count-down')?.textContent ?? '').toBe('')
    await kit.advance(3000)
    expect(kit.pageText()).toContain('游戏陪玩')
    expect(row('交易金额')).toBe('99')
  })

  // The second half boots again with a 404 reply: `order` stays the result of `emptyDeal()`, hence
  // the price 0. `init` shows no message itself, so the toast comes from the request layer.
  it('an order without service pictures shows its text alone; a failed read keeps the empty card', async () => {
    await openDeal('ddj/yfk', deal({ serverPhoto: '', content: '只有文字' }))
    expect(q('.deal-card__photo')).toBeNull()
    expect(kit.pageText()).toContain('只有文字')
    kit.destroy()
    await openDeal('ddj/yfk', null)
    expect(row('交易金额')).toBe('0')
    expect(kit.toasts()).toContain('订单不存在')
  })

  it('the bar is plain on the paid and success pages and purple with a band elsewhere', async () => {
    for (const [page, banded] of [['wode/yfk', false], ['ddj/jycg', false], ['wode/ytk', true], ['ddj/tkgb', true], ['ddj/ddpd', true]] as const) {
      await openDeal(page, deal({ status: 5 }))
      const bar = q('.l-nav-bar')!
      // Upper-casing both colours makes the comparison independent of how the style was written.
      // The second argument of `expect` names the page when a pass of the loop fails.
      expect(bar.style.background.toUpperCase(), page).toBe(banded ? '#8F65FB' : '#FFFFFF')
      expect((q('.l-nav-bar__title') as HTMLElement).style.color.toUpperCase(), page).toBe(banded ? '#FFFFFF' : '#333333')
      expect(!!q('.deal-band'), page).toBe(banded)
      kit.destroy()
    }
  })

  it('"复制" copies the order and refund numbers with "已复制"; a refused copy shows nothing', async () => {
    await openDeal('wode/ytk', deal({ status: 5, code: 'C-1', refundCode: 'R-2' }))
    // Relies on document order: the order number's copy control comes before the refund number's.
    const [code, refund] = qa('.deal-row__copy')
    await kit.click(code)
    expect(kit.deviceFake.clipboard).toBe('C-1')
    expect(kit.toastLog().map((t) => [t.title, t.icon, t.duration])).toEqual([['已复制', 'success', 2000]])
    await kit.click(refund)
    expect(kit.deviceFake.clipboard).toBe('R-2')
    // Without clearing, the two earlier "已复制" toasts would still be listed and the empty check
    // after the refused copy could not hold.
    kit.clearToasts()
    kit.deviceFake.clipboardFails = true
    await kit.click(code)
    expect(kit.toasts()).toEqual([])
  })

  it('a picture tap previews that one picture and goes no further', async () => {
    await openDeal('ddj/ytk', deal({ status: 5, refundPhoto: '/uploads/r1.png,/uploads/r2.png,/uploads/r3.png' }))
    const pics = qa('.deal-proof__pic')
    expect(pics.map((p) => p.getAttribute('src'))).toEqual(['/uploads/r1.png', '/uploads/r2.png', '/uploads/r3.png'])
    await kit.click(pics[1])
    // The second of three pictures is tapped, yet the preview gets a list of one with index 0, so
    // there is no swiping on to the neighbours.
    expect(kit.ui.preview).toEqual({ urls: ['/uploads/r2.png'], current: 0 })
    await kit.click(q('.deal-card__photo')!)
    expect(kit.ui.preview).toEqual({ urls: ['/uploads/s1.png'], current: 0 })
    expect(kit.route()).toBe('/pages/order/ddj/ytk')
  })

  it('no refund pictures leave the title alone', async () => {
    await openDeal('wode/ytk', deal({ status: 13, refundPhoto: '' }))
    expect(kit.pageText()).toContain('退款凭证')
    expect(qa('.deal-proof__pic')).toHaveLength(0)
  })

  // Reason 3 counts as a number and as text, since both must lead to the remark page.
  it.each([
    [3, true],
    ['3', true],
    ['', false],
    [4, false],
    [1, false],
  ])('refund reason %j: arrow and the whole remark only for "其他"', async (refundReason, other) => {
    // Holds characters with a meaning in a URL (&, =, #, %, +). The remark page must show them
    // unchanged, which would fail if the text travelled in an address without encoding.
    const remark = '改期&地点=咖啡馆#2楼 100%+补偿'
    await openDeal('wode/ytk', deal({ status: 5, refundReason, remark }))
    // Shadows the outer `row` helper for the rest of this test.
    const row = q('.deal-row--reason')!
    expect(row.textContent).toContain(other ? '其他' : refundReason === 1 ? '未提供服务' : '')
    expect(!!row.querySelector('.l-icon')).toBe(other)
    await kit.click(row)
    if (!other) {
      expect(kit.route()).toBe('/pages/order/wode/ytk')
      return
    }
    // Only the two top entries are compared because the page the app started on lies underneath.
    expect(kit.stack().slice(-2)).toEqual(['/pages/order/wode/ytk', '/pages/order/reason'])
    expect(kit.pageText()).toBe(remark)
    expect(kit.text()).toContain('其他退款理由')
    await kit.back()
    expect(kit.route()).toBe('/pages/order/wode/ytk')
    expect(kit.server.calls('GET', '/app/deal/:id')).toHaveLength(1)
  })

  it('the help panel shows on the buyer\'s paid and success pages only; "投诉TA" reports the provider', async () => {
    for (const page of ['wode/yfk', 'wode/jycg', 'ddj/yfk', 'ddj/jycg', 'wode/ytk', 'wode/tkgb', 'ddj/ddpd']) {
      await openDeal(page, deal({ typeId: 1000006 }))
      expect(kit.pageText().includes('遇到问题？'), page).toBe(page === 'wode/yfk' || page === 'wode/jycg')
      kit.destroy()
    }
    await openDeal('wode/yfk', deal({ typeId: 1000006 }))
    // The spy still calls through, so the taps really navigate; that is why the test has to come
    // back before the second tap.
    const nav = vi.spyOn(platform, 'navigateTo')
    await kit.tap('投诉TA')
    // back from the report page, where it opened
    if (kit.route() !== '/pages/order/wode/yfk') await platform.navigateBack({ delta: 1 }).catch(() => undefined)
    await kit.flush()
    await kit.tap('联系官方')
    // The report address carries `typeId`, the provider's id, and not the order's own id.
    expect(nav.mock.calls.map(([o]) => o.url)).toEqual(['/pages/AfterLogin/Meet/report?id=1000006', '/pages/TUI-Chat/chat?conversationID=C2Cmvgf-admin'])
  })

  it.each([
    ['wode/yfk', '/pages/order/wode/list'],
    ['ddj/ytk', '/pages/order/ddj/list'],
  ])('the back key and the bar arrow on %s relaunch %s', async (page, list) => {
    // Puts another order page underneath first. The stack holding only the list afterwards shows
    // that the relaunch cleared everything, where a plain back would have uncovered this page.
    await openDeal('wode/jycg', deal())
    await kit.navigateTo(`/pages/order/${page}?id=3`)
    const relaunch = vi.spyOn(platform, 'reLaunch')
    // A back key press reaches `onBackPress` without `from` being "navigateBack", so the page
    // relaunches its side's list and returns true to suppress the normal back.
    await kit.back()
    expect(kit.stack()).toEqual([list])
    await kit.navigateTo(`/pages/order/${page}?id=3`)
    await kit.click(q('.l-nav-bar__left')!)
    expect(relaunch.mock.calls.map(([o]) => o.url)).toEqual([list, list])
    expect(kit.stack()).toEqual([list])
  })
})
