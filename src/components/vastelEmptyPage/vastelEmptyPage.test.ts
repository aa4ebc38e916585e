/*
 * Checks the empty-state component's title, picture and picture width with and without a given
 * title.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', () => ({ rpx: (n: number) => `calc(var(--rpx) * ${n})` }))

import VastelEmptyPage from './vastelEmptyPage.vue'

describe('vastelEmptyPage', () => {
  it.each([
    [{}, '暂无数据'],
    [{ title: '还没有访客' }, '还没有访客'],
  ])('with %j shows the box picture and %s', (props, title) => {
    const w = mount(VastelEmptyPage, { props })
    expect(w.text()).toBe(title)
    const img = w.find('img')
    expect(img.attributes('src')).toContain('empty-box')
    // The mocked `rpx` returns a readable expression, so the 200 passed in stays visible.
    expect((w.find('.van-empty__image').element as HTMLElement).style.width).toBe('calc(var(--rpx) * 200)')
  })
})
