// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createTestServer, type TestServer } from '../testing'
import { createWebSocketTransport, type WebSocketLike } from '../../src/im/ws'
import { TimChat } from '../../src/im/tim/client'
import { EVENT } from '../../src/im/tim/constants'
import { NimClient } from '../../src/im/nim/client'
import { createSqliteHubStore } from './store'
import { threadKey } from './hub/store'
import { issueImCredential } from './credentials'
import { hubOf } from './index'
import { STOCK_TEAM_AVATARS } from '../../src/im/nim/teamAvatars'

/**
 * One server and two signed-in users serve the whole file, and tests leave data behind for later
 * ones, so their order matters: the app nickname set in one test is expected again in the next.
 */
let s: TestServer
let base: string
let users: { id: string; token: string }[] = []

/**
 * Polls every 10 ms, checking the condition before the deadline, so one that already holds returns
 * without waiting. It is needed because pushes to one client arrive independently of the promise
 * another client awaits.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Each client gets a transport of its own, with real sockets to the address that beforeAll stores
 * in base. The cast bridges the type of the ws package's socket and the smaller interface the
 * transport expects.
 */
function transport() {
  return createWebSocketTransport({ factory: (url) => new WebSocket(url) as unknown as WebSocketLike, url: (service) => `${base}/im/${service}` })
}

/**
 * Goes through the app's inject, so HTTP calls need no socket, and returns the parsed body
 * whatever the status.
 */
async function call(token: string, url: string) {
  return (await s.app.inject({ method: 'GET', url, headers: { authorization: token } })).json()
}

beforeAll(async () => {
  s = await createTestServer()
  // WebSocket clients need a real listener, unlike inject. Port 0 lets the system pick a free one,
  // so parallel runs don't collide.
  const address = await s.app.listen({ port: 0, host: '127.0.0.1' })
  base = address.replace(/^http/, 'ws')
  for (const phone of ['13900000101', '13900000102']) {
    const { token, user } = await s.login(phone)
    users.push({ id: String(user.id), token })
  }
})

afterAll(async () => {
  // The optional call covers a setup that failed before s was assigned; without it the clean-up
  // would throw too and blur the first error.
  await s?.close()
  users = []
})

