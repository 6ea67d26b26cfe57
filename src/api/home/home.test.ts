/*
 * Feeds raw reply values through `readHomeData` into `unreadBadge` or `homeRows`, so each table
 * checks the reader and its consumer as one chain.
 */
import { describe, expect, it } from 'vitest'
import { homeRows, readHomeData, unreadBadge } from './index'

describe('home data replies', () => {
  // The reader drops a `noreadnum` of `[5]`; otherwise `Number([5])` would give 5 and the badge
  // would show.
  it.each([
    [{ noreadnum: 12 }, '12'],
    [{ noreadnum: '3' }, '3'],
    [{ noreadnum: 0 }, ''],
    [{ noreadnum: '0' }, ''],
    [{ noreadnum: '' }, ''],
    [{ noreadnum: null }, ''],
    [{ noreadnum: {} }, ''],
    [{ noreadnum: [5] }, ''],
    [{ noreadnum: true }, ''],
    [{}, ''],
    [null, ''],
    ['系统维护', ''],
    [[{ noreadnum: 4 }], ''],
  ])('msg %j shows the unread badge %j', (msg, badge) => {
    expect(unreadBadge(readHomeData(msg))).toBe(badge)
  })

  // Of the four mixed banner entries just the record survives; a non-list gives no rows.
  it.each([
    [{ banner: [{ indexpic: 'a' }, null, 'x', [1]], news: 'x' }, 'banner', [{ indexpic: 'a' }]],
    [{ banner: [{ indexpic: 'a' }], news: 'x' }, 'news', []],
    [{ video: { title: 'v' } }, 'video', []],
    ['text', 'banner', []],
  ] as const)('msg %j gives the %s rows %j', (msg, list, rows) => {
    expect(homeRows(readHomeData(msg), list)).toEqual(rows)
  })
})
