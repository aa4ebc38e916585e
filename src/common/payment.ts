// The one payment flow of every paying page: Alipay and WeChat Pay orders handed to the platform's payment
// request, and Apple in-app purchases whose receipts go to the server. Each page passes its scenario's values.
import type { Store } from 'vuex'
import { platform, type IapChannel, type IapTransaction, type PaymentResult } from '@/platform'
import { request } from '@/common/js/request'
import { isOk, looseEq } from '@/common/code'
import { activeStore } from '@/store/active'
import { wxOrderInfo, type WxOrder } from '@/common/wxOrder'
import type { AppConf, RootState } from '@/types'
import { getUserInfo } from '@/common/userRecord'

export { getUserInfo }

export { wxOrderInfo }

export type ScenarioCode = 'MVB' | 'KTHY' | 'DHN' | 'BZJ' | 'HNJY' | 'SWJY'
/** The chosen row of the channel sheet. */
export type PayType = '' | 'weixin' | 'zhifubao' | 'apple'

interface ScenarioValues {
  /** Fixed amount in fen. */
  fen?: number
  /** Fixed goods text. */
  subject?: string
  /** Fixed Apple product. */
  appleProduct?: string
  toast: string
}

/** What each scenario pays for, as far as it is fixed. */
export const SCENARIOS: Readonly<Record<ScenarioCode, ScenarioValues>> = Object.freeze({
  MVB: { subject: 'Mivo米充值', toast: '充值成功' },
  KTHY: { fen: 19900, subject: 'MivoVIP会员', appleProduct: 'mivo0009', toast: '充值成功' },
  DHN: { fen: 500000, subject: '认证大红娘', toast: '支付成功' },
  BZJ: { fen: 200000, subject: '红娘保证金', toast: '支付成功' },
  HNJY: { toast: '支付成功' },
  SWJY: { toast: '支付成功' },
})

/** Whole fen of a yuan value ("0.29" gives 29); NaN for a value that is no number. */
export function toFen(yuan: number | string): number {
  return Math.round(Number(yuan) * 100)
}

/** The goods text of a chat card's payment: name, a vertical bar, the seller's id. */
export function goodsText(name: unknown, uId: unknown): string {
  return `${name ?? ''}|${uId ?? ''}`
}

export interface PayOrder {
  scenario: ScenarioCode
  /** Amount in whole fen. */
  fen: number
  subject: string
  /** The goods order's goods id (`goodsDetail` / `detail`). */
  goodsId?: string | number
  /** The Apple product; none: no Apple purchase. */
  productId?: string
  toast: string
  /** Further fields of the Alipay and WeChat Pay order requests (the goods order's delivery address). */
  extra?: Record<string, unknown>
  /** Runs after a successful payment (reload the user record, mark the order paid...). */
  followUp?: (paid: PaidOrder) => unknown
}

/** What the server said of a paid order: the number a card's goods order carries. */
export interface PaidOrder {
  orderNo?: string
}

/** A scenario's order: its fixed values, with the page's own (amount, goods text, product, follow-up) over them. */
export function scenarioOrder(scenario: ScenarioCode, values: Partial<Omit<PayOrder, 'scenario'>> = {}): PayOrder {
  const fixed = SCENARIOS[scenario]
  return {
    scenario,
    fen: fixed.fen ?? 0,
    subject: fixed.subject ?? '',
    productId: fixed.appleProduct,
    toast: fixed.toast,
    ...values,
  }
}

/** The page fields the flow reads and writes. */
export interface PayHost {
  payType: string
  showPayPop: boolean
}

/* ------------------------------------------------------------------ one purchase at a time */

let inFlight = false

/** A purchase is under way (from its start until the payment request, or for Apple the receipt's reply, completes). */
export function purchaseUnderWay(): boolean {
  return inFlight
}

/** Runs one purchase unless another is under way; resolves true (or what was paid) when it was paid. */
async function once<T extends boolean | PaidOrder>(run: () => Promise<T | false>): Promise<T | false> {
  if (inFlight) return false
  inFlight = true
  try {
    return await run()
  } catch (e) {
    // Failures and cancels of the platform's payment show nothing; the request function has shown its own.
    console.log('[payment] ended', e)
    return false
  } finally {
    inFlight = false
  }
}

function store(): Store<RootState> | null {
  return activeStore()
}

function userId(): number | string | undefined {
  return store()?.state.user.userInfo?.id
}

async function succeeded(order: PayOrder, paid: PaidOrder = {}): Promise<void> {
  await platform.showToast({ title: order.toast, icon: 'none' })
  try {
    await order.followUp?.(paid)
  } catch (e) {
    console.error('[payment] follow-up failed', e)
  }
}

/* ------------------------------------------------------------------ Alipay and WeChat Pay */

/** Creates the channel's order and hands it to the platform's payment; resolves what was paid, or false. */
function payThrough(host: PayHost, order: PayOrder, path: string, data: Record<string, unknown>, pay: (reply: any) => Promise<unknown>): Promise<boolean> {
  return once<PaidOrder>(async () => {
    host.showPayPop = false
    const res = await request<{ orderNo?: string }>(path, { type: 'POST', data: { ...data, ...order.extra } })
    if (!isOk(res)) return false
    await pay(res.data ?? {})
    return { orderNo: res.data?.orderNo }
  }).then(async (paid) => {
    if (paid) await succeeded(order, paid)
    return !!paid
  })
}

export function createOrderAlipay(host: PayHost, order: PayOrder): Promise<boolean> {
  const data: Record<string, unknown> = { subject: order.subject, totalAmount: order.fen, buyerId: userId(), passbackParams: order.scenario }
  if (order.goodsId !== undefined) data.goodsDetail = order.goodsId
  return payThrough(host, order, '/api/ali/pay/createOrder', data, (reply: { body?: string }) =>
    platform.requestPayment({ provider: 'alipay', orderInfo: reply.body }),
  )
}

