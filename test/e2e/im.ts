// Signing browser pages in on both IM services, for the IM browser tests.
import type { Page } from '@playwright/test'
import { expect, type RunningServer } from './fixtures'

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
