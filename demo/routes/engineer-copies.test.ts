/*
 * Sends staff tokens to customer endpoints through the demo's common entry point and checks the
 * parsed replies. The engineer's token is answered with the machines and enterprise of a customer
 * account, while the other staff token is turned away. Both tests work on the same in-memory
 * store, so the machine bound in the first one stays bound.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../index'
import { newToken } from '../db'
import type { DemoRequest } from '../types'

const req = (path: string, body: Record<string, unknown>): DemoRequest => ({ method: 'POST', path, body, query: {}, headers: {}, files: {}, origin: 'http://o.test' })
const json = async (path: string, body: Record<string, unknown>) => JSON.parse(String((await handle(req(path, body)))?.body))

describe('demo engineer on customer-family endpoints', () => {
  it('answers the engineer as his own account: machines found by serial and bound, an enterprise with staff', async () => {
    const skey = newToken({ kind: 'staff', id: 1 })
    const mine = await json('/xcx/Service/myequip', { skey })
    // The exact list holds only before the binding further down adds a third machine, so this
    // check must come first.
    expect(mine.msg.map((m: { sn: string }) => m.sn)).toEqual(['CV2024-0004', 'CV2023-0107'])
    // A number still being typed finds nothing without a refusal; a whole unknown one is refused.
    expect(await json('/xcx/Service/searchequip', { skey, sn: 'CV2025-001' })).toEqual({ code: 0, msg: '' })
    expect((await json('/xcx/Service/searchequip', { skey, sn: 'CV2099-0001' })).code).toBe(1)
    const found = (await json('/xcx/Service/searchequip', { skey, sn: 'CV2025-0012' })).msg
    expect((await json('/xcx/Service/bindequip', { skey, id: found.id, type: 1, sn: found.sn })).code).toBe(0)
    expect((await json('/xcx/Service/myequip', { skey })).msg.map((m: { sn: string }) => m.sn)).toContain('CV2025-0012')

    const options = (await json('/xcx/Member/entp', { skey })).msg
    expect(options).toMatchObject({ hasentp: 1, enpt: { title: '佛山科沃售后服务有限公司', address: '大良街道新城路66号' } })
    // The licence list is built from the product types, one entry each, so the lengths must agree.
    expect(options.license).toHaveLength(options.prodtype.length)
    expect(options.license[0].name).toMatch(/^http:\/\/o\.test\/demo-files\//)
    const staff = (await json('/xcx/Member/staffs', { skey, keyword: '' })).msg.data
    expect(staff.map((s: { nickname: string }) => s.nickname)).toEqual(['王工程师', '赵工程师', '钱技术员'])
  })

  it('a sales token has no customer account: the customer family answers with an expired sign-in', async () => {
    // A valid session of the staff kind, so the 4000 below comes from the missing customer account
    // and not from an unknown token.
    const skey = newToken({ kind: 'staff', id: 2 })
    expect((await json('/xcx/Service/myequip', { skey })).code).toBe(4000)
  })
})
