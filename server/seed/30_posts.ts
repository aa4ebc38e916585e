// Demo posts of the seeded users in their provinces and cities, with pictures, one video, likes, comments,
// replies, follows and the interaction notices they leave.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { addNotice } from '../routes/forum'

/**
 * Keyed by city name: province code, then city code, which begins with the province's two digits.
 * A city without an entry gets two empty codes.
 */
const CODES: Record<string, [string, string]> = {
  北京市: ['11', '1101'],
  上海市: ['31', '3101'],
  广州市: ['44', '4401'],
  深圳市: ['44', '4403'],
  杭州市: ['33', '3301'],
  成都市: ['51', '5101'],
  武汉市: ['42', '4201'],
  南京市: ['32', '3201'],
}

const TEXTS = [
  '今天的晚霞太好看了，忍不住停下来拍了好多张',
  '周末去爬山，山顶的风特别舒服，有一起的吗？',
  '新学了一道红烧排骨，第一次做就成功了',
  '下班路上偶遇一只橘猫，跟了我好久',
  '终于把拖了一个月的书看完了，推荐给大家',
  '咖啡店新品尝鲜，桂花拿铁意外地好喝',
  '雨天适合窝在家里听歌，分享一下最近的歌单',
  '第一次尝试露营，星空真的太美了',
  '健身打卡第100天，给自己鼓个掌',
  '周末探店，这家小面馆藏在巷子里，味道一绝',
  '今天学会了吉他的第一首完整曲子',
  '城市夜景，灯火通明',
  '和朋友去看了一场演唱会，嗓子都喊哑了',
  '养了三年的绿萝终于开始爬满整面墙',
  '早起看日出，值了',
  '有没有同城喜欢打羽毛球的朋友，周末约起来',
  '刚搬了新家，慢慢布置中',
  '分享一张随手拍，你们觉得怎么样',
]

const COMMENTS = ['太好看了吧', '羡慕了', '在哪里呀？求地址', '同城的可以约', '哈哈哈哈', '拍得真好', '下次带上我', '看起来好好吃', '加油！', '我也想去']
const REPLIES = ['谢谢～', '私聊你', '下次一起呀', '哈哈是的', '就在市中心']
/**
 * These ids and names repeat the first four themes that 40_topics.ts inserts under fixed ids, so
 * both lists must change together.
 */
const THEMES: [number, string][] = [
  [1, '晒晒日常'],
  [2, '美食探店'],
  [3, '周末去哪儿'],
  [4, '运动打卡'],
]
const COLOURS = ['#f6a5c0', '#9ad0ec', '#ffd580', '#a8e6cf', '#c3aed6', '#ffb385', '#8fd3c7', '#b5c7f5']

const HOUR = 3600_000

interface UserPlace {
  id: number
  province: string
  city: string
  region: string
}

