// What the two report pages of the Tencent chat share: sending one complaint about the peer.
import { platform } from '@/platform'
import { isOk } from '@/common/code'
import type { ApiReply } from '@/types'

export const SENT_TEXT = '已提交反馈到后台'
export const BACK_DELAY_MS = 1000

interface Reporter {
  $api: { Unis: { jubao(record: Record<string, unknown>): Promise<ApiReply> } }
}

const toast = (title: string) => void platform.showToast({ title, icon: 'none' }).catch(() => undefined)

/**
 * Sends the complaint about user `id` through the thinner client; on success tells so and goes back `delta` pages.
 * Resolves true when the server kept it; false when it refused it (its message shown) or no reply came.
 */
export async function sendComplaint(vm: Reporter, id: string, complaint: { remark: string; jblx: string }, delta: number): Promise<boolean> {
  const me = platform.getStorageSync('userInfo') as { id?: unknown } | ''
  const record = { userId: me && typeof me === 'object' ? me.id : undefined, userId2: Number(id), ...complaint }
  let reply: ApiReply
  try {
    reply = await vm.$api.Unis.jubao(record)
  } catch {
    toast('网络请求失败')
    return false
  }
  if (!isOk(reply)) {
    toast(String(reply?.msg || reply?.message || '提交失败'))
    return false
  }
  toast(SENT_TEXT)
  setTimeout(() => void platform.navigateBack({ delta }).catch(() => undefined), BACK_DELAY_MS)
  return true
}
