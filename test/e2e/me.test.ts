import { test, expect } from './fixtures'
import { connectBoth, signIn } from './im'
import { openSignedIn, top } from './roads'

const ME_TAB = '#/pages/AfterLogin/User/index2'
// the seeded user with more than ten posts
const MANY_POSTS = '13800000004'

test('the Me tab shows what the server holds, the message badge on a new show, and the own home page with a lasting deletion', async ({ browser, page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const me = await server.login(MANY_POSTS)
  await openSignedIn(page, `${server.url}?e2e=1`, me, ME_TAB)

  const api = (path: string, init: { method?: string; body?: unknown } = {}) =>
    page.evaluate(
      async ([p, t, m, b]) =>
        (await fetch(p, { method: m, headers: { Authorization: t, 'content-type': 'application/json' }, body: b === null ? undefined : JSON.stringify(b) })).json(),
      [path, me.token, init.method ?? 'GET', init.body ?? null] as const,
    )
  const record = (await api(`/app/appuser/${me.user.id}`)).data
  const counts = (await api('/app/appuser/queryByCount', { method: 'POST', body: { id: me.user.id } })).data
  await expect(top(page).locator('.me__nick')).toHaveText(record.nickName)
  await expect(top(page).locator('.me__badge')).toHaveCount(record.role ? record.role.split(',').length : 0)
  await expect(top(page).locator('.me__count b')).toHaveText([counts.friendNum, counts.focusedNum, counts.byBeFocusedNum].map(String))

  // Tencent messages from a second user show as the badge on "消息" once the tab shows again (three of them, so
  // that the total is not the NetEase writer's, which writes the same badge on its own session changes).
  await page.waitForFunction(() => !!(window as any).__mivo?.globals?.$TUIKit?.isReady, null, { timeout: 20000 })
  const badge = page.locator('.p-tabbar__item[data-tab-index="2"] .p-tabbar__badge')
  const ctxB = await browser.newContext()
  const pageB = await ctxB.newPage()
  const b = await signIn(pageB, server, '13900000411', '丙')
  await connectBoth(pageB, b)
  await pageB.evaluate(async (to) => {
    const tim = (window as any).__mivo.globals.$TUIKit
    for (const text of ['你好呀', '在吗', '周末有空吗']) await tim.sendMessage(tim.createTextMessage({ to, conversationType: 'C2C', payload: { text } }))
  }, String(me.user.id))
  await page.waitForFunction(
    (peer) => (window as any).__mivo.store.state.IM.IMList.some((c: any) => c.conversationID === `C2C${peer}` && Number(c.unreadCount) === 3),
    b.id,
    { timeout: 20000 },
  )
  // with the unread total of the demo chats the user already holds
  const total: number = await page.evaluate(() => (window as any).__mivo.store.state.IM.num)

  // The avatar opens the own home page on "动态"; back on the tab, the badge follows.
  await top(page).locator('[data-part="avatar"]').click()
  await expect(page).toHaveURL(/User\/my/)
  await expect(top(page).locator('.elastic-drawer__tab--on')).toHaveText('动态')
  const cards = top(page).locator('.l-card')
  await expect(cards).toHaveCount(10)
  await page.goBack()
  await expect(page).toHaveURL(/User\/index2/)
  await expect(badge).toHaveText(total > 99 ? '99+' : String(total))

  // A post deleted there stays gone when the page opens again.
  await top(page).locator('[data-part="home"]').click()
  await expect(cards).toHaveCount(10)
  const gone = await cards.nth(1).getAttribute('data-post')
  await cards.nth(1).locator('.l-card__menu').click()
  await page.locator('.p-sheet').getByText('删除动态').click()
  await expect(page.locator('.p-modal')).toContainText('确认删除动态吗？')
  const removed = page.waitForResponse((r) => r.url().includes(`/app/forum/remove/${gone}`))
  await page.locator('.p-modal .van-dialog__confirm').click()
  expect((await (await removed).json()).code).toBe(200)
  await expect(top(page).locator(`.l-card[data-post="${gone}"]`)).toHaveCount(0)
  await expect(cards).toHaveCount(9)

  await page.goBack()
  await top(page).locator('[data-part="avatar"]').click()
  await expect(cards).toHaveCount(10)
  await expect(top(page).locator(`.l-card[data-post="${gone}"]`)).toHaveCount(0)
  const mine = await api(`/app/forum/list?pageNum=1&pageSize=50&userId=${me.user.id}&currentUserId=${me.user.id}&sortOrder=2&type=1`)
  expect(mine.rows.map((p: { id: number }) => String(p.id))).not.toContain(gone)

  expect(errors).toEqual([])
  await ctxB.close()
})
