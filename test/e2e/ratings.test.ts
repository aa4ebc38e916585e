/*
 * Has the buyer rate a completed order in one browser context and the provider look at the result
 * in another. The comment total is read before the rating and the provider's figures before the
 * income page opens, so the pages are compared with live numbers and not with fixed ones. The
 * order of steps therefore matters: total, rating, heartbeat, figures, page.
 */
import { test, expect, startServer, type RunningServer } from './fixtures'
import { openSignedIn, top, type Session } from './roads'

// A server of its own: the rating moves seeded user 1's completed order on.
let server: RunningServer
let buyer: Session
let provider: Session
test.beforeAll(async () => {
  server = await startServer()
  buyer = await server.login('13800000001')
  provider = await server.login('13800000006')
})
test.afterAll(async () => {
  await server?.stop()
})

async function call(who: Session, path: string, query: Record<string, unknown> = {}) {
  // Values are turned into strings and escaped: `{ status: 12 }` becomes `status=12`. Without a
  // query the address just ends in `?`.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${server.url}${path.slice(1)}?${q}`, { headers: { Authorization: who.token } })).json()
}

test('the buyer rates a completed order anonymously; the provider sees it on the income page and in the comment list', async ({ page, browser }) => {
  const before = await call(buyer, '/app/deal/myCommentStatics', { userId: provider.user.id, status: 12 })

  await openSignedIn(page, server.url, buyer, '#/pages/order/wode/list')
  await expect(top(page).getByText('购买订单')).toBeVisible()
  // A locator is looked up anew at each use, so this one can give the count before the rating and
  // again after the return to the list.
  const rated = top(page).locator('.deal-item', { hasText: '已评价' })
  const order = top(page).locator('.deal-item', { hasText: '联系roz' }).filter({ hasText: '去评价' }).first()
  await expect(order).toBeVisible()
  // `count()` does not wait, so it is read only after an order is visible; on an empty list it
  // would give 0.
  const ratedBefore = await rated.count()
  await order.getByText('去评价').click()
  await expect(page).toHaveURL(/#\/pages\/order\/pingjia\?id=\d+/)

  // two scores changed (the right half of a star is the whole star), a comment, the anonymous tick left on
  const star = (line: string, n: number) => top(page).locator(`[data-part="${line}"] .van-rate__item`).nth(n - 1)
  // The size of one star is measured once and reused for the other line, which relies on equal
  // stars. A click at 80% of the width falls in the right half, so it gives 4 and not 3.5.
  const box = await star('introductionMatch', 4).boundingBox()
  await star('introductionMatch', 4).click({ position: { x: box!.width * 0.8, y: box!.height / 2 } })
  await star('serviceQuality', 3).click({ position: { x: box!.width * 0.8, y: box!.height / 2 } })
  await expect(top(page).locator('[data-part="introductionMatch"] .pingjia__word')).toHaveText('好')
  await expect(top(page).locator('[data-part="serviceQuality"] .pingjia__word')).toHaveText('一般')
  await top(page).locator('[data-part="comment"]').fill('准时，聊得很开心')
  // The comma counts as a character: three up to and including it, five after it.
  await expect(top(page).getByText('评价字数8/150')).toBeVisible()
  await top(page).getByText('发布', { exact: true }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  // Nothing is tapped here; the page goes back by itself after the notice, hence the longer wait.
  await expect(page).toHaveURL(/#\/pages\/order\/wode\/list/, { timeout: 6000 })
  await expect(rated).toHaveCount(ratedBefore + 1)

  // the provider's income page and comment list
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // The second context has its own storage, so signing in the provider does not replace the
  // buyer's session.
  const other = await context.newPage()
  // today's heartbeat first, so that the app's own at start-up changes no figure
  await fetch(`${server.url}app/appuser/updateOnLineTime`, {
    method: 'POST',
    headers: { Authorization: provider.token, 'content-type': 'application/json' },
    body: JSON.stringify({ id: provider.user.id, systemInfo: 'android' }),
  })
  const card = await call(provider, '/app/appDadaApply/getDadaInfo', { userId: provider.user.id })
  await openSignedIn(other, server.url, provider, '#/pages/AfterLogin/User/srsj')
  const panel = top(other).locator('[data-part="statics"]')
  await expect(panel).toContainText(`共${before.commentNum + 1}条评价`)
  // With an array, the check asks for exactly these three counters in this order.
  await expect(top(other).locator('.srsj__counter')).toHaveText([`${card.appUser.onLineDay}在线天数`, `${card.dealNum}总成交量`, `${card.num}沟通人数`])
  expect(card.dealNum).toBeGreaterThan(0)
  // A canvas has no text to read, so the `data-drawn` mark of 7 stands as the sign that the chart
  // has been drawn.
  await expect(top(other).locator('[data-part="price-chart"][data-drawn="7"] canvas')).toBeVisible()
  await expect(top(other).locator('[data-part="num-chart"][data-drawn="7"] canvas')).toBeVisible()
  await panel.click()
  await expect(other).toHaveURL(/#\/pages\/AfterLogin\/User\/pinglun$/)
  await expect(top(other).getByText('评论列表')).toBeVisible()
  const newest = top(other).locator('[data-part="row"]').first()
  await expect(newest).toContainText('准时，聊得很开心')
  await expect(newest.locator('.pinglun__name')).toHaveText('匿名')
  await expect(newest.locator('img')).toHaveAttribute('src', /niming.*\.png$/)
  // The middle score was never touched and shows its preset 5, between the 4 and the 3 that were
  // clicked.
  await expect(newest.locator('.pinglun__marks')).toHaveText('介绍相符4｜服务态度5｜服务质量3')
  await context.close()
})
