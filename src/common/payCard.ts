// The pay-order card handed over by the chat (the card's content and its message), and marking it paid on the
// IM service once the server has recorded the payment.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { looseEq } from '@/common/code'
import { createOrderAlipay, createOrderWeixin, getUserInfo, type PayOrder } from '@/common/payment'
import type { NimMessage } from '@/im/nim/client'
import { PAY_ORDER_DETAIL_KEY, PAY_ORDER_MESSAGE_KEY } from '@/components/TUICustomMessage/custom'

const record = <T,>(v: unknown): T => (v && typeof v === 'object' ? (v as T) : ({} as T))

/** The card's content and its chat message as the card tap stored them; empty records when absent. */
export function readPayOrderHandOff<T>(): { info: T; message: Partial<NimMessage> } {
  return {
    info: record<T>(platform.getStorageSync(PAY_ORDER_DETAIL_KEY)),
    message: record<Partial<NimMessage>>(platform.getStorageSync(PAY_ORDER_MESSAGE_KEY)),
  }
}

interface KitStore {
  nim?: { getMsgsByIdServer(ids: string[]): Promise<NimMessage[]> }
  msgStore: { modifyMsgActive(msg: NimMessage, changes: Record<string, unknown>): Promise<unknown> }
}

/**
 * Whether the IM service holds the card as paid now: the server marks it when it records the payment, which may
 * be after the hand-off was stored (another device, a page that died before its own mark). False when unknown.
 */
export async function cardPaidOnService(store: KitStore | null | undefined, message: Partial<NimMessage>): Promise<boolean> {
  const id = message.idServer
  if (!store?.nim || !id) return false
  const [now] = await store.nim.getMsgsByIdServer([id]).catch(() => [] as NimMessage[])
  return looseEq((now?.attach as Record<string, unknown> | undefined)?.status, 2)
}

/** Rewrites the card's status to 2 on the service, so both sides read "已支付"; a failure is only logged. */
export function markCardPaid(store: KitStore | null | undefined, message: Partial<NimMessage>): void {
  const msg = message as NimMessage
  if (!store || !msg.idServer) return
  store.msgStore.modifyMsgActive(msg, { status: 2 }).catch((e: unknown) => console.warn('[payOrder] the card was not marked paid', e))
}

/**
 * The channel sheet's side of a page that pays a card in money (`payOrder()` gives the page's order): the sheet
 * starts on WeChat Pay, and its pay button pays through the chosen row, any other choice doing nothing.
 */
export const cardPayPage = defineComponent({
  data() {
    return { showPayPop: false, payType: 'weixin' }
  },
  methods: {
    payOrder(): PayOrder {
      throw new Error('a card-paying page gives its payOrder()')
    },
    radioChange(value: string) {
      this.payType = value
    },
    toPay(): Promise<boolean> | undefined {
      if (this.payType === 'zhifubao') return this.createOrderAlipay()
      if (this.payType === 'weixin') return this.createOrderWeixin()
      return undefined
    },
    createOrderAlipay() {
      return createOrderAlipay(this, this.payOrder())
    },
    createOrderWeixin() {
      return createOrderWeixin(this, this.payOrder())
    },
    getUserInfo() {
      return getUserInfo(this.$store)
    },
  },
})
