/*
 * Exercises the three-column tree selector through its rendered rows and emitted events, on a
 * small tree built afresh for each mount. `open` stores the wrapper in the shared `w`, which the
 * helper functions read, so it (or a direct mount into `w`) has to come before them. The cases
 * cover highlighting, limits, badges, confirming and cancelling, select-all and search. Several of
 * them hold on to the tree or the id list they pass in, because the component writes into those
 * objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { TreeEntry, TreeId } from './types'

const toasts = vi.hoisted(() => [] as { title: string; icon?: string; duration?: number }[])
vi.mock('@/platform', () => ({ showToast: (o: { title: string }) => void toasts.push(o), rpx: (n: number) => `${n}px` }))

import talTreeSelect from './talTreeSelect.vue'

/** Two provinces of two cities each (the second province's cities share no ids), and one province without cities. */
function tree(): TreeEntry[] {
  // Builds a second-level entry; `disabled` is left off a district entirely unless it is true.
  const city = (id: string, text: string, districts: [string, string, boolean?][]): TreeEntry => ({
    id,
    text,
    children: districts.map(([did, dtext, disabled]) => ({ id: did, text: dtext, ...(disabled ? { disabled } : {}) })),
  })
  return [
    { id: 'p1', text: '浙江省', children: [city('c11', '杭州市', [['d1', '上城区'], ['d2', '西湖区'], ['d3', '滨江区', true]]), city('c12', '宁波市', [['d4', '海曙区']])] },
    { id: 'p2', text: '江苏省', children: [city('c21', '南京市', [['d5', '玄武区'], ['d6', '秦淮区']]), city('c22', '苏州市', [['d7', '姑苏区']])] },
    { id: 'p3', text: '台湾省', children: [] },
  ]
}

let w: VueWrapper<any>
beforeEach(() => {
  // Cleared in place, since the mocked `showToast` keeps pushing into this very array.
  toasts.length = 0
})

function open(props: Record<string, unknown> = {}) {
  w = mount(talTreeSelect, { props: { items: tree(), ...props } })
  return w
}
const column = (part: string) => w.find(`[data-part="${part}"]`).findAll('.tal-tree__row').map((r) => r.text())
/**
 * Matches the start of the text, because a row may also show a badge: 杭州市 with two selected
 * districts would not match exactly.
 */
const row = (part: string, text: string) => w.find(`[data-part="${part}"]`).findAll('.tal-tree__row').find((r) => r.text().startsWith(text))!
const tap = async (part: string, text: string) => row(part, text).trigger('click')
/**
 * With select-all on, the 全选 row sits in this column too and counts among the ticked ones.
 */
const ticked = () => w.find('[data-part="right"]').findAll('.tal-tree__row').filter((r) => r.find('.tal-tree__check').exists()).map((r) => r.text())
const header = () => w.find('[data-part="confirm"]').text()
/**
 * Takes the latest confirmation. Without one the value is undefined despite the cast, so confirm
 * has to be tapped first.
 */
const confirmed = () => (w.emitted('clickConfirm') ?? []).at(-1)?.[0] as { ids: TreeId[]; names: string[] }

