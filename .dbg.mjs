/*
 * Signs in by phone number and saves a phone-sized screenshot of one app route. The newest login
 * code is read from a log file, traded for a session, and planted in localStorage before the route
 * given as the third argument opens.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
/**
 * Needs its trailing slash, since paths are appended directly.
 */
const base = process.argv[2]
const phone = process.argv[3]
await fetch(`${base}login/sendVerCode?phoneNumber=${phone}`)
await new Promise((r) => setTimeout(r, 500))
const code = [...readFileSync('/tmp/mivo11/log', 'utf8').matchAll(new RegExp(`SMS code for ${phone}: (\\d+)`, 'g'))].pop()[1]
const res = await (await fetch(`${base}login/loginByVerCode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phoneNumber: phone, verCode: code }) })).json()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
await page.goto(`${base}#/pages/Login/start`)
// localStorage belongs to an origin, so a page of the app must already be open.
await page.evaluate(({ token, user }) => { localStorage.setItem('TOKEN', JSON.stringify(token)); localStorage.setItem('userInfo', JSON.stringify(user)); localStorage.setItem('showTs', 'false') }, { token: res.data.accessToken, user: res.data })
await page.goto(`${base}#${process.argv[4]}`)
await page.waitForTimeout(1500)
await page.screenshot({ path: `/tmp/mivo11/${process.argv[5]}.png` })
await browser.close()
