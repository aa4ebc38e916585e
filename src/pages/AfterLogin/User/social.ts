// What the social and footprint pages share: their paged lists, the follow call and the gates before it.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { isOk, looseEq } from '@/common/code'
import { createPager, type PageReply } from '@/common/pager'
import { isMember } from '@/common/user'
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

/**
 * Sends the follow change of one row's other user and closes the page's pop-up on the reply; on 200 the row's
 * `field` takes the state sent. A second change while one is under way is dropped.
 */
export async function changeFollow(vm: Host, row: Record<string, unknown> | undefined, field: string, otherId: unknown, state: 0 | 1): Promise<void> {
  if (!row || vm.sending) return
  vm.sending = true
  const reply = await postFollow(vm, otherId, state)
  vm.sending = false
  vm.showPop = false
  if (isOk(reply)) row[field] = state
}

/** The footprint pages' lock: members read every row, others the first two. */
export const footprintLock = (me: AppUser): number => (isMember(me) ? 0 : 2)

/** A footprint row's follow change: an incomplete profile opens the profile page instead (an open pop-up stays). */
export function sendFootprintFollow(vm: Host, row: Record<string, unknown> | undefined, field: string, otherId: unknown, state: 0 | 1): Promise<void> {
  if (!canFollow(vm.userInfo)) {
    openUrl(PROFILE_PAGE)
    return Promise.resolve()
  }
  return changeFollow(vm, row, field, otherId, state)
}

/** The list owner from the query: another user's `id` makes the list read-only under `title`. */
export function ownerFromQuery(vm: Host, query: Record<string, string>, field: string, title: string): void {
  if (query.id) {
    vm.readOnly = true
    vm.queryData[field] = query.id
    platform.setNavigationBarTitle({ title }).catch(() => undefined)
  } else vm.queryData[field] = vm.userInfo.id ?? ''
}

/** The state of the pages built on `LFollowRows`; each page gives `send(state)` for the selected row. */
export const followRowsMixin = defineComponent({
  data() {
    return { selIndex: -1, showPop: false, sending: false }
  },
  methods: {
    send(_state: 0 | 1): Promise<void> {
      return Promise.resolve()
    },
    follow(index: number) {
      this.selIndex = index
      void this.send(0)
    },
    askUnfollow(index: number) {
      this.selIndex = index
      this.showPop = true
    },
  },
})
