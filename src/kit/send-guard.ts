// A form's send, guarded by the form itself: the loading mask blocks taps
// while a request is open, but not keys, and not the delay after a success.

export interface SendGuard {
  /** Whether a send is under way or its success still waits to move on. */
  readonly busy: boolean
  /**
   * Runs `send` unless the guard is shut, and keeps it shut until `send` has
   * settled. Taps and the Enter key go through the same `run`.
   */
  run(send: () => unknown): Promise<void>
}

/**
 * `waits` tells whether a success is waiting its delay before the page moves
 * on; the guard stays shut while it holds. A form that ends in a toast step
 * sends through that step's `send` (timers.ts), which waits on the step. A
 * send whose request was refused leaves the guard open, so the form can be
 * sent again.
 */
export function useSendGuard(waits: () => boolean = () => false): SendGuard {
  let open = false
  return {
    get busy() {
      return open || waits()
    },
    async run(send) {
      if (open || waits()) return
      open = true
      try {
        await send()
      } finally {
        open = false
      }
    },
  }
}
