/*
 * Checks the relative time texts, the frozen option tables and the settings lookup behind visible.
 * Times are measured from a fixed NOW, so results don't depend on the day of the run. The platform
 * module is replaced by a fake, which is reset along with a new store before each visible case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../../test/fakes/platform'
import { commonData, friendlyTime } from './commonData'
import { createAppStore, type AppStore } from '@/store'

// Vitest hoists this call above the imports, so the store already loads with the fake platform.
vi.mock('@/platform', async () => (await import('../../test/fakes/platform')).platformModule)

/**
 * Months count from 0, so this is 15 June 2024, noon local time.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()
const pad = (n: number) => String(n).padStart(2, '0')
/** The local date-time text of a moment `ms` before NOW. */
const ago = (ms: number) => {
  const d = new Date(NOW - ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('friendlyTime', () => {
  // Ages sit on both sides of each limit. Since 2024 is a leap year, 366 days back is 15 June
  // 2023, while 364 days is still under the 365-day limit and shows no year.
  it.each([
    ['30 s in the future', -30 * S, '刚刚'],
    ['9 min 59 s', 9 * M + 59 * S, '刚刚'],
    ['10 min', 10 * M, '10分钟前'],
    ['59 min', 59 * M, '59分钟前'],
    ['61 min', 61 * M, '10:59'],
    ['23 h', 23 * H, '13:0'],
    ['25 h', 25 * H, '昨天'],
    ['47 h', 47 * H, '昨天'],
    ['49 h', 49 * H, '6-13'],
    ['364 days', 364 * D, '6-17'],
    ['366 days', 366 * D, '2023-6-15'],
  ])('%s ago reads %s', (_n, age, text) => {
    expect(friendlyTime(ago(age), NOW)).toBe(text)
  })

  it('reads dates without leading zeros and an unreadable text as it came', () => {
    expect(friendlyTime('2024-6-15 9:5:00', NOW)).toBe('9:5')
    expect(friendlyTime('not a time', NOW)).toBe('not a time')
    expect(friendlyTime('', NOW)).toBe('')
  })
})

describe('option tables', () => {
  it('are in value order and found by position', () => {
    expect(commonData.xingzuo[10 - 1]).toEqual({ name: '魔羯座', value: 10 })
    expect(commonData.inclination.map((o) => [o.value, o.name, o.type])).toEqual([
      [1, '女性', 'nv'],
      [2, '男性', 'nan'],
      [3, '双', 'nvt'],
      [4, '不便透露', 'nant'],
    ])
    expect(commonData.qinggan.map((o) => o.name)).toEqual(['单身', '求交往', '随便聊聊', '热恋中', '不想透露'])
  })

  it('are read-only; pages work on their own copy', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      ;(commonData.xingzuo[0] as { name: string }).name = 'x'
    }).toThrow()
    const copy = JSON.parse(JSON.stringify(commonData.qinggan))
    copy[0].disabled = true
    expect(commonData.qinggan[0]).not.toHaveProperty('disabled')
  })
})

describe('visible', () => {
  let store: AppStore
  beforeEach(() => {
    fake.reset()
    store = createAppStore()
  })

  // Only a stored 0 hides; a missing key reads undefined, which looseEq never matches with "0".
  it.each([
    ['"0"', { concealLogin: '0' }, false],
    ['0', { concealLogin: 0 }, false],
    ['"1"', { concealLogin: '1' }, true],
    ['missing', { id: 1 }, true],
    ['no settings', {}, true],
  ])('concealLogin %s: %s', (_n, config, shown) => {
    store.commit('SET_userConfig', config)
    expect(commonData.visible('concealLogin')).toBe(shown)
  })
})
