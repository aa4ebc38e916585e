// Order list benchmark: headless Chromium at 390x844 with the CPU slowed 4x. The buyer's list grown to 100 rows,
// every row with a running count-down (all rows share one second ticker); main-thread time per second while the
// list only counts down, over a 10 s window after it has settled.
// Run: npx tsx scripts/bench/orders.ts   (needs a build: npx vite build)
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { mainThreadTimes, runBench, signIn, signedInContext, slowPage } from './lib/stack'

const LIST = '#/pages/order/wode/list'
const ROWS = 100
const WINDOW_MS = 10_000
const PHONE = '13800000001'

/** 100 paid orders of the seeded buyer, newest first, each with most of a day left. */
function addOpenOrders(dataDir: string, now: number) {
  const db = new Database(join(dataDir, 'mivo.db'))
  const buyer = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(PHONE) as { id: number }).id
  const sample = db.prepare('SELECT typeId, url, typeName, content, serverPhoto FROM deals WHERE userId = ? ORDER BY id LIMIT 1').get(buyer) as Record<string, unknown>
  const insert = db.prepare(
    'INSERT INTO deals (userId, typeId, url, typeName, content, serverPhoto, price, status, code, payDate, deadlineAt, paidAt) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)',
  )
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      const paidAt = now - i * 60_000
      insert.run(buyer, sample.typeId, sample.url, sample.typeName, sample.content, sample.serverPhoto, 100 + i, `bench-${i}`, new Date(paidAt).toISOString(), paidAt + 20 * 3600_000, paidAt)
    }
  })()
  db.close()
}

runBench(
  'mivo-bench-orders-',
  (dataDir) => addOpenOrders(dataDir, Date.now()),
  async (server, browser) => {
    const context = await signedInContext(browser, await signIn(server, PHONE))
    const { page, cdp } = await slowPage(context)
    await page.goto(server.url + LIST)
    const rows = () => page.locator('.p-page--active .deal-item').count()
    await page.waitForFunction(() => document.querySelectorAll('.p-page--active .deal-item').length >= 10, null, { timeout: 30000 })
    // grow the list by reaching its bottom: 10 more rows each time
    for (let guard = 0; (await rows()) < ROWS && guard < 30; guard++) {
      const before = await rows()
      await page.evaluate(() => {
        const el = document.querySelector('.p-page--active') as HTMLElement
        const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible') ?? document.scrollingElement!
        scroller.scrollTop = 0
        scroller.dispatchEvent(new Event('scroll'))
        scroller.scrollTop = scroller.scrollHeight
        scroller.dispatchEvent(new Event('scroll'))
      })
      await page.waitForFunction((n) => document.querySelectorAll('.p-page--active .deal-item').length > n, before, { timeout: 10000 }).catch(() => undefined)
    }
    const shown = await rows()
    const counting = await page.locator('.p-page--active .deal-item .l-count-down').count()
    if (shown < ROWS || counting < ROWS) throw new Error(`the list shows ${shown} rows with ${counting} count-downs`)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(2000)

    const metric = await mainThreadTimes(cdp)
    const first = await page.locator('.p-page--active .deal-item .l-count-down').first().textContent()
    const t0 = await metric()
    await page.waitForTimeout(WINDOW_MS)
    const spent = (await metric()).map((v, i) => ((v - t0[i]) * 1000) / (WINDOW_MS / 1000))
    const last = await page.locator('.p-page--active .deal-item .l-count-down').first().textContent()
    if (first === last) throw new Error('the count-downs did not move')

    console.log(`buyer list of ${shown} rows, ${counting} running count-downs, CPU 4x slower: ${spent[0].toFixed(1)} ms main-thread time per second`)
    console.log(`  script ${spent[1].toFixed(1)} ms, layout ${spent[2].toFixed(1)} ms, style ${spent[3].toFixed(1)} ms per second (the rest: paint, raster, compositing, idle-time work)`)
    await context.close()
  },
)
