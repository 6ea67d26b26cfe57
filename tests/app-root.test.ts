/*
 * Checks what the app does outside its pages: the version check at launch and on network changes,
 * and the handling of push messages. Pages are replaced by an empty one, so that routes can be
 * compared without page content or page requests. The `launched` helper prepares the device and
 * the version reply, opens two pages and then runs launchApp; the push tests add a third page and
 * a badge on top. Results are read from the route stack, the fake platform's records and
 * globalData, which all tests share.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { markRaw } from 'vue'
import { createApp } from './harness'
import { globalData } from '../src/api/global-data'
import { check_update, launchApp } from '../src/app-root'
import { loadPageComponent } from '../src/kit'
import EmptyPage from '../src/kit/EmptyPage.vue'
import { setPageLoader } from '../src/kit/stack'

const ENTRY = 'pages/wechat/index/index'
const FORM = 'pages/wechat/index/after_sale'
const PKG = 'https://dl.example.com/corvano-2.4.5.apk'
const UPGRADE = 'pages/index/shengji'

beforeEach(() => {
  // globalData is one object for the whole module, so values left by an earlier test are put back
  // before each new one.
  Object.assign(globalData, { version: '1.0.0', os: '', updateurl: '' })
  // Every route gets the same empty page. markRaw keeps Vue from making the component definition
  // reactive.
  setPageLoader((e) => (e.component.value = markRaw(EmptyPage)))
})
// Puts the real loader back, since the setting is shared and would outlast the test.
afterEach(() => setPageLoader(loadPageComponent))

/** The app with a form open over the entry page, launched on `os` with a version reply. */
async function launched(os: string, msg: unknown, modal: boolean[] = []) {
  // Device properties, dialog answers and the version reply all have to be ready before launchApp,
  // which uses them straight away.
  const app = createApp()
  app.platform.answers.appInfo = { version: '2.4.4', osName: os }
  app.platform.answers.modal = modal
  app.ok('/app/index/version', msg as never)
  await app.open('/' + ENTRY)
  await app.push('/' + FORM)
  launchApp()
  await app.settle()
  return app
}

