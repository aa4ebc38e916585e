// The chat kit store on the seeded stand-in: two browsers drive it through the page globals.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { connectBoth, signIn } from './im'
import { EMPTY_PICTURE, ICON_TABLE } from '../../src/components/Icon/icons'

type Me = { id: string; token: string }

/** The kit store's messages of the session with `peer`: [type or custom kind, body]. */
const kinds = (page: Page, peer: string) =>
  page.evaluate((peer) => {
    const store = (window as any).__mivo.globals.$UIKitStore
    return store.msgStore.getMsg(`p2p-${peer}`).map((m: any) => [m.type === 'custom' ? m.attach?.type : m.type, m.body])
  }, peer)

/** Reloads the app, signs in again and loads the newest history page of the session with `peer`. */
async function reloadHistory(page: Page, me: Me, peer: string) {
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__mivo?.globals?.$TUIKit, null, { timeout: 20000 })
  await connectBoth(page, me)
  await page.evaluate((peer) => (window as any).__mivo.globals.$UIKitStore.msgStore.getHistoryMsgActive({ sessionId: `p2p-${peer}`, endTime: Date.now() + 86400000, limit: 15 }), peer)
  return kinds(page, peer)
}

test('two users on the kit store: the saved nickname, an emoji text and its recall, a one-sided deletion, a blacklisting', async ({ browser, server }) => {
  const [ctxA, ctxB] = [await browser.newContext(), await browser.newContext()]
  const [pageA, pageB] = [await ctxA.newPage(), await ctxB.newPage()]
  const errors: string[] = []
  for (const p of [pageA, pageB]) p.on('pageerror', (e) => errors.push(e.message))
  const a = await signIn(pageA, server, '13900000301', '甲')
  const b = await signIn(pageB, server, '13900000302', '乙')
  await connectBoth(pageA, a)
  await connectBoth(pageB, b)

  // B's card on A's side follows the nickname B just saved, and carries no phone number.
  const post = (path: string, body: object) =>
    fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: b.token }, body: JSON.stringify(body) }).then((r) => r.json())
  // a nickname once set changes through the nickname change
  expect((await post('app/appuser/editNickName', { id: Number(b.id), nickName: '乙二' })).code).toBe(200)
  expect((await post('app/appuser/edit', { id: Number(b.id), sex: '2' })).code).toBe(200)
  const card = await pageA.evaluate((id) => (window as any).__mivo.globals.$UIKitStore.userStore.getUserForceActive(id), b.id)
  expect(card).toEqual({ account: b.id, nick: '乙二', avatar: expect.any(String), gender: 'female' })

  // A text with an emoji name reaches B as an incoming message.
  const sent = await pageA.evaluate((to) => (window as any).__mivo.globals.$UIKitStore.msgStore.sendTextMsgActive({ scene: 'p2p', to, body: '你好[大笑]' }), b.id)
  expect(sent).toMatchObject({ status: 'sent', flow: 'out', attach: { canRecall: true } })
  await expect.poll(() => pageB.evaluate((from) => (window as any).__mivo.globals.$UIKitStore.msgStore.getMsg(`p2p-${from}`).map((m: any) => [m.body, m.flow]), a.id)).toEqual([['你好[大笑]', 'in']])

  // Its recall: "reCallMsg" for A, "beReCallMsg" for B; after a reload both sides read "beReCallMsg".
  await pageA.evaluate((m) => (window as any).__mivo.globals.$UIKitStore.msgStore.reCallMsgActive(m), sent)
  await expect.poll(() => kinds(pageA, b.id)).toEqual([['reCallMsg', '']])
  await expect.poll(() => kinds(pageB, a.id)).toEqual([['beReCallMsg', '']])
  expect(await reloadHistory(pageA, a, b.id)).toEqual([['beReCallMsg', '']])
  expect(await reloadHistory(pageB, b, a.id)).toEqual([['beReCallMsg', '']])

  // B's message deleted by A stays gone for A only.
  await pageB.evaluate((to) => (window as any).__mivo.globals.$UIKitStore.msgStore.sendTextMsgActive({ scene: 'p2p', to, body: '删掉我' }), a.id)
  await expect.poll(async () => (await kinds(pageA, b.id)).length).toBe(2)
  await pageA.evaluate((peer) => {
    const ms = (window as any).__mivo.globals.$UIKitStore.msgStore
    return ms.deleteMsgActive(ms.getMsg(`p2p-${peer}`).filter((m: any) => m.body === '删掉我'))
  }, b.id)
  expect(await reloadHistory(pageA, a, b.id)).toEqual([['beReCallMsg', '']])
  expect(await reloadHistory(pageB, b, a.id)).toEqual([
    ['beReCallMsg', ''],
    ['text', '删掉我'],
  ])

  // Once B blacklists A, A's next send ends "refused".
  await pageB.evaluate((account) => (window as any).__mivo.globals.$UIKitStore.relationStore.setBlackActive({ account, isAdd: true }), a.id)
  const status = await pageA.evaluate(async (to) => {
    const ms = (window as any).__mivo.globals.$UIKitStore.msgStore
    await ms.sendTextMsgActive({ scene: 'p2p', to, body: '还在吗' }).catch(() => undefined)
    return ms.getMsg(`p2p-${to}`).at(-1).status
  }, b.id)
  expect(status).toBe('refused')
  expect(errors).toEqual([])
  await ctxA.close()
  await ctxB.close()
})

test('the seeded session with the official account loads every message type, its files answering', async ({ page, server }) => {
  const me = await signIn(page, server, '13800000001', '晚风')
  await connectBoth(page, me)
  const msgs = await page.evaluate(async () => {
    const store = (window as any).__mivo.globals.$UIKitStore
    await store.msgStore.getHistoryMsgActive({ sessionId: 'p2p-5000000', endTime: Date.now() + 86400000, limit: 15 })
    return store.msgStore.getMsg('p2p-5000000').map((m: any) => ({ type: m.type, kind: m.attach?.type, url: m.attach?.url, ext: m.ext }))
  })
  const types = new Set(msgs.map((m: any) => (m.type === 'custom' ? `custom:${m.kind}` : m.type)))
  expect([...types].sort()).toEqual(['audio', 'custom:beReCallMsg', 'custom:gift', 'file', 'g2', 'image', 'notification', 'text', 'video'])
  expect(msgs.some((m: any) => String(m.ext ?? '').includes('yxReplyMsg'))).toBe(true)
  const urls = msgs.map((m: any) => m.url).filter((u: unknown): u is string => typeof u === 'string')
  expect(urls).toHaveLength(4)
  for (const url of urls) {
    expect(url).toMatch(/^\/uploads\//)
    expect((await page.request.get(server.url + url.slice(1))).status(), url).toBe(200)
  }
  // The kit's pictures come with the app, from its own origin.
  for (const path of [ICON_TABLE['icon-a-1'], ICON_TABLE['icon-a-Frame8'], EMPTY_PICTURE]) {
    const res = await page.request.get(server.url + path.slice(1))
    expect([res.status(), res.headers()['content-type']], path).toEqual([200, 'image/png'])
  }
})
