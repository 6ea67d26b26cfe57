// Sign-in journeys: a customer by SMS code from the entry page, staff members
// by account and password through their welcome page.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { launchBrowser, openPhone, ORIGIN, quietShot as shot, routeOf, topPage, waitRoute } from './lib.mjs'

const SMS_CODE = '1234'
const PASSWORD = 'demo1234'

let browser
before(async () => (browser = await launchBrowser()))
after(async () => browser?.close())

/** The key-value store as the app wrote it (JSON values). */
async function store(page) {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k) ?? 'null')])))
}

async function toast(page, text) {
  await page.locator('.van-toast', { hasText: text }).waitFor()
}

async function start(page, route = '') {
  await page.goto(`${ORIGIN}/${route ? `#/${route}` : ''}`)
  await page.waitForSelector('#splash', { state: 'detached' })
}

test('a customer signs in by SMS code from the entry page and lands on it signed in', async () => {
  const page = await openPhone(browser)
  // A number of this run's own, so the demo backend makes a new customer.
  const phone = `139${String(Date.now()).slice(-8)}`
  await start(page)
  assert.equal(routeOf(page), 'pages/wechat/index/index')

  await topPage(page).getByRole('button', { name: '我要报修' }).click()
  await waitRoute(page, 'pages/home_index/login')
  assert.equal(new URL(page.url()).hash, '#/pages/home_index/login?type=2')
  const form = topPage(page)
  await form.getByPlaceholder('请输入账号').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '发送成功')
  await form.getByText(/^重新发送 \d+$/).waitFor()
  await form.getByPlaceholder('请输入验证码').fill(SMS_CODE)

  // The plain words leave the box unticked, so nothing is sent yet.
  await form.getByText('已阅读并同意').click()
  await form.getByRole('button', { name: '登录' }).click()
  await toast(page, '请阅读并同意用户协议与隐私政策')
  assert.equal((await store(page)).key, undefined)

  await form.getByRole('checkbox').click()
  await shot(page, 'sign-in-customer-form')
  await form.getByRole('button', { name: '登录' }).click()
  await waitRoute(page, 'pages/wechat/index/index')

  const kv = await store(page)
  assert.match(kv.key, /^[0-9a-f]{32}$/)
  assert.equal(kv.user, true)
  assert.equal(kv.type, undefined)
  // Pushed: entry page, sign-in, entry page.
  assert.equal(await page.locator('section.page').count(), 3)
  await shot(page, 'sign-in-customer-landed')

  // Signed in, the gated control now opens the service-request form.
  await topPage(page).getByRole('button', { name: '我要报修' }).click()
  await waitRoute(page, 'pages/wechat/index/after_sale')
  await page.context().close()
})

test('a wrong staff password is refused and the form keeps what was typed', async () => {
  const page = await openPhone(browser)
  await start(page, 'pages/APP/login')
  const form = topPage(page)
  await form.getByPlaceholder('请输入账号').fill('sales')
  await form.getByPlaceholder('请输入密码').fill('wrong-password')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录' }).click()
  await toast(page, '账号或密码错误')
  assert.equal(routeOf(page), 'pages/APP/login')
  assert.equal(await form.getByPlaceholder('请输入账号').inputValue(), 'sales')
  assert.equal((await store(page)).key, undefined)
  await page.context().close()
})

// By the phone numbers a phone's numeric keypad types (the journeys of each wing sign in by name).
for (const { who, account, type, welcome, home } of [
  { who: 'sales', account: '13800000002', type: 2, welcome: 'pages/APP/begin_xs', home: 'pages/index/index' },
  { who: 'engineer', account: '13800000001', type: 1, welcome: 'pages/APP/begin', home: 'pages/GCS/order/order_list' },
]) {
  test(`staff "${who}" signs in by ${account}, sees the welcome, and "立即体验" opens ${home}`, async () => {
    const page = await openPhone(browser)
    await start(page, 'pages/APP/login')
    const form = topPage(page)
    await form.getByPlaceholder('请输入账号').fill(account)
    await form.getByPlaceholder('请输入密码').fill(PASSWORD)
    await form.getByRole('checkbox').click()
    await shot(page, `sign-in-${who}-form`)
    await form.getByRole('button', { name: '登录' }).click()
    await waitRoute(page, welcome)

    // Relaunched: the welcome page is the only page.
    assert.equal(await page.locator('section.page').count(), 1)
    const kv = await store(page)
    assert.equal(kv.username, account)
    assert.match(kv.key, /^[0-9a-f]{32}$/)
    assert.equal(Number(kv.type), type)
    assert.ok(!JSON.stringify(kv).includes(PASSWORD), 'the password stays out of the key-value store')

    const welcomePage = topPage(page)
    await welcomePage.locator('.staff-welcome__img').first().waitFor()
    await page.waitForFunction(() => [...document.querySelectorAll('.staff-welcome__img')].every((i) => i.complete && i.naturalWidth > 0))
    assert.ok((await welcomePage.locator('.staff-welcome__dot').count()) > 1)
    await shot(page, `sign-in-${who}-welcome`)

    await welcomePage.getByRole('button', { name: '立即体验' }).click()
    await waitRoute(page, home)
    assert.equal(await page.locator('section.page').count(), 1)
    if (type === 2) assert.match(await topPage(page).locator('.tab-bar__item--on').innerText(), /首页/)
    await shot(page, `sign-in-${who}-home`)
    await page.context().close()
  })
}
