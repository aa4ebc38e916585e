// Kit pages opened alone (a reload, a link) come up before the IM layer: each must show what it shows when opened
// by its control, once the kit store is there.
import { afterEach, describe, expect, it } from 'vitest'
import { ImHub } from '../../../../test/kit/hub'
import { bootApp, destroyKits, FakeServer, type Kit } from '../../../../test/kit'
import { bootChat } from '../../../../test/kit/chat'
import type { RootStore } from '@/im/nim/store'
import { CHAT_SESSION_KEY } from './Chat/index.vue'

const ME = '1000001'
const PEER = '1000002'
const OTHER = '1000003'
const TEAM = '77001'

afterEach(() => destroyKits())

/** The same account state on each new hub: friends, a mute and a pin, two requests, a team, a chat. */
function seededHub(): ImHub {
  // The clock starts an hour back and moves one second per reading, so seeded records get
  // distinct, rising times that still lie in the past.
  let t = Date.now() - 3600_000
  const hub = new ImHub({ clock: () => (t += 1000) })
  hub.setProfile('nim', ME, { nick: '小米' })
  hub.setProfile('nim', PEER, { nick: '阿强' })
  hub.setProfile('nim', OTHER, { nick: '老周' })
  hub.setProfile('nim', '1000006', { nick: '小林' })
  hub.store.putDoc('nim', 'friends', ME, [PEER, OTHER, '1000006'])
  hub.store.putDoc('nim', 'friends', PEER, [ME])
  hub.store.putDoc('nim', 'friends', OTHER, [ME])
  // OTHER is a friend and blacklisted at once. The group-add row below relies on it: of the three
  // friends 小林 alone is offered, because 老周 is on the blacklist and 阿强 is already a team member.
  hub.store.putDoc('nim', 'blacklist', ME, [OTHER])
  // With PEER muted the p2p-set row expects `.p2p-set__mute` to be off, while the pinned
  // conversation turns `.p2p-set__stick` on.
  hub.store.putDoc('nim', 'mutes', ME, [PEER])
  hub.store.putDoc('nim', 'settings', ME, { addFriendNeedVerify: true })
  // These two requests also end the wait in `settled`, which looks for a non-empty `applyMsgs`.
  // Their count is the "2" expected on the contact page.
  hub.addSysMsg('nim', ME, { type: 'friendRequest', attach: { type: 'applyFriend' }, from: '1000004' })
  hub.addSysMsg('nim', ME, { type: 'friendRequest', attach: { type: 'applyFriend' }, from: '1000005' })
  hub.store.putDoc('nim', 'team', TEAM, {
    teamId: TEAM,
    name: '周末爬山',
    avatar: '',
    type: 'normal',
    owner: ME,
    mute: false,
    inviteMode: 'all',
    updateTeamMode: 'manager',
    createTime: t,
    members: [
      { account: ME, type: 'owner', joinTime: t, nickInTeam: '队长' },
      { account: PEER, type: 'normal', joinTime: t },
    ],
  })
  for (const body of ['在吗', '周六见']) hub.deliver('nim', PEER, { scene: 'p2p', to: ME, type: 'text', content: { body } })
  // The deliveries above must come first: `hub.sent.at(-1)` is then '周六见', the last message that
  // the conversation page is expected to show.
  hub.setConversations('nim', ME, [
    { scene: 'p2p', target: PEER, stickTop: true, unread: 2, lastMsgId: hub.sent.at(-1)!.message.id },
    { scene: 'team', target: TEAM },
  ])
  return hub
}

/**
 * The store is null until the IM layer is up, so callers that may run earlier have to allow for
 * that.
 */
const storeOf = (kit: Kit) => kit.vueApp!.config.globalProperties.$UIKitStore as RootStore | null

