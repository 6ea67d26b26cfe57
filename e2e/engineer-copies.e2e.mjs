// The engineer copies of customer pages: an engineer finds a machine by its
// serial number and binds it; every copy at phone size.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { demoPost, launchBrowser, openPhone, ORIGIN, settled, shot, topPage, waitRoute } from './lib.mjs'

// A machine of the demo catalogue that nobody has bound.
const SN = 'CV2025-0008'

let browser
before(async () => (browser = await launchBrowser()))
after(async () => browser?.close())

async function engineerToken() {
  const { msg } = await demoPost('/app/Login/login', { username: 'engineer', userpwd: 'demo1234' })
  return msg.guid
}

async function start(page, route) {
  await page.goto(`${ORIGIN}/#/${route}`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await waitRoute(page, route.split('?')[0])
}

/** Opens a route in a new tab of the context, waits for `ready` and takes its picture. */
async function visit(context, route, ready, name) {
  const page = await context.newPage()
  await start(page, route)
  await topPage(page).locator(ready).first().waitFor()
  await settled(page)
  await shot(page, name)
  await page.close()
}

test('an engineer finds a machine by its serial number and binds it for the enterprise', async () => {
  const key = await engineerToken()
  const page = await openPhone(browser, { key, type: 1 })
  await start(page, 'pages/GCS/my/equipment')
  const list = topPage(page)
  await list.locator('.equip-card').first().waitFor()
  const before = await list.locator('.equip-card').count()
  await list.locator('.equip__count', { hasText: `${before}个设备` }).waitFor()
  await shot(page, 'gcs-equipment')

  // The edit popup, closed again by a tap above it.
  await list.locator('.equip-card').first().click()
  const edit = page.getByRole('dialog', { name: '编辑设备' })
  await edit.waitFor()
  await settled(page)
  await shot(page, 'gcs-edit-popup')
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  await edit.waitFor({ state: 'hidden' })

  await list.getByRole('button', { name: '添加设备' }).click()
  await waitRoute(page, 'pages/GCS/my/add_equipment')
  const search = topPage(page)
  // Each typed character searches; only the reply to the whole number may show.
  const searched = []
  page.on('request', (r) => r.url().endsWith('/xcx/Service/searchequip') && searched.push(r.postDataJSON().sn))
  await search.getByPlaceholder('输入设备编号').pressSequentially(SN, { delay: 40 })
  const card = search.locator('.equip-card', { hasText: '数控开料加工中心' })
  await card.waitFor()
  await search.locator('.equip-card__line', { hasText: `设备编号：${SN}` }).waitFor()
  assert.equal(searched.at(-1), SN)
  assert.ok(searched.length > 1, 'a search per change of the text')
  // The numbers on the way find nothing, quietly.
  assert.equal(await page.locator('.van-toast', { hasText: '未找到' }).count(), 0)
  await shot(page, 'gcs-add-equipment')

  await card.click()
  await waitRoute(page, 'pages/GCS/my/binding')
  const bind = topPage(page)
  assert.equal(await bind.locator('input').nth(1).inputValue(), SN)
  await bind.getByText('企业').click()
  await shot(page, 'gcs-binding')
  const sent = page.waitForRequest((r) => r.url().endsWith('/xcx/Service/bindequip'))
  await bind.getByRole('button', { name: '确认绑定' }).click()
  const body = (await sent).postDataJSON()
  assert.deepEqual(Object.keys(body), ['skey', 'id', 'type', 'sn'])
  assert.deepEqual(body, { skey: key, id: 107, type: 1, sn: SN })

  // Two pages back: the list, reloaded with the new machine; nothing handed on.
  await waitRoute(page, 'pages/GCS/my/equipment')
  await topPage(page).locator('.equip__count', { hasText: `${before + 1}个设备` }).waitFor()
  await topPage(page).locator('.equip-card', { hasText: SN }).waitFor()
  assert.equal(await page.evaluate(() => localStorage.getItem('code')), null)
  await shot(page, 'gcs-equipment-bound')
  await page.context().close()
})

test('every engineer copy at phone size', async () => {
  const engineer = (await openPhone(browser, { key: await engineerToken(), type: 1 })).context()
  await visit(engineer, 'pages/GCS/index/index', '.old-home__ticker-line', 'gcs-old-home')
  await visit(engineer, 'pages/GCS/index/after_sale', '.as__card', 'gcs-after-sale')
  await visit(engineer, 'pages/GCS/my/firm', '.staff-row', 'gcs-firm')
  await visit(engineer, 'pages/GCS/my/add_member', '.staff-row', 'gcs-add-member')
  await visit(engineer, 'pages/GCS/my/success', '.van-button', 'gcs-firm-success')
  await visit(engineer, 'pages/GCS/my/none', '.van-empty', 'gcs-none')
  for (const [route, ready, name] of [
    ['pages/GCS/order/evaluate', '.ev__text', 'gcs-mock-evaluate'],
    ['pages/GCS/order/pay', '.pm__row', 'gcs-mock-pay'],
    ['pages/GCS/order/success', '.paid', 'gcs-mock-success'],
    ['pages/GCS/order/invoice', '.inv__card', 'gcs-mock-invoice'],
    ['pages/GCS/order/invoice_detail', '.invd__row', 'gcs-mock-invoice-detail'],
    ['pages/GCS/my/integral', '.pts__row', 'gcs-mock-integral'],
    ['pages/GCS/my/about', '.about__text', 'gcs-mock-about'],
    ['pages/GCS/my/call_phone', '.contact__phone', 'gcs-mock-call-phone'],
  ]) {
    await visit(engineer, route, ready, name)
  }
  await engineer.close()

  // The engineer's own account has an enterprise, so the form moves on; a customer without one sees it.
  const { msg: skey } = await demoPost('/xcx/Login/login', { telephone: '136' + String(Date.now() % 1e8).padStart(8, '0'), smsverify: '1234' })
  const customer = (await openPhone(browser, { key: skey })).context()
  await visit(customer, 'pages/GCS/my/add_firm', '.as__select', 'gcs-add-firm')
  await customer.close()
})
