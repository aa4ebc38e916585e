/*
 * Mounts the drawer as the sole content of a page in a test app and checks its stretching, sizes,
 * taps, tabs, slots and scrolling through the rendered DOM. A test calls `open` first, which fixes
 * the window size, boots the app and goes to the page; the returned kit then drives gestures and
 * time. Emitted events and page scrolls land in two module-level arrays that `open` empties, so
 * each call starts from a clean record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import { bootApp, type Kit } from '../../../test/kit'
import { fixtureApp } from '../../../test/kit/fixtures/pages'
import { definePage, platform } from '@/platform'
import elasticDrawer from './elasticDrawer.vue'

afterEach(() => {
  vi.useRealTimers()
  // Takes the system-info spy off again, so the next `open` reads the genuine function as its
  // `real`.
  vi.restoreAllMocks()
})

const events: unknown[][] = []
const scrolls: number[] = []

/** A page holding only the drawer, its properties from `props`. */
async function open(props: Record<string, unknown> = {}, win = { windowWidth: 375, windowHeight: 800 }) {
  // Emptied in place, because the listeners and the assertions share these same array objects.
  events.splice(0)
  scrolls.splice(0)
  // Held before the spy goes in; looking it up inside the mock would find the mock itself and
  // recurse.
  const real = platform.getSystemInfoSync
  vi.spyOn(platform, 'getSystemInfoSync').mockImplementation(() => ({ ...real(), ...win }))
  // Reactive, and spread inside `render`, so a test can change a property after mounting and the
  // drawer receives it.
  const state = reactive({ ...props })
  const page = definePage({
    onPageScroll(e: { scrollTop: number }) {
      scrolls.push(e.scrollTop)
    },
    render: () =>
      h(
        elasticDrawer,
        { ...state, onChangeTab: (i: number) => events.push(['changeTab', i]), onChangeZpq: (...a: unknown[]) => events.push(['changeZpq', ...a]) },
        { top: () => h('div', { class: 'in-top' }, '卡片内容'), bottom: () => h('div', { class: 'in-bottom' }, '下方内容') },
      ),
  })
  const kit = await bootApp(fixtureApp({ a: page }))
  await kit.navigateTo('/pages/a/a')
  return { kit, state, part: (name: string) => kit.pageEl()!.querySelector(`[data-part="${name}"]`) as HTMLElement | null }
}

const picture = (kit: Kit) => kit.pageEl()!.querySelector('.elastic-drawer__picture') as HTMLElement

