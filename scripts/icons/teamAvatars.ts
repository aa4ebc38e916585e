// Draws the chat kit's five stock team pictures under public/common and writes their address list.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Picture, circle, hex, isMain, roundRect, union } from './png'

/**
 * Found from this module's own address, two directories up, so the output lands in the same place
 * from any working directory.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Position gives the number: the first colour becomes groupAvatar1, so reordering changes which
 * picture sits at an address.
 */
const COLORS = ['#60CFA7', '#53C3F3', '#537FF4', '#854FE2', '#F9B751']

function draw(color: string): Picture {
  const p = new Picture(120, 120)
  p.fill(roundRect(0, 0, 120, 120, 20), hex(color))
  const white = hex('#ffffff')
  p.fill(union(circle(46, 44, 14), circle(80, 50, 11)), white)
  p.fill(union(roundRect(22, 64, 48, 34, 16), roundRect(64, 68, 36, 28, 14)), white)
  return p
}

function main() {
  const list = COLORS.map((color, i) => {
    const name = `groupAvatar${i + 1}`
    // The directory is a hash of a fixed prefix and the name, not of the image bytes, so a
    // recoloured picture keeps its address.
    const address = `/common/${createHash('md5').update(`mivo-kit:${name}`).digest('hex')}/${name}.png`
    // `join` keeps the address under public despite its leading slash; `resolve` would restart at
    // the filesystem root.
    const file = join(ROOT, 'public', address)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, draw(color).png())
    return address
  })
  const table = [
    '// The chat kit\'s stock team pictures on the app\'s own host. Written by scripts/icons/teamAvatars.ts.',
    '',
    'export const STOCK_TEAM_AVATARS: readonly string[] = [',
    ...list.map((a) => `  '${a}',`),
    ']',
    '',
  ].join('\n')
  writeFileSync(join(ROOT, 'src/im/nim/teamAvatars.ts'), table)
  console.log(`wrote ${list.length} team pictures and src/im/nim/teamAvatars.ts`)
}

if (isMain(import.meta.url)) main()
