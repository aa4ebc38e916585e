/*
 * Two browser tests of the feed share one session, taken once before either runs. The first goes
 * from a card to its author's page, sets like and follow there, and proves a gift by reading the
 * receiver's own list over the API before and after. The second narrows the verified-user list to
 * women and compares the rendered rows with the server's reply. What one run changes stays on the
 * server, so the first test clears old state before acting.
 */
import { test, expect, E2E_SMS_GAP_MS, type RunningServer } from './fixtures'
import { openSignedIn, top, type Session } from './roads'

/**
 * Rebuilds a seeded user's number from the id: 1000012 leaves 12, padded to 0012, giving
 * 13800000012. Only offsets from 0 to 9999 keep the number at eleven digits.
 */
const mobileOf = (id: number) => `1380000${String(id - 1000000).padStart(4, '0')}`

let me: Session
// one log-in for both tests: a second code for the number within the resend gap would be refused
test.beforeAll(async ({ server }) => {
  me = await signIn(server, '13800000001')
})

async function signIn(server: RunningServer, phone: string): Promise<Session> {
  // Any failed log-in, whatever its cause, is retried once after the gap; a second failure reaches
  // the caller.
  try {
    return await server.login(phone)
  } catch {
    // another test of this worker asked for this number's code a moment ago
    await new Promise((r) => setTimeout(r, E2E_SMS_GAP_MS + 200))
    return server.login(phone)
  }
}

test('from a feed card’s author: like, follow on "资料", give a gift that the receiver then holds', async ({ page, server }) => {
  await openSignedIn(page, server.url, me)
  // Cards whose author text contains the signed-in user's nickname are passed over, so the like,
  // follow and gift go to somebody else.
  const author = top(page).locator('.l-card .l-card__who').filter({ hasNotText: me.user.nickName }).first()
  await expect(author).toBeVisible()
  await author.click()
  await expect(page).toHaveURL(/userDetail\?id=\d+/)
  const id = Number(/id=(\d+)/.exec(page.url())![1])

  // like: take back a like that an earlier run left, then like
  const heart = top(page).locator('[data-part="like"] .home__heart')
  // The heart's class is read once below, without retrying, so the page must first have replaced
  // its placeholder name.
  await expect(top(page).locator('.home__nick')).not.toHaveText('未设置昵称')
  if (await heart.evaluate((el) => el.classList.contains('home__heart--on'))) {
    await top(page).locator('[data-part="like"]').click()
    await expect(heart).not.toHaveClass(/home__heart--on/)
  }
  await top(page).locator('[data-part="like"]').click()
  await expect(heart).toHaveClass(/home__heart--on/)
  await expect(heart).toHaveCSS('color', 'rgb(255, 96, 128)')

  await top(page).locator('.home__tab', { hasText: '资料' }).click()
  await expect(top(page).getByText('个人信息')).toBeVisible()
  const unfollow = top(page).locator('[data-part="unfollow"]')
  // isVisible answers at once, hence the wait for the tab's content above. An existing follow is
  // undone so that the click below really creates one.
  if (await unfollow.isVisible()) {
    await unfollow.click()
    await expect(top(page).locator('[data-part="follow"]')).toBeVisible()
  }
  await top(page).locator('[data-part="follow"]').click()
  await expect(unfollow).toBeVisible()

  const receiver = await signIn(server, mobileOf(id))
  // The page belongs to the sender, but the token passed in makes this request the receiver's.
  const giftsOf = async (token: string, userId: number) =>
    page.evaluate(
      async ([t, u]) => (await fetch(`/system/myGift/list?userId=${u}`, { headers: { Authorization: String(t) } })).json(),
      [token, userId] as const,
    )
  const before = (await giftsOf(receiver.token, id)).data.appMyGifts as { gift: number; num: number }[]

  await top(page).locator('[data-part="gift"]').click()
  await expect(page.getByText('我的礼物')).toBeVisible()
  const row = page.locator('.l-gift-popup__row').first()
  const gift = Number(await row.getAttribute('data-gift'))
  await row.locator('[data-action="choose"]').click()
  await page.locator('[data-action="give"]').click()
  await expect(page.getByText('礼物赠送成功')).toBeVisible()

  const after = (await giftsOf(receiver.token, id)).data.appMyGifts as { gift: number; num: number }[]
  // A gift the receiver never had is missing from the list and counts as 0, so a first gift must
  // read 1.
  const count = (list: { gift: number; num: number }[]) => list.find((g) => g.gift === gift)?.num ?? 0
  expect(count(after)).toBe(count(before) + 1)
})

test('the feed’s verified-user picture, "女生" and "完成" list only women; a row opens her home page', async ({ page, server }) => {
  await openSignedIn(page, server.url, me)
  await top(page).locator('.feed__entry').first().click()
  await expect(page).toHaveURL(/favour/)
  await expect(top(page).locator('.l-user-cell__row').first()).toBeVisible()

  await top(page).locator('[data-action="filter"]').click()
  await page.locator('.filter__button', { hasText: '女生' }).click()
  // Listening starts before the click so a fast reply isn't missed, and sex=2 rules out the
  // earlier unfiltered load.
  const listed = page.waitForResponse((r) => r.url().includes('/app/appuser/preference/list') && r.url().includes('sex=2'))
  await page.locator('[data-action="done"]').click()
  const reply = await (await listed).json()
  // every() is true for an empty list, so the check below would prove nothing without at least one
  // row.
  expect(reply.rows.length).toBeGreaterThan(0)
  expect(reply.rows.every((r: { sex: string; videoCheckState: string }) => r.sex === '2' && r.videoCheckState === '2')).toBe(true)

  const rows = top(page).locator('.l-user-cell__row')
  await expect(rows).toHaveCount(reply.rows.length)
  // evaluateAll doesn't wait for elements; the row count above makes sure the list has been
  // rendered.
  for (const src of await rows.locator('.l-user-cell__sex').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))) {
    expect(src).toMatch(/orient_1/)
  }
  await rows.first().click()
  await expect(page).toHaveURL(new RegExp(`userDetail\\?id=${reply.rows[0].id}`))
  await expect(top(page).locator('.home__nick')).toHaveText(reply.rows[0].nickName)
})
