/*
 * Runs the client and its observable store against a local hub and checks both ends after each
 * action. A test takes a hub and a sign-in helper from `boot`, puts data on the hub before or
 * after signing in, acts through the store or lets the hub deliver something, and then reads the
 * store's state. Changes made by events come asynchronously, so a wait stands between an action
 * and its check. The later groups sign in two accounts side by side, cut and restore the link, and
 * page through history to check that messages arrive once and in one order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { installIM, getMsgContentTipByType, autorun } from '../index'
import { createLocalIM } from '../../../test/kit/hub'
import { createImDrivers } from '../../../test/kit/imDrivers'
import type { NimSendOptions } from './client'

/**
 * A zero timeout runs after the promise callbacks already queued, so event handlers and short
 * async chains can finish. It needs the real clock: under fake timers it would wait until someone
 * advances them, so those tests use `advanceTimersByTimeAsync` instead.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * `start` is handed back rather than run here, so a test can fill the hub first, for example with
 * a blacklist or old messages, and sign in afterwards.
 */
function boot() {
  const { hub, transport } = createLocalIM()
  const im = installIM(createApp({}), { transport })
  const drivers = createImDrivers(im, hub)
  // Ends the current client before making the next, so a second call within one test replaces the
  // first sign-in. The store is made before `connect`, because it must already be listening when
  // the log-in events come.
  const start = async (account: string, token = 't') => {
    im.endNim()
    const nim = im.createNim({ appkey: 'k', account, token, needReconnect: true, debugLevel: 'debug' })
    // The hook adds push fields that the caller never passed, so finding them in what the hub
    // received proves that the hook's return value was sent and not the original options.
    const hook = vi.fn((options: NimSendOptions, type: string) => ({
      ...options,
      pushInfo: { needPush: true, needPushBadge: true, pushPayload: '{}', pushContent: getMsgContentTipByType({ type, body: options.body }) },
    }))
    const store = im.createStore(nim, { addFriendNeedVerify: false, sendMsgBefore: hook })
    await nim.connect()
    await tick()
    return { nim, store, hook }
  }
  return { hub, im, drivers, start }
}

// Restores the clock after a failed test too; otherwise `tick` in the next test would never
// resolve.
afterEach(() => {
  vi.useRealTimers()
})

