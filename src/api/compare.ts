// Loose compares of backend values: codes, flags and ids arrive as numbers or
// as their text, and both mean the same. The one `Id` type and its readers.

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

/** A profile's `sex` is female: 2 or its text; 1 and anything else is male. */
export function isFemale(sex: unknown): boolean {
  return looseIs(sex, 2)
}

/**
 * Whether a flag is set, read as text: absent, false, the empty or blank text,
 * 0 and "0" are not; any other value is, "0.0" too (the enterprise entry).
 */
export function isSetAsText(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === '') return false
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v.trim() !== '' && v.trim() !== '0'
  return true
}

/**
 * Whether a flag is set, read as a number: absent, false, the blank text and
 * every text of 0 ("0", " 0 ", "0.0") are not, nor is NaN (the order lists).
 */
export function isSetAsNumber(v: unknown): boolean {
  if (typeof v === 'string') return v.trim() !== '' && looseNumber(v) !== 0
  return Boolean(v)
}

/** An id as the backend sent it; sent back unchanged. */
export type Id = string | number

/**
 * An id as sent when it is a number or a text, else `none` (the empty text
 * when not given; `undefined` leaves the field out of a body).
 */
export function readId(v: unknown): Id
export function readId<N>(v: unknown, none: N): Id | N
export function readId(v: unknown, ...none: unknown[]): unknown {
  if (typeof v === 'number' || typeof v === 'string') return v
  return none.length ? none[0] : ''
}

/** Whether `v` is an id: a number, or a text that is not empty. */
export function hasId(v: unknown): v is Id {
  return readId(v) !== ''
}

/** The id's text for `sameId`: a finite number, or a text without the blanks around it. */
function trimmedIdText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v.trim() : ''
}

/**
 * Two ids compared as the backend means them: a number and its text are one
 * id (3 and "3"), blanks around a text are ignored, other texts compare as
 * they are ("03" is not 3). An empty or absent id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = trimmedIdText(a)
  return x !== '' && x === trimmedIdText(b)
}
