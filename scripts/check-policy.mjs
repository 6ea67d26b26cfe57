// Static check of the built page (run by .ci/run after the build): dist/index.html carries one
// content security policy, ahead of what it governs, with no part a browser would ignore.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pagePolicyProblems } from './csp-sources.mjs'

const page = fileURLToPath(new URL('../dist/index.html', import.meta.url))
let html
try {
  html = readFileSync(page, 'utf8')
} catch {
  console.error('dist/index.html: not built; run npm run build first')
  process.exit(1)
}
const problems = pagePolicyProblems(html)
if (problems.length) {
  console.error(`dist/index.html:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
  process.exit(1)
}
console.log('dist/index.html: content security policy checked')
