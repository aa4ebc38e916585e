// The NetEase kit card of an account, made from the app's user record.
import type { Db } from '../db/index'
import { userRow } from '../users'

/** {nick, avatar, gender} of the app record (`nickName`, `headPhoto`, `sex` "1"/"2"), or null for an unknown account. */
export function kitCard(db: Db, account: string): Record<string, string> | null {
  if (!/^\d{1,12}$/.test(account)) return null
  const row = userRow(db, account)
  if (!row) return null
  const sex = String(row.sex ?? '')
  return {
    nick: String(row.nickName ?? ''),
    avatar: String(row.headPhoto ?? ''),
    gender: sex === '1' ? 'male' : sex === '2' ? 'female' : 'unknown',
  }
}
