// Topic categories and themes (themes 1-4 are the ones the demo posts name), more posts under the first
// themes by several authors, and the dictionary of report reasons.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'

const COLOURS = ['#8f65fb', '#ff8a65', '#4fc3f7', '#81c784', '#ffd54f', '#ba68c8', '#4db6ac', '#f06292']

// The first category holds themes 1-4 with the view counts that show each form of the count.
const FIRST: [string, string, number][] = [
  ['晒晒日常', '记录生活里的小美好，随手拍下今天的心情', 12345],
  ['美食探店', '好吃的店值得被更多人知道，快来分享你的宝藏小店', 10000],
  ['周末去哪儿', '周末不宅家，一起发现城市里好玩的地方', 9999],
  ['运动打卡', '每天动一动，坚持就是胜利', 860],
  ['萌宠日记', '家里的毛孩子有多可爱', 4321],
]

const INTERESTS = [
  '摄影', '吉他', '画画', '读书', '电影', '追剧', '桌游', '露营', '徒步', '骑行', '跑步', '瑜伽', '游泳',
  '篮球', '羽毛球', '咖啡', '烘焙', '手作', '汉服', '书法', '茶艺', '花艺', '说唱', '街舞', '钢琴',
]

const CATEGORIES: [string, [string, string, number][]][] = [
  ['热门', FIRST],
  ['兴趣', INTERESTS.map((name, i): [string, string, number] => [`${name}同好`, `喜欢${name}的朋友都在这里`, 100 + i * 37])],
  ['情感', [
    ['今天也想你', '说给那个人听的话', 2300],
    ['单身日记', '一个人也要好好生活', 1800],
  ]],
  ['同城', [['同城约玩', '找个同城的伙伴一起出发', 5600]]],
]

const POST_TEXTS = [
  '今天阳光正好，出门走走',
  '分享一下今天的收获',
  '有一起的朋友吗',
  '第一次发这个话题，请多关照',
  '又是元气满满的一天',
  '周末的快乐就是这么简单',
]

export const REPORT_REASONS = ['色情低俗', '政治敏感', '违法犯罪', '诈骗骗钱', '广告营销', '辱骂攻击', '冒充他人', '其他原因']

const HOUR = 3600_000

export default function seedTopics(db: Db, h: SeedHelpers): void {
  let themeNo = 0
  CATEGORIES.forEach(([typeName, themes], c) => {
    const categoryId = h.insert('app_theme_category', { typeName, sortNum: c + 1 })
    themes.forEach(([themeName, themeRemark, llNum], t) => {
      themeNo++
      const themeImage = h.picture(`theme-${themeNo}`, COLOURS[themeNo % COLOURS.length], { width: 750, height: 420, style: 'scene' })
      h.insert('app_theme', { id: themeNo, appCategoryId: categoryId, themeName, themeRemark, themeImage, llNum, sortNum: t + 1 })
    })
  })

  // Posts under the first four themes by several authors, so every theme shows avatars and both orders differ.
  const users = h.userIds()
  const now = h.now()
  for (let theme = 1; theme <= 4; theme++) {
    const [themeName] = FIRST[theme - 1]
    for (let k = 0; k < 6; k++) {
      const author = users[(theme * 7 + k * 3) % users.length]
      const place = db.prepare('SELECT province, city, region FROM users WHERE id = ?').get(author) as { province: string; city: string; region: string }
      const picture = k % 2 === 0 ? h.picture(`theme-post-${theme}-${k + 1}`, COLOURS[(theme + k) % COLOURS.length], { width: 360, height: 360, style: 'scene' }) : ''
      h.insert('forums', {
        userId: author,
        content: POST_TEXTS[(theme + k) % POST_TEXTS.length],
        imgUrl: picture,
        themeId: theme,
        themeName,
        proviceName: place.province,
        cityName: place.city,
        areaName: place.region,
        dzNum: (k * 5 + theme) % 9,
        plNum: 0,
        createTime: h.dateTime(now - (k + 1) * theme * HOUR),
      })
    }
  }

  REPORT_REASONS.forEach((dictLabel, i) => {
    h.insert('dict_data', { dictType: 'app_red_tip_off', dictLabel, dictValue: String(i + 1), dictSort: i + 1 })
  })
}
