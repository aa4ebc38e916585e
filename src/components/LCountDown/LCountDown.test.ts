/*
 * Drives the countdown on fake timers, first with its own clock and then with a ticker shared by
 * several rows. Each case sets a time, advances the clock and compares the text and the number of
 * finish events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LCountDown from './LCountDown.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('LCountDown', () => {
  // 90061 s are 25 × 3600 + 60 + 1, hence 25:01:01; a part of a second is dropped, so 59,999 ms
  // reads 59.
  it.each([
    [90061000, '25:01:01'],
    [72 * 3600_000, '72:00:00'],
    [59_999, '00:00:59'],
  ])('%i ms read %s; hours run past 24', async (time, text) => {
    const w = mount(LCountDown, { props: { time } })
    expect(w.text()).toBe(text)
  })

  it('waits for its time, counts down each second and finishes once', async () => {
    const w = mount(LCountDown, { props: { time: null } })
    await tick(5000)
    expect(w.text()).toBe('')
    expect(w.emitted('finish')).toBeUndefined()
    await w.setProps({ time: 2000 })
    // A few milliseconds are enough to take the rest below 2000, and the cut to whole seconds then
    // shows 1.
    await tick(20)
    expect(w.text()).toBe('00:00:01')
    await tick(2000)
    expect(w.text()).toBe('00:00:00')
    // Five more seconds at zero must not bring a second finish.
    await tick(5000)
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it.each([0, -5000, '0'])('a time of %j finishes at once and shows zero', async (time) => {
    const w = mount(LCountDown, { props: { time } })
    await w.vm.$nextTick()
    expect(w.text()).toBe('00:00:00')
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('a row that starts with no time left only shows zero', async () => {
    const w = mount(LCountDown, { props: { time: 0, finishIfEmpty: false } })
    await tick(2000)
    expect(w.text()).toBe('00:00:00')
    expect(w.emitted('finish')).toBeUndefined()
  })

  it('stops when it goes away', async () => {
    const w = mount(LCountDown, { props: { time: 1000 } })
    await tick(20)
    // The time would have run out within the next three seconds, so a timer left alive would show
    // up as a finish.
    w.unmount()
    await tick(3000)
    expect(w.emitted('finish')).toBeUndefined()
  })
})

describe('LCountDown with a shared ticker', () => {
  it('follows the ticker\'s seconds, finishes a run that had time once, and a run that starts at zero never', async () => {
    const { createSecondTicker } = await import('@/common/deal/ticker')
    const ticker = createSecondTicker()
    ticker.start()
    // The three rows share one ticker: one ends during the test, one starts at zero and one still
    // has time left.
    const rows = [2000, 0, 5000].map((time) => mount(LCountDown, { props: { time, ticker, finishIfEmpty: false } }))
    expect(rows.map((w) => w.text())).toEqual(['00:00:02', '00:00:00', '00:00:05'])
    await tick(1000)
    expect(rows.map((w) => w.text())).toEqual(['00:00:01', '00:00:00', '00:00:04'])
    await tick(1000)
    // Only the first row ran down to zero; the second shows the same text but never had time to
    // lose.
    expect(rows.map((w) => w.emitted('finish')?.length ?? 0)).toEqual([1, 0, 0])
    // a reloaded row arriving at zero does not finish again
    await rows[2].setProps({ time: 0 })
    await tick(5000)
    expect(rows.map((w) => w.emitted('finish')?.length ?? 0)).toEqual([1, 0, 0])
    // The ticker belongs to the test and not to the rows, so the test has to stop it.
    ticker.stop()
  })
})
