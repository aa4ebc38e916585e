/*
 * Follows a user along two roads from the Meet tab to a service provider: the category list, which
 * leads to a home page and a name search, and the older list, which leads to a detail page with a
 * follow button. Both tests sign in the same account, then check the address and the visible text
 * after each tap, so that no step starts on the page before it. The tab bar and the follow notice
 * are looked up on `page` itself, the rest through `top(page)`.
 */
import { test, expect } from './fixtures'
import { openSignedIn, top } from './roads'

test('on the Meet tab a user finds online women providers by category, opens one’s home page, and finds a provider by name', async ({ page, server }) => {
  const me = await server.login('13800000001')
  await openSignedIn(page, server.url, me)
  await page.locator('.p-tabbar__item', { hasText: '见面' }).click()
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/Meet\/heart/)
  await expect(top(page).locator('.l-hn-two__row').first()).toBeVisible()

  await top(page).getByText('线上', { exact: true }).click()
  await top(page).locator('.meet__tile', { hasText: '情感陪伴' }).click()
  await expect(page).toHaveURL(/condition-user-list\?type=8/)
  await expect(top(page).locator('.cat__name')).toHaveText('情感陪伴')
  await top(page).getByText('女', { exact: true }).click()
  const rows = top(page).locator('.l-hn-two__row')
  await expect(rows.filter({ hasText: '夜莺' })).toBeVisible()
  // A count of zero also holds for a list that has not loaded, so this check has meaning only
  // after the expected row is visible.
  await expect(rows.filter({ hasText: '清风' })).toHaveCount(0)
  // `allTextContents` reads once without retrying, so it depends on the two waits above to have
  // let the filtered list settle.
  for (const chips of await rows.locator('.l-hn-two__chips').allTextContents()) expect(chips).toContain('情感陪伴')

  // a row opens the provider's home page, on its roz tab
  await rows.filter({ hasText: '夜莺' }).locator('.l-hn-two__middle').click()
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/One\/userDetail\?id=\d+/)
  await expect(top(page).locator('.home__nick')).toHaveText('夜莺')
  await expect(top(page).locator('.home__tab--on')).toHaveText('roz')
  await top(page).locator('.l-nav-bar__left').click()
  await expect(page).toHaveURL(/condition-user-list\?type=8/)

  await top(page).locator('.l-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/Meet\/heart/)
  await top(page).getByText('搜一搜').click()
  await top(page).getByPlaceholder('请输入用户昵称或手机号').fill('晴川')
  // The count is retried for up to three seconds while the search narrows the list; exactly one
  // row must remain before its text is read.
  await expect(top(page).locator('.l-hn-two__row')).toHaveCount(1, { timeout: 3000 })
  await expect(top(page).locator('.l-hn-two__row')).toContainText('晴川')
})

test('the older provider list opens a provider’s detail page, where the user follows the provider', async ({ page, server }) => {
  const me = await server.login('13800000001')
  await openSignedIn(page, server.url, me, '#/pages/AfterLogin/Meet/heart2')
  await expect(top(page).getByText('选出心动之人')).toBeVisible()
  await top(page).locator('.l-hn-cell__row', { hasText: '夜莺' }).click()
  // The `$` requires an address without a query: the provider's id is not in it, which is why the
  // name is checked next and the id is looked up by nickname below.
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/Meet\/hnDetail$/)
  await expect(top(page).locator('.card__name')).toHaveText('夜莺')
  // the card's deal count, as the server counts it
  const call = async (path: string) => (await fetch(`${server.url}${path}`, { headers: { Authorization: me.token } })).json()
  const found = await call(`app/appuser/list?nickName=${encodeURIComponent('夜莺')}&pageNum=1&pageSize=10`)
  const card = await call(`app/appDadaApply/getDadaInfo?userId=${found.rows[0].id}`)
  await expect(top(page).locator('[data-part="deals"]')).toHaveText(String(card.dealNum))
  await top(page).locator('[data-part="follow"]').click()
  await expect(page.getByText('已关注', { exact: true }).first()).toBeVisible()
  await expect(top(page).locator('[data-part="unfollow"]')).toBeVisible()
})
