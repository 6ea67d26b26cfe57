import { describe, expect, it } from 'vitest'
import { useSendGuard } from './send-guard'

/** A send the test ends by hand. */
function held() {
  let end!: (ok: boolean) => void
  const done = new Promise<void>((resolve, reject) => (end = (ok) => (ok ? resolve() : reject(new Error('refused')))))
  return { done, end }
}

describe('useSendGuard', () => {
  // What a second send does, by what the first has come to.
  it.each([
    ['the first still open', 1, 'open'],
    ['the first ended', 2, 'ended'],
    ['the first failed', 2, 'failed'],
    ['a success waiting its delay', 1, 'waiting'],
  ] as const)('%s: %i sends in all', async (_what, sends, state) => {
    let waiting = false
    const guard = useSendGuard(() => waiting)
    const first = held()
    let count = 0
    const running = guard.run(() => {
      count++
      return first.done
    })
    if (state === 'ended' || state === 'waiting') first.end(true)
    if (state === 'failed') first.end(false)
    if (state !== 'open') await running.catch(() => undefined)
    if (state === 'waiting') waiting = true
    await guard.run(() => void count++)
    expect(count).toBe(sends)
    expect(guard.busy).toBe(state === 'open' || state === 'waiting')
  })
})
