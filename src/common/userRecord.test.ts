/*
 * Runs the record helpers inside a booted app with a scripted server and a mocked IM client.
 * `setUp` signs a user in from storage and gives back the host that the updates take; a case then
 * scripts replies, calls a helper and compares the request bodies, the stored record and the
 * mirrored profile. The mirror is started without being awaited, so cases flush before they look
 * at it. The kit lives in a shared variable and is destroyed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Kit } from '../../test/kit'
import { TYPES } from '@/im/tim/constants'
import { ageOf, editNickName, editOneField, editUserInfo, getFriendCount, getUserInfo, type RecordHost } from './userRecord'

const ME = { id: 1000123, mobile: '13912345678', nickName: '小明', headPhoto: '/uploads/h.png', personalizedSignature: '你好', sex: '1', memberGrade: '2' }

let kit: Kit
afterEach(() => kit?.destroy())

/**
 * A promise settled from outside, which lets a case choose the order in which replies arrive. The
 * executor runs at once, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * `record` overrides fields of `ME` before the app boots. The edit path answers 200 unless a case
 * scripts another reply.
 */
async function setUp(record: Record<string, unknown> = {}) {
  kit = await bootApp({ url: '/pages/Login/start', platform: 'ios', storage: { userInfo: { ...ME, ...record }, TOKEN: 't-1' } })
  kit.server.reply('POST', '/app/appuser/edit', { code: 200, msg: 'ok' })
  const profile = vi.fn().mockResolvedValue({ code: 0 })
  const host: RecordHost = { $store: kit.store, $TUIKit: { updateMyProfile: profile } }
  // Drops what the boot sent or showed, so that cases can compare whole lists of requests and
  // toasts.
  kit.server.clearRequests()
  kit.clearToasts()
  return { host, profile }
}

/**
 * A function, because a commit may put a new object in the store; a value kept from before would
 * be stale.
 */
const stored = () => kit.store.state.user.userInfo
const edits = () => kit.server.calls('POST', '/app/appuser/edit').map((r) => r.body)
const custom = (orient: string, vip: string) => [
  { key: 'Tag_Profile_Custom_Orient', value: orient },
  { key: 'Tag_Profile_Custom_Vip', value: vip },
]

describe('the profile-field update', () => {
  it.each([
    ['one field', 'personalizedSignature', '新签名', { personalizedSignature: '新签名' }],
    ['a list of fields', ['birthday', 'age'], ['1990-05-01', 36], { birthday: '1990-05-01', age: 36 }],
  ])('with %s posts mobile, id and the fields unchanged, stores them and mirrors the whole profile', async (_n, names, values, fields) => {
    // A list of names pairs with the list of values by index: 'age' is second, so it takes 36,
    // still a number in the request body.
    const { host, profile } = await setUp()
    expect(await editUserInfo(host, names, values)).toBe(true)
    await kit.flush()
    expect(edits()).toEqual([{ mobile: ME.mobile, id: ME.id, ...fields }])
    expect(stored()).toMatchObject(fields)
    expect(profile).toHaveBeenCalledWith({
      nick: '小明',
      avatar: '/uploads/h.png',
      selfSignature: stored().personalizedSignature,
      allowType: TYPES.ALLOW_TYPE_ALLOW_ANY,
      profileCustomField: custom('1', '2'),
    })
  })

  it('two updates whose replies cross each keep their fields; for one field the later reply wins', async () => {
    const { host } = await setUp()
    const first = deferred()
    const second = deferred()
    const held = [first, second]
    // Replies are handed out in the order the requests arrive: `first` belongs to `a`, `second` to
    // `b`.
    kit.server.reply('POST', '/app/appuser/edit', () => held.shift()!.promise)
    const a = editUserInfo(host, ['birthday', 'age', 'city'], ['1990-05-01', 36, '深圳市'])
    const b = editUserInfo(host, ['constellation', 'city'], ['金牛座', '广州市'])
    await kit.flush()
    second.resolve({ code: 200 })
    await kit.flush()
    first.resolve({ code: 200 })
    await Promise.all([a, b])
    // `b` lands first and stores 金牛座 and 广州市; `a` then merges into that record, so 深圳市 replaces
    // the city while the constellation stays. Had `a` copied the record before sending, its commit
    // would have wiped out the constellation.
    expect(stored()).toMatchObject({ birthday: '1990-05-01', age: 36, constellation: '金牛座', city: '深圳市' })
  })

  it('a refusal changes and mirrors nothing', async () => {
    const { host, profile } = await setUp()
    kit.server.reply('POST', '/app/appuser/edit', { code: 500, msg: '保存失败' })
    expect(await editUserInfo(host, 'personalizedSignature', 'x')).toBe(false)
    await kit.flush()
    expect(stored().personalizedSignature).toBe('你好')
    expect(profile).not.toHaveBeenCalled()
    // The toast comes from the request function; the update itself only logs the refusal and gives
    // false.
    expect(kit.toasts()).toEqual(['保存失败'])
  })

  it.each([
    ['sex 1', { sex: 1 }, custom('1', '2')],
    ['sex "1"', { sex: '1' }, custom('1', '2')],
    ['no memberGrade', { sex: '2', memberGrade: undefined }, custom('2', '')],
  ])('%s mirrors its custom fields as text', async (_n, record, fields) => {
    const { host, profile } = await setUp(record)
    await editUserInfo(host, 'city', '深圳市')
    await kit.flush()
    // Sex 1 becomes "1", and a missing grade becomes '' instead of the text "undefined".
    expect(profile.mock.calls[0][0].profileCustomField).toEqual(fields)
  })

  it('an IM mirror that fails keeps the saved record', async () => {
    const { host, profile } = await setUp()
    profile.mockRejectedValue({ code: 70001 })
    // True although the mirror rejects: the update does not wait for it, and the mirror handles
    // its own failure.
    expect(await editUserInfo(host, 'city', '深圳市')).toBe(true)
    await kit.flush()
    expect(stored().city).toBe('深圳市')
  })

  it('the one-field update mirrors without the custom fields', async () => {
    const { host, profile } = await setUp()
    expect(await editOneField(host, 'personalizedSignature', '短')).toBe(true)
    await kit.flush()
    expect(edits()).toEqual([{ mobile: ME.mobile, id: ME.id, personalizedSignature: '短' }])
    expect(profile.mock.calls[0][0]).toEqual({ nick: '小明', avatar: '/uploads/h.png', selfSignature: '短', allowType: TYPES.ALLOW_TYPE_ALLOW_ANY })
  })
})

