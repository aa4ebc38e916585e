/*
 * Runs the app object against recording fakes of the platform, store, request function and both IM
 * clients, and checks its effects mostly as one ordered log. Tests seed storage first, then call
 * `setup`, then usually `onLaunch`, since launch reads what is stored. Effects that need no reply
 * can be checked straight after the call; those behind a promise need `flush`. Tests then drive
 * the app from outside through captured handlers: `timHandlers` for Tencent events, `emit` on a
 * NetEase client and `pushCb` for pushes. The hoisted `fake` is shared by the tests, so
 * `beforeEach` resets it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A recording stand-in of the platform: every call that matters lands in `log` in order.
const fake = vi.hoisted(() => {
  const log: string[] = []
  // Values are kept as JSON text, so a read returns a fresh copy and fields set to `undefined`
  // vanish, unlike a map of live objects.
  const storage = new Map<string, string>()
  const listeners = new Map<string, Set<(...a: unknown[]) => void>>()
  // Switches that a test sets to steer the fake platform, plus the push callback and audio player
  // it captures from the app.
  const state = {
    os: 'android' as 'android' | 'ios',
    pushCb: null as null | ((m: any) => void),
    audio: null as null | { src: string; play: ReturnType<typeof vi.fn> },
    modalAnswer: Promise.resolve({ confirm: true, cancel: false }) as Promise<any>,
    noticeFails: false,
    pages: [] as { route: string }[],
  }
  // Returns the platform call instead of making it. Entries whose name contains an argument are
  // built and called in one go, as in `ok(...)()`.
  const ok = (name: string) => () => {
    log.push(name)
    return Promise.resolve({ errMsg: name + ':ok' })
  }
  const platform = {
    getStorageSync: (k: string) => {
      const raw = storage.get(k)
      // A missing key reads as an empty string, and so does text that fails to parse, so callers
      // never see `undefined` or an exception.
      if (raw === undefined) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    setStorageSync: (k: string, v: unknown) => {
      // Logs the key without its value, which keeps the expected lists short. `seed` writes to the
      // map directly and so adds no entry.
      log.push(`storage:${k}`)
      storage.set(k, JSON.stringify(v))
    },
    removeStorageSync: (k: string) => storage.delete(k),
    clearStorageSync: () => {
      log.push('storage:clear')
      storage.clear()
    },
    createAudioContext: () => {
      log.push('audio')
      // Playing adds `sound` to the shared log, which lets tests place the notice sound relative
      // to other effects.
      state.audio = { src: '', play: vi.fn(() => log.push('sound')) }
      return state.audio
    },
    onPushMessage: (cb: (m: any) => void) => {
      log.push('push:subscribe')
      state.pushCb = cb
    },
    createLocalNotice: vi.fn((o: { content: string }) => {
      // The rejection comes before the log entry, so a failed notice leaves no trace in the log.
      if (state.noticeFails) return Promise.reject(new Error('no notice'))
      log.push(`notice:${o.content}`)
      return Promise.resolve()
    }),
    setAppBadge: (n: number) => ok(`appBadge:${n}`)(),
    closeSplash: ok('splash:close'),
    lockOrientation: (o: string) => ok(`orientation:${o}`)(),
    setTabBarBadge: (o: { index: number; text: string }) => ok(`badge:${o.index}:${o.text}`)(),
    removeTabBarBadge: (o: { index: number }) => ok(`badge:${o.index}:removed`)(),
    hideTabBarItem: (o: { index: number }) => ok(`hideTab:${o.index}`)(),
    switchTab: (o: { url: string }) => ok(`switchTab:${o.url}`)(),
    getCurrentPages: () => state.pages,
    redirectTo: (o: { url: string }) => ok(`redirectTo:${o.url}`)(),
    reLaunch: (o: { url: string }) => ok(`reLaunch:${o.url}`)(),
    showModal: vi.fn((o: any) => {
      log.push(`modal:${o.content}`)
      // Returns the promise held in `state`, so whatever the app does after the modal runs in a
      // later microtask and not within the event handler.
      return state.modalAnswer
    }),
    getSystemInfoSync: () => ({ platform: state.os }),
    $on: (e: string, fn: (...a: unknown[]) => void) => {
      if (!listeners.has(e)) listeners.set(e, new Set())
      listeners.get(e)!.add(fn)
    },
    $off: (e: string, fn: (...a: unknown[]) => void) => listeners.get(e)?.delete(fn),
    $emit: (e: string, ...a: unknown[]) => {
      // The entry is written before the listeners run, and they run synchronously, so effects of a
      // listener follow their `emit:` line.
      log.push(`emit:${e}`)
      listeners.get(e)?.forEach((fn) => fn(...a))
    },
  }
  return { log, storage, listeners, state, platform }
})
// `vi.mock` is moved above the imports, which is why `fake` comes from `vi.hoisted`. Both the
// `platform` object and its functions are exported, so either import style reaches the same fake.
vi.mock('@/platform', () => ({ platform: fake.platform, ...fake.platform }))

import { createAppObject, type ImKit, type MivoApp, type NimClient } from './App'
import * as imSteps from './AppIm'
import { NimUnread } from './AppIm'

/**
 * The launch test maps this list into its expected log, so the order here is the required
 * registration order and not just a set of names.
 */
