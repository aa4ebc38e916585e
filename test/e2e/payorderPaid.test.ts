// A chat pay-order card paid in Mivo米 while the buyer's page never sees the reply: the server has marked the card.
import type { Page } from '@playwright/test'
import { test, expect, startServer } from './fixtures'
import { chatFromHome, login, openFeed } from './im'
import { top } from './roads'

// The seeded card of 老周 (user 6) to 晚风 (user 1): one Mivo米 for a city guide.
const CARD_TEXT = '周末半天城市向导'
const card = (page: Page) => top(page).locator('.msg-item', { hasText: CARD_TEXT }).last()

test('the buyer’s page dies with the payment’s reply: both sides read "已支付", the card is not offered again, a retry shows the server’s message', async ({ browser }) => {
  test.setTimeout(90000)
  // a server of its own: paying the seeded card would change what other tests see
  const server = await startServer()
  const [ctxA, ctxB] = [await browser.newContext(), await browser.newContext()]
  try {
    const [a, b] = [await login(server, '13800000001'), await login(server, '13800000006')]
    const [pageA, pageB] = [await ctxA.newPage(), await ctxB.newPage()]
    await openFeed(pageB, server, b)
    // the seller's chat with the buyer, from the buyer's home page
    await pageB.evaluate((id) => (location.hash = `#/pages/AfterLogin/One/userDetail?id=${id}`), a.user.id)
    await expect(async () => {
      await top(pageB).locator('.home__tab', { hasText: '资料' }).click()
      await expect(top(pageB).locator('[data-part="chat"]')).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 15000 })
    await top(pageB).locator('[data-part="chat"]').click()
    await expect(pageB).toHaveURL(/Chat\/index/)
    await expect(card(pageB)).toContainText('待支付')

    await openFeed(pageA, server, a)
    await chatFromHome(pageA, 1000006, '老周')
    await expect(card(pageA)).toContainText('待支付')
    await expect(card(pageA)).toContainText('1')
    await card(pageA).locator('.l-payorder-msg').click()
    await expect(pageA).toHaveURL(/mall\/exchangeDetail/)
    // the payment reaches the server, its reply never reaches the page
    await pageA.route('**/api/ali/pay/payOrder', async (route) => {
      await route.fetch()
      await route.abort()
    })
    await top(pageA).getByRole('button', { name: '立即支付' }).click()
    await pageA.getByRole('button', { name: '确定' }).click()
    await expect(pageA.getByText('网络请求失败')).toBeVisible()
    await expect(top(pageA).getByRole('button', { name: '立即支付' })).toHaveCount(0)
    await expect(card(pageB)).toContainText('已支付')
    await pageA.unroute('**/api/ali/pay/payOrder')

    // back in the chat, the buyer's card reads paid too
    await pageA.goBack()
    await expect(pageA).toHaveURL(/Chat\/index/)
    await expect(card(pageA)).toContainText('已支付')

    // a page that cannot reach the IM service offers the card from its old hand-off: the server refuses, and says so
    await pageA.routeWebSocket(/\/im\/nim/, (ws) => ws.close())
    await pageA.evaluate(() => (location.hash = '#/pages/mall/exchangeDetail'))
    await pageA.reload()
    await top(pageA).getByRole('button', { name: '立即支付' }).click()
    await pageA.getByRole('button', { name: '确定' }).click()
    await expect(pageA.getByText('该订单已支付')).toBeVisible()
    const record = await (await fetch(`${server.url}app/appuser/${a.user.id}`, { headers: { Authorization: a.token } })).json()
    expect(record.data.mivoCurrency).toBe(a.user.mivoCurrency - 1)
  } finally {
    await ctxA.close()
    await ctxB.close()
    await server.stop()
  }
})
