// Draws the pictures of the Tencent chat's report pages and of the IM sample pages: choice marks, the row arrow,
// the account-cancellation picture, the sample icons as SVG, and the sample start page's background.
// Run: npx tsx scripts/icons/imSamples.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Picture, circle, hex, isMain, line, ring, roundRect, union, writeStatic } from './png'

/**
 * Produces two kinds of artwork: raster pictures painted with `Picture` fills, and SVG files
 * assembled from markup strings. The raster functions return a finished `Picture` and leave
 * writing to `writeStatic`; the SVG texts are built once at load in `SVGS` and written by
 * `writeSvgs`. Both outputs are produced only when the script is run directly, the raster ones
 * first.
 */
const PURPLE = hex('#8F65FB')
const GREY = hex('#C8C9CC')
const WHITE = hex('#ffffff')

/** The report reason's choice mark: an empty ring, or a filled disc with a tick. */
export function choiceMark(on: boolean): Picture {
  const p = new Picture(40, 40)
  // The unselected mark ends here, so the disc and tick below belong to the selected state alone.
  if (!on) return p.fill(ring(20, 20, 17, 2.5), GREY)
  p.fill(circle(20, 20, 18.5), PURPLE)
  // The two strokes share (17.5, 27), which closes the tick's corner. It has to follow the disc,
  // or the purple would cover it.
  return p.fill(union(line(11, 20.5, 17.5, 27, 3.5), line(17.5, 27, 29, 14, 3.5)), WHITE)
}

/** A thin right-pointing chevron. */
export function rightArrow(): Picture {
  // Both strokes end at the tip (21, 16); the outer ends at y 7 and 25 lie 9 above and below it,
  // so the arrow is symmetric.
  return new Picture(32, 32).fill(union(line(12, 7, 21, 16, 2.6), line(21, 16, 12, 25, 2.6)), hex('#B2B2B2'))
}

/** An account card with a red cross: what the cancellation page shows. */
export function cancellation(): Picture {
  const p = new Picture(240, 200)
  p.fill(circle(120, 100, 92), hex('#F1ECFF'))
  p.fill(roundRect(62, 56, 116, 84, 14), WHITE)
  p.fill(circle(96, 90, 14), PURPLE)
  p.fill(roundRect(76, 110, 40, 16, 8), PURPLE)
  p.fill(union(roundRect(126, 82, 40, 8, 4), roundRect(126, 100, 30, 8, 4)), hex('#D6CCF9'))
  // The badge overlaps the card's lower right corner (178, 140), so it is painted after the card
  // and its contents. The cross then reaches 9 each way from the same centre, (170, 134).
  p.fill(circle(170, 134, 22), hex('#FF5A5F'))
  return p.fill(union(line(161, 125, 179, 143, 5), line(179, 125, 161, 143, 5)), WHITE)
}

/**
 * `size` sets a square viewBox and must match the coordinates in `body`. The `im-background.svg`
 * entry swaps that square for 375 by 260 with an exact text replace, so altering the spacing or
 * quoting of the viewBox here would leave it unmatched and the picture square.
 */
const svg = (body: string, size = 48) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>\n`
/**
 * The mark is raw markup on a 48-unit grid, placed after the rectangle because SVG paints later
 * elements on top.
 */
const tile = (colour: string, mark: string) => svg(`<rect width="48" height="48" rx="14" fill="${colour}"/>${mark}`)
const stroke = 'fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"'

/** SVG files under src/static, by path. */
export const SVGS: Record<string, string> = {
  'static/assets/single-choice-hover.svg': svg('<circle cx="24" cy="24" r="21" fill="#006EFF"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'static/assets/single-choice-normal.svg': svg('<circle cx="24" cy="24" r="20" fill="none" stroke="#C8C9CC" stroke-width="3"/>'),
  'static/assets/Privacyregulations.svg': tile('#4FA3FF', `<path d="M24 11l11 4v8c0 8-5 12-11 14-6-2-11-6-11-14v-8z" ${stroke}/>`),
  'static/assets/Useragreement.svg': tile('#26C6A5', `<rect x="14" y="11" width="20" height="26" rx="3" ${stroke}/><path d="M19 19h10M19 25h10M19 31h6" ${stroke}/>`),
  'static/assets/Disclaimers.svg': tile('#FFA940', `<path d="M24 12l13 23H11z" ${stroke}/><path d="M24 21v6M24 31v.5" ${stroke}/>`),
  'static/assets/about.svg': tile('#8F65FB', `<circle cx="24" cy="24" r="12" ${stroke}/><path d="M24 22v8M24 17.5v.5" ${stroke}/>`),
  'static/assets/contact.svg': tile('#FF6FA5', `<path d="M13 16h22v16H13z" ${stroke}/><path d="M13 17l11 8 11-8" ${stroke}/>`),
  'static/assets/im-icon.svg': svg('<rect width="96" height="96" rx="24" fill="#006EFF"/><path d="M24 30h48a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6H44l-12 10v-10h-8a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6z" fill="#fff"/><circle cx="36" cy="47" r="4" fill="#006EFF"/><circle cx="48" cy="47" r="4" fill="#006EFF"/><circle cx="60" cy="47" r="4" fill="#006EFF"/>', 96),
  'static/assets/customer-service.svg': svg('<rect width="48" height="48" rx="14" fill="#E8F1FF"/><path d="M14 27v-4a10 10 0 0 1 20 0v4" fill="none" stroke="#006EFF" stroke-width="3.5" stroke-linecap="round"/><rect x="11" y="25" width="6" height="9" rx="3" fill="#006EFF"/><rect x="31" y="25" width="6" height="9" rx="3" fill="#006EFF"/><path d="M34 34c0 3-3 5-8 5" fill="none" stroke="#006EFF" stroke-width="3" stroke-linecap="round"/>'),
  'static/assets/detail.svg': svg('<path d="M18 12l12 12-12 12" fill="none" stroke="#B2B2B2" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'static/assets/im-background.svg': svg('<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0A5BFF"/><stop offset="1" stop-color="#33B4FF"/></linearGradient></defs><rect width="375" height="260" fill="url(#g)"/><circle cx="330" cy="40" r="90" fill="#fff" fill-opacity=".08"/><circle cx="40" cy="230" r="70" fill="#fff" fill-opacity=".06"/>', 375).replace('viewBox="0 0 375 375"', 'viewBox="0 0 375 260" preserveAspectRatio="xMidYMid slice"'),
}

export function writeSvgs(): void {
  for (const [name, text] of Object.entries(SVGS)) {
    // Resolved from this script's location, so the working directory doesn't matter. Keys already
    // start with `static/`, hence `static/assets/about.svg` lands in `src/static/static/assets/`.
    // The folder must exist by now, since `writeFileSync` creates none and throws without it.
    writeFileSync(fileURLToPath(new URL(`../../src/static/${name}`, import.meta.url)), text)
    console.log(`wrote src/static/${name}`)
  }
}

if (isMain(import.meta.url)) {
  writeStatic({
    'Start/xuanz0.png': choiceMark(false),
    'Start/xuanz1.png': choiceMark(true),
    'static/images/right.png': rightArrow(),
    'static/images/cancellation.png': cancellation(),
  })
  writeSvgs()
}
