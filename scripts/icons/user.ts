// Draws the pictures of the Me tab, the own home page and the older overview page.
// Run: npx tsx scripts/icons/user.ts (the lettered ones are written by the machine's Chromium, see ./text)
import { Picture, circle, hex, isMain, line, ring, roundRect, star, union, writeStatic, type RGBA, type Shape } from './png'
import { letter, measure, withCanvas, type Label } from './text'
import { coin } from './wallet'

const PURPLE = hex('#8F65FB')
const LILAC = hex('#F1ECFF')
const WHITE = hex('#ffffff')
const GOLD = hex('#F5B83D')
const PINK = hex('#FF6080')
const BLUE = hex('#4FA3FF')
const GREEN = hex('#26C6A5')

/** A row icon: a rounded tile in one colour with a white mark. */
function tile(colour: RGBA, mark: Shape): Picture {
  return new Picture(48, 48).fill(roundRect(0, 0, 48, 48, 14), colour).fill(mark, WHITE)
}

/** A wide picture button: a pill in its colour with soft lights, a mark and its words (lettered later). */
function wideButton(colour: RGBA, mark: (cx: number, cy: number) => Shape, words: string, textWidth: number): { picture: Picture; labels: Label[] } {
  const p = new Picture(600, 96).fill(roundRect(0, 0, 600, 96, 48), colour)
  p.fill(union(circle(560, 8, 56), circle(40, 104, 44)), hex('#ffffff', 0.14))
  // the mark and the words centred together
  const left = 300 - (44 + textWidth) / 2
  p.fill(mark(left + 16, 48), WHITE)
  return { picture: p, labels: [{ text: words, x: left + 44, y: 49, size: 34, weight: 700, colour: '#ffffff' }] }
}

/** An empty-state drawing: a soft disc with a picture frame and a mark. */
function emptyPicture(mark: Shape, colour: RGBA): Picture {
  return new Picture(240, 200)
    .fill(circle(120, 104, 92), LILAC)
    .fill(roundRect(62, 56, 116, 88, 14), WHITE)
    .fill(mark, colour)
}

const eye = (cx: number, cy: number): Shape => union(ring(cx, cy, 10, 4), circle(cx, cy, 4), line(cx - 16, cy, cx - 10, cy, 3), line(cx + 10, cy, cx + 16, cy, 3))
const heart = (cx: number, cy: number, s: number): Shape =>
  union(circle(cx - s * 0.5, cy, s * 0.55), circle(cx + s * 0.5, cy, s * 0.55), line(cx - s * 0.85, cy + s * 0.25, cx, cy + s * 1.05, s * 0.6), line(cx + s * 0.85, cy + s * 0.25, cx, cy + s * 1.05, s * 0.6))
const foot = (cx: number, cy: number): Shape => union(roundRect(cx - 7, cy - 6, 14, 20, 7), circle(cx - 6, cy - 12, 3), circle(cx, cy - 14, 3), circle(cx + 6, cy - 12, 3))
const person = (cx: number, cy: number): Shape => union(circle(cx, cy - 7, 7), roundRect(cx - 12, cy + 3, 24, 12, 6))
const gear = (cx: number, cy: number, r: number): Shape =>
  union(ring(cx, cy, r, r * 0.45), ...Array.from({ length: 8 }, (_v, k) => {
    const a = (k * Math.PI) / 4
    return line(cx + Math.cos(a) * r, cy + Math.sin(a) * r, cx + Math.cos(a) * (r + r * 0.45), cy + Math.sin(a) * (r + r * 0.45), r * 0.4)
  }))
const plus = (cx: number, cy: number, s: number, w: number): Shape => union(line(cx - s, cy, cx + s, cy, w), line(cx, cy - s, cx, cy + s, w))
const pen = (cx: number, cy: number): Shape => union(line(cx - 9, cy + 9, cx + 8, cy - 8, 6), line(cx - 12, cy + 12, cx - 9, cy + 9, 3))
const chart = (cx: number, cy: number): Shape => union(roundRect(cx - 12, cy, 6, 12, 2), roundRect(cx - 3, cy - 8, 6, 20, 2), roundRect(cx + 6, cy - 4, 6, 16, 2))
const info = (cx: number, cy: number): Shape => union(circle(cx, cy - 9, 3), roundRect(cx - 2.5, cy - 3, 5, 15, 2.5))

function vipCard(): { picture: Picture; labels: Label[] } {
  const p = new Picture(120, 120).fill(roundRect(0, 0, 120, 120, 28), hex('#2B2340'))
  p.fill(circle(104, 12, 40), hex('#ffffff', 0.08))
  p.fill(star(60, 48, 30, 13), GOLD)
  return { picture: p, labels: [{ text: 'VIP', x: 60, y: 95, size: 24, weight: 900, colour: '#F5D9A0', align: 'center' }] }
}

/** Copies `from` onto `to` with its top left corner at (x, y), scaled by `k`. */
function paste(to: Picture, from: Picture, x: number, y: number, k = 1): void {
  for (let ty = 0; ty < from.height * k; ty++) {
    for (let tx = 0; tx < from.width * k; tx++) {
      const i = (Math.floor(ty / k) * from.width + Math.floor(tx / k)) * 4
      const o = ((y + ty) * to.width + x + tx) * 4
      const a = from.px[i + 3]
      for (let c = 0; c < 4; c++) to.px[o + c] = from.px[i + c] + to.px[o + c] * (1 - a)
    }
  }
}

