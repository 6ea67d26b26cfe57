// The development server as a fresh clone meets it: an empty dependency cache, then every route
// opened by its hash, one after the other, in one tab at phone size, each as its user. Fails on a
// reload the server sends, a page that loads more often than it was opened, an import that does
// not load, and a dependency the server has to pre-bundle after it started (which is what makes it
// reload open tabs). `COLD_ROUTES` narrows the routes by comma-separated prefixes. With
// `COLD_ORIGIN` it drives a server started by hand instead (`rm -rf node_modules/.vite && npm
// start`), whose own output then tells what it pre-bundled.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createLogger, createServer } from 'vite'
import { freePort, launchBrowser } from '../e2e/lib.mjs'
import { ROUTES, hashOf, userOf } from '../e2e/routes.mjs'

const prefixes = (process.env.COLD_ROUTES || '').split(',').filter(Boolean)
const routes = ROUTES.filter((r) => !prefixes.length || prefixes.some((p) => r.startsWith(p)))

const problems = []
const note = (what) => {
  problems.push(what)
  console.error(`  ✗ ${what}`)
}

// What the server says about its dependencies after it started.
const logger = createLogger('warn')
const SERVER_NEWS = /new dependencies optimized|optimized dependencies changed|reloading/i
for (const level of ['info', 'warn', 'error']) {
  const say = logger[level].bind(logger)
  logger[level] = (msg, options) => {
    if (SERVER_NEWS.test(msg)) note(`server: ${msg.replace(/\x1b\[[0-9;]*m/g, '').trim()}`)
    say(msg, options)
  }
}

// A cache of its own: the developer's node_modules/.vite stays as it is, and nothing is warm.
const given = process.env.COLD_ORIGIN?.replace(/\/$/, '')
const cacheDir = given ? null : mkdtempSync(join(tmpdir(), 'corvano-cold-'))
const server = given
  ? null
  : await createServer({
      cacheDir,
      customLogger: logger,
      clearScreen: false,
      server: { host: '127.0.0.1', port: await freePort(), strictPort: true },
    })
await server?.listen()
const origin = given ?? `http://127.0.0.1:${server?.config.server.port}`

let browser
try {
  const signIn = await fetch(`${origin}/app/Login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'engineer', userpwd: 'demo1234' }),
  }).then((r) => r.json())
  const engineerKey = signIn.msg.guid

  browser = await launchBrowser()
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  let route = '(start)'
  let loads = 0
  page.on('load', () => loads++)
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"full-reload"')) note(`${route}: the server sent a full reload`)
    }),
  )
  const FAILED_IMPORT = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Outdated Optimize Dep/i
  page.on('pageerror', (e) => note(`${route}: ${e.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error' && FAILED_IMPORT.test(msg.text())) note(`${route}: ${msg.text()}`)
  })
  page.on('response', (r) => {
    if (r.status() === 504 || (r.url().includes('/.vite/') && r.status() >= 400)) note(`${route}: ${r.status()} ${r.url()}`)
  })

  const began = Date.now()
  await page.goto(`${origin}/#/pages/APP/login`)
  for (route of routes) {
    const hash = hashOf(route)
    const storage = userOf(route, engineerKey)
    const before = loads
    // A route opens by its hash at launch only: the new hash, then a reload.
    await page.evaluate(
      ({ hash, storage }) => {
        localStorage.clear()
        sessionStorage.clear()
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        location.hash = hash
      },
      { hash, storage },
    )
    await page.reload({ waitUntil: 'load' })
    await page.evaluate(() => (window.coldVisit = true))
    await page.waitForSelector('section.page:not(.page--hidden)', { timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    const kept = await page.evaluate(() => window.coldVisit === true).catch(() => false)
    if (!kept || loads !== before + 1) note(`${route}: the page reloaded under the user (${loads - before} loads)`)
    else console.log(`  ✓ ${route}`)
  }
  // A discovery the last pages set off is answered after a pause: give it the time.
  await page.waitForTimeout(3000)
  const kept = await page.evaluate(() => window.coldVisit === true).catch(() => false)
  if (!kept) note(`after the last route: the page reloaded`)
  console.log(`${routes.length} routes in ${((Date.now() - began) / 1000).toFixed(1)} s`)
} finally {
  await browser?.close()
  await server?.close()
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
}

if (problems.length) {
  console.error(`\ncold development server: ${problems.length} problem(s)\n${problems.map((p) => `  ${p}`).join('\n')}`)
  process.exit(1)
}
console.log('cold development server: no reload, no failed import, nothing pre-bundled after start')
