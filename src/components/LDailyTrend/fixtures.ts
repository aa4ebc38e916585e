// Small record builders for tests of the post cards, the detail page, the notices and the orders.
import type { AppForum } from './types'
import type { AppDeal } from '@/types'
import { emptyDeal } from '@/common/deal/record'
import type { AppForumPl } from '@/components/LReplyItem/types'

let seq = 0

export function post(fields: Partial<AppForum> = {}): AppForum {
  seq++
  return {
    id: 5000 + seq,
    userId: 2000 + seq,
    headPhoto: '/uploads/head.png',
    nickName: `作者${seq}`,
    sex: '2',
    onLineState: 0,
    createTime: '2025-06-01 09:00:00',
    content: `动态${seq}`,
    imgUrl: '',
    themeId: null,
    themeName: '',
    proviceName: '广东省',
    cityName: '深圳市',
    areaName: '南山区',
    follow: false,
    dzNum: 0,
    plNum: 0,
    ...fields,
  }
}

export function posts(n: number, fields: Partial<AppForum> = {}): AppForum[] {
  return Array.from({ length: n }, () => post(fields))
}

export function comment(fields: Partial<AppForumPl> = {}): AppForumPl {
  seq++
  return {
    id: 8000 + seq,
    forumId: 1,
    userId: 3000 + seq,
    headPhoto: '/uploads/head.png',
    nickName: `评论者${seq}`,
    content: `评论${seq}`,
    createTime: '2025-06-01 09:00:00',
    dzNum: 0,
    isDz: 1,
    parentId: '',
    forumPlChild: [],
    ...fields,
  }
}

/** A service order of ME (the buyer) from provider 1000006, paid, with a day left. */
export function deal(fields: Partial<AppDeal> = {}): AppDeal {
  seq++
  return {
    ...emptyDeal(),
    id: 9000 + seq,
    status: 1,
    url: '/uploads/provider.png',
    typeName: '聊天',
    typeId: 1000006,
    userId: 1000001,
    content: `陪聊服务${seq}`,
    serverPhoto: '/uploads/s1.png,/uploads/s2.png',
    price: 100,
    code: `20250601100000${String(seq).padStart(6, '0')}`,
    payDate: '2025-06-01 10:00:00',
    plusTime: 24 * 3600_000,
    ...fields,
  }
}

/** A page reply of the list endpoints. */
export function rows<T>(list: T[], total = list.length) {
  return { code: 200, msg: '查询成功', rows: JSON.parse(JSON.stringify(list)) as T[], total }
}

export const ME = { id: 1000001, nickName: '我', sourceType: '0', sex: '1', headPhoto: '/uploads/me.png' }

/** Storage of a signed-in ordinary user; the notice page already agreed to and today's youth prompt shown. */
export function signedIn(extra: Record<string, unknown> = {}) {
  return { TOKEN: 'test-token', userInfo: ME, showTs: false, ...extra }
}