describe('elasticDrawer', () => {
  it('stretches the wall by pull / 80 + 1 and springs back 20 ms after the release', async () => {
    vi.useFakeTimers()
    const { kit } = await open({ bgUrl: '/wall.png' })
    await kit.pull(40, false)
    // 40 / 80 + 1 = 1.5; the next pull gives 80 / 80 + 1 = 2.
    expect(picture(kit).style.transform).toBe('scale(1.5)')
    await kit.pull(80, false)
    expect(picture(kit).style.transform).toBe('scale(2)')
    await kit.release()
    // 19 ms and then 1 ms pin the boundary: still stretched just before 20 ms, back to scale 1 at
    // 20 ms.
    await kit.advance(19)
    expect(picture(kit).style.transform).toBe('scale(2)')
    await kit.advance(1)
    expect(picture(kit).style.transform).toBe('scale(1)')
  })

  it('a pull of 0 changes nothing; a second release while one is handled does nothing', async () => {
    vi.useFakeTimers()
    const { kit } = await open({ bgUrl: '/wall.png' })
    await kit.pull(0, false)
    expect(picture(kit).style.transform).toBe('')
    // A baseline, since other timers may already be pending; the two pulls together may add just
    // one.
    const timers = vi.getTimerCount()
    await kit.pull(30)
    await kit.pull(30)
    expect(vi.getTimerCount()).toBe(timers + 1)
    await kit.advance(20)
    expect(picture(kit).style.transform).toBe('scale(1)')
  })

  it.each([
    [{ isShowSticky: true, isShowList: true }, ''],
    [{ isShowSticky: false, isShowList: false }, '565px'],
    [{ isShowSticky: false, isShowList: true }, ''],
  ])('card over the wall by the radius; %o gives height %j on an 800 px window', async (flags, height) => {
    const { part } = await open({ bgWallHeight: 250, radiusSize: '15', ...flags })
    const card = part('card')!
    expect(card.style.marginTop).toBe('-15px')
    expect(card.style.borderRadius).toBe('15px 15px 0px 0px')
    // `auto` and an unset height both mean no fixed height. The fixed one is 800 - 250 + 15 = 565,
    // the overlap being added back.
    expect(card.style.height === 'auto' ? '' : card.style.height).toBe(height)
    expect(part('wall')!.style.height).toBe('250px')
  })

  it('takes the window size once, at mount', async () => {
    const { kit, state } = await open({ isShowSticky: false, isShowList: false })
    const root = kit.pageEl()!.querySelector('.elastic-drawer') as HTMLElement
    expect([root.style.width, root.style.height]).toEqual(['375px', '800px'])
    // Recomputing the card with a wall of 400 would take 150 px off and give 415px; the assertion
    // below shows it stays at 565px.
    state.bgWallHeight = 400
    await kit.flush()
    expect(kit.pageEl()!.querySelector<HTMLElement>('[data-part="card"]')!.style.height).toBe('565px')
  })

  it.each([
    [{ bgUrl: '/wall.png', preView: '/big.png' }, ['/big.png']],
    [{ bgUrl: '/wall.png' }, ['/wall.png']],
    [{ preView: '/big.png' }, null],
  ])('a wall tap with %o previews %j', async (props, urls) => {
    const { kit, part } = await open(props)
    await kit.click(part('wall')!)
    // No preview becomes null, which is what the row without `bgUrl` expects even though it has a
    // `preView`.
    expect(kit.ui.preview?.urls ?? null).toEqual(urls)
  })

  it('marks the second tab until a tap; a tap emits changeTab with its index', async () => {
    const { kit } = await open({ list: ['资料', '动态', 'roz'] })
    const marked = () => kit.pageEl()!.querySelector('.elastic-drawer__tab--on')?.textContent?.trim()
    expect(marked()).toBe('动态')
    await kit.tap('资料')
    expect(marked()).toBe('资料')
    expect(events).toEqual([['changeTab', 0]])
  })

  it('the plus button emits changeZpq with nothing and does not open the wall picture', async () => {
    const { kit, part } = await open({ bgUrl: '/wall.png', showPlus: true })
    await kit.click(part('plus')!)
    expect(events).toEqual([['changeZpq']])
    expect(kit.ui.preview).toBeNull()
  })

  it('without sticky or card: no tabs, no card; the slots sit in place', async () => {
    const { kit, part } = await open({ isShowSticky: false, isShowCard: false, list: ['a', 'b'] })
    expect(part('tabs')).toBeNull()
    expect(part('card')).toBeNull()
    // The top slot is not rendered here, while the bottom slot's text still is.
    expect(kit.pageEl()!.querySelector('.in-top')).toBeNull()
    expect(kit.pageText()).toContain('下方内容')
  })

  it('is its page’s scroll: scrolling it reaches the page hooks and pageScrollTo', async () => {
    const { kit } = await open({ bgUrl: '/wall.png' })
    const area = kit.pageEl()!.querySelector('.elastic-drawer') as HTMLElement
    await kit.scroll(300, 5000)
    expect(scrolls).toEqual([300])
    // The drawer's own element carries the offset, so it is the scroller that `pageScrollTo` has
    // to move back to 0.
    expect(area.scrollTop).toBe(300)
    await platform.pageScrollTo({ scrollTop: 0, duration: 0 })
    expect(area.scrollTop).toBe(0)
  })
})
