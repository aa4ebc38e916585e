// Draws the tab-bar icons as small RGBA PNG files (plain shapes, antialiased by supersampling).
// Run: npx tsx scripts/icons/tabbar.ts
import { encodePng, isMain, writeStatic } from './png'

/**
 * Unlike the other icon scripts, this one has its own yes-or-no shapes in a unit square and its
 * own renderer, and takes only the encoder and the writer from the shared module. Builders with a
 * filled flag return either the solid or the outlined variant. The table pairs each shape with a
 * file and a colour, and a direct run renders them all.
 */
const SIZE = 81
const SS = 4 // samples per axis per pixel
const GREY: RGB = [0x99, 0x99, 0x99]
const PURPLE: RGB = [0x8f, 0x65, 0xfb]

/**
 * Bytes from 0 to 255, not the 0 to 1 channels of the shared module.
 */
type RGB = [number, number, number]
// A shape answers whether a point (0..1 square coordinates) is inked.
type Shape = (x: number, y: number) => boolean

function render(shape: Shape, color: RGB): Buffer {
  const px = new Uint8Array(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Sample positions are divided by SIZE, so shapes are independent of the resolution.
          if (shape((x + (sx + 0.5) / SS) / SIZE, (y + (sy + 0.5) / SS) / SIZE)) hits++
        }
      }
      const i = (y * SIZE + x) * 4
      // The colour is written even where alpha is 0; only alpha carries the shape, so scaled edges
      // don't pick up a dark fringe.
      px[i] = color[0]
      px[i + 1] = color[1]
      px[i + 2] = color[2]
      px[i + 3] = Math.round((255 * hits) / (SS * SS))
    }
  }
  return encodePng(SIZE, SIZE, px, { channels: 4, level: 9 })
}

// Shape helpers
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * Here r is the outer radius and the band grows inwards: r 0.17 with w 0.07 covers 0.10 to 0.17.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - w
}
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  // The clamp finds the nearest point of the core rectangle, which is the point itself away from
  // the corners. The arguments are two corners, not a size, and r must not exceed half of either
  // side.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
const union = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
const outline = (outer: Shape, inner: Shape): Shape => minus(outer, inner)
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  // The sign tells on which side of an edge the point lies. A point is inside when no two signs
  // are opposed, so the corners may come in either order.
  const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by)
  const d2 = s(bx, by, cx, cy)
  const d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}

// Heart: the implicit curve (x²+y²-1)³ - x²y³ <= 0, scaled into the square.
const heartAt = (scale: number): Shape => (x, y) => {
  const u = (x - 0.5) / scale
  // y grows downwards, so v is flipped to keep the heart upright. With scale 0.33 its lower tip is
  // at y = 0.88.
  const v = (0.55 - y) / scale
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
}
const heart = (filled: boolean): Shape => (filled ? heartAt(0.33) : outline(heartAt(0.33), heartAt(0.25)))

const house = (filled: boolean): Shape => {
  const body = union(triangle(0.5, 0.14, 0.12, 0.48, 0.88, 0.48), rect(0.22, 0.44, 0.78, 0.86))
  if (filled) return minus(body, rect(0.42, 0.62, 0.58, 0.86))
  const inner = union(triangle(0.5, 0.25, 0.27, 0.46, 0.73, 0.46), rect(0.3, 0.45, 0.7, 0.79))
  // The door is added after the hollowing; inside the minus it would be erased with the interior.
  return union(minus(body, inner), rect(0.42, 0.6, 0.58, 0.86))
}

const bubble = (filled: boolean): Shape => {
  const outer = union(roundRect(0.12, 0.18, 0.88, 0.72, 0.14), triangle(0.26, 0.66, 0.44, 0.7, 0.22, 0.88))
  const dots = union(circle(0.32, 0.45, 0.055), circle(0.5, 0.45, 0.055), circle(0.68, 0.45, 0.055))
  if (filled) return minus(outer, dots)
  // Only the rounded body is hollowed, so the tail stays solid. The dots are cut out of the filled
  // variant but added to this one.
  return union(outline(outer, roundRect(0.19, 0.25, 0.81, 0.65, 0.08)), dots)
}

const person = (filled: boolean): Shape => {
  const head = circle(0.5, 0.32, 0.17)
  // The ellipse is cut flat at y = 0.88. The inner one ends at 0.81, which leaves a closed bottom
  // edge 0.07 thick.
  const body = (x: number, y: number) => y <= 0.88 && ((x - 0.5) / 0.36) ** 2 + ((y - 0.9) / 0.34) ** 2 <= 1
  if (filled) return union(head, body)
  const bodyIn = (x: number, y: number) => y <= 0.81 && ((x - 0.5) / 0.28) ** 2 + ((y - 0.9) / 0.27) ** 2 <= 1
  return union(ring(0.5, 0.32, 0.17, 0.07), minus(body, bodyIn))
}

const bars = (filled: boolean): Shape => {
  const cols = union(rect(0.2, 0.5, 0.32, 0.82), rect(0.44, 0.28, 0.56, 0.82), rect(0.68, 0.4, 0.8, 0.82))
  const base = rect(0.12, 0.84, 0.88, 0.89)
  if (filled) return union(cols, base)
  // Each hole is inset by 0.03, about 2.4 pixels at this size, so thinner walls would soon blur.
  const hollow = union(rect(0.23, 0.53, 0.29, 0.79), rect(0.47, 0.31, 0.53, 0.79), rect(0.71, 0.43, 0.77, 0.79))
  return union(minus(cols, hollow), base)
}

const icons: [string, Shape, RGB][] = [
  ['Start/jianmian1.png', heart(false), GREY],
  ['Start/jianmian2.png', heart(true), PURPLE],
  ['Start/shouye1.png', house(false), GREY],
  ['Start/shouye2.png', house(true), PURPLE],
  ['Start/xiaoxi1.png', bubble(false), GREY],
  ['Start/xiaoxi2.png', bubble(true), PURPLE],
  ['Start/wode1.png', person(false), GREY],
  ['Start/wode2.png', person(true), PURPLE],
  ['static/images/xinxi1.png', bubble(false), GREY],
  ['static/images/xiaoxi2.png', bubble(true), PURPLE],
  ['static/images/shuju1.png', bars(false), GREY],
  ['static/images/shuju2.png', bars(true), PURPLE],
  ['static/images/wode1.png', person(false), GREY],
  ['static/images/wode2.png', person(true), PURPLE],
]

// Rendering happens only here; importing the module merely builds closures.
if (isMain(import.meta.url)) writeStatic(Object.fromEntries(icons.map(([file, shape, color]) => [file, render(shape, color)])))
