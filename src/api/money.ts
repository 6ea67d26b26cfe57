// Exact money: amounts become whole cents before any sum or product, so
// 0.1 + 0.2 is 0.3 and the texts "10" and "5" add up to 15.

/**
 * An amount (number or text such as "1280.50") in whole cents; anything that
 * does not read as a finite number counts as 0.
 */
export function cents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Whole cents back to an amount: 15050 gives 150.5. */
export function fromCents(c: number): number {
  return Math.round(c) / 100
}

/** The exact sum of amounts. */
export function sumAmounts(values: Iterable<unknown>): number {
  let total = 0
  for (const v of values) total += cents(v)
  return fromCents(total)
}

/** `a` minus `b`, exactly (an outstanding amount). */
export function subtractAmount(a: unknown, b: unknown): number {
  return fromCents(cents(a) - cents(b))
}

/** Unit price times a quantity, exactly to the cent. */
export function timesAmount(price: unknown, quantity: unknown): number {
  const q = typeof quantity === 'number' ? quantity : Number(quantity)
  return Number.isFinite(q) ? fromCents(Math.round(cents(price) * q)) : 0
}
