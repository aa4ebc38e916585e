import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

async function toCodeView(page: Page, url: string, phone: string) {
  await page.goto(`${url}#/pages/Login/start`)
  await page.getByText('其他手机号登录 >').click()
  await page.getByText('已阅读并同意').click()
  await page.getByPlaceholder('点击输入手机号').fill(phone)
  await page.getByText('获取验证码').click()
  await expect(page.getByText(`已发送验证码至${phone}`)).toBeVisible()
}

test('a new number signs in by SMS code and lands on the first-profile form', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const phone = '13700001001'
  const since = server.logs.length
  await toCodeView(page, server.url, phone)
  await expect(page.getByText(/\d+s 后重新发送/)).toBeVisible()
  const code = await server.smsCode(phone, { since })
  await page.locator('.code-input__field').fill(code)

  await expect(page).toHaveURL(/#\/pages\/Login\/info/)
  await expect(page.getByText('创建账号')).toBeVisible()
  const stored = await page.evaluate(() => ({ userInfo: localStorage.getItem('userInfo'), token: localStorage.getItem('TOKEN') }))
  const user = JSON.parse(stored.userInfo ?? '{}')
  expect(user).toMatchObject({ mobile: phone, nickName: '' })
  expect(typeof JSON.parse(stored.token ?? '""')).toBe('string')
  expect(JSON.parse(stored.token ?? '""').length).toBeGreaterThan(10)
  expect(errors).toEqual([])
})

test('a wrong code says so and keeps the code view', async ({ page, server }) => {
  const phone = '13700001002'
  const since = server.logs.length
  await toCodeView(page, server.url, phone)
  const code = await server.smsCode(phone, { since })
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10))
  await page.locator('.code-input__field').fill(wrong)

  await expect(page.getByText('验证码输入有误!')).toBeVisible()
  await expect(page.getByText(`已发送验证码至${phone}`)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/Login\/login/)
  expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).not.toMatch(/\w{10,}/)
})
