/*
 * Tests the message tab: the order and pinning of sessions, mentions, swipe actions, opening a
 * chat, the interaction badge and the change from one kit store to the next. `openTab` boots on
 * the feed, delivers messages and then switches to the tab, so the sessions exist when the tab is
 * shown. Rows are found by joining the component's `sessionList` with the drawn elements by index.
 * Several tests leave for the feed and return, because the page does part of its work on every
 * show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, type ChatKit } from '../../../../../test/kit/chat'
import { FakeServer } from '../../../../../test/kit'
import { platform } from '@/platform'
import { AT_ALL_ACCOUNT, setKitNavigator } from '@/im/nim/kit'
import type { RootStore } from '@/im/nim/store'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'

const TAB = '/pages/NEUIKit/pages/Conversation/index'
const FEED = '/pages/AfterLogin/One/index'
const OFFICIAL = '5000000'
/**
 * The hub and the session ids work with string accounts, while the fixture's id is converted here
 * once.
 */
const me = String(ME.id)

let kit: ChatKit
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function server(count: number | (() => number) = 0) {
  const s = new FakeServer()
  // A function is called anew for each request, so a test can change the count between two shows;
  // a number stays fixed.
  s.reply('GET', '/system/msg-dz/unreadMsgCount', () => ({ code: 200, msg: '', data: typeof count === 'function' ? count() : count }))
  // The kit starts on the feed, whose forum requests get an empty list so they need no data of
  // their own.
  s.fallback('GET', '/app/forum*', { code: 200, rows: [], total: 0 })
  return s
}

/** Where the kit's navigation went (the chat page is another page's). */
function spyNavigator() {
  const opened: string[] = []
  setKitNavigator({
    // `void` discards the number returned by `push`, so the async function resolves to undefined
    // as a navigation would.
    navigateTo: async ({ url }) => void opened.push(url),
    redirectTo: async () => undefined,
    switchTab: async () => undefined,
  })
  return opened
}

/** Signs the user in on the hub, with messages from `peers` in that order (the last one newest), and opens the tab. */
async function openTab(o: { peers?: string[]; count?: number | (() => number); ext?: Record<string, string> } = {}) {
  kit = await bootChat({ account: me, storage: signedIn(), server: server(o.count), url: FEED })
  for (const peer of o.peers ?? []) {
    kit.hub.deliver('nim', peer, { scene: 'p2p', to: me, type: 'text', content: { body: `来自${peer}`, ext: o.ext?.[peer] } })
    // The pause gives successive messages different times, without which "last one newest" would
    // not be certain.
    await new Promise((r) => setTimeout(r, 2))
  }
  await kit.flush()
  await platform.switchTab({ url: TAB })
  await kit.flush()
  return kit
}

/**
 * Reads the global at each call, because a new sign-in puts another store there; a test that needs
 * the old one must keep it.
 */
const store = () => kit.vueApp!.config.globalProperties.$UIKitStore as RootStore
const rows = () => [...kit.pageEl()!.querySelectorAll('.conversation-item')] as HTMLElement[]
const rowIds = () => (kit.page().$refs.list.sessionList as { id: string }[]).map((s) => s.id)
/**
 * Relies on the rows being drawn in the order of `sessionList`. For a peer without a session the
 * index is -1 and the result undefined, so callers must be sure that the session is listed.
 */
const rowOf = (peer: string) => rows()[rowIds().indexOf(`p2p-${peer}`)]
const content = (row: HTMLElement) => row.querySelector('.conversation-item__content') as HTMLElement

async function swipe(row: HTMLElement, dx: number) {
  const el = content(row)
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, clientY: 10, bubbles: true }))
  // A negative `dx` moves left and opens the row's actions, a positive one closes them.
  el.dispatchEvent(new PointerEvent('pointermove', { clientX: 300 + dx, clientY: 10, bubbles: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 300 + dx, clientY: 10, bubbles: true }))
  // A browser may send a click after a drag, so the gesture ends with one. It must not count as a
  // tap, since opening a session would close the row again.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await kit.flush()
}
const action = async (row: HTMLElement, which: 'stick' | 'delete') => kit.click(row.querySelector(`.conversation-item__action--${which}`)!)

