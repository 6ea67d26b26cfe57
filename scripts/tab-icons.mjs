// Draws the sales tab-bar pictures (static/img/ta*.png) with Chromium.
// node scripts/tab-icons.mjs
import { chromium } from 'playwright-core'
/**
 * The shapes carry no colour of their own: stroke and fill come from the surrounding svg, so one
 * drawing serves both states. The h.01 strokes are almost without length, and their round caps
 * make them dots 2.6 units wide.
 */
const icons = {
  1: '<path d="M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z"/>',
  3: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5"/><path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 13.9c2.1.9 3.5 3.1 3.5 5.6"/>',
  2: '<path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"/><path d="M7.5 10h.01M12 10h.01M16.5 10h.01" stroke-width="2.6"/>',
  4: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8"/>',
}
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
const page = await browser.newPage({ viewport: { width: 100, height: 100 }, deviceScaleFactor: 1 })
for (const [n, body] of Object.entries(icons)) {
  // Each icon is saved twice, so icon 1 gives ta_1.png in grey and ta1.png in blue.
  for (const [name, color] of [[`ta_${n}`, '#7A7E83'], [`ta${n}`, '#0084FF']]) {
    // The 24-unit grid is drawn at 48 pixels, so a stroke of 1.8 units comes out 3.6 pixels wide.
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg id="i" xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg></body></html>`)
    await page.locator('#i').screenshot({ path: `public/static/img/${name}.png`, omitBackground: true })
  }
}
// Until the browser is closed, its process keeps the script from ending.
await browser.close()
