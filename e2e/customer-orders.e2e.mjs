// A customer follows a finished work order from the list: signs on the canvas
// with the mouse, reports the payment with a proof photo, reviews the service
// and lands on the entry page. The engineer's way shows on the order map.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { calm, demoPost, launchBrowser, openPhone, ORIGIN, shot, topPage, waitRoute } from './lib.mjs'

/**
 * Serves twice: as the key the phone is opened with and as the `skey` of the direct backend calls,
 * so the pages and the checks act for the same customer.
 */
const SKEY = 'demo-customer-token'
/**
 * Resolved against this module and not the working directory, so the tests find the fixture
 * wherever they are started from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/saw-blade.png', import.meta.url))

let browser
before(async () => (browser = await launchBrowser()))
// The `?.` matters when the launch itself failed: `browser` is then still undefined, and the hook
// must not add a second error to the first.
after(async () => browser?.close())

test('a customer signs off a finished order, reports the payment with a proof and reviews the service', async () => {
  // A fresh order whose service is done, so the road can run on a backend that outlives a run.
  const { msg: fresh } = await demoPost('/demo/orders/finished', { skey: SKEY })
  const page = await openPhone(browser, { key: SKEY })
  await page.goto(`${ORIGIN}/#/pages/wechat/order/order_list`)
  await page.waitForSelector('#splash', { state: 'detached' })
  // Matched by order number, because the list can hold further orders of this customer, some from
  // earlier runs.
  const card = topPage(page).locator('.ocard', { hasText: fresh.orderno })
  await card.waitFor()
  assert.equal(await card.locator('.ocard__status').innerText(), '待支付')
  await calm(page)
  await shot(page, 'orders-list')

  await card.getByRole('button', { name: '查看详情' }).click()
  await waitRoute(page, 'pages/wechat/order/order_detail')
  const detail = topPage(page)
  await detail.locator('.odetail__label', { hasText: '待支付' }).waitFor()
  await detail.getByText('账单信息').waitFor()
  await calm(page)
  await shot(page, 'orders-detail')

  // The sign-off: a signature drawn with the mouse, in two strokes.
  await detail.getByRole('button', { name: '确定完成' }).click()
  await waitRoute(page, 'pages/wechat/order/qian')
  const sign = topPage(page)
  const canvas = sign.locator('canvas')
  await canvas.waitFor()
  await calm(page)
  await shot(page, 'orders-sign-empty')
  // The canvas is still empty here, so the button has to answer with the hint to sign first.
  // Nothing has been sent at this point; the same button submits further down.
  await sign.getByRole('button', { name: '完成签名' }).click()
  await page.locator('.van-toast', { hasText: '请先完成签名' }).waitFor()
  // The toast blocks touches while it shows.
  await calm(page)
  // The box is in viewport pixels, the same system `page.mouse` uses. It is measured once, so the
  // canvas must not move between here and the last stroke.
  const box = await canvas.boundingBox()
  // Turns fractions of the canvas into a viewport point, which keeps the strokes independent of
  // its size. With a box at x 20 and 300 wide, `fx` 0.15 gives 20 + 45 = 65.
  const at = (fx, fy) => [box.x + box.width * fx, box.y + box.height * fy]
  for (const stroke of [
    [[0.15, 0.55], [0.25, 0.35], [0.35, 0.6], [0.45, 0.4]],
    [[0.55, 0.5], [0.7, 0.45], [0.85, 0.52]],
  ]) {
    await page.mouse.move(...at(...stroke[0]))
    await page.mouse.down()
    // `steps: 6` splits each segment into six move events, so the canvas sees a drag and not a
    // jump. The first stroke has four points, hence three segments and 18 moves; the second has
    // two segments and 12.
    for (const p of stroke.slice(1)) await page.mouse.move(...at(...p), { steps: 6 })
    await page.mouse.up()
  }
  await calm(page)
  await shot(page, 'orders-signed')
  // The wait is set up before the click and left unawaited, since a quick reply could otherwise
  // pass before anyone listens. The later file chooser and request waits follow the same order.
  const signed = page.waitForResponse((r) => r.url().endsWith('/xcx/Service/signorder'))
  await sign.getByRole('button', { name: '完成签名' }).click()
  assert.equal((await (await signed).json()).code, 0)

  // The payment: cash with a payee note and a proof photo.
  await waitRoute(page, 'pages/wechat/order/pay')
  const pay = topPage(page)
  await pay.locator('.pay__total', { hasText: '￥1150' }).waitFor()
  await pay.getByPlaceholder('备注收款人').fill('陈会计')
  const chosen = page.waitForEvent('filechooser')
  await pay.locator('.pay__proof').click()
  await (await chosen).setFiles(PHOTO)
  // Matches only an image whose address lies under the upload path, so its appearance means the
  // upload has come back and the form can show the stored file.
  const proof = pay.locator('.pay__proof-img[src*="/demo-files/upload-"]')
  await proof.waitFor()
  const proofUrl = await proof.getAttribute('src')
  await calm(page)
  await shot(page, 'orders-pay')
  await pay.getByText('对公转账').click()
  await pay.getByText('开户行').waitFor()
  await calm(page)
  await shot(page, 'orders-pay-transfer')
  await pay.getByText('现金支付').click()
  // After the switch to transfer and back, the note is typed and the photo chosen again, so the
  // submitted values do not depend on what the form kept from the first round.
  await pay.getByPlaceholder('备注收款人').fill('陈会计')
  const chosenAgain = page.waitForEvent('filechooser')
  await pay.locator('.pay__proof').click()
  await (await chosenAgain).setFiles(PHOTO)
  await proof.waitFor()
  const paycert = await proof.getAttribute('src')
  // The same file uploaded twice gets two addresses. The inequality proves that `paycert` was read
  // from the second upload and not from an image left over from the first.
  assert.notEqual(paycert, proofUrl)
  const paid = page.waitForRequest((r) => r.url().endsWith('/xcx/Service/payorder'))
  await pay.getByRole('button', { name: '提交' }).click()
  // A strict comparison: the id has to travel as a string, `paymethod` as the number 2 with cash
  // chosen, and an extra field would fail too.
  assert.deepEqual((await paid).postDataJSON(), { skey: SKEY, id: String(fresh.id), paymethod: 2, receivename: '陈会计', paycert })

  // Success, then the review.
  await waitRoute(page, 'pages/wechat/order/success')
  await topPage(page).locator('.paid__title', { hasText: '支付成功' }).waitFor()
  await calm(page)
  await shot(page, 'orders-success')
  await topPage(page).getByRole('button', { name: '去评价' }).click()
  await waitRoute(page, 'pages/wechat/order/evaluate')
  const review = topPage(page)
  await review.getByText('接单师傅').waitFor()
  const efficiency = review.locator('.eval__row', { hasText: '服务效率' })
  // Only this one rating is changed. In the body below `xiaolv` therefore reads 一般, while `jineng`
  // and `taidu` keep the preset 好.
  await efficiency.getByText('一般').click()
  await review.getByPlaceholder('输入您对本次服务的评价，帮助我们变得更好！').fill('师傅准时到场，问题已解决。')
  await calm(page)
  await shot(page, 'orders-review')
  // The recorder opens in its popup; closing it leaves no voice note.
  await review.getByRole('button', { name: '上传音频讲解' }).click()
  const recorder = page.getByRole('dialog', { name: '语音讲解' })
  await recorder.getByRole('button', { name: '开始录音' }).waitFor()
  await calm(page)
  await shot(page, 'orders-review-recorder')
  await recorder.getByRole('button', { name: '取消' }).click()
  await recorder.waitFor({ state: 'hidden' })
  const sent = page.waitForRequest((r) => r.url().endsWith('/xcx/Service/comment'))
  await review.locator('.eval__submit').click()
  const body = (await sent).postDataJSON()
  // Checks the order of the fields, which the `deepEqual` on the next line ignores.
  assert.deepEqual(Object.keys(body), ['skey', 'id', 'star', 'content', 'solve', 'xiaolv', 'jineng', 'taidu', 'images', 'voice', 'video'])
  assert.deepEqual(body, { skey: SKEY, id: String(fresh.id), star: '', content: '师傅准时到场，问题已解决。', solve: '是', xiaolv: '一般', jineng: '好', taidu: '好', images: '', voice: '', video: '' })
  await page.locator('.van-toast', { hasText: '评价成功' }).waitFor()
  await waitRoute(page, 'pages/wechat/index/index')
  await topPage(page).getByText('我要报修').waitFor()
  await calm(page)
  await shot(page, 'orders-entry')

  // The backend holds the signature, the payment and the review.
  const { msg } = await demoPost('/xcx/Service/orderdetail', { skey: SKEY, id: fresh.id })
  // Read straight from the backend, so a page that merely looks finished cannot pass. `paid` comes
  // back as the string '1150', the total the payment page showed.
  assert.deepEqual([msg.order.status, msg.order.issign, msg.order.iscomment, msg.order.paid], [8, 1, 1, '1150'])
  const picture = await fetch(msg.order.signpic)
  assert.equal(picture.headers.get('content-type'), 'image/png')
  assert.ok((await picture.arrayBuffer()).byteLength > 1000, 'the signature image holds the strokes')
  await page.context().close()
})

test('an order awaiting the engineer opens on the map with the site and the engineer', async () => {
  const page = await openPhone(browser, { key: SKEY })
  await page.goto(`${ORIGIN}/#/pages/wechat/order/order_list`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await topPage(page).getByRole('tab', { name: '进行中' }).click()
  // Several orders may be waiting for an engineer, and a click on a locator with more than one
  // match throws, hence `first()`.
  const card = topPage(page).locator('.ocard', { hasText: '等待工程师到达' }).first()
  await card.waitFor()
  await card.getByRole('button', { name: '查看详情' }).click()
  await waitRoute(page, 'pages/wechat/order/order_map')
  const map = topPage(page)
  await map.locator('.map-pin__label', { hasText: '王工程师' }).waitFor()
  // `count()` reads at once without waiting. The wait for the engineer's label above has to come
  // first, or the markers might not be drawn yet.
  assert.equal(await map.locator('.leaflet-marker-icon').count(), 2)
  assert.equal(await map.locator('.ocard__status').innerText(), '等待工程师到达')
  await calm(page)
  await shot(page, 'orders-map')
  await map.getByRole('button', { name: '查看详情' }).click()
  await waitRoute(page, 'pages/wechat/order/order_detail')
  await topPage(page).getByText('接单信息').waitFor()
  await page.context().close()
})

test('an estimate shows its options, and a parts application opens its audit and the refusal notice', async () => {
  const page = await openPhone(browser, { key: SKEY })
  await page.goto(`${ORIGIN}/#/pages/wechat/order/order_detail?id=4003`)
  await page.waitForSelector('#splash', { state: 'detached' })
  const estimate = topPage(page)
  await estimate.getByText('费用预估').waitFor()
  assert.equal(await estimate.locator('.estimate__option[aria-pressed="true"]').count(), 1)
  await estimate.getByRole('button', { name: '重新估价' }).scrollIntoViewIfNeeded()
  await calm(page)
  await shot(page, 'orders-detail-estimate')

  // Looking only: nothing is answered, so the demo order stays as it is.
  await page.goto(`${ORIGIN}/#/pages/wechat/order/order_detail?id=4009`)
  // The `goto` above changes only the part after `#`, which does not load the document again. The
  // reload starts the app afresh on order 4009, and the splash has to go once more.
  await page.reload()
  await page.waitForSelector('#splash', { state: 'detached' })
  const parts = topPage(page)
  const apply = parts.locator('.bill__apply', { hasText: '防尘罩' })
  await apply.getByRole('button', { name: '审核' }).click()
  const audit = page.getByRole('dialog', { name: '审核配件' })
  await audit.getByRole('button', { name: '同意' }).waitFor()
  await calm(page)
  await shot(page, 'orders-detail-audit')
  await audit.getByRole('button', { name: '拒绝' }).click()
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await notice.getByText('如有疑问咨询请联系客服').waitFor()
  await calm(page)
  await shot(page, 'orders-detail-refusal')
  // Cancelling closes only the notice. The audit dialog beneath stays open and needs its own
  // closing step.
  await notice.getByRole('button', { name: '取消' }).click()
  await notice.waitFor({ state: 'hidden' })
  // The overlay, outside the popup, closes it.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  await audit.waitFor({ state: 'hidden' })
  await page.context().close()
})
