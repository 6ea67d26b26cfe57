/*
 * Exercises the sales staff's routes through the request handler and compares the replies with the
 * shared clients and contracts arrays. The tests write to that same in-memory data: one decides a
 * contract, one files a report and one adds an order to a client. Each test reads the rows or
 * lengths it needs before it acts, rather than relying on fixed ids for the changed records.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../index'
import { newToken } from '../db'
import type { DemoRequest } from '../types'
import { clients, contracts } from './sales'

const req = (path: string, body: Record<string, unknown>): DemoRequest => ({ method: 'POST', path, body, query: {}, headers: {}, files: {}, origin: 'http://o.test' })
const json = async (path: string, body: Record<string, unknown>) => JSON.parse(String((await handle(req(path, body)))?.body))
/**
 * Staff member 2 is a salesperson with the audit right. Staff member 1 exists too, but is answered
 * like an expired session, as the 4000 check shows.
 */
const guid = newToken({ kind: 'staff', id: 2 })
const engineer = newToken({ kind: 'staff', id: 1 })

describe('demo sales reports and figures', () => {
  it('audits a pending contract once: it moves from the pending list to the approved one with its remark', async () => {
    const pending = await json('/app/Custom/auditcontractlist', { guid, status: '1', page: 1 })
    // The request's status 1 means pending, which is stored as 0. Likewise the decision sent as 2
    // is stored as 1, so the numbers here differ from those in contracts.
    const row = pending.msg.data[0]
    expect(row).toMatchObject({ salername: expect.any(String), attach: expect.stringMatching(/^http:\/\/o\.test\/demo-files\/contract-\d+\.pdf$/) })
    expect(await json('/app/Custom/auditcontract', { guid, remark: '同意', id: row.id, status: 2 })).toEqual({ code: 0, msg: '审核成功' })
    expect((await json('/app/Custom/auditcontract', { guid, remark: '', id: row.id, status: 3 })).msg).toBe('该合同已审核')
    const approved = await json('/app/Custom/auditcontractlist', { guid, status: 2, page: 1 })
    expect(approved.msg.data.map((r: { id: number }) => r.id)).toContain(row.id)
    expect(contracts.find((k) => k.id === row.id)).toMatchObject({ status: 1, reason: '同意' })
    expect((await json('/app/Custom/auditcontractlist', { guid: engineer, status: 1, page: 1 })).code).toBe(4000)
  })

  it('files a report that the list and the view give back as sent', async () => {
    // Blank fields are included because they must come back as empty strings, not vanish.
    const fields = { newtel: '3', newwechat: '', newshop: '', newreal: '1', oldtel: '', oldwechat: '', oldshop: '', oldreal: '', allamount: '12.5', nopay: '', remark: '总结' }
    expect((await json('/app/Custom/addreport', { guid, type: 3, ...fields })).code).toBe(0)
    // This id names the staff member whose reports are listed, while the id sent to reportview
    // names a report.
    const list = await json('/app/Custom/reportlist', { guid, id: 2, type: 3, page: 1 })
    // Newest first: the report just filed.
    const mine = list.msg.data[0]
    expect(await json('/app/Custom/reportview', { guid, id: mine.id })).toEqual({ code: 0, msg: { type: 3, ...fields } })
    expect((await json('/app/Custom/addreport', { guid, type: 4 })).code).toBe(1)
  })

  it('answers the sales detail inside the range, paged only when asked, with receivables summed to the cent', async () => {
    const all = await json('/app/Index/saledetail', { guid, startdate: '2000-01-01', enddate: '2099-12-31' })
    const paged = await json('/app/Index/saledetail', { guid, startdate: '2000-01-01', enddate: '2099-12-31', page: 2 })
    // All 26 rows come back without a page number; page 2 holds the second ten.
    expect([all.msg.data.length, paged.msg.data.length]).toEqual([26, 10])
    expect((await json('/app/Index/saledetail', { guid, startdate: '2099-01-01', enddate: '2099-12-31' })).msg.data).toEqual([])
    const income = (await json('/app/Index/incometongji', { guid })).msg
    // Rounding each amount to whole cents before adding avoids floating-point drift and mirrors
    // how the route sums.
    const cents = all.msg.data.reduce((a: number, r: { amount: string }) => a + Math.round(Number(r.amount) * 100), 0)
    expect(income.alltarget).toBe(String(cents / 100))
  })

  it('turns a service request for a client into an order of that client', async () => {
    // This is the store's own client object, so the order added by the request shows up in it. The
    // old length has to be saved as a number first.
    const c = clients.find((x) => x.equips.length)!
    const before = c.orders.length
    const out = await json('/app/Custom/applyservice', { guid, customid: String(c.id), id: c.equips[0]!.id, type: 2, address: '新厂区', remark: '', audio: '', lng: '', lat: '', info: '' })
    expect(out).toEqual({ code: 0, msg: '申请成功' })
    expect(c.orders).toHaveLength(before + 1)
    expect(c.orders[0]).toMatchObject({ status: 0, type: 2, title: c.equips[0]!.title, address: '新厂区' })
    // The machine is looked up among this client's own, so an unknown machine id is refused before
    // the type is checked.
    expect((await json('/app/Custom/applyservice', { guid, customid: c.id, id: 'none', type: 2 })).msg).toBe('请选择设备')
  })
})
