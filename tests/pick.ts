// Entries a test expects in a list: a shorter list fails the test, saying what was missing.

type Tuple<T, N extends number, R extends T[] = []> = R['length'] extends N ? R : Tuple<T, N, [T, ...R]>

/** Entry `i` of the list. */
export function nth<T>(list: ArrayLike<T>, i: number, what: string): T {
  const v = i >= 0 && i < list.length ? list[i] : undefined
  if (v === undefined) throw new Error(`no ${what} at ${i}: the list has ${list.length}`)
  return v
}

/** The first `n` entries of the list, to destructure. */
export function leading<T, N extends number>(list: ArrayLike<T>, n: N, what: string): Tuple<T, N> {
  if (list.length < n) throw new Error(`expected ${n} ${what}, found ${list.length}`)
  return Array.from(list).slice(0, n) as Tuple<T, N>
}
