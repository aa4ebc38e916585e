import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

// The page on top; pages below it stay in the document, hidden.
const top = (page: Page) => page.locator('.p-page--active')

async function toCodeView(page: Page, url: string, phone: string) {
  await page.goto(`${url}#/pages/Login/start`)
  await top(page).getByText('其他手机号登录 >').click()
  await expect(page).toHaveURL(/#\/pages\/Login\/login/)
  await top(page).getByText('已阅读并同意').click()
  await top(page).getByPlaceholder('点击输入手机号').fill(phone)
  await top(page).getByText('获取验证码').click()
  await expect(top(page).getByText(`已发送验证码至${phone}`)).toBeVisible()
}

test('a new number signs in by SMS code and lands on the first-profile form', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const phone = '13700001001'
  const since = server.logs.length
  await toCodeView(page, server.url, phone)
  await expect(top(page).getByText(/\d+s 后重新发送/)).toBeVisible()
  const code = await server.smsCode(phone, { since })
  await top(page).locator('.code-input__field').fill(code)

  await expect(page).toHaveURL(/#\/pages\/Login\/info/)
  await expect(top(page).getByText('创建账号')).toBeVisible()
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
  await top(page).locator('.code-input__field').fill(wrong)

  await expect(page.getByText('验证码输入有误!')).toBeVisible()
  await expect(top(page).getByText(`已发送验证码至${phone}`)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/Login\/login/)
  expect(await page.evaluate(() => localStorage.getItem('TOKEN') ?? '')).not.toMatch(/\w{10,}/)
})
