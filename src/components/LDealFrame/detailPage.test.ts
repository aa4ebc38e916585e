/*
 * Exercises the detail page mixin on a miniature provider page, without the full app, to pin down
 * how an action ends and when the count-down moves on. The small page lies over a home page whose
 * `initList` is recorded in `hookLog`, so a test can tell a return that reloads from one that does
 * not. The clock is fake throughout and moves by `kit.advance`, which lets the 2000 ms return be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'
import { fixturePages, fixtureRoutes, hookLog, initListPage } from '../../../test/kit/fixtures/pages'
import { deal } from '@/components/LDailyTrend/fixtures'
import { definePage, platform } from '@/platform'
import { agreeRefund } from '@/common/deal/requests'
import LDealFrame from './LDealFrame.vue'
import { dealDetailPage } from './detailPage'

// A provider's answering page in miniature: the frame, one action, and a count-down that leads to page b.
const answerPage = definePage({
  name: 'FixtureAnswer',
  mixins: [dealDetailPage('ddj', { refund: true })],
  methods: {
    agree() {
      return this.runAction(() => agreeRefund(this.id))
    },
    // Overrides the mixin's method of the same name, since a component's own methods win over its
    // mixins'. The mixin was given no `next`, so its version would stay on the page; `timeUp`
    // calls this one instead.
    toNextPage() {
      void platform.reLaunch({ url: `/pages/b/b?id=${this.id}` })
    },
  },
  render() {
    return h('div', [
      h(LDealFrame, { title: '退款中', order: this.order, loaded: this.loaded, statusText: '买家发起退款申请，请处理', icon: 'clock', countdown: true, rows: 'refund', onTimeUp: this.timeUp }),
      h('button', { class: 'agree', onClick: this.agree }, '同意退款'),
    ])
  },
})

let kit: Kit
// The fake clock starts before any boot so that page timers land on it. `hookLog` is an imported
// array, so it is emptied in place.
beforeEach(() => {
  vi.useFakeTimers()
  hookLog.splice(0)
})
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
})

/**
 * The default order has 60 seconds left, longer than any action test advances (5000 ms at most),
 * so the count-down cannot interfere with them.
 */
async function openAnswer(order = deal({ id: 7, status: 3, plusTime: 60_000 }), opts: { delay?: number } = {}) {
  const server = new FakeServer().reply('GET', '/app/deal/:id', { code: 200, msg: '操作成功', data: order }, { delay: opts.delay })
  kit = await bootApp({ withApp: false, routes: fixtureRoutes, pages: fixturePages({ home: initListPage, a: answerPage }), server })
  await kit.navigateTo(`/pages/a/a?id=${order.id}`)
  return kit
}
const agreeCalls = () => kit.server.calls('POST', '/app/deal/agreeRefund')

