/*
 * Opens the app at its bare origin and checks where it lands, then switches the demo backend's
 * version answer and follows the update dialog to the upgrade page. Both tests share one browser,
 * but the version answer lives in the backend, so it carries over between pages and tests.
 */
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { ORIGIN, launchBrowser, openPhone, routeOf, setDemoVersion, shot, topPage, waitRoute } from './lib.mjs'

let browser
before(async () => (browser = await launchBrowser()))
// Runs after failed tests too, so type 1 does not linger in the backend for whatever uses it next.
after(async () => {
  await setDemoVersion(0)
  await browser?.close()
})

test('the app launches on its entry route', async () => {
  const page = await openPhone(browser)
  await page.goto(ORIGIN)
  await page.waitForSelector('#splash', { state: 'detached' })
  // The opened address has no hash, so the app itself must have written this route.
  assert.equal(routeOf(page), 'pages/wechat/index/index')
  await shot(page, 'launch-entry')
  await page.context().close()
})

test('an optional update asks, and its confirm opens the upgrade page', async () => {
  await setDemoVersion(1)
  const page = await openPhone(browser)
  await page.goto(ORIGIN)
  const dialog = page.locator('.van-dialog', { hasText: '更新提示' })
  await dialog.waitFor()
  assert.match(await dialog.innerText(), /检测到有新的版本，要马上更新吗？\(您的版本2\.4\.4\)/)
  await shot(page, 'upgrade-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await waitRoute(page, 'pages/index/shengji')
  // The download runs to its end; a browser cannot install the package, so the page ends there.
  await dialog.waitFor({ state: 'hidden' })
  await topPage(page).getByRole('status').filter({ hasText: '更新失败' }).waitFor()
  await topPage(page).getByText('此设备不支持安装更新包').waitFor()
  await shot(page, 'upgrade-page')
  await page.context().close()
})
