/*
 * Drives `ImHub` through in-memory connections and checks both what the caller gets back and what
 * the other accounts are told. A connection logs in, sends numbered requests and collects the
 * frames the hub sends it; requests before log-in are refused. Most checks read answers and events
 * from those frames, while a few look into the hub's store or put documents and system messages in
 * directly. Tests that depend on time pass their own clock, so message order, clearing and joining
 * are decided by known instants. Each test builds its own hub, so no accounts or messages carry
 * over.
 */
import { describe, expect, it } from 'vitest'
import { ImHub } from './hub'
import { MemoryHubStore, threadKey } from './store'
import type { HubFrame } from '../../../src/im/protocol'
import { HubCode } from '../../../src/im/protocol'

/**
 * Resolves on a zero-delay timer, so promise callbacks already queued run before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/** A raw connection to the hub that records what it gets. */
function connect(hub: ImHub, service: 'nim' | 'tim' = 'nim') {
  // Holds answers and events together in arrival order; the helpers below pick out what they need.
  const frames: HubFrame[] = []
  let closed = false
  let next = 1
  // The JSON round trip stores a snapshot of each frame, as a real wire would, so an object the
  // hub changes later can't alter what was recorded.
  const session = hub.connect(service, { send: (f) => frames.push(JSON.parse(JSON.stringify(f))), close: () => (closed = true) })
  return {
    frames,
    // A getter, because `closed` changes after `connect` returns; a plain property would stay at
    // false.
    get closed() {
      return closed
    },
    // Returns the newest frame, so it relies on the hub answering before `receive` returns and on
    // the log-in answer coming last. The default `clientId` depends on the account alone, so two
    // connections using it for one account count as the same client.
    login(account: string, clientId = `c-${account}`, token = 'ok') {
      session.receive({ type: 'login', account, token, clientId })
      return frames.at(-1)
    },
    // Finds the answer by request id, since events may arrive around it. A refusal is thrown as a
    // plain object with `code` and `message`, which is why the tests match errors with
    // `objectContaining({ code })`. The answer must already be there when `receive` returns.
    req(op: string, args?: unknown): any {
      const id = next++
      session.receive({ type: 'req', id, op, args })
      const res = frames.find((f) => f.type === 'res' && f.id === id) as any
      if (!res.ok) throw { code: res.code, message: res.message }
      return res.data
    },
    // Gives the payloads of one kind of event, oldest first, so `.at(-1)` is the latest state the
    // client was told.
    events(name: string) {
      return frames.filter((f) => f.type === 'event' && f.name === name).map((f: any) => f.data)
    },
  }
}

