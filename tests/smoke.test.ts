/*
 * Sends one request that is answered with code 4000 and follows the result: the toast, the return
 * to the entry page and a `then` callback that does not run.
 */
import { expect, it, vi } from 'vitest'
import { createApp, fakeTimers } from './harness'
import { post } from '../src/api/request'

it('request client over MSW, with fake timers', async () => {
  fakeTimers()
  const app = createApp()
  await app.open('/pages/wechat/index/index')
  app.reply('/xcx/x', { code: 4000, msg: 'no' })
  let ran = false
  void post('/xcx/x', { b: 2, a: 1 }).then(() => (ran = true))
  await app.settle()
  expect(app.first('/xcx/x').body).toEqual({ b: 2, a: 1 })
  // `toEqual` ignores key order, so the order is compared separately.
  expect(Object.keys(app.first('/xcx/x').body)).toEqual(['b', 'a'])
  expect(app.toasts()).toEqual(['请重新登录'])
  await app.push('/pages/wechat/my/about')
  vi.advanceTimersByTime(500)
  await app.settle()
  expect(app.routes()).toEqual(['pages/wechat/index/index'])
  expect(ran).toBe(false)
})
