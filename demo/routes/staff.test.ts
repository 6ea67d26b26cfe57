/*
 * Signs in to the demo backend by passing hand-built requests to `handle`, with no server or
 * browser. The cases share the account store in memory, so a password changed in one stays changed
 * for the next unless it is put back.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../index'
import type { DemoRequest } from '../types'

/**
 * Parses the reply body as JSON; a path that gets no reply becomes the text "undefined", which
 * makes the parse throw.
 */
const call = async (path: string, body: Record<string, unknown> = {}) => {
  const r: DemoRequest = { method: 'POST', path, body, query: {}, headers: {}, files: {}, origin: 'http://o.test' }
  return JSON.parse(String((await handle(r))?.body))
}
const signIn = (username: string, userpwd: string) => call('/app/Login/login', { username, userpwd, os: '', uuid: '' })

describe('demo staff sign-in', () => {
  it('takes the account name or the phone number a keypad types', async () => {
    const cases: [string, string, unknown][] = [
      ['engineer', 'demo1234', 1],
      ['13800000001', 'demo1234', 1],
      ['sales', 'demo1234', 2],
      [' 13800000002 ', 'demo1234', 2],
      ['13800000001', 'demo12345', '账号或密码错误'],
      ['13800000003', 'demo1234', '账号或密码错误'],
    ]
    for (const [username, userpwd, expected] of cases) {
      const r = await signIn(username, userpwd)
      // Pairing the result with the username makes a failed comparison name its case.
      expect([username, r.code === 0 ? r.msg.type : r.msg]).toEqual([username, expected])
    }
  })

  it('keeps the phone sign-in when the profile number changes, and one password for both names', async () => {
    const { guid } = (await signIn('13800000001', 'demo1234')).msg
    expect((await call('/app/Member/saveinfo', { guid, username: '王工程师', sex: 1, telephone: '13912345678', address: '' })).code).toBe(0)
    expect((await call('/app/Login/alterpwd', { guid, olduserpwd: 'demo1234', userpwd: 'new-5678' })).code).toBe(0)
    expect([(await signIn('13800000001', 'new-5678')).code, (await signIn('engineer', 'new-5678')).code, (await signIn('13912345678', 'new-5678')).code]).toEqual([0, 0, 1])
    // Restores the shared account's password, which every successful row of the cases above
    // depends on.
    expect((await call('/app/Login/alterpwd', { guid, olduserpwd: 'new-5678', userpwd: 'demo1234' })).code).toBe(0)
  })
})
