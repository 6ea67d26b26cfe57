/*
 * Follows a block of HTML from the backend to the screen, first in parts and then as a whole.
 * `rewriteHtml` is checked as a function from text to text, `RichText` is mounted alone to see
 * which elements and styles survive, and the text pages are then opened in an app with replies to
 * their GET request. The page tests tie these together: the query names the block, its remark
 * becomes the bar title and its HTML goes into the body, rewritten or not depending on the route.
 */
import './dom-shim'
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, type SentRequest } from './harness'
import RichText from '../src/components/ui/RichText.vue'
import { rewriteHtml, WIDEN, WIDEN_SPANS } from '../src/text-rewrite'
import { SERVICE_HOTLINE } from '../src/config'
import { pageLoader } from '../src/pages'

// Page chunks load once here, so opening a page does not wait on the first import.
beforeAll(async () => {
  const pages = ['APP/msg_detail', 'wechat/order/msg_detail', 'wechat/my/msg_detail', 'GCS/my/msg_detail', 'wechat/my/about', 'wechat/my/call_phone']
  // `pageLoader` returns a function, and the second pair of parentheses runs it to fetch the
  // chunk.
  await Promise.all(pages.map((p) => pageLoader(`pages/${p}`)!()))
})

/**
 * Each of these replaces only the start of a tag and ends in a space. What followed the tag name
 * comes after it unchanged, so `<img src="a">` ends up with two spaces before `src`.
 */
const IMG = '<img width="100%" style="max-width: 100%;" '
const P = '<p style="max-width: 100%;" '
const SPAN = '<span style="max-width: 100%;" '
const TABLE = '<table style="width: 100%;" '

describe('rewrites', () => {
  // The new attributes go in front because an HTML parser keeps the first of two attributes with
  // the same name: with width="100%" before width="900", the 100% applies.
  it.each([
    ['capital image tag: lower case, attributes first', WIDEN, '<IMG src="a.png" width="900">', `${IMG} src="a.png" width="900">`],
    ['every occurrence, mixed case', WIDEN, '<img src="a"><ImG src="b">', `${IMG} src="a">${IMG} src="b">`],
    ['paragraph stays a paragraph', WIDEN, '<p>甲</p><P class="x">乙</P>', `${P}>甲</p>${P} class="x">乙</P>`],
    ['table start rewritten, closing tag kept', WIDEN, '<TABLE><tr><td>1</td></tr></TABLE>', `${TABLE}><tr><td>1</td></tr></TABLE>`],
    ['longer tag names beginning with p', WIDEN, '<pre>x</pre>', `${P}re>x</pre>`],
    ['no tags: unchanged', WIDEN, '服务热线 400-800-1234 & <> $& $1', '服务热线 400-800-1234 & <> $& $1'],
    ['empty text', WIDEN_SPANS, '', ''],
    ['spans carry the style twice, paragraph end tag kept', WIDEN_SPANS, '<p>甲</p>', `${SPAN} style="max-width: 100%;" >甲</p>`],
    ['spans: images and tables as usual', WIDEN_SPANS, '<Img src="a"><table>', `${IMG} src="a">${TABLE}>`],
    ['no rewrites: unchanged', [], '<IMG src="a"><p>甲</p>', '<IMG src="a"><p>甲</p>'],
  ])('%s', (_name, rewrites, html, out) => {
    expect(rewriteHtml(html, rewrites)).toBe(out)
  })
})

describe('rich text', () => {
  it('drops scripts, handlers, javascript: URLs, frames, objects and style sheets; keeps the rewritten attributes', () => {
    const html = rewriteHtml(
      '<p>甲<script>window.hacked = 1</script></p><img src="http://backend.test/a.png" onerror="window.hacked = 1">' +
        '<a href="javascript:window.hacked=1">链接</a><iframe src="about:blank"></iframe><object data="x"></object>' +
        '<style>body{display:none}</style><table><tr><td>1</td></tr></table>',
      WIDEN_SPANS,
    )
    const w = mount(RichText, { props: { html } })
    const el = w.element as HTMLElement
    expect(el.querySelector('script, iframe, object, style')).toBeNull()
    // The markup is searched as text as well, since a handler or a script address sits in an
    // attribute that the element query above does not look at.
    expect(el.innerHTML).not.toMatch(/onerror|javascript:|hacked/)
    const img = el.querySelector('img')!
    expect([img.getAttribute('width'), img.getAttribute('style'), img.getAttribute('src')]).toEqual(['100%', 'max-width: 100%;', 'http://backend.test/a.png'])
    expect(el.querySelector('span')!.getAttribute('style')).toBe('max-width: 100%;')
    // The rewrite turns the paragraph start into a span but keeps `</p>`, which does not close a
    // span. The rest of the HTML therefore lands inside it, and only its first child is the
    // paragraph's own text.
    expect(el.querySelector('span')!.firstChild!.textContent).toBe('甲')
    expect(el.querySelector('table')!.getAttribute('style')).toBe('width: 100%;')
    w.unmount()
  })

  it('a link keeps its text but no address, and a form goes; nothing is reported', () => {
    const w = mount(RichText, { props: { html: '<p><a href="https://example.com/x"><b>看这里</b></a></p><form action="https://example.com/f"></form>' } })
    expect(w.element.querySelector('a, form, [href], [action]')).toBeNull()
    // The bold text must be a direct child of the paragraph: the link element is taken out and its
    // content moves up into its place.
    expect(w.element.querySelector('p > b')!.textContent).toBe('看这里')
    expect(w.emitted()).not.toHaveProperty('link')
    w.unmount()
  })
})

