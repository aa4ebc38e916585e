/*
 * Mounts LNavBar against a fake platform and follows what a tap on each side leads to. The left
 * button goes to the page's leftClick listener if there is one, else home when offersHome says so,
 * else back one page; the right side just emits. The fake is shared by the tests, so its calls and
 * offersHome are reset before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above ordinary constants, so its factory could not read this object unless
 * vi.hoisted created it first.
 */
const platform = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android', statusBarHeight: 20 })),
  rpx: (n: number) => `calc(var(--rpx) * ${n})`,
  offersHome: vi.fn(() => false),
  goHome: vi.fn(() => Promise.resolve()),
  HomeIcon: { name: 'HomeIcon', render: () => null },
  PAGE_ENTRY: Symbol('page'),
}))
vi.mock('@/platform', () => platform)

import LNavBar from './LNavBar.vue'

const left = (w: ReturnType<typeof mount>) => w.find('.l-nav-bar__left')

describe('LNavBar', () => {
  // mockClear forgets calls but keeps a return value, so offersHome has to be set back to false by
  // hand.
  beforeEach(() => {
    platform.navigateBack.mockClear()
    platform.goHome.mockClear()
    platform.offersHome.mockReturnValue(false)
  })

  it('goes back one page when the page does not handle the left button', async () => {
    const w = mount(LNavBar, { props: { title: '聊天设置' } })
    expect(w.text()).toContain('聊天设置')
    await left(w).trigger('click')
    expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('leaves the left button to a page that listens for leftClick', async () => {
    const onLeftClick = vi.fn()
    // Vue treats an onLeftClick prop as the leftClick listener, which is how the bar can tell that
    // the page handles the button.
    const w = mount(LNavBar, { props: { title: 't', onLeftClick } })
    await left(w).trigger('click')
    expect(onLeftClick).toHaveBeenCalledTimes(1)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['goes home', {}, true],
    ['still leaves the button to a page that listens', { onLeftClick: vi.fn() }, false],
  ])('on a page alone on the stack that is not a tab page, the back button %s', async (_name, props, home) => {
    platform.offersHome.mockReturnValue(true)
    const w = mount(LNavBar, { props: { title: 't', ...props } })
    expect(w.findComponent({ name: 'HomeIcon' }).exists()).toBe(home)
    await left(w).trigger('click')
    expect(platform.goHome).toHaveBeenCalledTimes(home ? 1 : 0)
    // Holds in both rows: with the page alone on the stack there is nothing to go back to.
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('has no back button with showLeft false', async () => {
    const w = mount(LNavBar, { props: { showLeft: false } })
    expect(left(w).find('.l-icon').exists()).toBe(false)
    // The left area itself is still rendered, so the tap lands on it and must do nothing.
    await left(w).trigger('click')
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('draws the glyph named by left-icon instead of the back glyph', () => {
    const back = mount(LNavBar).find('.l-nav-bar__left').text()
    const close = mount(LNavBar, { props: { leftIcon: 'close' } }).find('.l-nav-bar__left').text()
    expect(back).toBe('\ue617')
    expect(close).toBe('\ue606')
  })

  it.each([
    ['right-text', { rightText: '提现记录' }, {}, '提现记录'],
    ['right-icon', { rightIcon: 'more' }, {}, '\ue64d'],
    ['right content', {}, { right: '<button>发布</button>' }, '发布'],
  ])('emits rightClick from the %s', async (_name, props, slots, text) => {
    const w = mount(LNavBar, { props, slots })
    const right = w.find('.l-nav-bar__right')
    expect(right.text()).toBe(text)
    await right.trigger('click')
    expect(w.emitted('rightClick')).toHaveLength(1)
  })

  it('leaves room for the status bar and takes its colours from the props', () => {
    const w = mount(LNavBar, { props: { title: 't', background: 'rgb(1, 2, 3)', textColor: 'rgb(4, 5, 6)' } })
    // The 20px is the fake's statusBarHeight, in px and not rpx.
    const bar = w.find('.l-nav-bar').element as HTMLElement
    expect(bar.style.paddingTop).toBe('20px')
    expect(bar.style.background).toContain('rgb(1, 2, 3)')
    expect((w.find('.l-nav-bar__title').element as HTMLElement).style.color).toBe('rgb(4, 5, 6)')
  })
})
