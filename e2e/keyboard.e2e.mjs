// The app by keyboard alone, as a phone with a keyboard, switch access or a
// screen reader's focus moves: a popup takes the focus, keeps it while it is
// open and gives it back when Escape closes it; a picker chooses by the arrow
// keys; the engineer's online switch toggles by Space and Enter; and every
// control Tab reaches shows the focus mark.
import { test, after, before } from 'node:test'
import assert from 'node:assert/strict'
import { calm, demoPost, launchBrowser, openPhone, ORIGIN, shot, topPage, transitionsEnded, waitRoute } from './lib.mjs'

const SKEY = 'demo-customer-token'
/** The focus mark's ring: 2 px of --cv-focus. */
const RING = { style: 'solid', width: 2, color: 'rgb(0, 26, 77)' }

let browser
before(async () => (browser = await launchBrowser()))
after(async () => browser?.close())

async function open(page, route) {
  await page.goto(`${ORIGIN}/#/${route}`)
  await page.waitForSelector('#splash', { state: 'detached' })
  await waitRoute(page, route.split('?')[0])
}

/** What has the focus: the dialog holding it (if any), its role, its name. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return { dialog: null, role: 'body', name: '' }
    const name = (el.getAttribute('aria-label') || el.labels?.[0]?.textContent || el.textContent || '').replace(/\s+/g, ' ').trim()
    return { dialog: el.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null, role: el.getAttribute('role') ?? el.tagName.toLowerCase(), name }
  })
}

/** Waits until the focus is inside the dialog named `name`. */
async function focusIn(page, name) {
  await page.waitForFunction((n) => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === n, name)
}

async function tabs(page, n, key = 'Tab') {
  const seen = []
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(key)
    seen.push(await focused(page))
  }
  return seen
}

