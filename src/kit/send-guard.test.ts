/*
 * Checks whether a second send gets through the guard, by how the first one stands.
 */
import { describe, expect, it } from 'vitest'
import { useSendGuard } from './send-guard'

/** A send the test ends by hand. */
function held() {
  // A promise runs its executor at once, so `end` is assigned before `held` returns; the `!` tells
  // the compiler so.
  let end!: (ok: boolean) => void
  const done = new Promise<void>((resolve, reject) => (end = (ok) => (ok ? resolve() : reject(new Error('refused')))))
  return { done, end }
}

describe('useSendGuard', () => {
  // What a second send does, by what the first has come to.
  it.each([
    ['still open', 1, 'shut'],
    ['ended', 2, 'open'],
    ['refused', 2, 'open'],
    ['ended, its success waiting its delay', 1, 'shut'],
  ] as const)('the first send %s: %s sends in all, the guard %s', async (state, sends, after) => {
    let waiting = false
    const guard = useSendGuard(() => waiting)
    const first = held()
    let count = 0
    const running = guard.run(() => {
      count++
      return first.done
    })
    if (state !== 'still open') first.end(state !== 'refused')
    // `run` passes a refusal on to its caller, so it is swallowed here; by then its `finally` has
    // cleared the open flag.
    if (state !== 'still open') await running.catch(() => undefined)
    if (state === 'ended, its success waiting its delay') waiting = true
    // A shut guard returns without calling this, leaving `count` at 1.
    await guard.run(() => void count++)
    expect(count).toBe(sends)
    expect(guard.busy).toBe(after === 'shut')
  })
})
