// Draws the pictures of the feed, the post cards, the post detail and the first-start notice as PNG files.
// Run: npx tsx scripts/icons/feed.ts
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic, type RGBA, type Shape } from './png'

const PURPLE = hex('#8F65FB')
const LILAC = hex('#F1ECFF')
const WHITE = hex('#ffffff')
const GREY = hex('#999999')

/** Convex polygon, points in order; negative inside. */
const poly =
  (...pts: [number, number][]): Shape =>
  (x, y) => {
    // Holds the side of the first edge that the point is not exactly in line with. Comparing with
    // it rather than with a fixed sign lets the corners run in either direction.
    let sign = 0
    for (let i = 0; i < pts.length; i++) {
      const [x1, y1] = pts[i]
      const [x2, y2] = pts[(i + 1) % pts.length]
      // The cross product tells on which side of the edge the point lies. For the play triangle
      // (27, 20), (51, 35), (27, 50), the point (35, 35) gives 240 for all three edges and is
      // inside, while (60, 35) gives -135 for the first two and 990 for the last and is outside.
      const cross = (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1)
      const s = Math.sign(cross)
      // A point in line with an edge takes no side, so the other edges decide.
      if (s === 0) continue
      if (sign === 0) sign = s
      else if (s !== sign) return 1
    }
    // The result is only -1 or 1, not a distance to the edge as a rounded shape would need, so it
    // should not be used to derive an outline of a given width.
    return -1
  }

function heart(cx: number, cy: number, s: number): Shape {
  // The circles overlap slightly at the middle and the triangle closes the point below them. With
  // centre (80, 62) and size 26 they have radius 14.3 around x = 67 and x = 93, and the tip is at
  // y = 97.1.
  return union(circle(cx - s * 0.5, cy, s * 0.55), circle(cx + s * 0.5, cy, s * 0.55), poly([cx - s * 1.02, cy + s * 0.2], [cx + s * 1.02, cy + s * 0.2], [cx, cy + s * 1.35]))
}

function banner(color: string, accent: string, glyph: (p: Picture) => void): Picture {
  const p = new Picture(340, 140)
  p.fill(roundRect(0, 0, 340, 140, 20), hex(color))
  p.fill(circle(300, 20, 60), hex(accent, 0.35))
  p.fill(circle(30, 130, 40), hex(accent, 0.25))
  // The glyph is painted last so that the two translucent discs do not tint it.
  glyph(p)
  return p
}

/**
 * `draw` paints straight onto the picture it is given, over the disc; its return value is not
 * used.
 */
function emptyPicture(draw: (p: Picture) => void): Picture {
  const p = new Picture(220, 220)
  p.fill(circle(110, 110, 100), LILAC)
  draw(p)
  return p
}