const EVENTS = [
  'SDK_READY',
  'SDK_NOT_READY',
  'KICKED_OUT',
  'ERROR',
  'NET_STATE_CHANGE',
  'SDK_RELOAD',
  'CONVERSATION_LIST_UPDATED',
  'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED',
  'MESSAGE_MODIFIED',
]

const settings = {
  SDKAppID: 1400000001,
  serverHost: 'http://app.test',
  reviewAccountId: '1234567',
  nimAppKey: 'k'.repeat(32),
  nimLbsUrls: ['http://lbs.test'],
  nimLinkUrl: 'ws://app.test/im/nim',
}

/**
 * Adds to the client type what tests need: the options it was created with, the handlers the app
 * registered, and a way to fire them.
 */
type FakeNim = NimClient & { opts: any; handlers: Record<string, (p: any) => void>; emit(e: string, p: any): void }

/**
 * The default id differs from `reviewAccountId`, so tests get an ordinary user unless they
 * override it. The id also has to match the default signature reply in `setup`.
 */
function user(o: Record<string, unknown> = {}) {
  return { id: 1000001, nickName: '小米', headPhoto: 'h.png', personalizedSignature: 'hi', mobile: '13800000000', sourceType: '0', ...o }
}

/**
 * The three options replace one step of the sign-in each: the signature reply, the NetEase token
 * reply, or the outcome of the Tencent log-in. Without them the sign-in succeeds.
 */
