/*
 * Runs the sales backend through the request handler under one fixed staff token, following
 * records from filing to reading back. Clients are filed and then looked up by tab, and a contract
 * is filed and then traced through its list row to the downloadable document. Nothing is read from
 * the store directly, so ids and links come from earlier replies.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../index'
import type { DemoRequest } from '../types'

/**
 * The default token sits before the spread, so a test can override it.
 */
const req = (path: string, body: Record<string, unknown> = {}, method = 'POST'): DemoRequest => ({
  method,
  path,
  body: { guid: 'demo-sales-token', ...body },
  query: {},
  headers: {},
  files: {},
  origin: 'http://o.test',
})
const json = async (r: DemoRequest) => JSON.parse(String((await handle(r))?.body))

describe('demo sales backend', () => {
  it('files an incomplete client as pre-registered and a complete one as registered', async () => {
    const base = { title: '演示木业', username: '甲', telephone: '', address: '顺德', zhiwu: '厂长', username1: '', telephone1: '', zhiwu1: '', prodtype: '1', guimo: '2', wuliao: '', id: '' }
    expect(await json(req('/app/Custom/addcustom', base))).toMatchObject({ code: 0 })
    expect(await json(req('/app/Custom/addcustom', { ...base, title: '演示木业二', telephone: '13799990000' }))).toMatchObject({ code: 0 })
    // The keyword matches both new titles, so only the tab can separate them; the telephone number
    // is the difference that decides it.
    const tab = async (type: number) => (await json(req('/app/Custom/custom', { type, keyword: '演示木业', salestatus: '', staffid: '', page: 1 }))).msg.data.map((r: { entpname: string }) => r.entpname)
    expect(await tab(1)).toEqual(['演示木业'])
    expect(await tab(2)).toEqual(['演示木业二'])
  })

  it('a filed contract waits under review with a PDF document the app can download', async () => {
    const { msg } = await json(req('/app/Custom/custom', { type: 2, keyword: '华美', page: 1 }))
    const id = msg.data[0].id
    const fields = { id, tplid: 1, payrate: '60', paytype: 1, priceids: '', signdate: '', jiaohuodate: '' }
    // The rate is checked before anything is filed: 20 is below the 30 percent minimum, while 60
    // passes.
    expect(await json(req('/app/Custom/addcontract', { ...fields, payrate: '20' }))).toEqual({ code: 1, msg: '付款比例低于30%，合同不能生成' })
    expect(await json(req('/app/Custom/addcontract', fields))).toMatchObject({ code: 0 })
    const rows = (await json(req('/app/Custom/contract', { id, dates: '1', status: 0 }))).msg.data
    expect(rows[0]).toMatchObject({ status: 0, statusname: '审核中' })
    // The row carries a full URL, but the handler matches on paths, so the host is cut off first.
    const doc = await handle(req(new URL(rows[0].attach).pathname, {}, 'GET'))
    expect(doc?.type).toBe('application/pdf')
    // The body is raw bytes, unlike the JSON replies, and has to be decoded before its opening
    // characters can be compared.
    expect(new TextDecoder().decode(doc?.body as Uint8Array).startsWith('%PDF-1.4')).toBe(true)
  })
})
