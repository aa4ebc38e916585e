// Draws the bank picker's logos, one JPEG per code: a disc in the bank's own colour with a white mark.
// Run: npx tsx scripts/icons/banks.ts (JPEG encoded by the machine's Chromium)
import { Picture, circle, hex, isMain, line, polygon, ring, roundRect, union, writeStatic, type Shape } from './png'
import { jpegs } from './meet'
import { BankList, bankHot } from '../../src/pages/AfterLogin/User/banks'

const COLOURS = ['#C7000B', '#D7000F', '#00A651', '#005BAC', '#0066B3', '#1A4A9C', '#E60012', '#6A2C91', '#F08300', '#009B63', '#003D7C', '#B8860B']
const WHITE = hex('#ffffff')

/**
 * An FNV-1a style hash: `Math.imul` keeps the multiplication within 32 bits and `>>> 0` makes the
 * result unsigned, so the indexes taken from it are never negative.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/**
 * Each mark takes the centre `c`, used for both x and y.
 */
const MARKS: ((c: number) => Shape)[] = [
  (c) => union(ring(c, c, 15, 3), line(c - 10, c, c + 10, c, 4)),
  (c) => union(roundRect(c - 10, c - 10, 20, 20, 3), ring(c, c, 19, 2.5)),
  (c) => polygon([[c, c - 15], [c + 15, c + 10], [c - 15, c + 10]]),
  (c) => union(line(c - 12, c - 9, c + 12, c - 9, 4), line(c - 12, c + 9, c + 12, c + 9, 4), line(c, c - 14, c, c + 14, 4)),
  (c) => union(circle(c, c - 6, 7), roundRect(c - 12, c + 3, 24, 8, 4)),
]

export function logo(code: string): Picture {
  const h = hash(code)
  const p = new Picture(72, 72)
  // A shape that is negative everywhere paints the whole square, because JPEG has no transparency
  // for the corners.
  p.fill(() => -1, WHITE)
  p.fill(circle(36, 36, 33), hex(COLOURS[h % COLOURS.length]))
  // The mark uses higher bits than the colour. A hash of 1000 gives colour 1000 % 12 = 4 and mark
  // 3 % 5 = 3. Adding an entry to either list changes the choice for many codes.
  p.fill(MARKS[(h >>> 8) % MARKS.length](36), WHITE)
  return p
}

export function codes(): string[] {
  // A bank can stand in both lists; the set keeps one logo per code.
  return [...new Set([...bankHot, ...BankList.flatMap((s) => s.list)].map(([code]) => code))]
}

if (isMain(import.meta.url)) writeStatic(await jpegs(Object.fromEntries(codes().map((c) => [`BankImg/${c}.jpg`, logo(c)])), 0.72))
