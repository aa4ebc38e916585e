// Roads through the app that several browser tests walk.
import { expect, type Page } from '@playwright/test'

export const FEED = '#/pages/AfterLogin/One/index'

export interface Session {
  token: string
  user: Record<string, any>
}

// The page on top; pages below it stay in the document, hidden.
export const top = (page: Page) => page.locator('.p-page--active')

/** From the start page to the code view of `phone`: agreement ticked, the code asked for. */
export async function toCodeView(page: Page, url: string, phone: string) {
  await page.goto(`${url}#/pages/Login/start`)
  await top(page).getByText('其他手机号登录 >').click()
  await expect(page).toHaveURL(/#\/pages\/Login\/login/)
  await top(page).getByText('已阅读并同意').click()
  await top(page).getByPlaceholder('点击输入手机号').fill(phone)
  await top(page).getByText('获取验证码').click()
  await expect(top(page).getByText(`已发送验证码至${phone}`)).toBeVisible()
}

/** Opens the app at `hash` with a signed-in session stored before the app starts (notice agreed, youth prompt shown today). */
export async function openSignedIn(page: Page, base: string, session: Session, hash = FEED) {
  await page.addInitScript(({ token, user }) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    const d = new Date()
    localStorage.clear()
    localStorage.setItem('TOKEN', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(user))
    localStorage.setItem('showTs', 'false')
    localStorage.setItem('showQsnms', 'true')
    localStorage.setItem('lastShowDate', JSON.stringify(`${d.getFullYear()}/${d.getMonth()}/${d.getDate()}`))
  }, session)
  await page.goto(base + hash)
}
