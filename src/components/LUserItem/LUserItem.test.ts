/*
 * Mounts LUserItem with five rows and a slot control in each open row, then checks where a tap
 * ends up. Depending on the row and the spot, a tap becomes a navigation, a goHnDetail event, a
 * menuClick event or nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import LUserItem from './LUserItem.vue'

// platform is a shared object, so the navigateTo spy has to be taken off again.
afterEach(() => vi.restoreAllMocks())

/**
 * Only row 0 has memberGrade '1', which is why a single member mark is expected below.
 */
const rows = Array.from({ length: 5 }, (_, i) => ({ headPhoto: '', nickName: `用户${i}`, sex: i % 2 ? '1' : '2', memberGrade: i === 0 ? '1' : '0', personalizedSignature: '' }))

function mountItem(hide: number) {
  return mount(LUserItem, {
    props: { list: rows, hide },
    slots: { default: ({ index }: { index: number }) => h('span', { 'data-control': 'x', class: 'ctl' }, `控件${index}`) },
  })
}

describe('LUserItem', () => {
  it('with hide 2 blurs rows three to five, drops their menu, and sends a tap on them to the member centre', async () => {
    const go = vi.spyOn(platform, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const w = mountItem(2)
    const all = w.findAll('.l-user-item__row')
    expect(all.map((r) => r.classes('l-user-item__row--locked'))).toEqual([false, false, true, true, true])
    expect(w.findAll('.ctl').map((c) => c.text())).toEqual(['控件0', '控件1'])
    // Index 3 is past the two open rows, so it navigates; index 1 is open, so it emits its index
    // instead.
    await all[3].trigger('click')
    await all[1].trigger('click')
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(['/pages/AfterLogin/User/person'])
    expect(w.emitted('goHnDetail')).toEqual([[1]])
  })

  it('a tap in the menu area is no row tap: beside the controls it is menuClick, on a control nothing', async () => {
    const w = mountItem(0)
    // hide 0 locks no row, rather than all of them.
    expect(w.findAll('.l-user-item__row--locked')).toHaveLength(0)
    await w.findAll('.ctl')[4].trigger('click')
    await w.findAll('[data-part="menu"]')[2].trigger('click')
    expect(w.emitted('menuClick')).toEqual([[2]])
    expect(w.emitted('goHnDetail')).toBeUndefined()
    // the member mark and the sex pictures
    expect(w.findAll('[data-part="vip"]')).toHaveLength(1)
    expect(w.findAll('.l-user-item__sex')).toHaveLength(5)
  })
})
