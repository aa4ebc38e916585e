// The payment record pages: the signed-in user's records of one scenario, twenty a page.
import { createPager } from '@/common/pager'
import type { ScenarioCode } from '@/common/payment'
import type { AppDetail } from '@/components/LPayRecord/LPayRecord.vue'

type Host = Record<string, any>

export const recordPager = createPager<Host, AppDetail>({
  list: 'list',
  query: 'queryData',
  busy: 'isLoad',
  done: 'isFinish',
  stopPullDown: false,
  fetch: (vm, q) => vm.$request('/app/details/list', { data: q }),
})

/** The page fields of a record page of `scenarios`. */
export function recordsData(scenarios: ScenarioCode) {
  return {
    list: [] as AppDetail[],
    queryData: { userId: '' as number | string, pageNum: 1, pageSize: 20, scenarios },
    isLoad: false,
    isFinish: false,
  }
}
