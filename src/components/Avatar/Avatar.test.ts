/*
 * Mounts the avatar and the user card in a booted chat kit and checks what they draw, what they
 * store and where a tap leads. Most cases boot a fresh kit with its own users or storage, mount
 * through it and then read the element, the platform's storage or a spy on navigateTo. The colour
 * cases pin Math.random and the long-press case runs on fake timers, so the shared clean-up puts
 * both back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, mountKit } from '../../../test/kit/chat'
import Avatar, { AVATAR_COLORS, avatarColorKey } from './Avatar.vue'
import UserCard from '../UserCard/UserCard.vue'

// This runs even when a test fails halfway, so a pinned Math.random or a stopped clock cannot leak
// into the next case.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const circle = (w: ReturnType<typeof mountKit>) => w.find('.avatar').element as HTMLElement

describe('Avatar', () => {
  it('draws the first two characters of the name on the account colour, 42 px when no size is given', async () => {
    const kit = await bootChat({ users: { '1000002': { nick: '晚风吹过' }, '1000003': { nick: '鹿' } } })
    const two = mountKit(kit, Avatar, { props: { account: '1000002' } })
    // An empty size counts as no size, and a name of one character is drawn as it is.
    const one = mountKit(kit, Avatar, { props: { account: '1000003', size: '' } })
    await kit.flush()
    expect(two.text()).toBe('晚风')
    expect(one.text()).toBe('鹿')
    expect(circle(two).style.width).toBe('42px')
    expect(AVATAR_COLORS).toContain(kit.platform.getStorageSync(avatarColorKey('1000002')))
  })

  it('keeps an account’s colour across restarts; a new account gets one of the seven at ⌊7r⌋', async () => {
    // With seven colours, 0.99 gives ⌊6.93⌋ = 6, the last one; the 0 used after the restart gives
    // index 0, the first.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const first = await bootChat()
    mountKit(first, Avatar, { props: { account: '1000009' } })
    expect(first.platform.getStorageSync(avatarColorKey('1000009'))).toBe('#F9B751')
    // The dump holds JSON texts while the boot takes plain values, so each entry is parsed before
    // it is handed on.
    const saved = Object.fromEntries(Object.entries(first.storage.dump()).map(([k, v]) => [k, JSON.parse(v)]))
    // The draw changes before the second boot: had the old account drawn again it would get
    // #60CFA7, so #F9B751 can only come from storage.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const again = await bootChat({ storage: saved })
    const w = mountKit(again, Avatar, { props: { account: '1000009' } })
    expect(circle(w).style.background.toUpperCase()).toContain('#F9B751')
    mountKit(again, Avatar, { props: { account: '1000010' } })
    expect(again.platform.getStorageSync(avatarColorKey('1000010'))).toBe('#60CFA7')
  })

  it('shows the avatar property over the store’s picture', async () => {
    const kit = await bootChat({ users: { '1000002': { nick: 'x', avatar: '/uploads/store.png' } } })
    const w = mountKit(kit, Avatar, { props: { account: '1000002', avatar: '/uploads/given.png' } })
    const plain = mountKit(kit, Avatar, { props: { account: '1000002' } })
    await kit.flush()
    expect(w.find('img').attributes('src')).toBe('/uploads/given.png')
    expect(plain.find('img').attributes('src')).toBe('/uploads/store.png')
  })

  it.each([
    ['own account', '1000001', '/pages/AfterLogin/User/my'],
    ['another user', '1000002', '/pages/AfterLogin/One/userDetail?id=1000002'],
  ])('a tap on the %s opens its home page, only with gotoUserCard', async (_name, account, url) => {
    const kit = await bootChat()
    const nav = vi.spyOn(kit.platform, 'navigateTo')
    mountKit(kit, Avatar, { props: { account } })
    await kit.click('.avatar')
    expect(nav).not.toHaveBeenCalled()
    const w = mountKit(kit, Avatar, { props: { account, gotoUserCard: true } })
    // The first avatar is still mounted and has the same class, so this one is reached through its
    // own wrapper.
    await kit.click(w.find('.avatar').element)
    expect(nav).toHaveBeenCalledWith({ url })
  })

  it('a tap ending a long press does nothing until 200 ms after the touch ended', async () => {
    // The clock is faked before the boot, so timers set from here on move only when the test
    // advances them.
    vi.useFakeTimers()
    const kit = await bootChat()
    const nav = vi.spyOn(kit.platform, 'navigateTo')
    const w = mountKit(kit, Avatar, { props: { account: '1000002', gotoUserCard: true } })
    const el = w.find('.avatar').element
    await kit.press(el)
    expect(w.emitted('onLongpress')).toHaveLength(1)
    await kit.pressRelease(el)
    // This is the click that follows the release at 0 ms; the next comes at 199 ms and must be
    // ignored too, and the one at 200 ms is the first to navigate.
    await kit.click(el)
    await kit.advance(199)
    await kit.click(el)
    expect(nav).not.toHaveBeenCalled()
    await kit.advance(1)
    await kit.click(el)
    expect(nav).toHaveBeenCalledTimes(1)
  })
})

describe('UserCard', () => {
  it('draws a 70 px avatar only with an account; the copy tap copies the account and goes no further', async () => {
    const kit = await bootChat()
    const onClick = vi.fn()
    const w = mountKit(kit, UserCard, { props: { account: '1000002', nick: '' }, attrs: { onClick } })
    expect(circle(w).style.width).toBe('70px')
    expect(w.text()).toContain('1000002')
    await kit.click(w.find('.user-card__copy').element)
    expect(kit.ui.clipboard).toBe('1000002')
    expect(onClick).not.toHaveBeenCalled()
    const empty = mountKit(kit, UserCard, { props: { account: '' } })
    expect(empty.find('.avatar').exists()).toBe(false)
    await kit.click(empty.find('.user-card__copy').element)
    // The clipboard still held 1000002 from the first card, so an empty text shows that this tap
    // did write.
    expect(kit.ui.clipboard).toBe('')
  })
})
