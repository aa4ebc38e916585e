// Draws the pictures of the provider hub, the gold page, the deposit pages and the workspace log-in and message tab.
// Run: npx tsx scripts/icons/hub.ts
import { Picture, circle, hex, isMain, line, minus, ring, roundRect, star, union, writeStatic, type RGBA, type Shape } from './png'

/**
 * Composes small pictures from geometric shapes and hands them to `writeStatic` under their
 * relative paths. The helpers return a `Shape`, a function of x and y whose value is zero or less
 * inside; `union`, `minus` and `Math.max` combine such shapes, and `Picture.fill` paints one in a
 * single colour. Fills stack in call order, so backgrounds come first and marks last. `pictures()`
 * gathers the results, and they are written only when the script itself is run.
 */
const PURPLE = hex('#8F65FB')
const WHITE = hex('#ffffff')
const GOLD = hex('#F5B83D')
const DARK_GOLD = hex('#C98A12')
const BLUE = hex('#4FA3FF')
const GREEN = hex('#26C6A5')
const ORANGE = hex('#FF9F43')

/** A hub tile: a rounded square in one colour with a white mark. */
function tile(colour: RGBA, mark: Shape, size = 88): Picture {
  // The corner radius follows the size (88 gives 24.64, 48 gives 13.44), but the mark is not
  // scaled: its coordinates must already suit the tile, as `shield(24, 22, 12)` does for 48.
  return new Picture(size, size).fill(roundRect(0, 0, size, size, size * 0.28), colour).fill(mark, WHITE)
}

/**
 * Both strokes share the point (cx - 0.3s, cy + 0.7s), so the tick has no gap at its corner;
 * `tick(20, 20, 9, 4)` bends at (17.3, 26.3).
 */
const tick = (cx: number, cy: number, s: number, w: number): Shape => union(line(cx - s, cy, cx - s * 0.3, cy + s * 0.7, w), line(cx - s * 0.3, cy + s * 0.7, cx + s, cy - s * 0.6, w))
const person = (cx: number, cy: number, s: number): Shape => union(circle(cx, cy - s * 0.45, s * 0.42), roundRect(cx - s * 0.75, cy + s * 0.12, s * 1.5, s * 0.8, s * 0.4))
/**
 * The stripe and the small bar are cut out, letting the tile colour show through. The stripe is 52
 * wide against the card's 48, so the cut passes through both side edges.
 */
const card = (cx: number, cy: number): Shape =>
  minus(roundRect(cx - 24, cy - 16, 48, 32, 6), union(roundRect(cx - 26, cy - 8, 52, 6, 0), roundRect(cx + 6, cy + 4, 12, 5, 2)))
const list = (cx: number, cy: number): Shape => union(...[-12, 0, 12].flatMap((dy) => [circle(cx - 16, cy + dy, 3), roundRect(cx - 9, cy + dy - 2.5, 26, 5, 2.5)]))
const shield = (cx: number, cy: number, s: number): Shape =>
  union(roundRect(cx - s, cy - s, s * 2, s * 1.1, s * 0.2), line(cx - s * 0.86, cy, cx, cy + s * 1.15, s * 0.5), line(cx + s * 0.86, cy, cx, cy + s * 1.15, s * 0.5))
const book = (cx: number, cy: number, s: number): Shape => union(roundRect(cx - s, cy - s * 0.8, s * 0.9, s * 1.6, 3), roundRect(cx + s * 0.1, cy - s * 0.8, s * 0.9, s * 1.6, 3))
/**
 * The tail starts at cy + 0.5s, inside the body that ends at cy + 0.6s, which keeps the two
 * joined.
 */
const bubble = (cx: number, cy: number, s: number): Shape => union(roundRect(cx - s, cy - s * 0.7, s * 2, s * 1.3, s * 0.4), line(cx - s * 0.4, cy + s * 0.5, cx - s * 0.8, cy + s, s * 0.3))

