/*
 * Drives the provider's own tab: profile card, marks, balance, menu rows, sound switch and
 * sign-out. `openMy` puts the same user record in storage and on the server, so the page starts in
 * a consistent state unless a test supplies its own answers. Taps are then checked through the
 * route, the toasts, the requests sent and the store. Sign-out runs in a fixed order, first the
 * server session, then the IM log-out, then local storage, and a failure at either of the first
 * two steps leaves the user signed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, destroyKits, FakeServer, type Kit } from '../../../../test/kit'

// Restoring the mocks keeps a `logout` spy of one test from reaching the next.
afterEach(() => {
  destroyKits()
  vi.restoreAllMocks()
})

const ROZ = { id: 2000002, nickName: 'roz小红', mobile: '13900000000', sourceType: '1', headPhoto: '/uploads/roz.png', mivoCurrency: 125, walletBalance: 12.5 }
/**
 * `openSound` is inverted: '0' means the sound is on, and 1 means it is off.
 */
const SETTINGS = { id: 41, userId: ROZ.id, openSound: '0' }
const MY = '/pages/matchmaker/my/index'

let kit: Kit

/**
 * Uses fallbacks only, so replies set by a test on its own server win. `haveAndroidCamera` is
 * stored as an unrelated key that signing out must also empty.
 */
async function openMy(me: Record<string, unknown> = ROZ, server = new FakeServer(), settings: Record<string, unknown> = SETTINGS) {
  server
    .fallback('GET', '/app/appuser/:id', () => ({ code: 200, data: me }))
    .fallback('GET', '*', { code: 200, data: [], rows: [] })
    .fallback('POST', '*', { code: 200 })
  kit = await bootApp({ server, storage: { TOKEN: 't', userInfo: me, userConfig: settings, haveAndroidCamera: true } })
  await kit.open(MY)
  return kit
}

const el = (selector: string) => kit.pageEl()!.querySelector(selector) as HTMLElement | null
const switchOn = () => el('.van-switch')!.classList.contains('van-switch--on')
const tim = () => kit.vueApp!.config.globalProperties.$TUIKit

