/*
 * Tests a user's home page from loading through likes, follows, gifts, scrolling and voice
 * playback to the limit on visited users. `homeServer` answers the calls of the page with a
 * working default, a test overrides the replies it cares about, and `openHome` boots the app
 * directly on the page with the viewed id in the URL. Assertions then read the shared `kit`:
 * requests sent, elements found by `data-part`, and the page's own fields. Replies held back with
 * `deferred` let a test look at the page before an answer arrives. `afterEach` destroys the app
 * and restores timers and spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, respond, type Kit } from '../../../../test/kit'
import { ME, posts, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import { platform } from '@/platform'

const PAGE = '/pages/AfterLogin/One/userDetail'
/**
 * A number in the records but a string in most request bodies and queries, since the page takes it
 * from the URL; the expectations therefore use `String(VIEWED)`.
 */
const VIEWED = 1000009

let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
  // `platform` and `console` are shared between tests, so a spy left on them would carry its calls
  // into the next test.
  vi.restoreAllMocks()
})

/**
 * Gives a promise together with its `resolve`, so a test decides when a server reply arrives. The
 * executor runs at once inside the constructor, which is why `resolve` is already set on return
 * despite the `!`.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A plain user by default. Tests for a provider pass `sourceType: '1'` together with
 * `appDadaApply`, and the spread at the end lets such fields win over the defaults.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  id: VIEWED,
  nickName: '栀子',
  headPhoto: '/uploads/head.png',
  possess: '/uploads/w1.png,/uploads/w2.png',
  sex: '2',
  age: 25,
  role: 'vu,会员',
  memberGrade: '1',
  personalizedSignature: '安静地生活',
  recentlyIp: '119.123.1.2',
  videoCheckState: '',
  sourceType: '0',
  constellation: '3',
  ...fields,
})
const PROVIDER = {
  voice: '/uploads/voice.wav',
  time: 6,
  onLineDay: 12,
  communicateNum: 30,
  dealNum: 8,
  face: '饭搭子,城市向导',
  description: '带你逛吃',
  photo: '/uploads/s1.png,/uploads/s2.png',
}
/**
 * With "1" in a flag the matching element is shown and with "0" it is hidden, so this default row
 * shows the follow count, the fans count and the VIP badge.
 */
const settingsRow = (fields: Record<string, unknown> = {}) => ({ id: 9, userId: VIEWED, concealFriend: '1', concealFans: '1', vipIdentity: '1', concealLogin: '1', ...fields })
const GIFTS = [
  { gift: 1, giftName: '玫瑰', giftUrl: '/uploads/g1.png', num: 2 },
  { gift: 4, giftName: '爱心', giftUrl: '/uploads/g4.png', num: 5 },
]

/** A server answering every call of the page; tests override single replies. */
function homeServer(record: Record<string, unknown> = user()) {
  const server = new FakeServer()
  // The wildcard answers calls without a reply of their own with an empty list. Specific replies
  // win over it, and a later `reply` for the same path replaces the earlier one, which is how
  // tests override this server.
  server.fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
  // "0" means on for both states, so the default viewer has neither liked nor followed the viewed
  // user.
  server.reply('POST', '/app/like/isLike', { code: 200, data: { state: '1', focusedState: '1' } })
  server.reply('GET', '/app/appuser/:id', { code: 200, data: record })
  server.reply('GET', '/app/settings/list', { code: 200, rows: [settingsRow()], total: 1 })
  server.reply('GET', '/app/forum/list', rows(posts(3), 3))
  server.reply('POST', '/app/visitRecord/addOrUpdate', { code: 200 })
  // `focusedNum` 5 feeds the follow count and `byBeFocusedNum` 7 the fans count; the differing
  // values reveal a mix-up of the two.
  server.reply('POST', '/app/appuser/queryByCount', { code: 200, data: { friendNum: 1, focusedNum: 5, byBeFocusedNum: 7 } })
  // The statistics sit at the top level of this reply, not under `data` as in the neighbouring
  // ones.
  server.reply('GET', '/app/deal/myCommentStatics', { code: 200, totalScore: 4.5, commentNum: 3, introductionMatch: 4.5, serviceAttitude: 5, serviceQuality: 4 })
  server.reply('GET', '/system/myGift/list', { code: 200, data: { appMyGifts: GIFTS, mivoCurrency: 0 } })
  server.reply('GET', '/ipJson.jsp', { ip: '119.123.1.2', pro: '广东省', city: '深圳市' })
  server.reply('POST', '/app/like/addOrUpdate', { code: 200 })
  server.reply('POST', '/app/userFocused/addOrUpdate', { code: 200 })
  server.reply('POST', '/system/myGift/giveGift', { code: 200 })
  return server
}

