/*
 * Tests the landing page of the application: the tick that gates the apply button, the agreement
 * title beside it and the back arrow. openLanding boots the page for a signed-in user, and
 * platform navigation is replaced by spies so that targets are recorded while the page stays in
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { platform } from '@/platform'

const ME = { id: 1000003, mobile: '13800000003', nickName: '小三', sourceType: '0' }

let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

async function openLanding() {
  const server = new FakeServer()
  server.fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
  kit = await bootApp({ server, url: '/pages/AfterLogin/User/tobeddj', storage: { TOKEN: 't', showTs: false, userInfo: ME } })
  return kit
}
const part = (name: string) => kit.pageEl()!.querySelector(`[data-part="${name}"]`) as HTMLElement

describe('the landing page', () => {
  it('asks for the tick first; the agreement title opens the agreement and leaves the tick as it was', async () => {
    await openLanding()
    expect(kit.pageText()).toContain('成为roz')
    // Set before the first tap on apply, so a navigation without the tick would appear as an extra
    // first entry in the list checked at the end.
    const go = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
    await kit.click(part('apply'))
    expect(kit.toast()).toMatchObject({ title: '请勾选并同意下方协议!', icon: 'none' })
    await kit.click(part('agreement'))
    expect(part('agree').getAttribute('aria-checked')).toBe('false')
    await kit.click(part('agree'))
    // The title is tapped again with the tick set, because a tap that wrongly cleared the tick
    // would go unnoticed while it was still off.
    await kit.click(part('agreement'))
    expect(part('agree').getAttribute('aria-checked')).toBe('true')
    await kit.click(part('apply'))
    expect(go.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/agreement/index?type=serv&title=Mivoroz服务协议',
      '/pages/agreement/index?type=serv&title=Mivoroz服务协议',
      '/pages/AfterLogin/User/ddjrz',
    ])
  })

  it('its back arrow relaunches the Me tab', async () => {
    await openLanding()
    const relaunch = vi.spyOn(platform, 'reLaunch').mockResolvedValue(undefined as never)
    await kit.click(kit.pageEl()!.querySelector('.l-nav-bar__left')!)
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/AfterLogin/User/index2' })
  })
})
