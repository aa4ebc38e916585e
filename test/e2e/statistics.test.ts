// The matchmaker workspace's statistics tab on the seeded stand-in: a provider's counters and both line charts.
import { test, expect } from './fixtures'
import { login } from './im'
import { openSignedIn, top } from './roads'

test('a provider sees days online, deals and fans, the months of this year and the last 30 days drawn, then picks another year and a range of ten days', async ({ page, server }) => {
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
  // another year of the picker's fixed list (2023 to 2033)
  const next = String(Number(year) < 2033 ? Number(year) + 1 : 2032)
  await page.locator('.van-picker-column__item', { hasText: next }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(top(page).locator('.hn-stats__year')).toContainText(next)

  // the 1st to the 10th of last month
  await top(page).locator('.hn-stats__range').click()
  const last = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
  const month = page.locator('.van-calendar__month').filter({ hasText: `${last.getFullYear()}年${last.getMonth() + 1}月` })
  const day = (n: number) => month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}`) }).first()
  await day(1).click()
  await day(10).click()
  await page.locator('.van-calendar__confirm').click()
  const p2 = (n: number) => String(n).padStart(2, '0')
  const first = `${last.getFullYear()}-${p2(last.getMonth() + 1)}`
  await expect(top(page).locator('.hn-stats__range')).toContainText(`${first}-01/${first}-10`)
  await expect(top(page).locator('.hn-stats__day')).toHaveAttribute('data-drawn', '10')
})
