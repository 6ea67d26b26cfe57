import { isCommonAssetRequest, type UnhandledRequestCallback } from 'msw'
import { setupServer } from 'msw/node'

/** The backend of page tests; unanswered requests fail the test. */
export const server = setupServer()

const unhandled: string[] = []

/**
 * For `server.listen`: a request no handler answers is printed and fails at once,
 * as with MSW's "error" strategy (assets pass, as there), and is noted for `checkUnhandled`.
 */
export const onUnhandledRequest: UnhandledRequestCallback = (request, print) => {
  if (isCommonAssetRequest(request)) return
  const seen = `${request.method} ${new URL(request.url).pathname}`
  unhandled.push(seen)
  print.error()
  throw new Error(`no handler for ${seen}`)
}

/** Throws when requests went unanswered since the last check, naming each; the list starts afresh. */
export function checkUnhandled(): void {
  const seen = unhandled.splice(0)
  if (seen.length) throw new Error(`requests without a handler:\n${seen.map((r) => `  ${r}`).join('\n')}`)
}
