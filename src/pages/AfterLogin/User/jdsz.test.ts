/*
 * Covers two linked provider pages: the hub with its balance and rows, and the gold page, which
 * compares three figures with thresholds and sends the upgrade. server supplies the balance, the
 * user record and the figures, and open boots the app on either page with a stored provider. The
 * tests then read the balance, the condition marks, the recorded requests or the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { platform } from '@/platform'

const HUB = '/pages/AfterLogin/User/jdsz'
const GOLD = '/pages/AfterLogin/User/jpddj'
const ME = { id: 1000006, mobile: '13800000006', nickName: '老周', sourceType: '1', earnestMoney: 20000, gold: 0 }

let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The figures lie beside code at the top level of the checkUser reply, not under data. Each reply
 * call returns the server, so a test can chain one more route onto the result.
 */
function server(record: Record<string, unknown> = {}, figures: Record<string, unknown> = { totalScore: 4.65, dealNum: 10, totalPrice: 10000 }) {
  return new FakeServer()
    .fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
    .reply('GET', '/system/myGift/list', { code: 200, data: { mivoCurrency: 3210, appMyGifts: [] } })
    .reply('GET', '/app/appuser/:id', { code: 200, data: { ...ME, ...record } })
    .reply('GET', '/app/appuser/checkUser', { code: 200, msg: '查询成功', ...figures })
}

async function open(url: string, s = server(), stored: Record<string, unknown> = {}) {
  kit = await bootApp({ server: s, url, storage: { TOKEN: 't', showTs: false, userInfo: { ...ME, ...stored } } })
  return kit
}

const text = (sel: string) => kit.pageEl()!.querySelector(sel)!.textContent!.trim()
/**
 * The data attribute is text, so it is compared with 'true' to give real booleans.
 */
const ticks = () => [...kit.pageEl()!.querySelectorAll('.jpddj__condition')].map((c) => (c as HTMLElement).dataset.met === 'true')

describe('the provider hub', () => {
  it('shows the balance of the own id and reloads it on pull-down, ending the indicator at once', async () => {
    await open(HUB)
    expect(kit.server.last('GET', '/system/myGift/list')!.query).toEqual({ userId: String(ME.id) })
    expect(text('[data-part="balance"]')).toBe('3210')
    kit.server.reply('GET', '/system/myGift/list', { code: 200, data: { mivoCurrency: 10 } }, { delay: 1000 })
    // The clock is faked only now, after a normal boot, so the delayed balance waits for the
    // advance below. The indicator must be gone before that reply arrives.
    vi.useFakeTimers()
    await kit.pullDown()
    expect(kit.refreshing()).toBe(false)
    await kit.advance(1000)
    expect(text('[data-part="balance"]')).toBe('10')
    // One request came from loading the page and one from the pull-down.
    expect(kit.server.calls('GET', '/system/myGift/list')).toHaveLength(2)
  })

  it('keeps 0 when the balance is refused', async () => {
    await open(HUB, server().reply('GET', '/system/myGift/list', { code: 500, msg: '查询失败' }))
    expect(text('[data-part="balance"]')).toBe('0')
  })

  it.each([
    ['提现', '/pages/AfterLogin/User/cashOut'],
    ['金牌roz', GOLD],
    ['我的主页', '/pages/AfterLogin/User/myMain'],
    ['银行卡', '/pages/AfterLogin/User/card'],
    ['订单记录', '/pages/order/ddj/list'],
    ['保证金', '/pages/AfterLogin/User/bzjPage'],
    ['社区公约', '/pages/agreement/index?type=community&title=社区公约'],
  ])('%s opens %s', async (label, url) => {
    await open(HUB)
    // The navigation is stubbed, so the hub stays in front whether or not the target has a page.
    const go = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
    await kit.tap(label)
    expect(go.mock.calls.map((c) => c[0].url)).toEqual([url])
  })

  it('the back arrow relaunches the Me tab, also when reached from the sold-order list', async () => {
    await open('/pages/order/ddj/list')
    await kit.navigateTo(HUB)
    expect(kit.stack()).toEqual(['/pages/order/ddj/list', HUB])
    await kit.click(kit.pageEl()!.querySelector('.l-nav-bar__left')!)
    // A relaunch empties the stack: the order list and the hub both go, leaving the Me tab alone.
    // A plain step back would have ended on the order list.
    expect(kit.stack()).toEqual(['/pages/AfterLogin/User/index2'])
  })
})

