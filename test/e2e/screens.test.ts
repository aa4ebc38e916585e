// Screens checked by measure at phone size, each also saved as a screenshot under test-results/screens to look at:
// the chat cards, the rating rows, the order status band and the Me tab.
import type { Locator, Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test, expect } from './fixtures'
import { chatFromPost, login, openFeed } from './im'
import { openSignedIn, top } from './roads'

const SHOTS = 'test-results/screens'
const box = async (l: Locator) => (await l.boundingBox())!

/** Each card row of the chat: the card has an edge and stands beside its sender's avatar, on the sender's side. */
async function expectCardsBesideAvatars(page: Page) {
  const rows = top(page).locator('.msg-item__row--card')
  expect(await rows.count()).toBeGreaterThan(0)
  const width = page.viewportSize()!.width
  for (const row of await rows.all()) {
    const card = row.locator('.l-gift-msg, .l-payorder-msg').first()
    const avatar = await box(row.locator('.msg-item__avatar'))
    const c = await box(card)
    const own = (await row.getAttribute('class'))!.includes('msg-item__row--self')
    if (own) {
      expect(avatar.x).toBeGreaterThan(width / 2)
      expect(c.x + c.width).toBeLessThanOrEqual(avatar.x)
    } else {
      expect(avatar.x + avatar.width).toBeLessThan(width / 2)
      expect(c.x).toBeGreaterThanOrEqual(avatar.x + avatar.width)
    }
    const edge = await card.evaluate((el) => {
      const s = getComputedStyle(el)
      return { border: parseFloat(s.borderTopWidth), shadow: s.boxShadow }
    })
    expect(edge.border > 0 || edge.shadow !== 'none').toBe(true)
  }
}

test('a chat with a gift and a pay-order card: each a card with an edge, on its sender’s side, beside the sender’s avatar', async ({ browser, server }) => {
  test.setTimeout(90000)
  const [a, b] = [await login(server, '13800000001'), await login(server, '13800000006')]
  const [pageA, pageB] = [await (await browser.newContext()).newPage(), await (await browser.newContext()).newPage()]
  await openFeed(pageA, server, a)
  await chatFromPost(pageA, '老周')
  await top(pageA).locator('.tui-input__icon--gift').click()
  await pageA.locator('.l-gift-popup__row').first().locator('[data-action="choose"]').click()
  await pageA.locator('[data-action="give"]').click()
  const rowsA = top(pageA).locator('.msg-item')
  await expect(rowsA.last()).toContainText('送出礼物')

  // the provider opens the chat before the peer's card is in the kit: the title is the name all the same
  await openFeed(pageB, server, b)
  await chatFromPost(pageB, '晚风')
  const rowsB = top(pageB).locator('.msg-item')
  await expect(rowsB.last()).toContainText('收到礼物')
  await top(pageB).locator('.tui-input__icon--pay').click()
  await pageB.locator('.l-pay-goods__text').fill('周六下午城市向导')
  await pageB.getByRole('button', { name: '确认发送' }).click()
  await expect(rowsB.last()).toContainText('发送订单')
  await expect(pageB.locator('.l-pay-goods__text')).toBeHidden()
  await expect(rowsA.last()).toContainText('向老周付款')

  for (const [page, name] of [[pageA, 'buyer'], [pageB, 'provider']] as const) {
    await expectCardsBesideAvatars(page)
    await page.screenshot({ path: `${SHOTS}/chat-${name}.png` })
  }
})

