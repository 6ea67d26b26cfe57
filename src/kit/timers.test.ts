/*
 * Exercises page timers, and the toast steps built on them, inside a real page on a fake clock.
 * Before each case a probe page is pushed above another page, and its setup hands the composables
 * over through `made`. Cases then advance the clock to just before and just onto a deadline, and
 * read the results from `log`, the recorded toasts, the current route and the guards. Loader,
 * clock and `log` are shared between cases, so the hooks set them up and put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { createApp, fakeTimers } from '../../tests/harness'
import { loadPageComponent } from '.'
import { navigateBack, setPageLoader } from './stack'
import type { SendGuard } from './send-guard'
import { usePageTimers, useSaveAndLeave, useSuccessReload, useToastStep, useToastThenBack, type PageTimers, type ToastStep } from './timers'

/**
 * Opened first so that `PAGE` has a page to return to: `navigateBack` refuses on a stack of one.
 */
const BELOW = '/pages/wechat/index/index'
const PAGE = '/pages/wechat/my/about'

// The probe page hands the test what its setup made.
let made: {
  timers: PageTimers
  step: ToastStep
  stayStep: ToastStep
  back: ReturnType<typeof useToastThenBack>
  stayBack: ReturnType<typeof useToastThenBack>
  save: ReturnType<typeof useSaveAndLeave>
  reload: ReturnType<typeof useSuccessReload>
}
const log: string[] = []

/**
 * The composables register their cleanup with the page being set up, so they must be called inside
 * `setup`. Both pages of the stack use this component and each setup overwrites `made`, which
 * therefore ends up belonging to the page on top.
 */
const Probe = defineComponent({
  setup() {
    made = {
      timers: usePageTimers(),
      step: useToastStep(),
      stayStep: useToastStep({ stay: true }),
      back: useToastThenBack(),
      stayBack: useToastThenBack({ stay: true }),
      save: useSaveAndLeave(),
      reload: useSuccessReload(() => log.push('reload')),
    }
    return () => h('p', 'probe')
  },
})

let app: ReturnType<typeof createApp>

beforeEach(async () => {
  log.length = 0
  // Comes before the pages are opened, so the timers they start run on the clock the tests
  // advance.
  fakeTimers()
  // Fills the component in directly, so the two paths need no page module of their own.
  setPageLoader((e) => (e.component.value = markRaw(Probe)))
  app = createApp()
  await app.open(BELOW)
  await app.push(PAGE)
})

afterEach(() => {
  setPageLoader(loadPageComponent)
  vi.useRealTimers()
})

/**
 * Renders a toast as "title/icon". A toast started without an icon is recorded with `success`, as
 * "一/success" below shows.
 */
const toasts = () => app.platform.toasts.map((t) => `${t.title}/${t.icon ?? ''}`)