function setup(o: { sigReply?: any; tokenReply?: any; loginFails?: boolean } = {}) {
  const log = fake.log
  const timHandlers: Record<string, (e: any) => void> = {}
  const tim = {
    on: (e: string, fn: (e: any) => void) => {
      log.push(`tim.on:${e}`)
      // Keeps one handler per event, so a second registration for the same event would replace the
      // first.
      timHandlers[e] = fn
    },
    registerPlugin: () => log.push('tim.registerPlugin'),
    login: vi.fn((opts: { userID: string }) => {
      log.push(`tim.login:${opts.userID}`)
      // The call is logged before it fails, so a rejected log-in still leaves its `tim.login`
      // entry. The rejection is a plain object with a code, not an `Error`.
      return o.loginFails ? Promise.reject({ code: 70001, message: 'bad' }) : Promise.resolve({})
    }),
    updateMyProfile: vi.fn(() => Promise.resolve({})),
    setTokenStorage: vi.fn(() => log.push('setTokenStorage')),
  }
  const nims: FakeNim[] = []
  const stores: any[] = []
  const im: ImKit = {
    createTim: (opts) => {
      log.push(`TIM.create:${opts.SDKAppID}`)
      return tim
    },
    TIM: {
      EVENT: Object.fromEntries(EVENTS.map((e) => [e, e])),
      TYPES: { ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny' },
      VERSION: '1.0.0',
    },
    timPlugins: { upload: {}, fileUpload: {} },
    createNim: (opts) => {
      const n: FakeNim = {
        opts,
        handlers: {},
        connect: () => log.push(`nim.connect:${opts.account}`),
        disconnect: () => log.push(`nim.disconnect:${opts.account}`),
        // `on` and `emit` find the handlers through `this`, so both must be called on the client
        // object and not as detached functions.
        on(e, fn) {
          this.handlers[e] = fn
        },
        emit(e, p) {
          // An event nobody registered for is skipped silently, so a test relying on `emit` must
          // also check an effect.
          this.handlers[e]?.(p)
        },
        updateAppBackground: vi.fn(),
      }
      log.push(`nim.create:${opts.account}`)
      nims.push(n)
      return n
    },
    createRootStore: (nim, opts) => {
      const s = {
        opts,
        connectStore: { connectState: 'disconnected' },
        msgStore: { _formatExtAitToPushInfo: vi.fn(() => ({ forcePushIDsList: '["9"]', needForcePush: true })) },
        // The store has no account of its own, so it logs the one of the client it was made for.
        // That shows which client's store was destroyed.
        destroy: () => log.push(`store.destroy:${(nim as FakeNim).opts.account}`),
      }
      stores.push(s)
      return s
    },
    previewText: (type, body) => (type === 'text' ? body : `[${type}]`),
    nimStorageKey: '__nim_login',
  }
  const state = {
    user: { userInfo: {} as any, token: '', userConfig: {} as any, userVisit: [], unreadMsgCount: 0 },
    app: { appConfig: {}, musicPlay: 'Y', isHide: false },
    IM: { unreadCount: 0, num: 0 } as any,
  }
  const store = {
    state,
    commit: vi.fn((type: string, v?: any) => {
      // Commits are logged whatever their type, but only the four types below change the state.
      // Tests needing other state, such as the unread count, set it directly.
      log.push(`commit:${type}`)
      if (type === 'SET_userInfo') state.user.userInfo = v
      if (type === 'SET_token') state.user.token = v
      if (type === 'SET_userConfig') state.user.userConfig = v
      if (type === 'SET_isHide') state.app.isHide = v
    }),
    dispatch: vi.fn((type: string) => {
      log.push(`dispatch:${type}`)
      // Visits are made to fail so that launch has to survive a rejected dispatch; the later
      // launch steps are still expected in the log.
      return type === 'getUserVisit' ? Promise.reject('') : Promise.resolve()
    }),
  }
  const request = vi.fn((path: string) => {
    log.push(`request:${path}`)
    if (path === '/app/im/userSig') {
      // The default reply carries the id of the default user. A reply with another `userID` counts
      // as a failed sign-in, as the case with user 2 shows.
      return Promise.resolve(o.sigReply ?? { code: 200, data: { userID: '1000001', userSig: 'SIG-secret', SDKAppID: settings.SDKAppID } })
    }
    return Promise.resolve(o.tokenReply ?? { code: 200, msg: 'NIM-token' })
  })
  const vueApp = { config: { globalProperties: {} as Record<string, any> } }
  // Here `im` is the kit itself and not a promise, so the IM steps of the launch run synchronously
  // and can be checked before any `flush`.
  const app: MivoApp = createAppObject({ vueApp: vueApp as any, store: store as any, request, settings, im, imSteps })
  return { app, tim, timHandlers, nims, stores, store, request, globals: vueApp.config.globalProperties, im }
}

function seed(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) fake.storage.set(k, JSON.stringify(v))
}

const flush = async () => {
  // Ten rounds of microtasks cover the reply, log-in and token chain of a sign-in. No timers are
  // advanced, so work behind a timeout would not be seen.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  // The array and maps are emptied in place because the fake platform's functions hold on to these
  // same objects.
  fake.log.length = 0
  fake.storage.clear()
  fake.listeners.clear()
  fake.state.os = 'android'
  fake.state.modalAnswer = Promise.resolve({ confirm: true, cancel: false })
  fake.state.noticeFails = false
  fake.state.pages = []
  fake.platform.createLocalNotice.mockClear()
})

