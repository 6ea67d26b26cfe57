/*
 * Feeds literal replies and scanned texts straight to the account readers, without any request,
 * and checks what each makes of loosely typed or malformed input. The readers come through the
 * folder's index, so its re-export of the prize module is exercised too.
 */
import { describe, expect, it } from 'vitest'
import { prizeOrderRows, readCompanyCode, readDrawResult, readLotteryBoard } from '.'

describe('the account readers', () => {
  // msg of "/xcx/Service/lottery"; draws left, header picture and prize titles read
  it.each<[string, unknown, number | '', string, string[]]>([
    ['numbers', { info: { num: 5, indexpic: 'http://img.test/h.png' }, usenum: 2, item: [{ id: 1, title: '刀具' }] }, 3, 'http://img.test/h.png', ['刀具']],
    ['counts as text', { info: { num: '5' }, usenum: ' 1 ' }, 4, '', []],
    ['no usenum counts none used', { info: { num: 2 } }, 2, '', []],
    ['no num: nothing to count', { info: {}, usenum: 1 }, '', '', []],
    ['a text msg', '活动未开始', '', '', []],
    ['items that are no records and titles that are no text', { info: { num: 1, indexpic: { u: 1 } }, item: [null, 'x', { id: 2, title: { a: 1 } }] }, 1, '', ['']],
  ])('board: %s', (_n, msg, num, pic, titles) => {
    // Counts sent as text are subtracted as numbers: "5" minus " 1 " gives 4. In the last case
    // null and "x" are dropped, while the record with an object for a title stays as a prize with
    // an empty title.
    const b = readLotteryBoard(msg)
    expect([b.num, b.indexpic, b.item.map((p) => p.title)]).toEqual([num, pic, titles])
  })

  it.each<[unknown, 1 | 2 | '']>([
    [{ id: 3, type: 2 }, 2],
    [{ id: 3, type: '1' }, 1],
    [{ id: 3, type: 0 }, ''],
    [{ id: 3 }, ''],
    ['x', ''],
  ])('draw result %j has kind %j', (msg, kind) => {
    expect(readDrawResult(msg).type).toBe(kind)
  })

  it('prize orders: status and kind read loosely, an id that is no text or number is left out, what is no record dropped', () => {
    // The missing `type` reads as null, not 0.
    const rows = prizeOrderRows([{ id: '202', title: '100积分', status: '0', type: '2' }, 7, { id: { x: 1 }, status: 1, addtime: null }])
    expect(rows.map((r) => [r.id, r.title, r.status, r.type, r.addtime])).toEqual([
      ['202', '100积分', 0, 2, ''],
      [undefined, '', 1, null, ''],
    ])
    // The orders must be the `msg` itself; a list nested under `data` is not looked for.
    expect(prizeOrderRows({ data: [] })).toEqual([])
  })

  // a scanned text; the company code read, or null for no code at all
  it.each<[string, unknown]>([
    ['{"companyid":7}', { companyid: 7 }],
    ['{"companyid":"7"}', { companyid: '7' }],
    ['{"sn":"CV-1"}', {}],
    ['{"companyid":{"id":1}}', {}],
    ['42', null],
    ['null', null],
    ['https://evil.test/?companyid=1', null],
  ])('scanned %s', (text, code) => {
    // An empty object is still a code, only without a usable id. "42" and "null" parse as JSON but
    // are no records, and the address fails to parse; all three give null.
    expect(readCompanyCode(text)).toEqual(code)
  })
})
