// The whole road of one service request, with a customer and an engineer side
// by side: the customer files it; the back office dispatches it; the engineer
// accepts, arrives with a site photo and applies for parts; the customer
// approves them; the engineer completes the order; the customer signs, pays
// and reviews; the engineer reads the review.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { calm, demoPost, launchBrowser, openPhone, ORIGIN, shot, topPage, waitRoute } from './lib.mjs'

const SKEY = 'demo-customer-token'
const PHOTO = fileURLToPath(new URL('./fixtures/saw-blade.png', import.meta.url))
/**
 * The position the customer's browser reports, and so where the place chooser starts. The engineer
 * is set slightly beside it.
 */
const SITE = { latitude: 22.8163, longitude: 113.2421 }
/**
 * Name and serial number as the picker shows them in one row; the number tells this machine from
 * others of the same name.
 */
const MACHINE = '全自动直线封边机 CV2024-0002'

let browser
before(async () => (browser = await launchBrowser()))
after(async () => browser?.close())

async function toast(page, text) {
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

/**
 * Chooses a row in the one open picker and confirms it. Waiting until the popup is hidden keeps it
 * from covering the next field the caller clicks.
 */
async function pick(page, label) {
  const popup = topPage(page).locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: label }).click()
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Listens for the file chooser before the click that opens it, or the event could be missed. It
 * returns once the file is handed over, not once it is uploaded, so callers wait for an image
 * under `/demo-files/upload-` before they submit.
 */
async function choosePhoto(page, target) {
  const chosen = page.waitForEvent('filechooser')
  await target.click()
  await (await chosen).setFiles(PHOTO)
}

/** The open popup of the page on top. */
const popup = (page) => topPage(page).locator('.van-popup:not(.van-toast):visible')

