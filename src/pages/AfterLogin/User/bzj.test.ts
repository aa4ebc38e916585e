/*
 * Checks the deposit overview and the transfer page, which moves an amount between the deposit and
 * the wallet. Both run in an app booted on a fake server, and the server's record and the copy in
 * storage can be set apart to show which of them a page uses. The overview reads the server; the
 * transfer page works on its own copy, so the two can differ until the overview reads again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { platform } from '@/platform'

const OVERVIEW = '/pages/AfterLogin/User/bzjPage'
const TRANSFER = '/pages/AfterLogin/User/bzj'
const ME = { id: 1000006, mobile: '13800000006', nickName: '老周', sourceType: '1', earnestMoney: 500, mivoCurrency: 100 }

let kit: Kit
// Fake timers and spies outlive the app, so they are undone here too; otherwise the next boot
// would run on a stopped clock or a stubbed navigateTo.
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * record changes only what the server answers, while the stored argument of open changes only what
 * the app starts with.
 */
function server(record: Record<string, unknown> = {}) {
  return new FakeServer()
    .fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
    .reply('GET', '/app/appuser/:id', { code: 200, data: { ...ME, ...record } })
}

async function open(url: string, s = server(), stored: Record<string, unknown> = {}) {
  kit = await bootApp({ server: s, url, storage: { TOKEN: 't', showTs: false, userInfo: { ...ME, ...stored } } })
  return kit
}

/**
 * Strips all white space so that line breaks in the markup do not matter; a missing part throws
 * here.
 */
const part = (name: string) => kit.pageEl()!.querySelector(`[data-part="${name}"]`)!.textContent!.replace(/\s+/g, '')
/**
 * Clicks one key at a time and waits for each, because every digit builds on the amount before it.
 */
const key = async (...keys: string[]) => {
  for (const k of keys) await kit.click(kit.pageEl()!.querySelector(`[data-key="${k}"]`)!)
}

describe('the deposit overview', () => {
  it('stores and shows the record read on load; a pull-down reads it again and ends the indicator at once', async () => {
    // The stored deposit is 500, so a 20000 on screen and in the store must have come from the
    // server.
    await open(OVERVIEW, server({ earnestMoney: 20000 }))
    expect(part('deposit')).toBe('20000')
    expect(kit.store.state.user.userInfo.earnestMoney).toBe(20000)
    kit.server.reply('GET', '/app/appuser/:id', { code: 200, data: { ...ME, earnestMoney: 7 } }, { delay: 500 })
    // The clock is faked only after the page has opened, so start-up runs in real time. The
    // delayed reply can then be held back while the indicator is checked.
    vi.useFakeTimers()
    await kit.pullDown()
    expect(kit.refreshing()).toBe(false)
    await kit.advance(500)
    expect(part('deposit')).toBe('7')
  })

  it('a refused read leaves 0', async () => {
    await open(OVERVIEW, server().reply('GET', '/app/appuser/:id', { code: 500, msg: '查询失败' }))
    expect(part('deposit')).toBe('0')
  })

  it.each([
    ['转账到余额', `${TRANSFER}?type=0`],
    ['充值', `${TRANSFER}?type=1`],
    ['《保证金管理规范》', '/pages/agreement/index?type=specification&title=保证金管理规范'],
  ])('%s opens %s', async (label, url) => {
    await open(OVERVIEW)
    // Stubbed so that the target page never opens and only the requested address is compared.
    const go = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
    await kit.tap(label)
    expect(go.mock.calls.map((c) => c[0].url)).toEqual([url])
  })
})

