/*
 * Mounts LIcon alone and checks the glyph, size and colour on its root element. Both styles are
 * read from the element's inline style.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so LIcon gets this rpx and sizes compare as plain
// strings.
vi.mock('@/platform', () => ({ rpx: (n: number) => `calc(var(--rpx) * ${n})` }))

import LIcon from './LIcon.vue'

const size = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.fontSize

describe('LIcon', () => {
  it.each([
    ['search', '\ue601'],
    ['filter', '\ue6e3筛选'],
    ['close', '\ue606'],
    ['left-arrow', '\ue617'],
    ['right-arrow', '\ue61a'],
    ['more', '\ue64d'],
  ])('%s draws its glyph', (type, text) => {
    const w = mount(LIcon, { props: { type } })
    expect(w.text()).toBe(text)
    expect(w.classes()).toContain('iconfont')
  })

  it.each([undefined, 'heart', ''])('type %j draws nothing', (type) => {
    // Vue leaves this placeholder for a false v-if, so no empty element takes up room.
    expect(mount(LIcon, { props: { type } }).html()).toBe('<!--v-if-->')
  })

  it('is 36 rpx by default, 30 for the filter, else the given size', () => {
    expect(size(mount(LIcon, { props: { type: 'search' } }))).toBe('calc(var(--rpx) * 36)')
    expect(size(mount(LIcon, { props: { type: 'filter' } }))).toBe('calc(var(--rpx) * 30)')
    expect(size(mount(LIcon, { props: { type: 'filter', size: 44 } }))).toBe('calc(var(--rpx) * 44)')
  })

  it('takes the colour around it unless given one', () => {
    expect((mount(LIcon, { props: { type: 'more' } }).element as HTMLElement).style.color).toBe('')
    // Only checked for being set, since the DOM may rewrite #ff0000 as rgb(255, 0, 0).
    expect((mount(LIcon, { props: { type: 'more', color: '#ff0000' } }).element as HTMLElement).style.color).not.toBe('')
  })
})
