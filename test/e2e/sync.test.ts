// A dropped IM link loses nothing: what was sent meanwhile reaches the open chat, the session row and the unread
// count once each after the client reconnects by itself; the chat reloaded shows its conversation again.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { connectBoth, signIn } from './im'
import { top } from './roads'

/** Keeps every WebSocket the page opens, so that a test can cut one as a network loss would. */
const keepSockets = (page: Page) =>
  page.addInitScript(() => {
    const Native = window.WebSocket
    const kept: WebSocket[] = ((window as any).__sockets = [])
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        kept.push(this)
      }
    } as typeof WebSocket
  })

/** Cuts the page's open NetEase link (the client is not told: it finds the link gone and reconnects). */
const dropNim = (page: Page) =>
  page.evaluate(() => {
    for (const ws of (window as any).__sockets as WebSocket[]) if (ws.url.endsWith('/im/nim') && ws.readyState === WebSocket.OPEN) ws.close()
  })

const connectState = (page: Page) => page.evaluate(() => (window as any).__mivo.globals.$UIKitStore.connectStore.connectState as string)

const send = (page: Page, to: string, body: string) =>
  page.evaluate(({ to, body }) => (window as any).__mivo.globals.$UIKitStore.msgStore.sendTextMsgActive({ scene: 'p2p', to, body }), { to, body })

/** How often `body` is in the kit store's messages of the session with `peer`. */
const held = (page: Page, peer: string, body: string) =>
  page.evaluate(({ peer, body }) => (window as any).__mivo.globals.$UIKitStore.msgStore.getMsg(`p2p-${peer}`).filter((m: any) => m.body === body).length, { peer, body })

test('a message sent while the link was down reaches the open chat, the session row and the unread count once; the chat reloaded shows it', async ({ browser, server }) => {
  const [ctxA, ctxB] = [await browser.newContext(), await browser.newContext()]
  const [pageA, pageB] = [await ctxA.newPage(), await ctxB.newPage()]
  const errors: string[] = []
  for (const p of [pageA, pageB]) p.on('pageerror', (e) => errors.push(e.message))
  await keepSockets(pageB)
  const a = await signIn(pageA, server, '13900000951', '小甲')
  const b = await signIn(pageB, server, '13900000952', '小乙')
  await connectBoth(pageA, a)
  await connectBoth(pageB, b)

  // B has the chat with A open: one message, less than a page.
  await send(pageA, b.id, '在吗')
  await expect.poll(() => held(pageB, a.id, '在吗')).toBe(1)
  await pageB.evaluate(async (peer) => {
    await (window as any).__mivo.globals.$UIKitStore.uiStore.selectSession(`p2p-${peer}`)
    location.hash = '#/pages/NEUIKit/pages/Chat/index'
  }, a.id)
  const chat = top(pageB)
  await expect(chat.locator('.nav-bar__title')).toHaveText('小甲')
  await expect(chat.locator('.msg-item', { hasText: '在吗' })).toHaveCount(1)

  // B's link drops; A sends before B's client is back.
  await dropNim(pageB)
  await expect.poll(() => connectState(pageB)).not.toBe('connected')
  await send(pageA, b.id, '断线时发的')
  expect(await connectState(pageB)).not.toBe('connected')
  await expect.poll(() => connectState(pageB), { timeout: 15000 }).toBe('connected')
  await expect(chat.locator('.msg-item', { hasText: '断线时发的' })).toHaveCount(1, { timeout: 10000 })
  expect(await held(pageB, a.id, '断线时发的')).toBe(1)

  // Reloaded, the chat shows its conversation again.
  await pageB.reload()
  await expect(top(pageB).locator('.nav-bar__title')).toHaveText('小甲', { timeout: 20000 })
  await expect(top(pageB).locator('.msg-item', { hasText: '断线时发的' })).toHaveCount(1, { timeout: 10000 })
  await expect(top(pageB).locator('.msg-item', { hasText: '在吗' })).toHaveCount(1)

  // On the message tab, read so far; the link drops again and A sends: the row shows it, counted once.
  await top(pageB).locator('.chat-page__back').click()
  await expect(pageB).toHaveURL(/Conversation\/index/)
  const row = top(pageB).locator('.conversation-item', { hasText: '小甲' })
  await expect(row.locator('.conversation-item__last')).toHaveText('断线时发的')
  await expect(row.locator('.unread-badge')).toHaveCount(0)
  await expect.poll(() => connectState(pageB)).toBe('connected')
  await dropNim(pageB)
  await expect.poll(() => connectState(pageB)).not.toBe('connected')
  await send(pageA, b.id, '又断了一次')
  await expect.poll(() => connectState(pageB), { timeout: 15000 }).toBe('connected')
  await expect(row.locator('.conversation-item__last')).toHaveText('又断了一次', { timeout: 10000 })
  await expect(row.locator('.unread-badge')).toHaveText('1')
  await expect(top(pageB).locator('.conversation-item', { hasText: '小甲' })).toHaveCount(1)
  expect(await held(pageB, a.id, '又断了一次')).toBe(1)
  await expect(pageB.locator('.p-tabbar__item', { hasText: '消息' }).first()).toContainText('1')
  expect(errors).toEqual([])
  await ctxA.close()
  await ctxB.close()
})
