// Draws the pictures of the user home page, the gift button, the verified-user rows, the role badges and the member mark.
// Run: npx tsx scripts/icons/home.ts (the lettered ones are written by the machine's Chromium, see ./text)
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic, type RGBA, type Shape } from './png'
import { letter, measure, withCanvas, type Label } from './text'

const PURPLE = hex('#8F65FB')
const WHITE = hex('#ffffff')
const GREY = hex('#999999')
const GOLD = hex('#F5B83D')
const PINK = hex('#FF6080')

/** A pill badge with a small mark at its left, as wide as its word needs (drawn twice the size it shows at). */
function badge(colour: RGBA, mark: Shape, word: string, wordWidth: number): { picture: Picture; labels: Label[] } {
  const w = Math.ceil(72 + wordWidth + 20)
  const p = new Picture(w, 64).fill(roundRect(0, 0, w, 64, 32), colour).fill(circle(w - 8, 4, 26), hex('#ffffff', 0.16))
  scaled(p, mark)
  return { picture: p, labels: [{ text: word, x: 66, y: 33, size: 30, weight: 700, colour: '#ffffff' }] }
}

/** Paints a mark drawn on the 32-high badge grid onto the twice-sized badge. */
function scaled(p: Picture, mark: Shape): void {
  p.fill((x, y) => mark(x / 2, y / 2) * 2, WHITE)
}

const vMark = (cx: number, cy: number, s: number): Shape => union(line(cx - s, cy - s, cx, cy + s, 3.5), line(cx, cy + s, cx + s, cy - s, 3.5))
const check = (cx: number, cy: number, s: number, w = 3.5): Shape => union(line(cx - s, cy, cx - s / 3, cy + s * 0.7, w), line(cx - s / 3, cy + s * 0.7, cx + s, cy - s * 0.7, w))
const heart = (cx: number, cy: number, s: number): Shape =>
  union(circle(cx - s * 0.5, cy, s * 0.55), circle(cx + s * 0.5, cy, s * 0.55), line(cx - s * 0.85, cy + s * 0.25, cx, cy + s * 1.05, s * 0.6), line(cx + s * 0.85, cy + s * 0.25, cx, cy + s * 1.05, s * 0.6))
const star = (cx: number, cy: number, r: number): Shape => {
  const pts = Array.from({ length: 5 }, (_v, k) => [cx + r * Math.sin((k * 4 * Math.PI) / 5), cy - r * Math.cos((k * 4 * Math.PI) / 5)])
  return union(...pts.map(([x, y], k) => line(x, y, pts[(k + 1) % 5][0], pts[(k + 1) % 5][1], 3)))
}
const bubble = (x: number, y: number, w: number, h: number): Shape => union(roundRect(x, y, w, h, h / 3), line(x + w * 0.25, y + h - 2, x + w * 0.15, y + h + 6, 5))

/** A pill button with a mark (the home page's follow, unfollow and chat buttons). */
function button(fill: RGBA, mark: Shape, markColour: RGBA = WHITE): Picture {
  return new Picture(200, 80).fill(roundRect(0, 0, 200, 80, 40), fill).fill(mark, markColour)
}

/** An explanation card: a heading band with its title, a picture row and lines of text. */
function explanation(title: string, lines: string[], draw: (p: Picture) => void): { picture: Picture; labels: Label[] } {
  const p = new Picture(560, 420)
  p.fill(roundRect(0, 0, 560, 420, 28), WHITE).fill(roundRect(0, 0, 560, 96, 28), PURPLE).fill(roundRect(0, 60, 560, 36, 0), PURPLE)
  p.fill(circle(520, 10, 70), hex('#ffffff', 0.14))
  draw(p)
  return {
    picture: p,
    labels: [
      { text: title, x: 280, y: 50, size: 32, weight: 700, colour: '#ffffff', align: 'center' },
      ...lines.map((text, k) => ({ text, x: 280, y: 318 + k * 38, size: 24, colour: '#666666', align: 'center' as const })),
    ],
  }
}

const BADGES: [code: string, colour: RGBA, mark: Shape, word: string][] = [
  ['dw', PURPLE, vMark(18, 15, 6), 'vu'],
  ['ddj', PINK, heart(18, 13, 6), 'roz'],
  ['jpddj', GOLD, star(18, 16, 8), '金牌roz'],
  ['sprz', hex('#4FA3FF'), union(roundRect(9, 10, 14, 12, 3), line(23, 16, 28, 12, 3), line(23, 16, 28, 20, 3)), '视频认证'],
  ['bzj', hex('#26C6A5'), check(18, 16, 7), '保证金'],
  ['vip', hex('#E9A23B'), vMark(18, 15, 6), 'VIP'],
]

