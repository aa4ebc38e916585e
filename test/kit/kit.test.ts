/*
 * Checks the test kit by driving small fixture apps through typing, tapping and scrolling. Each
 * test boots its own app and opens `/pages/a/a` before acting on it. Outcomes are read from the
 * page's own data, its text or a rejected call.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import ScrollView from '@/platform/host/ScrollView'
import { bootApp } from './index'
import { fixtureApp, hookPage } from './fixtures/pages'

const form = definePage({
  data: () => ({ phone: '', taps: 0 }),
  render() {
    return h('div', [
      h('input', { placeholder: '点击输入手机号', maxlength: 11, value: this.phone, onInput: (e: Event) => (this.phone = (e.target as HTMLInputElement).value) }),
      h('button', { onClick: () => this.taps++ }, '获取验证码'),
      h('button', { disabled: true, onClick: () => this.taps++ }, '已禁用'),
    ])
  },
})

describe('the kit', () => {
  it('types by placeholder with the field maxlength, and taps by text', async () => {
    const kit = await bootApp(fixtureApp({ a: form }))
    await kit.navigateTo('/pages/a/a')
    // Fifteen digits go in and `maxlength` 11 keeps the first eleven, so `phone` ends as
    // 13800138000.
    await kit.type('点击输入手机号', '138001380001234')
    expect(kit.page().phone).toBe('13800138000')
    await kit.tap('获取验证码')
    await kit.tap('已禁用')
    // Both buttons share one counter, so 1 means the disabled button's tap resolved without
    // running its handler.
    expect(kit.page().taps).toBe(1)
  })

  it('sees only the top page: pages below it are not tappable', async () => {
    const kit = await bootApp(fixtureApp({ a: hookPage('a') }))
    await kit.navigateTo('/pages/a/a')
    expect(kit.has('go from home')).toBe(false)
    await expect(kit.tap('go from home')).rejects.toThrow(/nothing visible/)
    expect(kit.pageText()).toContain('page a')
  })

  it('a scroll area reports its end once per arrival; the harness scrolls it there', async () => {
    const list = definePage({
      data: () => ({ ends: 0 }),
      render() {
        return h(ScrollView, { class: 'area', onScrolltolower: () => this.ends++ }, () => h('div', 'rows'))
      },
    })
    const kit = await bootApp(fixtureApp({ a: list }))
    await kit.navigateTo('/pages/a/a')
    const area = kit.pageEl()!.querySelector('.area') as HTMLElement
    await kit.scrollEnd()
    expect(kit.page().ends).toBe(1)
    // A further scroll event with no new arrival at the end must leave the count at 1.
    area.dispatchEvent(new Event('scroll'))
    expect(kit.page().ends).toBe(1)
    await kit.scrollEnd(area)
    expect(kit.page().ends).toBe(2)
  })
})
