/*
 * Runs the article pages of two sources, news and knowledge, through the same scenarios. Each test
 * gets a fresh app, registers replies per path, opens a list or detail route, then checks both the
 * requests sent and the resulting DOM. A list row leads to the detail page by id, and that page
 * asks for either an article or a label block. The last block calls the HTML rewrite directly,
 * without an app.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, type App } from './harness'
import { allByRole, focusable, nameOf } from './roles'
import { rewriteHtml, WIDEN_IMAGE } from '../src/text-rewrite'

const LABEL = '/xcx/index/label'

// A module is evaluated once, so importing the four pages here keeps their first load out of the
// time limit of a single test.
beforeAll(async () => {
  await Promise.all([
    import('../src/pages/pages/wechat/index/dynamic.vue'),
    import('../src/pages/pages/wechat/index/dynamic_detail.vue'),
    import('../src/pages/pages/GCS/index/dynamic.vue'),
    import('../src/pages/pages/GCS/index/dynamic_detail.vue'),
  ])
})

let app: App
// The stored key "tk" is the value the requests below must carry, under the parameter name each
// source sets in its token field.
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tk')
})

/**
 * The list routes start with a slash and the detail routes do not: the app is opened with a slash
 * but reports routes without one, hence the slice(1) and the added "/" further down.
 */
const SOURCES = [
  { name: 'news', list: '/pages/wechat/index/dynamic', detail: 'pages/wechat/index/dynamic_detail', listPath: '/xcx/Index/news', viewPath: '/xcx/Index/newsview', token: 'skey', title: '动态详情' },
  { name: 'knowledge', list: '/pages/GCS/index/dynamic', detail: 'pages/GCS/index/dynamic_detail', listPath: '/app/Engineer/knowledge', viewPath: '/app/Engineer/knowledgedetail', token: 'guid', title: '详情' },
] as const

// One picture of each spelling, both wider than the screen.
const HTML = '<P>正文</P><IMG src="http://img.test/a.png" width="900"><IMAGE src="http://img.test/b.png" width="900"><TABLE><tr><td>x</td></tr></TABLE>'