export function pictures(): Record<string, Picture> {
  // The border is the outer pill left showing around a second one inset by 3 px. The radius
  // shrinks from 24 to 21 with it, which keeps the border even around the ends.
  const pill = (fill: RGBA, stroke: RGBA) => {
    const p = new Picture(120, 48)
    p.fill(roundRect(0, 0, 120, 48, 24), stroke)
    p.fill(roundRect(3, 3, 114, 42, 21), fill)
    return p
  }
  const gzu = pill(WHITE, PURPLE).fill(union(line(60, 13, 60, 35, 5), line(49, 24, 71, 24, 5)), PURPLE)
  const ygzu = pill(hex('#F2F2F2'), hex('#DDDDDD')).fill(union(line(48, 25, 57, 33, 5), line(57, 33, 73, 16, 5)), GREY)

  // Within an entry the order of the fills is the order of the layers. In 'One/tishi1.png' the
  // white strip from y = 100 covers the rounded bottom of the purple band and gives it a straight
  // edge; in 'One/pl.png' a white box inset by 3 px turns the solid bubble into an outlined one.
  return {
    'One/fyq.png': new Picture(64, 64)
      .fill(circle(32, 32, 30), PURPLE)
      .fill(union(line(32, 18, 32, 46, 5), line(18, 32, 46, 32, 5)), WHITE),
    'One/pianai.png': banner('#FF8FB8', '#FFFFFF', (p) => p.fill(heart(80, 62, 26), WHITE)),
    'One/xingqu.png': banner('#7FA8FF', '#FFFFFF', (p) =>
      p.fill(union(line(66, 40, 58, 100, 8), line(92, 40, 84, 100, 8), line(48, 58, 104, 58, 8), line(44, 82, 100, 82, 8)), WHITE),
    ),
    'One/gzu.png': gzu,
    'One/ygzu.png': ygzu,
    'One/menu.png': new Picture(40, 40).fill(union(circle(8, 20, 3.5), circle(20, 20, 3.5), circle(32, 20, 3.5)), GREY),
    'One/ht.png': new Picture(28, 28).fill(union(line(11, 4, 9, 24, 2.6), line(19, 4, 17, 24, 2.6), line(5, 10, 24, 10, 2.6), line(4, 18, 23, 18, 2.6)), PURPLE),
    'One/pl.png': new Picture(36, 36)
      .fill(union(roundRect(3, 5, 30, 22, 7), poly([9, 25], [17, 25], [9, 33])), hex('#666666'))
      .fill(roundRect(6, 8, 24, 16, 5), WHITE),
    'One/sl.png': new Picture(36, 36)
      .fill(union(roundRect(3, 5, 30, 22, 7), poly([20, 25], [28, 25], [28, 33])), PURPLE)
      .fill(union(circle(11, 16, 2), circle(18, 16, 2), circle(25, 16, 2)), WHITE),
    'One/location.png': new Picture(20, 24)
      .fill(union(circle(10, 9, 8), poly([3, 12], [17, 12], [10, 23])), GREY)
      .fill(circle(10, 9, 3.2), WHITE),
    'One/bofang.png': new Picture(70, 70)
      .fill(circle(35, 35, 33), hex('#000000', 0.45))
      .fill(ring(35, 35, 32, 2.5), WHITE)
      .fill(poly([27, 20], [51, 35], [27, 50]), WHITE),
    'One/index-bot.png': new Picture(40, 12).fill(roundRect(0, 0, 40, 12, 6), PURPLE),
    'One/filter.png': new Picture(30, 30).fill(union(poly([3, 5], [27, 5], [17, 16], [13, 16]), roundRect(13, 14, 4, 12, 2)), hex('#333333')),
    'One/tcEmpty.png': emptyPicture((p) =>
      p
        .fill(union(roundRect(58, 80, 40, 80, 4), roundRect(104, 50, 50, 110, 4), roundRect(160, 100, 30, 60, 4)), hex('#C9B6FD'))
        .fill(union(circle(78, 100, 4), circle(129, 75, 4), circle(129, 100, 4), circle(129, 125, 4)), WHITE),
    ),
    'One/mvqEmpty.png': emptyPicture((p) =>
      p
        .fill(union(circle(85, 85, 20), circle(135, 85, 20)), hex('#C9B6FD'))
        .fill(union(roundRect(55, 115, 60, 45, 22), roundRect(105, 115, 60, 45, 22)), hex('#C9B6FD')),
    ),
    'One/dwEmpty.png': emptyPicture((p) =>
      p.fill(union(roundRect(50, 110, 120, 40, 6), poly([50, 112], [50, 75], [85, 112]), poly([75, 112], [110, 58], [145, 112]), poly([135, 112], [170, 75], [170, 112])), hex('#FFC94D')).fill(union(circle(80, 128, 6), circle(110, 128, 6), circle(140, 128, 6)), WHITE),
    ),
    'One/tishi1.png': new Picture(560, 640)
      .fill(roundRect(0, 0, 560, 640, 32), WHITE)
      .fill(roundRect(0, 0, 560, 140, 32), PURPLE)
      .fill(roundRect(0, 100, 560, 40, 0), WHITE)
      .fill(union(poly([280, 40], [318, 56], [312, 98], [280, 118], [248, 98], [242, 56])), WHITE)
      .fill(union(line(266, 78, 277, 90, 5), line(277, 90, 296, 66, 5)), PURPLE),
    'One/tishic.png': new Picture(240, 80).fill(roundRect(0, 0, 240, 80, 40), hex('#EEEEEE')),
    'One/tishib.png': new Picture(240, 80).fill(roundRect(0, 0, 240, 80, 40), PURPLE),
  }
}

// The guard lets other modules import `pictures` without writing files.
if (isMain(import.meta.url)) writeStatic(pictures())
