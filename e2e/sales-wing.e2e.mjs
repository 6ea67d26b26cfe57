// The rest of the sales wing: a salesperson looks at the statistics, files a
// service request for a client and a work report, reads a message, audits a
// contract, changes the password and signs out; every page at phone size.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { demoPost, launchBrowser, openPhone, ORIGIN, quietShot, routeOf, topPage, transitionsEnded, waitRoute } from './lib.mjs'

/**
 * Differs from the demo password, so that the test can tell the old one from the new one, and the
 * `after` hook can tell whether the change took place.
 */
const NEW_PASSWORD = 'sales-5678'

let browser
before(async () => (browser = await launchBrowser()))
after(async () => {
  // Later runs sign in with the demo password again.
  const res = await demoPost('/app/Login/login', { username: 'sales', userpwd: NEW_PASSWORD })
  if (res.code === 0) await demoPost('/app/Login/alterpwd', { guid: res.msg.guid, userpwd: 'demo1234', olduserpwd: NEW_PASSWORD })
  await browser?.close()
})

/** A screenshot once no toast shows and transitions have finished. */
async function shot(page, name) {
  // Transitions come first, so that a popup or page is photographed in its final place and not
  // halfway through its slide.
  await transitionsEnded(page)
  await quietShot(page, name)
}

/**
 * The wait ends as soon as the toast is visible; it does not wait for the toast to go, which is
 * left to `shot`.
 */
