// Every route of the table, opened by its hash as a tapped notification would open it, signed in
// as the route's user, photographed and checked by axe.
import { after, before, test } from 'node:test'
import { ORIGIN, demoPost, launchBrowser, openPhone, shot, transitionsEnded } from './lib.mjs'
import { ROUTES, hashOf, userOf } from './routes.mjs'

// E2E_ROUTES narrows the sweep to routes beginning with one of its comma-separated prefixes.
const prefixes = (process.env.E2E_ROUTES || '').split(',').filter(Boolean)
const routes = ROUTES.filter((r) => !prefixes.length || prefixes.some((p) => r.startsWith(p)))

let browser
let engineerKey = ''
before(async () => {
  browser = await launchBrowser()
  const signIn = await demoPost('/app/Login/login', { username: 'engineer', userpwd: 'demo1234' })
  engineerKey = signIn.msg.guid
})
after(() => browser?.close())

test('every route at phone size, checked by axe', async () => {
  for (const route of routes) {
    const page = await openPhone(browser, userOf(route, engineerKey))
    await page.goto(`${ORIGIN}/${hashOf(route)}`)
    await page.waitForLoadState('networkidle')
    // The page has drawn and its transitions have ended.
    await page.waitForSelector('section.page:not(.page--hidden)')
    await transitionsEnded(page)
    await shot(page, `route-${route.replace(/^pages\//, '').replace(/\//g, '_')}`)
    await page.context().close()
  }
})
