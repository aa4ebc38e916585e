/*
 * Follows a provider's Mivo米 balance through pages that show or spend it, and checks the look of
 * the main cash-out button. Expected amounts come from the seed or from the server's user record
 * read at the start of a test. Two tests spend from provider 24; the first needs the full 3000 and
 * no saved card, so on shared server data it has to run before the one that saves a card over
 * HTTP.
 */
import { test, expect } from './fixtures'
import { openSignedIn, top } from './roads'

test('"立即提现" is drawn as the app\'s main buttons: purple, rounded, centred across the page', async ({ page, server }, testInfo) => {
  const me = await server.login('13800000024')
  await openSignedIn(page, server.url, me, '#/pages/AfterLogin/User/cashOut')
  const button = top(page).getByRole('button', { name: '立即提现' })
  await button.scrollIntoViewIfNeeded()
  await page.screenshot({ path: testInfo.outputPath('cash-out.png') })
  // The gaps are taken against the active page, not the window, so centring can be judged even
  // where the page is narrower than the browser.
  const look = await button.evaluate((el) => {
    const s = getComputedStyle(el)
    const box = el.getBoundingClientRect()
    const frame = el.closest('.p-page--active')!.getBoundingClientRect()
    return { background: s.backgroundColor, color: s.color, radius: parseFloat(s.borderTopLeftRadius), left: box.left - frame.left, right: frame.right - box.right, width: box.width / frame.width }
  })
  // Computed colours come back in rgb form: #8f65fb is 143, 101, 251.
  expect(look).toMatchObject({ background: 'rgb(143, 101, 251)', color: 'rgb(255, 255, 255)' })
  expect(look.radius).toBeGreaterThan(10)
  // Equal gaps on both sides mean centred; a difference under one pixel is left for rounding.
  expect(Math.abs(look.left - look.right)).toBeLessThan(1)
  expect(look.width).toBeGreaterThan(0.85)
})

test('a provider adds a bank card from the cash-out page, cashes out 1000 and follows the request in the records', async ({ page, server }) => {
  // seeded provider 24 holds 3000 and has no card yet
  const me = await server.login('13800000024')
  await openSignedIn(page, server.url, me, '#/pages/AfterLogin/User/cashOut')
  // Both expected sums give 0.09 per Mivo米: 3000 makes 270.00 here, and the 1000 chosen below
  // makes 90.
  await expect(top(page).locator('.cash-out__withdrawable')).toHaveText('270.00')

  await top(page).getByRole('button', { name: '立即提现' }).click()
  const modal = page.locator('.p-modal')
  await expect(modal).toContainText('还未添加提现银行卡信息')
  await modal.getByRole('button', { name: '去添加' }).click()

  await expect(page).toHaveURL(/User\/card$/)
  await top(page).getByPlaceholder('请输入您的姓名').fill('大熊')
  await top(page).getByPlaceholder('请输入您的银行卡号').fill('6222021234567890123')
  await top(page).getByText('开户行').click()
  await expect(page).toHaveURL(/User\/bankcard$/)
  await top(page).getByText('招商银行').first().click()
  await expect(top(page).getByPlaceholder('请输入银行名称')).toHaveValue('招商银行')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(modal).toContainText('保存成功')
  await modal.getByRole('button', { name: '确定' }).click()

  // Closing the dialog leads back to the cash-out page, which must now know the new card: the same
  // button submits instead of asking for one.
  await expect(page).toHaveURL(/User\/cashOut$/)
  await top(page).locator('.cash-out__quick', { hasText: '1000' }).click()
  await expect(top(page).locator('.cash-out__arrive')).toHaveText('到账90元')
  await top(page).getByRole('button', { name: '立即提现' }).click()
  await expect(modal).toContainText('已提交提现申请')
  await modal.getByRole('button', { name: '确定' }).click()
  // 3000 less 1000: the amount is deducted while the request is still pending.
  await expect(top(page).locator('.cash-out__mine')).toHaveText('2000')

  await top(page).getByText('提现记录').click()
  const row = top(page).locator('.tx-log__row').first()
  await expect(row).toContainText('90')
  await expect(row).toContainText('提现中')
  await expect(top(page).locator('.tx-log__total')).toHaveText('90')
  await row.click()
  await expect(top(page)).toContainText('平台处理中')
  // The 19-digit number typed above shows only its first and last four digits.
  await expect(top(page)).toContainText('6222****0123')
  await expect(top(page)).toContainText('招商银行')
})