describe('talTreeSelect', () => {
  it('shows the three columns of the highlighted entries; a first-level tap resets the middle highlight', async () => {
    open({ activeIndex: '1', activeIndex2: '1' })
    expect(column('nav')).toEqual(['浙江省', '江苏省', '台湾省'])
    expect(column('mid')).toEqual(['南京市', '苏州市'])
    expect(column('right')).toEqual(['姑苏区'])
    await tap('nav', '浙江省')
    // The middle highlight is back on the first city; had it stayed at index 1, 宁波市 would show 海曙区
    // here.
    expect(column('right')).toEqual(['上城区', '西湖区', '滨江区'])
    await tap('nav', '台湾省')
    expect(column('mid')).toEqual([])
    expect(column('right')).toEqual([])
    expect(w.emitted('clickNav')).toEqual([[0], [2]])
  })

  it('with the header counts the selection against max and refuses the entry past it, while a selected one still goes', async () => {
    open({ showNav: true, max: 2, confirmText: '完成' })
    expect(header()).toBe('完成(0/2)')
    await tap('right', '上城区')
    await tap('right', '西湖区')
    expect(header()).toBe('完成(2/2)')
    await tap('mid', '宁波市')
    await tap('right', '海曙区')
    // The third entry is refused across cities: the limit applies to the whole selection, not to
    // the city on view.
    expect(toasts).toEqual([{ title: '最大选中数为2', icon: 'none', duration: 2000 }])
    expect(header()).toBe('完成(2/2)')
    await tap('mid', '杭州市')
    await tap('right', '上城区')
    expect(header()).toBe('完成(1/2)')
    expect(ticked()).toEqual(['西湖区'])
  })

  it.each([
    ['max 0 takes any number', 0, ['上城区', '西湖区', '上城区'], ['d2']],
    ['max 1 replaces the selection and keeps a tapped selected entry', 1, ['上城区', '西湖区', '西湖区'], ['d2']],
    ['a disabled entry is never selected', 0, ['滨江区'], []],
  ])('%s', async (_name, max, taps, ids) => {
    open({ showNav: true, max })
    // With max 0 the taps add d1, add d2 and remove d1. With max 1, d2 replaces d1 and the second
    // tap on it leaves it selected.
    for (const text of taps) await tap('right', text)
    await w.find('[data-part="confirm"]').trigger('click')
    expect(confirmed().ids).toEqual(ids)
    // `clickItem` reports the tap, not a change of selection: the disabled entry emits it as well.
    expect(w.emitted('clickItem')).toHaveLength(taps.length)
  })

  it('writes badges and dots into the tree and clears them with the last district', async () => {
    const items = tree()
    w = mount(talTreeSelect, { props: { items, activeIds: ['d5'], showNav: true } })
    // d5 lies under 南京市 in the second province, so the preselection alone sets that province's dot
    // and a badge of 1, before any tap.
    expect(items[1].dot).toBe(true)
    expect(items[1].children![0].badge).toBe(1)
    expect(items[0].dot).toBe(false)
    await tap('right', '上城区')
    await tap('right', '西湖区')
    expect(items[0].children![0].badge).toBe(2)
    expect(row('mid', '杭州市').find('.tal-tree__badge').text()).toBe('2')
    expect(row('nav', '浙江省').find('.tal-tree__dot').exists()).toBe(true)
    await tap('right', '上城区')
    await tap('right', '西湖区')
    // The badge falls back to 0 instead of being removed.
    expect(items[0].children![0].badge).toBe(0)
    expect(items[0].dot).toBe(false)
    expect(row('nav', '浙江省').find('.tal-tree__dot').exists()).toBe(false)
  })

  it('confirms in tree order, leaving out ids the tree lacks (which still count), and cancel hands nothing over', async () => {
    const ids: TreeId[] = ['x9', 'd6']
    open({ showNav: true, max: 100, activeIds: ids })
    // Both x9 and d6 count, although the tree has no x9.
    expect(header()).toBe('确认(2/100)')
    await tap('right', '西湖区')
    await tap('right', '上城区')
    await w.find('[data-part="cancel"]').trigger('click')
    expect(w.emitted('clickCancel')).toHaveLength(1)
    // With the header shown, taps change a selection of the component's own, so the caller's array
    // is untouched.
    expect(ids).toEqual(['x9', 'd6'])
    await w.find('[data-part="confirm"]').trigger('click')
    // Tapped as d2 then d1, on top of d6, but listed in tree order. The taps survive the cancel,
    // which only emits its event.
    expect(confirmed()).toEqual({ ids: ['d1', 'd2', 'd6'], names: ['上城区', '西湖区', '秦淮区'] })
  })

  it('without the header edits the caller\'s list in place and follows a replaced list', async () => {
    const ids: TreeId[] = []
    open({ activeIds: ids })
    expect(w.find('[data-part="confirm"]').exists()).toBe(false)
    await tap('right', '西湖区')
    // The same array object that was passed in now holds the id; no event is needed to hand it
    // back.
    expect(ids).toEqual(['d2'])
    await w.setProps({ activeIds: ['d1'] })
    expect(ticked()).toEqual(['上城区'])
  })

  it('select-all adds the enabled entries past max, then removes them; an empty list never ticks', async () => {
    open({ selectAll: true, showNav: true, max: 1 })
    const all = () => w.find('[data-part="all"]')
    await all().trigger('click')
    // The disabled 滨江区 is skipped, and the two others are taken although max is 1.
    expect(ticked()).toEqual(['全选', '上城区', '西湖区'])
    expect(header()).toBe('确认(2/1)')
    await all().trigger('click')
    expect(ticked()).toEqual([])
    await tap('nav', '台湾省')
    // Having every one of zero entries selected is trivially true, so the empty case needs its own
    // check.
    expect(all().find('.tal-tree__check').exists()).toBe(false)
  })

  it('shows only the header and the search box for an empty tree', () => {
    w = mount(talTreeSelect, { props: { showNav: true, isSearch: true } })
    expect(w.find('.tal-tree__nav').exists()).toBe(true)
    expect(w.find('.tal-tree__search').exists()).toBe(true)
    expect(w.find('.tal-tree__columns').exists()).toBe(false)
  })

  it('searches the second level: an empty word asks for one, no match says so, 关闭 and an emptied field hide the panel', async () => {
    open({ isSearch: true })
    const search = () => w.find('[data-part="search"]').trigger('click')
    await search()
    expect(toasts.map((t) => t.title)).toEqual(['请输入关键词'])
    await w.find('input').setValue('州')
    await search()
    // 州 occurs in one city of each province; results carry the province name in front.
    expect(w.find('[data-part="results"]').findAll('.tal-tree__row').map((r) => r.text())).toEqual(['浙江省 -- 杭州市', '江苏省 -- 苏州市'])
    await w.find('[data-part="results"]').findAll('.tal-tree__row')[1].trigger('click')
    // A result tap emits the city entry itself, and it is the first `clickItem`: searching emits
    // none.
    expect((w.emitted('clickItem')![0][0] as TreeEntry).id).toBe('c22')
    await w.find('input').setValue('广')
    await search()
    expect(w.find('[data-part="results"]').text()).toContain('暂无相关数据')
    await w.find('[data-part="close"]').trigger('click')
    expect(w.find('[data-part="results"]').exists()).toBe(false)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.find('input').setValue('州')
    await search()
    // Emptying the field is enough; no further tap on search is made before the panel is gone.
    await w.find('input').setValue('')
    expect(w.find('[data-part="results"]').exists()).toBe(false)
  })
})