describe('NetEase client and kit store', () => {
  it('stays idle when created with an empty record: no connection, no reconnect loop', async () => {
    vi.useFakeTimers()
    const { hub, im } = boot()
    // Neither account nor token is given, so there is nothing to sign in with even though
    // reconnecting is switched on.
    const nim = im.createNim({ appkey: 'k', needReconnect: true })
    const store = im.createStore(nim, {})
    await nim.connect()
    // Two minutes of fake time give a retry loop the chance to show itself; the timer count of 0
    // below then proves that none is waiting.
    await vi.advanceTimersByTimeAsync(120000)
    expect(nim.connectState).toBe('idle')
    expect(store.connectStore.connectState).toBe('idle')
    expect(hub.online('nim')).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs sendMsgBefore before the send and sends the options it returns', async () => {
    const { drivers, start } = boot()
    const { store, hook } = await start('1')
    await store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: 'hello' })
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ scene: 'p2p', to: '2', body: 'hello' }), 'text')
    expect(drivers.nim.sends()).toEqual([
      expect.objectContaining({ from: '1', to: '2', body: 'hello', pushInfo: { needPush: true, needPushBadge: true, pushPayload: '{}', pushContent: 'hello' } }),
    ])
    expect(store.msgStore.getMsg('p2p-2')).toEqual([expect.objectContaining({ body: 'hello', status: 'sent', flow: 'out' })])
  })

  it('marks a send refused when the peer has blacklisted the sender', async () => {
    const { hub, start } = boot()
    // The document belongs to account 2 and lists whom that account blocks, so the send from 1 to
    // 2 is the one refused.
    hub.store.putDoc('nim', 'blacklist', '2', ['1'])
    const { store } = await start('1')
    // The send must both reject for the caller and leave its message in the chat. Code 7101 gives
    // the status "refused"; another code would give "sendFailed".
    await expect(store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: 'x' })).rejects.toMatchObject({ code: 7101 })
    expect(store.msgStore.getMsg('p2p-2')[0].status).toBe('refused')
  })

  it('reports connection, sessions and incoming messages to the store and its watchers', async () => {
    const { drivers, start } = boot()
    const { nim, store } = await start('1')
    expect(store.connectStore.connectState).toBe('connected')
    const updates: unknown[] = []
    nim.on('updateSession', (s: unknown) => updates.push(s))
    const seen: number[] = []
    // `autorun` runs once immediately, recording 0 sessions, and again when the injected message
    // creates the first one, hence [0, 1].
    const dispose = autorun(() => seen.push(store.uiStore.sessionList.length))
    drivers.nim.injectMessage({ from: '5000000', body: '欢迎' })
    await tick()
    expect(updates).toEqual([expect.objectContaining({ id: 'p2p-5000000', unread: 1 })])
    expect(store.msgStore.getMsg('p2p-5000000')).toEqual([expect.objectContaining({ body: '欢迎', flow: 'in' })])
    expect(seen).toEqual([0, 1])
    dispose()
    await store.uiStore.selectSession('p2p-5000000')
    await tick()
    expect(store.uiStore.selectedSession).toBe('p2p-5000000')
    expect(store.sessionStore.sessions['p2p-5000000'].unread).toBe(0)
  })

  it('reconnects by itself after a network loss', async () => {
    const { hub, drivers, start } = boot()
    const { nim } = await start('1')
    // The switch to fake timers comes after `start`, whose own `tick` needs the real clock.
    vi.useFakeTimers()
    drivers.nim.setOnline(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(nim.connectState).toBe('disconnected')
    // One second is enough for the first retry, and nothing in the test calls `connect` again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nim.connectState).toBe('connected')
    expect(hub.online('nim')).toEqual(['1'])
  })

  it('pins a session once: pinning a pinned session changes nothing', async () => {
    const { start } = boot()
    const { store } = await start('1')
    await store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: 'x' })
    await tick()
    await store.sessionStore.addStickTopSessionActive('p2p-2')
    await tick()
    // The getter builds a new array at each read, so this one stays as it was and can be compared
    // by content later.
    const before = store.uiStore.sessionList
    let runs = 0
    const dispose = autorun(() => {
      // Reading the entry makes the effect depend on it. If the second pin replaced the session
      // object, even with equal content, `runs` would reach 2.
      void store.sessionStore.sessions['p2p-2']
      runs += 1
    })
    await store.sessionStore.addStickTopSessionActive('p2p-2')
    await tick()
    dispose()
    expect(runs).toBe(1)
    expect(store.uiStore.sessionList).toEqual(before)
  })

  it('deletes a session with its messages, and rejects one the hub does not have', async () => {
    const { drivers, start } = boot()
    const { store } = await start('1')
    drivers.nim.injectMessage({ from: '2', body: 'old' })
    await tick()
    await store.sessionStore.deleteSessionActive('p2p-2')
    expect(store.uiStore.sessionList).toEqual([])
    expect(store.msgStore.getMsg('p2p-2')).toEqual([])
    // This asks the hub and not just the store, so it shows that the old message does not come
    // back with later history.
    expect(await store.msgStore.getHistoryMsgActive({ sessionId: 'p2p-2' })).toEqual([])
    await expect(store.sessionStore.deleteSessionActive('p2p-2')).rejects.toMatchObject({ code: 404 })
    await expect(store.sessionStore.deleteSessionActive('p2p-mvgf-admin')).rejects.toMatchObject({ code: 404 })
  })

  it('stops reacting once destroyed, and a new client replaces the published one', async () => {
    const { im, drivers, start } = boot()
    const first = await start('1')
    // The same account signs in again; `start` ends the first client, which must also destroy the
    // store made for it.
    const second = await start('1')
    expect(first.nim.connectState).toBe('disconnected')
    expect(first.store.destroyed).toBe(true)
    expect(im.globals.$UIKitNIM).toBe(second.nim)
    // One message is offered after the swap: the destroyed store must ignore it and the new one
    // must hold it exactly once.
    drivers.nim.injectMessage({ from: '2', body: 'x' })
    await tick()
    expect(first.store.msgStore.getMsg('p2p-2')).toEqual([])
    expect(second.store.msgStore.getMsg('p2p-2')).toHaveLength(1)
  })

  it('derives force-push fields from @-mentions that are still in the body', async () => {
    const { start } = boot()
    const { store } = await start('1')
    expect(store.msgStore._formatExtAitToPushInfo({ '2': { text: '@B' }, '3': { text: '@C' } }, 'hi @B')).toEqual({ forcePushIDsList: '["2"]', needForcePush: true })
    expect(store.msgStore._formatExtAitToPushInfo({}, 'hi')).toEqual({ forcePushIDsList: '[]', needForcePush: false })
  })
})

