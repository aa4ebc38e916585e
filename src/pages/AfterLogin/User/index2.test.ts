/*
 * Starts the whole app on the Me tab against a fake server and checks what the tab fetches, what
 * it draws, where its controls lead and when it writes the unread badge on the tab bar. A test
 * builds its replies with meServer, boots with openMe, acts through kit, and then reads page
 * elements, recorded requests or the store. The lookup helpers read the shared kit, so they work
 * only after openMe has run. Registering a route again replaces its reply, which lets a test
 * change the server between two shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { platform } from '@/platform'

const PAGE = '/pages/AfterLogin/User/index2'
/**
 * This record is both the stored user and the base of the server's reply. Tests override one side
 * to tell which of the two the page is showing.
 */
const ME = { id: 1000001, mobile: '13800000001', nickName: '小明', headPhoto: '/uploads/me.png', sourceType: '0', role: 'vu', memberGrade: '0', onLineState: 0 }

let kit: Kit
// Fake timers and spies on the shared platform module outlive a test, so both are undone here;
// otherwise a frozen clock would stall the next boot.
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Hands the resolve function out of the promise, so a test decides when a reply arrives. The
 * executor runs synchronously, so resolve is set before the return; the "!" tells TypeScript so.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Passing null for counts gives a successful reply without data, whereas leaving it out gives 2, 3
 * and 4. The fallback answers other requests with an empty success, so start-up traffic does not
 * disturb a test.
 */
function meServer(record: Record<string, unknown> = {}, counts: Record<string, unknown> | null = { friendNum: 2, focusedNum: 3, byBeFocusedNum: 4 }) {
  const server = new FakeServer()
  server.fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
  server.reply('GET', '/app/appuser/:id', { code: 200, data: { ...ME, ...record } })
  server.reply('POST', '/app/appuser/queryByCount', counts ? { code: 200, data: counts } : { code: 200 })
  return server
}

/**
 * The stored fields go into local storage only; the server's record has to be changed through
 * meServer.
 */
async function openMe(server = meServer(), stored: Record<string, unknown> = {}, opts: { platform?: 'android' | 'ios' } = {}) {
  kit = await bootApp({ server, url: PAGE, storage: { TOKEN: 't', showTs: false, userInfo: { ...ME, ...stored } }, ...opts })
  return kit
}

const part = (name: string) => kit.pageEl()!.querySelector(`[data-part="${name}"]`) as HTMLElement | null
const badges = () => kit.pageEl()!.querySelectorAll('.me__badge').length
const counts = () => ['friends', 'follows', 'fans'].map((p) => part(p)!.querySelector('b')!.textContent)
const navigations = (go: { mock: { calls: unknown[][] } }) => go.mock.calls.map((c) => (c[0] as { url: string }).url)

