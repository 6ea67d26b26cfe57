/*
 * Drives the product catalogue pages from home and category lists to product detail, the member
 * hub and the landing page. A test registers replies by path or holds them back, opens a route,
 * acts on the DOM and compares requests, routes and shown text. Stack changes are collected in one
 * shared array that is emptied before each test. The pure HTML rewrite for products is checked on
 * its own as well.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, onNavigate } from '../src/kit/stack'
import { rewriteHtml, WIDEN_PRODUCT } from '../src/text-rewrite'
import { createApp, type App } from './harness'
import { leading } from './pick'

const HOME = '/pages/home_index/index'
const CLASS_LIST = '/pages/home_index/class_list'
const CLASS = '/pages/home_index/class'
const LIST = '/pages/home_index/classfly_detail'
const DETAIL = '/pages/home_index/detail'
const HUB = '/pages/home_index/my'
const LANDING = '/pages/home_index/home'

beforeAll(async () => {
  await Promise.all(
    ['index', 'class_list', 'class', 'classfly_detail', 'detail', 'my', 'home'].map((p) => import(`../src/pages/pages/home_index/${p}.vue`)),
  )
  await import('../src/pages/pages/wechat/index/index.vue')
  // Registered once for the whole suite, so the one listener serves every app made later. It may
  // name navs before its declaration because the callback runs after the module has been
  // evaluated. An empty stack is recorded with an empty path.
  onNavigate((kind, top) => navs.push(`${kind} ${top?.route.path ?? ''}`))
})

/** Every change of the stack: "push pages/...", "relaunch pages/...". */
const navs: string[] = []

let app: App
// The wildcard replies are a fallback: a test that later registers an exact path gets its own
// answer for it.
beforeEach(() => {
  app = createApp()
  // Emptied in place, because the listener keeps writing to this same array.
  navs.length = 0
  // Whatever the pages this suite opens on the way load.
  app.ok('/xcx/*', '')
  app.ok('/app/*', '')
})

const bodies = (path: string) => app.sent(path).map((r) => r.body)
/** A success envelope around `msg`, for a held request's answer. */
const ok = (msg: unknown) => ({ code: 0, msg }) as never
/**
 * Looks inside the bar and compares the whole trimmed text, so a page row or heading with the same
 * word is not clicked instead.
 */
const barItem = (text: string) => app.findAll('nav[aria-label="底部导航"] button').find((e) => e.textContent?.trim() === text)!

describe('catalogue home and bar', () => {
  it('sends both loads at once without a key; a refused one leaves the other part standing', async () => {
    // One id is a number and the other is text, and the second entry has no remark, so its tile
    // must show the name alone.
    app.ok('/xcx/Product/index', { banner: [{ src: 'http://img.test/b1.svg' }], category: [{ id: 7, name: '开料设备', remark: '下料' }, { id: '8', name: '封边设备' }] })
    // The refusal concerns the lower banner: it costs a toast and that picture, while the tiles
    // and the top banner stay.
    app.reply('/xcx/Index/getlbl', { code: 1, msg: '标签不存在' })
    await app.open(HOME)
    expect(bodies('/xcx/Product/index')).toEqual([{ skey: '' }])
    expect(bodies('/xcx/Index/getlbl')).toEqual([{ act: 'index_banner' }])
    expect(app.toasts()).toEqual(['标签不存在'])
    expect(app.findAll('.cat-home__tile').map((t) => t.textContent?.trim())).toEqual(['开料设备下料', '封边设备'])
    expect(app.findAll('.cat-home__top img').map((i) => i.getAttribute('src'))).toEqual(['http://img.test/b1.svg'])
    expect(app.findAll('.cat-home__lower img')).toHaveLength(0)
    // A single slide gets no indicator dots; the category page below, with two pictures, does.
    expect(app.find('.van-swipe__indicators')).toBeNull()

    app.find('.cat-home__search')!.click()
    await app.settle()
    // The search box opens the product list with pid present but empty, which means no category
    // filter is passed on.
    expect([app.route(), app.query()]).toEqual(['pages/home_index/classfly_detail', { pid: '' }])
  })

  it('a tile opens its category; the current bar item is inert, the others replace the stack', async () => {
    app.ok('/xcx/Product/index', { banner: [], category: [{ id: 7, name: '开料设备', remark: '' }] })
    app.ok('/xcx/Index/getlbl', { remark: '', info: [{ src: 'http://img.test/l.svg' }] })
    await app.open(HOME)
    expect(app.findAll('.cat-home__lower img')).toHaveLength(1)
    await app.tap('开料设备')
    expect([app.routes(), app.query()]).toEqual([['pages/home_index/index', 'pages/home_index/class'], { id: '7' }])

    // Opening a route starts a new stack, so the category page from the step above is gone. This
    // is also the second load of the home data.
    await app.open(HOME)
    barItem('首页').click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/home_index/index'])
    // Two loads come from the two opens. A third would mean that tapping the current item had
    // reloaded the page.
    expect(bodies('/xcx/Product/index')).toHaveLength(2)
    barItem('分类').click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/home_index/class_list'])
    barItem('分类').click()
    barItem('我的').click()
    await app.settle()
    // Just the bottom of the stack is compared, because the hub pushes the entry page on top of
    // itself when nobody is signed in.
    expect(app.routes().slice(0, 1)).toEqual(['pages/home_index/my'])
  })
})

