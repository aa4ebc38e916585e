/*
 * Boots the whole app against a fake server and checks what the launch leaves behind: requests
 * made, globals published, page shown and storage written. What is stored beforehand picks the
 * path: nothing stored gives idle IM clients, a full user signs in to Tencent and then NetEase,
 * and a user without a nickname stops at the profile form. Later tests fire IM and push events
 * into the booted app and read the badge, modals, notices and page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, destroyKits, FakeServer, type FakeRequest } from '../test/kit'
import { settings } from '@/config/settings'

const USER = { id: 1000001, nickName: '小米', mobile: '13800000000', sourceType: '0', headPhoto: '', personalizedSignature: '' }

function server() {
  const s = new FakeServer()
  // The signature repeats the authorization header it was asked with, so a test can tell from the
  // signature alone whether the token was restored before the request. The userID must match the
  // stored user's id as a string, or loginApp drops the reply.
  s.reply('GET', '/app/im/userSig', (req: FakeRequest) => ({
    code: 200,
    msg: '操作成功',
    data: { userID: '1000001', userSig: `sig-for-${req.headers.authorization}`, SDKAppID: settings.SDKAppID },
  }))
  // The NetEase token travels in msg, which loginApp reads before it tries data.
  s.reply('GET', '/web-api/app/appuser/getWyyToken/:id', (req: FakeRequest) => ({ code: 200, msg: `nim-${req.params.id}` }))
  s.reply('GET', '/app/appuser/:id', { code: 200, data: USER })
  s.reply('GET', '/app/appconf/1', { code: 200, data: { apple: '0', version: 1166 } })
  s.reply('GET', '/app/visitRecord/queryListByVip', { code: 200, data: [] })
  s.reply('GET', '/app/blacklist/myBlacklist', { code: 200, rows: [] })
  s.reply('POST', '/app/appuser/edit', { code: 200 })
  s.reply('POST', '/app/appuser/updateOnLineTime', { code: 200 })
  return s
}

afterEach(() => {
  destroyKits()
  vi.useRealTimers()
})

describe('boot', () => {
  it('with nothing stored: the splash closes, an idle NetEase client exists and nothing signs in', async () => {
    const kit = await bootApp({ server: server() })
    expect(kit.ui.splash).toBe(false)
    expect(kit.ui.orientation).toBe('portrait-primary')
    const g = kit.vueApp!.config.globalProperties as Record<string, any>
    expect(g.$TUIKit).toBeTruthy()
    expect(g.$UIKitNIM).toBeTruthy()
    expect(g.$UIKitStore).toBeTruthy()
    // initNim runs at launch even without a sign-in and falls back to an empty account.
    expect(g.$UIKitNIM.account).toBe('')
    const paths = kit.server.requests.map((r) => r.path)
    // The app configuration is fetched regardless of a stored user, whereas loginApp returns
    // before its first request when there is no user id.
    expect(paths).toContain('/app/appconf/1')
    expect(paths).not.toContain('/app/im/userSig')
    expect(kit.storage.getItem(`TIM_${settings.SDKAppID}_isTUIKit`)).toBe('true')
  })

  it('with a stored user: the signature comes from the app server, then the NetEase token, and both clients sign in as that user', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const kit = await bootApp({ server: server(), storage: { TOKEN: 'tok-1', userInfo: USER } })
    // The calls are collected before mockRestore, which clears them. An Error would serialize as
    // an empty object, so its message is put in its place; otherwise a token inside an error text
    // would go unnoticed.
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls), (_k, v) => (typeof v === 'object' && v instanceof Error ? v.message : v))
    spies.forEach((s) => s.mockRestore())
    expect(printed).not.toMatch(/tok-1|sig-for|nim-1000001/)
    const sig = kit.server.requests.find((r) => r.path === '/app/im/userSig')
    expect(sig?.headers.authorization).toBe('tok-1')
    expect(kit.server.requests.some((r) => r.path === '/web-api/app/appuser/getWyyToken/1000001')).toBe(true)
    const g = kit.vueApp!.config.globalProperties as Record<string, any>
    // The record holds the id as a string, while the store keeps the number that was in storage.
    expect(kit.app.globalData.userInfo).toEqual({ userID: '1000001', userSig: 'sig-for-tok-1' })
    expect(g.$UIKitNIM.account).toBe('1000001')
    expect(kit.store.state.user.userInfo.id).toBe(1000001)
  })

  it('the app object is what getApp() gives pages', async () => {
    const kit = await bootApp({ server: server() })
    expect(kit.platform.getApp()).toBe(kit.app)
    expect(typeof kit.app.loginApp).toBe('function')
    expect(kit.app.globalData).toMatchObject({ isIos: false, isTest: false, SDKAppID: settings.SDKAppID })
  })

  // The nickname is looked at only after the Tencent login has succeeded, and it decides between
  // fetching the NetEase token and opening the form.
  it('with a stored user without a nickname: signed in to Tencent, sent to the first-profile form, no NetEase token', async () => {
    const kit = await bootApp({ server: server(), storage: { TOKEN: 'tok-1', userInfo: { ...USER, nickName: '' } } })
    expect(kit.route()).toBe('/pages/Login/info')
    expect(kit.server.requests.some((r) => r.path.includes('getWyyToken'))).toBe(false)
    // checkOS is called only on the nickname branch, so the flag keeps its initial value.
    expect(kit.app.globalData.isIos).toBe(false)
  })

  it('the test hook is there only when asked for', async () => {
    const w = window as unknown as { __mivo?: any }
    // A hook left on the window by an earlier boot would make the next check meaningless.
    delete w.__mivo
    await bootApp({ server: server() })
    expect(w.__mivo).toBeUndefined()
    window.localStorage.setItem('mivo.e2e', '1')
    try {
      const kit = await bootApp({ server: server() })
      expect(w.__mivo.store).toBe(kit.store)
      expect(w.__mivo.globals.$UIKitNIM).toBe((kit.vueApp!.config.globalProperties as any).$UIKitNIM)
    } finally {
      window.localStorage.removeItem('mivo.e2e')
      delete w.__mivo
    }
  })
})

describe('idle after boot', () => {
  it.each([
    ['with nothing stored', {}],
    ['with a stored user', { TOKEN: 'tok-1', userInfo: USER }],
  ])('%s, the booted app spins no task loop while nothing happens', async (_name, storage) => {
    const kit = await bootApp({ server: server(), storage })
    await kit.flush()
    const Channel = globalThis.MessageChannel
    let made = 0
    // Counts channels created after boot has settled. Work that keeps rescheduling itself through
    // new message channels would raise the count within the 50 ms wait.
    globalThis.MessageChannel = class extends Channel {
      constructor() {
        super()
        made++
      }
    }
    try {
      await new Promise((resolve) => setTimeout(resolve, 50))
    } finally {
      globalThis.MessageChannel = Channel
    }
    expect(made).toBe(0)
  })
})

describe('app-wide IM events in the running app', () => {
  it('the NetEase session events keep the badge of tab 2', async () => {
    const kit = await bootApp({ server: server(), storage: { TOKEN: 'tok-1', userInfo: USER } })
    const nim = (kit.vueApp!.config.globalProperties as any).$UIKitNIM
    const badge = () => kit.tabBar()[2].badge
    // The first total is 2 + 3 = 5.
    nim.emit('sessions', [
      { id: 'p2p-a', unread: 2 },
      { id: 'p2p-b', unread: 3 },
    ])
    await kit.flush()
    expect(badge()).toBe('5')
    // Setting p2p-a to 0 takes the total from 5 to 3; the unknown p2p-c then adds 1, giving 4.
    nim.emit('updateSession', { id: 'p2p-a', unread: 0 })
    nim.emit('updateSession', { id: 'p2p-c', unread: 1 })
    await kit.flush()
    expect(badge()).toBe('4')
    // This list leaves out p2p-a, whose remembered count is already 0. The sum is therefore 0, and
    // the badge is removed instead of showing "0".
    nim.emit('sessions', [
      { id: 'p2p-b', unread: 0 },
      { id: 'p2p-c', unread: 0 },
    ])
    await kit.flush()
    expect(badge()).toBeNull()
  })

  it('a kick-out empties storage after the button and opens the start page', async () => {
    const kit = await bootApp({
      server: server(),
      storage: { TOKEN: 'tok-1', userInfo: USER, haveAndroidCamera: true, showQsnms: '1', lastShowDate: '2024-1-1', showTs: 1 },
    })
    const tim = (kit.vueApp!.config.globalProperties as any).$TUIKit
    tim.fire(kit.vueApp!.config.globalProperties.$TUIKitEvent.KICKED_OUT, { type: 'multipleAccount' })
    await kit.flush()
    expect(kit.modals().map((m) => m.content)).toEqual(['您的账号已在其他设备登录'])
    expect(kit.modals()[0]).toMatchObject({ showCancel: false, confirmText: '重新登录' })
    // The sign-out steps hang on the modal's promise, so they run once it is answered.
    await kit.answerModal(true)
    expect(kit.storage.keys()).toEqual([])
    expect(kit.store.state.user.token).toBe('')
    expect(kit.store.state.user.userInfo).toEqual({})
    expect(kit.stack()).toEqual(['/pages/Login/start'])
  })

  it('a push received in the background becomes a notice with the notice sound; in the foreground nothing', async () => {
    const kit = await bootApp({ server: server() })
    // The launch creates the notice player, so it is the first audio context.
    const player = kit.media.audios[0]
    kit.push.fire({ type: 'receive', content: 'x' })
    await kit.flush()
    expect(kit.notices()).toEqual([])
    // onPush makes a notice only while the store's isHide flag is set, which onHide does.
    await kit.background()
    kit.push.fire({ type: 'receive', content: 'x' })
    // Only messages of type "receive" count, so this one adds neither a notice nor a sound.
    kit.push.fire({ type: 'click' })
    await kit.flush()
    expect(kit.notices().map((n) => [n.content, n.cover, n.sound])).toEqual([['Mivo来消息了', false, 'none']])
    // The notice itself is silent; the sound is one play of the app's own player, started after
    // the notice has been created.
    expect(player.plays).toHaveLength(1)
    expect(player.src).toBe(kit.app.globalData.bgAudioManager.src)
  })
})

