/*
 * Checks the Tencent chat page from end to end: history, time rows, first-chat tags, read marks,
 * paging, live messages, navigation and sending. `boot` starts the app on an in-memory hub, which
 * plays the IM service, and a fake app server. `say` or `stored` then puts messages into the hub,
 * and `openChat` opens the page on them. Since messages take their time from the test's own clock,
 * gaps and order are exact. Results are read from the page, from the list component's state, or
 * from what hub and server recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ImHub } from '../../../test/kit/hub'
import { threadKey } from '../../../test/kit/hub'
import { platform } from '@/platform'
import { pullDriverOf } from '@/platform/host/ScrollView'
import { EVENT, TYPES } from '@/im/tim/constants'
import { timeago } from '@/common/timChat'
import { messageRows } from '@/components/TUIMessageList/TUIMessageList.vue'
import type { TimMessage } from '@/im/tim/client'
import { bootApp, destroyKits, FakeServer, type Kit } from '../../../test/kit'

const ME = '1000001'
const PEER = '1000002'
const OFFICIAL = 'mvgf-admin'
const MINUTE = 60_000

afterEach(() => {
  destroyKits()
  vi.useRealTimers()
})

const me = (o: Record<string, unknown> = {}) => ({ id: Number(ME), nickName: '小米', headPhoto: '', mobile: '13800000001', sourceType: '0', ...o })

interface Boot {
  kit: Kit
  server: FakeServer
  hub: ImHub
  /** The hub's clock (ms). */
  clock: { at: number }
}

async function boot(o: { user?: Record<string, unknown>; server?: (s: FakeServer) => void} = {}): Promise<Boot> {
  // The clock starts an hour in the past and moves only when a test moves it, so messages sent by
  // `say` stay behind the real time unless a test adds more than 60 minutes.
  const clock = { at: Date.now() - 60 * MINUTE }
  const hub = new ImHub({ clock: () => clock.at })
  const server = new FakeServer()
  const user = me(o.user)
  server.reply('GET', '/app/im/userSig', { code: 200, data: { userID: ME, userSig: 'sig', SDKAppID: 1 } })
  server.reply('GET', '/web-api/app/appuser/getWyyToken/:id', { code: 200, msg: 'nim' })
  server.reply('GET', '/app/appuser/:id', { code: 200, data: user })
  // A test's own replies win over the fallbacks below, also when they are registered after the
  // boot, as the upload tests do.
  o.server?.(server)
  server.fallback('GET', '/app/InitiateChat/queryFirst', { code: 200, data: null })
  // A created record names the user as its initiator, which is why the "no record" case ends with
  // the tag "FQ".
  server.fallback('POST', '/app/InitiateChat', { code: 200, data: { initiatorId: ME, acceptId: PEER } })
  server.fallback('GET', '*', { code: 200, data: null, rows: [] })
  server.fallback('POST', '*', { code: 200 })
  const kit = await bootApp({ server, hub, storage: { TOKEN: 't', userInfo: user}, platform: 'ios' })
  // The Tencent client gets ready after the app itself, so this waits up to 100 rounds of 2 ms.
  // Running out is not an error here.
  for (let i = 0; i < 100 && !kit.vueApp!.config.globalProperties.$TUIKit?.isReady; i++) {
    await kit.flush()
    await new Promise((r) => setTimeout(r, 2))
  }
  return { kit, server, hub, clock }
}

function say(b: Boot, from: string, to: string, text: string, gapMs = MINUTE) {
  // The clock moves before the delivery, so `gapMs` is the distance from the message before this
  // one.
  b.clock.at += gapMs
  return b.hub.deliver('tim', from, { scene: 'p2p', to, type: TYPES.MSG_TEXT, content: { payload: { text } } })
}