/** The Me tab's currency banner, twice the size it shows at: the coin, "Mivo米", a line and the recharge button. */
function banner(): { picture: Picture; labels: Label[] } {
  const p = new Picture(1380, 320)
  p.fill(roundRect(0, 0, 1380, 320, 48), hex('#FFD77A'))
  p.fill(roundRect(0, 0, 1380, 320, 48), hex('#FFE9B8', 0.55))
  p.fill(circle(1250, 20, 190), hex('#ffffff', 0.22))
  p.fill(circle(80, 330, 130), hex('#ffffff', 0.18))
  p.fill(circle(980, 300, 60), hex('#ffffff', 0.14))
  paste(p, coin(), 84, 64, 2)
  // the recharge button: a deep amber pill
  p.fill(roundRect(1000, 112, 300, 96, 48), hex('#C46F00'))
  p.fill(union(line(1252, 140, 1270, 160, 8), line(1270, 160, 1252, 180, 8)), WHITE)
  return {
    picture: p,
    labels: [
      { text: 'Mivo米', x: 316, y: 122, size: 76, weight: 900, colour: '#7A3E00' },
      { text: '充值Mivo米，送礼聊天更尽兴', x: 318, y: 214, size: 38, weight: 500, colour: '#A0580A' },
      { text: '去充值', x: 1130, y: 160, size: 40, weight: 700, colour: '#ffffff', align: 'center' },
    ],
  }
}

/** The profile button of the own home page: a white pill with a pen and its words. */
function profileButton(): { picture: Picture; labels: Label[] } {
  const p = new Picture(320, 112).fill(roundRect(0, 0, 320, 112, 56), WHITE)
  p.fill(union(line(38, 74, 66, 46, 10), line(32, 80, 38, 74, 5)), PURPLE)
  return { picture: p, labels: [{ text: '完善个人资料', x: 86, y: 57, size: 36, weight: 700, colour: '#8F65FB' }] }
}

const WIDE_BUTTONS: [name: string, colour: RGBA, mark: (cx: number, cy: number) => Shape, words: string][] = [
  ['User/fbdtbtn.png', PURPLE, (cx, cy) => plus(cx, cy, 15, 7), '发布动态'],
  ['User/sqrzbtn.png', PURPLE, (cx, cy) => person(cx, cy + 2), '申请成为roz'],
  ['User/dodada.png', PINK, (cx, cy) => pen(cx, cy), '编辑服务卡片'],
]

/** The pictures that carry words, lettered by one Chromium run. */
export async function letteredPictures(): Promise<Record<string, Buffer>> {
  return withCanvas(async (page) => {
    const widths = await measure(page, WIDE_BUTTONS.map(([, , , words]) => ({ text: words, size: 34, weight: 700 })))
    const drawn: Record<string, { picture: Picture; labels: Label[] }> = {
      'User/smvm.png': banner(),
      'User/VIP1.png': vipCard(),
        'User/wsgrzl.png': profileButton(),
    }
    WIDE_BUTTONS.forEach(([name, colour, mark, words], k) => (drawn[name] = wideButton(colour, mark, words, widths[k])))
    const out: Record<string, Buffer> = {}
    for (const [name, { picture, labels }] of Object.entries(drawn)) out[name] = await letter(page, picture, labels)
    return out
  })
}

export function pictures(): Record<string, Picture> {
  return {
    'User/setting.png': new Picture(48, 48).fill(gear(24, 24, 11), hex('#333333')),
    'User/ckbtn.png': tile(BLUE, eye(24, 24)),
    'User/sxhwbtn.png': tile(PINK, heart(24, 20, 10)),
    'User/zujibtn.png': tile(GREEN, foot(24, 27)),
    'User/cwddjbtn.png': tile(PURPLE, person(24, 24)),
    'User/jdszbtn.png': tile(GOLD, gear(24, 24, 7)),
    'User/srsjbtn.png': tile(hex('#FF9F43'), chart(24, 24)),
    'User/gyddjbtn.png': tile(hex('#7C8CF8'), info(24, 24)),
    'User/myemptyimg.png': emptyPicture(union(circle(96, 84, 10), line(78, 130, 104, 100, 8), line(104, 100, 124, 120, 8), line(124, 120, 162, 84, 8)), PURPLE),
    'User/ddjshemptyimg.png': emptyPicture(person(120, 104), PURPLE),
    'User/mi.png': coin(),
    'User/dongtai.png': tile(PURPLE, union(roundRect(13, 13, 22, 22, 4), line(17, 30, 24, 22, 3), line(24, 22, 31, 30, 3))),
    'User/see.png': tile(BLUE, eye(24, 24)),
    'User/like.png': tile(PINK, heart(24, 20, 10)),
  }
}

if (isMain(import.meta.url)) {
  writeStatic(pictures())
  writeStatic(await letteredPictures())
}
