/*
 * Drives TimChat clients against an ImHub over the in-process transport. Each test builds its own
 * hub through setup, so accounts, messages and groups do not carry over from one test to the next.
 * Results are read in two ways: from what a call resolves or rejects with, and from the events a
 * client has recorded since it was made. An event can land after the call that caused it has
 * resolved, so the tests let a timer turn pass before they read the recorded list.
 */
import { describe, expect, it, vi } from 'vitest'
import { ImHub } from '../../../test/kit/hub'
import { createInProcessTransport } from '../../../test/kit/hub'
import { TimChat } from './client'
import { EVENT } from './constants'

/**
 * A zero timer fires after the promise callbacks already queued, so frames travelling on those
 * have reached the handlers by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Clients made by one setup share its hub, so calling make twice gives two ends that can message,
 * or kick out, each other.
 */
function setup(opts: ConstructorParameters<typeof ImHub>[0] = {}) {
  const hub = new ImHub(opts)
  const transport = createInProcessTransport(hub)
  const make = () => {
    const chat = new TimChat({ SDKAppID: 1600000001 }, transport)
    const events: { name: string; data: any }[] = []
    // Subscribes to each event name before any log-in, so nothing emitted during the log-in is
    // missed.
    for (const name of Object.values(EVENT)) chat.on(name, (e) => events.push(e))
    return { chat, events, of: (name: string) => events.filter((e) => e.name === name).map((e) => e.data) }
  }
  return { hub, make }
}

