// The ruling page of either side (status 9): the frame with the clock and a count-down that has no finish step,
// so at zero it stays there and the page stays open; the ruling is the platform's.
import { h } from 'vue'
import { definePage } from '@/platform'
import type { DealSide } from '@/common/deal/status'
import LDealFrame from './LDealFrame.vue'
import { dealDetailPage } from './detailPage'

export function rulingPage(side: DealSide, name: string) {
  return definePage({
    name,
    mixins: [dealDetailPage(side, { refund: true })],
    render() {
      return h(LDealFrame, {
        title: '退款中',
        statusText: '平台客服已介入，等待判定结果',
        icon: 'clock',
        countdown: true,
        order: this.order,
        loaded: this.loaded,
        rows: 'refund',
        onLeftClick: this.leftClick,
      })
    },
  })
}