describe('rich text stays in its box', () => {
  // The last two columns are the element that must survive and the text that must be left, which
  // is empty where only a picture remains.
  it.each([
    ['an image-map area', '<img src="http://backend.test/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,80,80" href="https://evil.test/a"></map>', 'img', ''],
    ['a link to a new window', '<p><a href="https://evil.test/b" target="_blank">看这里</a></p>', 'p', '看这里'],
    ['a dialler link', '<a href="tel:10086"><img src="http://backend.test/call.png"></a>', 'img', ''],
  ])('%s keeps no link to tap: its picture or text stays, with no address', (_case, html, kept, text) => {
    const w = mount(RichText, { props: { html } })
    expect(w.element.querySelector('a, area, map, [href], [target], [usemap]')).toBeNull()
    expect(w.element.querySelector(kept)).not.toBeNull()
    expect(w.element.textContent).toBe(text)
    w.unmount()
  })

  // The last column is the style attribute afterwards. From "width: 320px; position: relative;
  // top: -60px" only the width stays; null means that nothing was left and the attribute is gone.
  it.each([
    ['a fixed overlay over the whole screen', '<div style="position: fixed; inset: 0; z-index: 99999; background: white">请重新登录</div>', 'div', 'background: white;'],
    ['a box pinned to the top', '<p style="position:absolute;top:0;left:0;right:0">甲</p>', 'p', null],
    ['a sticky bar stacked high', '<div style="position: sticky; bottom: 0; z-index: 10">乙</div>', 'div', null],
    ['a wide picture that also moves itself', '<img src="http://x/w.png" style="width: 320px; position: relative; top: -60px">', 'img', 'width: 320px;'],
  ])('%s loses its positioning and stacking and keeps the rest of its style', (_case, html, target, style) => {
    const w = mount(RichText, { props: { html } })
    expect(w.element.querySelector(target)!.getAttribute('style')).toBe(style)
    w.unmount()
  })
})

/**
 * The capital P and the width of 900 make a rewritten block easy to tell from one shown as sent.
 */
const SAMPLE = '<P>甲</P><img src="http://x/wide.png" width="900">'

// route, label path, route title, what the sample shows as
const ROUTES = [
  ['pages/APP/msg_detail', '/xcx/Index/getlbl', '登录', 'spans'],
  ['pages/wechat/order/msg_detail', '/xcx/Index/getlbl', '', 'widened'],
  ['pages/wechat/my/msg_detail', '/xcx/Index/getlbl', '', 'widened'],
  ['pages/GCS/my/msg_detail', '/app/Index/getlbl', '我的信息', 'as sent'],
] as const

/**
 * Looks only at the page on show, since pages lower in the stack stay in the document but hidden.
 * A missing element also reads as an empty string.
 */
const pageText = () => document.querySelector('section.page:not(.page--hidden) .page__body')?.textContent?.trim() ?? ''
const barTitle = () => document.querySelector('section.page:not(.page--hidden) .van-nav-bar__title')?.textContent?.trim() ?? ''