/** Settles until the kit store is connected and loaded for the account, then a little more. */
async function settled(kit: Kit) {
  // Gives up after 200 rounds of at least 5 ms without throwing; a page that never loaded then
  // fails in the assertions of the test.
  for (let i = 0; i < 200; i++) {
    const store = storeOf(kit)
    // Being connected is not enough. The own profile and the friend requests arrive separately,
    // and pages read both.
    if (store?.connectStore.connectState === 'connected' && store.userStore.myUserInfo.account === ME && store.sysMsgStore.applyMsgs.length) break
    await kit.flush()
    await new Promise((r) => setTimeout(r, 5))
  }
  for (let i = 0; i < 5; i++) await kit.flush()
}

/** The page at `url` after a reload: the app starts there, signed in, and its IM layer comes after it. */
async function reloaded(url: string, storage: Record<string, unknown> = {}): Promise<Kit> {
  // The replies cover the sign-in of both IM services and the user record; the fallbacks give
  // other calls an empty success.
  const server = new FakeServer()
  const user = { id: Number(ME), nickName: '小米', headPhoto: '', mobile: '13800000001', sourceType: '0' }
  server.reply('GET', '/app/im/userSig', { code: 200, data: { userID: ME, userSig: 'sig', SDKAppID: 1 } })
  server.reply('GET', '/web-api/app/appuser/getWyyToken/:id', { code: 200, msg: 'nim-token' })
  server.reply('GET', '/app/appuser/:id', { code: 200, data: user })
  server.fallback('GET', '*', { code: 200, data: null, rows: [] })
  server.fallback('POST', '*', { code: 200 })
  // The caller's storage is spread last, so a test can add kept values, such as a chat session, or
  // replace the sign-in ones.
  const kit = await bootApp({ url, server, hub: seededHub(), storage: { TOKEN: 't', userInfo: user, ...storage } })
  await settled(kit)
  return kit
}

/** The same page opened by its control in a running app. */
async function opened(url: string): Promise<Kit> {
  const kit = await bootChat({ account: ME, hub: seededHub() })
  // Settling before the navigation is what makes this the ordinary case: the store is loaded when
  // the page is created, whereas `reloaded` creates the page first.
  await settled(kit)
  await kit.navigateTo(url)
  // A tab page is switched to.
  if (kit.route() !== url.split('?')[0]) await kit.platform.switchTab({ url }).catch(() => undefined)
  await settled(kit)
  return kit
}

/**
 * Gives undefined when the switch is missing, which `toEqual` tells apart from false, so an
 * expected "off" cannot pass on a page without the switch.
 */
const switchOn = (kit: Kit, sel: string) => kit.pageEl()!.querySelector(sel)?.classList.contains('van-switch--on')
const fieldValue = (kit: Kit) => (kit.pageEl()!.querySelector('input') as HTMLInputElement | null)?.value

const P = '/pages/NEUIKit/pages/'
// Each page, with what it shows of the store's state (the check fails on a page that never caught up).
const pages: [string, (kit: Kit) => unknown, unknown][] = [
  [`${P}Chat/message/p2p-set?id=${PEER}`, (k) => [k.pageText().includes('阿强'), switchOn(k, '.p2p-set__mute'), switchOn(k, '.p2p-set__stick')], [true, false, true]],
  [`${P}Contact/contact-list/valid-list`, (k) => [k.pageText().includes('暂无验证消息'), k.pageEl()!.querySelectorAll('.valid-list__item, [class*="valid"] .kit-row').length > 0 || /1000004/.test(k.pageText())], [false, true]],
  [`${P}Contact/contact-list/black-list`, (k) => k.pageText().includes('老周'), true],
  [`${P}Contact/contact-list/group-list`, (k) => k.pageText().includes('周末爬山'), true],
  [`${P}Contact/index`, (k) => ['阿强', '2'].map((x) => k.pageText().includes(x)), [true, true]],
  [`${P}Group/group-set/index?id=${TEAM}`, (k) => ['周末爬山', '阿强'].map((x) => k.pageText().includes(x)), [true, true]],
  [`${P}Group/group-set/group-manage?id=${TEAM}`, (k) => k.pageText().length > 0 && !!k.pageEl()!.textContent?.match(/所有人|全部/), true],
  [`${P}Group/group-set/nick-in-team?id=${TEAM}`, fieldValue, '队长'],
  [`${P}Group/group-member/index?teamId=${TEAM}`, (k) => ['队长', '阿强'].map((x) => k.pageText().includes(x)), [true, true]],
  [`${P}Group/group-add/index?teamId=${TEAM}`, (k) => ['小林', '老周', '阿强'].map((x) => k.pageText().includes(x)), [true, false, false]],
  [`${P}user-card/friend/index?account=${PEER}`, (k) => k.pageText().includes('阿强'), true],
  [`${P}user-card/my/index`, (k) => k.pageText().includes('小米'), true],
  [`${P}user-card/my-detail/index`, (k) => k.pageText().includes('小米'), true],
  [`${P}user-card/detail-item/index?key=nick`, fieldValue, '小米'],
  [`${P}user-card/my/setting`, (k) => !!k.pageEl()!.querySelector('.van-switch--on'), true],
  [`${P}Conversation/index`, (k) => ['阿强', '周六见'].map((x) => k.pageText().includes(x)), [true, true]],
]

