import { request } from '@/common/js/request'
import { settings } from '@/config/settings'
import { isOk } from '@/common/code'
import type { UserSigData } from '@/types'

/**
 * The Tencent IM user signature of the signed-in user, issued by the app
 * server (GET /app/im/userSig). Rejects when the server refuses it or no reply
 * comes; the request function has shown its message by then.
 */
export async function fetchUserSig(): Promise<UserSigData> {
  const res = await request<UserSigData>('/app/im/userSig', {})
  const data = res?.data
  if (!isOk(res) || !data || typeof data.userSig !== 'string' || !data.userSig) {
    throw new Error('user signature refused')
  }
  return data
}

/** The NetEase IM token request: an absolute address on the app server's host. */
export function nimTokenUrl(userId: number | string): string {
  return `${settings.serverHost}/web-api/app/appuser/getWyyToken/${encodeURIComponent(String(userId))}`
}
