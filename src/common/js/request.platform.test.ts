// The request function and the store over the real platform layer, with a
// scripted HTTP adapter and memory storage.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configure, platform, resetPlatform } from '@/platform'
import { memoryStorage } from '@/platform/storage'
import { ui } from '@/platform/state'
import type { HttpAdapterRequest, HttpAdapterResponse } from '@/platform'
import { request } from './request'
import { createAppStore, type AppStore } from '@/store'
import { settings } from '@/config/settings'

/**
 * Rebuilt before each test, so no call, answer or stored value carries over.
 */
let sent: HttpAdapterRequest[] = []
let answer: (req: HttpAdapterRequest) => Promise<HttpAdapterResponse>
let storage: ReturnType<typeof memoryStorage>
let store: AppStore

/**
 * A string body goes out exactly as given, which lets a test send text that is not JSON; anything
 * else is serialized.
 */
const json = (body: unknown, status = 200) => async (): Promise<HttpAdapterResponse> => ({
  status,
  headers: {},
  text: typeof body === 'string' ? body : JSON.stringify(body),
})

beforeEach(() => {
  resetPlatform()
  sent = []
  answer = json({ code: 200 })
  storage = memoryStorage()
  // The adapter records the request and then calls whatever `answer` holds at that moment, so a
  // test can replace `answer` after this setup.
  configure({
    routes: [],
    pages: {},
    adapters: {
      http: { send: (req) => (sent.push(req), answer(req)) },
      storage,
    },
  })
  // Created after `configure`, so the token committed next is mirrored into this test's own
  // storage, where the last test reads it back as TOKEN.
  store = createAppStore()
  store.commit('SET_token', 'tok-r')
})

describe('request over the platform', () => {
  it('sends JSON with the token and reads a JSON reply', async () => {
    answer = json({ code: 200, data: { a: 1 } })
    await expect(request('/app/x', { type: 'post', data: { b: 2 } })).resolves.toEqual({ code: 200, data: { a: 1 } })
    expect(sent[0]).toMatchObject({ url: settings.Api + '/app/x', method: 'POST', body: '{"b":2}' })
    expect(sent[0].headers.Authorization).toBe('tok-r')
  })

  it('a plain-text reply: toast "请求错误", the caller gets the text', async () => {
    answer = json('Bad Gateway')
    await expect(request('/x', {})).resolves.toBe('Bad Gateway')
    expect(ui.toastLog.map((t) => t.title)).toEqual(['请求错误'])
  })

  it('a call with no reply within 30000 ms: "网络请求失败" and a rejection', async () => {
    vi.useFakeTimers()
    try {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      // A promise that never settles leaves the timeout as the only way for the call to end.
      answer = () => new Promise(() => {})
      const p = request('/slow', { loading: true })
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler and be reported as unhandled.
      const settled = expect(p).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') })
      expect(ui.loading).not.toBeNull()
      // The async form also lets promise callbacks run while the fake clock advances.
      await vi.advanceTimersByTimeAsync(30000)
      await settled
      expect(ui.toastLog.map((t) => t.title)).toEqual(['网络请求失败'])
      expect(ui.loading).toBeNull()
    } finally {
      // Runs even when an expectation fails, so later tests are not left on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('the session mutations mirror to storage; a stored value that is not JSON reads as absent', () => {
    store.commit('SET_userInfo', { id: 3 })
    expect(JSON.parse(storage.getItem('userInfo') as string)).toEqual({ id: 3 })
    expect(JSON.parse(storage.getItem('TOKEN') as string)).toBe('tok-r')
    // Written straight to the storage, past the platform's own serializing, which is how broken
    // text gets there; the read gives an empty text instead of throwing.
    storage.setItem('userConfig', '{not json')
    expect(platform.getStorageSync('userConfig')).toBe('')
  })
})