describe('ImHub', () => {
  it('routes a message to the recipient, sets the sender from the connection and counts unread', () => {
    const hub = new ImHub()
    const a = connect(hub)
    const b = connect(hub)
    a.login('1')
    b.login('2')
    // The `from` of 999 is a forged sender; the hub must replace it with account 1, which this
    // connection logged in as.
    const sent = a.req('send', { scene: 'p2p', to: '2', type: 'text', from: '999', content: { body: 'hi' } })
    expect(sent.from).toBe('1')
    expect(b.events('msg')).toEqual([expect.objectContaining({ from: '1', to: '2', content: { body: 'hi' } })])
    // Each side has its own conversation record: the recipient's counts one unread message, the
    // sender's stays at 0.
    expect(b.events('conversation').at(-1)).toMatchObject({ owner: '2', target: '1', unread: 1 })
    expect(a.events('conversation').at(-1)).toMatchObject({ owner: '1', target: '2', unread: 0 })
    b.req('markRead', { scene: 'p2p', target: '1' })
    expect(b.req('conversations')[0].unread).toBe(0)
    // Marking as read resets the counter but leaves the message in the history.
    expect(b.req('history', { scene: 'p2p', target: '1' }).messages.map((m: any) => m.content.body)).toEqual(['hi'])
  })

  it('keeps services apart', () => {
    const hub = new ImHub()
    const n = connect(hub, 'nim')
    const t = connect(hub, 'tim')
    n.login('1')
    t.login('2')
    n.req('send', { scene: 'p2p', to: '2', type: 'text', content: {} })
    // Account 2 is online on the other service only, so a message to "2" sent on nim must not
    // reach it.
    expect(t.events('msg')).toEqual([])
  })

  // The first two rows carry the token "ok", which logs ordinary accounts in, so the account
  // itself is what gets refused. The third is an ordinary account with an empty token.
  it.each([
    ['the official NetEase account', 'nim', '5000000', 'ok'],
    ['the official Tencent account', 'tim', 'mvgf-admin', 'ok'],
    ['an empty token', 'nim', '1', ''],
  ] as const)('refuses the log-in of %s', (_what, service, account, token) => {
    const hub = new ImHub()
    expect(connect(hub, service).login(account, 'c', token)).toMatchObject({ type: 'login', ok: false, code: HubCode.UNAUTHORIZED })
  })

  it('lets users message the official account', () => {
    const hub = new ImHub()
    const a = connect(hub, 'tim')
    a.login('1')
    // The official account can't log in here, yet it remains a valid recipient.
    expect(a.req('send', { scene: 'p2p', to: 'mvgf-admin', type: 'TIMTextElem', content: {} }).to).toBe('mvgf-admin')
  })

  it('kicks out the first client only when another client logs in as the same account', () => {
    const hub = new ImHub()
    const first = connect(hub, 'tim')
    first.login('1', 'client-a')
    const again = connect(hub, 'tim')
    // The same account with the same client id is a reconnect, so the earlier connection gets no
    // `kicked` frame.
    again.login('1', 'client-a')
    expect(first.frames.some((f) => f.type === 'kicked')).toBe(false)
    const other = connect(hub, 'tim')
    expect(other.login('1', 'client-b')).toMatchObject({ ok: true })
    // The connection with the other client id displaces this one: it is told first with a `kicked`
    // frame and is also closed.
    expect(again.frames.at(-1)).toMatchObject({ type: 'kicked' })
    expect(again.closed).toBe(true)
    // Three connections have logged in as account 1, but it is listed once.
    expect(hub.online('tim')).toEqual(['1'])
  })

  it('accepts a repeated log-in frame on the same connection', () => {
    const hub = new ImHub()
    const a = connect(hub, 'tim')
    a.login('1')
    // Repeating the log-in of the same account is accepted, but a connection can't switch to
    // another account.
    expect(a.login('1')).toMatchObject({ ok: true })
    expect(a.login('2')).toMatchObject({ ok: false })
  })

  it('refuses a message to a recipient who blacklisted the sender', () => {
    const hub = new ImHub()
    const a = connect(hub)
    const b = connect(hub)
    a.login('1')
    b.login('2')
    // The block is set by the recipient. The sender learns of it through the REFUSED code, and the
    // recipient gets no message event.
    b.req('setBlack', { account: '1', add: true })
    expect(() => a.req('send', { scene: 'p2p', to: '2', type: 'text', content: {} })).toThrow(expect.objectContaining({ code: HubCode.REFUSED }))
    expect(b.events('msg')).toEqual([])
  })

  it('answers requests before log-in with an error', () => {
    const a = connect(new ImHub())
    // The request is answered under its own id with an error, so a client waiting for that id
    // isn't left hanging.
    expect(() => a.req('conversations')).toThrow(expect.objectContaining({ code: HubCode.NOT_LOGGED_IN }))
  })

  it('pages history oldest first and stores a resent message once', () => {
    let t = 1000
    const hub = new ImHub({ clock: () => t })
    const a = connect(hub)
    a.login('1')
    for (const body of ['m1', 'm2', 'm3']) {
      // Moving the clock 10 ms per message gives the times 1010, 1020 and 1030, so the order rests
      // on time alone.
      t += 10
      a.req('send', { scene: 'p2p', to: '2', type: 'text', clientMsgId: body, content: { body } })
    }
    // Sent again with the `clientMsgId` of the third message. If it were stored twice, the last
    // page of two would be m3, m3 instead of m2, m3.
    a.req('send', { scene: 'p2p', to: '2', type: 'text', clientMsgId: 'm3', content: { body: 'm3' } })
    const last = a.req('history', { scene: 'p2p', target: '2', limit: 2 })
    expect(last.messages.map((m: any) => m.content.body)).toEqual(['m2', 'm3'])
    // A page of two leaves m1 unread by the caller, so the history isn't complete yet.
    expect(last.complete).toBe(false)
    // The cursor is the oldest message of the page just read, and it is exclusive: the next page
    // holds m1 and not m2 again.
    const first = a.req('history', { scene: 'p2p', target: '2', limit: 2, before: { time: last.messages[0].time, id: last.messages[0].id } })
    expect(first).toMatchObject({ complete: true, messages: [expect.objectContaining({ content: { body: 'm1' } })] })
  })

  it('orders messages of one millisecond by its sequence, across a restart, on every page boundary', () => {
    // The store outlives the hubs built on it below, which is how a restart is played out.
    const store = new MemoryHubStore()
    const bodies: string[] = []
    // The same instant before and after a restart (a pinned clock): ids no longer follow the sending order.
    for (const run of [1, 2]) {
      // A new hub on the same store has to carry on from the stored sequence rather than start
      // again at 1.
      const hub = new ImHub({ store, clock: () => 5000 })
      const a = connect(hub)
      a.login('1')
      for (let i = 0; i < 3; i++) {
        const body = `r${run}-${i}`
        bodies.push(body)
        a.req('send', { scene: 'p2p', to: '2', type: 'text', content: { body } })
      }
    }
    const b = connect(new ImHub({ store, clock: () => 5000 }))
    b.login('2')
    // The store lists newest first. Two runs of three messages give sequences 1 to 6 without a gap
    // or repeat, although every message has the time 5000.
    expect(store.listMessages('nim', threadKey('p2p', '1', '2'), { limit: 10 }).map((m) => m.seq)).toEqual([6, 5, 4, 3, 2, 1])
    // A page boundary may be named by message id or by sequence, and both must lead to the same
    // place.
    for (const cursor of ['id', 'seq'] as const) {
      const seen: string[] = []
      let before: Record<string, unknown> | undefined
      for (;;) {
        // With six messages and a limit of 4, the first page holds sequences 3 to 6 and the second
        // 1 and 2, so the boundary falls among messages of equal time.
        const page = b.req('history', { scene: 'p2p', target: '1', limit: 4, before })
        // Each page runs oldest first and is older than the one before it, so it goes in front of
        // what has been seen.
        seen.unshift(...page.messages.map((m: any) => m.content.body))
        if (page.complete) break
        const first = page.messages[0]
        // Time alone couldn't mark the boundary here, as it is the same for all six; the id or
        // sequence settles it.
        before = { time: first.time, [cursor]: first[cursor] }
      }
      expect(seen, cursor).toEqual(bodies)
    }
  })

  it.each(['nim', 'tim'] as const)('lets only the sender modify a message on %s, in p2p and in teams', (service) => {
    const hub = new ImHub()
    const [a, b, c] = [connect(hub, service), connect(hub, service), connect(hub, service)]
    a.login('1')
    b.login('2')
    c.login('3')
    // Account 3 is left out of the team and out of the p2p chat, so it is an outsider in both
    // rounds of the loop.
    const team = a.req('createTeam', { name: 'T', accounts: ['2'] })
    for (const [scene, to] of [
      ['p2p', '2'],
      ['team', team.teamId],
    ]) {
      const m = a.req('send', { scene, to, type: 'custom', content: { body: 'card', attach: { type: 'payOrder', status: 1 } } })
      // A receiver can see the message, so he is told FORBIDDEN; the outsider gets NOT_FOUND, the
      // same as for a message that doesn't exist.
      expect(() => b.req('modifyMessage', { id: m.id, content: { body: 'forged' } })).toThrow(expect.objectContaining({ code: HubCode.FORBIDDEN }))
      expect(() => c.req('modifyMessage', { id: m.id, content: {} })).toThrow(expect.objectContaining({ code: HubCode.NOT_FOUND }))
      // Read from the store itself, to show that the two refused edits changed nothing.
      expect(hub.store.getMessage(service, m.id)).toMatchObject({ from: '1', content: { body: 'card' } })
      a.req('modifyMessage', { id: m.id, content: { body: 'edited' } })
      // The receiver is told of the sender's edit, and the message still names account 1 as its
      // sender.
      expect(b.events('msgModified').at(-1)).toMatchObject({ id: m.id, from: '1', content: { body: 'edited' } })
    }
  })

  it('lets a receiver rewrite only the fields of a rule that covers the message, once its fact is recorded', () => {
    // Stands for payments on record, as "message id:editor", so a payment counts only for the
    // account that made it.
    const paid = new Set<string>()
    const hub = new ImHub({
      receiverRewrites: [
        {
          service: 'nim',
          // Picks the messages the rule applies to; the gift below falls outside it.
          covers: (m) => m.content.attach?.type === 'payOrder',
          fields: ['attach.status'],
          // Two things must hold: this editor's payment is on record, and the new status is 2.
          recorded: (m, editor, next) => paid.has(`${m.id}:${editor}`) && next.attach.status === 2,
        },
      ],
    })
    const [seller, buyer] = [connect(hub), connect(hub)]
    seller.login('1')
    buyer.login('2')
    const card = seller.req('send', { scene: 'p2p', to: '2', type: 'custom', content: { attach: { type: 'payOrder', status: 1, money: 100 } } })
    const gift = seller.req('send', { scene: 'p2p', to: '2', type: 'custom', content: { attach: { type: 'gift', status: 1 } } })
    // Returns a function rather than running the request, because `toThrow` has to make the call
    // itself; the successful case below calls it with a second pair of brackets.
    const markPaid = (id: string, attach: Record<string, unknown>) => () => buyer.req('modifyMessage', { id, content: { attach } })
    // The content is right but no payment is on record yet, so the edit is refused.
    expect(markPaid(card.id, { type: 'payOrder', status: 2, money: 100 })).toThrow(expect.objectContaining({ code: HubCode.FORBIDDEN }))
    paid.add(`${card.id}:2`)
    // The gift gets a record too, so its refusal below can only come from the rule not covering
    // it.
    paid.add(`${gift.id}:2`)
    // Paid, but `money` drops from 100 to 1, and the rule opens `attach.status` alone.
    expect(markPaid(card.id, { type: 'payOrder', status: 2, money: 1 })).toThrow(expect.objectContaining({ code: HubCode.FORBIDDEN }))
    expect(markPaid(gift.id, { type: 'gift', status: 2 })).toThrow(expect.objectContaining({ code: HubCode.FORBIDDEN }))
    expect(markPaid(card.id, { type: 'payOrder', status: 2, money: 100 })()).toMatchObject({ from: '1', content: { attach: { status: 2, money: 100 } } })
    // The seller hears of the one accepted edit; the three refused ones sent no event.
    expect(seller.events('msgModified')).toHaveLength(1)
  })

  it('keeps outside pictures off profiles, teams and messages, and reserved names off profiles and teams, when the server says so', () => {
    // Both checks are supplied by the server: here media must start with `/uploads/`, and a name
    // containing 官方 is reserved.
    const hub = new ImHub({ acceptsMedia: (a) => a.startsWith('/uploads/'), reservedName: (n) => n.includes('官方') })
    const a = connect(hub, 'tim')
    a.login('1')
    const bad = expect.objectContaining({ code: HubCode.BAD_REQUEST })
    expect(() => a.req('updateMyProfile', { fields: { avatar: 'http://tracker.invalid/p.png' } })).toThrow(bad)
    expect(() => a.req('updateMyProfile', { fields: { nick: 'Mivo官方客服' } })).toThrow(bad)
    expect(() => a.req('createTeam', { name: 'T', avatar: 'http://tracker.invalid/p.png' })).toThrow(bad)
    const team = a.req('createTeam', { name: 'T', avatar: '/uploads/t.png' })
    expect(() => a.req('updateTeam', { teamId: team.teamId, fields: { name: '官方群' } })).toThrow(bad)
    expect(a.req('updateMyProfile', { fields: { nick: '小明', avatar: '/uploads/a.png' } })).toMatchObject({ nick: '小明', avatar: '/uploads/a.png' })
    // Four ways to point at an outside picture: a plain address, one nested in an array, one
    // starting with `//` that takes the page's scheme, and one with a backslash, which browsers
    // read as a slash.
    for (const content of [{ attach: { url: 'http://tracker.invalid/p.png' } }, { payload: { imageInfoArray: [{ url: 'https://tracker.invalid/p.png' }] } }, { attach: { type: 'gift', img: '//tracker.invalid/g.png' } }, { attach: { avatar: '/\\tracker.invalid/a.png' } }]) {
      expect(() => a.req('send', { scene: 'p2p', to: '2', type: 'image', content })).toThrow(bad)
    }
    // An address in the text body is just text and passes, as does a picture under `/assets/` on
    // the site itself.
    const sent = a.req('send', { scene: 'p2p', to: '2', type: 'image', content: { attach: { url: '/uploads/p.png', avatar: '/assets/goods.png' }, body: 'see http://example.com' } })
    // Edits go through the same check as new messages; otherwise an accepted picture could be
    // swapped afterwards.
    expect(() => a.req('modifyMessage', { id: sent.id, content: { attach: { url: 'http://tracker.invalid/p.png' } } })).toThrow(bad)
  })

  it('merges profile custom fields by key', () => {
    const hub = new ImHub()
    const a = connect(hub, 'tim')
    a.login('1')
    a.req('updateMyProfile', { fields: { nick: 'A', profileCustomField: [{ key: 'Tag_Profile_Custom_Orient', value: '1' }] } })
    // This update names neither `nick` nor the first custom key. Both must survive, so the array
    // is merged by key instead of being replaced.
    a.req('updateMyProfile', { fields: { profileCustomField: [{ key: 'Tag_Profile_Custom_Vip', value: '2' }] } })
    expect(hub.getProfile('tim', '1')).toMatchObject({
      nick: 'A',
      profileCustomField: [
        { key: 'Tag_Profile_Custom_Orient', value: '1' },
        { key: 'Tag_Profile_Custom_Vip', value: '2' },
      ],
    })
  })

  it('clears a conversation for the clearer only: his history empties, the peer keeps his, and a later message shows', () => {
    let t = 1000
    // Every reading of the clock is 10 ms later than the last, so the clearing and the later
    // message can't share an instant.
    const hub = new ImHub({ clock: () => (t += 10) })
    const [a, b] = [connect(hub), connect(hub)]
    a.login('1')
    b.login('2')
    const older = ['m1', 'm2', 'm3'].map((body) => b.req('send', { scene: 'p2p', to: '1', type: 'text', content: { body } }))
    // Asks for two messages although three older ones exist, so cleared messages would show up
    // here if they still took up places on the page.
    const bodies = (c: ReturnType<typeof connect>, target: string) => c.req('history', { scene: 'p2p', target, limit: 2 }).messages.map((m: any) => m.content.body)
    a.req('deleteConversation', { scene: 'p2p', target: '2' })
    expect(a.req('conversations')).toEqual([])
    expect(a.req('history', { scene: 'p2p', target: '2' })).toMatchObject({ messages: [], complete: true })
    // Clearing also covers look-ups by id, so knowing an old id doesn't bring the message back for
    // the clearer.
    expect(a.req('getMessages', { ids: older.map((m) => m.id) })).toEqual([])
    expect(b.req('history', { scene: 'p2p', target: '1' }).messages.map((m: any) => m.content.body)).toEqual(['m1', 'm2', 'm3'])
    b.req('send', { scene: 'p2p', to: '1', type: 'text', content: { body: 'later' } })
    expect(bodies(a, '2')).toEqual(['later'])
    // The conversation returns with the new message and counts 1 unread, not 4: the three cleared
    // messages were unread too but no longer count.
    expect(a.req('conversations')).toEqual([expect.objectContaining({ target: '2', unread: 1 })])
  })

  it('refuses to clear a conversation the caller does not have', () => {
    const hub = new ImHub()
    const [a, b] = [connect(hub), connect(hub)]
    a.login('1')
    b.login('2')
    a.req('send', { scene: 'p2p', to: '2', type: 'text', content: { body: 'x' } })
    // No message was ever exchanged with this account, so there is no conversation to clear.
    expect(() => a.req('deleteConversation', { scene: 'p2p', target: 'mvgf-admin' })).toThrow(expect.objectContaining({ code: HubCode.NOT_FOUND }))
    a.req('deleteConversation', { scene: 'p2p', target: '2' })
    // The first clearing removed the caller's conversation, so a second one finds nothing.
    expect(() => a.req('deleteConversation', { scene: 'p2p', target: '2' })).toThrow(expect.objectContaining({ code: HubCode.NOT_FOUND }))
  })

  it('tells the clients of a pin only when it changes, and makes the conversation a pin names', () => {
    const hub = new ImHub()
    const a = connect(hub)
    a.login('1')
    // Nothing has been sent to this account; the pin itself creates the conversation.
    expect(a.req('stickTop', { scene: 'p2p', target: '5000000', on: true })).toMatchObject({ target: '5000000', stickTop: true })
    a.req('stickTop', { scene: 'p2p', target: '5000000', on: true })
    // The second, identical pin changed nothing and so sent no further event.
    expect(a.events('conversation')).toEqual([expect.objectContaining({ target: '5000000', stickTop: true })])
    a.req('stickTop', { scene: 'p2p', target: '5000000', on: false })
    expect(a.events('conversation').map((c: any) => c.stickTop)).toEqual([true, false])
  })

  it('delivers team messages to members only and refuses non-members', async () => {
    const hub = new ImHub()
    const [a, b, c] = [connect(hub), connect(hub), connect(hub)]
    a.login('1')
    b.login('2')
    c.login('3')
    const team = a.req('createTeam', { name: 'T', accounts: ['2'] })
    a.req('send', { scene: 'team', to: team.teamId, type: 'text', content: { body: 'all' } })
    // Lets any delivery still queued happen first; without the wait, an empty list for the
    // outsider would prove little.
    await tick()
    expect(b.events('msg')).toHaveLength(1)
    expect(c.events('msg')).toHaveLength(0)
    expect(() => c.req('send', { scene: 'team', to: team.teamId, type: 'text', content: {} })).toThrow(expect.objectContaining({ code: HubCode.FORBIDDEN }))
  })
})

