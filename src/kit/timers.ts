// A page's timers: they end when the page unloads, so nothing of a page that
// has gone runs later. Built on them, the steps that show a toast and move on
// after a delay (back one page, a reload). Call every `use*` during setup.
import { ref, type Ref } from 'vue'
import { platform, type ToastOptions } from '../platform'
import { onUnload } from './lifecycle'
import { useSendGuard } from './send-guard'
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

export interface ToastStep {
  /** Holds from the toast until the step has moved on (for good with `stay`). */
  readonly waiting: Ref<boolean>
  /** Shows `toast`, then runs `next` `ms` later; a step still due is dropped for this one. */
  start(toast: ToastOptions, ms: number, next: () => void): void
}

/**
 * A toast, then the page moves on after a delay. `waiting` is the flag a
 * send guard waits on; with `stay` it keeps holding after the step ran (a
 * page that could not go back is not sent again).
 */
export function useToastStep(opts: { stay?: boolean } = {}): ToastStep {
  const { later } = usePageTimers()
  const waiting = ref(false)
  let cancel: (() => void) | null = null
  return {
    waiting,
    start(toast, ms, next) {
      platform().toast(toast)
      waiting.value = true
      cancel?.()
      cancel = later(ms, () => {
        cancel = null
        if (!opts.stay) waiting.value = false
        next()
      })
    },
  }
}

/** A toast, then back one page `ms` later (500 by default). */
export function useToastThenBack(opts: { stay?: boolean } = {}) {
  const step = useToastStep(opts)
  return {
    waiting: step.waiting,
    leave(toast: ToastOptions, ms = 500): void {
      step.start(toast, ms, () => navigateBack(1))
    },
  }
}

/**
 * The end of a sales form's save: a success toast, `leaving` set on the
 * page's state (so further taps do nothing), and back one page 500 ms later.
 */
export function useSaveAndLeave(state: { leaving: boolean }): (title?: string) => void {
  const { leave } = useToastThenBack({ stay: true })
  return (title = '添加成功') => {
    leave({ title, icon: 'success' })
    state.leaving = true
  }
}

/**
 * An order detail's answer to a done action: "操作成功", then `reload` 500 ms
 * later. `waiting` holds until then so the page sends nothing more, and
 * `send` is the actions' guard, shut while one is on its way and while
 * `waiting` holds.
 */
export function useSuccessReload(reload: () => void) {
  const step = useToastStep()
  return {
    waiting: step.waiting,
    succeeded: () => step.start({ title: '操作成功', icon: 'success' }, 500, reload),
    send: useSendGuard(() => step.waiting.value),
  }
}