/**
 * Default arguments are evaluated on each call, so every test that passes none gets a fresh server
 * and fresh storage.
 */
async function openHome(server = homeServer(), storage: Record<string, unknown> = signedIn(), id: number | string = VIEWED) {
  kit = await bootApp({ server, storage, url: `${PAGE}?id=${id}` })
  return kit
}

/**
 * Gives null for an element that is not rendered, and the tests use that null as their sign for
 * hidden.
 */
const part = (name: string) => kit.pageEl()!.querySelector(`[data-part="${name}"]`) as HTMLElement | null
const page = () => kit.page()
const tabLabels = () => [...kit.pageEl()!.querySelectorAll('.home__tab')].map((t) => t.textContent!.trim())
const openTab = () => kit.pageEl()!.querySelector('.home__tab--on')?.textContent?.trim()

describe('loading the home page', () => {
  it('asks for like state, record, settings and the first posts with the viewer and the viewed ids', async () => {
    await openHome()
    // The viewer's id comes from the signed-in user as a number, the viewed id from the URL as a
    // string.
    expect(kit.server.last('POST', '/app/like/isLike')!.body).toEqual({ userId: ME.id, beLikeId: String(VIEWED) })
    expect(kit.server.last('GET', '/app/settings/list')!.query).toEqual({ userId: String(VIEWED) })
    expect(kit.server.last('GET', '/app/forum/list')!.query).toEqual({
      pageNum: '1', pageSize: '10', userId: String(VIEWED), sortOrder: '2', currentUserId: String(ME.id), type: '1',
    })
    expect(kit.server.last('POST', '/app/appuser/queryByCount')!.body).toEqual({ id: String(VIEWED) })
    expect(kit.server.last('GET', '/app/deal/myCommentStatics')!.query).toEqual({ typeId: String(VIEWED), status: '12' })
    expect(kit.pageText()).toContain('栀子')
    expect(kit.pageText()).toContain('安静地生活')
    expect(part('sex')!.textContent).toContain('25')
    expect(openTab()).toBe('动态')
    expect(tabLabels()).toEqual(['资料', '动态'])
    expect(kit.pageEl()!.querySelectorAll('.home__badge')).toHaveLength(2)
  })

  // Columns are the case name, extra storage, the viewed id and the expected number of records.
  // The flag that suppresses the record is the viewer's own stored `concealLogin`, not the one in
  // the viewed user's settings row; a missing flag counts as visible.
  it.each([
    ['the viewer’s own concealLogin "0"', { userConfig: { concealLogin: '0' } }, VIEWED, 0],
    ['concealLogin "1"', { userConfig: { concealLogin: '1' } }, VIEWED, 1],
    ['no settings stored', {}, VIEWED, 1],
    ['the viewer’s own id', {}, ME.id, 0],
  ])('leaves a visit record: %s', async (_n, extra, id, n) => {
    await openHome(homeServer(user({ id })), signedIn(extra), id)
    const calls = kit.server.calls('POST', '/app/visitRecord/addOrUpdate')
    expect(calls).toHaveLength(n)
    // `userId` is the person visited and `visitUserId` the visitor; swapping them would record the
    // visit the wrong way round.
    if (n) expect(calls[0].body).toEqual({ userId: String(id), visitUserId: ME.id })
  })

  it('keeps counts and the VIP badge hidden until the settings arrive; each flag only turns on', async () => {
    const server = homeServer()
    // Holding the settings back shows the state before they arrive: all three parts start hidden,
    // so nothing the user conceals flashes up meanwhile.
    const settings = deferred()
    server.reply('GET', '/app/settings/list', () => settings.promise)
    await openHome(server)
    expect([part('follows'), part('fans'), part('vip')]).toEqual([null, null, null])
    // Fans is "0" and the other two stay "1", so one reply proves both outcomes: two parts appear
    // and the third remains hidden.
    settings.resolve({ code: 200, rows: [settingsRow({ concealFans: '0' })] })
    await kit.flush()
    expect(part('follows')!.textContent).toBe('5')
    expect(part('fans')).toBeNull()
    expect(part('vip')).not.toBeNull()
  })

  it.each([
    ['concealFriend', 'follows'],
    ['concealFans', 'fans'],
    ['vipIdentity', 'vip'],
  ])('%s "0" hides %s', async (flag, name) => {
    const server = homeServer()
    server.reply('GET', '/app/settings/list', { code: 200, rows: [settingsRow({ [flag]: '0' })] })
    await openHome(server)
    expect(part(name)).toBeNull()
  })

  it('a settings reply without rows keeps all three hidden', async () => {
    const server = homeServer()
    server.reply('GET', '/app/settings/list', { code: 200, rows: [] })
    await openHome(server)
    expect([part('follows'), part('fans'), part('vip')]).toEqual([null, null, null])
  })

  it('a provider record opens "roz" when it arrives, even after a tab was tapped', async () => {
    const server = homeServer()
    // The record is held back so that a tab can be tapped first; its arrival then still moves the
    // page to "roz", overriding that choice.
    const record = deferred()
    server.reply('GET', '/app/appuser/:id', () => record.promise)
    await openHome(server)
    await kit.tap('资料')
    expect(openTab()).toBe('资料')
    record.resolve({ code: 200, data: user({ sourceType: '1', appDadaApply: PROVIDER }) })
    await kit.flush()
    expect(openTab()).toBe('roz')
    expect(tabLabels()).toEqual(['资料', '动态', 'roz'])
    const text = kit.pageText()
    // The numbers come from different replies: 12, 8 and 30 from the provider record, the 3
    // comments from the statistics call.
    for (const t of ['12在线天数', '8总成交量', '30沟通人数', '饭搭子', '城市向导', '带你逛吃', '共3条评价']) expect(text).toContain(t)
    expect(kit.pageEl()!.querySelectorAll('.l-provider-service__picture')).toHaveLength(2)
  })

  it('the rating box and "全部 >" open the provider’s comment list', async () => {
    // The spy records the call and still runs the real method, so the comment list does open and
    // the test has to go back before the second click.
    const go = vi.spyOn(platform, 'navigateTo')
    await openHome(homeServer(user({ sourceType: '1', appDadaApply: PROVIDER })))
    // each opens the comment list over the page; back to it for the next
    await kit.click(part('rating')!)
    await kit.back()
    await kit.click(part('all-comments')!)
    expect(go.mock.calls.map((c) => c[0].url)).toEqual([`/pages/AfterLogin/User/pinglun?userId=${VIEWED}`, `/pages/AfterLogin/User/pinglun?userId=${VIEWED}`])
  })

  it('a refused record leaves the empty page: "未设置昵称", two tabs, no lookup, no statistics', async () => {
    const server = homeServer()
    server.reply('GET', '/app/appuser/:id', { code: 500, msg: '用户不存在' })
    await openHome(server)
    expect(kit.pageText()).toContain('未设置昵称')
    expect(tabLabels()).toEqual(['资料', '动态'])
    // The IP lookup, the statistics and the counters all wait for a usable record, so a refused
    // one must leave each of them unsent.
    expect(kit.server.calls('GET', '/ipJson.jsp')).toHaveLength(0)
    expect(kit.server.calls('GET', '/app/deal/myCommentStatics')).toHaveLength(0)
    expect(kit.server.calls('POST', '/app/appuser/queryByCount')).toHaveLength(0)
  })

  // The total is 14 in both cases, so the tip follows the rows received: 10 fill the page size and
  // leave the loading tip, 3 fall short of it and end the list.
  it.each([
    [10, '加载中...'],
    [3, '没有更多了'],
  ])('with %i posts shows them and the tip "%s", asking no second page', async (n, tip) => {
    const server = homeServer()
    server.reply('GET', '/app/forum/list', rows(posts(n), 14))
    await openHome(server)
    expect(kit.pageEl()!.querySelectorAll('.l-card')).toHaveLength(n)
    expect(kit.pageText()).toContain(tip)
    await kit.reachBottom()
    // The single call is the one made at load; reaching the bottom adds none, even while the
    // loading tip is showing.
    expect(kit.server.calls('GET', '/app/forum/list')).toHaveLength(1)
  })

  it('counters and statistics replies without their fields change nothing', async () => {
    const server = homeServer(user({ sourceType: '1', appDadaApply: PROVIDER }))
    server.reply('POST', '/app/appuser/queryByCount', { code: 500, msg: 'x' })
    server.reply('GET', '/app/deal/myCommentStatics', { code: 500, msg: 'x' })
    await openHome(server)
    // Zeros are the values the page starts with. A reply lacking its fields must leave them alone
    // rather than write undefined over them.
    expect(page()).toMatchObject({ focusedNum: 0, byBeFocusedNum: 0, score: 0, pinglunNum: 0, jsxfRate: 0 })
  })
})

