/*
 * Drives the engineer's parts application, hub and profile editor pages through a simulated app,
 * and checks what they show, send, store and navigate to. A test queues backend replies and device
 * positions on the shared `app`, opens a page, acts on its DOM, lets pending work settle, then
 * reads the sent bodies, toasts, stored values and page stack. Replies must be in place before the
 * action that requests them. Where a page waits on a timer, fake timers have to be on before the
 * action that starts it, because `later` only moves the fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPositionReport, stopPositionReport } from '../src/api/staff/position'
import { createApp, type App, fakeTimers } from './harness'

const PEI = '/pages/GCS/APP/add_pei'
const PARTS = '/app/Engineer/getparts'
const ADD = '/app/Engineer/addparts'
const HUB = '/pages/GCS/my/my'
const PROFILE = '/app/Member/index'
const REPORT = '/app/Engineer/updatelocation'

// Loads the page modules once up front, so the cost of loading them does not fall on whichever
// test opens a page first.
beforeAll(async () => {
  await Promise.all([
    import('../src/pages/pages/GCS/APP/add_pei.vue'),
    import('../src/pages/pages/GCS/my/my.vue'),
    import('../src/pages/pages/GCS/my/my_msg.vue'),
    import('../src/pages/pages/GCS/order/order_list.vue'),
  ])
})

let app: App
beforeEach(() => {
  app = createApp()
  // This stored `key` is the value that comes back as `guid` in the request bodies; the signed-out
  // test deletes it again.
  app.setStore('key', 'tok')
})
// The position report is started and stopped through module functions rather than through `app`,
// so replacing `app` is not relied on to end it before the next test.
afterEach(() => stopPositionReport())

/**
 * Needs `fakeTimers()` first. Due timers fire synchronously, then the promises they started get to
 * finish; a timer set during that settling counts from the new time.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}
/**
 * Bodies are compared as JSON text, so key order and value types count: `"id":"9"` and `"id":9`
 * would differ.
 */
const bodies = (path: string) => app.sent(path).map((r) => JSON.stringify(r.body))

