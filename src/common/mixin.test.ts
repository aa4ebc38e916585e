/*
 * Mounts small components through the global install and checks what a page then sees: the entity
 * helpers, the store-backed computed values and `setData`. Before each test the fake platform is
 * reset and a new store is put in the shared `store` variable, which the mount helper hands to the
 * install. Writes made through `setData` show in the rendered text only after a tick, so those
 * tests wait before reading it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { fake } from '../../test/fakes/platform'
import { escape2Html, html2Escape } from './mixin'
import { installGlobals } from './globals'
import { request } from './js/request'
import { commonData, visible } from './commonData'
import { Unis } from '@/api/request'
import { createAppStore, type AppStore } from '@/store'

// Vitest hoists this call above the imports, so the modules under test load the fake; the factory
// has to import it itself for the same reason.
vi.mock('@/platform', async () => (await import('../../test/fakes/platform')).platformModule)

let store: AppStore
beforeEach(() => {
  fake.reset()
  store = createAppStore()
})

function mountPage<T extends object>(options: T) {
  return mount(defineComponent(options), {
    global: { plugins: [{ install: (app) => installGlobals(app, store) }] },
  })
}

describe('escape2Html and html2Escape', () => {
  it.each([
    ['&lt;b&gt;', '<b>'],
    ['&LT;i&GT;', '<i>'],
    ['a&nbsp;b &quot;c&quot;', 'a b "c"'],
    ['&amp;lt;', '&lt;'],
    ['&copy; 2024', '&copy; 2024'],
    ['', ''],
  ])('escape2Html(%j) is %j', (text, out) => {
    // One pass means decoded text is not scanned again: in `&amp;lt;` only `&amp;` matches, which
    // leaves `&lt;`.
    expect(escape2Html(text)).toBe(out)
  })

  it('html2Escape replaces <, &, and two " and nothing else', () => {
    expect(html2Escape('a<b & "c" d')).toBe('a&lt;b &amp; &quot;c&quot; d')
    expect(html2Escape('')).toBe('')
  })
})

describe('globals on every page', () => {
  it('installs $api, $request, $commonData, $visible and $store', () => {
    const vm = mountPage({ render: () => h('div') }).vm as any
    expect(vm.$api.Unis).toBeInstanceOf(Unis)
    expect(vm.$request).toBe(request)
    expect(vm.$commonData).toBe(commonData)
    expect(vm.$visible).toBe(visible)
    expect(vm.$store).toBe(store)
  })

  it('the computed values follow the store', () => {
    store.commit('SET_appConfig', { version: 1 })
    store.commit('SET_IM', [{ conversationID: 'C2Ca', customData: 'SD', unreadCount: 3 }])
    store.commit('SET_unreadCount', 2)
    store.commit('SET_hnUnCountN', 5)
    store.commit('SET_userVisit', [4])
    store.commit('SET_isHide', true)
    const vm = mountPage({ render: () => h('div') }).vm as any
    expect(vm.appConfig).toEqual({ version: 1 })
    // `unreadCountNow` reads `num`, which ends at 3, the unread count of the one conversation; the
    // 5 goes to `hnUnCountN`, so `unreadCountHn` stays 0.
    expect([vm.unreadCount, vm.unreadCountNow, vm.unreadCountHn, vm.unreadCountHnNow]).toEqual([2, 3, 0, 5])
    expect(vm.userVisit).toEqual([4])
    expect(vm.isHide).toBe(true)
    expect(vm.isFirstMsg).toBe(false)
    expect(vm.userConfig).toEqual({})
  })

  it('a page changes nickName in its copy: store and storage keep the old name until the next SET_userInfo', async () => {
    store.commit('SET_userInfo', { id: 1, nickName: 'old' })
    const wrapper = mountPage({ render(this: any) { return h('p', this.userInfo.nickName) } })
    const vm = wrapper.vm as any
    // The computed value is a cached plain copy, so this write lasts until the store's `userInfo`
    // changes and the copy is made afresh.
    vm.userInfo.nickName = 'mine'
    expect(store.state.user.userInfo.nickName).toBe('old')
    expect(fake.storage.get('userInfo')).toEqual({ id: 1, nickName: 'old' })
    store.commit('SET_userInfo', { id: 1, nickName: 'new' })
    await nextTick()
    expect(vm.userInfo.nickName).toBe('new')
    expect(wrapper.text()).toBe('new')
  })
})

describe('setData', () => {
  it('sets known fields, creates unknown ones reactively, and runs `after` after the redraw', async () => {
    const wrapper = mountPage({
      data: () => ({ title: 'a', list: [{ name: 'x' }] }),
      render(this: any) {
        return h('p', `${this.title}|${this.list[0].name}|${this.extra ?? ''}`)
      },
    })
    const vm = wrapper.vm as any
    const seen: string[] = []
    // Takes three routes: `title` is a data field, `list[0].name` is walked as `list.0.name`, and
    // `extra` becomes a new ref on the instance.
    vm.setData({ title: 'b', 'list[0].name': 'y', extra: 'new' }, () => seen.push(wrapper.text()))
    await nextTick()
    await nextTick()
    expect(seen).toEqual(['b|y|new'])
    vm.setData({ extra: 'again' })
    await nextTick()
    expect(wrapper.text()).toBe('b|y|again')
  })

  it('a key naming element 1 of a missing field in brackets makes the field a list', async () => {
    const wrapper = mountPage({ render(this: any) { return h('p', JSON.stringify(this.items ?? null)) } })
    const vm = wrapper.vm as any
    // The final name `1` is all digits, so the missing `items` is created as a list; its empty
    // slot 0 prints as null.
    vm.setData({ 'items[1]': 'v' })
    await nextTick()
    expect(Array.isArray(vm.items)).toBe(true)
    expect(vm.items[1]).toBe('v')
    vm.setData({ 'items[2]': 'w' })
    await nextTick()
    expect(wrapper.text()).toBe('[null,"v","w"]')
  })

  it('creates records on the way and ignores prototype keys', async () => {
    const vm = mountPage({ data: () => ({ form: null }), render: () => h('div') }).vm as any
    // `form` is null, hence replaced by a record; a key with a forbidden part is skipped whole,
    // before anything is written.
    vm.setData({ 'form.user.name': 'n', '__proto__.polluted': 1 })
    expect(vm.form).toEqual({ user: { name: 'n' } })
    expect(({} as any).polluted).toBeUndefined()
  })
})
