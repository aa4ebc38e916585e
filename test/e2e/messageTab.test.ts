// The message tab on the seeded stand-in: the official session pinned on top, the interaction row, swipe actions,
// and a chat cleared from its settings page.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn, top } from './roads'

const rowOf = (page: Page, name: string) => top(page).locator('.conversation-item', { hasText: name })
const names = (page: Page) => top(page).locator('.conversation-item__name').allTextContents()

async function swipeOpen(page: Page, name: string) {
  // The list redraws on every change of the store, which can replace the row mid-gesture: swipe again until it opens.
  await expect(async () => {
    const row = rowOf(page, name).locator('.conversation-item__content')
    await row.scrollIntoViewIfNeeded({ timeout: 2000 })
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width - 20, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 120, y, { steps: 5 })
    await page.mouse.move(box.x + box.width - 220, y, { steps: 5 })
    await page.mouse.up()
    await expect(rowOf(page, name).locator('.conversation-item__actions')).toBeVisible({ timeout: 2000 })
  }).toPass({ timeout: 20000 })
}

test('the message tab: the official session pinned on top, the interaction count, a chat opened, unpinning, deleting, and a chat cleared from its settings', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const me = await server.login('13800000001')
  const reply = await (await fetch(`${server.url}system/msg-dz/unreadMsgCount?authorId=${me.user.id}`, { headers: { Authorization: me.token } })).json()
  const count = Number(reply.data)
  await openSignedIn(page, server.url, me)

  await page.locator('.p-tabbar__item', { hasText: '消息' }).first().click()
  await expect(page).toHaveURL(/Conversation\/index/)
  await expect(top(page).locator('.l-system-msg')).toContainText('互动消息收到的评论和点赞在这里哦～')
  const badge = top(page).locator('.l-system-msg__badge')
  if (count > 0) await expect(badge).toHaveText(count > 99 ? '99+' : String(count))
  else await expect(badge).toHaveCount(0)

  const official = top(page).locator('.conversation-item').first()
  await expect(official.locator('.conversation-item__name')).toHaveText('Mivo官方客服')
  await expect(official).toHaveClass(/conversation-item--top/)
  await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['Mivo官方客服', expect.any(String)]))
  // The list is whole once two reads a moment apart agree.
  let before: string[] = []
  await expect
    .poll(async () => {
      const now = await names(page)
      const settled = now.length === before.length && now.every((n, i) => n === before[i])
      before = now
      return settled
    }, { intervals: [300] })
    .toBe(true)
  expect(before.length).toBeGreaterThanOrEqual(4)

  // A chat opens from its row; the chat's back arrow returns to the tab.
  await rowOf(page, before[1]).click()
  await expect(page).toHaveURL(/NEUIKit\/pages\/Chat\/index/)
  await expect(top(page).locator('.msg-item').first()).toBeVisible()
  await top(page).locator('.chat-page__back').click()
  await expect(page).toHaveURL(/Conversation\/index/)

  // Unpinned by the user, the official session is pinned again by the next change of the list.
  await swipeOpen(page, 'Mivo官方客服')
  await rowOf(page, 'Mivo官方客服').getByText('取消置顶').click()
  await expect(top(page).locator('.conversation-item').first()).toHaveClass(/conversation-item--top/)
  await expect(top(page).locator('.conversation-item__name').first()).toHaveText('Mivo官方客服')

  // Deleting the last session of the list.
  const last = before.at(-1)!
  await swipeOpen(page, last)
  await rowOf(page, last).getByText('删除会话').click()
  await expect(rowOf(page, last)).toHaveCount(0)

  // Cleared from another chat's settings: back two pages to the tab, and the chat opens empty.
  const other = before[2]
  await rowOf(page, other).click()
  await expect(top(page).locator('.msg-item__row').first()).toBeVisible()
  await top(page).locator('.chat-page__set').click()
  await expect(page).toHaveURL(/Meet\/chatSet\?id=C2C\d+/)
  const peer = /id=C2C(\d+)/.exec(page.url())![1]
  await top(page).getByText('清空聊天记录').click()
  await expect(page.locator('.p-modal')).toContainText('确定清空当前聊天记录？')
  await page.locator('.p-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.p-modal')).toContainText('已清空聊天记录')
  await page.locator('.p-modal').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/Conversation\/index/)
  await expect(rowOf(page, other)).toHaveCount(0)
  await page.evaluate((id) => (location.hash = `#/pages/AfterLogin/One/userDetail?id=${id}`), peer)
  await top(page).getByText('资料', { exact: true }).click()
  await top(page).locator('[data-part="chat"]').click()
  await expect(page).toHaveURL(/NEUIKit\/pages\/Chat\/index/)
  await expect(top(page).locator('.msg-list__tip')).toBeAttached()
  await expect(top(page).locator('.msg-item__row')).toHaveCount(0)
  await top(page).locator('.chat-page__back').click()
  await expect(page).toHaveURL(/Conversation\/index/)
  await page.reload()
  await expect(top(page).locator('.conversation-item__name').first()).toHaveText('Mivo官方客服')
  await expect.poll(() => names(page)).toEqual(before.filter((n) => n !== last && n !== other))
  expect(errors).toEqual([])
})
