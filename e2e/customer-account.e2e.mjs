// The customer account: a new customer certifies an enterprise and finds it
// pending; a customer draws a prize and claims it; every account page at
// phone size.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { demoPost, launchBrowser, openPhone, ORIGIN, settled, shot, topPage, waitRoute } from './lib.mjs'

/**
 * Resolved against this module's URL, so the upload works from any working directory.
 */
const LICENCE = fileURLToPath(new URL('./fixtures/saw-blade.png', import.meta.url))

/**
 * One browser serves all the tests; each opens its own phone and closes that context at the end,
 * so sign-ins do not carry over.
 */
let browser
before(async () => (browser = await launchBrowser()))
after(async () => browser?.close())

/** A new customer, signed in through the demo's SMS code. */
async function newCustomer() {
  // The last eight digits of the millisecond clock make an 11-digit number: 1700000012345 leaves
  // 12345, padded to 00012345, giving 13700012345. Numbers repeat after 1e8 ms, a little under 28
  // hours, and two calls within the same millisecond would share one.
  const phone = '137' + String(Date.now() % 1e8).padStart(8, '0')
  const { msg } = await demoPost('/xcx/Login/login', { telephone: phone, smsverify: '1234' })
  // The login's `msg` is the session key itself, used both to sign the phone in and as `skey` in
  // direct calls to the backend.
  return msg
}

async function open(page, route) {
  await page.goto(`${ORIGIN}/#/${route}`)
  await page.waitForSelector('#splash', { state: 'detached' })
  // The query is cut off because the wait is for the page's path alone.
  await waitRoute(page, route.split('?')[0])
}

/** The bottom picker, open and at rest. */
async function picker(page) {
  // `:visible` passes over popups that are closed but still in the DOM, such as the other picker
  // of the same form.
  const popup = topPage(page).locator('.van-popup:visible')
  await popup.locator('.van-picker__confirm').waitFor()
  await settled(page)
  return popup
}

