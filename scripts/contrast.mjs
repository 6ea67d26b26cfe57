// The theme's text colours against what they stand on, by the WCAG 2.1 contrast ratio.
// Lists every pair and fails when one falls under its target: 4.5:1, or 3:1 for large text
// (24 px and up, or 18.66 px bold) and for the focus mark against the surfaces it stands on. Every token of src/theme.css is either checked here
// or named as no text colour, so a new colour cannot slip past.
// `node scripts/contrast.mjs [theme.css]`
import { readFileSync } from 'node:fs'

const file = process.argv[2] ?? new URL('../src/theme.css', import.meta.url)
const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')

const values = new Map()
for (const block of css.matchAll(/\{([^}]*)\}/g)) {
  for (const d of block[1].matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g)) values.set(d[1], d[2].trim())
}

function resolve(v, seen = []) {
  const m = /^var\((--[a-z0-9-]+)\)$/.exec(v)
  if (!m) return v
  if (seen.includes(m[1]) || !values.has(m[1])) throw new Error(`cannot resolve ${v}`)
  return resolve(values.get(m[1]), [...seen, m[1]])
}

function rgb(hex) {
  let h = hex.replace('#', '')
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  if (!/^[0-9a-f]{6}$/i.test(h)) throw new Error(`not a colour: ${hex}`)
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255)
}

