/*
 * Checks the sales staff's own area: the hub page with its rows, sign-out and account
 * cancellation, the profile editor and the password change. Each test starts signed in, registers
 * the profile reply and queues what the device's position lookup will give, then opens a page and
 * works it by visible text. Results are read from the sent bodies, the route stack, the toasts and
 * both stores, the plain one and the secure one. Tests about delays switch to a fake clock
 * partway, after the page is open and before the action that starts the timer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { startPositionReport, stopPositionReport } from '../src/api/staff/position'
import { createApp, type App, fakeTimers } from './harness'
import { holdUploads } from './held-uploads'
import { server } from './server'

const HUB = '/pages/my/my'
const PROFILE = '/app/Member/index'
const REPORT = '/app/Engineer/updatelocation'
const CANCEL = '/app/Member/cancelaccount'
const ALTER = '/app/Login/alterpwd'

beforeAll(async () => {
  await Promise.all(['my', 'my_msg', 'forget', 'shenhe'].map((p) => import(`../src/pages/pages/my/${p}.vue`)))
  await import('../src/pages/pages/GCS/my/my_msg.vue')
})

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'sk')
  app.setStore('type', 2)
  // Pages opened from the hub get refusals, so they stay quiet.
  server.use(http.all('http://backend.test/*', () => HttpResponse.json({ code: 1, msg: '' })))
})
// The running report belongs to its own module and not to `app`, so a new app would not end it.
// Left running, it could send into the next test.
afterEach(() => stopPositionReport())

/**
 * Works only after `fakeTimers()`. Advancing fires the due timers, and settling then lets the
 * requests and navigation they started finish.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}
const bodies = (path: string) => app.sent(path).map((r) => JSON.stringify(r.body))
/**
 * `info` is merged field by field over the defaults, while `more` replaces whole top-level
 * entries. Passing `company: undefined` therefore takes the company out of the reply.
 */
const profile = (info: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  info: { title: '李销售', levelname: '销售经理', headimgurl: 'http://f.test/me.png', sex: 2, telephone: '13800000002', address: '佛山市顺德区', ...info },
  company: { title: '科沃诺机械' },
  auditnum: 3,
  isaudit: 1,
  ...more,
})
/**
 * Whitespace is stripped, so a label and its count read as one word, such as 审核3.
 */
const rows = () => app.findAll('.shub__row').map((r) => r.textContent!.replace(/\s+/g, ''))