describe('launch sequence', () => {
  it('with a stored user: player, push, Tencent client, restore, appInit, sign-in, splash, NetEase — in that order', async () => {
    seed({ TOKEN: 'tok', userInfo: user(), userVisit: [7], userConfig: { openSound: '0' }, appConfig: { apple: '1' }, musicPlay: 'N' })
    const k = setup()
    k.app.onLaunch()
    // Compared without awaiting anything, so this is the synchronous part of the launch. The
    // signature request is sent early, but its reply is handled only after the splash has closed
    // and a client with an empty account exists.
    expect(fake.log).toEqual([
      'audio',
      'push:subscribe',
      'storage:TIM_1400000001_isTUIKit',
      'TIM.create:1400000001',
      'tim.registerPlugin',
      ...EVENTS.map((e) => `tim.on:${e}`),
      'commit:SET_token',
      'commit:SET_userInfo',
      'dispatch:getUserVisit',
      'dispatch:getCid',
      'dispatch:updateRedTime',
      'dispatch:getBlackList',
      'commit:SET_userVisit',
      'commit:SET_userConfig',
      'commit:SET_appConfig',
      'commit:SET_musicPlay',
      'dispatch:appInit',
      'request:/app/im/userSig',
      'appBadge:0',
      'splash:close',
      'orientation:portrait-primary',
      'nim.create:',
      'emit:nim:uikitStore',
      'nim.connect:',
    ])
    expect(k.globals.$TUIKit).toBe(k.tim)
    expect(k.globals.$TUIKitEvent.SDK_READY).toBe('SDK_READY')
    expect(k.globals.$TUIKitTypes.ALLOW_TYPE_ALLOW_ANY).toBeTruthy()
    expect(k.globals.$UIKitNIM).toBe(k.nims[0])
    expect(k.app.globalData.bgAudioManager?.src).toBeTruthy()

    fake.log.length = 0
    await flush()
    // What follows once the replies arrive. The first client is disconnected and its store
    // destroyed before the signed-in client is created, so two clients never run side by side.
    expect(fake.log).toEqual([
      'setTokenStorage',
      'storage:TIM_1400000001_isTUIKit',
      'tim.login:1000001',
      'switchTab:/pages/AfterLogin/One/index',
      'request:http://app.test/web-api/app/appuser/getWyyToken/1000001',
      'nim.disconnect:',
      'store.destroy:',
      'nim.create:1000001',
      'emit:nim:uikitStore',
      'nim.connect:1000001',
    ])
    // The reply also held `SDKAppID`. The exact comparison shows that only the signature and the
    // user id are kept.
    expect(k.app.globalData.userInfo).toEqual({ userSig: 'SIG-secret', userID: '1000001' })
    // The token comes from the `msg` field of the token reply, and the account is the user id as a
    // string.
    expect(k.nims[1].opts).toEqual({
      appkey: settings.nimAppKey,
      account: '1000001',
      token: 'NIM-token',
      lbsUrls: settings.nimLbsUrls,
      linkUrl: settings.nimLinkUrl,
      needReconnect: true,
      debugLevel: 'debug',
    })
    expect(k.stores[1].opts).toMatchObject({
      addFriendNeedVerify: false,
      teamBeInviteMode: 'noVerify',
      teamJoinMode: 'noVerify',
      teamUpdateExtMode: 'all',
      teamUpdateTeamMode: 'all',
      teamInviteMode: 'all',
    })
    // The global has to move on to the second store, since the first one was destroyed when its
    // client was replaced.
    expect(k.globals.$UIKitStore).toBe(k.stores[1])
  })

  // An empty record counts as no user, the same as a missing one. A token alone is not enough to
  // sign in either.
  it.each([
    ['nothing stored', {}],
    ['a user record {}', { userInfo: {} }],
    ['a token without a user record', { TOKEN: 'tok' }],
  ])('with %s: no user restore, no sign-in, no navigation; a NetEase client still exists and the splash closes', async (_n, stored) => {
    seed(stored)
    const k = setup()
    k.app.onLaunch()
    await flush()
    expect(fake.log.filter((l) => /dispatch:(getUserVisit|getCid|updateRedTime|getBlackList)|SET_userInfo/.test(l))).toEqual([])
    expect(fake.log.some((l) => /request:|tim\.login|switchTab|redirectTo|reLaunch/.test(l))).toBe(false)
    expect(fake.log).toContain('dispatch:appInit')
    expect(fake.log).toContain('splash:close')
    expect(k.nims).toHaveLength(1)
    expect(k.nims[0].opts).toMatchObject({ account: '', token: '' })
    // The stored token is committed even when there is no user record, so this check follows the
    // seeded data instead of a fixed answer.
    expect(fake.log.includes('commit:SET_token')).toBe('TOKEN' in stored)
  })

  it('starts the NetEase client with the kit’s stored log-in record', () => {
    seed({ __nim_login: { account: '42', token: 't42' } })
    const k = setup()
    k.app.onLaunch()
    // Checked without a `flush`: the stored account is already used for the first client, before
    // any sign-in reply.
    expect(k.nims[0].opts).toMatchObject({ account: '42', token: 't42' })
  })
})

