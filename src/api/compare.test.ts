/*
 * Pins down, in tables of cases, how backend values that come as numbers or as text are compared,
 * matched as ids and read as flags. Each row runs as its own test, and the rows share no state, so
 * their order is free. The tables also fix where the readers part ways: "03" equals 3 as a number
 * but not as an id, and "0.0" is a set flag as text but not as a number.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_IS_ZERO, hasId, isFemale, isSetAsNumber, isSetAsText, looseIs, looseNumber, readId, sameId } from './compare'

// The text must match the decimal pattern before `Number` converts it. Without that step "1e0" and
// "0x1" would both convert to 1 and match. NaN fails even against itself, because it is read as
// null first.
describe('looseIs', () => {
  // value, number, plain rule, with the empty text as 0
  it.each<[string, unknown, number, boolean, boolean]>([
    ['the number itself', 2, 2, true, true],
    ['another number', 3, 2, false, false],
    ['zero', 0, 0, true, true],
    ['numeric text', '2', 2, true, true],
    ['numeric text with blanks', ' 2 ', 2, true, true],
    ['a tab and a newline around it', '\t200\n', 200, true, true],
    ['a signed text', '+1', 1, true, true],
    ['a negative text', '-1', -1, true, true],
    ['a fraction that is whole', '1.0', 1, true, true],
    ['a trailing point', '1.', 1, true, true],
    ['a leading point', '.5', 0.5, true, true],
    ['leading zeros', '01', 1, true, true],
    ['the empty text against 0', '', 0, false, true],
    ['blanks against 0', '   ', 0, false, true],
    ['the empty text against 1', '', 1, false, false],
    ['"0" against 0', '0', 0, true, true],
    ['an exponent', '1e0', 1, false, false],
    ['hex text', '0x1', 1, false, false],
    ['a number inside words', '2号', 2, false, false],
    ['two numbers', '1 2', 1, false, false],
    ['null against 0', null, 0, false, false],
    ['undefined against 0', undefined, 0, false, false],
    ['true against 1', true, 1, false, false],
    ['false against 0', false, 0, false, false],
    ['a list holding the number', [1], 1, false, false],
    ['a record', { code: 1 }, 1, false, false],
    ['NaN', Number.NaN, Number.NaN, false, false],
    ['Infinity as text', 'Infinity', Number.POSITIVE_INFINITY, false, false],
  ])('%s', (_name, v, n, plain, emptyIsZero) => {
    expect(looseIs(v, n)).toBe(plain)
    // Only the rows of empty or blank text against 0 change under this rule; null and undefined
    // still match nothing, as they are no text.
    expect(looseIs(v, n, EMPTY_IS_ZERO)).toBe(emptyIsZero)
  })

  // No number is null, not 0, so a caller can tell an unreadable value from a real zero.
  it.each<[unknown, number | null]>([
    [4, 4],
    [' 4 ', 4],
    ['', null],
    ['x', null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
  ])('looseNumber(%j) reads %j', (v, n) => {
    expect(looseNumber(v)).toBe(n)
  })
})

// Ids compare as trimmed text, not as numbers: 3 becomes "3", which differs from "3.0" and "03".
// Null, booleans, records and lists all become the empty text, which matches nothing, not even
// itself.
describe('sameId', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['a number and its text', 3, '3', true],
    ['the same number', 3, 3, true],
    ['the same text', 'a7', 'a7', true],
    ['blanks around a text', ' 3 ', 3, true],
    ['different numbers', 3, 4, false],
    ['different texts', 'a7', 'a8', false],
    ['a text with a fraction', '3.0', 3, false],
    ['leading zeros', '03', 3, false],
    ['both empty', '', '', false],
    ['both blank', ' ', '  ', false],
    ['empty against zero', '', 0, false],
    ['zero against zero', 0, '0', true],
    ['null against null', null, null, false],
    ['undefined against undefined', undefined, undefined, false],
    ['null against the text "null"', null, 'null', false],
    ['true against "true"', true, 'true', false],
    ['true against 1', true, 1, false],
    ['records', { id: 1 }, { id: 1 }, false],
    ['a list against its text', [3], '3', false],
  ])('%s', (_name, a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    // Only the first argument is tested for being empty, so the swapped call proves that the order
    // does not matter.
    expect(sameId(b, a)).toBe(same)
  })
})

describe('readId and hasId', () => {
  // value, as read, as read with none left out, is an id
  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['a number', 7, 7, 7, true],
    ['zero', 0, 0, 0, true],
    ['a text, blanks kept', ' 7 ', ' 7 ', ' 7 ', true],
    ['the empty text', '', '', '', false],
    ['null', null, '', undefined, false],
    ['undefined', undefined, '', undefined, false],
    ['true', true, '', undefined, false],
    ['a record', { id: 7 }, '', undefined, false],
    ['a list', [7], '', undefined, false],
  ])('%s', (_name, v, read, orNone, id) => {
    expect(readId(v)).toStrictEqual(read)
    // An explicit `undefined` still counts as a given argument, because `readId` looks at the
    // length of its rest parameter. A default parameter would turn it back into the empty text.
    expect(readId(v, undefined)).toStrictEqual(orNone)
    expect(hasId(v)).toBe(id)
  })
})

// "yes" stands for no number, and null is not 0, so it counts as set in both readings.
describe('flags and sex', () => {
  // value, set as text, set as number, female
  it.each<[string, unknown, boolean, boolean, boolean]>([
    ['1', 1, true, true, false],
    ['"1"', '1', true, true, false],
    ['2', 2, true, true, true],
    ['"2" with blanks', ' 2 ', true, true, true],
    ['0', 0, false, false, false],
    ['"0"', '0', false, false, false],
    ['" 0 "', ' 0 ', false, false, false],
    ['"0.0"', '0.0', true, false, false],
    ['the empty text', '', false, false, false],
    ['blanks', '  ', false, false, false],
    ['a word', 'yes', true, true, false],
    ['true', true, true, true, false],
    ['false', false, false, false, false],
    ['null', null, false, false, false],
    ['undefined', undefined, false, false, false],
  ])('%s', (_name, v, asText, asNumber, female) => {
    expect([isSetAsText(v), isSetAsNumber(v), isFemale(v)]).toEqual([asText, asNumber, female])
  })
})