describe('parts application', () => {
  const catalogue = (...rows: unknown[]) => ({ data: rows })
  // `id` and `price` are `unknown` because the tests mix numbers, numeric strings and malformed
  // values.
  const part = (id: unknown, title: string, price: unknown) => ({ id, title, price })
  // Reads only the first card, which lists the chosen parts once there is at least one; rows come
  // in the order of choosing, not catalogue order.
  const selected = () => app.findAll('.pei__card:first-child .pei__row').map((r) => r.querySelector('.pei__name')!.textContent)
  const total = () => app.find('.pei__total b')!.textContent
  const addButtons = () => app.findAll('.pei__add')
  // `i` is the position among the chosen parts, not in the catalogue. Assigning `value` fires no
  // event by itself, so input and blur are dispatched by hand to make the stepper take the number.
  const setNum = async (i: number, n: number) => {
    const input = app.findAll('.van-stepper__input')[i] as HTMLInputElement
    input.value = String(n)
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await app.settle()
  }

  it('adds a part once, also from a later search, keeps the selection across searches and sums exactly', async () => {
    // Each search takes the next answer from the queue. The second answer gives part 1 the id
    // `'1'` as a string, to check that it still matches the number 1 chosen earlier.
    const answers = [catalogue(part(1, '密封圈', '0.1'), part(2, '同步带', 0.2)), catalogue(part('1', '密封圈', '0.1'), part(3, '风扇', '10'))]
    app.reply(PARTS, () => ({ code: 0, msg: answers.shift() as never }))
    await app.open(`${PEI}?id=9`)
    expect(bodies(PARTS)).toEqual(['{"guid":"tok","keyword":""}'])
    expect([app.text().includes('当前已选配件'), total()]).toEqual([false, '￥0'])

    addButtons()[0]!.click()
    addButtons()[0]!.click()
    addButtons()[1]!.click()
    await app.settle()
    // The second click on the first part leaves its quantity at 1. Plain floating point would give
    // 0.1 + 0.2 = 0.30000000000000004, so the expected ￥0.3 also checks the rounding.
    expect([selected(), total()]).toEqual([['密封圈', '同步带'], '￥0.3'])

    await app.type('输入关键词搜索', '风')
    ;(app.find('.pei__search') as HTMLFormElement).dispatchEvent(new Event('submit'))
    await app.settle()
    expect(JSON.parse(bodies(PARTS)[1]!)).toEqual({ guid: 'tok', keyword: '风' })
    addButtons()[0]!.click() // "1" is the part 1 already chosen
    addButtons()[1]!.click()
    await app.settle()
    expect([selected(), total()]).toEqual([['密封圈', '同步带', '风扇'], '￥10.3'])
    // Index 2 is 风扇, the third chosen part: 3 × 10 + 0.1 + 0.2 = 30.3.
    await setNum(2, 3)
    expect(total()).toBe('￥30.3')
  })

  it('removes a part lowered to 0 100 ms later, then sends the rest in selection order and goes back after 500 ms', async () => {
    app.ok(PARTS, catalogue(part(1, '轴承', '85'), part(2, '风扇', '160'), part(3, '罩', '45.5')))
    app.ok(ADD, '添加成功')
    app.ok(PROFILE, profile())
    // The hub is opened first so that there is a page underneath to go back to after the submit.
    await app.open(HUB)
    await app.push(`${PEI}?id=9`)
    // Clicking out of catalogue order makes selection order (罩, 轴承, 风扇) distinguishable from it.
    for (const i of [2, 0, 1]) addButtons()[i]!.click()
    await app.settle()
    fakeTimers()
    await setNum(1, 0)
    // At quantity 0 the row is still listed; it goes only when the 100 ms have passed.
    expect(selected()).toEqual(['罩', '轴承', '风扇'])
    await later(100)
    // With 轴承 gone, 45.5 + 160 = 205.5 remains.
    expect([selected(), total()]).toEqual([['罩', '风扇'], '￥205.5'])
    // Index 1 now means 风扇, since the removal moved it up.
    await setNum(1, 2)
    await app.tap('确认添加')
    // The order id stays the string from the page query, while the part ids keep the number type
    // of the catalogue.
    expect(bodies(ADD)).toEqual(['{"guid":"tok","id":"9","partsinfo":[{"id":3,"num":1},{"id":2,"num":2}]}'])
    expect(app.platform.lastToast()).toEqual({ title: '添加成功', icon: 'none' })
    // A second tap inside the 500 ms before going back must not submit the parts twice.
    await app.tap('确认添加')
    expect(app.sent(ADD)).toHaveLength(1)
    await later(500)
    expect(app.route()).toBe('pages/GCS/my/my')
  })

  it('asks for a selection first, and stays with it after a refusal', async () => {
    app.ok(PARTS, catalogue(part(1, '轴承', '85')))
    app.reply(ADD, { code: 1, msg: '订单不在服务中' })
    await app.open(`${PEI}?id=9`)
    await app.tap('确认添加')
    expect([app.platform.lastToast(), app.sent(ADD).length]).toEqual([{ title: '请选择配件', icon: 'none' }, 0])
    addButtons()[0]!.click()
    await app.settle()
    await app.tap('确认添加')
    // After a refusal the chosen part is still listed and the page has not gone back, so the
    // engineer can try again.
    expect([app.toasts().slice(-1), selected(), app.route()]).toEqual([['订单不在服务中'], ['轴承'], 'pages/GCS/APP/add_pei'])
  })

  it('names each quantity box and its buttons after the part; the minus stops at 0, a held plus repeats and is not also a tap', async () => {
    app.ok(PARTS, catalogue(part(1, '轴承', '85')))
    await app.open(`${PEI}?id=9`)
    expect(app.find('[aria-label="添加轴承"]')).toBe(addButtons()[0])
    addButtons()[0]!.click()
    await app.settle()
    const plus = app.find('button[aria-label="增加轴承数量"]')!
    const minus = app.find('button[aria-label="减少轴承数量"]')!
    const box = app.find('input[aria-label="轴承数量"]') as HTMLInputElement
    plus.click()
    await app.settle()
    expect([box.value, box.getAttribute('aria-valuenow'), total()]).toEqual(['2', '2', '￥170'])

    fakeTimers()
    // Holding for 500 ms and then 200 ms more adds two, from 2 to 4. The click after `touchend`
    // stands for the one a browser can send after a touch; if it counted, the box would show 5.
    plus.dispatchEvent(new Event('touchstart'))
    await later(500)
    await later(200)
    const end = new Event('touchend', { cancelable: true })
    plus.dispatchEvent(end)
    plus.click()
    await app.settle()
    expect([box.value, end.defaultPrevented, total()]).toEqual(['4', true, '￥340'])

    // Five clicks from 4 are one more than needed, so the last one shows that the quantity does
    // not go below 0.
    for (let i = 0; i < 5; i++) minus.click()
    await app.settle()
    expect([box.value, minus.getAttribute('aria-disabled')]).toEqual(['0', 'true'])
    await later(100)
    expect([app.text().includes('当前已选配件'), total()]).toEqual([false, '￥0'])
    vi.useRealTimers()
  })

  // The cases go from no object at all, through `data` that is not a list, to a list with null, a
  // number and a row with an object id and a non-numeric price. The page must still render its
  // confirm button.
  it.each([null, 'x', { data: 'x' }, { data: [null, 7, { id: {}, title: 'A', price: 'y' }] }])('stays usable on a catalogue msg %j', async (msg) => {
    app.ok(PARTS, msg as never)
    await app.open(`${PEI}?id=9`)
    expect(app.text()).toContain('确认添加')
  })
})

