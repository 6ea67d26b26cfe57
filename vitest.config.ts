import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  define: {
    'import.meta.env.VITE_BASE_URL': JSON.stringify('http://backend.test'),
    // The download and file hosts the tests' packages and documents come from, and the upload
    // store and picture host their replies name.
    'import.meta.env.VITE_FILE_ORIGINS': JSON.stringify('https://dl.example.com,https://files.example.com,http://f.test,http://img.test'),
    __VUE_OPTIONS_API__: 'false',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'demo/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
