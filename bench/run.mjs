// The speed bench. Builds the app and the bare page (Vue and Vant only, the
// entry page's texts and buttons), opens both in Chromium with the CPU slowed
// four times, side by side in one run, and prints:
// - the median time to first render of each, their ratio, and the gzip bytes
//   of JS and CSS each loaded before its first render;
// - the largest page chunk and every chunk above 30 KB gzip, with what makes it large;
// - the push time of the heaviest pages against that of a plain text page;
// - the sales home's long tasks: total blocking time and the longest task.
import { execSync, spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { launchBrowser } from '../e2e/lib.mjs'
import { BUDGET, firstScreen, gzipBytes } from './first-screen.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PUSH_RUNS = Number(process.env.BENCH_PUSH_RUNS ?? 5)
const TBT_RUNS = Number(process.env.BENCH_TBT_RUNS ?? 5)
const BARE_DIR = new URL('./.out/bare', import.meta.url).pathname
const KB = (n) => `${(n / 1000).toFixed(1)} KB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH: '1' } })
execSync('npx vite build -c bench/vite.bare.config.mjs', { stdio: ['ignore', 'ignore', 'inherit'] })

// The app with its demo backend, and the bare page from a plain file server.
const appPort = Number(process.env.BENCH_PORT || 4180)
const app = `http://127.0.0.1:${appPort}`
const preview = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], { stdio: 'ignore' })
process.on('exit', () => preview.kill('SIGTERM'))
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
const bareServer = createServer((req, res) => {
  let f = join(BARE_DIR, decodeURIComponent((req.url || '/').split('?')[0]))
  if (!existsSync(f) || statSync(f).isDirectory()) f = join(BARE_DIR, 'index.html')
  res.writeHead(200, { 'content-type': TYPES[extname(f)] || 'application/octet-stream' })
  res.end(readFileSync(f))
})
await new Promise((r) => bareServer.listen(0, '127.0.0.1', r))
const bare = `http://127.0.0.1:${bareServer.address().port}`
for (let i = 0; i < 150; i++) {
  try {
    if ((await fetch(app)).ok) break
  } catch {
    /* not yet */
  }
  await new Promise((r) => setTimeout(r, 200))
}

const browser = await launchBrowser()

/** Opens `url` on a fresh phone with no cache and a slowed CPU; `until` reads the page once it is there. */
async function visit(url, storage, until, init) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
  await context.addInitScript((kv) => {
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  if (init) await context.addInitScript(init)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  const out = await until(page)
  await context.close()
  return out
}

/** Time to first render and the JS and CSS files that had arrived by then. */
const firstRender = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-render').length > 0, null, { timeout: 60000 }).then(() =>
    page.evaluate(() => {
      const at = performance.getEntriesByName('first-render')[0].startTime
      const files = performance
        .getEntriesByType('resource')
        .filter((r) => r.responseEnd <= at && /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => new URL(r.name).pathname)
      return { at, files }
    }),
  )

