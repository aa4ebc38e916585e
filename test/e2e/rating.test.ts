// The customer service's rating request, rated by its receiver through the page globals (no page shows the card yet).
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { connectBoth, signIn } from './im'

/**
 * The account has to be one whose customer-service chat holds an unrated request among its latest
 * 15 messages.
 */
const RATER = '13800000008'

/** The rating message in the customer-service chat, as the Tencent client gives it. */
const ratingMessage = (page: Page) =>
  page.evaluate(async () => {
    const res = await (window as any).__mivo.globals.$TUIKit.getMessageList({ conversationID: 'C2Cmvgf-admin', count: 15 })
    // The type is tested before the payload is read. Only plain fields are returned, because a
    // result of `evaluate` is serialised on its way out of the browser; a chat without a rating
    // message gives null.
    const m = res.data.messageList.find((x: any) => x.type === 'TIMCustomElem' && x.payload.data === 'rate')
    return m ? { from: m.from, extension: m.payload.extension, record: JSON.parse(m.payload.description) } : null
  })

/**
 * The scores 5, 4, 5 are the same ones written into the message below, so the server's record and
 * the card agree.
 */
const rate = (page: Page, id: number) =>
  page.evaluate(
    (id) => (window as any).__mivo.globals.$request('/app/redBargainRecord/edit', { type: 'POST', data: { id, serveManner: 5, serveQuality: 4, satisfaction: 5 } }),
    id,
  )

test('the seeded receiver rates the open request once and rewrites it; a second rating shows the server’s message', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const me = await signIn(page, server, RATER, '山川')
  await connectBoth(page, me)

  const open = await ratingMessage(page)
  expect(open).toMatchObject({ from: 'mvgf-admin', extension: '1', record: { name: 'Mivo官方客服', serveManner: 0 } })
  expect(await rate(page, open!.record.id)).toMatchObject({ code: 200 })

  // the card's rewrite of its message once the server took the rating
  const rewritten = await page.evaluate(async (scores) => {
    // Finding, changing and sending the message happen in one `evaluate`, so `modifyMessage` gets
    // the client's own message object and not a serialised copy.
    const tim = (window as any).__mivo.globals.$TUIKit
    const res = await tim.getMessageList({ conversationID: 'C2Cmvgf-admin', count: 15 })
    const m = res.data.messageList.find((x: any) => x.payload.data === 'rate')
    // The scores are spread last, so they replace the zeros while the record's id and name are
    // kept.
    m.payload.description = JSON.stringify({ ...JSON.parse(m.payload.description), ...scores })
    m.payload.extension = '2'
    return (await tim.modifyMessage(m)).code
  }, { serveManner: 5, serveQuality: 4, satisfaction: 5 })
  expect(rewritten).toBe(0)

  await page.reload()
  // After the reload the client has to exist again before `connectBoth` runs; the second reading
  // then shows what was stored, not what the old page remembered.
  await page.waitForFunction(() => !!(window as any).__mivo?.globals?.$TUIKit, null, { timeout: 20000 })
  await connectBoth(page, me)
  expect(await ratingMessage(page)).toMatchObject({ extension: '2', record: { serveManner: 5, serveQuality: 4, satisfaction: 5 } })

  const again = await rate(page, open!.record.id)
  expect(again).toMatchObject({ code: 500, msg: '您已评价过了' })
  await expect(page.locator('.p-toast')).toContainText('您已评价过了')
  // Gives a wrong jump to the login page time to happen, since the check after it would pass at
  // once.
  await page.waitForTimeout(500)
  await expect(page).not.toHaveURL(/Login\/start/)
  // The token is stored as JSON, with its quotes, so it is compared in that form.
  expect(await page.evaluate(() => localStorage.getItem('TOKEN'))).toBe(JSON.stringify(me.token))
  expect(errors).toEqual([])
})