describe('category list', () => {
  // Ids mix numbers and text, two entries share the id 2, and the last one has no _child. The
  // cases below rely on each of these.
  const tree = [
    { id: 1, name: '开料设备', _child: [{ id: 11, name: '数控开料机', indexpic: 'http://img.test/11.svg' }] },
    { id: '2', name: '封边设备', _child: [{ id: 21, name: '全自动封边机' }, { id: 22, name: '曲直线封边机' }] },
    { id: 2, name: '封边设备（新）', _child: [{ id: 23, name: '手动封边机' }] },
    { id: 3, name: '钻孔设备' },
  ]
  // Returns a list rather than one row, so two highlighted rows at once would fail the comparison.
  const selected = () => app.findAll('.cat-list__row--on').map((r) => r.textContent?.trim())
  const tiles = () => app.findAll('.cat-list__name').map((r) => r.textContent?.trim())

  // The query id is text, so '2' has to match both '2' and 2. Both entries match for ?id=2 and the
  // later one, 封边设备（新）, is selected. An unknown id does not fall back to the first entry; a
  // missing id does.
  it.each([
    ['no id: the first entry', '', tree, ['开料设备'], ['数控开料机']],
    ['an id matching text and number ids: the last match', '?id=2', tree, ['封边设备（新）'], ['手动封边机']],
    ['an id given as number text matches a number id', '?id=1', tree, ['开料设备'], ['数控开料机']],
    ['an id matching nothing selects nothing', '?id=9', tree, [], []],
    ['an entry without _child: empty right column', '?id=3', tree, ['钻孔设备'], []],
    ['an empty tree selects nothing', '', [], [], []],
    ['a tree that is not a list counts as empty', '', { x: 1 }, [], []],
  ])('%s', async (_name, query, msg, rows, right) => {
    app.ok('/xcx/Product/category', msg as never)
    await app.open(CLASS_LIST + query)
    expect(bodies('/xcx/Product/category')).toEqual([{ skey: '' }])
    expect([selected(), tiles()]).toEqual([rows, right])
    // The bar marks its item whatever the tree holds, and a selected row must not carry
    // aria-current="page" itself.
    expect(app.findAll('[aria-current="page"]').map((e) => e.textContent?.trim())).toEqual(['分类'])
  })

  it('a row tap switches the right column without a request; a tile opens its products', async () => {
    app.setStore('key', 'tok')
    app.ok('/xcx/Product/category', tree)
    // An id that matches nothing leaves no row selected, so the selection checked next comes from
    // the tap.
    await app.open(CLASS_LIST + '?id=9')
    await app.tap('封边设备')
    // The selection follows the tapped row, not its id: the id 2 is shared, yet 封边设备（新） must stay
    // unmarked and the children are 21 and 22.
    expect([selected(), tiles()]).toEqual([['封边设备'], ['全自动封边机', '曲直线封边机']])
    await app.tap('封边设备')
    // A second tap on the selected row does not unselect it, and the one request is still the one
    // from opening the page.
    expect([selected(), tiles(), bodies('/xcx/Product/category')]).toEqual([['封边设备'], ['全自动封边机', '曲直线封边机'], [{ skey: 'tok' }]])
    await app.tap('曲直线封边机')
    expect([app.route(), app.query()]).toEqual(['pages/home_index/classfly_detail', { pid: '22' }])
  })
})