describe('sales hub', () => {
  it('shows name, company and level, and reports the position on every show', async () => {
    app.ok(PROFILE, profile())
    app.ok(REPORT)
    // Each show uses up one queued position, and this test shows the hub twice.
    app.platform.answers.positions.push({ longitude: 113.2, latitude: 22.8 }, { longitude: 113.2, latitude: 22.8 })
    await app.switchTab(HUB)
    expect([bodies(PROFILE), bodies(REPORT)]).toEqual([['{"guid":"sk"}'], ['{"guid":"sk","lng":113.2,"lat":22.8}']])
    expect(app.find('.shub__me')!.textContent!.replace(/\s+/g, '')).toBe('李销售科沃诺机械销售经理')

    app.ok(PROFILE, profile({ levelname: '' }, { company: undefined }))
    await app.reshow()
    expect(app.find('.shub__me')!.textContent!.replace(/\s+/g, '')).toBe('李销售销售员工')
    expect(app.sent(REPORT)).toHaveLength(2)
  })

  it('without a key pushes the staff sign-in, asks for the profile with an empty guid and reports no position', async () => {
    // The key is removed after the shared setup stored it. A position is still queued, so the
    // empty report list comes from the missing key and not from a failed lookup.
    app.platform.store.delete('key')
    app.platform.answers.positions.push({ longitude: 113.2, latitude: 22.8 })
    await app.switchTab(HUB)
    expect(app.routes()).toEqual(['pages/my/my', 'pages/APP/login'])
    expect([bodies(PROFILE), app.sent(REPORT)]).toEqual([['{"guid":""}'], []])
  })

  // The stored flag as it stands on opening decides whether the audit row shows: in the last case
  // the reply carries isaudit 1, yet the row is absent. A count of 0 leaves the label bare.
  it.each([
    [1, 3, ['个人资料', '审核3', '修改密码', '注销', '退出登录']],
    ['1', 0, ['个人资料', '审核', '修改密码', '注销', '退出登录']],
    [undefined, 3, ['个人资料', '修改密码', '注销', '退出登录']],
  ])('stored isaudit %j with auditnum %j: rows %j', async (isaudit, auditnum, shown) => {
    if (isaudit !== undefined) app.setStore('isaudit', isaudit)
    app.ok(PROFILE, profile({}, { auditnum, isaudit: 1 }))
    // A queued error makes the position lookup fail, which keeps position reports out of a test
    // that is not about them.
    app.platform.answers.positions.push(new Error('off'))
    await app.switchTab(HUB)
    expect(rows()).toEqual(shown)
  })

  it.each([
    ['个人资料', 'pages/my/my_msg'],
    ['审核', 'pages/my/shenhe'],
    ['修改密码', 'pages/my/forget'],
  ])('"%s" opens %s', async (row, route) => {
    app.setStore('isaudit', 1)
    app.ok(PROFILE, profile())
    app.platform.answers.positions.push(new Error('off'))
    await app.switchTab(HUB)
    await app.tap(row)
    expect(app.routes()).toEqual(['pages/my/my', route])
  })

  // Both rows end in the same cleanup. They differ in the request: signing out sends none, and
  // cancelling has to be accepted by the backend first.
  it.each([
    ['退出登录', []],
    ['注销', ['{"guid":"sk"}']],
  ])('"%s" drops key, type and isaudit, keeps the account and its password, stops the report and relaunches the entry page', async (row, calls) => {
    app.setStore('isaudit', 1)
    app.setStore('username', 'sales')
    app.platform.secure.set('sales', 'demo1234')
    app.ok(PROFILE, profile())
    app.ok(CANCEL)
    app.ok('/xcx/Index/indexdata', {})
    app.ok('/xcx/Index/news', [])
    app.platform.answers.positions.push(new Error('off'))
    await app.switchTab(HUB)
    // The clock is faked before the report starts, because a timer set on the real clock would not
    // move with `later` and the final check would then prove nothing.
    fakeTimers()
    startPositionReport('sk')
    await app.tap(row)
    expect(bodies(CANCEL)).toEqual(calls)
    // A removed key reads back as ''. The username and its password in the secure store stay, so
    // only the session is forgotten.
    expect(['key', 'type', 'isaudit', 'username'].map((k) => app.store(k))).toEqual(['', '', '', 'sales'])
    expect([...app.platform.secure.entries()]).toEqual([['sales', 'demo1234']])
    expect(app.routes()[0]).toBe('pages/wechat/index/index')
    expect(app.routes()).not.toContain('pages/my/my')
    // Gives a surviving report something to send during the next minute, so that zero requests can
    // only mean it was stopped.
    app.platform.answers.positions.push({ longitude: 1, latitude: 2 })
    await later(60000)
    expect(app.sent(REPORT)).toHaveLength(0)
  })

  it('a refused cancellation removes nothing and stays', async () => {
    app.setStore('isaudit', 1)
    app.ok(PROFILE, profile())
    app.reply(CANCEL, { code: 1, msg: '有未完成合同' })
    app.platform.answers.positions.push(new Error('off'))
    await app.switchTab(HUB)
    await app.tap('注销')
    // The key, type and flag may go only once the backend has accepted, so a refusal must leave a
    // working session behind.
    expect([app.store('key'), app.store('type'), app.store('isaudit'), app.route(), app.toasts()]).toEqual(['sk', 2, 1, 'pages/my/my', ['有未完成合同']])
  })

  it('"注销" tapped again while its request is open sends once, and again after a refusal', async () => {
    app.ok(PROFILE, profile())
    // Held replies keep the first request open across the second tap. The refusal must release the
    // guard as well, or the user could not try again without leaving the page.
    const replies = app.hold(CANCEL)
    app.platform.answers.positions.push(new Error('off'))
    await app.switchTab(HUB)
    await app.tap('注销')
    await app.tap('注销')
    expect(app.sent(CANCEL)).toHaveLength(1)
    await replies.answer({ code: 1, msg: '有未完成合同' })
    await app.tap('注销')
    expect(app.sent(CANCEL)).toHaveLength(2)
  })
})

