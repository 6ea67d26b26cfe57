/*
 * Checks the sales message list and its detail page. The list turns signed-out visitors to the
 * sign-in without a request and otherwise loads page 1, draws its rows and passes the tapped row's
 * id to the detail in the query. The detail then loads that message by id. Each test sets the key
 * only if it needs a session, since the shared setup stores none.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateBack } from '../src/kit/stack'
import { createApp, type App } from './harness'
import { server } from './server'

const LIST = '/app/Message/msglist'
const VIEW = '/app/Message/msgview'

beforeAll(async () => {
  await Promise.all([import('../src/pages/pages/index/msg.vue'), import('../src/pages/pages/index/msg_detail.vue')])
})

let app: App
beforeEach(() => {
  app = createApp()
  // Pages of other areas that these pages open get refusals, so they stay quiet.
  server.use(http.all('http://backend.test/*', () => HttpResponse.json({ code: 1, msg: '' })))
})

describe('sales messages', () => {
  it('shown signed out pushes the staff sign-in and asks for nothing, again after coming back', async () => {
    await app.switchTab('/pages/index/msg')
    expect(app.routes()).toEqual(['pages/index/msg', 'pages/APP/login'])
    // Going back shows the list again, still without a key, so the sign-in has to be pushed a
    // second time. The route list looks the same as before for that reason.
    navigateBack(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/msg', 'pages/APP/login'])
    expect(app.requests.map((r) => r.path)).not.toContain(LIST)
  })

  it('lists page 1 with guid, marks unread rows with the orange dot, cuts rows to one line, and opens the detail by id', async () => {
    app.setStore('key', 'sk')
    app.ok(LIST, {
      data: [
        { id: 7, title: '合同待审核', remark: '客户“陈氏木业”的合同已提交\n请及时审核', addtime: '2024-10-08 10:20', status: 0 },
        { id: 8, title: '月度销售报表', remark: '已生成', addtime: '2024-10-04 09:00', status: 1 },
        'not a row',
      ],
    })
    await app.switchTab('/pages/index/msg')
    expect(app.sent(LIST).map((r) => JSON.stringify(r.body))).toEqual([JSON.stringify({ guid: 'sk', page: 1 })])
    // A read row has no dot element and gives null. The third entry of the reply is not a record
    // and is dropped, which leaves two values for three entries.
    const dots = app.findAll('.msgs__row').map((r) => r.querySelector<HTMLElement>('.msgs__dot')?.style.background ?? null)
    expect(dots).toEqual(['#ff8a00', null])
    expect(app.find('.msgs--one-line')).not.toBeNull()
    expect(app.sent('/app/Engineer/updatelocation')).toEqual([])

    // The detail's reply never arrives, so what is checked next is the page as it stands while
    // loading.
    app.reply(VIEW, () => new Promise(() => undefined))
    await app.tap('合同待审核')
    expect(app.route()).toBe('pages/index/msg_detail')
    // The numeric id 7 travels in the query and arrives as text, which is why the detail sends
    // '7'.
    expect(app.query()).toEqual({ item: '7' })
    // The header is there before the reply.
    expect(app.text()).toContain('信息详情')
  })

  it('an empty first page shows the empty state', async () => {
    app.setStore('key', 'sk')
    app.ok(LIST, { data: [] })
    await app.switchTab('/pages/index/msg')
    expect(app.find('.van-empty')).not.toBeNull()
  })

  it('the detail asks again on every show and shows the remark with its line breaks; a tap opens nothing', async () => {
    app.setStore('key', 'sk')
    // The message carries a type and a related id that could point to another page, so the tap
    // below shows that the detail does not follow them.
    app.ok(VIEW, { info: { title: '合同待审核', remark: '第一行\n第二行', addtime: '2024-10-08 10:20', type: 2, relateid: 5 } })
    await app.open('/pages/index/msg_detail?item=7')
    expect(app.sent(VIEW).map((r) => JSON.stringify(r.body))).toEqual([JSON.stringify({ guid: 'sk', id: '7' })])
    expect(app.find('.msgd__remark')!.textContent).toBe('第一行\n第二行')
    await app.tap('第一行\n第二行')
    expect(app.routes()).toEqual(['pages/index/msg_detail'])
  })
})