describe('kit pages opened alone', () => {
  // The reloaded page is read in full before `destroyKits`, because its DOM goes with the kit.
  // Both runs seed their own hub with the same state, so a difference between them comes from the
  // way the page was opened.
  it.each(pages)('%s shows the store’s state, as when opened by its control', async (url, seen, expected) => {
    const alone = await reloaded(url)
    const shown = seen(alone)
    const aloneText = alone.pageText()
    destroyKits()
    const byControl = await opened(url)
    // The page opened by its control is checked first: a failure here points at the expected value
    // or the page itself, a failure on the next line at the reload.
    expect(seen(byControl)).toEqual(expected)
    expect(shown).toEqual(expected)
    // Comparing the whole text also catches differences that the row's own reader does not look
    // at.
    expect(aloneText).toBe(byControl.pageText())
  })

  it('adding a friend, reloaded: a user found follows the friend list as it changes', async () => {
    const kit = await reloaded(`${P}Friend/add-friend/index`)
    // The profile is added after the reload and is in no friend list, so the search finds a
    // stranger.
    kit.hub.setProfile('nim', '1000007', { nick: '小吴' })
    await kit.type('.add-friend__input', '1000007')
    // The search runs on the form's submit event, dispatched by hand. It is cancelable so that a
    // `preventDefault` in the handler takes effect.
    kit.pageEl()!.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await kit.flush()
    expect(kit.pageText()).toContain('小吴')
    // The card turns to the chat when the friend list has the user (the hub's answer, not the tap, changes it).
    await kit.tap('添加')
    expect(kit.hub.getRelations('nim', ME).friends).toContain('1000007')
    expect(kit.pageText()).toContain('去聊天')
  })

  it('the chat reloaded shows its conversation: the kept session, its title and its messages', async () => {
    const byControl = await opened(`${P}Conversation/index`)
    await byControl.tap('阿强')
    expect(byControl.route()).toBe(`${P}Chat/index`)
    await settled(byControl)
    // The session is kept together with the account it belongs to, and the second half of the test
    // hands this same value to a new app.
    const kept = byControl.platform.getStorageSync(CHAT_SESSION_KEY)
    expect(kept).toEqual({ account: ME, sessionId: `p2p-${PEER}` })
    const text = byControl.pageText()
    expect(text).toContain('周六见')
    destroyKits()
    // Storage is what outlives a reload, so the kept session is passed on while the hub is seeded
    // afresh. Title, messages and selected session must all be rebuilt from it.
    const alone = await reloaded(`${P}Chat/index`, { [CHAT_SESSION_KEY]: kept })
    expect(alone.page<any>().$data.title).toBe('阿强')
    expect(alone.pageText()).toContain('在吗')
    expect(alone.pageText()).toContain('周六见')
    expect(storeOf(alone)!.uiStore.selectedSession).toBe(`p2p-${PEER}`)
  })
})