describe('TimChat', () => {
  it('logs in, reports SDK_READY, and accepts a repeated log-in of the same user', async () => {
    const { hub, make } = setup()
    const a = make()
    await a.chat.login({ userID: '1', userSig: 's' })
    await tick()
    expect(a.of(EVENT.SDK_READY)).toHaveLength(1)
    // The link is open for the same user, so the client answers by itself even with another
    // signature. No second connection means no kick-out and still a single SDK_READY.
    await expect(a.chat.login({ userID: '1', userSig: 's2' })).resolves.toMatchObject({ data: { repeatLogin: true } })
    await tick()
    expect(a.of(EVENT.KICKED_OUT)).toEqual([])
    expect(a.of(EVENT.SDK_READY)).toHaveLength(1)
    expect(hub.online('tim')).toEqual(['1'])
  })

  it('is kicked out when another client logs in as the same user', async () => {
    const { make } = setup()
    const a = make()
    const b = make()
    await a.chat.login({ userID: '1', userSig: 's' })
    await b.chat.login({ userID: '1', userSig: 's' })
    await tick()
    expect(a.of(EVENT.KICKED_OUT)).toHaveLength(1)
    expect(b.of(EVENT.KICKED_OUT)).toEqual([])
    // The kick has ended the session, so the call fails in the client's own check, before any
    // request.
    await expect(a.chat.getConversationList()).rejects.toMatchObject({ code: 2999 })
  })

  it('rejects a refused log-in', async () => {
    const { hub, make } = setup()
    hub.failLogin('tim', 401)
    await expect(make().chat.login({ userID: '1', userSig: 's' })).rejects.toMatchObject({ code: 401 })
  })

  it('sends custom data through to CONVERSATION_LIST_UPDATED and keeps the unread total', async () => {
    const { make } = setup()
    const a = make()
    const b = make()
    await a.chat.login({ userID: '1', userSig: 's' })
    await b.chat.login({ userID: '2', userSig: 's' })
    // Each send is awaited before the next one, which fixes the order the peer must see.
    for (const text of ['x', 'y']) await a.chat.sendMessage(a.chat.createTextMessage({ to: '2', conversationType: 'C2C', payload: { text } }))
    await tick()
    // One event carries an array of messages, hence the flat().
    expect(b.of(EVENT.MESSAGE_RECEIVED).flat().map((m) => m.payload.text)).toEqual(['x', 'y'])
    expect(b.of(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED).at(-1)).toBe(2)
    await b.chat.setConversationCustomData({ conversationIDList: ['C2C1'], customData: 'SD' })
    await tick()
    const list = b.of(EVENT.CONVERSATION_LIST_UPDATED).at(-1)
    // Setting custom data must leave the two unread messages counted; only setMessageRead below
    // brings the total to 0.
    expect(list).toEqual([expect.objectContaining({ conversationID: 'C2C1', customData: 'SD', unreadCount: 2 })])
    await b.chat.setMessageRead({ conversationID: 'C2C1' })
    await tick()
    expect(b.of(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED).at(-1)).toBe(0)
    // Two messages fit in a page of 15, so the page is complete and there is no next id. Both are
    // already read because the history answer carries the peer's read time.
    const page = await a.chat.getMessageList({ conversationID: 'C2C2', count: 15 })
    expect(page.data).toMatchObject({ isCompleted: true, nextReqMessageID: '' })
    expect(page.data.messageList.map((m) => [m.payload.text, m.flow, m.isPeerRead])).toEqual([
      ['x', 'out', true],
      ['y', 'out', true],
    ])
  })

  it('tells the other side of a modified message', async () => {
    const { make } = setup()
    const a = make()
    const b = make()
    await a.chat.login({ userID: '1', userSig: 's' })
    await b.chat.login({ userID: '2', userSig: 's' })
    const { data } = await a.chat.sendMessage(a.chat.createCustomMessage({ to: '2', conversationType: 'C2C', payload: { data: 'payOrder', description: '{}' } }))
    await a.chat.modifyMessage({ ...data.message, payload: { data: 'rate' } })
    await tick()
    // The payload is replaced, not merged: the description sent at first is gone.
    expect(b.of(EVENT.MESSAGE_MODIFIED)).toEqual([[expect.objectContaining({ ID: data.message.ID, payload: { data: 'rate' } })]])
  })

  it('keeps profile custom fields and the blacklist', async () => {
    const { hub, make } = setup()
    const a = make()
    await a.chat.login({ userID: '1', userSig: 's' })
    await a.chat.updateMyProfile({ nick: 'N', allowType: 'AllowType_Type_AllowAny', profileCustomField: [{ key: 'Tag_Profile_Custom_Vip', value: '3' }] })
    await a.chat.addToBlacklist({ userIDList: ['9'] })
    expect((await a.chat.getMyProfile()).data).toMatchObject({ nick: 'N', profileCustomField: [{ key: 'Tag_Profile_Custom_Vip', value: '3' }] })
    expect((await a.chat.getBlacklist()).data).toEqual(['9'])
    // The hub's own record is checked too, not just what the client reports.
    expect(hub.getRelations('tim', '1').blacklist).toEqual(['9'])
  })

  it('finds a group by id and reports an unknown one with code 10010, a work group to outsiders with 10007', async () => {
    const { make } = setup()
    const a = make()
    const b = make()
    await a.chat.login({ userID: '1', userSig: 's' })
    await b.chat.login({ userID: '2', userSig: 's' })
    await a.chat.createGroup({ type: 'Public', name: 'G', groupID: 'g1' })
    await a.chat.createGroup({ type: 'Private', name: 'W', groupID: 'w1' })
    await expect(a.chat.searchGroupByID('g1')).resolves.toMatchObject({ data: { group: { groupID: 'g1', name: 'G' } } })
    await expect(a.chat.searchGroupByID('nope')).rejects.toMatchObject({ code: 10010 })
    // The creator is a member and finds the work group; the outsider below gets 10007 both for
    // searching and for joining.
    await expect(a.chat.searchGroupByID('w1')).resolves.toMatchObject({ data: { group: { groupID: 'w1', type: 'Private' } } })
    await expect(b.chat.searchGroupByID('w1')).rejects.toMatchObject({ code: 10007 })
    await expect(b.chat.joinGroup({ groupID: 'w1' })).rejects.toMatchObject({ code: 10007 })
    await expect(b.chat.joinGroup({ groupID: 'g1' })).resolves.toMatchObject({ data: { group: { groupID: 'g1', memberNum: 2 } } })
  })

  it('finds profiles only of accounts it knows or has seen, and cancels a kept log-in after the log-out', async () => {
    // Account 2 is known through this callback and 3 through its stored profile. 404 is neither,
    // so it is left out of the result instead of coming back blank.
    const { hub, make } = setup({ knows: (_s, account) => account === '2' })
    hub.setProfile('tim', '3', { nick: 'C' })
    const a = make()
    await a.chat.login({ userID: '1', userSig: 's' })
    const found = await a.chat.getUserProfile({ userIDList: ['2', '3', '404'] })
    expect(found.data.map((p) => p.userID)).toEqual(['2', '3'])
    a.chat.setTokenStorage({ userInfo: { userID: '1', userSig: 's' } })
    await a.chat.logout()
    // The link is closed by now, so the kept log-in alone makes this succeed. It is dropped in
    // doing so, which is why the second call no longer reports 0.
    await expect(a.chat.cancellation({})).resolves.toMatchObject({ data: { errorCode: 0 } })
    expect(a.chat.getTokenStorage()).toBeNull()
    await expect(a.chat.cancellation({})).resolves.not.toMatchObject({ data: { errorCode: 0 } })
  })

  it('gives the system account’s conversation and messages the id and type "@TIM#SYSTEM"', async () => {
    const { hub, make } = setup()
    const a = make()
    await a.chat.login({ userID: '1', userSig: 's' })
    hub.deliver('tim', '@TIM#SYSTEM', { scene: 'p2p', to: '1', type: 'TIMTextElem', content: { payload: { text: '通知' } } })
    await tick()
    expect(a.of(EVENT.MESSAGE_RECEIVED).at(-1)).toEqual([expect.objectContaining({ conversationID: '@TIM#SYSTEM', conversationType: '@TIM#SYSTEM' })])
    const { data } = await a.chat.getConversationList()
    expect(data.conversationList).toEqual([expect.objectContaining({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' })])
    // The id has no "C2C" prefix to cut off, so it must reach the hub whole as the target.
    expect((await a.chat.getMessageList({ conversationID: '@TIM#SYSTEM' })).data.messageList).toMatchObject([{ payload: { text: '通知' } }])
  })

  it('marks the own messages it has handed out read when the peer reads them, not later ones', async () => {
    const { make } = setup()
    const a = make()
    const b = make()
    await a.chat.login({ userID: '1', userSig: 's' })
    await b.chat.login({ userID: '2', userSig: 's' })
    // The send result and the listed message are two objects for one stored message, and the
    // receipt has to mark both.
    const sent = (await a.chat.sendMessage(a.chat.createTextMessage({ to: '2', conversationType: 'C2C', payload: { text: 'hi' } }))).data.message
    const [listed] = (await a.chat.getMessageList({ conversationID: 'C2C2' })).data.messageList
    expect([sent.isPeerRead, listed.isPeerRead]).toEqual([false, false])
    await b.chat.setMessageRead({ conversationID: 'C2C1' })
    await tick()
    expect(a.of(EVENT.MESSAGE_READ_BY_PEER)).toHaveLength(1)
    expect([sent.isPeerRead, listed.isPeerRead]).toEqual([true, true])
    // Read times compare with "at or before", so a message sent in the very millisecond of the
    // read would count as read. The pause moves the next one past it.
    await new Promise((r) => setTimeout(r, 5))
    const later = (await a.chat.sendMessage(a.chat.createTextMessage({ to: '2', conversationType: 'C2C', payload: { text: 'again' } }))).data.message
    expect(later.isPeerRead).toBe(false)
  })

  it('after a dropped link gets what was sent meanwhile once, as received messages in the one order', async () => {
    // Faked timers let the reconnect delay pass at once; only these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { hub, make } = setup({ clock: () => 7000 })
      const a = make()
      await a.chat.login({ userID: '1', userSig: 's' })
      const say = (body: string) => hub.deliver('tim', '2', { scene: 'p2p', to: '1', type: 'TIMTextElem', content: { payload: { text: body } } })
      say('before')
      await vi.advanceTimersByTimeAsync(0)
      // Loading the history must not make 'before' show up again as a received message after the
      // reconnect.
      await a.chat.getMessageList({ conversationID: 'C2C2' })
      hub.drop('tim', '1')
      await vi.advanceTimersByTimeAsync(0)
      // Same millisecond: only the sequence tells them apart.
      const missed = ['x', 'y', 'z'].map((b) => say(b).id)
      // 1000 ms is the client's first reconnect delay, so this runs the first retry; the next line
      // lets its follow-up work settle.
      await vi.advanceTimersByTimeAsync(1000)
      await vi.advanceTimersByTimeAsync(0)
      expect(hub.online('tim')).toEqual(['1'])
      const received = a.of(EVENT.MESSAGE_RECEIVED).flat()
      expect(received.map((m: any) => m.payload.text)).toEqual(['before', 'x', 'y', 'z'])
      expect(received.slice(1).map((m: any) => m.ID)).toEqual(missed)
      expect(received.map((m: any) => m.sequence)).toEqual([...received.map((m: any) => m.sequence)].sort((x, y) => x - y))
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on timers that never
      // fire.
      vi.useRealTimers()
    }
  })
})
