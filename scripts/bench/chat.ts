// Chat benchmark: headless Chromium at 390x844 with the CPU slowed 4x, on the seeded stand-in.
//  - opening a chat whose session holds 500 messages, and one that holds 50,000: from the route change to the
//    frame that draws its first history page, each in a fresh browser context;
//  - main-thread time of the page's own work (script, style, layout) for one new message arriving while all
//    500 are shown (loaded by "查看更多"): from the peer's send to the frame that draws the new row;
//  - opening that chat again, its 500 messages held by the store: as the first opening.
// Run: npx tsx scripts/bench/chat.ts   (needs a build: npx vite build)
import { chromium, type Page } from '@playwright/test'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { freshDataDir } from '../../server/testing'
import { ImHub } from '../../server/im/hub/hub'
import { createSqliteHubStore } from '../../server/im/store'
import { signIn, startServer } from './lib/stack'

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ME = '1000004'
const PEER = '1000005'
const COUNT = 500
/** A second peer whose chat with ME is long. */
const LONG_PEER = '1000006'
const LONG_COUNT = 50_000
const FIRST_PAGE_BUDGET_MS = 400

/** `count` texts between ME and `peer`, a minute apart, ending an hour ago. */
function growChat(dataDir: string, peer: string, count: number) {
  const db = new Database(join(dataDir, 'mivo.db'))
  let at = Date.now() - 3600_000 - count * 60_000
  const hub = new ImHub({ store: createSqliteHubStore(db), clock: () => at })
  db.exec('BEGIN')
  for (let i = 0; i < count; i++) {
    at += 60_000
    const [from, to] = i % 2 ? [peer, ME] : [ME, peer]
    hub.deliver('nim', from, { scene: 'p2p', to, type: 'text', content: { body: `第${i + 1}条消息，周末一起去看展吧[开心]` } })
  }
  db.exec('COMMIT')
  db.close()
}

async function openApp(page: Page, session: { token: string; user: Record<string, unknown> }, url: string) {
  // the functions handed to the page are compiled with their names kept, through this helper
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.addInitScript(({ token, user }) => {
    const d = new Date()
    localStorage.setItem('mivo.e2e', '1')
    localStorage.setItem('TOKEN', JSON.stringify(token))
    localStorage.setItem('userInfo', JSON.stringify(user))
    localStorage.setItem('showTs', 'false')
    localStorage.setItem('showQsnms', 'true')
    localStorage.setItem('lastShowDate', JSON.stringify(`${d.getFullYear()}/${d.getMonth()}/${d.getDate()}`))
  }, session)
  await page.goto(`${url}#/pages/AfterLogin/One/index`)
  await page.waitForFunction(() => (window as any).__mivo?.globals?.$UIKitStore?.connectStore.connectState === 'connected', null, { timeout: 30000 })
}

const rows = (page: Page) => page.locator('.p-page--active .msg-item').count()

/** Opens the chat with `peer` on a page at 4x CPU: ms from the route change to the frame after its first rows are in. */
async function openChat(page: Page, peer: string): Promise<number> {
  return page.evaluate(async (peer) => {
    await (window as any).__mivo.globals.$UIKitStore.uiStore.selectSession(`p2p-${peer}`)
    const t0 = performance.now()
    const drawn = new Promise<number>((resolve) => {
      const check = () => {
        const n = document.querySelectorAll('.p-page--active .msg-item').length
        if (n >= 15) requestAnimationFrame(() => resolve(performance.now() - t0))
        else requestAnimationFrame(check)
      }
      check()
    })
    location.hash = '#/pages/NEUIKit/pages/Chat/index'
    return drawn
  }, peer)
}

async function main() {
  const dataDir = await freshDataDir('mivo-bench-')
  growChat(dataDir, PEER, COUNT)
  growChat(dataDir, LONG_PEER, LONG_COUNT)
  const server = await startServer(dataDir)
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const [me, peer] = [await signIn(server, '13800000004'), await signIn(server, '13800000005')]
    const slowApp = async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await openApp(page, me, server.url)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.waitForTimeout(500)
      return { context, page, cdp }
    }

    // First history page of the long chat, in a context of its own (nothing of the chat page cached).
    const long = await slowApp()
    const firstPageLong = await openChat(long.page, LONG_PEER)
    await long.context.close()

    const { context, page, cdp } = await slowApp()
    const firstPage = await openChat(page, PEER)

    // The whole chat on the page (and so in the store), a page of history per "查看更多".
    for (let guard = 0; guard < COUNT && (await rows(page)) < COUNT; guard++) {
      const before = await rows(page)
      await page.locator('.p-page--active .msg-list__more').click()
      await page.waitForFunction((n) => document.querySelectorAll('.p-page--active .msg-item').length > n, before, { timeout: 10000 })
    }
    const shown = await rows(page)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)

    const other = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const peerPage = await other.newPage()
    await openApp(peerPage, peer, server.url)

    const NAMES = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration']
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      return NAMES.map((n) => metrics.find((m: { name: string }) => m.name === n)!.value as number)
    }
    await cdp.send('Performance.enable')
    await page.evaluate(() => {
      const w = window as unknown as { arrived?: Promise<void> }
      w.arrived = new Promise<void>((resolve) => {
        const list = document.querySelector('.p-page--active .msg-list')!
        new MutationObserver((records, obs) => {
          if (!records.some((r) => [...r.addedNodes].some((n) => (n as Element).classList?.contains('msg-item')))) return
          obs.disconnect()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
        }).observe(list, { childList: true })
      })
    })
    const t0 = await metric()
    await peerPage.evaluate((to) => (window as any).__mivo.globals.$UIKitStore.msgStore.sendTextMsgActive({ scene: 'p2p', to, body: '新消息' }), ME)
    await page.evaluate(() => (window as unknown as { arrived: Promise<void> }).arrived)
    const spent = (await metric()).map((v, i) => (v - t0[i]) * 1000)
    const ownMs = spent[1] + spent[2] + spent[3]

    // Back to the message tab and into the chat again, its whole history held by the store.
    await page.evaluate(() => (location.hash = '#/pages/NEUIKit/pages/Conversation/index'))
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1000)
    const held = await page.evaluate((peer) => (window as any).__mivo.globals.$UIKitStore.msgStore.getMsg(`p2p-${peer}`).length, PEER)
    const firstPageAgain = await openChat(page, PEER)

    console.log(`first history page drawn, chat of ${COUNT}: ${firstPage.toFixed(0)} ms after the chat route opened (budget ${FIRST_PAGE_BUDGET_MS} ms)`)
    console.log(`first history page drawn, chat of ${LONG_COUNT}: ${firstPageLong.toFixed(0)} ms after the chat route opened (budget ${FIRST_PAGE_BUDGET_MS} ms)`)
    console.log(`first history page drawn, chat of ${COUNT} opened again with ${held} in the store: ${firstPageAgain.toFixed(0)} ms after the chat route opened (budget ${FIRST_PAGE_BUDGET_MS} ms)`)
    console.log(`a new message in a chat of ${shown}: ${ownMs.toFixed(1)} ms main-thread script+style+layout (budget 50 ms)`)
    console.log(`  script ${spent[1].toFixed(1)} ms, layout ${spent[2].toFixed(1)} ms, style ${spent[3].toFixed(1)} ms; all main-thread tasks in the same span ${spent[0].toFixed(1)} ms`)
    await other.close()
    await context.close()
  } finally {
    await browser.close()
    server.child.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
