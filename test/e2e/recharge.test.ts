/*
 * Buys currency in the sandbox payment sheets of both platforms and follows the balance through
 * each step. Each test uses a seeded account of its own with a known starting balance, so the
 * expected numbers are exact and a change to the seed data breaks them. The steps of the first
 * test build on one another, from recharge to gift to sale.
 */
import { test, expect } from './fixtures'
import { openSignedIn, top } from './roads'
import type { Page } from '@playwright/test'

const RECHARGE = '#/pages/AfterLogin/User/recharge'
const balance = (page: Page) => top(page).locator('.recharge__balance-num')

test('on Android a user recharges 15 yuan on the Alipay sandbox, then buys a gift with currency and sells it back', async ({ page, server }) => {
  // seeded user 25 holds 2700
  const me = await server.login('13800000025')
  await openSignedIn(page, server.url, me, RECHARGE)
  await expect(balance(page)).toHaveText('2700')

  // Index 1 is the second package: 15 yuan add 150, so 2700 becomes 2850.
  await top(page).locator('.recharge__package').nth(1).click()
  await top(page).getByText('支付宝支付').click()
  await top(page).locator('.l-pay-sheet__button').click()
  const sheet = page.locator('.p-pay')
  await expect(sheet).toContainText('￥15.00')
  await expect(sheet).toContainText('Mivo米充值')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('充值成功')).toBeVisible()
  await expect(balance(page)).toHaveText('2850')

  await top(page).locator('.recharge__tab', { hasText: '兑换' }).click()
  await top(page).locator('.recharge__gift', { hasText: '玫瑰' }).click()
  await top(page).getByRole('button', { name: '兑换1玫瑰' }).click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  // One rose costs 10, so 2850 becomes 2840.
  await expect(balance(page)).toHaveText('2840')
  const row = top(page).locator('.l-my-gifts__row', { hasText: '玫瑰' })
  await expect(row).toContainText('x1')

  await row.locator('.l-my-gifts__link').click()
  // The button has the same name for buying and for selling; the link in the gift's row is what
  // makes this one a sale. It returns 9 of the 10 paid, 2840 to 2849, and the row goes with the
  // last rose.
  await top(page).getByRole('button', { name: '兑换1玫瑰' }).click()
  await expect(balance(page)).toHaveText('2849')
  await expect(row).toHaveCount(0)
})

test('on iOS an Apple purchase of the first package credits 60', async ({ page, server }) => {
  // seeded user 28 holds 3000
  const me = await server.login('13800000028')
  // The platform is set in the query, which has to stand before the `#` of the page's route.
  await openSignedIn(page, `${server.url}?mivo.platform=ios`, me, RECHARGE)
  await expect(balance(page)).toHaveText('3000')
  // Checked after the balance has appeared, because on a page still loading the withdrawal text
  // would be absent anyway.
  await expect(top(page).getByText('提现')).toHaveCount(0)

  await top(page).locator('.recharge__package').first().click()
  const sheet = page.locator('.p-pay')
  await expect(sheet).toContainText('App Store')
  await expect(sheet).toContainText('￥10.00')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('充值成功')).toBeVisible()
  await expect(balance(page)).toHaveText('3060')
  // The stored list must exist and be empty: a key that was never written would give null and fail
  // here, as would a purchase still waiting to be finished.
  expect(await page.evaluate(() => localStorage.getItem('mivo.iap.unfinished'))).toBe('[]')
})
