// Nothing moves while a page loads: the pages the bench measures, and the catalogue's, opened on a
// slow phone (CPU slowed four times, a mobile network's delay), their cumulative layout shift summed
// until the page has drawn what it loads: the network quiet, pictures and fonts in, transitions ended,
// what comes last on the page drawn, and two frames after.
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import { ORIGIN, framesDrawn, launchBrowser, openPhone, settled } from './lib.mjs'

const CUSTOMER = { key: 'demo-customer-token' }
const SALES = { key: 'demo-sales-token', type: 2 }
// A route, its user, and what the page draws last (none: what the network brings is all).
const PAGES = [
  ['pages/wechat/index/index', {}],
  ['pages/wechat/my/about', CUSTOMER],
  ['pages/wechat/order/order_detail?id=4002', CUSTOMER],
  ['pages/client/contract?id=1', SALES],
  ['pages/index/index', SALES, '.target-chart__plot canvas'],
  ['pages/home_index/index', CUSTOMER],
  ['pages/home_index/classfly_detail?pid=1', CUSTOMER],
]
const MOST = 0.01

let browser
before(async () => (browser = await launchBrowser()))
after(() => browser?.close())

test('no layout shift above 0.01 while the measured pages load', async () => {
  const found = []
  for (const [route, user, last] of PAGES) {
    const page = await openPhone(browser, user)
    await page.context().addInitScript(() => {
      window.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000 })
    await page.goto(`${ORIGIN}/#/${route}`)
    await page.waitForLoadState('networkidle')
    await settled(page)
    if (last) await page.locator(last).first().waitFor()
    await framesDrawn(page)
    found.push([route, Number((await page.evaluate(() => window.__shift)).toFixed(4))])
    await page.context().close()
  }
  assert.deepEqual(
    found.filter(([, shift]) => shift > MOST),
    [],
    `layout shift: ${found.map(([r, s]) => `${r} ${s}`).join(', ')}`,
  )
})
