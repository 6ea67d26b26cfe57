/*
 * Checks the order helpers as plain functions, with no app and no request: a case is an input and
 * the value expected back. Status codes go in both as numbers and as text, since the helpers have
 * to read the two alike. The last case feeds malformed replies to the detail reader and expects
 * empty values instead of a throw.
 */
import { describe, expect, it } from 'vitest'
import {
  ENGINEER_LIST_STATUS_LABELS,
  PAYMENT_STATUS_LABELS,
  SALES_SERVICE_STATUS_LABELS,
  customerDetailActions,
  customerListActions,
  flag,
  mediaEntries,
  outstanding,
  readOrderDetail,
  serviceTypeTag,
  signMark,
  statusLabel,
} from '../src/api/orders'

describe('work-order labels', () => {
  it.each([
    // status, customer screens, engineer list, payment and review pages
    [0, '待估价', '待估价', '进行中'],
    ['4', '等待工程师到达', '等待工程师到达', ''],
    [7, '待支付', '待支付', ''],
    [8, '已完成', '已支付', ''],
    ['8', '已完成', '已支付', ''],
    [9, '', '', ''],
    [10, '', '', ''],
    [11, '已取消', '已取消', '已取消'],
    [null, '', '', ''],
    ['x', '', '', ''],
  ])('status %j reads %j / %j / %j', (status, customer, engineer, payment) => {
    expect([statusLabel(status), statusLabel(status, ENGINEER_LIST_STATUS_LABELS), statusLabel(status, PAYMENT_STATUS_LABELS)]).toEqual([customer, engineer, payment])
    // For the codes in this table the sales labels have to match the engineer column, so 8 reads
    // 已支付 in both.
    expect(statusLabel(status, SALES_SERVICE_STATUS_LABELS)).toBe(engineer)
  })

  it('service-type tags and the sign-off mark', () => {
    expect([1, '2', 3, 4, ''].map(serviceTypeTag)).toEqual(['新安装', '后期维修', '移机', '', ''])
    // A signed order has its mark at 7 as well as 8; an unsigned one gets 未签字 at 8 and 11 but null
    // at 7.
    expect([
      signMark({ issign: 1, status: 7 }),
      signMark({ issign: '1', status: 8 }),
      signMark({ issign: 0, status: 8 }),
      signMark({ issign: 0, status: 11 }),
      signMark({ issign: 0, status: 7 }),
    ]).toEqual([{ text: '已签字', signed: true }, { text: '已签字', signed: true }, { text: '未签字', signed: false }, { text: '未签字', signed: false }, null])
  })
})

describe('work-order rules', () => {
  // The flag is text, not a boolean. Amounts are compared as numbers, so 500 matches '500.00'.
  it.each([
    [{ reworknum: 1, amount: '500', paid: '500' }, 'true'],
    [{ reworknum: '2', amount: 500, paid: '500.00' }, 'true'],
    [{ reworknum: 0, amount: '500', paid: '500' }, 'false'],
    [{ reworknum: '', amount: '500', paid: '500' }, 'false'],
    [{ reworknum: undefined, amount: '', paid: '' }, 'false'],
    [{ reworknum: 1, amount: '500', paid: '200' }, 'false'],
  ])('flag of %j is %s', (o, f) => {
    expect(flag(o)).toBe(f)
  })

  it('the outstanding amount is exact, with amounts as text read as numbers', () => {
    expect(outstanding({ amount: '500', paid: '200' })).toBe('300')
    expect(outstanding({ amount: '1150', paid: '1150' })).toBe('1150')
    expect(outstanding({ amount: '', paid: '' })).toBe('0')
    // Plain floating point makes 0.3 - 0.1 come out as 0.19999999999999998, which this case would
    // catch.
    expect(outstanding({ amount: '0.3', paid: 0.1 })).toBe('0.2')
    expect(outstanding({ amount: 800.5, paid: '' })).toBe('800.5')
  })

  it('a media entry is a video only when its extension is exactly "mp4"', () => {
    // Seven entries go in and five come out: the number 7 and the empty text are dropped, while
    // the data URL stays with an empty kind.
    expect(mediaEntries(['http://f.test/a.mp4', 'http://f.test/b.MP4', 'http://f.test/c.mov', 'http://f.test/d.jpg', 'data:image/png;base64,AAAA', 7, '']).map((m) => [m.kind, m.video])).toEqual([
      ['mp4', true],
      ['MP4', false],
      ['mov', false],
      ['jpg', false],
      ['', false],
    ])
  })

  it('the buttons by status, with loose codes', () => {
    expect([0, '1', 2, 3, '4', 7, 8, 11].map((s) => customerListActions(s).join(' '))).toEqual([
      '取消订单 查看详情',
      '取消订单 查看详情',
      '取消订单 查看详情',
      '查看详情',
      '查看详情',
      '确定完成 查看详情',
      '查看详情',
      '查看详情',
    ])
    expect(
      [
        { status: 1, iscomment: 0 },
        { status: 8, iscomment: 0 },
        { status: '8', iscomment: 1 },
        { status: 7, iscomment: 0 },
        { status: 11, iscomment: 0 },
      ].map((o) => customerDetailActions(o).join(' ')),
    ).toEqual(['取消订单 确定估价', '申请返修 去评价', '申请返修', '确定完成', ''])
  })

  it('a detail reply of the wrong shape reads as an empty order', () => {
    // The last shape is an object with wrongly typed fields, so the fallback has to work per field
    // too.
    for (const msg of [null, 'x', 3, [], { order: 'x', partsapply: {}, engineer: [], logs: 'x', company: null }]) {
      const d = readOrderDetail(msg)
      expect([d.order.status, d.order.info, d.partsapply, d.engineer.title, d.logs, d.company.bankno]).toEqual([null, [], [], '', [], ''])
    }
  })
})
