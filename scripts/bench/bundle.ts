// The production build's entry: the JS and CSS the first page needs besides the page itself, gzipped.
// Reads dist/ (run `npx vite build` first).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const DIST = process.argv[2] ?? fileURLToPath(new URL('../../dist/', import.meta.url))
const LIMIT_JS = 80 * 1024
const LIMIT_CSS = 25 * 1024

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** Static imports of a chunk (what loads with it), followed transitively. */
function staticClosure(entry: string): string[] {
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(join(DIST, file), 'utf8')
    // import{a as b}from"./x.js"; import"./y.js"; — not import("./z.js")
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      walk(join(file, '..', m[1]).replace(/^\.\//, ''))
    }
  }
  walk(entry)
  return [...seen]
}

const htmlPath = join(DIST, 'index.html')
if (!existsSync(htmlPath)) {
  console.error(`no build at ${DIST}: run npx vite build first`)
  process.exit(1)
}
const html = readFileSync(htmlPath, 'utf8')
const entry = /<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/.exec(html)?.[1]
if (!entry) {
  console.error('no entry script in index.html')
  process.exit(1)
}
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+)"/g)].map((m) => m[1])
const js = [...new Set([...staticClosure(entry), ...preloads.flatMap(staticClosure)])]
const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.?\/?([^"]+)"/g)].map((m) => m[1])

const jsGz = js.reduce((s, f) => s + gz(f), 0)
const cssGz = css.reduce((s, f) => s + gz(f), 0)
for (const f of js) console.log(`  js  ${f.padEnd(40)} ${kb(gz(f))}`)
for (const f of css) console.log(`  css ${f.padEnd(40)} ${kb(gz(f))}`)
console.log(`entry JS gzip:  ${kb(jsGz)} (budget ${kb(LIMIT_JS)})${jsGz > LIMIT_JS ? '  OVER' : ''}`)
console.log(`entry CSS gzip: ${kb(cssGz)} (budget ${kb(LIMIT_CSS)})${cssGz > LIMIT_CSS ? '  OVER' : ''}`)