describe('showing the Me tab', () => {
  it('fetches the record, then the counters, and shows what the server holds', async () => {
    // Three comma-separated role names give the three badges expected below.
    await openMe(meServer({ nickName: '新名字', role: 'vu,roz,会员' }))
    const order = kit.server.calls().map((r) => `${r.method} ${r.path}`).filter((p) => p.includes('/app/appuser/'))
    expect(order.indexOf('GET /app/appuser/1000001')).toBeLessThan(order.indexOf('POST /app/appuser/queryByCount'))
    expect(kit.server.last('POST', '/app/appuser/queryByCount')!.body).toEqual({ id: ME.id })
    expect(kit.pageText()).toContain('新名字')
    expect(badges()).toBe(3)
    expect(counts()).toEqual(['2', '3', '4'])
    expect(kit.store.state.user.userInfo).toMatchObject({ nickName: '新名字', friendNum: 2, focusedNum: 3, byBeFocusedNum: 4 })
  })

  it('rebuilds the badges without waiting for the counters', async () => {
    const server = meServer({ role: 'roz,已交保证金' })
    // With the counter reply held back, the badges must already be drawn from the record while the
    // counters still read 0.
    const held = deferred()
    server.reply('POST', '/app/appuser/queryByCount', () => held.promise)
    await openMe(server)
    expect(badges()).toBe(2)
    expect(counts()).toEqual(['0', '0', '0'])
    held.resolve({ code: 200, data: { friendNum: 1, focusedNum: 1, byBeFocusedNum: 1 } })
    await kit.flush()
    expect(counts()).toEqual(['1', '1', '1'])
  })

  it.each([
    ['a record without counters shows 0 for each', null, ['0', '0', '0']],
    ['counters missing from the reply show 0', { focusedNum: 6 }, ['0', '6', '0']],
  ])('%s', async (_n, reply, shown) => {
    await openMe(meServer({}, reply))
    expect(counts()).toEqual(shown)
  })

  // The stored role would give two badges, so a count of 0 proves that the server's empty role
  // replaced it. The second reply has two names, of which one has a badge, hence 1.
  it('an empty role clears the old badges; a name outside the table has none', async () => {
    await openMe(meServer({ role: '' }), { role: 'vu,roz' })
    expect(badges()).toBe(0)
    kit.server.reply('GET', '/app/appuser/:id', { code: 200, data: { ...ME, role: 'vu,管理员' } })
    // Opening the page again triggers another show, which fetches the record with the new role.
    await kit.open(PAGE)
    expect(badges()).toBe(1)
  })

  it('a refused fetch keeps the badges and asks for no counters', async () => {
    const server = meServer()
    server.reply('GET', '/app/appuser/:id', { code: 500, msg: '服务繁忙' })
    await openMe(server, { role: 'vu,roz' })
    expect(badges()).toBe(2)
    // The counters are requested only after an accepted record, so a refusal ends the chain here.
    expect(kit.server.calls('POST', '/app/appuser/queryByCount')).toHaveLength(0)
  })

  it.each([
    ['0', 'Mivo会员', '立刻开通'],
    ['', 'Mivo会员', '立刻开通'],
    [undefined, 'Mivo会员', '立刻开通'],
    ['3', 'VIP会员', '查看特权'],
  ])('memberGrade %s shows "%s" with "%s"', async (grade, title, button) => {
    // An undefined grade still overrides the '0' of ME in the spread, so that row really tests a
    // record without a grade.
    await openMe(meServer({ memberGrade: grade }))
    expect(kit.pageText()).toContain(title)
    expect(part('vip')!.textContent).toBe(button)
  })

  it('draws the online dot for onLineState 0', async () => {
    // The state is sent as text here, while ME holds the number 0; both have to count as online.
    await openMe(meServer({ onLineState: '0' }))
    expect(part('dot')!.classList.contains('me__dot--on')).toBe(true)
  })
})

describe('its targets and gates', () => {
  const ALWAYS: [string, string][] = [
    ['settings', '/pages/AfterLogin/User/settings'],
    ['avatar', '/pages/AfterLogin/User/my'],
    ['home', '/pages/AfterLogin/User/my'],
    ['friends', '/pages/AfterLogin/User/friends'],
    ['follows', '/pages/AfterLogin/User/followList'],
    ['fans', '/pages/AfterLogin/User/fansList'],
  ]
  const ROWS: [string, string][] = [
    ['谁看过我', '/pages/AfterLogin/User/footmark?type=0'],
    ['谁喜欢我', '/pages/AfterLogin/User/footmark?type=1'],
    ['浏览足迹', '/pages/AfterLogin/User/footmarkmy?type=0'],
    ['关于roz', '/pages/agreement/index?type=aboutda&title=关于roz'],
  ]

  it.each([0, 1])('with young %i every header control and row opens its page', async (young) => {
    await openMe(meServer({ young }))
    const go = vi.spyOn(platform, 'navigateTo')
    // a page that exists opens on top
    const backToTab = async () => {
      // Going back is conditional because an address without a page leaves the tab in front, and
      // the next control must be looked up on the tab.
      if (kit.route() !== PAGE) await kit.back()
    }
    for (const [name] of ALWAYS) {
      await kit.click(part(name)!)
      await backToTab()
    }
    for (const [label] of ROWS) {
      await kit.tap(label)
      await backToTab()
    }
    // The comparison covers order as well as addresses, so a control that opened two pages or none
    // would shift the list.
    expect(navigations(go)).toEqual([...ALWAYS, ...ROWS].map(([, url]) => url))
  })

  it.each([
    [0, 'banner', '/pages/AfterLogin/User/recharge'],
    [0, 'vip', '/pages/AfterLogin/User/person'],
    [1, 'banner', null],
    [1, 'vip', null],
  ])('young %i: the %s opens %s', async (young, name, url) => {
    await openMe(meServer({ young }))
    const go = vi.spyOn(platform, 'navigateTo')
    await kit.click(part(name)!)
    // A null address marks a gated case: the modal appears instead, and confirming it must not
    // navigate either.
    if (url) {
      expect(navigations(go)).toEqual([url])
      expect(kit.modals()).toEqual([])
      return
    }
    expect(go).not.toHaveBeenCalled()
    expect(kit.modals()[0]).toMatchObject({ content: '青少年模式下无法使用', showCancel: false, confirmText: '我知道了' })
    await kit.answerModal(true)
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    ['接单设置', '/pages/AfterLogin/User/jdsz'],
    ['收入数据', '/pages/AfterLogin/User/srsj'],
  ])('an ordinary user tapping %s is asked to apply first', async (label) => {
    // The default record has sourceType '0'. Cancelling first and confirming on a second tap shows
    // that the question returns and that only the confirmation navigates.
    await openMe()
    const go = vi.spyOn(platform, 'navigateTo')
    await kit.tap(label)
    expect(kit.modals()[0]).toMatchObject({ content: '您还未成为roz，请先认证', confirmText: '去认证' })
    await kit.answerModal(false)
    expect(go).not.toHaveBeenCalled()
    await kit.tap(label)
    await kit.answerModal(true)
    expect(navigations(go)).toEqual(['/pages/AfterLogin/User/tobeddj'])
  })

  it.each([
    ['0', ['/pages/AfterLogin/User/tobeddj']],
    ['1', ['/pages/AfterLogin/User/ddjrz', '/pages/AfterLogin/User/jdsz', '/pages/AfterLogin/User/srsj']],
  ])('sourceType %s: 成为roz, then the two provider rows for a provider', async (sourceType, urls) => {
    await openMe(meServer({ sourceType }))
    // the Me tab stays in front, whichever of its targets has a page
    const go = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
    await kit.tap('成为roz')
    // For sourceType '0' these two rows would raise the modal checked in the previous test, so
    // they are tapped for a provider only.
    if (sourceType === '1') {
      await kit.tap('接单设置')
      await kit.tap('收入数据')
    }
    expect(navigations(go)).toEqual(urls)
    expect(kit.modals()).toEqual([])
  })

  it('the review mode hides the four provider rows only', async () => {
    await openMe(meServer(), {}, { platform: 'ios' })
    expect(part('provider')).not.toBeNull()
    // Running on iOS hides nothing by itself, as the check above shows. The flags are set on the
    // running app, and the page is opened again to pick them up.
    Object.assign(kit.app.globalData, { isIos: true, isTest: true })
    await kit.open(PAGE)
    expect(part('provider')).toBeNull()
    for (const text of ['主页', '好友', 'Mivo会员', '谁看过我', '谁喜欢我', '浏览足迹']) expect(kit.pageText()).toContain(text)
    expect(kit.pageText()).not.toContain('成为roz')
  })
})

