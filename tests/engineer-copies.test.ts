/*
 * Drives the older engineer home, the shorter service-request form and a set of fixed screens, and
 * checks what each sends, shows and opens. The page modules load once up front; then each test
 * starts from a new app with a stored key, registers replies and acts on the page by its visible
 * text. Replies have to be registered before the step that triggers the request, because pages
 * send while they open. Tests that measure a delay turn on fake timers just before the tap that
 * starts it and then move the clock by hand.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { createApp, type App, fakeTimers } from './harness'
import { leading } from './pick'

const HOME = '/pages/GCS/index/index'
const FORM = '/pages/GCS/index/after_sale'
const UPLOAD = '/xcx/file/upload'
/**
 * The ticker lines come from news in this record. The first home test asserts that no 7 appears on
 * the page, so apart from noreadnum the texts here must stay free of that digit.
 */
const HOME_DATA = {
  noreadnum: 7,
  banner: [{ indexpic: 'http://img.test/b1.svg' }, { indexpic: 'http://img.test/b2.svg' }],
  news: [{ title: '秋季保养季' }, { title: '热线升级' }],
  video: [{ indexpic: 'http://img.test/v1.svg', title: '封边机操作入门' }],
}
/**
 * A has a number as id and B a text. The submit tests expect each back in its own type, 1 and "2",
 * so a conversion on the way would show.
 */
const A = { id: 1, title: '裁板锯', sn: 'CV-1', model: 'MJ-6132' }
const B = { id: '2', title: '封边机', sn: 'CV-2', model: 'F-468' }
const PLACE = { name: '伦教工业区', address: '22.8, 113.2', latitude: 22.8, longitude: 113.2 }

/**
 * The glob gives one loader function per path and imports nothing by itself; a module loads when
 * its function is called.
 */
const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
/**
 * Each row holds the route, the title and the texts expected on the screen. The routes have no
 * leading slash, so they can be compared directly with app.routes().
 */
const STATIC = [
  ['pages/GCS/order/evaluate', '立即评价', ['订单号：', '待下单', '维修', '保修期内', '设备类型', '评价', '立即评价']],
  ['pages/GCS/order/pay', '支付页面', ['待下单', '支付方式', '微信支付/支付宝支付', '现金支付', '对公转账', '立即评价']],
  ['pages/GCS/order/success', '支付成功', ['支付成功', '返回首页', '去评价', '开发票']],
  ['pages/GCS/order/invoice', '开具发票', ['未付款', '待评价', '已付款', '开票记录', '实付款:', '全选', '去开票']],
  ['pages/GCS/order/invoice_detail', '开具发票', ['共1个订单', '全部以电子发票进行开具', '发票详情', '发票类型', '提交电子发票']],
  ['pages/GCS/my/integral', '我的积分', ['我的积分', '规则 >>', '积分明细', '支出', '收入']],
  ['pages/GCS/my/about', '关于我们', ['描述'.repeat(42)]],
  ['pages/GCS/my/call_phone', '联系客服', ['工作时间：周一至周日（08:00-22:00）']],
] as const

// Cutting off the leading "pages/" turns pages/GCS/order/pay into GCS/order/pay, which gives the
// glob key ../src/pages/pages/GCS/order/pay.vue. A name without a page file throws here, before
// the tests start.
beforeAll(() => Promise.all(['GCS/index/index', 'GCS/index/after_sale', 'wechat/index/index', ...STATIC.map(([r]) => r.slice('pages/'.length))].map((p) => chunks[`../src/pages/pages/${p}.vue`]!())))

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'eng-tok')
})

/**
 * Moves the fake clock, then lets the page work off what the timers started. It needs fake timers
 * to be on.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}
/**
 * Gives undefined when the header is absent, which differs from the empty token that the test
 * without a key expects.
 */
const tokenOf = (path: string) => app.first(path).headers.find(([k]) => k === 'token')?.[1]