describe('message tab', () => {
  it('keeps the official session pinned on top, under the interaction row', async () => {
    // The official message is delivered first and is the older one, so by time alone the other
    // session would be on top.
    await openTab({ peers: [OFFICIAL, '1000002'] })
    expect(rowIds()).toEqual([`p2p-${OFFICIAL}`, 'p2p-1000002'])
    expect(kit.hub.getConversations('nim', me).find((c) => c.target === OFFICIAL)?.stickTop).toBe(true)
    // The anchor at the start demands that the interaction row comes before the sessions in the
    // page text.
    expect(kit.pageText()).toMatch(/^互动消息收到的评论和点赞在这里哦～/)
    expect(rowOf('1000002').textContent).toContain('来自1000002')
  })

  it('pins the official session again after the user unpins it, and pinning a pinned one does not loop', async () => {
    await openTab({ peers: [OFFICIAL, '1000002'] })
    // Set after the tab has opened, so the pinning done at that point is not counted.
    const pins = vi.spyOn(store().nim, 'stickTopSession')
    await swipe(rowOf(OFFICIAL), -200)
    await action(rowOf(OFFICIAL), 'stick')
    // The second pin follows the change of the store and not the click itself, so it needs time to
    // happen.
    await new Promise((r) => setTimeout(r, 20))
    await kit.flush()
    // Exactly one unpin and one pin: a page that reacted to its own pinning would add further
    // calls.
    expect(pins.mock.calls).toEqual([
      [`p2p-${OFFICIAL}`, false],
      [`p2p-${OFFICIAL}`, true],
    ])
    expect(rowIds()[0]).toBe(`p2p-${OFFICIAL}`)
    expect(store().sessionStore.sessions[`p2p-${OFFICIAL}`].stickTopInfo.isStickOnTop).toBe(true)
    // Another message changes the sessions again; the official one is still pinned, so the number
    // of calls stays at 2.
    kit.hub.deliver('nim', '1000002', { scene: 'p2p', to: me, type: 'text', content: { body: 'again' } })
    await kit.flush()
    expect(pins).toHaveBeenCalledTimes(2)
  })

  it('makes the official session on the hub for an account that has none', async () => {
    // No message is delivered, so a session with the official account can only exist because the
    // tab made it.
    await openTab()
    expect(kit.hub.getConversations('nim', me)).toEqual([expect.objectContaining({ target: OFFICIAL, stickTop: true })])
    expect(rowIds()).toEqual([`p2p-${OFFICIAL}`])
  })

  it('marks a session mentioned when an unread message names the own account or everyone', async () => {
    const ait = (account: string) => JSON.stringify({ yxAitMsg: { [account]: { text: '@x', segments: [] } } })
    // Four cases: the own account, everyone, another account, and an `ext` that is not JSON. The
    // last counts as no mention and must not stop the other rows from being drawn.
    await openTab({ peers: ['1000002', '1000003', '1000004', '1000005'], ext: { '1000002': ait(me), '1000003': ait(AT_ALL_ACCOUNT), '1000004': ait('1000009'), '1000005': '{oops' } })
    const marked = Object.fromEntries(['1000002', '1000003', '1000004', '1000005'].map((p) => [p, !!rowOf(p).querySelector('.conversation-item__ait')]))
    expect(marked).toEqual({ '1000002': true, '1000003': true, '1000004': false, '1000005': false })
  })

  it('opens one chat for two taps while the selection is awaited, and stops the current voice', async () => {
    await openTab({ peers: ['1000002'] })
    const opened = spyNavigator()
    let release = () => {}
    // The selection stays open until `release` runs, which keeps the first tap in progress while
    // the second arrives. The executor replaces the empty `release` when the method is called.
    const select = vi.spyOn(store().uiStore, 'selectSession').mockImplementation(() => new Promise<void>((r) => (release = r)))
    const voice = { destroy: vi.fn() }
    kit.vueApp!.config.globalProperties.$currentAudioContext = voice as never
    await kit.click(content(rowOf('1000002')))
    await kit.click(content(rowOf('1000002')))
    release()
    await kit.flush()
    expect(select).toHaveBeenCalledTimes(1)
    expect(select).toHaveBeenCalledWith('p2p-1000002')
    expect(opened).toEqual(['/pages/NEUIKit/pages/Chat/index'])
    expect(voice.destroy).toHaveBeenCalledTimes(1)
    // The global is emptied as well, so a voice that has been destroyed is not kept as the current
    // one.
    expect(kit.vueApp!.config.globalProperties.$currentAudioContext).toBe('')
  })

  it('toasts a failed selection and lets the next tap try again', async () => {
    await openTab({ peers: ['1000002'] })
    const opened = spyNavigator()
    // Rejects once; the second tap reaches the real method and shows that a failure does not leave
    // taps blocked.
    vi.spyOn(store().uiStore, 'selectSession').mockRejectedValueOnce({ code: 500 })
    await kit.click(content(rowOf('1000002')))
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '选择会话失败', icon: 'error' })
    expect(opened).toEqual([])
    await kit.click(content(rowOf('1000002')))
    expect(opened).toEqual(['/pages/NEUIKit/pages/Chat/index'])
  })

  it('deletes a session after selecting it', async () => {
    await openTab({ peers: ['1000002', '1000003'] })
    await swipe(rowOf('1000002'), -200)
    await action(rowOf('1000002'), 'delete')
    expect(rowIds()).not.toContain('p2p-1000002')
    // Deleting selects the session first, and the selection still names it after the row is gone.
    expect(store().uiStore.selectedSession).toBe('p2p-1000002')
    expect(kit.hub.getConversations('nim', me).map((c) => c.target)).not.toContain('1000002')
  })

  // The official session is pinned already, so its "stick" action unpins and reaches the delete
  // method, while the same action on 1000002 pins.
  it.each([
    ['delete', 'deleteSessionActive', '1000002', '删除会话失败'],
    ['stick', 'addStickTopSessionActive', '1000002', '置顶消息失败'],
    ['stick', 'deleteStickTopSessionActive', OFFICIAL, '取消置顶失败'],
  ] as const)('a failed %s action (%s, on %s) toasts "%s"', async (which, op, peer, text) => {
    await openTab({ peers: [OFFICIAL, '1000002'] })
    vi.spyOn(store().sessionStore, op).mockRejectedValue({ code: 500 })
    await swipe(rowOf(peer), -200)
    await action(rowOf(peer), which)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: text, icon: 'error' })
    // After a failed action the row must still be listed, also in the delete case.
    expect(rowIds()).toContain(`p2p-${peer}`)
  })

  it('keeps at most one row open, and opening a session closes it', async () => {
    await openTab({ peers: ['1000002', '1000003'] })
    // Keeps the tap below from leaving the tab, so the rows can still be counted.
    spyNavigator()
    // A closed row has a shift of exactly 0px; any other transform counts as open.
    const open = () => rows().filter((r) => content(r).style.transform !== 'translateX(0px)').length
    await swipe(rowOf('1000002'), -200)
    await swipe(rowOf('1000003'), -200)
    expect(kit.page().$refs.list.currentMoveSessionId).toBe('p2p-1000003')
    expect(open()).toBe(1)
    await swipe(rowOf('1000003'), 200)
    expect(kit.page().$refs.list.currentMoveSessionId).toBe('')
    await swipe(rowOf('1000002'), -200)
    // The tap goes to the other row, and the one left open has to close for it.
    await kit.click(content(rowOf('1000003')))
    expect(open()).toBe(0)
  })

  it('asks for the interaction count on every show: 100 shows "99+", 0 no badge, and a tap opens the notices', async () => {
    let count = 100
    await openTab({ count: () => count })
    // Null stands for a missing badge, which keeps it apart from a badge with empty text.
    const badge = () => kit.pageEl()!.querySelector('.l-system-msg__badge')?.textContent ?? null
    expect(kit.server.last('GET', '/system/msg-dz/unreadMsgCount')!.query).toEqual({ authorId: me })
    expect(badge()).toBe('99+')
    count = 0
    await platform.switchTab({ url: FEED })
    await platform.switchTab({ url: TAB })
    await kit.flush()
    // One request per show: the first from `openTab`, the second after returning from the feed.
    expect(kit.server.calls('GET', '/system/msg-dz/unreadMsgCount')).toHaveLength(2)
    expect(badge()).toBeNull()
    await kit.tap('互动消息')
    expect(kit.route()).toBe('/pages/AfterLogin/User/dzMessage')
  })

  it('clears the selection and refreshes the official session on every show', async () => {
    await openTab({ peers: ['1000002'] })
    await store().uiStore.selectSession('p2p-1000002')
    // Watched from here on, so the refresh made when the tab was first opened cannot satisfy the
    // check.
    const refresh = vi.spyOn(store().sessionStore, 'updateSession')
    await platform.switchTab({ url: FEED })
    await platform.switchTab({ url: TAB })
    await kit.flush()
    expect(store().uiStore.selectedSession).toBe('')
    expect(refresh).toHaveBeenCalledWith([`p2p-${OFFICIAL}`])
  })

  it('stops its pull-down after 2000 ms without asking for anything', async () => {
    await openTab()
    // Switched on after `openTab`, so that booting and the first requests run in real time.
    vi.useFakeTimers()
    const stop = vi.spyOn(platform, 'stopPullDownRefresh')
    kit.server.clearRequests()
    // Calls the page's hook directly with the page as `this`, without a pull gesture.
    kit.page().$options.onPullDownRefresh.call(kit.page())
    // 1999 ms is one short of the delay and must do nothing; the next millisecond completes the
    // 2000.
    await kit.advance(1999)
    expect(stop).not.toHaveBeenCalled()
    await kit.advance(1)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(kit.server.requests).toEqual([])
  })
})

