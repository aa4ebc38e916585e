// The seven requests that move a service order, with the bodies the server takes, and the guard their controls
// share: from the first tap until a refusal or a failed transfer, further taps send nothing.
import { request } from '@/common/js/request'
import { isOk } from '@/common/code'
import type { ApiReply, AppDeal, Code } from '@/types'

type Id = number | string
const post = (path: string, data: Record<string, unknown>) => request(path, { type: 'POST', data })
const joined = (pictures: readonly string[]) => pictures.join(',')

export interface RefundForm {
  id: Id
  /** "1", "2" or "3". */
  refundReason: Code
  refundPhoto: readonly string[]
  remark: string
  /** The list row the request was made from, with its `serPhoto`. */
  order: AppDeal
}

/** Request 1, buyer, status 1 → 3. */
export function requestRefund(form: RefundForm): Promise<ApiReply> {
  return post('/app/deal/refund', {
    id: form.id,
    refundReason: String(form.refundReason),
    refundPhoto: joined(form.refundPhoto),
    remark: form.remark,
    order: { ...form.order },
  })
}

/** Request 2, buyer, 3 → 4. */
export const cancelRefund = (id: Id) => post('/app/deal/cancelRefund', { id })
/** Request 3, provider, 3 → 5. */
export const agreeRefund = (id: Id) => post('/app/deal/agreeRefund', { id })
/** Request 4, provider, 3 → 6. */
export const rejectRefund = (id: Id) => post('/app/deal/rejectRefund', { id })

/** Request 5, buyer, 6 → 8. */
export function requestIntervention(form: { id: Id; construction: string; evidencePhoto: readonly string[] }): Promise<ApiReply> {
  return post('/app/deal/intervention', { id: form.id, construction: form.construction, evidencePhoto: joined(form.evidencePhoto) })
}

/** Request 6, provider, 8 → 9. */
export function uploadEvidence(form: { id: Id; daConstruction: string; daEvidencePhoto: readonly string[] }): Promise<ApiReply> {
  return post('/app/deal/uploadInfo', { id: form.id, daConstruction: form.daConstruction, daEvidencePhoto: joined(form.daEvidencePhoto) })
}

export interface RatingForm {
  id: Id
  introductionMatch: number
  serviceAttitude: number
  serviceQuality: number
  comment: string
  /** The "匿名评价" tick: sent as 0 when ticked, 1 when not. */
  anonymous: boolean
}

/** Request 7, buyer, 2 or 4 → 12. */
export function commentDeal(form: RatingForm): Promise<ApiReply> {
  return post('/app/deal/comment', {
    id: form.id,
    introductionMatch: form.introductionMatch,
    serviceAttitude: form.serviceAttitude,
    serviceQuality: form.serviceQuality,
    comment: form.comment,
    anonymous: form.anonymous ? 0 : 1,
  })
}

export interface TapGuard {
  /** Sends unless a send is under way or has succeeded; resolves with the reply, or null when nothing came. */
  run(send: () => Promise<ApiReply>): Promise<ApiReply | null>
  readonly locked: boolean
  /** Lets the next tap through again (a pop-up opened afresh). */
  release(): void
}

export function createTapGuard(): TapGuard {
  let locked = false
  return {
    get locked() {
      return locked
    },
    release() {
      locked = false
    },
    async run(send) {
      if (locked) return null
      locked = true
      try {
        const reply = await send()
        // A refusal leaves the control for another try; a success keeps it shut while the page moves on.
        if (!isOk(reply)) locked = false
        return reply
      } catch {
        locked = false
        return null
      }
    },
  }
}
