// Only the reply to the latest call counts: a list reloaded for a new filter
// must not be replaced by a slow reply to the filter before it.

/** Passes a call's reply on, or holds it for good when a later call was made meanwhile. */
export type LatestOnly = <T>(reply: Promise<T>) => Promise<T>

/**
 * Gives each call made through it a ticket. The reply of the latest call
 * settles as it does (a refusal included); a reply whose ticket was overtaken
 * never settles, so nothing chained on it runs.
 */
export function latestOnly(): LatestOnly {
  let last = 0
  return <T>(reply: Promise<T>) => {
    const ticket = ++last
    return new Promise<T>((resolve, reject) => {
      reply.then(
        (v) => {
          if (ticket === last) resolve(v)
        },
        (e: unknown) => {
          if (ticket === last) reject(e)
        },
      )
    })
  }
}
