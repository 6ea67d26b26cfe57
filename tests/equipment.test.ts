/*
 * Drives the machine list, search and bind pages inside a harness app with canned server replies,
 * and checks both what is shown and what is sent. A typical test registers replies by path, opens
 * a page, acts by taps, typing or keys, then reads the recorded requests, route, toasts and text.
 * The helpers share the variable app, which is rebuilt before each test, so replies are registered
 * inside the test, ahead of the action that needs them. The main flow goes from list to search to
 * bind and back, with the found record carried as JSON in the query.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { withQuery } from '../src/kit'
import { createApp, type App, fakeTimers } from './harness'

/**
 * The installtime and addtime differ on purpose: the list has to show 2024-03-18 and not
 * 2024-03-10, so a mix-up of the two fields fails the first test.
 */
const A = { id: 101, title: '一号车间裁板锯', indexpic: 'http://img.test/a.svg', parentname: '数控裁板锯', sn: 'CV2024-0001', model: 'CV-MJ6132TZ', companyname: '佛山顺德服务中心', installtime: '2024-03-18', addtime: '2024-03-10', startdate: '2024-03-18', enddate: '2026-03-17', servicenum: 2 }
/**
 * The sparse record: a string id, an empty companyname and startdate, and no servicenum. It drives
 * the fallbacks "暂无" and "维修次数：0" and the missing warranty line, and shows that a string id is
 * sent back as a string.
 */
const B = { id: '102', title: '封边机', parentname: '封边机', sn: 'CV2024-0002', model: 'CV-F468J', companyname: '', installtime: '2024-05-12', startdate: '' }
/**
 * The extra field is one the pages don't display, and its value holds characters with a meaning in
 * URLs. It arrives intact only if the whole record is passed on and encoded properly in the query.
 */
const FOUND = { id: 103, title: '数控六面钻孔中心', parentname: '六面钻', sn: 'CV2024-0003', model: 'CV-LZ2600', addtime: '2024-08-20', installtime: '2024-08-28', startdate: '2024-08-28', enddate: '2026-08-27', servicenum: 1, extra: 'a&b=c?#' }

const LIST = '/pages/wechat/my/equipment'
const SEARCH = '/pages/wechat/my/add_equipment'
const BIND = '/pages/wechat/my/binding'

// Page chunks load before the first test, so opening a page only waits for promises.
beforeAll(async () => {
  await Promise.all([
    import('../src/pages/pages/wechat/my/equipment.vue'),
    import('../src/pages/pages/wechat/my/add_equipment.vue'),
    import('../src/pages/pages/wechat/my/binding.vue'),
  ])
})

let app: App
beforeEach(() => {
  app = createApp()
  // The value stored under key comes back as skey in the request bodies, which is why the expected
  // bodies below contain 'tok'.
  app.setStore('key', 'tok')
})

/** Answers a path with these messages in turn, the last one from then on. */
const okInTurn = (path: string, ...msgs: unknown[]) => {
  // The counter belongs to one registration. With two messages, calls 0, 1 and 2 pick indexes 0, 1
  // and min(2, 1) = 1, so later reloads repeat the last message.
  let n = 0
  app.reply(path, () => ({ code: 0, msg: msgs[Math.min(n++, msgs.length - 1)] }) as never)
}
/**
 * Comparing the JSON text is stricter than toEqual: it also fixes the key order, keeps 101 apart
 * from '102', and shows that undefined keys are left out. If there is no request at index i,
 * reading body throws and the test fails.
 */
