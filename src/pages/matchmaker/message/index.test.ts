/*
 * Checks the three provider tab pages in a booted app: which tab items they show, how the unread
 * badge follows the message store, and what the message tab lists. Conversations enter through the
 * `SET_IM` commit, and the kit's total-unread event starts the badge update, which lands 1.5 s
 * later. The number shown is added up from the stored conversations, not taken from the event.
 * Badge tests therefore use fake timers from before the boot, and commit the list before firing
 * the event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, destroyKits, FakeServer } from '../../../../test/kit'
import { platform } from '@/platform'

const ROUTES = ['/pages/matchmaker/message/index', '/pages/matchmaker/statistics/index', '/pages/matchmaker/my/index']

/**
 * `sourceType` decides the role: '1' is a provider account and '0' an ordinary user. The same
 * record is used for storage and for the server's answer, so a reload does not change the role.
 */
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

/**
 * Stores one countable conversation and then announces the total. The commit comes first so the
 * delayed count finds the new list.
 */
async function unread(kit: Awaited<ReturnType<typeof boot>>, total: number) {
  const g = kit.vueApp!.config.globalProperties as any
  kit.store.commit('SET_IM', [{ conversationID: 'C2C9', customData: 'SD', unreadCount: total }])
  g.$TUIKit.fire(g.$TUIKitEvent.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, total)
  await kit.flush()
}

// Kits are destroyed before real timers return, so the apps are torn down under the same clock
// they ran on.
afterEach(() => {
  destroyKits()
  vi.useRealTimers()
})

describe('provider workspace tab pages', () => {
  it.each(ROUTES)('%s shows tab items 4-6 in place of 0-3', async (route) => {
    const kit = await boot()
    await kit.open(route)
    expect(kit.route()).toBe(route)
    // Seven items exist in one bar; the first four are hidden and the last three shown.
    expect(kit.tabBar().map((t) => t.visible)).toEqual([false, false, false, false, true, true, true])
  })

  it.each(ROUTES)('%s keeps the badge of item 4 for a provider account, 1.5 s after the total changes', async (route) => {
    // Must precede the boot, otherwise timers the app starts while opening would run on the real
    // clock and `advance` could not move them.
    vi.useFakeTimers()
    const kit = await boot('1')
    await kit.open(route)
    // Lets a 1.5 s delay begun during opening run out, so the window measured below belongs to the
    // new event alone.
    await kit.advance(1500)
    await unread(kit, 120)
    // 1400 ms is still too early; the next 100 ms complete the 1500.
    await kit.advance(1400)
    expect(kit.tabBar()[4].badge).toBeNull()
    await kit.advance(100)
    // The badge caps its text above 99, while the store keeps the exact 120.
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
    // Remembered instead of assumed, so the test asserts only that the event with 7 unread changes
    // nothing for this account.
    const written = kit.store.state.IM.unreadCount
    await unread(kit, 7)
    await kit.advance(2000)
    expect(kit.tabBar()[4].badge).toBeNull()
    expect(kit.store.state.IM.unreadCount).toBe(written)
  })
})

describe('the workspace message tab', () => {
  // Builds a conversation that counts towards the badge by default. `fields` is spread last, so a
  // test can override any property, such as `customData` or `unreadCount`.
  const conv = (id: string, fields: Record<string, unknown> = {}) => ({
    conversationID: `C2C${id}`,
    type: 'C2C',
    unreadCount: 0,
    customData: 'SD',
    userProfile: { userID: id, nick: `用户${id}`, avatar: '' },
    lastMessage: { messageForShow: '你好', lastTime: 1 },
    ...fields,
  })
  // Covers the ordinary rows only; the official row is found through its `data-part` attribute.
  const rows = (kit: Awaited<ReturnType<typeof boot>>) => [...kit.pageEl()!.querySelectorAll('.hn-message__row')].map((r) => r.textContent)

  // The official account's own conversation does not count as content, even with 3 unread: the
  // empty text stays and the official row is hidden.
  it.each([
    ['no conversation', []],
    ['only the official account’s', [{ conversationID: 'C2Cmvgf-admin', type: 'C2C', unreadCount: 3 }]],
  ])('with %s shows only "还没有消息"', async (_what, list) => {
    const kit = await boot()
    await kit.open(ROUTES[0])
    kit.store.commit('SET_IM', list)
    await kit.flush()
    expect(kit.pageText()).toContain('还没有消息')
    expect(kit.pageEl()!.querySelector('[data-part="official"]')).toBeNull()
  })

  it('lists the official row, then each conversation in store order, following the store; taps open their Tencent chats', async () => {
    const kit = await boot()
    await kit.open(ROUTES[0])
    kit.store.commit('SET_IM', [conv('1000001'), conv('1000002', { customData: 'HN' })])
    await kit.flush()
    // The committed list has no official conversation, yet the row appears. It depends on there
    // being other conversations.
    expect(kit.pageEl()!.querySelector('[data-part="official"]')!.textContent).toContain('Mivo官方')
    // Each row is reduced to 1 or 2 by the user name it contains, so the result shows the order.
    // The 'HN' conversation is listed although it adds nothing to the badge.
    expect(rows(kit).map((t) => t!.includes('用户1000001') ? 1 : t!.includes('用户1000002') ? 2 : 0)).toEqual([1, 2])
    kit.store.commit('SET_IM', [conv('1000003'), conv('1000001'), conv('1000002')])
    await kit.flush()
    expect(rows(kit)).toHaveLength(3)
    await kit.click(kit.pageEl()!.querySelector('[data-part="official"]')!)
    expect(kit.route()).toBe('/pages/TUI-Chat/chat')
    expect(platform.getCurrentPages().at(-1)!.options).toEqual({ conversationID: 'C2Cmvgf-admin' })
    await kit.back()
    expect(kit.route()).toBe(ROUTES[0])
    // the chat page's own reads refill the store from the Tencent client
    kit.store.commit('SET_IM', [conv('1000003'), conv('1000001'), conv('1000002')])
    await kit.flush()
    // Index 1 is the second of the new order 1000003, 1000001, 1000002, so the chat opened must
    // belong to 1000001.
    await kit.click(kit.pageEl()!.querySelectorAll('.hn-message__row')[1]!)
    expect(platform.getCurrentPages().at(-1)!.options).toEqual({ conversationID: 'C2C1000001' })
  })

  it('official and "HN" conversations add nothing to the badge', async () => {
    vi.useFakeTimers()
    const kit = await boot()
    await kit.open(ROUTES[0])
    await kit.advance(1500)
    const g = kit.vueApp!.config.globalProperties as any
    // The unread counts are 4 + 5 + 2 = 11, the total fired below. Only the 2 of the ordinary
    // conversation may reach the badge.
    kit.store.commit('SET_IM', [{ conversationID: 'C2Cmvgf-admin', unreadCount: 4 }, conv('1000002', { customData: 'HN', unreadCount: 5 }), conv('1000003', { unreadCount: 2 })])
    g.$TUIKit.fire(g.$TUIKitEvent.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, 11)
    await kit.advance(1500)
    expect(kit.tabBar()[4].badge).toBe('2')
  })
})
