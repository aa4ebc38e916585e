// Builds the app's icon font (src/static/fonts/iconfont.{ttf,woff}) from Tabler icons.
// Run: npx tsx scripts/iconfont/build.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { SVGPathData } from 'svg-pathdata'
import { SVGIcons2SVGFontStream, type SVGIconStream } from 'svgicons2svgfont'
import { GLYPHS, type GlyphSource } from './glyphs'

/**
 * ES modules have no require of their own; this one loads the two converters and also finds where
 * the icon package is installed.
 */
const require = createRequire(import.meta.url)
const svg2ttf = require('svg2ttf') as (svg: string, options?: object) => { buffer: Uint8Array }
const ttf2woff = require('ttf2woff') as (ttf: Uint8Array) => Uint8Array

export const FONT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/static/fonts')
const ICONS_DIR = resolve(dirname(require.resolve('@tabler/icons/package.json')), 'icons')
const VIEW = 24
const HALF_STROKE = 1 // Tabler outline icons draw 2-unit strokes with round caps and joins
/**
 * A disc is drawn as 24 sides of 15 degrees each. At radius 1 they stray less than 0.01 units from
 * the true circle.
 */
const ARC_STEPS = 24
const CURVE_STEPS = 16

type Point = [number, number]

/** The drawn paths of a Tabler icon, without its invisible bounding box. */
export function iconPaths(svg: string): string[] {
  const paths: string[] = []
  for (const tag of svg.match(/<[a-z]+\b[^>]*>/g) ?? []) {
    const name = tag.slice(1).split(/[\s>]/)[0]
    if (name === 'svg') continue
    // Stops the build on shapes such as circle or rect, which would otherwise vanish from the
    // glyph unnoticed.
    if (name !== 'path') throw new Error(`unsupported element <${name}>`)
    if (/\bfill="none"/.test(tag)) continue
    const d = /\bd="([^"]+)"/.exec(tag)
    if (d) paths.push(d[1])
  }
  return paths
}

/**
 * The signed area by the shoelace formula; its sign tells the winding. The square (0,0), (1,0),
 * (1,1), (0,1) gives 1, and the same points reversed give -1.
 */
function area(poly: Point[]): number {
  let a = 0
  for (let i = 0; i < poly.length; i++) {
    const [x1, y1] = poly[i]
    const [x2, y2] = poly[(i + 1) % poly.length]
    a += x1 * y2 - x2 * y1
  }
  return a / 2
}

/** Splits a path into polylines, curves flattened. */
export function flatten(d: string): { points: Point[]; closed: boolean }[] {
  const lines: { points: Point[]; closed: boolean }[] = []
  let current: Point[] = []
  const push = (closed: boolean) => {
    if (current.length) lines.push({ points: current, closed })
    current = []
  }
  let x = 0
  let y = 0
  // Rewrites the path to absolute coordinates with shorthand curves, quadratics and arcs all
  // turned into cubic curves, so the loop only has to handle move, line, cubic and close.
  for (const c of new SVGPathData(d).toAbs().normalizeHVZ(false).normalizeST().qtToC().aToC().commands) {
    if (c.type === SVGPathData.MOVE_TO) {
      push(false)
      current = [[c.x, c.y]]
    } else if (c.type === SVGPathData.LINE_TO) {
      current.push([c.x, c.y])
    } else if (c.type === SVGPathData.CURVE_TO) {
      // Starts at 1 because the curve's first point is already in the list; at the last step t is
      // 1, which lands on the end point.
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS
        const u = 1 - t
        current.push([
          u * u * u * x + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          u * u * u * y + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
        ])
      }
    } else if (c.type === SVGPathData.CLOSE_PATH) {
      const start = current[0]
      push(true)
      if (start) {
        x = start[0]
        y = start[1]
        // Drawing may go on after a close without a new move, so the next line is seeded with the
        // start point. If nothing follows, the length check at the end drops this lone point.
        current = [[x, y]]
        continue
      }
    } else {
      throw new Error(`unexpected path command ${c.type}`)
    }
    if ('x' in c && 'y' in c) {
      x = c.x
      y = c.y
    }
  }
  if (current.length > 1) push(false)
  return lines
}

/**
 * Fills the area a round-capped stroke covers: one quad per segment and one disc per vertex, all wound the
 * same way, so that the font's non-zero fill draws their union.
 */
