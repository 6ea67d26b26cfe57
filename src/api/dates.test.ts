/*
 * Checks the local date texts and the month step, with dates built from local parts so that the
 * expected texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { monthBack, pad, ymd, ymdColumns, ymdhms } from './dates'

describe('local date texts', () => {
  // local moment, ymd, ymdhms, picker columns
  it.each<[Date, string, string, string[]]>([
    [new Date(2024, 2, 5, 8, 3, 9), '2024-03-05', '2024-03-05 08:03:09', ['2024', '03', '05']],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31', '2023-12-31 23:59:59', ['2023', '12', '31']],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01', '2024-01-01 00:00:00', ['2024', '01', '01']],
  ])('%s', (d, day, moment, columns) => {
    expect([ymd(d), ymdhms(d), ymdColumns(d)]).toEqual([day, moment, columns])
    // The same moment in milliseconds must give the same texts.
    expect([ymd(d.getTime()), ymdhms(d.getTime()), ymdColumns(d.getTime())]).toEqual([day, moment, columns])
  })

  it.each<[number, string]>([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('pad(%d) is %s', (n, text) => {
    expect(pad(n)).toBe(text)
  })

  // For 31 March 2021 the previous month has 28 days, so the day becomes min(31, 28) = 28;
  // unclamped, it would roll over into March.
  it.each<[Date, string]>([
    [new Date(2021, 2, 31), '2021-02-28'],
    [new Date(2024, 2, 31), '2024-02-29'],
    [new Date(2024, 0, 15), '2023-12-15'],
    [new Date(2024, 4, 31), '2024-04-30'],
  ])('a month back from %s is %s', (d, back) => {
    expect(ymd(monthBack(d))).toBe(back)
  })
})
