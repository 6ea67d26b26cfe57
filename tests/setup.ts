import './dom-shim'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from './server'
import { currentApp } from './harness'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  currentApp()?.unmount()
  server.resetHandlers()
  vi.useRealTimers()
})
afterAll(async () => {
  // Vant measures some bars 100 ms after mounting; let those timers run while the DOM is still here.
  await new Promise((r) => setTimeout(r, 150))
  server.close()
})
