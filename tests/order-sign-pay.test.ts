/*
 * Drives the closing steps of an order in turn, from signature through payment and its success
 * page to the review, against faked backend replies, and checks the request bodies, toasts and
 * routes that result. Each test gets a new app with a stored key, registers replies for the paths
 * it will hit, opens a page through its block's helper, and then taps buttons by their visible
 * text. Replies have to be registered before the tap or navigation that requests them. The
 * payment, success and review pages load the same detail reply, built here with per-test
 * overrides.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import VoiceRecorder from '../src/components/media/VoiceRecorder.vue'
import { createApp, type App, fakeTimers } from './harness'
import { holdUploads } from './held-uploads'
import { leading } from './pick'

const DETAIL = '/xcx/Service/orderdetail'
const SIGN_UPLOAD = '/xcx/File/upload'
const UPLOAD = '/xcx/file/upload'

// An imported module is cached for the rest of the test file, so a later import of one of these
// five pages inside a test has no loading left to do.
beforeAll(async () => {
  await Promise.all(
    ['qian', 'pay', 'success', 'evaluate', 'order_list'].map((p) => import(`../src/pages/pages/wechat/order/${p}.vue`)),
  )
})

let app: App
beforeEach(() => {
  app = createApp()
  // Has to be set before a page opens: the request bodies checked below carry this value as skey.
  app.setStore('key', 'tok')
})

/**
 * Needs fakeTimers() earlier in the same test, because Vitest refuses to advance real timers.
 * Settling afterwards lets the work started by a fired timer finish before the next check.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}
/**
 * Compares bodies as JSON text, so key order and value types count too: an id sent as the number
 * 88 would not match the expected "88".
 */
const bodies = (path: string) => app.sent(path).map((r) => JSON.stringify(r.body))

/**
 * The figures agree with each other: doorfee 200, fee 600 and the 350 part make the amount 1150.
 * Overrides are spread last, so a test can replace any field, for instance with an empty string or
 * a number.
 */
const order = (more: Record<string, unknown> = {}) => ({
  id: 88,
  orderno: 'CV88',
  status: 7,
  type: 2,
  title: '封边机',
  addtime: '2026-01-02 10:00:00',
  region: '佛山',
  address: '三号厂房',
  doorfee: '200',
  fee: '600',
  partsfee: '',
  partsinfo: [{ title: '修边刀', num: 1, amount: '350' }],
  amount: '1150',
  paid: '0',
  ...more,
})
/**
 * The first argument changes fields inside the order; the second replaces whole top-level entries
 * such as engineer or company.
 */
const detail = (more: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  order: order(more),
  engineer: { title: '王工', address: '大良' },
  company: { title: '科沃诺服务', bankname: '工商银行顺德支行', bankno: '2013 0210' },
  ...rest,
})

