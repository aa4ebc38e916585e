// Provider records (`AppDadaApply`), the rating statistics of a provider and the figures its card shows.
import { prepared, type Db } from './db/index'
import type { HubStore } from './im/hub/store'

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
  const { rejectReason: _r, cardStatus: _c, ...shown } = row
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

/** Orders completed without a refund; 12 (rated) follows 2 or 4. */
export const COMPLETED_STATUSES = [2, 4, 7, 11, 12] as const
const COMPLETED = `(${COMPLETED_STATUSES.join(', ')})`

/** `sum / count` to two decimals; 0 for no count. Sums of half steps are exact, so only the division rounds. */
export function mean2(sum: number, count: number): number {
  return count ? Math.round((sum * 100) / count) / 100 : 0
}

/** The mean of one rating's three scores, to two decimals. */
export function ratingAverage(r: { introductionMatch: number; serviceAttitude: number; serviceQuality: number }): number {
  return mean2(Number(r.introductionMatch) + Number(r.serviceAttitude) + Number(r.serviceQuality), 3)
}

/** The provider's orders completed without a refund. */
export function completedDeals(db: Db, providerId: number): number {
  return (prepared(db, `SELECT COUNT(*) AS n FROM deals WHERE typeId = ? AND status IN ${COMPLETED}`).get(providerId) as { n: number }).n
}

/**
 * The rating statistics: the three averages over the ratings, `totalScore` the mean of the ratings' own means,
 * all to two decimals (0 without ratings), and the completed orders.
 */
export function commentStatics(db: Db, providerId: number): CommentStatics {
  const r = prepared(
    db,
    `SELECT COUNT(*) AS n, TOTAL(introductionMatch) AS im, TOTAL(serviceAttitude) AS sa, TOTAL(serviceQuality) AS sq
     FROM deal_comments WHERE typeId = ?`,
  ).get(providerId) as { n: number; im: number; sa: number; sq: number }
  return {
    totalScore: mean2(r.im + r.sa + r.sq, r.n * 3),
    commentNum: r.n,
    dealNum: completedDeals(db, providerId),
    introductionMatch: mean2(r.im, r.n),
    serviceAttitude: mean2(r.sa, r.n),
    serviceQuality: mean2(r.sq, r.n),
  }
}

/** Distinct ordinary users who share a one-to-one chat with the user on either IM service. */
export function chatPeers(db: Db, userId: number): number {
  const id = String(userId)
  const threads = prepared(db, "SELECT DISTINCT thread FROM im_message WHERE thread LIKE 'p2p:' || ? || '|%' OR thread LIKE 'p2p:%|' || ?").all(id, id) as {
    thread: string
  }[]
  const peers = new Set<number>()
  for (const { thread } of threads) {
    for (const account of thread.slice(4).split('|')) if (account !== id && /^\d+$/.test(account)) peers.add(Number(account))
  }
  const ordinary = prepared(db, 'SELECT 1 FROM users WHERE id = ? AND official = 0')
  let n = 0
  for (const peer of peers) if (ordinary.get(peer)) n++
  return n
}

/** Days on which the online heartbeat found the user. */
export function onlineDays(db: Db, userId: number): number {
  return (prepared(db, 'SELECT COUNT(*) AS n FROM online_days WHERE userId = ?').get(userId) as { n: number }).n
}

/**
 * Brings a provider's figures up to date: deals, people talked to and days online on the provider record
 * (the Meet lists sort and filter by them, the cards and home pages show them) and the overall score on the
 * user record. Nothing for a user without a provider record.
 */
export function refreshProviderFigures(db: Db, userId: number | string): void {
  const id = Number(userId)
  if (!Number.isSafeInteger(id) || !prepared(db, 'SELECT 1 FROM dada_apply WHERE userId = ?').get(id)) return
  const statics = commentStatics(db, id)
  prepared(db, 'UPDATE dada_apply SET dealNum = ?, communicateNum = ?, onLineDay = ? WHERE userId = ?').run(statics.dealNum, chatPeers(db, id), onlineDays(db, id), id)
  prepared(db, 'UPDATE users SET score = ? WHERE id = ?').run(statics.totalScore, id)
}

/** The hub's store, made to refresh both users' figures when a one-to-one chat gets its first message. */
export function countingChatPeers<S extends Pick<HubStore, 'addMessage'>>(store: S, db: Db): S {
  const add = store.addMessage.bind(store)
  const started = db.prepare('SELECT 1 FROM im_message WHERE service = ? AND thread = ? LIMIT 1')
  store.addMessage = (service, m) => {
    const first = m.thread.startsWith('p2p:') && !started.get(service, m.thread)
    add(service, m)
    if (first) for (const account of m.thread.slice(4).split('|')) refreshProviderFigures(db, account)
  }
  return store
}
