// The sales road: a salesperson signs in, adds a client, records a sales
// status, a follow-up and a quote, files a contract and finds it under review
// on the client's contract tab.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { demoPost, launchBrowser, openPhone, ORIGIN, quietShot as shot, topPage, waitRoute } from './lib.mjs'

/**
 * The position the browser reports to the app; the follow-up form later has to show a place for
 * it.
 */
const HERE = { latitude: 22.8163, longitude: 113.2421 }

/**
 * One browser serves both tests. They open their own phone contexts and close them, so storage and
 * sign-in do not carry over.
 */
let browser
before(async () => (browser = await launchBrowser()))
// `?.` covers a launch that failed, where `browser` was never set.
after(async () => browser?.close())

/** Draws of the home chart so far (the chart measures each). */
const chartDraws = (page) => page.evaluate(() => performance.getEntriesByName('chart-draw').length)

/**
 * The home chart has drawn more than `after` times and its bars have stopped growing: checked
 * once a frame, the count of draws stays the same over three frames.
 */
async function chartSettled(page, after = 0) {
  // The function runs inside the page, once per animation frame, so it can use only the values
  // passed in as its argument.
  await page.waitForFunction(
    ({ after, key }) => {
      const draws = performance.getEntriesByName('chart-draw').length
      // The counters live on `window` because the function starts afresh each frame. The key
      // carries the time of the call, so a later wait on the same page begins with its own count
      // rather than one that already reads as settled.
      const w = (window[key] ??= { draws: -1, frames: 0 })
      // A changed count starts the frames over. With `after` 0 and counts of 4, 5, 5, 5, 5 the
      // frames go 0, 0, 1, 2, 3, and the wait ends on the fifth check.
      if (draws !== w.draws) Object.assign(w, { draws, frames: 0 })
      else w.frames++
      // Stillness alone is not enough: straight after a tap the old chart is still too, so at
      // least one draw beyond `after` is required.
      return draws > after && w.frames >= 3
    },
    { after, key: `chartWait${Date.now()}` },
    { polling: 'raf' },
  )
}

/**
 * Waits until a toast with this text is visible; if none comes, the wait times out and fails the
 * test.
 */
async function toast(page, text) {
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

/** Picks `label` in the open bottom picker and confirms it. */
async function pick(page, label) {
  // Only the visible popup counts, as a page can hold several closed ones.
  const popup = topPage(page).locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: label }).first().click()
  await popup.locator('.van-picker__confirm').click()
  // A popup that is still sliding out counts as visible and would be matched by the next
  // `.van-popup:visible`, so the helper returns only once it is gone.
  await popup.waitFor({ state: 'hidden' })
}

/** Opens a read-only field's picker by its placeholder and picks `label`. */
async function choose(page, placeholder, label) {
  // The placeholder is looked up as text on the page, not as an input's attribute. `exact` keeps
  // longer texts that contain the same words from matching.
  await topPage(page).getByText(placeholder, { exact: true }).click()
  await pick(page, label)
}