/**
 * `info` overrides single member fields, while `more` is spread last and replaces whole top-level
 * entries; `{ company: undefined }` therefore gives a profile without a company.
 */
const profile = (info: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  info: { title: '王工程师', levelname: '高级工程师', headimgurl: 'http://f.test/me.png', online: 1, sex: 1, telephone: '13800000001', address: '顺德', ...info },
  company: { title: '科沃诺服务' },
  auditnum: 0,
  isaudit: 0,
  ...more,
})

describe('engineer hub', () => {
  it('shows the member and the switch from the profile, and reports the position on every show', async () => {
    app.ok(PROFILE, profile({ online: '1' }))
    app.ok(REPORT)
    // One position for each of the two times the hub is shown.
    app.platform.answers.positions.push({ longitude: 113, latitude: 22 }, { longitude: 113, latitude: 22 })
    await app.open(HUB)
    expect(bodies(PROFILE)).toEqual(['{"guid":"tok"}'])
    expect(app.sent(REPORT)).toHaveLength(1)
    expect(app.find('.hub__name')!.textContent).toBe('王工程师科沃诺服务')
    expect([app.find('.hub__state')!.textContent, app.find('.van-switch--on')]).toEqual(['在线', expect.anything()])

    // `online` as the string `'1'` counted as on above, whereas 2 counts as off. Without a company
    // the name stands alone.
    app.ok(PROFILE, profile({ online: 2 }, { company: undefined }))
    await app.reshow()
    expect([app.find('.hub__name')!.textContent, app.find('.hub__state')!.textContent, app.find('.van-switch--on')]).toEqual(['王工程师', '离线', null])
    expect(app.sent(REPORT)).toHaveLength(2)
  })

  it('without a token pushes the engineer sign-in and still asks for the profile with an empty guid, reporting nothing', async () => {
    app.platform.store.delete('key')
    app.reply(PROFILE, { code: 1, msg: '请先登录' })
    await app.open(HUB)
    expect(app.routes()).toEqual(['pages/GCS/my/my', 'pages/GCS/APP/login'])
    expect([bodies(PROFILE), app.sent(REPORT).length]).toEqual([['{"guid":""}'], 0])
  })

  it('moves the switch at once, posts it, and 500 ms after the success takes the backend state again', async () => {
    app.ok(PROFILE, profile({ online: 0 }))
    app.ok('/app/Engineer/setonline')
    // The failed position lookup keeps position reports out of this test.
    app.platform.answers.positions.push(new Error('off'))
    await app.open(HUB)
    fakeTimers()
    ;(app.find('.van-switch') as HTMLElement).click()
    await app.settle()
    expect([app.find('.hub__state')!.textContent, bodies('/app/Engineer/setonline')]).toEqual(['在线', ['{"guid":"tok","online":true}']])
    expect(app.platform.lastToast()).toEqual({ title: '操作成功', icon: 'success' })
    await later(500)
    // The profile reply still says `online: 0`, so the second fetch turns the switch back off: the
    // backend's state wins over the local one.
    expect([app.sent(PROFILE).length, app.find('.hub__state')!.textContent]).toEqual([2, '离线'])
  })

  // The second value tells whether a cancellation request is expected: 退出登录 sends none, 注销 sends
  // one.
  it.each([
    ['退出登录', 0],
    ['注销', 1],
  ])('"%s" drops key and type, stops the position report and opens the entry page above the hub', async (row, calls) => {
    app.ok(PROFILE, profile())
    app.ok('/app/Member/cancelaccount')
    app.ok('/xcx/Index/indexdata', {})
    app.ok('/xcx/Index/news', [])
    app.platform.answers.positions.push(new Error('off'))
    app.setStore('type', 1)
    app.setStore('username', 'engineer')
    await app.open(HUB)
    fakeTimers()
    // Started after `fakeTimers()`, so that the report's timing follows the fake clock that
    // `later` moves.
    startPositionReport('tok')
    await app.tap(row)
    expect(bodies('/app/Member/cancelaccount')).toEqual(calls ? ['{"guid":"tok"}'] : [])
    // `username` survives; only `key` and `type` are dropped.
    expect([app.store('key'), app.store('type'), app.store('username')]).toEqual(['', '', 'engineer'])
    expect(app.routes().slice(0, 2)).toEqual(['pages/GCS/my/my', 'pages/wechat/index/index'])
    // A usable position is queued only now, so a report still running during the next 60 seconds
    // would have something to send and fail the check.
    app.platform.answers.positions.push({ longitude: 1, latitude: 2 })
    await later(60000)
    expect(app.sent(REPORT)).toHaveLength(0)
  })

  it('a refused cancellation removes nothing and stays', async () => {
    app.ok(PROFILE, profile())
    app.reply('/app/Member/cancelaccount', { code: 1, msg: '有未完成订单' })
    app.platform.answers.positions.push(new Error('off'))
    app.setStore('type', 1)
    await app.open(HUB)
    await app.tap('注销')
    expect([app.store('key'), app.store('type'), app.route(), app.toasts()]).toEqual(['tok', 1, 'pages/GCS/my/my', ['有未完成订单']])
  })

  it('"注销" tapped again while its request is open sends once, and again after a refusal', async () => {
    app.ok(PROFILE, profile())
    // Holds the reply back until `answer` is called, which keeps the first request open during the
    // second tap.
    const replies = app.hold('/app/Member/cancelaccount')
    app.platform.answers.positions.push(new Error('off'))
    await app.open(HUB)
    await app.tap('注销')
    await app.tap('注销')
    expect(app.sent('/app/Member/cancelaccount')).toHaveLength(1)
    await replies.answer({ code: 1, msg: '有未完成订单' })
    await app.tap('注销')
    expect(app.sent('/app/Member/cancelaccount')).toHaveLength(2)
  })
})

