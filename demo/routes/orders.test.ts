/*
 * Sends customer requests through the demo's request handler and checks both the replies and the
 * orders they leave in the store. One customer token and one in-memory store serve all the tests,
 * so changes carry over from step to step. The last test is therefore a fixed sequence:
 * cancelling, paying, reviewing and repeat repair each start from the status an earlier step left
 * or the seed provides. The list and detail tests only read, and run before it.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../index'
import { newToken } from '../db'
import type { DemoRequest } from '../types'
import { findOrder } from './service'

const skey = newToken({ kind: 'customer', id: 1 })
/**
 * The body is spread after skey so that a test can replace the token, as the 'nobody' case does.
 * If no route answers, JSON.parse receives 'undefined' and throws, which fails the test.
 */
const call = async (path: string, body: Record<string, unknown> = {}) => {
  const r: DemoRequest = { method: 'POST', path, body: { skey, ...body }, query: {}, headers: {}, files: {}, origin: 'http://o.test' }
  return JSON.parse(String((await handle(r))?.body))
}
const status = (id: number) => findOrder(id)!.status

describe('demo work orders', () => {
  it('lists the customer\'s orders by tab, newest first, ten a page', async () => {
    // Status goes out once as text and once as a number, since the route must take both.
    const all = (await call('/xcx/Service/order', { status: '0', page: 1 })).msg.data
    const second = (await call('/xcx/Service/order', { status: 0, page: 2 })).msg.data
    expect(all).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(all[0].addtime >= all[1].addtime).toBe(true)
    const tab = async (t: number) => (await call('/xcx/Service/order', { status: t, page: 1 })).msg.data.map((o: { status: number }) => o.status)
    // These checks also pass on an empty tab; they prove only that no order of another status
    // slips in.
    expect((await tab(2)).every((s: number) => s === 8)).toBe(true)
    expect((await tab(3)).every((s: number) => s === 11)).toBe(true)
    expect((await tab(1)).every((s: number) => s < 8)).toBe(true)
    expect((await call('/xcx/Service/order', { skey: 'nobody', status: 0, page: 1 })).code).toBe(4000)
  })

  it('answers a detail with parts, engineer, logs and the company account', async () => {
    const d = (await call('/xcx/Service/orderdetail', { id: 4009 })).msg
    // Object.keys follows insertion order, so this pins the order of the reply's keys as well as
    // their names.
    expect(Object.keys(d)).toEqual(['order', 'partsapply', 'engineer', 'engineer1', 'logs', 'telephone', 'company'])
    expect(d.partsapply.map((a: { status: number }) => a.status)).toEqual([0, 0])
    expect(d.engineer).toMatchObject({ title: '王工程师', latgd: expect.any(String), lnggd: expect.any(String) })
    expect(d.company.bankno).not.toBe('')
    expect(d.order.partsapply).toBeUndefined()
  })

  it('moves orders as the customer acts: estimate, parts, cancel, sign-off, payment, review, repeat repair', async () => {
    // The index is zero-based, so '1' takes the second estimate, priced 900. The order must still
    // be at status 1.
    expect((await call('/xcx/Service/confirmorder', { id: 4003, index: '1', status: 1 })).code).toBe(0)
    expect([status(4003), findOrder(4003)!.fee]).toEqual([2, '900'])
    expect((await call('/xcx/Service/cancelorder', { id: 4007 })).code).toBe(1)
    // Confirming left order 4003 at status 2, the last status from which the customer may cancel.
    expect((await call('/xcx/Service/cancelorder', { id: 4003 })).code).toBe(0)
    expect(status(4003)).toBe(11)

    expect((await call('/xcx/Service/auditparts', { id: 6902, status: 1 })).code).toBe(0)
    expect((await call('/xcx/Service/auditparts', { id: 6903, status: 2 })).code).toBe(0)
    // An application can be decided only while its status is 0, so approving after the refusal
    // fails.
    expect((await call('/xcx/Service/auditparts', { id: 6903, status: 1 })).code).toBe(1)
    // Parts make up 330 of the 1330 total, leaving 1000 for call-out and repair.
    expect([findOrder(4009)!.partsfee, findOrder(4009)!.amount, findOrder(4009)!.partsinfo.length]).toEqual(['330', '1330', 2])

    expect((await call('/xcx/Service/payorder', { id: 4002, paymethod: 2, receivename: '', paycert: '' })).msg).toBe('请先签字确认')
    expect((await call('/xcx/Service/signorder', { id: 4002, signpic: '' })).code).toBe(1)
    expect((await call('/xcx/Service/signorder', { id: 4002, signpic: 'http://o.test/demo-files/s.png' })).code).toBe(0)
    // Signing alone does not finish this order; it stays at 7 until the payment report moves it to
    // 8.
    expect(status(4002)).toBe(7)
    expect((await call('/xcx/Service/payorder', { id: 4002, paymethod: 2, receivename: '张会计', paycert: 'http://o.test/p.jpg' })).code).toBe(0)
    expect([status(4002), findOrder(4002)!.paid]).toEqual([8, '1150'])
    const review = { id: 4002, star: '', content: '好', solve: '是', xiaolv: '快', jineng: '好', taidu: '好', images: 'http://o.test/a.jpg,http://o.test/b.jpg', voice: '', video: '' }
    expect((await call('/xcx/Service/comment', review)).code).toBe(0)
    expect((await call('/xcx/Service/comment', review)).code).toBe(1)
    // The comma-separated picture links come back as a JSON array in a string.
    expect(findOrder(4002)!.comment).toMatchObject({ images: '["http://o.test/a.jpg","http://o.test/b.jpg"]', voice: '', video: '' })

    // A fully paid repeat repair is finished by its sign-off.
    expect((await call('/xcx/Service/signorder', { id: 4010, signpic: 'http://o.test/s.png' })).code).toBe(0)
    expect(status(4010)).toBe(8)
    expect((await call('/xcx/Service/applyrework', { id: 4010 })).code).toBe(0)
    // The order has an engineer, so it returns to 3 rather than 2, and the cleared sign-off must
    // be given again.
    expect([status(4010), findOrder(4010)!.reworknum, findOrder(4010)!.issign]).toEqual([3, 2, 0])
  })
})