describe('loginApp', () => {
  it('without a nickname: Tencent sign-in, then the first-profile form; no NetEase token, isIos stays false', async () => {
    fake.state.os = 'ios'
    seed({ TOKEN: 'tok', userInfo: user({ nickName: '' }) })
    const k = setup()
    k.app.onLaunch()
    await flush()
    expect(fake.log).toContain('tim.login:1000001')
    expect(fake.log).toContain('redirectTo:/pages/Login/info')
    expect(fake.log.some((l) => l.includes('getWyyToken') || l.startsWith('switchTab'))).toBe(false)
    // On iOS `checkOS` sets `isIos` to true, so false here means the sign-in ended at the form
    // without getting that far.
    expect(k.app.globalData.isIos).toBe(false)
  })

  it('without a nickname, leaves the first-profile form on top as it is', async () => {
    seed({ TOKEN: 'tok', userInfo: user({ nickName: '' }) })
    // Routes in the page stack have no leading slash while navigation addresses do, so the two
    // forms must be matched before comparing.
    fake.state.pages = [{ route: 'pages/Login/info' }]
    const k = setup()
    k.app.onLaunch()
    await flush()
    expect(fake.log).toContain('tim.login:1000001')
    expect(fake.log.some((l) => l.startsWith('redirectTo'))).toBe(false)
  })

  // Three failures at different points: after the log-in call, at the reply code, and at the user
  // id of a successful reply. None may navigate, open a modal or request the NetEase token.
  it.each([
    ['the Tencent sign-in is rejected', { loginFails: true }],
    ['the signature request is refused', { sigReply: { code: 500, msg: 'no' } }],
    ['the signature is for another user', { sigReply: { code: 200, data: { userID: '2', userSig: 'x' } } }],
  ])('stops quietly when %s', async (_n, o) => {
    seed({ userInfo: user() })
    const k = setup(o)
    k.app.onLaunch()
    await flush()
    expect(fake.log.some((l) => /switchTab|redirectTo|getWyyToken|modal/.test(l))).toBe(false)
    // Only the client made at launch exists, because the second one needs a finished sign-in.
    expect(k.nims).toHaveLength(1)
  })

  it('does not switch again to a feed already at the root, which would close the notice over it', async () => {
    seed({ TOKEN: 'tok', userInfo: user() })
    // The feed is at the bottom of the stack with the notice above it, so the test must look at
    // the root page and not at the top one.
    fake.state.pages = [{ route: 'pages/AfterLogin/One/index' }, { route: 'pages/AfterLogin/One/poup' }]
    const k = setup()
    k.app.onLaunch()
    await flush()
    expect(fake.log.some((l) => l.startsWith('switchTab'))).toBe(false)
    // Skipping the switch must not end the sign-in: the NetEase token is still requested.
    expect(fake.log.some((l) => l.includes('getWyyToken'))).toBe(true)
  })

  // The launch address decides the routing. The feed, a log-in page or no address lead to the
  // feed, while a restored post stays open. The token request goes out in each case.
  it.each([
    ['the feed', 'pages/AfterLogin/One/index', true],
    ['a log-in page', 'pages/Login/login', true],
    ['no address', undefined, true],
    ['a restored post detail', 'pages/AfterLogin/One/DailyTrend', false],
  ])('at launch on %s, a user with a nickname is switched to the feed: %s', async (_n, path, switches) => {
    seed({ TOKEN: 'tok', userInfo: user() })
    const k = setup()
    k.app.onLaunch({ path })
    await flush()
    expect(fake.log.includes('switchTab:/pages/AfterLogin/One/index')).toBe(switches)
    expect(fake.log.some((l) => l.includes('getWyyToken'))).toBe(true)
  })

  it('does not call initNim when the NetEase token request is answered with another code', async () => {
    seed({ userInfo: user() })
    const k = setup({ tokenReply: { code: 500, msg: 'err' } })
    k.app.onLaunch()
    await flush()
    expect(fake.log).toContain('request:http://app.test/web-api/app/appuser/getWyyToken/1000001')
    // The request itself succeeded and only its `code` differs from 200, so the client from launch
    // stays in place.
    expect(k.nims).toHaveLength(1)
  })

  it('runs its routing and NetEase step on each call; the later client replaces the earlier', async () => {
    seed({ userInfo: user() })
    const k = setup()
    k.app.onLaunch()
    await flush()
    await k.app.loginApp()
    expect(fake.log.filter((l) => l.startsWith('switchTab'))).toHaveLength(2)
    // One client comes from the launch, one from the launch's sign-in and one from the explicit
    // `loginApp` call.
    expect(k.nims).toHaveLength(3)
    // Only the second client is disconnected under this account. The first had an empty account,
    // so its entry reads differently, and the third is still running.
    expect(fake.log.filter((l) => l === 'nim.disconnect:1000001')).toHaveLength(1)
  })

  it('never logs the signature or either token', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    seed({ TOKEN: 'tok-secret', userInfo: user() })
    const k = setup({ loginFails: true })
    k.app.onLaunch()
    await flush()
    k.timHandlers.ERROR({ data: { code: 1, message: 'boom' } })
    // Serialising the collected arguments also finds a secret nested inside a logged object, which
    // a check of the plain strings would miss.
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(printed).not.toMatch(/SIG-secret|tok-secret|NIM-token/)
    spies.forEach((s) => s.mockRestore())
  })
})

