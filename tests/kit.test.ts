import { describe, expect, it } from 'vitest'
import { createApp } from './harness'
import { resolve } from '../src/kit/stack'

describe('route resolution', () => {
  it.each([
    ['pages/wechat/my/my', 'pages/wechat/index/index', 'pages/wechat/my/my', {}],
    ['/pages/wechat/my/my?x=1', 'pages/wechat/index/index', 'pages/wechat/my/my', { x: '1' }],
    ['../my/add_equipment?code=A%26B%3D1', 'pages/wechat/index/after_sale', 'pages/wechat/my/add_equipment', { code: 'A&B=1' }],
    ['./msg_detail?name=yinsi', 'pages/wechat/order/pay', 'pages/wechat/order/msg_detail', { name: 'yinsi' }],
    ['https://evil.example/pages/wechat/my/my', 'pages/wechat/index/index', null, null],
    ['/pages/nowhere', 'pages/wechat/index/index', null, null],
  ])('%s from %s', (url, from, path, query) => {
    const r = resolve(url, from)
    expect(r?.route.path ?? null).toBe(path)
    if (r) expect(r.query).toEqual(query)
  })
})

describe('page stack', () => {
  it('pushes, goes back and relaunches; tab pages are not pushed', async () => {
    const app = createApp()
    await app.open('/pages/wechat/index/index')
    await app.push('/pages/wechat/my/about')
    expect(app.routes()).toEqual(['pages/wechat/index/index', 'pages/wechat/my/about'])
    await app.push('/pages/index/index')
    expect(app.route()).toBe('pages/wechat/my/about')
    await app.open('/pages/APP/login')
    expect(app.routes()).toEqual(['pages/APP/login'])
  })
})
