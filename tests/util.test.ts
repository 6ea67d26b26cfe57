/*
 * Exercises the utility object: date and number texts, input checks, dialogs, device calls,
 * uploads, requests and hashes. Each test gets a new platform double in p, which hands out
 * prepared answers and records toasts, loading indicators, uploads and storage. Requests reach MSW
 * handlers installed by backend, which keep what arrived, so both ends of a call can be checked.
 * Date texts are expected in Shanghai time, which is why the zone is set before any test runs.
 */
import { createHash } from 'node:crypto'
import { http, HttpResponse } from 'msw'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import util from '../src/api/util'
import { DAILY_HASH_PREFIX, SUBSCRIBE_TEMPLATE_ID, VERIFY_HASH_PREFIX } from '../src/config'
import { navigateTo, reLaunch, resetStack } from '../src/kit/stack'
import { setPlatform } from '../src/platform'
import { createPlatformDouble, type PlatformDouble } from '../src/platform/double'
import { server } from './server'
import { createApp, fakeTimers } from './harness'

// A zone east of UTC: any date text made through UTC shows the wrong day or hour.
const savedTz = process.env.TZ
// Node applies a change of TZ while running, so local dates from here on are eight hours ahead of
// UTC.
process.env.TZ = 'Asia/Shanghai'
afterAll(() => {
  process.env.TZ = savedTz
})

const BASE = 'http://backend.test/'
/**
 * Months count from 1 here, while Date counts them from 0: at(2024, 1, 7) is 7 January, local
 * midnight.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()
const now = (t: number) => {
  // Timeouts and intervals are left out of the faking, so code that waits on setTimeout still goes
  // on while the date is set.
  fakeTimers({ timeouts: false, intervals: false })
  vi.setSystemTime(t)
}
const flush = async () => {
  // Ten turns of the timer queue give chained promises and replies time to finish before a test
  // states that something is still pending.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const ref = (data: string | Buffer) => createHash('md5').update(data).digest('hex')

let p: PlatformDouble
beforeEach(() => {
  // A new double for each test keeps storage, answers and records of one test out of the next.
  p = createPlatformDouble()
  setPlatform(p)
})
afterEach(() => {
  // The page stack is module state and would otherwise carry opened pages into the next test.
  resetStack()
  vi.restoreAllMocks()
})

/** Watches a promise: what it settled to, if anything. */
function watch<T>(promise: Promise<T>) {
  // With done and failed both false the promise is still pending. Because a rejection handler is
  // attached as well, a failure is recorded here and not reported as unhandled.
  const s: { done: boolean; value?: T; failed: boolean; error?: unknown } = { done: false, failed: false }
  promise.then(
    (v) => Object.assign(s, { done: true, value: v }),
    (e) => Object.assign(s, { failed: true, error: e }),
  )
  return s
}

/**
 * One request as the handler received it; text stays empty for multipart bodies.
 */
interface Seen {
  method: string
  url: string
  text: string
  headers: Record<string, string>
}

/** Answers one path under the library's base address and records what arrived. */
function backend(path: string, answer: (n: number, seen: Seen) => unknown | Promise<unknown>): Seen[] {
  // The caller gets this same array and sees it grow. A request is pushed before it is answered,
  // so n is 1 for the first one, and a request still waiting for its answer is already listed.
  const seen: Seen[] = []
  server.use(
    http.all(BASE + path, async ({ request }) => {
      const headers: Record<string, string> = {}
      request.headers.forEach((v, k) => (headers[k] = v))
      const rec: Seen = { method: request.method, url: request.url, text: '', headers }
      if (!(headers['content-type'] ?? '').startsWith('multipart/')) rec.text = await request.text()
      seen.push(rec)
      const out = await answer(seen.length, rec)
      // A ready Response passes through, which lets a case choose a status or a network error; a
      // string becomes the plain body, and other values are sent as JSON.
      if (out instanceof Response) return out
      return typeof out === 'string' ? new HttpResponse(out) : HttpResponse.json(out as object)
    }),
  )
  return seen
}