describe('rewriting a delivered message', () => {
  it("rewrites a card's attach on the hub; both sides' stores show the rewrite", async () => {
    // The rule lets the receiver change just `attach.status` of a pay-order card. Changing `num`
    // falls outside it and ends in the 403 checked last.
    const { hub, transport } = createLocalIM({
      receiverRewrites: [{ service: 'nim', covers: (m) => m.content.attach?.type === 'payOrder', fields: ['attach.status'], recorded: () => true }],
    })
    // Each side gets its own app and client on the shared transport, so both stay online. The
    // `start` helper would not do, as it ends the client before.
    const side = async (account: string) => {
      const im = installIM(createApp({}), { transport })
      const nim = im.createNim({ appkey: 'k', account, token: 't', needReconnect: false })
      const store = im.createStore(nim, {})
      await nim.connect()
      await tick()
      return store
    }
    const [seller, buyer] = [await side('1'), await side('2')]
    const sent = await seller.msgStore.sendCustomMsgActive({ scene: 'p2p', to: '2', body: 'payOrder', attach: JSON.stringify({ type: 'payOrder', num: 5, status: 1 }) })
    await tick()
    const card = buyer.msgStore.getMsg('p2p-1')[0]
    const done = await buyer.msgStore.modifyMsgActive(card, { status: 2 })
    await tick()
    expect(done.attach).toEqual({ type: 'payOrder', num: 5, status: 2 })
    expect(buyer.msgStore.getMsg('p2p-1')).toEqual([expect.objectContaining({ idClient: sent.idClient, attach: { type: 'payOrder', num: 5, status: 2 } })])
    // The match is loose on the sender's side because an own message may also carry the
    // `canRecall` mark in its attach while it can be recalled. The buyer's copy is incoming and is
    // compared exactly.
    expect(seller.msgStore.getMsg('p2p-2')).toEqual([expect.objectContaining({ idClient: sent.idClient, attach: expect.objectContaining({ status: 2 }) })])
    expect(hub.store.getMessage('nim', sent.idServer)!.content.attach).toEqual({ type: 'payOrder', num: 5, status: 2 })
    await expect(buyer.msgStore.modifyMsgActive(card, { num: 1 })).rejects.toMatchObject({ code: 403 })
  })
})