/** The focus mark of the focused element (a text field's on its row or box), as drawn; `again` once Tab has come round to it. */
function mark(page) {
  return page.evaluate(() => {
    const el = document.activeElement
    const row = el.matches('input, textarea') ? el.closest('.van-field:not(.van-search__field), .van-search__content, .field-box') : null
    const s = getComputedStyle(row ?? el)
    const again = !!el.dataset.reached
    el.dataset.reached = '1'
    const name = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim().slice(0, 12)
    // The light halo beside the ring, as a shadow of the halo's white.
    const halo = s.boxShadow.includes('rgb(255, 255, 255)')
    return { what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${name}`, again, style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor, halo }
  })
}

test('the service-phone popup: focus moves in, Tab stays inside, Escape closes it and focus is back on its row', async () => {
  const page = await openPhone(browser, { key: SKEY })
  await open(page, 'pages/wechat/my/my')
  const row = topPage(page).locator('.van-cell', { hasText: '联系客服' })
  await row.focus()
  await page.keyboard.press('Enter')
  const popup = page.locator('.van-popup[aria-label="客服电话"]')
  await popup.waitFor()
  await focusIn(page, '客服电话')
  assert.equal(await popup.getAttribute('aria-modal'), 'true')

  // Eight Tabs and a Shift+Tab walk the three dial buttons and the "关闭" a screen reader needs (a tap outside
  // alone closes this popup) round; the rows behind ("注销" among them) are out of reach.
  const dial = ['拨打 400-800-1234', '拨打 0757-2288 6601', '拨打 0512-6688 3302', '关闭']
  const walked = await tabs(page, 8)
  await transitionsEnded(page)
  await shot(page, 'keyboard-popup-dismiss')
  walked.push(...(await tabs(page, 1, 'Shift+Tab')))
  assert.deepEqual(
    walked.map((f) => `${f.dialog}: ${f.name}`),
    [...dial, ...dial, dial[2]].map((n) => `客服电话: ${n}`),
  )
  assert.equal(await topPage(page).locator('.van-cell', { hasText: '注销' }).evaluate((el) => !!el.closest('[inert]')), true)
  await shot(page, 'keyboard-popup-focus')

  await page.keyboard.press('Escape')
  await popup.waitFor({ state: 'hidden' })
  await page.waitForFunction(() => document.activeElement?.textContent?.trim() === '联系客服')
  assert.equal(await page.locator('[inert]').count(), 0)
})

/**
 * Opens the popup named `name` from `opener` by Enter, twice (Escape closes it between): on the first
 * opening Tab walks round every control of `stops` inside it from the dialog, then Shift+Tab back; on
 * the second Shift+Tab goes first, from the dialog to its last control. Focus never lands on the page body.
 * The first opening is photographed as `picture`.
 */
async function walkTwice(page, opener, name, stops, picture) {
  const popup = page.locator(`.van-popup[aria-label="${name}"]`)
  const named = stops.map((s) => `${name}: ${s}`)
  const reversed = [...named].reverse()
  const n = stops.length
  const seen = (walk) => walk.map((f) => `${f.dialog}: ${f.name}`)
  for (let opening = 0; opening < 2; opening++) {
    await opener.focus()
    await page.keyboard.press('Enter')
    await popup.waitFor()
    await focusIn(page, name)
    if (opening === 0) {
      assert.deepEqual(seen(await tabs(page, n + 1)), [...named, named[0]], `${name}: Tab`)
      await transitionsEnded(page)
      await shot(page, picture)
      assert.deepEqual(seen(await tabs(page, n, 'Shift+Tab')), reversed, `${name}: Shift+Tab`)
    } else {
      assert.deepEqual(seen(await tabs(page, n + 1, 'Shift+Tab')), [...reversed, named[n - 1]], `${name}: Shift+Tab into it`)
      assert.deepEqual(seen(await tabs(page, n)), named, `${name}: Tab on`)
    }
    await page.keyboard.press('Escape')
    await popup.waitFor({ state: 'hidden' })
  }
}

test('the machine edit popup: Tab and Shift+Tab reach every control past its read-only fields, on every opening; a tapped read-only field leaves the focus inside', async () => {
  const page = await openPhone(browser, { key: SKEY })
  await open(page, 'pages/wechat/my/equipment')
  const card = topPage(page).locator('.equip-card').first()
  await card.waitFor()
  // Model and code are read-only: the control kit gives their focus away, so Tab passes them.
  await walkTwice(page, card, '编辑设备', ['设备名称', '解除绑定', '保存', '关闭'], 'keyboard-machine-edit')

  await card.tap()
  await focusIn(page, '编辑设备')
  await page.locator('.van-popup[aria-label="编辑设备"] input[readonly]').first().tap()
  await page.waitForFunction(() => document.activeElement !== document.body && !!document.activeElement?.closest('[role="dialog"]'))
})

test('the invoice recap "发票详情": Tab and Shift+Tab reach its close and "确定" past the read-only rows, on every opening', async () => {
  const page = await openPhone(browser, { key: SKEY })
  await open(page, 'pages/wechat/order/add_invoice?id=4002&money=635&num=1')
  const submit = topPage(page).getByRole('button', { name: '提交电子发票' })
  await walkTwice(page, submit, '发票详情', ['关闭', '确定'], 'keyboard-invoice-recap')
})

test('the service type picked by the arrow keys; confirm takes the one selected, and focus returns to the field', async () => {
  const page = await openPhone(browser, { key: SKEY })
  await open(page, 'pages/wechat/index/after_sale')
  const field = topPage(page).getByRole('button', { name: /服务类型/ })
  await field.focus()
  await page.keyboard.press('Enter')
  await page.locator('.van-popup[aria-label="服务类型"]').waitFor()
  await focusIn(page, '服务类型')

  // Cancel, confirm, then the column: one stop, at its selected option.
  const stops = await tabs(page, 3)
  assert.deepEqual(stops.map((f) => `${f.role} ${f.name}`), ['button 取消', 'button 确认', 'option 新安装'])
  const selected = () => page.locator('.van-popup[aria-label="服务类型"] [role="option"][aria-selected="true"]').textContent()
  const moves = []
  for (const key of ['ArrowDown', 'ArrowDown', 'Home', 'End', 'ArrowUp']) {
    await page.keyboard.press(key)
    moves.push([key, (await selected()).trim(), (await focused(page)).name])
  }
  assert.deepEqual(moves, [
    ['ArrowDown', '后期维修', '后期维修'],
    ['ArrowDown', '移机', '移机'],
    ['Home', '新安装', '新安装'],
    ['End', '移机', '移机'],
    ['ArrowUp', '后期维修', '后期维修'],
  ])
  await transitionsEnded(page)
  await shot(page, 'keyboard-picker')

  await page.keyboard.press('Shift+Tab')
  assert.equal((await focused(page)).name, '确认')
  await page.keyboard.press('Enter')
  await page.locator('.van-popup[aria-label="服务类型"]').waitFor({ state: 'hidden' })
  await page.waitForFunction(() => document.activeElement?.textContent?.includes('后期维修'))
  assert.match(await field.textContent(), /后期维修/)
})

test('the engineer\'s online switch toggles by Space and by Enter', async () => {
  const { msg } = await demoPost('/app/Login/login', { username: 'engineer', userpwd: 'demo1234' })
  const page = await openPhone(browser, { key: msg.guid, type: 1 })
  await open(page, 'pages/GCS/my/my')
  const sw = page.getByRole('switch', { name: '我的服务状态' })
  await topPage(page).locator('.hub__name', { hasText: /\S/ }).waitFor()
  const first = await sw.getAttribute('aria-checked')
  const other = first === 'true' ? 'false' : 'true'
  // Tab from the page's top to the switch, past the header.
  for (let i = 0; i < 6 && (await focused(page)).role !== 'switch'; i++) await page.keyboard.press('Tab')
  assert.equal((await focused(page)).name, '我的服务状态')
  for (const [key, want] of [
    ['Space', other],
    ['Enter', first],
  ]) {
    await page.keyboard.press(key)
    await page.waitForFunction(([w]) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === w, [want])
    // The state the backend answers after the toast is the one the key set.
    await page.waitForFunction(([w]) => document.querySelector('.hub__state')?.textContent === (w === 'true' ? '在线' : '离线'), [want])
    await calm(page)
  }
  assert.deepEqual(await mark(page).then(({ style, width, color }) => ({ style, width, color })), RING)
  await shot(page, 'keyboard-switch')
})

test('every control Tab reaches shows the focus mark: tabs, bar items, buttons and rows, on white and on blue', async () => {
  const { msg } = await demoPost('/app/Login/login', { username: 'engineer', userpwd: 'demo1234' })
  // route, storage, pictures taken at the stops whose role and name begin so
  const walks = [
    ['pages/wechat/my/my', { key: SKEY }, { 'button 个人资料': 'keyboard-mark-row', 'button 消息': 'keyboard-mark-bar' }],
    ['pages/wechat/order/order_list', { key: SKEY }, { 'tab 全部': 'keyboard-mark-tab' }],
    ['pages/GCS/my/my', { key: msg.guid, type: 1 }, { 'button 王工程师': 'keyboard-mark-on-blue' }],
    ['pages/APP/login', {}, { 'input ': 'keyboard-mark-field', 'button 登录': 'keyboard-mark-button' }],
    ['pages/home_index/class_list', {}, { 'button 返回': 'keyboard-mark-blue-bar', 'button 首页': 'keyboard-mark-catalogue-bar' }],
  ]
  for (const [route, storage, pictures] of walks) {
    const page = await openPhone(browser, storage)
    await open(page, route)
    await calm(page)
    const left = new Map(Object.entries(pictures))
    let reached = 0
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab')
      const f = await focused(page)
      if (f.role === 'body') continue
      const m = await mark(page)
      if (m.again) break
      reached++
      assert.deepEqual({ style: m.style, width: m.width, color: m.color, halo: m.halo }, { ...RING, halo: true }, `${route}: ${m.what}`)
      const hit = [...left.keys()].find((k) => `${f.role} ${f.name}`.startsWith(k))
      if (hit) {
        await transitionsEnded(page)
        await shot(page, left.get(hit))
        left.delete(hit)
      }
    }
    assert.deepEqual([...left.keys()], [], `${route}: stops never reached`)
    assert.ok(reached > 2, `${route}: Tab reached ${reached} controls`)
    await page.close()
  }
})

test('a tap draws no focus mark, a text field and a search box included; a key onto the field draws it on the field\'s row with its halo', async () => {
  // route, storage, what opens the field's place (none: the page itself), the field tapped, its row
  const fields = [
    ['pages/wechat/order/order_list', { key: SKEY }, null, '.sbox__input', '.field-box', 'keyboard-tap-search'],
    ['pages/APP/login', {}, null, '.van-field__control', '.van-field', 'keyboard-tap-field'],
    ['pages/client/add_record', { key: 'demo-sales-token', type: 2 }, null, 'textarea', null, 'keyboard-tap-textarea'],
    ['pages/wechat/my/add_equipment', { key: SKEY }, '.add-equip__scan', '.cv-scan textarea', null, 'keyboard-tap-scanner'],
  ]
  for (const [route, storage, opener, field, row, picture] of fields) {
    const page = await openPhone(browser, storage)
    await open(page, route)
    await calm(page)
    if (opener) await topPage(page).locator(opener).tap()
    const input = page.locator(field).first()
    await input.waitFor()
    const look = () =>
      input.evaluate((el, sel) => {
        const box = sel ? el.closest(sel) : el
        const s = getComputedStyle(el)
        const b = getComputedStyle(box)
        return { focused: document.activeElement === el, mode: document.documentElement.dataset.input, ring: [s.outlineStyle, b.outlineStyle], shadow: b.boxShadow }
      }, row)
    const untouched = await look()
    await input.tap()
    const tapped = await look()
    assert.deepEqual(tapped, { focused: true, mode: 'pointer', ring: ['none', 'none'], shadow: untouched.shadow }, `${route}: tapped ${field}`)
    await transitionsEnded(page)
    await shot(page, picture)
    // By keyboard: away and back onto the field.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    const m = await mark(page)
    assert.deepEqual({ style: m.style, width: m.width, color: m.color, halo: m.halo }, { ...RING, halo: true }, `${route}: ${m.what} by keyboard`)
    await page.close()
  }
})
