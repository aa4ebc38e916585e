// Signing browser pages in on both IM services, for the IM browser tests.
import type { Page } from '@playwright/test'
import { expect, E2E_SMS_GAP_MS, type RunningServer } from './fixtures'
import { openSignedIn, top, type Session } from './roads'

/** Signs `phone` in through the API, saves `nickName` on the profile and opens the app with that session. */
export async function signIn(page: Page, server: RunningServer, phone: string, nickName: string) {
  const { token, user } = await server.login(phone)
  const res = await fetch(`${server.url}app/appuser/edit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ id: user.id, nickName }),
  })
  const edited = await res.json()
  expect(edited.code).toBe(200)
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  await page.addInitScript(
    ({ token, user }) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('mivo.e2e', '1')
      localStorage.setItem('TOKEN', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    { token, user: edited.data },
  )
  await page.goto(server.url)
  await page.waitForFunction(() => !!(window as any).__mivo?.globals?.$TUIKit, null, { timeout: 20000 })
  return { id: String(user.id), token, sockets }
}

/** Signs the page's clients in with credentials the server issues to the page's own session. */
export async function connectBoth(page: Page, me: { id: string; token: string }) {
  await page.evaluate(async ({ id, token }) => {
    const g = (window as any).__mivo.globals
    const get = async (url: string) => (await fetch(url, { headers: { Authorization: token } })).json()
    const sig = await get('/app/im/userSig')
    await g.$TUIKit.login({ userID: id, userSig: sig.data.userSig })
    const nim = g.$UIKitNIM
    if (!nim || nim.account !== id || g.$UIKitStore?.connectStore.connectState !== 'connected') {
      const wy = await get(`/web-api/app/appuser/getWyyToken/${id}`)
      ;(window as any).__mivo.app.initNim({ account: id, token: wy.msg })
    }
  }, me)
  await page.waitForFunction(
    (id) => {
      const g = (window as any).__mivo.globals
      return g.$TUIKit.isReady && g.$UIKitNIM?.account === id && g.$UIKitStore?.connectStore.connectState === 'connected'
    },
    me.id,
    { timeout: 20000 },
  )
}

export async function login(server: RunningServer, phone: string): Promise<Session> {
  try {
    return await server.login(phone)
  } catch {
    // another test of this worker asked for this number's code a moment ago
    await new Promise((r) => setTimeout(r, E2E_SMS_GAP_MS + 200))
    return server.login(phone)
  }
}

/** Opens the feed signed in (iOS, where media need no permission sheet) with both IM clients connected. */
export async function openFeed(page: Page, server: RunningServer, s: Session) {
  await openSignedIn(page, `${server.url}?mivo.platform=ios&e2e=1`, s)
  await page.waitForFunction(() => !!(window as any).__mivo?.globals?.$TUIKit, null, { timeout: 20000 })
  await connectBoth(page, { id: String(s.user.id), token: s.token })
  // on iOS the feed opens the first-start notice once the Tencent sign-in is in
  await page.getByText('同意', { exact: true }).click()
  await expect(page).toHaveURL(/One\/index/)
}

/** From the feed, the chat of the author of the first post by `nick`. */
export async function chatFromPost(page: Page, nick: string) {
  const card = top(page).locator('.l-card').filter({ has: page.locator('.l-card__who', { hasText: nick }) }).first()
  await card.locator('.l-card__chat').click()
  await expect(page).toHaveURL(/Chat\/index/)
  await expect(top(page).locator('.nav-bar__title')).toHaveText(nick)
}

/** The chat from a user's home page (the chat control of its "资料" tab). */
export async function chatFromHome(page: Page, id: number, nick: string) {
  await page.evaluate((id) => (location.hash = `#/pages/AfterLogin/One/userDetail?id=${id}`), id)
  await expect(top(page).locator('.home__nick')).toHaveText(nick)
  // a provider's page turns to its roz tab once the record is in
  await expect(async () => {
    await top(page).locator('.home__tab', { hasText: '资料' }).click()
    await expect(top(page).locator('[data-part="chat"]')).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 15000 })
  await top(page).locator('[data-part="chat"]').click()
  await expect(page).toHaveURL(/Chat\/index/)
  await expect(top(page).locator('.nav-bar__title')).toHaveText(nick)
}