describe.each(ROUTES)('%s', (route, path, title, shown) => {
  it('GETs the block by name, keeps the route title until it arrives, then shows it under its remark', async () => {
    const app = createApp()
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // reply is set up. The reply waits for it, which gives the test a moment to look at the page
    // before the block arrives.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    app.reply(path, async () => (await held, { code: 0, msg: { remark: '隐私政策', info: SAMPLE } }), { method: 'GET' })
    await app.open(`/${route}?name=yinsi`)
    expect(barTitle()).toBe(title)
    expect(app.find('.rich-text')).toBeNull()
    release()
    await app.settle()

    const sent: SentRequest[] = app.sent(path)
    expect(sent.map((r) => [r.method, r.search])).toEqual([['GET', '?act=yinsi']])
    expect(barTitle()).toBe('隐私政策')
    const img = app.find('.rich-text img')!
    // The first match in document order is taken, which is the rewritten or original paragraph
    // start of the sample, whichever tag it has become.
    const para = app.find('.rich-text span, .rich-text p')!
    if (shown === 'as sent') {
      expect(img.getAttribute('width')).toBe('900')
      expect([para.tagName, para.getAttribute('style')]).toEqual(['P', null])
    } else {
      expect([img.getAttribute('width'), img.getAttribute('style')]).toEqual(['100%', 'max-width: 100%;'])
      expect([para.tagName, para.getAttribute('style')]).toEqual([shown === 'spans' ? 'SPAN' : 'P', 'max-width: 100%;'])
    }
    expect(para.textContent).toBe('甲')
  })

  // A query without `name` counts the same as no query: no request goes out and the route title
  // stays.
  it.each(['', '?id=5'])('opened with "%s" stays empty and asks nothing', async (query) => {
    const app = createApp()
    await app.open(`/${route}${query}`)
    await app.settle()
    expect(app.requests).toEqual([])
    expect(pageText()).toBe('')
    expect(barTitle()).toBe(title)
  })

  it('a refused block leaves the page empty under the route title', async () => {
    const app = createApp()
    app.reply(path, { code: 1, msg: '内容不存在' }, { method: 'GET' })
    await app.open(`/${route}?name=nothing`)
    expect(app.toasts()).toEqual(['内容不存在'])
    expect(pageText()).toBe('')
    expect(barTitle()).toBe(title)
  })
})

describe('block edge cases', () => {
  // The route title of this page is "登录", so an empty bar shows that the empty remark really
  // replaced it. The list in `info` is ignored and does not end up on the page as text.
  it('an empty remark empties the bar title; a list where text was expected shows nothing', async () => {
    const app = createApp()
    app.ok('/xcx/Index/getlbl', { remark: '', info: [{ src: 'http://x/a.png' }] }, { method: 'GET' })
    await app.open('/pages/APP/msg_detail?name=yhxy')
    expect(barTitle()).toBe('')
    expect(pageText()).toBe('')
  })

  // The look depends on the route and the remark, not on the name asked for: "yinsi" with the
  // remark "关于我们" gets it on the order page, while "aboutus" with another remark does not. The
  // other two routes do without it even when the remark matches.
  it.each([
    ['pages/wechat/order/msg_detail', 'yinsi', '关于我们', true],
    ['pages/wechat/order/msg_detail', 'aboutus', '公司简介', false],
    ['pages/wechat/my/msg_detail', 'aboutus', '关于我们', false],
    ['pages/APP/msg_detail', 'aboutus', '关于我们', false],
  ])('%s ?name=%s titled %s: about-us look %s', async (route, name, remark, about) => {
    const app = createApp()
    app.ok('/xcx/Index/getlbl', { remark, info: '<p>Corvano 专注木工机械</p>' }, { method: 'GET' })
    await app.open(`/${route}?name=${name}`)
    expect(app.find('.text-page__about') !== null).toBe(about)
    expect(app.find('.rich-text')!.textContent).toBe('Corvano 专注木工机械')
    expect(barTitle()).toBe(remark)
  })
})

describe('placeholder pages', () => {
  // No reply is set up for these pages, so the empty request list also shows that they can do
  // without the backend.
  it.each([
    ['pages/wechat/my/about', '关于我们', 'Corvano'],
    ['pages/wechat/my/call_phone', '联系客服', SERVICE_HOTLINE],
  ])('%s shows fixed content and asks nothing', async (route, title, text) => {
    const app = createApp()
    await app.open(`/${route}`)
    expect(barTitle()).toBe(title)
    expect(app.text()).toContain(text)
    expect(app.requests).toEqual([])
  })

  it('the contact number is shown only; a tap dials nothing', async () => {
    const app = createApp()
    await app.open('/pages/wechat/my/call_phone')
    expect(app.text()).toContain('工作时间：周一至周日（08:00-22:00）')
    await app.tap(SERVICE_HOTLINE)
    // The simulated platform records dialled numbers, so an empty list after the tap means that no
    // call was started.
    expect(app.platform.dialled).toEqual([])
  })
})
