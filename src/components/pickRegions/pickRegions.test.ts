/*
 * Drives the region picker the way a user does: a tap on the slotted trigger opens it, then
 * options are tapped level by level until `getRegion` is emitted. `openPicker` has to finish
 * before `pick` is used, because the options load asynchronously, and each `pick` works on the
 * deepest level open at that moment.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is created with `vi.hoisted`
 * to exist by then.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform', () => ({ showToast: (o: unknown) => toasts.push(o) }))

import PickRegions from './pickRegions.vue'

async function openPicker(props = {}) {
  const w = mount(PickRegions, { props, slots: { default: '<span class="trigger">所在城市</span>' } })
  await w.find('.trigger').trigger('click')
  // the tree arrives from its own chunk
  await vi.waitFor(() => expect(w.find('.van-cascader__option').exists()).toBe(true))
  return w
}

/**
 * The last panel belongs to the deepest open level; earlier panels still hold the options of the
 * levels above.
 */
const optionTexts = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-tab__panel').at(-1)!.findAll('.van-cascader__option').map((o) => o.text())

async function pick(w: ReturnType<typeof mount>, name: string) {
  const option = w.findAll('.van-tab__panel').at(-1)!.findAll('.van-cascader__option').find((o) => o.text() === name)
  expect(option, name).toBeDefined()
  await option!.trigger('click')
  // Lets the next level render, so that a following `pick` finds it as the last panel.
  await flushPromises()
}

describe('pickRegions', () => {
  it('shows the page content as its trigger and opens on a tap with the provinces in order', async () => {
    const w = await openPicker()
    expect(w.find('.pick-regions__trigger').text()).toBe('所在城市')
    expect(optionTexts(w).slice(0, 3)).toEqual(['上海市', '浙江省', '江苏省'])
    expect(optionTexts(w)).toHaveLength(34)
  })

  it('emits province, city and district with code and name', async () => {
    const w = await openPicker()
    await pick(w, '浙江省')
    await pick(w, '杭州市')
    await pick(w, '下城区')
    // The nesting is events, then arguments, then the one array argument with its three levels.
    expect(w.emitted('getRegion')).toEqual([
      [[{ code: '33', name: '浙江省' }, { code: '3301', name: '杭州市' }, { code: '330103', name: '下城区' }]],
    ])
  })

  it('offers townships with 9-digit codes under 东莞市', async () => {
    const w = await openPicker()
    await pick(w, '广东省')
    await pick(w, '东莞市')
    await pick(w, '东城街道办事处')
    expect(w.emitted('getRegion')![0][0]).toEqual([
      { code: '44', name: '广东省' },
      { code: '441900', name: '东莞市' },
      { code: '441900003', name: '东城街道办事处' },
    ])
  })

  it('offers nothing below 台湾省 and finishes with empty lower levels', async () => {
    const w = await openPicker()
    await pick(w, '台湾省')
    // One tap completes the choice, yet the result keeps three entries.
    expect(w.emitted('getRegion')![0][0]).toEqual([
      { code: '71', name: '台湾省' },
      { code: '', name: '' },
      { code: '', name: '' },
    ])
  })

  it('preselects the default region', async () => {
    const w = await openPicker({ defaultRegion: ['11', '1101', '110119'] })
    // Codes 11 and 1101 carry the same name, hence the repeated tab text.
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['北京市', '北京市', '延庆区'])
  })
})