// Both people keep their own browser context, with separate storage and position, so neither signs
// the other out. The order number ties the two sides together, and its status label moves from 待接单
// through 等待工程师到达, 服务中 and 待支付 to 已支付. Each side waits for the effect of its step before the other
// goes on, because the next step needs the state the last one left.
test('a service request runs from filing to review between a customer and an engineer', async () => {
  const customer = await openPhone(browser, { key: SKEY })
  await customer.context().grantPermissions(['geolocation'], { origin: ORIGIN })
  await customer.context().setGeolocation(SITE)
  // Opened without a key: this engineer signs in through the login form further down.
  const engineer = await openPhone(browser)
  await engineer.context().grantPermissions(['geolocation'], { origin: ORIGIN })
  // The offset puts the engineer near the site but not on it: 0.0004 degrees of latitude are about
  // 44 metres, 0.0003 of longitude at this latitude about 31, together roughly 54.
  await engineer.context().setGeolocation({ latitude: SITE.latitude + 0.0004, longitude: SITE.longitude + 0.0003 })

  // The customer files a request for a bound machine.
  await customer.goto(`${ORIGIN}/#/pages/wechat/index/after_sale`)
  await customer.waitForSelector('#splash', { state: 'detached' })
  const form = topPage(customer)
  await form.getByText('请选择设备').click()
  await pick(customer, MACHINE)
  await form.getByText('请服务类型').click()
  await pick(customer, '后期维修')
  await form.getByText('请服务地点').click()
  // The chooser fills the name once it has the browser's position. The check reads `value` in the
  // page, because a text locator does not see what an input holds.
  await customer.waitForFunction(() => document.querySelector('#loc-name')?.value === '当前位置')
  await customer.locator('.loc').getByRole('button', { name: '确定' }).click()
  await customer.locator('.loc').waitFor({ state: 'detached' })
  await form.getByPlaceholder('请填写详细服务地点').fill('3号厂房')
  // The time makes the remark unique to this run; it is the only handle for finding the new order
  // in the backend afterwards.
  const remark = `封边带跑偏，压轮异响 ${Date.now()}`
  await form.getByPlaceholder('请输入解析文字描述').fill(remark)
  await choosePhoto(customer, form.getByText('添加图片'))
  // Submitting has to wait for the uploaded image, so that the request can carry the address of
  // the stored photo.
  await form.locator('.media-grid img[src*="/demo-files/upload-"]').waitFor()
  await form.getByRole('button', { name: '确定发起维修申请' }).click()
  await toast(customer, '申请成功')
  await waitRoute(customer, 'pages/wechat/index/index')

  // Supplies the `id` for the backend calls and the `orderno` for finding the card on both phones.
  // Without a match `filed` is undefined and the next line stops the test.
  const filed = (await demoPost('/demo/orders', { skey: SKEY })).msg.find((o) => o.remark === remark)
  assert.equal(filed.status, 0)
  // The back office estimates and dispatches it to the demo engineer.
  assert.equal((await demoPost('/demo/orders/dispatch', { id: filed.id })).code, 0)

  // The engineer signs in and finds it among the pushed orders.
  await engineer.goto(`${ORIGIN}/#/pages/APP/login`)
  await engineer.waitForSelector('#splash', { state: 'detached' })
  const login = topPage(engineer)
  await login.getByPlaceholder('请输入账号').fill('engineer')
  await login.getByPlaceholder('请输入密码').fill('demo1234')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await waitRoute(engineer, 'pages/APP/begin')
  await topPage(engineer).getByRole('button', { name: '立即体验' }).click()
  await waitRoute(engineer, 'pages/GCS/order/order_list')
  const list = topPage(engineer)
  await list.locator('.ocard').first().waitFor()
  await calm(engineer)
  await shot(engineer, 'engineer-list')

  // Finds a button on this order's card by its label. The locator is resolved anew at each use, so
  // one helper serves whichever tab is showing, and later the return to the list as well.
  const listed = (name) => list.locator('.ocard', { hasText: filed.orderno }).getByRole('button', { name })
  await list.getByRole('tab', { name: '推送订单' }).click()
  await list.locator('.ocard', { hasText: filed.orderno }).locator('.ocard__status', { hasText: '待接单' }).waitFor()
  await calm(engineer)
  await shot(engineer, 'engineer-list-pushed')
  const accepted = engineer.waitForRequest((r) => r.url().endsWith('/app/Engineer/confirmorder'))
  await listed('确定接单').click()
  assert.deepEqual(Object.keys((await accepted).postDataJSON()), ['guid', 'id'])
  await toast(engineer, '操作成功')
  // The card leaving the pushed tab shows that the list has taken in the acceptance, before the
  // test looks for it under another tab.
  await list.locator('.ocard', { hasText: filed.orderno }).waitFor({ state: 'detached' })

  // Arrival: the street address is looked up, a site photo taken.
  await list.getByRole('tab', { name: '进行中' }).click()
  await list.locator('.ocard', { hasText: filed.orderno }).locator('.ocard__status', { hasText: '等待工程师到达' }).waitFor()
  await listed('确定到达').click()
  // Stays valid for the whole arrival step: the helper leaves toasts out, which Vant also renders
  // as popups, so the hint about the missing photo does not count as a second match.
  const arrival = popup(engineer)
  await arrival.getByText('确定到达').waitFor()
  // The address arrives from a lookup after the popup has opened. Confirming sooner could send the
  // order without it, and the check on `arriveaddress` below relies on it.
  await arrival.locator('.field__address', { hasText: /广东省佛山市/ }).waitFor()
  // Pressed without a photo on purpose: the form has to refuse with a hint and stay open for the
  // second try.
  await arrival.getByRole('button', { name: '确认到达' }).click()
  await toast(engineer, '请上传图片')
  await calm(engineer)
  await choosePhoto(engineer, arrival.getByRole('button', { name: '现场照片' }))
  const sitePhoto = arrival.locator('.field__photo-img[src*="/demo-files/upload-"]')
  await sitePhoto.waitFor()
  await calm(engineer)
  await shot(engineer, 'engineer-arrival')
  const arrived = engineer.waitForRequest((r) => r.url().endsWith('/app/Engineer/arrive'))
  await arrival.getByRole('button', { name: '确认到达' }).click()
  const arriveBody = (await arrived).postDataJSON()
  // The names are compared as a list, so their order counts as well as their presence.
  assert.deepEqual(Object.keys(arriveBody), ['guid', 'id', 'arrivepic', 'arrivelng', 'arrivelat', 'arriveaddress'])
  assert.equal(arriveBody.arrivepic, await sitePhoto.getAttribute('src'))
  assert.match(arriveBody.arriveaddress, /^广东省佛山市/)
  await arrival.waitFor({ state: 'hidden' })
  await list.locator('.ocard', { hasText: filed.orderno }).locator('.ocard__status', { hasText: '服务中' }).waitFor()

  // Parts: two from the catalogue, one searched for; one raised to two.
  await listed('添加配件').click()
  await waitRoute(engineer, 'pages/GCS/APP/add_pei')
  const parts = topPage(engineer)
  // The page has two cards of rows, the chosen parts first and the catalogue last. A part that was
  // added can stand in both under the same title, so the row is looked up in the last card only.
  const catalogueRow = (title) => parts.locator('.pei__card').last().locator('.pei__row', { hasText: title })
  await catalogueRow('压轮气缸密封圈').getByRole('button', { name: '添加' }).click()
  await parts.getByPlaceholder('输入关键词搜索').fill('同步带')
  await parts.getByPlaceholder('输入关键词搜索').press('Enter')
  // Looks at the first row and not at any row: a matching title further down could belong to the
  // list from before the search, while the first row shows that the results have replaced it.
  await parts.locator('.pei__card').last().locator('.pei__row').first().filter({ hasText: '同步带' }).waitFor()
  await catalogueRow('同步带').getByRole('button', { name: '添加' }).click()
  // Works on the first card, where the chosen part starts with a quantity of 1; one press makes it
  // 2.
  await parts.locator('.pei__card').first().locator('.pei__row', { hasText: '同步带' }).locator('.van-stepper__plus').click()
  await parts.locator('.pei__total', { hasText: '￥0.5' }).waitFor()
  await calm(engineer)
  await shot(engineer, 'engineer-parts')
  const applied = engineer.waitForRequest((r) => r.url().endsWith('/app/Engineer/addparts'))
  await parts.getByRole('button', { name: '确认添加' }).click()
  // The parts are listed in the order they were added: the seal with its single piece, then the
  // belt with the two set by the stepper.
  assert.deepEqual((await applied).postDataJSON().partsinfo, [
    { id: 507, num: 1 },
    { id: 508, num: 2 },
  ])
  await toast(engineer, '添加成功')
  await waitRoute(engineer, 'pages/GCS/order/order_list')

  // The detail shows the pending application with "删除".
  await listed('查看详情').click()
  await waitRoute(engineer, 'pages/GCS/order/order_detail')
  const detail = topPage(engineer)
  await detail.locator('.bill__apply', { hasText: '压轮气缸密封圈' }).getByRole('button', { name: '删除' }).waitFor()
  await calm(engineer)
  await shot(engineer, 'engineer-detail')

  // The customer approves the parts on the order detail.
  await customer.goto(`${ORIGIN}/#/pages/wechat/order/order_list`)
  // The customer's document has been open since the filing, and a `goto` that changes only the
  // hash does not load it again. The reload makes the app start over and fetch the order as it now
  // stands.
  await customer.reload()
  await customer.waitForSelector('#splash', { state: 'detached' })
  const clist = topPage(customer)
  await clist.locator('.ocard', { hasText: filed.orderno }).getByRole('button', { name: '查看详情' }).click()
  await waitRoute(customer, 'pages/wechat/order/order_detail')
  const cdetail = topPage(customer)
  await cdetail.locator('.bill__apply', { hasText: '同步带' }).getByRole('button', { name: '审核' }).click()
  await popup(customer).getByRole('button', { name: '同意' }).click()
  // The `>` is what proves the approval: the part has to be a line directly in the bill, not one
  // nested inside a pending application. The engineer goes on only after this.
  await cdetail.locator('.bill > .bill__line', { hasText: '同步带' }).waitFor()

  // The engineer completes the order with a log and a photo.
  await engineer.locator('section.page:not(.page--hidden) .van-nav-bar__left').click()
  await waitRoute(engineer, 'pages/GCS/order/order_list')
  await listed('确定完成').click()
  const done = popup(engineer)
  await done.getByPlaceholder('请输入维修日志').fill('更换压轮密封圈和同步带，试机正常。')
  // The popup may hold more than one media grid; the first one takes the photo.
  await choosePhoto(engineer, done.locator('.media-grid').first())
  const workPhoto = done.locator('.media-grid img[src*="/demo-files/upload-"]')
  await workPhoto.waitFor()
  await calm(engineer)
  await shot(engineer, 'engineer-complete')
  const completed = engineer.waitForRequest((r) => r.url().endsWith('/app/Engineer/complateorder'))
  await done.getByRole('button', { name: '确认完成' }).click()
  // Here the photos travel as an array, even a single one, unlike `arrivepic` at the arrival,
  // which is a plain string.
  assert.deepEqual((await completed).postDataJSON().pic, [await workPhoto.getAttribute('src')])
  await done.waitFor({ state: 'hidden' })
  await list.locator('.ocard', { hasText: filed.orderno }).locator('.ocard__status', { hasText: '待支付' }).waitFor()

  // The customer signs, pays and reviews.
  await customer.reload()
  // The reload keeps the route in the address, so the customer is back on the same order detail,
  // now with the engineer's completion in it.
  await customer.waitForSelector('#splash', { state: 'detached' })
  await topPage(customer).locator('.odetail__label', { hasText: '待支付' }).waitFor()
  await topPage(customer).getByRole('button', { name: '确定完成' }).click()
  await waitRoute(customer, 'pages/wechat/order/qian')
  const canvas = topPage(customer).locator('canvas')
  await canvas.waitFor()
  // Measured after the canvas is shown, in the viewport pixels the mouse works with. The points
  // below are shares of its width and height and make one stroke of two segments, each sent as
  // eight moves.
  const box = await canvas.boundingBox()
  await customer.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5)
  await customer.mouse.down()
  await customer.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.35, { steps: 8 })
  await customer.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.55, { steps: 8 })
  await customer.mouse.up()
  await topPage(customer).getByRole('button', { name: '完成签名' }).click()
  await waitRoute(customer, 'pages/wechat/order/pay')
  const pay = topPage(customer)
  // The total ties the payment to the parts: 0.5 comes from the approved application, which leaves
  // 800 for the other charges.
  await pay.locator('.pay__total', { hasText: '￥800.5' }).waitFor()
  await pay.getByPlaceholder('备注收款人').fill('陈会计')
  await choosePhoto(customer, pay.locator('.pay__proof'))
  await pay.locator('.pay__proof-img[src*="/demo-files/upload-"]').waitFor()
  await pay.getByRole('button', { name: '提交' }).click()
  await waitRoute(customer, 'pages/wechat/order/success')
  await topPage(customer).getByRole('button', { name: '去评价' }).click()
  await waitRoute(customer, 'pages/wechat/order/evaluate')
  // Stamped with the time, so the text the engineer reads at the end can only come from this run.
  const review = `师傅准时到场，问题已解决 ${Date.now()}`
  await topPage(customer).getByPlaceholder('输入您对本次服务的评价，帮助我们变得更好！').fill(review)
  await topPage(customer).locator('.eval__submit').click()
  await toast(customer, '评价成功')
  await waitRoute(customer, 'pages/wechat/index/index')

  // The engineer reads the review on the finished order.
  await list.getByRole('tab', { name: '已完成' }).click()
  // `list` still points at the engineer's order list, which stayed open while the customer signed
  // and paid; changing the tab above brings the order up under its new state.
  const finished = list.locator('.ocard', { hasText: filed.orderno })
  await finished.locator('.ocard__status', { hasText: '已支付' }).waitFor()
  assert.equal(await finished.locator('.elist__sign').innerText(), '已签字')
  await calm(engineer)
  await shot(engineer, 'engineer-list-done')
  await listed('查看详情').click()
  await waitRoute(engineer, 'pages/GCS/order/order_detail')
  const reviewed = topPage(engineer).locator('.edetail__card', { hasText: '客户评价' })
  await reviewed.getByText(review).waitFor()
  await reviewed.scrollIntoViewIfNeeded()
  await calm(engineer)
  await shot(engineer, 'engineer-detail-review')

  const { msg } = await demoPost('/xcx/Service/orderdetail', { skey: SKEY, id: filed.id })
  // The closing check bypasses both pages. `partsfee` is the string '0.5', the same sum the
  // engineer saw while adding the parts.
  assert.deepEqual([msg.order.status, msg.order.issign, msg.order.iscomment, msg.order.partsfee], [8, 1, 1, '0.5'])
  await customer.context().close()
  await engineer.context().close()
})

