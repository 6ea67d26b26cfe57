// Serves the built app with the demo backend and runs the end-to-end tests.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { AXE_IMPACTS, AXE_LEFT_OUT, AXE_MODE, AXE_PARTS, AXE_TAGS, OUT, chromiumPath, freePort } from './lib.mjs'

// E2E_PORT names a port of its own.
const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort()
/**
 * The same address goes to Vite's `--host` and `--port` below, and the test files get it as
 * E2E_ORIGIN.
 */
const origin = `http://127.0.0.1:${port}`
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}
chromiumPath()

/**
 * With `--strictPort` Vite exits when the port is taken instead of moving to the next one, so
 * `origin` cannot point at some other server. Its stdout is dropped, while its errors still reach
 * the terminal.
 */
const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'] })
/**
 * Read by `waitUp`, which can then fail at once instead of using up its tries on a dead server.
 */
let serverExited = false
server.on('exit', () => (serverExited = true))
const stop = () => server.kill('SIGTERM')
process.on('exit', stop)
// A process that dies of a signal's default action runs no 'exit' handlers. Turning the signal
// into `process.exit` makes `stop` run, so the server does not outlive the runner.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1))

async function waitUp() {
  // 100 tries with a pause of 200 ms give the server about 20 s when connections are refused at
  // once, and longer when requests hang.
  for (let i = 0; i < 100; i++) {
    if (serverExited) throw new Error('preview server exited before it answered')
    try {
      const r = await fetch(origin)
      if (r.ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`preview server did not start on ${origin}`)
}
await waitUp()

// Parts left from an earlier run would otherwise be counted in this run's report.
rmSync(AXE_PARTS, { recursive: true, force: true })
const began = Date.now()

const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.mjs')).sort().map((f) => `e2e/${f}`)
/**
 * Paths given as arguments replace the whole list, for example `node e2e/run.mjs
 * e2e/sign-in.e2e.mjs`.
 */
const only = process.argv.slice(2)
/**
 * The test files run one at a time because they share one demo backend: sales-wing changes the
 * password of the `sales` account for a while, and sales-road signs in with that account.
 */
const run = spawn(process.execPath, ['--test', '--test-concurrency=1', ...(only.length ? only : files)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_ORIGIN: origin },
})
run.on('exit', (code) => {
  stop()
  // `axeReport` works synchronously throughout, so the report is on disk before `process.exit`
  // below.
  axeReport()
  console.log(`e2e: ${((Date.now() - began) / 1000).toFixed(1)} s in all`)
  // `code` is null when a signal ended the test run; that counts as a failure.
  process.exit(code ?? 1)
})

/** Gathers the test files' axe findings into out/axe-report.json and prints a summary by rule. */
function axeReport() {
  if (AXE_MODE === 'off' || !existsSync(AXE_PARTS)) return
  // Each part holds an array of page records. They are joined and sorted by file and shot, so the
  // report's order does not depend on the order of the directory.
  const pages = readdirSync(AXE_PARTS)
    .filter((f) => f.endsWith('.json'))
    .flatMap((f) => JSON.parse(readFileSync(`${AXE_PARTS}${f}`, 'utf8')))
    .sort((a, b) => a.file.localeCompare(b.file) || a.shot.localeCompare(b.shot))
  const rules = {}
  for (const p of pages) {
    for (const v of p.violations) {
      // The first finding of a rule creates its entry. A rule that hits 3 nodes on one page and 2
      // on another ends with nodes 5 and pages 2; the set holds a route once however many of its
      // pages were hit.
      const r = (rules[v.id] ??= { id: v.id, impact: v.impact, help: v.help, nodes: 0, pages: 0, routes: new Set() })
      r.nodes += v.nodes.length
      r.pages += 1
      r.routes.add(p.route)
    }
  }
  // The rules with the most nodes come first. The route sets become arrays because
  // `JSON.stringify` would write a Set as `{}`.
  const byRule = Object.values(rules)
    .sort((a, b) => b.nodes - a.nodes)
    .map((r) => ({ ...r, routes: [...r.routes].sort() }))
  const withFindings = pages.filter((p) => p.violations.length)
  const summary = {
    pages: pages.length,
    pagesWithViolations: withFindings.length,
    routes: new Set(pages.map((p) => p.route)).size,
    routesWithViolations: new Set(withFindings.map((p) => p.route)).size,
    nodes: pages.reduce((n, p) => n + p.nodes, 0),
    axeSeconds: Number((pages.reduce((n, p) => n + p.ms, 0) / 1000).toFixed(1)),
  }
  const report = { mode: AXE_MODE, tags: AXE_TAGS, leftOut: AXE_LEFT_OUT, impacts: AXE_IMPACTS, summary, byRule, pages }
  writeFileSync(`${OUT}axe-report.json`, JSON.stringify(report, null, 2))
  console.log(
    `\naxe (${AXE_MODE}): ${summary.nodes} nodes with violations on ${summary.pagesWithViolations} of ${summary.pages} photographed pages ` +
      `(${summary.routesWithViolations} of ${summary.routes} routes); ${summary.axeSeconds} s of axe; e2e/out/axe-report.json`,
  )
  for (const r of byRule) console.log(`  ${r.id} (${r.impact}): ${r.nodes} nodes on ${r.pages} pages, ${r.routes.length} routes`)
}
