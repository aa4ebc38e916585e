// The thirteen statuses of a service order: the text both lists show and the detail page each side opens.
import { looseEq } from '@/common/code'
import type { AppDeal } from '@/types'

export type DealSide = 'wode' | 'ddj'

interface StatusEntry {
  text: string
  /** Buyer page and provider page, under /pages/order/. */
  wode: string
  ddj: string
}

export const DEAL_STATUSES: Readonly<Record<number, StatusEntry>> = {
  1: { text: '已付款', wode: 'wode/yfk', ddj: 'ddj/yfk' },
  2: { text: '交易成功', wode: 'wode/jycg', ddj: 'ddj/jycg' },
  3: { text: '退款中', wode: 'wode/tkz', ddj: 'ddj/tkz' },
  4: { text: '交易成功', wode: 'wode/tkgb', ddj: 'ddj/tkgb' },
  5: { text: '已退款', wode: 'wode/ytk', ddj: 'ddj/ytk' },
  6: { text: '退款中', wode: 'wode/kfjr', ddj: 'ddj/jjtk' },
  7: { text: '交易成功', wode: 'wode/tkgb', ddj: 'ddj/tkgb' },
  8: { text: '退款中', wode: 'wode/ddjz', ddj: 'ddj/kfjr' },
  9: { text: '退款中', wode: 'wode/ddpd', ddj: 'ddj/ddpd' },
  10: { text: '已退款', wode: 'wode/ytk', ddj: 'ddj/ytk' },
  11: { text: '交易成功', wode: 'wode/tkgb', ddj: 'ddj/tkgb' },
  12: { text: '交易成功', wode: 'wode/jycg', ddj: 'ddj/jycg' },
  13: { text: '已退款', wode: 'wode/ytk', ddj: 'ddj/ytk' },
}

/** The status as a number 1 to 13 ("8" and 8 alike), or 0 for anything else. */
export function statusOf(status: unknown): number {
  for (let s = 1; s <= 13; s++) if (looseEq(status, s)) return s
  return 0
}

/** The list text of a status; empty for an unknown one. */
export function statusText(status: unknown): string {
  return DEAL_STATUSES[statusOf(status)]?.text ?? ''
}

/** The route of the side's detail page for a status, without the query; empty for an unknown status. */
export function dealPage(side: DealSide, status: unknown): string {
  const entry = DEAL_STATUSES[statusOf(status)]
  return entry ? `/pages/order/${entry[side]}` : ''
}

/** The detail page of an order with its query, or empty when its status has none. */
export function dealPageUrl(side: DealSide, order: Pick<AppDeal, 'id' | 'status'>): string {
  const page = dealPage(side, order.status)
  return page ? `${page}?id=${encodeURIComponent(String(order.id))}` : ''
}

/** Each side's order list: where its detail pages lead back to. */
export const DEAL_LISTS: Readonly<Record<DealSide, string>> = { wode: '/pages/order/wode/list', ddj: '/pages/order/ddj/list' }

export const REFUND_REASONS: Readonly<Record<number, string>> = { 1: '未提供服务', 2: '协商一致退款', 3: '其他' }

/** The text of a refund reason (1, 2 or 3, number or text); empty for any other value. */
export function reasonText(reason: unknown): string {
  for (const [k, text] of Object.entries(REFUND_REASONS)) if (looseEq(reason, Number(k))) return text
  return ''
}

/** Reason 3 carries the buyer's own words, which the other-reason page shows. */
export function isOtherReason(reason: unknown): boolean {
  return looseEq(reason, 3)
}

/** The first service picture, or undefined when `serverPhoto` is empty. */
export function firstPicture(serverPhoto: unknown): string | undefined {
  const text = typeof serverPhoto === 'string' ? serverPhoto : ''
  return text ? text.split(',')[0] : undefined
}

/** The pictures of a comma-joined list; empty for the empty text. */
export function pictureList(text: unknown): string[] {
  return typeof text === 'string' && text ? text.split(',') : []
}
