// Draws the pictures of the provider application and the service card editor.
// Run: npx tsx scripts/icons/apply.ts
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic, type RGBA, type Shape } from './png'

const PURPLE = hex('#8F65FB')
const LILAC = hex('#F1ECFF')
const WHITE = hex('#ffffff')
const GREY = hex('#D8D8D8')
const GREEN = hex('#26C6A5')
const PINK = hex('#FF6080')
const GOLD = hex('#F5B83D')

const mic = (cx: number, cy: number, s: number): Shape =>
  union(roundRect(cx - s * 0.3, cy - s * 0.75, s * 0.6, s * 1.05, s * 0.3), ring(cx, cy - s * 0.05, s * 0.5, s * 0.12), line(cx, cy + s * 0.45, cx, cy + s * 0.75, s * 0.12))
const tick = (cx: number, cy: number, s: number, w: number): Shape => union(line(cx - s, cy, cx - s * 0.3, cy + s * 0.7, w), line(cx - s * 0.3, cy + s * 0.7, cx + s, cy - s * 0.6, w))
const cross = (cx: number, cy: number, s: number, w: number): Shape => union(line(cx - s, cy - s, cx + s, cy + s, w), line(cx - s, cy + s, cx + s, cy - s, w))
const clock = (cx: number, cy: number, r: number): Shape => union(ring(cx, cy, r, r * 0.16), line(cx, cy, cx, cy - r * 0.55, r * 0.14), line(cx, cy, cx + r * 0.4, cy + r * 0.2, r * 0.14))

/** The record button; while recording a stop square stands in the ring. */
function recordButton(on: boolean): Picture {
  const p = new Picture(140, 140).fill(circle(70, 70, 70), on ? hex('#8F65FB', 0.25) : LILAC).fill(circle(70, 70, 54), PURPLE)
  return on ? p.fill(roundRect(52, 52, 36, 36, 8), WHITE) : p.fill(mic(70, 74, 40), WHITE)
}

/** The progress of the application: three numbered stations, those up to `step` filled. */
function steps(step: number): Picture {
  const p = new Picture(690, 120)
  const xs = [115, 345, 575]
  for (let k = 0; k < 2; k++) p.fill(roundRect(xs[k] + 40, 44, 150, 8, 4), k + 1 < step ? PURPLE : GREY)
  xs.forEach((x, k) => {
    const on = k < step
    p.fill(circle(x, 48, 32), on ? PURPLE : GREY)
    // one to three bars stand for the station's number
    for (let b = 0; b <= k; b++) p.fill(roundRect(x - 4 - k * 6 + b * 12, 34, 8, 28, 4), WHITE)
    p.fill(roundRect(x - 60, 96, 120, 14, 7), on ? hex('#8F65FB', 0.6) : GREY)
  })
  return p
}

/** A state picture: a soft disc with a mark in the state's colour. */
function state(colour: RGBA, mark: Shape): Picture {
  return new Picture(240, 240).fill(circle(120, 120, 110), hex('#F7F4FF')).fill(circle(120, 120, 80), colour).fill(mark, WHITE)
}

function banner(): Picture {
  const p = new Picture(690, 360).fill(roundRect(0, 0, 690, 360, 30), PURPLE)
  p.fill(circle(560, 90, 140), hex('#ffffff', 0.12)).fill(circle(620, 300, 90), hex('#ffffff', 0.1))
  for (let k = 0; k < 3; k++) p.fill(roundRect(60, 90 + k * 60, k ? 260 : 380, 30, 15), hex('#ffffff', k ? 0.6 : 0.95))
  return p.fill(circle(520, 190, 70), GOLD).fill(tick(520, 185, 32, 14), WHITE)
}

export function pictures(): Record<string, Picture> {
  return {
    'User/record.png': recordButton(false),
    'User/recording.png': recordButton(true),
    'User/step1.png': steps(1),
    'User/step2.png': steps(2),
    'User/step3.png': steps(3),
    'User/rzStatus0.png': state(GOLD, clock(120, 120, 44)),
    'User/rzStatus1.png': state(GREEN, tick(120, 116, 40, 16)),
    'User/rzStatus2.png': state(PINK, cross(120, 120, 30, 16)),
    'User/tobeddjBanner.png': banner(),
  }
}

if (isMain(import.meta.url)) writeStatic(pictures())
