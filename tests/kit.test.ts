/*
 * Checks page navigation from the pure parts up to a whole running app. URL resolution and the
 * route table are tested as plain data; the tests between them mount an app through the harness,
 * act on it by a stack call, a tap, the back key or a swipe, wait for it to settle, then compare
 * the stack of routes, the DOM or the lifecycle log. In the large middle block a small probe
 * component takes the place of every page, so the order of hooks can be compared line by line. The
 * log, the page loader and the swipe switch are module-wide, which is why tests there reset what
 * they change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, ref } from 'vue'
import { createApp } from './harness'
import { launch, navigateBack, navigateTo, reLaunch, resolve, setPageLoader, swipeBack, switchTab, topPage, withQuery } from '../src/kit/stack'
import { loadPageComponent, onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload, stopPullDownRefresh, usePage } from '../src/kit'
import { backKey, openLaunchHash } from '../src/kit/history'
import { ENTRY_ROUTE, routeByPath, routes, salesTabBar } from '../src/pages'
import { platform } from '../src/platform'

// Each row is a URL, the page it is resolved from, the expected route and the expected query; a
// null route means the URL is refused. A URL starting with `pages/` counts from the root even
// without a leading slash, anything else from the folder of the current page. So
// `../my/add_equipment?code=A%26B%3D1` from `pages/wechat/index/after_sale` climbs to
// `pages/wechat` and gives `pages/wechat/my/add_equipment`. Its code comes out as `A&B=1` in one
// piece, so the query has to be split before it is decoded.
describe('route resolution', () => {
  it.each([
    ['pages/wechat/my/my', 'pages/wechat/index/index', 'pages/wechat/my/my', {}],
    ['/pages/wechat/my/my?x=1', 'pages/wechat/index/index', 'pages/wechat/my/my', { x: '1' }],
    ['../my/add_equipment?code=A%26B%3D1', 'pages/wechat/index/after_sale', 'pages/wechat/my/add_equipment', { code: 'A&B=1' }],
    ['./msg_detail?name=yinsi', 'pages/wechat/order/pay', 'pages/wechat/order/msg_detail', { name: 'yinsi' }],
    ['invoice_list', 'pages/wechat/order/invoice', 'pages/wechat/order/invoice_list', {}],
    ['invoice_detail?id=5', 'pages/wechat/order/invoice_list', 'pages/wechat/order/invoice_detail', { id: '5' }],
    ['after_sale', 'pages/GCS/index/index', 'pages/GCS/index/after_sale', {}],
    ['binding?id=%7B%22sn%22%3A%22A%22%7D', 'pages/GCS/my/add_equipment', 'pages/GCS/my/binding', { id: '{"sn":"A"}' }],
    ['pages/APP/login', 'pages/wechat/my/my', 'pages/APP/login', {}],
    ['order_list', 'pages/wechat/my/my', null, null],
    ['../../../../pages/APP/login', 'pages/wechat/my/my', null, null],
    ['https://evil.example/pages/wechat/my/my', 'pages/wechat/index/index', null, null],
    ['/pages/nowhere', 'pages/wechat/index/index', null, null],
  ])('%s from %s', (url, from, path, query) => {
    const r = resolve(url, from)
    // The fallback turns a missing result into null, so one comparison serves both the rows that
    // resolve and the rows that are refused.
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
    // This page is a tab, so the push has to leave the stack alone: the top route is still the
    // about page pushed before it.
    await app.push('/pages/index/index')
    expect(app.route()).toBe('pages/wechat/my/about')
    await app.open('/pages/APP/login')
    expect(app.routes()).toEqual(['pages/APP/login'])
  })
})

// Every page is a probe that logs its lifecycle; the entry probe does the
// role routing when `type` is 2, as the real entry page does on show.
const log: string[] = []
/**
 * The name is the route path without its leading `pages/`, and it marks both the log lines and the
 * button. The count lives in the component instance, so a count that survives a round trip proves
 * the page was kept and not built again.
 */
