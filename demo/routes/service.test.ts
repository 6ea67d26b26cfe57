/*
 * Sends requests through the demo's handle() and checks the replies, first for uploading and
 * serving a file, then for turning a customer's machine into a work order. Nothing goes over the
 * network, and the orders array imported from the service module is the one the handler adds to.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../index'
import { newToken } from '../db'
import type { DemoRequest } from '../types'
import { orders } from './service'

const req = (path: string, body: Record<string, unknown>, more: Partial<DemoRequest> = {}): DemoRequest => ({
  method: 'POST',
  path,
  body,
  query: {},
  headers: {},
  files: {},
  origin: 'http://o.test',
  ...more,
})
/**
 * Replies carry their body as JSON text, so it is parsed here; a path without a reply makes the
 * parse throw.
 */
const json = async (r: DemoRequest) => JSON.parse(String((await handle(r))?.body))

describe('demo file store and service requests', () => {
  it('stores an upload under a name of its own, answers its URL in info and serves it', async () => {
    const file = { name: '../../x.jpg', type: 'image/jpeg', data: new Uint8Array([1, 2, 3]) }
    const out = await json(req('/xcx/file/upload', {}, { files: { file } }))
    expect(out.code).toBe(0)
    // The path in the sent name must not survive, only its extension.
    expect(out.info).toMatch(/^http:\/\/o\.test\/demo-files\/upload-\d+-[a-z0-9]+\.jpg$/)
    const served = await handle(req(new URL(out.info).pathname, {}, { method: 'GET' }))
    expect([served?.status, served?.type, served?.body]).toEqual([200, 'image/jpeg', file.data])
    expect(await json(req('/xcx/File/upload', {}))).toEqual({ code: 1, msg: '请选择要上传的文件' })
  })

  it('turns a request for a bound machine into a work order at status 0', async () => {
    const skey = newToken({ kind: 'customer', id: 1 })
    const list = await json(req('/xcx/Service/myequip', { skey }))
    const m = list.msg[0]
    // Compared as a difference, since the array may already hold orders.
    const before = orders.length
    // One good URL and one javascript: entry go in, and only the first may be stored; the numeric
    // coordinates come back as text.
    const out = await json(
      req('/xcx/Service/applyservice', { skey, id: m.id, type: 2, address: '伦教工业区 3号厂房', remark: '异响', audio: '', lng: 113.2, lat: 22.8, info: 'http://o.test/a.jpg,javascript:x' }),
    )
    expect(out.code).toBe(0)
    expect(orders).toHaveLength(before + 1)
    expect(orders.at(-1)).toMatchObject({ status: 0, type: 2, title: m.title, sn: m.sn, address: '伦教工业区 3号厂房', info: ['http://o.test/a.jpg'], lng: '113.2', lat: '22.8', memberid: 1 })
    expect(orders.at(-1)!.addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await json(req('/demo/orders', { skey }))).msg[0]).toMatchObject({ id: orders.at(-1)!.id, info: ['http://o.test/a.jpg'] })

    // An unknown machine is an ordinary failure with code 1, an unknown key gets 4000.
    expect((await json(req('/xcx/Service/applyservice', { skey, id: 999999, type: 2, lng: 1, lat: 1 }))).code).toBe(1)
    expect((await json(req('/xcx/Service/applyservice', { skey: 'nobody', id: m.id, type: 2, lng: 1, lat: 1 }))).code).toBe(4000)
  })
})
