/*
 * Checks where the Meet entry page leads: to the start page without a stored user, and otherwise
 * to the Meet tab or the provider log-in by its two buttons. `openEntry` boots it with the given
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { signedIn } from '@/components/LDailyTrend/fixtures'
import { providers, serveProviders } from './fixtures'

const PAGE = '/pages/AfterLogin/Meet/index'
let kit: Kit
afterEach(() => kit?.destroy())

async function openEntry(storage: Record<string, unknown>) {
  const server = new FakeServer()
  serveProviders(server, providers(3))
  server.fallback('GET', '/app/forum/*', { code: 200, msg: '', rows: [], total: 0 })
  kit = await bootApp({ server, storage, url: PAGE })
  return kit
}

describe('the Meet entry page', () => {
  it('without a stored user it relaunches the start page', async () => {
    await openEntry({})
    // The whole stack is compared, since a relaunch must leave no entry page underneath.
    expect(kit.stack()).toEqual(['/pages/Login/start'])
  })

  it('shown signed in, it stays; 来找好搭子 switches to the Meet tab', async () => {
    await openEntry(signedIn())
    expect(kit.route()).toBe(PAGE)
    expect(kit.has('Made for gentlemen')).toBe(true)
    await kit.tap('来找好搭子')
    expect(kit.route()).toBe('/pages/AfterLogin/Meet/heart')
  })

  it('我是roz opens the provider log-in', async () => {
    await openEntry(signedIn())
    // The spy needs a booted kit, and it is restored within the test because `afterEach` here only
    // destroys the kit.
    const nav = vi.spyOn(kit.platform, 'navigateTo')
    await kit.tap('我是roz')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/Login/loginHn' })
    nav.mockRestore()
  })
})
