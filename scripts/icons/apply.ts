// Draws the pictures of the provider application and the service card editor.
// Run: npx tsx scripts/icons/apply.ts (the lettered ones are written by the machine's Chromium, see ./text)
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic, type RGBA, type Shape } from './png'
import { letter, withCanvas, type Label } from './text'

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

const STATIONS = ['填写服务', '服务介绍', '等待审核']

/** The progress of the application: three numbered stations with their names, those up to `step` filled. */
function steps(step: number): { picture: Picture; labels: Label[] } {
  const p = new Picture(690, 140)
  const xs = [115, 345, 575]
  for (let k = 0; k < 2; k++) p.fill(roundRect(xs[k] + 40, 44, 150, 8, 4), k + 1 < step ? PURPLE : GREY)
  xs.forEach((x, k) => p.fill(circle(x, 48, 32), k < step ? PURPLE : GREY))
  const labels: Label[] = xs.flatMap((x, k) => [
    { text: String(k + 1), x, y: 50, size: 34, weight: 700, colour: '#ffffff', align: 'center' as const },
    { text: STATIONS[k], x, y: 114, size: 26, weight: k < step ? 700 : 400, colour: k < step ? '#8F65FB' : '#999999', align: 'center' as const },
  ])
  return { picture: p, labels }
}

/** A state picture: a soft disc with a mark in the state's colour. */
function state(colour: RGBA, mark: Shape): Picture {
  return new Picture(240, 240).fill(circle(120, 120, 110), hex('#F7F4FF')).fill(circle(120, 120, 80), colour).fill(mark, WHITE)
}

function banner(): { picture: Picture; labels: Label[] } {
  const p = new Picture(690, 360).fill(roundRect(0, 0, 690, 360, 30), PURPLE)
  p.fill(circle(560, 90, 140), hex('#ffffff', 0.12)).fill(circle(620, 300, 90), hex('#ffffff', 0.1))
  p.fill(circle(540, 190, 70), GOLD).fill(tick(540, 185, 32, 14), WHITE)
  return {
    picture: p,
    labels: [
      { text: '成为Mivo roz', x: 60, y: 120, size: 52, weight: 900, colour: '#ffffff' },
      { text: '用你的陪伴与技能接单', x: 62, y: 192, size: 30, weight: 500, colour: 'rgba(255,255,255,0.92)' },
      { text: '认证通过即可开启接单之旅', x: 62, y: 242, size: 30, weight: 500, colour: 'rgba(255,255,255,0.8)' },
    ],
  }
}

/** The step pictures and the banner, lettered by one Chromium run. */
export async function letteredPictures(): Promise<Record<string, Buffer>> {
  const drawn = { 'User/step1.png': steps(1), 'User/step2.png': steps(2), 'User/step3.png': steps(3), 'User/tobeddjBanner.png': banner() }
  return withCanvas(async (page) => {
    const out: Record<string, Buffer> = {}
    for (const [name, { picture, labels }] of Object.entries(drawn)) out[name] = await letter(page, picture, labels)
    return out
  })
}

export function pictures(): Record<string, Picture> {
  return {
    'User/record.png': recordButton(false),
    'User/recording.png': recordButton(true),
    'User/rzStatus0.png': state(GOLD, clock(120, 120, 44)),
    'User/rzStatus1.png': state(GREEN, tick(120, 116, 40, 16)),
    'User/rzStatus2.png': state(PINK, cross(120, 120, 30, 16)),
  }
}

if (isMain(import.meta.url)) {
  writeStatic(pictures())
  writeStatic(await letteredPictures())
}