test('every rating row of the provider page, the home page’s roz tab and the comment list shows five stars in one line, the part-filled one in its place', async ({ context, server }) => {
  const me = await login(server, '13800000001')
  for (const [hash, name] of [
    ['#/pages/AfterLogin/Meet/hnDetail?id=1000006', 'provider'],
    // a provider's home page opens on its roz tab
    ['#/pages/AfterLogin/One/userDetail?id=1000006', 'home-roz'],
    ['#/pages/AfterLogin/User/pinglun?userId=1000006', 'comments'],
  ]) {
    const page = await context.newPage()
    await openSignedIn(page, server.url, me, hash)
    // the home page turns to its roz tab once the record is in: measure after the loads
    await page.waitForLoadState('networkidle')
    const rates = top(page).locator('.van-rate:visible')
    await expect(top(page).locator('.van-rate__icon--half:visible').first()).toBeVisible()
    for (const rate of await rates.all()) {
      const items = await rate.locator('.van-rate__item').all()
      expect(items).toHaveLength(5)
      const tops = new Set<number>()
      for (const [i, item] of items.entries()) {
        const slot = await box(item)
        tops.add(Math.round(slot.y))
        if (i > 0) expect(slot.x).toBeGreaterThan((await box(items[i - 1])).x)
        // the part-filled star lies over its own slot's empty star
        const half = item.locator('.van-rate__icon--half')
        if (await half.count()) {
          const [h, under] = [await box(half), await box(item.locator('.van-rate__icon').first())]
          expect(Math.abs(h.x - under.x)).toBeLessThan(1)
          expect(Math.abs(h.y - under.y)).toBeLessThan(1)
        }
      }
      expect(tops.size).toBe(1)
    }
    await top(page).locator('.l-comment-statics:visible').first().evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await page.screenshot({ path: `${SHOTS}/rating-${name}.png` })
    await page.close()
  }
})

test('the order status band keeps a gap before the count-down and wraps a long status before it', async ({ page, server }) => {
  // a narrow phone, so that the status needs two lines
  await page.setViewportSize({ width: 320, height: 700 })
  const me = await login(server, '13800000001')
  // seeded order 54 waits on the provider's proof; its deadline moved well ahead of any pinned clock
  const db = new Database(join(server.dataDir, 'mivo.db'))
  db.prepare('UPDATE deals SET deadlineAt = ? WHERE id = 54 AND userId = ?').run(Date.now() + 3 * 86400000, me.user.id)
  db.close()
  await openSignedIn(page, server.url, me, '#/pages/order/wode/kfjr?id=54')
  const text = top(page).locator('.deal-band__text')
  const count = top(page).locator('.deal-band__count')
  await expect(text).toHaveText('申请客服介入，请详细提供举证材料')
  await expect(count).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  const [t, c] = [await box(text), await box(count)]
  expect(c.x - (t.x + t.width)).toBeGreaterThanOrEqual(8)
  const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2)
  expect(t.height).toBeGreaterThan(lineHeight * 1.5)
  expect(c.height).toBeLessThan(lineHeight * 1.5)
  await page.screenshot({ path: `${SHOTS}/order-band.png` })
})

test('the Me tab: the currency banner and the member card are finished pictures; the banner opens the recharge page', async ({ page, server }) => {
  // a seeded user with role badges
  const me = await login(server, '13800000012')
  await openSignedIn(page, server.url, me, '#/pages/AfterLogin/User/index2')
  const banner = top(page).locator('[data-part="banner"]')
  await expect(banner).toBeVisible()
  // drawn at twice the size it shows at, so that it stays sharp on a phone screen
  const sharp = await banner.evaluate((img: HTMLImageElement) => img.naturalWidth / img.getBoundingClientRect().width)
  expect(sharp).toBeGreaterThanOrEqual(2)
  await expect(top(page).locator('.me__badge').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/me-tab.png` })
  await banner.click()
  await expect(page).toHaveURL(/User\/recharge/)
})

test('the statistics charts, monthly and daily, drawn with their legend (a screenshot to look at)', async ({ page, server }) => {
  const me = await login(server, '13800000006')
  await openSignedIn(page, server.url, me, '#/pages/matchmaker/statistics/index')
  await expect(top(page).locator('.hn-stats__month')).toHaveAttribute('data-drawn', '12')
  await expect(top(page).locator('.hn-stats__day')).toHaveAttribute('data-drawn', '31')
  await page.screenshot({ path: `${SHOTS}/statistics.png` })
})
