// Draws the seeded gift shop's pictures, one glyph each on its colour, in the Meet tiles' manner, into the seed's
// sample files (copied into a new data folder's uploads under the same names).
// Run: npx tsx scripts/icons/gifts.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { GIFTS } from '../../server/seed/50_home'
import { Picture, circle, hex, isMain, line, minus, polygon, ring, roundRect, union, type Shape } from './png'

/**
 * Only the background scales with this size. The glyphs and the door use fixed coordinates on a
 * 160 px tile, so they must be redrawn if it changes.
 */
const S = 160
/**
 * For centre (80, 62) and size 32 the circles have radius 17.6 around x = 64 and x = 96, and the
 * tip is at y = 105.2.
 */
const heart = (cx: number, cy: number, s: number): Shape =>
  union(circle(cx - s * 0.5, cy, s * 0.55), circle(cx + s * 0.5, cy, s * 0.55), polygon([[cx - s * 1.02, cy + s * 0.2], [cx + s * 1.02, cy + s * 0.2], [cx, cy + s * 1.35]]))

/** The white glyph of each gift, by name. */
const GLYPHS: Record<string, Shape> = {
  玫瑰: union(
    circle(66, 50, 12),
    circle(80, 44, 13),
    circle(94, 50, 12),
    polygon([[56, 50], [104, 50], [94, 84], [66, 84]]),
    line(80, 84, 80, 134, 6),
    polygon([[80, 114], [106, 100], [98, 118]]),
    polygon([[80, 104], [56, 92], [62, 110]]),
  ),
  棒棒糖: union(minus(circle(80, 60, 32), ring(80, 60, 16, 6)), line(80, 92, 80, 138, 8)),
  咖啡: union(roundRect(46, 62, 56, 58, 14), ring(108, 86, 13, 7), roundRect(40, 124, 72, 8, 4), line(62, 34, 62, 50, 5), line(80, 30, 80, 50, 5)),
  爱心: heart(80, 62, 32),
  蛋糕: union(roundRect(40, 92, 80, 36, 8), roundRect(50, 68, 60, 30, 8), roundRect(77, 44, 6, 22, 3), circle(80, 38, 6)),
  香水: union(roundRect(50, 70, 60, 62, 16), roundRect(68, 52, 24, 20, 4), roundRect(62, 38, 36, 16, 6)),
  跑车: union(roundRect(28, 84, 104, 30, 12), polygon([[52, 86], [66, 62], [102, 62], [118, 86]]), minus(circle(56, 116, 14), circle(56, 116, 6)), minus(circle(106, 116, 14), circle(106, 116, 6))),
  城堡: union(
    roundRect(40, 80, 80, 52, 4),
    roundRect(32, 56, 24, 76, 3),
    roundRect(104, 56, 24, 76, 3),
    polygon([[28, 58], [44, 32], [60, 58]]),
    polygon([[100, 58], [116, 32], [132, 58]]),
    polygon([[62, 82], [80, 52], [98, 82]]),
  ),
}
/**
 * Its bottom edge, 104 + 28 = 132, meets the foot of the castle's walls.
 */
const DOOR: Shape = roundRect(70, 104, 20, 28, 10)

export function giftPicture(name: string, colour: string): Picture {
  const glyph = GLYPHS[name]
  // Gift names are the keys of the glyph table, so a gift added to the seed or renamed there stops
  // the run until it has a glyph here.
  if (!glyph) throw new Error(`no glyph for the gift ${name}`)
  const p = new Picture(S, S).fill(roundRect(0, 0, S, S, 28), hex(colour))
  p.fill(circle(S * 0.9, S * 0.1, S * 0.42), hex('#ffffff', 0.18)).fill(circle(S * 0.05, S * 1.02, S * 0.34), hex('#ffffff', 0.14))
  p.fill(glyph, hex('#ffffff', 0.95))
  // The door is painted in the tile's colour after the white castle, so it looks like an opening
  // cut into it.
  if (name === '城堡') p.fill(DOOR, hex(colour))
  return p
}

if (isMain(import.meta.url)) {
  // The file number is the gift's position counted from 1, so reordering the seed list gives the
  // pictures other file names.
  GIFTS.forEach(([name, , colour], i) => {
    // Resolving from the module's own address makes the target independent of the folder the
    // script is run in.
    const path = fileURLToPath(new URL(`../../server/seed/assets/gift-${i + 1}.png`, import.meta.url))
    writeFileSync(path, giftPicture(name, colour).png())
    console.log(`wrote server/seed/assets/gift-${i + 1}.png`)
  })
}