describe('system messages', () => {
  it('an answer closes only an open request of the answerer, acts on it and tells the requester', () => {
    const hub = new ImHub()
    const a = connect(hub)
    const b = connect(hub)
    a.login('1')
    b.login('2')
    // Puts the request into the inbox of account 1 directly, as coming from account 2.
    hub.addSysMsg('nim', '1', { type: 'friendRequest', attach: { type: 'applyFriend' }, from: '2' })
    expect(a.events('sysMsg')).toEqual([expect.objectContaining({ type: 'friendRequest', from: '2', state: 'init', read: false })])
    // The requester can't approve his own request: his inbox holds no open request from account 1.
    expect(() => b.req('passFriendApply', { account: '1' })).toThrow(expect.objectContaining({ code: HubCode.NOT_FOUND }))
    expect(a.req('passFriendApply', { account: '2' })).toMatchObject({ state: 'pass' })
    expect(a.req('getRelations').friends).toEqual(['2'])
    // The requester gets a system message of his own, sent from the account that answered.
    expect(b.req('getSysMsgs')).toEqual([expect.objectContaining({ attach: { type: 'passFriendApply' }, from: '1' })])
    // Passing the request closed it, so a later rejection finds nothing open.
    expect(() => a.req('rejectFriendApply', { account: '2' })).toThrow(expect.objectContaining({ code: HubCode.NOT_FOUND }))
    a.req('markSysMsgsRead')
    expect(a.req('getSysMsgs').every((m: any) => m.read)).toBe(true)
  })

  it('a team application is answered by the owner or a manager only; a refused invitation tells the inviter', () => {
    const hub = new ImHub()
    const [a, b, c] = [connect(hub), connect(hub), connect(hub)]
    a.login('1')
    b.login('2')
    c.login('3')
    const team = a.req('createTeam', { name: '读书会', accounts: ['2'] })
    // Account 2 is a plain member. Even with the application in his inbox he may not answer it,
    // and his role is what refuses him.
    hub.addSysMsg('nim', '2', { type: 'applyTeam', from: '3', teamId: team.teamId })
    expect(() => b.req('passTeamApply', { teamId: team.teamId, from: '3' })).toThrow(expect.objectContaining({ code: HubCode.TEAM_MUTED }))
    hub.addSysMsg('nim', '1', { type: 'applyTeam', from: '3', teamId: team.teamId })
    expect(a.req('getSysMsgs')[0]).toMatchObject({ team: { teamId: team.teamId, name: '读书会' } })
    a.req('passTeamApply', { teamId: team.teamId, from: '3' })
    // Passing the application also adds the applicant to the team.
    expect(a.req('getTeam', { teamId: team.teamId }).members.map((m: any) => m.account)).toEqual(['1', '2', '3'])
    const other = a.req('createTeam', { name: '跑团', accounts: [] })
    hub.addSysMsg('nim', '2', { type: 'teamInvite', from: '1', teamId: other.teamId })
    b.req('rejectTeamInvite', { teamId: other.teamId, from: '1' })
    // The owner's inbox also holds the earlier application, so index 0 shows that the newest
    // message comes first.
    expect(a.req('getSysMsgs')[0]).toMatchObject({ type: 'rejectTeamInvite', from: '2', team: { name: '跑团' } })
    expect(a.req('getTeam', { teamId: other.teamId }).members).toHaveLength(1)
  })
})

