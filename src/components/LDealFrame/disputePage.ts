// The dispute pages that follow one pattern: the waiting pages (the frame with its tip and a count-down that leads
// on) and the two evidence pages (the form on top of the frame, sent as the frame's action with the pictures
// joined by ",").
import { h } from 'vue'
import { definePage } from '@/platform'
import type { DealSide } from '@/common/deal/status'
import { pictureMixin } from '@/common/deal/pictures'
import type { ApiReply } from '@/types'
import LPermision from '@/components/LPermision/LPermision.vue'
import LDealFrame from './LDealFrame.vue'
import LDealTip from './LDealTip.vue'
import LDealActions from './LDealActions.vue'
import LEvidenceForm, { EVIDENCE_MAX } from './LEvidenceForm.vue'
import { dealDetailPage } from './detailPage'

interface WaitingTexts {
  side: DealSide
  name: string
  statusText: string
  tip: string
  points: string[]
  /** Where the count-down leads at zero. */
  next: { page: string; push?: boolean }
}

/** The frame's props of a "退款中" page with the clock, its count-down and the refund block. */
function frameProps(vm: any, o: WaitingTexts) {
  return {
    title: '退款中',
    statusText: o.statusText,
    icon: 'clock' as const,
    countdown: true,
    order: vm.order,
    loaded: vm.loaded,
    rows: 'refund' as const,
    onLeftClick: vm.leftClick,
    onTimeUp: vm.timeUp,
  }
}

/** A page that only informs while somebody else acts. */
export function waitingPage(o: WaitingTexts) {
  return definePage({
    name: o.name,
    mixins: [dealDetailPage(o.side, { refund: true, next: o.next })],
    render() {
      return h(LDealFrame, frameProps(this, o), { tip: () => h(LDealTip, { text: o.tip, points: o.points }) })
    },
  })
}

type EvidenceForm = { id: string } & Record<string, any>

/** An evidence page: `text` and `pictures` name the form's fields. */
export function evidencePage(o: WaitingTexts & { placeholder: string; text: string; pictures: string; send(form: any): Promise<ApiReply> }) {
  return definePage({
    name: o.name,
    mixins: [dealDetailPage(o.side, { refund: true, next: o.next }), pictureMixin({ pictures: (vm) => vm.form[o.pictures] })],
    data() {
      const form: EvidenceForm = { id: '', [o.text]: '', [o.pictures]: [] as string[] }
      return { form, maxLength: EVIDENCE_MAX }
    },
    onLoad(query?: Record<string, string>) {
      this.form.id = query?.id ?? ''
    },
    methods: {
      submit(): Promise<void> {
        return this.runAction(() => o.send(this.form))
      },
    },
    render() {
      return [
        h(LDealFrame, frameProps(this, o), {
          tip: () => h(LDealTip, { text: o.tip, points: o.points }),
          form: () =>
            h(LEvidenceForm, {
              modelValue: this.form[o.text],
              'onUpdate:modelValue': (v: string) => (this.form[o.text] = v),
              placeholder: o.placeholder,
              maxLength: this.maxLength,
              pictures: this.form[o.pictures],
              canAdd: this.canAddPicture,
              onAdd: this.chooseMedia,
              onDelete: this.delImg,
            }),
          actions: () => h(LDealActions, { buttons: [{ text: '提交申请' }], onTap: this.submit }),
        }),
        h(LPermision, { type: 'photoLibrary', showPop: this.showPopPermision, onCancel: () => (this.showPopPermision = false), onConfirm: this.perConfirm }),
        h(LPermision, { type: 'camera', showPop: this.showPopPermision1, onCancel: () => (this.showPopPermision1 = false), onConfirm: this.perConfirm1 }),
      ]
    },
  })
}
