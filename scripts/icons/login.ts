// Draws the small pictures of the log-in pages, the first-profile form and the orientation badge as PNG files.
// Run: npx tsx scripts/icons/login.ts
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic, type Shape } from './png'

const PURPLE = hex('#8F65FB')
const WHITE = hex('#ffffff')

function back(): Picture {
  // a left chevron on a transparent ground
  return new Picture(48, 48).fill(union(line(30, 10, 16, 24, 4.5), line(16, 24, 30, 38, 4.5)), hex('#222222'))
}

function add(): Picture {
  const p = new Picture(180, 180)
  p.fill(circle(90, 90, 88), hex('#F1ECFF'))
  p.fill(ring(90, 90, 84, 3), hex('#C9B6FD'))
  p.fill(union(line(90, 60, 90, 120, 8), line(60, 90, 120, 90, 8)), PURPLE)
  return p
}

function logo(): Picture {
  const p = new Picture(200, 200)
  p.fill(roundRect(0, 0, 200, 200, 48), PURPLE)
  // a stylised "M" made of two strokes meeting in the middle
  const m = union(line(50, 140, 50, 62, 16), line(50, 62, 100, 118, 16), line(100, 118, 150, 62, 16), line(150, 62, 150, 140, 16))
  p.fill(m, WHITE)
  return p
}

// Orientation badges: a pill with a glyph; 1 female, 2 male, 3 both, 4 undisclosed, 5 and 6 spare colours.
function female(cx: number, cy: number, s: number): Shape {
  return union(ring(cx, cy - s * 0.25, s * 0.45, s * 0.16), line(cx, cy + s * 0.2, cx, cy + s * 0.95, s * 0.16), line(cx - s * 0.3, cy + s * 0.6, cx + s * 0.3, cy + s * 0.6, s * 0.16))
}

function male(cx: number, cy: number, s: number): Shape {
  const ox = cx - s * 0.15
  const oy = cy + s * 0.15
  const tip = s * 0.75
  return union(
    ring(ox, oy, s * 0.45, s * 0.16),
    line(ox + s * 0.32, oy - s * 0.32, ox + tip, oy - tip, s * 0.16),
    line(ox + tip, oy - tip, ox + tip - s * 0.38, oy - tip, s * 0.16),
    line(ox + tip, oy - tip, ox + tip, oy - tip + s * 0.38, s * 0.16),
  )
}

function orient(value: number): Picture {
  const colors = ['#FF6FA5', '#4FA3FF', '#A978FF', '#9A9AA8', '#26C6A5', '#FFA940']
  const p = new Picture(96, 48)
  p.fill(roundRect(0, 0, 96, 48, 24), hex(colors[value - 1]))
  const g = 20
  if (value === 1) p.fill(female(48, 20, g), WHITE)
  else if (value === 2) p.fill(male(48, 26, g), WHITE)
  else if (value === 3) p.fill(union(female(34, 20, g * 0.85), male(62, 26, g * 0.85)), WHITE)
  else if (value === 4) p.fill(union(circle(30, 24, 5), circle(48, 24, 5), circle(66, 24, 5)), WHITE)
  else if (value === 5) p.fill(ring(48, 24, 12, 4.5), WHITE)
  else p.fill(union(line(36, 24, 60, 24, 5), line(48, 12, 48, 36, 5)), WHITE)
  return p
}

export function pictures(): Record<string, Picture> {
  const out: Record<string, Picture> = {
    'Start/back.png': back(),
    'First/add.png': add(),
    'Login/logo.png': logo(),
  }
  for (let v = 1; v <= 6; v++) out[`orient/orient_${v}.png`] = orient(v)
  return out
}

if (isMain(import.meta.url)) writeStatic(pictures())
