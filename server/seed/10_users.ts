// Demo users with avatars and photo walls, the official accounts, the app configuration and the youth texts.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { PLACES } from '../places'
import { OFFICIAL_NIM_ID, OFFICIAL_TIM_ID } from '../users'
import { APP_CONF_TEXTS, YOUTH_TEXTS } from './texts'

/** Seeded user n (1-based) signs in with this number; the code comes from the server's log. */
export const seededMobile = (n: number) => `1380000${String(n).padStart(4, '0')}`

/**
 * Each tuple is nickname, sex, signature. The position in this list gives the user number n, which
 * sets the phone number, the picture names and the flags below. 50_home.ts addresses users by that
 * position and returns without seeding anything when fewer than 30 exist, so append new people at
 * the end.
 */
const PEOPLE: [string, '1' | '2', string][] = [
  ['晚风', '2', '喜欢日落和热咖啡'],
  ['阿木', '1', '周末爬山，平时写代码'],
  ['小鹿乱撞', '2', '想去看极光'],
  ['北辰', '1', '摄影爱好者，约拍'],
  ['柚子', '2', '猫奴一枚'],
  ['老周', '1', '会做一手好菜'],
  ['糖糖', '2', '爱笑的女孩运气不会差'],
  ['山川', '1', '跑过三个马拉松'],
  ['一一', '2', '在学吉他'],
  ['林深', '1', '读书、电影、旅行'],
  ['芒果布丁', '2', '甜食爱好者'],
  ['大熊', '1', '健身三年'],
  ['栀子', '2', '安静地生活'],
  ['陈小北', '1', '篮球打得还行'],
  ['桃桃', '2', '汉服爱好者'],
  ['浩然', '1', '程序员，也玩乐队'],
  ['七七', '2', '舞蹈老师'],
  ['阿杰', '1', '开了一家咖啡馆'],
  ['云朵', '2', '随遇而安'],
  ['子墨', '1', '喜欢书法和茶'],
  ['甜酒', '2', '吃货，探店达人'],
  ['远航', '1', '飞行员'],
  ['苏苏', '2', '插画师'],
  ['南风', '1', '骑行爱好者'],
  ['小满', '2', '刚毕业，在上海打拼'],
  ['石头', '1', '户外露营'],
  ['安然', '2', '护士，温柔又坚定'],
  ['凯文', '1', '英语老师'],
  ['念念', '2', '喜欢小动物'],
  ['阿泽', '1', '游戏主播'],
]

const COLOURS = ['#f28b82', '#fbbc04', '#34a853', '#4285f4', '#a142f4', '#f06292', '#26a69a', '#ff7043', '#5c6bc0', '#8d6e63']

export default function seedUsers(db: Db, h: SeedHelpers): void {
  const year = new Date(h.now()).getFullYear()
  PEOPLE.forEach(([nickName, sex, personalizedSignature], i) => {
    const n = i + 1
    const colour = COLOURS[i % COLOURS.length]
    const place = PLACES[i % PLACES.length]
    const age = 20 + Math.floor(h.random() * 14)
    // The day stops at 28 so that it exists in any month, February included. 50_home.ts later
    // swaps the year by cutting at the first hyphen, so the year must stay in front.
    const birthday = `${year - age}-${1 + Math.floor(h.random() * 12)}-${1 + Math.floor(h.random() * 28)}`
    const headPhoto = h.picture(`seed-avatar-${n}`, colour, { width: 240, style: 'avatar' })
    // The offsets 3, 6 and 9 on ten colours keep the three wall pictures different from each other
    // and from the avatar: i = 0 takes colour 0 for the avatar and 3, 6, 9 for the wall.
    const wall = [1, 2, 3].map((k) => h.picture(`seed-photo-${n}-${k}`, COLOURS[(i + k * 3) % COLOURS.length], { width: 360, height: 360, style: 'scene' }))
    // Picks users 6, 12, 18, 24 and 30, the same numbers that PROVIDERS in 50_home.ts lists; that
    // seed then replaces the face and score drawn here.
    const provider = n % 6 === 0
    h.insertUser({
      mobile: seededMobile(n),
      nickName,
      sex,
      age,
      birthday,
      headPhoto,
      avatar: headPhoto,
      province: place.pro,
      city: place.city,
      region: place.regions[i % place.regions.length],
      tropism: sex === '1' ? 1 : 2,
      mood: 1 + Math.floor(h.random() * 5),
      constellation: 1 + Math.floor(h.random() * 12),
      personalizedSignature,
      possess: wall.join(','),
      photo: wall[0],
      educationBack: h.pick(['本科', '硕士', '大专']),
      videoCheckState: n % 3 === 0 ? '2' : '',
      memberGrade: n % 4 === 0 ? '1' : '0',
      sourceType: provider ? '1' : '0',
      face: provider ? h.pick(['聊天', '游戏陪玩', '城市向导']) : '',
      score: provider ? 4.5 + Math.floor(h.random() * 6) / 10 : null,
      recentlyIp: `${place.ipPrefix}.${10 + n}.${20 + n}`,
      onLineState: n % 2 ? '0' : '1',
      onLineTime: h.dateTime(h.now() - n * 3600_000),
    })
  })

  // The operator's customer service: an IM identity only, no phone number, no log-in.
  const service = h.picture('official-service', '#6b4cff', { width: 240, style: 'avatar' })
  h.insertUser({ id: OFFICIAL_NIM_ID, official: 1, mobile: null, nickName: 'Mivo官方客服', headPhoto: service, avatar: service, sex: '' })
  // Both services get the same name and picture; the numeric id is turned into text for this
  // column.
  h.insert('official_accounts', { service: 'nim', account: String(OFFICIAL_NIM_ID), nickName: 'Mivo官方客服', headPhoto: service })
  h.insert('official_accounts', { service: 'tim', account: OFFICIAL_TIM_ID, nickName: 'Mivo官方客服', headPhoto: service })

  // The literals come after the spread, so they win over any equal key in the texts.
  h.insert('app_conf', { id: 1, ...APP_CONF_TEXTS, music: '', version: 1166, apple: '1', wxpay: '1', alipay: '1' })

  YOUTH_TEXTS.forEach((content, i) => h.insert('young_texts', { content, sort: i + 1, createTime: h.dateTime() }))
}