describe('older engineer home', () => {
  // The separate news call is answered with an empty list, so ticker lines seen after this helper
  // can only come from the home data.
  async function openHome(data: unknown = HOME_DATA) {
    app.ok('/xcx/Index/indexdata', data as never)
    app.ok('/xcx/Index/news', { data: [] })
    await app.open(HOME)
  }

  it('loads the home data and the news once, as the entry page sends them, and shows banners, ticker and videos', async () => {
    await openHome()
    expect(app.first('/xcx/Index/indexdata').body).toEqual({})
    // The stored key travels in the token header, while skey in this body stays empty even when
    // signed in.
    expect(app.first('/xcx/Index/news').body).toEqual({ skey: '' })
    expect(tokenOf('/xcx/Index/indexdata')).toBe('eng-tok')
    expect(app.findAll('.old-home__banner-img').map((i) => i.getAttribute('src'))).toEqual(['http://img.test/b1.svg', 'http://img.test/b2.svg'])
    expect(app.findAll('.old-home__ticker-line').map((l) => l.textContent)).toEqual(['秋季保养季', '热线升级'])
    expect(app.text()).toContain('封边机操作入门')
    expect(app.text()).toContain('Bramwick')
    expect(app.text()).not.toContain('7')
    // Both carousels are the same component, so they are told apart by their order on the page:
    // banners first, ticker second.
    const [banner, ticker] = leading(app.wrapper.findAllComponents(Swipe), 2, 'swipes')
    expect(banner.props()).toMatchObject({ autoplay: 6000, duration: 500, showIndicators: true, vertical: false })
    expect(ticker.props()).toMatchObject({ autoplay: 5000, duration: 500, showIndicators: false, vertical: true, loop: true })

    // Nothing again on a later show.
    app.ok('/xcx/*', { data: [] })
    await app.tap('申请售后')
    expect(app.routes()).toEqual(['pages/GCS/index/index', 'pages/GCS/index/after_sale'])
    app.find('.van-nav-bar__left')!.click()
    await app.settle()
    expect(app.sent('/xcx/Index/indexdata')).toHaveLength(1)
  })

  it('without a stored key pushes the customer entry page and still sends both calls, with an empty token', async () => {
    app.setStore('key', '')
    await openHome()
    expect(app.routes()).toEqual(['pages/GCS/index/index', 'pages/wechat/index/index'])
    // One call of each in total, although the customer entry page has opened on top of the home.
    expect(app.sent('/xcx/Index/indexdata')).toHaveLength(1)
    expect(app.sent('/xcx/Index/news')).toHaveLength(1)
    expect(tokenOf('/xcx/Index/indexdata')).toBe('')
  })

  it.each([
    ['a ticker line', () => app.tap('秋季保养季'), 'pages/GCS/index/dynamic'],
    ['"首页", a new copy of the page', () => app.tap('首页'), 'pages/GCS/index/index'],
    ['"消息"', () => app.tap('消息'), 'pages/GCS/index/msg'],
    ['"我的"', () => app.tap('我的'), 'pages/GCS/my/my'],
  ])('%s is pushed, so going back returns here', async (_, act, route) => {
    await openHome()
    // These wildcards answer whatever the pushed page asks for. They come after openHome so that
    // the home has already loaded its own data.
    app.ok('/xcx/*', { data: [] })
    app.ok('/app/*', { data: [] })
    await act()
    expect(app.routes()).toEqual(['pages/GCS/index/index', route])
  })

  it('"扫码报修", the icon buttons, a banner and a video change nothing', async () => {
    await openHome()
    for (const t of ['扫码报修', '报修进度', '我的企业', '意见反馈', '礼品派送', '封边机操作入门']) await app.tap(t)
    app.find('.old-home__banner-img')!.click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/GCS/index/index'])
    // The two requests are the home data and the news from opening the page; the taps add none.
    expect(app.requests).toHaveLength(2)
  })

  // The second column becomes the whole msg. The last row has real lists with unusable entries:
  // banner [null, 3] must give no image at all, not two broken ones.
  it.each([
    ['lists that are no lists', { banner: 'x', news: null, video: { a: 1 } }],
    ['a text msg', '系统维护'],
    ['rows that are no records', { banner: [null, 3], news: ['t'], video: [[]] }],
  ])('%s leave the areas empty and the rest of the page usable', async (_, data) => {
    await openHome(data)
    expect(app.findAll('.old-home__banner-img')).toHaveLength(0)
    expect(app.findAll('.old-home__ticker-line')).toHaveLength(0)
    expect(app.text()).toContain('申请售后')
    expect(app.text()).toContain('视频教程')
  })
})

