// A page's timers: they end when the page unloads, so nothing of a page that
// has gone runs later. Built on them, the steps that show a toast and move on
// after a delay (back one page, a reload), each carrying the send guard of
// the form it ends. Call every `use*` during setup.
import { platform, type ToastOptions } from '../platform'
import { onUnload } from './lifecycle'
import { useSendGuard, type SendGuard } from './send-guard'
import { navigateBack } from './stack'

export interface PageTimers {
  /** Runs `fn` once, `ms` later; the result cancels it. Asked for once the page has unloaded, it never runs. */
  later(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until the result is called. */
  every(ms: number, fn: () => void): () => void
}

export function usePageTimers(): PageTimers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  let unloaded = false
  onUnload(() => {
    unloaded = true
    for (const t of timeouts) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timeouts.clear()
    intervals.clear()
  })
  return {
    later(ms, fn) {
      if (unloaded) return () => undefined
      const t = setTimeout(() => {
        timeouts.delete(t)
        fn()
      }, ms)
      timeouts.add(t)
      return () => {
        if (timeouts.delete(t)) clearTimeout(t)
      }
    },
    every(ms, fn) {
      if (unloaded) return () => undefined
      const t = setInterval(fn, ms)
      intervals.add(t)
      return () => {
        if (intervals.delete(t)) clearInterval(t)
      }
    },
  }
}

/**
 * Resolves `ms` later, whatever becomes of the page: for work a page hands over to the app that must
 * outlive it (a package being installed). A page's own delays are page timers.
 */
export function appDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface ToastStep {
  /** The form's send guard: shut while a send is open, and from the toast until the step has moved on (for good with `stay`). */
  readonly send: SendGuard
  /** Shows `toast`, then runs `next` `ms` later; a step still due is dropped for this one. */
  start(toast: ToastOptions, ms: number, next: () => void): void
}

/**
 * A toast, then the page moves on after a delay. `send` is the guard of the
 * form whose success the step shows: shut while its request is open and while
 * the step waits; with `stay` it stays shut after the step ran (a page that
 * could not go back is not sent again).
 */
export function useToastStep(opts: { stay?: boolean } = {}): ToastStep {
  const { later } = usePageTimers()
  // Only the step's own guard reads it: a page pairs no flag of its own with the step.
  let waiting = false
  let cancel: (() => void) | null = null
  return {
    send: useSendGuard(() => waiting),
    start(toast, ms, next) {
      platform().toast(toast)
      waiting = true
      cancel?.()
      cancel = later(ms, () => {
        cancel = null
        if (!opts.stay) waiting = false
        next()
      })
    },
  }
}

/** A toast, then back one page `ms` later (500 by default); `send` is the form's guard. */
export function useToastThenBack(opts: { stay?: boolean } = {}) {
  const step = useToastStep(opts)
  return {
    send: step.send,
    leave(toast: ToastOptions, ms = 500): void {
      step.start(toast, ms, () => navigateBack(1))
    },
  }
}

/**
 * The end of a sales form's save: `leave` shows the success toast and goes
 * back one page 500 ms later; `send`, the form's guard, stays shut from then on.
 */
export function useSaveAndLeave() {
  const { send, leave } = useToastThenBack({ stay: true })
  return {
    send,
    leave(title = '添加成功'): void {
      leave({ title, icon: 'success' })
    },
  }
}

/**
 * An order detail's answer to a done action: "操作成功", then `reload` 500 ms
 * later. `send` is the actions' guard, shut while one is on its way and until
 * the reload.
 */
export function useSuccessReload(reload: () => void) {
  const step = useToastStep()
  return {
    succeeded: () => step.start({ title: '操作成功', icon: 'success' }, 500, reload),
    send: step.send,
  }
}