describe('category page', () => {
  it('asks with the query id, shows the category and opens a sub-category; a bad reply leaves the frame', async () => {
    app.ok('/xcx/Product/category1', {
      db: { indexpic: 'http://img.test/h.svg', name: '开料设备', remark1: '整板下料', images: ['http://img.test/1.svg', 'http://img.test/2.svg'] },
      category: [{ id: 101, name: '数控开料机' }, { id: 102, name: '电子裁板锯' }],
    })
    await app.open(CLASS + '?id=1')
    // The query parameter is called id, but the request sends it as pid.
    expect(bodies('/xcx/Product/category1')).toEqual([{ skey: '', pid: '1' }])
    expect(app.text()).toContain('整板下料')
    expect(app.findAll('.cat-page__swipe img')).toHaveLength(2)
    expect(app.find('.van-swipe__indicators')).not.toBeNull()
    await app.tap('电子裁板锯')
    expect([app.route(), app.query()]).toEqual(['pages/home_index/classfly_detail', { pid: '102' }])

    // A text in place of the category and null in place of the list must both be read as nothing
    // to show, without an error while rendering.
    app.ok('/xcx/Product/category1', { db: 'x', category: null })
    await app.open(CLASS)
    // Requests add up over both opens, so index 1 is the second one. Without a query id, pid is
    // sent as '' instead of being left out.
    expect(bodies('/xcx/Product/category1')[1]).toEqual({ skey: '', pid: '' })
    expect([app.findAll('.cat-page__chip').length, app.find('.cat-page__head-pic'), app.find('nav[aria-label="底部导航"]')]).toEqual([0, null, null])
  })
})