// Three results from two inputs: the platform alone sets `isIos`, while `isTest` and the hidden
// first tab also need the id to equal `reviewAccountId`. That id on Android therefore changes
// nothing.
describe('checkOS', () => {
  it.each([
    ['ios', '1234567', true, true, true],
    ['ios', '1000001', true, false, false],
    ['android', '1234567', false, false, false],
  ] as const)('on %s for user %s: isIos %s, isTest %s, meet tab hidden %s', (os, id, isIos, isTest, hidden) => {
    fake.state.os = os
    const k = setup()
    k.app.checkOS(id)
    expect(k.app.globalData.isIos).toBe(isIos)
    expect(k.app.globalData.isTest).toBe(isTest)
    expect(fake.log.includes('hideTab:0')).toBe(hidden)
  })
})

describe('Tencent events', () => {
  // Completes launch and sign-in, then empties the log, so what a test reads afterwards comes from
  // the event it fires.
  async function launched(stored: Record<string, unknown> = { userInfo: user() }) {
    seed(stored)
    const k = setup()
    k.app.onLaunch()
    await flush()
    fake.log.length = 0
    return k
  }

  it('SDK_READY mirrors the profile and emits isSDKReady', async () => {
    // The `undefined` signature is lost when the record is stored as JSON. The profile update must
    // then send an empty string and not leave the field out.
    const k = await launched({ userInfo: user({ personalizedSignature: undefined }) })
    const ready = vi.fn()
    fake.platform.$on('isSDKReady', ready)
    k.timHandlers.SDK_READY({ data: null })
    expect(k.tim.updateMyProfile).toHaveBeenCalledWith({ nick: '小米', avatar: 'h.png', selfSignature: '', allowType: 'AllowType_Type_AllowAny' })
    expect(ready).toHaveBeenCalledWith({ isSDKReady: true })
  })

  it('CONVERSATION_LIST_UPDATED rebuilds the IM module', async () => {
    const k = await launched()
    const list = [{ conversationID: 'C2C1', unreadCount: 1 }]
    k.timHandlers.CONVERSATION_LIST_UPDATED({ data: list })
    // The handler passes the conversation list from the event on as it is; unread counts are not
    // worked out beforehand.
    expect(k.store.commit).toHaveBeenCalledWith('SET_IM', list)
  })

  // The sound needs two things: a total above the count already stored, and `openSound` equal to 0
  // as text or number. So 5 over 3 plays, 3 over 3 does not, and an unset `openSound` stays
  // silent.
  it.each([
    [5, 3, '0', true],
    [5, 3, 0, true],
    [5, 3, '1', false],
    [3, 3, '0', false],
    [5, 3, undefined, false],
  ])('unread total %s over %s with openSound %s: sound %s; updateTabbar always emitted first', async (total, written, openSound, sound) => {
    const k = await launched()
    k.store.state.IM.unreadCount = written
    k.store.state.user.userConfig = { openSound }
    k.timHandlers.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED({ data: total })
    expect(fake.log).toEqual(sound ? ['emit:updateTabbar', 'sound'] : ['emit:updateTabbar'])
  })

  // A change whose payload data is `rate` is held back. Other changes are passed on as the whole
  // event, not just its data.
  it.each([
    ['a rating card', false, [{ payload: { data: 'rate' } }]],
    ['another message', true, [{ payload: { data: 'x' } }]],
  ])('MESSAGE_MODIFIED for %s: updateMessage %s', async (_n, emitted, data) => {
    const k = await launched()
    const seen = vi.fn()
    fake.platform.$on('updateMessage', seen)
    const event = { data }
    k.timHandlers.MESSAGE_MODIFIED(event)
    expect(seen.mock.calls).toEqual(emitted ? [[event]] : [])
  })

  it('KICKED_OUT: modal, then the session and all storage go and the start page opens', async () => {
    const k = await launched({
      TOKEN: 'tok',
      userInfo: user(),
      haveAndroidCamera: true,
      showQsnms: '1',
      lastShowDate: '2024-1-1',
    })
    k.timHandlers.KICKED_OUT({ data: { type: 'multipleAccount' } })
    expect(fake.platform.showModal).toHaveBeenCalledWith({ content: '您的账号已在其他设备登录', showCancel: false, confirmText: '重新登录' })
    // Before the modal is answered nothing else may happen: the session and storage are still
    // there at this point.
    expect(fake.log).toEqual(['modal:您的账号已在其他设备登录'])
    await flush()
    // The commits come before the storage is cleared, and the start page opens last, so that page
    // finds neither a user nor a token.
    expect(fake.log.slice(1, 4)).toEqual(['commit:SET_userInfo', 'commit:SET_token', 'storage:clear'])
    expect(fake.log[fake.log.length - 1]).toBe('reLaunch:/pages/Login/start')
    // The three extra keys seeded above are gone too, because the storage is cleared as a whole
    // and not key by key.
    expect(fake.storage.size).toBe(0)
    expect(k.store.state.user.userInfo).toEqual({})
    expect(k.store.state.user.token).toBe('')
    // the signed-out user's NetEase client is replaced by an idle one
    expect(fake.log).toContain('nim.disconnect:1000001')
    // The replacement is created with an empty account, like the one made at launch when no log-in
    // record is stored.
    expect(k.nims[k.nims.length - 1].opts.account).toBe('')
  })

  it('ERROR is only logged; the empty handlers do nothing', async () => {
    const k = await launched()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    k.timHandlers.ERROR({ data: { code: 2800, message: 'net' } })
    k.timHandlers.SDK_NOT_READY({ data: null })
    k.timHandlers.NET_STATE_CHANGE({ data: { state: 'x' } })
    k.timHandlers.SDK_RELOAD({ data: null })
    // One call for four events: `ERROR` alone reaches the console. The empty log below shows that
    // none of them touches the platform or the store.
    expect(err).toHaveBeenCalledTimes(1)
    expect(fake.log).toEqual([])
    err.mockRestore()
  })
})

