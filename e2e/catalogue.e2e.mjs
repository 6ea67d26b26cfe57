// A signed-in customer goes from the landing page into the catalogue, browses
// a category, sorts its products, opens one and its purchase contacts; then
// pages through all products and visits the category list and the hub.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { launchBrowser, openPhone, ORIGIN, shot, topPage, transitionsEnded, waitRoute } from './lib.mjs'

/**
 * Stored as the phone's sign-in key and expected back as `skey` in the product list request below.
 */
const SKEY = 'demo-customer-token'

let browser
before(async () => (browser = await launchBrowser()))
// The optional call keeps a failed launch from raising a second error here, as `browser` is then
// still undefined.
after(async () => browser?.close())

/** A screenshot once the loading indicator has gone. */
async function look(page, name) {
  // Passes at once if the indicator has not appeared yet, so callers first wait for an element of
  // the page's own content.
  await page.waitForFunction(() => !document.querySelector('.app-loading'))
  await shot(page, name)
}

/**
 * Reads only the top page; pages further down the stack can stay in the DOM with titles of their
 * own.
 */
const titles = (page) => topPage(page).locator('.plist__title').allInnerTexts()

/** Waits until the product list shows titles other than `before`. */
async function listChanged(page, before) {
  // Compares the titles as one joined string, so a new order of the same products counts as a
  // change. A reload that yields the same titles in the same order runs into the timeout.
  await page.waitForFunction(
    (b) => {
      // This runs inside the browser, where `topPage` is not available, so the selector leaves out
      // hidden pages itself. Requiring at least one title keeps a list emptied during a reload
      // from passing as the new result.
      const t = [...document.querySelectorAll('section.page:not(.page--hidden) .plist__title')].map((e) => e.textContent)
      return t.length > 0 && t.join('|') !== b
    },
    before.join('|'),
  )
  return titles(page)
}

test('a customer browses the catalogue from the landing page to a product and its contacts', async () => {
  const page = await openPhone(browser, { key: SKEY, user: true })
  await page.goto(`${ORIGIN}/#/pages/home_index/home`)
  await page.waitForSelector('#splash', { state: 'detached' })
  const landing = topPage(page)
  await landing.locator('.landing__swipe img').first().waitFor()
  await look(page, 'catalogue-landing')

  // Signed in as a customer, "产品选购" opens the catalogue home at once.
  await landing.getByText('产品选购').click()
  await waitRoute(page, 'pages/home_index/index')
  const home = topPage(page)
  await home.locator('.cat-home__tile').first().waitFor()
  await home.locator('.cat-home__lower img').first().waitFor()
  await look(page, 'catalogue-home')

  // A category, then one of its sub-categories.
  await home.locator('.cat-home__tile', { hasText: '开料设备' }).click()
  await waitRoute(page, 'pages/home_index/class')
  const cat = topPage(page)
  await cat.locator('.cat-page__chip').first().waitFor()
  await cat.locator('.cat-page__head-pic').waitFor()
  await look(page, 'catalogue-category')
  await cat.locator('.cat-page__chip', { hasText: '数控开料机' }).click()
  await waitRoute(page, 'pages/home_index/classfly_detail')
  assert.match(page.url(), /pid=101/)
  const list = topPage(page)
  await list.locator('.plist__title').first().waitFor()
  const ranked = await titles(page)
  // Six products is less than the ten a first page holds in the next test, so the whole
  // sub-category is on screen and the sort checks below see all of it.
  assert.equal(ranked.length, 6)

  // "人气" sorts by popularity, descending; a second tap turns it ascending.
  const sent = page.waitForRequest((r) => r.url().endsWith('/xcx/Product/lists'))
  // The request wait is already running at this tap; started afterwards, it could miss a request
  // that goes out at once.
  await list.getByRole('tab', { name: '人气' }).click()
  const body = (await sent).postDataJSON()
  // Checks the order of the fields as well, which the object comparison below ignores.
  assert.deepEqual(Object.keys(body), ['skey', 'pid', 'sort', 'order', 'keyword', 'page'])
  // The strict comparison also fixes the types: `pid` travels as the string '101', as in the URL,
  // while `page` is a number.
  assert.deepEqual(body, { skey: SKEY, pid: '101', sort: 'hits', order: 'desc', keyword: '', page: 1 })
  const popular = await listChanged(page, ranked)
  await list.getByRole('tab', { name: '人气' }).click()
  const leastFirst = await listChanged(page, popular)
  // An exact reversal holds only while the list fits on one page and the order among equally
  // popular products flips too; changed demo products can break this.
  assert.deepEqual(leastFirst, [...popular].reverse())
  await list.locator('.plist__arrow[data-dir="asc"]').waitFor()
  await look(page, 'catalogue-list')

  // The least popular product, its pictures, description and contacts.
  await list.locator('.plist__tile').first().click()
  await waitRoute(page, 'pages/home_index/detail')
  const detail = topPage(page)
  // After the ascending sort the first tile is `leastFirst[0]`, so this ties the opened page to
  // the tile that was tapped.
  await detail.locator('.pdetail__title', { hasText: leastFirst[0] }).waitFor()
  await detail.locator('.rich-text table').waitFor()
  // `[\s\S]*` lets the brand and the model stand on different lines of the meta block.
  assert.match(await detail.locator('.pdetail__meta').innerText(), /品牌名称: Corvano[\s\S]*商品型号: CV-1325/)
  await look(page, 'catalogue-detail')
  await detail.locator('.rich-text table').scrollIntoViewIfNeeded()
  await look(page, 'catalogue-detail-content')
  await detail.getByRole('button', { name: '一键拨打采购热线' }).click()
  const popup = page.locator('.pdetail__popup')
  await popup.waitFor()
  const rows = await popup.locator('.pdetail__contact, .pdetail__none').allInnerTexts()
  // Either a contact or the "none" row satisfies this, so the test does not depend on the product
  // having contacts.
  assert.ok(rows.length >= 1)
  await transitionsEnded(page)
  await look(page, 'catalogue-contacts')
  await popup.getByRole('button', { name: '关闭' }).click()
  await popup.waitFor({ state: 'hidden' })
  await page.close()
})

