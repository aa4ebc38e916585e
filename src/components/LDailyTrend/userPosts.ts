// One user's posts on a home page: GET /app/forum/list with the author in `userId`, newest first.
import { createPager } from '@/common/pager'
import { splitMedia } from './format'
import type { AppForum } from './types'

type Host = Record<string, any>

/** The home pages' posts query: page 1 of 10, `sortOrder` 2, the author and the viewer filled in on load. */
export function userPostsQuery() {
  return { pageNum: 1, pageSize: 10, userId: '' as number | string, sortOrder: 2, currentUserId: '' as number | string }
}

/** The pager over a page's `list`, `queryData`, `isLoad` and `isFinish` (and `loadTip` when `tip`). */
export function userPostsPager(tip: boolean) {
  return createPager<Host, AppForum>({
    list: 'list',
    query: 'queryData',
    busy: 'isLoad',
    done: 'isFinish',
    tip: tip ? { field: 'loadTip', loading: '加载中...', end: '没有更多了' } : undefined,
    stopPullDown: false,
    fetch: (vm, q) => vm.$request('/app/forum/list', { data: { ...q, type: 1 } }),
    map: (row) => ({ ...row, imgUrl: splitMedia(row.imgUrl) }),
  })
}
