// Draws the chat input's icons: voice mode, picture, gift and pay link, and the emoji and keyboard marks.
// Run: npx tsx scripts/icons/chatInput.ts
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic, type Shape } from './png'

const INK = hex('#333333')
const WHITE = hex('#ffffff')
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))
const outline = (s: Shape, w: number): Shape => (x, y) => Math.abs(s(x, y)) - w / 2

// A microphone in a ring: switches to voice mode.
function voice(): Picture {
  const p = new Picture(64, 64)
  p.fill(ring(32, 32, 28, 3.5), INK)
  p.fill(outline(roundRect(26, 14, 12, 22, 6), 3.5), INK)
  p.fill(union(line(20, 30, 20, 32, 3.5), line(44, 30, 44, 32, 3.5), line(32, 44, 32, 50, 3.5)), INK)
  p.fill(minus(ring(32, 32, 12, 3.5), (x, y) => 34 - y), INK)
  return p
}

// A framed landscape: sends a picture.
function picture(): Picture {
  const p = new Picture(64, 64)
  p.fill(outline(roundRect(8, 12, 48, 40, 7), 3.5), INK)
  p.fill(circle(23, 26, 4.5), INK)
  p.fill(union(line(12, 46, 26, 34, 3.5), line(26, 34, 36, 42, 3.5), line(36, 42, 44, 34, 3.5), line(44, 34, 52, 42, 3.5)), INK)
  return p
}

// A gift box with its bow.
function gift(): Picture {
  const p = new Picture(64, 64)
  const red = hex('#FF5A7A')
  p.fill(roundRect(10, 24, 44, 12, 3), red)
  p.fill(roundRect(13, 36, 38, 20, 3), red)
  p.fill(union(line(32, 24, 32, 56, 5)), WHITE)
  p.fill(union(ring(25, 18, 6, 3.5), ring(39, 18, 6, 3.5)), red)
  return p
}

// A coin on a card: the pay-order link of providers.
function payLink(): Picture {
  const p = new Picture(64, 64)
  p.fill(roundRect(6, 14, 52, 36, 8), hex('#8F65FB'))
  p.fill(circle(32, 32, 11), hex('#FFC53D'))
  p.fill(union(line(32, 25, 32, 39, 3), line(27, 30, 37, 30, 3)), hex('#C46F00'))
  return p
}

const SVG_FACE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#333" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="9.2"/><path d="M8.2 14.2c1 1.4 2.3 2.1 3.8 2.1s2.8-.7 3.8-2.1"/><circle cx="9" cy="9.8" r=".9" fill="#333"/><circle cx="15" cy="9.8" r=".9" fill="#333"/></svg>\n`
const SVG_KEYBOARD = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#333" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="10"/><rect x="5.5" y="8" width="13" height="8.5" rx="1.5"/><path d="M8 10.6h.01M10.7 10.6h.01M13.3 10.6h.01M16 10.6h.01M9 14h6"/></svg>\n`

export function pictures(): Record<string, Picture | Buffer> {
  return {
    'IM/input1.png': voice(),
    'IM/input2.png': picture(),
    'IM/input5.png': gift(),
    'img/zhifu.png': payLink(),
    'static/assets/face-emoji.svg': Buffer.from(SVG_FACE),
    'static/assets/keyboard.svg': Buffer.from(SVG_KEYBOARD),
  }
}

if (isMain(import.meta.url)) writeStatic(pictures())