describe('usePageTimers', () => {
  // Each row holds a name, the action, the milliseconds advanced after it and the log expected
  // then. An interval of 100 over 350 ms fires at 100, 200 and 300, hence three entries.
  it.each<[string, (t: PageTimers) => void, number, string[]]>([
    ['later runs once after its delay', (t) => void t.later(300, () => log.push('a')), 1000, ['a']],
    ['later waits its whole delay', (t) => void t.later(300, () => log.push('a')), 299, []],
    ['a cancelled later never runs', (t) => t.later(300, () => log.push('a'))(), 1000, []],
    ['a cancel after it ran changes nothing', (t) => {
      const cancel = t.later(100, () => log.push('a'))
      // The timeout has already taken itself out of the page's set, so the cancel below finds
      // nothing to clear.
      vi.advanceTimersByTime(100)
      cancel()
    }, 1000, ['a']],
    ['every runs at each step', (t) => void t.every(100, () => log.push('e')), 350, ['e', 'e', 'e']],
    ['every ends when cancelled', (t) => {
      const stop = t.every(100, () => {
        log.push('e')
        // Stops the interval from within its own callback: the second run makes the log two long,
        // and the remaining 800 ms add nothing.
        if (log.length === 2) stop()
      })
    }, 1000, ['e', 'e']],
  ])('%s', (_name, act, ms, expected) => {
    act(made.timers)
    vi.advanceTimersByTime(ms)
    expect(log).toEqual(expected)
  })

  it('ends every timer of the page when the page unloads', async () => {
    made.timers.later(300, () => log.push('later'))
    made.timers.every(100, () => log.push('every'))
    // Reaches the interval's first run but leaves the 300 ms timeout 200 ms short, so the unload
    // meets one timer of each kind still pending.
    vi.advanceTimersByTime(100)
    navigateBack(1)
    await app.settle()
    vi.advanceTimersByTime(5000)
    expect(log).toEqual(['every'])
    // A count of zero shows the timers were cleared, not merely left to fire without effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a timer asked for after the page unloaded never runs (a reply that came late)', async () => {
    // Kept from before the unload, as a pending request's callback would keep it; its unloaded
    // flag makes both calls below return without arming a timer.
    const timers = made.timers
    navigateBack(1)
    await app.settle()
    timers.later(300, () => log.push('later'))
    timers.every(100, () => log.push('every'))
    vi.advanceTimersByTime(5000)
    expect([log, vi.getTimerCount()]).toEqual([[], 0])
  })
})

describe('toast steps', () => {
  it.each<[string, boolean, boolean]>([
    ['a plain step opens its guard when it has moved on', false, false],
    ['a step that stays keeps its guard shut', true, true],
  ])('%s', (_name, stay, shutAfter) => {
    const step = stay ? made.stayStep : made.step
    // `next` logs the guard as it finds it. A plain step lowers its waiting flag before calling
    // `next`, so the log reads `shut=false`; a step that stays never lowers it.
    step.start({ title: '好了', icon: 'none' }, 800, () => log.push(`next shut=${step.send.busy}`))
    expect(toasts()).toEqual(['好了/none'])
    expect(step.send.busy).toBe(true)
    vi.advanceTimersByTime(799)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual([`next shut=${shutAfter}`])
    expect(step.send.busy).toBe(shutAfter)
  })

  it('keeps its wait to itself: nothing but its guard tells of it', () => {
    expect(Object.keys(made.step).sort()).toEqual(['send', 'start'])
    expect(Object.keys(made.reload).sort()).toEqual(['send', 'succeeded'])
  })

  it('a second start drops the step still due, so it moves on once, from the second delay', () => {
    made.step.start({ title: '一' }, 500, () => log.push('first'))
    vi.advanceTimersByTime(400)
    // Started at 400 ms, this moves the deadline from 500 to 900 ms. The clock then stops at 899
    // with nothing logged, and the next millisecond runs only the second step.
    made.step.start({ title: '二' }, 500, () => log.push('second'))
    vi.advanceTimersByTime(499)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['second'])
    expect(toasts()).toEqual(['一/success', '二/success'])
  })

  it('a page that goes first drops its step', async () => {
    made.step.start({ title: '好了' }, 500, () => log.push('next'))
    navigateBack(1)
    await app.settle()
    vi.advanceTimersByTime(1000)
    expect(log).toEqual([])
  })

  // Each row holds a name, the action, the toasts shown and the delay. The page must still be
  // showing one millisecond before the delay ends and be gone when it does.
  it.each<[string, () => void, string[], number]>([
    ['toast then back, 500 ms by default', () => made.back.leave({ title: '修改成功', icon: 'success' }), ['修改成功/success'], 500],
    ['toast then back after the given delay', () => made.back.leave({ title: '意见已提交', icon: 'none' }, 800), ['意见已提交/none'], 800],
    ['save and leave: the success toast, back 500 ms later', () => made.save.leave(), ['添加成功/success'], 500],
    ['save and leave with its own title', () => made.save.leave('保存成功'), ['保存成功/success'], 500],
  ])('%s', async (_name, act, shown, ms) => {
    act()
    expect(toasts()).toEqual(shown)
    vi.advanceTimersByTime(ms - 1)
    await app.settle()
    expect(app.route()).toBe(PAGE.slice(1))
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe(BELOW.slice(1))
  })

  it('save and leave keeps its guard shut for good, so the form stays shut', async () => {
    made.save.leave()
    expect(made.save.send.busy).toBe(true)
    vi.advanceTimersByTime(500)
    await app.settle()
    let sent = 0
    // The page has gone, but the guard object outlives it and still answers; being shut, it
    // returns without calling the send, so `sent` stays 0.
    await made.save.send.run(() => sent++)
    expect([made.save.send.busy, sent]).toEqual([true, 0])
  })

  it('success reload: "操作成功", the guard shut, the reload 500 ms later, then the guard open again', async () => {
    const r = made.reload
    r.succeeded()
    expect(toasts()).toEqual(['操作成功/success'])
    expect(r.send.busy).toBe(true)
    let sent = 0
    await r.send.run(() => sent++)
    expect(sent).toBe(0)
    vi.advanceTimersByTime(500)
    expect(log).toEqual(['reload'])
    expect(r.send.busy).toBe(false)
    await r.send.run(() => sent++)
    expect(sent).toBe(1)
  })
})