/** The gold page's banner: a dark-gold band with a crowned star. */
function goldBanner(): Picture {
  const p = new Picture(750, 300)
  p.fill(roundRect(0, 0, 750, 300, 0), hex('#2A2233'))
  // Must precede the solid disc: only the band between radius 84 and 110 stays visible as a glow.
  p.fill(circle(375, 150, 110), hex('#F5B83D', 0.18))
  p.fill(circle(375, 150, 84), GOLD)
  p.fill(star(375, 152, 56, 24), hex('#FFF3D1'))
  for (const [x, y, r] of [[160, 80, 10], [600, 70, 8], [120, 220, 6], [640, 220, 12]] as const) p.fill(star(x, y, r, r * 0.45), hex('#F5B83D', 0.8))
  return p
}

/** The workspace log-in's header: a soft band with a heart in a circle. */
function loginHeader(): Picture {
  const p = new Picture(750, 420)
  p.fill(roundRect(0, 0, 750, 420, 0), hex('#F1ECFF'))
  p.fill(circle(620, 80, 140), hex('#8F65FB', 0.12))
  p.fill(circle(120, 360, 110), hex('#FF6080', 0.1))
  p.fill(circle(375, 210, 110), PURPLE)
  // Two circles form the lobes, and two thick strokes meet at (375, 262) to form the point.
  const heart = union(circle(350, 195, 30), circle(400, 195, 30), line(326, 210, 375, 262, 34), line(424, 210, 375, 262, 34))
  return p.fill(heart, WHITE)
}

/** The official account's avatar: a purple disc with a white "M". */
function official(): Picture {
  const m = union(line(34, 86, 34, 36, 10), line(34, 36, 60, 66, 10), line(60, 66, 86, 36, 10), line(86, 36, 86, 86, 10))
  return new Picture(120, 120).fill(circle(60, 60, 60), PURPLE).fill(m, WHITE)
}

function noMessage(): Picture {
  return new Picture(240, 200).fill(circle(120, 104, 92), hex('#F1ECFF')).fill(bubble(120, 100, 50), WHITE).fill(union(circle(96, 96, 7), circle(120, 96, 7), circle(144, 96, 7)), PURPLE)
}

/**
 * The larger of two distances is the overlap of both circles. Their centres lie 40 apart, so r
 * must exceed 20; r = 30 gives a lens from y 14 to 34.
 */
const almond = (r: number): Shape => (x, y) => Math.max(circle(24, 44, r)(x, y), circle(24, 4, r)(x, y))
/**
 * Subtracting the r = 27 lens (y 17 to 31) leaves an outline 3 thick at top and bottom.
 */
const eyeOpen = (): Shape => union(minus(almond(30), almond(27)), circle(24, 24, 6))
const eyeShut = (): Shape => union(line(8, 22, 24, 30, 3), line(24, 30, 40, 22, 3), line(14, 27, 10, 33, 3), line(24, 30, 24, 37, 3), line(34, 27, 38, 33, 3))

export function pictures(): Record<string, Picture> {
  return {
    'User/wdzy.png': tile(PURPLE, person(44, 44, 26)),
    'User/yhk.png': tile(BLUE, card(44, 44)),
    'User/ddjl.png': tile(ORANGE, list(44, 44)),
    'User/bzjbzj.png': tile(GREEN, shield(24, 22, 12), 48),
    'User/sqgysqgy.png': tile(PURPLE, book(24, 24, 13), 48),
    'User/jpddjrz.png': goldBanner(),
    'User/jpddjstar.png': new Picture(40, 40).fill(star(20, 21, 18, 8), GOLD),
    'User/jpddjyuan.png': new Picture(24, 24).fill(circle(12, 12, 7), DARK_GOLD),
    'User/jpddjcheck.png': new Picture(40, 40).fill(circle(20, 20, 19), GOLD).fill(tick(20, 20, 9, 4), WHITE),
    'User/jpddjnotcheck.png': new Picture(40, 40).fill(ring(20, 20, 17, 3), hex('#cccccc')),
    'img/hntoux.png': loginHeader(),
    'IM/mvgf.png': official(),
    'img/eye.png': new Picture(48, 48).fill(eyeOpen(), hex('#999999')),
    'img/eyeClose.png': new Picture(48, 48).fill(eyeShut(), hex('#999999')),
    'IM/noMessage.png': noMessage(),
  }
}

// Importing `pictures` from elsewhere therefore writes nothing.
if (isMain(import.meta.url)) writeStatic(pictures())
