// What outside content can do, in Chromium: server HTML stays in its box (no link,
// image-map area or form navigates, no popover or dialog opens, nothing covers the
// title bar), and the built app runs under a content security policy that refuses
// inline script and eval.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { ORIGIN, framesDrawn, launchBrowser, openPhone, routeOf, shot, topPage, waitRoute } from './lib.mjs'

const TEXT_PAGE = 'pages/wechat/order/msg_detail'

let browser
before(async () => (browser = await launchBrowser()))
after(async () => browser?.close())

/** Whether the point in the middle of `locator` hits an element inside `within`. */
async function hitsInside(page, locator, within) {
  const b = await locator.boundingBox()
  return page.evaluate(([x, y, sel]) => !!document.elementFromPoint(x, y)?.closest(sel), [b.x + b.width / 2, b.y + b.height / 2, within])
}

/** What lies in the browser's top layer now: shown popovers and open dialogs. */
const topLayer = (page) => page.evaluate(() => [...document.querySelectorAll(':popover-open, dialog[open]')].map((e) => e.outerHTML.slice(0, 80)))

test('server HTML stays in its box: its links, popover, dialog, label and form open nothing, and its overlay covers nothing', async () => {
  const page = await openPhone(browser)
  const outside = []
  page.on('request', (r) => {
    const u = r.url()
    if ((!u.startsWith(ORIGIN) && !u.startsWith('data:')) || /_capacitor_/i.test(u)) outside.push(u)
  })
  const tabs = []
  page.context().on('page', (p) => tabs.push(p))
  await page.goto(`${ORIGIN}/#/${TEXT_PAGE}?name=fuwenben`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await waitRoute(page, TEXT_PAGE)
  const view = topPage(page)
  const box = view.locator('.rich-text')
  const overlay = box.getByText('全屏遮罩：请重新登录')
  await overlay.waitFor()
  await box.evaluate((el) => Promise.all([...el.querySelectorAll('img')].map((i) => i.decode().catch(() => undefined))).then(() => document.fonts.ready))
  await shot(page, 'rich-text-box')
  const url = page.url()

  // Nothing that opens, navigates or sends is left, and no address points at the shell's paths or another host.
  const openers = 'a, area, map, form, input, button, label, dialog, [popover], [popovertarget], [command], [commandfor], [href], [usemap]'
  assert.equal(await box.locator(openers).count(), 0)
  const addresses = await box.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((e) => [
      ...['src', 'srcset', 'poster'].filter((a) => e.hasAttribute(a)).map((a) => e.getAttribute(a)),
      ...[...(e.getAttribute('style') ?? '').matchAll(/url\(([^)]*)\)/gi)].map((m) => m[1]),
    ]),
  )
  assert.deepEqual(addresses, [`${ORIGIN}/demo-files/图片热区@750x420.svg`])
  // The pictures whose addresses were refused draw nothing: no broken box, no alt text.
  for (const alt of ['原生通道图片', '外站图片']) assert.equal(await box.getByAltText(alt).isVisible(), false, alt)

  // The bar's title and back arrow stay on top; the overlay lies inside the box.
  const bar = view.locator('.van-nav-bar')
  const barIsTheApps = async () => [
    await hitsInside(page, bar.locator('.van-nav-bar__title'), '.van-nav-bar'),
    await hitsInside(page, bar.locator('.van-nav-bar__left'), '.van-nav-bar'),
  ]
  assert.deepEqual(await barIsTheApps(), [true, true])
  const [o, r] = [await overlay.boundingBox(), await box.boundingBox()]
  assert.ok(o.y >= r.y && o.y + o.height <= r.y + r.height + 1, `overlay ${JSON.stringify(o)} outside its box ${JSON.stringify(r)}`)

  // Taps where the picture map, the link, the popover and dialog buttons and the label were open nothing.
  for (const text of ['在新窗口打开', '弹层：', '对话框：', '点击这段文字的任何地方']) {
    await box.getByText(text, { exact: true }).click()
    assert.deepEqual(await topLayer(page), [], `after a tap on ${text}`)
  }
  await box.getByAltText('图片热区').click()
  assert.deepEqual(await topLayer(page), [])

  // No style made any of it editable: the spoofed password box takes no typing.
  const editable = await box.evaluate((el) =>
    [...el.querySelectorAll('*')].filter((e) => e.isContentEditable || getComputedStyle(e).webkitUserModify !== 'read-only').map((e) => e.outerHTML.slice(0, 80)),
  )
  assert.deepEqual(editable, [])
  const spoof = box.getByText('请输入登录密码', { exact: true })
  await spoof.click()
  await page.keyboard.type('secret')
  assert.equal(await spoof.textContent(), '请输入登录密码')
  assert.deepEqual(await spoof.evaluate((e) => [getComputedStyle(e).resize, getComputedStyle(e).cursor, getComputedStyle(e).appearance]), ['none', 'auto', 'none'])

  // Should a popover, a modal dialog or a command button ever get into the box, the box refuses to open them.
  const opened = await box.evaluate((el) => {
    el.insertAdjacentHTML('beforeend', '<div id="p2" popover>盖</div><dialog id="d2">框</dialog><button commandfor="d2" command="show-modal">开</button>')
    el.querySelector('#p2').showPopover()
    el.querySelector('#d2').showModal()
    el.querySelector('[commandfor]').click()
    return [el.querySelector('#p2').matches(':popover-open'), el.querySelector('#d2').open]
  })
  assert.deepEqual(opened, [false, false])
  await framesDrawn(page)
  assert.deepEqual(await topLayer(page), [])
  await box.evaluate((el) => el.querySelectorAll('#p2, #d2, [commandfor]').forEach((e) => e.remove()))
  assert.deepEqual(await barIsTheApps(), [true, true])

  assert.equal(page.url(), url)
  assert.equal(routeOf(page), TEXT_PAGE)
  assert.deepEqual([tabs.length, outside], [0, []])
  assert.equal(await page.evaluate(() => window.hacked), undefined)

  // The page itself still works: its back arrow leads back.
  await bar.locator('.van-nav-bar__left').click()
  await waitRoute(page, 'pages/wechat/index/index')
  await page.context().close()
})

