// The signed-in user's record: the refresh, the social counters, the profile-field updates with their mirror to
// the Tencent IM profile, and the nickname change. Every store write goes through `SET_userInfo`.
import type { Store } from 'vuex'
import { platform } from '@/platform'
import { request } from '@/common/js/request'
import { isOk, looseEq } from '@/common/code'
import { uploadFile } from '@/common/upload'
import { activeStore } from '@/store/active'
import { TYPES } from '@/im/tim/constants'
import type { ApiReply, AppUser, RootState, UserCounts } from '@/types'

type Fields = Record<string, unknown>

/** The part of the Tencent IM client that the mirror uses. */
export interface ProfileClient {
  updateMyProfile(profile: Record<string, unknown>): unknown
}

/** What the updates need of their caller: the store and, when signed in to Tencent IM, its client. */
export interface RecordHost {
  $store: Store<RootState>
  $TUIKit?: ProfileClient | null
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function stored(store: Store<RootState>): AppUser {
  return copy(store.state.user.userInfo ?? {})
}

/** GET the signed-in user's record and store it on 200; the reply (null when there is no id or no reply). */
export async function getUserInfo(target: Store<RootState> | null = activeStore()): Promise<ApiReply<AppUser> | null> {
  const id = target?.state.user.userInfo?.id
  if (!target || id === undefined || id === null || id === '') return null
  const res = await request<AppUser>(`/app/appuser/${id}`, {}).catch(() => null)
  // a reply without a record leaves the stored one as it was
  if (isOk(res) && res!.data && typeof res!.data === 'object') target.commit('SET_userInfo', res!.data)
  return res
}

/** POST the social counters of the signed-in user and merge them into a copy of the record then stored. */
export async function getFriendCount(store: Store<RootState>): Promise<void> {
  const id = store.state.user.userInfo?.id
  const res = await request<UserCounts>('/app/appuser/queryByCount', { type: 'POST', data: { id } }).catch(() => null)
  const data = res?.data
  if (!data || typeof data !== 'object') return
  const record = stored(store)
  record.byBeFocusedNum = data.byBeFocusedNum
  record.focusedNum = data.focusedNum
  record.friendNum = data.friendNum
  store.commit('SET_userInfo', record)
}

function fieldsOf(names: string | string[], values: unknown): Fields {
  const fields: Fields = {}
  if (Array.isArray(names)) names.forEach((name, i) => (fields[name] = Array.isArray(values) ? values[i] : undefined))
  else fields[names] = values
  return fields
}

function mirror(host: RecordHost, custom: boolean): void {
  const tim = host.$TUIKit
  if (!tim) return
  const record = host.$store.state.user.userInfo ?? {}
  const profile: Fields = {
    nick: text(record.nickName),
    avatar: text(record.headPhoto),
    selfSignature: text(record.personalizedSignature),
    allowType: TYPES.ALLOW_TYPE_ALLOW_ANY,
  }
  // the orientation field carries the sex, as the conversation rows read it
  if (custom) {
    profile.profileCustomField = [
      { key: 'Tag_Profile_Custom_Orient', value: text(record.sex) },
      { key: 'Tag_Profile_Custom_Vip', value: text(record.memberGrade) },
    ]
  }
  Promise.resolve()
    .then(() => tim.updateMyProfile(profile))
    .then(
      (res) => console.log('IM profile updated', (res as { code?: unknown } | undefined)?.code),
      (err: unknown) => console.log('IM profile update failed', err),
    )
}

async function update(host: RecordHost, fields: Fields, custom: boolean): Promise<boolean> {
  const me = host.$store.state.user.userInfo ?? {}
  let res: ApiReply | null
  try {
    res = await request('/app/appuser/edit', { type: 'POST', data: { mobile: me.mobile, id: me.id, ...fields } })
  } catch {
    return false
  }
  if (!isOk(res)) {
    console.log('profile edit refused', res?.code)
    return false
  }
  // the record as it stands when this reply arrives, so that crossing updates each keep their fields
  host.$store.commit('SET_userInfo', { ...stored(host.$store), ...fields })
  mirror(host, custom)
  return true
}

/**
 * The profile-field update: one field name with its value, or a list of names with a list of values. On 200 the
 * fields go into the stored record and the whole profile is mirrored to Tencent IM. True when saved.
 */
export function editUserInfo(host: RecordHost, names: string | string[], values: unknown): Promise<boolean> {
  return update(host, fieldsOf(names, values), true)
}

/** The one-field update: as `editUserInfo`, with the short mirror (no custom profile fields). */
export function editOneField(host: RecordHost, name: string, value: unknown): Promise<boolean> {
  return update(host, { [name]: value }, false)
}

/** The full IM mirror of the stored record alone (after a refresh brought a new member grade). */
export function mirrorFull(host: RecordHost): void {
  mirror(host, true)
}

/** The short IM mirror of the stored record alone. */
export function mirrorShort(host: RecordHost): void {
  mirror(host, false)
}

export type NickNameResult = 'saved' | 'used-up' | 'refused' | 'failed'

/**
 * The nickname change: 'saved' on 200; 'used-up' when the refusal says no changes are left; 'refused' for any
 * other refusal (a reserved name, bad input: the request function has shown the server's message); 'failed'
 * without a reply.
 */
export async function editNickName(store: Store<RootState>, nickName: string): Promise<NickNameResult> {
  const id = store.state.user.userInfo?.id
  try {
    const res = await request<{ nicknameChanges?: unknown }>('/app/appuser/editNickName', { type: 'POST', data: { id, nickName } })
    if (isOk(res)) return 'saved'
    return looseEq(res.data?.nicknameChanges, 0) ? 'used-up' : 'refused'
  } catch {
    return 'failed'
  }
}

/** The age a birthday gives: the current calendar year minus the birth year; null for an unreadable year. */
export function ageOf(birthday: unknown, now: Date = new Date()): number | null {
  const m = /^\s*(\d{4})-\d{1,2}-\d{1,2}\s*$/.exec(String(birthday ?? ''))
  return m ? now.getFullYear() - Number(m[1]) : null
}

/** The review mode: the app runs on iOS with the review account signed in. */
export function reviewMode(): boolean {
  const data = (platform.getApp() as { globalData?: { isIos?: boolean; isTest?: boolean } } | undefined)?.globalData
  return !!data?.isIos && !!data?.isTest
}

/** The one-field editor opened on the signature (the text travels encoded, so that "&" and "%" survive). */
export function signatureEditorUrl(signature: unknown): string {
  return `/pages/AfterLogin/User/editInfo?title=个性签名&maxLength=30&type=personalizedSignature&content=${encodeURIComponent(text(signature))}`
}

export interface SocialCounter {
  label: string
  value: number | string
  url: string
  part: string
}

/** The three counters of the signed-in user with their list pages; a counter the record lacks shows 0. */
export function socialCounters(me: AppUser): SocialCounter[] {
  return [
    { label: '好友', value: me.friendNum || 0, url: '/pages/AfterLogin/User/friends', part: 'friends' },
    { label: '关注', value: me.focusedNum || 0, url: '/pages/AfterLogin/User/followList', part: 'follows' },
    { label: '粉丝', value: me.byBeFocusedNum || 0, url: '/pages/AfterLogin/User/fansList', part: 'fans' },
  ]
}

/** Uploads a picture and saves its address in the profile field `name` (the profile-field update); the address, or null. */
export async function uploadToField(host: RecordHost, name: string, filePath: string): Promise<string | null> {
  const address = await uploadFile(filePath)
  if (!address || !(await editUserInfo(host, name, address))) return null
  return address
}