describe('the IP line', () => {
  it.each([
    ['the city', { ip: 'x', pro: '广东省', city: '深圳市' }, '深圳市'],
    ['the province when the city is empty', { ip: 'x', pro: '江西省', city: '' }, '江西省'],
  ])('shows %s', async (_n, reply, shown) => {
    const server = homeServer()
    server.reply('GET', '/ipJson.jsp', reply)
    await openHome(server)
    const asked = kit.server.last('GET', '/ipJson.jsp')!
    expect(asked.query).toEqual({ ip: '119.123.1.2', json: 'true' })
    // The lookup goes out without the login header that other requests may carry, so the user's
    // token is not passed along with it.
    expect(asked.headers.authorization).toBeUndefined()
    expect(part('ip')!.textContent).toBe(`IP地址:${shown}\ue609`)
  })

  it('a failed lookup only logs; without recentlyIp nothing is asked', async () => {
    // Replaces the log with a silent stub and records it, so the expected failure can be asserted
    // without printing in the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const server = homeServer()
    server.reply('GET', '/ipJson.jsp', () => respond({}, { status: 502 }))
    await openHome(server)
    expect(log.mock.calls.some((c) => c[0] === '查询IP城市失败')).toBe(true)
    expect(kit.toasts()).toEqual([])
    expect(part('ip')!.textContent).toBe('IP地址:\ue609')
    // The second `openHome` overwrites `kit`, and `afterEach` destroys just the last one, so the
    // first app has to be taken down here.
    kit.destroy()
    await openHome(homeServer(user({ recentlyIp: '' })))
    expect(kit.server.calls('GET', '/ipJson.jsp')).toHaveLength(0)
    expect(part('ip')!.textContent).toBe('IP地址:\ue609')
  })
})