/** Picks `labels` column by column in the open bottom picker and confirms. */
async function pick(page, labels) {
  // The labels must follow the order of the columns: province, city, district for a region, or a
  // single label for the product type. Matching is by contained text and takes the first hit, so a
  // label that is part of another item's text can select the wrong one.
  const popup = await picker(page)
  for (const label of labels) {
    // Columns scroll by transform; a click event on the item chooses it, and the next column follows.
    const item = popup.locator('.van-picker-column__item', { hasText: label }).first()
    await item.dispatchEvent('click')
    // Waiting for the selection matters before the next round, since the following column is
    // filled from this choice.
    await popup.locator('.van-picker-column__item--selected', { hasText: label }).first().waitFor()
  }
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** The text the region box shows. */
const regionShown = (form) => form.getByRole('button', { name: /^所在区域：/ }).innerText()

/** Waits out a toast's fade-in so that a screenshot shows it. */
async function toastShown(page, text) {
  // Presence in the DOM is not enough: the computed opacity reaches '1' only when the fade is
  // over.
  await page.waitForFunction((t) => [...document.querySelectorAll('.van-toast')].some((e) => e.textContent.includes(t) && getComputedStyle(e).opacity === '1'), text)
}

test('a new customer certifies an enterprise and then finds it pending', async () => {
  const skey = await newCustomer()
  const page = await openPhone(browser, { key: skey })
  await open(page, 'pages/wechat/my/my')
  const hub = topPage(page)
  // A customer who has just registered is shown under a generated name of 用户 and four digits.
  await hub.locator('.hub__name', { hasText: /^用户\d{4}$/ }).waitFor()
  await hub.getByText('企业信息').click()
  await waitRoute(page, 'pages/wechat/my/add_firm')
  const form = topPage(page)
  // The default product type appearing shows that the form's options are there before the test
  // starts filling it in.
  await form.getByText('板式家具').waitFor()

  await form.getByPlaceholder('请输入公司名称').fill('佛山顺景木业有限公司')
  await form.getByRole('button', { name: '所在区域：请选择所在区域' }).click()
  await picker(page)
  await shot(page, 'account-add-firm-region')
  await pick(page, ['广东省', '佛山市', '顺德区'])
  // The box joins the three choices with commas, the same form in which the request sends the
  // region.
  assert.equal(await regionShown(form), '广东省,佛山市,顺德区')
  await form.getByPlaceholder('请输入详细地址').fill('伦教街道新民工业区18号')
  await form.getByRole('button', { name: '产品类型：板式家具' }).click()
  await picker(page)
  await shot(page, 'account-add-firm-prodtype')
  await pick(page, ['实木家具'])
  // The wait for the file chooser has to start before the tap that opens it, or the event could be
  // missed.
  const chosen = page.waitForEvent('filechooser')
  await form.getByText('点击上传营业执照').click()
  await (await chosen).setFiles(LICENCE)
  // The `src` filter matches only a stored upload, so a local preview would not end the wait.
  const img = form.locator('.af__licence-img[src*="/demo-files/upload-"]')
  await img.waitFor()
  // Kept to check that the application sends the very URL the upload returned.
  const license = await img.getAttribute('src')
  await shot(page, 'account-add-firm')

  const sent = page.waitForRequest((r) => r.url().endsWith('/xcx/Member/createentp'))
  await form.getByRole('button', { name: '立即添加企业' }).click()
  const body = (await sent).postDataJSON()
  assert.deepEqual(Object.keys(body), ['skey', 'title', 'region', 'address', 'prodtype', 'guimo', 'license'])
  // `prodtype` 2 comes from picking 实木家具; `guimo` 1 is the form's preset, which this test leaves
  // alone.
  assert.deepEqual(body, { skey, title: '佛山顺景木业有限公司', region: '广东省,佛山市,顺德区', address: '伦教街道新民工业区18号', prodtype: 2, guimo: 1, license })
  await toastShown(page, '申请成功')
  await waitRoute(page, 'pages/wechat/my/success')
  await topPage(page).getByText('提交成功后台审核中').waitFor()
  await shot(page, 'account-success')

  // Home, then the hub from the home page's bar: the enterprise entry now leads to the pending page.
  await topPage(page).getByRole('button', { name: '返回首页' }).click()
  await waitRoute(page, 'pages/wechat/index/index')
  await topPage(page).getByText('我的', { exact: true }).click()
  await waitRoute(page, 'pages/wechat/my/my')
  await topPage(page).locator('.hub__name').waitFor()
  await topPage(page).getByText('企业信息').click()
  await waitRoute(page, 'pages/wechat/my/success')
  const summary = await demoPost('/xcx/Member/indexdata', { skey })
  // Asks the backend directly: the customer now has an enterprise, its `audit` is 0, which the
  // pages show as pending, and the title is the one entered.
  assert.deepEqual([summary.msg.hasentp, summary.msg.enpt.audit, summary.msg.enpt.title], [1, 0, '佛山顺景木业有限公司'])
  await page.context().close()
})

test('a customer draws a prize and claims it', async () => {
  const skey = await newCustomer()
  // Points are granted before the page opens, so the board loads with draws available, five in
  // this case.
  await demoPost('/demo/points', { skey, amount: 100 })
  const page = await openPhone(browser, { key: skey })
  await open(page, 'pages/wechat/my/lotto')
  const board = topPage(page)
  await board.locator('.draw__name').first().waitFor()
  assert.equal(await board.locator('.draw__left').innerText(), '剩余5次抽奖')
  await shot(page, 'account-lotto')

  const answered = page.waitForResponse((r) => r.url().endsWith('/xcx/Service/startlottery'))
  await board.locator('.draw__start').click()
  await answered
  // The clock starts once the answer is in, so the measured time is that of the animation and not
  // of the request.
  const t0 = Date.now()
  // The highlight stays on a cell for a moment only: look every frame.
  await page.waitForFunction(() => !!document.querySelector('section.page:not(.page--hidden) .draw__cell--on[data-cell="3"]'), null, { polling: 'raf' })
  // A second tap mid-spin sends nothing.
  let draws = 0
  // Attached after the first draw's request has been answered, so the counter sees further
  // requests only and must stay at 0.
  page.on('request', (r) => r.url().endsWith('/xcx/Service/startlottery') && draws++)
  await board.locator('.draw__start').click()
  const dialog = page.locator('.van-dialog', { hasText: '恭喜您，获得 封边机专用刀具 ！' })
  await dialog.waitFor()
  const spun = Date.now() - t0
  // The lower bound catches a dialog that cuts the spin short, the upper one a spin that drags on;
  // a very slow machine can exceed it.
  assert.ok(spun >= 2300 && spun < 4500, `the draw took ${spun} ms`)
  assert.equal(draws, 0)
  // The highlight passed cell 3 on its way and has to rest on cell 1, the cell of the prize named
  // in the dialog.
  assert.equal(await board.locator('.draw__cell--on').getAttribute('data-cell'), '1')
  await settled(page)
  await shot(page, 'account-lotto-win')
  await dialog.getByRole('button', { name: '查看奖品' }).click()

  await waitRoute(page, 'pages/wechat/my/gift_order')
  const orders = topPage(page)
  const row = orders.locator('.go__row', { hasText: '封边机专用刀具' })
  await row.waitFor()
  await row.getByRole('button', { name: '立即领取' }).click()
  const popup = orders.locator('.go__popup')
  await popup.waitFor()
  await popup.getByPlaceholder('请输入姓名').fill('陈先生')
  await popup.getByPlaceholder('请输入电话').fill('13900000000')
  await popup.getByPlaceholder('请输入地址').fill('广东省佛山市顺德区伦教街道')
  await settled(page)
  await shot(page, 'account-claim')
  const claimed = page.waitForRequest((r) => r.url().endsWith('/xcx/Service/getprize'))
  await popup.getByRole('button', { name: '领取' }).click()
  const body = (await claimed).postDataJSON()
  assert.deepEqual(Object.keys(body), ['skey', 'id', 'username', 'telephone', 'address'])
  assert.deepEqual([body.username, body.telephone, body.address], ['陈先生', '13900000000', '广东省佛山市顺德区伦教街道'])
  await toastShown(page, '操作成功')
  await popup.waitFor({ state: 'hidden' })
  // A claimed prize leaves the list of unclaimed ones, so its row must go before the other tab is
  // checked.
  await row.waitFor({ state: 'detached' })
  await orders.getByText('已领取', { exact: true }).click()
  await orders.locator('.go__row', { hasText: '封边机专用刀具' }).waitFor()
  // The row wait above comes first; counting on a list still loading would give 0 for the wrong
  // reason.
  assert.equal(await orders.locator('.go__claim').count(), 0)
  // The success toast would otherwise still cover the screenshot.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  await shot(page, 'account-prizes-claimed')
  await page.context().close()
})

test('every account page at phone size', async () => {
  // Each entry holds the sign-in key, the route and a selector that appears once the page has its
  // content. An empty key opens the page signed out, which is why the hub is listed twice with
  // different selectors.
  const pages = [
    ['demo-customer-token', 'pages/wechat/my/my', '.hub__name'],
    ['', 'pages/wechat/my/my', '.hub__login'],
    ['demo-customer-token', 'pages/wechat/my/add_firm', '.af__select'],
    ['demo-customer-token', 'pages/wechat/my/success', '.ok__head'],
    ['demo-master-token', 'pages/wechat/my/firm', '.staff-row'],
    ['demo-master-token', 'pages/wechat/my/add_member', '.staff-row'],
    ['demo-customer-token', 'pages/wechat/my/my_msg', '.prof__input'],
    ['demo-customer-token', 'pages/wechat/my/evaluate', '.voice-row'],
    ['demo-customer-token', 'pages/wechat/my/integral', '.pts__row'],
    ['demo-customer-token', 'pages/wechat/my/int_view', '.rich-text'],
    ['demo-customer-token', 'pages/wechat/my/lotto', '.draw__name'],
    ['demo-customer-token', 'pages/wechat/my/draw', '.draw__name'],
    ['demo-customer-token', 'pages/wechat/my/gift_order', '.go__row'],
  ]
  for (const [key, route, ready] of pages) {
    const page = await openPhone(browser, key ? { key } : {})
    await open(page, route)
    await topPage(page).locator(ready).first().waitFor()
    await settled(page)
    // The name is the route's last segment, so the signed-in hub gives account-page-my and the
    // signed-out one account-page-my-signed-out; without the suffix both would share one name.
    await shot(page, `account-page-${route.split('/').pop()}${key ? '' : '-signed-out'}`)
    // The phone list is opened for the signed-in hub only, after the plain page has been captured.
    if (route === 'pages/wechat/my/my' && key) {
      await topPage(page).getByText('联系客服').click()
      await page.locator('.hub__phone').first().waitFor()
      await settled(page)
      await shot(page, 'account-page-my-phones')
    }
    if (route === 'pages/wechat/my/lotto') {
      await topPage(page).getByText('福利多多 奖品多多').click()
      await page.locator('.draw__pool-row').first().waitFor()
      await settled(page)
      await shot(page, 'account-page-lotto-pool')
    }
    await page.context().close()
  }
  // The rejected application: its dialog, then the form prefilled.
  const page = await openPhone(browser, { key: 'demo-rejected-token' })
  await open(page, 'pages/wechat/my/my')
  await topPage(page).locator('.hub__name', { hasText: '周建华' }).waitFor()
  await settled(page)
  await topPage(page).getByText('企业信息').click()
  const dialog = page.locator('.van-dialog', { hasText: '您的企业认证审核已被拒绝' })
  await dialog.waitFor()
  await settled(page)
  await shot(page, 'account-page-rejected')
  await dialog.getByRole('button', { name: '确定' }).click()
  await waitRoute(page, 'pages/wechat/my/add_firm')
  // The form must come back with the rejected application's own data, so the customer can correct
  // it instead of starting over.
  assert.equal(await topPage(page).getByPlaceholder('请输入公司名称').inputValue(), '苏州吴越门业有限公司')
  assert.equal(await regionShown(topPage(page)), '江苏省,苏州市,吴中区')
  await page.context().close()
})