describe('the send guard each toast step carries', () => {
  // `guard` and `succeed` are functions because this list is built while the tests are being
  // collected, before `beforeEach` has filled `made`. Reading `made.step.send` directly here would
  // fail.
  const steps: { name: string; guard: () => SendGuard; succeed: () => void; ms: number; after: 'open again' | 'shut for good' }[] = [
    { name: 'a toast step', guard: () => made.step.send, succeed: () => made.step.start({ title: '好了' }, 800, () => undefined), ms: 800, after: 'open again' },
    { name: 'a toast step that stays', guard: () => made.stayStep.send, succeed: () => made.stayStep.start({ title: '好了' }, 800, () => undefined), ms: 800, after: 'shut for good' },
    { name: 'toast then back', guard: () => made.back.send, succeed: () => made.back.leave({ title: '好了' }), ms: 500, after: 'open again' },
    { name: 'toast then back that stays', guard: () => made.stayBack.send, succeed: () => made.stayBack.leave({ title: '好了' }), ms: 500, after: 'shut for good' },
    { name: 'save and leave', guard: () => made.save.send, succeed: () => made.save.leave(), ms: 500, after: 'shut for good' },
    { name: 'success reload', guard: () => made.reload.send, succeed: () => made.reload.succeeded(), ms: 500, after: 'open again' },
  ]

  it.each(steps)('$name: shut while its send is open, open again after a refusal', async ({ guard }) => {
    let refuse!: () => void
    let sends = 0
    const first = guard().run(() => {
      sends++
      return new Promise<void>((r) => (refuse = r))
    })
    // Returns at once without calling its send, because the first is still open.
    await guard().run(() => sends++)
    expect([sends, guard().busy]).toEqual([1, true])
    refuse()
    await first
    expect(guard().busy).toBe(false)
    // `succeed` was not called, so no step is waiting and the settled send alone is enough to open
    // the guard.
    await guard().run(() => sends++)
    expect(sends).toBe(2)
  })

  it.each(steps)('$name: shut from the success through its $ms ms, then $after', async ({ guard, succeed, ms, after }) => {
    let sends = 0
    await guard().run(() => {
      sends++
      // Called inside the send, so the step is already waiting when the send settles; the guard
      // passes from one reason to be shut to the other with no gap between.
      succeed()
    })
    await guard().run(() => sends++)
    vi.advanceTimersByTime(ms - 1)
    await guard().run(() => sends++)
    expect([sends, guard().busy]).toEqual([1, true])
    vi.advanceTimersByTime(1)
    await app.settle()
    // Of the sends tried right after the success, at `ms - 1` and here, only this one can count:
    // `sends` reaches 2 if the guard opened again and stays at 1 if it is shut for good.
    await guard().run(() => sends++)
    expect(sends).toBe(after === 'open again' ? 2 : 1)
  })
})