describe('version check', () => {
  const forced = '检测到新版本，开始升级(您的版本2.4.4)'
  const ask = { title: '更新提示', content: '检测到有新的版本，要马上更新吗？(您的版本2.4.4)' }
  // what follows: the upgrade page, the dialog (and its answer), the store page, or nothing
  it.each<[string, number | string, number | string, boolean[], { toast?: string; modal?: boolean; upgrade?: boolean; open?: boolean }]>([
    ['Android', 2, 0, [], { toast: forced, upgrade: true }],
    ['Android', '2', 0, [], { toast: forced, upgrade: true }],
    ['Android', 1, 0, [true], { modal: true, upgrade: true }],
    ['Android', '1', 1, [true], { modal: true, upgrade: true }],
    ['Android', 1, 0, [false], { modal: true }],
    ['Android', 0, 1, [], {}],
    ['Android', 3, 1, [], {}],
    ['iOS', 2, 1, [], {}],
    ['iOS', 1, 1, [], { open: true }],
    ['iOS', 1, '1', [], { open: true }],
    ['iOS', 1, 0, [], {}],
    ['iOS', 0, 1, [], {}],
  ])('%s, type %j, switchoff %j, dialog %j', async (os, type, switchoff, modal, then) => {
    const app = await launched(os, { url: PKG, type, switchoff }, modal)

    const req = app.first('/app/index/version')
    // Compared as text to fix the key order as well. The version sent is the device's 2.4.4, not
    // the 1.0.0 that globalData began with.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify({ os, version: '2.4.4' }))
    expect([app.store('version'), app.store('os'), globalData.version, globalData.os]).toEqual(['2.4.4', os, '2.4.4', os])
    expect(globalData.updateurl).toBe(PKG)
    expect(app.platform.toasts).toEqual(then.toast ? [{ title: then.toast, icon: 'none' }] : [])
    // showCancel counts as true unless it is set to false, so a dialog that leaves it out matches
    // too.
    expect(app.platform.modals.map((m) => ({ title: m.title, content: m.content, showCancel: m.showCancel !== false }))).toEqual(
      then.modal ? [{ ...ask, showCancel: true }] : [],
    )
    // The upgrade page replaces the whole stack, leaving no page to go back to; otherwise both
    // pages stay as they were.
    expect(app.routes()).toEqual(then.upgrade ? [UPGRADE] : [ENTRY, FORM])
    expect(app.platform.opened).toEqual(then.open ? [PKG] : [])
    expect(app.sent('/app/index/version')).toHaveLength(1)
  })

  it('keeps the last url: a reply without one empties it, a refused call leaves it', async () => {
    const app = await launched('Android', { url: PKG, type: 0 })
    expect(globalData.updateurl).toBe(PKG)
    // A refused call brings no data, so the known url stays; further down, an accepted reply
    // without a url clears it.
    app.reply('/app/index/version', { code: 1, msg: '版本服务维护中' }, { once: true })
    check_update()
    await app.settle()
    expect([globalData.updateurl, app.toasts()]).toEqual([PKG, ['版本服务维护中']])
    app.ok('/app/index/version', { type: 0 })
    check_update()
    await app.settle()
    expect([globalData.updateurl, app.routes()]).toEqual(['', [ENTRY, FORM]])
  })

  it('launches in order: properties asked, push handlers installed, then store, check and network listener', async () => {
    const app = createApp()
    const seen: string[] = []
    const p = app.platform
    // Wraps one method in place: it notes the name, for setStorage with the key, and then calls
    // the original, bound to its owner so that the app works as usual.
    const spy = <K extends string>(name: K, obj: Record<K, (...a: never[]) => unknown>) => {
      const orig = obj[name].bind(obj)
      obj[name] = ((...a: never[]) => {
        seen.push(name === 'setStorage' ? `setStorage ${String(a[0])}` : name)
        return orig(...a)
      }) as never
    }
    spy('appInfo', p)
    spy('onReceive', p.push)
    spy('onClick', p.push)
    spy('setStorage', p)
    spy('http', p)
    spy('onNetworkChange', p)
    app.ok('/app/index/version', { url: PKG, type: 0 })
    await app.open('/' + ENTRY)
    launchApp()
    // launchApp returns before the properties have arrived, so the old version is still there;
    // code after it cannot count on the new one yet.
    expect(globalData.version).toBe('1.0.0')
    await app.settle()
    expect(seen).toEqual(['appInfo', 'onReceive', 'onClick', 'setStorage version', 'setStorage os', 'http', 'onNetworkChange'])
  })

  it('a failing properties read leaves no rejection unhandled; the check and the network listener still come', async () => {
    const app = createApp()
    const unhandled: unknown[] = []
    const onUnhandled = (e: unknown) => unhandled.push(e)
    process.on('unhandledRejection', onUnhandled)
    app.platform.appInfo = () => Promise.reject(new Error('plugin missing'))
    app.ok('/app/index/version', { url: PKG, type: 0 })
    await app.open('/' + ENTRY)
    launchApp()
    await app.settle()
    // Node reports unhandled rejections after the pending promise callbacks have run, so the
    // listener stays on for one more timer turn.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', onUnhandled)
    expect(unhandled).toEqual([])
    // With no properties to send, the check falls back on what globalData already holds, here
    // version 1.0.0.
    expect(app.sent('/app/index/version').map((r) => r.body)).toEqual([{ os: '', version: '1.0.0' }])
    // A second request shows that the listener was installed in spite of the failed read.
    app.platform.fireNetworkChange()
    await app.settle()
    expect(app.sent('/app/index/version')).toHaveLength(2)
  })

  it('checks again on every network change: off then on makes two checks, the first failing silently', async () => {
    const app = await launched('Android', { url: PKG, type: 0 })
    app.reply('/app/index/version', () => HttpResponse.error(), { once: true })
    app.platform.fireNetworkChange()
    await app.settle()
    // Two requests are the launch check and the one that just failed. The failure leaves no toast,
    // no loading mask and the same pages.
    expect([app.sent('/app/index/version').length, app.toasts(), app.platform.loading, app.routes()]).toEqual([2, [], false, [ENTRY, FORM]])
    app.ok('/app/index/version', { url: PKG + '?v=2', type: 2 })
    app.platform.fireNetworkChange()
    await app.settle()
    expect(app.sent('/app/index/version')).toHaveLength(3)
    // The next change checks afresh: type 2 on Android now forces the upgrade page, using the new
    // url.
    expect([globalData.updateurl, app.routes()]).toEqual([PKG + '?v=2', [UPGRADE]])
  })
})

