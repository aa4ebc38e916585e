/*
 * Drives the chat page against an in-memory hub and checks its history loading, its reactions to
 * live events, and the table that links replies to the messages they answer. Tests fill the hub
 * with `say`, boot a kit, then let `openChat` select a session before navigating, because
 * selecting already asks for the newest page. A hub filled before `bootChat` stands for stored
 * history; one taken from `kit.hub` afterwards receives live messages. `kit` and `hub` are shared
 * variables, so `hub` must be assigned before `say` runs. Results are read from the page's data,
 * its text, and spies on the store and the platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { events, HISTORY_LIMIT } from '@/im/nim/kit'
import type { NimMessage } from '@/im/nim/client'
import { ImHub } from '../../../../../test/kit/hub'
import { bootChat, type ChatKit } from '../../../../../test/kit/chat'
import { replyTable } from './index.vue'

const ME = '1000001'
const PEER = '1000002'
const CHAT = '/pages/NEUIKit/pages/Chat/index'

let kit: ChatKit
let hub: ImHub
afterEach(() => {
  // The optional call covers a first test that fails before its kit is assigned.
  kit?.destroy()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** `n` texts between the two, alternating senders. */
function say(n: number, from = PEER, body = (i: number) => `m${i}`) {
  // Even indexes come from `from` and odd ones from the own account, so `say(3)` delivers m0 from
  // the peer, m1 from ME and m2 from the peer. The hub's records come back in sending order, which
  // lets a test take the first one as the oldest.
  return Array.from({ length: n }, (_, i) => hub.deliver('nim', i % 2 ? ME : from, { scene: 'p2p', to: i % 2 ? from : ME, type: 'text', content: { body: body(i) } }))
}

async function openChat(session = `p2p-${PEER}`) {
  // An empty string skips the selection, leaving whatever the test selected before; leaving the
  // argument out picks the chat with PEER.
  if (session) await kit.kitStore.uiStore.selectSession(session)
  const page = await kit.navigateTo(CHAT)
  await kit.flush()
  return page
}

const bottomScrolls = () => {
  const seen: unknown[] = []
  // An event without a payload is stored as null, so the length of the list equals the number of
  // events since this call. Call it before `openChat` to include the scrolls of the first load.
  platform.$on(events.ON_SCROLL_BOTTOM, (m: unknown) => seen.push(m ?? null))
  return seen
}

