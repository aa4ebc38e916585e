// Draws the pictures of the Meet tab, the provider lists and rows, and the provider detail page.
// Texts are not drawn (no CJK font here): the pages write them over the pictures.
// Run: npx tsx scripts/icons/meet.ts (the entry picture is a JPEG, encoded by the machine's Chromium)
import { chromium } from '@playwright/test'
import { Picture, circle, hex, isMain, line, minus, polygon, ring, roundRect, star, union, writeStatic, type RGBA, type Shape } from './png'

/**
 * Builds vector glyphs as distance functions and paints them onto tiles, backdrops, discs and
 * pills. Most glyph builders take a centre and a size, so one glyph serves both a small tile and a
 * large backdrop. pictures() returns the PNG set by path, while entryPicture() is a separate scene
 * that goes through jpegs(), which borrows a headless Chromium as the JPEG encoder. Files are
 * written only on a direct run.
 */
const PURPLE = hex('#8F65FB')
const WHITE = hex('#ffffff')
const GREY = hex('#999999')
const DARK = hex('#333333')
const GOLD = hex('#FFB800')

/**
 * The two lobes overlap at the centre and the triangle starts below their middle, so the union has
 * no gap. The glyph reaches from cy - 0.55s down to cy + 1.35s, so it hangs below the given
 * centre.
 */
const heart = (cx: number, cy: number, s: number): Shape =>
  union(circle(cx - s * 0.5, cy, s * 0.55), circle(cx + s * 0.5, cy, s * 0.55), polygon([[cx - s * 1.02, cy + s * 0.2], [cx + s * 1.02, cy + s * 0.2], [cx, cy + s * 1.35]]))
/**
 * (cx, cy) is the centre of the round head, not of the whole pin: the point lies 2.1r below it.
 * The lb9 row therefore lifts the pin by 0.4s, which spreads it from about 1.1s above the tile's
 * glyph centre to 1.07s below.
 */
const pin = (cx: number, cy: number, r: number): Shape => minus(union(circle(cx, cy, r), polygon([[cx - r * 0.85, cy + r * 0.5], [cx + r * 0.85, cy + r * 0.5], [cx, cy + r * 2.1]])), circle(cx, cy, r * 0.42))
/**
 * The polygon removes the lower half of the big circle and leaves a dome as shoulders. It must
 * reach below cy + 1.65s, the circle's bottom, or a sliver would remain.
 */
const person = (cx: number, cy: number, s: number): Shape => union(circle(cx, cy - s * 0.55, s * 0.42), minus(circle(cx, cy + s * 0.85, s * 0.8), polygon([[cx - s, cy + s * 0.85], [cx + s, cy + s * 0.85], [cx + s, cy + s * 2], [cx - s, cy + s * 2]])))
/**
 * 0.72 is close to the cosine of 45 degrees, so the handle starts on the ring itself and runs
 * outward along the diagonal.
 */
const magnifier = (cx: number, cy: number, r: number, w: number): Shape => union(ring(cx, cy, r, w), line(cx + r * 0.72, cy + r * 0.72, cx + r * 1.5, cy + r * 1.5, w * 1.1))
const play = (cx: number, cy: number, s: number): Shape => polygon([[cx - s * 0.5, cy - s * 0.7], [cx + s * 0.75, cy], [cx - s * 0.5, cy + s * 0.7]])
const pause = (cx: number, cy: number, s: number): Shape => union(roundRect(cx - s * 0.6, cy - s * 0.7, s * 0.42, s * 1.4, s * 0.1), roundRect(cx + s * 0.18, cy - s * 0.7, s * 0.42, s * 1.4, s * 0.1))
/**
 * x is the left edge here, while cy is the vertical centre. Bars are w wide with gaps of w, so
 * seven of them span 13w; the radius w / 2 rounds their ends fully.
 */
const waves = (x: number, cy: number, h: number, w: number): Shape =>
  union(...[0.4, 0.8, 1, 0.6, 0.9, 0.5, 0.3].map((k, i) => roundRect(x + i * w * 2, cy - (h * k) / 2, w, h * k, w / 2)))