describe('push', () => {
  async function running() {
    const app = await launched('Android', { url: PKG, type: 0 })
    await app.push('/pages/wechat/my/my')
    // A badge other than zero makes it visible whether a message leaves it alone or a tap resets
    // it.
    app.platform.push.setBadge(3)
    return app
  }
  const before = [ENTRY, FORM, 'pages/wechat/my/my']

  it.each([
    ['a record', { title: '工单已派单', content: '工程师张工将于今日到达', url: '/pages/wechat/order/order_detail?id=12', extra: 1 }],
    ['JSON text', JSON.stringify({ title: '工单已派单', content: '工程师张工将于今日到达', url: '/pages/wechat/order/order_detail?id=12' })],
  ])('a message (%s) shows a local notification and leaves the page alone', async (_kind, payload) => {
    const app = await running()
    app.platform.firePush({ payload })
    await app.settle()
    // The local notification carries just content and url for the later tap; the `extra` field of
    // the first case is dropped.
    expect(app.platform.notifications).toEqual([
      { title: '工单已派单', content: '工程师张工将于今日到达', payload: { content: '工程师张工将于今日到达', url: '/pages/wechat/order/order_detail?id=12' } },
    ])
    expect([app.routes(), app.platform.badge]).toEqual([before, 3])
  })

  // The relative case resolves against the page on top: ./about from pages/wechat/my/my gives
  // pages/wechat/my/about. Cases whose routes equal `before` must open nothing.
  it.each<[string, unknown, string[], Record<string, string>]>([
    ['an order detail with its id', { content: 'c', url: '/pages/wechat/order/order_detail?id=12' }, [...before, 'pages/wechat/order/order_detail'], { id: '12' }],
    ['a route no link opens', { url: 'pages/GCS/APP/shengji' }, [...before, 'pages/GCS/APP/shengji'], {}],
    ['a relative route', { url: './about?from=push' }, [...before, 'pages/wechat/my/about'], { from: 'push' }],
    ['JSON text', '{"url":"/pages/wechat/index/dynamic_detail?id=3"}', [...before, 'pages/wechat/index/dynamic_detail'], { id: '3' }],
    ['a tab page', { url: '/pages/index/msg' }, before, {}],
    ['an unknown route', { url: '/pages/wechat/nothing' }, before, {}],
    ['a web address', { url: 'https://example.com/pages/wechat/my/about' }, before, {}],
    ['an empty url', { url: '' }, before, {}],
    ['no url', { content: 'c' }, before, {}],
    ['no payload', null, before, {}],
  ])('a tapped notification naming %s resets the badge and opens what it can', async (_name, payload, routes, query) => {
    const app = await running()
    app.platform.fireNotificationClick(payload)
    await app.settle()
    // The badge goes to 0 in each case, even when there is no payload or its url cannot be opened.
    expect([app.platform.badge, app.routes()]).toEqual([0, routes])
    // The query belongs to the page on top, so it is compared just when the tap has opened a new
    // one.
    if (routes.length > before.length) expect(app.query()).toEqual(query)
  })
})
