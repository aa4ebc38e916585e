// Draws the pictures of the Me tab, the own home page and the older overview page.
// Run: npx tsx scripts/icons/user.ts
import { Picture, circle, hex, isMain, line, ring, roundRect, star, union, writeStatic, type RGBA, type Shape } from './png'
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

/** A wide picture button: a pill with a mark and two bars standing for its words. */
function wideButton(colour: RGBA, mark: Shape): Picture {
  return new Picture(600, 96)
    .fill(roundRect(0, 0, 600, 96, 48), colour)
    .fill(mark, WHITE)
    .fill(union(roundRect(250, 38, 180, 20, 10)), hex('#ffffff', 0.9))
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

function vipCard(): Picture {
  const p = new Picture(120, 120).fill(roundRect(0, 0, 120, 120, 28), hex('#2B2340'))
  p.fill(star(60, 58, 38, 16), GOLD)
  return p
}

function banner(): Picture {
  const p = new Picture(690, 160)
  p.fill(roundRect(0, 0, 690, 160, 24), hex('#FFE7B8'))
  p.fill(roundRect(0, 0, 690, 160, 24), hex('#FFC53D', 0.25))
  for (let k = 0; k < 2; k++) p.fill(roundRect(180, 50 + k * 40, k ? 220 : 320, 20, 10), hex('#C46F00', k ? 0.5 : 0.8))
  const c = coin()
  // the coin at the left, copied in
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const from = (y * c.width + x) * 4
      const to = ((32 + y) * p.width + 48 + x) * 4
      const a = c.px[from + 3]
      for (let k = 0; k < 4; k++) p.px[to + k] = c.px[from + k] + p.px[to + k] * (1 - a)
    }
  }
  return p
}

export function pictures(): Record<string, Picture> {
  return {
    'User/setting.png': new Picture(48, 48).fill(gear(24, 24, 11), hex('#333333')),
    'User/smvm.png': banner(),
    'User/ckbtn.png': tile(BLUE, eye(24, 24)),
    'User/sxhwbtn.png': tile(PINK, heart(24, 20, 10)),
    'User/zujibtn.png': tile(GREEN, foot(24, 27)),
    'User/cwddjbtn.png': tile(PURPLE, person(24, 24)),
    'User/jdszbtn.png': tile(GOLD, gear(24, 24, 7)),
    'User/srsjbtn.png': tile(hex('#FF9F43'), chart(24, 24)),
    'User/gyddjbtn.png': tile(hex('#7C8CF8'), info(24, 24)),
    'User/wsgrzl.png': new Picture(160, 56).fill(roundRect(0, 0, 160, 56, 28), WHITE).fill(pen(40, 28), PURPLE).fill(roundRect(64, 22, 72, 12, 6), PURPLE),
    'User/myemptyimg.png': emptyPicture(union(circle(96, 84, 10), line(78, 130, 104, 100, 8), line(104, 100, 124, 120, 8), line(124, 120, 162, 84, 8)), PURPLE),
    'User/fbdtbtn.png': wideButton(PURPLE, plus(190, 48, 16, 7)),
    'User/ddjshemptyimg.png': emptyPicture(person(120, 104), PURPLE),
    'User/sqrzbtn.png': wideButton(PURPLE, person(190, 50)),
    'User/dodada.png': wideButton(PINK, pen(190, 48)),
    'User/VIP1.png': vipCard(),
    'User/mi.png': coin(),
    'User/dongtai.png': tile(PURPLE, union(roundRect(13, 13, 22, 22, 4), line(17, 30, 24, 22, 3), line(24, 22, 31, 30, 3))),
    'User/see.png': tile(BLUE, eye(24, 24)),
    'User/like.png': tile(PINK, heart(24, 20, 10)),
  }
}

if (isMain(import.meta.url)) writeStatic(pictures())
