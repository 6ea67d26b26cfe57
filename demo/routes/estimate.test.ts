/*
 * Drives the demo back office through handle and checks how a service request passes through its
 * estimate. Each test files a request as customer 1, moves it on with the dispatch and
 * confirmorder endpoints, and compares the replies with the stored order. The orders array is
 * shared module state, so the object returned by newRequest shows every later change of status.
 * Nothing is reset between the tests, so orders filed by the first are still there in the second.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../index'
import { newToken } from '../db'
import type { DemoRequest } from '../types'
import { findOrder, orders } from './service'

const skey = newToken({ kind: 'customer', id: 1 })
/**
 * A path that gets no reply makes JSON.parse throw on the text 'undefined', so the test fails
 * instead of passing unnoticed.
 */
const call = async (path: string, body: Record<string, unknown> = {}) => {
  const r: DemoRequest = { method: 'POST', path, body, query: {}, headers: {}, files: {}, origin: 'http://o.test' }
  return JSON.parse(String((await handle(r))?.body))
}
const asCustomer = (path: string, body: Record<string, unknown> = {}) => call(path, { skey, ...body })

/** A new service request of the seeded customer, as the request form files it; its order. */
async function newRequest(type: number) {
  const filed = await asCustomer('/xcx/Service/applyservice', { id: '101', type, lng: '113.24', lat: '22.81', address: '伦教街道', remark: '试机', info: '', audio: '' })
  expect(filed.code).toBe(0)
  // Relies on applyservice appending to orders. The live object is returned, not a copy.
  return orders[orders.length - 1]!
}

describe('the demo back office leaves a new order at the estimate', () => {
  it('offers the estimate of the newest order waiting for one, which the customer takes', async () => {
    const o = await newRequest(2)
    expect(o.status).toBe(0)
    // No id is sent, so the reply shows that the endpoint itself picked the order just filed.
    expect(await call('/demo/orders/dispatch', { estimate: 1 })).toEqual({ code: 0, msg: { id: o.id, orderno: o.orderno } })
    const seen = (await asCustomer('/xcx/Service/orderdetail', { id: o.id })).msg
    // Waiting for the customer's answer, as the seeded estimate is: options, no fee, no engineer.
    expect(seen.order).toMatchObject({ status: 1, fee: '', doorfee: '', engineerid: 0 })
    expect(seen.order.forecastfee).toEqual([
      { title: '标准维修', price: '600', desc: '3 个工作日内上门，含上门费' },
      { title: '加急维修', price: '900', desc: '24 小时内上门，含上门费' },
    ])
    expect(seen.engineer).toEqual({})
    // A second call finds it no longer waiting; the dispatch waits for the customer's answer.
    expect((await call('/demo/orders/dispatch', { id: o.id, estimate: true })).msg).toBe('订单不在待估价状态')

    // The index counts from 0, so '1' takes the second option: the fee becomes '900'.
    expect((await asCustomer('/xcx/Service/confirmorder', { id: o.id, index: '1', status: 1 })).code).toBe(0)
    expect([o.status, o.fee, o.doorfee]).toEqual([2, '900', '0'])
    // Without estimate the same endpoint now assigns an engineer, as the customer has agreed.
    expect((await call('/demo/orders/dispatch', { id: o.id })).code).toBe(0)
    expect([o.status, o.engineerid, o.amount]).toEqual([3, 1, '900'])
  })

  it('estimates again after the customer asks for a new estimate, and refuses what is not waiting for one', async () => {
    const o = await newRequest(3)
    expect((await call('/demo/orders/dispatch', { id: String(o.id), estimate: '1' })).code).toBe(0)
    expect(o.forecastfee.map((f) => f.title)).toEqual(['标准移机', '加急移机'])
    // Status 2 declines the offer: the order returns to 0 with its options cleared, which lets the
    // next call estimate it again.
    expect((await asCustomer('/xcx/Service/confirmorder', { id: o.id, index: '0', status: 2 })).msg).toBe('已申请重新估价')
    expect([o.status, o.forecastfee]).toEqual([0, []])
    expect((await call('/demo/orders/dispatch', { id: o.id, estimate: 1 })).code).toBe(0)
    expect(o.status).toBe(1)

    expect((await call('/demo/orders/dispatch', { id: 4005, estimate: 1 })).msg).toBe('订单不在待估价状态')
    expect((await call('/demo/orders/dispatch', { id: 99999, estimate: 1 })).msg).toBe('订单不存在')
    // The refused call above must have left this order as it was.
    expect(findOrder(4005)!.status).toBe(2)
    // Without `estimate` (or with it off) the call dispatches as before.
    const other = await newRequest(1)
    expect((await call('/demo/orders/dispatch', { id: other.id, estimate: 0 })).code).toBe(0)
    expect([other.status, other.fee, other.doorfee]).toEqual([3, '600', '200'])
  })
})