describe('team modes', () => {
  /** Team of 1 (owner) with 2 (manager) and 3. */
  function managedTeam(args: Record<string, unknown> = {}) {
    const hub = new ImHub()
    const [a, b, c] = [connect(hub), connect(hub), connect(hub)]
    a.login('1')
    b.login('2')
    c.login('3')
    const team = a.req('createTeam', { name: '读书会', accounts: ['2', '3'], ...args })
    // Makes account 2 a manager by writing the team document straight into the store. The returned
    // `team` is still the answer from its creation, so its member list doesn't show the new role.
    hub.store.putDoc('nim', 'team', team.teamId, { ...team, members: team.members.map((m: any) => (m.account === '2' ? { ...m, type: 'manager' } : m)) })
    return { team, a, b, c }
  }
  const refused = (code: number) => expect.objectContaining({ code })

  it('only the owner and managers set who may invite and who may edit; a plain member is refused each team change the modes keep from him', () => {
    const { team, a, b, c } = managedTeam()
    // The defaults for a new team: any member may invite, while edits are kept to the owner and
    // managers.
    expect(team).toMatchObject({ inviteMode: 'all', updateTeamMode: 'manager' })
    const update = (who: typeof a, fields: object) => who.req('updateTeam', { teamId: team.teamId, fields })
    // Setting `inviteMode` to "all" changes nothing, as it has that value already, and a plain
    // member is refused all the same.
    for (const fields of [{ inviteMode: 'all' }, { updateTeamMode: 'all' }, { mute: true }, { name: '书会' }]) expect(() => update(c, fields)).toThrow(refused(HubCode.TEAM_MUTED))
    // The owner has the right to change the mode, so this refusal is about the unknown value.
    expect(() => update(a, { inviteMode: 'everyone' })).toThrow(refused(HubCode.BAD_REQUEST))
    expect(update(b, { inviteMode: 'manager' })).toMatchObject({ inviteMode: 'manager' })
    // The manager's change takes effect at once: the member may no longer invite.
    expect(() => c.req('addTeamMembers', { teamId: team.teamId, accounts: ['4'] })).toThrow(refused(HubCode.TEAM_MUTED))
    expect(update(a, { updateTeamMode: 'all' })).toMatchObject({ updateTeamMode: 'all' })
    expect(c.events('team').at(-1)).toMatchObject({ inviteMode: 'manager', updateTeamMode: 'all' })
    expect(update(c, { name: '书会' })).toMatchObject({ name: '书会' })
    // Opening edits to all gives a member the name but not `mute`, and one field he may not set
    // gets the whole update refused.
    expect(() => update(c, { name: '书会', mute: true })).toThrow(refused(HubCode.TEAM_MUTED))
  })

  it('a team starts with the modes its creator asks for', () => {
    const { team } = managedTeam({ inviteMode: 'manager', updateTeamMode: 'all' })
    expect(team).toMatchObject({ inviteMode: 'manager', updateTeamMode: 'all' })
    // An unknown mode is refused at creation, just as it is on an update.
    expect(() => managedTeam({ updateTeamMode: 'owner' })).toThrow(refused(HubCode.BAD_REQUEST))
  })
})

