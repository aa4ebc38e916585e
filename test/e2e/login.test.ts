/*
 * Four browser tests cover signing in and the first profile: a correct SMS code, a wrong one, the
 * one-click log-in and an avatar upload. The code tests note the length of the server's log,
 * trigger the SMS from the page, then fetch the code from the server and type it in. Results are
 * checked both on screen and in local storage, where the app keeps token and user as JSON. Each
 * test has its own phone number, so they don't run into each other's accounts or codes.
 */
import { test, expect } from './fixtures'
import { top, toCodeView } from './roads'
import { readFileSync } from 'node:fs'

test('a new number signs in by SMS code and lands on the first-profile form', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const phone = '13700001001'
  // The log position is taken before the code is requested, so that the lookup can start from this
  // request's entries.
  const since = server.logs.length
  await toCodeView(page, server.url, phone)
  await expect(top(page).getByText(/\d+s 后重新发送/)).toBeVisible()
  const code = await server.smsCode(phone, { since })
  await top(page).locator('.code-input__field').fill(code)

  await expect(page).toHaveURL(/#\/pages\/Login\/info/)
  await expect(top(page).getByText('创建账号')).toBeVisible()
  const stored = await page.evaluate(() => ({ userInfo: localStorage.getItem('userInfo'), token: localStorage.getItem('TOKEN') }))
  const user = JSON.parse(stored.userInfo ?? '{}')
  // An empty nickname is what marks the account as new here, matching the profile form it landed
  // on.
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
  // Raises the first digit by one, with 9 wrapping to 0, so 482913 becomes 582913. The result has
  // the same length and is certain to differ from the real code.
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10))
  await top(page).locator('.code-input__field').fill(wrong)

  await expect(page.getByText('验证码输入有误!')).toBeVisible()
  await expect(top(page).getByText(`已发送验证码至${phone}`)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/Login\/login/)
  // Accepts a token that is absent or stored as an empty JSON string, but no run of ten or more
  // word characters such as a real token would hold.
  expect(await page.evaluate(() => localStorage.getItem('TOKEN') ?? '')).not.toMatch(/\w{10,}/)
})

test('the one-click log-in proves the device number once by SMS code, then signs it in with a tap', async ({ page, server }) => {
  const phone = '13700001003'
  // An init script runs on every document load ahead of the page's own scripts, so the device
  // number is there whenever the app starts.
  await page.addInitScript((p) => localStorage.setItem('mivo.carrierPhone', p), phone)
  // Stops after the tap on the log-in button. The first run is then asked for a code, while the
  // second should be signed in by that tap alone.
  const oneClick = async () => {
    await page.goto(`${server.url}#/pages/Login/start`)
    await top(page).getByText('已阅读并同意').click()
    await top(page).getByText('本机号码一键登录').click()
    await expect(page.locator('.p-carrier__other')).toHaveText('其他号码登录')
    await page.locator('.p-carrier__login').click()
  }
  const since = server.logs.length
  await oneClick()
  const code = await server.smsCode(phone, { since })
  await page.locator('.p-carrier__input').fill(code)
  await page.locator('.p-carrier__login').click()

  await expect(page).toHaveURL(/#\/pages\/Login\/info/)
  await expect(page.locator('.p-carrier')).toHaveCount(0)
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}')
  expect(user).toMatchObject({ mobile: phone, nickName: '' })

  // Signed out, the same device signs in again without a code.
  await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('mivo.')).forEach((k) => localStorage.removeItem(k)))
  // Clearing spared the keys starting with mivo., so the device number is still set. The SMS count
  // is taken before the second run for comparison.
  const sent = server.logs.filter((l) => l.startsWith(`SMS code for ${phone}`)).length
  await oneClick()
  await expect(page).toHaveURL(/#\/pages\/Login\/info/)
  // This check doesn't retry, so it comes after the form has opened, when the log-in is over. One
  // message before must still be one.
  expect(server.logs.filter((l) => l.startsWith(`SMS code for ${phone}`))).toHaveLength(sent)
})

test('an own avatar is cropped to 500 x 500 in the browser and uploaded', async ({ page, server }) => {
  const { token, user } = await server.login('13700001004')
  await page.addInitScript(
    ([t, u]) => {
      // The script runs again on each load; without this guard a reload would put the original
      // session back over whatever the app has stored since.
      if (localStorage.getItem('TOKEN')) return
      localStorage.setItem('TOKEN', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
      localStorage.setItem('haveAndroidPhotoLibrary', 'true')
      localStorage.setItem('haveAndroidCamera', 'true')
    },
    [token, user] as const,
  )
  await page.goto(`${server.url}#/pages/Login/info`)
  // the IM sign-in ending meanwhile (no nickname yet) leaves the form and its open sheet as they are
  await top(page).locator('.info__avatar').click()
  await expect(top(page).locator('.info__preset').first()).toBeVisible()
  // The chooser event has to be awaited before the click that raises it.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.info__own').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(new URL('../../src/static/Login/logo.png', import.meta.url)) })
  await expect(page.locator('.image-cropper__image')).toBeVisible()
  await page.locator('.image-cropper').getByText('确定').click()

  const avatar = top(page).locator('.info__avatar-img')
  // A PNG went in, so a .jpg address under uploads shows that the cropped result came back from
  // the server and not the chosen file.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/.+\.jpg$/)
  const size = await avatar.evaluate(async (img: HTMLImageElement) => {
    // Natural sizes read 0 until the image has loaded. They also ignore styling, so they give the
    // pixels of the stored file.
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  expect(size).toEqual([500, 500])
})
