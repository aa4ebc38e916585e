// The matchmaker workspace's statistics tab on the seeded stand-in: a provider's counters and both line charts.
import { test, expect } from './fixtures'
import { login } from './im'
import { openSignedIn, top } from './roads'

test('a provider sees days online, deals and fans, the months of this year and the last 30 days drawn, and picks the next year', async ({ page, server }) => {
  // seeded provider 6 has completed deals over the last seven days
  const me = await login(server, '13800000006')
  await openSignedIn(page, server.url, me, '#/pages/matchmaker/statistics/index')
  const counters = top(page).locator('.hn-stats__counters')
  await expect(counters).toContainText('服务在线时间')
  await expect(counters.locator('.hn-stats__num').nth(1)).not.toHaveText('0')
  const year = String(new Date().getFullYear())
  await expect(top(page).locator('.hn-stats__year')).toContainText(year)
  await expect(top(page).locator('.hn-stats__month')).toHaveAttribute('data-drawn', '12')
  await expect(top(page).locator('.hn-stats__day')).toHaveAttribute('data-drawn', '31')

  await top(page).locator('.hn-stats__year').click()
  const next = String(Number(year) + 1)
  await page.locator('.van-picker-column__item', { hasText: next }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(top(page).locator('.hn-stats__year')).toContainText(next)
})