describe('signature page', () => {
  /** Segments drawn on the canvas, as [from, to] points. */
  let segments: number[][][]
  // Removes the getContext spy so that the fake drawing context does not leak into later tests.
  afterEach(() => vi.restoreAllMocks())

  // A null flag leaves the parameter out of the address altogether, which is a different case from
  // 'false'. With list set, the order list is opened first and the signature page is pushed on top
  // of it.
  async function openSign(flag: string | null, list = false) {
    segments = []
    // Only moveTo updates this point; lineTo does not. A page that drew [10,10], [20,20], [30,25]
    // with a single moveTo would record the second segment as starting at [10,10], so the expected
    // segments hold only if the page moves to the previous point before each line.
    let from: number[] = []
    const ctx = {
      scale: () => undefined,
      beginPath: () => undefined,
      moveTo: (x: number, y: number) => (from = [x, y]),
      lineTo: (x: number, y: number) => segments.push([from, [x, y]]),
      stroke: () => undefined,
      // Clearing swaps in a new array, so tests must read the variable afresh rather than keep an
      // earlier reference.
      clearRect: () => (segments = []),
    }
    // Installed on the prototype before the page opens, so whichever canvas the page creates hands
    // out this recording context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    if (list) {
      app.ok('/xcx/Service/order', { data: [] })
      await app.open('/pages/wechat/order/order_list')
    }
    const q = flag === null ? 'id=88&orderno=CV88' : `id=88&orderno=CV88&flag=${flag}`
    await (list ? app.push(`/pages/wechat/order/qian?${q}`) : app.open(`/pages/wechat/order/qian?${q}`))
  }
  const canvas = () => app.find('canvas') as HTMLCanvasElement
  const fire = (type: string, x: number, y: number) => canvas().dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, cancelable: true }))
  // With no further points the pointer goes up where it went down, which makes a tap without
  // movement.
  async function stroke(first: [number, number], ...rest: [number, number][]) {
    fire('pointerdown', ...first)
    for (const p of rest) fire('pointermove', ...p)
    fire('pointerup', ...(rest.at(-1) ?? first))
    await app.settle()
  }

  it('"完成签名" on an empty canvas, or after "重签", shows its toast and sends nothing', async () => {
    await openSign('false')
    await app.tap('完成签名')
    await stroke([10, 10], [20, 20])
    await app.tap('重签')
    expect(segments).toEqual([])
    await app.tap('完成签名')
    expect(app.platform.toasts).toEqual([
      { title: '请先完成签名', icon: 'none' },
      { title: '请先完成签名', icon: 'none' },
    ])
    expect([app.platform.uploads.length, app.sent('/xcx/Service/signorder').length]).toEqual([0, 0])
  })

  it('strokes never join: each starts afresh', async () => {
    await openSign('false')
    await stroke([10, 10], [20, 20], [30, 25])
    await stroke([100, 100], [110, 120])
    // No segment runs from [30, 25] to [100, 100]; one there would mean the second stroke had
    // picked up the end of the first.
    expect(segments).toEqual([
      [[10, 10], [20, 20]],
      [[20, 20], [30, 25]],
      [[100, 100], [110, 120]],
    ])
  })

  // Only the exact text 'true' leads to the order list. A missing flag, 'false' and any other word
  // such as 'yes' go on to payment.
  it.each([
    ['false', 'pages/wechat/order/pay'],
    [null, 'pages/wechat/order/pay'],
    ['yes', 'pages/wechat/order/pay'],
    ['true', 'pages/wechat/order/order_list'],
  ])('with flag %j uploads the signature to the capital-F path, signs the order, then opens %s', async (flag, route) => {
    await openSign(flag, true)
    // Changing the key after the page has opened separates the two uses of it: the upload header
    // carries the new 'tok2', while the signorder body still carries 'tok'.
    app.setStore('key', 'tok2')
    app.reply(SIGN_UPLOAD, { code: 0, info: 'http://f.test/sign.png' })
    app.ok('/xcx/Service/signorder')
    app.ok('/xcx/Service/order', { data: [] })
    // Enough for the payment page's own load, since these cases look only at its route and query.
    app.reply(DETAIL, { code: 1, msg: 'x' })
    // A tap without movement counts as a finished stroke.
    await stroke([5, 5])
    await app.tap('完成签名')
    expect(app.platform.uploads.map((u) => [u.url, u.filePath, u.name, u.headers])).toEqual([
      ['http://backend.test/xcx/File/upload', 'blob:canvas-export.png', 'file', [['token', 'tok2']]],
    ])
    expect(bodies('/xcx/Service/signorder')).toEqual(['{"skey":"tok","id":"88","signpic":"http://f.test/sign.png"}'])
    expect(app.route()).toBe(route)
    // Comparing entries rather than an object also fixes the parameter order, orderno before id.
    if (route.endsWith('pay')) expect(Object.entries(app.query())).toEqual([['orderno', 'CV88'], ['id', '88']])
  })

  // What skipping does depends on whether "完成签名" has already exported an image. Before that it
  // sends an empty signpic and stays here; after a failed upload, as in the next test, it uploads
  // the exported image again and moves on to payment.
  it('"跳过签名" before an export sends an empty signature and stays', async () => {
    await openSign('false')
    app.ok('/xcx/Service/signorder')
    await app.tap('跳过签名')
    expect(bodies('/xcx/Service/signorder')).toEqual(['{"skey":"tok","id":"88","signpic":""}'])
    expect([app.route(), app.platform.uploads.length, app.toasts()]).toEqual(['pages/wechat/order/qian', 0, []])
  })

  it.each([
    ['no info', { code: 0 }],
    ['info not text', { code: 0, info: { url: 'x' } }],
    ['HTML', HttpResponse.text('<html>502</html>')],
  ])('an upload reply with %s signs nothing; a later "跳过签名" uploads the image again and goes on', async (_, reply) => {
    await openSign('false')
    // Serves the first upload only, so the good reply registered below answers the second attempt.
    app.reply(SIGN_UPLOAD, reply as never, { once: true })
    await stroke([1, 1], [9, 9])
    await app.tap('完成签名')
    expect([app.sent('/xcx/Service/signorder').length, app.route(), app.toasts()]).toEqual([0, 'pages/wechat/order/qian', []])
    app.reply(SIGN_UPLOAD, { code: 0, info: 'http://f.test/s2.png' })
    app.ok('/xcx/Service/signorder')
    app.reply(DETAIL, { code: 1, msg: 'x' })
    await app.tap('跳过签名')
    expect(app.platform.uploads.map((u) => u.filePath)).toEqual(['blob:canvas-export.png', 'blob:canvas-export.png'])
    expect(bodies('/xcx/Service/signorder')).toEqual(['{"skey":"tok","id":"88","signpic":"http://f.test/s2.png"}'])
    expect(app.route()).toBe('pages/wechat/order/pay')
  })

  it.each(['完成签名', '跳过签名'])('"%s" tapped again while its sign-off is on its way sends nothing more', async (button) => {
    await openSign('false')
    app.reply(SIGN_UPLOAD, { code: 0, info: 'http://f.test/s.png' })
    // Holding the reply keeps the first request in flight during the second tap; answered at once,
    // the repeat would no longer overlap it.
    const replies = app.hold('/xcx/Service/signorder')
    await stroke([1, 1], [9, 9])
    await app.tap(button)
    await app.tap(button)
    // Skipping uploads nothing even though a stroke was drawn, because drawing alone exports no
    // image.
    expect([app.sent('/xcx/Service/signorder').length, app.platform.uploads.length]).toEqual([1, button === '完成签名' ? 1 : 0])
    await replies.answer({ code: 1, msg: '订单状态已变更' })
    expect(app.toasts()).toEqual(['订单状态已变更'])
  })

  it('a refused sign-off leaves the page usable for another try', async () => {
    await openSign('false')
    app.reply(SIGN_UPLOAD, { code: 0, info: 'http://f.test/s.png' })
    app.reply('/xcx/Service/signorder', { code: 1, msg: '订单状态已变更' }, { once: true })
    await stroke([1, 1], [9, 9])
    await app.tap('完成签名')
    expect([app.toasts(), app.route()]).toEqual([['订单状态已变更'], 'pages/wechat/order/qian'])
    app.ok('/xcx/Service/signorder')
    app.reply(DETAIL, { code: 1, msg: 'x' })
    // No new stroke is drawn before this tap, so the signature has to survive the refusal.
    await app.tap('完成签名')
    expect(app.route()).toBe('pages/wechat/order/pay')
  })
})