describe('like and follow', () => {
  it('the heart shows liked for state "0"; a tap on 200 turns it off, another code changes nothing', async () => {
    const server = homeServer()
    server.reply('POST', '/app/like/isLike', { code: 200, data: { state: '0', focusedState: '1' } })
    await openHome(server)
    // Looks the heart up anew at each call, so the checks hold even if rendering replaces the
    // element between two taps.
    const heart = () => part('like')!.querySelector('.home__heart')!
    expect(heart().classList.contains('home__heart--on')).toBe(true)
    server.reply('POST', '/app/like/addOrUpdate', { code: 500, msg: '操作失败' })
    await kit.click(part('like')!)
    expect(heart().classList.contains('home__heart--on')).toBe(true)
    server.reply('POST', '/app/like/addOrUpdate', { code: 200 })
    await kit.click(part('like')!)
    expect(heart().classList.contains('home__heart--on')).toBe(false)
    // The body names the two users and no target state, unlike the follow call, which sends a
    // `state`.
    expect(kit.server.last('POST', '/app/like/addOrUpdate')!.body).toEqual({ userId: ME.id, beLikeId: String(VIEWED) })
  })

  it('follow and chat show only on "资料"; follow on 200 shows the unfollow picture, no toast, counts kept', async () => {
    await openHome()
    // The page opens on "动态", where the button is absent; the test has to switch tabs before it
    // can follow.
    expect(part('follow')).toBeNull()
    await kit.tap('资料')
    expect(part('chat')).not.toBeNull()
    kit.server.reply('POST', '/app/userFocused/addOrUpdate', { code: 500, msg: '操作失败' })
    await kit.click(part('follow')!)
    expect(part('follow')).not.toBeNull()
    // The refused follow just before may have left a message, which would spoil the later check
    // that success shows no toast.
    kit.clearToasts()
    kit.server.reply('POST', '/app/userFocused/addOrUpdate', { code: 200 })
    await kit.click(part('follow')!)
    expect(part('follow')).toBeNull()
    // State 0 follows and 1 unfollows, in line with the "0" that means on in the `isLike` reply.
    expect(kit.server.last('POST', '/app/userFocused/addOrUpdate')!.body).toEqual({ focusedId: ME.id, beFocusedId: String(VIEWED), state: 0 })
    expect(kit.toasts()).toEqual([])
    // The count stays at the 7 from the server and does not become 8, because following does not
    // adjust the number on the page.
    expect(part('fans')!.textContent).toBe('7')
    await kit.click(part('unfollow')!)
    expect(kit.server.last('POST', '/app/userFocused/addOrUpdate')!.body.state).toBe(1)
    expect(part('follow')).not.toBeNull()
    await kit.tap('动态')
    expect(part('chat')).toBeNull()
  })

  it('chat selects the session with the viewed user and opens the chat page', async () => {
    const go = vi.spyOn(platform, 'navigateTo')
    await openHome()
    await kit.tap('资料')
    await kit.click(part('chat')!)
    const store = kit.vueApp!.config.globalProperties.$UIKitStore as { uiStore: { selectedSession: string } }
    // The session id joins the `p2p-` prefix and the viewed id, giving `p2p-1000009`. It has to be
    // selected before the chat page opens, as the URL carries no id.
    expect(store.uiStore.selectedSession).toBe(`p2p-${VIEWED}`)
    expect(go.mock.calls.at(-1)![0].url).toBe('/pages/NEUIKit/pages/Chat/index')
  })

  it('the counts open the follow and fans lists of the viewed user', async () => {
    const go = vi.spyOn(platform, 'navigateTo')
    await openHome()
    await kit.click(part('follows')!)
    // the follow list opens on top
    await kit.back()
    await kit.click(part('fans')!)
    expect(go.mock.calls.map((c) => c[0].url)).toEqual([`/pages/AfterLogin/User/followList?id=${VIEWED}`, `/pages/AfterLogin/User/fansList?id=${VIEWED}`])
  })
})

