// Draws the cash-out records' pictures: the bank card, the three step columns and the customer-service button.
// Run: npx tsx scripts/icons/cashout.ts
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic } from './png'

const PURPLE = hex('#8F65FB')
const PALE = hex('#D9CCFE')
const WHITE = hex('#ffffff')
const RED = hex('#FF4D4F')

function card(): Picture {
  const p = new Picture(120, 80)
  p.fill(roundRect(2, 2, 116, 76, 10), PURPLE)
  p.fill(roundRect(2, 18, 116, 12, 0), hex('#6A45D8'))
  p.fill(roundRect(14, 44, 22, 16, 3), hex('#FFC53D'))
  p.fill(union(line(48, 54, 98, 54, 4)), WHITE)
  return p
}

/** A column of `n` steps 60 px apart; `last` colours the final dot (done steps are pale). */
function steps(n: number, last = PURPLE): Picture {
  const p = new Picture(24, 24 + (n - 1) * 60)
  for (let i = 0; i < n - 1; i++) p.fill(line(12, 12 + i * 60, 12, 12 + (i + 1) * 60, 3), PALE)
  for (let i = 0; i < n; i++) p.fill(circle(12, 12 + i * 60, 9), i === n - 1 ? last : PALE)
  p.fill(circle(12, 12 + (n - 1) * 60, 4), WHITE)
  return p
}

function service(): Picture {
  const p = new Picture(240, 72)
  p.fill(roundRect(0, 0, 240, 72, 36), PURPLE)
  p.fill(ring(120, 38, 18, 4), WHITE)
  p.fill(roundRect(96, 34, 10, 18, 4), WHITE)
  p.fill(roundRect(134, 34, 10, 18, 4), WHITE)
  return p
}

export function pictures(): Record<string, Picture> {
  return {
    'User/txCard.png': card(),
    'User/txStep1.png': steps(1),
    'User/txStep2.png': steps(3),
    'User/txStep3.png': steps(3, RED),
    'User/txKf.png': service(),
  }
}

if (isMain(import.meta.url)) writeStatic(pictures())
