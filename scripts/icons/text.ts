// Words on the pictures: the shapes are drawn here, the lettering by the machine's Chromium on a canvas, in the
// CJK face of Debian's fonts-noto-cjk (the pictures are committed; only redrawing them needs the font).
import { chromium, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import type { Picture } from './png'

export const FACE = '"Noto Sans CJK SC", sans-serif'

export interface Label {
  text: string
  x: number
  /** The middle of the line. */
  y: number
  size: number
  colour: string
  weight?: number
  align?: 'left' | 'center' | 'right'
}

function requireFace(): void {
  let families = ''
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  } catch {
    // no fontconfig: reported below
  }
  if (!/Noto Sans CJK/.test(families)) throw new Error('the pictures need the Noto Sans CJK face: apt-get install fonts-noto-cjk')
}

/** A page of the machine's Chromium for the duration of `work`. */
export async function withCanvas<T>(work: (page: Page) => Promise<T>): Promise<T> {
  requireFace()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage()
    await page.setContent(`<canvas></canvas><div style="font-family:${FACE.replace(/"/g, "'")}">米</div>`)
    return await work(page)
  } finally {
    await browser.close()
  }
}

/** The width in pixels of each text at its size and weight. */
export function measure(page: Page, texts: { text: string; size: number; weight?: number }[]): Promise<number[]> {
  return page.evaluate(
    ([items, face]) => {
      const ctx = document.createElement('canvas').getContext('2d')!
      return items.map((t) => {
        ctx.font = `${t.weight ?? 400} ${t.size}px ${face}`
        return ctx.measureText(t.text).width
      })
    },
    [texts, FACE] as const,
  )
}

/** The picture with its labels written on, as PNG bytes. */
export async function letter(page: Page, picture: Picture, labels: Label[]): Promise<Buffer> {
  const src = `data:image/png;base64,${picture.png().toString('base64')}`
  const out = await page.evaluate(
    async ([source, items, face]) => {
      const img = new Image()
      img.src = source
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      for (const l of items) {
        ctx.font = `${l.weight ?? 400} ${l.size}px ${face}`
        ctx.fillStyle = l.colour
        ctx.textAlign = l.align ?? 'left'
        ctx.textBaseline = 'middle'
        ctx.fillText(l.text, l.x, l.y)
      }
      return canvas.toDataURL('image/png')
    },
    [src, labels, FACE] as const,
  )
  return Buffer.from(out.slice(out.indexOf(',') + 1), 'base64')
}
