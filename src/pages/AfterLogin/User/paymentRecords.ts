// The payment record pages: the signed-in user's records of one scenario, twenty a page.
import { h } from 'vue'
import { definePage } from '@/platform'
import { createPager } from '@/common/pager'
import type { ScenarioCode } from '@/common/payment'
import LPayRecord, { type AppDetail } from '@/components/LPayRecord/LPayRecord.vue'

type Host = Record<string, any>

export const recordPager = createPager<Host, AppDetail>({
  list: 'list',
  query: 'queryData',
  busy: 'isLoad',
  done: 'isFinish',
  stopPullDown: false,
  fetch: (vm, q) => vm.$request('/app/details/list', { data: q }),
})

/** A record page of `scenarios`: its rows in reply order, the next page at the bottom. */
export function recordsPage(name: string, scenarios: ScenarioCode) {
  return definePage({
    name,
    data() {
      return {
        list: [] as AppDetail[],
        queryData: { userId: '' as number | string, pageNum: 1, pageSize: 20, scenarios },
        isLoad: false,
        isFinish: false,
      }
    },
    onLoad() {
      this.queryData.userId = this.userInfo.id ?? ''
      recordPager.load(this)
    },
    onReachBottom() {
      recordPager.load(this)
    },
    render() {
      return h(
        'div',
        { class: 'pay-records' },
        this.list.map((item, i) => h(LPayRecord, { key: item.id ?? i, item })),
      )
    },
  })
}
