/*
 * Two browser tests, each signed in as the same user, drive the app against the `server` fixture.
 * One walks from a feed entry to a theme and publishes a post there; the other reports a feed
 * card. Both start waiting for the server's response before the click that causes it, then check
 * the reply's code and the page the app ends on.
 */
import { test, expect } from './fixtures'
import { openSignedIn, top } from './roads'
import { drawPicture } from '../../server/png'

test('from the feed’s topic picture to a theme, a post with two pictures is published and leads "最新"', async ({ page, server }) => {
  const me = await server.login('13800000001')
  await openSignedIn(page, server.url, me)
  // the media permissions are remembered, as after a first grant
  await page.evaluate(() => {
    localStorage.setItem('haveAndroidPhotoLibrary', 'true')
    localStorage.setItem('haveAndroidCamera', 'true')
  })

  await top(page).locator('.feed__entry').nth(1).click()
  await expect(page).toHaveURL(/One\/topic/)
  await top(page).locator('.l-theme-group__item', { hasText: '晒晒日常' }).click()
  await expect(page).toHaveURL(/One\/themeDetail/)
  await expect(top(page).getByText('晒晒日常').first()).toBeVisible()

  await top(page).getByText('参与话题').click()
  await expect(page).toHaveURL(/One\/circle\?themeName=/)
  // The clock's last digits set this run's text apart, so an older post can't satisfy the check on
  // the first card: at 1748858412345 the suffix is 12345.
  const text = `浏览器里的话题动态${Date.now() % 100000}`
  await top(page).getByPlaceholder('记录这一刻......').fill(text)
  await top(page).locator('.circle__add').click()
  // Left unawaited on purpose: the chooser opens only after the click below, so awaiting here
  // would hang.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.p-sheet').getByText('相册').click()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: drawPicture('#ff8800', { width: 64 }) },
    { name: 'b.png', mimeType: 'image/png', buffer: drawPicture('#0088ff', { width: 64 }) },
  ])
  // Waits for both pictures to show as tiles, so publishing doesn't start with one still missing.
  await expect(top(page).locator('.circle__tile-pic')).toHaveCount(2)

  // Matching the method too keeps a GET of the same path from ending the wait.
  const published = page.waitForResponse((r) => r.url().endsWith('/app/forum') && r.request().method() === 'POST')
  await top(page).getByText('发布', { exact: true }).click()
  expect((await (await published).json()).code).toBe(200)
  await expect(page.locator('.p-toast', { hasText: '已发布' })).toBeVisible()
  await expect(page).toHaveURL(/One\/themeDetail/)

  await top(page).locator('.theme__tab', { hasText: '最新' }).click()
  const first = top(page).locator('.l-card').first()
  await expect(first.locator('.l-card__content')).toHaveText(text)
  await expect(first.locator('.l-card__media img')).toHaveCount(2)
})

test('a feed card’s menu "举报" sends a seeded reason and "返回" lands on the feed', async ({ page, server }) => {
  const me = await server.login('13800000001')
  await openSignedIn(page, server.url, me)
  const card = top(page).locator('.l-card', { has: page.locator('.l-card__menu') }).first()
  await expect(card).toBeVisible()
  await card.locator('.l-card__menu').click()
  await page.locator('.p-sheet').getByText('举报').click()
  await expect(page).toHaveURL(/Meet\/report\?id=\d+/)

  await top(page).getByText('广告营销').click()
  const sent = page.waitForResponse((r) => r.url().endsWith('/app/redTip-off'))
  await top(page).getByRole('button', { name: '提交' }).click()
  expect((await (await sent).json()).code).toBe(200)
  await expect(page.getByText('举报成功，我们会尽快进行处理。感谢你的举报')).toBeVisible()
  await page.locator('.p-modal').getByText('返回').click()
  await expect(page).toHaveURL(/One\/index/)
})
