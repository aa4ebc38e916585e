// The mall on the seeded stand-in: a buyer keeps a delivery address, pays a provider's goods card on the WeChat
// Pay sandbox to it, and opens the goods order.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { chatFromHome, connectBoth, login } from './im'
import { openSignedIn, top } from './roads'

// Seeded provider 12 has sent seeded user 19 a goods card.
const SELLER_ID = 1000012

const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

test('a buyer adds an address, pays a goods card through WeChat Pay to it and finds the order waiting for shipping', async ({ page, server }) => {
  test.setTimeout(120000)
  const me = await login(server, '13800000019')
  const seller = await (await fetch(`${server.url}app/appuser/${SELLER_ID}`, { headers: { Authorization: me.token } })).json()
  // On Android, where the device offers WeChat Pay and Alipay
  await openSignedIn(page, `${server.url}?e2e=1`, me)
  await page.waitForFunction(() => !!(window as any).__mivo?.globals?.$TUIKit, null, { timeout: 20000 })
  await connectBoth(page, { id: String(me.user.id), token: me.token })

  await go(page, '#/pages/AfterLogin/User/addressManage')
  await top(page).getByRole('button', { name: '添加收货地址' }).click()
  await expect(page).toHaveURL(/User\/addAddress/)
  await top(page).getByPlaceholder('请输入收货人姓名').fill('周一')
  await top(page).getByPlaceholder('请输入手机号码').fill('13912345678')
  await top(page).getByPlaceholder('请选择').click()
  for (const name of ['浙江省', '杭州市', '西湖区']) await top(page).locator('.van-cascader__option', { hasText: name }).last().click()
  await expect(top(page).getByPlaceholder('请选择')).toHaveValue('浙江省/杭州市/西湖区')
  await top(page).getByPlaceholder('请输入详细地址').fill('文三路1号')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/User\/addressManage/)
  await expect(top(page).locator('.l-address-item')).toContainText('周一13912345678浙江省杭州市西湖区文三路1号')

  // The card tap hands the order over; the goods-order page reads it.
  await chatFromHome(page, SELLER_ID, seller.data.nickName)
  await top(page).locator('.msg-item', { hasText: '手作香薰蜡烛两盒' }).locator('.l-payorder-msg').click()
  await expect(page).toHaveURL(/mall\/exchangeDetail/)
  await go(page, '#/pages/mall/createOrder')
  await expect(top(page).locator('.create-order__addr')).toContainText('周一13912345678浙江省杭州市西湖区文三路1号')
  await expect(top(page)).toContainText('合计：￥200.00')
  await top(page).getByRole('button', { name: '立即支付' }).click()
  await top(page).locator('.l-pay-sheet__button').click()
  const sheet = page.locator('.p-pay')
  await expect(sheet).toContainText('￥200.00')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/mall\/exchangeResult\?orderNo=\w+/)

  await top(page).getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/mall\/orderInfo\?orderNo=\w+/)
  await expect(top(page)).toContainText('订单状态:待发货')
  await expect(top(page).locator('.order-info__addr')).toContainText('周一13912345678浙江省杭州市西湖区文三路1号')
  await expect(top(page).locator('.order-info__logistics')).toHaveCount(0)
})