describe('gifts', () => {
  const rowOf = (gift: number) => kit.el.querySelector(`.l-gift-popup__row[data-gift="${gift}"]`) as HTMLElement | null
  // Runs both steps of the pop-up: open the gift list, then choose a row, which leads to the
  // count. It needs the gift to be in stock, since a dropped row has no element to click.
  const chooseGift = async (gift: number) => {
    await kit.click(part('gift')!)
    await kit.click(rowOf(gift)!.querySelector('[data-action="choose"]')!)
  }
  const giveButton = () => kit.el.querySelector('[data-action="give"]') as HTMLButtonElement

  it('giving 2 of 2 sends the gift, shows "礼物赠送成功" and drops the row', async () => {
    await openHome()
    await chooseGift(1)
    // The count starts at 1, so one tap on plus makes 2, the whole stock of gift 1.
    await kit.click(kit.el.querySelector('.van-stepper__plus')!)
    expect(giveButton().textContent!.trim()).toBe('赠送2玫瑰')
    await kit.click(giveButton())
    expect(kit.server.last('POST', '/system/myGift/giveGift')!.body).toEqual({ userId: ME.id, receiveUserId: String(VIEWED), gift: 1, num: 2 })
    expect(kit.toasts()).toEqual(['礼物赠送成功'])
    expect(rowOf(1)).toBeNull()
    expect(page().$refs.giftPopup.showGiftPop).toBe(false)
    expect(page().$refs.giftPopup.showGiftPop2).toBe(false)
    await kit.click(part('gift')!)
    // One list call in total, although the pop-up was opened twice: the stock is lowered on the
    // page after giving, not fetched again.
    expect(kit.server.calls('GET', '/system/myGift/list')).toHaveLength(1)
  })

  it('another code closes the pop-up without a toast and keeps the stock', async () => {
    const server = homeServer()
    server.reply('POST', '/system/myGift/giveGift', { code: 500, msg: '礼物数量不足' })
    await openHome(server)
    await chooseGift(1)
    await kit.click(giveButton())
    expect(kit.toasts()).not.toContain('礼物赠送成功')
    expect(page().$refs.giftPopup.showGiftPop2).toBe(false)
    // The stock is reduced on code 200 alone, so after a refusal the row still reads `x2`.
    expect(rowOf(1)!.textContent).toContain('x2')
  })

  it('a second "赠送" tap while the first is out sends nothing more', async () => {
    const server = homeServer()
    const answer = deferred()
    server.reply('POST', '/system/myGift/giveGift', () => answer.promise)
    await openHome(server)
    await chooseGift(4)
    await kit.click(giveButton())
    // Calls the component's method directly, so the guard inside `give` is tested and not merely
    // the state of the button.
    page().$refs.giftPopup.give()
    await kit.flush()
    expect(kit.server.calls('POST', '/system/myGift/giveGift')).toHaveLength(1)
    answer.resolve({ code: 200 })
    await kit.flush()
    // A stock of 5 less one gift is 4; had the second call counted as well, the row would read
    // `x3`.
    expect(rowOf(4)!.textContent).toContain('x4')
  })

  it('the count carries over to the next gift, brought down to its stock', async () => {
    await openHome()
    await chooseGift(4)
    // Three taps raise the count from 1 to 4, which gift 4 allows with its stock of 5. Gift 1 has
    // 2, so the carried count is cut from 4 to 2 there.
    for (let i = 0; i < 3; i++) await kit.click(kit.el.querySelector('.van-stepper__plus')!)
    expect(giveButton().textContent!.trim()).toBe('赠送4爱心')
    await kit.click('[data-action="close-count"]')
    await kit.click(rowOf(1)!.querySelector('[data-action="choose"]')!)
    expect(giveButton().textContent!.trim()).toBe('赠送2玫瑰')
  })

  it('with no gifts shows "还没有礼物哦"; "去兑换" opens the recharge page', async () => {
    const go = vi.spyOn(platform, 'navigateTo')
    const server = homeServer()
    // A refused list is shown like an empty one, with the same text and the way to the recharge
    // page.
    server.reply('GET', '/system/myGift/list', { code: 500, msg: 'x' })
    await openHome(server)
    await kit.click(part('gift')!)
    expect(kit.text()).toContain('还没有礼物哦')
    await kit.tap('去兑换')
    expect(go.mock.calls.at(-1)![0].url).toBe('/pages/AfterLogin/User/recharge')
  })
})