describe('NetEase unread badge', () => {
  it('keeps the total of tab 2 across session events, without a cap', () => {
    const k = setup()
    k.app.initNim({ account: '1', token: 't' })
    const nim = k.nims[0]
    fake.log.length = 0
    nim.emit('sessions', [
      { id: 'p2p-a', unread: 2 },
      { id: 'p2p-b', unread: 3 },
    ])
    nim.emit('updateSession', { id: 'p2p-a', unread: 0 })
    nim.emit('updateSession', { id: 'p2p-c', unread: 1 })
    nim.emit('sessions', [{ id: 'p2p-d', unread: 146 }])
    nim.emit('sessions', [
      { id: 'p2p-b', unread: 0 },
      { id: 'p2p-c', unread: 0 },
      { id: 'p2p-d', unread: 0 },
    ])
    // The running total per step: 2 + 3 = 5, then 3 once `p2p-a` is read, 4 with the new `p2p-c`,
    // and 3 + 1 + 146 = 150, shown in full. At zero the badge is removed instead of showing 0.
    expect(fake.log).toEqual(['badge:2:5', 'badge:2:3', 'badge:2:4', 'badge:2:150', 'badge:2:removed'])
  })

  it('ignores a replaced client’s events', () => {
    const k = setup()
    k.app.initNim({ account: '1', token: 't' })
    k.app.initNim({ account: '2', token: 't' })
    fake.log.length = 0
    // The fake's `disconnect` leaves handlers registered, so the old handler still runs here and
    // must notice that its client has been replaced.
    k.nims[0].emit('sessions', [{ id: 'p2p-a', unread: 9 }])
    expect(fake.log).toEqual([])
  })

  it('a second initNim disconnects the previous client and destroys its store before making the new one', () => {
    const k = setup()
    k.app.initNim({ account: '1', token: 't' })
    fake.log.length = 0
    k.app.initNim({ account: '2', token: 'u' })
    // The old client and its store go first. The new store is announced before `connect`, so
    // listeners can attach before the connection starts.
    expect(fake.log).toEqual(['nim.disconnect:1', 'store.destroy:1', 'nim.create:2', 'emit:nim:uikitStore', 'nim.connect:2'])
  })

  it('NimUnread inserts a missing entry on updateSession and keeps entries missing from a later list', () => {
    const u = new NimUnread()
    expect(u.updateSession({ id: 'x', unread: 4 })).toBe(4)
    // The second list does not mention `x`, yet its 4 still counts: 4 + 1 = 5. A list updates the
    // entries it names and does not replace the rest.
    expect(u.sessions([{ id: 'y', unread: 1 }])).toBe(5)
  })
})

