// Serves the built app with the demo backend and runs the end-to-end tests.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromiumPath } from './lib.mjs'

/** A port nobody listens on, unless E2E_PORT names one. */
async function freePort() {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT)
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

const port = await freePort()
const origin = `http://127.0.0.1:${port}`
if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}
chromiumPath()

const server = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'] })
let serverExited = false
server.on('exit', () => (serverExited = true))
const stop = () => server.kill('SIGTERM')
process.on('exit', stop)
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1))

async function waitUp() {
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

const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.mjs')).sort().map((f) => `e2e/${f}`)
const only = process.argv.slice(2)
const run = spawn(process.execPath, ['--test', '--test-concurrency=1', ...(only.length ? only : files)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_ORIGIN: origin },
})
run.on('exit', (code) => {
  stop()
  process.exit(code ?? 1)
})