describe('message tab and the kit store', () => {
  it('follows each new store: drawn before the signed-in one, then replaced by a second sign-in', async () => {
    // Boots directly on the tab, so the page is there before the signed-in store and has to pick
    // it up later.
    kit = await bootChat({ account: me, storage: signedIn(), server: server(), url: TAB, users: {} })
    const first = store()
    kit.hub.deliver('nim', '1000002', { scene: 'p2p', to: me, type: 'text', content: { body: 'hi' } })
    await kit.flush()
    await new Promise((r) => setTimeout(r, 10))
    await kit.flush()
    expect(rowIds()).toContain('p2p-1000002')

    kit.app.initNim({ account: me, token: 't2' })
    // Polls up to 50 times with 5 ms between checks until the new store is connected. The optional
    // access allows for a moment without a store during the change.
    for (let i = 0; i < 50 && store()?.connectStore.connectState !== 'connected'; i++) {
      await new Promise((r) => setTimeout(r, 5))
      await kit.flush()
    }
    const second = store()
    expect(second).not.toBe(first)
    // The replaced store must be shut down, not just left unused.
    expect(first.destroyed).toBe(true)
    await new Promise((r) => setTimeout(r, 10))
    await kit.flush()
    // The second store brings the same sessions from the hub, with the official one pinned on top
    // again.
    expect(rowIds()).toEqual([`p2p-${OFFICIAL}`, 'p2p-1000002'])
    // The old store's changes no longer reach the list.
    first.sessionStore.sessions['p2p-9999999'] = { ...first.sessionStore.sessions['p2p-1000002'], id: 'p2p-9999999' }
    await kit.flush()
    expect(rowIds()).not.toContain('p2p-9999999')

    // The work done on show has to use the second store too, so the spy sits on that one.
    const refresh = vi.spyOn(second.sessionStore, 'updateSession')
    await platform.switchTab({ url: FEED })
    await platform.switchTab({ url: TAB })
    await kit.flush()
    expect(refresh).toHaveBeenCalledWith([`p2p-${OFFICIAL}`])
  })
})
