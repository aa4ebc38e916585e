// Small PNG pictures drawn in plain code (avatars, photo-wall scenes, the fixed video still) and the PNG encoder
// that the icon scripts share.
import { deflateSync } from 'node:zlib'

export type Rgb = [number, number, number]
export type PictureStyle = 'avatar' | 'scene' | 'still' | 'plain'

export interface PictureOptions {
  width?: number
  height?: number
  style?: PictureStyle
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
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

export interface EncodeOptions {
  /** 4 for RGBA pixels, 3 (the default) for RGB. */
  channels?: 3 | 4
  /** zlib compression level (default 4). */
  level?: number
}

/** Encodes 8-bit pixels (width * height * channels bytes, RGB or RGBA) as a PNG file. */
export function encodePng(width: number, height: number, pixels: Uint8Array, opts: EncodeOptions = {}): Buffer {
  const channels = opts.channels ?? 3
  const stride = width * channels
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0 // no filter
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = channels === 4 ? 6 : 2 // truecolour with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: opts.level ?? 4 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function parseColour(colour: string | Rgb): Rgb {
  if (Array.isArray(colour)) return colour
  const m = /^#?([0-9a-f]{6})$/i.exec(colour.trim())
  if (!m) throw new Error(`bad colour ${colour}`)
  const n = parseInt(m[1], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb
const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [40, 40, 56]

/** Draws a picture in one of the styles and returns the PNG file. */
export function drawPicture(colour: string | Rgb, opts: PictureOptions = {}): Buffer {
  const width = opts.width ?? 240
  const height = opts.height ?? width
  const style = opts.style ?? 'avatar'
  const base = parseColour(colour)
  const light = mix(base, WHITE, 0.55)
  const dark = mix(base, INK, 0.35)
  const figure = mix(WHITE, base, 0.15)
  const hill = mix(base, INK, 0.2)
  const sunC = mix(WHITE, [255, 210, 90], 0.6)
  const px = new Uint8Array(width * height * 3)
  // Per-column edges of the two hills of a scene.
  const far = new Float64Array(width)
  const near = new Float64Array(width)
  for (let x = 0; x < width; x++) {
    const u = x / width
    far[x] = 0.55 + 0.12 * Math.sin(u * 7 + 1)
    near[x] = 0.72 + 0.08 * Math.sin(u * 11)
  }
  let i = 0
  for (let y = 0; y < height; y++) {
    const v = y / height
    const sky = style === 'still' ? mix(INK, base, 0.25 + 0.2 * v) : mix(light, base, v)
    for (let x = 0; x < width; x++, i += 3) {
      const u = x / width
      let c = sky
      if (style === 'avatar') {
        const du = u - 0.5
        if (du * du + (v - 0.4) ** 2 < 0.03 || (du * du) / 0.09 + (v - 1.02) ** 2 / 0.16 < 1) c = figure
      } else if (style === 'scene') {
        if (v > near[x]) c = dark
        else if (v > far[x]) c = hill
        else if ((u - 0.72) ** 2 + (v - 0.28) ** 2 < 0.008) c = sunC
      } else if (style === 'still') {
        // A play triangle on a dark frame.
        const tx = (u - 0.42) / 0.22
        if (tx >= 0 && tx <= 1 && Math.abs(v - 0.5) / 0.2 <= 1 - tx) c = WHITE
      }
      px[i] = c[0]
      px[i + 1] = c[1]
      px[i + 2] = c[2]
    }
  }
  return encodePng(width, height, px)
}
