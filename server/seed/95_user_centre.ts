// The user centre: the role column keeps only "vu", and one user with more posts than the own home page lists.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'

/** Seeded user 4 (13800000004) has more than ten posts. */
export const MANY_POSTS_USER = 4
const EXTRA_POSTS = 11

const TEXTS = ['周末去郊外拍星空', '新买的镜头到了', '今天的晚霞很好看', '试了一家新开的面馆', '雨后的城市很安静', '爬山看日出', '整理了一下相册', '河边散步', '第一次拍延时', '早起跑步五公里', '街角的咖啡店']

export default function seedUserCentre(db: Db, h: SeedHelpers): void {
  db.prepare("UPDATE users SET role = CASE WHEN (',' || role || ',') LIKE '%,vu,%' THEN 'vu' ELSE '' END").run()
  const id = h.userIds()[MANY_POSTS_USER - 1]
  if (!id) return
  const user = db.prepare('SELECT province, city, region FROM users WHERE id = ?').get(id) as { province: string; city: string; region: string }
  const now = h.now()
  // older than the feed's first pages, so that they keep their posts
  TEXTS.slice(0, EXTRA_POSTS).forEach((content, k) => {
    h.insert('forums', {
      userId: id,
      content,
      proviceName: user.province,
      cityName: user.city,
      areaName: user.region,
      createTime: h.dateTime(now - (420 + k) * 86400_000),
    })
  })
}
