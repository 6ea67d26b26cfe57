// Overlays go with the page that opened them: the code scanner (with its
// camera, here Chromium's fake one) and the map place chooser leave the DOM
// when the browser's back button takes their page away.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { chromium } from 'playwright-core'
import { ORIGIN, chromiumPath, openPhone, shot, topPage, waitRoute } from './lib.mjs'

const SKEY = 'demo-customer-token'

let browser
before(async () => {
  // The fake-device flag gives getUserMedia a synthetic stream on a machine with no camera, and
  // the fake-ui flag answers the permission prompt, which no one is there to click.
  const args = ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
  // Chromium will not start its sandbox as root; `getuid` does not exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  browser = await chromium.launch({ executablePath: chromiumPath(), args })
})
after(async () => browser?.close())

/** Keeps every camera stream the page opens, to read its tracks later. */
async function watchCamera(page) {
  // Init scripts run before a page's own scripts, but only in documents loaded afterwards, so this
  // must be called before `goto`.
  await page.addInitScript(() => {
    const md = navigator.mediaDevices
    if (!md) return
    // Bound because getUserMedia throws when called without its MediaDevices object as `this`.
    const open = md.getUserMedia.bind(md)
    window.__streams = []
    md.getUserMedia = async (c) => {
      const s = await open(c)
      // Keeps the very stream the page receives, not a clone, so a track the page stops reads as
      // ended here too.
      window.__streams.push(s)
      return s
    }
  })
}

test('going back from the machine search leaves no scanner and no live camera', async () => {
  const page = await openPhone(browser, { key: SKEY })
  await page.context().grantPermissions(['camera'], { origin: ORIGIN })
  await watchCamera(page)
  await page.goto(`${ORIGIN}/#/pages/wechat/my/equipment`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await topPage(page).getByRole('button', { name: '添加设备' }).click()
  await waitRoute(page, 'pages/wechat/my/add_equipment')
  await topPage(page).getByLabel('扫码').click()
  await page.locator('.cv-scan video').waitFor()
  // Proves that a camera did run; without this wait, the count of zero below could pass because
  // none had started yet.
  await page.waitForFunction(() => window.__streams.some((s) => s.getTracks().some((t) => t.readyState === 'live')))
  await shot(page, 'overlays-scanner')

  await page.goBack()
  await waitRoute(page, 'pages/wechat/my/equipment')
  await page.locator('.cv-scan').waitFor({ state: 'detached' })
  // Read once, without polling: the tracks must already be stopped when the scanner has left the
  // DOM.
  const live = await page.evaluate(() => window.__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length)
  assert.equal(live, 0)
  await shot(page, 'overlays-scanner-gone')
})

test('going back from the service-request form leaves no place chooser', async () => {
  const page = await openPhone(browser, { key: SKEY })
  await page.goto(`${ORIGIN}/#/pages/wechat/my/equipment`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await topPage(page).getByRole('button', { name: '申请安装' }).click()
  await waitRoute(page, 'pages/wechat/index/after_sale')
  await topPage(page).getByText('请服务地点').click()
  await page.locator('.loc').waitFor()

  await page.goBack()
  await waitRoute(page, 'pages/wechat/my/equipment')
  await page.locator('.loc').waitFor({ state: 'detached' })
  // Checked apart from `.loc`, whose removal alone could leave an empty host element behind.
  assert.equal(await page.locator('.loc-host').count(), 0)
  await shot(page, 'overlays-chooser-gone')
})