describe('relative time', () => {
  // A month counts as 30.4375 days (2629800000 ms) and a year as 365.25 days (31557600000 ms), so
  // 30 days are still given in days. Units are cut off, not rounded: 200 minutes give 3 hours, and
  // one millisecond short of two years gives one year. Anything under a second, negative spans
  // included, reads 刚刚.
  it.each([
    [999, '刚刚'],
    [0, '刚刚'],
    [-5000, '刚刚'],
    [1000, '1秒前'],
    [59999, '59秒前'],
    [60000, '1分钟前'],
    [200 * 60000, '3小时前'],
    [86400000, '1天前'],
    [30 * 86400000, '30天前'],
    [2629800000, '1月前'],
    [31557600000, '1年前'],
    [2 * 31557600000 - 1, '1年前'],
  ])('humanize(%d) is %s', (ms, text) => {
    expect(util.dateUtils.humanize(ms)).toBe(text)
  })

  // With the clock at noon on 10 March, an age of 23:59:59 becomes 23小时前, while exactly 24 hours
  // gives the padded date text. A time ten seconds ahead counts as just now, and a text without a
  // time part comes back unchanged.
  it.each([
    ['2024-03-09 12:00:00', '2024-03-09 12:00:00'],
    ['2024-03-09 12:00:01', '23小时前'],
    ['2024-03-10 12:00:10', '刚刚'],
    ['2024/3/10 11:58:30', '1分钟前'],
    ['2023-1-2 3:04:05', '2023-01-02 03:04:05'],
    ['2024-03-10', '2024-03-10'],
  ])('format(%s) is %s', (text, out) => {
    now(at(2024, 3, 10, 12, 0, 0))
    expect(util.dateUtils.format(text)).toBe(out)
  })

  it('parse reads six numbers as local time, and nothing less', () => {
    expect(util.dateUtils.parse('2024-01-07 08:09:10').getTime()).toBe(at(2024, 1, 7, 8, 9, 10))
    expect(util.dateUtils.parse('2024年1月7日8时9分10秒').getTime()).toBe(at(2024, 1, 7, 8, 9, 10))
    // Two separators in a row are refused just like a missing seconds field. The failure is an
    // invalid Date, not an exception.
    for (const bad of ['2024-01-07 08:09', '2024-01-07  08:09:10', '', 'abc']) expect(util.dateUtils.parse(bad).getTime()).toBeNaN()
  })
})

describe('date texts', () => {
  // The first value is a number of minutes, negative ones included. A bare date must be read as
  // local midnight: JavaScript itself takes 2024-01-07 as UTC, which would give 08:05 here and not
  // 00:05. Seconds are dropped, so 09:03:59 plus 5 minutes is 09:08, and an unreadable start gives
  // an empty text.
  it.each([
    [30, at(2023, 12, 31, 23, 45), '2024-01-01 00:15'],
    [1, '2024/02/28 23:59', '2024-02-29 00:00'],
    [-1, '2024-03-01 00:00', '2024-02-29 23:59'],
    ['90', '2024-01-07 10:00', '2024-01-07 11:30'],
    [5, '2024-01-07', '2024-01-07 00:05'],
    [5, new Date(2024, 0, 7, 9, 3, 59), '2024-01-07 09:08'],
    [5, 'not a date', ''],
  ])('getAfterDate(%s, %s) is %s', (n, start, out) => {
    expect(util.getAfterDate(n, start)).toBe(out)
  })

  it('getAfterDate counts from now without a start', () => {
    // Ten minutes after 23:55:30 is 00:05:30 on the next day, so the date has to roll over as
    // well.
    now(at(2024, 3, 10, 23, 55, 30))
    expect(util.getAfterDate(10)).toBe('2024-03-11 00:05')
  })

  // The leap day is counted: 366 days after 28 February 2024 is 28 February 2025, and 59 days
  // before it is 31 December 2023.
  it.each([
    [0, '2024-02-28'],
    [1, '2024-02-29'],
    [2, '2024-03-01'],
    [-59, '2023-12-31'],
    [366, '2025-02-28'],
  ])('getDateStr(%d) is %s', (n, out) => {
    now(at(2024, 2, 28, 23, 30))
    expect(util.getDateStr(n)).toBe(out)
  })

  // 2024-01-06 16:09:10 UTC is 2024-01-07 00:09:10 in Shanghai.
  const sec = Date.UTC(2024, 0, 6, 16, 9, 10) / 1000
  // The same moment comes in seconds and in milliseconds, as a number and as text, and the unit
  // has to be told from the value. The extra 999 ms are cut off, not rounded up.
  it.each([
    [sec, false, '2024-01-07'],
    [sec * 1000, false, '2024-01-07'],
    [sec, true, '2024-01-07 00:09:10'],
    [sec * 1000 + 999, true, '2024-01-07 00:09:10'],
    [String(sec * 1000), true, '2024-01-07 00:09:10'],
    [String(sec), true, '2024-01-07 00:09:10'],
  ])('timestampToTime(%s, %s) is %s', (ts, full, out) => {
    expect(util.timestampToTime(ts, full)).toBe(out)
  })

  it.each([
    [sec, false, '00:09'],
    [sec, true, '00:09:10'],
  ])('timestampToTime2(%s, %s) is %s', (ts, full, out) => {
    expect(util.timestampToTime2(ts, full)).toBe(out)
  })

  it('getLefttime counts whole hours, minutes and seconds from the current second', () => {
    // The extra half second must not count. Measured from the exact time, base + 59 would leave
    // 58.5 seconds and show 58; measured from the current second it leaves 59.
    const t = at(2024, 5, 1, 8, 0, 0, 500)
    now(t)
    const base = Math.floor(t / 1000)
    expect(util.getLefttime(base - 10)).toBeNull()
    expect(util.getLefttime(base)).toBeNull()
    // Hours are not turned into days, so 25 stays 25, and the remaining 61 seconds split into one
    // minute and one second. A moment that is now or past gives null, not zeros.
    expect(util.getLefttime(base + 25 * 3600 + 61)).toEqual({ hours: 25, minutes: 1, seconds: 1 })
    expect(util.getLefttime(base + 59)).toEqual({ hours: 0, minutes: 0, seconds: 59 })
  })

  // A time part does not change the weekday, and a text that is no date gives an empty string.
  it.each([
    ['2024-01-07', '星期日'],
    ['2024/01/08 10:00:00', '星期一'],
    ['2024-1-9', '星期二'],
    ['2024-01-13 23:59', '星期六'],
    ['next week', ''],
  ])('getWeekday(%s) is %s', (text, out) => {
    expect(util.getWeekday(text)).toBe(out)
  })

  // The result has two types: values below ten become padded text, while from ten on the number
  // itself comes back.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [123, 123],
  ])('fixNum(%d) is %s', (x, out) => {
    expect(util.fixNum(x)).toBe(out)
  })
})

