// Draws the small pictures of the log-in pages, the first-profile form and the orientation badge as PNG files.
// Run: npx tsx scripts/icons/login.ts
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

type RGBA = [number, number, number, number]
type Shape = (x: number, y: number) => number // signed distance in pixels, negative inside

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
            if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4) <= 0) cover++
          }
        }
        if (!cover) continue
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
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 4 + 1)
      raw[row] = 0
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4
        const alpha = this.px[i + 3]
        const o = row + 1 + x * 4
        // stored premultiplied while drawing; PNG wants straight alpha
        raw[o] = alpha ? Math.round(Math.min(255, (this.px[i] / alpha) * 255)) : 0
        raw[o + 1] = alpha ? Math.round(Math.min(255, (this.px[i + 1] / alpha) * 255)) : 0
        raw[o + 2] = alpha ? Math.round(Math.min(255, (this.px[i + 2] / alpha) * 255)) : 0
        raw[o + 3] = Math.round(alpha * 255)
      }
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.width, 0)
    ihdr.writeUInt32BE(this.height, 4)
    ihdr[8] = 8
    ihdr[9] = 6
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

// Shapes
export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r

export const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2

export const line = (x1: number, y1: number, x2: number, y2: number, w: number): Shape => (x, y) => {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - w / 2
}

export const roundRect = (x0: number, y0: number, w: number, h: number, r: number): Shape => (x, y) => {
  const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r)
  const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

export const union = (...shapes: Shape[]): Shape => (x, y) => Math.min(...shapes.map((s) => s(x, y)))

const hex = (h: string, a = 1): RGBA => [
  parseInt(h.slice(1, 3), 16) / 255,
  parseInt(h.slice(3, 5), 16) / 255,
  parseInt(h.slice(5, 7), 16) / 255,
  a,
]

const PURPLE = hex('#8F65FB')
const WHITE = hex('#ffffff')

function back(): Picture {
  // a left chevron on a transparent ground
  return new Picture(48, 48).fill(union(line(30, 10, 16, 24, 4.5), line(16, 24, 30, 38, 4.5)), hex('#222222'))
}

function add(): Picture {
  const p = new Picture(180, 180)
  p.fill(circle(90, 90, 88), hex('#F1ECFF'))
  p.fill(ring(90, 90, 84, 3), hex('#C9B6FD'))
  p.fill(union(line(90, 60, 90, 120, 8), line(60, 90, 120, 90, 8)), PURPLE)
  return p
}

function logo(): Picture {
  const p = new Picture(200, 200)
  p.fill(roundRect(0, 0, 200, 200, 48), PURPLE)
  // a stylised "M" made of two strokes meeting in the middle
  const m = union(line(50, 140, 50, 62, 16), line(50, 62, 100, 118, 16), line(100, 118, 150, 62, 16), line(150, 62, 150, 140, 16))
  p.fill(m, WHITE)
  return p
}

// Orientation badges: a pill with a glyph; 1 female, 2 male, 3 both, 4 undisclosed, 5 and 6 spare colours.
function female(cx: number, cy: number, s: number): Shape {
  return union(ring(cx, cy - s * 0.25, s * 0.45, s * 0.16), line(cx, cy + s * 0.2, cx, cy + s * 0.95, s * 0.16), line(cx - s * 0.3, cy + s * 0.6, cx + s * 0.3, cy + s * 0.6, s * 0.16))
}

function male(cx: number, cy: number, s: number): Shape {
  const ox = cx - s * 0.15
  const oy = cy + s * 0.15
  const tip = s * 0.75
  return union(
    ring(ox, oy, s * 0.45, s * 0.16),
    line(ox + s * 0.32, oy - s * 0.32, ox + tip, oy - tip, s * 0.16),
    line(ox + tip, oy - tip, ox + tip - s * 0.38, oy - tip, s * 0.16),
    line(ox + tip, oy - tip, ox + tip, oy - tip + s * 0.38, s * 0.16),
  )
}

function orient(value: number): Picture {
  const colors = ['#FF6FA5', '#4FA3FF', '#A978FF', '#9A9AA8', '#26C6A5', '#FFA940']
  const p = new Picture(96, 48)
  p.fill(roundRect(0, 0, 96, 48, 24), hex(colors[value - 1]))
  const g = 20
  if (value === 1) p.fill(female(48, 20, g), WHITE)
  else if (value === 2) p.fill(male(48, 26, g), WHITE)
  else if (value === 3) p.fill(union(female(34, 20, g * 0.85), male(62, 26, g * 0.85)), WHITE)
  else if (value === 4) p.fill(union(circle(30, 24, 5), circle(48, 24, 5), circle(66, 24, 5)), WHITE)
  else if (value === 5) p.fill(ring(48, 24, 12, 4.5), WHITE)
  else p.fill(union(line(36, 24, 60, 24, 5), line(48, 12, 48, 36, 5)), WHITE)
  return p
}

export function pictures(): Record<string, Picture> {
  const out: Record<string, Picture> = {
    'Start/back.png': back(),
    'First/add.png': add(),
    'Login/logo.png': logo(),
  }
  for (let v = 1; v <= 6; v++) out[`orient/orient_${v}.png`] = orient(v)
  return out
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '../../src/static')
  for (const [name, pic] of Object.entries(pictures())) {
    const file = join(root, name)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, pic.png())
    console.log(`wrote src/static/${name}`)
  }
}
