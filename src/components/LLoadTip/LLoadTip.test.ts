/*
 * The loading text stands in for a missing prop only; an empty string is kept and shows nothing.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import LLoadTip from './LLoadTip.vue'

describe('LLoadTip', () => {
  it.each([
    ['no text', {}, '加载中...'],
    ['an empty text', { text: '' }, ''],
    ['the done text', { text: '没有更多了' }, '没有更多了'],
  ])('with %s shows %j', (_case, props, shown) => {
    expect(mount(LLoadTip, { props }).text()).toBe(shown)
  })
})