test('all products page in at the bottom; the bar leads to the category list and the hub', async () => {
  const page = await openPhone(browser, { key: SKEY, user: true })
  await page.goto(`${ORIGIN}/#/pages/home_index/index`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await topPage(page).locator('.cat-home__search').click()
  await waitRoute(page, 'pages/home_index/classfly_detail')
  const list = topPage(page)
  await list.locator('.plist__title').first().waitFor()
  assert.equal((await titles(page)).length, 10)
  await list.locator('.plist__tile').last().scrollIntoViewIfNeeded()
  // Showing the last of the first ten tiles triggers the next page, and 10 + 10 gives the 20
  // awaited here.
  await page.waitForFunction(() => document.querySelectorAll('section.page:not(.page--hidden) .plist__tile').length === 20)

  // A keyword search over all categories.
  const search = list.getByPlaceholder('搜索商品名称/关键词')
  // Taken before the search, so that `listChanged` can tell the results from the 20 titles already
  // shown.
  const all = await titles(page)
  await search.fill('封边')
  await search.press('Enter')
  const found = await listChanged(page, all)
  // The length check is needed because `every` is true for an empty list.
  assert.ok(found.length > 0 && found.every((t) => t.includes('封边')))

  await list.getByRole('button', { name: '返回' }).click()
  await waitRoute(page, 'pages/home_index/index')
  await topPage(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '分类' }).click()
  await waitRoute(page, 'pages/home_index/class_list')
  const cats = topPage(page)
  // The first category is already selected on arrival; waiting for that keeps the tap on another
  // row from racing the initial load.
  await cats.locator('.cat-list__row--on', { hasText: '开料设备' }).waitFor()
  await cats.locator('.cat-list__row', { hasText: '钻孔设备' }).click()
  await cats.locator('.cat-list__name', { hasText: '数控六面钻' }).waitFor()
  await look(page, 'catalogue-class-list')

  await cats.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
  await waitRoute(page, 'pages/home_index/my')
  // `\S` waits for a name with visible text, as the element may be there before its data.
  await topPage(page).locator('.cat-my__name', { hasText: /\S/ }).waitFor()
  await look(page, 'catalogue-hub')
  await page.close()
})
