// Loose compares of backend values: codes, flags and ids arrive as numbers or
// as their text, and both mean the same.

export interface LooseRule {
  /** The empty text (or blanks) reads as 0: reply codes. */
  emptyIsZero?: boolean
}

/** The rule of reply codes: the empty text counts as code 0. */
export const EMPTY_IS_ZERO: LooseRule = { emptyIsZero: true }

/** Digits with an optional sign and fraction; no exponent, no hex. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * The number a backend value stands for: a finite number as it is, a text of
 * decimal digits (blanks around ignored) as that number. Anything else (the
 * empty text unless the rule says otherwise, booleans, null, records) is none.
 */
export function looseNumber(v: unknown, rule: LooseRule = {}): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const t = v.trim()
  if (t === '') return rule.emptyIsZero ? 0 : null
  return DECIMAL.test(t) ? Number(t) : null
}

/** Whether `v` stands for the number `n`: 2, "2" and " 2 " alike. */
export function looseIs(v: unknown, n: number, rule?: LooseRule): boolean {
  return looseNumber(v, rule) === n
}

function idText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v.trim() : ''
}

/**
 * Two ids compared as the backend means them: a number and its text are one
 * id (3 and "3"), blanks around a text are ignored, other texts compare as
 * they are ("03" is not 3). An empty or absent id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== '' && x === idText(b)
}
