/*
 * Checks the start page for a client with empty storage, then follows a comment and a like through
 * the app and its server. In the second test the signed-in user works in the browser, while the
 * second user acts only through API calls sent from that same page. The id of the opened post,
 * read from localStorage, links the comment, the like and the notice.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './roads'

test('with nothing stored, a cold start lands on the start page', async ({ page, server }) => {
  await page.goto(server.url)
  // The page must be open before its storage can be cleared, and the reload makes the app start
  // again with nothing stored.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/Login\/start/)
  await expect(page.getByText('其他手机号登录')).toBeVisible()
})

test('a signed-in user switches tabs, opens a post, comments on it, and a second user’s like shows as a notice', async ({ page, server }) => {
  const me = await server.login('13800000001')
  await openSignedIn(page, server.url, me)
  const cards = page.locator('.p-page--active .l-card')
  await expect(cards.first()).toBeVisible()

  await page.locator('.feed__tab', { hasText: 'Mivo圈' }).click()
  // The post has to be the user's own, because the notice about a like is looked for on his side.
  const own = page.locator('.p-page--active .l-card', { hasText: me.user.nickName }).first()
  await expect(own).toBeVisible()
  await own.locator('.l-card__content').click()
  await expect(page).toHaveURL(/DailyTrend/)
  await expect(page.getByText(/全部评论\(\d+\)/)).toBeVisible()

  // The digits set this comment apart from earlier ones: a clock value ending in 12345 gives 2345.
  const text = `浏览器里的评论${Date.now() % 10000}`
  await page.getByPlaceholder('发布评论').fill(text)
  // A second bar with the pop class also has a send button, so it is excluded.
  await page.locator('.detail__bar:not(.detail__bar--pop) .detail__send').click()
  await expect(page.locator('.l-reply-item__content', { hasText: text })).toBeVisible()

  // the comment is kept by the server: a fresh look at the post shows it
  const postId = await page.evaluate(() => JSON.parse(localStorage.getItem('selDailyTrend') || '{}').id)
  // The request runs inside the page, so its relative address reaches the server and its values
  // come in as an argument.
  const list = await page.evaluate(
    async ([id, uid, token]) => (await fetch(`/app/forum-pl/list?pageNum=1&pageSize=50&forumId=${id}&currentUserId=${uid}`, { headers: { Authorization: token } })).json(),
    [postId, me.user.id, me.token],
  )
  expect(list.rows.map((r: any) => r.content)).toContain(text)

  const fan = await server.login('13800000002')
  // The page is signed in as the first user, but the header carries the fan's token, so the like
  // is sent as the fan's.
  const like = (isDz: number) =>
    page.evaluate(
      async ([id, uid, token, dz]) =>
        (await fetch('/app/forum-record/dz', { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ userId: uid, forumId: id, isDz: dz }) })).json(),
      [postId, fan.user.id, fan.token, isDz],
    )
  // the seeded data may hold this like already: take it back first
  expect((await like(0)).code).toBe(200)
  // After the 0 above, this is a real change from not liked to liked.
  expect((await like(1)).code).toBe(200)

  // the message tab's notice row opens this page; here the address does
  await page.evaluate(() => (location.hash = '#/pages/AfterLogin/User/dzMessage'))
  // Both texts must be in one row, so another user's like or another notice from the fan does not
  // match.
  const row = page.locator('.dz-row', { hasText: fan.user.nickName }).filter({ hasText: '赞了你的动态' }).first()
  await expect(row).toBeVisible()
  await row.click()
  await expect(page).toHaveURL(new RegExp(`DailyTrend\\?id=${postId}`))
  await expect(page.locator('.l-reply-item__content', { hasText: text })).toBeVisible()
})
