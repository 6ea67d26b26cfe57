// Screenshot of one route at phone size, for looking at a page as a user would.
// node scripts/shot.mjs <origin> <route with query> <out.png> [storage JSON] [wait ms]
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'

const [origin, route, out, storage = '{}', wait = '800'] = process.argv.slice(2)
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const kv = JSON.parse(storage)
await page.addInitScript((kv) => {
  if (sessionStorage.getItem('shot-init')) return
  sessionStorage.setItem('shot-init', '1')
  for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, JSON.stringify(v))
}, kv)
await page.goto(`${origin}/#/${route.replace(/^\//, '')}`)
await page.waitForTimeout(Number(wait))
await page.screenshot({ path: out })
await browser.close()
console.log(out)
