// The one-to-one chat on the seeded stand-in: a buyer and a provider talk, and the buyer pays the provider's card.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { chatFromHome, chatFromPost, login, openFeed } from './im'
import { top } from './roads'

// Chromium's fake device supplies the microphone sound and the fake UI accepts the media prompt,
// so the voice step runs with no hardware and no dialog to answer. An unset or empty CHROMIUM_PATH
// falls back to the system path. launchOptions belongs to the worker, so this call has to stay at
// file level.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
})

/**
 * The locator is looked up again at each use, so rows(page).last() follows the newest row as
 * messages arrive.
 */
const rows = (page: Page) => top(page).locator('.msg-item')
/**
 * evaluateAll reads the rows present at that moment and does not wait, so a caller expecting new
 * messages has to poll it.
 */
const kinds = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))

test('a buyer talks with a provider from his post and pays the provider’s card; both cards then read "已支付"', async ({ browser, server }) => {
  test.setTimeout(120000)
  const [a, b] = [await login(server, '13800000001'), await login(server, '13800000006')]
  const [ctxA, ctxB] = [await browser.newContext(), await browser.newContext()]
  const [pageA, pageB] = [await ctxA.newPage(), await ctxB.newPage()]
  const errors: string[] = []
  // Uncaught page errors are gathered here and compared with an empty list at the end, so one
  // thrown at any step fails the test.
  for (const p of [pageA, pageB]) p.on('pageerror', (e) => errors.push(e.message))
  await openFeed(pageA, server, a)
  await chatFromPost(pageA, '老周')

  // A text with an emoji from the panel
  await top(pageA).locator('.tui-input__field').fill('你好')
  await top(pageA).locator('.tui-input__emoji').click()
  // Filler cells are skipped so that the click lands on a real emoji.
  const emoji = top(pageA).locator('.face__item:not(.face__item--filler)').first()
  const key = (await emoji.getAttribute('aria-label'))!
  await emoji.click()
  await top(pageA).getByRole('button', { name: '发送' }).click()
  await expect(rows(pageA).last()).toContainText('你好')
  await expect(rows(pageA).last().locator('.msg-text__emoji')).toHaveCount(1)

  // a picture
  const chooser = pageA.waitForEvent('filechooser')
  // The wait for the file chooser is already running when this click happens; started after it,
  // the event could be missed.
  await top(pageA).locator('.tui-input__icon--picture').click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: readFileSync(new URL('../../src/static/Login/logo.png', import.meta.url)) })
  // Waits for an uploaded address, so the voice step starts only when the picture's row has one.
  await expect(rows(pageA).last().locator('.msg-item__image')).toHaveAttribute('src', /\/uploads\//)

  // a voice message of about two seconds
  await top(pageA).locator('.tui-input__icon--mode').click()
  const talk = top(pageA).locator('.tui-input__talk')
  // boundingBox gives null for an element that is not visible, so the talk button must be showing
  // by now. The mouse goes to its centre: with x 100 and width 200 that is 200.
  const box = (await talk.boundingBox())!
  await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await pageA.mouse.down()
  // The press is held by hand because its length makes the recording. 2.4 seconds reads 2 when cut
  // down and 3 when rounded up, and the pattern below accepts both.
  await pageA.waitForTimeout(2400)
  await pageA.mouse.up()
  await expect(rows(pageA).last()).toHaveAttribute('data-type', 'audio')
  await expect(rows(pageA).last().locator('.msg-audio__dur')).toHaveText(/^[23]″$/)

  // a gift
  await top(pageA).locator('.tui-input__icon--gift').click()
  await pageA.locator('.l-gift-popup__row').first().locator('[data-action="choose"]').click()
  await pageA.locator('[data-action="give"]').click()
  await expect(rows(pageA).last()).toContainText('送出礼物')

  // B opens the same chat from A's post and sees the four in order; the voice plays
  await openFeed(pageB, server, b)
  await chatFromPost(pageB, '晚风')
  // Earlier messages may stand above these, so only the last four count: text, time, text, image,
  // audio, card gives text, image, audio, card. The gift has the type "card".
  await expect.poll(async () => (await kinds(pageB)).slice(-4)).toEqual(['text', 'image', 'audio', 'card'])
  // A negative nth counts from the end: -4 is the text, -2 the voice message and -1 the gift.
  await expect(rows(pageB).nth(-4)).toContainText('你好')
  // The label read from the emoji panel must be a bracketed key, with at least one character
  // inside the brackets.
  expect(key).toMatch(/^\[.+\]$/)
  // The same gift reads "送出礼物" for the sender and "收到礼物" for the receiver.
  await expect(rows(pageB).last()).toContainText('收到礼物')
  await rows(pageB).nth(-2).locator('.msg-audio').click()
  await expect.poll(() => pageB.evaluate(() => !!(window as any).__mivo.globals.$currentAudioContext)).toBe(true)

  // B sends a pay-order card
  await top(pageB).locator('.tui-input__icon--pay').click()
  await pageB.locator('.l-pay-goods__text').fill('周六下午城市向导')
  await pageB.getByRole('button', { name: '确认发送' }).click()
  await expect(rows(pageB).last()).toContainText('发送订单')

  // A pays it
  const card = rows(pageA).last()
  // Until B's card arrives, A's last row is still the gift. These two checks retry until the pay
  // card is last, so the click after them cannot land on the gift.
  await expect(card).toContainText('向老周付款')
  await expect(card).toContainText('待支付')
  await card.locator('.l-payorder-msg').click()
  await expect(pageA).toHaveURL(/mall\/exchangeDetail/)
  await expect(top(pageA)).toContainText('周六下午城市向导')
  await top(pageA).getByRole('button', { name: '立即支付' }).click()
  await expect(pageA.getByText('确认支付此订单吗？')).toBeVisible()
  await pageA.getByRole('button', { name: '确定' }).click()
  // The text may show in more than one place at once, and a strict locator would fail on that,
  // hence first().
  await expect(pageA.getByText('支付成功').first()).toBeVisible()
  await expect(pageA).toHaveURL(/mall\/exchangeResult\?id=\d+/)
  await expect(top(pageA).getByRole('button', { name: '查看订单' })).toBeVisible()

  // back in the chat, both cards read "已支付"
  await pageA.goBack()
  // A single step back has to reach the chat, so the paid order's detail page must not lie in
  // between.
  await expect(pageA).toHaveURL(/Chat\/index/)
  await expect(rows(pageA).last()).toContainText('已支付')
  // Page B has not been reloaded since it sent the card, so its row has to change in place.
  await expect(rows(pageB).last()).toContainText('已支付')
  expect(errors).toEqual([])
  await ctxA.close()
  await ctxB.close()
})

