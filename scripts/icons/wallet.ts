// Draws the wallet's pictures: the Mivo米 coin and the two payment channel marks.
// Run: npx tsx scripts/icons/wallet.ts
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic, type Shape } from './png'

const WHITE = hex('#ffffff')

const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))

// The coin: a gold disc with a rim and a four-armed mark with dots, like the character 米.
export function coin(): Picture {
  const p = new Picture(96, 96)
  p.fill(circle(48, 48, 46), hex('#F5A623'))
  p.fill(circle(48, 48, 38), hex('#FFC53D'))
  p.fill(ring(48, 48, 38, 2.5), hex('#E08E0B'))
  const c = hex('#C46F00')
  p.fill(union(line(48, 22, 48, 74, 6), line(26, 48, 70, 48, 6), line(30, 70, 46, 52, 5), line(66, 70, 50, 52, 5)), c)
  p.fill(union(line(34, 30, 39, 37, 5), line(62, 30, 57, 37, 5)), c)
  return p
}

// WeChat Pay: two speech bubbles on green.
function weixin(): Picture {
  const p = new Picture(96, 96)
  p.fill(roundRect(0, 0, 96, 96, 22), hex('#09BB07'))
  p.fill(union(circle(40, 42, 22), line(26, 58, 20, 68, 7)), WHITE)
  p.fill(union(circle(60, 58, 18), line(72, 70, 77, 78, 6)), WHITE)
  p.fill(minus(ring(60, 58, 18, 3), circle(40, 42, 24)), hex('#09BB07'))
  p.fill(union(circle(33, 38, 3), circle(47, 38, 3)), hex('#09BB07'))
  p.fill(union(circle(54, 56, 2.5), circle(66, 56, 2.5)), hex('#09BB07'))
  return p
}

// Alipay: the character 支 in white on blue, drawn as strokes.
function zhifubao(): Picture {
  const p = new Picture(96, 96)
  p.fill(roundRect(0, 0, 96, 96, 22), hex('#1677FF'))
  p.fill(
    union(
      line(26, 28, 70, 28, 7),
      line(48, 16, 48, 42, 7),
      line(22, 44, 74, 44, 7),
      line(62, 44, 34, 76, 7),
      line(36, 54, 76, 78, 7),
    ),
    WHITE,
  )
  return p
}

export function pictures(): Record<string, Picture> {
  return { 'img/mivomi.min.png': coin(), 'img/weixin.png': weixin(), 'img/zhifubao.png': zhifubao() }
}

if (isMain(import.meta.url)) writeStatic(pictures())