test('in the workspace a provider sees the Mivo米 balance, the deal records, and logs out to the start page', async ({ page, server }) => {
  // seeded provider 30 has completed deals
  const me = await server.login('13800000030')
  const record = await fetch(`${server.url}app/appuser/${me.user.id}`, { headers: { authorization: me.token } }).then((r) => r.json())
  await openSignedIn(page, server.url, me, '#/pages/matchmaker/my/index')
  // The expectation is the server's own figure, so the test holds whatever the seeded deals add up
  // to.
  await expect(top(page).locator('.hn-my__balance-num')).toHaveText(String(record.data.mivoCurrency))
  await top(page).getByText('订单记录').click()
  await expect(page).toHaveURL(/matchmaker\/my\/order$/)
  await expect(top(page).locator('.hn-order__row').first()).toContainText('交易到账')
  await expect(top(page).locator('.l-load-tip')).toHaveText('没有更多了')
  await page.goBack()
  await top(page).getByText('Mivo米余额').click()
  await expect(page).toHaveURL(/User\/cashOut$/)
  await expect(top(page).locator('.cash-out__mine')).toHaveText(String(record.data.mivoCurrency))
  await page.goBack()
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/Login\/start$/)
  // Reaching the start page is not enough: the stored session token must be gone too.
  expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).toBeNull()
})

test('one account shows one Mivo米 balance on the workspace tab, the hub and the workspace cash-out', async ({ page, server }, testInfo) => {
  // seeded provider 24 (3000 at first; another test of this file may cash some out)
  const me = await server.login('13800000024')
  const record = await fetch(`${server.url}app/appuser/${me.user.id}`, { headers: { authorization: me.token } }).then((r) => r.json())
  const balance = String(record.data.mivoCurrency)
  // Without this, pages that all show 0 would agree and prove little.
  expect(Number(balance)).toBeGreaterThan(0)
  await openSignedIn(page, server.url, me, '#/pages/matchmaker/my/index')
  await expect(top(page).locator('.hn-my__balance-num')).toHaveText(balance)
  await page.screenshot({ path: testInfo.outputPath('workspace-my.png') })

  await page.goto(`${server.url}#/pages/AfterLogin/User/jdsz`)
  await expect(top(page).locator('[data-part="balance"]')).toHaveText(balance)
  await page.screenshot({ path: testInfo.outputPath('hub.png') })

  await page.goto(`${server.url}#/pages/matchmaker/my/cashOut`)
  // `\D*` lets spaces or signs stand between label and number but no digit, and `$` ends the
  // match, so 3000 is not found in 13000 or 30001.
  await expect(top(page).locator('.hn-cash__line').first()).toHaveText(new RegExp(`可用余额：\\D*${balance}$`))

  // the amount typed there is what leaves the balance
  const saved = await fetch(`${server.url}app/bankCard/addOrUpdate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: me.token },
    body: JSON.stringify({ userId: me.user.id, name: '大熊', bankCard: '6222021234567890123', bankName: '招商银行' }),
  }).then((r) => r.json())
  expect(saved.code).toBe(200)
  // The card was saved without the page taking part; the reload makes it read the card before the
  // form is used.
  await page.reload()
  await expect(top(page).getByText('去更改')).toBeVisible()
  await top(page).getByPlaceholder('请输入提现数量').fill('100')
  await top(page).getByRole('button', { name: '申请提现' }).click()
  await expect(page.locator('.p-modal')).toContainText('已提交提现申请')
  // With 3000 at the start the line now ends in 2900; after the other test's 1000 it goes from
  // 2000 to 1900.
  await expect(top(page).locator('.hn-cash__line').first()).toHaveText(new RegExp(`可用余额：\\D*${Number(balance) - 100}$`))
})
