import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from './harness'
import { toast } from '../src/platform/web-ui'
import type { ToastOptions } from '../src/platform/types'

describe('the landmarks the kit gives every page', () => {
  // route, the title bar's heading (null: the page draws its own bar), a bottom nav, what it asks for
  it.each([
    ['pages/home_index/detail', '产品详情', false, ['/xcx/Product/view']],
    ['pages/APP/login', '登录', false, []],
    ['pages/wechat/my/about', '关于我们', false, []],
    ['pages/index/gathering', null, false, ['/app/Index/incometongji', '/app/Index/saledetail']],
    ['pages/index/index', null, true, ['/app/Index/getindextongjidata', '/app/Member/index']],
  ] as const)('%s', async (path, heading, nav, asked) => {
    const app = createApp()
    app.setStore('key', 'tok')
    for (const p of asked) app.ok(p, {})
    await app.open('/' + path)
    const page = app.el()
    const header = page.querySelector(':scope > header')
    expect(header?.querySelector('h1')?.textContent ?? null).toBe(heading)
    // The header sits beside the one main, never inside it.
    expect([...page.querySelectorAll('main')].map((m) => m.parentElement === page)).toEqual([true])
    expect(page.querySelector('main header.sys-bar')).toBeNull()
    expect(page.querySelectorAll('nav[aria-label]').length).toBe(nav ? 1 : 0)
  })

  it('no page or component draws a main, banner or content-info landmark of its own', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
    const own = files('src')
      .filter((f) => !f.startsWith(join('src', 'kit')))
      .filter((f) => /<main\b|role="(main|banner|contentinfo)"/.test(readFileSync(f, 'utf8')))
    expect(own).toEqual([])
  })

  it('the bar title is a heading that follows a title set at run time, and an empty title draws none', async () => {
    const app = createApp()
    app.ok('/xcx/Index/getlbl', {}, { method: 'GET' })
    await app.open('/pages/APP/msg_detail?name=yhxy')
    const { topPage } = await import('../src/kit/stack')
    topPage()!.ctx.title.value = '用户协议'
    await app.settle()
    expect(app.find('header.sys-bar h1')?.textContent).toBe('用户协议')
    topPage()!.ctx.title.value = ''
    await app.settle()
    expect(app.find('header.sys-bar h1')).toBeNull()
  })
})

describe('a toast is a named dialog', () => {
  afterEach(() => document.querySelectorAll('.van-toast').forEach((t) => t.remove()))
  it.each<[ToastOptions, string]>([
    [{ title: '提交成功' }, '提交成功'],
    [{ title: '微信登录授权失败', icon: 'none' }, '微信登录授权失败'],
    [{ title: '网络错误', icon: 'error' }, '网络错误'],
    [{ title: '', icon: 'loading' }, '加载中'],
    [{ title: '', icon: 'success' }, '成功'],
  ])('%o', async (opts, name) => {
    toast(opts)
    await new Promise((r) => setTimeout(r))
    const shown = [...document.querySelectorAll('.van-toast')].at(-1)!
    expect([shown.getAttribute('role'), shown.getAttribute('aria-label')]).toEqual(['dialog', name])
  })
})
