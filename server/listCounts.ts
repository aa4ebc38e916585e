// Row counts of the paged lists, kept in `list_counts` by triggers as the rows change (migration 220).
import { prepared, type Db } from './db/index'

/** Rows in one list: `list` names it, `ref` its owner or filter value. */
export function listCount(db: Db, list: string, ref: string | number): number {
  const row = prepared(db, 'SELECT n FROM list_counts WHERE list = ? AND ref = ?').get(list, String(ref)) as { n: number } | undefined
  return row?.n ?? 0
}

/** Rows in the lists of several owners together (ids as a JSON array). */
export function listCountOf(db: Db, list: string, refs: readonly (string | number)[]): number {
  if (!refs.length) return 0
  const row = prepared(db, 'SELECT TOTAL(n) AS n FROM list_counts WHERE list = ? AND ref IN (SELECT CAST(value AS TEXT) FROM json_each(?))').get(
    list,
    JSON.stringify(refs),
  ) as { n: number }
  return row.n
}
