// Shared drawing for the icon scripts: anti-aliased pictures from signed-distance shapes, the PNG encoder of the
// server, and the writer that puts the files under src/static.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../../server/png'

/**
 * Shapes are functions from a point to a signed distance, and combinators such as union and minus
 * build new ones from them. Picture.fill samples a shape and blends its colour into a float
 * buffer, png() converts that buffer to bytes for the encoder, and writeStatic saves the result.
 * Later fills lie over earlier ones, so the order of calls matters.
 */
export { encodePng }

/**
 * Channels run from 0 to 1 and are not multiplied by alpha; fill does that.
 */
export type RGBA = [number, number, number, number]
export type Shape = (x: number, y: number) => number // signed distance in pixels, negative inside

export class Picture {
  readonly px: Float32Array
  constructor(readonly width: number, readonly height: number) {
    this.px = new Float32Array(width * height * 4)
  }

  // Paints a shape with anti-aliased edges (4x4 samples per pixel).
  fill(shape: Shape, color: RGBA): this {
    const [r, g, b, a] = color
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let cover = 0
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            // Only the sign counts, and a point on the edge is inside. Samples sit at 0.125,
            // 0.375, 0.625 and 0.875 of the pixel.
            if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4) <= 0) cover++
          }
        }
        if (!cover) continue
        // Eight hits at opacity 0.5 give 0.25. Two separate fills that each cover half a pixel
        // reach only 0.75 together, so touching parts are better joined with union first.
        const alpha = (a * cover) / 16
        const i = (y * this.width + x) * 4
        const keep = 1 - alpha
        this.px[i] = r * alpha + this.px[i] * keep
        this.px[i + 1] = g * alpha + this.px[i + 1] * keep
        this.px[i + 2] = b * alpha + this.px[i + 2] * keep
        this.px[i + 3] = alpha + this.px[i + 3] * keep
      }
    }
    return this
  }

  png(): Buffer {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < out.length; i += 4) {
      // Pixels never painted have alpha 0 and must skip the division. The cap at 255 absorbs float
      // rounding.
      const alpha = this.px[i + 3]
      // stored premultiplied while drawing; PNG wants straight alpha
      for (let c = 0; c < 3; c++) out[i + c] = alpha ? Math.round(Math.min(255, (this.px[i + c] / alpha) * 255)) : 0
      out[i + 3] = Math.round(alpha * 255)
    }
    return encodePng(this.width, this.height, out, { channels: 4, level: 9 })
  }
}

export const hex = (h: string, a = 1): RGBA => [
  parseInt(h.slice(1, 3), 16) / 255,
  parseInt(h.slice(3, 5), 16) / 255,
  parseInt(h.slice(5, 7), 16) / 255,
  a,
]

// Shapes
export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r

/**
 * The band is centred on r: ring(24, 24, 18.5, 3) covers radii 17 to 20.
 */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2

export const line = (x1: number, y1: number, x2: number, y2: number, w: number): Shape => (x, y) => {
  const dx = x2 - x1
  const dy = y2 - y1
  // Clamping t to the segment gives round ends that reach w / 2 past both points. The end points
  // must differ, or 0 / 0 makes the distance NaN and nothing is painted.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - w / 2
}

export const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Shape => (x, y) => {
  // Distances are measured from the rectangle shrunk by r, so r must not exceed half the shorter
  // side.
  const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r)
  const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

export const union = (...shapes: Shape[]): Shape => (x, y) => Math.min(...shapes.map((s) => s(x, y)))

/** Any simple polygon (even-odd rule); negative inside, distance to the nearest edge. */
export const polygon =
  (pts: [number, number][]): Shape =>
  (x, y) => {
    let inside = false
    let d = Infinity
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]
      const [xj, yj] = pts[j]
      // The half-open comparison counts a shared vertex once and skips horizontal edges, which
      // also avoids dividing by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      d = Math.min(d, line(xi, yi, xj, yj, 0)(x, y))
    }
    return inside ? -d : d
  }

export function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const pts: [number, number][] = []
  for (let k = 0; k < 10; k++) {
    const r = k % 2 ? inner : outer
    // Starting at -90 degrees points the first tip upwards, since y grows downwards.
    const a = -Math.PI / 2 + (k * Math.PI) / 5
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}

export const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))

/** True when the module at `url` is the script being run. */
export function isMain(url: string): boolean {
  return !!process.argv[1] && fileURLToPath(url) === process.argv[1]
}

/** Writes each file under src/static, named by its path there. */
export function writeStatic(files: Record<string, Picture | Buffer>): void {
  // The root is resolved from this module, so the working directory doesn't matter.
  const root = fileURLToPath(new URL('../../src/static', import.meta.url))
  for (const [name, file] of Object.entries(files)) {
    const path = join(root, name)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, file instanceof Picture ? file.png() : file)
    console.log(`wrote src/static/${name}`)
  }
}
