/*
 * Loads the built app over HTTP and checks its status, cache header, config and one user record,
 * then the operator page; the last test takes neither page nor server and only runs the loopback
 * check over sample addresses.
 */
import { test, expect, isLoopback } from './fixtures'

test('the built app is served at the printed address with seeded data behind it', async ({ page, server }) => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  const res = await page.goto(server.url)
  expect(res?.status()).toBe(200)
  expect(res?.headers()['cache-control']).toBe('no-cache')
  const conf = await page.evaluate(async () => (await fetch('/app/appconf/1')).json())
  expect(conf).toMatchObject({ code: 200, data: { version: 1166 } })
  const { token } = await server.login('13800000005')
  // The token goes in as an argument because the callback runs in the browser and can't see this
  // test's variables; there the relative path resolves against the server's origin.
  const user = await page.evaluate(async (t) => (await fetch('/app/appuser/1000006', { headers: { Authorization: t } })).json(), token)
  expect(user.data).toMatchObject({ id: 1000006 })
  expect(user.data).not.toHaveProperty('mobile')
})

test('the operator site page is served', async ({ page, server }) => {
  await page.goto(`${server.url}site/`)
  await expect(page.locator('h1')).toHaveText('Mivo')
})

test('addresses off this machine are told apart', () => {
  expect(['http://127.0.0.1:9/x', 'ws://localhost/im', 'http://[::1]:80/', 'data:text/plain,hi'].every(isLoopback)).toBe(true)
  expect(['https://example.com/', 'http://10.0.0.1/', 'http://192.168.1.1/'].some(isLoopback)).toBe(false)
})