describe('no message lost, one order', () => {
  // Delivers straight through the hub, so account 2 needs no client and account 1 may be offline.
  const from2 = (hub: ReturnType<typeof boot>['hub'], body: string) => hub.deliver('nim', '2', { scene: 'p2p', to: '1', type: 'text', content: { body } })

  it.each([
    ['a chat with less than a page', 2, 1, false],
    ['an empty chat', 0, 1, false],
    ['more than a page missed', 3, 150, false],
    ['the chat on screen', 2, 1, true],
  ])('%s: what came while the link was down arrives once, as live messages, after the reconnection', async (_, before, missed, onScreen) => {
    const { hub, drivers, start } = boot()
    // These are stored before the first sign-in, so they reach the store as history and not
    // through the `msg` event.
    for (let i = 0; i < before; i++) from2(hub, `old${i}`)
    const { nim, store } = await start('1')
    await store.msgStore.getHistoryMsgActive({ sessionId: 'p2p-2', endTime: nim.serverNow(), limit: 20 })
    if (onScreen) await store.uiStore.selectSession('p2p-2')
    const live: string[] = []
    nim.on('msg', (m) => live.push(m.body))
    drivers.nim.setOnline(false)
    await tick()
    expect(store.connectStore.connectState).toBe('disconnected')
    // The bodies are kept in delivery order, so the comparison with `live` below catches a gap, a
    // duplicate and a swap alike.
    const sent = Array.from({ length: missed }, (_, i) => from2(hub, `new${i}`).content.body)
    await nim.connect()
    await tick()
    expect(live).toEqual(sent)
    expect(store.msgStore.getMsg('p2p-2').map((m) => m.body)).toEqual([...Array.from({ length: before }, (_, i) => `old${i}`), ...sent])
    // With 2 old messages and 1 missed the count is 3, or 0 when the chat is on screen. Store and
    // hub are both checked, because reading on screen has to reach the hub too.
    expect(store.sessionStore.sessions['p2p-2'].unread).toBe(onScreen ? 0 : before + missed)
    expect(hub.getConversations('nim', '1')[0].unread).toBe(onScreen ? 0 : before + missed)
    // A second reconnection with nothing new brings nothing again.
    drivers.nim.setOnline(false)
    await nim.connect()
    await tick()
    expect(live).toHaveLength(missed)
  })

  it('a catch-up that fails is done from the same place at the next connection, though live messages came between', async () => {
    const { hub, drivers, start } = boot()
    const { nim, store } = await start('1')
    await store.msgStore.getHistoryMsgActive({ sessionId: 'p2p-2', endTime: nim.serverNow(), limit: 20 })
    drivers.nim.setOnline(false)
    await tick()
    from2(hub, 'missed')
    const history = hub.store.listMessages.bind(hub.store)
    // Only the first call fails, which is the catch-up of the next connection; the connection
    // itself still succeeds.
    const spy = vi.spyOn(hub.store, 'listMessages').mockImplementationOnce(() => {
      throw new Error('busy')
    })
    await nim.connect()
    await tick()
    expect(store.msgStore.getMsg('p2p-2')).toEqual([])
    spy.mockImplementation(history)
    // This newer message arrives while "missed" is still absent. If the next catch-up started from
    // the newest message held, it would skip "missed" for good.
    from2(hub, 'live')
    await tick()
    expect(store.msgStore.getMsg('p2p-2').map((m) => m.body)).toEqual(['live'])
    drivers.nim.setOnline(false)
    await tick()
    await nim.connect()
    await tick()
    expect(store.msgStore.getMsg('p2p-2').map((m) => m.body)).toEqual(['missed', 'live'])
  })

  it('messages of one millisecond keep their sending order across history pages', async () => {
    const { hub, start } = boot()
    // The mocked clock gives one fixed value, so the five messages share a single timestamp. It
    // lies a minute back, which keeps them before the `endTime` asked for later.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() - 60_000)
    const sent = ['m1', 'm2', 'm3', 'm4', 'm5'].map((b) => from2(hub, b).content.body)
    vi.mocked(Date.now).mockRestore()
    const { nim, store } = await start('1')
    let page = await store.msgStore.getHistoryMsgActive({ sessionId: 'p2p-2', endTime: nim.serverNow(), limit: 2 })
    // Each round continues from the oldest message of the page before. Time alone cannot separate
    // equal stamps, so the server id goes along: m4 and m5, then m2 and m3, then m1, then an empty
    // page that ends the loop.
    while (page.length) page = await store.msgStore.getHistoryMsgActive({ sessionId: 'p2p-2', endTime: page[0].time, lastMsgId: page[0].idServer, limit: 2 })
    expect(store.msgStore.getMsg('p2p-2').map((m) => m.body)).toEqual(sent)
  })
})
