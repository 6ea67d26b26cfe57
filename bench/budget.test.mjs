// The first screen's weight is a budget: JS and CSS before the entry page's
// first render stay within 80 KB gzip. Run after `npm run build`.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { BUDGET, firstScreen } from './first-screen.mjs'

test('JS and CSS before the entry page renders stay within the budget', () => {
  const { js, css, files } = firstScreen()
  assert.ok(js + css <= BUDGET, `first screen loads ${js + css} bytes gzip (JS ${js}, CSS ${css}), over ${BUDGET}:\n${files.join('\n')}`)
})