describe('product list', () => {
  // Builds a list reply from ids: rows(1, 2) gives the titles 机型1 and 机型2. The titles alone then
  // tell which reply is on screen.
  const rows = (...ids: number[]) => ({ data: ids.map((id) => ({ id, title: `机型${id}`, indexpic: `http://img.test/${id}.svg` })) })
  const titles = () => app.findAll('.plist__title').map((t) => t.textContent)
  // The first value belongs to 人气 and the second to 时间; 综合 has no arrow.
  const arrows = () => app.findAll('.plist__arrow').map((a) => a.dataset.dir)
  const tab = (label: string) => app.tap(label)

  it('sends the body in order and maps the tabs to sort and order', async () => {
    app.setStore('key', 'tok')
    app.ok('/xcx/Product/lists', rows(1))
    await app.open(LIST + '?pid=5')
    const first = app.first('/xcx/Product/lists').body
    // Checked apart from the values, since toEqual does not look at key order.
    expect(Object.keys(first)).toEqual(['skey', 'pid', 'sort', 'order', 'keyword', 'page'])
    expect(first).toEqual({ skey: 'tok', pid: '5', sort: 'sort', order: 'desc', keyword: '', page: 1 })
    expect(arrows()).toEqual(['desc', 'desc'])

    // Changing to another tab keeps the current order, and tapping the active tab again flips it.
    // From sort/desc the first tap gives hits/desc and the second hits/asc.
    await tab('人气')
    await tab('人气')
    expect(arrows()).toEqual(['asc', 'desc'])
    await tab('时间')
    // 时间 takes over asc from 人气, whose own arrow goes back to desc once it is no longer the active
    // tab.
    expect(arrows()).toEqual(['desc', 'asc'])
    await tab('综合')
    await tab('综合')
    await tab('综合')
    const sent = bodies('/xcx/Product/lists').map((b) => `${b.sort}/${b.order}/${b.page}`)
    // The three 综合 taps show both rules: the first changes tab and keeps asc, the second flips to
    // desc, the third back to asc. Each of them starts again at page 1.
    expect(sent).toEqual(['sort/desc/1', 'hits/desc/1', 'hits/asc/1', 'addtime/asc/1', 'sort/asc/1', 'sort/desc/1', 'sort/asc/1'])
    expect(app.find('.plist__tab--on')!.textContent?.trim()).toBe('综合')

    await app.tap('机型1')
    expect([app.route(), app.query()]).toEqual(['pages/home_index/detail', { id: '1' }])
  })

  it('an empty first page asks page 1 again at the bottom; its empty answer stops loads until a tab tap', async () => {
    app.ok('/xcx/Product/lists', { data: [] })
    // An empty first page neither ends the list nor moves the page number on, so the first bottom
    // reach asks page 1 again. That empty answer ends it, and the second reach sends nothing.
    await app.open(LIST + '?pid=&keyword=')
    expect(app.first('/xcx/Product/lists').body).toMatchObject({ pid: '', keyword: '', page: 1 })
    await app.reachBottom()
    await app.reachBottom()
    expect(bodies('/xcx/Product/lists').map((b) => b.page)).toEqual([1, 1])
    expect(titles()).toEqual([])
    await tab('时间')
    // The tab tap clears the ended state; without that the new sort could never load.
    expect(bodies('/xcx/Product/lists').map((b) => b.page)).toEqual([1, 1, 1])
  })

  it('appends later pages, and two bottom reaches before a reply ask for the next page once', async () => {
    // Replies are held until the test answers them, and held.bodies lists just the requests still
    // waiting.
    const held = app.hold('/xcx/Product/lists')
    await app.open(LIST)
    await held.answer(ok(rows(1, 2)))
    await app.reachBottom()
    await app.reachBottom()
    // The second reach falls while page 2 is still open and must be ignored, or the same rows
    // would be appended twice.
    expect(held.bodies.map((b) => b.page)).toEqual([2])
    await held.answer(ok(rows(3)))
    expect(titles()).toEqual(['机型1', '机型2', '机型3'])
    await app.reachBottom()
    // An empty page 3 ends the list. The reach after it leaves no open request, and the rows
    // already shown stay.
    await held.answer(ok({ data: [] }))
    await app.reachBottom()
    expect([held.open, titles()]).toEqual([0, ['机型1', '机型2', '机型3']])
  })

  it('searches with the typed keyword; a next-page reply arriving after the search is dropped', async () => {
    const held = app.hold('/xcx/Product/lists')
    await app.open(LIST)
    await held.answer(ok(rows(1)))
    // Leaves a request for page 2 open on purpose, so that the search below overtakes it.
    await app.reachBottom()
    // Typing alone sends nothing, and the open next page keeps the first page's filter.
    await app.type('搜索商品名称/关键词', '封边 & 钻')
    expect(held.bodies.map((b) => b.keyword)).toEqual([''])
    app.find('input[type="search"]')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await app.settle()
    const [stale, fresh] = leading(held.bodies, 2, 'held page requests')
    // The older request keeps the empty keyword it was sent with. The search starts over at page 1
    // with the typed text, & and blanks included.
    expect([stale.keyword, fresh]).toMatchObject(['', { pid: '', keyword: '封边 & 钻', page: 1 }])
    // Index 1 answers the search before the older page request, so the replies arrive in the
    // opposite order to the requests.
    await held.answer(ok(rows(9)), 1)
    await held.answer(ok(rows(2)))
    // 机型2 from the late page reply must not appear: it belongs to the earlier filter and would be
    // appended to the wrong results.
    expect(titles()).toEqual(['机型9'])

    // The search icon loads the first page too.
    app.find('.van-search .van-field__left-icon')!.click()
    await app.settle()
    // Both earlier requests have been answered, so the one left is the one the icon sent.
    expect(held.bodies.map((b) => [b.keyword, b.page])).toEqual([['封边 & 钻', 1]])
  })

  it('a refused first page keeps the shown list; the next bottom reach asks page 1 and replaces it', async () => {
    // Answers are used up in order: a first list, a refusal for the tab change, then a new list
    // for the retry.
    const answers: unknown[] = [{ code: 0, msg: rows(1, 2) }, { code: 1, msg: '系统繁忙' }, { code: 0, msg: rows(7) }]
    app.reply('/xcx/Product/lists', () => answers.shift() as never)
    await app.open(LIST)
    await tab('人气')
    // The two rows still come from the 综合 tab, although 人气 is now the active one.
    expect([titles(), app.toasts()]).toEqual([['机型1', '机型2'], ['系统繁忙']])
    await app.reachBottom()
    // After the refusal the bottom reach asks hits/1, not hits/2. Page 2 would leave out the first
    // rows of the new sort and add the rest to rows of the old one.
    expect(bodies('/xcx/Product/lists').map((b) => `${b.sort}/${b.page}`)).toEqual(['sort/1', 'hits/1', 'hits/1'])
    expect(titles()).toEqual(['机型7'])
  })
})