describe('the refresh and the counters', () => {
  it('getUserInfo stores the record on 200 and hands back the reply', async () => {
    await setUp()
    kit.server.reply('GET', '/app/appuser/:id', { code: 200, data: { ...ME, nickName: '新' } })
    const res = await getUserInfo(kit.store)
    expect(res?.data?.nickName).toBe('新')
    expect(stored().nickName).toBe('新')
    kit.server.reply('GET', '/app/appuser/:id', { code: 500, msg: '错误' })
    // A refused reply is still handed back to the caller, but the record is not stored.
    expect((await getUserInfo(kit.store))?.code).toBe(500)
    expect(stored().nickName).toBe('新')
    // A 200 without `data` must not overwrite the record with nothing.
    kit.server.reply('GET', '/app/appuser/:id', { code: 200, msg: 'ok' })
    await getUserInfo(kit.store)
    expect(stored().nickName).toBe('新')
  })

  // Only the presence of `data` counts here, so even code 500 updates the counters. Without it the
  // old 9s stay.
  it.each([
    ['with data, whatever the code', { code: 500, data: { friendNum: 1, focusedNum: 2, byBeFocusedNum: 3 } }, { friendNum: 1, focusedNum: 2, byBeFocusedNum: 3 }],
    ['without data', { code: 200 }, { friendNum: 9, focusedNum: 9, byBeFocusedNum: 9 }],
  ])('getFriendCount merges the counters %s', async (_n, reply, counters) => {
    await setUp({ friendNum: 9, focusedNum: 9, byBeFocusedNum: 9 })
    kit.server.reply('POST', '/app/appuser/queryByCount', reply)
    await getFriendCount(kit.store)
    expect(kit.server.last('POST', '/app/appuser/queryByCount')!.body).toEqual({ id: ME.id })
    // The nickname survives because the counters are written into a copy of the whole record.
    expect(stored()).toMatchObject({ ...counters, nickName: '小明' })
  })
})

describe('the nickname change and the age', () => {
  // 'used-up' needs a `nicknameChanges` loosely equal to 0, so "0" counts too; a refusal without
  // `data` is plain 'refused'.
  it.each([
    [{ code: 200, msg: '修改成功' }, 'saved'],
    [{ code: 500, msg: '次数已用完', data: { nicknameChanges: 0 } }, 'used-up'],
    [{ code: '500', msg: '次数已用完', data: { nicknameChanges: '0' } }, 'used-up'],
    [{ code: 500, msg: '该昵称不可使用' }, 'refused'],
    [{ code: 400, msg: '昵称最多10个字' }, 'refused'],
  ])('reply %j: %s', async (reply, result) => {
    await setUp()
    kit.server.reply('POST', '/app/appuser/editNickName', reply)
    expect(await editNickName(kit.store, '新名')).toBe(result)
    expect(kit.server.last('POST', '/app/appuser/editNickName')!.body).toEqual({ id: ME.id, nickName: '新名' })
  })

  it('counts calendar years only', () => {
    // Months count from 0, so this is 5 January 2026.
    const now = new Date(2026, 0, 5)
    // 2026 - 2012 = 14, though by full years lived it would still be 13; month and day are matched
    // but not used.
    expect(ageOf('2012-12-31', now)).toBe(14)
    expect(ageOf('2012-1-1', now)).toBe(14)
    expect(ageOf('', now)).toBeNull()
  })
})
