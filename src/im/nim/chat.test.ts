// The kit store's chat operations against the in-process hub, with two accounts on two clients.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ImHub } from '../../../test/kit/hub'
import { createInProcessTransport } from '../../../test/kit/hub'
import { RECALL_WINDOW_MS } from '../protocol'
import { NimClient } from './client'
import { RootStore, type RootStoreOptions } from './store'

// Runs after failed tests too, so a test on the real clock never inherits fake timers.
afterEach(() => vi.useRealTimers())

/**
 * Lets pending promises and zero-delay timers run for five rounds, enough for a frame to pass
 * between client, hub and store. Under fake timers a plain setTimeout would not fire by itself, so
 * the clock is advanced by 0 ms instead.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Logs one account in with its own client and store. The store is built before connect(), so it
 * already exists when the first events arrive.
 */
async function side(hub: ImHub, account: string, opts: RootStoreOptions = {}) {
  // Reconnecting is off so that a link dropped by a test stays down.
  const nim = new NimClient({ appkey: 'k', account, token: 't', needReconnect: false }, createInProcessTransport(hub))
  const store = new RootStore(nim, opts)
  await nim.connect()
  await settle()
  return { nim, store, msgs: (peer: string) => store.msgStore.getMsg(`p2p-${peer}`) }
}

/**
 * The options go to account 1 only; account 2 runs with the store's defaults.
 */
async function pair(opts: RootStoreOptions = {}) {
  const hub = new ImHub()
  const a = await side(hub, '1', opts)
  const b = await side(hub, '2')
  return { hub, a, b }
}

/** A history reload as a chat page does it: a fresh store over a fresh client. */
async function reload(hub: ImHub, account: string, peer: string) {
  const s = await side(hub, account)
  // The end time lies one second ahead so that messages stamped just now fall inside the requested
  // range.
  await s.store.msgStore.getHistoryMsgActive({ sessionId: `p2p-${peer}`, endTime: Date.now() + 1000, limit: 15 })
  return s.msgs(peer)
}

describe('media sends', () => {
  it('show "sending" with the local file while the upload runs, then carry the served address', async () => {
    let finish!: (url: string | null) => void
    // The upload stays pending until the test calls finish(), which holds the message in its
    // "sending" state for inspection.
    const upload = vi.fn(() => new Promise<string | null>((r) => (finish = r)))
    const { a, b } = await pair({ upload })
    const onUploadStart = vi.fn()
    // Not awaited here: the send waits for the upload, which finish() releases further down, so
    // awaiting now would hang.
    const sent = a.store.msgStore.sendImageMsgActive({ scene: 'p2p', to: '2', filePath: '_doc/tmp/1.png', onUploadStart })
    await settle()
    expect(upload).toHaveBeenCalledWith('_doc/tmp/1.png', 'image')
    expect(onUploadStart).toHaveBeenCalledTimes(1)
    expect(a.msgs('2')).toEqual([expect.objectContaining({ type: 'image', status: 'sending', uploadFileInfo: { filePath: '_doc/tmp/1.png' } })])
    finish('/uploads/p.png')
    const done = await sent
    expect(done).toMatchObject({ status: 'sent', attach: { url: '/uploads/p.png' }, uploadFileInfo: { filePath: '_doc/tmp/1.png' } })
    // Still one entry: the sent message takes the place of the "sending" one and is not added
    // beside it.
    expect(a.msgs('2')).toHaveLength(1)
    await settle()
    expect(b.msgs('1')[0]).toMatchObject({ type: 'image', flow: 'in', attach: { url: '/uploads/p.png' } })
  })

  it.each([
    ['refused (null)', () => Promise.resolve(null)],
    ['failed', () => Promise.reject(new Error('network'))],
  ])('end "sendFailed" with the local file kept when the upload is %s; nothing reaches the hub', async (_name, upload) => {
    const { hub, a } = await pair({ upload })
    await expect(a.store.msgStore.sendAudioMsgActive({ scene: 'p2p', to: '2', filePath: '_doc/tmp/v.aac', duration: 3000 })).rejects.toBeTruthy()
    // The failed entry keeps the duration, 3000 as attach.dur, along with the local path.
    expect(a.msgs('2')).toEqual([expect.objectContaining({ type: 'audio', status: 'sendFailed', attach: { dur: 3000 }, uploadFileInfo: { filePath: '_doc/tmp/v.aac' } })])
    expect(hub.sent).toEqual([])
  })
})

describe('sends', () => {
  it('end "sendFailed" while disconnected', async () => {
    const { hub, a } = await pair()
    // Cuts account 1's connection from the hub side; settle() then gives the client time to notice
    // before the send.
    hub.drop('nim', '1')
    await settle()
    await expect(a.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: 'x' })).rejects.toBeTruthy()
    expect(a.msgs('2')[0].status).toBe('sendFailed')
  })
})

