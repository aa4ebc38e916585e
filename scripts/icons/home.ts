// Draws the pictures of the user home page, the gift button, the verified-user rows and the role badges.
// Run: npx tsx scripts/icons/home.ts
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic, type RGBA, type Shape } from './png'

const PURPLE = hex('#8F65FB')
const WHITE = hex('#ffffff')
const GREY = hex('#999999')
const GOLD = hex('#F5B83D')
const PINK = hex('#FF6080')

/** A pill badge with a small mark at its left and two bars standing for its word. */
function badge(colour: RGBA, mark: Shape): Picture {
  return new Picture(84, 32)
    .fill(roundRect(0, 0, 84, 32, 16), colour)
    .fill(mark, WHITE)
    .fill(union(roundRect(36, 10, 36, 5, 2.5), roundRect(36, 18, 26, 5, 2.5)), hex('#ffffff', 0.85))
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

/** An explanation card: a heading band, a picture row and text lines. */
function explanation(draw: (p: Picture) => void): Picture {
  const p = new Picture(560, 420)
  p.fill(roundRect(0, 0, 560, 420, 28), WHITE).fill(roundRect(0, 0, 560, 96, 28), PURPLE).fill(roundRect(0, 60, 560, 36, 0), PURPLE)
  p.fill(roundRect(200, 36, 160, 18, 9), hex('#ffffff', 0.9))
  draw(p)
  for (let k = 0; k < 3; k++) p.fill(roundRect(60, 300 + k * 34, k === 2 ? 300 : 440, 14, 7), hex('#DDDDDD'))
  return p
}

export function pictures(): Record<string, Picture> {
  const badges = {
    dw: badge(PURPLE, vMark(18, 15, 6)),
    ddj: badge(PINK, heart(18, 13, 6)),
    jpddj: badge(GOLD, star(18, 16, 8)),
    sprz: badge(hex('#4FA3FF'), union(roundRect(9, 10, 14, 12, 3), line(23, 16, 28, 12, 3), line(23, 16, 28, 20, 3))),
    bzj: badge(hex('#26C6A5'), check(18, 16, 7)),
    vip: badge(hex('#E9A23B'), vMark(18, 15, 6)),
  }
  const files: Record<string, Picture> = {}
  for (const [code, p] of Object.entries(badges)) files[`icon/${code}.png`] = p

  return {
    ...files,
    'User/vip.png': new Picture(44, 44).fill(circle(22, 22, 21), GOLD).fill(ring(22, 22, 19, 2), WHITE).fill(vMark(22, 21, 8), WHITE),
    'User/voiceStart.png': new Picture(40, 40)
      .fill(circle(20, 20, 19), WHITE)
      .fill(union(line(15, 12, 15, 28, 4), line(15, 12, 28, 20, 4), line(15, 28, 28, 20, 4), circle(18, 20, 4)), PURPLE),
    'User/voiceEnd.png': new Picture(40, 40).fill(circle(20, 20, 19), WHITE).fill(union(roundRect(13, 12, 5, 16, 2), roundRect(22, 12, 5, 16, 2)), PURPLE),
    'User/voiceWave.png': new Picture(80, 32).fill(
      union(...[8, 14, 22, 12, 18, 26, 16, 10, 20, 12].map((h, k) => roundRect(4 + k * 7.6, 16 - h / 2, 4, h, 2))),
      WHITE,
    ),
    'User/ipTx.png': explanation((p) =>
      p.fill(union(circle(280, 180, 44), line(248, 205, 280, 262, 22), line(312, 205, 280, 262, 22)), PURPLE).fill(circle(280, 178, 18), WHITE),
    ),
    'level.png': explanation((p) => {
      Object.values(badges).forEach((b, k) => {
        const x = 50 + (k % 3) * 160
        const y = 130 + Math.floor(k / 3) * 70
        for (let yy = 0; yy < b.height; yy++) for (let xx = 0; xx < b.width; xx++) {
          const from = (yy * b.width + xx) * 4
          const to = ((y + yy) * p.width + x + xx) * 4
          const a = b.px[from + 3]
          for (let c = 0; c < 4; c++) p.px[to + c] = b.px[from + c] + p.px[to + c] * (1 - a)
        }
      })
    }),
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

if (isMain(import.meta.url)) writeStatic(pictures())
