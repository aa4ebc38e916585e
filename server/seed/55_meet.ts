// More providers for the Meet tab: both modes and all ten categories, more than ten in each mode, voices short
// and long, both sexes, several cities (one in a township of 东莞市), new and old, a spread of ratings. Each card
// is one the card editor could have saved: a meeting type serves the provider's own district, and every card has
// a picture and a voice.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { PLACES, type Place } from '../places'
import { commentStatics } from '../providers'
import { MEET_TYPES, VOICE_SECONDS } from '../applications'
import { districtCode } from '../meet'
import { seededMobile } from './10_users'
import { voiceClip } from './voice'

const DONGGUAN: Place = { pro: '广东省', city: '东莞市', regions: ['东城街道办事处'], ipPrefix: '183.10' }
/**
 * Lookup by city name. A provider whose city has no entry here makes the seed fail when its
 * regions are read.
 */
const CITY: Record<string, Place> = Object.fromEntries([...PLACES, DONGGUAN].map((p) => [p.city, p]))

/**
 * The order is introductionMatch, serviceAttitude, serviceQuality, as the ratings are unpacked
 * below.
 */
type Marks = [number, number, number]

interface SeedProvider {
  nickName: string
  sex: '1' | '2'
  city: string
  face: string[]
  /** Seconds of voice introduction; 0: the shortest a card takes. */
  voice: number
  days: number
  talked: number
  deals: number
  marks: Marks[]
  photos: number
  description: string
}

/**
 * Derives talked from the other figures, so it is never below twice the deals: 66 deals and 200
 * days give 132 + 13 = 145.
 */
const P = (
  nickName: string,
  sex: '1' | '2',
  city: string,
  face: string[],
  voice: number,
  days: number,
  deals: number,
  marks: Marks[],
  photos: number,
  description: string,
): SeedProvider => ({ nickName, sex, city, face, voice, days, talked: deals * 2 + days % 17, deals, marks, photos, description })

const TOP: Marks = [5, 5, 5]
const GOOD: Marks = [4.5, 5, 4.5]
const FAIR: Marks = [4, 4, 3.5]
const LOW: Marks = [3.5, 3, 3.5]

/**
 * The position in this list followed by the online one decides region, colours, age, roles and
 * picture names. The first online provider has index 13, so a new entry here shifts all of those
 * after it.
 */
export const MEET_PROVIDERS: SeedProvider[] = [
  P('晴川', '2', '杭州市', ['饭搭子', '城市向导'], 7, 200, 66, [TOP, GOOD, TOP], 3, '西湖边长大，带你吃遍杭帮菜'),
  P('阿北', '1', '北京市', ['运动陪练'], 0, 15, 4, [FAIR], 1, '羽毛球二级运动员，周末可约'),
  P('梨花', '2', '上海市', ['身心放松', '生活陪伴'], 9, 150, 51, [GOOD, GOOD], 2, '瑜伽老师，陪你慢下来'),
  P('小七', '2', '广州市', ['Coser'], 5, 8, 1, [TOP], 3, '原神、崩铁都能出，漫展搭子'),
  P('大海', '1', '深圳市', ['酒搭子', '饭搭子'], 6, 95, 30, [FAIR, GOOD], 0, '精酿爱好者，熟悉深圳各种小酒馆'),
  P('木子', '2', '成都市', ['城市向导', '生活陪伴'], 0, 60, 18, [GOOD], 2, '成都土著，熊猫基地和苍蝇馆子都熟'),
  P('锦鲤', '2', '东莞市', ['饭搭子'], 4, 20, 6, [FAIR, LOW], 1, '东城美食地图，早茶夜宵都可以'),
  P('浩宇', '1', '武汉市', ['运动陪练', '酒搭子'], 8, 120, 44, [GOOD, TOP], 2, '健身房常驻，带你练出好状态'),
  P('如意', '2', '南京市', ['生活陪伴'], 10, 3, 0, [], 0, '刚来平台，温柔有耐心'),
  P('星河', '1', '杭州市', ['城市向导'], 5, 240, 80, [TOP, TOP, GOOD], 3, '摄影师，带你拍遍杭州机位'),
  P('蜜桃', '2', '上海市', ['身心放松'], 6, 25, 9, [LOW, FAIR], 1, '芳疗师，给你一个放松的下午'),
  P('子轩', '1', '成都市', ['Coser', '城市向导'], 0, 45, 12, [FAIR], 2, '古风Coser，也可以当导游'),
  P('一朵', '2', '北京市', ['饭搭子', '生活陪伴', '身心放松', '酒搭子'], 7, 75, 27, [GOOD, FAIR], 3, '吃喝玩乐样样在行'),
]

