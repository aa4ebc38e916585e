/*
 * Checks the kit's page routing, time texts, address test and voice-message registry against the
 * real module. Just the navigator and the players are `vi.fn` fakes. Navigator and registry are
 * module state shared by the cases, so the hook below resets the one and the last case empties the
 * other itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { caculateTimeago, customNavigateTo, isOpenableUrl, kitUrl, registerAudio, releaseAudio, setKitNavigator, stopAllAudio } from './kit'

afterEach(() => setKitNavigator(null))

describe('kit helpers', () => {
  it('opens kit pages under /pages/NEUIKit', async () => {
    expect(kitUrl('/pages/Chat/index')).toBe('/pages/NEUIKit/pages/Chat/index')
    expect(kitUrl('pages/Chat/index')).toBe('/pages/NEUIKit/pages/Chat/index')
    expect(kitUrl('/pages/NEUIKit/pages/Chat/index')).toBe('/pages/NEUIKit/pages/Chat/index')
    const nav = { navigateTo: vi.fn(async () => undefined), redirectTo: vi.fn(), switchTab: vi.fn() }
    // Has to run before `setKitNavigator`: without a navigator the call rejects.
    await expect(customNavigateTo({ url: '/pages/Chat/index' })).rejects.toBeTruthy()
    setKitNavigator(nav)
    await customNavigateTo({ url: '/pages/Chat/index' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/NEUIKit/pages/Chat/index' })
  })

  it.each([
    ['10:05 today', new Date(2026, 4, 20, 10, 5).getTime(), '10:05'],
    ['yesterday', new Date(2026, 4, 19, 23, 59).getTime(), '昨天 23:59'],
    ['this year', new Date(2026, 0, 2, 8, 0).getTime(), '1月2日 08:00'],
    ['last year', new Date(2025, 11, 31, 9, 30).getTime(), '2025年12月31日 09:30'],
  ])('times a separator %s', (_name, time, text) => {
    // `now` is fixed at local noon, so 23:59 the evening before falls one minute short of today's
    // midnight and reads as yesterday.
    expect(caculateTimeago(time, new Date(2026, 4, 20, 12, 0).getTime())).toBe(text)
  })

  it.each([
    ['https://a.example/x', true, true],
    ['http://127.0.0.1/u', true, true],
    ['/uploads/f.pdf', true, false],
    ['//evil.example/x', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,x', false, false],
  ])('%s may open: %s (our paths), %s (web only)', (url, relative, web) => {
    expect(isOpenableUrl(url)).toBe(relative)
    // With `false` a path of our own server is refused too.
    expect(isOpenableUrl(url, false)).toBe(web)
  })

  it('stops every registered voice message, not the released ones', () => {
    const a = { stop: vi.fn() }
    const b = { stop: vi.fn() }
    registerAudio(a)
    registerAudio(b)
    releaseAudio(b)
    stopAllAudio()
    expect(a.stop).toHaveBeenCalledTimes(1)
    expect(b.stop).not.toHaveBeenCalled()
    // `stopAllAudio` leaves players registered, so `a` is taken out by hand.
    releaseAudio(a)
  })
})
