// Draws the picture that stands for an anonymous rater in the comment list: a grey figure in a light disc.
// Run: npx tsx scripts/icons/rating.ts
import { Picture, circle, hex, isMain, roundRect, writeStatic } from './png'

const DISC = hex('#ECEAF2')
const FIGURE = hex('#B9B4C8')

function niming(): Picture {
  const p = new Picture(120, 120)
  p.fill(circle(60, 60, 60), DISC)
  p.fill(circle(60, 46, 18), FIGURE)
  p.fill(roundRect(28, 72, 64, 34, 17), FIGURE)
  return p
}

export function pictures(): Record<string, Picture> {
  return { 'User/niming.png': niming() }
}

if (isMain(import.meta.url)) writeStatic(pictures())
