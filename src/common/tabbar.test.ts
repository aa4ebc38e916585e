/*
 * Tests the badge routine, its bus subscription and the two tab sets against a fake platform. Each
 * fake tab-bar call is logged as a short string such as "badge:2:5", and the tests compare that
 * log. Timers are faked, so the delay passes only when a test advances it. The store is a small
 * stand-alone object whose commit writes the count back, which the routine reads on its next run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports and its factory reads `fake`, so `fake` has to be created
 * through `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => {
  const listeners = new Map<string, Set<(...a: unknown[]) => void>>()
  const calls: string[] = []
  // Logs name and index, plus the text if there is one, and returns a promise as the code under
  // test may attach a `catch`.
  const rec = (name: string) => vi.fn((o: { index: number; text?: string }) => {
    calls.push(o.text === undefined ? `${name}:${o.index}` : `${name}:${o.index}:${o.text}`)
    return Promise.resolve({ errMsg: `${name}:ok` })
  })
  return {
    calls,
    platform: {
      setTabBarBadge: rec('badge'),
      removeTabBarBadge: rec('remove'),
      showTabBarItem: rec('show'),
      hideTabBarItem: rec('hide'),
      $on: (e: string, fn: (...a: unknown[]) => void) => {
        if (!listeners.has(e)) listeners.set(e, new Set())
        listeners.get(e)!.add(fn)
      },
      // Removal works by function identity, so the unsubscriber must pass the same handler that
      // was registered.
      $off: (e: string, fn: (...a: unknown[]) => void) => listeners.get(e)?.delete(fn),
      $emit: (e: string, ...a: unknown[]) => listeners.get(e)?.forEach((fn) => fn(...a)),
    },
  }
})
vi.mock('@/platform', () => ({ platform: fake.platform, ...fake.platform }))

import { listenTabbar, showProviderTabs, showUserTabs, updateTabbar, type BadgeStore } from './tabbar'

/**
 * `in` tells an explicit undefined from an omitted option: no option gives "0", while `sourceType:
 * undefined` gives a record without a usable value.
 */
function badgeStore(o: { sourceType?: unknown; unreadCount?: unknown; num?: unknown } = {}) {
  const store: BadgeStore & { committed: unknown[] } = {
    state: {
      user: { userInfo: 'sourceType' in o ? { sourceType: o.sourceType } : { sourceType: '0' } },
      IM: { unreadCount: o.unreadCount ?? 0, num: o.num ?? 0 },
    },
    committed: [],
    commit(type, payload) {
      // Without this write-back a second run would still see the old count and write the badge
      // again.
      if (type === 'SET_unreadCount') store.state.IM.unreadCount = payload
      store.committed.push(payload)
    },
  }
  return store
}

beforeEach(() => {
  vi.useFakeTimers()
  // Empties the array in place, because the fake functions hold a reference to this very array.
  fake.calls.length = 0
})
afterEach(() => vi.useRealTimers())

describe('updateTabbar', () => {
  it.each([
    ['0', 2, 5, 'badge:2:5'],
    ['0', 2, 99, 'badge:2:99'],
    ['0', 2, 100, 'badge:2:99+'],
    ['1', 4, 7, 'badge:4:7'],
    ['1', 4, 250, 'badge:4:99+'],
  ] as const)('sourceType %s writes item %i for a total of %i after 1.5 s', (sourceType, _item, num, call) => {
    const store = badgeStore({ sourceType, num })
    updateTabbar(store, sourceType)
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(fake.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.calls).toEqual([call])
    // The store keeps the real total: for 250 the badge reads "99+" but the count is 250.
    expect(store.state.IM.unreadCount).toBe(num)
  })

  it('removes the badge when the total falls to 0', () => {
    const store = badgeStore({ unreadCount: 4, num: 0 })
    updateTabbar(store)
    vi.advanceTimersByTime(1500)
    expect(fake.calls).toEqual(['remove:2'])
    expect(store.committed).toEqual([0])
  })

  it('writes nothing when the total equals the last written count (compared loosely)', () => {
    // The text '3' becomes 3 before the comparison, so the timer runs but neither the platform nor
    // the store is touched.
    const store = badgeStore({ unreadCount: '3', num: 3 })
    updateTabbar(store)
    vi.advanceTimersByTime(2000)
    expect(fake.calls).toEqual([])
    expect(store.committed).toEqual([])
  })

  it.each([
    ['a provider on an ordinary page', '1', '0'],
    ['an ordinary user on a provider page', '0', '1'],
    ['a record without sourceType', undefined, '0'],
  ] as const)('does nothing for %s', (_name, userType, pageType) => {
    const store = badgeStore({ sourceType: userType, num: 5 })
    // Null means that no timer was started, since the account kind is checked at the time of the
    // call.
    expect(updateTabbar(store, pageType)).toBeNull()
    vi.advanceTimersByTime(2000)
    expect(fake.calls).toEqual([])
  })

  it('accepts a numeric sourceType', () => {
    const store = badgeStore({ sourceType: 1, num: 2 })
    updateTabbar(store, '1')
    vi.advanceTimersByTime(1500)
    expect(fake.calls).toEqual(['badge:4:2'])
  })

  it('gives each call its own timer, each comparing when its own delay ends', () => {
    const store = badgeStore({ num: 2 })
    updateTabbar(store)
    vi.advanceTimersByTime(1000)
    // The first timer is due at 1500 ms and the second at 2500 ms. The total changes at 1000 ms,
    // so the first timer already reads 6 and the second finds 6 recorded.
    store.state.IM.num = 6
    updateTabbar(store)
    vi.advanceTimersByTime(500)
    // the first call sees 6 already
    expect(fake.calls).toEqual(['badge:2:6'])
    vi.advanceTimersByTime(1000)
    // the second finds 6 written and writes nothing
    expect(fake.calls).toEqual(['badge:2:6'])
  })
})

describe('listenTabbar', () => {
  it('runs the routine on the bus event only while the page is not hidden, until unsubscribed', () => {
    let hidden = false
    const run = vi.fn()
    const off = listenTabbar(() => hidden, run)
    fake.platform.$emit('updateTabbar')
    hidden = true
    fake.platform.$emit('updateTabbar')
    // Set back to visible so that the last event can be stopped by the unsubscription alone.
    hidden = false
    off()
    fake.platform.$emit('updateTabbar')
    expect(run).toHaveBeenCalledTimes(1)
  })
})

describe('tab sets', () => {
  it('the provider workspace shows items 4-6 and hides 0-3', () => {
    showProviderTabs()
    // Sorted because the order of the calls is not part of what is tested; all seven items must be
    // covered.
    expect(fake.calls.sort()).toEqual(['hide:0', 'hide:1', 'hide:2', 'hide:3', 'show:4', 'show:5', 'show:6'])
  })

  it('the feed shows items 0-3 and hides 4-6', () => {
    showUserTabs()
    expect(fake.calls.sort()).toEqual(['hide:4', 'hide:5', 'hide:6', 'show:0', 'show:1', 'show:2', 'show:3'])
  })
})
