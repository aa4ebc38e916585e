// The page side of every order detail page: the order loaded once, the back rule, the finish step of a
// count-down and how an action ends. Pages add `toNextPage` where a count-down leads on.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { request } from '@/common/js/request'
import { isOk } from '@/common/code'
import { DEAL_LISTS, type DealSide } from '@/common/deal/status'
import { emptyDeal, receiveDeal } from '@/common/deal/record'
import { createTapGuard } from '@/common/deal/requests'
import type { ApiReply, AppDeal } from '@/types'

export const ACTION_DONE = '操作成功'
export const ACTION_RETURN_MS = 2000

/** The page on top once a return has run, if it reloads its rows. */
function listOnTop(): { initList(): unknown } | null {
  const vm = platform.getCurrentPages().at(-1)?.$vm as { initList?: unknown } | undefined
  return vm && typeof vm.initList === 'function' ? (vm as { initList(): unknown }) : null
}

/**
 * How an order action ends on its page: `title` for 2000 ms, and 2000 ms later back one page, where the list
 * reloads. Returns the timer, which the page clears when it leaves first.
 */
export function returnToList(title: string): ReturnType<typeof setTimeout> {
  void platform.showToast({ title, icon: 'none', duration: ACTION_RETURN_MS })
  return setTimeout(() => {
    platform.navigateBack({ delta: 1 }).then(
      () => listOnTop()?.initList(),
      () => undefined,
    )
  }, ACTION_RETURN_MS)
}

/**
 * The mixin of one side's detail pages; `refund`: the page shows the refund block; `next`: where its count-down
 * leads at zero (`page` under /pages/order/, for the same order), opened on top (`push`) or as the only page.
 */
export function dealDetailPage(side: DealSide, opts: { refund?: boolean; next?: { page: string; push?: boolean } } = {}) {
  return defineComponent({
    data() {
      return {
        id: '' as string,
        order: emptyDeal(),
        loaded: false,
        actionGuard: markRaw(createTapGuard()),
        returnTimer: null as ReturnType<typeof setTimeout> | null,
      }
    },
    onLoad(query?: Record<string, string>) {
      this.id = query?.id ?? ''
      void this.init()
    },
    onBackPress(e?: { from?: string }) {
      // The return after an action goes back for real; the back key and gesture lead to the list.
      if (e?.from === 'navigateBack') return false
      this.leftClick()
      return true
    },
    onUnload() {
      if (this.returnTimer) clearTimeout(this.returnTimer)
      this.returnTimer = null
    },
    methods: {
      async init(): Promise<void> {
        const reply = await request<AppDeal>(`/app/deal/${encodeURIComponent(this.id)}`).catch(() => null)
        const data = reply?.data
        if (!isOk(reply) || !data || typeof data !== 'object') return
        this.order = receiveDeal(data, !!opts.refund)
        this.loaded = true
      },
      leftClick(): void {
        void platform.reLaunch({ url: DEAL_LISTS[side] })
      },
      /** The count-down's finish step. */
      timeUp(): void {
        this.toNextPage()
      },
      /** Opens the next state's page; pages whose count-down leads on replace it. */
      toNextPage(): void {
        // Pages without a finish target stay where they are.
        if (!opts.next) return
        const url = `/pages/order/${opts.next.page}?id=${encodeURIComponent(this.id)}`
        void (opts.next.push ? platform.navigateTo({ url }) : platform.reLaunch({ url })).catch(() => undefined)
      },
      /**
       * Sends an action once: on 200 "操作成功", and 2000 ms later back one page, where the list reloads; on
       * anything else the page stays for another try. Leaving the page meanwhile drops the return.
       */
      async runAction(send: () => Promise<ApiReply>): Promise<void> {
        const reply = await this.actionGuard.run(send)
        if (!isOk(reply)) return
        this.returnTimer = returnToList(ACTION_DONE)
      },
    },
  })
}