describe('staff profile editor', () => {
  const EDIT = '/pages/GCS/my/my_msg'

  it('sends all six fields with the sex as loaded until a choice, after checking the name', async () => {
    app.ok(PROFILE, profile({ sex: 0, telephone: '', address: '' }, { company: undefined }))
    app.ok('/app/Member/saveinfo', '保存成功')
    await app.open(HUB)
    await app.push(EDIT)
    // A loaded sex of 0 is displayed as 男, yet the save below sends 0: the displayed default is
    // not written into the record unless the user taps a choice.
    expect(app.find('.pmsg__choice--on')!.textContent!.trim()).toBe('男')
    expect((app.find('[readonly]') as HTMLInputElement).placeholder).toBe('请输入姓名')
    await app.type('请输入姓名', '')
    await app.tap('保存')
    expect([app.platform.lastToast(), app.sent('/app/Member/saveinfo').length]).toEqual([{ title: '请输入姓名', icon: 'none' }, 0])

    await app.type('请输入姓名', '王师傅')
    fakeTimers()
    await app.tap('保存')
    // The name loaded from `title` is sent as `username`. Empty telephone and address are accepted
    // and sent as empty strings; only the name is checked here.
    expect(bodies('/app/Member/saveinfo')).toEqual([
      JSON.stringify({ guid: 'tok', headimgurl: 'http://f.test/me.png', sex: 0, username: '王师傅', telephone: '', address: '' }),
    ])
    expect(app.platform.lastToast()).toEqual({ title: '保存成功', icon: 'none' })
    await later(500)
    expect(app.route()).toBe('pages/GCS/my/my')
  })

  it('while "保存成功" waits to go back, "保存" sends nothing more', async () => {
    app.ok(PROFILE, profile())
    app.ok('/app/Member/saveinfo', '保存成功')
    await app.open(HUB)
    await app.push(EDIT)
    fakeTimers()
    await app.tap('保存')
    // One millisecond before the page goes back, a further tap must neither send nor show a second
    // toast.
    await later(499)
    await app.tap('保存')
    expect([app.sent('/app/Member/saveinfo').length, app.toasts()]).toEqual([1, ['保存成功']])
    await later(1)
    expect(app.route()).toBe('pages/GCS/my/my')
  })

  it('puts an uploaded avatar into the record and a tapped sex', async () => {
    app.ok(PROFILE, profile({ sex: 1 }))
    app.ok('/app/Member/saveinfo', '保存成功')
    // The upload reply carries the new address in `info`, not in `msg`, and that address must end
    // up as `headimgurl`.
    app.reply('/xcx/file/upload', { code: 0, info: 'http://f.test/new.png' })
    await app.open(EDIT)
    app.platform.answers.images.push(['blob:me'])
    await app.tap('头像')
    await app.tap('女')
    await app.tap('保存')
    expect(JSON.parse(bodies('/app/Member/saveinfo')[0]!)).toMatchObject({ headimgurl: 'http://f.test/new.png', sex: 2 })
  })

  it.each([null, 'x', { info: 'x', company: 3 }])('with a profile msg %j shows the form, and nothing without one', async (msg) => {
    app.ok(PROFILE, msg as never)
    await app.open(EDIT)
    expect(app.text()).toContain('保存')
    app.reply(PROFILE, { code: 1, msg: '' })
    await app.open(EDIT)
    // With the profile refused, only the avatar label and the save button are left of the form's
    // text.
    expect(app.find('.pmsg')!.textContent!.replace(/\s/g, '')).toBe('头像保存')
  })
})

