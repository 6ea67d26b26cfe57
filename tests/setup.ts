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
afterAll(() => server.close())