describe('chat page loading', () => {
  it('a first page shorter than a full page ends the history: no "查看更多", and a reconnection loads nothing more', async () => {
    hub = new ImHub()
    say(3)
    kit = await bootChat({ account: ME, hub, users: { [PEER]: { nick: '小周' } } })
    // The spy calls through to the real method and is set before `openChat`, so the request made
    // by the selection is counted too.
    const history = vi.spyOn(kit.kitStore.msgStore, 'getHistoryMsgActive')
    const page = await openChat()
    expect(page.$data.title).toBe('小周')
    // Three messages are fewer than HISTORY_LIMIT, so the first answer alone proves that nothing
    // older exists.
    expect(page.$data.noMore).toBe(true)
    expect(kit.pageText()).not.toContain('查看更多')
    expect(kit.pageText()).toContain('m2')
    kit.kitStore.nim.emit('connectState', 'disconnected')
    kit.kitStore.nim.emit('connectState', 'connected')
    await kit.flush()
    // The one call is the first page; the reconnection added none because the end was already
    // reached.
    expect(history).toHaveBeenCalledTimes(1)
  })

  it('a reconnection before the end reloads the newest page without scrolling again; older pages come on "查看更多"', async () => {
    hub = new ImHub()
    // Five more than a page: the first page is full and leaves the end unknown, and the second
    // brings the remaining five.
    say(HISTORY_LIMIT + 5)
    kit = await bootChat({ account: ME, hub })
    const seen = bottomScrolls()
    const history = vi.spyOn(kit.kitStore.msgStore, 'getHistoryMsgActive')
    const scroll = vi.spyOn(platform, 'pageScrollTo')
    const page = await openChat()
    expect(page.$data.msgs).toHaveLength(HISTORY_LIMIT)
    expect(kit.pageText()).toContain('查看更多')
    // The count is taken after the first load, so the comparison after the reconnection shows only
    // scrolls that the reload would cause.
    const afterFirst = seen.length
    kit.kitStore.nim.emit('connectState', 'connecting')
    kit.kitStore.nim.emit('connectState', 'connected')
    await kit.flush()
    expect(history).toHaveBeenCalledTimes(2)
    expect(seen).toHaveLength(afterFirst)

    const oldest = page.$data.msgs[0]
    await kit.tap('查看更多')
    await kit.flush()
    // The next page is anchored on the oldest drawn message by both time and server id. Those
    // values must be read before the tap, since afterwards the first entry is an older message.
    expect(history).toHaveBeenLastCalledWith(expect.objectContaining({ endTime: oldest.time, lastMsgId: oldest.idServer, limit: HISTORY_LIMIT }))
    expect(page.$data.msgs).toHaveLength(HISTORY_LIMIT + 5)
    expect(page.$data.noMore).toBe(true)
    // Waits in real time because the scroll follows the loaded page with a delay; checking
    // straight after the flush would be too early.
    await new Promise((r) => setTimeout(r, 320))
    // The spy recorded the promise of the last request, so awaiting it yields the very page that
    // was loaded. Its first message is the one the page must scroll to, without animation, to hold
    // the reader's place.
    const older = (await history.mock.results.at(-1)!.value) as NimMessage[]
    expect(scroll).toHaveBeenCalledWith({ selector: `#message-item-${older[0].idClient}`, scrollTop: 0, duration: 0 })
  })

  it('a chat whose messages the store already holds draws only their newest page; each "查看更多" draws one more, new messages join', async () => {
    hub = new ImHub()
    const all = say(HISTORY_LIMIT * 3 + 2)
    kit = await bootChat({ account: ME, hub })
    const session = `p2p-${PEER}`
    const ms = kit.kitStore.msgStore
    // Pages backwards until the store holds the whole chat. With an empty store the end time is
    // one second ahead, so messages delivered just now still fall before it; later rounds continue
    // from the oldest one held. The guard stops after ten rounds if the store no longer grows.
    for (let guard = 0; guard < 10 && ms.getMsg(session).length < all.length; guard++) {
      const oldest = ms.getMsg(session)[0]
      await ms.getHistoryMsgActive({ sessionId: session, endTime: oldest?.time ?? Date.now() + 1000, lastMsgId: oldest?.idServer, limit: 100 })
    }
    expect(ms.getMsg(session)).toHaveLength(all.length)
    const page = await openChat()
    // Counts drawn elements separately from `msgs`, so a page that kept its data short but
    // rendered the whole store would be caught.
    const rows = () => kit.pageEl()!.querySelectorAll('.msg-item').length
    const bodies = () => (page.$data.msgs as NimMessage[]).map((m) => m.body)
    // With L for HISTORY_LIMIT there are 3L + 2 messages, so the newest page starts at body m(2L +
    // 2).
    expect(bodies()).toEqual(all.slice(-HISTORY_LIMIT).map((m) => m.content.body))
    expect(rows()).toBe(HISTORY_LIMIT)
    // The first two taps add a full page each and the third adds the last two messages, giving 2L,
    // 3L and 3L + 2.
    for (const shown of [HISTORY_LIMIT * 2, HISTORY_LIMIT * 3, all.length]) {
      await kit.tap('查看更多')
      await kit.flush()
      expect(page.$data.msgs).toHaveLength(shown)
    }
    expect(page.$data.noMore).toBe(true)
    hub.deliver('nim', PEER, { scene: 'p2p', to: ME, type: 'text', content: { body: 'new' } })
    await kit.flush()
    expect(bodies().at(-1)).toBe('new')
    // The new message is added to the drawn ones; the window does not slide and drop an old one.
    expect(page.$data.msgs).toHaveLength(all.length + 1)
  })

  it('selecting a session asks for its newest page at once; the chat page draws that page and asks for no other', async () => {
    hub = new ImHub()
    say(HISTORY_LIMIT + 3)
    kit = await bootChat({ account: ME, hub })
    const history = vi.spyOn(kit.kitStore.msgStore, 'getHistoryMsgActive')
    // Deliberately not awaited: the request has to be out by the time `selectSession` returns its
    // promise, which the next line checks.
    const selecting = kit.kitStore.uiStore.selectSession(`p2p-${PEER}`)
    expect(history).toHaveBeenCalledTimes(1)
    await selecting
    const page = await kit.navigateTo(CHAT)
    await kit.flush()
    expect(page.$data.msgs).toHaveLength(HISTORY_LIMIT)
    expect(history).toHaveBeenCalledTimes(1)
    // taken once: a chat page opened again without a new selection asks itself
    await kit.back()
    // Coming back does not select anew, so the page found by the earlier selection is used up and
    // a second request is due.
    await kit.navigateTo(CHAT)
    await kit.flush()
    expect(history).toHaveBeenCalledTimes(2)
  })

  it('a new chat with no message yet titles itself with the peer’s name, fetching the card the kit lacks', async () => {
    hub = new ImHub()
    kit = await bootChat({ account: ME, hub, users: { [PEER]: { nick: '老周' } } })
    // Makes sure the card is really absent, otherwise the title could come from the store without
    // any fetch.
    expect(kit.kitStore.userStore.users[PEER]).toBeUndefined()
    const page = await openChat()
    // The title is polled because the card arrives after the page has been drawn.
    await vi.waitFor(() => expect(page.$data.title).toBe('老周'))
    expect(kit.kitStore.uiStore.getAppellation({ account: PEER })).toBe('老周')
  })

  it('without a selected session shows no title, fetches nothing and stays "loading"', async () => {
    kit = await bootChat({ account: ME })
    hub = kit.hub
    const history = vi.spyOn(kit.kitStore.msgStore, 'getHistoryMsgActive')
    // Clears any selection explicitly, since `openChat('')` leaves the selection as it is.
    await kit.kitStore.uiStore.selectSession('')
    const page = await openChat('')
    expect(page.$data.title).toBe('')
    expect(page.$data.loadingMore).toBe(true)
    expect(history).not.toHaveBeenCalled()
  })

  it('a failed history request clears "loading" and keeps what was shown', async () => {
    kit = await bootChat({ account: ME })
    hub = kit.hub
    say(2)
    // Just the first request fails; it is the one started by the selection, and the chat page has
    // to cope with its outcome.
    vi.spyOn(kit.kitStore.msgStore, 'getHistoryMsgActive').mockRejectedValueOnce({ code: 500 })
    const page = await openChat()
    expect(page.$data.loadingMore).toBe(false)
    // A failure says nothing about the end of the history, so `noMore` stays false and older
    // messages can still be asked for.
    expect(page.$data.noMore).toBe(false)
  })
})