const bodyOf = (path: string, i = 0) => JSON.stringify(app.sent(path)[i]!.body)
const popupOpen = () => {
  const p = document.querySelector('.equip__popup') as HTMLElement | null
  // Closed means either not rendered yet or still in the document but hidden by display: none, so
  // looking for the element alone would not be enough.
  return !!p && p.style.display !== 'none'
}
const back = async () => {
  app.find('.van-nav-bar__left')!.click()
  await app.settle()
}
const pressEnter = async () => {
  app.find('[placeholder="输入设备编号"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.settle()
}
const searchText = () => (app.find('[placeholder="输入设备编号"]') as HTMLInputElement).value
/**
 * Values come in document order, so comparing the whole array also checks which field shows what.
 */
const fieldValues = () => app.findAll('input').map((i) => (i as HTMLInputElement).value)

describe('machine list', () => {
  it('loads the machines on every show, shows each row, and opens the search and the request form', async () => {
    // The second message answers the reload after coming back, so an empty list there proves that
    // the new reply replaced the two old rows.
    okInTurn('/xcx/Service/myequip', [A, B], [])
    await app.open(LIST)
    expect(app.first('/xcx/Service/myequip').body).toEqual({ skey: 'tok' })
    const text = app.text()
    expect(text).toContain('2个设备')
    expect(text).toContain('服务机构：佛山顺德服务中心')
    expect(text).toContain('服务机构：暂无')
    expect(text).toContain('安装时间：2024-03-18')
    expect(text).not.toContain('2024-03-10')
    // Only A has a startdate, so exactly one match shows that B's warranty line is left out rather
    // than printed empty.
    expect(text.match(/保修时限：/g)).toEqual(['保修时限：'])
    expect(text).toContain('保修时限：2024-03-18 - 2026-03-17')
    expect(text).toContain('维修次数：0')

    await app.tap('添加设备')
    expect(app.routes()).toEqual(['pages/wechat/my/equipment', 'pages/wechat/my/add_equipment'])
    expect(app.query()).toEqual({})
    expect(app.sent('/xcx/Service/searchequip')).toHaveLength(0)
    await back()
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(2)
    expect(app.text()).toContain('0个设备')
    expect(app.text()).toContain('暂无设备')

    app.ok('/xcx/*', '') // whatever the form loads
    await app.tap('申请安装')
    expect(app.route()).toBe('pages/wechat/index/after_sale')
    expect(app.query()).toEqual({})
  })

  it('renames: the row follows the typed name, "操作成功", then 1000 ms later the popup closes and the list reloads', async () => {
    // Fake timers are in place before the save starts its delay, so the test can stop at 999 ms
    // and then step over the 1000 ms mark.
    fakeTimers()
    okInTurn('/xcx/Service/myequip', [A, B], [{ ...A, title: '' }, B])
    app.ok('/xcx/Service/editequip')
    await app.open(LIST)
    await app.tap(A.title)
    expect(popupOpen()).toBe(true)
    await app.type('请输入设备名称', '')
    // The card behind the popup already shows the typed name before anything is saved, and an
    // empty name is accepted as it is.
    expect(app.find('.equip-card__title')!.textContent).toBe('')
    await app.tap('保存')
    // The second tap must add neither a request nor a toast; the two checks below count both.
    await app.tap('保存')
    expect(app.sent('/xcx/Service/editequip')).toHaveLength(1)
    expect(bodyOf('/xcx/Service/editequip')).toBe(JSON.stringify({ skey: 'tok', id: 101, title: '' }))
    expect(app.platform.toasts).toEqual([{ title: '操作成功', icon: 'success' }])
    // 999 ms leaves the popup open and the list loaded once; one more millisecond closes it and
    // brings the second load. Both sides of the boundary are checked, so a shorter or longer delay
    // fails.
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(popupOpen()).toBe(true)
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(popupOpen()).toBe(false)
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(2)
  })

  it('unbinds at the first tap, without a dialog or toast, then reloads and closes the popup', async () => {
    okInTurn('/xcx/Service/myequip', [A, B], [A])
    app.ok('/xcx/Service/cancelbind')
    await app.open(LIST)
    await app.tap(B.title)
    expect((app.find('[placeholder="请输入设备编码"]') as HTMLInputElement).value).toBe('CV2024-0002')
    await app.tap('解除绑定')
    // The id goes out as the string '102', just as the list delivered it, with no conversion to a
    // number.
    expect(bodyOf('/xcx/Service/cancelbind')).toBe(JSON.stringify({ skey: 'tok', id: '102' }))
    expect(app.platform.modals).toHaveLength(0)
    expect(app.toasts()).toEqual([])
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(2)
    expect(popupOpen()).toBe(false)
    expect(app.text()).toContain('1个设备')
    expect(app.text()).not.toContain('CV2024-0002')
  })

  it.each([
    ['保存', '/xcx/Service/editequip'],
    ['解除绑定', '/xcx/Service/cancelbind'],
  ])('"%s" tapped again, or the other button, while its request is open sends nothing more; a refusal lets it be sent again', async (button, path) => {
    app.ok('/xcx/Service/myequip', [A])
    // Holding the reply keeps the request open across the next three taps, which is the only time
    // the lock between the two buttons can be observed.
    const replies = app.hold(path)
    await app.open(LIST)
    await app.tap('编辑')
    await app.tap(button)
    await app.tap(button)
    await app.tap(button === '保存' ? '解除绑定' : '保存')
    // The sum over both paths shows that one request left in total; the next line shows that it
    // belongs to the button tapped first.
    expect(app.sent('/xcx/Service/editequip').length + app.sent('/xcx/Service/cancelbind').length).toBe(1)
    expect(app.sent(path)).toHaveLength(1)
    // A refusal has to release the lock, otherwise the user could not try again without leaving
    // the popup. The tap after it therefore makes a second request.
    await replies.answer({ code: 1, msg: '未找到该设备' })
    await app.tap(button)
    expect(app.sent(path)).toHaveLength(2)
  })

  it('while a rename\'s "操作成功" waits to close the popup, "解除绑定" sends nothing', async () => {
    fakeTimers()
    app.ok('/xcx/Service/myequip', [A])
    app.ok('/xcx/Service/editequip')
    app.ok('/xcx/Service/cancelbind')
    await app.open(LIST)
    await app.tap('编辑')
    await app.tap('保存')
    // The rename has been answered by now, but its popup is still open for one more millisecond.
    // Unbinding must stay blocked during this wait too, not just while the request is open.
    vi.advanceTimersByTime(999)
    await app.settle()
    await app.tap('解除绑定')
    expect(app.sent('/xcx/Service/cancelbind')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(popupOpen()).toBe(false)
  })

  it.each([
    ['保存', '/xcx/Service/editequip'],
    ['解除绑定', '/xcx/Service/cancelbind'],
  ])('a refused %s keeps the popup open and the list as it was', async (button, path) => {
    fakeTimers()
    app.ok('/xcx/Service/myequip', [A])
    app.reply(path, { code: 1, msg: '未找到该设备' })
    await app.open(LIST)
    await app.tap('编辑')
    await app.tap(button)
    // 2000 ms is well past the 1000 ms delay of a successful rename, so a close or reload wrongly
    // scheduled after a refusal would show up here.
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: '未找到该设备', icon: 'none' }])
    expect(popupOpen()).toBe(true)
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(1)
  })
})

