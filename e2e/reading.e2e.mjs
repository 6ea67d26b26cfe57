// Messages and invoices on the demo backend: a customer accepts an enterprise
// invitation, an engineer opens a work order from a message, a customer applies
// for an invoice and finds it in the records; every reading page at phone size.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { demoPost as demo, launchBrowser, openPhone, ORIGIN, quietShot as shot, routeOf, topPage, waitRoute } from './lib.mjs'

const SKEY = 'demo-customer-token'

let browser
before(async () => (browser = await launchBrowser()))
after(async () => browser?.close())

/** A customer of this run's own, so the invitation is still open. */
async function freshCustomer() {
  // The last eight digits of the millisecond clock complete an 11-digit number: 1700000012345
  // gives 13700012345. The digits come round again only after 10^8 ms, about 28 hours. Here `msg`
  // itself is the key, while the engineer's sign-in holds it in `msg.guid`.
  const res = await demo('/xcx/Login/login', { telephone: `137${String(Date.now()).slice(-8)}`, smsverify: '1234' })
  return res.msg
}

/**
 * Signs in anew on each call. The result serves both as the browser's stored `key` and as the
 * `guid` of direct backend calls, so the test and the page see the same engineer's data.
 */
async function engineerToken() {
  const res = await demo('/app/Login/login', { username: 'engineer', userpwd: 'demo1234' })
  return res.msg.guid
}

