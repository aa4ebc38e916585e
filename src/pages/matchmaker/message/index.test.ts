import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, destroyKits, FakeServer } from '../../../../test/kit'

const ROUTES = ['/pages/matchmaker/message/index', '/pages/matchmaker/statistics/index', '/pages/matchmaker/my/index']

function provider(sourceType: string) {
  return { id: 2000002, nickName: 'roz小红', mobile: '13900000000', sourceType, headPhoto: '', personalizedSignature: '' }
}

async function boot(sourceType = '1') {
  const server = new FakeServer()
  server.reply('GET', '/app/im/userSig', { code: 200, data: { userID: '2000002', userSig: 'sig', SDKAppID: 1 } })
  server.reply('GET', '/web-api/app/appuser/getWyyToken/:id', { code: 200, msg: 'nim' })
  server.reply('GET', '/app/appuser/:id', { code: 200, data: provider(sourceType) })
  server.fallback('GET', '*', { code: 200, data: [], rows: [] })
  server.fallback('POST', '*', { code: 200 })
  return bootApp({ server, storage: { TOKEN: 't', userInfo: provider(sourceType) } })
}

async function unread(kit: Awaited<ReturnType<typeof boot>>, total: number) {
  const g = kit.vueApp!.config.globalProperties as any
  kit.store.commit('SET_IM', [{ conversationID: 'C2C9', customData: 'SD', unreadCount: total }])
  g.$TUIKit.fire(g.$TUIKitEvent.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, total)
  await kit.flush()
}

afterEach(() => {
  destroyKits()
  vi.useRealTimers()
})

describe('provider workspace tab pages', () => {
  it.each(ROUTES)('%s shows tab items 4-6 in place of 0-3', async (route) => {
    const kit = await boot()
    await kit.open(route)
    expect(kit.route()).toBe(route)
    expect(kit.tabBar().map((t) => t.visible)).toEqual([false, false, false, false, true, true, true])
  })

  it.each(ROUTES)('%s keeps the badge of item 4 for a provider account, 1.5 s after the total changes', async (route) => {
    vi.useFakeTimers()
    const kit = await boot('1')
    await kit.open(route)
    await kit.advance(1500)
    await unread(kit, 120)
    await kit.advance(1400)
    expect(kit.tabBar()[4].badge).toBeNull()
    await kit.advance(100)
    expect(kit.tabBar()[4].badge).toBe('99+')
    expect(kit.store.state.IM.unreadCount).toBe(120)
    await unread(kit, 0)
    await kit.advance(1500)
    expect(kit.tabBar()[4].badge).toBeNull()
  })

  it('writes no badge for an ordinary user', async () => {
    vi.useFakeTimers()
    const kit = await boot('0')
    await kit.open(ROUTES[0])
    await kit.advance(2500)
    const written = kit.store.state.IM.unreadCount
    await unread(kit, 7)
    await kit.advance(2000)
    expect(kit.tabBar()[4].badge).toBeNull()
    expect(kit.store.state.IM.unreadCount).toBe(written)
  })
})
