// Provider records (`AppDadaApply`) and the rating statistics of a provider.
import { prepared, type Db } from './db/index'

export const APPROVED = 1

export type ProviderRecord = Record<string, unknown> & { id: number; userId: number; status: number }

export function providerRecord(db: Db, userId: number): ProviderRecord | undefined {
  return prepared(db, 'SELECT * FROM dada_apply WHERE userId = ?').get(userId) as ProviderRecord | undefined
}

/**
 * The provider record that goes with a user record: the owner sees their own application in any state,
 * others only an approved one, without the reviewer's reason.
 */
export function providerRecordFor(db: Db, userId: number, viewerId: number): Record<string, unknown> | undefined {
  const row = providerRecord(db, userId)
  if (!row) return undefined
  if (userId === viewerId) return row
  if (Number(row.status) !== APPROVED) return undefined
  const { rejectReason: _r, ...shown } = row
  return shown
}

export interface CommentStatics {
  totalScore: number
  commentNum: number
  dealNum: number
  introductionMatch: number
  serviceAttitude: number
  serviceQuality: number
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10

/** Averages of the provider's ratings, each to one decimal; 0 without ratings. */
export function commentStatics(db: Db, providerId: number): CommentStatics {
  const r = prepared(
    db,
    `SELECT COUNT(*) AS n, AVG(introductionMatch) AS im, AVG(serviceAttitude) AS sa, AVG(serviceQuality) AS sq
     FROM deal_comments WHERE typeId = ?`,
  ).get(providerId) as { n: number; im: number | null; sa: number | null; sq: number | null }
  const deals = prepared(db, 'SELECT dealNum FROM dada_apply WHERE userId = ?').get(providerId) as { dealNum: number } | undefined
  const im = r.im ?? 0
  const sa = r.sa ?? 0
  const sq = r.sq ?? 0
  return {
    totalScore: r.n ? oneDecimal((im + sa + sq) / 3) : 0,
    commentNum: r.n,
    dealNum: deals?.dealNum ?? 0,
    introductionMatch: oneDecimal(im),
    serviceAttitude: oneDecimal(sa),
    serviceQuality: oneDecimal(sq),
  }
}
