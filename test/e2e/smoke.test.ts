// The built app boots in a phone-sized window, runs its launch sequence, and survives a route not built yet.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Two levels up from test/e2e, with a closing slash, so that '/pages/order/reason' is looked up as
 * src/pages/order/reason.vue under the project root.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url))
// Registered routes of later work; the first one without a page file is the one we open.
const LATER = ['/pages/order/reason', '/pages/mall/orderInfo', '/pages/TUI-Group/create-group/create', '/pages/matchmaker/my/cashOut', '/pages/AfterLogin/User/myMain']
/**
 * Stays undefined once each candidate has its page file, and the last test then skips itself.
 */
const unbuilt = LATER.find((r) => !existsSync(`${ROOT}src${r}.vue`))

/**
 * Call it before the first goto, since events fired earlier are not replayed. The returned arrays
 * go on filling while the test runs, so they must be emptied in place, not replaced.
 */
function watch(page: Page) {
  const errors: string[] = []
  const consoleErrors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  return { errors, consoleErrors }
}

test.use({ viewport: { width: 390, height: 844 } })

test('boots with no page error and runs the launch sequence', async ({ page, server }) => {
  const seen = watch(page)
  await page.goto(server.url)
  await expect(page.locator('.p-frame')).toBeVisible()
  // Start-up closes the splash screen and a page is on screen, its route in the address.
  await expect(page.locator('[data-splash]')).toHaveCount(0)
  await expect(page.locator('.p-page--active')).toHaveCount(1)
  // Polled, because the route may reach the address a moment after the page element is there.
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\//)
  const frame = await page.locator('.p-frame').evaluate((el) => ({
    width: el.getBoundingClientRect().width,
    rpx: getComputedStyle(el).getPropertyValue('--rpx').trim(),
  }))
  expect(frame.width).toBe(390)
  // 390 / 750 is 0.52; with three digits the value may be off by less than 0.0005.
  expect(parseFloat(frame.rpx)).toBeCloseTo(390 / 750, 3)
  expect(seen.errors).toEqual([])
})

test('runs under its content policy with no violation, and no other page can frame it', async ({ page, server }) => {
  // An init script runs ahead of the page's own scripts, so violations during start-up are caught
  // too. The list is made afresh with each document; the second goto below changes only the hash,
  // which keeps the document, so the one list covers both routes.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { cspViolations: string[] }).cspViolations = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  const res = await page.goto(`${server.url}#/pages/Login/login`)
  expect(res!.headers()['content-security-policy']).toContain("frame-ancestors 'self'")
  await expect(page.locator('.p-page--active')).toHaveCount(1)
  await page.goto(`${server.url}#/pages/AfterLogin/One/index`)
  await expect(page.locator('.p-page--active')).toHaveCount(1)
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([])

  // A page of another origin on this machine (localhost is not 127.0.0.1) tries to frame the app.
  const other = new URL(server.url)
  // Swapping the host name while keeping the port is enough for another origin, which 'self' in
  // the policy doesn't match.
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  other.pathname = '/framer'
  const framer = await page.context().newPage()
  // Playwright answers this address itself, so the server needs no such route and the framing page
  // carries no policy of its own.
  await framer.route(other.href, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${server.url}" style="width:300px;height:300px"></iframe>` }),
  )
  await framer.goto(other.href, { waitUntil: 'domcontentloaded' })
  const frame = await (await framer.waitForSelector('iframe', { state: 'attached' })).contentFrame()
  // Chromium puts its own error page into a frame whose policy refuses the parent. Polled, as the
  // frame may still be loading when it is first found.
  await expect.poll(() => frame!.url()).toMatch(/^chrome-error:/)
  await expect(framer.frameLocator('iframe').locator('.p-frame')).toHaveCount(0)
  await framer.close()
})

test('keeps the frame phone-wide on a wide screen, with fixed layers inside it', async ({ page, server }) => {
  // Overrides the 390-wide window set for this file; the frame stops at 430 and is centred, so its
  // left edge is at 425.
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto(server.url)
  await expect(page.locator('.p-page--active')).toHaveCount(1)
  const box = await page.locator('.p-frame').boundingBox()
  expect(box!.width).toBe(430)
  expect(box!.x).toBe((1280 - 430) / 2)
  // A fixed layer of a page, and one of the frame's own, cover the frame, not the whole window.
  const fixed = await page.evaluate(() => {
    // A fixed box normally spans the window, which would give x 0 and width 1280. It gives 425 and
    // 430 only if an ancestor acts as its containing block. The probe is removed at once, so the
    // second measurement starts from the same document.
    const measure = (parent: Element) => {
      const el = document.createElement('div')
      el.style.cssText = 'position:fixed;left:0;top:0;right:0;bottom:0'
      parent.appendChild(el)
      const r = el.getBoundingClientRect()
      el.remove()
      return { x: r.x, width: r.width }
    }
    return { page: measure(document.querySelector('.p-page--active')!), frame: measure(document.querySelector('.p-overlays')!) }
  })
  expect(fixed.page).toEqual({ x: box!.x, width: 430 })
  expect(fixed.frame).toEqual({ x: box!.x, width: 430 })
})

test('a route whose page is not built logs an error and changes nothing', async ({ page, server }) => {
  test.skip(!unbuilt, 'every candidate route has a page now')
  const seen = watch(page)
  await page.goto(server.url)
  await expect(page.locator('.p-page--active')).toHaveCount(1)
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\//)
  // Read only after the launch has put a route into the address; an earlier read could give an
  // empty hash, which the comparison below would then wait for.
  const before = await page.evaluate(() => location.hash)
  const activeBefore = await page.locator('.p-page--active').getAttribute('data-route')

  await page.evaluate((r) => (location.hash = '#' + r), unbuilt!)
  await expect.poll(() => seen.consoleErrors.some((t) => t.includes(unbuilt!))).toBe(true)
  await expect(page.locator('.p-page--active')).toHaveAttribute('data-route', activeBefore!)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(before)
  expect(seen.errors).toEqual([])

  // Loading the address afresh falls back to the entry page, again with the error logged.
  seen.consoleErrors.splice(0)
  // Going from the app straight to an address that differs only in its hash would not reload the
  // document, so a blank page in between forces a real start.
  await page.goto('about:blank')
  await page.goto(`${server.url}#${unbuilt}`)
  await expect(page.locator('.p-page--active')).toHaveCount(1)
  await expect.poll(() => page.evaluate(() => location.hash)).not.toBe(`#${unbuilt}`)
  expect(seen.consoleErrors.some((t) => t.includes(unbuilt!))).toBe(true)
  expect(seen.errors).toEqual([])
})