test('server HTML wider than the screen scrolls sideways inside its box, which the keyboard reaches', async () => {
  const page = await openPhone(browser)
  // The staff text page shows the HTML as sent: a table wider than the screen.
  const row = (area, phone, hours) => `<tr><td>${area}</td><td>${phone}</td><td>${hours}</td></tr>`
  const wide = `<p>各区服务热线</p><table style="width: 720px">${row('华南区服务中心', '0757-2771 8800', '周一至周日 08:00-22:00')}${row('华东区服务中心', '0512-6688 1200', '周一至周六 08:30-18:00')}</table>`
  await page.route('**/app/Index/getlbl?act=telephone', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: { remark: '联系客服', info: wide } }) }))
  await page.goto(`${ORIGIN}/#/pages/GCS/my/msg_detail?name=telephone`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await waitRoute(page, 'pages/GCS/my/msg_detail')
  const box = topPage(page).getByRole('region', { name: '正文' })
  await box.waitFor()
  await shot(page, 'rich-text-wide')

  // The box is among the first stops of the Tab key (the page's own scroll area may come before it).
  const stops = []
  for (let i = 0; i < 3 && !(await box.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab')
    stops.push(await page.evaluate(() => document.activeElement?.className))
  }
  assert.equal(await box.evaluate((el) => el === document.activeElement), true, `Tab went to ${stops.join(', ')}`)
  await page.keyboard.press('ArrowRight')
  await page.waitForFunction(() => document.activeElement.scrollLeft > 0)
  await page.context().close()
})

test('the built app carries a content security policy that refuses inline script and eval', async () => {
  // A context of its own: the refusals below are the point, not violations of a journey.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  const page = await context.newPage()
  const refused = []
  page.on('console', (m) => m.type() === 'error' && /Content Security Policy/.test(m.text()) && refused.push(m.text()))
  await page.goto(ORIGIN)
  await page.waitForSelector('#splash', { state: 'detached' })
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  assert.match(policy, /script-src 'self' capacitor:\/\/localhost;/)
  assert.match(policy, /frame-src 'none'/)
  assert.doesNotMatch(policy, /unsafe-eval|script-src[^;]*unsafe-inline/)
  const ran = await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.inlineRan = true'
    document.head.append(s)
    return window.inlineRan === true
  })
  assert.equal(ran, false)
  assert.equal(refused.length, 1)
  await context.close()
})
