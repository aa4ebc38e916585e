import { afterEach, expect, it } from 'vitest'
import { bootApp, destroyKits, FakeServer } from '../../../../test/kit'

afterEach(() => destroyKits())

it('a tap on the profile header hands the own record to the provider detail page', async () => {
  const me = { id: 2000002, nickName: 'roz小红', mobile: '13900000000', sourceType: '1', headPhoto: '', personalizedSignature: '' }
  const server = new FakeServer()
  server.reply('GET', '/app/appuser/:id', { code: 200, data: me })
  server.fallback('GET', '*', { code: 200, data: [], rows: [] })
  server.fallback('POST', '*', { code: 200 })
  const kit = await bootApp({ server, storage: { TOKEN: 't', userInfo: me } })
  await kit.open('/pages/matchmaker/my/index')
  await kit.tap('roz小红')
  expect(JSON.parse(kit.storage.getItem('selHnItem') ?? 'null')).toMatchObject({ id: 2000002, nickName: 'roz小红' })
})
