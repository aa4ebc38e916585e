/*
 * Drives the vLongpress directive with synthetic pointer events on a mounted div and checks which
 * handlers run, in what order and with what longPressed flag. The hold is a setTimeout, so each
 * test switches to fake timers before its first press and moves the clock by hand. The handlers
 * write to one log per setUp call, which the assertions compare as a whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { LONG_PRESS_MS, vLongpress, type GesturePoint, type LongPressHandlers } from './gesture'

afterEach(() => vi.useRealTimers())

function setUp() {
  const log: [string, GesturePoint][] = []
  const handlers: LongPressHandlers = {
    longpress: (p) => log.push(['longpress', p]),
    move: (p) => log.push(['move', p]),
    release: (p) => log.push(['release', p]),
  }
  const w = mount(defineComponent({ render: () => withDirectives(h('div', { class: 'area' }), [[vLongpress, handlers]]) }))
  // The presses here vary only in y, so it comes before x; button 0 gets past the directive's
  // check for other mouse buttons.
  const fire = (type: string, y = 0, x = 0) => w.find('.area').element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 }))
  return { log, fire, w }
}

describe('long press', () => {
  it('fires after LONG_PRESS_MS held still, then reports moves and the release as part of it', () => {
    vi.useFakeTimers()
    const { log, fire } = setUp()
    fire('pointerdown', 300)
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    fire('pointermove', 180)
    fire('pointerup', 180)
    expect(log.map(([k, p]) => [k, p.y, p.longPressed])).toEqual([
      ['longpress', 300, true],
      ['move', 180, true],
      ['release', 180, true],
    ])
  })

  it('is no long press when the finger travels first or lifts early', () => {
    vi.useFakeTimers()
    const { log, fire } = setUp()
    fire('pointerdown', 300)
    // 20 px of travel exceeds the 10 px slop: the pending timer is cleared, yet the move and
    // release are still reported, with longPressed false.
    fire('pointermove', 280)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    fire('pointerup', 280)
    fire('pointerdown', 300)
    fire('pointerup', 300)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(log.map(([k, p]) => [k, p.longPressed])).toEqual([
      ['move', false],
      ['release', false],
      ['release', false],
    ])
  })

  it('takes the pointer only once the press is long, so that a tap still clicks the control under the finger', () => {
    vi.useFakeTimers()
    const { fire, w } = setUp()
    // Set on the element itself, the mock is what the directive's optional call finds.
    const capture = vi.fn()
    ;(w.find('.area').element as HTMLElement).setPointerCapture = capture
    fire('pointerdown', 300)
    fire('pointerup', 300)
    expect(capture).not.toHaveBeenCalled()
    fire('pointerdown', 300)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(capture).toHaveBeenCalledTimes(1)
  })
})