describe('chat page events', () => {
  it('a message of any session scrolls to the bottom; with fewer than six messages every change closes the keyboard', async () => {
    kit = await bootChat({ account: ME })
    hub = kit.hub
    say(3)
    const page = await openChat()
    const seen = bottomScrolls()
    const hide = vi.spyOn(platform, 'hideKeyboard')
    // The sender is not the open chat's peer, yet the scroll event must carry this message.
    kit.hub.deliver('nim', '1000003', { scene: 'p2p', to: ME, type: 'text', content: { body: 'elsewhere' } })
    await kit.flush()
    expect(seen.at(-1)).toMatchObject({ from: '1000003' })
    say(1)
    await kit.flush()
    expect(page.$data.msgs).toHaveLength(4)
    // Clearing before each delivery ties the next check to that one change: going from 4 to 5
    // messages closes the keyboard, going from 5 to 6 does not.
    hide.mockClear()
    say(1)
    await kit.flush()
    expect(page.$data.msgs).toHaveLength(5)
    expect(hide).toHaveBeenCalled()
    hide.mockClear()
    say(1)
    await kit.flush()
    expect(page.$data.msgs).toHaveLength(6)
    expect(hide).not.toHaveBeenCalled()
  })

  it('the settings icon opens the chat settings of C2C + the peer; the arrow goes to the message tab', async () => {
    kit = await bootChat({ account: ME })
    hub = kit.hub
    await openChat('p2p-123')
    // The spies are set after `openChat`, so its own navigation is not among the recorded calls.
    const go = vi.spyOn(platform, 'navigateTo')
    const tab = vi.spyOn(platform, 'switchTab')
    await kit.click('.chat-page__set')
    expect(go).toHaveBeenCalledWith({ url: '/pages/AfterLogin/Meet/chatSet?id=C2C123' })
    await kit.click('.chat-page__back')
    expect(tab).toHaveBeenCalledWith({ url: '/pages/NEUIKit/pages/Conversation/index' })
  })

  it('a dismissed team shows "该群聊已解散" and its confirm leads to the message tab', async () => {
    kit = await bootChat({ account: ME })
    hub = kit.hub
    const team = await kit.kitStore.teamStore.createTeamActive({ name: '周末', accounts: [PEER] })
    const page = await openChat(`team-${team.teamId}`)
    // The 2 counts the creator and the one invited account.
    expect(page.$data.title).toBe('周末(2)')
    // A removal in some other team names the own account but must not raise a dialog; the exact
    // list of modals below would show a second entry if it did.
    kit.kitStore.nim.emit('removeTeamMembers', { team: { teamId: 'other' }, accounts: [ME] })
    kit.kitStore.nim.emit('dismissTeam', { teamId: team.teamId })
    await kit.flush()
    expect(kit.modals().map((m) => m.content)).toEqual(['该群聊已解散'])
    const tab = vi.spyOn(platform, 'switchTab')
    await kit.answerModal(true)
    expect(tab).toHaveBeenCalledWith({ url: '/pages/NEUIKit/pages/Conversation/index' })
  })
})