const Probe = defineComponent({
  setup() {
    const ctx = usePage()
    const name = ctx.route.path.replace(/^pages\//, '')
    const count = ref(0)
    onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
    onShow(() => {
      log.push(`${name} show`)
      // Loose equality, so a stored number 2 and a stored string '2' both lead to the switch.
      if (name === 'wechat/index/index' && platform().getStorage('type') == 2) switchTab('pages/index/index')
    })
    onHide(() => log.push(`${name} hide`))
    onUnload(() => log.push(`${name} unload`))
    // The suffix is added only if the probe's own button is already in the document when the hook
    // runs, so `ready rendered` in an expected log also asserts that ready comes after the render.
    onReady(() => log.push(`${name} ready${document.querySelector(`[data-probe="${name}"]`) ? ' rendered' : ''}`))
    onPullDownRefresh(() => log.push(`${name} pull`))
    return () => h('button', { 'data-probe': name, onClick: () => count.value++ }, `${name} ${count.value}`)
  },
})

describe('with probe pages', () => {
  beforeEach(() => {
    // Emptied in place: the probes hold on to this same array, which is a constant and cannot be
    // replaced.
    log.length = 0
    // Every route entry gets the probe at once, with no loading of the real page. `markRaw` keeps
    // Vue from wrapping the component definition in a reactive proxy when it is put in the ref.
    setPageLoader((e) => (e.component.value = markRaw(Probe)))
  })
  // The loader is shared by the whole module, so the real one goes back after each test; otherwise
  // probes would be served to tests outside this block.
  afterEach(() => setPageLoader(loadPageComponent))

  const ENTRY = 'pages/wechat/index/index'
  const ABOUT = 'pages/wechat/my/about'

  // Each row holds a name, the stack to start from, the action and the stack expected afterwards.
  // Null in the last place means a refusal: the action returns false and the stack stays as it
  // was. Going back 5 from three pages stops at the first one and still counts as done, while
  // going back 1 from a single page is a refusal.
  it.each<[string, string[], () => boolean, string[] | null]>([
    ['push', [ENTRY], () => navigateTo('/pages/wechat/my/about?id=7'), [ENTRY, ABOUT]],
    ['push relative to the showing page', [ENTRY, 'pages/wechat/my/my'], () => navigateTo('./about'), [ENTRY, 'pages/wechat/my/my', ABOUT]],
    ['push a tab page', [ENTRY], () => navigateTo('pages/index/msg'), null],
    ['push an unknown route', [ENTRY], () => navigateTo('/pages/wechat/my/nothing'), null],
    ['push a URL with a scheme', [ENTRY], () => navigateTo('javascript:alert(1)'), null],
    ['relaunch', [ENTRY, ABOUT], () => reLaunch('/pages/APP/login'), ['pages/APP/login']],
    ['relaunch a tab page', [ENTRY, ABOUT], () => reLaunch('/pages/index/index'), ['pages/index/index']],
    ['relaunch an unknown route', [ENTRY, ABOUT], () => reLaunch('/pages/none'), null],
    ['switch tab', [ENTRY, ABOUT], () => switchTab('/pages/index/Y_client'), ['pages/index/Y_client']],
    ['switch to a page that is no tab', [ENTRY], () => switchTab('/pages/wechat/my/my'), null],
    ['back one page', [ENTRY, 'pages/wechat/my/my', ABOUT], () => navigateBack(1), [ENTRY, 'pages/wechat/my/my']],
    ['back past the first page', [ENTRY, 'pages/wechat/my/my', ABOUT], () => navigateBack(5), [ENTRY]],
    ['back on the only page', [ENTRY], () => navigateBack(1), null],
  ])('%s', async (_name, start, act, after) => {
    const app = createApp()
    await app.open('/' + start[0])
    // The first page is opened as a fresh stack and the others are pushed one at a time, so each
    // push starts from a page that is already showing.
    for (const p of start.slice(1)) await app.push('/' + p)
    // The action answers at once with a boolean, but the DOM follows later, so the stack and the
    // page elements are read only after settling.
    const done = act()
    await app.settle()
    expect(done).toBe(after !== null)
    expect(app.routes()).toEqual(after ?? start)
    // the top page shows, the ones below stay mounted but hidden
    expect(app.find(`[data-probe]`)?.dataset.probe).toBe(app.route().replace(/^pages\//, ''))
    // Pages lower in the stack are still in the document, so the check counts the sections that
    // lack the hidden class.
    expect(document.querySelectorAll('section.page:not(.page--hidden)')).toHaveLength(1)
  })

  it('load once with the decoded query, show on every return to the top, hide, unload, ready after the first render', async () => {
    const app = createApp()
    await app.open('/pages/wechat/my/my?a=1&b=x%26y%3Dz')
    // Raises the count of the first page to 1 and adds nothing to the log, since a tap is no
    // lifecycle event.
    await app.tap('wechat/my/my 0')
    // The `#` has to be encoded on the way in, or the id would not arrive whole; the log below
    // expects `A#1` back.
    await app.push(withQuery('/pages/wechat/my/about', { id: 'A#1' }))
    navigateBack(1)
    await app.settle()
    await app.push('/pages/wechat/my/about')
    await app.open('/pages/APP/login')
    // Comparing the whole log checks what must be absent as well as the order. The first page
    // loads once though it shows twice; the second push of the about page is a new instance that
    // loads with an empty query; the page on top gets unload without a hide before it; and a
    // relaunch unloads from the top of the stack down.
    expect(log).toEqual([
      'wechat/my/my load {"a":"1","b":"x&y=z"}',
      'wechat/my/my show',
      'wechat/my/my ready rendered',
      'wechat/my/my hide',
      'wechat/my/about load {"id":"A#1"}',
      'wechat/my/about show',
      'wechat/my/about ready rendered',
      'wechat/my/about unload',
      'wechat/my/my show',
      'wechat/my/my hide',
      'wechat/my/about load {}',
      'wechat/my/about show',
      'wechat/my/about ready rendered',
      'wechat/my/about unload',
      'wechat/my/my unload',
      'APP/login load {}',
      'APP/login show',
      'APP/login ready rendered',
    ])
  })

  it('tab pages stay alive between switches and keep their state', async () => {
    const app = createApp()
    await app.switchTab('/pages/index/index')
    await app.tap('index/index 0')
    await app.switchTab('/pages/my/my')
    await app.switchTab('/pages/index/index')
    // A count of 1 means the tapped instance came back; a rebuilt page would show 0.
    expect(app.text()).toContain('index/index 1')
    // Lines of the other tab are left out. One load and one ready against two shows is what
    // staying alive means here.
    expect(log.filter((l) => l.startsWith('index/index'))).toEqual([
      'index/index load {}',
      'index/index show',
      'index/index ready rendered',
      'index/index hide',
      'index/index show',
    ])
  })

  it('pull-down runs the handler on the two flagged routes only, and stops when asked', async () => {
    const app = createApp()
    for (const path of ['pages/wechat/order/order_list', 'pages/GCS/order/order_list', 'pages/wechat/index/help', 'pages/index/index']) {
      await app.open('/' + path)
      // The suffix picks the first two paths of the list and neither of the others.
      const flagged = path.endsWith('order_list')
      expect(!!app.find('.van-pull-refresh')).toBe(flagged)
      // The pull is started on the page context directly, without a gesture, so unflagged pages
      // are tried too although they have no pull-refresh element.
      topPage()!.ctx.pullDown()
      expect(topPage()!.ctx.refreshing.value).toBe(flagged)
      stopPullDownRefresh()
      expect(topPage()!.ctx.refreshing.value).toBe(false)
    }
    // Every probe registers a pull handler, so having only two lines here shows that the route's
    // flag decides and not the presence of a handler.
    expect(log.filter((l) => l.endsWith('pull'))).toEqual(['wechat/order/order_list pull', 'GCS/order/order_list pull'])
  })

  it.each([
    ['pages/index/index', '首页'],
    ['pages/index/Y_client', '客户'],
    ['pages/index/msg', '消息'],
    ['pages/my/my', '我的'],
  ])('the tab bar shows on %s with "%s" selected, and switches tabs', async (path, text) => {
    const app = createApp()
    await app.switchTab('/' + path)
    const items = app.findAll('.tab-bar__item')
    expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '客户', '消息', '我的'])
    const on = app.findAll('.tab-bar__item--on')
    expect(on.map((i) => i.textContent?.trim())).toEqual([text])
    // The visual mark and the one for assistive technology have to name the same item.
    expect(app.findAll('nav[aria-label="底部导航"] [aria-current="page"]')).toEqual(on)
    expect(on[0]!.querySelector('img')!.getAttribute('src')).toMatch(/static\/img\/ta\d\.png$/)
    // Picks a tab other than the one showing, so the tap always has to change the route.
    const other = text === '我的' ? '首页' : '我的'
    await app.tap(other)
    expect(app.route()).toBe(other === '我的' ? 'pages/my/my' : 'pages/index/index')
  })

  it('no other page shows the tab bar; own-bar pages show no system bar; the bar title can change at run time', async () => {
    const app = createApp()
    for (const path of [ENTRY, 'pages/index/shengji', 'pages/GCS/order/order_list', 'pages/wechat/my/my', 'pages/home_index/detail']) {
      await app.open('/' + path)
      expect(app.find('.tab-bar')).toBeNull()
    }
    await app.open('/pages/index/gathering')
    expect(app.find('.sys-bar')).toBeNull()
    expect(app.text()).not.toContain('应收款统计')
    await app.open('/pages/home_index/detail')
    expect(app.find('.sys-bar.sys-bar--blue .van-nav-bar__title')?.textContent).toBe('产品详情')
    await app.open('/pages/APP/msg_detail?name=yhxy')
    // The probe sets no title, so this one is there without the page's doing; the assignment that
    // follows has to replace it.
    expect(app.find('.sys-bar .van-nav-bar__title')?.textContent).toBe('登录')
    topPage()!.ctx.title.value = '用户协议'
    await app.settle()
    expect(app.find('.sys-bar .van-nav-bar__title')?.textContent).toBe('用户协议')
  })

  it('the back arrow is a button named "返回", shown only where there is a page to go back to', async () => {
    const app = createApp()
    await app.open('/pages/wechat/my/about')
    // The about page is alone in the stack here, so no arrow is drawn until another page is pushed
    // over it.
    expect(app.find('.sys-bar button')).toBeNull()
    await app.push('/pages/wechat/my/call_phone')
    const back = app.find('.sys-bar button') as HTMLButtonElement
    // The icon is hidden from assistive technology, which leaves the label as the button's only
    // name.
    expect([back.getAttribute('aria-label'), back.type, back.querySelector('.van-icon')!.getAttribute('aria-hidden')]).toEqual(['返回', 'button', 'true'])
    back.click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/wechat/my/about'])
  })

  it('the scroll region of each page is a main landmark that keyboard focus reaches, named by the bar title', async () => {
    const app = createApp()
    // A function, because the elements must be looked up afresh after each page change.
    const main = () => app.findAll('main')
    await app.open('/pages/APP/msg_detail?name=yhxy')
    expect(main().map((m) => [m.className, m.tabIndex, m.getAttribute('aria-label')])).toEqual([['page__body', 0, '登录']])
    topPage()!.ctx.title.value = '用户协议'
    await app.settle()
    expect(main()[0]!.getAttribute('aria-label')).toBe('用户协议')
    // An own-bar page with no title: a landmark without a name.
    await app.open('/' + ENTRY)
    // Asks whether the attribute exists at all, since an empty label would also be a wrong result.
    expect(main().map((m) => [m.tabIndex, m.hasAttribute('aria-label')])).toEqual([[0, false]])
  })

  it.each([ENTRY, 'pages/index/index', 'pages/index/msg', 'pages/index/Y_client', 'pages/my/my'])(
    'the back key on %s leaves the app',
    async (path) => {
      const app = createApp()
      await app.open('/pages/wechat/my/my')
      // The entry page is no tab, so it is pushed and has a page beneath it. The key must still
      // leave the app there instead of going back, so the stack has to be the same before and
      // after.
      if (path === ENTRY) await app.push('/' + ENTRY)
      else await app.switchTab('/' + path)
      const before = app.routes()
      backKey()
      await app.settle()
      expect([app.platform.exited, app.routes()]).toEqual([1, before])
    },
  )

  it('the back key elsewhere goes back one page, and leaves the app from the only page', async () => {
    const app = createApp()
    await app.open('/' + ENTRY)
    await app.push('/pages/wechat/my/my')
    await app.push('/pages/wechat/my/about')
    backKey()
    await app.settle()
    // The exit counter is still 0, so this key press was spent on the stack alone.
    expect([app.platform.exited, app.routes()]).toEqual([0, [ENTRY, 'pages/wechat/my/my']])
    await app.open('/pages/APP/login')
    backKey()
    expect([app.platform.exited, app.routes()]).toEqual([1, ['pages/APP/login']])
  })

  it('on iOS a swipe from the left edge goes back one page; elsewhere, or from the middle, nothing', async () => {
    const app = createApp()
    await app.open('/' + ENTRY)
    await app.push('/pages/wechat/my/my')
    await app.push('/' + ABOUT)
    // Sends a touch from x0 to x1 with an optional vertical drift. A plain event with the touch
    // lists assigned to it plays the touch event; the end uses `changedTouches`, because a lifted
    // finger is no longer in `touches`. The element is read on each call, as the top page may have
    // changed.
    const swipe = async (x0: number, x1: number, dy = 0) => {
      const el = app.el()
      const touch = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch
      el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(x0, 300)] }))
      el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(x1, 300 + dy)] }))
      await app.settle()
    }
    // The very swipe that works further down must do nothing while the switch is off.
    swipeBack.enabled = false
    await swipe(5, 200)
    expect(app.routes()).toHaveLength(3)
    swipeBack.enabled = true
    try {
      // Three swipes that must fail, each for one reason: the first starts 60 from the edge, the
      // second travels only 55, the third drifts 120 downwards.
      await swipe(60, 300)
      await swipe(5, 60)
      await swipe(5, 200, 120)
      expect(app.routes()).toHaveLength(3)
      await swipe(5, 200)
      expect(app.routes()).toEqual([ENTRY, 'pages/wechat/my/my'])
      // The first of these two swipes returns to the entry page; the second finds nothing to go
      // back to and changes nothing.
      await swipe(5, 200)
      await swipe(5, 200)
      expect(app.routes()).toEqual([ENTRY])
    } finally {
      // The switch is shared, so it is turned off even when an expectation above throws.
      swipeBack.enabled = false
    }
  })

  it.each<[string, Record<string, number>, string[], Record<string, string>]>([
    ['#/pages/wechat/my/about?x=a%26b', {}, [ENTRY, ABOUT], { x: 'a&b' }],
    ['#/pages/index/msg', {}, ['pages/index/msg'], {}],
    ['#/pages/wechat/my/about', { type: 2 }, ['pages/index/index', ABOUT], {}],
    ['#/pages/wechat/index/index', {}, [ENTRY], {}],
    ['#/pages/wechat/my/nothing', {}, [ENTRY], {}],
    ['#/https://example.com/pages/wechat/my/about', {}, [ENTRY], {}],
    ['', {}, [ENTRY], {}],
  ])('a launch hash %s (store %j) opens its page after the first render', async (hash, store, routes, query) => {
    const app = createApp()
    // The store is filled before launch because the entry probe reads `type` as soon as it shows.
    for (const [k, v] of Object.entries(store)) app.setStore(k, v)
    launch()
    openLaunchHash(hash)
    await app.settle()
    // `routes` is the expected stack of the row here and hides the imported table. With `type` 2
    // the entry page first switches to the index tab, and the hash page then goes on top of that
    // tab; a hash that names no known route leaves the entry page alone.
    expect(app.routes()).toEqual(routes)
    expect(app.query()).toEqual(query)
    if (routes.includes(ABOUT)) {
      const first = log.indexOf(`${routes[0]!.replace(/^pages\//, '')} ready rendered`)
      // `indexOf` gives -1 for a missing line, which would pass the comparison below, so its
      // presence is checked first.
      expect(first).toBeGreaterThanOrEqual(0)
      expect(first).toBeLessThan(log.findIndex((l) => l.startsWith('wechat/my/about load')))
    }
  })
})

