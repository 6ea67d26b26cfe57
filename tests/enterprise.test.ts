/*
 * Drives the enterprise screens (application form, pending page, member list and invite page)
 * through a harness that answers requests and platform prompts, then checks what is shown, sent
 * and opened. A test sets its replies first, opens a route, taps by visible label, and reads back
 * requests, toasts and the page stack. `app` is made anew before each test, while `navs` is one
 * array that a single listener fills for the whole run. Many request bodies are compared as JSON
 * text, so key order and the difference between 8 and "8" count.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { withQuery } from '../src/kit'
import { onNavigate, type NavKind } from '../src/kit/stack'
import { createApp, type App, fakeTimers } from './harness'
import { holdUploads } from './held-uploads'

const FORM = '/pages/wechat/my/add_firm'
const FIRM = '/pages/wechat/my/firm'
const INVITE = '/pages/wechat/my/add_member'
/**
 * The ids mix numbers and text on purpose of coverage: 11 must reach the request as a number.
 * `hasentp: 0` keeps the form open instead of moving on to the pending page.
 */
const OPTIONS = { prodtype: [{ id: 11, name: '板式家具' }, { id: '12', name: '实木家具' }], guimo: [{ id: 21, name: '50人以下' }, { id: 22, name: '50-200人' }], hasentp: 0 }

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
// The glob yields lazy loaders keyed by path. Running them here puts page loading before the first
// test, and the `!()` call throws if a path in the list matches no page.
beforeAll(() => Promise.all(['wechat/my/add_firm', 'wechat/my/success', 'wechat/my/firm', 'wechat/my/add_member', 'wechat/index/index'].map((t) => chunks[`../src/pages/pages/${t}.vue`]!())))

let app: App
const navs: { kind: NavKind; route: string }[] = []
// Registered once for the module, so it outlives each `app`. The path is '' when the stack has no
// top page.
onNavigate((kind, top) => navs.push({ kind, route: top?.route.path ?? '' }))

beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
  // Emptied in place, because the listener above keeps pushing into this same array.
  navs.length = 0
})

/**
 * Needs the fake clock from `fakeTimers()` to be running. Settling after the jump lets the
 * requests and rendering started by the fired timers finish before anything is checked.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}
/**
 * Gives undefined when there is no request at index `i`, so a comparison fails with a plain
 * mismatch instead of a thrown error.
 */
const body = (path: string, i = 0) => JSON.stringify(app.sent(path)[i]?.body)
const value = (placeholder: string) => (app.find(`[placeholder="${placeholder}"]`) as HTMLInputElement).value
/**
 * Null means that no licence picture is on the page, which differs from a picture with an empty
 * source.
 */
const licence = () => app.find('.af__licence-img')?.getAttribute('src') ?? null
/** The region box: a button that shows the chosen region. */
const region = () => app.byRole('button', /^所在区域：/)[0]?.textContent?.trim()

/**
 * The reply is set before opening because the form asks for its options as it loads. Clearing
 * `navs` afterwards also drops a push the form makes by itself during loading, so a test of that
 * push has to read `app.routes()`.
 */
async function openForm(options: unknown = OPTIONS, url = FORM) {
  app.ok('/xcx/Member/entp', options as never)
  await app.open(url)
  navs.length = 0
}

/** Fills what the checks ask for; the region through the picker. */
async function fill() {
  await app.type('请输入公司名称', '森科家具')
  await chooseRegion()
  await app.type('请输入详细地址', '新民工业区8号')
  // The upload reply and the image to pick must both be in place before the tap below, which picks
  // the image and uploads it in one go.
  app.reply('/xcx/file/upload', { code: 0, info: 'http://f.test/lic.jpg' })
  app.platform.answers.images = [['blob:lic']]
  await app.tap('点击上传营业执照')
}

/**
 * Works from province to city to district, since each choice decides what the next column offers.
 * The confirmed result is one text joined by commas: 广东省,佛山市,顺德区.
 */
async function chooseRegion() {
  app.find('.region-picker')!.click()
  await app.settle()
  await app.tap('广东省')
  await app.tap('佛山市')
  await app.tap('顺德区')
  await app.tap('确认')
}

