// Picks from the demo's fixed seed lists, which are never empty.

/** The entry at `i`, counting round the list. */
export function cycle<T>(list: readonly T[], i: number): T {
  return must(list[i % list.length], 'an entry of an empty list')
}

/** A value the seed data is built to have; a missing one is a fault of the demo itself. */
export function must<T>(v: T | undefined, what: string): T {
  if (v === undefined) throw new Error(`demo data lacks ${what}`)
  return v
}