const loadedBytes = (dist, files) => {
  const out = { js: 0, css: 0 }
  for (const f of files) {
    const rel = f.replace(/^\//, '')
    if (!existsSync(`${dist}/${rel}`)) continue
    out[rel.endsWith('.js') ? 'js' : 'css'] += gzipBytes(dist, rel)
  }
  return out
}

// First render, alternating app and bare page within one run.
const times = { app: [], bare: [] }
let appFiles = []
let bareFiles = []
for (let i = 0; i < RUNS; i++) {
  const order = i % 2 ? ['bare', 'app'] : ['app', 'bare']
  for (const which of order) {
    const r = await visit(which === 'app' ? app : bare, {}, firstRender)
    times[which].push(r.at)
    if (which === 'app') appFiles = r.files
    else bareFiles = r.files
  }
}
const appBytes = loadedBytes('dist', appFiles)
const bareBytes = loadedBytes(BARE_DIR, bareFiles)
const appMs = median(times.app)
const bareMs = median(times.bare)
const planned = firstScreen()

if (RUNS) {
  console.log(`\nFirst render (median of ${RUNS}, CPU slowed 4x)`)
  console.log(`  app entry page  ${Math.round(appMs)} ms   JS ${KB(appBytes.js)} + CSS ${KB(appBytes.css)} = ${KB(appBytes.js + appBytes.css)} gzip`)
  console.log(`  bare page       ${Math.round(bareMs)} ms   JS ${KB(bareBytes.js)} + CSS ${KB(bareBytes.css)} = ${KB(bareBytes.js + bareBytes.css)} gzip`)
  console.log(`  ratio           ${(appMs / bareMs).toFixed(2)} (goal: at most 1.25)`)
  console.log(`  budget          ${KB(planned.js + planned.css)} of ${KB(BUDGET)} before the entry page renders, by the build manifest`)
}

// Chunks: the largest page chunk, and every chunk above 30 KB gzip with what makes it large.
const chunks = JSON.parse(readFileSync('dist/.vite/chunks.json', 'utf8')).map((c) => ({ ...c, gz: gzipBytes('dist', c.file) }))
const pages = chunks.filter((c) => c.facade?.startsWith('src/pages/'))
const largestPage = pages.sort((a, b) => b.gz - a.gz)[0]
const what = (c) =>
  c.modules
    .slice(0, 4)
    .map((m) => `${m.id.replace(/\?.*$/, '')} ${KB(m.bytes)}`)
    .join(', ')
console.log('\nChunks')
if (largestPage) console.log(`  largest page chunk: ${largestPage.facade.replace(/^src\/pages\//, '').replace(/\.vue$/, '')} ${KB(largestPage.gz)} gzip (${what(largestPage)})`)
for (const c of chunks.filter((c) => c.gz > 30000).sort((a, b) => b.gz - a.gz)) {
  console.log(`  ${c.file} ${KB(c.gz)} gzip${c.entry ? ' (app entry)' : ''}: ${what(c)}`)
}

// Push: the entry page first, then the named page opened on top of it, as a tapped
// notification does; the time from the first render to the pushed page's first frame.
const PLAIN = 'pages/wechat/my/about'
const HEAVY = ['pages/wechat/order/order_detail?id=4002', 'pages/client/contract?id=1', 'pages/index/index']
const pushTime = (route) => (page) =>
  page
    .waitForFunction((r) => performance.getEntriesByName('page-rendered').some((m) => m.detail === r), route.split('?')[0], { timeout: 60000 })
    .then(() =>
      page.evaluate((r) => {
        const start = performance.getEntriesByName('first-render')[0].startTime
        const m = performance.getEntriesByName('page-rendered').find((e) => e.detail === r)
        return m.startTime - start
      }, route.split('?')[0]),
    )
// Round by round, every route once, so that a busy moment of the machine weighs on all alike.
const pushRuns = Object.fromEntries([PLAIN, ...HEAVY].map((r) => [r, []]))
for (let i = 0; i < PUSH_RUNS; i++) {
  for (const route of [PLAIN, ...HEAVY]) pushRuns[route].push(await visit(`${app}/#/${route}`, { key: 'demo-customer-token' }, pushTime(route)))
}
const pushMs = Object.fromEntries(Object.entries(pushRuns).map(([r, runs]) => [r, median(runs)]))
if (PUSH_RUNS) {
  console.log(`\nPush to first frame (median of ${PUSH_RUNS}, CPU slowed 4x)`)
  console.log(`  ${PLAIN} (plain text page)  ${Math.round(pushMs[PLAIN])} ms`)
  for (const route of HEAVY) console.log(`  ${route}  ${Math.round(pushMs[route])} ms, ratio ${(pushMs[route] / pushMs[PLAIN]).toFixed(2)}`)
}

// The sales home's long tasks: opened signed in as the demo salesperson, with
// a 'longtask' observer from the start; once the chart is made or drawn and 2 s have
// passed without a long task, the total blocking time from the first paint
// (the part of each task beyond 50 ms) and the longest task. The chart's own
// steps come from its performance measures ('chart-locale', 'chart-load', 'chart-fonts', 'chart-init', 'chart-draw').
const QUIET_MS = 2000
function observeLongTasks() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}
const blocking = (page) =>
  page
    .waitForFunction(
      (quiet) => {
        const steps = performance.getEntriesByType('measure').filter((m) => m.name === 'chart-init' || m.name === 'chart-draw')
        const drawn = steps.at(-1)
        if (!drawn) return false
        const last = Math.max(drawn.startTime + drawn.duration, ...window.__longTasks.map((t) => t.start + t.duration))
        return performance.now() - last > quiet
      },
      QUIET_MS,
      { timeout: 60000, polling: 250 },
    )
    .then(() =>
      page.evaluate(() => {
        const fp = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0
        const tasks = window.__longTasks.filter((t) => t.start + t.duration > fp)
        const tbt = tasks.reduce((n, t) => n + Math.max(0, t.start + t.duration - Math.max(t.start, fp) - 50), 0)
        const step = (name) => performance.getEntriesByName(name).reduce((n, e) => n + e.duration, 0)
        return {
          tbt,
          longest: Math.max(0, ...tasks.map((t) => t.duration)),
          count: tasks.length,
          steps: { load: step('chart-load'), locale: step('chart-locale'), fonts: step('chart-fonts'), init: step('chart-init'), draw: step('chart-draw') },
        }
      }),
    )
if (TBT_RUNS) {
  const SALES = { key: 'demo-sales-token', type: 2 }
  const runs = []
  for (let i = 0; i < TBT_RUNS; i++) runs.push(await visit(`${app}/#/pages/index/index`, SALES, blocking, observeLongTasks))
  const med = (f) => Math.round(median(runs.map(f)))
  console.log(`\nSales home long tasks (median of ${TBT_RUNS}, CPU slowed 4x, first paint until ${QUIET_MS / 1000} s quiet after the chart drew)`)
  console.log(`  total blocking time  ${med((r) => r.tbt)} ms (goal: under 200)`)
  console.log(`  longest task         ${med((r) => r.longest)} ms (goal: under 50), ${med((r) => r.count)} long tasks`)
  console.log(`  chart steps          load ${med((r) => r.steps.load)} ms, locale data ${med((r) => r.steps.locale)} ms, fonts ${med((r) => r.steps.fonts)} ms, init ${med((r) => r.steps.init)} ms, draw ${med((r) => r.steps.draw)} ms`)
  if (process.env.BENCH_VERBOSE) for (const r of runs) console.log('  ', JSON.stringify(r))
}

await browser.close()
bareServer.close()
process.exit(0)
