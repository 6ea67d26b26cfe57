/*
 * Sends one request that has a handler and two that have none, then runs the imported check twice:
 * the first run must throw, listing the two in the order they were sent, and the second must not
 * throw.
 */
import { expect, it, vi } from 'vitest'
import { tryGet, tryPost } from '../src/api/request'
import { createApp } from './harness'
import { checkUnhandled } from './server'

it('a request no handler answers is swallowed by the client, yet the check after the test names it and starts afresh', async () => {
  // MSW reports each one on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const app = createApp()
  app.ok('/xcx/answered', 1)
  expect(await tryPost('/xcx/nowhere', { a: 1 })).toBeNull()
  expect(await tryGet('/xcx/elsewhere')).toBeNull()
  expect(await tryPost('/xcx/answered')).toMatchObject({ code: 0 })
  expect(checkUnhandled).toThrow(/without a handler:\n {2}POST \/xcx\/nowhere\n {2}GET \/xcx\/elsewhere$/)
  expect(checkUnhandled).not.toThrow()
})
