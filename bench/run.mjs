// Builds the app, opens the entry page in Chromium with the CPU slowed 4x and
// prints the gzip bytes of JS and CSS loaded before the first render and the
// time to first render (median of 5 runs).
import { execSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { launchBrowser } from '../e2e/lib.mjs'

const RUNS = 5
const port = Number(process.env.BENCH_PORT || 4180)
const origin = `http://127.0.0.1:${port}`

execSync('npx vite build', { stdio: 'inherit' })
const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { stdio: 'ignore' })
process.on('exit', () => server.kill('SIGTERM'))
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(origin)).ok) break
  } catch {
    /* not yet */
  }
  await new Promise((r) => setTimeout(r, 200))
}

const browser = await launchBrowser()
const times = []
let bytes = null
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded = []
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) loaded.push({ path: url.pathname, at: Date.now() })
  })
  const start = Date.now()
  await page.goto(origin)
  await page.waitForFunction(() => performance.getEntriesByName('first-render').length > 0, null, { timeout: 60000 })
  const t = await page.evaluate(() => performance.getEntriesByName('first-render')[0].startTime)
  const renderedAt = start + t
  times.push(t)
  if (!bytes) {
    bytes = { js: 0, css: 0 }
    for (const f of loaded.filter((l) => l.at <= renderedAt + 5)) {
      const size = gzipSync(readFileSync(`dist${f.path}`)).length
      if (f.path.endsWith('.js')) bytes.js += size
      else bytes.css += size
    }
  }
  await context.close()
}
await browser.close()
times.sort((a, b) => a - b)
console.log(`JS before first render:  ${bytes.js} bytes gzip`)
console.log(`CSS before first render: ${bytes.css} bytes gzip`)
console.log(`time to first render:    ${Math.round(times[Math.floor(RUNS / 2)])} ms (median of ${RUNS}, CPU slowed 4x)`)
process.exit(0)