describe('scrolling and the voice', () => {
  // Above 200 the bar turns white, below 200 it turns transparent, and exactly 200 changes
  // nothing. The case `[201, 200]` shows this: the bar keeps the white it got at 201.
  it.each([
    [[201], '#fff', '#000'],
    [[201, 200], '#fff', '#000'],
    [[199], 'transparent', '#fff'],
    [[201, 199], 'transparent', '#fff'],
  ])('scrolled to %j the bar is %s with a %s arrow', async (tops, background, arrow) => {
    await openHome()
    for (const top of tops) await kit.scroll(top, 5000)
    expect(page()).toMatchObject({ background, navColor: arrow })
  })

  it('the go-top button may show from 1000 on', async () => {
    await openHome()
    await kit.scroll(999, 5000)
    expect(page().topButShow).toBe(false)
    await kit.scroll(1000, 5000)
    expect(page().topButShow).toBe(true)
  })

  it('a certified user turns the arrow black at load', async () => {
    await openHome(homeServer(user({ videoCheckState: '2' })))
    // No scrolling has happened yet, so the black arrow comes from `videoCheckState` "2" alone.
    expect(page().navColor).toBe('#000')
  })

  it('plays the voice, stops it on a second tap, clears at its end, and keeps playing after the page closes', async () => {
    await openHome(homeServer(user({ sourceType: '1', appDadaApply: PROVIDER })))
    await kit.click(part('voice')!)
    // `audios` collects the players made so far, and the last one belongs to the click just done.
    const player = kit.media.audios.at(-1)!
    expect(player.plays).toEqual(['/uploads/voice.wav'])
    expect(page().startPlayFlag).toBe(true)
    await kit.click(part('voice')!)
    expect(player.paused).toBe(true)
    await kit.click(part('voice')!)
    // Stands in for the recording running out; the page has to hear this event to clear its
    // playing flag, since no tap does it.
    player.fire('ended')
    await kit.flush()
    expect(page().startPlayFlag).toBe(false)
    await kit.click(part('voice')!)
    // Remembers the number of players before leaving. An unchanged number after reopening shows
    // that the new page takes over the existing player, which went on playing, instead of starting
    // a second one.
    const made = kit.media.audios.length
    await kit.back()
    expect(player.paused).toBe(false)
    await kit.open(`${PAGE}?id=${VIEWED}`)
    await kit.click(part('voice')!)
    expect(kit.media.audios).toHaveLength(made)
  })
})