describe('how an action ends', () => {
  it('200: "操作成功", then 2000 ms later back to the list, which reloads', async () => {
    await openAnswer()
    kit.server.reply('POST', '/app/deal/agreeRefund', { code: 200, msg: '操作成功' })
    await kit.tap('同意退款')
    expect(kit.toastLog().map((t) => [t.title, t.icon, t.duration])).toEqual([['操作成功', 'none', 2000]])
    // Checks both sides of the limit: at 1999 ms the page is still there, and one more millisecond
    // runs the return.
    await kit.advance(1999)
    expect(kit.route()).toBe('/pages/a/a')
    expect(hookLog).not.toContain('home.initList')
    await kit.advance(1)
    expect(kit.stack()).toEqual(['/pages/home/index'])
    expect(hookLog.filter((l) => l === 'home.initList')).toHaveLength(1)
    // The id is the text '7' although the record holds the number 7, because the page takes it
    // from its query.
    expect(agreeCalls().map((r) => r.body)).toEqual([{ id: '7' }])
  })

  // The second click falls into the 300 ms the first request is under way. The third comes after
  // the success, while the page waits to return, so the guard must stay closed then too.
  it('a double tap sends one request', async () => {
    await openAnswer()
    kit.server.reply('POST', '/app/deal/agreeRefund', { code: 200, msg: '操作成功' }, { delay: 300 })
    const button = kit.pageEl()!.querySelector('.agree') as HTMLElement
    button.click()
    button.click()
    await kit.advance(300)
    await kit.click(button)
    expect(agreeCalls()).toHaveLength(1)
  })

  // Two kinds of failure in turn, a 500 reply and a failed connection. Neither starts the return
  // timer, and the guard must open again after both, which gives three requests in total.
  it('500: the server\'s message, the page stays, and a retry goes', async () => {
    await openAnswer()
    kit.server.reply('POST', '/app/deal/agreeRefund', { code: 500, msg: '订单状态已变化，请刷新后重试' }, { times: 1 })
    await kit.tap('同意退款')
    await kit.advance(5000)
    expect(kit.route()).toBe('/pages/a/a')
    expect(kit.toasts()).toEqual(['订单状态已变化，请刷新后重试'])
    kit.server.fail('POST', '/app/deal/agreeRefund', { times: 1 })
    await kit.tap('同意退款')
    expect(kit.toasts().at(-1)).toBe('网络请求失败')
    kit.server.reply('POST', '/app/deal/agreeRefund', { code: 200, msg: '操作成功' })
    await kit.tap('同意退款')
    expect(agreeCalls()).toHaveLength(3)
    expect(kit.toasts().at(-1)).toBe('操作成功')
  })

  it('leaving during the wait drops the return', async () => {
    await openAnswer()
    kit.server.reply('POST', '/app/deal/agreeRefund', { code: 200, msg: '操作成功' })
    await kit.tap('同意退款')
    // A redirect unloads the page, and `onUnload` clears the timer. If it survived, the late back
    // step would close the page just opened.
    await platform.redirectTo({ url: '/pages/c/c' })
    await kit.flush()
    await kit.advance(3000)
    expect(kit.stack()).toEqual(['/pages/home/index', '/pages/c/c'])
    expect(hookLog).not.toContain('home.initList')
  })

  it('the return reloads only a page that has initList', async () => {
    await openAnswer()
    kit.server.reply('POST', '/app/deal/agreeRefund', { code: 200, msg: '操作成功' })
    await kit.tap('同意退款')
    // a count-down elsewhere pushed another page over this one meanwhile
    await platform.navigateTo({ url: '/pages/c/c' })
    await kit.advance(2000)
    expect(kit.route()).toBe('/pages/a/a')
    expect(kit.errors).toEqual([])
  })
})

describe('the count-down on a detail page', () => {
  it('starts only once the record is there; with no time left it moves on at once', async () => {
    // With zero time left the move is due as soon as the count-down runs, so still being on the
    // page at 3999 ms proves that it waits for the record due at 4000.
    await openAnswer(deal({ id: 8, status: 3, plusTime: 0 }), { delay: 4000 })
    await kit.advance(3999)
    expect(kit.route()).toBe('/pages/a/a')
    expect(kit.pageEl()!.querySelector('.l-count-down')!.textContent).toBe('')
    await kit.advance(1)
    expect(kit.stack()).toEqual(['/pages/b/b'])
    expect(kit.page().query).toEqual({ id: '8' })
  })

  it('runs its finish step once when the time runs out, and not after the page has gone', async () => {
    await openAnswer(deal({ id: 9, status: 3, plusTime: 2000 }))
    const relaunch = vi.spyOn(platform, 'reLaunch')
    await kit.advance(2100)
    expect(relaunch.mock.calls.map(([o]) => o.url)).toEqual(['/pages/b/b?id=9'])
    // Advances well past the end, when the page is gone, to show that no leftover tick relaunches
    // again.
    await kit.advance(5000)
    expect(relaunch).toHaveBeenCalledTimes(1)
  })
})