describe('friend verification', () => {
  it('a request to an account that approves its friends waits as one open request; others befriend at once', () => {
    const hub = new ImHub()
    const [a, b, c] = [connect(hub), connect(hub), connect(hub)]
    a.login('1')
    b.login('2')
    c.login('3')
    expect(b.req('getSettings')).toEqual({ addFriendNeedVerify: false })
    expect(b.req('updateSettings', { fields: { addFriendNeedVerify: true } })).toEqual({ addFriendNeedVerify: true })
    // The list stays empty because the request waits for account 2 to approve it.
    expect(a.req('addFriend', { account: '2' }).friends).toEqual([])
    // Asking again while the first request is open must not add a second one, as the single entry
    // below shows.
    a.req('addFriend', { account: '2' })
    expect(b.req('getSysMsgs')).toEqual([expect.objectContaining({ type: 'friendRequest', attach: { type: 'applyFriend' }, from: '1', state: 'init' })])
    b.req('passFriendApply', { account: '1' })
    expect(a.req('getRelations').friends).toEqual(['2'])
    // Account 1 has verification off, so the friendship is made without a request.
    expect(c.req('addFriend', { account: '1' }).friends).toEqual(['1'])
    // The setting belongs to one account: account 2 turning it on left account 1 unchanged.
    expect(a.req('getSettings')).toEqual({ addFriendNeedVerify: false })
  })
})

