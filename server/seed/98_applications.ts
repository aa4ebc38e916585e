// Provider applications in the states a reviewer decides: one rejected (13800000017), one under review
// (13800000023). The users stay ordinary users until an application is approved.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { seededMobile } from './10_users'
import { voiceClip } from './voice'
import { placeName } from '../meet'

/**
 * n selects the account by its seeded mobile, and it also names the picture and voice files and
 * varies the clip's pitch.
 */
const APPLICANTS = [
  { n: 17, status: 2, rejectReason: '服务介绍图不清晰，请上传本人真实照片', face: ['饭搭子', '城市向导'], area: ['330106', '330102'] },
  { n: 23, status: 0, rejectReason: '', face: ['情感陪伴'], area: [] },
]

export default function seedApplications(db: Db, h: SeedHelpers): void {
  const now = h.now()
  for (const a of APPLICANTS) {
    const user = db.prepare('SELECT id, nickName FROM users WHERE mobile = ?').get(seededMobile(a.n)) as { id: number; nickName: string } | undefined
    // An applicant whose account is absent is skipped, and the others are still inserted.
    if (!user) continue
    // Only dada_apply is written; the users row stays as it is. aname is built from the same codes
    // in the same order as area, so the two lists match entry by entry, and an empty area gives ''
    // for both. time equals the 4 seconds asked of voiceClip.
    h.insert('dada_apply', {
      userId: user.id,
      userName: user.nickName,
      face: a.face.join(','),
      area: a.area.join(','),
      aname: a.area.map((code) => placeName(code, 2)).join(','),
      photo: h.picture(`seed-apply-${a.n}`, '#c7b5ff', { width: 360, height: 360, style: 'scene' }),
      description: '喜欢结交朋友，周末有空',
      voice: h.file(`seed-apply-voice-${a.n}.wav`, voiceClip(4, a.n)),
      time: 4,
      status: a.status,
      rejectReason: a.rejectReason,
      createTime: h.dateTime(now - 86400_000),
    })
  }
}
