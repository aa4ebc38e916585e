// The page side of both order lists: tabs, the growing list read from its first row, the rows' shared second
// ticker, the count-down reload and the back that relaunches where the list came from.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { request } from '@/common/js/request'
import { createPager, type Pager } from '@/common/pager'
import { dealPageUrl, firstPicture, type DealSide } from '@/common/deal/status'
import { createSecondTicker } from '@/common/deal/ticker'
import type { AppDeal } from '@/types'

export interface DealTab {
  name: string
  type: number
}

export const FIRST_ROWS = { pageNum: 0, pageSize: 10 }

/** A row as the list keeps it: with its first service picture `serPhoto`, where it has pictures. */
export function receiveRow(row: AppDeal): AppDeal {
  const first = firstPicture(row.serverPhoto)
  return first === undefined ? row : { ...row, serPhoto: first }
}

type Host = Record<string, any>

function listPager(path: string): Pager<Host> {
  return createPager<Host, AppDeal>({
    list: 'list',
    query: 'queryData',
    replace: true,
    first: FIRST_ROWS,
    fetch: (_vm, q) => request(path, { data: { ...q } }),
    map: receiveRow,
    advance: (q) => (q.pageSize = Number(q.pageSize) + 10),
  })
}

export function dealListPage(opts: { side: DealSide; path: string; tabs: DealTab[]; back: string }) {
  const pager = listPager(opts.path)
  return defineComponent({
    data() {
      return {
        tabs: opts.tabs,
        current: 0,
        queryData: { ...FIRST_ROWS, userId: '' as number | string, type: opts.tabs[0].type },
        list: [] as AppDeal[],
        ticker: createSecondTicker(),
      }
    },
    onLoad() {
      this.queryData.userId = this.$store.state.user.userInfo?.id ?? ''
      this.ticker.start()
      void this.initList()
    },
    onUnload() {
      this.ticker.stop()
    },
    onPullDownRefresh() {
      void pager.reset(this)
    },
    onReachBottom() {
      void pager.more(this)
    },
    methods: {
      /** Reads the rows with the current tab and size; pages above call it on their way back. */
      initList() {
        return pager.load(this)
      },
      /** From the first 10 rows again (pull-down, a row's count-down). */
      reload() {
        return pager.reset(this)
      },
      tabTap(index: number) {
        this.current = index
        this.queryData.type = opts.tabs[index].type
        return pager.reset(this)
      },
      openOrder(order: AppDeal) {
        const url = dealPageUrl(opts.side, order)
        if (url) void platform.navigateTo({ url })
      },
      leftClick() {
        void platform.reLaunch({ url: opts.back })
      },
    },
  })
}
