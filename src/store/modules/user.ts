/*
 * Holds the signed-in user's record, token, settings and visit list, and talks to the server about
 * them. Actions send a request, check the reply's code and then commit; the mutations that persist
 * write storage first and the state after it, replacing malformed input with an empty value. The
 * actions differ in how they fail: some swallow the error, some reject with an empty string, and
 * others pass the request's rejection on.
 */
import type { ActionContext, Module } from 'vuex'
import { platform } from '@/platform'
import { request } from '@/common/js/request'
import { isOk } from '@/common/code'
import { settings } from '@/config/settings'
import { startHeartbeat } from '@/store/heartbeat'
import { looseEq } from '@/common/code'
import type { AppSettings, AppUser, ApiReply, RootState, UserState } from '@/types'

export const userState = (): UserState => ({
  userInfo: {},
  token: '',
  userConfig: {},
  userVisit: [],
  unreadMsgCount: 0,
})

/** The record as storage keeps it: the session token lives under TOKEN only. */
function storedCopy(record: AppUser): AppUser {
  // Without a token the very same object goes to storage; otherwise a shallow copy does, so the
  // record in the state keeps its accessToken.
  if (!('accessToken' in record)) return record
  const { accessToken: _omit, ...rest } = record
  return rest
}

export const userMutations = {
  SET_userInfo(state: UserState, record: AppUser) {
    const info = record && typeof record === 'object' ? record : {}
    // Set before the write below so that storage and state agree. It changes the object the caller
    // passed in.
    if (looseEq(info.videoCheckState, '3')) info.wanshan = 1
    platform.setStorageSync('userInfo', storedCopy(info))
    state.userInfo = info
  },
  SET_token(state: UserState, token: string) {
    const value = typeof token === 'string' ? token : ''
    platform.setStorageSync('TOKEN', value)
    state.token = value
  },
  SET_userConfig(state: UserState, config: AppSettings) {
    const value = config && typeof config === 'object' ? config : {}
    platform.setStorageSync('userConfig', value)
    state.userConfig = value
  },
  SET_userVisit(state: UserState, list: Array<number | string>) {
    const value = Array.isArray(list) ? list : []
    platform.setStorageSync('userVisit', value)
    state.userVisit = value
  },
  SET_unreadMsgCount(state: UserState, count: number) {
    state.unreadMsgCount = count
  },
}

type Ctx = ActionContext<UserState, RootState>

/** A holder of the signed-in record, as log-in pages pass themselves. */
export interface UserHolder {
  userInfo: AppUser
}

export interface EditUserInfoArg {
  info: { type: string | string[]; value: unknown }
  that: UserHolder
}

const ignore = () => {
  // Reported by the request function already.
}

export const userActions = {
  getCid(_ctx: Ctx, user: AppUser): Promise<void> {
    // Starting from a resolved promise turns a synchronous throw of the platform call into a
    // rejection, which the catch at the end logs.
    return Promise.resolve()
      .then(() => platform.getPushClientId())
      .then((cid) => {
        if (!cid) {
          console.log('[store] no push client id')
          return
        }
        return request('/app/appuser/edit', {
          type: 'POST',
          data: { mobile: user?.mobile, id: user?.id, cid },
        }).then(() => undefined)
      })
      .catch((err: unknown) => console.log('[store] getCid', err))
  },

  updateRedTime(_ctx: Ctx, id: number | string): void {
    startHeartbeat(id)
  },

  getBlackList(): Promise<void> {
    return request('/app/blacklist/myBlacklist', {}).then((res) => {
      // A refused reply keeps the stored list, whereas a good reply without rows overwrites it
      // with [].
      if (!isOk(res)) return
      const rows = Array.isArray(res.rows) ? res.rows : []
      platform.setStorageSync('shieldIosList', rows.map((r: { beBlacklistUserId?: unknown }) => r?.beBlacklistUserId))
    }, ignore)
  },

  getUserConfig({ commit }: Ctx, that: UserHolder): Promise<string> {
    return request('/app/settings/list', { data: { userId: that?.userInfo?.id } }).then(
      (res) => {
        // This rejection skips the second handler, which covers just a failed request; both paths
        // give the caller the same empty string.
        if (!isOk(res)) return Promise.reject('')
        const rows = Array.isArray(res.rows) ? res.rows : []
        // With no rows the settings are replaced by {}, so old ones do not linger.
        commit('SET_userConfig', rows[0] ?? {})
        return ''
      },
      () => Promise.reject(''),
    )
  },

  getUserVisit({ commit }: Ctx, id: number | string): Promise<string> {
    return request('/app/visitRecord/queryListByVip', { data: { visitUserId: id } }).then(
      (res) => {
        if (!isOk(res)) return Promise.reject('')
        const list = Array.isArray(res.data) ? res.data : []
        commit('SET_userVisit', list.map((v: { userId?: number | string }) => v?.userId))
        return ''
      },
      () => Promise.reject(''),
    )
  },

  checkoutSensitiveWords(
    _ctx: Ctx,
    { words = '', type = '' }: { words?: string; type?: number | string } = {},
  ): Promise<ApiReply<{ msg?: string }>> {
    return request('/utilController/checkoutSensitiveWords', { type: 'POST', data: { words, type } })
  },

  editUserInfo({ commit }: Ctx, { info, that }: EditUserInfoArg): Promise<ApiReply> {
    const fields: Record<string, unknown> = {}
    if (Array.isArray(info.type)) {
      const values = Array.isArray(info.value) ? info.value : []
      // A value list shorter than the names leaves the remaining fields undefined.
      info.type.forEach((name, i) => (fields[name] = values[i]))
    } else {
      fields[info.type] = info.value
    }
    // The fields come last, so an edit of mobile itself sends the new number and not the one in
    // the record.
    const data = { mobile: that.userInfo.mobile, id: that.userInfo.id, ...fields }
    return request('/app/appuser/edit', { type: 'POST', data }).then((res) => {
      // The commit replaces the whole record with the caller's copy plus the fields, so
      // `that.userInfo` must be complete; anything it lacks is lost from the state. The JSON copy
      // keeps nested values from being shared with the caller.
      if (isOk(res)) commit('SET_userInfo', { ...JSON.parse(JSON.stringify(that.userInfo)), ...fields })
      return res
    })
  },

  pushMsg(ctx: Ctx, peerId: number | string): Promise<void> {
    // A full address on serverHost, not a path like the other calls use. Encoding keeps an id with
    // a slash or question mark within one path segment.
    const url = `${settings.serverHost}/prod-api/app/appuser/getBriefnessInfo/${encodeURIComponent(String(peerId))}`
    return request<{ cid?: string }>(url, {})
      .then((res) => {
        // A refused reply counts as having no client id, and the action then ends quietly.
        const cid = isOk(res) ? res.data?.cid : ''
        if (!cid) return
        // These handlers log the outcome of the push themselves, so a rejected push still lets the
        // dispatch resolve.
        return Promise.resolve(
          platform.callCloudFunction({
            name: 'push',
            data: { body: JSON.stringify({ cid }) },
            header: { Authorization: ctx.state.token },
          }),
        ).then(
          () => console.log('[store] push sent'),
          (err: unknown) => console.log('[store] push failed', err),
        )
      })
      .catch(ignore)
  },
}

export const user: Module<UserState, RootState> = {
  state: userState,
  mutations: userMutations,
  actions: userActions,
}

export default user