// The client has to exist first, since the mention formatter belongs to its store; hence `initNim`
// before each call.
describe('sendMsgBefore', () => {
  it('adds the push fields with the kit’s preview text', () => {
    const k = setup()
    k.app.initNim({})
    const opts = { scene: 'p2p', to: '5', body: '你好' }
    const out = k.app.sendMsgBefore(opts, 'text')
    // Without mentions the force fields keep these defaults. The fake formatter would have
    // returned true and `["9"]`, so this also shows that its result is not used here.
    expect(out).toEqual({
      ...opts,
      pushInfo: {
        needPush: true,
        needPushBadge: true,
        pushPayload: '{}',
        pushContent: '你好',
        forcePushContent: '你好',
        needForcePush: false,
        forcePushIDsList: '[]',
      },
    })
    // The push fields go onto a copy, so options the caller keeps or reuses stay unchanged.
    expect(opts).not.toHaveProperty('pushInfo')
  })

  it.each([
    ['an object ext', { yxAitMsg: { '9': { text: '@x' } } }],
    ['a JSON text ext', JSON.stringify({ yxAitMsg: { '9': { text: '@x' } } })],
  ])('derives the force-push fields from @-mentions in %s', (_n, ext) => {
    const k = setup()
    k.app.initNim({})
    const out = k.app.sendMsgBefore({ body: '@x hi', ext }, 'text')
    // For both forms of `ext` the formatter receives the parsed mention map and the message body,
    // so JSON text has to be parsed first.
    expect(k.stores[0].msgStore._formatExtAitToPushInfo).toHaveBeenCalledWith({ '9': { text: '@x' } }, '@x hi')
    expect(out.pushInfo).toMatchObject({ needForcePush: true, forcePushIDsList: '["9"]' })
  })

  it('uses the preview text of the message type for a picture', () => {
    const k = setup()
    k.app.initNim({})
    // A picture has no `body`, so the text must come from the kit's preview for the message type.
    expect(k.app.sendMsgBefore({ file: {} }, 'image').pushInfo).toMatchObject({ pushContent: '[image]', forcePushContent: '[image]' })
  })
})

describe('push notices and foreground/background', () => {
  // Nothing is seeded, so no sign-in starts and `nims[0]` remains the current client. That is why
  // no `flush` is needed here.
  function launched() {
    const k = setup()
    k.app.onLaunch()
    fake.log.length = 0
    return k
  }

  it('a received push in the background becomes a local notice, then the notice sound plays', async () => {
    const k = launched()
    k.app.onHide()
    fake.state.pushCb!({ type: 'receive', content: 'x' })
    await flush()
    // The notice text is fixed; the push's own content "x" is not shown. The notice itself is
    // silent because the app plays its own sound afterwards.
    expect(fake.platform.createLocalNotice).toHaveBeenCalledWith({ content: 'Mivo来消息了', cover: false, sound: 'none' })
    // The sound waits for the notice promise, so it comes last and would be missing had the notice
    // failed.
    expect(fake.log).toEqual(['commit:SET_isHide', 'notice:Mivo来消息了', 'sound'])
    expect(k.nims[0].updateAppBackground).toHaveBeenCalledWith({ isBackground: true })
  })

  it.each([
    ['a received push in the foreground', 'receive', false],
    ['a clicked push in the background', 'click', true],
  ])('%s does nothing', async (_n, type, background) => {
    const k = launched()
    if (background) k.app.onHide()
    else k.app.onShow()
    // Cleared after the visibility change, since `onHide` and `onShow` may log a commit that is
    // not the push's doing.
    fake.log.length = 0
    fake.state.pushCb!({ type })
    await flush()
    expect(fake.log).toEqual([])
  })

  it('a notice that cannot be created is logged and plays no sound', async () => {
    const k = launched()
    k.app.onHide()
    fake.state.noticeFails = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.log.length = 0
    fake.state.pushCb!({ type: 'receive' })
    await flush()
    // No `sound` entry although the app is hidden: a rejected notice must end in a warning, not in
    // a sound without a visible notice.
    expect(fake.log).toEqual([])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('coming back to the foreground clears isHide and tells the NetEase client', () => {
    const k = launched()
    k.app.onHide()
    k.app.onShow()
    expect(k.store.state.app.isHide).toBe(false)
    // Only the last call is compared, because `onHide` has already told the same client that it is
    // in the background.
    expect(k.nims[0].updateAppBackground).toHaveBeenLastCalledWith({ isBackground: false })
  })
})

describe('resetLoginData', () => {
  it('empties the Tencent log-in record and the profile', () => {
    const k = setup()
    k.app.globalData.userProfile = { nick: 'x' }
    k.app.resetLoginData()
    // The record keeps its fields as empty strings, so readers still find an object, whereas the
    // profile becomes `null`.
    expect(k.app.globalData.userInfo).toEqual({ userID: '', userSig: '', token: '', phone: '' })
    expect(k.app.globalData.userProfile).toBeNull()
  })
})
