/*
 * Opens one route of the locally served app in a phone-sized Chromium and prints what the given
 * JavaScript expression evaluates to there, as JSON.
 */
import { chromium } from 'playwright-core'
const [route, js] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
// Runs before the page's own scripts, so the app already finds the sign-in at launch.
await page.addInitScript(() => { localStorage.setItem('key', JSON.stringify('demo-customer-token')) })
await page.goto(`http://127.0.0.1:4714/#/${route}`)
await page.waitForTimeout(1500)
console.log(JSON.stringify(await page.evaluate(js), null, 1))
await browser.close()