describe('product detail', () => {
  // These are the texts put in place of the matched tag start. Each ends in a blank and the rest
  // of the tag follows unchanged, so <IMG src="a"> ends up with two blanks before src.
  const IMG = '<img width="100%" style="max-width: 100%;display: block;" '
  const P = '<p style="max-width: 100%;" '
  const TABLE = '<table style="width: 100%;" '

  // Opening tags become lowercase while closing ones such as </P> stay as sent. Unlike the
  // knowledge rule, this one looks at what follows "<p", so <pre> and <picture> stay whole but
  // <P/> is widened. Dollar signs in the text come through literally.
  it.each([
    ['any case, every occurrence', '<IMG src="a"><Img src="b">', `${IMG} src="a">${IMG} src="b">`],
    ['a paragraph ending the tag name at ">" or a blank', '<P>甲</P><p class="x">乙</p>', `${P}>甲</P>${P} class="x">乙</p>`],
    ['tables', '<TABLE border="1"><tr><td>1</td></tr></table>', `${TABLE} border="1"><tr><td>1</td></tr></table>`],
    ['longer names beginning with p are left alone', '<pre>x</pre><param name="a"><picture><progress value="1"><P/>', `<pre>x</pre><param name="a"><picture><progress value="1">${P}/>`],
    ['no tags: unchanged', '参数 $& $1 <b>粗</b>', '参数 $& $1 <b>粗</b>'],
  ])('rewrites: %s', (_name, html, out) => {
    expect(rewriteHtml(html, WIDEN_PRODUCT)).toBe(out)
  })

  it('shows the product with its rewritten, sanitised description; only a slide with a URL opens a preview', async () => {
    // The second image is an empty string: it still counts as a slide but gives nothing to
    // enlarge. The content mixes tags to widen, a handler attribute to remove and a <pre> to leave
    // alone.
    app.ok('/xcx/Product/view', {
      db: {
        images: ['http://img.test/a.svg', ''],
        title: '全自动封边机',
        brand: 'Corvano',
        parentname: 'CV-F468',
        content: '<P>说明</P><img src="http://img.test/c.svg" onerror="alert(1)"><pre>  G 代码</pre><table><tr><td>速度</td></tr></table>',
      },
    })
    await app.open(DETAIL + '?id=1002')
    expect(bodies('/xcx/Product/view')).toEqual([{ skey: '', id: '1002' }])
    expect(app.text()).toContain('品牌名称: Corvano')
    expect(app.text()).toContain('商品型号: CV-F468')
    const img = app.find('.rich-text img')!
    // The handler attribute has to go, while the width and style added by the rewrite must survive
    // the sanitising.
    expect([img.getAttribute('width'), img.getAttribute('style'), img.hasAttribute('onerror')]).toEqual(['100%', 'max-width: 100%;display: block;', false])
    // The leading blanks show that neither step trims or collapses preformatted text.
    expect(app.find('.rich-text pre')!.textContent).toBe('  G 代码')
    expect(app.find('.rich-text table')!.getAttribute('style')).toBe('width: 100%;')

    // Only the slide with a picture is a control.
    const slides = app.findAll('button[aria-label^="查看大图"]')
    // The total in the label counts both slides, so it reads 1/2 although there is a single
    // button.
    expect(slides.map((s) => s.getAttribute('aria-label'))).toEqual(['查看大图 1/2'])
    slides[0]!.click()
    await app.settle()
    // The preview list leaves out the empty URL, so current is an index into the pictures that
    // remain.
    expect(app.platform.previews).toEqual([{ urls: ['http://img.test/a.svg'], current: 0 }])
  })

  it('each "一键拨打" dials its own cleaned number and the popup stays', async () => {
    app.ok('/xcx/Product/view', {
      db: { title: '六面钻', contact: [{ username: '陈经理', telephone: '0757-2838 6601' }, { username: '周经理', telephone: 'tel:+86 138;2866<0172>' }] },
    })
    await app.open(DETAIL + '?id=1')
    await app.tap('一键拨打采购热线')
    const popup = document.querySelector('.pdetail__popup') as HTMLElement
    // The popup shows the numbers just as they were sent; the cleaning applies when dialling.
    expect([...popup.querySelectorAll('.pdetail__contact-text')].map((e) => e.textContent)).toEqual(['陈经理:0757-2838 6601', '周经理:tel:+86 138;2866<0172>'])
    const buttons = [...popup.querySelectorAll('.pdetail__dial')] as HTMLElement[]
    // The second button is clicked first, so a page that dialled the first contact for every
    // button would fail.
    buttons[1]!.click()
    buttons[0]!.click()
    await app.settle()
    // From 'tel:+86 138;2866<0172>' the "tel:" prefix and the characters ; < > are dropped,
    // leaving '+86 13828660172'. Blanks, plus signs and hyphens are kept, so the other number
    // passes unchanged.
    expect(app.platform.dialled).toEqual(['+86 13828660172', '0757-2838 6601'])
    expect(popup.style.display).not.toBe('none')
  })

  // The last two replies hold no product at all: db is an empty array, or msg is plain text. The
  // flag says whether a product name is shown; the hotline button has to work in all three cases.
  it.each([
    ['no contacts', { db: { title: '平刨', contact: [] } }, true],
    ['a reply without a product', { db: [] }, false],
    ['a reply that is text', '商品已下架', false],
  ])('%s: the popup shows only "暂无号码"', async (_name, msg, named) => {
    app.ok('/xcx/Product/view', msg as never)
    await app.open(DETAIL + '?id=1')
    expect(!!app.find('.pdetail__name')).toBe(named)
    await app.tap('一键拨打采购热线')
    const popup = document.querySelector('.pdetail__popup') as HTMLElement
    expect([popup.textContent?.trim(), popup.querySelectorAll('.pdetail__dial').length]).toEqual(['暂无号码', 0])
  })
})