describe('engineer hub and profile editor for a screen reader and a keyboard', () => {
  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s toggles the switch as a tap does; a held key toggles it once', async (_, key) => {
    app.ok(PROFILE, profile({ online: 0 }))
    app.ok('/app/Engineer/setonline')
    app.platform.answers.positions.push(new Error('off'))
    await app.open(HUB)
    const [sw] = app.byRole('switch', '我的服务状态')
    // A held key arrives as further keydown events with `repeat` set. If those toggled too, the
    // switch would flip back and a second body would be posted.
    const press = (repeat: boolean) => sw!.dispatchEvent(new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }))
    press(false)
    press(true)
    await app.settle()
    expect([sw!.getAttribute('aria-checked'), app.find('.hub__state')!.textContent, bodies('/app/Engineer/setonline')]).toEqual(['true', '在线', ['{"guid":"tok","online":true}']])
  })

  it('the switch is named "我的服务状态" and the header is a button; the editor\'s sex is a radio group', async () => {
    app.ok(PROFILE, profile({ online: 1, sex: 2 }))
    app.platform.answers.positions.push(new Error('off'), new Error('off'))
    await app.open(HUB)
    expect(app.byRole('switch').map((s) => [s.getAttribute('aria-label'), s.getAttribute('aria-checked')])).toEqual([['我的服务状态', 'true']])
    // Matched by its beginning, as the header's name may contain more than the member's name.
    const [head] = app.byRole('button', /^王工程师/)
    expect(head?.tagName).toBe('BUTTON')
    head!.click()
    await app.settle()
    expect(app.route()).toBe('pages/GCS/my/my_msg')
    expect(app.byRole('button', '头像').map((b) => b.tagName)).toEqual(['BUTTON'])
    expect(app.byRole('radiogroup', '性别')).toHaveLength(1)
    expect(app.byRole('radio').map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])).toEqual([
      ['男', 'false'],
      ['女', 'true'],
    ])
  })
})
