// The providers' sandboxes as the fake server answers them by default (a test reply for a path takes precedence).
import type { FakeRequest, FakeServer } from './server'

/** The amount in yuan an Alipay order text names, for the sheet. */
function alipayAmount(text: unknown): string {
  if (typeof text !== 'string') return '0.00'
  try {
    const biz = JSON.parse(new URLSearchParams(text).get('biz_content') ?? '{}') as { total_amount?: string }
    return biz.total_amount ?? '0.00'
  } catch {
    return '0.00'
  }
}

export function serveSandboxes(server: FakeServer): void {
  let seq = 0
  server
    .fallback('POST', '/sandbox/pay/order', (req: FakeRequest) => ({
      code: 200,
      msg: '',
      data: { totalAmount: req.body?.provider === 'alipay' ? alipayAmount(req.body?.orderInfo) : '0.00', subject: '沙箱订单' },
    }))
    .fallback('POST', '/sandbox/pay/confirm', { code: 200, msg: '', data: {} })
    .fallback('GET', '/sandbox/apple/products', (req: FakeRequest) => ({
      code: 200,
      msg: '',
      data: String(req.query.productIds ?? '')
        .split(',')
        .map((productid) => ({ productid, title: productid, description: productid, price: '1.00' })),
    }))
    .fallback('POST', '/sandbox/apple/pay', () => {
      seq += 1
      return { code: 200, msg: '', data: { transactionIdentifier: `tx-${seq}`, transactionReceipt: `receipt-${seq}`, transactionDate: 1 } }
    })
}