describe('catalogue hub', () => {
  // Opening the hub without a key still sends its request, and the entry page then lands on top of
  // the hub.
  it('signed out: one summary with an empty skey, then the entry page is pushed once, not on every show', async () => {
    await app.open(HUB)
    expect(bodies('/xcx/Member/indexdata')).toEqual([{ skey: '' }])
    expect(app.routes()).toEqual(['pages/home_index/my', 'pages/wechat/index/index'])
    await app.hide()
    navigateBack(1)
    await app.settle()
    // Going back shows the hub again, which loads the summary a second time but does not push the
    // entry page again. Otherwise a signed-out visitor could not leave that page by going back.
    expect([app.routes(), bodies('/xcx/Member/indexdata')]).toEqual([['pages/home_index/my'], [{ skey: '' }, { skey: '' }]])
  })

  it('signed in: the header and rows lead out; "我的" does nothing; sign-out keeps type and username', async () => {
    // Four separate values are stored so that the end of the test can tell which of them the
    // sign-out clears and which it keeps.
    app.setStore('key', 'tok')
    app.setStore('user', true)
    app.setStore('type', 2)
    app.setStore('username', 'sales')
    app.ok('/xcx/Member/indexdata', { member: { nickname: '陈先生', headimgurl: 'http://img.test/me.png' } })
    await app.open(HUB)
    expect(app.text()).toContain('陈先生会员')
    // The item of the current page must not push or reload anything, so the stack is unchanged.
    barItem('我的').click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/home_index/my'])

    const cases: [string, string, Record<string, string>][] = [
      ['个人资料', 'pages/wechat/my/my_msg', {}],
      ['联系客服', 'pages/wechat/order/msg_detail', { name: 'telephone' }],
    ]
    for (const [row, route, query] of cases) {
      await app.tap(row)
      expect([app.route(), app.query()]).toEqual([route, query])
      // Each row leaves the hub, so it is opened again before the next row is tapped.
      await app.open(HUB)
    }
    app.find('.cat-my__head')!.click()
    await app.settle()
    expect(app.route()).toBe('pages/wechat/my/my_msg')

    await app.open(HUB)
    // Cleared after the hub has opened, so that what is recorded from here on belongs to the
    // sign-out.
    navs.length = 0
    // Marks the position in the request log, so the earlier customer calls are cut off in the
    // check below.
    const before = app.requests.length
    await app.tap('退出登录')
    // Every key of the account goes, a role left by an earlier staff sign-in too; the remembered account stays.
    expect([app.store('key'), app.store('user'), app.store('type'), app.store('username')]).toEqual(['', '', '', 'sales'])
    // The entry page, alone on the stack, keeps the signed-out user there.
    expect(navs).toEqual(['relaunch pages/wechat/index/index'])
    // No customer call goes out for the sign-out.
    expect(app.requests.slice(before).filter((r) => r.path.startsWith('/xcx/'))).toEqual([])
  })
})

