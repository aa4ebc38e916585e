/*
 * Boots the app at the kit's log-in address against a fake server, then checks that asking for a
 * code sends the typed phone number to the app server's own code route.
 */
import { afterEach, expect, it } from 'vitest'
import { bootApp, destroyKits, FakeServer } from '../../../../../test/kit'

afterEach(() => destroyKits())

it('the kit log-in page holds the code form, which asks the app server for a code', async () => {
  const server = new FakeServer()
  server.reply('GET', '/login/sendVerCode', { code: 200 })
  // The catch-all answers whatever other GETs the app makes while it starts.
  server.fallback('GET', '*', { code: 200, data: null })
  const kit = await bootApp({ server, url: '/pages/NEUIKit/pages/Login/index' })
  expect(kit.pageText()).toContain('验证码登录')
  await kit.type('input[type="tel"]', '13812345678')
  await kit.tap('获取验证码')
  expect(server.last('GET', '/login/sendVerCode')?.query).toEqual({ phoneNumber: '13812345678' })
})
