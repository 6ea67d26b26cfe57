import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoBackend } from './demo/plugin'
import { chunkReport } from './bench/chunk-report'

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