export function strokeToFill(d: string, half = HALF_STROKE): string {
  const contours: Point[][] = []
  const disc = ([cx, cy]: Point) =>
    Array.from({ length: ARC_STEPS }, (_, i): Point => {
      const a = (2 * Math.PI * i) / ARC_STEPS
      return [cx + half * Math.cos(a), cy + half * Math.sin(a)]
    })
  for (const { points, closed } of flatten(d)) {
    // Repeating the first point lets the segment loop draw the closing edge too.
    const pts = closed && points.length > 1 ? [...points, points[0]] : points
    for (const p of pts) contours.push(disc(p))
    for (let i = 1; i < pts.length; i++) {
      const [x1, y1] = pts[i - 1]
      const [x2, y2] = pts[i]
      const len = Math.hypot(x2 - x1, y2 - y1)
      // A zero length would divide by zero below. The point's disc is already there, so a dot
      // still shows.
      if (len < 1e-6) continue
      // The segment's normal, scaled to half the stroke. From (0,0) to (4,0) it is (0,1), giving a
      // quad from y = 1 to y = -1.
      const nx = (-(y2 - y1) / len) * half
      const ny = ((x2 - x1) / len) * half
      contours.push([
        [x1 + nx, y1 + ny],
        [x2 + nx, y2 + ny],
        [x2 - nx, y2 - ny],
        [x1 - nx, y1 - ny],
      ])
    }
  }
  // Discs have a positive area and the quads a negative one, so the quads are reversed. With mixed
  // windings, overlaps could cancel out and leave holes under the non-zero rule.
  return contours
    .map((poly) => (area(poly) < 0 ? [...poly].reverse() : poly))
    .map((poly) => 'M' + poly.map(([px, py]) => `${px.toFixed(3)} ${py.toFixed(3)}`).join('L') + 'Z')
    .join('')
}

export function glyphSvg(glyph: GlyphSource): string {
  const source = readFileSync(resolve(ICONS_DIR, glyph.variant, `${glyph.icon}.svg`), 'utf8')
  // Outline icons are strokes and must become areas first; other variants already are areas and
  // pass unchanged.
  let d = iconPaths(source)
    .map((p) => (glyph.variant === 'outline' ? strokeToFill(p) : p))
    .join(' ')
  // Negating x and adding the view width maps 3 to 21, so the icon stays in its box. Every contour
  // flips its winding alike, which keeps the union intact.
  if (glyph.mirror) d = new SVGPathData(d).toAbs().scale(-1, 1).translate(VIEW, 0).encode()
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${VIEW}" height="${VIEW}" viewBox="0 0 ${VIEW} ${VIEW}"><path d="${d}"/></svg>`
}

export async function buildSvgFont(): Promise<string> {
  const font = new SVGIcons2SVGFontStream({ fontName: 'iconfont', fontHeight: 1024, descent: 128, normalize: true, log: () => {} } as never)
  const chunks: string[] = []
  font.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()))
  // The listeners are attached before the first glyph is written, so neither the end nor an error
  // can be missed.
  const done = new Promise<void>((ok, fail) => {
    font.on('end', () => ok())
    font.on('error', fail)
  })
  for (const glyph of GLYPHS) {
    const stream = Readable.from([glyphSvg(glyph)]) as SVGIconStream
    stream.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] }
    font.write(stream)
  }
  font.end()
  await done
  return chunks.join('')
}

export async function buildFont(): Promise<{ ttf: Uint8Array; woff: Uint8Array }> {
  // A fixed time stamp keeps the committed font unchanged when nothing else changed.
  const ttf = svg2ttf(await buildSvgFont(), { ts: 0, description: 'Mivo icons, drawn from Tabler Icons (MIT)', url: '' }).buffer
  return { ttf, woff: ttf2woff(ttf) }
}

async function main(): Promise<void> {
  // Both formats are ready before either file is written, so a failed build leaves the existing
  // fonts in place.
  const { ttf, woff } = await buildFont()
  writeFileSync(resolve(FONT_DIR, 'iconfont.ttf'), ttf)
  writeFileSync(resolve(FONT_DIR, 'iconfont.woff'), woff)
  console.log(`icon font with ${GLYPHS.length} glyphs written to ${FONT_DIR}`)
}

// Writes the files only when run as a script; importing the module for its functions does not
// touch them.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
