/*
 * Checks that browser history and the app's pages agree: back from a post removes the detail page
 * and reveals the feed at its old scroll position, and forward afterwards leaves the feed in
 * place. The unload recorder is put in before the detail opens, so it hears of that page's
 * closing.
 */
import { test, expect } from './fixtures'
import { FEED, openSignedIn } from './roads'

test('the browser’s back closes the post detail and shows the feed where it was left', async ({ page, server }) => {
  const me = await server.login('13800000001')
  await openSignedIn(page, server.url, me, '?e2e=1' + FEED)
  const feed = page.locator('.p-page[data-route="/pages/AfterLogin/One/index"]')
  const scroller = feed.locator('> .p-scroll')
  await expect(feed.locator('.l-card').nth(4)).toBeVisible()
  // the pull-down comes after the first screen, and the page moves into it as it was
  await expect(feed.locator('.van-pull-refresh .l-card').nth(4)).toBeVisible()

  // every page's onUnload, as it runs
  await page.evaluate(() => {
    const w = window as unknown as { unloads: string[]; __mivo: { vueApp: { mixin(m: object): void } } }
    w.unloads = []
    w.__mivo.vueApp.mixin({
      onUnload(this: { $options: { name?: string } }) {
        w.unloads.push(this.$options.name ?? '')
      },
    })
  })
  await scroller.evaluate((el) => el.scrollTo(0, 600))
  // The position must have settled at 600 before the card is opened, since the same number is
  // expected after the return.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600)
  const card = feed.locator('.l-card').filter({ has: page.locator('.l-card__content') }).nth(2)
  await card.locator('.l-card__content').click()
  await expect(page).toHaveURL(/DailyTrend/)
  await expect(page.getByText(/全部评论\(\d+\)/)).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(new RegExp(FEED.replace(/[/]/g, '\\/') + '$'))
  await expect(feed).toHaveClass(/p-page--active/)
  // Zero matches means the page has left the DOM, not merely that it is hidden.
  await expect(page.locator('.p-page[data-route="/pages/AfterLogin/One/DailyTrend"]')).toHaveCount(0)
  // One entry, no more: a second unload of the detail or one reported by the feed would fail here.
  await expect.poll(() => page.evaluate(() => (window as unknown as { unloads: string[] }).unloads)).toEqual(['DailyTrend'])
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600)

  // forward does not bring the closed page back
  await page.goForward()
  await expect(page).toHaveURL(new RegExp(FEED.replace(/[/]/g, '\\/') + '$'))
  await expect(feed).toHaveClass(/p-page--active/)
  expect(await page.evaluate(() => (window as unknown as { unloads: string[] }).unloads)).toEqual(['DailyTrend'])
})
