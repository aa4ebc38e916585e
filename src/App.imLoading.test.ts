/*
 * Launches the app object while the promise for its IM layer is still pending, then resolves that
 * promise and checks what ran on each side of the gap. The platform, store, request function and
 * IM kit write to one shared log, so a single list proves the order across them. A test calls
 * `setup` to reset the log and storage and build the app, launches, and hands over a kit through
 * `arrive`. `flush` lets queued promise callbacks run before the log is compared. The second case
 * changes the stored user inside the gap to pin down when that record is read.
 */
import { describe, expect, it, vi } from 'vitest'

// The app object with an IM layer that is still loading: what runs at once and what waits for it.
const fake = vi.hoisted(() => {
  const log: string[] = []
  const storage = new Map<string, unknown>()
  // Takes the name first and returns the platform call, so the entry is logged on the call rather
  // than when the table is built. Names that depend on an argument need the extra `()` below.
  const done = (name: string) => () => {
    log.push(name)
    return Promise.resolve()
  }
  const platform = {
    getStorageSync: (k: string) => storage.get(k) ?? '',
    // Writes leave no log entry here, so the expected lists hold no storage lines.
    setStorageSync: (k: string, v: unknown) => storage.set(k, v),
    createAudioContext: () => ({ src: '', play: () => undefined }),
    onPushMessage: () => undefined,
    setAppBadge: done('appBadge'),
    closeSplash: done('splash:close'),
    lockOrientation: done('orientation'),
    switchTab: (o: { url: string }) => done(`switchTab:${o.url}`)(),
    redirectTo: (o: { url: string }) => done(`redirectTo:${o.url}`)(),
    getSystemInfoSync: () => ({ platform: 'android' }),
    setTabBarBadge: done('badge'),
    removeTabBarBadge: done('badge'),
    $emit: () => undefined,
  }
  return { log, storage, platform }
})
vi.mock('@/platform', () => ({ platform: fake.platform, ...fake.platform }))

import { createAppObject, type ImKit } from './App'
import * as imSteps from './AppIm'

const settings = { SDKAppID: 1400000001, serverHost: 'http://app.test', reviewAccountId: '1', nimAppKey: 'k', nimLbsUrls: [], nimLinkUrl: '' }
/**
 * The expected log is mapped from this list, so its order must equal the order in which the
 * handlers are registered.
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

function kit(log: string[]): ImKit {
  return {
    TIM: { EVENT: Object.fromEntries(EVENTS.map((e) => [e, e])), TYPES: {} },
    createTim: () => {
      log.push('TIM.create')
      return {
        on: (e: string) => log.push(`tim.on:${e}`),
        login: () => Promise.resolve(log.push('tim.login')),
        updateMyProfile: () => Promise.resolve(),
        setTokenStorage: () => undefined,
      }
    },
    createNim: (o) => {
      log.push(`nim.create:${o.account}`)
      // Connecting and disconnecting stay silent, so replacing the first client shows up only as a
      // second `nim.create` entry.
      return { connect: () => undefined, disconnect: () => undefined, on: () => undefined }
    },
    createRootStore: () => ({ connectStore: { connectState: '' }, msgStore: { _formatExtAitToPushInfo: () => ({ forcePushIDsList: '[]', needForcePush: false }) }, destroy: () => undefined }),
    previewText: (_t, b) => b,
    nimStorageKey: '__nim_login',
  }
}

function setup(user: Record<string, unknown>) {
  // Emptying the array in place matters: the fakes hold this same array, and a new one would no
  // longer receive their entries.
  fake.log.length = 0
  fake.storage.clear()
  fake.storage.set('TOKEN', 'tok')
  fake.storage.set('userInfo', user)
  let arrive!: (k: ImKit) => void
  // The executor runs synchronously, so `arrive` is assigned before `setup` returns, while the
  // promise stays pending until a test calls it.
  const im = new Promise<ImKit>((r) => (arrive = r))
  const store = {
    state: { user: { userConfig: {} }, app: { isHide: false }, IM: { unreadCount: 0 } },
    commit: (type: string) => fake.log.push(`commit:${type}`),
    dispatch: (type: string) => Promise.resolve(fake.log.push(`dispatch:${type}`)),
  }
  const request = vi.fn((path: string) => {
    fake.log.push(`request:${path}`)
    // The signature reply names user 7, matching the `id` that both tests store. Other paths get
    // the token in `msg`.
    return Promise.resolve(path.endsWith('userSig') ? { code: 200, data: { userID: '7', userSig: 'sig' } } : { code: 200, msg: 'nim-token' })
  })
  const vueApp = { config: { globalProperties: {} as Record<string, unknown> } }
  const app = createAppObject({ vueApp: vueApp as never, store: store as never, request, settings, im, imSteps })
  return { app, arrive: (k: ImKit) => arrive(k), globals: vueApp.config.globalProperties }
}

const flush = async () => {
  // Each `await` lets one round of promise callbacks run. A chain needing more than 20 rounds
  // would be seen half finished.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('launch while the IM layer is loading', () => {
  it('restores the session at once and runs the IM steps in their launch order when the layer arrives', async () => {
    const k = setup({ id: 7, nickName: 'n' })
    k.app.onLaunch()
    await flush()
    // No `TIM.create`, request or navigation may appear yet, while the splash must close without
    // waiting for the IM layer.
    expect(fake.log).toEqual([
      'commit:SET_token',
      'commit:SET_userInfo',
      'dispatch:getUserVisit',
      'dispatch:getCid',
      'dispatch:updateRedTime',
      'dispatch:getBlackList',
      'dispatch:appInit',
      'appBadge',
      'splash:close',
      'orientation',
    ])
    expect(k.globals.$TUIKit).toBeUndefined()

    fake.log.length = 0
    k.arrive(kit(fake.log))
    await flush()
    // The client with an empty account is created between the signature request and `tim.login`,
    // because the log-in has to wait for the reply.
    expect(fake.log).toEqual([
      'TIM.create',
      ...EVENTS.map((e) => `tim.on:${e}`),
      'request:/app/im/userSig',
      'nim.create:',
      'tim.login',
      'switchTab:/pages/AfterLogin/One/index',
      'request:http://app.test/web-api/app/appuser/getWyyToken/7',
      'nim.create:7',
    ])
    expect(k.globals.$TUIKit).toBeTruthy()
  })

  it('judges the user record as it stood when the sign-in was asked for', async () => {
    const k = setup({ id: 7, nickName: '' })
    k.app.onLaunch()
    // a refresh of the record lands before the IM layer does
    fake.storage.set('userInfo', { id: 7, nickName: 'later' })
    k.arrive(kit(fake.log))
    await flush()
    // The nickname was empty at launch and is "later" when the kit arrives. Going to the form
    // proves that the earlier record decided.
    expect(fake.log).toContain('redirectTo:/pages/Login/info')
    expect(fake.log.some((l) => l.startsWith('switchTab') || l.includes('getWyyToken'))).toBe(false)
  })
})