describe('search page', () => {
  it('searches the query code at once and passes the found record whole to the bind page', async () => {
    app.ok('/xcx/Service/searchequip', FOUND)
    // The space and the ampersand check that the code is encoded into the address and decoded
    // again: the request and the search field both have to hold 'CV 2024&0003'.
    await app.open(withQuery(SEARCH, { code: 'CV 2024&0003' }))
    expect(bodyOf('/xcx/Service/searchequip')).toBe(JSON.stringify({ skey: 'tok', sn: 'CV 2024&0003' }))
    expect(searchText()).toBe('CV 2024&0003')
    // This card shows addtime under the label for the installation time, unlike the list, which
    // shows installtime. FOUND has 2024-08-20 and 2024-08-28, so the two can't be confused.
    expect(app.text()).toContain('安装时间：2024-08-20')
    await app.tap('去绑定')
    expect(app.route()).toBe('pages/wechat/my/binding')
    // The query parameter named id carries the entire record as JSON, not just 103; the bind page
    // reads its fields from it.
    expect(app.query()).toEqual({ id: JSON.stringify(FOUND) })
  })

  it('searches on the confirm key, sending the text unchanged or empty; an empty reply removes the card', async () => {
    okInTurn('/xcx/Service/searchequip', FOUND, '')
    await app.open(SEARCH)
    expect(app.requests).toHaveLength(0)
    // The surrounding spaces and lower case have to reach the server untouched, and typing alone
    // must not start a search.
    await app.type('输入设备编号', ' cv2024-0003 ')
    expect(app.requests).toHaveLength(0)
    await pressEnter()
    expect(bodyOf('/xcx/Service/searchequip')).toBe(JSON.stringify({ skey: 'tok', sn: ' cv2024-0003 ' }))
    expect(app.text()).toContain('去绑定')
    await app.type('输入设备编号', '')
    await pressEnter()
    expect(bodyOf('/xcx/Service/searchequip', 1)).toBe(JSON.stringify({ skey: 'tok', sn: '' }))
    expect(app.text()).not.toContain('去绑定')
  })

  it('shows the machine of the latest search: a slower reply to an earlier number is dropped', async () => {
    const held = app.hold('/xcx/Service/searchequip')
    await app.open(withQuery(SEARCH, { code: 'CV2024-0001' }))
    await app.type('输入设备编号', 'CV2024-0003')
    await pressEnter()
    expect(held.bodies.map((b) => b.sn)).toEqual(['CV2024-0001', 'CV2024-0003'])
    // The replies arrive in reverse order: index 1, the later search, is answered first, then the
    // earlier one. The late reply for A must not replace the card or the record handed to the bind
    // page.
    await held.answer({ code: 0, msg: FOUND }, 1)
    await held.answer({ code: 0, msg: A })
    expect([app.text().includes(FOUND.title), app.text().includes(A.title)]).toEqual([true, false])
    await app.tap('去绑定')
    expect(app.query()).toEqual({ id: JSON.stringify(FOUND) })
  })

  it('a refused search keeps the previous card', async () => {
    let n = 0
    // n++ yields 0 on the first call, which succeeds, and a non-zero number afterwards, so the
    // second search is refused.
    app.reply('/xcx/Service/searchequip', () => (n++ ? { code: 1, msg: '未找到该设备' } : { code: 0, msg: FOUND }))
    await app.open(withQuery(SEARCH, { code: 'CV2024-0003' }))
    await app.type('输入设备编号', 'X')
    await pressEnter()
    expect(app.toasts()).toEqual(['未找到该设备'])
    expect(app.text()).toContain('数控六面钻孔中心')
  })

  // The last column is the serial number expected in the search, or null when the scan has to be
  // ignored. The bare number is valid JSON, so parsing alone is not enough to accept a scan.
  it.each([
    ['a machine code replaces the typed text', '{"sn":"CV2024-0003","id":103}', 'CV2024-0003'],
    ['a numeric serial number is read as text', '{"sn":20240003,"id":103}', '20240003'],
    ['text that is not JSON', 'https://evil.example/x', null],
    ['a bare number from a bar code', '6901234567892', null],
    ['an object without sn', '{"id":103}', null],
  ])('scan: %s', async (_, scanned, sn) => {
    app.ok('/xcx/Service/searchequip', FOUND)
    app.platform.answers.scans.push(scanned)
    await app.open(SEARCH)
    await app.type('输入设备编号', 'typed')
    app.find('.add-equip__scan')!.click()
    await app.settle()
    expect(app.platform.permissionChecks).toEqual(['camera'])
    if (sn === null) {
      // An ignored scan leaves everything as it was: no request, the typed text still there, and a
      // scanned address not opened.
      expect(app.requests).toHaveLength(0)
      expect(searchText()).toBe('typed')
      expect(app.platform.opened).toEqual([])
    } else {
      expect(bodyOf('/xcx/Service/searchequip')).toBe(JSON.stringify({ skey: 'tok', sn }))
      expect(searchText()).toBe(sn)
    }
  })

  it('scan: a denied camera opens no scanner', async () => {
    // Both the current permission and the answer to a request for it are set to a refusal, so
    // asking the user doesn't help either.
    app.platform.answers.permissions.camera = 0
    app.platform.answers.permissionRequests.camera = -1
    app.platform.answers.scans.push('{"sn":"CV2024-0003"}')
    await app.open(SEARCH)
    app.find('.add-equip__scan')!.click()
    await app.settle()
    // The queued scan is still unused, which proves that the scanner was not opened; an absent
    // request alone could also mean a rejected scan.
    expect(app.platform.answers.scans).toHaveLength(1)
    expect(app.requests).toHaveLength(0)
  })
})

