/*
 * Checks the older message page: its log-in to the Tencent service, the badge on tab 2, and how it
 * reacts to being hidden, pulled down or opened signed out. The page works with delays, so most
 * tests switch to fake timers after booting and before navigating, then move the clock by hand.
 * The store's num is the unread count that feeds the badge, and unreadCount is the total last
 * written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, destroyKits, FakeServer } from '../../../test/kit'
import { bootTim, TIM_ME } from '../../../test/kit/tim'

const OLD = '/pages/TUI-Login/login'

afterEach(() => {
  destroyKits()
  vi.useRealTimers()
})

describe('old message page', () => {
  it('logs in to the Tencent service with the server-issued signature and shows the interaction row with its count', async () => {
    const { kit } = await bootTim({ server: (s) => s.reply('GET', '/system/msg-dz/unreadMsgCount', { code: 200, data: 4 }) })
    const tim = kit.vueApp!.config.globalProperties.$TUIKit
    // The spy has to be in place before the page opens, because the log-in happens during
    // navigation.
    const login = vi.spyOn(tim, 'login')
    vi.useFakeTimers()
    await kit.navigateTo(OLD)
    expect(kit.app.globalData.userInfo).toEqual({ userID: TIM_ME, userSig: 'sig' })
    expect(login).toHaveBeenCalledWith({ userID: TIM_ME, userSig: 'sig' })
    await kit.advance(300)
    expect(kit.server.last('GET', '/system/msg-dz/unreadMsgCount')?.query).toEqual({ authorId: TIM_ME })
    expect(kit.pageText()).toContain('互动消息')
    expect(kit.pageText()).toContain('4')
  })

  // Columns are the unread count, the total written before, the expected badge and the total
  // afterwards. The badge caps above 99, so 100 shows as "99+" while the store still gets 100.
  // When both numbers are 7 nothing is touched, so the preset badge survives.
  it.each<[string, number, number, string | null, number]>([
    ['99 unread', 99, 0, '99', 99],
    ['100 unread', 100, 0, '99+', 100],
    ['none left', 0, 5, null, 0],
    ['a total already written', 7, 7, 'kept', 7],
  ])('%s: the badge of tab 2 and the written total', async (_name, num, written, badge, after) => {
    const { kit } = await bootTim()
    vi.useFakeTimers()
    // A preset text tells an untouched badge from a removed one, which reads null.
    kit.platform.setTabBarBadge({ index: 2, text: 'kept' })
    const commit = vi.spyOn(kit.store, 'commit')
    kit.store.state.IM.num = num
    kit.store.state.IM.unreadCount = written
    await kit.navigateTo(OLD)
    await kit.advance(1500)
    expect(kit.tabBar()[2].badge).toBe(badge)
    expect(kit.store.state.IM.unreadCount).toBe(after)
    // A commit is due only when the numbers differ: 0 against 5 writes, 7 against 7 does not.
    expect(commit.mock.calls.some(([type]) => type === 'SET_unreadCount')).toBe(num !== written)
  })

  it('an unread change reported while the page is hidden waits for the next show', async () => {
    const { kit } = await bootTim()
    vi.useFakeTimers()
    await kit.navigateTo(OLD)
    await kit.advance(1500)
    await kit.navigateTo('/pages/AfterLogin/User/dzMessage')
    kit.store.state.IM.num = 5
    kit.platform.$emit('updateTabbar')
    await kit.advance(1500)
    // The event arrived while another page was on top, so the badge is still empty after the full
    // delay. Going back picks up the 5.
    expect(kit.tabBar()[2].badge).toBe(null)
    await kit.back()
    await kit.advance(1500)
    expect(kit.tabBar()[2].badge).toBe('5')
  })

  it('a provider account keeps no badge here', async () => {
    const { kit } = await bootTim({ user: { sourceType: '1' } })
    vi.useFakeTimers()
    kit.store.state.IM.num = 3
    await kit.navigateTo(OLD)
    await kit.advance(1500)
    expect(kit.tabBar()[2].badge).toBe(null)
  })

  it('without a signed-in user goes to the start page and logs in to nothing', async () => {
    const server = new FakeServer()
    // Every other GET answers with empty data, so the test depends on no particular reply.
    server.fallback('GET', '*', { code: 200, data: null })
    const kit = await bootApp({ server, url: '/pages/Login/start' })
    await kit.navigateTo(OLD)
    expect(kit.route()).toBe('/pages/Login/start')
    expect(server.calls('GET', '/app/im/userSig')).toEqual([])
  })

  it('a pull-down opens the page anew a second later', async () => {
    const { kit } = await bootTim()
    vi.useFakeTimers()
    await kit.navigateTo('/pages/AfterLogin/User/dzMessage')
    await kit.navigateTo(OLD)
    await kit.pullDown()
    // Nothing has been replaced yet. A second later the old page is the only one left, so the
    // whole stack was dropped and not just its top page.
    expect(kit.stack()).toHaveLength(4)
    await kit.advance(1000)
    expect(kit.stack()).toEqual([OLD])
    expect(kit.refreshing()).toBe(false)
  })
})
