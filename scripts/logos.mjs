// Draws the logo pictures under public/static from the app's mark
// (src/components/ui/app-logo.svg) with Chromium.
// node scripts/logos.mjs
import { chromium } from 'playwright-core'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'

const SIDE = 240
const targets = ['public/static/img/LOGO.png', 'public/static/img2/LOGO.png', 'public/static/img2/new_logo.png']

/**
 * The id goes in together with the new size, by replacing the first width and height pair written
 * side by side in whole numbers. If the svg file loses that pair, nothing is replaced and the
 * screenshots below find no #mark.
 */
const svg = readFileSync('src/components/ui/app-logo.svg', 'utf8').replace(/width="\d+" height="\d+"/, `id="mark" width="${SIDE}" height="${SIDE}"`)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
/**
 * At scale factor 1 the files are exactly SIDE pixels square, 240 × 240.
 */
const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE }, deviceScaleFactor: 1 })
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
for (const path of targets) {
  mkdirSync(dirname(path), { recursive: true })
  await page.locator('#mark').screenshot({ path, omitBackground: true })
  console.log(path)
}
await browser.close()