/** The role badges and the two explanation cards, lettered by one Chromium run. */
export async function letteredPictures(): Promise<Record<string, Buffer>> {
  return withCanvas(async (page) => {
    const widths = await measure(page, BADGES.map(([, , , word]) => ({ text: word, size: 30, weight: 700 })))
    const files: Record<string, Buffer> = {}
    for (const [k, [code, colour, mark, word]] of BADGES.entries()) {
      const b = badge(colour, mark, word, widths[k])
      files[`icon/${code}.png`] = await letter(page, b.picture, b.labels)
    }
    // the member mark after the member-only labels is the VIP badge
    files['img/vipicon.min.png'] = files['icon/vip.png']
    const ip = explanation('IP属地说明', ['IP属地根据用户最近的网络位置显示', '国内显示到省份或直辖市'], (p) =>
      p.fill(union(circle(280, 180, 44), line(248, 205, 280, 262, 22), line(312, 205, 280, 262, 22)), PURPLE).fill(circle(280, 178, 18), WHITE),
    )
    files['User/ipTx.png'] = await letter(page, ip.picture, ip.labels)
    const level = explanation('身份标识说明', ['标识随身份、认证和会员自动点亮', '点亮的标识展示在主页和资料中'], () => undefined)
    // the lettered badges, two rows of three
    const badges = BADGES.map(([code], k) => ({ png: files[`icon/${code}.png`], x: 28 + (k % 3) * 176, y: 128 + Math.floor(k / 3) * 76 }))
    files['level.png'] = await withPasted(page, await letter(page, level.picture, level.labels), badges)
    return files
  })
}

/** `base` with each PNG drawn on at 0.8 of its size, its top left corner at (x, y). */
async function withPasted(page: import('@playwright/test').Page, base: Buffer, items: { png: Buffer; x: number; y: number }[]): Promise<Buffer> {
  const url = await page.evaluate(
    async ([card, parts]) => {
      // no inner named functions: the page gets the source as written, without the runner's helpers
      const imgs = [card, ...parts.map((part) => part.src)].map((src) => Object.assign(new Image(), { src }))
      await Promise.all(imgs.map((img) => img.decode()))
      const canvas = document.createElement('canvas')
      canvas.width = imgs[0].width
      canvas.height = imgs[0].height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(imgs[0], 0, 0)
      parts.forEach((part, k) => ctx.drawImage(imgs[k + 1], part.x, part.y, imgs[k + 1].width * 0.8, imgs[k + 1].height * 0.8))
      return canvas.toDataURL('image/png')
    },
    [`data:image/png;base64,${base.toString('base64')}`, items.map((i) => ({ src: `data:image/png;base64,${i.png.toString('base64')}`, x: i.x, y: i.y }))] as const,
  )
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

export function pictures(): Record<string, Picture> {
  return {
    'User/vip.png': new Picture(44, 44).fill(circle(22, 22, 21), GOLD).fill(ring(22, 22, 19, 2), WHITE).fill(vMark(22, 21, 8), WHITE),
    'User/voiceStart.png': new Picture(40, 40)
      .fill(circle(20, 20, 19), WHITE)
      .fill(union(line(15, 12, 15, 28, 4), line(15, 12, 28, 20, 4), line(15, 28, 28, 20, 4), circle(18, 20, 4)), PURPLE),
    'User/voiceEnd.png': new Picture(40, 40).fill(circle(20, 20, 19), WHITE).fill(union(roundRect(13, 12, 5, 16, 2), roundRect(22, 12, 5, 16, 2)), PURPLE),
    'User/voiceWave.png': new Picture(80, 32).fill(
      union(...[8, 14, 22, 12, 18, 26, 16, 10, 20, 12].map((h, k) => roundRect(4 + k * 7.6, 16 - h / 2, 4, h, 2))),
      WHITE,
    ),
    'static/images/gift.png': new Picture(56, 56)
      .fill(roundRect(8, 22, 40, 28, 5), PINK)
      .fill(roundRect(5, 15, 46, 10, 4), hex('#FF8FA6'))
      .fill(union(roundRect(25, 15, 6, 35, 0), ring(21, 11, 5, 3.5), ring(35, 11, 5, 3.5)), GOLD),
    'Meet/gz.png': button(PURPLE, union(line(100, 24, 100, 56, 6), line(84, 40, 116, 40, 6))),
    'Meet/qxgz.png': button(hex('#EEEEEE'), check(100, 40, 14, 6), GREY),
    'Meet/sl.png': button(PINK, bubble(80, 24, 40, 28)).fill(union(circle(91, 38, 3), circle(100, 38, 3), circle(109, 38, 3)), PINK),
    'First/sl.png': new Picture(56, 56)
      .fill(circle(28, 28, 27), hex('#F1ECFF'))
      .fill(bubble(14, 16, 28, 20), PURPLE)
      .fill(union(circle(21, 26, 2.2), circle(28, 26, 2.2), circle(35, 26, 2.2)), WHITE),
  }
}

if (isMain(import.meta.url)) {
  writeStatic(pictures())
  writeStatic(await letteredPictures())
}
