// The user's owned gifts and currency balance, as GET /system/myGift/list gives them.
import { isOk } from '@/common/code'
import type { ApiReply } from '@/types'
import type { AppMyGift } from '../LGiftPopup/LGiftPopup.vue'

interface Caller {
  $request<T = unknown>(path: string, opts?: { data?: Record<string, unknown> }): Promise<ApiReply<T>>
  userInfo: { id?: number | string }
}

/** The owned gifts and the balance; null when the server refused or did not answer. */
export async function fetchMyGifts(vm: Caller): Promise<{ gifts: AppMyGift[]; mivoCurrency: number | string } | null> {
  const res = await vm
    .$request<{ appMyGifts?: AppMyGift[]; mivoCurrency?: number | string }>('/system/myGift/list', { data: { userId: vm.userInfo.id } })
    .catch(() => null)
  if (!isOk(res)) return null
  const data = res!.data ?? {}
  return { gifts: Array.isArray(data.appMyGifts) ? data.appMyGifts : [], mivoCurrency: data.mivoCurrency ?? 0 }
}
