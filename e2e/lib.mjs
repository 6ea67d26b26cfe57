// Shared pieces of the end-to-end tests: Chromium at phone size against the
// built app and the demo backend.
import { after } from 'node:test'
import assert from 'node:assert/strict'
import { chromium } from 'playwright-core'
import axe from 'axe-core'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'

export const ORIGIN = process.env.E2E_ORIGIN || 'http://127.0.0.1:4173'
/** A free port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

export const OUT = new URL('./out/', import.meta.url).pathname
mkdirSync(OUT, { recursive: true })

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

export async function launchBrowser() {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: chromiumPath(), args })
}

// Content security policy violations on the pages opened here: a test file that saw one fails
// (under the test runner only; the bench and run.mjs import this file too).
const cspViolations = []
if (process.env.NODE_TEST_CONTEXT || process.execArgv.includes('--test'))
  after(() => assert.deepEqual(cspViolations, [], 'content security policy violations'))

/** A phone-sized page; `storage` seeds the key-value store before the app starts. */
export async function openPhone(browser, storage = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) => console.error(`CSP violation: ${e.effectiveDirective} ${e.blockedURI}`)),
  )
  context.on('console', (msg) => {
    if (msg.type() === 'error' && msg.text().startsWith('CSP violation')) cspViolations.push(`${msg.page()?.url() ?? ''}: ${msg.text()}`)
  })
  await context.addInitScript((kv) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await context.newPage()
  return page
}

/** The route of the page that shows, from the address bar. */
export function routeOf(page) {
  const h = new URL(page.url()).hash.replace(/^#\/?/, '')
  return h.split('?')[0]
}

export async function waitRoute(page, route, timeout = 8000) {
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route, { timeout })
}

/** The section of the page on top. */
export function topPage(page) {
  return page.locator('section.page:not(.page--hidden)')
}

/**
 * A screenshot of the page, then the accessibility check of what it shows
 * (see `checkAccessibility`).
 */
/** Every finite animation and transition has run out (endless spinners aside): a page, popup or dialog at rest. */
export async function transitionsEnded(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime)),
  )
}

/** The page ready for a picture: its pictures and fonts loaded, its transitions ended. */
export async function settled(page) {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete))
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await transitionsEnded(page)
}

/** The browser has drawn `n` more frames: whatever a change set off in the page has been laid out and painted. */
export async function framesDrawn(page, n = 2) {
  await page.evaluate((count) => new Promise((resolve) => {
    const step = (left) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve())
    step(count)
  }), n)
}

/** No toast shows. */
export async function toastsGone(page) {
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()))
}

/** Toasts gone and popups done moving, so a picture shows the page itself. */
export async function calm(page) {
  await toastsGone(page)
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

export async function shot(page, name) {
  await page.screenshot({ path: `${OUT}${name}.png` })
  await checkAccessibility(page, name)
}

/** A picture once no toast shows, animations stopped for it. */
export async function quietShot(page, name) {
  await toastsGone(page)
  await page.screenshot({ path: `${OUT}${name}.png`, animations: 'disabled' })
  await checkAccessibility(page, name)
}

// ---- accessibility: axe on every photographed page

/**
 * E2E_AXE: unset or "strict" fails the test that photographed a page with a
 * violation of any impact; "report" only records them (run.mjs gathers
 * them into out/axe-report.json and prints a summary); "off" skips the check.
 */
export const AXE_MODE = process.env.E2E_AXE || 'strict'
/** WCAG 2.0, 2.1 and 2.2 A and AA and axe's best practices, every rule. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']
/** Rules left out of the check (none). */
export const AXE_LEFT_OUT = []
/** Impacts that count: all of them. */
export const AXE_IMPACTS = ['critical', 'serious', 'moderate', 'minor']
/** Where each test file's process leaves its findings for run.mjs. */
export const AXE_PARTS = `${OUT}axe/`
const axeFile = `${AXE_PARTS}${process.pid}.json`
const axeFindings = []

/**
 * Runs axe in the page with the rules of `AXE_TAGS` and records every
 * violation: route, rule, impact, and for each node a target selector and
 * its html. In strict mode a violation throws, which fails the test.
 */
export async function checkAccessibility(page, name) {
  if (AXE_MODE === 'off') return
  const began = Date.now()
  // Evaluated through the debugging protocol, which the page's content policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  const violations = await page.evaluate(
    async ({ tags, leftOut, impacts }) => {
      const result = await window.axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(leftOut.map((id) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      })
      return result.violations
        .filter((v) => impacts.includes(v.impact))
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => ({ target: n.target.map(String).join(' '), html: n.html.slice(0, 300) })),
        }))
    },
    { tags: AXE_TAGS, leftOut: AXE_LEFT_OUT, impacts: AXE_IMPACTS },
  )
  const finding = {
    shot: name,
    route: routeOf(page),
    file: process.argv.find((a) => a.endsWith('.e2e.mjs'))?.split('/').pop() ?? '',
    ms: Date.now() - began,
    nodes: violations.reduce((n, v) => n + v.nodes.length, 0),
    violations,
  }
  axeFindings.push(finding)
  mkdirSync(AXE_PARTS, { recursive: true })
  writeFileSync(axeFile, JSON.stringify(axeFindings))
  if (AXE_MODE === 'strict' && violations.length) {
    const list = violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`).join(', ')
    throw new Error(`axe: ${name} (${finding.route}) has violations: ${list}`)
  }
}

/** Posts JSON to the demo backend directly and answers its reply body. */
export async function demoPost(path, body) {
  const res = await fetch(`${ORIGIN}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** Switches what the demo backend's version check answers. */
export async function setDemoVersion(type) {
  await demoPost('/demo/version', { type })
}