describe('the message badge', () => {
  it.each([
    [120, 0, '99+'],
    [7, 0, '7'],
  ])('an unread total of %i is written 1500 ms after the show as "%s"', async (total, _w, text) => {
    // The clock is faked before the boot so that the delay started by the page runs on it.
    vi.useFakeTimers()
    await openMe()
    kit.store.state.IM.num = total
    await kit.open(PAGE)
    // 1400 ms is still short of the delay; the further 200 ms reach 1600 and pass the 1500 ms
    // mark.
    await kit.advance(1400)
    expect(kit.tabBar()[2].badge).toBeNull()
    await kit.advance(200)
    expect(kit.tabBar()[2].badge).toBe(text)
    expect(kit.store.state.IM.unreadCount).toBe(total)
  })

  it('a fall to 0 removes the badge; an unchanged total writes nothing; a hidden tab still gets its write', async () => {
    vi.useFakeTimers()
    await openMe()
    kit.store.state.IM.num = 5
    await kit.open(PAGE)
    await kit.advance(1600)
    expect(kit.tabBar()[2].badge).toBe('5')
    // The spy starts after the first write of '5', so it sees only what the second show does with
    // the same total.
    const set = vi.spyOn(platform, 'setTabBarBadge')
    await kit.open(PAGE)
    await kit.advance(1600)
    expect(set).not.toHaveBeenCalled()
    kit.store.state.IM.num = 0
    await kit.open(PAGE)
    // The tab is left before its delay has run out, yet the pending write must still remove the
    // badge.
    await kit.navigateTo('/pages/AfterLogin/User/recharge')
    await kit.advance(1600)
    expect(kit.tabBar()[2].badge).toBeNull()
  })

  it('a provider account never gets a badge from this page', async () => {
    vi.useFakeTimers()
    // Both the stored user and the server's record are a provider, so the account is one before
    // and after the refresh.
    await openMe(meServer({ sourceType: '1' }), { sourceType: '1' })
    kit.store.state.IM.num = 5
    await kit.open(PAGE)
    await kit.advance(1600)
    expect(kit.tabBar()[2].badge).toBeNull()
  })
})