/**
 * x and y are the top left corner of the body. The tail starts at 0.9h, inside the body, so the
 * two parts join, and it ends at 1.3h: leave that room below.
 */
const bubble = (x: number, y: number, w: number, h: number): Shape => union(roundRect(x, y, w, h, h * 0.3), polygon([[x + w * 0.2, y + h * 0.9], [x + w * 0.45, y + h * 0.9], [x + w * 0.18, y + h * 1.3]]))
/**
 * Both strokes share the low corner, where their round ends form a smooth joint. check(24, 25, 6,
 * 3) runs from (18, 25) through (22.2, 29.2) to (30, 21.4).
 */
const check = (cx: number, cy: number, s: number, w: number): Shape => union(line(cx - s, cy, cx - s * 0.3, cy + s * 0.7, w), line(cx - s * 0.3, cy + s * 0.7, cx + s, cy - s * 0.6, w))
const shield = (cx: number, cy: number, s: number): Shape =>
  polygon([[cx, cy - s], [cx + s * 0.85, cy - s * 0.6], [cx + s * 0.75, cy + s * 0.35], [cx, cy + s], [cx - s * 0.75, cy + s * 0.35], [cx - s * 0.85, cy - s * 0.6]])

/** A tile: a rounded card in its colour with soft circles and a glyph low on the right (the page writes the name). */
function tile(w: number, h: number, colour: string, glyph: (cx: number, cy: number, s: number) => Shape): Picture {
  // Sizes follow the shorter side, so wide and tall tiles keep similar glyphs. For 220 x 260, s is
  // 44 and the glyph's centre is at (140.8, 185.2). The soft circles extend past the edges and are
  // cut off by the picture's bounds.
  const p = new Picture(w, h)
  p.fill(roundRect(0, 0, w, h, 20), hex(colour))
  p.fill(circle(w * 0.9, h * 0.1, Math.min(w, h) * 0.45), hex('#ffffff', 0.18))
  p.fill(circle(w * 0.05, h * 1.02, Math.min(w, h) * 0.35), hex('#ffffff', 0.14))
  const s = Math.min(w, h) * 0.2
  p.fill(glyph(w - s * 1.8, h - s * 1.7, s), hex('#ffffff', 0.9))
  return p
}

/** A wide backdrop of a category list: its colour with large soft circles and a glyph (the page writes the name). */
function backdrop(colour: string, glyph: (cx: number, cy: number, s: number) => Shape): Picture {
  // The ground overshoots the picture by 20 on each side, so every pixel is fully covered.
  // Everything after it is translucent white, which tints the category colour instead of replacing
  // it.
  const p = new Picture(375, 220)
  p.fill(roundRect(-20, -20, 415, 260, 0), hex(colour))
  p.fill(circle(320, 40, 110), hex('#ffffff', 0.16))
  p.fill(circle(40, 220, 90), hex('#ffffff', 0.12))
  p.fill(glyph(290, 130, 38), hex('#ffffff', 0.85))
  return p
}

/** A round icon on a pale disc. */
function icon(size: number, disc: RGBA, draw: (c: number, s: number) => Shape, colour: RGBA): Picture {
  // The draw callback gets the centre and a quarter of the size: 24 and 12 for a 48 pixel icon.
  // Details that callers chain on afterwards use absolute pixels, so they must be adjusted by hand
  // if the size changes.
  const c = size / 2
  return new Picture(size, size).fill(circle(c, c, c - 1), disc).fill(draw(c, size / 4), colour)
}

/** A pill button (the page writes its word over it). */
function pill(w: number, h: number, fill: RGBA, glyph?: Shape, glyphColour: RGBA = WHITE): Picture {
  // A radius of half the height gives semicircular ends. The glyph is placed in the pill's own
  // pixels, not relative to its centre.
  const p = new Picture(w, h).fill(roundRect(0, 0, w, h, h / 2), fill)
  if (glyph) p.fill(glyph, glyphColour)
  return p
}