/** A message in the history only: no conversation record, so nothing tags it before the page opens. */
function stored(b: Boot, from: string, to: string, text: string) {
  b.clock.at += MINUTE
  const id = `m${b.clock.at}`
  // The sequence must follow the last one of the service and the thread key must be the one the
  // hub itself uses, or the history query would miss or misplace the message.
  b.hub.store.addMessage('tim', { id, clientMsgId: id, scene: 'p2p', from, to, thread: threadKey('p2p', from, to), time: b.clock.at, seq: b.hub.store.lastSeq('tim') + 1, type: TYPES.MSG_TEXT, content: { payload: { text } }, status: 'ok' })
}

async function openChat(b: Boot, conversationID: string, extra = '') {
  // `extra` is appended to a query that already has a parameter, so it has to begin with an
  // ampersand.
  await b.kit.navigateTo(`/pages/TUI-Chat/chat?conversationID=${conversationID}${extra}`)
  await b.kit.flush()
  return b.kit.page<any>()
}

const list = (b: Boot) => b.kit.page<any>().$refs.list as any
const texts = (b: Boot) => [...b.kit.pageEl()!.querySelectorAll('.tui-elem__text')].map((e) => e.textContent)
const readMarks = (b: Boot) => [...b.kit.pageEl()!.querySelectorAll('.tui-list__read')].map((e) => e.textContent?.trim())
/**
 * Maps the peer of each of the user's conversations to its tag, which is kept in the
 * conversation's custom data.
 */
const tags = (b: Boot) => Object.fromEntries(b.hub.getConversations('tim', ME).map((c) => [c.target, c.customData]))

describe('time rows', () => {
  const msg = (ID: string, time: number) => ({ ID, time }) as TimMessage
  it('stand above the first message and above each one more than 300 s after the one before', () => {
    // Times are in seconds, the second argument in milliseconds. From 1000 to 1300 is exactly 300
    // s and gets no row; from 1300 to 1601 is 301 s and gets one.
    const rows = messageRows([msg('a', 1000), msg('b', 1300), msg('c', 1601)], 2_000_000)
    expect(rows.map((r) => (r.time ? 'time' : r.message!.ID))).toEqual(['time', 'a', 'b', 'time', 'c'])
  })

  // Months count from 0, so this is noon on 15 June 2026 in local time, which makes the expected
  // texts independent of the time zone.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
  // The form follows the age and not the calendar day: 20 hours back is already 14 June but shows
  // the bare time 16:00, while 30 hours back adds the date. At 400 days the year takes the place
  // of the time.
  it.each([
    [3 * MINUTE, '刚刚'],
    [7 * MINUTE, '7分钟前'],
    [20 * 60 * MINUTE, '16:00'],
    [30 * 60 * MINUTE, '6-14 06:00'],
    [400 * 24 * 60 * MINUTE, '2025-5-11'],
  ])('a message %i ms old is timed "%s"', (age, text) => {
    expect(timeago(now - age, now)).toBe(text)
  })
})

