/*
 * The tests hold the icon font to three promises: every glyph in the list has an outline, every
 * private code point used by the app is in the font, and the files on disk equal a fresh build. A
 * small parser reads the TrueType bytes itself, so the checks see the written file rather than the
 * build's own data. Its map from code point to contour count is made once and shared by the first
 * two checks. The second suite tests the build's path helpers on short SVG strings, without a
 * font.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { resolve, join } from 'node:path'
import { FONT_DIR, buildFont, flatten, iconPaths, strokeToFill } from './build'
import { GLYPHS } from './glyphs'
import { ICON_GLYPHS } from '../../src/components/LIcon/glyphs'

// Reads the cmap (format 4) and glyph outlines of a TrueType font: code point -> contour count.
function readGlyphs(font: Buffer): Map<number, number> {
  // The table directory starts at byte 12 and has 16 bytes per table: the tag comes first and the
  // table's offset in the file is at byte 8.
  const tables = new Map<string, number>()
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const rec = 12 + i * 16
    tables.set(font.toString('latin1', rec, rec + 4), font.readUInt32BE(rec + 8))
  }
  const cmap = tables.get('cmap')!
  let sub = -1
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const off = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (font.readUInt16BE(off) === 4) sub = off
  }
  // The header stores twice the segment count, since each segment takes two bytes in each of the
  // parallel arrays.
  const segs = font.readUInt16BE(sub + 6) / 2
  const ends = sub + 14
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segs * 2 + 2
  const deltas = starts + segs * 2
  const ranges = deltas + segs * 2
  const longLoca = font.readInt16BE(tables.get('head')! + 50) === 1
  const loca = tables.get('loca')!
  const glyf = tables.get('glyf')!
  // The short table form stores offsets halved, so they are doubled here; the long form stores
  // them as they are.
  const locaAt = (g: number) => (longLoca ? font.readUInt32BE(loca + g * 4) : font.readUInt16BE(loca + g * 2) * 2)
  const result = new Map<number, number>()
  for (let s = 0; s < segs; s++) {
    const start = font.readUInt16BE(starts + s * 2)
    const end = font.readUInt16BE(ends + s * 2)
    const delta = font.readInt16BE(deltas + s * 2)
    const rangeOff = font.readUInt16BE(ranges + s * 2)
    // The format closes its segment list with one for 0xffff, which maps no character and is left
    // out.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // A non-zero range offset counts from its own place in the array, hence the repeated `ranges
      // + s * 2`. Otherwise the sum wraps at 16 bits: 0xe600 with delta 6657 gives 65537, which is
      // glyph 1.
      const g = rangeOff
        ? font.readUInt16BE(ranges + s * 2 + rangeOff + (c - start) * 2)
        : (c + delta) & 0xffff
      // Two equal neighbouring offsets mean a glyph without data; reading on would return the next
      // glyph's count.
      const contours = locaAt(g + 1) > locaAt(g) ? font.readInt16BE(glyf + locaAt(g)) : 0
      result.set(c, contours)
    }
  }
  return result
}

// Private-use code points written anywhere in the app's sources, as entities, escapes or characters.
function codePointsInSources(dir: string, found = new Set<number>()): Set<number> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) codePointsInSources(path, found)
    else if (/\.(vue|ts|css|html)$/.test(entry) && !entry.endsWith('.test.ts')) {
      const text = readFileSync(path, 'utf8')
      for (const m of text.matchAll(/&#x([0-9a-f]{4});|\\u([0-9a-f]{4})|\\([0-9a-f]{4})\b|([\ue000-\uf8ff])/gi)) {
        const cp = m[4] ? m[4].codePointAt(0)! : parseInt(m[1] ?? m[2] ?? m[3], 16)
        if (cp >= 0xe000 && cp <= 0xf8ff) found.add(cp)
      }
    }
  }
  return found
}

describe('icon font', () => {
  const glyphs = readGlyphs(readFileSync(resolve(FONT_DIR, 'iconfont.ttf')))

  it.each(GLYPHS.map((g) => [g.codePoint.toString(16).toUpperCase(), g.codePoint] as const))(
    'has an outline at U+%s',
    (_hex, cp) => {
      expect(glyphs.get(cp)).toBeGreaterThan(0)
    },
  )

  it('covers every glyph LIcon draws and every private code point the app writes', () => {
    const used = codePointsInSources(resolve(__dirname, '../../src'))
    for (const text of Object.values(ICON_GLYPHS)) used.add(text.codePointAt(0)!)
    // An absent code point gives undefined and an empty glyph gives 0; both count as missing.
    const missing = [...used].filter((cp) => !glyphs.get(cp)).map((cp) => cp.toString(16))
    expect(missing).toEqual([])
  })

  it('is the font the build script writes, as ttf and woff', async () => {
    // The comparison is byte for byte, so the build must give the same output on every run, and
    // the font files must be written again after a glyph changes.
    const built = await buildFont()
    expect(Buffer.from(built.ttf).equals(readFileSync(resolve(FONT_DIR, 'iconfont.ttf')))).toBe(true)
    expect(Buffer.from(built.woff).equals(readFileSync(resolve(FONT_DIR, 'iconfont.woff')))).toBe(true)
  })
})

describe('stroke outlines', () => {
  it('skips the invisible bounding box of a Tabler icon', () => {
    const svg = '<svg fill="none"><path stroke="none" d="M0 0h24v24H0z" fill="none" /><path d="M21 21l-6 -6" /></svg>'
    expect(iconPaths(svg)).toEqual(['M21 21l-6 -6'])
  })

  it('flattens lines, closed shapes and curves into polylines', () => {
    expect(flatten('M1 1L5 1M0 0h2v2z')).toEqual([
      { points: [[1, 1], [5, 1]], closed: false },
      { points: [[0, 0], [2, 0], [2, 2]], closed: true },
    ])
    // The ends lie 14 apart with radius 7, so this is a half circle around (10, 10) that reaches y
    // = 17. The looser precision on y allows for a polyline whose points miss the exact extreme.
    const [arc] = flatten('M3 10a7 7 0 1 0 14 0')
    expect(arc.points.at(-1)![0]).toBeCloseTo(17)
    expect(Math.max(...arc.points.map(([, y]) => y))).toBeCloseTo(17, 0)
  })

  it('winds every contour of a stroke the same way', () => {
    const contours = strokeToFill('M0 0L10 0L10 10').split('Z').filter(Boolean)
    const signs = contours.map((c) => {
      const pts = c.slice(1).split('L').map((p) => p.split(' ').map(Number))
      // The shoelace sum gives twice the signed area, and its sign is the winding direction.
      // Overlapping pieces wound in opposite directions would cancel out and leave holes under the
      // non-zero fill rule.
      return Math.sign(pts.reduce((a, [x1, y1], i) => {
        const [x2, y2] = pts[(i + 1) % pts.length]
        return a + x1 * y2 - x2 * y1
      }, 0))
    })
    // Three points and two segments give five contours.
    expect(contours).toHaveLength(3 + 2)
    expect(new Set(signs)).toEqual(new Set([1]))
  })
})