describe('checks', () => {
  type Check = 'isMobile' | 'isIdcard' | 'checkPwd' | 'isFloat' | 'isNum' | 'isEmail' | 'isN'
  // The rows sit on both sides of each limit. A phone number may end in stars but not carry them
  // in the middle, and may not begin with 10, 11 or 12. An 18-character identity number may end in
  // x or X; months 00 and 13, a leading 0 and the years 1749 and 4049 are refused, while 15 digits
  // are accepted. A password needs both letters and digits, 20 characters pass and 21 do not. A
  // decimal has at most two places, and 0 and false do not count as empty.
  it.each<[Check, unknown, boolean]>([
    ['isMobile', '13812345678', true],
    ['isMobile', 19912345678, true],
    ['isMobile', '10812345678', false],
    ['isMobile', '11812345678', false],
    ['isMobile', '12812345678', false],
    ['isMobile', '13812345***', true],
    ['isMobile', '138****5678', false],
    ['isMobile', '1381234567', false],
    ['isMobile', '138123456789', false],
    ['isIdcard', '11010519491231002x', true],
    ['isIdcard', '11010519491231002X', true],
    ['isIdcard', '110105203912310021', true],
    ['isIdcard', '110105394912310021', true],
    ['isIdcard', '110105404912310021', false],
    ['isIdcard', '11010517491231002x', false],
    ['isIdcard', '110105194912000021', false],
    ['isIdcard', '110105194913010021', false],
    ['isIdcard', '010105194912310021', false],
    ['isIdcard', '1101051949123100', false],
    ['isIdcard', '110105491231002', true],
    ['checkPwd', 'abcdef', false],
    ['checkPwd', '123456', false],
    ['checkPwd', 'abc_123', false],
    ['checkPwd', 'a1b2c3d4e5f6g7h8i9j0k', false],
    ['checkPwd', 'a1b2c', false],
    ['checkPwd', 'a1b2c3d4e5f6g7h8i9j0', true],
    ['checkPwd', 'Abc123', true],
    ['isFloat', '.5', true],
    ['isFloat', '007', true],
    ['isFloat', '12.34', true],
    ['isFloat', '12.', false],
    ['isFloat', '1.234', false],
    ['isFloat', '.', false],
    ['isFloat', '-1', false],
    ['isFloat', ' 1', false],
    ['isFloat', '', false],
    ['isNum', '0123', true],
    ['isNum', 123, true],
    ['isNum', '', false],
    ['isNum', '1.0', false],
    ['isNum', '12a', false],
    ['isEmail', '', false],
    ['isEmail', 'a@mail', false],
    ['isEmail', 'a.b-c+d@mail.com', true],
    ['isEmail', 'li_si@x-y.com.cn', true],
    ['isEmail', 'a..b@x.com', false],
    ['isEmail', 'a@x.com.', false],
    ['isEmail', 'a@.com', false],
    ['isEmail', '@x.com', false],
    ['isN', undefined, true],
    ['isN', null, true],
    ['isN', '', true],
    ['isN', 0, false],
    ['isN', false, false],
    ['isN', ' ', false],
  ])('%s(%j) is %s', (check, v, out) => {
    // toBe wants a real boolean, so a check that returned a match or some other truthy value would
    // fail.
    expect(util[check](v)).toBe(out)
  })
})

