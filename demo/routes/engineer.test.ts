/*
 * Drives work orders through the demo's entry point as engineer, customer and back office, and
 * reads the shared store directly where replies don't show enough. The first test takes one order
 * through dispatch, acceptance, arrival, parts and completion, each call relying on the status the
 * previous one left. The second covers transfer, re-estimate, profile and online state. Both
 * change the same store, so they pick orders by their current status instead of fixed ids.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../index'
import { newToken } from '../db'
import type { DemoRequest } from '../types'
import { engineerPositions, findOrder, orders } from './service'
import { must } from '../pick'

/**
 * Staff tokens travel as guid and customer tokens as skey; the two wrappers below add the right
 * one.
 */
const guid = newToken({ kind: 'staff', id: 1 })
const skey = newToken({ kind: 'customer', id: 1 })
const call = async (path: string, body: Record<string, unknown> = {}) => {
  const r: DemoRequest = { method: 'POST', path, body, query: {}, headers: {}, files: {}, origin: 'http://o.test' }
  return JSON.parse(String((await handle(r))?.body))
}
/**
 * The body is spread last, so a test can replace the token by passing its own.
 */
const asEngineer = (path: string, body: Record<string, unknown> = {}) => call(path, { guid, ...body })
const asCustomer = (path: string, body: Record<string, unknown> = {}) => call(path, { skey, ...body })

describe('demo engineer area', () => {
  it('runs one order from dispatch to payment with both roles seeing the same status', async () => {
    // The order must belong to customer 1, because the customer's half of the checks signs in as
    // that account.
    const { id } = must(orders.filter((o) => o.status === 2 && o.memberid === 1)[0], 'an order waiting for dispatch')
    expect((await call('/demo/orders/dispatch', { id })).code).toBe(0)
    const statusSeen = async () => [(await asCustomer('/xcx/Service/orderdetail', { id })).msg.order.status, (await asEngineer('/app/Engineer/orderdetail', { id })).msg.order.status]
    expect(await statusSeen()).toEqual([3, 3])
    const pushed = (await asEngineer('/app/Engineer/order', { status: 1, keyword: '', page: 1 })).msg.data
    expect(pushed.find((r: { id: number }) => r.id === id)).toMatchObject({ status: 3, operate: 1 })

    // Refused because the order is still at 3: arrival needs the acceptance on the next line
    // first.
    expect((await asEngineer('/app/Engineer/arrive', { id })).msg).toBe('订单状态已变更')
    expect((await asEngineer('/app/Engineer/confirmorder', { id })).code).toBe(0)
    const arrival = { id, arrivepic: 'http://o.test/demo-files/site.png', arrivelng: 113.25, arrivelat: 22.81, arriveaddress: '伦教街道新城路66号' }
    // The status already fits here, so the empty photo is what gets refused. The order stays at 4
    // and the same call with a photo then succeeds.
    expect((await asEngineer('/app/Engineer/arrive', { ...arrival, arrivepic: '' })).msg).toBe('请上传图片')
    expect((await asEngineer('/app/Engineer/arrive', arrival)).code).toBe(0)
    expect(await statusSeen()).toEqual([6, 6])
    expect(engineerPositions.get(1)).toMatchObject({ latgd: '22.81', lnggd: '113.25' })

    // Parts: applied exactly, withdrawn while pending, applied again and approved by the customer.
    expect((await asEngineer('/app/Engineer/addparts', { id, partsinfo: [{ id: 507, num: 1 }, { id: 999, num: 1 }] })).msg).toBe('配件信息有误')
    expect((await asEngineer('/app/Engineer/addparts', { id, partsinfo: [{ id: 507, num: 1 }, { id: 508, num: 1 }] })).code).toBe(0)
    const first = must(findOrder(id)!.partsapply[0], 'a parts application')
    // Prices 0.1 and 0.2 are added as 10 and 20 cents, giving exactly 0.3; adding them as
    // floating-point numbers would give 0.30000000000000004.
    expect([first.amount, first.status]).toEqual(['0.3', 0])
    expect((await asEngineer('/app/Engineer/deletepartsapply', { id: first.id })).code).toBe(0)
    // The id is text this time, which must find the same part as a number would. Two at 85 make
    // the 170 expected at the end.
    expect((await asEngineer('/app/Engineer/addparts', { id, partsinfo: [{ id: '501', num: 2 }] })).code).toBe(0)
    const apply = (await asCustomer('/xcx/Service/orderdetail', { id })).msg.partsapply[0]
    // An application the customer hasn't decided yet blocks completion, and the order stays in
    // service.
    expect((await asEngineer('/app/Engineer/complateorder', { id, log: '', pic: [] })).msg).toBe('配件申请待客户审核')
    expect((await asCustomer('/xcx/Service/auditparts', { id: apply.id, status: 1 })).code).toBe(0)
    expect((await asEngineer('/app/Engineer/deletepartsapply', { id: apply.id })).msg).toBe('该申请已审核，无法删除')

    // The second entry is no web address; it is dropped and doesn't make the call fail.
    expect((await asEngineer('/app/Engineer/complateorder', { id, log: '更换轴承', pic: ['http://o.test/a.jpg', 'javascript:x'] })).code).toBe(0)
    expect(await statusSeen()).toEqual([7, 7])
    // The total is recomputed on completion: 170 for parts on top of 600 for the door and service
    // fees together.
    expect(findOrder(id)).toMatchObject({ partsfee: '170', amount: '770' })
    expect(findOrder(id)!.logs.map((l) => l.log)).toContain('更换轴承')
  })

  it('transfers back to dispatch, re-estimates with the engineer token, and keeps the profile and online state', async () => {
    const o = orders.find((x) => x.status === 3 && x.engineerid === 1)!
    expect((await asEngineer('/app/Engineer/transorder', { id: o.id, remark: '' })).code).toBe(0)
    expect([o.status, o.engineerid]).toEqual([2, 0])
    // The transfer cleared the engineer's id, so the order now looks nonexistent to him.
    expect((await asEngineer('/app/Engineer/orderdetail', { id: o.id })).msg).toBe('订单不存在')

    const est = orders.find((x) => x.status === 1)!
    // The endpoint accepts only the order's own engineer, so the order is assigned by hand before
    // the call.
    est.engineerid = 1
    expect((await call('/xcx/Service/confirmorder', { skey: guid, id: est.id, index: '0', status: 2 })).code).toBe(0)
    // Back at 0 with no options left, the order can be given a fresh estimate.
    expect([est.status, est.forecastfee]).toEqual([0, []])

    expect((await asEngineer('/app/Member/saveinfo', { headimgurl: '', sex: 2, username: ' ', telephone: '', address: '' })).msg).toBe('请输入姓名')
    expect((await asEngineer('/app/Member/saveinfo', { headimgurl: '', sex: 2, username: '王师傅', telephone: '138', address: '顺德' })).code).toBe(0)
    expect((await asEngineer('/app/Engineer/setonline', { online: false })).code).toBe(0)
    expect((await asEngineer('/app/Member/index')).msg).toMatchObject({ info: { title: '王师傅', sex: 2, online: 0 }, company: { title: expect.any(String) } })

    // A second session for the same staff member. Cancelling with it must end this token only, as
    // the last line shows by still using the first one.
    const other = newToken({ kind: 'staff', id: 1 })
    expect((await call('/app/Member/cancelaccount', { guid: other })).code).toBe(0)
    expect((await call('/app/Member/index', { guid: other })).code).toBe(4000)
    expect((await asEngineer('/app/Member/index')).code).toBe(0)
  })
})
