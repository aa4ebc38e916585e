// A provider's rating statistics (`CommentStatics`): read with `status` 12 and the provider's id, the fields
// standing beside `code` in the reply.
import { request } from '@/common/js/request'
import { isOk } from '@/common/code'

export interface CommentStatics {
  totalScore: number | string
  commentNum: number | string
  dealNum: number | string
  introductionMatch: number | string
  serviceAttitude: number | string
  serviceQuality: number | string
}

/** What the statistics panel shows. */
export type RatingSummary = Omit<CommentStatics, 'dealNum'>

export const STATICS_FIELDS = ['totalScore', 'commentNum', 'dealNum', 'introductionMatch', 'serviceAttitude', 'serviceQuality'] as const

/** All 0: what a page shows until the reply arrives, and after a failed read. */
export function emptyStatics(): CommentStatics {
  return { totalScore: 0, commentNum: 0, dealNum: 0, introductionMatch: 0, serviceAttitude: 0, serviceQuality: 0 }
}

/** The provider is named as `userId` (comment list, income page) or as `typeId` (home pages). */
export type StaticsQuery = { userId: number | string } | { typeId: number | string }

/**
 * Reads the statistics into `into` (the fields the reply carries, as sent). Nothing changes on a refusal or a
 * failed transfer; resolves true when the reply was taken.
 */
export async function loadCommentStatics(into: CommentStatics, who: StaticsQuery): Promise<boolean> {
  const reply = (await request('/app/deal/myCommentStatics', { data: { ...who, status: 12 } }).catch(() => null)) as Record<string, unknown> | null
  if (!isOk(reply)) return false
  for (const field of STATICS_FIELDS) {
    const value = reply![field]
    if (typeof value === 'number' || typeof value === 'string') into[field] = value
  }
  return true
}
