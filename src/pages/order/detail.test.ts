/*
 * Covers the order pages shown after a refund is granted, closed or sent to a ruling, along with
 * the page for a long refund reason. `open` serves one prepared deal, boots on a tab page and
 * navigates on to the order, so there is a page beneath it to return to. The tests then compare
 * the status band, the tip, the rows and the countdown with what the deal's status calls for. The
 * same status reads differently under `wode` and `ddj`, which address the two sides of a deal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'
import { deal, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import { platform } from '@/platform'
import type { AppDeal } from '@/types'

let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The wildcard reply returns the given deal for whatever id is asked. The forum fallback feeds the
 * page the app boots on.
 */
async function open(page: string, order: AppDeal) {
  const server = new FakeServer().reply('GET', '/app/deal/:id', { code: 200, msg: '操作成功', data: order }).fallback('GET', '/app/forum*', rows([]))
  kit = await bootApp({ server, storage: signedIn(), url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(`/pages/order/${page}?id=${order.id}`)
  return kit
}
/**
 * Null means the element is missing; an empty string means it is there without text. The tables
 * below rely on the difference.
 */
const band = () => kit.pageEl()!.querySelector('.deal-band__text')?.textContent ?? null
const tip = () => kit.pageEl()!.querySelector('.deal-tip__text')?.textContent ?? null

describe('refunded and refund-closed pages', () => {
  // Statuses come as numbers or strings and must match either way. The codes 3, 8 and 6 have no
  // text of their own, so the tip stays empty, and `ddj/tkgb` at 6 leaves the band empty as well.
  it.each([
    ['wode/ytk', 5, '退款成功', '对方同意了您的退款申请，已退款成功'],
    ['wode/ytk', 13, '退款成功', '因对方超时未处理，交易支持退款'],
    ['wode/ytk', '10', '退款成功', '平台客服已核实双方举证材料，本次交易支持退款'],
    ['wode/ytk', 3, '退款成功', ''],
    ['ddj/ytk', 5, '退款给买家', '您同意了买家的退款申请，已全额退款，交易关闭'],
    ['ddj/ytk', '13', '退款给买家', '超时未处理，已全额退款，交易关闭'],
    ['ddj/ytk', 10, '退款给买家', '平台客服已核实双方举证材料，本次交易支持退款'],
    ['ddj/ytk', 8, '退款给买家', ''],
    ['wode/tkgb', 4, '退款关闭', '您已撤销本次退款申请，交易已完成'],
    ['wode/tkgb', '7', '退款关闭', '超时未处理，订单关闭，交易成功'],
    ['wode/tkgb', 11, '退款关闭', '平台客服已核实双方举证材料，本次交易不支持退款'],
    ['wode/tkgb', 6, '退款关闭', ''],
    ['ddj/tkgb', 4, '买家已撤销退款', '买家已撤销本次退款申请，交易已完成'],
    ['ddj/tkgb', 7, '退款关闭', '因买家超时未处理，订单关闭，交易成功'],
    ['ddj/tkgb', '11', '退款关闭', '平台客服已核实双方举证材料，本次交易不支持退款'],
    ['ddj/tkgb', 6, '', ''],
  ])('%s at status %j: "%s", tip "%s"', async (page, status, line, text) => {
    await open(page, deal({ status, refundDate: '2025-06-03 12:00:00', price: 88 }))
    expect(band()).toBe(line)
    expect(tip()).toBe(text)
    expect(kit.pageEl()!.querySelector('.deal-band__right')!.textContent!.trim()).toBe('2025-06-03 12:00:00')
    const amount = kit.pageEl()!.querySelector('.deal-tip__amount')
    // Only the refunded pages show an amount, the deal's price of 88. The refund-closed pages have
    // no such element.
    expect(amount?.textContent ?? null).toBe(page.endsWith('ytk') ? '88' : null)
    const rowLabels = [...kit.pageEl()!.querySelectorAll('.deal-row > :first-child')].map((e) => e.textContent)
    expect(rowLabels.includes('成交时间')).toBe(page.endsWith('tkgb'))
    expect(rowLabels.includes('退款编号')).toBe(page.endsWith('ytk'))
  })
})

describe('ruling pages', () => {
  it.each(['wode/ddpd', 'ddj/ddpd'])('%s counts down to zero and stays there', async (page) => {
    // Fake timers must be in place before the page starts its countdown.
    vi.useFakeTimers()
    // `plusTime` is in milliseconds: 3000 shows as 00:00:03.
    await open(page, deal({ status: 9, plusTime: 3000, refundReason: 3, remark: '理由' }))
    const count = () => kit.pageEl()!.querySelector('.l-count-down')!.textContent!.trim()
    expect(band()).toBe('平台客服已介入，等待判定结果')
    expect(kit.pageEl()!.querySelector('.deal-tip')).toBeNull()
    expect(count()).toBe('00:00:03')
    // Set up after `open`, so the navigation that led here is not counted.
    const nav = ['navigateTo', 'redirectTo', 'reLaunch'].map((m) => vi.spyOn(platform, m as 'navigateTo'))
    // Runs well past the 3 seconds, so a count below zero or a late page change would be noticed.
    await kit.advance(10_000)
    expect(count()).toBe('00:00:00')
    expect(kit.route()).toBe(`/pages/order/${page}`)
    expect(nav.flatMap((n) => n.mock.calls)).toEqual([])
  })

  it('a dispute whose time has run out shows zero and the page stays', async () => {
    await open('ddj/ddpd', deal({ status: 9, plusTime: 0 }))
    expect(kit.pageEl()!.querySelector('.l-count-down')!.textContent!.trim()).toBe('00:00:00')
    expect(kit.route()).toBe('/pages/order/ddj/ddpd')
  })
})

describe('other-reason page', () => {
  it('shows the whole text under its own bar; an empty remark shows an empty body', async () => {
    // The text holds characters with a meaning in URLs (&, =, #, %, +) and is repeated 20 times,
    // so any cut or decoding on the way to the page would change it.
    const long = '对方临时改了时间&地点=咖啡馆#2楼，费用100%退还+补偿。'.repeat(20)
    // With refund reason 3 the reason row can be tapped, and it leads to the full remark.
    await open('wode/ddpd', deal({ status: 9, refundReason: '3', remark: long }))
    await kit.click(kit.pageEl()!.querySelector('.deal-row--reason')!)
    expect(kit.route()).toBe('/pages/order/reason')
    expect(kit.pageEl()!.querySelector('.reason')!.textContent).toBe(long)
    expect(kit.text()).toContain('其他退款理由')
    await kit.back()
    expect(kit.route()).toBe('/pages/order/wode/ddpd')
    // Opened by its address with an empty parameter, since the body must be blank rather than show
    // a placeholder.
    await kit.navigateTo('/pages/order/reason?reason=')
    expect(kit.pageEl()!.querySelector('.reason')!.textContent).toBe('')
  })
})
