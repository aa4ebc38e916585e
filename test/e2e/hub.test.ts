/*
 * Two browser tests follow a provider's money through the app and check each step against the
 * server's record. The first tops up currency through the payment sandbox, moves part of it into
 * the deposit and some back, then meets the refusal on the gold page. The second replaces an
 * ordinary user's session with a workspace log-in and pays the earnest money there. Both read the
 * record through the in-page API helper, which needs a page already opened on the app and a
 * session whose token matches the user asked about.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn, top, type Session } from './roads'

const ME_TAB = '#/pages/AfterLogin/User/index2'

/** The server's API as the signed-in user, from inside the page. */
function api(page: Page, me: Session) {
  // Leaving out the body sends a GET; giving one sends a POST with JSON. The callback runs in the
  // browser and can't see these variables, so they travel as an argument, with null standing for a
  // missing body.
  return (path: string, body?: unknown) =>
    page.evaluate(
      async ([p, t, b]) =>
        (
          await fetch(p, {
            method: b === null ? 'GET' : 'POST',
            headers: { Authorization: t, 'content-type': 'application/json' },
            body: b === null ? undefined : JSON.stringify(b),
          })
        ).json(),
      [path, me.token, body ?? null] as const,
    )
}

/**
 * Enters an amount one key at a time and then confirms. Leading zeros are harmless: 0300 moves
 * 300.
 */
const pad = async (page: Page, keys: string) => {
  for (const k of keys) await top(page).locator(`[data-key="${k}"]`).click()
  await top(page).locator('[data-key="confirm"]').click()
}