describe.each(SOURCES)('$name', (s) => {
  it('lists with an empty keyword, searches with the typed one (and empty again), and a row opens the article', async () => {
    let n = 0
    // The counter makes the second request answer with 换刀 and the first and third with 保养, so the
    // visible row tells which search was answered. The entry 'x' is not an object and must yield
    // no row.
    app.reply(s.listPath, () => ({ code: 0, msg: { data: n++ === 1 ? [{ id: 2, title: '换刀', description: '换刀顺序' }] : [{ id: 1, title: '保养', description: '五个要点' }, 'x'] } }))
    await app.open(s.list)
    expect(app.findAll('.articles__row').map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['保养五个要点'])
    await app.type('请输入您需查找的问题', '换刀')
    app.find('.van-field__left-icon')!.click()
    await app.settle()
    expect(app.text()).toContain('换刀顺序')
    await app.type('请输入您需查找的问题', '')
    // Enter and the icon are two ways to search, and the test uses one of each. Clearing the field
    // must send keyword '' again, not leave the parameter out.
    app.find('[placeholder="请输入您需查找的问题"]')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await app.settle()
    // Comparing JSON text checks the order of the keys too, which toEqual on objects ignores: the
    // token comes before the keyword.
    expect(app.sent(s.listPath).map((r) => JSON.stringify(r.body))).toEqual(
      ['', '换刀', ''].map((keyword) => JSON.stringify({ [s.token]: 'tk', keyword })),
    )
    // The article is refused on purpose, because this part checks just the navigation. The numeric
    // id 1 arrives in the query as the text '1'.
    app.reply(s.viewPath, { code: 1, msg: '' })
    await app.tap('保养')
    expect(app.routes()).toEqual([s.list.slice(1), s.detail])
    expect(app.query()).toEqual({ id: '1' })
  })

  it('an article by id: title, time and the rewritten content; the bar keeps its title', async () => {
    app.ok(s.viewPath, { title: '封边机保养', addtime: '2024-09-12 14:00', content: HTML })
    // a%26b is the encoded form of "a&b". It has to reach the request encoded again, since a bare
    // & would cut the id to "a" and start another parameter.
    await app.open(`/${s.detail}?id=a%26b`)
    const req = app.first(s.viewPath)
    expect([req.method, req.search]).toEqual(['GET', `?${s.token}=tk&id=a%26b`])
    expect(app.find('.article__title')!.textContent).toBe('封边机保养')
    expect(app.find('.article__time')!.textContent).toBe('2024-09-12 14:00')
    // News widens "<img"; the knowledge base widens only "<image" (which Chromium shows as an image: see the e2e run).
    expect(app.find('.rich-text img')!.getAttribute('width')).toBe(s.name === 'news' ? '100%' : '900')
    // The source has an uppercase <P> without attributes, so this style can come from the rewrite
    // alone and shows that the match ignores case.
    expect(app.find('.rich-text p')!.getAttribute('style')).toBe('max-width: 100%;')
    expect(app.find('.rich-text table')!.getAttribute('style')).toBe('width: 100%;')
    expect(app.find('.van-nav-bar__title')!.textContent).toBe(s.title)
  })

  it('a name wins over an id: the label block alone, rewritten, with no title or time', async () => {
    app.ok(LABEL, HTML)
    // With both parameters present the id is ignored: no article request goes out, and the label
    // request carries the name without a token. Here msg is the HTML text itself, not an object.
    await app.open(`/${s.detail}?name=aboutus&id=1`)
    expect(app.sent(s.viewPath)).toHaveLength(0)
    expect(app.sent(LABEL).map((r) => r.search)).toEqual(['?name=aboutus'])
    expect(app.find('.article__title')).toBeNull()
    expect(app.find('.rich-text')!.textContent).toContain('正文')
    expect(app.find('.van-nav-bar__title')!.textContent).toBe(s.title)
  })

  // Three ways to have no content: a refusal, a success with null, and an article with a title
  // alone. The last one must still show its title.
  it.each([
    [{ code: 1, msg: '文章不存在' }, ''],
    [{ code: 0, msg: null }, ''],
    [{ code: 0, msg: { title: '无正文' } }, '无正文'],
  ])('a reply %j leaves the page usable (%s)', async (reply, title) => {
    app.reply(s.viewPath, reply)
    await app.open(`/${s.detail}?id=1`)
    // A missing title element and an empty one both count as ''.
    expect(app.find('.article__title')?.textContent ?? '').toBe(title)
  })
})

describe.each(SOURCES)('$name for a screen reader and a keyboard', (s) => {
  it('rows are buttons a keyboard reaches, named by title and summary, and open the article', async () => {
    app.ok(s.listPath, { data: [{ id: 1, title: '保养', description: '五个要点' }, { id: 2, title: '换刀', description: '' }] })
    app.reply(s.viewPath, { code: 1, msg: '' })
    await app.open(s.list)
    // The search control is a button as well, so it is removed by its name to leave the rows.
    const rows = allByRole(app.el(), 'button').filter((b) => nameOf(b) !== '搜索')
    // With an empty summary the name is the title alone, with no trailing blank.
    expect(rows.map((b) => [nameOf(b), focusable(b)])).toEqual([
      ['保养 五个要点', true],
      ['换刀', true],
    ])
    rows[1]!.click()
    await app.settle()
    expect([app.route(), app.query()]).toEqual([s.detail, { id: '2' }])
  })
})

describe('knowledge rewrite', () => {
  it('widens "<image" in any case, leaves "<img" as sent, and also touches longer tags starting with <p or <table', () => {
    // The rule matches the bare start "<p", so <pre> becomes <p style="max-width: 100%;" re>. The
    // inserted text ends in a blank, which gives two blanks before src.
    expect(rewriteHtml('<IMAGE src="a"><img src="b"><pre>x</pre><table>', WIDEN_IMAGE)).toBe(
      '<image width="100%" style="max-width: 100%;"  src="a"><img src="b"><p style="max-width: 100%;" re>x</pre><table style="width: 100%;" >',
    )
  })
})