export default function seedPosts(db: Db, h: SeedHelpers): void {
  const users = h.userIds().map((id) => db.prepare('SELECT id, province, city, region FROM users WHERE id = ?').get(id) as UserPlace)
  // Without users there would be no posts, and the posts[0] lookup further down would fail.
  if (!users.length) return
  const now = h.now()

  // Holders of the role "vu" fill the fourth feed tab.
  users.forEach((u, i) => {
    // Indexes 1, 11 and 21 get both roles, while 6, 16 and 26 get "vu" alone.
    if (i % 5 === 1) h.update('users', u.id, { role: i % 10 === 1 ? 'vu,会员' : 'vu' })
  })

  // Ages from minutes to over a year, so every form of the card's time shows.
  const ages = [0.05, 0.4, 2, 5, 20, 30, 60, 24 * 5, 24 * 20, 24 * 90, 24 * 400]
  const posts: { id: number; userId: number }[] = []
  let n = 0
  users.forEach((u, i) => {
    const count = 1 + (i % 3)
    for (let k = 0; k < count; k++) {
      n++
      // Posts 3, 10, 17 and so on carry text only. Otherwise n % 5 picks the number of pictures: n
      // = 1 gives 2 and n = 4 gives 6.
      const pictures = n % 7 === 3 ? 0 : [1, 2, 3, 4, 6][n % 5]
      let imgUrl = ''
      // Post 5 holds the video in the same column the pictures use, so no pictures are drawn for
      // it.
      if (n === 5) imgUrl = h.sampleFile('seed-video-1.mp4')
      else if (pictures) {
        imgUrl = Array.from({ length: pictures }, (_v, p) =>
          h.picture(`seed-post-${n}-${p + 1}`, COLOURS[(n + p) % COLOURS.length], { width: 360, height: p % 2 ? 360 : 480, style: 'scene' }),
        ).join(',')
      }
      const theme = n % 3 === 0 ? h.pick(THEMES) : null
      const [proviceCode, cityCode] = CODES[u.city] ?? ['', '']
      // The extra n minutes separate posts that share a step of the ages list: n = 1 is 24 + 1 =
      // 25 minutes old, and n = 12 is 24 + 12 = 36.
      const age = ages[n % ages.length] * HOUR + n * 60_000
      const id = h.insert('forums', {
        userId: u.id,
        content: TEXTS[n % TEXTS.length],
        imgUrl,
        themeId: theme ? theme[0] : null,
        themeName: theme ? theme[1] : '',
        proviceCode,
        proviceName: u.province,
        cityCode,
        cityName: u.city,
        areaCode: '',
        areaName: u.region,
        dzNum: 0,
        plNum: 0,
        createTime: h.dateTime(now - age),
      })
      posts.push({ id, userId: u.id })
    }
  })

  // Likes, each with its record and notice.
  for (const post of posts) {
    // Authors never like their own posts; each other user does with a chance of about one in four.
    const likers = users.filter((u) => u.id !== post.userId && h.random() < 0.25)
    for (const u of likers) {
      h.insert('forum_records', { userId: u.id, forumId: post.id, isDz: 1, createTime: h.dateTime(now - HOUR) })
      addNotice(db, { authorId: post.userId, userId: u.id, state: 1, forumId: post.id, plId: null, now: now - HOUR })
    }
    // The counter is written from the same list as the records, so the two agree.
    db.prepare('UPDATE forums SET dzNum = ? WHERE id = ?').run(likers.length, post.id)
  }
  // One popular post shows the "k" count.
  db.prepare('UPDATE forums SET dzNum = 1250 WHERE id = ?').run(posts[0].id)

  // Comments and replies; plNum counts both.
  posts.forEach((post, i) => {
    if (i % 2) return
    // The start and the length both shift with the post, so different users comment: i = 2 skips
    // two users and takes three, i = 4 skips four and takes one. The author is filtered out first.
    const commenters = users.filter((u) => u.id !== post.userId).slice(i % 7, (i % 7) + 1 + (i % 4))
    for (const [c, u] of commenters.entries()) {
      // The first commenter is the latest, 20 minutes ago; the second wrote 40 minutes ago.
      const at = now - (c + 1) * 20 * 60_000
      const plId = h.insert('forum_pl', { forumId: post.id, userId: u.id, content: COMMENTS[(i + c) % COMMENTS.length], createTime: h.dateTime(at) })
      addNotice(db, { authorId: post.userId, userId: u.id, state: 3, forumId: post.id, plId, now: at })
      db.prepare('UPDATE forums SET plNum = plNum + 1 WHERE id = ?').run(post.id)
      // Only the first comment gets the author's answer: a reply a minute later and a like two
      // minutes later.
      if (c === 0) {
        h.insert('forum_pl', { forumId: post.id, userId: post.userId, content: REPLIES[i % REPLIES.length], parentId: plId, createTime: h.dateTime(at + 60_000) })
        // The notice goes to the commenter and carries the id of the comment answered, not that of
        // the reply.
        addNotice(db, { authorId: u.id, userId: post.userId, state: 4, forumId: post.id, plId, now: at + 60_000 })
        db.prepare('UPDATE forums SET plNum = plNum + 1 WHERE id = ?').run(post.id)
        h.insert('forum_pl_dz', { plId, userId: post.userId, createTime: h.dateTime(at + 120_000) })
        db.prepare('UPDATE forum_pl SET dzNum = dzNum + 1 WHERE id = ?').run(plId)
        addNotice(db, { authorId: u.id, userId: post.userId, state: 2, forumId: post.id, plId, now: at + 120_000 })
      }
    }
  })

  // Each user follows the next three.
  users.forEach((u, i) => {
    for (let k = 1; k <= 3; k++) {
      // The index wraps, so the last users follow the first ones. With three users or fewer it
      // comes back to the user himself, which the next check skips.
      const other = users[(i + k) % users.length]
      if (other.id !== u.id) h.insert('user_focused', { focusedId: u.id, beFocusedId: other.id, state: 0, createTime: h.dateTime(now - 48 * HOUR) })
    }
  })
}
