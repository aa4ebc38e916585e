/*
 * Walks one refund dispute from a paid order to the platform's ruling, with the buyer and the
 * provider in separate browser contexts. The setup starts a server for this file and signs both
 * sides in, and the helpers read that shared state. Operator commands create the order and finally
 * rule on it; everything between goes through the pages. Each side's step changes what the other
 * side's newest row offers, so the steps depend on their order and a list is reloaded before its
 * next action is looked for.
 */
import { readFileSync } from 'node:fs'
import { test, expect, startServer, type RunningServer } from './fixtures'
import { openSignedIn, top, type Session } from './roads'
import { runOperator } from '../../server/operator'
import type { Page } from '@playwright/test'

/**
 * The server and the operator commands must be given the same key, so both take it from here.
 */
const OPERATOR_KEY = 'e2e-operator-key'
const PICTURE = { name: 'proof.png', mimeType: 'image/png', buffer: readFileSync(new URL('../../src/static/Login/logo.png', import.meta.url)) }

let server: RunningServer
let buyer: Session
let provider: Session
test.beforeAll(async () => {
  // startServer spreads these variables last, over its own defaults, and they have to be there
  // when the process starts.
  server = await startServer({ env: { DEAL_RULING_DEFAULT: 'off', OPERATOR_KEY } })
  buyer = await server.login('13800000001')
  provider = await server.login('13800000006')
})
test.afterAll(async () => {
  // The hook runs even if the setup failed, and server is then still undefined.
  await server?.stop()
})

/**
 * server.url is read at each call, because it does not exist yet when this line is evaluated.
 */
const operator = (...args: string[]) => runOperator(args, { OPERATOR_URL: server.url, OPERATOR_KEY })

/** The newest order heads both lists. */
const newest = (page: Page) => top(page).locator('.deal-item').first()

/** Opens a list signed in, with the picture permissions already granted. */
async function openList(page: Page, who: Session, side: 'wode' | 'ddj') {
  await openSignedIn(page, server.url, who, `#/pages/order/${side}/list`)
  // localStorage belongs to the page's origin, so the flags can be set only after the app has been
  // opened. They must be there before addPicture runs.
  await page.evaluate(() => {
    localStorage.setItem('haveAndroidPhotoLibrary', 'true')
    localStorage.setItem('haveAndroidCamera', 'true')
  })
  await expect(newest(page)).toBeVisible()
}

/**
 * A popup passes itself as the scope, so that its own picture grid is used. The attribute check
 * expects a single picture in that scope, so call this once for each form.
 */
async function addPicture(page: Page, scope = top(page)) {
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('.l-picture-grid__add').click()
  await (await chooser).setFiles(PICTURE)
  await expect(scope.locator('.l-picture-grid__pic')).toHaveAttribute('src', /\/uploads\//)
}

/** Reloads a list and waits for the newest row to read `text`. */
async function rowReads(page: Page, text: string) {
  // The page is reloaded once; the check then retries on that page without loading it again. The
  // other side's step must therefore be finished before this is called.
  await page.reload()
  await expect(newest(page).locator('.deal-item__foot')).toContainText(text)
}

test('a refund refused, both sides\' evidence, and the ruling for the buyer', async ({ browser }) => {
  const line = await operator('deal-create', String(buyer.user.id), String(provider.user.id), '120')
  // The id is cut from the printed line: "order 57 " gives "57". It stays a string, as the address
  // patterns and the ruling command need it, and a line without it fails here.
  const id = /order (\d+) /.exec(line)![1]
  // Two contexts keep two separate sessions, so both sides stay signed in at once.
  const buyerPage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage()
  const providerPage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage()

  // the buyer asks for a refund with a reason and a picture
  await openList(buyerPage, buyer, 'wode')
  await expect(newest(buyerPage).locator('.deal-item__status')).toHaveText('已付款')
  await newest(buyerPage).getByText('申请退款').click()
  const pop = buyerPage.locator('.refund-pop')
  await expect(pop.getByText('选择退款原因')).toBeVisible()
  await pop.getByText('协商一致退款').click()
  await addPicture(buyerPage, pop)
  await pop.getByText('下一步').click()
  await expect(pop.getByText('确认退款信息')).toBeVisible()
  // The refund offered equals the 120 the order was created with.
  await expect(pop.locator('.refund-pop__price')).toHaveText('120')
  await pop.getByText('提交申请').click()
  await expect(buyerPage.getByText('申请成功')).toBeVisible()
  await expect(newest(buyerPage).locator('.deal-item__foot')).toContainText('对方处理中')

  // the provider opens it from "售出订单" and refuses
  await openList(providerPage, provider, 'ddj')
  await newest(providerPage).getByText('买家申请退款，请处理').click()
  // The id in the address proves that the newest row is the order created above.
  await expect(providerPage).toHaveURL(new RegExp(`#/pages/order/ddj/tkz\\?id=${id}`))
  await expect(top(providerPage).getByText('协商一致退款')).toBeVisible()
  // The one picture the buyer added must show on the provider's side.
  await expect(top(providerPage).locator('.deal-proof__pic')).toHaveCount(1)
  await top(providerPage).getByText('拒绝退款').click()
  await expect(providerPage.getByText('操作成功')).toBeVisible()
  await expect(providerPage).toHaveURL(/#\/pages\/order\/ddj\/list/)
  await expect(newest(providerPage).locator('.deal-item__foot')).toContainText('已拒绝退款，等待买家处理')

  // the buyer calls in customer service with evidence
  await rowReads(buyerPage, '对方拒绝，申请客服介入')
  await newest(buyerPage).getByText('对方拒绝，申请客服介入').click()
  await expect(buyerPage).toHaveURL(/#\/pages\/order\/wode\/kfjr/)
  await top(buyerPage).getByPlaceholder('请进一步填写退款理由').fill('对方没有按约定提供服务')
  // The reason typed above has 11 characters, out of 150 allowed.
  await expect(top(buyerPage).locator('.evidence__count')).toHaveText('11/150')
  await addPicture(buyerPage)
  await top(buyerPage).getByText('提交申请').click()
  await expect(buyerPage.getByText('操作成功')).toBeVisible()
  await expect(buyerPage).toHaveURL(/#\/pages\/order\/wode\/list/)
  await expect(newest(buyerPage).locator('.deal-item__foot')).toContainText('已举证，等待对方举证')

  // the provider answers with counter-evidence
  await rowReads(providerPage, '客服已介入，请举证')
  await newest(providerPage).getByText('客服已介入，请举证').click()
  await expect(providerPage).toHaveURL(/#\/pages\/order\/ddj\/kfjr/)
  await top(providerPage).getByPlaceholder('请详细填写拒绝退款理由').fill('已按时提供服务')
  // The provider submits words alone, so a picture is not required on this side.
  await top(providerPage).getByText('提交申请').click()
  await expect(providerPage).toHaveURL(/#\/pages\/order\/ddj\/list/)
  await expect(newest(providerPage).locator('.deal-item__foot')).toContainText('客服已介入，双方举证中')
  await rowReads(buyerPage, '客服已介入，双方举证中')

  // the platform rules for the buyer
  expect(await operator('deal-rule', id, 'refund')).toContain('status 10')
  // The ruling was made outside the browser, so the buyer's list has to be loaded again to show
  // it.
  await rowReads(buyerPage, '退款成功')
  await newest(buyerPage).click()
  await expect(buyerPage).toHaveURL(new RegExp(`#/pages/order/wode/ytk\\?id=${id}`))
  await expect(top(buyerPage).getByText('平台客服已核实双方举证材料，本次交易支持退款')).toBeVisible()
})
