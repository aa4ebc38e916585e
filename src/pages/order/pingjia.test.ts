/*
 * Mounts the rating form on its own, without the app around it, on a fixture route above a home
 * page that logs its hooks. openForm sets the server's reply and its delay, the helpers read
 * lines, words and the counter from the page, and sent lists the bodies that were posted. Time is
 * faked throughout, because a successful send waits before it goes back. Whether the list was
 * reloaded is read from the shared hookLog, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'
import { fixturePages, fixtureRoutes, hookLog, initListPage } from '../../../test/kit/fixtures/pages'
import Pingjia from './pingjia.vue'

// The rating form at /pages/a/a, opened from a list page that reloads with initList.

let kit: Kit
beforeEach(() => {
  vi.useFakeTimers()
  // Empties the array in place, because the fixture pages write to this same array.
  hookLog.splice(0)
})
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
})

/**
 * The default reply is a success; a delay leaves time to tap while the request is under way.
 */
async function openForm(reply: Record<string, unknown> = { code: 200, msg: '发布成功' }, delay?: number) {
  const server = new FakeServer().reply('POST', '/app/deal/comment', reply, { delay })
  kit = await bootApp({ withApp: false, routes: fixtureRoutes, pages: fixturePages({ home: initListPage, a: Pingjia }), server })
  // The id comes from the query, so it is sent as the text '7'.
  await kit.navigateTo('/pages/a/a?id=7')
  return kit
}
const sent = () => kit.server.calls('POST', '/app/deal/comment').map((r) => r.body)
/**
 * Parts are found by data-part, whose value is also the field's name in the request for the three
 * scores.
 */
const line = (key: string) => kit.pageEl()!.querySelector(`[data-part="${key}"]`) as HTMLElement
const word = (key: string) => line(key).querySelector('.pingjia__word')!.textContent
const counter = () => kit.pageEl()!.querySelector('.pingjia__counter')!.textContent

describe('the rating form', () => {
  it('sent untouched: 5, 5, 5, an empty comment and anonymous 0; every word "非常好"', async () => {
    await openForm()
    expect(kit.pageText()).toContain('匿名会隐藏头像和昵称')
    expect(counter()).toBe('评价字数0/150')
    expect(['introductionMatch', 'serviceAttitude', 'serviceQuality'].map(word)).toEqual(['非常好', '非常好', '非常好'])
    await kit.tap('发布')
    // An untouched form is valid and goes out with full scores. The anonymous box starts ticked,
    // and ticked is sent as 0.
    expect(sent()).toEqual([{ id: '7', introductionMatch: 5, serviceAttitude: 5, serviceQuality: 5, comment: '', anonymous: 0 }])
  })

  // Half scores share words with whole ones: 2 and 2.5 both read 差, and 4.5 does not yet reach the
  // word of 5.
  it.each([
    [1.5, '非常差'],
    [2, '差'],
    [2.5, '差'],
    [3, '一般'],
    [4.5, '好'],
    [5, '非常好'],
  ])('a score of %s reads "%s"', async (score, text) => {
    await openForm()
    // Set directly, because without a layout a tap on a star cannot give a chosen score.
    kit.page().setScore('serviceAttitude', score)
    await kit.flush()
    expect(word('serviceAttitude')).toBe(text)
  })

  it('a tap that gives half a star keeps the score at 1; changed scores, words and the untick are sent', async () => {
    await openForm()
    // without a layout every star reads as its left half: 0.5
    await kit.click(line('introductionMatch').querySelector('.van-rate__item')!)
    // The tap gives 0.5, which is raised to the minimum of 1; the request below confirms the 1.
    expect(word('introductionMatch')).toBe('非常差')
    kit.page().setScore('serviceQuality', 3.5)
    await kit.type('[data-part="comment"]', '准时，聊得开心')
    // One tap unticks the box, which turns the value from 0 to 1.
    await kit.click('[data-part="anonymous"]')
    await kit.tap('发布')
    expect(sent()).toEqual([{ id: '7', introductionMatch: 1, serviceAttitude: 5, serviceQuality: 3.5, comment: '准时，聊得开心', anonymous: 1 }])
  })

  it('takes at most 150 characters; the counter then reads 150/150', async () => {
    await openForm()
    // One character too many, to show that the text is cut and not refused.
    await kit.type('[data-part="comment"]', '好'.repeat(151))
    expect(counter()).toBe('评价字数150/150')
    await kit.tap('发布')
    expect(sent()[0].comment).toBe('好'.repeat(150))
  })

  it('200: "发布成功" for 2000 ms, then back one page, where the list reloads; a second tap sends nothing', async () => {
    await openForm({ code: 200, msg: '发布成功' }, 300)
    const button = kit.pageEl()!.querySelector('.pingjia__send') as HTMLElement
    // Two bare clicks without waiting in between, so the second comes before the first has had a
    // reply.
    button.click()
    button.click()
    await kit.advance(300)
    // A third click after the reply, during the 2000 ms before the page goes back, must not send
    // either.
    await kit.click(button)
    expect(sent()).toHaveLength(1)
    expect(kit.toastLog().map((t) => [t.title, t.duration])).toEqual([['发布成功', 2000]])
    // 1999 ms and then 1 ms pin the return to exactly 2000 ms after the success.
    await kit.advance(1999)
    expect(kit.route()).toBe('/pages/a/a')
    await kit.advance(1)
    expect(kit.stack()).toEqual(['/pages/home/index'])
    // Exactly one reload on the way back.
    expect(hookLog.filter((l) => l === 'home.initList')).toHaveLength(1)
  })

  it('500: the server\'s message, the form as it was, and another try goes', async () => {
    await openForm({ code: 500, msg: '订单状态已变化，请刷新后重试' })
    await kit.type('[data-part="comment"]', '不错')
    await kit.tap('发布')
    // Well past the 2000 ms of a success, so a return started by mistake would have happened by
    // now.
    await kit.advance(5000)
    expect(kit.route()).toBe('/pages/a/a')
    // The full list is compared, so no success message may appear next to the server's own.
    expect(kit.toasts()).toEqual(['订单状态已变化，请刷新后重试'])
    expect(counter()).toBe('评价字数2/150')
    await kit.tap('发布')
    expect(sent()).toHaveLength(2)
    expect(hookLog).not.toContain('home.initList')
  })

  it('the back arrow goes back one page and reloads nothing', async () => {
    await openForm()
    await kit.click('.l-nav-bar__left')
    expect(kit.stack()).toEqual(['/pages/home/index'])
    expect(hookLog).not.toContain('home.initList')
  })
})
