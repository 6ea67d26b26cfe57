/*
 * Runs two customer journeys through the demo's request handler and checks the JSON replies. The
 * first goes from a fresh sign-in through an enterprise application and its approval to an invited
 * customer joining. The second draws a prize and claims it. Steps share in-memory state and take
 * ids from earlier replies, so their order matters within each test.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../index'
import { newToken } from '../db'
import type { DemoRequest } from '../types'

/**
 * The fixed origin gives file addresses in replies a known start.
 */
const req = (path: string, body: Record<string, unknown>): DemoRequest => ({ method: 'POST', path, body, query: {}, headers: {}, files: {}, origin: 'http://o.test' })
/**
 * A missing reply becomes the text "undefined", which JSON.parse rejects, so an unanswered path
 * fails the test with an error.
 */
const call = async (path: string, body: Record<string, unknown>) => JSON.parse(String((await handle(req(path, body)))?.body))

describe('demo customer account', () => {
  it('an application waits for review; approved, its customer heads an enterprise that can invite', async () => {
    const { msg: skey } = await call('/xcx/Login/login', { telephone: '13711112222', smsverify: '1234' })
    expect((await call('/xcx/Member/indexdata', { skey })).msg).toMatchObject({ hasentp: 0 })
    const apply = { skey, title: '测试木业', region: '广东省,佛山市,顺德区', address: '1号', prodtype: 1, guimo: 2, license: 'http://o.test/demo-files/l.png' }
    expect(await call('/xcx/Member/createentp', { ...apply, license: '' })).toEqual({ code: 1, msg: '请上传营业执照' })
    expect((await call('/xcx/Member/createentp', apply)).code).toBe(0)
    // The same application again is refused because the first still has audit 0.
    expect((await call('/xcx/Member/createentp', apply)).code).toBe(1)
    expect((await call('/xcx/Member/entp', { skey })).msg).toMatchObject({ hasentp: 1, enpt: { title: '测试木业', audit: 0 } })
    await call('/demo/enterprise', { skey, audit: 1 })
    const { msg } = await call('/xcx/Member/indexdata', { skey })
    expect(msg.member).toMatchObject({ ismaster: 1 })
    const [candidate] = (await call('/xcx/Member/searchstaffs', { skey, keyword: '杨' })).msg
    expect(candidate.nickname).toBe('杨帆')
    expect((await call('/xcx/Member/invitestaffs', { id: candidate.id, skey })).code).toBe(0)
    // The invited customer accepts in the messages and joins.
    const invited = newToken({ kind: 'customer', id: candidate.id })
    // The delivered invitation was put at the head of the box, ahead of the seeded one with the
    // same title, so taking the first row picks it.
    const [invitation] = (await call('/xcx/Message/msglist', { skey: invited, page: 1 })).msg.data
    expect(invitation.title).toBe('企业邀请')
    expect((await call('/xcx/Message/dealmsg', { skey: invited, id: invitation.id, status: 1 })).code).toBe(0)
    // Both names appear since accepting set the invited customer's entpid; the master sorts first.
    expect((await call('/xcx/Member/staffs', { skey, keyword: '' })).msg.data.map((s: { nickname: string }) => s.nickname)).toEqual(['用户2222', '杨帆'])
    expect((await call('/xcx/Member/invitestaffs', { id: candidate.id, skey })).msg).toBe('该用户已加入企业')
  })

  it('a draw uses one of the draws left and points; a won prize waits to be claimed, once', async () => {
    // Customer 2 starts with 260 points and no draws, so the round begins at its first prize, id
    // 12.
    const skey = newToken({ kind: 'customer', id: 2 })
    const before = (await call('/xcx/Service/lottery', { skey })).msg
    const { msg: won } = await call('/xcx/Service/startlottery', { skey })
    expect(won).toEqual({ id: 12, type: 1 })
    expect((await call('/xcx/Service/lottery', { skey })).msg.usenum).toBe(before.usenum + 1)
    const [order] = (await call('/xcx/Service/myprize', { skey, status: 0 })).msg
    expect(order).toMatchObject({ title: '封边机专用刀具', status: 0, type: 1 })
    // A claim without delivery details leaves the order open, which lets the next call succeed.
    expect((await call('/xcx/Service/getprize', { skey, id: order.id, username: '', telephone: '', address: '' })).code).toBe(1)
    expect((await call('/xcx/Service/getprize', { skey, id: order.id, username: '林', telephone: '1', address: '佛山' })).code).toBe(0)
    expect((await call('/xcx/Service/getprize', { skey, id: order.id, username: '林', telephone: '1', address: '佛山' })).msg).toBe('该奖品已领取')
    const spent = (await call('/xcx/Member/points', { skey, page: 1, status: 0 })).msg.data
    expect(spent[0]).toMatchObject({ remark1: '参与抽奖', amount: '-10' })
  })
})