export const ONLINE_PROVIDERS: SeedProvider[] = [
  P('夜莺', '2', '杭州市', ['情感陪伴'], 8, 180, 70, [TOP, GOOD], 0, '心理学专业，认真听你说'),
  P('阿凯', '1', '广州市', ['游戏CP'], 5, 10, 3, [GOOD], 0, '王者荣耀国服打野，带你上分'),
  P('软糖', '2', '深圳市', ['模拟情侣', '情感陪伴'], 6, 90, 35, [GOOD, TOP], 1, '甜甜的声音，陪你聊到天亮'),
  P('清风', '1', '上海市', ['情感陪伴'], 0, 55, 14, [FAIR], 0, '理性又温暖的倾听者'),
  P('可乐', '2', '武汉市', ['游戏CP', '模拟情侣'], 4, 2, 0, [], 0, '新人报到，和平精英随叫随到'),
  P('北北', '1', '北京市', ['游戏CP'], 7, 130, 48, [TOP], 1, '英雄联盟钻石，耐心教学'),
  P('小雨', '2', '南京市', ['模拟情侣'], 9, 28, 8, [LOW], 0, '喜欢下雨天和温柔的人'),
  P('白鹿', '2', '成都市', ['情感陪伴', '游戏CP'], 5, 70, 22, [GOOD, GOOD, FAIR], 2, '会唱歌会打游戏'),
  P('阿豪', '1', '杭州市', ['游戏CP'], 0, 100, 31, [FAIR, FAIR], 0, '原神全图鉴，陪你做每日'),
  P('月半', '2', '东莞市', ['情感陪伴'], 6, 40, 11, [GOOD], 0, '陪你聊聊工作和生活'),
  P('花卷', '2', '深圳市', ['模拟情侣'], 3, 5, 1, [TOP], 1, '元气少女，给你满满的陪伴感'),
]

const COLOURS = ['#f28b82', '#fbbc04', '#34a853', '#4285f4', '#a142f4', '#f06292', '#26a69a', '#ff7043', '#5c6bc0', '#8d6e63']
const COMMENTS = ['聊得很开心', '准时又细心', '下次还约', '非常专业', '性价比很高']

/** The number after the last seeded log-in number (1380000 + four digits). */
function nextSeededNumber(db: Db): number {
  // Each underscore matches exactly one character, so only numbers with four places after the
  // prefix count.
  const rows = db.prepare("SELECT mobile FROM users WHERE mobile LIKE '1380000____'").all() as { mobile: string }[]
  // Starts from 0, so a table without such numbers gives 1; with 0030 as the highest the result is
  // 31.
  return rows.reduce((max, r) => Math.max(max, Number(r.mobile.slice(7))), 0) + 1
}

