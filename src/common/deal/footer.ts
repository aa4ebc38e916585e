// What the foot of an order list row shows, by side and status: buttons and labels from left to right, and the
// row's count-down with its words.
import { statusOf, type DealSide } from './status'

/** What a tap does: a buyer's action, opening the order like the row, or nothing at all. */
export type FooterTap = 'refund' | 'chat' | 'rate' | 'cancel' | 'open' | 'none'

export interface FooterItem {
  text: string
  /** Buttons are drawn as buttons; labels as text. */
  button?: boolean
  tap: FooterTap
}

export interface FooterCountdown {
  /** Words before and after the time. */
  before?: string
  after?: string
  /** Reaching zero after running reloads the list (not at 9). */
  reload: boolean
  /** Drawn on the right of the footer. */
  right?: boolean
}

export interface Footer {
  items: FooterItem[]
  countdown?: FooterCountdown
}

const button = (text: string, tap: FooterTap): FooterItem => ({ text, button: true, tap })
const label = (text: string, tap: FooterTap = 'open'): FooterItem => ({ text, tap })
const RULING: FooterCountdown = { after: '内完成处理', reload: false }

const BUYER: Readonly<Record<number, Footer>> = {
  1: { items: [button('申请退款', 'refund'), button('联系roz', 'chat')], countdown: { after: '后交易成功', reload: true } },
  2: { items: [button('联系roz', 'chat'), button('去评价', 'rate')] },
  3: { items: [button('撤销退款', 'cancel')], countdown: { before: '对方处理中', reload: true } },
  4: { items: [label('退款关闭'), button('去评价', 'rate')] },
  5: { items: [label('退款成功')] },
  6: { items: [label('对方拒绝，申请客服介入')], countdown: { after: '订单关闭', reload: true } },
  7: { items: [label('退款关闭')] },
  8: { items: [label('已举证，等待对方举证', 'none')], countdown: { reload: true } },
  9: { items: [label('客服已介入，双方举证中', 'none')], countdown: RULING },
  10: { items: [label('退款成功')] },
  11: { items: [label('退款关闭')] },
  12: { items: [label('已评价')] },
  13: { items: [label('退款成功')] },
}

// Every tap on a provider's row, labels included, opens the order.
const PROVIDER: Readonly<Record<number, Footer>> = {
  1: { items: [], countdown: { after: '后交易成功', reload: true, right: true } },
  3: { items: [label('买家申请退款，请处理')], countdown: { reload: true } },
  4: { items: [label('买家已撤销退款')] },
  5: { items: [label('交易关闭')] },
  6: { items: [label('已拒绝退款，等待买家处理')], countdown: { reload: true } },
  8: { items: [label('客服已介入，请举证')], countdown: { reload: true } },
  9: { items: [label('客服已介入，双方举证中')], countdown: RULING },
  13: { items: [label('交易关闭')] },
}

/** The footer of a row, or null where the row has none (the provider's 2, 7, 10, 11, 12; unknown statuses). */
export function footerOf(side: DealSide, status: unknown): Footer | null {
  return (side === 'wode' ? BUYER : PROVIDER)[statusOf(status)] ?? null
}