test('a provider moves Mivo米 into the deposit and back from the hub, and the gold page tells what is missing', async ({ page, server }) => {
  // seeded provider 24 gets 200 yuan of currency through the Alipay sandbox first
  const me = await server.login('13800000024')
  await openSignedIn(page, server.url, me, ME_TAB)
  const call = api(page, me)
  // The amount is in hundredths of a yuan, so 20000 is the 200 yuan named above. The returned
  // order body is then handed to the sandbox to confirm the payment.
  const order = await call('/api/ali/pay/createOrder', { subject: 'Mivo米充值', totalAmount: 20000, buyerId: me.user.id, passbackParams: 'MVB' })
  expect((await call('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: order.data.body })).code).toBe(200)

  // This balance is the baseline for all later sums, so it is read after the top-up. It may exceed
  // 2000 if the user already held some.
  const held = Number((await call(`/app/appuser/${me.user.id}`)).data.mivoCurrency)
  expect(held).toBeGreaterThanOrEqual(2000)

  await top(page).getByText('接单设置').click()
  await expect(page).toHaveURL(/User\/jdsz/)
  await expect(top(page).locator('[data-part="balance"]')).toHaveText(String(held))

  await top(page).getByText('保证金', { exact: true }).click()
  await expect(page).toHaveURL(/User\/bzjPage/)
  await expect(top(page).locator('[data-part="deposit"]')).toHaveText('0')
  await top(page).getByRole('button', { name: '充值' }).click()
  await expect(page).toHaveURL(/User\/bzj\?type=1/)
  await pad(page, '1500')
  await expect(page.getByText('操作成功')).toBeVisible()
  // The closing $ rejects extra digits after the expected balance: with 2000 held, only 500 at the
  // end matches, not 5000.
  await expect(top(page).locator('[data-part="balance"]')).toHaveText(new RegExp(`当前Mivo米余额\\s*${held - 1500}$`))

  await top(page).locator('.l-nav-bar__left').click()
  await expect(page).toHaveURL(/User\/bzjPage/)
  await expect(top(page).locator('[data-part="deposit"]')).toHaveText('1500')
  await top(page).getByRole('button', { name: '转账到余额' }).click()
  await pad(page, '0300')
  await expect(top(page).locator('[data-part="balance"]')).toContainText('1200')
  await top(page).locator('.l-nav-bar__left').click()
  await expect(top(page).locator('[data-part="deposit"]')).toHaveText('1200')
  // Moving 1500 in and 300 back leaves 1200 in the deposit and takes the same 1200 from the
  // currency, so nothing is lost between the two.
  expect((await call(`/app/appuser/${me.user.id}`)).data).toMatchObject({ earnestMoney: 1200, mivoCurrency: held - 1200 })

  await top(page).locator('.l-nav-bar__left').click()
  await expect(page).toHaveURL(/User\/jdsz/)
  await top(page).getByText('金牌roz').click()
  await expect(page).toHaveURL(/User\/jpddj/)
  await expect(top(page).locator('.jpddj__condition')).toHaveCount(3)
  await top(page).getByRole('button', { name: '我已知晓并缴纳' }).click()
  await expect(page.getByText('未满足升级条件')).toBeVisible()

  // Two steps back, from the gold page through the settings page to the Me tab.
  await top(page).locator('.l-nav-bar__left').click()
  await top(page).locator('.l-nav-bar__left').click()
  await expect(page).toHaveURL(/User\/index2/)
})

test('a provider signs in to the workspace with the password, and pays the earnest money there by Alipay', async ({ page, server }) => {
  const errors: string[] = []
  // Uncaught page errors are gathered from before the app opens and checked at the very end, so
  // one at any step fails the test.
  page.on('pageerror', (e) => errors.push(e.message))
  // an ordinary user is signed in on the device; the Meet entry page leads to the workspace log-in
  await openSignedIn(page, server.url, await server.login('13800000002'), '#/pages/AfterLogin/Meet/index')
  await top(page).getByText('我是roz').click()
  await expect(page).toHaveURL(/Login\/loginHn/)
  await top(page).getByPlaceholder('请输入账号或手机号').fill('13800000030')
  await top(page).getByPlaceholder('请输入密码').fill('roz123456')
  await top(page).getByRole('button', { name: '登录' }).click()
  // The first attempt is made with the agreement box unticked and must be refused; the fields keep
  // their values, so the second click needs only the tick.
  await expect(page.getByText('请勾选并同意下方协议!')).toBeVisible()
  await top(page).locator('.agree__box').click()
  await top(page).getByRole('button', { name: '登录' }).click()

  await expect(page).toHaveURL(/matchmaker\/message\/index/)
  const tabs = page.locator('.p-tabbar__item')
  // Only visible tab items are counted, so hidden ones in the document don't upset the total.
  await expect(tabs.filter({ visible: true })).toHaveCount(3)
  // The workspace log-in ran in the page, so its token and user are read from local storage, where
  // they are kept as JSON. A missing user parses to an empty object and fails the check below.
  const session = {
    token: await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN') || '""')),
    user: await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || '{}')),
  }
  expect(session.user).toMatchObject({ mobile: '13800000030', sourceType: '1' })
  expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()

  // Changing only the hash moves to the page without reloading the app.
  await page.evaluate(() => (location.hash = '#/pages/matchmaker/earnestMoney/index'))
  await expect(page).toHaveURL(/earnestMoney\/index/)
  await expect(top(page).locator('.l-terms-pay__terms')).toContainText('保证金说明')
  await top(page).getByRole('button', { name: '我已阅读并同意支付' }).click()
  await page.getByText('支付宝支付').click()
  await page.locator('.l-pay-sheet__button').click()
  const sheet = page.locator('.p-pay')
  await expect(sheet).toContainText('￥2000.00')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(top(page).locator('.l-terms-pay__bar')).toContainText('保证金余额:2000元')
  await expect(top(page).getByRole('button', { name: '申请退还保证金并注销账号' })).toBeVisible()
  const record = (await api(page, session)(`/app/appuser/${session.user.id}`)).data
  // The record holds ten units per yuan: the ￥2000.00 paid is stored as 20000, while the page
  // shows 2000元. The top-up in the first test follows the same rate, 200 yuan for 2000.
  expect(record).toMatchObject({ redBzj: '1', earnestMoney: 20000 })
  expect(record.role).toContain('已交保证金')
  expect(errors).toEqual([])
})
