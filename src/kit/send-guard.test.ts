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
    ['the first still open', 'open', 1],
    ['the first ended', 'ended', 2],
    ['the first failed', 'failed', 2],
    ['a success waiting its delay', 'waiting', 1],
  ] as const)('%s: %i sends in all', async (_what, state, sends) => {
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
