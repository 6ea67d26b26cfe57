// Every route of the table, opened by its hash as a tapped notification would open it, signed in
// as the route's user, photographed and checked by axe.
import { after, before, test } from 'node:test'
import { readFileSync } from 'node:fs'
import { ORIGIN, demoPost, launchBrowser, openPhone, shot, transitionsEnded } from './lib.mjs'

// E2E_ROUTES narrows the sweep to routes beginning with one of its comma-separated prefixes.
const prefixes = (process.env.E2E_ROUTES || '').split(',').filter(Boolean)
const routes = [...new Set([...readFileSync('src/pages.ts', 'utf8').matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1]))].filter(
  (r) => !prefixes.length || prefixes.some((p) => r.startsWith(p)),
)

/** Queries that show a record of the demo rather than an empty page. */
const QUERIES = {
  'pages/wechat/order/order_detail': 'id=4001',
  'pages/wechat/order/evaluate': 'id=4011',
  'pages/wechat/order/pay': 'id=4002',
  'pages/wechat/order/success': 'id=4002',
  'pages/wechat/order/qian': 'id=4002',
  'pages/wechat/order/order_map': 'id=4007',
  'pages/wechat/order/msg_detail': 'name=telephone',
  'pages/wechat/my/msg_detail': 'name=telephone',
  'pages/wechat/index/dynamic_detail': 'id=2',
  'pages/wechat/index/help_detail': 'id=1',
  'pages/GCS/order/order_detail': 'id=4001',
  'pages/GCS/order/order_map': 'id=4007',
  'pages/GCS/APP/add_pei': 'id=4001',
  'pages/GCS/index/dynamic_detail': 'id=1',
  'pages/GCS/index/help_detail': 'id=1',
  'pages/GCS/my/msg_detail': 'name=telephone',
  'pages/APP/msg_detail': 'name=yhxy',
  'pages/home_index/detail': 'id=1001',
  'pages/home_index/classfly_detail': 'pid=1',
  'pages/home_index/login': 'type=2',
}

/** Who opens a route: customers the customer pages and the catalogue, staff their own, nobody the sign-ins. */
function userOf(route, staff) {
  if (/^pages\/(APP|GCS\/APP\/(login|forget))/.test(route)) return {}
  if (route.startsWith('pages/GCS/')) return { key: staff.engineer, type: 1 }
  if (/^pages\/(index|client|my)\//.test(route)) return { key: 'demo-sales-token', type: 2 }
  return { key: 'demo-customer-token', user: true }
}

let browser
const staff = {}
before(async () => {
  browser = await launchBrowser()
  const signIn = await demoPost('/app/Login/login', { username: 'engineer', userpwd: 'demo1234' })
  staff.engineer = signIn.msg.guid
})
after(() => browser?.close())

test('every route at phone size, checked by axe', async () => {
  for (const route of routes) {
    const page = await openPhone(browser, userOf(route, staff))
    const q = QUERIES[route]
    await page.goto(`${ORIGIN}/#/${route}${q ? `?${q}` : ''}`)
    await page.waitForLoadState('networkidle')
    // The page has drawn and its transitions have ended.
    await page.waitForSelector('section.page:not(.page--hidden)')
    await transitionsEnded(page)
    await shot(page, `route-${route.replace(/^pages\//, '').replace(/\//g, '_')}`)
    await page.context().close()
  }
})