describe('team privacy', () => {
  /** A hub on a clock the test moves, with the accounts logged in. */
  function setUp(...accounts: string[]) {
    // Time stands still until `later()` moves it on by a second, so a test decides which events
    // share an instant.
    let now = 1_700_000_000_000
    const hub = new ImHub({ clock: () => now })
    const conns = Object.fromEntries(accounts.map((a) => [a, connect(hub)]))
    for (const a of accounts) conns[a].login(a)
    return { hub, conns, later: () => (now += 1000) }
  }
  const bodies = (list: any[]) => list.map((m) => m.content.body)

  it('draws team ids at random, in eleven digits', () => {
    const { conns } = setUp('1')
    // The clock doesn't move during the loop, so ids built from the time would come out equal or
    // close together.
    const ids = Array.from({ length: 20 }, () => conns['1'].req('createTeam', { name: 'T' }).teamId as string)
    for (const id of ids) expect(id).toMatch(/^[1-9]\d{10}$/)
    expect(new Set(ids).size).toBe(ids.length)
    // made in the same second, they do not follow one another
    const sorted = ids.map(Number).sort((x, y) => x - y)
    // Twenty ids in a row would span 19. A spread above 1000 rules out simple counting, and random
    // eleven-digit numbers exceed it practically every time.
    expect(sorted.at(-1)! - sorted[0]).toBeGreaterThan(1000)
  })

  it.each([
    ['joining by id', (c: Record<string, ReturnType<typeof connect>>, teamId: string) => c['3'].req('joinTeam', { teamId })],
    ['being added', (c: Record<string, ReturnType<typeof connect>>, teamId: string) => c['1'].req('addTeamMembers', { teamId, accounts: ['3'] })],
  ])('a member by %s sees only what was sent from then: history, messages by id and the last message', (_how, join) => {
    const { conns: c, later } = setUp('1', '2', '3')
    const team = c['1'].req('createTeam', { name: 'T', accounts: ['2'] })
    const before = c['1'].req('send', { scene: 'team', to: team.teamId, type: 'text', content: { body: 'before' } })
    // Puts the first message a full second before the joining, so it clearly lies outside what the
    // new member may see.
    later()
    join(c, team.teamId)
    // Asks for the conversation anew on each call, since its last message changes during the test.
    const row = () => c['3'].req('conversations').find((x: any) => x.target === team.teamId)
    // The conversation list could give away the older message as well, so its preview has to be
    // empty.
    expect(row().lastMessage).toBeNull()
    expect(c['3'].req('history', { scene: 'team', target: team.teamId })).toMatchObject({ messages: [], complete: true })
    expect(c['3'].req('getMessages', { ids: [before.id] })).toEqual([])
    later()
    c['2'].req('send', { scene: 'team', to: team.teamId, type: 'text', content: { body: 'after' } })
    expect(bodies(c['3'].req('history', { scene: 'team', target: team.teamId }).messages)).toEqual(['after'])
    expect(row().lastMessage.content.body).toBe('after')
    // those who were there keep the whole history
    expect(bodies(c['2'].req('history', { scene: 'team', target: team.teamId }).messages)).toEqual(['before', 'after'])
  })

  it('adds no account that has blocked the creator or inviter, and names the refused ones', () => {
    const { conns: c } = setUp('1', '2', '3', '4')
    // The block is aimed at account 1 alone, which matters when account 2 invites the same account
    // further down.
    c['3'].req('setBlack', { account: '1', add: true })
    const team = c['1'].req('createTeam', { name: 'T', accounts: ['2', '3'] })
    // One refused account doesn't stop the team from being made: the others join, and the answer
    // names the one left out.
    expect(team.members.map((m: any) => m.account)).toEqual(['1', '2'])
    expect(team.refused).toEqual(['3'])
    expect(c['3'].req('getTeams')).toEqual([])
    c['4'].req('setBlack', { account: '2', add: true })
    // The inviter is now account 2. Account 3 blocked only account 1 and gets in; account 4
    // blocked account 2 and is refused.
    const added = c['2'].req('addTeamMembers', { teamId: team.teamId, accounts: ['3', '4'] })
    expect(added.members.map((m: any) => m.account)).toEqual(['1', '2', '3'])
    expect(added.refused).toEqual(['4'])
    c['1'].req('send', { scene: 'team', to: team.teamId, type: 'text', content: { body: 'hi' } })
    expect(c['4'].events('msg')).toEqual([])
    // When nobody is refused the field is left out, so callers must not expect an empty list.
    expect(c['1'].req('createTeam', { name: 'U', accounts: ['2'] }).refused).toBeUndefined()
  })
})
