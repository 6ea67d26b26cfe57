import './dom-shim'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { checkUnhandled, onUnhandledRequest, server } from './server'
import { currentApp } from './harness'
import { bundlePage, installKit } from '../src/kit'
import { ENTRY_ROUTE, pageLoader, routes, salesTabBar } from '../src/pages'
import EntryPage from '../src/pages/pages/wechat/index/index.vue'

// The theme's tokens are in, as styles.css brings them, for what reads them at run time.
const theme = document.createElement('style')
theme.textContent = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../src/theme.css'), 'utf8')
document.head.appendChild(theme)

// The kit gets the app's table and the entry page comes with the app, as in main.ts.
installKit({ routes, entry: ENTRY_ROUTE, load: pageLoader, tabs: salesTabBar })
bundlePage(ENTRY_ROUTE, EntryPage)

// Parts fetched after the first screen (system bar, pull-down, pre-prompt popup, region data) are at hand.
await Promise.all([import('../src/kit/lazy-vant'), import('../src/platform/PermissionNotice.vue'), import('@vant/area-data')])

beforeAll(() => server.listen({ onUnhandledRequest }))
afterEach(() => {
  currentApp()?.unmount()
  server.resetHandlers()
  vi.useRealTimers()
  // A request the test left unanswered fails it: the request client alone would swallow the failure.
  checkUnhandled()
})
afterAll(async () => {
  // Vant measures bars with a safe area 100, 200 and 300 ms after mounting; let those timers run while the DOM is still here.
  await new Promise((r) => setTimeout(r, 400))
  server.close()
  checkUnhandled()
})
