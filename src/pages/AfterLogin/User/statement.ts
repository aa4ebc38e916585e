// The cash-out request record as the records pages show it, and the paged record lists of the cash-out pages.
import { createPager, type PagerOptions } from '@/common/pager'

export interface AppStatement {
  id?: number | string
  userId?: number | string
  /** The card number at the time of the request. */
  bankCardId?: string
  /** Yuan paid to the card after the fee. */
  money?: number | string
  createTime?: string
  /** "1" pending, "2" paid out, "3" failed, "4" irregular (compared as text). */
  state?: number | string
  accountingTime?: string
  receiptNumber?: string
  bankName?: string
}

export const STATE_LIST: Readonly<Record<string, string>> = { 1: '提现中', 2: '提现成功', 3: '提现失败', 4: '提现异常' }

/** Whole fen of a yuan amount (0 for no number). */
export function cents(money: unknown): number {
  return Math.round(Number(money) * 100) || 0
}

/** Yuan text of whole fen, without trailing zeros (1233 → "12.33", 900 → "9"). */
export function ofCents(fen: number): string {
  return String(fen / 100)
}

type Host = Record<string, any>

/**
 * A record list of `path`, twenty a page: the rows in `list`, the query in `queryData`, the flags `isLoad` and
 * `isFinish`, and the tip line in `tip`.
 */
export function recordPager<T>(path: string, extra: Partial<PagerOptions<Host, T>> = {}) {
  return createPager<Host, T>({
    list: 'list',
    query: 'queryData',
    busy: 'isLoad',
    done: 'isFinish',
    tip: { field: 'tip', loading: '加载中...', end: '没有更多了' },
    stopPullDown: false,
    fetch: (vm, q) => vm.$request(path, { data: q }),
    ...extra,
  })
}
