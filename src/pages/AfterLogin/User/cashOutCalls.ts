// What the cash-out pages share: the user's one bank card, the missing-card modal and filing a request.
import { navigateTo, showModal } from '@/platform'
import { isOk } from '@/common/code'
import type { ApiReply } from '@/types'

/** The cash-out bank card (one per user); a fetched row may carry further server fields. */
export interface AppBankCard {
  userId?: number | string
  name: string
  phone?: string
  bankCard: string
  bankName: string
  [key: string]: unknown
}

interface Caller {
  $request<T = unknown>(path: string, opts?: { type?: string; data?: Record<string, unknown> }): Promise<ApiReply<T>>
  userInfo: { id?: number | string }
}

/** The first card of the user's list, or null (none, a refusal, no reply). */
export async function fetchCard(vm: Caller): Promise<AppBankCard | null> {
  const res = await vm.$request('/app/bankCard/list', { data: { userId: vm.userInfo.id } }).catch(() => null)
  if (!isOk(res) || !Array.isArray(res!.rows) || !res!.rows.length) return null
  return res!.rows[0] as AppBankCard
}

/** "还未添加提现银行卡信息": "去添加" opens the card form. */
export async function askAddCard(): Promise<void> {
  const answer = await showModal({ content: '还未添加提现银行卡信息', confirmText: '去添加' }).catch(() => null)
  if (answer?.confirm) void navigateTo({ url: '/pages/AfterLogin/User/card' }).catch(() => undefined)
}

// One request at a time on every cash-out page: a second tap while the first is out sends nothing.
let filing = false

/**
 * Files a cash-out of `money` yuan to the card: 'filed' when the server took it (code 200), 'refused' when it
 * answered otherwise, 'skipped' while another request is out or when no reply came.
 */
export async function fileCashOut(vm: Caller, card: AppBankCard, money: number): Promise<'filed' | 'refused' | 'skipped'> {
  if (filing) return 'skipped'
  filing = true
  try {
    const res = await vm
      .$request('/app/statement', { type: 'POST', data: { userId: vm.userInfo.id, bankCardId: card.bankCard, money } })
      .catch(() => null)
    if (!res) return 'skipped'
    return isOk(res) ? 'filed' : 'refused'
  } finally {
    filing = false
  }
}

/** The success modal with its one button. */
export function submitted(): Promise<unknown> {
  return showModal({ content: '已提交提现申请', showCancel: false }).catch(() => undefined)
}