async function toast(page, text) {
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

/** Picks `label` in the open bottom picker and confirms it. */
async function pick(page, label) {
  // Looked up among visible popups only, and `first()` settles the case where several items
  // contain the label.
  const popup = topPage(page).locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: label }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * The caller names the route it expects underneath, so a return to the wrong page fails here and
 * not at some later step.
 */
async function back(page, route) {
  await topPage(page).locator('.van-nav-bar__left').first().click()
  await waitRoute(page, route)
}

/**
 * Works from the home page only, where the tiles are; that is why the sections of the journey end
 * by going back to it.
 */
async function tile(page, text, route) {
  await topPage(page).locator('.home__tile', { hasText: text }).click()
  await waitRoute(page, route)
}

async function tab(page, text, route) {
  await topPage(page).locator('.tab-bar__item', { hasText: text }).click()
  await waitRoute(page, route)
}

test('a salesperson reads the figures, files a service request and a report, reads a message, audits a contract, changes the password and signs out', async () => {
  const page = await openPhone(browser)
  await page.goto(`${ORIGIN}/#/pages/APP/login`)
  await page.waitForSelector('#splash', { state: 'detached' })
  const form = topPage(page)
  await form.getByPlaceholder('请输入账号').fill('sales')
  await form.getByPlaceholder('请输入密码').fill('demo1234')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录' }).click()
  await waitRoute(page, 'pages/APP/begin_xs')
  await topPage(page).getByRole('button', { name: '立即体验' }).click()
  await waitRoute(page, 'pages/index/index')
  await topPage(page).getByText('李销售').waitFor()

  // Sales totals, a member's detail, the staff ranking of the quarter.
  await tile(page, '总销售额', 'pages/index/amount')
  await topPage(page).locator('.rank__row').first().waitFor()
  // The list may be of any length, but exactly three of its rows carry a medal.
  assert.equal(await topPage(page).locator('.rank__medal').count(), 3)
  await shot(page, 'sales-amount')
  await topPage(page).locator('.rank__row').nth(1).click()
  await waitRoute(page, 'pages/index/amount_detail')
  await topPage(page).locator('.sale').first().waitFor()
  // The detail shows its range as two dates, start first. They are read before the picker is
  // opened.
  const [start, end] = await topPage(page).locator('.range__date').allInnerTexts()
  assert.match(start.trim(), /^\d{4}-\d\d-\d\d$/)
  // The Swedish locale writes dates as YYYY-MM-DD, such as 2024-03-05, in local time;
  // `toISOString` would give the UTC day, which can differ near midnight.
  assert.equal(end.trim(), new Date().toLocaleDateString('sv'))
  await shot(page, 'sales-amount-detail')
  await topPage(page).locator('.range__date').first().click()
  const dates = topPage(page).locator('.van-popup:visible')
  await dates.locator('.van-picker-column__item').first().waitFor()
  await shot(page, 'sales-amount-detail-start')
  // Cancelled, so the range and the sales listed under it stay as they were.
  await dates.locator('.van-picker__cancel').click()
  await dates.waitFor({ state: 'hidden' })
  await back(page, 'pages/index/amount')
  // The quarter is chosen here so that the ranking page can be checked for taking over the period:
  // its selected segment has to read 季度 too.
  await topPage(page).getByRole('tab', { name: '季度' }).click()
  await topPage(page).getByText('华南一部').waitFor()
  await topPage(page).getByText('我的员工排名').click()
  await waitRoute(page, 'pages/index/amount_yuan')
  await topPage(page).locator('.rank__row').first().waitFor()
  assert.equal(await topPage(page).locator('.segs__item--on').innerText(), '季度')
  await shot(page, 'sales-staff-ranking')
  // Two steps back, because the ranking was opened from the sales totals and those from the home.
  await back(page, 'pages/index/amount')
  await back(page, 'pages/index/index')

  // Receivables.
  await tile(page, '设备应收款', 'pages/index/gathering')
  await topPage(page).locator('.sale').first().waitFor()
  // The closing `%)` belongs to a percentage in brackets, so this waits for the figures and not
  // just for the row.
  await topPage(page).getByText('%)').first().waitFor()
  await shot(page, 'sales-receivables')
  await back(page, 'pages/index/index')

  // Client statistics, then a service request for a closed-deal client.
  await tile(page, '客户统计', 'pages/index/client_tongj')
  await topPage(page).locator('.stats__row').first().waitFor()
  await shot(page, 'sales-client-stats')
  await topPage(page).getByText('广州恒力家居集团').click()
  await waitRoute(page, 'pages/index/client_detail')
  // `exact` limits the match to the control with just this text.
  await topPage(page).getByText('帮客户下单', { exact: true }).click()
  await waitRoute(page, 'pages/index/after_sale')
  const request = topPage(page)
  await request.getByText('请选择设备', { exact: true }).click()
  await pick(page, '六面钻 CV2023-0208')
  // The line with the machine's number is awaited before going on, as the sign that the chosen
  // machine has reached the form.
  await request.getByText('设备号').waitFor()
  await request.getByText('请服务类型', { exact: true }).click()
  await pick(page, '后期维修')
  await request.getByPlaceholder('请填写详细服务地点').fill('番禺石楼镇工业一路1号二车间')
  await request.getByPlaceholder('请输入解析文字描述').fill('钻孔位置偏移，需要校准')
  await shot(page, 'sales-service-request')
  await request.getByRole('button', { name: '确定发起维修申请' }).click()
  await toast(page, '申请成功')
  // Filing leads to the home and not back to the client, so no `back` is needed before the next
  // tile.
  await waitRoute(page, 'pages/index/index')

  // Client leads.
  await tile(page, '客户线索', 'pages/index/client_list')
  await topPage(page).locator('.stats__count').first().waitFor()
  await shot(page, 'sales-client-leads')
  await back(page, 'pages/index/index')

  // A work report, found again in the list and read back.
  await tile(page, '报表', 'pages/index/baobiao')
  await topPage(page).locator('.reports__row').first().waitFor()
  await shot(page, 'sales-reports')
  await topPage(page).getByRole('button', { name: '所有报表' }).click()
  const staff = topPage(page).locator('.van-popup:visible')
  await staff.locator('.van-picker-column__item').first().waitFor()
  await shot(page, 'sales-reports-staff')
  await staff.locator('.van-picker__cancel').click()
  await staff.waitFor({ state: 'hidden' })
  await topPage(page).getByText('添加报表').click()
  await waitRoute(page, 'pages/client/add_firm')
  const report = topPage(page)
  // The field already holds a type, the daily report, so it is found by that value and not by a
  // placeholder.
  await report.getByText('日报', { exact: true }).click()
  await topPage(page).locator('.van-popup:visible .van-picker-column__item').first().waitFor()
  await shot(page, 'sales-report-type')
  await pick(page, '周报')
  // The form repeats these placeholders for several figures. Only the first count and the first
  // amount are filled; the read-back below relies on the others being empty.
  await report.getByPlaceholder('请输入数量').first().fill('6')
  await report.getByPlaceholder('请输入金额').first().fill('38600.5')
  // The time in the text makes the summary unique, so finding it again proves that the opened
  // report is this one and not a weekly report from an earlier run.
  const summary = `本周拜访六家客户 ${Date.now()}`
  await report.getByPlaceholder('请输入工作总结').fill(summary)
  await shot(page, 'sales-report-form')
  await report.getByRole('button', { name: '确认添加' }).click()
  await toast(page, '添加成功')
  await waitRoute(page, 'pages/index/baobiao')
  await topPage(page).getByRole('tab', { name: '周报' }).click()
  // Newest first: the weekly rows once they replace the daily ones.
  const mine = topPage(page).locator('.reports__row', { hasText: '周报' }).filter({ hasText: '李销售' }).first()
  await mine.waitFor()
  await mine.click()
  await waitRoute(page, 'pages/index/firm_detail')
  await topPage(page).getByText(summary).waitFor()
  // `[\s\S]*` runs across line breaks, which a plain dot does not. The check wants 6 and 38600.5
  // next to their labels, in the form's order, and the placeholder still showing for the amount
  // that was not entered.
  assert.match(await topPage(page).innerText(), /周报[\s\S]*电话拜访\s*6[\s\S]*销售额\(元\)\s*38600\.5[\s\S]*待收额\(元\)\s*请输入金额/)
  await shot(page, 'sales-report-view')
  await back(page, 'pages/index/baobiao')
  await back(page, 'pages/index/index')

  // A message.
  await tab(page, '消息', 'pages/index/msg')
  const note = topPage(page).locator('.msgs__row', { hasText: '合同待审核' })
  await note.waitFor()
  // The dot is counted before the message is opened, while it still marks the row.
  assert.equal(await note.locator('.msgs__dot').count(), 1)
  await shot(page, 'sales-messages')
  await note.click()
  await waitRoute(page, 'pages/index/msg_detail')
  await topPage(page).locator('.msgd__remark').waitFor()
  await shot(page, 'sales-message')
  await back(page, 'pages/index/msg')

  // The hub, then a contract audit.
  await tab(page, '我的', 'pages/my/my')
  // Kept for the rest of the journey: the audit, the profile and the password page are opened from
  // this hub, and each returns to it.
  const hub = topPage(page)
  await hub.locator('.shub__me').waitFor()
  await shot(page, 'sales-hub')
  await hub.getByText('审核', { exact: true }).click()
  await waitRoute(page, 'pages/my/shenhe')
  const audit = topPage(page)
  // A locator is looked up again at each use, so `first` means whichever card is on top at that
  // moment.
  const first = audit.locator('.audit__card').first()
  await first.waitFor()
  await shot(page, 'sales-audit')
  // The contract number is read before the decision. Once the contract is approved its card leaves
  // the list, and `first` would then point to another contract.
  const no = (await first.locator('.audit__line', { hasText: '合同编号' }).locator('dd').innerText()).trim()
  await first.getByRole('button', { name: '审核' }).click()
  // The decision popup is looked up on the whole page and not inside the audit page.
  const popup = page.locator('.audit__pop')
  await popup.getByPlaceholder('请输入备注').fill('条款齐全，同意')
  await shot(page, 'sales-audit-decision')
  await popup.getByRole('button', { name: '通过' }).click()
  await popup.waitFor({ state: 'hidden' })
  // The contract has to leave the open list and then turn up under 通过; either check alone could
  // pass without the move having happened.
  await audit.locator('.audit__card', { hasText: no }).waitFor({ state: 'detached' })
  await audit.getByRole('tab', { name: '通过' }).click()
  await audit.locator('.audit__card', { hasText: no }).waitFor()
  await shot(page, 'sales-audit-approved')
  await back(page, 'pages/my/my')

  // The profile editor.
  await hub.getByText('个人资料', { exact: true }).click()
  await waitRoute(page, 'pages/my/my_msg')
  await topPage(page).getByPlaceholder('请输入姓名').waitFor()
  await shot(page, 'sales-profile')
  // The profile is only opened and photographed; nothing is saved.
  await back(page, 'pages/my/my')

  // The password, then sign-out.
  await hub.getByText('修改密码', { exact: true }).click()
  await waitRoute(page, 'pages/my/forget')
  const pw = topPage(page)
  await pw.getByPlaceholder('请输入旧密码').fill('demo1234')
  await pw.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
  await pw.getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD)
  await shot(page, 'sales-password')
  await pw.getByRole('button', { name: '确定修改' }).click()
  await toast(page, '修改成功')
  await waitRoute(page, 'pages/my/my')
  // Asked of the backend directly, as the toast shows only what the app believes: the old password
  // must now be refused with code 1 and the new one accepted with code 0.
  assert.equal((await demoPost('/app/Login/login', { username: 'sales', userpwd: 'demo1234' })).code, 1)
  assert.equal((await demoPost('/app/Login/login', { username: 'sales', userpwd: NEW_PASSWORD })).code, 0)

  await hub.getByText('退出登录', { exact: true }).click()
  await waitRoute(page, 'pages/wechat/index/index')
  const kept = await page.evaluate(() => ['key', 'type', 'isaudit', 'username'].map((k) => localStorage.getItem(k)))
  // Signing out clears the key, the type and `isaudit` but keeps the account name. The quotes
  // inside `'"sales"'` are there because the app stores its values as JSON.
  assert.deepEqual(kept, [null, null, null, '"sales"'])
  assert.equal(routeOf(page), 'pages/wechat/index/index')
  await page.context().close()
})

test('the static client statistics screen at phone size', async () => {
  const page = await openPhone(browser)
  // Opened by its address in a fresh context, with no sign-in before it.
  await page.goto(`${ORIGIN}/#/pages/index/client`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await topPage(page).getByText('成交客户明细').waitFor()
  await shot(page, 'sales-client-static')
  await page.context().close()
})