describe('IM hub over WebSocket', () => {
  it('two users exchange a Tencent message with server-issued signatures; history is kept in the database', async () => {
    const [a, b] = users
    const chats = [new TimChat({ SDKAppID: 1 }, transport()), new TimChat({ SDKAppID: 1 }, transport())]
    for (const [i, u] of [a, b].entries()) {
      const sig = (await call(u.token, '/app/im/userSig')).data.userSig
      await chats[i].login({ userID: u.id, userSig: sig })
    }
    const got: any[] = []
    // Subscribed before the send so that the event can't slip past. One event carries an array of
    // messages, hence the spread.
    chats[1].on(EVENT.MESSAGE_RECEIVED, (e) => got.push(...e.data))
    await chats[0].sendMessage(chats[0].createTextMessage({ to: b.id, conversationType: 'C2C', payload: { text: '你好' } }))
    await until(() => got.length > 0)
    expect(got[0]).toMatchObject({ from: a.id, payload: { text: '你好' }, flow: 'in' })
    // A second store over the same database reads the message back, which shows that it was
    // written there and not just held by the running hub. The order of the two ids doesn't matter,
    // as threadKey sorts them.
    const history = createSqliteHubStore(s.ctx.db).listMessages('tim', threadKey('p2p', a.id, b.id), { limit: 5 })
    expect(history.map((m) => m.content.payload.text)).toEqual(['你好'])
    // Two profile edits must be refused with 400: a picture on a foreign host and the official
    // account's nickname.
    await expect(chats[0].updateMyProfile({ avatar: 'http://tracker.invalid/pixel.png' })).rejects.toMatchObject({ code: 400 })
    await expect(chats[0].updateMyProfile({ nick: 'Mivo官方客服' })).rejects.toMatchObject({ code: 400 })
    await Promise.all(chats.map((c) => c.logout()))
  })

  it("refuses a receiver's rewrite of a message unless a server rule allows it", async () => {
    const [a, b] = users
    const chats = [new TimChat({ SDKAppID: 1 }, transport()), new TimChat({ SDKAppID: 1 }, transport())]
    for (const [i, u] of [a, b].entries()) await chats[i].login({ userID: u.id, userSig: (await call(u.token, '/app/im/userSig')).data.userSig })
    const card = { data: 'rate', description: '{"serveManner":0}', extension: '1' }
    const { data } = await chats[0].sendMessage(chats[0].createCustomMessage({ to: b.id, conversationType: 'C2C', payload: card }))
    // The receiver makes the same rewrite three times below, so only the server's rules and
    // records can account for the different outcomes.
    const rate = () => chats[1].modifyMessage({ ...data.message, payload: { ...card, description: '{"serveManner":5}', extension: '2' } })
    await expect(rate()).rejects.toMatchObject({ code: 403 })
    const submitted = new Set<string>()
    // The rule names the message it covers, the fields that may change and a check that the change
    // was recorded. As submitted is still empty, the rule alone doesn't open the way and the next
    // attempt is refused as well.
    s.ctx.imRewrites.push({ service: 'tim', covers: (m) => m.content.payload?.data === 'rate', fields: ['payload.description', 'payload.extension'], recorded: (m) => submitted.has(m.id) })
    await expect(rate()).rejects.toMatchObject({ code: 403 })
    submitted.add(data.message.ID)
    // The rewrite now passes, and the message still counts as sent by a, though b changed it.
    expect((await rate()).data.message).toMatchObject({ from: a.id, payload: { extension: '2' } })
    // Empties the shared array in place, so the rule doesn't reach later tests on the same server.
    s.ctx.imRewrites.length = 0
    await Promise.all(chats.map((c) => c.logout()))
  })

  it('two users exchange a NetEase message', async () => {
    const [a, b] = users
    const clients = await Promise.all(
      [a, b].map(async (u) => {
        const token = (await call(u.token, `/web-api/app/appuser/getWyyToken/${u.id}`)).msg
        const nim = new NimClient({ appkey: 'k', account: u.id, token, needReconnect: false }, transport())
        await nim.connect()
        return nim
      }),
    )
    expect(clients.map((c) => c.connectState)).toEqual(['connected', 'connected'])
    const got: any[] = []
    clients[1].on('msg', (m: unknown) => got.push(m))
    await clients[0].sendMsg({ scene: 'p2p', to: b.id, type: 'text', body: 'hi' })
    await until(() => got.length > 0)
    // The session is named from the receiver's side, so it carries the sender's id.
    expect(got[0]).toMatchObject({ from: a.id, body: 'hi', sessionId: `p2p-${a.id}` })
    await Promise.all(clients.map((c) => c.destroy()))
  })

  // Rows hold functions because the table is built while tests are collected, before beforeAll has
  // filled users; reading users[0].id directly there would fail.
  it.each([
    ['a credential of another user', () => ({ account: users[0].id, token: issueImCredential(s.ctx, 'nim', users[1].id, users[1].token) })],
    ['a Tencent signature on the NetEase hub', () => ({ account: users[0].id, token: issueImCredential(s.ctx, 'tim', users[0].id, users[0].token) })],
    ['the official account', () => ({ account: '5000000', token: issueImCredential(s.ctx, 'nim', '5000000', users[0].token) })],
  ])('refuses a log-in with %s', async (_what, make) => {
    const { account, token } = make()
    // Reconnecting is switched on deliberately: a refused log-in has to end as disconnected with
    // exactly one error, not begin a series of retries.
    const nim = new NimClient({ appkey: 'k', account, token, needReconnect: true }, transport())
    const errors: unknown[] = []
    nim.on('error', (e: unknown) => errors.push(e))
    await nim.connect()
    expect(nim.connectState).toBe('disconnected')
    expect(errors).toEqual([expect.objectContaining({ code: 401 })])
    await nim.destroy()
  })

  it('gives each NetEase user the kit card of the app record, following profile edits, without the phone number', async () => {
    const [a, b] = users
    const connect = async (u: { id: string; token: string }) => {
      const token = (await call(u.token, `/web-api/app/appuser/getWyyToken/${u.id}`)).msg
      const nim = new NimClient({ appkey: 'k', account: u.id, token, needReconnect: false }, transport())
      await nim.connect()
      return nim
    }
    const [na, nb] = [await connect(a), await connect(b)]
    const mine: any[] = []
    // The listener is in place before the edit, since b's client is to hear of a change made over
    // HTTP, outside its own connection.
    nb.on('updateMyInfo', (u: unknown) => mine.push(u))
    const edit = await s.app.inject({ method: 'POST', url: '/app/appuser/edit', headers: { authorization: b.token }, payload: { id: b.id, nickName: '新名字', sex: '2', headPhoto: '/uploads/b.png' } })
    expect(edit.json().code).toBe(200)
    const [card] = await na.getUsers([b.id])
    // An exact match, not a partial one: an additional field such as a phone number would fail it.
    // The '2' sent as sex comes back as 'female'.
    expect(card).toEqual({ account: b.id, nick: '新名字', avatar: '/uploads/b.png', gender: 'female' })
    await until(() => mine.length > 0)
    expect(mine[0]).toMatchObject({ account: b.id, nick: '新名字' })
    const [official] = await na.getUsers(['5000000'])
    expect(official).toMatchObject({ nick: 'Mivo官方客服', gender: 'unknown' })
    await Promise.all([na, nb].map((c) => c.destroy()))
  })

  it('a NetEase card field the user edits in the kit shows until the app record changes it again; stock team pictures are accepted', async () => {
    const [a, b] = users
    const token = (await call(b.token, `/web-api/app/appuser/getWyyToken/${b.id}`)).msg
    const nim = new NimClient({ appkey: 'k', account: b.id, token, needReconnect: false }, transport())
    await nim.connect()
    expect(await nim.updateMyInfo({ nick: '云信名', tel: '13911112222' })).toMatchObject({ nick: '云信名', tel: '13911112222' })
    expect((await nim.getUsers([b.id]))[0]).toMatchObject({ nick: '云信名' })
    // Only sex is sent, yet the nickname set in the kit gives way to the app record's '新名字', left
    // there by the preceding test. The phone number entered in the kit stays.
    const edit = await s.app.inject({ method: 'POST', url: '/app/appuser/edit', headers: { authorization: b.token }, payload: { id: b.id, sex: '1' } })
    expect(edit.json().code).toBe(200)
    const [card] = await nim.getUsers([b.id])
    expect(card).toMatchObject({ nick: '新名字', gender: 'male', tel: '13911112222' })
    const team = await nim.createTeam({ name: '群', avatar: STOCK_TEAM_AVATARS[2], accounts: [a.id] })
    expect(team.avatar).toBe(STOCK_TEAM_AVATARS[2])
    // The file name resembles a stock picture, but the address is on another host, so the team is
    // refused.
    await expect(nim.createTeam({ name: '群', avatar: 'https://elsewhere.example/groupAvatar1.png', accounts: [a.id] })).rejects.toMatchObject({ code: 400 })
    await nim.destroy()
  })

  it('holds the seeded chats: every message type with the official account, a reply, a recall notice and a blacklisting', async () => {
    const { token, user } = await s.login('13800000001')
    const id = String(user.id)
    const wy = (await call(token, `/web-api/app/appuser/getWyyToken/${id}`)).msg
    const nim = new NimClient({ appkey: 'k', account: id, token: wy, needReconnect: false }, transport())
    await nim.connect()
    const { msgs } = await nim.getHistoryMsgs({ scene: 'p2p', to: '5000000', limit: 50 })
    // Custom messages are split by their attachment type, so the gift and the recall notice are
    // checked separately. Being a set, it ignores how often a kind occurs; the limit of 50 has to
    // be large enough to reach them all.
    const kinds = new Set(msgs.map((m) => (m.type === 'custom' ? `custom:${m.attach?.type}` : m.type)))
    expect([...kinds].sort()).toEqual(['audio', 'custom:beReCallMsg', 'custom:gift', 'file', 'g2', 'image', 'notification', 'text', 'video'])
    // The reply's ext is a JSON string that refers to the answered message. Both its server id and
    // its client id must lead to the same message, and that one must come from the official
    // account.
    const reply = msgs.find((m) => m.ext?.includes('yxReplyMsg'))!
    const ref = JSON.parse(reply.ext!).yxReplyMsg
    expect(msgs.find((m) => m.idServer === ref.idServer)).toMatchObject({ idClient: ref.idClient, from: '5000000' })
    // Each attachment address is fetched from the app itself, so a seeded message that points to a
    // missing file fails; the address is passed as the failure text to show which.
    for (const m of msgs.filter((m) => m.attach?.url)) {
      const res = await s.app.inject({ method: 'GET', url: m.attach!.url })
      expect(res.statusCode, m.attach!.url).toBe(200)
    }
    const rel = await nim.getRelations()
    expect(rel.friends.length).toBeGreaterThan(0)
    // Relies on the order in which users are seeded: the account four ids further on is the one
    // that blocks this user, so id 10 would mean 14. Inserting seeded users in between breaks
    // this.
    const blocker = String(Number(id) + 4)
    await expect(nim.sendMsg({ scene: 'p2p', to: blocker, type: 'text', body: 'x' })).rejects.toMatchObject({ code: 7101 })
    await nim.destroy()
  })

  it('gives every seeded user the official session', () => {
    const store = createSqliteHubStore(s.ctx.db)
    // The number prefix picks out the seeded accounts; the users this file signs up itself have
    // another prefix and stay out of the count.
    const ids = (s.ctx.db.prepare("SELECT id FROM users WHERE mobile LIKE '138000000%' ORDER BY id").all() as { id: number }[]).map((r) => String(r.id))
    expect(ids.length).toBeGreaterThanOrEqual(30)
    // Collects the ids that lack the session instead of counting them, so a failure names the
    // users concerned.
    expect(ids.filter((id) => !store.getConversation('nim', id, 'p2p', '5000000'))).toEqual([])
  })

  it('answers a frame nested too deep with a 400, and stays up', async () => {
    const ws = new WebSocket(`${base}/im/nim`)
    await new Promise((r) => ws.on('open', r))
    const reply = new Promise<any>((r) => ws.on('message', (d) => r(JSON.parse(String(d)))))
    // Builds 5000 nested objects from text; with three levels it would be {"a":{"a":{"a":1}}}. The
    // outer frame is well formed, so the answer can still carry id 7 and be matched to its
    // request.
    ws.send(JSON.stringify({ type: 'req', id: 7, op: 'send', args: JSON.parse('{"a":'.repeat(5000) + '1' + '}'.repeat(5000)) }))
    expect(await reply).toMatchObject({ type: 'res', id: 7, ok: false, code: 400 })
    ws.close()
  })

  it('refuses a page of another site', async () => {
    const ws = new WebSocket(`${base}/im/nim`, { headers: { origin: 'http://evil.example' } })
    // Whichever event comes first settles the promise: a refused handshake shows up as an error on
    // the socket, an accepted one as open.
    const failed = await new Promise<boolean>((resolve) => {
      ws.on('open', () => resolve(false))
      ws.on('error', () => resolve(true))
    })
    expect(failed).toBe(true)
  })

  it('writes no credential to the log', async () => {
    const [a] = users
    // Both credentials are issued here, so the log being searched already covers the requests that
    // handed them out, along with everything logged by earlier tests.
    const secrets = [(await call(a.token, `/web-api/app/appuser/getWyyToken/${a.id}`)).msg, (await call(a.token, '/app/im/userSig')).data.userSig]
    for (const secret of secrets) expect(s.logs.join('\n')).not.toContain(secret)
  })

})