describe('the transfer page', () => {
  it.each([
    ['?type=0', '转账到余额', '转出保证金', '可转出余额500', '转出保证金到Mivo米余额为实时到账'],
    ['?type=1', '充值', '转入保证金', '当前Mivo米余额100', '保证金缴存≥20000Mivo米，开启"已交保证金，下单有保障"身份标识'],
    ['', '充值', '转入保证金', '当前Mivo米余额100', '此为升级服务，开启后享有排名靠前、流量加推等权益'],
  ])('%s reads as %s', async (query, title, card, balance, note) => {
    await open(`${TRANSFER}${query}`)
    expect(kit.pageEl()!.querySelector('.l-nav-bar__title')!.textContent).toBe(title)
    expect(kit.pageText()).toContain(card)
    expect(part('balance')).toBe(balance)
    expect(kit.pageText()).toContain(note)
    expect(part('amount')).toBe('请输入转出金额')
  })

  it('the pad keeps leading zeros as typed and sends the text; backspace takes the last digit, an empty amount stays empty', async () => {
    await open(`${TRANSFER}?type=0`)
    // Delete on an empty amount leaves it empty, then the text grows to 0, 00, 005 and 0059 before
    // the last delete gives 005. It is sent as that text but counted as 5, so 500 becomes 495.
    await key('delete', '0', '0', '5', '9', 'delete')
    expect(part('amount')).toBe('005')
    await key('confirm')
    expect(kit.server.last('POST', '/app/appuser/earnestToWallet')!.body).toEqual({ id: ME.id, earnestMoney: '005' })
    expect(part('balance')).toBe('可转出余额495')
  })

  it('to the deposit: more than the balance toasts and the recharge page replaces the pad 1.5 s later; nothing is sent', async () => {
    // The overview goes underneath so that the final stack shows the pad was replaced and not just
    // covered.
    await open(OVERVIEW)
    await kit.navigateTo(`${TRANSFER}?type=1`)
    vi.useFakeTimers()
    await key('1', '5', '0', 'confirm')
    expect(kit.toasts()).toContain('Mivo米不足，请先充值')
    // 1400 ms is still too early; the further 100 ms reach the 1.5 s at which the page changes.
    await kit.advance(1400)
    expect(kit.route()).toBe(TRANSFER)
    await kit.advance(100)
    expect(kit.stack()).toEqual([OVERVIEW, '/pages/AfterLogin/User/recharge'])
    expect(kit.server.calls('POST', '/app/appuser/walletToEarnest')).toHaveLength(0)
  })

  it('to the deposit: the whole balance is sent, the copy is moved and kept in storage, not in the store; a second 确认 sends again', async () => {
    // The balance is text and the deposit is empty, so both must be turned into numbers: 40000 -
    // 20000 leaves 20000, and an empty deposit plus 20000 gives 20000. Joining them as text would
    // fail the storage check.
    await open(`${TRANSFER}?type=1`, server(), { mivoCurrency: '40000', earnestMoney: '' })
    await key('2', '0', '0', '0', '0', 'confirm')
    expect(kit.server.last('POST', '/app/appuser/walletToEarnest')!.body).toEqual({ id: ME.id, walletBalance: '20000' })
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '操作成功', duration: 2000 })
    expect(part('balance')).toBe('当前Mivo米余额20000')
    expect(JSON.parse(kit.storage.getItem('userInfo')!)).toMatchObject({ mivoCurrency: 20000, earnestMoney: 20000 })
    expect(kit.store.state.user.userInfo.mivoCurrency).toBe('40000')
    expect(part('amount')).toBe('20000')
    // The amount is still on the pad, so the same 20000 goes out again and brings the balance from
    // 20000 to 0.
    await key('confirm')
    expect(kit.server.calls('POST', '/app/appuser/walletToEarnest')).toHaveLength(2)
    expect(part('balance')).toBe('当前Mivo米余额0')
  })

  it('an empty amount finds no shortfall and is sent; a refusal shows its message and changes nothing', async () => {
    const s = server().reply('POST', '/app/appuser/walletToEarnest', { code: 400, msg: '请输入转入金额' })
    await open(`${TRANSFER}?type=1`, s)
    const stored = kit.storage.getItem('userInfo')
    await key('confirm')
    expect(kit.server.last('POST', '/app/appuser/walletToEarnest')!.body).toEqual({ id: ME.id, walletBalance: '' })
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '请输入转入金额', duration: 2000 })
    expect(part('balance')).toBe('当前Mivo米余额100')
    expect(kit.storage.getItem('userInfo')).toBe(stored)
  })

  it('the back arrow returns to an overview showing the server’s deposit; the system back leaves it as it was', async () => {
    await open(OVERVIEW)
    await kit.navigateTo(`${TRANSFER}?type=0`)
    // The server now says 400 while the app still holds 500, which tells a fresh read from a kept
    // value. The system back shows 500; the page's own arrow makes the overview read and store
    // 400.
    kit.server.reply('GET', '/app/appuser/:id', { code: 200, data: { ...ME, earnestMoney: 400 } })
    await kit.back()
    expect(part('deposit')).toBe('500')
    await kit.navigateTo(`${TRANSFER}?type=0`)
    await kit.click(kit.pageEl()!.querySelector('.l-nav-bar__left')!)
    expect(kit.route()).toBe(OVERVIEW)
    expect(part('deposit')).toBe('400')
    expect(kit.store.state.user.userInfo.earnestMoney).toBe(400)
  })
})