describe('formats', () => {
  // From 10000 up the value is divided by 10000 and cut to two places: 19999 gives 1.99万, where
  // rounding would give 2万. Smaller values come back as the same number, and so does -20000.
  it.each([
    [9999.99, 9999.99],
    [-20000, -20000],
    [0, 0],
    [10000, '1万'],
    [12345, '1.23万'],
    [15000, '1.5万'],
    [19999, '1.99万'],
    [123456789, '12345.67万'],
  ])('getWan(%d) is %s', (x, out) => {
    expect(util.getWan(x)).toBe(out)
  })

  // Exact halves round away from zero, so 0.125 gives 0.13 and -0.125 gives -0.13. 1.005 gives
  // 1.00 because its binary value lies slightly below the half. A result that rounds to zero loses
  // its minus sign, a leading number is read out of longer text, and text without one gives an
  // empty string.
  it.each([
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [1234567.891, '1,234,567.89'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [999, '999.00'],
    [-123456, '-123,456.00'],
    [-0.001, '0.00'],
    [0, '0.00'],
    ['12.5元', '12.50'],
    [' -1234.5', '-1,234.50'],
    ['abc', ''],
  ])('rmoney(%j) is %s', (x, out) => {
    expect(util.rmoney(x)).toBe(out)
  })

  // Masking needs eleven real digits: 13812345*** passes isMobile yet comes back unchanged, and a
  // number already masked is not masked again.
  it.each([
    ['13812345678', '138****5678'],
    ['138****5678', '138****5678'],
    ['13812345***', '13812345***'],
    ['12812345678', '12812345678'],
    ['', ''],
  ])('formatNum(%s) is %s', (v, out) => {
    expect(util.formatNum(v)).toBe(out)
  })

  // The full-width space U+3000 is stripped like the others, inner spaces stay, and 0 becomes the
  // text 0, not the empty string that missing values give.
  it.each([
    [undefined, ''],
    [null, ''],
    ['  a b  ', 'a b'],
    [' \n\t x\u3000', 'x'],
    [0, '0'],
  ])('trim(%j) is %j', (v, out) => {
    expect(util.trim(v)).toBe(out)
  })

  it('replaceHtml styles image and video tags only', () => {
    // The style goes in right after the tag name, ahead of the existing attributes. An img tag is
    // not an image tag and stays as it is, and so does the upper-case form, since the match minds
    // case.
    expect(util.replaceHtml('<p><image src="a"/><img src="b"><video src="c"></video><IMAGE src="d"></p>')).toBe(
      '<p><image style="max-width:100% !important; height:auto; vertical-align: top;" src="a"/><img src="b">' +
        '<video style="max-width:100% !important; " src="c"></video><IMAGE src="d"></p>',
    )
  })
})

describe('feedback and page', () => {
  it('msg and success are touch-blocking toasts with their default durations', () => {
    // The options are read from the calls of the spy, so duration and mask are compared as the
    // library passes them.
    const toast = vi.spyOn(p, 'toast')
    util.msg('请填写手机号')
    util.msg('稍等', 2000)
    util.success()
    util.success('已保存', 500)
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      { title: '请填写手机号', icon: 'none', duration: 800, mask: true },
      { title: '稍等', icon: 'none', duration: 2000, mask: true },
      { title: '成功', icon: 'success', duration: 1000, mask: true },
      { title: '已保存', icon: 'success', duration: 500, mask: true },
    ])
  })

  it('confirm fills the dialog defaults and resolves only on confirm', async () => {
    // The answers are used up in order, true for the confirm button and false for cancel.
    p.answers.modal = [true, false]
    const yes = watch(util.confirm({ content: '确定删除吗？' }))
    const no = watch(util.confirm({ title: '注意', content: 'x', confirmText: '好', showCancel: false }))
    await flush()
    expect(yes).toMatchObject({ done: true, value: true })
    // A cancelled dialog leaves the promise pending, so code after an await on confirm does not
    // run and there is no rejection to handle.
    expect(no).toMatchObject({ done: false, failed: false })
    expect(p.modals.map(({ title, content, showCancel, confirmText, cancelText }) => ({ title, content, showCancel, confirmText, cancelText }))).toEqual([
      { title: '提示', content: '确定删除吗？', showCancel: true, confirmText: '确定', cancelText: '取消' },
      { title: '注意', content: 'x', showCancel: false, confirmText: '好', cancelText: '取消' },
    ])
  })

  const pic = (n: string) => `http://backend.test/${n}.png`
  const shell = '/_capacitor_http_interceptor_?u=https://evil.test/x.png'
  // current is an index into the list that is left after filtering: with two refused addresses
  // before it, picture c moves from 2 to 0. Without a list, or with an empty one, the picture is
  // shown alone, and if it is refused itself no preview opens.
  it.each([
    [pic('b'), [pic('a'), pic('b'), pic('c')], [{ urls: [pic('a'), pic('b'), pic('c')], current: 1 }]],
    [pic('x'), undefined, [{ urls: [pic('x')], current: 0 }]],
    [pic('x'), [], [{ urls: [pic('x')], current: 0 }]],
    // Only what the address check lets through is shown.
    [pic('c'), [shell, 'https://evil.test/b.png', pic('c')], [{ urls: [pic('c')], current: 0 }]],
    [shell, undefined, []],
  ])('previewImage(%s, %j)', (url, list, shown) => {
    util.previewImage(url, list)
    expect(p.previews).toEqual(shown)
  })

  it('setTitle sets the title of the page that shows', async () => {
    const app = createApp()
    // The wildcard answers whatever the opened pages request, since only their titles matter here.
    app.ok('/*', {})
    await app.open('/pages/home_index/login')
    await app.push('/pages/APP/login')
    util.setTitle('新标题')
    await app.settle()
    expect(app.find('header.sys-bar h1')?.textContent).toBe('新标题')
    // The page below keeps its own.
    expect(document.querySelector('section.page--hidden header.sys-bar h1')?.textContent).toBe('登录')
  })

  it('getNode measures only inside the page that shows', async () => {
    reLaunch('pages/home_index/login')
    navigateTo('pages/APP/login')
    // Hand-made sections take the place of rendered pages; their data-route values match the two
    // stack entries made above, with the upper page visible.
    document.body.innerHTML =
      '<section class="page page--hidden" data-route="pages/home_index/login"><i id="below"></i><b class="x"></b></section>' +
      '<section class="page" data-route="pages/APP/login"><b class="x"></b></section>'
    // The test DOM has no layout, so an element that is found measures zero throughout. Getting an
    // object and not null is what shows that it was found.
    expect(await util.getNode('.x')).toEqual({ left: 0, right: 0, top: 0, bottom: 0, width: 0, height: 0 })
    expect(await util.getNode('#below')).toBeNull()
    // A selector that cannot be parsed gives null as well, so the caller does not have to catch a
    // syntax error.
    expect(await util.getNode('[[bad')).toBeNull()
    document.body.innerHTML = ''
  })
})

