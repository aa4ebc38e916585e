/*
 * Covers switching youth mode on and off, and the stand-alone agreement pages. The tests share one
 * server that this file starts itself with a fixed clock, so they take only `page` from the
 * fixtures. The mode is checked on screen and also by reading the account's record with the
 * session's token.
 */
import { test, expect, startServer, type RunningServer } from './fixtures'
import type { Page } from '@playwright/test'
import { openSignedIn, type Session } from './roads'

// The server's clock pinned to daytime: youth mode answers 418, not the curfew's 417.
let server: RunningServer
test.beforeAll(async () => {
  server = await startServer({ env: { SERVER_TIME: '2025-06-02T10:00:00' } })
})
test.afterAll(async () => {
  // The optional call covers a start that threw, when `server` was never assigned.
  await server?.stop()
})

/**
 * Fetches inside the page, so the relative path goes to the app's origin. The id and token travel
 * as an argument because the function is serialized and can't see `session`. The body's code is
 * returned unjudged, so a 418 can be asserted.
 */
const ownRecord = (page: Page, session: Session) =>
  page.evaluate(async ([id, token]) => (await fetch(`/app/appuser/${id}`, { headers: { Authorization: token } })).json(), [session.user.id, session.token])

test('a signed-in user switches youth mode on with a password, lands on the youth home, and switches it off again', async ({ page }) => {
  const me = await server.login('13800000007')
  await openSignedIn(page, server.url, me, '#/pages/AfterLogin/User/qsnms')
  // A locator is resolved anew at each use, so this one also finds the field on the switching-off
  // page once that is active.
  const code = page.locator('.p-page--active .code-input__field')

  await page.getByRole('button', { name: '开启青少年模式' }).click()
  await expect(page.getByText('设置密码')).toBeVisible()
  await code.pressSequentially('135790')
  await expect(page.getByText('确认密码')).toBeVisible()
  await code.pressSequentially('135790')
  await expect(page.getByText('设置成功!')).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/User\/gbqsnms/)
  await expect(page.locator('.p-page--active .gbqsnms__block')).toHaveCount(10)
  await expect(page.locator('.p-page--active .gbqsnms__block').first()).toContainText('超新星')
  // the server holds the account to the youth pages now
  expect((await ownRecord(page, me)).code).toBe(418)
  // after the reload the start-up's calls answer 418; those arriving once the user has left the youth home for
  // switching off leave that page as it is
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/User\/gbqsnms/)

  await page.getByRole('button', { name: '退出青少年模式' }).click()
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/User\/tcqsnms/)
  // A wrong password must leave the user in youth mode with the field ready for another try; the
  // right one is typed next without clearing anything.
  await code.pressSequentially('000000')
  await expect(page.getByText('密码错误，请重试')).toBeVisible()
  await code.pressSequentially('135790')
  await expect(page.getByText('已退出青少年模式')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/One\/index/)
  const record = await ownRecord(page, me)
  expect(record.code).toBe(200)
  expect(record.data.young).toBe(0)
  // The fallback turns a missing `userInfo` into undefined, which fails the comparison instead of
  // throwing inside the page.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || '{}').young)).toBe(0)
})

test('the stand-alone agreement pages show the configuration text without its scripts', async ({ page }) => {
  await page.goto(`${server.url}static/html/ys`)
  await expect(page).toHaveTitle('隐私政策')
  await expect(page.locator('#app')).not.toBeEmpty()

  // Registered after the first page was checked, so only the next page gets this reply. Its
  // script, image handler and link would set `__ran` to 1, 2 and 3, so a leftover value names the
  // one that ran.
  await page.route('**/web-api/app/appconf/1', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: '',
        data: { fwtk: '<h2>服务条款</h2><script>window.__ran = 1</script><img src="/none.png" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">链接</a>' },
      }),
    }),
  )
  await page.goto(`${server.url}static/html/xy.html`)
  await expect(page).toHaveTitle('服务协议')
  await expect(page.locator('#app h2')).toHaveText('服务条款')
  const html = await page.locator('#app').innerHTML()
  expect(html).not.toMatch(/<script|onerror|javascript:/i)
  // The link only acts when clicked, so the click has to come before `__ran` is read.
  await page.locator('#app a').click()
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
})