describe('engineer service-request copy', () => {
  const applied = () => app.sent('/xcx/Service/applyservice')
  async function openForm(machines: unknown = [A, B]) {
    app.ok('/xcx/Service/myequip', machines as never)
    await app.open(FORM)
  }
  // The field is found by the text it shows at that moment. After a first choice that is the
  // machine's name, so changing it reads pick('裁板锯', '封边机').
  async function pick(field: string, option: string) {
    await app.tap(field)
    await app.tap(option)
    await app.tap('确认')
  }
  async function choosePlace() {
    app.platform.answers.places = [PLACE]
    await app.tap('请服务地点')
  }

  it('loads the machines once, labels them by name alone and sends the reduced body in order, without audio; back after 1000 ms, once', async () => {
    app.ok('/xcx/Index/indexdata', {})
    app.ok('/xcx/Index/news', [])
    // The home is opened first so that the form has a page to return to after its success.
    await app.open(HOME)
    app.ok('/xcx/Service/myequip', [A, B])
    await app.tap('申请售后')
    expect(app.first('/xcx/Service/myequip').body).toEqual({ skey: 'eng-tok' })
    expect(app.text()).toContain('请选择设备')
    expect(app.text()).not.toContain('设备号')
    await pick('请选择设备', '裁板锯')
    // The number shown after a choice is the model, MJ-6132, and not the serial number CV-1.
    expect(app.text()).toContain('设备号MJ-6132')
    await pick('裁板锯', '封边机')
    expect(app.text()).toContain('设备号F-468')
    await pick('请服务类型', '移机')
    await choosePlace()
    expect(app.platform.modals).toHaveLength(0)
    await app.type('请填写详细服务地点', '3号厂房')
    await app.type('请输入解析文字描述', '主轴异响')
    // The counter gives each upload its own address, so the order inside the joined info text can
    // be checked.
    let n = 0
    app.reply(UPLOAD, () => ({ code: 0, info: `http://f.test/i${++n}.jpg` }))
    // One entry for each pick: the add button takes the first, the tap on the thumbnail the
    // second.
    app.platform.answers.images = [['blob:1'], ['blob:2']]
    await app.tap('添加图片')
    // A tap on a thumbnail picks one more; it previews nothing.
    app.find('.media-grid__img')!.click()
    await app.settle()
    expect(app.platform.previews).toEqual([])
    expect(app.find('.media-grid__del')).toBeNull()

    app.ok('/xcx/Service/applyservice', '')
    fakeTimers()
    await app.tap('确定发起维修申请')
    // Comparing JSON text checks the key order as well as the values. Type 3 results from "移机",
    // and the id is that of the second machine chosen, still a text.
    expect(JSON.stringify(applied()[0]!.body)).toBe(
      JSON.stringify({ skey: 'eng-tok', id: '2', type: 3, address: '3号厂房', remark: '主轴异响', lng: 113.2, lat: 22.8, info: 'http://f.test/i1.jpg,http://f.test/i2.jpg' }),
    )
    expect(app.platform.toasts.at(-1)).toEqual({ title: '申请成功', icon: 'success' })
    // This tap falls into the wait after the success and must not send a second request; the page
    // is still there at 999 ms and gone at 1000.
    await app.tap('确定发起维修申请')
    await later(999)
    expect(applied()).toHaveLength(1)
    expect(app.route()).toBe('pages/GCS/index/after_sale')
    await later(1)
    expect(app.routes()).toEqual(['pages/GCS/index/index'])
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(1)
  })

  it('checks machine, type and place in that order with its own messages', async () => {
    await openForm()
    await app.tap('确定发起维修申请')
    await pick('请选择设备', '裁板锯')
    await app.tap('确定发起维修申请')
    await pick('请服务类型', '新安装')
    await app.tap('确定发起维修申请')
    // The three submits follow zero, one and two filled fields, so each message names the first
    // field still missing.
    expect(app.toasts()).toEqual(['请选择设备', '请选择类型', '请选择位置'])
    expect(applied()).toHaveLength(0)
  })

  it('with no bound machine opens the empty picker, whose confirm picks nothing; a submit asks for one', async () => {
    await openForm([])
    await app.tap('请选择设备')
    expect(app.text()).not.toContain('暂无设备')
    // The page can hold several pickers, so the one for machines is found by its heading.
    const picker = app.findAll('.list-picker').find((p) => p.textContent!.includes('选择设备'))!
    expect(picker.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.text()).toContain('请选择设备')
    await app.tap('确定发起维修申请')
    expect(app.toasts()).toEqual(['请选择设备'])
  })

  it('a place without detail sends an empty address, the position in lng/lat and no images as ""; a refusal keeps the form', async () => {
    await openForm()
    await pick('请选择设备', '裁板锯')
    await pick('请服务类型', '后期维修')
    await choosePlace()
    // The refusal serves one submit. The second submit must reach the server, which shows that a
    // refusal leaves the button usable.
    app.reply('/xcx/Service/applyservice', { code: 1, msg: '该设备有未完成的工单' }, { once: true })
    await app.tap('确定发起维修申请')
    expect(applied()[0]!.body).toEqual({ skey: 'eng-tok', id: 1, type: 2, address: '', remark: '', lng: 113.2, lat: 22.8, info: '' })
    expect(app.toasts()).toEqual(['该设备有未完成的工单'])
    app.ok('/xcx/Service/applyservice', '')
    await app.tap('确定发起维修申请')
    expect(applied()).toHaveLength(2)
  })

  it('a failed upload adds nothing; a cancelled place chooser changes nothing', async () => {
    await openForm()
    app.reply(UPLOAD, '<html>502</html>' as never)
    app.platform.answers.images = [['blob:1']]
    await app.tap('添加图片')
    expect(app.findAll('.media-grid__img')).toHaveLength(0)
    // An error in the queue stands for a chooser closed without a choice; the field then keeps its
    // placeholder.
    app.platform.answers.places = [new Error('cancel')]
    await app.tap('请服务地点')
    expect(app.text()).toContain('请服务地点')
  })

  it.each([
    ['a text', '系统维护'],
    ['rows that are no records', [null, 'x', 3]],
  ])('a machine list of %s leaves an empty picker', async (_, msg) => {
    await openForm(msg)
    await app.tap('确定发起维修申请')
    expect(app.toasts()).toEqual(['请选择设备'])
  })
})

