// A signed-in customer binds a machine by its serial number, then files a
// service request for it with a place on the map and a photo.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { demoPost, launchBrowser, openPhone, ORIGIN, settled, shot, topPage, waitRoute } from './lib.mjs'

const SKEY = 'demo-customer-token'
const SN = 'CV2024-0003'
const MACHINE = '数控六面钻孔中心'
const PHOTO = fileURLToPath(new URL('./fixtures/saw-blade.png', import.meta.url))
const HERE = { latitude: 22.8163, longitude: 113.2421 }

let browser
before(async () => (browser = await launchBrowser()))
after(async () => browser?.close())

/** Picks `label` in the open bottom picker and confirms it; `name` photographs the open picker first. */
async function pick(page, label, name) {
  const popup = topPage(page).locator('.van-popup:visible')
  if (name) {
    await popup.locator('.van-picker-column__item', { hasText: label }).waitFor()
    await settled(page)
    await shot(page, name)
  }
  await popup.locator('.van-picker-column__item', { hasText: label }).click()
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

test('a customer binds a machine and files a service request for it', async () => {
  // The machine is free again when the demo backend outlives an earlier run.
  await demoPost('/xcx/Service/cancelbind', { skey: SKEY, id: 103 })

  const page = await openPhone(browser, { key: SKEY })
  await page.context().grantPermissions(['geolocation'], { origin: ORIGIN })
  await page.context().setGeolocation(HERE)
  await page.goto(`${ORIGIN}/#/pages/wechat/my/equipment`)
  await page.waitForSelector('#splash', { state: 'detached' })
  const list = topPage(page)
  await list.locator('.equip-card').first().waitFor()
  const bound = await list.locator('.equip-card').count()

  // Search by serial number, then bind from the result card.
  await list.getByRole('button', { name: '添加设备' }).click()
  await waitRoute(page, 'pages/wechat/my/add_equipment')
  const search = topPage(page).getByPlaceholder('输入设备编号')
  await search.fill(SN)
  await search.press('Enter')
  const card = topPage(page).locator('.equip-card', { hasText: SN })
  await card.waitFor()
  await shot(page, 'road-search')
  await card.getByText('去绑定').click()
  await waitRoute(page, 'pages/wechat/my/binding')
  const snField = topPage(page).locator('.van-field', { hasText: '设备号' }).locator('input')
  await snField.waitFor()
  assert.equal(await snField.inputValue(), SN)
  await shot(page, 'road-binding')
  await topPage(page).getByRole('button', { name: '确认绑定' }).click()

  // Back on the list, which now holds the machine.
  await waitRoute(page, 'pages/wechat/my/equipment')
  await topPage(page).locator('.equip-card', { hasText: SN }).waitFor()
  assert.equal(await topPage(page).locator('.equip-card').count(), bound + 1)
  assert.match(await topPage(page).locator('.equip__count').innerText(), new RegExp(`${bound + 1}\\s*个设备`))
  await shot(page, 'road-bound-list')

  // The edit popup of the new machine, closed again by a tap outside it.
  await topPage(page).locator('.equip-card', { hasText: SN }).click()
  const edit = page.getByRole('dialog', { name: '编辑设备' })
  await edit.waitFor()
  await settled(page)
  await shot(page, 'road-edit-popup')
  // Above the centred popup.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  await edit.waitFor({ state: 'hidden' })

  // The form opens with the machine just bound chosen; pick it and a service type.
  await topPage(page).getByRole('button', { name: '申请安装' }).click()
  await waitRoute(page, 'pages/wechat/index/after_sale')
  const form = topPage(page)
  await form.getByText(`${MACHINE} ${SN}`).waitFor()
  await form.getByText(`${MACHINE} ${SN}`).click()
  await pick(page, `${MACHINE} ${SN}`, 'road-machine-picker')
  await form.getByText('CV-LZ2600').waitFor()
  await form.getByText('请服务类型').click()
  await pick(page, '后期维修')
  await form.locator('.as__select', { hasText: '后期维修' }).waitFor()

  // The chooser starts on the browser's position; the place gets a name of its own.
  await form.getByText('请服务地点').click()
  const chooser = page.locator('.loc')
  const name = chooser.locator('#loc-name')
  await page.waitForFunction(() => document.querySelector('#loc-name')?.value === '当前位置')
  await name.fill('新民工业区')
  await chooser.getByRole('button', { name: '确定' }).and(page.locator(':enabled')).waitFor()
  await settled(page)
  await shot(page, 'road-chooser')
  await chooser.getByRole('button', { name: '确定' }).click()
  await chooser.waitFor({ state: 'detached' })
  await form.locator('.as__select', { hasText: '新民工业区' }).waitFor()
  await form.getByPlaceholder('请填写详细服务地点').fill('3号厂房')
  const remark = `主轴异响，钻孔偏位 ${Date.now()}`
  await form.getByPlaceholder('请输入解析文字描述').fill(remark)

  // The recorder opens in its popup and closes untouched.
  await form.getByRole('button', { name: '上传音频讲解' }).click()
  const recorder = page.getByRole('dialog', { name: '录音' })
  await recorder.getByRole('button', { name: '开始录音' }).waitFor()
  await settled(page)
  await shot(page, 'road-recorder')
  await recorder.getByRole('button', { name: '关闭' }).click()
  await recorder.waitFor({ state: 'hidden' })

  // A photo through the system file chooser.
  const chosen = page.waitForEvent('filechooser')
  await form.getByText('添加图片').click()
  await (await chosen).setFiles(PHOTO)
  const thumb = form.locator('.media-grid img[src*="/demo-files/upload-"]')
  await thumb.waitFor()
  const photoUrl = await thumb.getAttribute('src')
  await thumb.scrollIntoViewIfNeeded()
  await shot(page, 'road-form')

  const sent = page.waitForRequest((r) => r.url().endsWith('/xcx/Service/applyservice'))
  await form.getByRole('button', { name: '确定发起维修申请' }).click()
  const body = (await sent).postDataJSON()
  assert.deepEqual(Object.keys(body), ['skey', 'id', 'type', 'address', 'remark', 'audio', 'lng', 'lat', 'info'])
  assert.deepEqual(body, { skey: SKEY, id: 103, type: 2, address: '新民工业区 3号厂房', remark, audio: '', lng: HERE.longitude, lat: HERE.latitude, info: photoUrl })
  await page.locator('.van-toast', { hasText: '申请成功' }).waitFor()
  // Past the toast's fade-in, for the picture.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].some((t) => t.textContent.includes('申请成功') && getComputedStyle(t).opacity === '1'))
  await shot(page, 'road-success')
  await waitRoute(page, 'pages/wechat/index/index')
  await topPage(page).locator('.entry__badge').waitFor()
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  await shot(page, 'road-entry')

  // The backend holds the new work order, and the photo it points at.
  const orders = await demoPost('/demo/orders', { skey: SKEY })
  const order = orders.msg.find((o) => o.remark === remark)
  assert.ok(order, 'the new work order is stored')
  assert.equal(orders.msg.filter((o) => o.remark === remark).length, 1)
  assert.deepEqual(
    { status: order.status, type: order.type, sn: order.sn, model: order.model, equipid: order.equipid, address: order.address, lng: order.lng, lat: order.lat, info: order.info },
    { status: 0, type: 2, sn: SN, model: 'CV-LZ2600', equipid: '103', address: '新民工业区 3号厂房', lng: '113.2421', lat: '22.8163', info: [photoUrl] },
  )
  const photo = await fetch(photoUrl)
  assert.equal(photo.headers.get('content-type'), 'image/png')
  await page.context().close()
})
