// Feed benchmark: headless Chromium at 390x844 with the CPU slowed 4x.
//  - cold load of the feed (signed in, seeded stand-in) to the first cards drawn;
//  - JS and CSS bytes (gzip) of the files requested before the first card was drawn (files the app loads
//    later, e.g. the IM layer, are listed apart);
//  - main-thread time of the page's own work (script, style, layout) to append a page of 10 cards while
//    200 are shown: from the scroll that asks for the page to the frame that draws it. The wait is one
//    in-page observer (no polling from the benchmark); paint, raster and image decoding are printed apart.
// Run: npx tsx scripts/bench/feed.ts   (needs a build: npx vite build)
import { type Page } from '@playwright/test'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import Database from 'better-sqlite3'
import { mainThreadTimes, runBench, signIn, signedInContext, slowPage } from './lib/stack'
import { BUDGETS } from './bundle'

const FEED = '#/pages/AfterLogin/One/index'

/** Enough posts that 21 pages exist on the whole-country tab. */
function growPosts(dataDir: string, atLeast: number) {
  const db = new Database(join(dataDir, 'mivo.db'))
  const cols = 'userId, content, imgUrl, themeId, themeName, proviceCode, proviceName, cityCode, cityName, areaCode, areaName, dzNum, plNum, createTime'
  while ((db.prepare('SELECT COUNT(*) AS n FROM forums').get() as { n: number }).n < atLeast) {
    db.exec(`INSERT INTO forums (${cols}) SELECT ${cols} FROM forums`)
  }
  db.close()
}

async function cardCount(page: Page) {
  return page.locator('.p-page--active .l-card').count()
}

runBench(
  'mivo-bench-',
  (dataDir) => growPosts(dataDir, 260),
  async (server, browser) => {
    const context = await signedInContext(browser, await signIn(server, '13800000001'))
    await context.addInitScript(() => {
      // time of the first card drawn
      new MutationObserver((_m, obs) => {
        if (document.querySelector('.l-card')) {
          ;(window as unknown as { firstCards: number }).firstCards = performance.now()
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    const { page, cdp } = await slowPage(context)

    const fetched: { url: string; type: string; gzip: number }[] = []
    const bodies: Promise<void>[] = []
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      bodies.push(
        res.body().then(
          (b) => void fetched.push({ url: res.url(), type, gzip: gzipSync(b).length }),
          () => undefined, // a body that is gone
        ),
      )
    })
    await page.goto(server.url + FEED)
    await page.waitForFunction(() => (window as unknown as { firstCards?: number }).firstCards !== undefined, null, { timeout: 30000 })
    const firstCards = await page.evaluate(() => (window as unknown as { firstCards: number }).firstCards)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    await Promise.all(bodies)
    // Start times of every file request, on the page's clock (0 = navigation).
    const started = new Map(
      await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as [string, number])),
    )
    const firstScreen = fetched.filter((a) => (started.get(a.url) ?? Infinity) <= firstCards)
    const later = fetched.filter((a) => !firstScreen.includes(a))
    const assets = firstScreen
    const js = assets.filter((a) => a.type === 'script').reduce((n, a) => n + a.gzip, 0)
    const css = assets.filter((a) => a.type === 'stylesheet').reduce((n, a) => n + a.gzip, 0)

    // grow the list to 200 cards by reaching the bottom
    const scrollBottom = () =>
      page.evaluate(() => {
        const el = document.querySelector('.p-page--active') as HTMLElement
        const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible') ?? document.scrollingElement!
        scroller.scrollTop = scroller.scrollHeight
        scroller.dispatchEvent(new Event('scroll'))
      })
    for (let guard = 0; (await cardCount(page)) < 200 && guard < 60; guard++) {
      const before = await cardCount(page)
      await scrollBottom()
      await page.waitForFunction((n) => document.querySelectorAll('.p-page--active .l-card').length > n, before, { timeout: 10000 }).catch(() => undefined)
    }
    const shown = await cardCount(page)
    // let the grown list settle (pictures, timers) before the measured append
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const metric = await mainThreadTimes(cdp)
    // Arm an observer that resolves on the frame after the 10th new card is in; it is the only code of ours
    // that runs in the page during the measurement (one callback per batch of added nodes).
    await page.evaluate(() => {
      const w = window as unknown as { appended?: Promise<void> }
      w.appended = new Promise<void>((resolve) => {
        const list = document.querySelector('.p-page--active .l-card')!.parentElement!
        let added = 0
        new MutationObserver((records, obs) => {
          for (const r of records) for (const node of r.addedNodes) if ((node as Element).classList?.contains('l-card')) added++
          if (added < 10) return
          obs.disconnect()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
        }).observe(list, { childList: true })
      })
    })
    const t0 = await metric()
    await scrollBottom()
    await page.evaluate(() => (window as unknown as { appended: Promise<void> }).appended)
    const spent = (await metric()).map((v, i) => (v - t0[i]) * 1000)
    if ((await cardCount(page)) < shown + 10) throw new Error('the page of 10 cards was not appended')
    const ownMs = spent[1] + spent[2] + spent[3]

    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
    console.log(`first cards drawn: ${firstCards.toFixed(0)} ms after navigation (budget 450 ms)`)
    console.log(`first-screen JS gzip: ${kb(js)} in ${assets.filter((a) => a.type === 'script').length} files (budget ${kb(BUDGETS.feedJs)})`)
    console.log(`first-screen CSS gzip: ${kb(css)} in ${assets.filter((a) => a.type === 'stylesheet').length} files (budget ${kb(BUDGETS.feedCss)})`)
    console.log(`append 10 cards to ${shown}: ${ownMs.toFixed(1)} ms main-thread script+style+layout (budget 20 ms)`)
    console.log(`  script ${spent[1].toFixed(1)} ms, layout ${spent[2].toFixed(1)} ms, style ${spent[3].toFixed(1)} ms; all main-thread tasks in the same span ${spent[0].toFixed(1)} ms (adds paint, raster, image decoding, network and idle-time work)`)
    console.log('first-screen files:')
    for (const a of [...assets].sort((x, y) => y.gzip - x.gzip)) console.log(`  ${a.type.padEnd(10)} ${kb(a.gzip).padStart(9)}  ${a.url.replace(server.url, '/')}`)
    if (later.length) console.log('loaded after the first cards were drawn:')
    for (const a of [...later].sort((x, y) => y.gzip - x.gzip)) console.log(`  ${a.type.padEnd(10)} ${kb(a.gzip).padStart(9)}  ${a.url.replace(server.url, '/')}`)
    await context.close()
  },
)
