// A deleted account on the running stand-in: "注销账号" closes it on every road and forfeits what it held.
import { test, expect, startServer } from './fixtures'
import { openSignedIn, top } from './roads'

// The seeded gold provider: earnest money paid (a deposit of 20000 Mivo米) and the workspace password.
const PROVIDER = '13800000018'
const PASSWORD = 'roz123456'

test('a provider deletes the account: no road signs in to it again and its deposit is gone', async ({ page }) => {
  test.setTimeout(120000)
  // a server of its own: the deletion would change the seeded provider other tests see
  const server = await startServer()
  try {
    const me = await server.login(PROVIDER)
    const id = me.user.id as number
    expect(me.user.earnestMoney).toBe(20000)

    await openSignedIn(page, server.url, me, '#/pages/AfterLogin/User/safe')
    await top(page).locator('[data-row="cancel"]').click()
    await expect(page.getByText('注销后包括您的Mivo米、礼物等在内的所有数据将彻底删除')).toBeVisible()
    await page.getByRole('button', { name: '确认注销' }).click()
    await expect(page.getByText('账号已注销')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/AfterLogin\/One\/index|Login\//)
    await expect.poll(() => server.logs.some((l) => l.includes(`account ${id} deleted; forfeited 0 Mivo米 of balance and 20000 Mivo米 of deposit`))).toBe(true)

    // the workspace log-in knows it under no spelling
    await page.evaluate(() => (location.hash = '#/pages/Login/loginHn'))
    await expect(page).toHaveURL(/Login\/loginHn/)
    await top(page).locator('.agree__box').click()
    for (const account of [String(id), `0${id}`, PROVIDER]) {
      await top(page).getByPlaceholder('请输入账号或手机号').fill(account)
      await top(page).getByPlaceholder('请输入密码').fill(PASSWORD)
      await top(page).getByRole('button', { name: '登录' }).click()
      await expect(page.getByText('账号或密码错误').last()).toBeVisible()
      await expect(page).toHaveURL(/Login\/loginHn/)
    }

    // the old session acts for no one; the number's code road starts a new, empty account
    const moved = await fetch(`${server.url}app/appuser/earnestToWallet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: me.token },
      body: JSON.stringify({ id, earnestMoney: '20000' }),
    })
    expect((await moved.json()).code).toBe(401)
    const fresh = await server.login(PROVIDER)
    expect(fresh.user.id).not.toBe(id)
    expect(fresh.user).toMatchObject({ mivoCurrency: 0, earnestMoney: 0 })
  } finally {
    await server.stop()
  }
})
