// The whole sign-in road of a new number: SMS code, the two-step first profile, the feed; then again from cold.
import type { Page } from '@playwright/test'
import { test, expect, E2E_SMS_GAP_MS, type RunningServer } from './fixtures'
import { top, toCodeView } from './roads'

/** On the feed of a first start: agrees to the notice over it and sees post cards. */
async function onFeed(page: Page) {
  await expect(top(page).getByText('温馨提示')).toBeVisible()
  await top(page).getByText('同意', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/AfterLogin\/One\/index/)
  await expect(top(page).locator('.l-card').first()).toBeVisible()
}

/** Signs `phone` in through the code view; returns when the code was sent. */
async function signInByCode(page: Page, server: RunningServer, phone: string): Promise<number> {
  const since = server.logs.length
  await toCodeView(page, server.url, phone)
  const code = await server.smsCode(phone, { since })
  const sentAt = Date.now()
  await top(page).locator('.code-input__field').fill(code)
  return sentAt
}

test('a new number signs in, fills the first profile with a preset avatar, reaches the feed, and next time goes straight there', async ({ page, browser, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const phone = '13700002001'
  const sentAt = await signInByCode(page, server, phone)
  await expect(page).toHaveURL(/#\/pages\/Login\/info/)

  // step 1: a preset avatar, nickname, gender, city, birthday
  const form = top(page)
  await form.locator('.info__avatar').click()
  const preset = form.locator('.info__preset').first()
  await expect(preset).toBeVisible()
  const presetSrc = await preset.getAttribute('src')
  await preset.click()
  await expect(form.locator('.info__avatar-img')).toHaveAttribute('src', presetSrc!)

  const nickName = '路过的新人'
  await form.getByPlaceholder('请输入昵称').fill(nickName)
  await form.getByLabel('女').click()

  await form.getByPlaceholder('所在城市').click()
  const cascader = page.locator('.van-cascader')
  await expect(cascader).toBeVisible()
  for (const name of ['广东省', '广州市', '天河区']) await cascader.locator('.van-cascader__option', { hasText: name }).first().click()
  await expect(form.getByPlaceholder('所在城市')).toHaveValue('广东省·广州市·天河区')

  await form.getByPlaceholder('出生日期').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.getByText('确认').click()
  await expect(form.getByPlaceholder('出生日期')).toHaveValue(/^\d{4}-\d{1,2}-\d{1,2}$/)
  const birthday = await form.getByPlaceholder('出生日期').inputValue()

  await form.getByText('下一步').click()
  await expect(form.getByText('完善你的资料')).toBeVisible()
  // step 2: nothing more
  await form.getByText('跳过').click()

  await onFeed(page)
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}')
  expect(user).toMatchObject({ mobile: phone, nickName, headPhoto: presetSrc, sex: '2', province: '广东省', city: '广州市', region: '天河区', birthday })
  // the server writes the age with the birthday (its clock may have moved on to the next day, and year)
  const year = new Date().getFullYear()
  expect([year, year + 1].map((y) => y - Number(birthday.slice(0, 4)))).toContain(user.age)
  expect(errors).toEqual([])

  // again, from a fresh browser with nothing stored: the profile is there, so straight to the feed
  const fresh = await browser.newContext()
  const again = await fresh.newPage()
  again.on('pageerror', (e) => errors.push(e.message))
  await again.waitForTimeout(Math.max(0, sentAt + E2E_SMS_GAP_MS + 500 - Date.now()))
  await signInByCode(again, server, phone)
  await onFeed(again)
  expect(JSON.parse((await again.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}')).toMatchObject({ mobile: phone, nickName })
  expect(errors).toEqual([])
  await fresh.close()
})
