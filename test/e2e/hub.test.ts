import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn, top, type Session } from './roads'

const ME_TAB = '#/pages/AfterLogin/User/index2'

/** The server's API as the signed-in user, from inside the page. */
function api(page: Page, me: Session) {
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

const pad = async (page: Page, keys: string) => {
  for (const k of keys) await top(page).locator(`[data-key="${k}"]`).click()
  await top(page).locator('[data-key="confirm"]').click()
}

test('a provider moves Mivo米 into the deposit and back from the hub, and the gold page tells what is missing', async ({ page, server }) => {
  // seeded provider 24 gets 200 yuan of currency through the Alipay sandbox first
  const me = await server.login('13800000024')
  await openSignedIn(page, server.url, me, ME_TAB)
  const call = api(page, me)
  const order = await call('/api/ali/pay/createOrder', { subject: 'Mivo米充值', totalAmount: 20000, buyerId: me.user.id, passbackParams: 'MVB' })
  expect((await call('/sandbox/pay/confirm', { provider: 'alipay', orderInfo: order.data.body })).code).toBe(200)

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
  await expect(top(page).locator('[data-part="balance"]')).toHaveText(new RegExp(`当前Mivo米余额\\s*${held - 1500}$`))

  await top(page).locator('.l-nav-bar__left').click()
  await expect(page).toHaveURL(/User\/bzjPage/)
  await expect(top(page).locator('[data-part="deposit"]')).toHaveText('1500')
  await top(page).getByRole('button', { name: '转账到余额' }).click()
  await pad(page, '0300')
  await expect(top(page).locator('[data-part="balance"]')).toContainText('1200')
  await top(page).locator('.l-nav-bar__left').click()
  await expect(top(page).locator('[data-part="deposit"]')).toHaveText('1200')
  expect((await call(`/app/appuser/${me.user.id}`)).data).toMatchObject({ earnestMoney: 1200, mivoCurrency: held - 1200 })

  await top(page).locator('.l-nav-bar__left').click()
  await expect(page).toHaveURL(/User\/jdsz/)
  await top(page).getByText('金牌roz').click()
  await expect(page).toHaveURL(/User\/jpddj/)
  await expect(top(page).locator('.jpddj__condition')).toHaveCount(3)
  await top(page).getByRole('button', { name: '我已知晓并缴纳' }).click()
  await expect(page.getByText('未满足升级条件')).toBeVisible()

  await top(page).locator('.l-nav-bar__left').click()
  await top(page).locator('.l-nav-bar__left').click()
  await expect(page).toHaveURL(/User\/index2/)
})