describe('route table', () => {
  it('holds the 114 routes with their flags, the entry page first', () => {
    const count = (f: (r: (typeof routes)[number]) => boolean | undefined) => routes.filter(f).length
    // As many distinct paths as there are routes means that no path occurs twice.
    expect([routes.length, new Set(routes.map((r) => r.path)).size, routes[0]!.path]).toEqual([114, 114, 'pages/wechat/index/index'])
    // The first two counts split the table, 47 + 67 = 114. The last is the entry page plus the
    // four tabs.
    expect([count((r) => r.ownBar), count((r) => !r.ownBar), count((r) => r.pullDown), count((r) => r.blueBar), count((r) => r.tab), count((r) => r.quits)]).toEqual([47, 67, 2, 4, 4, 5])
    // Compared as sets, since the tab bar may list its pages in another order than the table does.
    expect(new Set(routes.filter((r) => r.tab).map((r) => r.path))).toEqual(new Set(salesTabBar.map((t) => t.path)))
    expect(routes.filter((r) => r.quits).map((r) => r.path)).toEqual([ENTRY_ROUTE, ...routes.filter((r) => r.tab).map((r) => r.path)])
    // The four blue-bar routes sit side by side, at indexes 6 to 9.
    expect(routes.filter((r) => r.blueBar).map((r) => r.path)).toEqual(routes.slice(6, 10).map((r) => r.path))
    expect(routeByPath.get('pages/index/shengji')?.title).toBe('升级')
    expect(routeByPath.get('pages/GCS/APP/shengji')?.title).toBe('shengji')
  })
})
