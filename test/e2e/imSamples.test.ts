// The Tencent kit's sample pages: from the start page to the received chats and a chat, a complaint from the chat
// settings, and a stock avatar set in the sample user centre.
import { test, expect } from './fixtures'
import { openSignedIn, top } from './roads'

test('the sample start page leads to the received chats; a peer is reported and a stock avatar set', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // This log-in serves only to learn the peer's id, which the conversation addresses below are
  // built from; the browser itself is signed in as the other user.
  const peer = (await server.login('13800000001')).user.id
  await openSignedIn(page, server.url, await server.login('13800000003'), '#/pages/TUI-Index/index')

  await expect(top(page).getByText('登录 · 即时通信')).toBeVisible()
  await top(page).getByText('在线客服').click()
  await expect(page).toHaveURL(/TUI-Conversation\/conversation\/conversation/)
  // The row is found by its message text, and the address after the click proves that the
  // conversation belongs to the expected peer.
  const row = top(page).locator('.tui-conv-list__row').filter({ hasText: '今晚一起吃饭吗' })
  await expect(row).toBeVisible({ timeout: 20000 })
  await row.locator('.tui-conv__main').click()
  await expect(page).toHaveURL(new RegExp(`TUI-Chat/chat\\?conversationID=C2C${peer}`))
  await expect(top(page).locator('.tui-elem__text').filter({ hasText: '今晚一起吃饭吗' })).toBeVisible()

  await page.goto(`${server.url}#/pages/TUI-Chat/chat-set?id=C2C${peer}`)
  await top(page).getByText('举报', { exact: true }).click()
  await expect(page).toHaveURL(/TUI-Chat\/chat-jb/)
  await top(page).locator('.l-cell').filter({ hasText: '人身攻击' }).locator('img').click()
  // The wait is set up before the submit click, otherwise a quick reply could pass unseen.
  const sent = page.waitForResponse((r) => r.url().includes('/app/jubao'))
  await top(page).getByText('提交').click()
  expect(await (await sent).json()).toMatchObject({ code: 200 })
  await expect(page.getByText('已提交反馈到后台')).toBeVisible()
  await expect(page).toHaveURL(/TUI-Chat\/chat-set/)

  await page.goto(`${server.url}#/pages/TUI-User-Center/mine/mine`)
  // The longer timeout leaves room for the user ID to appear; the header is clicked only after
  // that.
  await expect(top(page).getByText(/userID:\d+/)).toBeVisible({ timeout: 20000 })
  await top(page).locator('.tui-mine__head').click()
  await expect(page).toHaveURL(/TUI-User-Center\/personal\/personal/)
  await top(page).getByText('头像', { exact: true }).click()
  await top(page).getByAltText('头像3', { exact: true }).click()
  await top(page).getByText('确认').click()
  const avatar = top(page).locator('.tui-personal__avatar')
  await expect(avatar).toHaveAttribute('src', '/uploads/tim-avatar-3.png')
  // The src check alone would pass for a file that doesn't exist. decode() rejects on a broken
  // image, and the comma expression then returns the width, which must be above zero.
  expect(await avatar.evaluate(async (img: HTMLImageElement) => (await img.decode(), img.naturalWidth))).toBeGreaterThan(0)
  expect(errors).toEqual([])
})