describe('IM credentials end with the access they were issued under', () => {
  // Each test below signs in with a number of its own, because it ends that user's access and
  // would otherwise disturb the shared users.
  async function signedIn(phone: string) {
    const { token, user } = await s.login(phone)
    return { id: String(user.id), token, nimToken: (await call(token, `/web-api/app/appuser/getWyyToken/${user.id}`)).msg as string }
  }
  // Resolves even when the hub refuses the log-in, so callers must look at connectState to learn
  // the outcome.
  async function connected(account: string, token: string) {
    const nim = new NimClient({ appkey: 'k', account, token, needReconnect: false }, transport())
    await nim.connect()
    return nim
  }

  it.each([
    ['log-out', (u: { token: string }) => s.app.inject({ method: 'POST', url: '/app/appuser/logOut', headers: { authorization: u.token } })],
    [
      'switching youth mode on',
      (u: { token: string }) => s.app.inject({ method: 'POST', url: '/app/appuser/updateYpassword', payload: { ypassword: '123456' }, headers: { authorization: u.token } }),
    ],
  ])('%s closes the open hub connection and the old credential logs in no more', async (_what, end) => {
    // The row's title also selects the account, so renaming 'log-out' would put both rows on the
    // same user.
    const u = await signedIn(_what === 'log-out' ? '13900000201' : '13900000202')
    const nim = await connected(u.id, u.nimToken)
    expect(nim.connectState).toBe('connected')
    expect((await end(u)).json().code).toBe(200)
    // The HTTP answer may arrive before the socket closes, hence the wait. After it, the hub's own
    // list is checked too, so that both ends agree.
    await until(() => nim.connectState !== 'connected')
    expect(hubOf(s.app)!.online('nim')).not.toContain(u.id)
    // Uses the same credential as before, unexpired by any wait, so the refusal comes from the
    // ended access.
    const again = await connected(u.id, u.nimToken)
    expect(again.connectState).toBe('disconnected')
    await Promise.all([nim.destroy(), again.destroy()])
  })

  it('a kick-out by another client ends the kicked client’s credential, not the new one', async () => {
    const u = await signedIn('13900000203')
    const first = await connected(u.id, u.nimToken)
    // A new credential is fetched under the same app log-in, so the two clients share an account
    // and a session and differ only in their credential.
    const second = await connected(u.id, (await call(u.token, `/web-api/app/appuser/getWyyToken/${u.id}`)).msg)
    await until(() => first.connectState === 'kicked')
    expect(second.connectState).toBe('connected')
    const back = await connected(u.id, u.nimToken)
    expect(back.connectState).toBe('disconnected')
    // Checked again after the refused attempt: an old credential must neither get in nor push out
    // the client that replaced it.
    expect(second.connectState).toBe('connected')
    await Promise.all([first.destroy(), second.destroy(), back.destroy()])
  })
})