describe('landing page', () => {
  it('loads the banner on each show and once per network change while it lives', async () => {
    app.ok('/xcx/Index/getlbl', { remark: '', info: [{ src: 'http://img.test/f.svg' }] })
    await app.open(LANDING)
    expect(bodies('/xcx/Index/getlbl')).toEqual([{ act: 'funcbanner' }])
    // Three shows in a row, before any reply.
    await Promise.all([app.reshow(), app.reshow(), app.reshow()])
    expect(bodies('/xcx/Index/getlbl')).toHaveLength(4)
    app.platform.fireNetworkChange()
    await app.settle()
    // A network change adds exactly one load. If each show registered its own listener, the count
    // would jump by several.
    expect(bodies('/xcx/Index/getlbl')).toHaveLength(5)
    expect(app.findAll('.landing__swipe img')).toHaveLength(1)

    await app.open(HOME)
    // Counted after the home page has opened, because that page calls the same path for its own
    // banner.
    const before = app.sent('/xcx/Index/getlbl').length
    app.platform.fireNetworkChange()
    await app.settle()
    // The landing page has left the stack by now, so its listener must be gone and the count stays
    // the same.
    expect(app.sent('/xcx/Index/getlbl')).toHaveLength(before)
  })

  // A key alone is not enough for the customer pages: user must be set too. Otherwise both cards
  // lead to the login page, with type '1' for buying and '2' for after-sales.
  it.each([
    ['a signed-in customer', { key: 'tok', user: true }, ['pages/home_index/index', {}], ['pages/wechat/index/index', {}]],
    ['a staff sign-in (key without user)', { key: 'tok' }, ['pages/home_index/login', { type: '1' }], ['pages/home_index/login', { type: '2' }]],
    ['nothing stored', {}, ['pages/home_index/login', { type: '1' }], ['pages/home_index/login', { type: '2' }]],
  ])('%s: the two customer cards', async (_name, store, buy, after) => {
    for (const [k, v] of Object.entries(store)) app.setStore(k, v)
    app.reply('/xcx/Index/getlbl', { code: 0, msg: { info: [] } })
    for (const [card, want] of [['产品选购', buy], ['产品售后', after]] as const) {
      await app.open(LANDING)
      await app.tap(card)
      // The first route shows that the target was pushed on top of the landing page and did not
      // replace it. The pair in want spreads into the expected route and query.
      expect([app.routes()[0], app.route(), app.query()]).toEqual(['pages/home_index/home', ...want])
    }
  })

  it('"客户咨询" and the staff panel open their pages whatever is stored; a bad banner reply leaves the cards', async () => {
    // The banner reply is a success whose msg is text, so it has no info list to read.
    app.reply('/xcx/Index/getlbl', { code: 0, msg: '<html>' })
    await app.open(LANDING)
    await app.tap('客户咨询')
    expect([app.route(), app.query()]).toEqual(['pages/wechat/my/msg_detail', { name: 'telephone' }])
    await app.open(LANDING)
    await app.tap('工程师工作台')
    expect(app.route()).toBe('pages/APP/login')
    await app.open(LANDING)
    await app.tap('销售')
    // 工程师工作台 and 销售 are texts within one staff button, so both taps end on the same login page.
    expect(app.routes()).toEqual(['pages/home_index/home', 'pages/APP/login'])
  })
})

