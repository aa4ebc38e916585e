/*
 * Mounts LGender with one value at a time and looks at the img it draws, or its absence. A picture
 * is recognised by orient_ and the number in its address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LGender from './LGender.vue'

describe('LGender', () => {
  it('draws the same picture for a value as text or number', () => {
    const text = mount(LGender, { props: { value: '3' } }).get('img').attributes('src')
    const num = mount(LGender, { props: { value: 3 } }).get('img').attributes('src')
    expect(text).toBe(num)
    expect(text).toMatch(/orient_3/)
  })

  it.each([1, 2, 4, 5, 6])('has a picture for %s', (value) => {
    expect(mount(LGender, { props: { value } }).get('img').attributes('src')).toMatch(new RegExp(`orient_${value}`))
  })

  // 0 and 7 lie just outside the range; '12' makes sure a longer text is not matched by its first
  // digit.
  it.each([0, 7, '', '12', 'a'])('draws nothing for %j', (value) => {
    expect(mount(LGender, { props: { value } }).find('img').exists()).toBe(false)
  })

  it('takes the given width in rpx, smaller when small', () => {
    expect(mount(LGender, { props: { value: 1, width: 60 } }).get('img').attributes('style')).toContain('calc(var(--rpx) * 60)')
    // 60 shrinks to 42, seven tenths of the given width.
    expect(mount(LGender, { props: { value: 1, width: 60, small: true } }).get('img').attributes('style')).toContain('calc(var(--rpx) * 42)')
  })
})