describe('customer-service chat', () => {
  it('loads the customer-service history without a first-chat request and never tags it', async () => {
    const b = await boot()
    say(b, OFFICIAL, ME, '您好')
    // The ten-minute gap is over the 300 s limit, so the second message gets its own time row, two
    // in all.
    say(b, ME, OFFICIAL, '你好', 10 * MINUTE)
    const page = await openChat(b, 'C2Cmvgf-admin')
    expect(texts(b)).toEqual(['您好', '你好'])
    expect(b.kit.pageEl()!.querySelectorAll('.tui-list__time')).toHaveLength(2)
    // The customer-service chat must not be treated as a first chat: neither the query nor the
    // creation is sent, and its tag stays as it was.
    expect(b.server.calls(undefined, '/app/InitiateChat/queryFirst')).toEqual([])
    expect(b.server.calls('POST', '/app/InitiateChat')).toEqual([])
    expect(tags(b)[OFFICIAL]).toBe('')
    expect(page.showChat).toBe(true)
  })

  // After the name come the server setup, the tag the list should hold, and whether a creation
  // request is expected. The first row gives the initiator as a number while the app's own id is a
  // string, so the comparison must not depend on the type.
  it.each<[string, (s: FakeServer) => void, string, boolean]>([
    ['a record the user started gives "FQ"', (s) => s.reply('GET', '/app/InitiateChat/queryFirst', { code: 200, data: { initiatorId: Number(ME), acceptId: PEER } }), 'FQ', false],
    ['a record the peer started gives "SD"', (s) => s.reply('GET', '/app/InitiateChat/queryFirst', { code: 200, data: { initiatorId: PEER, acceptId: ME } }), 'SD', false],
    ['no record creates one and gives "FQ"', () => {}, 'FQ', true],
    ['a refused query tags nothing', (s) => s.reply('GET', '/app/InitiateChat/queryFirst', { code: 500, msg: '服务繁忙' }), '', false],
    ['a failed query tags nothing', (s) => s.fail('GET', '/app/InitiateChat/queryFirst'), '', false],
    ['a refused creation tags nothing', (s) => s.reply('POST', '/app/InitiateChat', { code: 500, msg: '服务繁忙' }), '', true],
  ])('first chat: %s, and the history loads', async (_name, setUp, tag, created) => {
    const b = await boot({ server: setUp })
    // The message goes into the history alone. Delivered with `say` it would create a
    // conversation, which the app could tag before the page decides.
    stored(b, PEER, ME, '在吗')
    await openChat(b, `C2C${PEER}`)
    expect(b.server.last('GET', '/app/InitiateChat/queryFirst')?.query).toMatchObject({ initiatorId: ME, acceptId: PEER })
    // The creation is expected for a missing record even if the server then refuses it, but not
    // after a refused or failed query, where it is unknown whether a record exists.
    expect(b.server.calls('POST', '/app/InitiateChat').map((r) => r.body)).toEqual(created ? [{ initiatorId: ME, acceptId: PEER }] : [])
    // The app tags a new untagged conversation "SD" by itself; the page adds its own tag only.
    expect(list(b).tag).toBe(tag)
    if (tag) expect(tags(b)[PEER]).toBe(tag)
    // The history has to load in the failing cases too, so the tag request must not hold it up.
    expect(texts(b)).toEqual(['在吗'])
  })

  it('does not ask again about a conversation that already has its tag', async () => {
    const b = await boot()
    say(b, PEER, ME, '在吗')
    // The tag is written into the existing conversation before the page opens, so the page finds
    // it at once. The refresh below then loads history a second time, and neither load may send
    // the query.
    b.hub.store.putConversation('tim', { ...b.hub.store.getConversation('tim', ME, 'p2p', PEER)!, customData: 'SD' })
    await b.kit.flush()
    await openChat(b, `C2C${PEER}`)
    await list(b).onRefresh()
    await b.kit.flush()
    expect(b.server.calls(undefined, '/app/InitiateChat/queryFirst')).toEqual([])
    expect(texts(b)).toEqual(['在吗'])
  })

  it('titles a one-to-one chat by remark, nick or id, and the system conversation "系统通知" without the input', async () => {
    const b = await boot()
    // With the nick emptied and no remark set, the title falls through to the last choice, the id.
    b.hub.setProfile('tim', PEER, { nick: '' })
    say(b, PEER, ME, '在吗')
    say(b, '@TIM#SYSTEM', ME, '系统维护通知')
    let page = await openChat(b, `C2C${PEER}`)
    expect(page.conversationName).toBe(PEER)
    await b.kit.back()
    page = await openChat(b, '@TIM#SYSTEM')
    expect(page.conversationName).toBe('系统通知')
    expect(b.kit.pageEl()!.querySelector('.tui-input')).toBeNull()
    expect(b.kit.pageEl()!.querySelector('.tui-list__notice')?.textContent).toContain('系统维护通知')
    // Read marks belong to own messages in a one-to-one chat, so the system conversation shows
    // none.
    expect(readMarks(b)).toEqual([])
  })

  it('marks own one-to-one messages "未读" until the peer reads them, then "已读"', async () => {
    const b = await boot()
    say(b, PEER, ME, '在吗')
    say(b, ME, PEER, '在的')
    await openChat(b, `C2C${PEER}`)
    expect(readMarks(b)).toEqual(['未读'])
    // Time moves on before the peer reads, so that the reading lies later than the message it
    // covers.
    b.clock.at += MINUTE
    // The peer is a bare second connection to the hub with no app behind it. It logs in and marks
    // the chat with ME as read, and the page must learn of that by itself.
    const peer = b.hub.connect('tim', { send: () => {}, close: () => {} })
    peer.receive({ type: 'login', account: PEER, token: 't', clientId: 'peer' })
    peer.receive({ type: 'req', id: 1, op: 'markRead', args: { scene: 'p2p', target: ME } })
    await b.kit.flush()
    expect(readMarks(b)).toEqual(['已读'])
  })

  it('pages back by pulling down, and after the last page the refresher stops at once and adds nothing', async () => {
    // Fakes the timeout functions and nothing else, so the delay of the refresher is stepped by
    // hand while Date keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const b = await boot()
    // Twenty messages make one full page of 15 and a rest of 5, so the first pull reaches the end
    // of the history.
    for (let i = 1; i <= 20; i++) say(b, OFFICIAL, ME, `第${i}条`)
    await openChat(b, 'C2Cmvgf-admin')
    expect(texts(b)).toHaveLength(15)
    const pull = () => {
      // The driver is fetched anew for each pull, which is then made as a user would make it: drag
      // first, then let go.
      const driver = pullDriverOf(b.kit.pageEl()!.querySelector('.tui-list') as HTMLElement)!
      driver.pull(80)
      driver.release()
    }
    pull()
    await b.kit.flush()
    expect(texts(b)[0]).toBe('第1条')
    // The messages are there already, but the refresher goes on until its 2000 ms are over.
    expect(list(b).triggered).toBe(true)
    await b.kit.advance(2000)
    expect(list(b).triggered).toBe(false)
    expect(b.kit.pageText()).toContain('没有更多啦')
    pull()
    await b.kit.flush()
    // With the end reached there is nothing to wait for: the refresher is off after a flush,
    // without the clock being advanced.
    expect(list(b).triggered).toBe(false)
    expect(texts(b)).toHaveLength(20)
  })

  it('appends a received message of this conversation only, and scrolls down either way', async () => {
    const b = await boot()
    say(b, OFFICIAL, ME, '您好')
    await openChat(b, 'C2Cmvgf-admin')
    const content = list(b).$refs.content as HTMLElement
    // A fixed scroll height gives the content a known end, so a `scrollTop` of 1234 proves that
    // the list was scrolled to the bottom.
    Object.defineProperty(content, 'scrollHeight', { configurable: true, value: 1234 })
    list(b).scrollTop = 0
    // This message belongs to another conversation: it must not be listed, yet the list still
    // scrolls down.
    say(b, PEER, ME, '别的会话')
    await b.kit.flush()
    expect(texts(b)).toEqual(['您好'])
    expect(list(b).scrollTop).toBe(1234)
    say(b, OFFICIAL, ME, '还在吗')
    await b.kit.flush()
    expect(texts(b)).toEqual(['您好', '还在吗'])
  })

  it('shows messages that arrive out of order (one caught up after a live one) by time, then sequence', async () => {
    const b = await boot()
    say(b, OFFICIAL, ME, '您好')
    await openChat(b, 'C2Cmvgf-admin')
    // The made-up messages continue from the last stored one. Both get the same time, its seconds
    // plus 60, so their sequence alone decides the order between them.
    const first = b.hub.store.listMessages('tim', threadKey('p2p', OFFICIAL, ME), { limit: 1 })[0]
    const received = (text: string, sequence: number) =>
      ({ ID: `x${sequence}`, clientSequence: `x${sequence}`, type: TYPES.MSG_TEXT, payload: { text }, cloudCustomData: '', conversationID: 'C2Cmvgf-admin', conversationType: 'C2C', from: OFFICIAL, to: ME, flow: 'in', nick: '', avatar: '', time: Math.floor(first.time / 1000) + 60, sequence, isPeerRead: false, isRevoked: false, status: 'success' }) as TimMessage
    const tim = b.kit.vueApp!.config.globalProperties.$TUIKit
    // The higher sequence is fired first. Appending in order of arrival would give 后发 before 先发,
    // so the list has to sort.
    tim.fire(EVENT.MESSAGE_RECEIVED, [received('后发', first.seq + 2)])
    tim.fire(EVENT.MESSAGE_RECEIVED, [received('先发', first.seq + 1)])
    await b.kit.flush()
    expect(texts(b)).toEqual(['您好', '先发', '后发'])
  })

  it('reloads the newest page after a modified message; two close together show no row twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const b = await boot()
    say(b, OFFICIAL, ME, '一')
    say(b, OFFICIAL, ME, '二')
    await openChat(b, 'C2Cmvgf-admin')
    // The event empties the list and starts a delayed reload. A second event 200 ms later restarts
    // that delay.
    platform.$emit('updateMessage', { data: [] })
    await b.kit.advance(200)
    platform.$emit('updateMessage', { data: [] })
    await b.kit.advance(999)
    // This is 1199 ms after the first event but 999 ms after the second, and still nothing is
    // shown. Had the first event kept its own timer, the rows would be back already.
    expect(texts(b)).toEqual([])
    await b.kit.advance(300)
    expect(texts(b)).toEqual(['一', '二'])
    await b.kit.advance(200)
    // The further 200 ms give a late second load time to show; it would list 一 and 二 twice.
    expect(texts(b)).toEqual(['一', '二'])
  })

  it.each<[string, string, string, string | null]>([
    ['an ordinary user opens the sender’s home page', '0', '', `/pages/AfterLogin/One/userDetail?id=${PEER}`],
    ['with isHn the provider detail page', '0', '&isHn=1', `/pages/AfterLogin/Meet/hnDetail?id=${PEER}`],
    ['a provider account stays on the page', '1', '', null],
  ])('avatar tap: %s', async (_name, sourceType, extra, route) => {
    const b = await boot({ user: { sourceType } })
    say(b, PEER, ME, '在吗')
    // With the tag in place the page has no first-chat request to make, so the test is left with
    // the avatar tap alone.
    b.hub.store.putConversation('tim', { ...b.hub.store.getConversation('tim', ME, 'p2p', PEER)!, customData: 'SD' })
    await openChat(b, `C2C${PEER}`, extra)
    await b.kit.click('.tui-list__avatar')
    // The full address is compared because the peer id is in the query, which `kit.route()` leaves
    // out.
    if (route) expect(platform.getCurrentPages().at(-1)!.url).toBe(route)
    else expect(b.kit.route()).toBe('/pages/TUI-Chat/chat')
  })

  it('the official account’s avatar opens nothing', async () => {
    const b = await boot()
    say(b, OFFICIAL, ME, '您好')
    await openChat(b, 'C2Cmvgf-admin')
    await b.kit.click('.tui-list__avatar')
    expect(b.kit.route()).toBe('/pages/TUI-Chat/chat')
  })

  it('"more" opens the chat settings of a one-to-one chat; back marks read and unload clears the first-message flag', async () => {
    const b = await boot()
    say(b, OFFICIAL, ME, '您好')
    await openChat(b, 'C2Cmvgf-admin')
    // The stub records the address without opening the settings, so the chat stays on top. It is
    // restored before the rest of the test goes on.
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
    await b.kit.click('.tui-chat__more')
    expect(open).toHaveBeenCalledWith({ url: '/pages/AfterLogin/Meet/chatSet?id=C2Cmvgf-admin' })
    open.mockRestore()
    // The flag is set by hand so that its being false at the end comes from unloading the page.
    b.kit.store.commit('SET_isFirstMsg', true)
    // A message arriving while the chat is open gives the back button something to mark as read.
    say(b, OFFICIAL, ME, '还在吗')
    await b.kit.click('.tui-chat__back')
    expect(b.kit.route()).not.toBe('/pages/TUI-Chat/chat')
    expect(b.hub.store.getConversation('tim', ME, 'p2p', OFFICIAL)!.unread).toBe(0)
    expect(b.kit.store.state.IM.isFirstMsg).toBe(false)
  })
})