test('a salesperson adds a client, records a follow-up and a quote, and files a contract that waits for review', async () => {
  const page = await openPhone(browser)
  // Permission and position are set before the app loads, so no permission prompt can hold up the
  // follow-up form.
  await page.context().grantPermissions(['geolocation'], { origin: ORIGIN })
  await page.context().setGeolocation(HERE)
  // The last six digits of the clock in milliseconds set this run's client apart from those of
  // earlier runs. They repeat after 1,000,000 ms, about 17 minutes.
  const stamp = String(Date.now()).slice(-6)
  const name = `演示木业${stamp}`

  // Sign in, through the sales welcome, to the home.
  await page.goto(`${ORIGIN}/#/pages/APP/login`)
  // The app is ready for input only once the splash element has left the document.
  await page.waitForSelector('#splash', { state: 'detached' })
  const form = topPage(page)
  await form.getByPlaceholder('请输入账号').fill('sales')
  await form.getByPlaceholder('请输入密码').fill('demo1234')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录' }).click()
  await waitRoute(page, 'pages/APP/begin_xs')
  await topPage(page).getByRole('button', { name: '立即体验' }).click()
  await waitRoute(page, 'pages/index/index')
  const home = topPage(page)
  await home.getByText('李销售').waitFor()
  await home.locator('.target-chart canvas').waitFor()
  // The home opens on the quarter, so the tap on 月度 below is a real change and makes the chart
  // draw again.
  assert.equal(await home.locator('.home__period--on').innerText(), '季度')
  assert.equal(await page.evaluate(() => localStorage.getItem('isaudit')), '1')
  await chartSettled(page)
  await shot(page, 'sales-home')
  // Counted before the tap, so that the next `chartSettled` waits for a draw caused by the change
  // of period and not for one already made.
  const drawn = await chartDraws(page)
  await home.getByRole('tab', { name: '月度' }).click()
  await chartSettled(page, drawn)
  await shot(page, 'sales-home-month')

  // The client list, then a new client.
  await page.locator('.tab-bar__item', { hasText: '客户' }).click()
  await waitRoute(page, 'pages/index/Y_client')
  const list = topPage(page)
  await list.locator('.clients__card').first().waitFor()
  await shot(page, 'sales-clients')
  await list.getByRole('button', { name: '请选择销售状态' }).click()
  const statuses = list.locator('.van-popup:visible')
  await statuses.locator('.van-picker-column__item').first().waitFor()
  await shot(page, 'sales-clients-status')
  // The picker is opened for the screenshot only; cancelling leaves the status filter unset.
  await statuses.locator('.van-picker__cancel').click()
  await statuses.waitFor({ state: 'hidden' })
  await list.getByRole('button', { name: '添加新客户' }).click()
  await waitRoute(page, 'pages/index/add_client')
  const cf = topPage(page)
  await cf.getByText('请输入职务').waitFor()
  await cf.getByPlaceholder('请输入客户名称').fill(name)
  await cf.getByPlaceholder('请输入工厂地址').fill('广东省佛山市顺德区勒流镇工业路8号')
  await cf.getByPlaceholder('请输入联系人名称').fill('孔先生')
  await choose(page, '请输入职务', '厂长')
  // Four digits, the six of the stamp and a closing 0 make the eleven of a mobile number: stamp
  // 123456 gives 13901234560. The second contact starts with 1391, so the two numbers differ.
  await cf.getByPlaceholder('请输入联系电话').fill(`1390${stamp}0`.slice(0, 11))
  await cf.getByText('添加备用联系人+').click()
  // The spare contact repeats the placeholders of the first, so its fields are picked by position:
  // index 0 is the main contact, index 1 the spare.
  await cf.getByPlaceholder('请输入联系人名称').nth(1).fill('孔太太')
  await cf.getByPlaceholder('请输入联系电话').nth(1).fill(`1391${stamp}0`.slice(0, 11))
  await cf.getByText('请选择产品类型').click()
  const popup = cf.locator('.option-popup:visible')
  // The search text is part of both types picked next, so both stay in the narrowed list.
  await popup.getByPlaceholder('请输入关键词搜索').fill('家具')
  await popup.getByRole('button', { name: '搜索' }).click()
  await popup.getByText('实木家具').click()
  await popup.getByText('板式家具').click()
  await shot(page, 'sales-client-form-types')
  await popup.getByRole('button', { name: '确定' }).click()
  // The next two fields also look for a visible `.option-popup`, so this one has to be gone first.
  await popup.waitFor({ state: 'hidden' })
  await cf.getByText('请选择企业规模').click()
  await cf.locator('.option-popup:visible').getByText('50-200人').click()
  await cf.getByText('请选择物料编码').click()
  await cf.locator('.option-popup:visible').getByText('WL-02 刨花板').click()
  // Several choices show in the field as one text, joined by a comma in the order they were
  // tapped.
  assert.equal(await cf.getByText('实木家具,板式家具').count(), 1)
  await shot(page, 'sales-client-form')
  await cf.getByRole('button', { name: '确定添加' }).click()
  await toast(page, '操作成功')
  await waitRoute(page, 'pages/index/Y_client')

  // Complete, it is listed as registered; open it.
  const search = topPage(page).getByPlaceholder('输入关键词搜索')
  // The name is unique to this run, so the search leads to the client just added, wherever it
  // would stand in the full list.
  await search.fill(name)
  await search.press('Enter')
  const card = topPage(page).locator('.clients__card', { hasText: name })
  await card.waitFor()
  // `\s*` allows for the line break that `innerText` may put between a label and its value.
  assert.match(await card.innerText(), /备用联系人1：\s*孔太太/)
  await card.getByRole('button', { name: '查看详情' }).click()
  await waitRoute(page, 'pages/index/client_detail')
  const detail = topPage(page)
  await detail.getByText(name).first().waitFor()
  await shot(page, 'sales-client-detail')

  // A sales status.
  await detail.getByText('添加销售状态').click()
  await waitRoute(page, 'pages/client/add_sale')
  await choose(page, '请输入销售状态', '需求确认')
  await topPage(page).getByPlaceholder('请输入备注').fill('计划新增一条板式生产线')
  await shot(page, 'sales-status')
  await topPage(page).getByRole('button', { name: '确定添加' }).click()
  await toast(page, '添加成功')
  await waitRoute(page, 'pages/index/client_detail')
  // Reaching the route is not proof enough: the note typed on the form has to appear on the
  // detail, which shows that it was saved and loaded again.
  await detail.getByText('计划新增一条板式生产线').waitFor()

  // A follow-up on site, with the street address of the position.
  await detail.getByText('录入跟踪记录').click()
  await waitRoute(page, 'pages/client/add_record')
  const fr = topPage(page)
  await choose(page, '请选择跟进方式', '实地拜访')
  // The pattern asks for at least one character after the label, so the wait lasts until the place
  // has been found; the bare label does not match.
  await fr.locator('.fr__place', { hasText: /当前定位：.+/ }).waitFor()
  await fr.getByPlaceholder('请输入跟进内容').fill('到厂查看车间，客户关心交货周期')
  await fr.getByText('请选择下次回访时间').click()
  await fr.locator('.van-popup:visible .van-picker-column__item').first().waitFor()
  await shot(page, 'sales-follow-up-date')
  // Confirmed without moving a column, so the picker's preselected date is taken.
  await fr.locator('.van-popup:visible .van-picker__confirm').click()
  await shot(page, 'sales-follow-up')
  await fr.getByRole('button', { name: '确认录入' }).click()
  await toast(page, '添加成功')
  await waitRoute(page, 'pages/index/client_detail')
  await detail.getByText('到厂查看车间，客户关心交货周期').waitFor()

  // A quote below the machine's minimum: warned, then saved.
  await detail.getByText('添加报价记录').click()
  await waitRoute(page, 'pages/client/add_quote')
  const q = topPage(page)
  await q.getByText('添加报价设备').click()
  const qp = q.locator('.option-popup:visible')
  await qp.getByText('数控裁板锯 MJ-6132', { exact: true }).click()
  await shot(page, 'sales-quote-machines')
  await qp.getByRole('button', { name: '确定' }).click()
  // Picking the machine brings up its minimum of 68000, against which the price below is checked.
  await q.getByText('最低报价(单价):68000').waitFor()
  // 66000 is 2000 under the minimum, which calls up the warning here and again when the contract
  // is filed.
  await q.getByPlaceholder('请输入报价金额(单价)').fill('66000')
  // The click moves the focus out of the price field, and the warning appears. The content is
  // filled in only after the dialog is confirmed, since the dialog lies over the form until then.
  await q.getByPlaceholder('请输入报价内容').click()
  await page.locator('.van-dialog', { hasText: '报价低于最低限价' }).waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await q.getByPlaceholder('请输入报价内容').fill('含安装调试')
  await shot(page, 'sales-quote')
  await q.getByRole('button', { name: '确认添加' }).click()
  await toast(page, '添加成功')
  await waitRoute(page, 'pages/index/client_detail')
  await detail.getByText('已报价格：￥66000').waitFor()

  // The contract: the quote line, a template, instalments, a signing time; preview, then file it.
  await detail.getByRole('button', { name: '立即签约' }).click()
  await waitRoute(page, 'pages/client/contract')
  const ct = topPage(page)
  await ct.getByText('请选择报价单').click()
  const cp = ct.locator('.option-popup:visible')
  // An option joins the machine and the quoted price, so this line ties the contract to the quote
  // of 66000 saved above.
  await cp.getByText('数控裁板锯 MJ-6132 ￥66000').click()
  await shot(page, 'sales-contract-quotes')
  await cp.getByRole('button', { name: '确定' }).click()
  await ct.getByText('请选择电子合同模板', { exact: true }).click()
  await ct.locator('.van-popup:visible .van-picker-column__item').first().waitFor()
  await shot(page, 'sales-contract-templates')
  await pick(page, '设备购销合同（标准版）')
  // This hint says that a contract cannot be made with a payment share under 30%; the 60 entered
  // below stays clear of that limit.
  await ct.getByText('*付款比例低于30%时，合同不能生成').waitFor()
  await choose(page, '请选择支付方式', '分期')
  await ct.getByPlaceholder('请输入定金金额').fill('20000')
  await ct.getByPlaceholder('请输入定金工作日').fill('5')
  await ct.getByPlaceholder('请输入付款比例').fill('60')
  await ct.getByText('请输入签单时间').click()
  const group = ct.locator('.van-popup:visible')
  await group.locator('.van-picker-column__item').first().waitFor()
  await shot(page, 'sales-contract-signdate')
  // The popup holds two pickers in turn: the first confirm leads from the date to the time, the
  // second closes it.
  await group.locator('.van-picker__confirm').click()
  await group.locator('.van-picker__confirm').click()
  await group.waitFor({ state: 'hidden' })
  // The filter finds the field by its finished value, such as 2024-03-05 14:30:00. A field with
  // only a date, or still showing its placeholder, would not match, and the check would time out.
  assert.match(await ct.locator('.sform__select', { hasText: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ }).innerText(), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await shot(page, 'sales-contract')
  // The wait for the download starts together with the click. Started afterwards, it could miss a
  // download that had already begun.
  const [download] = await Promise.all([page.waitForEvent('download'), ct.getByRole('button', { name: '预览合同' }).click()])
  assert.match(download.suggestedFilename(), /^contract-preview-\d{8}-\d{6}\.pdf$/)
  await ct.getByRole('button', { name: '确认添加' }).click()
  // The dialog is looked up on the whole page rather than inside the top page, like the price
  // warning before it.
  const warn = page.locator('.van-dialog', { hasText: '低于最低报价，是否继续' })
  await warn.waitFor()
  assert.match(await warn.innerText(), /数控裁板锯 MJ-6132 ￥66000低于最低报价，是否继续/)
  await warn.getByRole('button', { name: '确定' }).click()
  await toast(page, '添加成功')
  await waitRoute(page, 'pages/index/client_detail')

  // Back on the detail, its contract tab shows the new contract under review.
  await detail.locator('.cd__tab--on', { hasText: '合同信息' }).waitFor()
  const contract = detail.locator('.cd__contract').first()
  await contract.getByText('审核状态：审核中').waitFor()
  assert.match(await contract.innerText(), /数控裁板锯\s+MJ-6132\s+66000/)
  // A contract under review offers no actions; the buttons to download and upload are used in the
  // next test, on approved contracts.
  assert.equal(await contract.getByRole('button').count(), 0)
  // `getItem` gives null for an absent key, so `type2` must not be left in storage at the end of
  // the journey.
  assert.equal(await page.evaluate(() => localStorage.getItem('type2')), null)
  await shot(page, 'sales-contract-tab')
  await page.context().close()
})

test('an approved contract downloads its document; orders and services list with their labels; the sample page shows', async () => {
  // 广州恒力家居集团 has contracts in every review state.
  const found = await demoPost('/app/Custom/custom', { guid: 'demo-sales-token', type: 3, keyword: '恒力', salestatus: '', staffid: '', page: 1 })
  const id = found.msg.data[0].id
  // The page starts with a stored key and type, so the test can go straight to the client without
  // the sign-in form.
  const page = await openPhone(browser, { key: 'demo-sales-token', type: 2 })
  await page.goto(`${ORIGIN}/#/pages/index/client_detail?id=${id}`)
  await page.waitForSelector('#splash', { state: 'detached' })
  const detail = topPage(page)
  await detail.getByText('广州恒力家居集团').first().waitFor()
  await detail.getByRole('tab', { name: '合同信息' }).click()
  await detail.locator('.cd__contract').first().waitFor()
  await shot(page, 'sales-contracts')
  await detail.getByRole('tab', { name: '审核失败' }).click()
  await detail.locator('.cd__contract .contract__state--bad', { hasText: '审核失败' }).waitFor()
  await detail.getByRole('tab', { name: '审核成功' }).click()
  const [download] = await Promise.all([page.waitForEvent('download'), detail.getByRole('button', { name: '下载合同' }).first().click()])
  // Digits must follow `contract-` directly, so a file named `contract-preview-…` would not pass
  // for the contract itself.
  assert.match(download.suggestedFilename(), /^contract-\d{8}-\d{6}\.pdf$/)
  await detail.getByRole('button', { name: '上传合同' }).first().click()
  await page.locator('.cd__popup').waitFor()
  await shot(page, 'sales-contract-upload')
  // Confirmed with no file chosen: the app answers with a toast and the popup stays open.
  await page.locator('.cd__popup').getByRole('button', { name: '确定上传' }).click()
  await toast(page, '请上次合同')
  // A click near the top left corner falls outside the popup and closes it. The tabs below can be
  // tapped only once it is hidden.
  await page.mouse.click(20, 80)
  await page.locator('.cd__popup').waitFor({ state: 'hidden' })

  await detail.getByRole('tab', { name: '客户订单' }).click()
  await detail.locator('.cd__order').first().waitFor()
  await shot(page, 'sales-client-orders')
  await detail.getByRole('tab', { name: '客户服务' }).click()
  await detail.locator('.cd__order .ocard__status', { hasText: '已支付' }).waitFor()
  await shot(page, 'sales-client-services')

  await page.context().close()

  const sample = await openPhone(browser, { key: 'demo-sales-token', type: 2 })
  // Opened without an id, unlike the client detail above, which needs one in its address.
  await sample.goto(`${ORIGIN}/#/pages/client/client_detail`)
  await topPage(sample).getByText('填写报表').waitFor()
  await shot(sample, 'sales-client-sample')
  await sample.context().close()
})
