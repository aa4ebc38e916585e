// Draws the pictures of the order pages (the help panel's two buttons and the coin they name) as PNG files.
// Run: npx tsx scripts/icons/order.ts
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic } from './png'
import { coin } from './wallet'

const PURPLE = hex('#8F65FB')
const LILAC = hex('#F1ECFF')

// "联系官方": a headset in a lilac disc.
function lxgf(): Picture {
  const p = new Picture(144, 144)
  p.fill(circle(72, 72, 70), LILAC)
  p.fill(ring(72, 74, 34, 7), PURPLE)
  // cut the lower half of the band away with the disc colour, then the ear pads and the mouthpiece
  p.fill(roundRect(30, 76, 84, 40, 4), LILAC)
  p.fill(union(roundRect(30, 70, 18, 32, 8), roundRect(96, 70, 18, 32, 8)), PURPLE)
  p.fill(union(line(105, 100, 92, 112, 6), circle(86, 112, 6)), PURPLE)
  return p
}

// "投诉TA": a warning triangle in a lilac disc.
function tousuta(): Picture {
  const p = new Picture(144, 144)
  p.fill(circle(72, 72, 70), LILAC)
  p.fill(union(line(72, 36, 38, 102, 10), line(72, 36, 106, 102, 10), line(38, 102, 106, 102, 10)), PURPLE)
  p.fill(union(line(72, 58, 72, 80, 8), circle(72, 92, 5)), PURPLE)
  return p
}

export function pictures(): Record<string, Picture> {
  return {
    'order/lxgf.png': lxgf(),
    'order/tousuta.png': tousuta(),
    // the coin that order pages name, drawn as the wallet's
    'User/mvm.png': coin(),
  }
}

if (isMain(import.meta.url)) writeStatic(pictures())