describe('payment page', () => {
  const PAY = '/pages/wechat/order/pay?orderno=CV88&id=88'
  // Takes any value because some tests pass malformed replies on purpose.
  async function openPay(d: unknown = detail()) {
    app.ok(DETAIL, d as never)
    await app.open(PAY)
  }
  const total = () => app.find('.pay__total b')!.textContent

  // The page shows what is left to pay: 500 less 200 gives 300. When paid equals the amount, even
  // as 500 against '500.00', the full amount is shown instead of zero. 0.3 less 0.1 must be
  // rounded, since plain floating point gives 0.19999999999999998. In the last row a comparison
  // made on text would rank '10' below '5'.
  it.each([
    ['1150', '0', '￥1150'],
    ['500', '200', '￥300'],
    ['500', '500', '￥500'],
    ['', '', '￥0'],
    [500, '500.00', '￥500'],
    ['0.3', 0.1, '￥0.2'],
    ['10', '5', '￥5'],
  ])('amount %j and paid %j read %s', async (amount, paid, text) => {
    await openPay(detail({ amount, paid }))
    expect(total()).toBe(text)
  })

  it('shows the bill and no status label at 7', async () => {
    await openPay()
    expect(app.find('.ocard__status')).toBeNull()
    // The order's partsfee is an empty string, which has to read as zero and not as a blank.
    expect(app.text()).toContain('配件费￥0')
    expect(app.text()).toContain('修边刀x1￥350')
  })

  it('"提交" without anything sends empty note and proof, then "支付成功" and the success page alone', async () => {
    await openPay()
    app.ok('/xcx/Service/payorder')
    await app.tap('提交')
    expect(bodies('/xcx/Service/payorder')).toEqual(['{"skey":"tok","id":"88","paymethod":2,"receivename":"","paycert":""}'])
    expect(app.platform.toasts).toEqual([{ title: '支付成功', icon: 'none' }])
    // The success page is the only route left, so going back cannot return to the payment form.
    expect([app.routes(), app.query()]).toEqual([['pages/wechat/order/success'], { id: '88' }])
  })

  it('sends the payee note and the latest proof; choosing transfer clears both and shows the account to copy', async () => {
    await openPay()
    // The number in the address is the count of uploads so far, which shows which upload a
    // displayed or submitted proof came from.
    app.reply(UPLOAD, () => ({ code: 0, info: `http://f.test/p${app.platform.uploads.length}.jpg` }))
    // One entry is used per pick: the first adds a proof, the second replaces it, and the third is
    // a cancelled pick that must leave p2.jpg in place.
    app.platform.answers.images = [['blob:a'], ['blob:b'], new Error('cancel')]
    await app.type('备注收款人', '张会计')
    await app.tap('添加图片')
    app.find('.pay__proof')!.click()
    await app.settle()
    app.find('.pay__proof')!.click()
    await app.settle()
    expect(app.find('.pay__proof-img')!.getAttribute('src')).toBe('http://f.test/p2.jpg')
    app.ok('/xcx/Service/payorder')
    // The one-time refusal is used before the standing success reply, which keeps the page open
    // for the rest of this test.
    app.reply('/xcx/Service/payorder', { code: 1, msg: '请先签字确认' }, { once: true })
    await app.tap('提交')
    expect(app.route()).toBe('pages/wechat/order/pay')
    expect(bodies('/xcx/Service/payorder')).toEqual(['{"skey":"tok","id":"88","paymethod":2,"receivename":"张会计","paycert":"http://f.test/p2.jpg"}'])

    await app.tap('对公转账')
    expect([app.find('.pay__proof-img'), app.find('[placeholder="备注收款人"]')]).toEqual([null, null])
    expect(app.text()).toContain('上传对公转账回执单 (转账需备注维修订单编号)')
    await app.tap('2013 0210复制')
    expect([app.platform.clipboard, app.platform.toasts.at(-1)]).toEqual([['2013 0210'], { title: '复制成功', icon: 'success' }])
    // Going back to cash shows that the note was really emptied by the switch and not just hidden.
    await app.tap('现金支付')
    expect((app.find('[placeholder="备注收款人"]') as HTMLInputElement).value).toBe('')
    expect(app.text()).toContain('上传转账记录')
  })

  it('"提交" while the proof uploads waits under "上传中" and reports the proof, once', async () => {
    await openPay()
    const held = holdUploads(app)
    app.platform.answers.images = [['blob:proof']]
    await app.tap('添加图片')
    app.ok('/xcx/Service/payorder')
    await app.tap('提交')
    await app.tap('提交')
    // Neither tap has sent a payment yet; answering the upload below must release exactly one,
    // carrying the new address.
    expect([app.sent('/xcx/Service/payorder').length, held.waiting()]).toEqual([0, true])
    await held.answer('http://f.test/proof.jpg')
    expect(app.sent('/xcx/Service/payorder').map((r) => r.body.paycert)).toEqual(['http://f.test/proof.jpg'])
    expect(app.routes()).toEqual(['pages/wechat/order/success'])
  })

  // Covers nothing, text, a list, and an object whose parts have the wrong type. The total falls
  // back to zero and the three bank rows still render.
  it.each([null, 'x', [], { order: 'x', company: 'x' }])('stays usable on a reply msg %j', async (msg) => {
    await openPay(msg)
    expect(total()).toBe('￥0')
    await app.tap('对公转账')
    expect(app.findAll('.pay__bank')).toHaveLength(3)
  })
})

