// The chat kit's contact, team and own-card pages in the running app, each reached by its route.
import { test, expect } from './fixtures'
import { connectBoth, signIn } from './im'
import { top } from './roads'

test('contacts: a friend added by account, a team made with him, set up and managed, and the own card edited', async ({ browser, server }) => {
  const [ctxA, ctxB] = [await browser.newContext(), await browser.newContext()]
  const [page, pageB] = [await ctxA.newPage(), await ctxB.newPage()]
  // Only A's page is watched for errors; B's page serves to read the result at the end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // B signs in first because A needs his account id to add him. Only A is connected at this point;
  // B connects near the end.
  const b = await signIn(pageB, server, '13900000402', '阿珍')
  const a = await signIn(page, server, '13900000401', '阿强')
  await connectBoth(page, a)

  await page.evaluate(() => (location.hash = '#/pages/NEUIKit/pages/Contact/index'))
  await expect(top(page).getByText('通讯录')).toBeVisible()
  await top(page).locator('.contact-list__more').click()
  await top(page).getByText('添加好友').click()
  const add = top(page)
  await add.getByPlaceholder('请输入账号').fill(b.id)
  await add.getByPlaceholder('请输入账号').press('Enter')
  await expect(add.locator('.add-friend__nick')).toHaveText('阿珍')
  // getByText matches parts of a text, so without exact it would also match "添加好友".
  await add.getByText('添加', { exact: true }).click()
  await expect(page.locator('.p-toast')).toContainText('已发送申请')
  await expect(add.getByText('去聊天')).toBeVisible()

  await page.goBack()
  const home = top(page)
  // Given an array, toHaveText compares the whole list, so this also proves that A has exactly one
  // friend.
  await expect(home.locator('.friend-list__name')).toHaveText(['阿珍'])
  await home.locator('.contact-list__more').click()
  await home.getByText('创建群聊').click()
  const create = top(page)
  await create.locator('.friend-select__row', { hasText: '阿珍' }).click()
  // The number in the button is the count of chosen friends, so this text appears only once the
  // row's click has registered.
  await create.getByText('创建(1)').click()
  await expect(page).toHaveURL(/#\/pages\/NEUIKit\/pages\/Chat\/index/)
  await expect(page.locator('.p-toast')).toContainText('创建群组成功')

  // Taking the first key works because the team just made is the only one in A's store.
  const teamId = await page.evaluate(() => Object.keys((window as any).__mivo.globals.$UIKitStore.teamStore.teams)[0])
  // The function runs in the browser and cannot see the test's variables, so the id is passed in
  // as an argument.
  await page.evaluate((id) => (location.hash = `#/pages/NEUIKit/pages/Group/group-set/index?id=${id}`), teamId)
  const settings = top(page)
  await expect(settings.locator('.team-set__name')).toHaveText('阿强、阿珍')
  await expect(settings.getByText('解散群组')).toBeVisible()
  await settings.locator('.team-set__mute').click()
  await expect(settings.locator('.team-set__mute')).toHaveClass(/van-switch--on/)
  // team management: the kit's teams let every member invite; the owner keeps it to himself and the managers
  await settings.getByText('群管理').click()
  const manage = top(page)
  await expect(manage.locator('.team-manage__inviteMode .kit-value')).toHaveText('所有人')
  await manage.locator('.team-manage__inviteMode').click()
  // The option is picked inside the sheet because the same words also become the row's value,
  // which the next line checks.
  await page.locator('.p-sheet').getByText('群主和管理员').click()
  await expect(manage.locator('.team-manage__inviteMode .kit-value')).toHaveText('群主和管理员')

  await page.evaluate(() => (location.hash = '#/pages/NEUIKit/pages/user-card/my/index'))
  await top(page).locator('.user-card').click()
  await expect(page).toHaveURL(/user-card\/my-detail\/index/)
  await top(page).getByText('昵称').click()
  await top(page).locator('.detail-item__input').fill('强哥')
  await top(page).getByText('确定').click()
  await expect(page).toHaveURL(/user-card\/my-detail\/index/)
  // The first value on the card is the nick, now read back after the edit page has closed.
  await expect(top(page).locator('.kit-value').first()).toHaveText('强哥')
  // B's client sees the team and A's kit nick
  await connectBoth(pageB, b)
  // Reads B's stores directly instead of opening pages, and returns plain values that can cross
  // from the browser to the test.
  const seen = await pageB.evaluate(async (id) => {
    const store = (window as any).__mivo.globals.$UIKitStore
    const user = await store.userStore.getUserForceActive(id)
    return [user.nick, Object.values(store.teamStore.teams).map((t: any) => [t.name, t.inviteMode])]
  }, a.id)
  // The team keeps the name built from the nicks at its creation, so it still says 阿强 although A
  // is now 强哥. The choice "群主和管理员" arrives as "manager", and the nested array also proves that B
  // sees one team only.
  expect(seen).toEqual(['强哥', [['阿强、阿珍', 'manager']]])
  expect(errors).toEqual([])
  await ctxA.close()
  await ctxB.close()
})