describe('controls of the catalogue pages', () => {
  // An aria-label takes precedence over the text, and all whitespace is removed: "查看大图 1/1" is
  // compared as 查看大图1/1.
  const buttons = () => app.findAll('button').map((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').replace(/\s+/g, ''))

  it.each([
    [HOME, ['输入关键词搜索', '开料设备下料']],
    [CLASS_LIST, ['开料设备', '数控开料机']],
    [CLASS + '?id=1', ['数控开料机']],
    [LIST, ['机型1', '综合', '人气降序', '时间降序']],
    [DETAIL + '?id=1', ['查看大图1/1', '一键拨打采购热线']],
    [HUB, ['陈先生会员']],
    [LANDING, ['产品选购海量产品等你选', '产品售后售后请点击这里', '客户咨询如有疑问请点击这里', '销售销售工作台工程师工程师工作台']],
  ])('%s: every tappable tile, row, card and entry is a button named by its text', async (route, names) => {
    // All replies are registered for every case, and each route uses the ones it asks for. The key
    // keeps the hub from pushing the entry page on top.
    app.setStore('key', 'tok')
    app.ok('/xcx/Product/index', { banner: [], category: [{ id: 1, name: '开料设备', remark: '下料' }] })
    app.ok('/xcx/Product/category', [{ id: 1, name: '开料设备', _child: [{ id: 11, name: '数控开料机' }] }])
    app.ok('/xcx/Product/category1', { db: { name: '开料设备' }, category: [{ id: 11, name: '数控开料机' }] })
    app.ok('/xcx/Product/lists', { data: [{ id: 1, title: '机型1' }] })
    app.ok('/xcx/Product/view', { db: { title: '机型1', images: ['http://img.test/1.svg'] } })
    app.ok('/xcx/Member/indexdata', { member: { nickname: '陈先生' } })
    await app.open(route)
    // Other buttons may be present and the order does not matter; the listed names just have to be
    // among them.
    expect(buttons()).toEqual(expect.arrayContaining(names))
  })
})
