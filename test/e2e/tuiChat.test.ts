// The customer-service chat on the Tencent service: the seeded history, its open rating request rated on its card,
// and a typed message that stays after a reload.
import { test, expect } from './fixtures'
import { openSignedIn, top } from './roads'

const RATER = '13800000008'
const CHAT = '#/pages/TUI-Chat/chat?conversationID=C2Cmvgf-admin'

test('a user rates the open request in the customer-service chat and writes to it; both stay after a reload', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const session = await server.login(RATER)
  await openSignedIn(page, server.url, session, CHAT)
  const chat = top(page)

  // the seeded history, with its time rows, location and call record
  await expect(chat.getByText('服务者会按订单约定的时间联系您，请留意消息')).toBeVisible({ timeout: 20000 })
  await expect(chat.getByText('浙江省·杭州市·西湖区')).toBeVisible()
  await expect(chat.getByText('通话时长：01:35')).toBeVisible()
  expect(await chat.locator('.tui-list__time').count()).toBeGreaterThanOrEqual(3)
  await expect(chat.locator('.tui-list__read').first()).toHaveText('已读')

  // the open rating card
  const card = chat.locator('.l-rate-msg')
  await expect(card).toContainText('请对Mivo官方客服进行评价')
  for (const key of ['serveManner', 'serveQuality', 'satisfaction']) await card.locator(`.l-rate-msg__stars--${key} .van-rate__item`).nth(4).click()
  const rated = page.waitForResponse((r) => r.url().includes('/app/redBargainRecord/edit'))
  await card.getByText('提交评价').click()
  expect(await (await rated).json()).toMatchObject({ code: 200 })
  await expect(card.getByText('提交评价')).toHaveCount(0)

  // a typed message, not yet read by the customer service
  await chat.locator('.tui-input__field').fill('请问订单什么时候退款？')
  await chat.getByText('发送', { exact: true }).click()
  const mine = chat.locator('.tui-list__row--out').filter({ hasText: '请问订单什么时候退款？' })
  await expect(mine).toBeVisible()
  await expect(mine.locator('.tui-list__read')).toHaveText('未读')

  await page.reload()
  const again = top(page)
  await expect(again.locator('.tui-list__row--out').filter({ hasText: '请问订单什么时候退款？' }).locator('.tui-list__read')).toHaveText('未读', { timeout: 20000 })
  await expect(again.locator('.l-rate-msg')).toBeVisible()
  await expect(again.locator('.l-rate-msg').getByText('提交评价')).toHaveCount(0)
  await expect(page).toHaveURL(/TUI-Chat\/chat/)
  expect(errors).toEqual([])
})
