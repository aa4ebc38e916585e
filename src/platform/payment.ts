// Payments: the provider query, the payment request with each provider's pay sheet, and the Apple channel
// (products, orders, and our own finishing of transactions with the unfinished ones kept across starts).
// The sheets talk to the providers' sandboxes on the app server's origin.
import { adapters, config } from './config'
import { request } from './http'
import { softReject, ui } from './state'
import type {
  GetProviderOptions,
  IapChannel,
  IapProduct,
  IapTransaction,
  PaymentOutcome,
  PaymentProvider,
  PaymentResult,
  ProviderResult,
  RequestPaymentOptions,
} from './types'

/** Where the store stand-in keeps transactions not yet finished (a platform key: the app's storage clear keeps it). */
export const UNFINISHED_KEY = 'mivo.iap.unfinished'

const fail = (what: string, reason: string) => ({ errMsg: `${what}:fail ${reason}`.trim() })

function providersHere(): PaymentProvider[] {
  const device = adapters().device
  return device.paymentProviders ?? (device.platform === 'ios' ? ['appleiap'] : ['alipay', 'wxpay'])
}

async function sandbox<T>(method: 'GET' | 'POST', path: string, data: Record<string, unknown>): Promise<T> {
  let res
  try {
    res = await request<{ code?: unknown; msg?: string; data?: T }>({ url: `${config.serverOrigin}${path}`, method, data })
  } catch {
    throw { message: '网络连接失败' }
  }
  const body = res.data
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || String(body.code) !== '200') {
    throw { message: (body && typeof body === 'object' && body.msg) || `服务不可用 ${res.statusCode}` }
  }
  return body.data as T
}

/* ------------------------------------------------------------------ unfinished transactions */

function readUnfinished(): IapTransaction[] {
  const text = adapters().storage.getItem(UNFINISHED_KEY)
  if (!text) return []
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

function writeUnfinished(list: IapTransaction[]): void {
  adapters().storage.setItem(UNFINISHED_KEY, JSON.stringify(list))
}

/* ------------------------------------------------------------------ the Apple channel */

function products(what: string, ids: string[]): Promise<IapProduct[]> {
  const list = (Array.isArray(ids) ? ids : []).map(String).filter(Boolean)
  if (!list.length) return softReject(fail(what, 'no product id'))
  return sandbox<IapProduct[]>('GET', '/sandbox/apple/products', { productIds: list.join(',') }).catch((e: { message?: string }) =>
    softReject(fail(what, e?.message ?? '')),
  )
}

const iapChannel: IapChannel = {
  id: 'appleiap',
  description: 'App Store',
  requestProduct: (ids) => products('requestProduct', ids),
  requestOrder: (ids) => products('requestOrder', ids),
  finishTransaction(tx) {
    const id = String(tx?.transactionIdentifier ?? '')
    writeUnfinished(readUnfinished().filter((t) => t.transactionIdentifier !== id))
    return Promise.resolve()
  },
  getUnfinishedTransactions: () => Promise.resolve(readUnfinished()),
}

/** The providers of a service; only "payment" is offered. */
export function getProvider(opts: GetProviderOptions): Promise<ProviderResult> {
  if (opts?.service !== 'payment') return softReject(fail('getProvider', `service ${String(opts?.service)} not supported`))
  const ids = providersHere()
  const providers = ids.map((id) => (id === 'appleiap' ? iapChannel : { id, description: id === 'alipay' ? '支付宝' : '微信支付' }))
  return Promise.resolve({ service: 'payment', provider: ids, providers })
}

/* ------------------------------------------------------------------ the payment request and its sheet */

interface Pending {
  opts: RequestPaymentOptions
  resolve: (r: PaymentResult) => void
  reject: (e: unknown) => void
}
let pending: Pending | null = null

function settle(fn: (p: Pending) => void): void {
  const p = pending
  pending = null
  ui.payment = null
  if (p) fn(p)
}

/**
 * Shows the provider's pay sheet with the amount and goods text its sandbox holds for the order; resolves when
 * the user has paid, rejects on failure or cancel ("requestPayment:fail cancel").
 */
export async function requestPayment(opts: RequestPaymentOptions): Promise<PaymentResult> {
  const provider = opts?.provider
  if (!providersHere().includes(provider)) return softReject(fail('requestPayment', `provider ${String(provider)} not available`))
  if (pending) return softReject(fail('requestPayment', 'another payment is in progress'))
  const slot: Pending = { opts, resolve: () => undefined, reject: () => undefined }
  const done = new Promise<PaymentResult>((resolve, reject) => Object.assign(slot, { resolve, reject }))
  done.catch(() => undefined)
  pending = slot
  try {
    if (provider === 'appleiap') {
      const info = (opts.orderInfo ?? {}) as { productid?: string }
      const [product] = await products('requestPayment', [String(info.productid ?? '')])
      ui.payment = { provider, amount: String(product.price), subject: product.title, busy: false }
    } else {
      const order = await sandbox<{ totalAmount: string; subject: string }>('POST', '/sandbox/pay/order', { provider, orderInfo: opts.orderInfo })
      ui.payment = { provider, amount: order.totalAmount, subject: order.subject, busy: false }
    }
  } catch (e) {
    pending = null
    ui.payment = null
    const err = e as { errMsg?: string; message?: string }
    return softReject(err.errMsg ? err : fail('requestPayment', err.message ?? ''))
  }
  return done
}

/** The user's choice on the pay sheet. */
export async function answerPayment(outcome: PaymentOutcome): Promise<void> {
  const sheet = ui.payment
  const p = pending
  if (!sheet || !p) return
  if (outcome === 'cancel') return settle((s) => s.reject(fail('requestPayment', 'cancel')))
  if (outcome === 'fail') return settle((s) => s.reject(fail('requestPayment', '支付失败')))
  if (sheet.busy) return
  sheet.busy = true
  try {
    if (sheet.provider === 'appleiap') {
      const info = (p.opts.orderInfo ?? {}) as { productid?: string; quantity?: number; username?: string }
      const quantity = Number(info.quantity ?? 1) || 1
      const tx = await sandbox<{ transactionIdentifier: string; transactionReceipt: string; transactionDate: number }>('POST', '/sandbox/apple/pay', {
        productid: info.productid,
        quantity,
      })
      const record: IapTransaction = {
        ...tx,
        transactionState: '1',
        payment: { productid: String(info.productid ?? ''), quantity, username: String(info.username ?? '') },
        appAccount: p.opts.appAccount,
      }
      // Kept until the app finishes it, or right away finished when it asked for no manual finishing.
      const manual = (p.opts.orderInfo as { manualFinishTransaction?: boolean } | undefined)?.manualFinishTransaction
      if (manual) writeUnfinished([...readUnfinished(), record])
      settle((s) => s.resolve({ errMsg: 'requestPayment:ok', ...record }))
    } else {
      await sandbox('POST', '/sandbox/pay/confirm', { provider: sheet.provider, orderInfo: p.opts.orderInfo })
      settle((s) => s.resolve({ errMsg: 'requestPayment:ok' }))
    }
  } catch (e) {
    settle((s) => s.reject(fail('requestPayment', (e as { message?: string })?.message ?? '')))
  }
}

/** Ends a payment left open (a new boot of the platform): its caller sees a cancel. */
export function resetPayment(): void {
  const p = pending
  pending = null
  p?.reject(fail('requestPayment', 'cancel'))
}
