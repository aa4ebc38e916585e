// What the provider lists share: the category table, the list query, the loader, the quick filters, the region
// choice, the answer to a row tap and the one-voice-at-a-time player.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { looseEq } from '@/common/code'
import { createPager } from '@/common/pager'
import type { Region } from '@/common/region'
import type { AppUser } from '@/types'
import { voiceListPage, type ProviderRow } from './voiceList'
import shenxin from '@/static/Start/shenxin.png'
import shenghuopeiban from '@/static/Start/shenghuopeiban.png'
import coser from '@/static/Start/coser.png'
import fandazi from '@/static/Start/fandazi.png'
import jiudazi from '@/static/Start/jiudazi.png'
import chengshixiangdao from '@/static/Start/chengshixiangdao.png'
import yundong from '@/static/Start/yundong.png'
import qingganpeiban from '@/static/Start/qingganpeiban.png'
import moniqinglv from '@/static/Start/moniqinglv.png'
import youxiCp from '@/static/Start/youxi-cp.png'

/** 1 meeting in person ("见面"), 2 online ("线上"). */
export type MeetMode = 1 | 2

export interface Category {
  face: string
  label: string
  mode: MeetMode
  background: string
}

/** The category list's `type` "1"-"10". */
export const CATEGORIES: Readonly<Record<string, Category>> = Object.freeze({
  '1': { face: '身心放松', label: '4', mode: 1, background: shenxin },
  '2': { face: '生活陪伴', label: '6', mode: 1, background: shenghuopeiban },
  '3': { face: 'Coser', label: '5', mode: 1, background: coser },
  '4': { face: '饭搭子', label: '7', mode: 1, background: fandazi },
  '5': { face: '酒搭子', label: '8', mode: 1, background: jiudazi },
  '6': { face: '城市向导', label: '9', mode: 1, background: chengshixiangdao },
  '7': { face: '运动陪练', label: '10', mode: 1, background: yundong },
  '8': { face: '情感陪伴', label: '2', mode: 2, background: qingganpeiban },
  '9': { face: '模拟情侣', label: '3', mode: 2, background: moniqinglv },
  '10': { face: '游戏CP', label: '1', mode: 2, background: youxiCp },
})

export function categoryOf(type: unknown): Category | null {
  const key = String(type ?? '')
  return Object.prototype.hasOwnProperty.call(CATEGORIES, key) ? CATEGORIES[key] : null
}

/** The provider list query (`face` and `userType` join it from the page before each request). */
export interface ProviderQuery {
  type: number
  pageNum: number
  pageSize: number
  province: string
  city: string
  region: string
  sourceType: number
  nickName: string
  sex: '' | 0 | 1
  label: string
  remark: '' | '1'
  redZhpf: '' | '1'
  face?: string | null
  userType?: MeetMode
}

/** The clean template `queryData1`. */
export function cleanQuery(label = ''): ProviderQuery {
  return { type: 1, pageNum: 1, pageSize: 10, province: '', city: '', region: '', sourceType: 1, nickName: '', sex: '', label, remark: '', redZhpf: '', }
}

/** The quick filters in bar order, numbered 1 to 5. */
export const QUICK_FILTERS = ['达人', '新人', '好评', '男', '女'] as const

/** The query of quick filter k: a copy of the template with that filter's own field. */
export function filteredQuery(template: ProviderQuery, k: number): ProviderQuery {
  const q = { ...template }
  if (k === 2) q.remark = '1'
  else if (k === 3) q.redZhpf = '1'
  else if (k === 4) q.sex = 0
  else if (k === 5) q.sex = 1
  return q
}

export const LOADING_TIP = '加载中...'
export const END_TIP = '没有更多了'

type Host = Record<string, any>

/** The loader of the Meet tab, the category list and the search page (state per page). */
export type { ProviderRow }

export const providerPager = createPager<Host, AppUser>({
  list: 'list',
  query: 'queryData',
  busy: 'isLoad',
  done: 'isFinish',
  tip: { field: 'loadTip', loading: LOADING_TIP, end: END_TIP },
  prepare(vm, q) {
    if (!vm.scoped) return
    q.face = vm.category || null
    q.userType = vm.mode
  },
  fetch: (vm, q) => vm.$request('/app/appuser/list', { data: { ...q } }),
  map: (row): ProviderRow => ({ ...row, isPlay: false }),
})

const quiet = (p: unknown) => Promise.resolve(p).catch(() => undefined)

/**
 * The list pages' shared state and handlers. `scoped` pages (the Meet tab, the category list) send their
 * `category` as `face` and their `mode` as `userType`.
 */
export const providerListPage = defineComponent({
  mixins: [voiceListPage],
  data() {
    return {
      scoped: true,
      mode: 1 as MeetMode,
      category: '',
      actFilter: 1,
      isLoad: false,
      isFinish: false,
      loadTip: '',
      queryData: cleanQuery() as ProviderQuery,
      queryData1: cleanQuery(),
    }
  },
  methods: {
    getList() {
      return providerPager.load(this)
    },
    resetList() {
      return providerPager.reset(this)
    },
    tapFilter(k: number) {
      this.queryData1.type = k
      this.actFilter = k
      this.queryData = filteredQuery(this.queryData1, k)
      return this.resetList()
    },
    getRegion(region: Region[]) {
      const [province, city, district] = region
      this.queryData.province = province?.code ?? ''
      this.queryData.city = city?.code ?? ''
      this.queryData.region = district?.code ?? ''
      this.queryData.pageNum = 1
      return this.resetList()
    },
    goHnDetail(id: unknown) {
      const own = looseEq(id, (this.userInfo as AppUser).id)
      const url = own ? '/pages/AfterLogin/User/my' : `/pages/AfterLogin/One/userDetail?id=${id}`
      quiet(platform.navigateTo({ url }))
    },
  },
})