/** Waits until the top page's pictures have loaded (or failed), their placeholders are gone and the fonts are in. */
async function picturesIn(page) {
  // `complete` is also true for an image that failed, so a broken picture cannot hang the wait. A
  // page without images passes at once, which is why `visit` first waits for its content.
  await page.waitForFunction(() => {
    const top = document.querySelector('section.page:not(.page--hidden)')
    return !!top && [...top.querySelectorAll('img')].every((i) => i.complete) && !top.querySelector('.van-image__loading')
  })
  // Resolves to undefined so that the FontFaceSet is not sent back to the test process.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

/** Waits until no popup or overlay is still sliding or fading. */
async function transitionsDone(page) {
  // Vue keeps these classes on an element only while its transition runs. The wait passes at once
  // if none has begun, so wait for the popup's content before calling it.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
}

/**
 * Returns once the splash is gone, without checking where the app ended up; callers follow it with
 * `waitRoute`.
 */
async function start(page, route) {
  await page.goto(`${ORIGIN}/#/${route}`)
  await page.waitForSelector('#splash', { state: 'detached' })
}

/** Opens a route in a new tab of the context, waits for `ready` and takes its picture; `check` looks further. */
async function visit(context, route, ready, name, check = async () => undefined) {
  const page = await context.newPage()
  await start(page, route)
  // The route may carry a query, which is cut off for the comparison:
  // `pages/wechat/index/help_detail?id=1` is awaited as `pages/wechat/index/help_detail`.
  await waitRoute(page, route.split('?')[0])
  await topPage(page).locator(ready).first().waitFor()
  await picturesIn(page)
  await shot(page, name)
  // Runs after the picture is taken, so a failing check still leaves the screenshot to look at.
  await check(page)
  await page.close()
}

test('a customer reads the invitation from the message list and accepts it', async () => {
  const key = await freshCustomer()
  const page = await openPhone(browser, { key })
  await start(page, 'pages/wechat/index/index')
  await topPage(page).getByText('工单通知').click()
  await waitRoute(page, 'pages/wechat/index/msg')
  const list = topPage(page)
  const invite = list.locator('.msgs__row', { hasText: '企业邀请' })
  await invite.waitFor()
  // The starting state for the later wait: the dot has to be there now for its disappearance to
  // mean anything.
  assert.equal(await invite.locator('.msgs__dot').count(), 1)
  await list.getByRole('navigation', { name: '底部导航' }).waitFor()
  await shot(page, 'reading-msg-list')

  await invite.click()
  await waitRoute(page, 'pages/wechat/index/msg_detail')
  const detail = topPage(page)
  await detail.getByRole('button', { name: '接受' }).waitFor()
  // The `\n` needs innerText, which reports line breaks as rendered; textContent would miss one
  // made by markup or styling.
  assert.match(await detail.locator('.msgd__remark').innerText(), /佛山华美家具有限公司邀请您加入企业。\n加入后/)
  await shot(page, 'reading-msg-invitation')
  await detail.getByRole('button', { name: '接受' }).click()
  await page.locator('.van-toast', { hasText: '操作成功' }).waitFor()

  // Back on the list, which has reloaded: the invitation is read now.
  await waitRoute(page, 'pages/wechat/index/msg')
  // Looks the row up afresh on each poll, since the reload may replace it. While the row is
  // missing the result is undefined, so an empty list does not count as read.
  await page.waitForFunction(() => {
    const row = [...document.querySelectorAll('section.page:not(.page--hidden) .msgs__row')].find((r) => r.textContent.includes('企业邀请'))
    return row && !row.querySelector('.msgs__dot')
  })
  // Asks the backend directly, because a vanished dot shows only that the message was read, not
  // that the customer joined the enterprise.
  const summary = await demo('/xcx/Member/indexdata', { skey: key })
  assert.equal(summary.msg.member.entpid, 701)

  await topPage(page).locator('.msgs__row', { hasText: '企业邀请' }).click()
  await topPage(page).locator('.msgd__mark', { hasText: '已接受' }).waitFor()
  assert.equal(await topPage(page).getByRole('button', { name: '接受' }).count(), 0)
  await shot(page, 'reading-msg-accepted')
  await page.context().close()
})

test('an engineer opens a work order from a message', async () => {
  const key = await engineerToken()
  const page = await openPhone(browser, { key, type: 1 })
  // Permission and position are set before the page loads, so that its location report has
  // coordinates to send.
  await page.context().grantPermissions(['geolocation'], { origin: ORIGIN })
  await page.context().setGeolocation({ latitude: 22.8163, longitude: 113.2421 })
  // Listening starts before the page opens, since the report may go out during loading; awaiting
  // it only afterwards could miss it.
  const reported = page.waitForRequest((r) => r.url().endsWith('/app/Engineer/updatelocation'))
  await start(page, 'pages/GCS/index/msg')
  await waitRoute(page, 'pages/GCS/index/msg')
  const list = topPage(page)
  await list.locator('[aria-current="page"]', { hasText: '消息' }).waitFor()
  await reported
  // The same first page the list shows, fetched with the same key, serves as the reference for the
  // titles and row count below.
  const box = await demo('/app/Message/msglist', { guid: key, page: 1 })
  const first = box.msg.data[0]
  await list.locator('.msgs__row').first().waitFor()
  assert.equal(await list.locator('.msgs__row').first().locator('.msgs__title').innerText(), first.title)
  await shot(page, 'reading-gcs-msg-list')

  // Page 2 arrives at the bottom.
  await list.locator('.msgs__row').last().scrollIntoViewIfNeeded()
  // The function runs in the browser, so the first page's length is passed in as `n`. More rows
  // than that means page 2 was added to the list rather than put in its place.
  await page.waitForFunction((n) => document.querySelectorAll('section.page:not(.page--hidden) .msgs__row').length > n, box.msg.data.length)

  // An order notice: its card opens the engineer's order detail.
  const notice = box.msg.data.find((m) => m.title === '工单待客户支付')
  // Found by its remark, as several notices may share a title. The notice has to be on the first
  // page, or `notice` is undefined and this line throws.
  await list.locator('.msgs__row', { hasText: notice.remark }).click()
  await waitRoute(page, 'pages/GCS/index/msg_detail')
  const detail = topPage(page)
  await detail.locator('.msgd__card').waitFor()
  const view = await demo('/app/Message/msgview', { guid: key, id: notice.id })
  await shot(page, 'reading-gcs-msg-detail')
  await detail.locator('.msgd__card').click()
  await waitRoute(page, 'pages/GCS/order/order_detail')
  // The route lives in the hash, so `URL.search` is empty and the query is whatever follows the
  // `?` inside the hash.
  assert.equal(new URL(page.url()).hash.split('?')[1], `id=${view.msg.info.relateid}`)
  await page.context().close()
})

test('a customer applies for an invoice over two orders and finds it in the records', async () => {
  // The orders of "维修" that can still be invoiced.
  const offer = await demo('/xcx/Service/taxorder', { skey: SKEY, type: 2, page: '1' })
  // Only the first page of the offer is searched; the assertion below stops the test early if it
  // holds fewer than two such orders.
  const free = offer.msg.data.filter((o) => o.canselect === 1 && o.istaxbill === 0).slice(0, 2)
  assert.equal(free.length, 2, 'the demo holds two repair orders to invoice')
  // Adds in whole cents to avoid binary fractions: 0.1 + 0.2 would give 0.30000000000000004, while
  // 10 + 20 = 30 cents gives 0.3, the form the page's sum must match.
  const total = free.reduce((s, o) => s + Math.round(Number(o.amount) * 100), 0) / 100

  const page = await openPhone(browser, { key: SKEY })
  await start(page, 'pages/wechat/order/invoice')
  const list = topPage(page)
  await list.locator('.inv__card').first().waitFor()
  await shot(page, 'reading-invoice')
  await list.getByRole('tab', { name: '维修' }).click()
  // Ticked in the order of `free`; the ids sent and the order numbers on the detail page are later
  // compared in this same order.
  for (const o of free) {
    const card = list.locator('.inv__card', { hasText: o.orderno })
    await card.waitFor()
    await card.locator('.inv__mark').click()
  }
  await list.locator('.inv__sum', { hasText: `共2个订单，${total}元` }).waitFor()
  await shot(page, 'reading-invoice-selected')
  await list.getByRole('button', { name: '去开票' }).click()
  await waitRoute(page, 'pages/wechat/order/add_invoice')

  const form = topPage(page)
  await form.getByText('共2个订单').waitFor()
  await form.getByRole('button', { name: '专票' }).click()
  await form.getByPlaceholder('填写公司名称').fill('顺德区陈氏木业有限公司')
  await form.getByPlaceholder('填写公司税号').fill('91440606MA4UJ7C21K')
  await form.getByPlaceholder('填写公司电话').fill('0757-2771 8800')
  await form.getByPlaceholder('填写公司地址').fill('佛山市顺德区伦教街道新民工业区 3 号')
  await form.getByPlaceholder('请输入开户行').fill('中国工商银行顺德伦教支行')
  await form.getByPlaceholder('请输入银行账号').fill('2013004509200123456')
  await form.getByPlaceholder('收件人姓名').fill('陈先生')
  await form.getByPlaceholder('收件人电话').fill('13900000000')
  await form.getByPlaceholder('用于向您发送电子发票和订单').fill('chen@chenshimuye.cn')
  await shot(page, 'reading-add-invoice')
  await form.getByRole('button', { name: '提交电子发票' }).click()
  const popup = page.locator('.addinv__popup')
  await popup.getByRole('button', { name: '确定' }).waitFor()
  // The button can be visible while the popup is still moving, which would make the screenshot
  // differ from run to run.
  await transitionsDone(page)
  await shot(page, 'reading-add-invoice-recap')
  // Set up before the click, or a fast request could be gone before anyone listens.
  const sent = page.waitForRequest((r) => r.url().endsWith('/xcx/Service/applytaxbill'))
  await popup.getByRole('button', { name: '确定' }).click()
  const body = (await sent).postDataJSON()
  assert.equal(body.ids, free.map((o) => o.id).join(','))
  assert.deepEqual([body.type, body.type1, body.type2], [1, 1, 2])
  await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()

  // Back on the list, whose selection is gone; the records hold the application.
  await waitRoute(page, 'pages/wechat/order/invoice')
  await topPage(page).locator('.inv__sum', { hasText: '共0个订单，0元' }).waitFor()
  await topPage(page).getByText('开票记录').click()
  await waitRoute(page, 'pages/wechat/order/invoice_list')
  const first = topPage(page).locator('.invl__row').first()
  await first.waitFor()
  // The records show two decimals where the selection bar shows the bare number: a total of 0.3 is
  // matched as 0.30 here. Backslashes are doubled because the pattern is built from a string, and
  // `[\s\S]*` lets the match run over line breaks.
  assert.match(await first.innerText(), new RegExp(`顺德区陈氏木业有限公司 ${total.toFixed(2)}元[\\s\\S]*电子[\\s\\S]*未开票`))
  await shot(page, 'reading-invoice-list')
  await first.click()
  await waitRoute(page, 'pages/wechat/order/invoice_detail')
  const orders = topPage(page).locator('.invd__orders')
  await orders.waitFor()
  // The order numbers are expected back to back, with no separator, so any extra text in this
  // block fails the test.
  assert.equal(await orders.innerText(), free.map((o) => o.orderno).join(''))
  assert.match(await topPage(page).locator('.invd').innerText(), /抬头种类\s*专票[\s\S]*开户行\s*中国工商银行顺德伦教支行/)
  await shot(page, 'reading-invoice-detail')
  await page.context().close()
})

test('every reading page at phone size', async () => {
  // Only the context is kept from openPhone; `visit` opens a tab of its own for each route, so no
  // page inherits another's history.
  const customer = (await openPhone(browser, { key: SKEY })).context()
  await visit(customer, 'pages/wechat/index/help', '.faq-list__group', 'reading-help')
  await visit(customer, 'pages/wechat/index/help_detail?id=1', '.faqd__reply', 'reading-help-detail')
  await visit(customer, 'pages/wechat/index/dynamic', '.articles__row', 'reading-dynamic')
  await visit(customer, 'pages/wechat/index/dynamic_detail?id=2', '.article__title', 'reading-dynamic-detail')
  await visit(customer, 'pages/wechat/index/dynamic_detail?name=aboutus', '.rich-text', 'reading-dynamic-label')
  await customer.close()

  const engineer = (await openPhone(browser, { key: await engineerToken(), type: 1 })).context()
  await visit(engineer, 'pages/GCS/index/help', '.faq-list__group', 'reading-gcs-help')
  // The engineer's page shows the comments without the reply element that the customer's page
  // above is awaited by.
  await visit(engineer, 'pages/GCS/index/help_detail?id=1', '.faqd__comment', 'reading-gcs-help-detail', async (page) => {
    assert.equal(await topPage(page).locator('.faqd__reply').count(), 0)
  })
  await visit(engineer, 'pages/GCS/index/dynamic', '.articles__row', 'reading-gcs-dynamic')
  await visit(engineer, 'pages/GCS/index/dynamic_detail?id=1', '.article__title', 'reading-gcs-dynamic-detail', async (page) => {
    // The knowledge base widens "<image" pictures to the article's width; "<img" keeps its own.
    const [width, imgs] = await topPage(page).locator('.rich-text').evaluate((el) => [el.clientWidth, [...el.querySelectorAll('img')].map((i) => [i.getAttribute('width'), i.clientWidth])])
    // Each pair holds the width attribute and the width as drawn. Comparing the first with the
    // box's clientWidth, which includes padding, holds only while `.rich-text` has no side
    // padding. The list also fixes the number and order of the pictures.
    assert.deepEqual(imgs, [['100%', width], ['60', 60]])
    assert.equal(routeOf(page), 'pages/GCS/index/dynamic_detail')
  })
  await engineer.close()
})
