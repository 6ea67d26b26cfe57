/*
 * Checks the path of a message from raw reply to what a page offers: the readers turn `msg` into a
 * message or list rows, and the audience settings then decide whether it is an invitation to
 * answer or a link to a work order. The same message type can mean different things to different
 * audiences, so the last table pairs each message with its audience.
 */
import { describe, expect, it } from 'vitest'
import { readMessage, readMessageRows } from './index'
import { CUSTOMER, ENGINEER, SALES, invitationState } from './audience'

/**
 * `audit` is null here, not 0, because 0 would make a customer invitation count as open.
 */
const NOTHING = { title: '', remark: '', addtime: '', type: null, audit: null, relateid: '' }

describe('readMessage', () => {
  it.each<[string, unknown, object]>([
    ['no msg', null, NOTHING],
    ['a text msg', '消息不存在', NOTHING],
    ['info a list', { info: [{ title: 'x' }] }, NOTHING],
    ['info missing', {}, NOTHING],
    [
      'numbers as text, with blanks',
      { info: { title: '派单', remark: '甲\n乙', addtime: '2024-10-01', type: ' 3 ', audit: '0', relateid: 4002 } },
      { title: '派单', remark: '甲\n乙', addtime: '2024-10-01', type: 3, audit: 0, relateid: '4002' },
    ],
    ['a type that is no number', { info: { type: '邀请', audit: '', relateid: null } }, NOTHING],
  ])('%s', (_case, msg, read) => {
    // " 3 " becomes the number 3 and 4002 the text "4002", while an empty `audit` reads as null.
    expect(readMessage(msg)).toEqual(read)
  })
})

describe('readMessageRows', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no msg', null, []],
    ['data no list', { data: '1,2' }, []],
    ['msg a list', [{ id: 1 }], []],
    [
      'rows, with a place kept for what is no record',
      { data: [{ id: 7, title: '合同', remark: '请审核', addtime: 't', status: '0' }, 'x', { id: 'a&b', status: 1 }, { status: '' }] },
      [
        { id: '7', title: '合同', remark: '请审核', addtime: 't', unread: true },
        null,
        { id: 'a&b', title: '', remark: '', addtime: '', unread: false },
        { id: '', title: '', remark: '', addtime: '', unread: false },
      ],
    ],
  ])('%s', (_case, msg, rows) => {
    // Only `msg` is read; `code` just completes the reply. An empty `status` does not count as 0,
    // so that row is not unread.
    expect(readMessageRows({ code: 0, msg })).toEqual(rows)
  })
})

describe('invitations and work orders by audience', () => {
  const m = (type: number | null, audit: number | null, relateid = '') => ({ ...NOTHING, type, audit, relateid })
  it.each([
    ['customer invitation, open', CUSTOMER, m(2, 0), 'open', null],
    ['customer invitation, accepted', CUSTOMER, m(2, 1, '9'), 'accepted', null],
    ['customer invitation, rejected', CUSTOMER, m(2, 2), 'rejected', null],
    ['customer invitation with an unknown answer', CUSTOMER, m(2, 5), null, null],
    ['customer order notice', CUSTOMER, m(3, 0, '4002'), null, '4002'],
    ['engineer order notice', ENGINEER, m(2, 0, '17'), null, '17'],
    ['engineer type 2 without an order', ENGINEER, m(2, 0), null, null],
    ['sales messages open nothing', SALES, m(2, 0, '5'), null, null],
  ])('%s', (_case, audience, message, state, order) => {
    // Sales has no `order` setting, hence the fallback to null. Type 2 is an invitation for
    // customers but an order notice for engineers, who also need a non-empty `relateid`.
    expect([invitationState(audience, message), audience.order?.id(message) ?? null]).toEqual([state, order])
  })
})