describe('the gold page', () => {
  // The limits themselves count as met: 4.65, 10 and 10000. The last row sends text; compared as
  // text, '9999' would rank above '10000', so its false mark requires a comparison of numbers.
  it.each([
    ['all at the thresholds', { totalScore: 4.65, dealNum: 10, totalPrice: 10000 }, [true, true, true]],
    ['all just under', { totalScore: 4.64, dealNum: 9, totalPrice: 9999 }, [false, false, false]],
    ['the turnover short', { totalScore: '4.9', dealNum: '12', totalPrice: '9999' }, [true, true, false]],
  ])('marks the conditions met: %s', async (_what, figures, met) => {
    await open(GOLD, server({}, figures))
    expect(ticks()).toEqual(met)
    expect(kit.server.last('GET', '/app/appuser/checkUser')!.query).toEqual({ userId: String(ME.id) })
  })

  it('with a condition unmet, the button only says so', async () => {
    // Score and deals pass and only the turnover of 100 falls short, which is enough to keep the
    // upgrade from being sent.
    await open(GOLD, server({}, { totalScore: 5, dealNum: 10, totalPrice: 100 }))
    await kit.tap('我已知晓并缴纳')
    expect(kit.toasts()).toContain('未满足升级条件')
    expect(kit.server.calls('POST', '/app/appuser/payForGold')).toHaveLength(0)
  })

  it('reads the record and the conditions on load and on every show; a condition once met stays met', async () => {
    await open(GOLD)
    // Opening the page runs both load and show, and each of them asks, which makes two.
    expect(kit.server.calls('GET', '/app/appuser/checkUser')).toHaveLength(2)
    expect(kit.server.calls('GET', `/app/appuser/${ME.id}`)).toHaveLength(2)
    kit.server.reply('GET', '/app/appuser/checkUser', { code: 200, totalScore: 1, dealNum: 0, totalPrice: 0 })
    await kit.navigateTo('/pages/AfterLogin/User/bzjPage')
    await kit.back()
    expect(kit.server.calls('GET', '/app/appuser/checkUser')).toHaveLength(3)
    // Coming back fetches figures that fail all three conditions, yet the marks stay, so a show
    // can only add marks.
    expect(ticks()).toEqual([true, true, true])
  })

  it('a gold record opens straight in the gold view with the time it was granted', async () => {
    await open(GOLD, server({ gold: 1, goldTime: '2026-12-01 10:00:00' }))
    expect(kit.pageText()).toContain('成功认证时间：2026-12-01 10:00:00')
    expect(kit.pageText()).toContain('恭喜您成为金牌roz')
    expect(kit.pageText()).not.toContain('我已知晓并缴纳')
    expect(kit.store.state.user.userInfo.goldTime).toBe('2026-12-01 10:00:00')
  })

  it('upgrades with the stored deposit and shows the gold view at once, without a toast', async () => {
    await open(GOLD)
    kit.clearToasts()
    await kit.tap('我已知晓并缴纳')
    expect(kit.server.last('POST', '/app/appuser/payForGold')!.body).toEqual({ id: ME.id, earnestMoney: 20000 })
    expect(kit.pageText()).toContain('恭喜您成为金牌roz')
    // No reply in this test contains a grant time, so only the format of the displayed time can be
    // checked.
    expect(text('.jpddj__time')).toMatch(/^成功认证时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(kit.toasts()).toEqual([])
  })

  it('a refused upgrade shows the server’s message and opens the deposit overview; one tap sends once', async () => {
    // The delay keeps the first request pending while the second click lands.
    const s = server().reply('POST', '/app/appuser/payForGold', { code: 500, msg: '保证金不足20000Mivo米，请先缴存保证金' }, { delay: 50 })
    await open(GOLD, s)
    const button = [...kit.pageEl()!.querySelectorAll('button')].find((b) => b.textContent === '我已知晓并缴纳')!
    // Direct clicks without waiting in between make a real double tap; the page has to ignore the
    // second while the first is under way.
    button.click()
    button.click()
    // 80 ms of real time outlasts the 50 ms delay of the refusal.
    await new Promise((r) => setTimeout(r, 80))
    await kit.flush()
    expect(kit.server.calls('POST', '/app/appuser/payForGold')).toHaveLength(1)
    expect(kit.toasts()).toContain('保证金不足20000Mivo米，请先缴存保证金')
    expect(kit.route()).toBe('/pages/AfterLogin/User/bzjPage')
  })
})