describe('payment success page', () => {
  it('offers home, the review of the same order and the invoices', async () => {
    app.ok(DETAIL, detail() as never)
    await app.open('/pages/wechat/order/success?id=88')
    expect(app.text()).toContain('支付成功')
    await app.tap('去评价')
    expect(Object.entries(app.query())).toEqual([['id', '88'], ['flag', 'true']])
    // Each button leaves the page, so it is opened again before the next one is tried.
    await app.open('/pages/wechat/order/success?id=88')
    app.ok('/xcx/Service/taxorder', { data: [] })
    await app.tap('开发票')
    expect(app.route()).toBe('pages/wechat/order/invoice')
    await app.open('/pages/wechat/order/success?id=88')
    // The home page makes these two requests when it opens, so they need replies before the tap.
    app.ok('/xcx/Index/indexdata', {})
    app.ok('/xcx/Index/news', [])
    await app.tap('返回首页')
    expect(app.routes()).toEqual(['pages/wechat/order/success', 'pages/wechat/index/index'])
  })
})

describe('review page', () => {
  // Lets a test emit the recorder's confirm event with a file path directly, without recording any
  // sound.
  const recorder = () => app.wrapper.findComponent(VoiceRecorder)
  // The bar title reads "立即评价" too.
  async function send() {
    app.find('.eval__submit')!.click()
    await app.settle()
  }
  async function openReview(query: string, d: unknown = detail({ status: 8, starttime: '2026-01-03 09:00:00' })) {
    app.ok(DETAIL, d as never)
    await app.open(`/pages/wechat/order/evaluate?${query}`)
  }

  it.each(['id=88', 'id=88&flag=true'])('(%s) untouched sends the defaults as words, "评价成功", and the entry page 500 ms later, once', async (q) => {
    // Called before the page opens, so that the delay after sending runs on the fake clock.
    fakeTimers()
    await openReview(q)
    expect(app.text()).toContain('接单师傅王工')
    expect(app.text()).toContain('开始服务时间2026-01-03 09:00:00')
    expect(app.find('.ocard__status')).toBeNull()
    app.ok('/xcx/Service/comment')
    await send()
    expect(bodies('/xcx/Service/comment')).toEqual([
      '{"skey":"tok","id":"88","star":"","content":"","solve":"是","xiaolv":"快","jineng":"好","taidu":"好","images":"","voice":"","video":""}',
    ])
    expect(app.platform.toasts).toEqual([{ title: '评价成功', icon: 'success' }])
    // Sent again before the page has moved on; the count must stay at one.
    await send()
    expect(app.sent('/xcx/Service/comment')).toHaveLength(1)
    // 499 ms and then 1 ms pin the delay at exactly 500. The entry page's replies are registered
    // in between, because the last millisecond opens it.
    await later(499)
    expect(app.route()).toBe('pages/wechat/order/evaluate')
    app.ok('/xcx/Index/indexdata', {})
    app.ok('/xcx/Index/news', [])
    await later(1)
    expect(app.routes()).toEqual(['pages/wechat/index/index'])
  })

  it('sends the choices, the words and the media in order; a removed voice note plays nothing', async () => {
    await openReview('id=88', detail({ status: 0 }))
    expect(app.find('.ocard__status')!.textContent).toBe('进行中')
    let n = 0
    // Handed out in upload order: the video, two images, then the two voice notes. The empty
    // recording confirmed below uploads nothing and so uses up no address.
    const urls = ['http://f.test/v1.mp4', 'http://f.test/i1.jpg', 'http://f.test/i2.jpg', 'http://f.test/note.m4a', 'http://f.test/note2.m4a']
    app.reply(UPLOAD, () => ({ code: 0, info: urls[n++] }))
    app.platform.answers.videos = ['blob:v1']
    app.platform.answers.images = [['blob:i1'], ['blob:i2']]
    await app.tap('添加视频')
    await app.tap('添加图片')
    await app.tap('添加图片')
    await app.tap('否')
    await app.tap('慢')
    // The last two ratings share wording, such as their default 好, so each option is looked up
    // inside its own row and not by text across the page.
    const [jineng, taidu] = leading(app.findAll('.eval__row').slice(2), 2, 'rating rows')
    ;[...jineng.querySelectorAll('.eval__opt')].find((o) => o.textContent!.trim() === '一般')!.dispatchEvent(new MouseEvent('click'))
    ;[...taidu.querySelectorAll('.eval__opt')].find((o) => o.textContent!.trim() === '不好')!.dispatchEvent(new MouseEvent('click'))
    await app.type('输入您对本次服务的评价，帮助我们变得更好！', '师傅很专业')

    await app.tap('上传音频讲解')
    recorder().vm.$emit('confirm', '')
    await app.settle()
    expect(app.toasts()).toEqual(['请上传讲解音频'])
    recorder().vm.$emit('confirm', 'blob:rec')
    await app.settle()
    // Unlike the signature upload, this one carries no token header.
    expect(app.platform.uploads.at(-1)!.headers).toEqual([])
    expect(app.platform.modals.map((m) => m.title)).toEqual(['成功'])
    ;(app.find('.voice-row__del') as HTMLElement).click()
    await app.settle()
    // Deleting must not count as a tap on the note itself, which would have created an audio
    // player, and the prompt to add a note returns.
    expect([app.platform.audios.length, app.text().includes('上传音频讲解')]).toEqual([0, true])
    await app.tap('上传音频讲解')
    recorder().vm.$emit('confirm', 'blob:rec2')
    await app.settle()

    app.reply('/xcx/Service/comment', { code: 1, msg: '订单未完成，暂不能评价' }, { once: true })
    await send()
    expect(app.route()).toBe('pages/wechat/order/evaluate')
    expect(bodies('/xcx/Service/comment')).toEqual([
      JSON.stringify({
        skey: 'tok',
        id: '88',
        star: '',
        content: '师傅很专业',
        solve: '否',
        xiaolv: '慢',
        jineng: '一般',
        taidu: '不好',
        images: 'http://f.test/i1.jpg,http://f.test/i2.jpg',
        voice: 'http://f.test/note2.m4a',
        video: 'http://f.test/v1.mp4',
      }),
    ])
  })

  it('"立即评价" while media upload waits under "上传中" and sends what arrived, once; a failed one is left out and said so', async () => {
    await openReview('id=88')
    const held = holdUploads(app)
    app.platform.answers.images = [['blob:i1'], ['blob:i2']]
    app.platform.answers.videos = ['blob:v1']
    await app.tap('添加图片')
    await app.tap('添加图片')
    await app.tap('添加视频')
    app.ok('/xcx/Service/comment')
    await send()
    await send()
    expect([app.sent('/xcx/Service/comment').length, held.waiting()]).toEqual([0, true])
    // The answers go to the uploads in the order they were started, and null stands for a failure.
    // The second image drops out of the joined list without leaving a stray comma, and the review
    // goes out only after the third answer.
    await held.answer('http://f.test/i1.jpg')
    await held.answer(null)
    await held.answer('http://f.test/v1.mp4')
    expect(app.sent('/xcx/Service/comment').map((r) => [r.body.images, r.body.video])).toEqual([['http://f.test/i1.jpg', 'http://f.test/v1.mp4']])
    expect(app.toasts()).toEqual(['有文件上传失败，未附上', '评价成功'])
  })

  it('stays usable on a bad detail reply and still sends', async () => {
    // With plain text for a detail reply the engineer section is left out, yet the review can
    // still be sent.
    await openReview('id=88', 'oops')
    expect(app.text()).not.toContain('接单信息')
    app.ok('/xcx/Service/comment')
    await send()
    expect(app.sent('/xcx/Service/comment')).toHaveLength(1)
  })
})