const cup = (cx: number, cy: number, s: number): Shape => union(roundRect(cx - s * 0.7, cy - s * 0.6, s * 1.2, s * 1.2, s * 0.25), ring(cx + s * 0.55, cy - s * 0.05, s * 0.32, s * 0.16))
const glass = (cx: number, cy: number, s: number): Shape =>
  union(polygon([[cx - s * 0.7, cy - s * 0.9], [cx + s * 0.7, cy - s * 0.9], [cx, cy + s * 0.1]]), line(cx, cy, cx, cy + s * 0.8, s * 0.18), line(cx - s * 0.45, cy + s * 0.85, cx + s * 0.45, cy + s * 0.85, s * 0.18))
/**
 * The seams are subtracted rather than painted, so whatever lies beneath shows through. The two
 * rings are centred outside the ball, and only their arcs near the middle cut it, at 0.25s above
 * and below the centre.
 */
const ball = (cx: number, cy: number, s: number): Shape => minus(circle(cx, cy, s), union(line(cx - s, cy, cx + s, cy, s * 0.14), ring(cx, cy - s * 1.15, s * 0.9, s * 0.14), ring(cx, cy + s * 1.15, s * 0.9, s * 0.14)))
const mask = (cx: number, cy: number, s: number): Shape => minus(union(circle(cx - s * 0.45, cy, s * 0.55), circle(cx + s * 0.45, cy, s * 0.55), roundRect(cx - s * 0.5, cy - s * 0.3, s, s * 0.6, s * 0.1)), union(circle(cx - s * 0.45, cy, s * 0.22), circle(cx + s * 0.45, cy, s * 0.22)))
/**
 * Taking away an equal circle shifted up and to the left leaves a crescent blade. The stem is
 * added after the cut, so the cut can't shorten it.
 */
const leaf = (cx: number, cy: number, s: number): Shape => union(minus(circle(cx - s * 0.35, cy, s * 0.9), circle(cx - s * 1.05, cy - s * 0.55, s * 0.9)), line(cx - s * 0.9, cy + s * 0.8, cx + s * 0.2, cy - s * 0.4, s * 0.12))
/**
 * The roof's base lies 0.1s below the top of the walls; this overlap prevents a seam between the
 * two.
 */
const home = (cx: number, cy: number, s: number): Shape => union(polygon([[cx - s, cy - s * 0.05], [cx, cy - s], [cx + s, cy - s * 0.05]]), roundRect(cx - s * 0.7, cy - s * 0.15, s * 1.4, s * 0.95, s * 0.1))
const gamepad = (cx: number, cy: number, s: number): Shape => minus(roundRect(cx - s, cy - s * 0.55, s * 2, s * 1.1, s * 0.5), union(line(cx - s * 0.65, cy, cx - s * 0.25, cy, s * 0.14), line(cx - s * 0.45, cy - s * 0.2, cx - s * 0.45, cy + s * 0.2, s * 0.14), circle(cx + s * 0.45, cy - s * 0.12, s * 0.11), circle(cx + s * 0.65, cy + s * 0.12, s * 0.11)))
const twoHearts = (cx: number, cy: number, s: number): Shape => union(heart(cx - s * 0.45, cy - s * 0.3, s * 0.55), heart(cx + s * 0.45, cy - s * 0.1, s * 0.55))

/** The ten categories: tile picture, list backdrop, colour and glyph. */
const CATEGORY_ART: [tile: string, backdrop: string, colour: string, glyph: (cx: number, cy: number, s: number) => Shape, w: number, h: number][] = [
  ['lb1', 'youxi-cp', '#6C8CFF', gamepad, 220, 260],
  ['lb2', 'qingganpeiban', '#FF7BA9', heart, 220, 260],
  ['lb3', 'moniqinglv', '#B57BFF', twoHearts, 220, 260],
  ['lb4', 'shenxin', '#4FC3A1', leaf, 340, 150],
  ['lb5', 'coser', '#FF9F5A', mask, 340, 150],
  ['lb6', 'shenghuopeiban', '#8F65FB', home, 340, 316],
  ['lb7', 'fandazi', '#FFB84D', cup, 160, 160],
  ['lb8', 'jiudazi', '#E5697A', glass, 160, 160],
  ['lb9', 'chengshixiangdao', '#3FB5E8', (cx, cy, s) => pin(cx, cy - s * 0.4, s * 0.7), 160, 160],
  ['lb10', 'yundong', '#5CC46A', ball, 160, 160],
]

