import { createHash } from 'node:crypto'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoBackend } from './demo/plugin'
import { chunkReport } from './bench/chunk-report'
import { checkPolicy, pagePolicyProblems, sourceProblem } from './scripts/csp-sources.mjs'
import { prebundled } from './scripts/prebundle.mjs'
import { DEFAULT_MAP_TILES, fileOriginsOf, subdomainsOf } from './src/shared-settings'

/** Throws, naming the setting, unless a browser keeps the source it gives whole. */
function checkedSource(setting: string, value: string, source: string): string {
  const problem = /\s/.test(source) ? 'a blank in it' : sourceProblem(source)
  if (problem) throw new Error(`${setting}: "${value}" gives the source "${source}", which a browser would ignore (${problem})`)
  return source
}

/** The origin of an http(s) address, unchecked (a template may hold placeholders), or null. */
const rawOrigin = (text: string) => /^https?:\/\/[^/?#]*/i.exec(text)?.[0].toLowerCase() ?? null

/**
 * The origin a setting's address adds to the policy: null when unset, or when relative (the
 * app's own origin) where `relative` allows it. Throws on any other scheme or a malformed origin.
 */
function settingOrigin(setting: string, value: string | undefined, relative: boolean): string | null {
  const text = (value ?? '').trim()
  if (!text) return null
  const origin = rawOrigin(text)
  if (origin) return checkedSource(setting, text, origin)
  if (relative && !/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(text)) return null
  throw new Error(`${setting}: "${text}" is not an http(s) address${relative ? ' or a path of the app' : ''}`)
}

/**
 * The origins of a tile address template: every `{s}` is filled with each subdomain, the same one
 * in every place, as the map views' tile layer fills it. Throws on a subdomain that is not a host
 * label and on an origin a browser would ignore (a placeholder left in the host, a wildcard).
 */
export function tileOrigins(template: string, subdomains: string[]): string[] {
  const text = template.trim()
  const origin = rawOrigin(text)
  if (!origin) {
    // A path of the app's own is covered by 'self'; any other scheme throws.
    settingOrigin('VITE_MAP_TILES', text, true)
    return []
  }
  if (!origin.includes('{s}')) return [checkedSource('VITE_MAP_TILES', text, origin)]
  const bad = subdomains.filter((sub) => !/^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/i.test(sub))
  if (bad.length) throw new Error(`VITE_MAP_SUBDOMAINS: ${bad.map((b) => `"${b}"`).join(', ')} ${bad.length > 1 ? 'are not host labels' : 'is not a host label'}`)
  return [...new Set(subdomains.map((sub) => checkedSource('VITE_MAP_TILES', text, origin.split('{s}').join(sub.toLowerCase()))))]
}

/**
 * The content security policy of the built app: its own files (and the iOS shell's
 * scheme), the backend, the file origins and the other origins the settings name, blob:
 * and data: pictures and media; no inline script, no eval, no frames, no form sending.
 * Inline style attributes stay allowed (server HTML and chart tooltips carry them);
 * style elements only with the hashes given. Throws on a source a browser would ignore.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, styleHashes: string[] = []): string {
  const app = ["'self'", 'capacitor://localhost']
  const backend = settingOrigin('VITE_BASE_URL', env.VITE_BASE_URL, false)
  const files = fileOriginsOf(env.VITE_FILE_ORIGINS)
  if (files.refused.length)
    throw new Error(
      `VITE_FILE_ORIGINS: ${files.refused.map((r) => `"${r}"`).join(', ')} not an http(s) origin; write each whole as scheme://host[:port], e.g. https://files.example.com`,
    )
  const list = (...xs: (string | null)[]) => [...new Set(xs.filter((x): x is string => !!x))].join(' ')
  const tiles = tileOrigins(env.VITE_MAP_TILES || DEFAULT_MAP_TILES, subdomainsOf(env.VITE_MAP_SUBDOMAINS))
  const directives: [string, string][] = [
    ['default-src', list(...app)],
    ['script-src', list(...app)],
    ['style-src', list(...app, "'unsafe-inline'")],
    ['style-src-elem', list(...app, ...styleHashes.map((h) => `'${h}'`))],
    ['img-src', list(...app, 'data:', 'blob:', backend, ...files.origins, ...tiles, settingOrigin('VITE_DRAW_BACKGROUND', env.VITE_DRAW_BACKGROUND, true))],
    ['media-src', list(...app, 'data:', 'blob:', backend, ...files.origins)],
    ['font-src', list(...app, 'data:')],
    ['connect-src', list(...app, 'blob:', backend, ...files.origins, settingOrigin('VITE_MAP_ORIGIN', env.VITE_MAP_ORIGIN, false), settingOrigin('VITE_UTIL_BASE_URL', env.VITE_UTIL_BASE_URL, true))],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['worker-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  const policy = directives.map(([k, v]) => `${k} ${v}`).join('; ')
  checkPolicy(policy)
  return policy
}

/** Drops the remote fallbacks of a font face whose first source is inline (Vant's icons come as data:). */
export function withoutRemoteFontFallbacks(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (face) =>
    /src:\s*url\(\s*["']?data:/.test(face) ? face.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g, '') : face,
  )
}

/** Writes the policy into the built index.html, hashing its inline style elements. */
function cspMeta(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'corvano-csp',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string')
          file.source = withoutRemoteFontFallbacks(file.source)
      // The page as written out: one policy, ahead of what it governs, all of it kept by a browser.
      const page = bundle['index.html']
      const problems = page?.type === 'asset' ? pagePolicyProblems(String(page.source)) : ['no index.html in the bundle']
      if (problems.length) this.error(`index.html: ${problems.join('; ')}`)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          (m) => `sha256-${createHash('sha256').update(m[1] ?? '').digest('base64')}`,
        )
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, hashes)}" />`
        return html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${meta}`)
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // A setting that gives a source a browser would ignore stops the development server as well.
  contentSecurityPolicy(env)
  // With no backend origin set, the demo backend answers on the app's own origin.
  const useDemo = !env.VITE_BASE_URL
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      useDemo ? demoBackend() : null,
      cspMeta(env),
      process.env.BENCH ? chunkReport() : null,
    ],
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    // Every component is written with setup: the options API stays out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    esbuild: mode === 'production' ? { drop: ['console', 'debugger'] } : undefined,
    build: { target: 'es2020', chunkSizeWarningLimit: 1200, manifest: true },
    server: { host: '127.0.0.1' },
    // Everything the pages import through the component resolver or later on, pre-bundled at
    // start: a module first met on a page would make the server pre-bundle again and reload the tab.
    optimizeDeps: { include: prebundled() },
  }
})
