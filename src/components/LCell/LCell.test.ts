import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the row below already gets this rpx and the real
// platform module is not loaded.
vi.mock('@/platform', () => ({ rpx: (n: number) => `calc(var(--rpx) * ${n})` }))

import LCell from './LCell.vue'

describe('LCell', () => {
  it('shows label, value and the right arrow by default', () => {
    const w = mount(LCell, { props: { label: '昵称', value: '小明' } })
    expect(w.find('.l-cell__label').text()).toBe('昵称')
    expect(w.find('.l-cell__value').text()).toBe('小明')
    const icon = w.find('.l-cell__icon')
    // The icon is a character of an icon font, so its text is compared by code point.
    expect(icon.text()).toBe('\ue61a')
    expect((icon.element as HTMLElement).style.fontSize).toBe('calc(var(--rpx) * 24)')
  })

  // The number 0 must show as "0"; a plain truth test on the value would drop it like the empty
  // text.
  it.each([
    [0, 0, '0', '0'],
    ['', '', '', ''],
    [12, 'a', '12', 'a'],
  ])('label %j and value %j show %j and %j', (label, value, shownLabel, shownValue) => {
    const w = mount(LCell, { props: { label, value } })
    expect(w.find('.l-cell__label').text()).toBe(shownLabel)
    expect(w.find('.l-cell__value').text()).toBe(shownValue)
  })

  it('draws no arrow with showIcon false, and the page content in place of the value', () => {
    const w = mount(LCell, { props: { label: '隐身', value: 'x', showIcon: false }, slots: { default: '<i class="switch">on</i>' } })
    // With showIcon false the element is gone altogether, not just hidden.
    expect(w.find('.l-cell__icon').exists()).toBe(false)
    expect(w.find('.l-cell__value').html()).toContain('class="switch"')
    expect(w.find('.l-cell__value').text()).toBe('on')
  })

  it('takes another icon and size', () => {
    const w = mount(LCell, { props: { icon: 'more', iconSize: 30 } })
    expect(w.find('.l-cell__icon').text()).toBe('\ue64d')
    expect((w.find('.l-cell__icon').element as HTMLElement).style.fontSize).toBe('calc(var(--rpx) * 30)')
  })

  it('emits click when the row is tapped anywhere', async () => {
    const w = mount(LCell, { props: { label: 'a', value: 'b' } })
    await w.find('.l-cell__label').trigger('click')
    await w.find('.l-cell__value').trigger('click')
    // Both taps land on inner elements and count only by reaching the row; exactly two events also
    // rules out a tap reported twice.
    expect(w.emitted('click')).toHaveLength(2)
  })
})