export function pictures(): Record<string, Picture> {
  const out: Record<string, Picture> = {}
  // Each row gives two files, so a new category needs only a new row with unused names. A repeated
  // name would silently replace the earlier picture in the record.
  for (const [t, b, colour, glyph, w, h] of CATEGORY_ART) {
    out[`Meet/${t}.png`] = tile(w, h, colour, glyph)
    out[`Start/${b}.png`] = backdrop(colour, glyph)
  }
  const lilac = hex('#F1ECFF')
  // These entries are merged into the same record after the categories, so an equal path here
  // would win. fill returns its picture, which lets whole icons be written as one expression.
  Object.assign(out, {
    'Meet/lbdd.png': icon(48, lilac, (c, s) => roundRect(c - s, c - s * 1.2, s * 2, s * 2.4, s * 0.3), PURPLE).fill(union(line(18, 19, 30, 19, 2.5), line(18, 25, 30, 25, 2.5), line(18, 31, 26, 31, 2.5)), WHITE),
    'Meet/lblt.png': icon(48, lilac, (c, s) => roundRect(c - s * 1.1, c - s, s * 2.2, s * 2.2, s * 0.4), PURPLE).fill(check(24, 25, 6, 3), WHITE),
    'Meet/lbkf.png': icon(56, hex('#FFF1E6'), (c, s) => union(ring(c, c, s * 1.05, s * 0.35), roundRect(c - s * 1.4, c - s * 0.2, s * 0.6, s * 1, s * 0.2), roundRect(c + s * 0.8, c - s * 0.2, s * 0.6, s * 1, s * 0.2)), hex('#FF8A3D')),
    'Meet/lbdl.png': icon(56, hex('#E8F6FF'), (c, s) => person(c, c - s * 0.1, s), hex('#2D9CDB')),
    'Meet/sh.png': new Picture(32, 32).fill(magnifier(13, 13, 8, 3), DARK),
    'Meet/search_white.png': new Picture(32, 32).fill(magnifier(13, 13, 8, 3), WHITE),
    'Meet/filter_white.png': new Picture(30, 30).fill(union(polygon([[3, 5], [27, 5], [17, 16], [13, 16]]), roundRect(13, 14, 4, 12, 2)), WHITE),
    'Meet/vector.png': new Picture(24, 24).fill(star(12, 12.5, 11, 4.6), GOLD),
    'Meet/Component.png': new Picture(24, 24).fill(union(person(9, 10, 5), person(17, 11, 4)), GREY),
    'Meet/dingwei.png': new Picture(24, 24).fill(pin(12, 9, 6.5), GREY),
    'Meet/jyxz.png': (() => {
      const p = new Picture(600, 220)
      p.fill(roundRect(0, 0, 600, 220, 24), hex('#F1ECFF'))
      p.fill(circle(520, 30, 120), hex('#8F65FB', 0.12))
      p.fill(shield(300, 110, 80), PURPLE)
      p.fill(check(300, 100, 30, 12), WHITE)
      return p
    })(),
    'User/list-bac.png': (() => {
      const p = new Picture(375, 300)
      // Ten bands of 30 fill the height exactly. Their opacity falls from 1 to 0.28, so the bottom
      // stays lightly tinted rather than fully clear. The band edges lie on whole pixels, so
      // neighbours neither blend nor leave gaps.
      for (let i = 0; i < 10; i++) p.fill(roundRect(0, i * 30, 375, 30, 0), hex('#F4EFFF', 1 - i * 0.08))
      return p
    })(),
    'User/jmPlay.png': new Picture(24, 24).fill(circle(12, 12, 11), WHITE).fill(play(12.5, 12, 8), PURPLE),
    'User/jmStop.png': new Picture(24, 24).fill(circle(12, 12, 11), WHITE).fill(pause(12, 12, 7), PURPLE),
    'User/jmVoice.png': new Picture(28, 24).fill(waves(3, 12, 18, 2.2), WHITE),
    'User/hngzbtn.png': pill(320, 88, PURPLE, union(line(60, 30, 60, 58, 5), line(46, 44, 74, 44, 5))),
    'User/hnqxgzbtn.png': pill(320, 88, hex('#EDEDED'), check(60, 44, 12, 5), GREY),
    'User/hnslbtn.png': pill(320, 88, hex('#FF7BA9'), bubble(44, 28, 32, 24)),
  })
  return out
}

