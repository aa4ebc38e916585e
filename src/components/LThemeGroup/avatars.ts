import { isOk } from '@/common/code'
import type { AppForum } from '@/components/LDailyTrend/types'

/** The authors' avatars of a theme's posts reply, in its order, leaving out posts without one. */
export function avatarsOf(reply: unknown): string[] {
  const rows = isOk(reply) ? (reply as { rows?: AppForum[] }).rows : undefined
  return Array.isArray(rows) ? rows.map((r) => r?.headPhoto).filter((h): h is string => typeof h === 'string' && h !== '') : []
}