describe('application form', () => {
  it('prefills from the query, each value whole; the boxes show the first options; the region picker fills the region', async () => {
    // The values hold characters that have a meaning in a URL. Without encoding, the title would
    // end at 顺德A, because & starts the next parameter, and # would cut off the rest of the query.
    const q = { title: '顺德A&B=木业?#1', address: '工业大道#8', region: '广东省,佛山市,顺德区', license: 'http://img.test/lic.png?w=1&h=2' }
    await openForm(OPTIONS, withQuery(FORM, q))
    expect([value('请输入公司名称'), value('请输入详细地址'), region(), licence()]).toEqual([q.title, q.address, q.region, q.license])
    expect(body('/xcx/Member/entp')).toBe('{"skey":"tok"}')
    expect(app.text()).toContain('板式家具')
    expect(app.text()).toContain('50人以下')
    // The box is found by the option it shows, so this tap opens the picker, the next one selects
    // and 确认 applies the choice.
    await app.tap('板式家具')
    await app.tap('实木家具')
    await app.tap('确认')
    expect(app.text()).toContain('实木家具')

    app.find('.region-picker')!.click()
    await app.settle()
    await app.tap('江苏省')
    await app.tap('确认')
    // Only the province was chosen, so city and district come from the picker's own defaults. The
    // pattern fixes the city but accepts any district name ending in 区 that has no comma.
    expect(region()).toMatch(/^江苏省,南京市,[^,]+区$/)
  })

  it.each([
    ['name', {}, '请输入公司名称'],
    ['region', { name: 'A' }, '请选择公司位置'],
    ['street', { name: 'A', region: true }, '请输入详情位置'],
    ['licence', { name: 'A', region: true, detail: 'B' }, '请上传营业执照'],
  ])('checks in order: missing %s', async (_n, filled: { name?: string; region?: boolean; detail?: string }, toast) => {
    // Each row fills one field more than the row before, so the toast belongs to the first field
    // still empty. With name and region filled, for example, the street is reported and the
    // equally missing licence is not.
    await openForm()
    if (filled.name) await app.type('请输入公司名称', filled.name)
    if (filled.region) await chooseRegion()
    if (filled.detail) await app.type('请输入详细地址', filled.detail)
    await app.tap('立即添加企业')
    // Comparing the whole list shows that checking stops at the first gap: one toast, not one for
    // each empty field.
    expect(app.platform.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(app.sent('/xcx/Member/createentp')).toHaveLength(0)
  })

  it('sends the application with its keys in order, "申请成功" once, and the pending page 1000 ms later', async () => {
    await openForm()
    await fill()
    expect(app.platform.permissionChecks).toEqual(['storage'])
    expect(licence()).toBe('http://f.test/lic.jpg')
    // The size moves from id 21 to 22, while the product type is left alone and goes out as the
    // first option, 11.
    await app.tap('50人以下')
    await app.tap('50-200人')
    await app.tap('确认')
    // The clock is faked only after the form is filled, and before the submission, so that the
    // delay to the pending page is created on it.
    fakeTimers()
    app.ok('/xcx/Member/createentp', '申请成功')
    await app.tap('立即添加企业')
    // A second tap must not send a second application, which the count below confirms.
    await app.tap('立即添加企业')
    expect(app.sent('/xcx/Member/createentp')).toHaveLength(1)
    expect(body('/xcx/Member/createentp')).toBe(
      JSON.stringify({ skey: 'tok', title: '森科家具', region: '广东省,佛山市,顺德区', address: '新民工业区8号', prodtype: 11, guimo: 22, license: 'http://f.test/lic.jpg' }),
    )
    expect(app.platform.toasts).toEqual([{ title: '申请成功', icon: 'success' }])
    // 999 ms leaves the form in place, and 1 ms more reaches the 1000 ms at which the push
    // happens.
    await later(999)
    expect(navs).toEqual([])
    await later(1)
    expect(navs).toEqual([{ kind: 'push', route: 'pages/wechat/my/success' }])
  })

  it('"立即添加企业" while the licence uploads waits under "上传中", then checks it and sends its URL, once', async () => {
    await openForm()
    await app.type('请输入公司名称', '森科家具')
    await chooseRegion()
    await app.type('请输入详细地址', '新民工业区8号')
    // Keeps the upload unanswered until `held.answer` is called, so the submission can be tapped
    // while it is still running.
    const held = holdUploads(app)
    app.platform.answers.images = [['blob:lic']]
    await app.tap('点击上传营业执照')
    app.ok('/xcx/Member/createentp', '申请成功')
    await app.tap('立即添加企业')
    await app.tap('立即添加企业')
    // Nothing is sent, and no toast complains about a missing licence, because that check has to
    // wait for the upload's result.
    expect([app.sent('/xcx/Member/createentp').length, held.waiting(), app.toasts()]).toEqual([0, true, []])
    await held.answer('http://f.test/lic.jpg')
    // Two taps were made during the wait, yet one request follows, carrying the URL that the
    // upload returned.
    expect(app.sent('/xcx/Member/createentp').map((r) => r.body.license)).toEqual(['http://f.test/lic.jpg'])
    expect(app.toasts()).toEqual(['申请成功'])
  })

  it.each([
    ['empty lists', { prodtype: [], guimo: [] }],
    ['lists that are not lists', { prodtype: 'x', guimo: null }],
  ])('%s send empty ids and leave the boxes on their placeholders', async (_n, options) => {
    // A text or null where a list is expected is treated like an empty list: the form still opens
    // and can be submitted.
    await openForm(options)
    expect(app.text()).toContain('请选择产品类型')
    expect(app.text()).toContain('请选择企业规模')
    await fill()
    app.ok('/xcx/Member/createentp')
    await app.tap('立即添加企业')
    const b = app.first('/xcx/Member/createentp').body
    expect([b.prodtype, b.guimo]).toEqual(['', ''])
  })

  it('options not yet arrived: empty ids; a refused submission keeps every field', async () => {
    // This promise stays pending for the whole test, so the form is filled and sent before any
    // options exist.
    app.reply('/xcx/Member/entp', () => new Promise(() => undefined))
    await app.open(FORM)
    await fill()
    app.reply('/xcx/Member/createentp', { code: 1, msg: '请勿重复提交' })
    await app.tap('立即添加企业')
    const b = app.first('/xcx/Member/createentp').body
    expect([b.prodtype, b.guimo]).toEqual(['', ''])
    expect(app.toasts()).toEqual(['请勿重复提交'])
    // Code 1 marks a refusal. Its message becomes the toast, and the customer can correct and
    // resend without typing everything again.
    expect([value('请输入公司名称'), region(), licence()]).toEqual(['森科家具', '广东省,佛山市,顺德区', 'http://f.test/lic.jpg'])
  })

  it.each([
    ['no info', { code: 0 }],
    ['info not text', { code: 0, info: { url: 'x' } }],
    ['not JSON', '<html>502</html>'],
  ])('an upload reply with %s keeps the licence shown', async (_n, reply) => {
    await openForm(OPTIONS, withQuery(FORM, { license: 'http://img.test/old.png' }))
    // The text reply is wrapped in a raw `Response` so that its body really is HTML and fails to
    // parse as JSON. The object replies go through the usual path.
    app.reply('/xcx/file/upload', typeof reply === 'string' ? () => new Response(reply) : reply)
    app.platform.answers.images = [['blob:x']]
    app.find('.af__licence')!.click()
    await app.settle()
    expect(app.platform.uploads).toHaveLength(1)
    // The upload carries the token in a `token` header, unlike the other calls here, which put it
    // in the body as `skey`.
    expect(app.platform.uploads[0]!.headers).toEqual([['token', 'tok']])
    expect(licence()).toBe('http://img.test/old.png')
  })

  it('Android: a refused storage permission picks nothing', async () => {
    await openForm()
    // A check result of 0 makes the page ask for the permission, and the request then answers -1,
    // a refusal.
    app.platform.answers.permissions.storage = 0
    app.platform.answers.permissionRequests.storage = -1
    app.platform.answers.images = [['blob:x']]
    app.find('.af__licence')!.click()
    await app.settle()
    expect(app.platform.permissionRequestsMade).toEqual(['storage'])
    // A pick would take the queued image, so one image left over shows that the picker did not
    // open.
    expect(app.platform.answers.images).toHaveLength(1)
  })

  it('an application awaiting review (values as text) pushes the pending page over the form', async () => {
    // The flags come as the texts '1' and '0', which must count the same as the numbers 1 and 0.
    await openForm({ ...OPTIONS, hasentp: '1', enpt: { title: 'A', audit: '0' } })
    expect(app.routes()).toEqual(['pages/wechat/my/add_firm', 'pages/wechat/my/success'])
    app.find('.sys-bar .van-nav-bar__left')!.click()
    await app.settle()
    // Going back shows the form again, and it must stay there rather than push the pending page a
    // second time.
    expect(app.route()).toBe('pages/wechat/my/add_firm')
    // The second case needs a fresh app with its token stored again. Audit 2 is a rejection, so
    // the form stays on top for a new application.
    app.unmount()
    app = createApp()
    app.setStore('key', 'tok')
    await openForm({ ...OPTIONS, hasentp: 1, enpt: { title: 'A', audit: 2 } })
    expect(app.routes()).toEqual(['pages/wechat/my/add_firm'])
  })
})

describe('pending page', () => {
  it('"返回首页" pushes the entry page on top', async () => {
    // The entry page opened below makes calls of its own, and the wildcard answers them with an
    // empty success.
    app.reply('/*', { code: 0, msg: {} })
    await app.open('/pages/wechat/my/success')
    expect(app.text()).toContain('提交成功后台审核中')
    expect(app.text()).toContain('预计1-2个工作日将审核结果发送至预留手机号')
    await app.tap('返回首页')
    expect(app.routes()).toEqual(['pages/wechat/my/success', 'pages/wechat/index/index'])
  })
})

describe('enterprise page', () => {
  const ENT = { ...OPTIONS, hasentp: 1, enpt: { title: '森科家具', region: '广东省,佛山市,顺德区', address: '新民工业区8号', audit: 1 } }
  // The second row has an id only, to show that a missing name is rendered as empty text.
  const ROWS = [{ id: 1, nickname: '林志强', telephone: '13900000002', headimgurl: 'http://img.test/l.png' }, { id: 2 }]

  it('loads the members only after the options, shows the card and rows, and searches by name', async () => {
    app.ok('/xcx/Member/entp', ENT)
    app.ok('/xcx/Member/staffs', { data: ROWS })
    await app.open(FIRM)
    // The list is compared in order: the members request comes second, and its first keyword is
    // empty.
    expect(app.requests.map((r) => [r.path, JSON.stringify(r.body)])).toEqual([
      ['/xcx/Member/entp', '{"skey":"tok"}'],
      ['/xcx/Member/staffs', '{"skey":"tok","keyword":""}'],
    ])
    expect(app.find('.firm__title')!.textContent).toBe('森科家具')
    expect(app.find('.firm__addr')!.textContent).toBe('地址：广东省,佛山市,顺德区 新民工业区8号')
    expect(app.findAll('.staff-row__name').map((e) => e.textContent)).toEqual(['林志强', ''])
    await app.type('输入成员姓名搜索', '林')
    // Enter and the search button are two ways to search. Each sends its own request, which gives
    // three with the one from opening.
    app.find('[placeholder="输入成员姓名搜索"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    app.find('button[aria-label="搜索"]')!.click()
    await app.settle()
    expect(app.sent('/xcx/Member/staffs').map((r) => JSON.stringify(r.body))).toEqual(['{"skey":"tok","keyword":""}', '{"skey":"tok","keyword":"林"}', '{"skey":"tok","keyword":"林"}'])
    // Set before the tap because the invite page searches as soon as it is shown.
    app.ok('/xcx/Member/searchstaffs', [])
    await app.tap('添加成员')
    expect(navs.at(-1)).toEqual({ kind: 'push', route: 'pages/wechat/my/add_member' })
  })

  it('a refused options call loads no members; options without enpt show no card but the members', async () => {
    // `once` limits the refusal to the first opening, so the second one gets the normal reply set
    // further down.
    app.reply('/xcx/Member/entp', { code: 1, msg: '请先登录' }, { once: true })
    app.ok('/xcx/Member/staffs', { data: ROWS })
    await app.open(FIRM)
    expect(app.sent('/xcx/Member/staffs')).toHaveLength(0)
    // An empty list in place of the `enpt` object means no enterprise: the card is left out, but
    // the members still load.
    app.ok('/xcx/Member/entp', { ...OPTIONS, enpt: [] })
    await app.open(FIRM)
    expect(app.find('.firm__card')).toBeNull()
    expect(app.findAll('.staff-row')).toHaveLength(2)
  })
})

describe('invite page', () => {
  it('searches on every show with the typed text; "邀请" sends id then skey, once, and goes back 500 ms later', async () => {
    app.ok('/xcx/Member/entp', OPTIONS)
    app.ok('/xcx/Member/staffs', { data: [] })
    app.ok('/xcx/Member/searchstaffs', [{ id: 7, nickname: '刘洋', telephone: '13900000007' }, { id: '8' }])
    await app.open(FIRM)
    await app.tap('添加成员')
    expect(body('/xcx/Member/searchstaffs')).toBe('{"skey":"tok","keyword":""}')
    expect(app.findAll('.staff-row__phone').map((e) => e.textContent)).toEqual(['13900000007', ''])
    await app.type('输入成员姓名搜索', '刘')
    app.find('button[aria-label="搜索"]')!.click()
    await app.settle()
    expect(body('/xcx/Member/searchstaffs', 1)).toBe('{"skey":"tok","keyword":"刘"}')

    fakeTimers()
    app.ok('/xcx/Member/invitestaffs', '邀请成功')
    const invite = app.findAll('.am__invite')
    // The second candidate is invited first and then the other one is tapped. Only id "8" goes
    // out, so a sent invitation blocks the whole page and not just its own row.
    invite[1]!.click()
    await app.settle()
    invite[0]!.click()
    await app.settle()
    expect(app.sent('/xcx/Member/invitestaffs').map((r) => JSON.stringify(r.body))).toEqual(['{"id":"8","skey":"tok"}'])
    expect(app.platform.toasts).toEqual([{ title: '邀请成功', icon: 'success' }])
    await later(499)
    expect(app.route()).toBe('pages/wechat/my/add_member')
    await later(1)
    expect(app.route()).toBe('pages/wechat/my/firm')
    // Returning to the member page does not reload it; the single request is from its first
    // opening.
    expect(app.sent('/xcx/Member/staffs')).toHaveLength(1)
  })

  it('a refused invitation keeps the page and lets the customer try again', async () => {
    app.ok('/xcx/Member/searchstaffs', [{ id: 7, nickname: '刘洋' }])
    await app.open(INVITE)
    app.reply('/xcx/Member/invitestaffs', { code: 1, msg: '该用户已加入企业' }, { once: true })
    await app.tap('邀请')
    expect(app.toasts()).toEqual(['该用户已加入企业'])
    app.ok('/xcx/Member/invitestaffs')
    await app.tap('邀请')
    // A refusal releases the block on repeated taps, so the second tap sends again.
    expect(app.sent('/xcx/Member/invitestaffs')).toHaveLength(2)
  })
})

describe('a screen reader and a keyboard', () => {
  // A plain element without a tabindex reports -1, so zero or more means that the keyboard can
  // reach it.
  const focusable = (e: HTMLElement | undefined) => !!e && (e.tagName === 'BUTTON' || e.tabIndex >= 0)

  it('the form: every box is a button named by its field and what it shows, with no control inside; the fields are named', async () => {
    await openForm(OPTIONS, withQuery(FORM, { region: '广东省,佛山市,顺德区' }))
    const boxes = ['所在区域：广东省,佛山市,顺德区', '产品类型：板式家具', '企业规模：50人以下', '上传营业执照'].map((n) => app.byRole('button', n)[0])
    // Each pair holds whether the box can take focus and the first control found inside it. A
    // control nested in a button would confuse a screen reader, so null is required.
    expect(boxes.map((b) => [focusable(b), b?.querySelector('input, button, [role], [tabindex]') ?? null])).toEqual(boxes.map(() => [true, null]))
    expect(['公司名称', '详细地址'].map((n) => app.find(`input[aria-label="${n}"]`)?.getAttribute('placeholder'))).toEqual(['请输入公司名称', '请输入详细地址'])
    boxes[1]!.click()
    await app.settle()
    expect(document.querySelector('.van-popup .van-picker')).not.toBeNull()
  })

  it('the own top bars go back through a button named "返回"', async () => {
    app.reply('/*', { code: 0, msg: {} })
    // This page lies underneath so that going back from either page has somewhere to land.
    await app.open('/pages/wechat/my/success')
    for (const page of [FORM, FIRM]) {
      await app.push(page)
      // The system bar has a back button too; leaving it out keeps just the one from the page's
      // own bar.
      const back = app.byRole('button', '返回').filter((b) => !b.closest('.sys-bar'))
      expect(back.map((b) => b.tagName)).toEqual(['BUTTON'])
      back[0]!.click()
      await app.settle()
      expect(app.routes()).toEqual(['pages/wechat/my/success'])
    }
  })

  it('the member search and the invite page: the search icon is a button named "搜索", each "邀请" names its candidate', async () => {
    app.ok('/xcx/Member/entp', OPTIONS)
    app.ok('/xcx/Member/staffs', { data: [] })
    await app.open(FIRM)
    app.byRole('button', '搜索')[0]!.click()
    await app.settle()
    expect(app.sent('/xcx/Member/staffs')).toHaveLength(2)
    app.ok('/xcx/Member/searchstaffs', [{ id: 7, nickname: '刘洋' }, { id: 8 }])
    await app.push(INVITE)
    expect([focusable(app.byRole('button', '搜索')[0]), app.find('input[aria-label="成员姓名"]') !== null]).toEqual([true, true])
    // The candidate without a nickname gets no label at all and is found by its visible text 邀请.
    expect(app.byRole('button', /邀请/).map((b) => b.getAttribute('aria-label'))).toEqual(['邀请 刘洋', null])
  })
})
