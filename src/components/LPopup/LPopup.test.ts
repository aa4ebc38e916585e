/*
 * Covers LPopup and the cssLength helper it is tested beside. The pop-up never closes itself: its
 * buttons and overlay only emit, and the page decides by changing showPop. Sizes come out as
 * calc() strings built by the fake rpx.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Hoisted above the imports, so both LPopup and cssLength use this rpx.
vi.mock('@/platform', () => ({ rpx: (n: number) => `calc(var(--rpx) * ${n})` }))

import LPopup from './LPopup.vue'
import { cssLength } from './cssLength'

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('LPopup', () => {
  it('is closed while showPop is not set', () => {
    const w = mount(LPopup, { slots: { default: '确认要删除该地址吗？' } })
    expect(w.text()).not.toContain('确认要删除该地址吗？')
  })

  it('opens with the content and both buttons, and stays open until the page clears showPop', async () => {
    const w = mount(LPopup, { props: { showPop: true }, slots: { default: '确认要删除该地址吗？' } })
    expect(w.text()).toContain('确认要删除该地址吗？')
    expect(buttons(w)).toEqual(['取消', '确定'])

    await w.find('.l-popup__cancel').trigger('click')
    await w.find('.l-popup__confirm').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // One close from the cancel button and one from the overlay; confirm emits no close of its
    // own.
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.find('.van-popup').isVisible()).toBe(true)

    await w.setProps({ showPop: false })
    // Once opened, the pop-up is hidden by style and stays in the DOM, so the text cannot tell
    // whether it is closed.
    expect((w.find('.van-popup').element as HTMLElement).style.display).toBe('none')
  })

  it('shows only the confirm button, with its own label, when showCancel is false', () => {
    const w = mount(LPopup, { props: { showPop: true, showCancel: false, confirmText: '知道了' } })
    expect(buttons(w)).toEqual(['知道了'])
  })

  it('places the pop-up by mode and rounds it by round', () => {
    const w = mount(LPopup, { props: { showPop: true, mode: 'bottom', round: 20 } })
    const el = w.find('.van-popup').element as HTMLElement
    expect(el.className).toContain('van-popup--bottom')
    expect(el.className).toContain('van-popup--round')
    // Vant's round class takes its radius from this variable, so the number given as round has to
    // end up there.
    expect(el.style.getPropertyValue('--van-popup-round-radius')).toBe('calc(var(--rpx) * 20)')
  })
})

// Plain numbers, numeric text and Nrpx must agree, while other units pass through unchanged.
describe('cssLength', () => {
  it.each([
    [30, 'calc(var(--rpx) * 30)'],
    ['30', 'calc(var(--rpx) * 30)'],
    ['30rpx', 'calc(var(--rpx) * 30)'],
    ['8px', '8px'],
  ])('%j is %s', (value, css) => expect(cssLength(value)).toBe(css))
})