test('the engineer hub switches the service state, edits the profile and signs out', async () => {
  const { msg } = await demoPost('/app/Login/login', { username: 'engineer', userpwd: 'demo1234' })
  // The `guid` from the login reply is handed over as the key, which skips the login form already
  // covered by the first test.
  const page = await openPhone(browser, { key: msg.guid })
  await page.goto(`${ORIGIN}/#/pages/GCS/my/my`)
  await page.waitForSelector('#splash', { state: 'detached' })
  const hub = topPage(page)
  await hub.locator('.hub__name', { hasText: '王' }).waitFor()
  // Read before the switch is touched, because the demo account may be in either state after an
  // earlier run. The check below then expects the opposite: from 在线 to 离线, or the other way round.
  const state = await hub.locator('.hub__state').innerText()
  await calm(page)
  await shot(page, 'engineer-hub')
  await hub.locator('.van-switch').click()
  await toast(page, '操作成功')
  await hub.locator('.hub__state', { hasText: state === '在线' ? '离线' : '在线' }).waitFor()

  await hub.getByText('个人资料').click()
  await waitRoute(page, 'pages/GCS/my/my_msg')
  const edit = topPage(page)
  const name = edit.getByPlaceholder('请输入姓名').first()
  await name.waitFor()
  const before = await name.inputValue()
  // A dot at the end is removed before one is added, so repeated runs do not lengthen the name: 王工
  // becomes 王工·, and 王工· stays as it is.
  await name.fill(`${before.replace(/·$/, '')}·`)
  await calm(page)
  await shot(page, 'engineer-profile')
  await edit.getByRole('button', { name: '保存' }).click()
  await toast(page, '保存成功')
  await waitRoute(page, 'pages/GCS/my/my')
  // The hub is the page from before the edit, so the dot showing here means it has picked up the
  // saved name.
  await hub.locator('.hub__name', { hasText: '·' }).waitFor()

  await hub.getByText('退出登录').click()
  await waitRoute(page, 'pages/wechat/index/index')
  const kv = await page.evaluate(() => ({ key: localStorage.getItem('key'), type: localStorage.getItem('type') }))
  // `getItem` gives null only for an entry that does not exist, so signing out has to remove both
  // entries and not just blank them.
  assert.deepEqual(kv, { key: null, type: null })
  await page.context().close()
})