describe('bind page', () => {
  it('binds with the chosen identity, writes the record to code and goes back two pages at once, without a toast', async () => {
    app.ok('/xcx/Service/myequip', [A])
    app.ok('/xcx/Service/searchequip', FOUND)
    app.ok('/xcx/Service/bindequip')
    await app.open(LIST)
    // The search page is pushed on top of the list, so the stack is list, search, bind. Going back
    // two pages from there lands on the list, which then loads again.
    await app.push(withQuery(SEARCH, { code: 'CV2024-0003' }))
    await app.tap('去绑定')
    // The last value is addtime, 2024-08-20, as on the search card, and not the installtime of
    // 2024-08-28.
    expect(fieldValues()).toEqual(['数控六面钻孔中心', 'CV2024-0003', '六面钻', 'CV-LZ2600', '2024-08-20'])
    await app.tap('企业')
    await app.tap('确认绑定')
    // Choosing 企业 sends type 1; the next test covers the default of 0.
    expect(bodyOf('/xcx/Service/bindequip')).toBe(JSON.stringify({ skey: 'tok', id: 103, type: 1, sn: 'CV2024-0003' }))
    expect(app.store('code')).toBe(JSON.stringify(FOUND))
    expect(app.routes()).toEqual(['pages/wechat/my/equipment'])
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(2)
    expect(app.toasts()).toEqual([])
  })

  it('binds personally unless 企业 is chosen; a refusal stays and writes nothing', async () => {
    app.reply('/xcx/Service/bindequip', { code: 1, msg: '该设备已被其他用户绑定' })
    await app.open(withQuery(BIND, { id: JSON.stringify(FOUND) }))
    await app.tap('确认绑定')
    expect(bodyOf('/xcx/Service/bindequip')).toBe(JSON.stringify({ skey: 'tok', id: 103, type: 0, sn: 'CV2024-0003' }))
    expect(app.store('code')).toBe('')
    expect(app.route()).toBe('pages/wechat/my/binding')
    expect(app.toasts()).toEqual(['该设备已被其他用户绑定'])
  })

  // Cut-off JSON, an array, a string and null: the last three parse without an error, so the page
  // has to check the kind of value as well as catch parse failures.
  it.each([['{"id":103,'], ['[1,2]'], ['"CV2024-0003"'], ['null']])('a query id of %s is no record: empty fields, and the page still works', async (id) => {
    app.ok('/xcx/Service/bindequip')
    await app.open(withQuery(BIND, { id }))
    expect(fieldValues()).toEqual(['', '', '', '', ''])
    await app.tap('确认绑定')
    // With no record, id and sn are undefined, and JSON.stringify drops such keys, leaving just
    // skey and type.
    expect(bodyOf('/xcx/Service/bindequip')).toBe(JSON.stringify({ skey: 'tok', type: 0 }))
  })

  it('"确认绑定" tapped again while its request is open sends once, and again after a refusal', async () => {
    const replies = app.hold('/xcx/Service/bindequip')
    await app.open(withQuery(BIND, { id: JSON.stringify(FOUND) }))
    await app.tap('确认绑定')
    await app.tap('确认绑定')
    expect(app.sent('/xcx/Service/bindequip')).toHaveLength(1)
    await replies.answer({ code: 1, msg: '设备已被绑定' })
    await app.tap('确认绑定')
    expect(app.sent('/xcx/Service/bindequip')).toHaveLength(2)
  })
})

