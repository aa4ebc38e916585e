// Two browsers signed in as two users reach each other on both IM services through the page globals.
import { test, expect } from './fixtures'
import { connectBoth, signIn } from './im'

test('two users exchange a message on each IM service', async ({ browser, server }) => {
  const [ctxA, ctxB] = [await browser.newContext(), await browser.newContext()]
  const [pageA, pageB] = [await ctxA.newPage(), await ctxB.newPage()]
  const errors: string[] = []
  for (const p of [pageA, pageB]) p.on('pageerror', (e) => errors.push(e.message))
  const a = await signIn(pageA, server, '13900000201', '甲')
  const b = await signIn(pageB, server, '13900000202', '乙')
  await connectBoth(pageA, a)
  await connectBoth(pageB, b)

  // NetEase: A sends through the kit store; B's store receives it with A as the sender.
  await pageA.evaluate((to) => (window as any).__mivo.globals.$UIKitStore.msgStore.sendTextMsgActive({ scene: 'p2p', to, body: '你好，乙' }), b.id)
  await pageB.waitForFunction(
    (from) => (window as any).__mivo.globals.$UIKitStore.msgStore.getMsg(`p2p-${from}`).some((m: any) => m.body === '你好，乙' && m.from === from),
    a.id,
  )
  const pushInfo = await pageA.evaluate((to) => (window as any).__mivo.globals.$UIKitStore.msgStore.getMsg(`p2p-${to}`)[0], b.id)
  expect(pushInfo).toMatchObject({ status: 'sent', flow: 'out' })

  // Tencent: B answers; A reads it from the history the server keeps.
  await pageB.evaluate(async (to) => {
    const tim = (window as any).__mivo.globals.$TUIKit
    await tim.sendMessage(tim.createTextMessage({ to, conversationType: 'C2C', payload: { text: '你好，甲' } }))
  }, a.id)
  await expect
    .poll(() =>
      pageA.evaluate(async (peer) => {
        const res = await (window as any).__mivo.globals.$TUIKit.getMessageList({ conversationID: `C2C${peer}`, count: 15 })
        return res.data.messageList.map((m: any) => [m.from, m.payload.text])
      }, b.id),
    )
    .toEqual([[b.id, '你好，甲']])

  // Credentials travel in the first frame, never in the address.
  for (const url of [...a.sockets, ...b.sockets]) expect(url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/im\/(nim|tim)$/)
  expect(errors).toEqual([])
  await ctxA.close()
  await ctxB.close()
})
