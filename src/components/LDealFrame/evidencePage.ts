// The two evidence pages of a dispute: the form (explanation and pictures) on top of the detail frame, sent as the
// frame's action with the pictures joined by ",".
import { defineComponent } from 'vue'
import type { DealSide } from '@/common/deal/status'
import { pictureMixin } from '@/common/deal/pictures'
import type { ApiReply } from '@/types'
import { EVIDENCE_MAX } from './LEvidenceForm.vue'
import { dealDetailPage } from './detailPage'

type EvidenceForm = { id: string } & Record<string, any>

export function evidencePage(opts: {
  side: DealSide
  next: { page: string; push?: boolean }
  /** The form's fields of the explanation and of the pictures. */
  text: string
  pictures: string
  send(form: any): Promise<ApiReply>
}) {
  return defineComponent({
    mixins: [dealDetailPage(opts.side, { refund: true, next: opts.next }), pictureMixin({ pictures: (vm) => vm.form[opts.pictures] })],
    data() {
      const form: EvidenceForm = { id: '', [opts.text]: '', [opts.pictures]: [] as string[] }
      return { form, maxLength: EVIDENCE_MAX }
    },
    onLoad(query?: Record<string, string>) {
      this.form.id = query?.id ?? ''
    },
    methods: {
      submit(): Promise<void> {
        return this.runAction(() => opts.send(this.form))
      },
    },
  })
}
