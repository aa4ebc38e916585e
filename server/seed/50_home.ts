// Home-page data: the gift shop and user 1's gifts, provider records with voices and ratings, certified users
// across sexes, ages, signs and moods, privacy choices, a one-picture wall and a province-only address.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { commentStatics } from '../providers'
import { districtCode } from '../meet'
import { voiceClip } from './voice'

export const GIFTS: [string, number, string][] = [
  ['玫瑰', 10, '#f5576c'],
  ['棒棒糖', 20, '#ff9c6e'],
  ['咖啡', 52, '#8d6e63'],
  ['爱心', 99, '#ff6080'],
  ['蛋糕', 150, '#ffd580'],
  ['香水', 520, '#b37feb'],
  ['跑车', 1314, '#4fa3ff'],
  ['城堡', 5200, '#26c6a5'],
]

interface Provider {
  n: number
  face: string[]
  meet: boolean
  voice: number
  photos: number
  role: string
  description: string
  days: number
  talked: number
  deals: number
  marks: [number, number, number][]
}

const PROVIDERS: Provider[] = [
  { n: 6, face: ['生活陪伴', '饭搭子', '城市向导'], meet: true, voice: 6, photos: 3, role: '金牌roz', description: '本地人，熟悉大街小巷的美食，周末可以带你逛吃', days: 128, talked: 86, deals: 42, marks: [[5, 4.5, 5], [4.5, 4.5, 4], [5, 5, 4.5]] },
  { n: 12, face: ['游戏CP', '情感陪伴'], meet: false, voice: 4, photos: 1, role: 'roz', description: '王者荣耀星耀段位，也可以陪你聊聊天', days: 35, talked: 20, deals: 9, marks: [[4, 3.5, 4], [4.5, 4, 3.5]] },
  { n: 18, face: ['身心放松', 'Coser'], meet: true, voice: 8, photos: 2, role: '金牌roz', description: '喜欢动漫和摄影，可以一起参加漫展', days: 64, talked: 51, deals: 23, marks: [[5, 5, 5], [4.5, 5, 4.5]] },
  { n: 24, face: ['模拟情侣'], meet: false, voice: 3, photos: 2, role: 'roz', description: '温柔耐心，陪你度过每一个无聊的夜晚', days: 12, talked: 9, deals: 3, marks: [[3.5, 4, 3]] },
  { n: 30, face: ['运动陪练', '酒搭子'], meet: true, voice: 10, photos: 3, role: 'roz', description: '健身教练，羽毛球网球都可以陪练', days: 210, talked: 143, deals: 77, marks: [[4.5, 5, 4.5], [5, 4.5, 5], [4, 4.5, 4.5], [5, 5, 4]] },
]

/** Seeded users (1-based) left without video certification; the other 25 are certified. */
const UNCERTIFIED = new Set([1, 2, 4, 5, 7])

const COMMENTS = ['很准时，聊得很开心', '人很好，下次还约', '服务认真，推荐', '比预期的好', '性价比很高']

type UserPlace = { id: number; province: string; city: string; region: string; nickName: string; role: string }

export default function seedHome(db: Db, h: SeedHelpers): void {
  const ids = h.userIds()
  if (ids.length < 30) return
  const user = (n: number) => db.prepare('SELECT id, province, city, region, nickName, role FROM users WHERE id = ?').get(ids[n - 1]) as UserPlace
  const now = h.now()

  // the gift pictures are drawn by scripts/icons/gifts.ts
  const giftIds = GIFTS.map(([giftName, giftPrice], i) =>
    h.insert('gifts', { giftName, giftPrice, giftUrl: h.sampleFile(`gift-${i + 1}.png`), sort: i + 1 }),
  )
  // User 1 holds two of the first gift and one of the fourth; user 2 a few cakes.
  h.insert('my_gifts', { userId: ids[0], gift: giftIds[0], num: 2 })
  h.insert('my_gifts', { userId: ids[0], gift: giftIds[3], num: 1 })
  h.insert('my_gifts', { userId: ids[1], gift: giftIds[4], num: 3 })

  ids.slice(0, 30).forEach((id, i) => h.update('users', id, { videoCheckState: UNCERTIFIED.has(i + 1) ? '' : '2' }))
  // an older age moves the birth year with it, keeping the day
  const aged = (n: number, age: number) => {
    const { birthday } = db.prepare('SELECT birthday FROM users WHERE id = ?').get(ids[n - 1]) as { birthday: string }
    return { age, birthday: `${new Date(h.now()).getFullYear() - age}${birthday.slice(birthday.indexOf('-'))}` }
  }
  const tweaks: [number, Record<string, unknown>][] = [
    [9, { constellation: '天蝎座', tropism: 3 }],
    [15, { constellation: '摩羯座', tropism: 4 }],
    [21, { constellation: '魔羯座' }],
    [27, { constellation: 10, ...aged(27, 45) }],
    [29, aged(29, 52)],
    [11, { mood: null }],
  ]
  for (const [n, changes] of tweaks) h.update('users', ids[n - 1], changes)

  // A one-picture wall and an address that the lookup places in a province only.
  const three = user(3)
  const wall = (db.prepare('SELECT possess FROM users WHERE id = ?').get(three.id) as { possess: string }).possess
  h.update('users', three.id, { possess: wall.split(',')[0], recentlyIp: '117.40.13.23' })

  // Owners who hide their follows, their fans or their VIP badge.
  const hide = db.prepare('UPDATE settings SET concealFriend = ?, concealFans = ?, vipIdentity = ? WHERE userId = ?')
  hide.run('0', '1', '1', ids[8])
  hide.run('1', '0', '1', ids[4])
  hide.run('1', '1', '0', ids[7])

  for (const p of PROVIDERS) {
    const u = user(p.n)
    const photo = Array.from({ length: p.photos }, (_v, k) =>
      h.picture(`seed-service-${p.n}-${k + 1}`, ['#f6a5c0', '#9ad0ec', '#ffd580'][k], { width: 360, height: 360, style: 'scene' }),
    ).join(',')
    // a meeting provider serves the district he lives in, by the region tree's code as the card editor writes it
    const district = p.meet ? districtCode(u.province, u.city, u.region) : null
    if (p.meet && !district) throw new Error(`seed: no district ${u.province}${u.city}${u.region} in the region tree`)
    h.insert('dada_apply', {
      userId: u.id,
      userName: u.nickName,
      face: p.face.join(','),
      area: district ?? '',
      aname: district ? u.region : '',
      photo,
      description: p.description,
      voice: h.file(`seed-voice-${p.n}.wav`, voiceClip(p.voice, p.n)),
      time: p.voice,
      status: 1,
      successDate: h.dateTime(now - p.days * 86400_000),
      onLineDay: p.days,
      communicateNum: p.talked,
      dealNum: p.deals,
      createTime: h.dateTime(now - (p.days + 2) * 86400_000),
    })
    p.marks.forEach(([introductionMatch, serviceAttitude, serviceQuality], k) => {
      h.insert('deal_comments', {
        typeId: u.id,
        userId: ids[(p.n + k) % 30],
        introductionMatch,
        serviceAttitude,
        serviceQuality,
        comment: COMMENTS[(p.n + k) % COMMENTS.length],
        anonymous: k % 2,
        commentDate: h.dateTime(now - (k + 1) * 86400_000),
      })
    })
    const roles = [...u.role.split(',').filter(Boolean), p.role]
    h.update('users', u.id, { face: p.face.join(','), role: roles.join(','), score: commentStatics(db, u.id).totalScore })
  }
}
