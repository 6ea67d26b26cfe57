// Builds the bench's bare page (Vue and Vant only) into bench/.out/bare.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const here = new URL('.', import.meta.url).pathname

export default defineConfig({
  root: `${here}bare`,
  base: './',
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  build: { outDir: `${here}.out/bare`, emptyOutDir: true, target: 'es2020' },
})
