// What the topic square and the publishing page share: the categories, a paged theme list and the avatars.
import { isOk } from '@/common/code'
import { createPager, type Pager, type PagerOptions } from '@/common/pager'
import type { AppForum } from '@/components/LDailyTrend/types'
import type { AppTheme, AppThemeCategory, ThemeItem } from './types'

type Host = Record<string, any>

/** The authors' avatars of a theme's posts reply, in its order, leaving out posts without one. */
export function avatarsOf(reply: unknown): string[] {
  const rows = isOk(reply) ? (reply as { rows?: AppForum[] }).rows : undefined
  return Array.isArray(rows) ? rows.map((r) => r?.headPhoto).filter((h): h is string => typeof h === 'string' && h !== '') : []
}

/**
 * The themes of the selected category in `themeList`, ten a page with the tip line, each with an empty `imgs`;
 * `done` names the page's done flag.
 */
export function themePager(done: string, hooks: Pick<PagerOptions<Host, AppTheme>, 'received' | 'added'> = {}): Pager<Host> {
  return createPager<Host, AppTheme>({
    list: 'themeList',
    query: 'queryData',
    busy: 'isLoad',
    done,
    tip: { field: 'loadTip', loading: '加载中...', end: '没有更多了' },
    fetch: (vm, q) => vm.$request('/app/theme/list', { data: q }),
    map: (row): ThemeItem => ({ ...row, imgs: [] }),
    ...hooks,
  })
}

/** Loads the categories into `typeList`; with at least one, selects the first and loads its first page. */
export async function startCategories(vm: Host, pager: Pager<Host>): Promise<void> {
  const reply = (await vm.$request('/app/themecategory/list', { data: { pageNum: 1, pageSize: 99 } }).catch(() => null)) as {
    rows?: AppThemeCategory[]
  } | null
  const rows = isOk(reply) && Array.isArray(reply?.rows) ? reply.rows : []
  vm.typeList = rows
  if (!rows.length) return
  vm.selTypeIndex = 0
  vm.queryData.appCategoryId = rows[0].id
  pager.load(vm)
}

/** A tap on a category: selects it and starts its list again at page 1. */
export function selectCategory(vm: Host, pager: Pager<Host>, index: number): boolean {
  const type = (vm.typeList as AppThemeCategory[])[index]
  if (!type) return false
  vm.selTypeIndex = index
  vm.queryData.appCategoryId = type.id
  pager.reset(vm)
  return true
}