function luminance(hex) {
  const [r, g, b] = rgb(hex).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function ratio(a, b) {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

const LIGHT = ['--cv-card', '--cv-page-bg', '--cv-field-bg', '--cv-fill', '--cv-surface-cool']

// [text colour, what it stands on, large text only (or the ratio wanted)]
const PAIRS = [
  ...['--cv-text-strong', '--cv-text', '--cv-text-body', '--cv-text-heading', '--cv-text-black', '--cv-text-soft', '--cv-text-2', '--cv-text-3', '--cv-text-placeholder'].flatMap((t) =>
    [...LIGHT, '--cv-brand-tint'].map((b) => [t, b]),
  ),
  ...['--cv-slate', '--cv-slate-2', '--cv-slate-3'].flatMap((t) => ['--cv-card', '--cv-page-bg', '--cv-surface-cool'].map((b) => [t, b])),
  ...[...LIGHT, '--cv-brand-tint'].map((b) => ['--cv-brand-text', b]),
  ...[
    '--cv-brand',
    '--cv-brand-light',
    '--cv-sky',
    '--cv-danger',
    '--cv-danger-vivid',
    '--cv-prize-red',
    '--cv-success',
    '--cv-warning',
    '--cv-points',
    '--cv-points-light',
    '--cv-prize-start',
    '--cv-prize-end',
  ].map((b) => ['--cv-text-inverse', b]),
  ...['--cv-card', '--cv-page-bg', '--cv-field-bg', '--cv-fill'].map((b) => ['--cv-danger', b]),
  ...['--cv-card', '--cv-page-bg', '--cv-danger-tint'].map((b) => ['--cv-danger-vivid', b]),
  ...['--cv-card', '--cv-page-bg'].map((b) => ['--cv-prize-red', b]),
  ['--cv-prize-title', '--cv-card'],
  // The prize pool's numbers.
  ['--cv-prize-header', '--cv-prize-no-bg'],
  ['--cv-prize-title', '--cv-prize-gold'],
  ['--cv-gold-text', '--cv-gold'],
  ['--cv-prize-cell-text', '--cv-prize-cell'],
  ['--cv-prize-cell-text', '--cv-prize-yellow'],
  // The left draws' count: bold 22 px.
  ['--cv-prize-yellow', '--cv-prize-red', true],
  ['--cv-gold-text', '--cv-gold-light'],
  ...['--cv-card', '--cv-page-bg', '--cv-field-bg', '--cv-orange-tint'].map((b) => ['--cv-amount', b]),
  ...['--cv-card', '--cv-page-bg', '--cv-success-tint'].map((b) => ['--cv-success', b]),
  ...['--cv-card', '--cv-page-bg'].map((b) => ['--cv-sky', b]),
  ['--cv-tab-text', '--cv-card'],
  ['--cv-brand-muted', '--cv-card'],
  ['--cv-link-muted', '--cv-card'],
  ...['--cv-card', '--cv-page-bg'].map((b) => ['--cv-points', b]),
  ['--cv-warning', '--cv-card'],
  ['--cv-vant-text-2', '--cv-card'],
  ['--cv-vant-text-2', '--cv-vant-background'],
  // Vant's own, as the theme sets them.
  ['--van-primary-color', '--cv-card'],
  ['--van-text-color-2', '--cv-card'],
  ['--van-text-color-2', '--cv-vant-background'],
  ['--van-field-placeholder-text-color', '--cv-card'],
  ['--van-field-placeholder-text-color', '--cv-field-bg'],
  ['--van-tabbar-item-text-color', '--cv-card'],
  ['--van-tabbar-item-active-color', '--cv-card'],
  ['--cv-text-inverse', '--van-danger-color'],
  ['--van-danger-color', '--cv-card'],
  ['--van-warning-color', '--cv-card'],
]

// Tokens that colour no text: icons, marks, lines and shapes.
const NOT_TEXT = new Set([
  '--cv-brand-rgb', '--cv-brand-line', '--cv-icon-arrow', '--cv-icon-mark', '--cv-line', '--cv-orange', '--cv-green',
  '--cv-icon-search', '--cv-icon-faint', '--cv-icon-faint-blue', '--cv-icon-mark-cool', '--cv-brand-pale',
  '--cv-surface-upload', '--cv-picture-bg', '--cv-surface-blue-grey', '--cv-surface-grey', '--cv-surface-slate', '--cv-surface-slate-2', '--cv-map-bg',
  '--cv-banner-bg', '--cv-brand-tint-light', '--cv-brand-tint-strong', '--cv-sky-tint', '--cv-media-bg', '--cv-media-dark',
  '--cv-line-faint', '--cv-line-soft', '--cv-line-mid', '--cv-line-strong', '--cv-line-dashed', '--cv-line-dashed-blue', '--cv-line-dashed-slate', '--cv-line-bar',
  '--cv-black-rgb', '--cv-white-rgb', '--cv-navy-rgb', '--cv-white', '--cv-brand-dark', '--cv-brand-bright', '--cv-brand-mid', '--cv-deep-blue-rgb',
  '--cv-accent-green', '--cv-accent-violet', '--cv-accent-violet-tint', '--cv-accent-red', '--cv-accent-red-strong', '--cv-accent-red-tint',
  '--cv-accent-orange', '--cv-accent-orange-tint', '--cv-accent-amber', '--cv-wechat-green', '--cv-answer-tint',
  '--cv-teal', '--cv-teal-light', '--cv-teal-2', '--cv-teal-2-dark', '--cv-flame', '--cv-flame-light', '--cv-recording', '--cv-recording-clear',
  '--cv-prize-header', '--cv-prize-board', '--cv-prize-board-end', '--cv-prize-board-ring', '--cv-prize-cell', '--cv-prize-cell-edge',
  '--cv-prize-cell-on-edge', '--cv-prize-button-edge', '--cv-prize-pool', '--cv-prize-pool-edge', '--cv-prize-no-bg', '--cv-prize-shadow-rgb',
  '--cv-focus-width',
  '--cv-chart-target', '--cv-chart-grid', '--cv-chart-axis', '--cv-chart-off', '--cv-chart-track', '--cv-chart-thumb',
])

// The focus mark against the surfaces it can stand on (3:1, a mark, not text): its dark ring on
// the light surfaces and the brand blues, its light halo on the deep blues and the media screens.
const FOCUS = [
  ...[...LIGHT, '--cv-brand-tint', '--cv-brand-tint-light', '--cv-surface-grey', '--cv-brand', '--cv-brand-light', '--cv-brand-mid', '--cv-brand-bright', '--cv-sky'].map((b) => ['--cv-focus', b, 3]),
  ...['--cv-brand', '--cv-brand-light', '--cv-brand-mid', '--cv-brand-dark', '--cv-sky', '--cv-media-bg', '--cv-media-dark'].map((b) => ['--cv-focus-halo', b, 3]),
]
PAIRS.push(...FOCUS)

const rows = PAIRS.map(([fg, bg, large]) => {
  const f = resolve(values.get(fg) ?? `var(${fg})`)
  const b = resolve(values.get(bg) ?? `var(${bg})`)
  const min = typeof large === 'number' ? large : large ? 3 : 4.5
  return { fg, f, bg, b, r: ratio(f, b), min }
})

const named = new Set(PAIRS.flat())
const unchecked = [...values.keys()].filter(
  (k) => k.startsWith('--cv-') && !/^--cv-(radius|space)-/.test(k) && !NOT_TEXT.has(k) && !named.has(k),
)

{
  const w = Math.max(...rows.map((r) => r.fg.length + r.bg.length)) + 22
  // Every pair with CONTRAST_ALL=1, otherwise only those under their minimum.
  for (const r of rows) {
    if (r.r >= r.min && !process.env.CONTRAST_ALL) continue
    const line = `${r.fg} ${r.f}  on  ${r.bg} ${r.b}`.padEnd(w)
    console.log(`${r.r >= r.min ? 'ok  ' : 'FAIL'} ${line} ${r.r.toFixed(2)}:1 (min ${r.min})`)
  }
  const failed = rows.filter((r) => r.r < r.min)
  for (const k of unchecked) console.log(`FAIL ${k} is in no pair: add it to scripts/contrast.mjs, or to NOT_TEXT`)
  console.log(`contrast: ${rows.length - failed.length} passed, ${failed.length + unchecked.length} failed`)
  if (failed.length || unchecked.length) process.exit(1)
}