describe('engineer static pages', () => {
  it.each(STATIC)('%s shows its fixed screen under "%s", sends nothing and opens nothing, signed in or not', async (route, title, texts) => {
    for (const key of ['eng-tok', '']) {
      // A new app for each key starts the request, route and call records from zero.
      app = createApp()
      app.setStore('key', key)
      await app.open(route)
      const text = app.text()
      expect(text).toContain(title)
      for (const t of texts) expect(text).toContain(t)
      for (const b of app.findAll('button, .van-button, [role="button"]')) {
        b.click()
        await app.settle()
      }
      expect(app.requests).toHaveLength(0)
      expect(app.routes()).toEqual([route])
      expect(app.platform.dialled).toEqual([])
      expect(app.store('code')).toBe('')
    }
  })

  it('the invoice mock-up starts on "已付款"; a tap on "未付款" moves the highlight only', async () => {
    await app.open('pages/GCS/order/invoice')
    const on = () => app.findAll('[role="tab"]').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent?.trim())
    expect(on()).toEqual(['已付款'])
    // The markup is taken as text, so before keeps the state at that moment. Holding the elements
    // would compare them with themselves.
    const rest = () => app.findAll('.inv__month, .inv__card, .inv__foot').map((e) => e.outerHTML)
    const before = rest()
    await app.tap('未付款')
    expect(on()).toEqual(['未付款'])
    expect(rest()).toEqual(before)
  })
})

describe('older engineer home for a screen reader', () => {
  it('"申请售后" and the ticker lines are buttons; the tiles and icons without an action are none', async () => {
    app.ok('/xcx/Index/indexdata', HOME_DATA)
    app.ok('/xcx/Index/news', { data: [] })
    await app.open(HOME)
    const names = app.byRole('button').map((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim())
    expect(names).toEqual(expect.arrayContaining(['秋季保养季', '热线升级']))
    expect(names.some((n) => n.startsWith('申请售后'))).toBe(true)
    // The comparison is by beginning, so a tile that carries a second line of text would be caught
    // too.
    for (const t of ['扫码报修', '报修进度', '我的企业', '意见反馈', '礼品派送']) expect(names.some((n) => n.startsWith(t))).toBe(false)
    app.ok('/app/*', { data: [] })
    app.byRole('button', '热线升级')[0]!.click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/GCS/index/index', 'pages/GCS/index/dynamic'])
  })
})
