// Draws the chat payment's result picture: a purple disc with a white tick.
// Run: npx tsx scripts/icons/exchange.ts
import { Picture, circle, hex, isMain, line, union, writeStatic } from './png'
import { jpeg } from './meet'

export function resultPicture(): Picture {
  const p = new Picture(360, 360)
  p.fill(() => -1, hex('#ffffff'))
  p.fill(circle(180, 180, 150), hex('#efe8ff'))
  p.fill(circle(180, 180, 110), hex('#8f65fb'))
  p.fill(union(line(128, 184, 166, 222, 18), line(166, 222, 236, 148, 18)), hex('#ffffff'))
  return p
}

if (isMain(import.meta.url)) writeStatic({ 'img/img/jieguo.jpg': await jpeg(resultPicture()) })
