// Draws the pictures of the youth-mode pages, the qualification page and the feedback types as PNG files.
// Run: npx tsx scripts/icons/youth.ts
import { Picture, circle, hex, isMain, line, minus, polygon, ring, roundRect, star, union, writeStatic, type Shape } from './png'

const PURPLE = hex('#8F65FB')
const LILAC = hex('#F1ECFF')
const WHITE = hex('#ffffff')
const GREY = hex('#9A9AA8')
const PALE = hex('#F5F5F7')
const RED = hex('#E5484D')
const GOLD = hex('#FFC53D')

function shield(cx: number, top: number, w: number, h: number): Shape {
  const l = cx - w / 2
  const r = cx + w / 2
  return polygon([
    [cx, top],
    [r, top + h * 0.16],
    [r, top + h * 0.5],
    [cx + w * 0.3, top + h * 0.82],
    [cx, top + h],
    [cx - w * 0.3, top + h * 0.82],
    [l, top + h * 0.5],
    [l, top + h * 0.16],
  ])
}

// The switch-on picture: a shield with a star, a few soft clouds around it.
function qsnms(): Picture {
  const p = new Picture(480, 360)
  p.fill(circle(240, 190, 150), LILAC)
  p.fill(union(circle(92, 92, 26), circle(120, 82, 32), circle(150, 94, 24)), hex('#E4DAFF'))
  p.fill(union(circle(340, 286, 22), circle(366, 276, 28), circle(394, 288, 20)), hex('#E4DAFF'))
  p.fill(shield(240, 70, 200, 240), PURPLE)
  p.fill(shield(240, 92, 156, 190), hex('#A98BFC'))
  p.fill(star(240, 188, 58, 24), WHITE)
  p.fill(circle(392, 120, 10), GOLD)
  p.fill(circle(86, 250, 7), GOLD)
  return p
}

// The block picture of the youth home: a gold star on a purple disc.
function qsnmsStar(): Picture {
  const p = new Picture(96, 96)
  p.fill(circle(48, 48, 46), PURPLE)
  p.fill(star(48, 51, 30, 13), GOLD)
  return p
}

// The appeal page's heading mark: a small envelope.
function czqsnmsmmicon(): Picture {
  const p = new Picture(40, 40)
  p.fill(roundRect(3, 8, 34, 24, 4), PURPLE)
  p.fill(union(line(6, 12, 20, 23, 3), line(20, 23, 34, 12, 3)), WHITE)
  return p
}

// The business licence: a framed certificate with text lines, a photo box and a red seal.
function yyzz(): Picture {
  const w = 690
  const h = 960
  const p = new Picture(w, h)
  p.fill(roundRect(0, 0, w, h, 12), hex('#FFFDF6'))
  p.fill(minus(roundRect(18, 18, w - 36, h - 36, 8), roundRect(30, 30, w - 60, h - 60, 4)), hex('#C8A25A'))
  p.fill(roundRect(195, 80, 300, 44, 22), hex('#B23A3A'))
  p.fill(roundRect(235, 150, 220, 14, 7), hex('#C9C2B0'))
  for (let i = 0; i < 9; i++) {
    const y = 230 + i * 56
    p.fill(roundRect(80, y, 120, 16, 8), hex('#8C8472'))
    p.fill(roundRect(230, y, 300 - (i % 3) * 60, 16, 8), hex('#C9C2B0'))
  }
  p.fill(roundRect(540, 230, 90, 116, 6), hex('#E8E2D2'))
  p.fill(ring(520, 800, 84, 8), RED)
  p.fill(star(520, 800, 34, 14), RED)
  p.fill(roundRect(80, 760, 300, 16, 8), hex('#C9C2B0'))
  p.fill(roundRect(80, 800, 220, 16, 8), hex('#C9C2B0'))
  return p
}

// Feedback types: a tile with a glyph; the selected variant is purple with a white glyph.
function tile(glyph: (cx: number, cy: number) => Shape, selected: boolean): Picture {
  const p = new Picture(200, 200)
  p.fill(roundRect(0, 0, 200, 200, 28), selected ? PURPLE : PALE)
  p.fill(glyph(100, 84), selected ? WHITE : GREY)
  return p
}

// Product suggestion: a light bulb.
const bulb = (cx: number, cy: number): Shape =>
  union(
    minus(circle(cx, cy - 14, 40), circle(cx, cy - 14, 28)),
    roundRect(cx - 20, cy + 28, 40, 12, 6),
    roundRect(cx - 14, cy + 46, 28, 10, 5),
    line(cx, cy - 30, cx, cy + 4, 8),
  )

// Function fault: a wrench.
const wrench = (cx: number, cy: number): Shape =>
  union(line(cx - 34, cy + 34, cx + 12, cy - 12, 18), minus(circle(cx + 24, cy - 24, 30), union(circle(cx + 24, cy - 24, 12), polygon([[cx + 24, cy - 24], [cx + 60, cy - 60], [cx + 60, cy - 10]]))))

// Other question: a question mark in a ring.
const question = (cx: number, cy: number): Shape =>
  union(
    ring(cx, cy, 52, 8),
    minus(ring(cx, cy - 14, 18, 10), polygon([[cx - 30, cy - 14], [cx - 30, cy + 20], [cx, cy + 20], [cx, cy - 14]])),
    line(cx, cy + 4, cx, cy + 14, 10),
    circle(cx, cy + 30, 6),
  )

export function pictures(): Record<string, Picture> {
  return {
    'User/qsnms.png': qsnms(),
    'User/qsnmsStar.png': qsnmsStar(),
    'User/czqsnmsmmicon.png': czqsnmsmmicon(),
    'First/yyzz.png': yyzz(),
    'First/cpjy.png': tile(bulb, false),
    'First/cpjy2.png': tile(bulb, true),
    'First/gngz.png': tile(wrench, false),
    'First/gngz2.png': tile(wrench, true),
    'First/qtwt.png': tile(question, false),
    'First/qtwt2.png': tile(question, true),
  }
}

if (isMain(import.meta.url)) writeStatic(pictures())
