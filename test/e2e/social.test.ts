/*
 * Walks signed-in accounts through the pages reached from the Me tab and settings, checking
 * results on screen and, for several steps, in the server's answers or the browser's storage. Both
 * tests share one server, so what one changes stays for the other; each uses its own phone number.
 * A test logs in on the server first, then opens the app with that session already stored. The
 * request helper fetches from inside the page, so it works only once the page is on the app's
 * origin.
 */
import { test, expect, startServer, type RunningServer } from './fixtures'
import type { Page } from '@playwright/test'
import { openSignedIn, top, type Session } from './roads'

// A server of its own: the road changes the demo user's follows, blacklist and account.
let server: RunningServer
test.beforeAll(async () => {
  server = await startServer()
})
test.afterAll(async () => {
  // If the start failed, the variable is still undefined, and the optional call keeps this hook
  // from adding a second error.
  await server?.stop()
})

/**
 * A call without a body becomes a GET, one with a body a JSON POST. The token comes from the
 * session passed in, not from the page's storage, so the helper can still send the old token after
 * a log-out.
 */
const api = (page: Page, session: Session, path: string, body?: unknown) =>
  page.evaluate(
    async ([p, t, b]) =>
      (await fetch(p, { method: b === null ? 'GET' : 'POST', headers: { Authorization: t, 'content-type': 'application/json' }, body: b === null ? undefined : JSON.stringify(b) })).json(),
    [path, session.token, body ?? null] as const,
  )
/**
 * Confirms whichever modal is up. Check its text first: when two follow each other, as in the
 * account deletion, that check waits for the second one.
 */
const confirmModal = (page: Page) => page.locator('.p-modal .van-dialog__confirm').click()

test('from the Me tab: friends with a search, a follow ended, the locked visitors, a member-only switch, the blacklist and the log-out', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const me = await server.login('13800000001')
  await openSignedIn(page, server.url, me, '#/pages/AfterLogin/User/index2')
  // A locator is looked up anew at each use, so this one serves the friends, follows, visitors and
  // blacklist pages in turn.
  const rows = top(page).locator('.l-user-item__row')

  await top(page).locator('[data-part="friends"]').click()
  await expect(page).toHaveURL(/User\/friends/)
  await expect(rows).toHaveCount(2)
  await top(page).getByPlaceholder('搜索').fill('阿木')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('阿木')
  await page.goBack()

  await top(page).locator('[data-part="follows"]').click()
  await expect(page).toHaveURL(/User\/followList/)
  // The total is taken before the click so that the check needs no seeded number, only a drop by
  // one.
  const before = (await api(page, me, '/app/userFocused/focusedList', { pageNum: 1, pageSize: 10, focusedId: me.user.id })).total
  await rows.first().getByText('已关注').click()
  await expect(top(page).getByText('确定不再关注Ta?')).toBeVisible()
  await top(page).locator('.l-popup__confirm').click()
  // The unfollowed row stays in the list and only its control changes, hence the server's total is
  // compared as well.
  await expect(rows.first().locator('[data-control]')).toHaveText('关注')
  expect((await api(page, me, '/app/userFocused/focusedList', { pageNum: 1, pageSize: 10, focusedId: me.user.id })).total).toBe(before - 1)
  await page.goBack()

  // six demo visitors; a non-member reads two
  await top(page).getByText('谁看过我').click()
  await expect(page).toHaveURL(/User\/footmark/)
  await expect(rows).toHaveCount(6)
  await expect(top(page).locator('.l-user-item__row--locked')).toHaveCount(4)
  // Locked rows carry no control: 6 rows less 4 locked leaves 2.
  await expect(top(page).locator('.l-user-item__row [data-control]')).toHaveCount(2)
  await page.goBack()

  await top(page).locator('[data-part="settings"]').click()
  await expect(page).toHaveURL(/User\/settings/)
  await top(page).getByText('隐私设置').click()
  await top(page).locator('[data-field="concealFans"] .van-switch').click()
  await expect(page.locator('.p-modal')).toContainText('您还未成为VIP，开通后享有权益')
  await page.locator('.p-modal .van-dialog__cancel').click()
  await expect(top(page).locator('[data-field="concealFans"] .van-switch--on')).toHaveCount(0)
  await page.goBack()

  // Any fan will do as the person to block: in this list focusedId is the one who follows,
  // beFocusedId the one followed. The block is made by request, before the blacklist page opens,
  // so that the page has one row to remove.
  const blocked = (await api(page, me, '/app/userFocused/fansList', { pageNum: 1, pageSize: 1, beFocusedId: me.user.id })).rows[0].focusedId
  expect((await api(page, me, '/app/blacklist/saveBlacklist', { userId: me.user.id, beBlacklistUserId: blocked, status: 1 })).code).toBe(200)
  await top(page).getByText('黑名单').click()
  await expect(rows).toHaveCount(1)
  await rows.first().getByText('移出').click()
  await expect(top(page).getByText('暂无数据')).toBeVisible()
  expect((await api(page, me, '/app/blacklist/myBlacklist')).rows).toEqual([])
  await page.goBack()

  await top(page).getByText('退出登录').click()
  await expect(page.locator('.p-modal')).toContainText('确认退出登录吗？')
  await confirmModal(page)
  await expect(page).toHaveURL(/Login\/start/)
  // The token from before the log-out is refused, which shows the session ended on the server and
  // not just in the browser. The 401 is read from the JSON body.
  expect((await api(page, me, `/app/appuser/${me.user.id}`)).code).toBe(401)
  // Both keys remain, holding an empty object and an empty string as JSON, so a check for null
  // would fail here.
  expect(await page.evaluate(() => [localStorage.getItem('userInfo'), localStorage.getItem('TOKEN')])).toEqual(['{}', '""'])
  expect(errors).toEqual([])
})

test('an account deleted from the safety page is gone: storage cleared, the start page, and the number signs in as a new user', async ({ page }) => {
  const me = await server.login('13800000009')
  await openSignedIn(page, server.url, me, '#/pages/AfterLogin/User/settings')
  await top(page).getByText('账号与安全').click()
  await expect(top(page).locator('[data-row="mobile"]')).toContainText('13800000009')
  await top(page).getByText('注销账号').click()
  await expect(page.locator('.p-modal')).toContainText('注销后包括您的Mivo米')
  await confirmModal(page)
  await expect(page.locator('.p-modal')).toContainText('账号已注销')
  await confirmModal(page)
  await expect(page).toHaveURL(/Login\/start/)
  // the app's keys are gone; the stand-in device keeps its push client id
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('mivo.')))).toEqual([])
  const again = await server.login('13800000009')
  // Logging in with the same number succeeds but gives another id, so the deleted record was not
  // revived.
  expect(again.user.id).not.toBe(me.user.id)
})
