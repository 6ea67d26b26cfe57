/*
 * Pins down that the money helpers work in whole cents, so that totals carry no binary rounding
 * error, and that input which cannot be read as an amount counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { cents, subtractAmount, sumAmounts, timesAmount } from '../src/api/money'

describe('money', () => {
  // Plain addition gives 0.30000000000000004 for the first row. Number texts are read with their
  // spaces trimmed, and in the last row '12' is the one value that counts.
  it.each([
    [[0.1, 0.2], 0.3],
    [['10', '5'], 15],
    [[100, '50.5'], 150.5],
    [['1280.50', 19.99, ' 0.01 '], 1300.5],
    [[], 0],
    [['', null, undefined, 'abc', {}, NaN, Infinity, '12'], 12],
  ])('sums %j to %s', (values, total) => {
    expect(sumAmounts(values)).toBe(total)
    expect(String(sumAmounts(values))).toBe(String(total))
  })

  it('reads amounts as cents, and subtracts and multiplies exactly', () => {
    expect([cents('0.07'), cents(0.29), cents('-3.2'), cents(' ')]).toEqual([7, 29, -320, 0])
    expect(subtractAmount('1150', 0.3)).toBe(1149.7)
    expect(subtractAmount(0.3, 0.1)).toBe(0.2)
    expect(timesAmount('19.9', 3)).toBe(59.7)
    expect(timesAmount(0.1, '3')).toBe(0.3)
    expect(timesAmount(5, 'x')).toBe(0)
  })
})