describe('sales profile editor and password', () => {
  it('the profile editor has no company row and goes back to the hub after "保存成功"', async () => {
    app.ok(PROFILE, profile())
    app.ok('/app/Member/saveinfo', '保存成功')
    // Two errors are queued because the hub is shown twice: on opening and again after the editor
    // goes back.
    app.platform.answers.positions.push(new Error('off'), new Error('off'))
    await app.switchTab(HUB)
    await app.tap('个人资料')
    expect(app.text()).not.toContain('公司姓名')
    // An emptied address has to be sent as '' and neither left out nor replaced by the old one.
    await app.type('请输入地址', '')
    fakeTimers()
    await app.tap('保存')
    expect(bodies('/app/Member/saveinfo')).toEqual([JSON.stringify({ guid: 'sk', headimgurl: 'http://f.test/me.png', sex: 2, username: '李销售', telephone: '13800000002', address: '' })])
    expect(app.platform.lastToast()).toEqual({ title: '保存成功', icon: 'none' })
    await later(500)
    expect(app.routes()).toEqual(['pages/my/my'])
  })

  it.each(['/pages/my/my_msg', '/pages/GCS/my/my_msg'])('%s: "保存" while the avatar uploads waits under "上传中" and saves the new avatar, once', async (url) => {
    app.ok(PROFILE, profile())
    app.ok('/app/Member/saveinfo', '保存成功')
    await app.open(url)
    // The upload is held open, so both taps on 保存 fall within it. No save has gone out by then,
    // and the answer releases exactly one, carrying the new address. Saving earlier would have
    // stored the old avatar.
    const held = holdUploads(app)
    app.platform.answers.images = [['blob:face']]
    await app.tap('头像')
    await app.tap('保存')
    await app.tap('保存')
    expect([app.sent('/app/Member/saveinfo').length, held.waiting()]).toEqual([0, true])
    await held.answer('http://f.test/new.png')
    expect(app.sent('/app/Member/saveinfo').map((r) => r.body.headimgurl)).toEqual(['http://f.test/new.png'])
    expect(app.toasts()).toEqual(['保存成功'])
  })

  it('checks the repetition first, then changes the password, keeps the remembered one current and goes back after 500 ms, once', async () => {
    app.setStore('username', 'sales')
    app.platform.secure.set('sales', 'demo1234')
    app.ok(PROFILE, profile())
    app.ok(ALTER, '修改成功')
    app.platform.answers.positions.push(new Error('off'), new Error('off'))
    await app.switchTab(HUB)
    await app.tap('修改密码')
    expect(app.text()).toContain('修改密码')
    // Nothing has been typed yet and all three fields are empty, so the toast shows which check
    // comes first.
    await app.tap('确定修改')
    expect(app.platform.toasts).toEqual([{ title: '请再次输入密码', icon: 'none' }])
    await app.type('请输入旧密码', 'demo1234')
    await app.type('请输入新密码', 'sales-5678')
    await app.type('请再次输入新密码', 'sales-5678')
    fakeTimers()
    await app.tap('确定修改')
    // The second tap falls within the 500 ms before the page goes back, and the single body below
    // shows that it sends nothing.
    await app.tap('确定修改')
    expect(bodies(ALTER)).toEqual([JSON.stringify({ guid: 'sk', userpwd: 'sales-5678', olduserpwd: 'demo1234' })])
    expect(app.platform.lastToast()).toEqual({ title: '修改成功', icon: 'success' })
    // The remembered password is replaced under the same account name. If the old one stayed, the
    // next sign-in with it would fail.
    expect([...app.platform.secure.entries()]).toEqual([['sales', 'sales-5678']])
    await later(500)
    expect(app.routes()).toEqual(['pages/my/my'])
  })
})
