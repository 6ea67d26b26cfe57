import { createHash } from 'node:crypto'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoBackend } from './demo/plugin'
import { chunkReport } from './bench/chunk-report'

/** The origin of an absolute http(s) address or URL template ("{s}." subdomains become "*."), or null. */
function originOf(url: string | undefined): string | null {
  const m = /^(https?:\/\/[^/?#]+)/i.exec((url ?? '').trim())
  return m?.[1] ? m[1].replace(/\{s\}\./g, '*.').toLowerCase() : null
}

/**
 * The content security policy of the built app: its own files (and the iOS shell's
 * scheme), the backend and the other origins the settings name, blob: and data:
 * pictures and media; no inline script, no eval, no frames, no form sending.
 * Inline style attributes stay allowed (server HTML and chart tooltips carry them);
 * style elements only with the hashes given.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, styleHashes: string[] = []): string {
  const app = ["'self'", 'capacitor://localhost']
  const backend = originOf(env.VITE_BASE_URL)
  const list = (...xs: (string | null)[]) => [...new Set(xs.filter((x): x is string => !!x))].join(' ')
  const tiles = originOf(env.VITE_MAP_TILES || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png')
  const directives: [string, string][] = [
    ['default-src', list(...app)],
    ['script-src', list(...app)],
    ['style-src', list(...app, "'unsafe-inline'")],
    ['style-src-elem', list(...app, ...styleHashes.map((h) => `'${h}'`))],
    ['img-src', list(...app, 'data:', 'blob:', backend, tiles, originOf(env.VITE_DRAW_BACKGROUND))],
    ['media-src', list(...app, 'data:', 'blob:', backend)],
    ['font-src', list(...app, 'data:')],
    ['connect-src', list(...app, 'blob:', backend, originOf(env.VITE_MAP_ORIGIN), originOf(env.VITE_UTIL_BASE_URL))],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['worker-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  return directives.map(([k, v]) => `${k} ${v}`).join('; ')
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
  }
})