describe('device', () => {
  it('getLocation gives the position, or empty coordinates when it fails', async () => {
    // One entry is used per call, and an Error entry makes that call fail.
    p.answers.positions = [{ latitude: 31.2, longitude: 121.5 }, new Error('denied')]
    expect(await util.getLocation()).toEqual({ latitude: 31.2, longitude: 121.5 })
    // The failure does not reach the caller as a rejection; both coordinates become empty strings,
    // so they cannot be taken for numbers unchecked.
    expect(await util.getLocation()).toEqual({ latitude: '', longitude: '' })
  })

  it('getNotice asks for the given templates, or the default one', async () => {
    p.answers.miniSubscribe = { t1: 'accept' }
    expect(await util.getNotice()).toEqual({ t1: 'accept' })
    await util.getNotice(['a', 'b'])
    expect(p.miniSubscriptions).toEqual([[SUBSCRIBE_TEMPLATE_ID], ['a', 'b']])
    // Unlike getLocation, a failure here is passed on to the caller as a rejection.
    p.answers.miniSubscribe = new Error('refused')
    await expect(util.getNotice()).rejects.toThrow('refused')
  })
})

describe('uploads', () => {
  // The code is compared by its numeric value, so 0, its text form and that text with blanks
  // around it all mean success.
  it.each([
    [{ code: 0, msg: 'http://f/1.png' }, 'http://f/1.png'],
    [{ code: '0', msg: 'u' }, 'u'],
    [{ code: ' 0 ', msg: 'u' }, 'u'],
  ])('uploadOneImg resolves with msg of %j', async (reply, out) => {
    const seen = backend('File/upload', () => reply)
    expect(await util.uploadOneImg('tmp/p1')).toBe(out)
    expect(seen).toHaveLength(1)
    expect(p.uploads).toEqual([{ url: `${BASE}File/upload`, filePath: 'tmp/p1', name: 'files', headers: [], timeout: 60000 }])
    expect(p.toasts).toEqual([])
  })

  // A body that is not JSON rejects with the raw text, so an error handler has to expect a string
  // as well as an object. Showing a message is left to the caller.
  it.each([
    [{ code: 1, msg: '失败' }, { code: 1, msg: '失败' }],
    ['<html>502</html>', '<html>502</html>'],
  ])('uploadOneImg rejects on %j and shows nothing', async (reply, err) => {
    backend('File/upload', () => reply)
    await expect(util.uploadOneImg('tmp/p1')).rejects.toEqual(err)
    expect(p.toasts).toEqual([])
  })

  it('uploadImage uploads one after another and keeps the picked order', async () => {
    // The outer list holds one entry per opening of the picker, the inner one the files picked in
    // it.
    p.answers.images = [['tmp/p1', 'tmp/p2', 'tmp/p3']]
    // open counts the uploads being answered at the moment and most keeps its peak, so a peak of 1
    // means that no two overlapped.
    let open = 0
    let most = 0
    backend('File/upload', async (n) => {
      most = Math.max(most, ++open)
      // Later uploads are answered faster, after 6, 4 and 2 ms, so uploads run side by side would
      // finish in reverse order.
      await new Promise((r) => setTimeout(r, 8 - n * 2))
      open--
      return { code: 0, msg: `url-${p.uploads[n - 1]!.filePath}` }
    })
    const loading: boolean[] = []
    vi.spyOn(p, 'showLoading').mockImplementation((title) => void loading.push(title === 'Loading'))
    expect(await util.uploadImage(3)).toEqual(['url-tmp/p1', 'url-tmp/p2', 'url-tmp/p3'])
    expect(most).toBe(1)
    // One indicator covers all three files; it is not shown anew for each.
    expect(loading).toEqual([true])
    expect(p.toasts).toEqual([{ title: '上传完成', icon: 'success' }])
  })

  it('uploadImage stops at the first failed upload', async () => {
    p.answers.images = [['tmp/p1', 'tmp/p2', 'tmp/p3']]
    backend('File/upload', (n) => (n === 2 ? { code: 1, msg: '文件过大' } : { code: 0, msg: 'ok' }))
    await expect(util.uploadImage(3)).rejects.toEqual({ code: 1, msg: '文件过大' })
    // The third file is not sent once the second has failed, and the caller gets the failing
    // reply, not the address of the first file.
    expect(p.uploads.map((u) => u.filePath)).toEqual(['tmp/p1', 'tmp/p2'])
    expect(p.loading).toBe(false)
    expect(p.toasts).toEqual([])
  })

  // The limit is checked against what the picker returned, before the first upload and before the
  // loading indicator. Going over it brings a toast, closing the picker brings none, and in either
  // case a caller that awaits the result does not go on.
  it.each([
    ['more than allowed', [['a', 'b', 'c']], 2, [{ title: '上传数量超出限制', icon: 'none' }]],
    ['none allowed', [['a']], 0, [{ title: '上传数量超出限制', icon: 'none' }]],
    ['closed picker', [new Error('cancel')], 3, []],
  ])('uploadImage with %s uploads nothing and stays pending', async (_, images, n, toasts) => {
    p.answers.images = images as (string[] | Error)[]
    const s = watch(util.uploadImage(n))
    await flush()
    expect(s).toMatchObject({ done: false, failed: false })
    expect(p.uploads).toEqual([])
    expect(p.loadingShownCount).toBe(0)
    expect(p.toasts).toEqual(toasts)
  })

  it('uploadVideo resolves with filename when code is 1', async () => {
    p.answers.videos = ['tmp/v1']
    // Success is code 1 for this endpoint, not 0 as for pictures, and the address comes in
    // filename, not in msg.
    const seen = backend('base/upload', () => ({ code: '1', filename: '/up/v1.mp4' }))
    expect(await util.uploadVideo()).toBe('/up/v1.mp4')
    expect(seen).toHaveLength(1)
    expect(p.uploads).toEqual([{ url: `${BASE}base/upload`, filePath: 'tmp/v1', name: 'files', headers: [], timeout: 60000 }])
    expect(p.toasts).toEqual([{ title: '上传完成', icon: 'success' }])
    expect(p.loadingShownCount).toBe(1)
    expect(p.loading).toBe(false)
  })

  // Code 0 is a failure here and its msg is shown. A lost connection shows no toast;
  // expect.anything() accepts any error value except null and undefined.
  it.each([
    ['code 0', { code: 0, msg: '格式不支持' }, { code: 0, msg: '格式不支持' }, [{ title: '格式不支持', icon: 'none' }]],
    ['a lost connection', HttpResponse.error(), expect.anything(), []],
  ])('uploadVideo rejects on %s and hides the indicator', async (_, reply, err, toasts) => {
    p.answers.videos = ['tmp/v1']
    backend('base/upload', () => reply)
    await expect(util.uploadVideo()).rejects.toEqual(err)
    expect(p.loading).toBe(false)
    expect(p.toasts).toEqual(toasts)
  })
})