describe('controls a screen reader can name and a keyboard can use', () => {
  const key = async (el: HTMLElement, k: string) => {
    // The event bubbles and can be cancelled like a real key press, so a handler may call
    // preventDefault, for example to stop Space from scrolling the page.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
    await app.settle()
  }

  it.each(['Enter', ' '])('a machine card is a focusable button named by its text; %j opens its edit popup, the overlay "关闭" closes it', async (k) => {
    app.ok('/xcx/Service/myequip', [A, B])
    await app.open(LIST)
    // Other buttons share the page, so the class narrows the result to the two cards, in list
    // order: cards[0] is A and cards[1] is B.
    const cards = app.byRole('button').filter((b) => b.classList.contains('equip-card'))
    expect(cards.map((c) => c.getAttribute('tabindex'))).toEqual(['0', '0'])
    expect(cards[1]!.textContent).toContain('封边机')
    // The machine's picture is named after the machine.
    expect(cards[0]!.querySelector('img')?.getAttribute('alt')).toBe(A.title)
    await key(cards[1]!, k)
    expect(popupOpen()).toBe(true)
    expect((app.find('[placeholder="请输入设备编码"]') as HTMLInputElement).value).toBe('CV2024-0002')
    const [overlay] = app.byRole('button', '关闭')
    overlay!.click()
    await app.settle()
    expect(popupOpen()).toBe(false)
  })

  it('the list, the search and the empty page have named back arrows and described pictures', async () => {
    app.ok('/xcx/Service/myequip', [])
    await app.open(LIST)
    // An empty alt marks the picture as decoration. A missing attribute would give null or
    // undefined and fail, since screen readers may then announce the file name.
    expect(app.find('.van-empty img')?.getAttribute('alt')).toBe('')
    await app.tap('添加设备')
    const [backArrow] = app.byRole('button', '返回')
    backArrow!.click()
    await app.settle()
    expect(app.route()).toBe('pages/wechat/my/equipment')
    await app.open('/pages/wechat/my/none')
    expect(app.find('img')?.getAttribute('alt')).toBe('')
  })

  it('the scan icon is a button named "扫码" and the search field is named', async () => {
    app.ok('/xcx/Service/searchequip', FOUND)
    app.platform.answers.scans.push('{"sn":"CV2024-0003","id":103}')
    await app.open(SEARCH)
    expect(app.find('input')?.getAttribute('aria-label')).toBe('设备编号')
    const [scan] = app.byRole('button', '扫码')
    scan!.click()
    await app.settle()
    expect(bodyOf('/xcx/Service/searchequip')).toBe(JSON.stringify({ skey: 'tok', sn: 'CV2024-0003' }))
  })

  it('"个人" and "企业" are toggle buttons in a group named "身份类别"', async () => {
    await app.open(withQuery(BIND, { id: JSON.stringify(FOUND) }))
    // Filtering on aria-pressed leaves out ordinary buttons such as "确认绑定". Each pair holds the
    // label and its state, so the check also shows that choosing one identity releases the other.
    const pressed = () => app.byRole('button').filter((b) => b.hasAttribute('aria-pressed')).map((b) => [b.textContent, b.getAttribute('aria-pressed')])
    expect(pressed()).toEqual([['个人', 'true'], ['企业', 'false']])
    const group = app.byRole('group')[0]!
    // Follows aria-labelledby to the element it refers to; a dangling id gives undefined here and
    // fails.
    expect(document.getElementById(group.getAttribute('aria-labelledby')!)?.textContent).toBe('身份类别')
    app.byRole('button', '企业')[0]!.click()
    await app.settle()
    expect(pressed()).toEqual([['个人', 'false'], ['企业', 'true']])
  })
})