export function createOrderWeixin(host: PayHost, order: PayOrder): Promise<boolean> {
  const data: Record<string, unknown> = { body: order.subject, totalFee: order.fen, openid: userId(), sceneInfo: order.scenario, tradeType: 'APP' }
  if (order.goodsId !== undefined) data.detail = order.goodsId
  return payThrough(host, order, '/api/wx/pay/createOrder', data, (reply: WxOrder) =>
    platform.requestPayment({ provider: 'wxpay', orderInfo: wxOrderInfo(reply) }),
  )
}

/* ------------------------------------------------------------------ Apple */

/** The platform's Apple channel; rejects with "err" when the device has none. */
export async function getIAPChannel(): Promise<IapChannel> {
  const res = await platform.getProvider({ service: 'payment' })
  const channel = res.providers.find((p) => p.id === 'appleiap') as IapChannel | undefined
  if (!channel) throw 'err'
  return channel
}

/** Posts a purchase's receipt; the transaction is finished only once the server has credited it. */
export async function iosPayNotify(order: PayOrder, result: PaymentResult | IapTransaction, channel?: IapChannel): Promise<boolean> {
  const res = await request('/applePay/iosPayNotify', {
    type: 'POST',
    data: {
      receiptData: result.transactionReceipt,
      transactionId: result.transactionIdentifier,
      type: 2,
      userId: userId(),
      totalFee: order.fen,
      sceneInfo: order.scenario,
      body: order.subject,
    },
  })
  if (!isOk(res)) return false
  const ch = channel ?? (await getIAPChannel())
  await ch.finishTransaction({ transactionIdentifier: String(result.transactionIdentifier ?? '') })
  return true
}

export function createOrderApple(host: PayHost, order: PayOrder): Promise<boolean> {
  return once(async () => {
    host.showPayPop = false
    await platform.showLoading({ title: 'loading...' })
    try {
      const id = order.productId
      if (!id) return false
      const channel = await getIAPChannel()
      await channel.requestProduct([id])
      await channel.requestOrder([id])
      let result: PaymentResult
      try {
        result = await platform.requestPayment({
          provider: 'appleiap',
          orderInfo: { productid: id, quantity: 1, manualFinishTransaction: true, username: order.subject },
          appAccount: String(userId() ?? ''),
        })
      } finally {
        platform.hideLoading()
      }
      return await iosPayNotify(order, result, channel)
    } finally {
      platform.hideLoading()
    }
  }).then(async (paid) => {
    if (paid) await succeeded(order)
    return paid
  })
}

/* ------------------------------------------------------------------ the pages' entry points */

/**
 * A recharge or membership purchase: on iOS an Apple purchase at once while `apple` is "1" (else nothing);
 * elsewhere the channel sheet opens. A start while a purchase is under way does nothing.
 */
export function startPurchase(host: PayHost, order: PayOrder, ctx: { platform: string; appConfig: AppConf }): void {
  if (inFlight) return
  if (ctx.platform === 'ios') {
    if (looseEq(ctx.appConfig?.apple, '1')) void createOrderApple(host, order)
    return
  }
  host.showPayPop = true
}

/** The sheet's pay button: the chosen channel; with no choice, `noChoice` runs (the recharge page's toast). */
export function toPay(host: PayHost, order: PayOrder, noChoice?: () => void): Promise<boolean> {
  if (host.payType === 'zhifubao') return createOrderAlipay(host, order)
  if (host.payType === 'weixin') return createOrderWeixin(host, order)
  if (host.payType === 'apple') return createOrderApple(host, order)
  noChoice?.()
  return Promise.resolve(false)
}

/* ------------------------------------------------------------------ purchases left unfinished */

/** The order a product was bought for: the VIP membership's product, else a recharge package. */
async function orderOfProduct(channel: IapChannel, productId: string): Promise<PayOrder> {
  if (productId === SCENARIOS.KTHY.appleProduct) return scenarioOrder('KTHY')
  const [product] = await channel.requestProduct([productId]).catch(() => [])
  return scenarioOrder('MVB', { fen: product ? toFen(product.price) : 0, productId })
}

/**
 * Apple purchases the store handed back unfinished at start: once their buyer is signed in, each receipt is
 * posted again, finished on 200 and the user record reloaded, without a toast.
 */
export async function resumeUnfinishedPurchases(target: Store<RootState>): Promise<void> {
  let channel: IapChannel
  try {
    channel = await getIAPChannel()
  } catch {
    return
  }
  const waiting = (await channel.getUnfinishedTransactions()).filter((t) => t.appAccount)
  if (!waiting.length) return
  const tried = new Set<string>()
  let running = false
  const retry = async () => {
    const id = target.state.user.userInfo?.id
    if (running || !target.state.user.token || id === undefined || id === null || id === '') return
    const mine = waiting.filter((t) => t.appAccount === String(id) && !tried.has(t.transactionIdentifier))
    if (!mine.length) return
    running = true
    let credited = false
    try {
      for (const tx of mine) {
        tried.add(tx.transactionIdentifier)
        const order = await orderOfProduct(channel, tx.payment?.productid ?? '')
        const ok = await once(() => iosPayNotify(order, tx, channel))
        credited ||= ok
      }
    } finally {
      running = false
    }
    if (credited) await getUserInfo(target)
  }
  target.watch(
    (s) => [s.user.userInfo?.id, s.user.token] as const,
    () => void retry(),
  )
  await retry()
}
