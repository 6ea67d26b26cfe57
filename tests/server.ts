import { setupServer } from 'msw/node'

/** The backend of page tests; unanswered requests fail the test. */
export const server = setupServer()