/** The entry picture: a tall night-purple scene with soft lights, as a JPEG. */
export function entryPicture(): Picture {
  const p = new Picture(375, 812)
  const bands = 16
  for (let i = 0; i < bands; i++) {
    // Dividing by bands - 1 makes the last band reach the end colour exactly. With i = 5, t is 1/3
    // and the mix is #4c3392.
    const t = i / (bands - 1)
    const mix = (a: number, b: number) => Math.round(a + (b - a) * t)
    // hex reads fixed two-digit slices, so each channel must keep its leading zero.
    const colour = `#${[mix(0x2b, 0x8f), mix(0x1a, 0x65), mix(0x5e, 0xfb)].map((v) => v.toString(16).padStart(2, '0')).join('')}`
    // A band is 50.75 pixels high, so its edges fall inside pixel rows. The extra pixel lets the
    // next band blend over solid colour; without it those rows would stay partly transparent and
    // come out darker in the JPEG.
    p.fill(roundRect(-10, (812 / bands) * i, 395, 812 / bands + 1, 0), hex(colour))
  }
  p.fill(circle(300, 180, 130), hex('#ffffff', 0.08))
  p.fill(circle(60, 520, 90), hex('#ffffff', 0.06))
  p.fill(heart(187, 330, 60), hex('#ffffff', 0.85))
  p.fill(ring(187, 360, 120, 3), hex('#ffffff', 0.35))
  return p
}

/** JPEG files of the pictures, by name, encoded by one Chromium run. */
export async function jpegs(pictures: Record<string, Picture>, quality = 0.82): Promise<Record<string, Buffer>> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  // Opening the page is inside the try as well, so the browser is closed whichever step fails. One
  // failing picture rejects the whole call and no partial record is returned.
  try {
    const page = await browser.newPage()
    const out: Record<string, Buffer> = {}
    for (const [name, picture] of Object.entries(pictures)) {
      const dataUrl = `data:image/png;base64,${picture.png().toString('base64')}`
      // The callback runs inside the page and can't see variables of this process. The image and
      // quality therefore go in as serialisable arguments, and the result comes back as a string.
      const encoded = await page.evaluate(
        async ([src, q]) => {
          const img = new Image()
          img.src = src
          // Decoding must finish first: the canvas takes its size from the image, and drawImage
          // needs the pixels.
          await img.decode()
          const canvas = document.createElement('canvas')
          // The size is set before drawing because changing it clears a canvas.
          canvas.width = img.width
          canvas.height = img.height
          canvas.getContext('2d')!.drawImage(img, 0, 0)
          // JPEG has no alpha channel, so the canvas puts transparent areas on black. Pictures
          // passed here should cover their whole area.
          return canvas.toDataURL('image/jpeg', q)
        },
        [dataUrl, quality] as const,
      )
      // Only the part after the comma is base64; the data URL's header must not be decoded with
      // it.
      out[name] = Buffer.from(encoded.slice(encoded.indexOf(',') + 1), 'base64')
    }
    return out
  } finally {
    await browser.close()
  }
}

export async function jpeg(picture: Picture): Promise<Buffer> {
  // Every call starts and closes its own browser, so several pictures are cheaper in one jpegs
  // call.
  return (await jpegs({ picture })).picture
}

if (isMain(import.meta.url)) {
  // The PNG files come first and need no browser, so they are already on disk if Chromium can't
  // start.
  writeStatic(pictures())
  writeStatic({ 'Meet/jianmian.min.jpg': await jpeg(entryPicture()) })
}
