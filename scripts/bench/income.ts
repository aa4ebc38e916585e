// Income page benchmark: headless Chromium at 390x844 with the CPU slowed 4x, signed in as seeded provider 6.
//  - the page's chunk with its charts: the page's JS and CSS and every file only it loads (not what the entry
//    already holds), gzipped, from the build's chunk graph;
//  - from the last of the page's three replies (card, statistics, seven days) to both charts drawn with their
//    seven columns (the charts' `data-drawn`), over RUNS cold loads of the page; median and worst.
// Run: npx tsx scripts/bench/income.ts   (needs a build: npx vite build)
import { chromium } from '@playwright/test'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { freshDataDir } from '../../server/testing'
import { signIn, startServer, storeSession } from './lib/stack'

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

const DIST = fileURLToPath(new URL('../../dist/', import.meta.url))
const PAGE = '#/pages/AfterLogin/User/srsj'
const REPLIES = ['/app/appDadaApply/getDadaInfo', '/app/deal/myCommentStatics', '/app/deal/statics']
const RUNS = 7

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

const PAGE_SOURCE = 'src/pages/AfterLogin/User/srsj.vue'

type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[]; css?: string[] }>

/** The page chunk and every chunk and style sheet that only it brings (the entry's own are left out). */
function chunkBytes() {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const k of manifest[key]?.imports ?? []) closure(k, seen)
    return seen
  }
  const entry = closure(Object.keys(manifest).find((k) => manifest[k].isEntry)!)
  if (!manifest[PAGE_SOURCE]) throw new Error(`the build has no chunk for ${PAGE_SOURCE}`)
  const own = [...closure(PAGE_SOURCE)].filter((k) => !entry.has(k))
  const entryCss = new Set([...entry].flatMap((k) => manifest[k].css ?? []))
  const files = [...new Set([...own.map((k) => manifest[k].file), ...own.flatMap((k) => manifest[k].css ?? []).filter((f) => !entryCss.has(f))])]
  return { files: files.map((f) => ({ f, gz: gz(f) })) }
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('no build: run npx vite build first')
  const { files } = chunkBytes()
  const dataDir = await freshDataDir('mivo-bench-')
  const server = await startServer(dataDir)
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] })
  const spans: number[] = []
  try {
    const session = await signIn(server, '13800000006')
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      await storeSession(context, session)
      await context.addInitScript(() => {
        // the instant both charts hold their seven columns drawn
        const w = window as unknown as { chartsDrawn?: number }
        new MutationObserver((_m, obs) => {
          if (document.querySelectorAll('.l-column-chart[data-drawn="7"]').length === 2) {
            w.chartsDrawn = performance.now()
            obs.disconnect()
          }
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] })
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(server.url + PAGE)
      await page.waitForFunction(() => (window as unknown as { chartsDrawn?: number }).chartsDrawn !== undefined, null, { timeout: 30000 })
      const { drawn, replies } = await page.evaluate((paths) => {
        const ends = performance
          .getEntriesByType('resource')
          .filter((e) => paths.some((p) => new URL(e.name).pathname === p))
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
        return { drawn: (window as unknown as { chartsDrawn: number }).chartsDrawn, replies: ends }
      }, REPLIES)
      if (replies.length !== REPLIES.length) throw new Error(`expected the three replies, saw ${replies.length}`)
      spans.push(drawn - Math.max(...replies))
      await context.close()
    }
  } finally {
    await browser.close()
    server.child.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
  const sorted = [...spans].sort((a, b) => a - b)
  console.log(`income page chunk with its charts (gzip): ${kb(files.reduce((n, f) => n + f.gz, 0))} in ${files.length} files`)
  for (const { f, gz: n } of files.sort((a, b) => b.gz - a.gz)) console.log(`  ${kb(n).padStart(9)}  ${f}`)
  console.log(`last of the three replies to both charts drawn, 4x CPU slowdown: median ${sorted[RUNS >> 1].toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms (${RUNS} cold loads)`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
