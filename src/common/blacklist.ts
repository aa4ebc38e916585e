// Blocking another user: the app server's blacklist first, then the Tencent IM blacklist.
import { isOk } from '@/common/code'

type RequestFn = (path: string, options: Record<string, unknown>) => Promise<any>

export interface TimBlacklist {
  addToBlacklist(opts: { userIDList: string[] }): Promise<unknown>
  getBlacklist(opts: Record<string, never>): Promise<unknown>
}

/**
 * Posts the block to the app server; only when it took it (code 200) is the peer added to the Tencent blacklist,
 * which is read back and logged. Resolves whether the server took the block.
 */
export async function blockUser(request: RequestFn, tim: TimBlacklist | null | undefined, userId: unknown, peerId: unknown): Promise<boolean> {
  const reply = await request('/app/blacklist/saveBlacklist', {
    type: 'POST',
    data: { userId, beBlacklistUserId: peerId, status: 1 },
  }).catch(() => null)
  if (!isOk(reply)) return false
  if (tim) {
    try {
      console.log('addToBlacklist', await tim.addToBlacklist({ userIDList: [String(peerId)] }))
      console.log('getBlacklist', await tim.getBlacklist({}))
    } catch (e) {
      console.log('blacklist', e)
    }
  }
  return true
}