describe('sending in a Tencent conversation', () => {
  it('sends a checked text through the Tencent client after the push, and lists it with "未读"', async () => {
    const b = await boot({ server: (s) => s.reply('POST', '/utilController/checkoutSensitiveWords', { code: 200, data: { msg: '' } }) })
    say(b, OFFICIAL, ME, '您好')
    await openChat(b, 'C2Cmvgf-admin')
    await b.kit.type('.tui-input__field', '我想咨询订单')
    await b.kit.tap('发送')
    await b.kit.flush()
    // The hub also records what `say` delivered, so the list is narrowed to this service and to
    // messages from the user.
    const sent = b.hub.sent.filter((s) => s.service === 'tim' && s.message.from === ME).map((s) => s.message)
    expect(sent).toMatchObject([{ to: OFFICIAL, type: TYPES.MSG_TEXT, content: { payload: { text: '我想咨询订单' } } }])
    // Both IM services share the hub, so this shows that the text did not go out through the other
    // one as well.
    expect(b.hub.sent.some((s) => s.service === 'nim')).toBe(false)
    expect(b.server.calls('GET').some((r) => r.path.endsWith('/prod-api/app/appuser/getBriefnessInfo/mvgf-admin'))).toBe(true)
    expect(texts(b)).toEqual(['您好', '我想咨询订单'])
    expect(readMarks(b)).toEqual(['未读'])
  })

  it('uploads a picture first and sends its address; a refused upload shows the picture failure', async () => {
    const b = await boot()
    b.server.reply('POST', '/ossUpload/uploadFile', { code: 200, msg: '/uploads/p.png' })
    say(b, OFFICIAL, ME, '您好')
    await openChat(b, 'C2Cmvgf-admin')
    b.kit.media.nextImages('one.png')
    await b.kit.click('.tui-input__icon--picture')
    // The message carries the address returned by the upload and not the local file, which the
    // other side could not open.
    expect(b.hub.sent.at(-1)!.message).toMatchObject({ from: ME, type: TYPES.MSG_IMAGE, content: { payload: { url: '/uploads/p.png' } } })
    expect(b.kit.pageEl()!.querySelectorAll('.tui-elem__image')).toHaveLength(1)
    const count = b.hub.sent.length
    b.server.reply('POST', '/ossUpload/uploadFile', { code: 500, msg: 'no' })
    b.kit.media.nextImages('two.png')
    await b.kit.click('.tui-input__icon--picture')
    // A refused upload must stop the sending altogether, since a message without an address would
    // show no picture.
    expect(b.hub.sent).toHaveLength(count)
    expect(b.kit.toasts()).toContain('发送图片失败')
  })

  it('sends gifts and pay-order cards as custom messages whose description is the attach', async () => {
    const b = await boot()
    say(b, OFFICIAL, ME, '您好')
    await openChat(b, 'C2Cmvgf-admin')
    // Takes the input component to reach its sender directly, so no gift panel or order page has
    // to be worked.
    const vm = b.kit.page<any>().$refs.input
    const attach = JSON.stringify({ name: '玫瑰', img: '/uploads/g.png', type: 'gift' })
    await vm.sender().custom('gift', attach)
    await b.kit.flush()
    // The kind goes into `data` and the attach, already a JSON string, goes into `description`
    // unchanged.
    expect(b.hub.sent.at(-1)!.message).toMatchObject({ type: TYPES.MSG_CUSTOM, content: { payload: { data: 'gift', description: attach } } })
    expect(b.kit.pageText()).toContain('[自定义消息]')
  })
})
