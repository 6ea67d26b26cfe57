/*
 * Settles promises by hand so that replies can arrive in another order than their calls, and
 * checks which ones `latestOnly` lets through. The table cases make all their calls first, then
 * settle them one at a time and compare the collected texts. The last test runs two guards side by
 * side.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

/** A reply the test answers when it likes. */
function held<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before `held` returns;
  // `!` tells the compiler so.
  let answer!: (v: T) => void
  let refuse!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    answer = res
    refuse = rej
  })
  return { promise, answer, refuse }
}

/**
 * A timer fires after the pending promise callbacks, so chained handlers have run by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('latestOnly', () => {
  // calls in the order made; answers in the order given (index of the call, its outcome); what got through
  it.each<[string, number, [number, 'ok' | 'fail'][], string[]]>([
    ['one call gets through', 1, [[0, 'ok']], ['ok 0']],
    ['a fast later reply wins, a slow earlier one is dropped', 2, [[1, 'ok'], [0, 'ok']], ['ok 1']],
    ['in order, only the later reply gets through', 2, [[0, 'ok'], [1, 'ok']], ['ok 1']],
    ['the latest of three', 3, [[2, 'ok'], [0, 'ok'], [1, 'ok']], ['ok 2']],
    ['a refusal of the latest call is passed on', 2, [[0, 'ok'], [1, 'fail']], ['fail 1']],
    ['a refusal of an overtaken call is dropped', 2, [[0, 'fail'], [1, 'ok']], ['ok 1']],
  ])('%s', async (_name, calls, answers, through) => {
    const latest = latestOnly()
    const seen: string[] = []
    const replies = Array.from({ length: calls }, () => {
      const r = held<number>()
      latest(r.promise).then(
        (v) => seen.push(`ok ${v}`),
        (e: unknown) => seen.push(`fail ${String(e)}`),
      )
      return r
    })
    // With answers 1 then 0, call 1 holds ticket 2 and gives "ok 1"; call 0 holds ticket 1 and
    // stays pending.
    for (const [i, outcome] of answers) {
      const reply = replies[i]!
      if (outcome === 'ok') reply.answer(i)
      else reply.refuse(i)
      await flush()
    }
    expect(seen).toEqual(through)
  })

  it('each guard counts its own calls', async () => {
    const a = latestOnly()
    const b = latestOnly()
    const seen: string[] = []
    // A shared counter would let the second call overtake this one, leaving only "b".
    void a(Promise.resolve('a')).then((v) => seen.push(v))
    void b(Promise.resolve('b')).then((v) => seen.push(v))
    await flush()
    expect(seen).toEqual(['a', 'b'])
  })
})