export default function seedMeet(db: Db, h: SeedHelpers): void {
  // The raters are read before any provider is inserted, so the new accounts do not rate each
  // other. With fewer than 30 users nothing is seeded.
  const raters = h.userIds().slice(0, 30)
  if (raters.length < 30) return
  const now = h.now()
  const year = new Date(now).getFullYear()
  // Read once and then counted up in memory, one number per provider.
  let n = nextSeededNumber(db)
  ;[...MEET_PROVIDERS, ...ONLINE_PROVIDERS].forEach((p, i) => {
    const place = CITY[p.city]
    const region = place.regions[i % place.regions.length]
    // One meeting type among the faces is enough to need a district. An empty string means online
    // only, while null means the region tree has no such place, and that stops the seed instead of
    // saving a card without a district.
    const district = p.face.some((f) => MEET_TYPES.includes(f)) ? districtCode(place.pro, place.city, region) : ''
    if (district === null) throw new Error(`seed: no district ${place.pro}${place.city}${region} in the region tree`)
    // A voice of 0 is falsy, so it takes the first entry of VOICE_SECONDS.
    const voice = p.voice || VOICE_SECONDS[0]
    const colour = COLOURS[i % COLOURS.length]
    // Spreads ages over 20 to 32 without random draws: i = 0 gives 20, i = 1 gives 27, i = 2 gives
    // 21.
    const age = 20 + ((i * 7) % 13)
    const headPhoto = h.picture(`seed-provider-avatar-${i + 1}`, colour, { width: 240, style: 'avatar' })
    const wall = h.picture(`seed-provider-wall-${i + 1}`, COLOURS[(i + 4) % COLOURS.length], { width: 360, height: 360, style: 'scene' })
    // The role is built from parts: 40 deals or more earn the gold form, even indexes add the
    // deposit and each third one the membership. Index 0 with 66 deals gets all three parts, index
    // 1 with 4 deals just "roz".
    const id = h.insertUser({
      mobile: seededMobile(n++),
      nickName: p.nickName,
      sex: p.sex,
      age,
      birthday: `${year - age}-${1 + (i % 12)}-${1 + ((i * 5) % 28)}`,
      headPhoto,
      avatar: headPhoto,
      province: place.pro,
      city: place.city,
      region,
      tropism: p.sex === '1' ? 1 : 2,
      mood: 1 + (i % 5),
      constellation: 1 + (i % 12),
      personalizedSignature: p.description,
      possess: wall,
      photo: wall,
      memberGrade: i % 3 === 0 ? '1' : '0',
      sourceType: '1',
      face: p.face.join(','),
      role: [p.deals >= 40 ? '金牌roz' : 'roz', ...(i % 2 === 0 ? ['已交保证金'] : []), ...(i % 3 === 0 ? ['会员'] : [])].join(','),
      recentlyIp: `${place.ipPrefix}.${30 + i}.${40 + i}`,
      onLineState: i % 2 ? '1' : '0',
      onLineTime: h.dateTime(now - (i + 1) * 1800_000),
    })
    // A provider listed with 0 photos still gets one picture, as a card needs at least one.
    const photo = Array.from({ length: Math.max(1, p.photos) }, (_v, k) =>
      h.picture(`seed-provider-service-${i + 1}-${k + 1}`, COLOURS[(i + k * 3) % COLOURS.length], { width: 360, height: 360, style: 'scene' }),
    ).join(',')
    // The card repeats the user's name, faces and region, so both rows must be built from the same
    // values. area holds the district code and aname its name; both stay empty for online
    // providers.
    h.insert('dada_apply', {
      userId: id,
      userName: p.nickName,
      face: p.face.join(','),
      area: district,
      aname: district ? region : '',
      photo,
      description: p.description,
      voice: h.file(`seed-provider-voice-${i + 1}.wav`, voiceClip(voice, 40 + i)),
      time: voice,
      status: 1,
      successDate: h.dateTime(now - p.days * 86400_000),
      onLineDay: p.days,
      communicateNum: p.talked,
      dealNum: p.deals,
      createTime: h.dateTime(now - (p.days + 1) * 86400_000),
    })
    // Steps of 7 over 30 raters give one provider different raters: index 9 with three marks gets
    // raters 9, 16 and 23. An empty marks list inserts nothing.
    p.marks.forEach(([introductionMatch, serviceAttitude, serviceQuality], k) => {
      h.insert('deal_comments', {
        typeId: id,
        userId: raters[(i + k * 7) % raters.length],
        introductionMatch,
        serviceAttitude,
        serviceQuality,
        comment: COMMENTS[(i + k) % COMMENTS.length],
        anonymous: k % 2,
        commentDate: h.dateTime(now - (k + 2) * 86400_000),
      })
    })
    // Runs last because the total is worked out from the ratings just inserted; the user row was
    // created without a score.
    h.update('users', id, { score: commentStatics(db, id).totalScore })
  })
}
