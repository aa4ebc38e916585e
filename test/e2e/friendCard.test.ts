// A text that fails to reach a peer who is no friend, and the friend card opened from its "好友验证".
import type { WebSocketRoute } from '@playwright/test'
import { test, expect } from './fixtures'
import { connectBoth, signIn } from './im'
import { top } from './roads'

test('a text sent while the NetEase socket is closed fails; back online, "好友验证" opens the card and "添加好友" sends the request', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // The handler below reads this flag at each new connection, so switching it also decides what
  // happens to reconnects.
  let offline = false
  const sockets: WebSocketRoute[] = []
  // The route has to be set before the page opens its sockets. While offline, a new socket is
  // closed at once; otherwise it is passed through to the server and remembered.
  await page.routeWebSocket(/\/im\/nim/, (ws) => {
    if (offline) return void ws.close()
    ws.connectToServer()
    sockets.push(ws)
  })
  // The seeded provider (demo user 6) has written to demo user 1 and is no friend of his.
  const peer = String((await server.login('13800000006')).user.id)
  const me = await signIn(page, server, '13800000001', '晚风')
  await connectBoth(page, me)
  // The session is selected before the chat page opens, since the route itself names no peer.
  await page.evaluate((peer) => (window as any).__mivo.globals.$UIKitStore.uiStore.selectSession(`p2p-${peer}`), peer)
  await page.evaluate(() => (location.hash = '#/pages/NEUIKit/pages/Chat/index'))
  const chat = top(page)
  // The seeded message shows that the chat has loaded before the connection is cut.
  await expect(chat.getByText('您好，需要城市向导服务吗？')).toBeVisible({ timeout: 20000 })

  offline = true
  // The flag is set first, so a quick reconnect cannot slip through. splice empties the list,
  // leaving it to collect only later sockets.
  for (const ws of sockets.splice(0)) await ws.close()
  // The text is sent only after the client itself has noticed the loss.
  await page.waitForFunction(() => (window as any).__mivo.globals.$UIKitStore.connectStore.connectState !== 'connected')
  await chat.locator('.tui-input__field').fill('在吗？想约周六')
  await chat.getByText('发送', { exact: true }).click()
  const link = chat.getByText('好友验证')
  await expect(link).toBeVisible({ timeout: 15000 })

  offline = false
  // The client reconnects in its own time, hence the long timeout. The null fills the argument
  // slot before the options.
  await page.waitForFunction(() => (window as any).__mivo.globals.$UIKitStore.connectStore.connectState === 'connected', null, { timeout: 40000 })
  await link.click()
  await expect(page).toHaveURL(new RegExp(`user-card/friend/index\\?account=${peer}`))
  const card = top(page)
  await expect(card.getByText('好友名片')).toBeVisible()
  await expect(card.getByText('加入黑名单')).toBeVisible()
  await card.getByText('添加好友').click()
  await expect(page.locator('.p-toast')).toContainText('已发送申请')
  // The card must offer "删除好友" once the request is sent, with no action from the peer in between.
  await expect(card.getByText('删除好友')).toBeVisible()
  expect(errors).toEqual([])
})