describe('request', () => {
  // The result is a plain false, not a promise, so a caller that sets islogin has to test for it
  // before awaiting or chaining. An empty stored guid counts like a missing one.
  it.each([['missing', undefined], ['empty', '']])('with islogin and a %s guid gives false and does nothing', (_, guid) => {
    if (guid !== undefined) p.setStorage('guid', guid)
    expect(util.request({ islogin: true, url: 'Order/list' })).toBe(false)
    expect(p.loadingShownCount).toBe(0)
    expect(p.toasts).toEqual([])
  })

  it('sends guid first, then the data, form-encoded, with the loading indicator', async () => {
    p.setStorage('guid', 'g1')
    // The stored key must not travel with the request: body and header list are compared in full
    // below, and neither holds it.
    p.setStorage('key', 'tok')
    const seen = backend('Order/list', () => ({ code: 0, msg: [1] }))
    const titles: string[] = []
    vi.spyOn(p, 'showLoading').mockImplementation((t) => void titles.push(String(t)))
    const sent = vi.spyOn(p, 'http')
    const r = util.request({ islogin: true, url: 'Order/list', data: { b: '2', a: '1 &=', n: 3 } })
    expect(await r).toEqual({ code: 0, msg: [1] })
    // The data keeps its own order, b before a, and a space becomes %20, where URLSearchParams
    // would write a plus sign.
    expect(seen[0]).toMatchObject({ method: 'POST', text: 'guid=g1&b=2&a=1%20%26%3D&n=3' })
    expect(sent.mock.calls[0]![0]).toMatchObject({ headers: [['content-type', 'application/x-www-form-urlencoded']], timeout: 60000 })
    expect(titles).toEqual(['Loading'])
  })

  it('lets a guid in data replace the stored one, keeping its place', async () => {
    p.setStorage('guid', 'g1')
    const seen = backend('Order/list', () => ({ code: 0, msg: '' }))
    const sent = vi.spyOn(p, 'http')
    await util.request({ url: 'Order/list', data: { x: 1, guid: 'g2' }, jsonData: true })
    // x comes first in the data but guid still leads the body, because overwriting an existing
    // property keeps its position.
    expect(seen[0]!.text).toBe('{"guid":"g2","x":1}')
    expect(sent.mock.calls[0]![0].headers).toEqual([
      ['content-type', 'application/json'],
      ['Access-Control-Allow-Origin', '*'],
      ['Accept', 'application/json'],
    ])
  })

  it('sends GET data as a query string', async () => {
    const seen = backend('Index/news', () => ({ code: 0, msg: '' }))
    await util.request({ url: 'Index/news', method: 'GET', data: { page: 2 } })
    // Without islogin a missing guid does not stop the request; it is sent as an empty value.
    expect(seen[0]).toMatchObject({ method: 'GET', url: `${BASE}Index/news?guid=&page=2`, text: '' })
  })

  // An empty code resolves too, since its numeric value is 0, and the HTTP status 500 has no say
  // in the outcome.
  it.each([0, '0', ' 0 ', ''])('resolves on code %j, whatever the HTTP status', async (code) => {
    backend('Order/list', () => HttpResponse.json({ code, msg: 'ok' }, { status: 500 }))
    await expect(util.request({ url: 'Order/list' }) as Promise<unknown>).resolves.toEqual({ code, msg: 'ok' })
    expect(p.loading).toBe(false)
  })

  // Only the code in the body decides, so 200 is a failure here. A reply without msg, or one that
  // is not JSON, rejects without a toast.
  it.each([
    [{ code: 200, msg: '出错了' }, { code: 200, msg: '出错了' }, ['出错了']],
    [{ code: 1 }, { code: 1 }, []],
    ['not json', 'not json', []],
  ])('rejects on %j, showing its msg', async (reply, err, toasts) => {
    p.setStorage('guid', 'g1')
    backend('Order/list', () => reply)
    await expect(util.request({ url: 'Order/list' }) as Promise<unknown>).rejects.toEqual(err)
    expect(p.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.loading).toBe(false)
    // An ordinary failure leaves the login data alone, in contrast to code 4000 in the next test.
    expect(p.getStorage('guid')).toBe('g1')
  })

  it('on code 4000 shows msg, pauses, then clears the whole store and rejects', async () => {
    p.setStorage('guid', 'g1')
    p.setStorage('username', '13800000000')
    backend('Order/list', () => ({ code: '4000', msg: '登录已过期' }))
    let endPause = () => {}
    // The test ends the pause itself through endPause. This works only as long as request calls
    // timeOut through the util object, where the spy sits.
    vi.spyOn(util, 'timeOut').mockReturnValue(new Promise<void>((r) => (endPause = r)))
    const s = watch(util.request({ url: 'Order/list' }) as Promise<unknown>)
    await vi.waitFor(() => expect(p.toasts).toEqual([{ title: '登录已过期', icon: 'none' }]))
    await flush()
    // During the pause both keys are still stored and the promise is pending, so the message is on
    // screen before the login data goes.
    expect(p.store.size).toBe(2)
    expect(s.failed).toBe(false)
    endPause()
    await flush()
    // The whole store is emptied, username included, and not just guid.
    expect(p.store.size).toBe(0)
    expect(s).toMatchObject({ failed: true, error: { code: '4000', msg: '登录已过期' } })
  })

  it('timeOut resolves after a pause', async () => {
    fakeTimers()
    const s = watch(util.timeOut())
    // The async variant also lets promise callbacks run between timers, which watch needs to
    // record the result. The exact length stays open: the pause must outlast 100 ms and be over by
    // 5100 ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(s.done).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.done).toBe(true)
  })

  // The last two numbers are the expected toasts and loading indicators; each option turns off one
  // of them and leaves the other.
  it.each([
    ['shows the failure', {}, 1, 1],
    ['with hideFail shows nothing', { hideFail: true }, 0, 1],
    ['with hideLoading shows no indicator', { hideLoading: true }, 1, 0],
  ])('on a lost connection %s and rejects without data', async (_, opts, toastCount, loadingCount) => {
    backend('Order/list', () => HttpResponse.error())
    const r = util.request({ url: 'Order/list', ...opts }) as Promise<unknown>
    // The rejection carries undefined, so an error handler must not read fields from it without a
    // check.
    await expect(r).rejects.toBeUndefined()
    expect(p.toasts).toHaveLength(toastCount)
    // The wording is left open as long as it is not empty. With hideFail the list is empty and
    // this line holds trivially.
    expect(p.toasts.every((t) => t.icon === 'none' && t.title !== '')).toBe(true)
    expect(p.loadingShownCount).toBe(loadingCount)
    expect(p.loading).toBe(false)
  })
})

