// Bytes of the production build, gzipped, read from its chunk graph (dist/.vite/manifest.json):
//  - the entry: the entry chunk with what it imports statically, and its CSS;
//  - the signed-in feed's first screen: the entry and, were the feed page a chunk of its own, that chunk with its
//    static imports, JS and CSS (what the browser fetches before the first cards; chunks loaded on first use are
//    not in it).
// With --check it fails with one line per budget passed.
// Run: npx tsx scripts/bench/bundle.ts [--check] [dist folder]   (needs a build: npx vite build)
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const KB = 1024
/** The figures reached plus 2 KB. */
export const BUDGETS = {
  entryJs: 65.6 * KB,
  entryCss: 5.0 * KB,
  feedJs: 65.6 * KB,
  feedCss: 5.0 * KB,
}

export const FEED_PAGE = 'src/pages/AfterLogin/One/index.vue'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export interface BundleFigures {
  entryJs: number
  entryCss: number
  feedJs: number
  feedCss: number
  files: { file: string; gzip: number }[]
}

export function measure(dist: string): BundleFigures {
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`no build manifest at ${manifestPath}: run npx vite build first`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  /** The chunk and what it imports statically, followed transitively. */
  const closure = (key: string, seen = new Set<string>()) => {
    if (seen.has(key)) return seen
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build has no chunk for ${key}`)
    seen.add(key)
    for (const k of chunk.imports ?? []) closure(k, seen)
    return seen
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the build manifest names no entry')
  const filesOf = (keys: Set<string>) => ({
    js: [...keys].map((k) => manifest[k].file),
    css: [...new Set([...keys].flatMap((k) => manifest[k].css ?? []))],
  })
  const entry = filesOf(closure(entryKey))
  // The entry imports the feed page statically, so the page has no chunk of its own; were it loaded as a chunk,
  // that chunk and its static imports would count too.
  const feed = filesOf(manifest[FEED_PAGE] ? closure(FEED_PAGE, closure(entryKey)) : closure(entryKey))
  const sum = (files: string[]) => files.reduce((n, f) => n + gz(f), 0)
  return {
    entryJs: sum(entry.js),
    entryCss: sum(entry.css),
    feedJs: sum(feed.js),
    feedCss: sum(feed.css),
    files: [...feed.js, ...feed.css].map((file) => ({ file, gzip: gz(file) })),
  }
}

const LABELS: Record<keyof typeof BUDGETS, string> = {
  entryJs: 'entry JS gzip',
  entryCss: 'entry CSS gzip',
  feedJs: 'feed first-screen JS gzip',
  feedCss: 'feed first-screen CSS gzip',
}

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`

function main() {
  const args = process.argv.slice(2)
  const check = args.includes('--check')
  const dist = args.find((a) => !a.startsWith('--')) ?? fileURLToPath(new URL('../../dist/', import.meta.url))
  const figures = measure(dist)
  if (!check) for (const f of figures.files) console.log(`  ${f.file.padEnd(44)} ${kb(f.gzip)}`)
  const over: string[] = []
  for (const key of Object.keys(BUDGETS) as (keyof typeof BUDGETS)[]) {
    const value = figures[key]
    const budget = BUDGETS[key]
    console.log(`${LABELS[key]}: ${kb(value)} (budget ${kb(budget)})${value > budget ? '  OVER' : ''}`)
    if (value > budget) over.push(`byte budget passed: ${LABELS[key]} is ${kb(value)}, over its budget of ${kb(budget)}`)
  }
  for (const line of over) console.error(line)
  if (check && over.length) process.exit(1)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