test('the engineer map opens from a notification route; a transfer is asked with a remark', async () => {
  const { msg } = await demoPost('/app/Login/login', { username: 'engineer', userpwd: 'demo1234' })
  const page = await openPhone(browser, { key: msg.guid })
  await page.goto(`${ORIGIN}/#/pages/GCS/order/order_map?id=4007`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await waitRoute(page, 'pages/GCS/order/order_map')
  const map = topPage(page)
  await map.locator('.omap__card', { hasText: '一号车间裁板锯' }).waitFor()
  // The site and the engineer, without labels on this copy.
  assert.equal(await map.locator('.leaflet-marker-icon').count(), 2)
  // `count()` does not wait, so a zero means something only after the card and the two markers
  // above have been found.
  assert.equal(await map.locator('.map-pin__label').count(), 0)
  await calm(page)
  await shot(page, 'engineer-map')
  await map.getByRole('button', { name: '查看详情' }).click()
  await waitRoute(page, 'pages/GCS/order/order_detail')

  await page.goto(`${ORIGIN}/#/pages/GCS/order/order_list`)
  // Needed after the hash-only `goto`: the app starts again on the order list instead of keeping
  // the pages opened from the map.
  await page.reload()
  await page.waitForSelector('#splash', { state: 'detached' })
  const list = topPage(page)
  await list.getByRole('tab', { name: '推送订单' }).click()
  // Takes whichever pushed order comes first, which is why the check on the request compares the
  // field names and the remark but not the id.
  await list.getByRole('button', { name: '申请转单' }).first().click()
  const transfer = popup(page)
  await transfer.getByPlaceholder('请输入申请转单备注').fill('本周在外地出差，请改派其他工程师。')
  await calm(page)
  await shot(page, 'engineer-transfer')
  const asked = page.waitForRequest((r) => r.url().endsWith('/app/Engineer/transorder'))
  await transfer.getByRole('button', { name: '确认完成' }).click()
  const body = (await asked).postDataJSON()
  // Packs two checks into one: the field names in their order, and the remark exactly as typed.
  assert.deepEqual([Object.keys(body), body.remark], [['guid', 'id', 'remark'], '本周在外地出差，请改派其他工程师。'])
  await toast(page, '操作成功')
  await transfer.waitFor({ state: 'hidden' })
  await page.context().close()
})
