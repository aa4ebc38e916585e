/*
 * Runs the store's mutations and actions against a fake platform that records requests, storage
 * writes and cloud calls. Some mutations run on a bare state object, while the rest go through a
 * real store, so that subscriptions such as the one that stops the heartbeat take part. Each test
 * begins with a reset fake and a new store, which is why indexes like fake.requests[0] count from
 * the test's own first request. The heartbeat tests add fake timers on top of that setup.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../../test/fakes/platform'
import { createAppStore, mutations, userState, imState, setConversationTagger, type AppStore } from '@/store'
import { heartbeatRunning } from './heartbeat'
import { settings } from '@/config/settings'
import type { TimConversation } from '@/types'

// Vitest lifts this call above the imports, so the factory loads the fake through its own import()
// instead of the binding imported above. Both lead to the same module instance, so what a test
// sets on `fake` is what the store meets.
vi.mock('@/platform', async () => (await import('../../test/fakes/platform')).platformModule)

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. It needs real
 * timers; under fake ones it would hang until they are advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const conv = (conversationID: string, customData: string | undefined, unreadCount: number): TimConversation => ({
  conversationID,
  customData,
  unreadCount,
})

let store: AppStore
// Besides setting the active store, createAppStore stops a heartbeat left by an earlier test,
// because the timer is module state and outlives a store.
beforeEach(() => {
  fake.reset()
  store = createAppStore()
})
// Puts the silenced console methods back, so one test's spy does not hide another test's output.
afterEach(() => vi.restoreAllMocks())

describe('mutations on a plain state', () => {
  // toBe checks identity: the mutation sets wanshan on the caller's own object and does not copy
  // it, so the caller sees the change too.
  it('SET_userInfo with videoCheckState "3" keeps the record itself with wanshan 1, in state and storage', () => {
    const state = userState()
    const record = { id: 1, videoCheckState: '3', wanshan: 0 }
    mutations.SET_userInfo(state, record)
    expect(state.userInfo).toBe(record)
    expect(record.wanshan).toBe(1)
    expect(fake.storage.get('userInfo')).toEqual({ id: 1, videoCheckState: '3', wanshan: 1 })
  })

  // The record with id 3 goes in first so that the empty result must come from the second call,
  // which replaces the record and does not merge into it.
  it('SET_userInfo with {} empties state and storage', () => {
    const state = userState()
    mutations.SET_userInfo(state, { id: 3 })
    mutations.SET_userInfo(state, {})
    expect(state.userInfo).toEqual({})
    expect(fake.storage.get('userInfo')).toEqual({})
  })

  // State and storage differ on purpose here: pages can still read accessToken from the state,
  // while the stored copy is made without it.
  it('SET_userInfo keeps the session token out of the stored record', () => {
    const state = userState()
    mutations.SET_userInfo(state, { id: 3, accessToken: 'secret' })
    expect(state.userInfo.accessToken).toBe('secret')
    expect(fake.storage.get('userInfo')).toEqual({ id: 3 })
  })

  // The storage key is not derivable from the mutation name (SET_token writes TOKEN), so each pair
  // is spelled out. The values are of the type the mutation accepts; others would be replaced by
  // an empty default.
  it.each([
    ['SET_token', 'TOKEN', 'abc'],
    ['SET_userConfig', 'userConfig', { id: 1, openSound: '0' }],
    ['SET_userVisit', 'userVisit', [1, 2]],
    ['SET_appConfig', 'appConfig', { version: 1166 }],
    ['SET_musicPlay', 'musicPlay', 'N'],
  ] as const)('%s writes storage %s', (name, key, value) => {
    store.commit(name, value)
    expect(fake.storage.get(key)).toEqual(value)
  })

  // A raw size of 0 also shows that creating the store writes nothing to storage.
  it('the counters and flags without storage', () => {
    store.commit('SET_isHide', true)
    store.commit('SET_unreadCount', 4)
    store.commit('SET_hnUnCountN', 2)
    store.commit('SET_unreadMsgCount', 1)
    expect(store.state.app.isHide).toBe(true)
    expect(store.state.IM.unreadCount).toBe(4)
    expect(store.state.IM.hnUnCountN).toBe(2)
    expect(store.state.user.unreadMsgCount).toBe(1)
    expect(fake.storage.raw.size).toBe(0)
  })
})

describe('SET_IM', () => {
  it('groups FQ, SD, HN, untagged and the official account and tags the untagged one "SD"', () => {
    const tag = vi.fn(() => Promise.resolve())
    // The tagger source is module state that a new store does not reset, so a test that commits an
    // untagged conversation sets its own.
    setConversationTagger(() => ({ setConversationCustomData: tag }))
    const fq = conv('C2Ca', 'FQ', 2)
    const sd = conv('C2Cb', 'SD', 3)
    const hn = conv('C2Cc', 'HN', 4)
    const none = conv('C2Cd', '', 1)
    const gf = conv('C2Cmvgf-admin', '', 5)
    const state = imState()
    mutations.SET_IM(state, [fq, sd, gf, hn, none])
    // num is 2 + 3 + 1 = 6, without the 4 of HN and the 5 of the official account. fqUnCount is 2
    // + 4 = 6 because HN counts with FQ, and sdUnCount is 3 + 1 = 4 because an untagged
    // conversation counts with SD.
    expect(state).toMatchObject({ num: 6, fqUnCount: 6, sdUnCount: 4, hnUnCount: 0 })
    expect(state.fqIMList).toEqual([fq, hn])
    expect(state.sdIMList).toEqual([sd, none])
    expect(state.IMList).toEqual([fq, sd, hn, none])
    expect(state.hnIMList).toEqual([])
    expect(state.IMgfInfo).toBe(gf)
    // The latest-message records are the first elements of their lists, so they depend on the
    // order of the incoming list; nothing is sorted.
    expect(state.IMzuiJinInfo).toBe(fq)
    expect(state.fqLastMsg).toBe(fq)
    expect(state.sdLastMsg).toBe(sd)
    // The official account has an empty tag as well, but it is taken out before the tagging loop,
    // so one call remains.
    expect(tag).toHaveBeenCalledTimes(1)
    expect(tag).toHaveBeenCalledWith({ conversationIDList: ['C2Cd'], customData: 'SD' })
  })

  // Each row is an argument list, hence the extra brackets: [[]] passes one empty array. The first
  // commit with 9 unread makes the zeros prove a reset and not just the initial state.
  it.each([[[]], [undefined], [null]])('%j: every counter 0, every list empty, the records {}', (list) => {
    const state = imState()
    mutations.SET_IM(state, [conv('C2Ca', 'FQ', 9)])
    mutations.SET_IM(state, list as TimConversation[])
    expect(state).toMatchObject({ num: 0, fqUnCount: 0, sdUnCount: 0, hnUnCount: 0, IMList: [], fqIMList: [], sdIMList: [] })
    expect([state.IMgfInfo, state.IMzuiJinInfo, state.fqLastMsg, state.sdLastMsg, state.hnLastMsg]).toEqual([{}, {}, {}, {}, {}])
  })

  // num is 3 + 1 = 4, but ZZ belongs to no group, so just the 1 of the untagged conversation
  // reaches sdUnCount. An undefined tag is handled like an empty one, and grouping goes on
  // although there is no client to tag with.
  it('a conversation with another tag counts only in num; a missing Tencent client is no fault', () => {
    setConversationTagger(() => null)
    const state = imState()
    mutations.SET_IM(state, [conv('C2Cx', 'ZZ', 3), conv('C2Cy', undefined, 1)])
    expect(state).toMatchObject({ num: 4, fqUnCount: 0, sdUnCount: 1 })
    expect(state.sdIMList.map((c) => c.conversationID)).toEqual(['C2Cy'])
  })
})

describe('actions', () => {
  // Matching against a one-element array also fixes the number of requests at one.
  it('getCid posts the push client id with mobile and id', async () => {
    await store.dispatch('getCid', { id: 5, mobile: '138' })
    expect(fake.requests).toMatchObject([{ method: 'POST', url: settings.Api + '/app/appuser/edit', data: { mobile: '138', id: 5, cid: 'cid-1' } }])
  })

  it('getCid without a push client id sends nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fake.pushClientId = ''
    await store.dispatch('getCid', { id: 5, mobile: '138' })
    expect(fake.requests).toEqual([])
  })

  // The last reply carries a row with id 1 and code 500; the stored [] from the step before must
  // survive it.
  it('getBlackList stores the blocked ids in row order, [] with no rows, and nothing on another code', async () => {
    fake.reply({ data: { code: 200, rows: [{ beBlacklistUserId: 9 }, { beBlacklistUserId: 4 }] } })
    await store.dispatch('getBlackList')
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: settings.Api + '/app/blacklist/myBlacklist' })
    expect(fake.storage.get('shieldIosList')).toEqual([9, 4])
    fake.reply({ data: { code: 200, rows: [] } })
    await store.dispatch('getBlackList')
    expect(fake.storage.get('shieldIosList')).toEqual([])
    fake.reply({ data: { code: 500, rows: [{ beBlacklistUserId: 1 }] } })
    await store.dispatch('getBlackList')
    expect(fake.storage.get('shieldIosList')).toEqual([])
  })

  // The code is the text '200' here and the number 200 elsewhere; both have to pass as success.
  it('getUserConfig commits the first row and resolves with ""', async () => {
    fake.reply({ data: { code: '200', rows: [{ id: 3, openSound: '0' }] } })
    await expect(store.dispatch('getUserConfig', { userInfo: { id: 8 } })).resolves.toBe('')
    expect(fake.requests[0].data).toEqual({ userId: 8 })
    expect(store.state.user.userConfig).toEqual({ id: 3, openSound: '0' })
  })

  // The replies are wrapped in functions because this table is built while tests are collected,
  // before beforeEach resets the fake.
  it.each([
    ['code 500', () => fake.reply({ data: { code: 500, rows: [{ id: 1 }] } })],
    ['no reply', () => fake.offline()],
  ])('getUserConfig with %s rejects with "" and keeps the state', async (_n, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    store.commit('SET_userConfig', { id: 2 })
    arrange()
    await expect(store.dispatch('getUserConfig', { userInfo: { id: 8 } })).rejects.toBe('')
    expect(store.state.user.userConfig).toEqual({ id: 2 })
  })

  // The refused second call must leave [1, 2] in place, since the commit happens after the code
  // check.
  it('getUserVisit keeps the userId of each element; another code rejects with ""', async () => {
    fake.reply({ data: { code: 200, data: [{ userId: 1 }, { userId: 2 }] } })
    await expect(store.dispatch('getUserVisit', 8)).resolves.toBe('')
    expect(fake.requests[0].data).toEqual({ visitUserId: 8 })
    expect(store.state.user.userVisit).toEqual([1, 2])
    fake.reply({ data: { code: 500 } })
    await expect(store.dispatch('getUserVisit', 8)).rejects.toBe('')
    expect(store.state.user.userVisit).toEqual([1, 2])
  })

  // The first dispatch is awaited to its end. Started earlier, the second would share the pending
  // request and the code 500 reply would not be tried.
  it('appInit commits the configuration on 200 only', async () => {
    fake.reply({ data: { code: 200, data: { version: 1160, apple: '1' } } })
    await store.dispatch('appInit')
    expect(fake.requests[0].url).toBe(settings.Api + '/app/appconf/1')
    expect(store.state.app.appConfig).toEqual({ version: 1160, apple: '1' })
    fake.reply({ data: { code: 500, data: { version: 1 } } })
    await store.dispatch('appInit')
    expect(store.state.app.appConfig).toEqual({ version: 1160, apple: '1' })
  })

  // Unlike getUserConfig, this action leaves judging the reply to its caller, so the whole body
  // comes back. Without a payload, both fields default to empty strings.
  it('checkoutSensitiveWords resolves with the body whatever its code, and rejects when no reply comes', async () => {
    const refused = { code: 200, data: { msg: '含有敏感词' } }
    fake.reply({ data: refused })
    await expect(store.dispatch('checkoutSensitiveWords', { words: 'x', type: 1 })).resolves.toEqual(refused)
    expect(fake.requests[0]).toMatchObject({ method: 'POST', url: settings.Api + '/utilController/checkoutSensitiveWords', data: { words: 'x', type: 1 } })
    await store.dispatch('checkoutSensitiveWords')
    expect(fake.requests[1].data).toEqual({ words: '', type: '' })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.offline()
    await expect(store.dispatch('checkoutSensitiveWords', { words: 'x', type: 3 })).rejects.toBeTruthy()
  })

  // Names and values are paired by index: 'birthday' takes '1990-3-7' and 'age' takes 35.
  it.each([
    ['one field', { type: 'nickName', value: 'b' }, { nickName: 'b' }],
    ['a list of fields', { type: ['birthday', 'age'], value: ['1990-3-7', 35] }, { birthday: '1990-3-7', age: 35 }],
  ])('editUserInfo with %s sends mobile, id and the fields, and stores a copy on 200', async (_n, info, fields) => {
    const that = { userInfo: { id: 1, mobile: '139', nickName: 'a' } }
    await store.dispatch('editUserInfo', { info, that })
    expect(fake.requests[0].data).toEqual({ mobile: '139', id: 1, ...fields })
    expect(store.state.user.userInfo).toEqual({ ...that.userInfo, ...fields })
    // The caller's record keeps 'a' because the action commits a copy of it with the new fields
    // laid over.
    expect(that.userInfo.nickName).toBe('a')
  })

  // The dispatch still resolves when refused; what is skipped is the commit.
  it('editUserInfo refused leaves the record as it was', async () => {
    store.commit('SET_userInfo', { id: 1, nickName: 'a' })
    fake.reply({ data: { code: 500, msg: 'no' } })
    await store.dispatch('editUserInfo', { info: { type: 'nickName', value: 'b' }, that: { userInfo: { id: 1, nickName: 'a' } } })
    expect(store.state.user.userInfo).toEqual({ id: 1, nickName: 'a' })
  })

  // Callers treat 1 as granted; a platform call that fails would resolve with 0 instead.
  it('requestAndroidPermission resolves with the answer', async () => {
    fake.permissionAnswer = 1
    await expect(store.dispatch('requestAndroidPermission', 'android.permission.CAMERA')).resolves.toBe(1)
  })
})

describe('pushMsg', () => {
  // Runs after the outer beforeEach, so the token lands in the store just created for this test.
  beforeEach(() => store.commit('SET_token', 'tok-p'))

  // The token must show up twice: on the brief-info request and in the header passed to the cloud
  // function. Of the reply, just cid is forwarded, as JSON text; systemInfo is dropped.
  it('fetches the brief info on the server host and calls the cloud function push with {body} and the session', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fake.reply({ data: { code: 200, data: { cid: 'peer-cid', systemInfo: 'ios' } } })
    await store.dispatch('pushMsg', 42)
    expect(fake.requests[0].url).toBe(`${settings.serverHost}/prod-api/app/appuser/getBriefnessInfo/42`)
    expect(fake.requests[0].header.Authorization).toBe('tok-p')
    expect(fake.cloudCalls).toEqual([
      { name: 'push', data: { body: JSON.stringify({ cid: 'peer-cid' }) }, header: { Authorization: 'tok-p' } },
    ])
  })

  // The second case does carry a client id, so it shows that the reply's code is checked before
  // the id is used.
  it.each([
    ['no push client id', { code: 200, data: { cid: '' } }],
    ['a refused brief-info call', { code: 500, data: { cid: 'x' } }],
  ])('%s: no cloud call', async (_n, body) => {
    fake.reply({ data: body })
    await store.dispatch('pushMsg', 42)
    expect(fake.cloudCalls).toEqual([])
  })
})

describe('updateRedTime: one heartbeat at a time', () => {
  // Fake timers have to be in place before the dispatch, because startHeartbeat calls setInterval
  // at once.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const beats = () => fake.requests.filter((r) => r.url.endsWith('/app/appuser/updateOnLineTime'))

  it('posts the id and the device platform at once and every 600000 ms', async () => {
    fake.devicePlatform = 'ios'
    store.dispatch('updateRedTime', 5)
    await vi.advanceTimersByTimeAsync(0)
    expect(beats()).toMatchObject([{ method: 'POST', data: { id: 5, systemInfo: 'ios' } }])
    // One beat at the start plus one for each of the two periods makes 3.
    await vi.advanceTimersByTimeAsync(600000 * 2)
    expect(beats()).toHaveLength(3)
  })

  // Id 5 posts once at its start, id 6 at its start and again after one period. A surviving first
  // timer would add another 5.
  it('a new dispatch stops the previous timer', async () => {
    store.dispatch('updateRedTime', 5)
    store.dispatch('updateRedTime', 6)
    await vi.advanceTimersByTimeAsync(600000)
    expect(beats().map((r) => (r.data as { id: number }).id)).toEqual([5, 6, 6])
  })

  // The reply is set after the dispatch but before time advances, so the 401 answers the first
  // beat. Three further periods then add no request.
  it.each([
    ['log-out', (s: AppStore) => s.commit('SET_token', '')],
    ['a 401 reply', () => fake.reply({ data: { code: 401 } })],
  ])('%s stops it', async (_n, act) => {
    store.commit('SET_token', 't')
    store.dispatch('updateRedTime', 5)
    act(store)
    await vi.advanceTimersByTimeAsync(600000 * 3)
    expect(heartbeatRunning()).toBe(false)
    expect(beats()).toHaveLength(1)
  })
})

describe('store shape', () => {
  // Pins the defaults that pages see before anything is loaded, such as musicPlay 'Y'.
  it('starts from the initial state of the three modules', () => {
    expect(store.state.user).toEqual({ userInfo: {}, token: '', userConfig: {}, userVisit: [], unreadMsgCount: 0 })
    expect(store.state.app).toEqual({ appConfig: {}, musicPlay: 'Y', isHide: false })
    expect(store.state.IM).toMatchObject({ num: 0, unreadCount: 0, isFirstMsg: false, hnIMList: [] })
  })

  // Module states are factory functions, so a token committed to one store cannot leak into the
  // next.
  it('a fresh store starts fresh', async () => {
    store.commit('SET_token', 'x')
    await flush()
    expect(createAppStore().state.user.token).toBe('')
  })
})