describe('hashes', () => {
  // The last two texts have 62 and 80 characters, so together with the padding they fill more than
  // one 64-byte block.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j) is the standard digest', (text, hex) => {
    expect(util.md5(text)).toBe(hex)
  })

  // The repeated x texts sit at the block limits. MD5 adds one marker byte and eight length bytes,
  // so 55 bytes still fit a block of 64, while 56 need a second one; 63, 64 and 65 surround the
  // next limit.
  it.each(['中文abc', 'é€', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(63), 'x'.repeat(64), 'x'.repeat(65), '木工机械售后'.repeat(200)])(
    'md5 of BMP text %# is the digest of its UTF-8',
    (text) => {
      expect(util.md5(text)).toBe(ref(Buffer.from(text, 'utf8')))
    },
  )

  it('md5 encodes each surrogate unit by itself, reads CR LF as LF and hashes the text of any value', () => {
    // The emoji is the surrogate pair D83D DE00, and each half becomes three bytes of its own.
    // Real UTF-8 would give four bytes for the pair, so the digest differs from the one Node
    // computes for the same text.
    expect(util.md5('a😀')).toBe(ref(Buffer.from([0x61, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80])))
    expect(util.md5('a\r\nb\r\n')).toBe(util.md5('a\nb\n'))
    // Only CR directly followed by LF is rewritten: a lone CR stays, and so does one that comes
    // after LF.
    expect(util.md5('a\rb')).toBe(ref('a\rb'))
    expect(util.md5('a\n\rb')).toBe(ref('a\n\rb'))
    expect(util.md5(123)).toBe(ref('123'))
  })

  it('token is the same all local day and changes at local midnight', () => {
    now(at(2024, 1, 7, 0, 0, 0))
    const first = util.token()
    // 07:30 in Shanghai is still 6 January in UTC, while 23:59 is 7 January there, so a token
    // built from the UTC date would change between these two checks.
    now(at(2024, 1, 7, 7, 30))
    expect(util.token()).toBe(first)
    now(at(2024, 1, 7, 23, 59, 59, 999))
    expect(util.token()).toBe(first)
    expect(first).toBe(ref(`${DAILY_HASH_PREFIX}20240107`))
    now(at(2024, 1, 8))
    expect(util.token()).toBe(ref(`${DAILY_HASH_PREFIX}20240108`))
  })

  it('codeVertify is the same for every timestamp of one local minute', () => {
    const start = at(2024, 1, 7, 0, 9, 0)
    const expected = ref(`${VERIFY_HASH_PREFIX}202401070009`)
    // Seconds are dropped before hashing, so 0 s, 59 s and 59999 ms after the start all give
    // 202401070009, in either unit and as text. Sixty seconds on, the minute becomes 10 and the
    // hash changes with it.
    for (const ts of [start / 1000, start / 1000 + 59, start, start + 59999, String(start)]) expect(util.codeVertify(ts)).toBe(expected)
    expect(util.codeVertify(start / 1000 + 60)).toBe(ref(`${VERIFY_HASH_PREFIX}202401070010`))
  })
})