test('a refused word shows the server’s modal; "查看更多" pages back to the first message; too little Mivo米 leads to the recharge page and its records', async ({ page, server }) => {
  test.setTimeout(90000)
  // seeded user 2 chats with user 3 over several pages, holds no Mivo米, and has 24 recharge records
  const me = await login(server, '13800000002')
  await openFeed(page, server, me)
  await chatFromHome(page, 1000003, '小鹿乱撞')

  await top(page).locator('.tui-input__field').fill('一起去赌博吧')
  await top(page).getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('内容包含敏感词“赌博”，请修改后再发布')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // After the modal is closed the refused text must be gone from the input field.
  await expect(top(page).locator('.tui-input__field')).toHaveValue('')

  const more = top(page).getByText('查看更多')
  // count() does not wait, so it can end the loop as soon as the link is gone. The guard stops
  // after ten pages, and the check after the loop then fails if the link is still there.
  for (let guard = 0; guard < 10 && (await more.count()); guard++) {
    const before = await rows(page).count()
    await more.click()
    // Either more rows or a vanished link ends the round. Without this wait the next click could
    // come while a page is still loading.
    await expect.poll(async () => (await rows(page).count()) > before || !(await more.count())).toBe(true)
  }
  await expect(more).toHaveCount(0)
  await expect(rows(page).first()).toContainText('在吗？（1）')
  await expect(top(page).locator('.msg-item[data-type="time"]').first()).toBeVisible()
  // Time rows are left out by their type. The exact total would show a page that was skipped or
  // loaded twice.
  expect(await top(page).locator('.msg-item[data-type="text"]').count()).toBe(60)

  await chatFromHome(page, 1000006, '老周')
  // Filtering by text finds the pay card even when other messages follow it.
  await rows(page).filter({ hasText: '向老周付款' }).last().locator('.l-payorder-msg').click()
  await top(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('Mivo米不足，请先充值')).toBeVisible()
  await expect(page).toHaveURL(/User\/recharge/)
  await top(page).getByText('充值记录').click()
  await expect(page).toHaveURL(/User\/rechargeLog/)
  await expect(top(page).locator('.l-pay-record')).toHaveCount(20)
  await expect(top(page).locator('.l-pay-record').first()).toContainText('充值成功')
  await top(page).locator('.l-pay-record').last().scrollIntoViewIfNeeded()
  // Reaching the end of the list loads the next page: 20 records at first, then the remaining 4
  // make 24.
  await page.mouse.wheel(0, 3000)
  await expect(top(page).locator('.l-pay-record')).toHaveCount(24)
})