describe('recall', () => {
  it('is offered on an own delivered message for 2 minutes after it was sent', async () => {
    // Fake timers start before the clients exist, so message times and the recall timer run on the
    // same controlled clock.
    vi.useFakeTimers()
    const { a, b } = await pair()
    await a.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: 'x' })
    await settle()
    expect(a.msgs('2')[0].attach?.canRecall).toBe(true)
    expect(b.msgs('1')[0].attach?.canRecall).toBeFalsy()
    // The two steps bracket the end of the window: first 100 ms before it, then 200 ms further on,
    // which is 100 ms past it.
    await vi.advanceTimersByTimeAsync(RECALL_WINDOW_MS - 100)
    expect(a.msgs('2')[0].attach?.canRecall).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(a.msgs('2')[0].attach?.canRecall).toBe(false)
  })

  it('inside the window gives "reCallMsg" to the recaller (re-editable text) and "beReCallMsg" to the peer; history has "beReCallMsg" on both sides', async () => {
    const { hub, a, b } = await pair()
    const m = await a.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: '说错了' })
    await settle()
    await a.store.msgStore.reCallMsgActive(m)
    await settle()
    // The notice keeps the recalled message's idClient and is the only entry, so it replaces the
    // message in place.
    expect(a.msgs('2')).toEqual([expect.objectContaining({ idClient: m.idClient, type: 'custom', attach: expect.objectContaining({ type: 'reCallMsg', canEdit: true }) })])
    expect(b.msgs('1')).toEqual([expect.objectContaining({ idClient: m.idClient, type: 'custom', attach: expect.objectContaining({ type: 'beReCallMsg' }) })])
    // Each side reloads through a fresh client and store. The recaller's editable notice lives
    // only in the store that did the recall; from history both sides get the same plain one.
    for (const [me, peer] of [
      ['1', '2'],
      ['2', '1'],
    ]) {
      expect(await reload(hub, me, peer)).toEqual([expect.objectContaining({ idClient: m.idClient, type: 'custom', body: '', attach: { type: 'beReCallMsg' } })])
    }
  })

  it('gives a card’s recaller a notice that is not re-editable; outside the window the hub refuses and the message stays', async () => {
    vi.useFakeTimers()
    const { a } = await pair()
    const card = await a.store.msgStore.sendCustomMsgActive({ scene: 'p2p', to: '2', body: 'gift', attach: JSON.stringify({ type: 'gift', name: '玫瑰' }) })
    await a.store.msgStore.reCallMsgActive(card)
    // A card is a custom message with no typed text to put back in the input, hence canEdit is
    // false.
    expect(a.msgs('2')[0].attach).toMatchObject({ type: 'reCallMsg', canEdit: false })
    const late = await a.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: 'late' })
    // One millisecond past the window is enough for the hub to refuse with 403.
    await vi.advanceTimersByTimeAsync(RECALL_WINDOW_MS + 1)
    await expect(a.store.msgStore.reCallMsgActive(late)).rejects.toMatchObject({ code: 403 })
    // Index 1, because the card's notice still holds index 0.
    expect(a.msgs('2')[1]).toMatchObject({ type: 'text', body: 'late', attach: { canRecall: false } })
  })
})

describe('deletion', () => {
  it('hides a message from the deleter only, in later history too', async () => {
    const { hub, a, b } = await pair()
    const keep = await a.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: 'keep' })
    const gone = await a.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: 'gone' })
    await settle()
    await a.store.msgStore.deleteMsgActive([gone])
    expect(a.msgs('2').map((m) => m.body)).toEqual(['keep'])
    expect(b.msgs('1')).toHaveLength(2)
    // Asks for both ids, the deleted one first, and gets only the kept message back: the deletion
    // also applies to lookups by server id.
    expect(await a.store.msgStore.getMsgByIdServerActive({ reqMsgs: [{ idServer: gone.idServer }, { idServer: keep.idServer }] })).toEqual([
      expect.objectContaining({ body: 'keep' }),
    ])
    expect((await reload(hub, '1', '2')).map((m) => m.body)).toEqual(['keep'])
    expect((await reload(hub, '2', '1')).map((m) => m.body)).toEqual(['keep', 'gone'])
  })

  it('of a message that never reached the hub is local', async () => {
    const { hub, a } = await pair()
    // Account 2's blacklist now holds account 1, so the send is expected to fail and leave only a
    // local entry. The catch lets the test go on to delete that entry.
    hub.store.putDoc('nim', 'blacklist', '2', ['1'])
    await a.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '2', body: 'x' }).catch(() => undefined)
    await a.store.msgStore.deleteMsgActive([a.msgs('2')[0]])
    expect(a.msgs('2')).toEqual([])
  })
})

describe('the selected session', () => {
  it('stays read while messages arrive', async () => {
    const { hub, a, b } = await pair()
    await a.store.uiStore.selectSession('p2p-2')
    await b.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '1', body: 'one' })
    await b.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '1', body: 'two' })
    await settle()
    // Checked in the store and on the hub, since a count cleared only locally would come back with
    // the next conversation list.
    expect(a.store.sessionStore.sessions['p2p-2'].unread).toBe(0)
    expect(hub.getConversations('nim', '1')[0].unread).toBe(0)
    await a.store.uiStore.selectSession('')
    await b.store.msgStore.sendTextMsgActive({ scene: 'p2p', to: '1', body: 'three' })
    await settle()
    // The count is 1 and not 3: the first two messages were read while the session was selected,
    // and only the third arrived after it was left.
    expect(a.store.sessionStore.sessions['p2p-2'].unread).toBe(1)
  })
})
