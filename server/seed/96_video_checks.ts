// Video authentication: every certified demo user has the passed submission behind the mark.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'

export default function seedVideoChecks(db: Db, h: SeedHelpers): void {
  const certified = db.prepare("SELECT id FROM users WHERE videoCheckState = '2' AND official = 0 ORDER BY id").all() as { id: number }[]
  if (!certified.length) return
  const video = h.sampleFile('seed-video-1.mp4')
  const when = h.dateTime(h.now() - 30 * 86400_000)
  for (const { id } of certified) h.insert('video_checks', { userId: id, videoUrl: video, state: '2', createTime: when, reviewTime: when })
}