describe('matchmaker my tab', () => {
  it('a tap on the profile header hands the own record to the provider detail page', async () => {
    await openMy()
    await kit.tap('roz小红')
    // A missing key becomes the JSON text null, so the matcher fails on the record and
    // `JSON.parse` always gets a string.
    expect(JSON.parse(kit.storage.getItem('selHnItem') ?? 'null')).toMatchObject({ id: 2000002, nickName: 'roz小红' })
    expect(kit.route()).toBe('/pages/AfterLogin/Meet/hnDetail')
  })

  // The flags come as strings or numbers. The string '0' is truthy in JavaScript, so a plain truth
  // test would show the earnest mark in the last case; it must count as not held, like 0 and the
  // empty string.
  it.each([
    ['1', '', true, false, '已交保证金，下单有保障'],
    ['1', '1', true, true, '已交保证金，下单有保障'],
    ['', '1', false, true, ''],
    ['0', 0, false, false, ''],
  ])('redBzj %j, redDhn %j: earnest mark %s, gold mark %s, the earnest row reads %j', async (redBzj, redDhn, bzj, dhn, note) => {
    await openMy({ ...ROZ, redBzj, redDhn })
    expect(!!el('.hn-my__mark--bzj')).toBe(bzj)
    expect(!!el('.hn-my__mark--dhn')).toBe(dhn)
    expect(!!el('.hn-my__gold')).toBe(dhn)
    // `querySelector` returns the first match, which is the note of the earnest row. It depends on
    // `redBzj` alone.
    expect(el('.hn-my__row .hn-my__note')!.textContent).toBe(note)
  })

  it('a mark only toasts; without a nickname or avatar the card shows "没有昵称" and the default picture', async () => {
    await openMy({ ...ROZ, nickName: '', headPhoto: '', redBzj: '1', redDhn: '1' })
    expect(el('.hn-my__name')!.textContent).toBe('没有昵称')
    expect(el('.hn-my__avatar')!.getAttribute('src')).toMatch(/avatar/)
    await kit.click(el('.hn-my__mark--bzj')!)
    await kit.click(el('.hn-my__mark--dhn')!)
    expect(kit.toasts()).toEqual(['已交保证金，下单有保障', '多资源，高质量，好服务'])
    expect(kit.route()).toBe(MY)
  })

  it('each show reloads the record: the balance follows the server, in Mivo米', async () => {
    let balance = 125
    // The closure reads `balance` on each request. This fallback is registered before `openMy`
    // adds one for the same path, and the 3000 below can come only from here.
    const server = new FakeServer().fallback('GET', '/app/appuser/:id', () => ({
      code: 200,
      data: { ...ROZ, mivoCurrency: balance, walletBalance: balance / 10 },
    }))
    await openMy(ROZ, server)
    expect(el('.hn-my__balance-num')!.textContent).toBe('125')
    balance = 3000
    // Leaving the tab and coming back shows the page again without a new boot, which is what
    // triggers the reload.
    await kit.navigateTo('/pages/matchmaker/my/order')
    await kit.back()
    expect(el('.hn-my__balance-num')!.textContent).toBe('3000')
  })

  it.each([
    ['Mivo米余额', '/pages/AfterLogin/User/cashOut'],
    ['社区公约', '/pages/agreement/index'],
    ['订单记录', '/pages/matchmaker/my/order'],
  ])('"%s" opens %s', async (label, route) => {
    await openMy()
    await kit.tap(label)
    expect(kit.route()).toBe(route)
  })

  it('the earnest-money and certification rows lead to their workspace pages', async () => {
    await openMy()
    // Reads the first two entries of the page's `rows` data, so labels and targets are checked
    // without opening the payment pages.
    expect(kit.page().rows.slice(0, 2).map((r: { label: string; url: string }) => [r.label, r.url])).toEqual([
      ['提交保证金', '/pages/matchmaker/earnestMoney/index'],
      ['金牌roz', '/pages/matchmaker/authentication/index'],
    ])
  })

  it('the sound switch: a flip saves openSound 1 and the settings follow; the row beside it saves the state shown', async () => {
    await openMy()
    expect(switchOn()).toBe(true)
    await kit.click(el('.van-switch')!)
    expect(switchOn()).toBe(false)
    // Turning the switch off sends the number 1, together with the id of the settings record, 41.
    expect(kit.server.last('POST', '/app/settings/edit')!.body).toEqual({ userId: ROZ.id, id: 41, openSound: 1 })
    expect(kit.vueApp!.config.globalProperties.$store.state.user.userConfig).toMatchObject({ id: 41, openSound: 1 })
    await kit.tap('消息声音提醒')
    // The row does not flip the switch. It saves the state already shown, so the second request
    // repeats the 1.
    expect(kit.server.calls('POST', '/app/settings/edit').map((r) => (r.body as { openSound: number }).openSound)).toEqual([1, 1])
  })

  // The stored '1' shows as off, so the flip asks for 0. After the refusal the switch shows the
  // new position while the store still holds '1'.
  it('a refused sound save leaves the switch flipped and the settings as they were', async () => {
    const server = new FakeServer().reply('POST', '/app/settings/edit', { code: 500, msg: '保存失败' })
    await openMy(ROZ, server, { ...SETTINGS, openSound: '1' })
    expect(switchOn()).toBe(false)
    await kit.click(el('.van-switch')!)
    expect(switchOn()).toBe(true)
    expect(kit.server.last('POST', '/app/settings/edit')!.body).toMatchObject({ openSound: 0 })
    expect(kit.vueApp!.config.globalProperties.$store.state.user.userConfig).toMatchObject({ openSound: '1' })
  })

  it('"退出登录" ends the server session and the IM log-in, empties every storage key and relaunches the start page', async () => {
    await openMy()
    // Stubbed before the tap, because sign-out waits for the IM client's answer before it clears
    // anything.
    const out = vi.spyOn(tim(), 'logout').mockResolvedValue({ code: 0, data: {} } as never)
    await kit.tap('退出登录')
    expect(kit.server.calls('POST', '/app/appuser/logOut')[0].body).toEqual({})
    expect(out).toHaveBeenCalledOnce()
    expect(kit.route()).toBe('/pages/Login/start')
    expect(kit.storage.getItem('haveAndroidCamera')).toBeNull()
    // The store's token is checked as well as storage, since the running app keeps its own copy.
    expect(kit.vueApp!.config.globalProperties.$store.state.user.token).toBe('')
  })

  // The number of IM log-out calls proves the order: none when the server refuses, one when the
  // server agreed and the IM client then failed.
  it.each([
    ['the server refuses', true],
    ['the IM log-out fails', false],
  ])('when %s the user stays signed in on the tab', async (_, refused) => {
    const server = refused ? new FakeServer().reply('POST', '/app/appuser/logOut', { code: 500, msg: '退出失败' }) : new FakeServer()
    await openMy(ROZ, server)
    const out = vi.spyOn(tim(), 'logout').mockRejectedValue({ code: 1 })
    await kit.tap('退出登录')
    expect(out).toHaveBeenCalledTimes(refused ? 0 : 1)
    expect(kit.route()).toBe(MY)
    // Storage values are JSON-encoded, hence the quotes inside the string.
    expect(kit.storage.getItem('TOKEN')).toBe('"t"')
  })
})