describe('the visit limit', () => {
  it('an uncertified viewer meets it at the fourth user; the page records distinct ids, never the own', async () => {
    await openHome(homeServer(user({ id: 11 })), signedIn(), 11)
    // Five visits with 11 included, but three distinct ids: the repeated 12 and the viewer's own
    // id are not added, so the limit is not reached yet.
    for (const id of [12, 12, ME.id, 13]) await kit.open(`${PAGE}?id=${id}`)
    expect(JSON.parse(kit.storage.getItem('visitedUser')!)).toEqual(['11', '12', '13'])
    expect(kit.route()).toBe(PAGE)
    // Set up after the first visits, so the redirect it sees belongs to user 14, the fourth
    // distinct one.
    const go = vi.spyOn(platform, 'redirectTo')
    await kit.open(`${PAGE}?id=14`)
    expect(go).toHaveBeenCalledWith({ url: '/pages/AfterLogin/User/information?j=1' })
  })

  it('a certified viewer is never limited and records nothing', async () => {
    const go = vi.spyOn(platform, 'redirectTo')
    // Storage already holds three other ids, the point at which an uncertified viewer would be
    // sent away; state "2" lifts the limit and leaves the list as it was.
    await openHome(homeServer(), signedIn({ userInfo: { ...ME, videoCheckState: '2' }, visitedUser: ['1', '2', '3'] }))
    expect(go).not.toHaveBeenCalled()
    expect(JSON.parse(kit.storage.getItem('visitedUser')!)).toEqual(['1', '2', '3'])
  })
})
