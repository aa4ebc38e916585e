/*
 * Runs the end-to-end tests in a phone-sized Chromium, four workers at a time, using a browser
 * already on the machine when one is found.
 */
import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'

/**
 * CHROMIUM_PATH wins, then the first PATH folder holding chromium; undefined leaves the choice to
 * Playwright.
 */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH || '').split(':')) {
    if (existsSync(`${dir}/chromium`)) return `${dir}/chromium`
  }
  return undefined
}

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.test.ts',
  timeout: 60000,
  workers: 4,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
})
