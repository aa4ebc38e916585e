// What the social and footprint pages share: their paged lists, the follow call and the gates before it.
import { platform } from '@/platform'
import { looseEq } from '@/common/code'
import { createPager, type PageReply } from '@/common/pager'
import type { AppUser } from '@/types'

type Host = Record<string, any>

export const PROFILE_PAGE = '/pages/AfterLogin/User/information?j=1'
export const LOADING = '加载中...'
export const NO_MORE = '没有更多了'

const quiet = (p: unknown) => Promise.resolve(p).catch(() => undefined)

/** A social list of ten rows a page: rows in `list`, the query in `queryData`, flags `isLoad`/`isFinish`, tip `loadTip`. */
export function socialPager(path: string, method: 'GET' | 'POST') {
  return createPager<Host>({
    list: 'list',
    query: 'queryData',
    busy: 'isLoad',
    done: 'isFinish',
    tip: { field: 'loadTip', loading: LOADING, end: NO_MORE },
    fetch: (vm, q) => vm.$request(path, { type: method, data: { ...q } }),
    isDone: (vm, reply: PageReply) => {
      const done = vm.list.length >= Number(reply.total ?? 0)
      if (done) vm.loadTip = NO_MORE
      return done
    },
  })
}

/** The profile is complete enough to follow others (`wanshan` "0"). */
export const canFollow = (me: AppUser): boolean => looseEq(me.wanshan, '0')

/** Follows (`state` 0) or stops following (1) the other user; the reply, or null when none came. */
export function postFollow(vm: Host, beFocusedId: unknown, state: 0 | 1): Promise<{ code?: unknown } | null> {
  return vm
    .$request('/app/userFocused/addOrUpdate', { type: 'POST', data: { focusedId: vm.userInfo.id, beFocusedId, state } })
    .catch(() => null)
}

export function openUrl(url: string): void {
  quiet(platform.navigateTo({ url }))
}

/** Another user's home page. */
export function openHome(id: unknown): void {
  openUrl(`/pages/AfterLogin/One/userDetail?id=${id}`)
}

/** "1": the signed-in user does not follow the row's other user. */
export const notFollowing = (state: unknown): boolean => looseEq(state, '1')
