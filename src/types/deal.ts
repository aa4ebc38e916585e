import type { Code } from './api'

/**
 * A service order as the server sends it (`/app/deal/{id}` and the order lists). Codes and numbers may arrive as
 * text; compare them loosely. Picture lists are URLs joined with ",", the empty text for none.
 */
export interface AppDeal {
  id: number | string
  /** 1 to 13 (see `@/common/deal/status`). */
  status: Code | ''
  /** Picture of the small avatar at the head of the order. */
  url: string
  /** Name shown beside it. */
  typeName: string
  /** The provider's user id. */
  typeId: number | string
  /** The buyer's user id. */
  userId?: number | string
  content: string
  serverPhoto: string
  /** Mivo米. */
  price: number
  /** Order number. */
  code: string
  payDate: string
  completeDate: string
  refundCode: string
  /** 1 "未提供服务", 2 "协商一致退款", 3 "其他". */
  refundReason: Code | ''
  /** The buyer's own words for reason 3. */
  remark: string
  refundPhoto: string
  refundDate: string
  /** Milliseconds left of the current waiting period, as of the reply. */
  plusTime: number
  /** The buyer's intervention text and pictures, the provider's evidence (kept for the platform; never sent). */
  construction?: string
  evidencePhoto?: string
  daConstruction?: string
  daEvidencePhoto?: string
  /** After a rating: three scores from 1 to 5 in half steps, the text, 0 anonymous / 1 named. */
  introductionMatch?: number | string
  serviceAttitude?: number | string
  serviceQuality?: number | string
  comment?: string
  anonymous?: Code
  /** Rows of the comment list: the mean score, the rater and the date. */
  average?: number | string
  userName?: string
  userPhoto?: string
  commentDate?: string
  /** Added by pages on arrival: the first service picture, and the refund pictures as a list. */
  serPhoto?: string
  refundPhotoArr?: string[]
}