describe('reply lookups', () => {
  // Builds a complete reference in the form a reply carries in `ext`. Fields of `m` win over the
  // defaults, and one given as undefined disappears in `JSON.stringify`, which is how the
  // incomplete reference is made.
  const ref = (m: Partial<NimMessage>) => JSON.stringify({ yxReplyMsg: { idClient: 'gone', scene: 'p2p', from: PEER, to: ME, idServer: 'srv1', time: 1, ...m } })
  const msg = (idClient: string, ext?: string) => ({ idClient, ext }) as NimMessage

  // Each row gives a name, the list, the expected target per reply and the number of lookups. In
  // the second row b points at "gone", which is not in the list, but its reference is complete, so
  // it waits as "noFind" and one lookup is requested.
  it.each([
    ['a target in the list is taken from it', [msg('a'), msg('b', ref({ idClient: 'a' }))], { b: 'a' }, 0],
    ['a missing target waits as "noFind" with one lookup', [msg('b', ref({}))], { b: 'noFind' }, 1],
    ['an incomplete reference waits as "noFind" with no lookup', [msg('b', ref({ idServer: undefined }))], { b: 'noFind' }, 0],
    ['an ext that is not JSON is skipped', [msg('b', '{oops')], {}, 0],
  ])('%s', (_name, list, expected, lookups) => {
    const { map, reqMsgs } = replyTable(list)
    // Reduces the table to reply id and target id, so the rows need not spell out whole messages.
    expect(Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v.idClient]))).toEqual(expected)
    expect(reqMsgs).toHaveLength(lookups)
  })

  it('two replies to one missing message both get it when the lookup answers', async () => {
    kit = await bootChat({ account: ME })
    hub = kit.hub
    const [target] = say(1)
    // Takes the target out of the store while the hub keeps it, so the answer has to come from a
    // lookup.
    kit.kitStore.msgStore.removeMsg(`p2p-${PEER}`, [target.clientMsgId])
    // The client id matches no message on purpose; the server id is what has to find the target.
    const r = JSON.stringify({ yxReplyMsg: { idClient: 'elsewhere', scene: 'p2p', from: PEER, to: ME, idServer: target.id, time: target.time } })
    kit.hub.deliver('nim', PEER, { scene: 'p2p', to: ME, type: 'text', content: { body: 'r1', ext: r } })
    kit.hub.deliver('nim', PEER, { scene: 'p2p', to: ME, type: 'text', content: { body: 'r2', ext: r } })
    const lookup = vi.spyOn(kit.kitStore.msgStore, 'getMsgByIdServerActive')
    const page = await openChat()
    await kit.flush()
    const replies = (page.$data.msgs as NimMessage[]).filter((m) => m.ext)
    expect(replies).toHaveLength(2)
    // The array holds exactly one request although two replies refer to the message, so equal
    // references share a lookup.
    expect(lookup).toHaveBeenCalledWith({ reqMsgs: [expect.objectContaining({ idServer: target.id })] })
    for (const m of replies) expect(page.$data.replyMsgsMap[m.idClient]).toMatchObject({ idServer: target.id, body: 'm0' })
  })

  it('a reply to a message the store holds beyond the newest page takes it from the store, with no lookup', async () => {
    hub = new ImHub()
    const [target] = say(HISTORY_LIMIT + 4)
    kit = await bootChat({ account: ME, hub })
    const session = `p2p-${PEER}`
    // Loads the older messages into the store before the page opens; the page itself will draw
    // just the newest part of them.
    await kit.kitStore.msgStore.getHistoryMsgActive({ sessionId: session, endTime: Date.now() + 1000, limit: 100 })
    const r = JSON.stringify({ yxReplyMsg: { idClient: target.clientMsgId, scene: 'p2p', from: PEER, to: ME, idServer: target.id, time: target.time } })
    hub.deliver('nim', PEER, { scene: 'p2p', to: ME, type: 'text', content: { body: 'reply', ext: r } })
    await kit.flush()
    const lookup = vi.spyOn(kit.kitStore.msgStore, 'getMsgByIdServerActive')
    const page = await openChat()
    const reply = (page.$data.msgs as NimMessage[]).find((m) => m.ext)!
    // Checks the setup: the target m0 is outside the drawn page, so the reply below cannot have
    // been resolved from the list.
    expect((page.$data.msgs as NimMessage[]).some((m) => m.idClient === target.clientMsgId)).toBe(false)
    expect(page.$data.replyMsgsMap[reply.idClient]).toMatchObject({ idClient: target.clientMsgId, body: 'm0' })
    expect(lookup).not.toHaveBeenCalled()
  })

  it("a lookup that answers after a later run of the reaction has started is dropped", async () => {
    kit = await bootChat({ account: ME })
    hub = kit.hub
    const r = JSON.stringify({ yxReplyMsg: { idClient: 'x', scene: 'p2p', from: PEER, to: ME, idServer: 'srv-old', time: 5 } })
    kit.hub.deliver('nim', PEER, { scene: 'p2p', to: ME, type: 'text', content: { body: 'r', ext: r } })
    let answer!: (v: NimMessage[]) => void
    // The first lookup stays pending until the test calls `answer`, and later ones find nothing.
    // `answer` is assigned when the page makes that first lookup, so the page must be open before
    // it is called.
    vi.spyOn(kit.kitStore.msgStore, 'getMsgByIdServerActive')
      .mockImplementationOnce(() => new Promise((res) => (answer = res)))
      .mockResolvedValue([])
    const page = await openChat()
    // Another message changes the list and starts a new run while the first lookup is still open.
    say(1)
    await kit.flush()
    // The late answer carries the server id the reply asks for, so it would fit if the page still
    // accepted it.
    answer([{ idClient: 'old', idServer: 'srv-old', body: 'stale' } as NimMessage])
    await kit.flush()
    const reply = (page.$data.msgs as NimMessage[]).find((m) => m.ext)!
    expect(page.$data.replyMsgsMap[reply.idClient]).toEqual({ idClient: 'noFind' })
  })
})
