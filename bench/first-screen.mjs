// What the entry page needs before its first render, read from the build
// manifest: the app's entry with its static imports (and the entry page's chunk
// with its own, were it apart), each with its style sheets. Sizes are gzip bytes.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

export const ENTRY_PAGE = 'src/pages/pages/wechat/index/index.vue'
export const BUDGET = 80000

export function gzipBytes(dist, file) {
  return gzipSync(readFileSync(`${dist}/${file}`), { level: 9 }).length
}

export function firstScreen(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const c = manifest[key]
    if (!c || js.has(c.file)) return
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
    for (const k of c.imports ?? []) visit(k)
  }
  visit('index.html')
  // The entry page is bundled with the app; should it become a chunk of its own, it counts too.
  if (manifest[ENTRY_PAGE]) visit(ENTRY_PAGE)
  const sum = (files) => [...files].reduce((n, f) => n + gzipBytes(dist, f), 0)
  return { js: sum(js), css: sum(css), files: [...js, ...css] }
}
