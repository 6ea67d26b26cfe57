/*
 * Drives page navigation and drawing over a small route table installed once for the whole run. A
 * case builds its own app from the harness, brings it to a starting stack, acts on it, lets it
 * settle and then compares the route list or the rendered DOM. Components come from `modules` by
 * way of the table's `load`, so what a page draws depends on whether its path has a loader and
 * whether that loader resolves.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createApp } from '../../tests/harness'
import { installKit, type KitRoutes } from '.'
import { launch, navigateBack, navigateTo, reLaunch, switchTab } from './stack'

// The kit on a small table of its own: no page of the app is known to it.
const page = (name: string): Component => defineComponent({ setup: () => () => h('p', { 'data-page': name }, name) })
/**
 * `shop/blank` has a route in the table but no key here, so `load` gives undefined for it, while
 * `shop/broken` has a loader that rejects. These are the two ways a page ends up without a
 * component.
 */
const modules: Record<string, () => Promise<unknown>> = {
  start: () => Promise.resolve({ default: page('start') }),
  'shop/list': () => Promise.resolve({ default: page('list') }),
  'shop/broken': () => Promise.reject(new Error('chunk lost')),
  'tabs/one': () => Promise.resolve({ default: page('one') }),
  'tabs/two': () => Promise.resolve({ default: page('two') }),
}
const table: KitRoutes = {
  routes: [
    { path: 'start', title: '', ownBar: true, quits: true },
    { path: 'shop/list', title: '列表' },
    { path: 'shop/blank', title: '空白' },
    { path: 'shop/broken', title: '断' },
    { path: 'tabs/one', title: '一', tab: true, quits: true },
    { path: 'tabs/two', title: '二', tab: true, quits: true },
  ],
  entry: 'start',
  load: (path) => modules[path],
  tabs: [
    { path: 'tabs/one', text: '甲', icon: 'one.png', selectedIcon: 'one-on.png' },
    { path: 'tabs/two', text: '乙', icon: 'two.png', selectedIcon: 'two-on.png' },
  ],
}

beforeAll(() => installKit(table))

describe('a kit given its table', () => {
  // Each row holds a name, the starting stack, the action and the stack expected after it; null
  // stands for a refusal. In the relative row, `blank` is resolved against the folder of the top
  // page `shop/list`, which gives `shop/blank`. Switching tab from `start` and `shop/list` leaves
  // only `tabs/two`, since neither of those is a tab page.
  it.each<[string, string[], () => boolean, string[] | null]>([
    ['push a route of the table', ['start'], () => navigateTo('/shop/list'), ['start', 'shop/list']],
    ['push relative to the showing page', ['start', 'shop/list'], () => navigateTo('blank'), ['start', 'shop/list', 'shop/blank']],
    ['push a route of the app, unknown here', ['start'], () => navigateTo('/pages/APP/login'), null],
    ['push a tab page', ['start'], () => navigateTo('/tabs/one'), null],
    ['switch tab', ['start', 'shop/list'], () => switchTab('/tabs/two'), ['tabs/two']],
    ['relaunch', ['start', 'shop/list'], () => reLaunch('/shop/blank'), ['shop/blank']],
    ['back', ['start', 'shop/list'], () => navigateBack(1), ['start']],
  ])('%s', async (_, start, act, after) => {
    const app = createApp()
    await app.open('/' + start[0])
    for (const p of start.slice(1)) await app.push('/' + p)
    const done = act()
    await app.settle()
    // A null `after` expects false together with the starting stack, so an action that reports a
    // refusal but still moves the stack fails here.
    expect([done, app.routes()]).toEqual([after !== null, after ?? start])
  })

  it('launches its entry route', async () => {
    const app = createApp()
    launch()
    await app.settle()
    expect([app.routes(), app.find('[data-page]')?.textContent]).toEqual([['start'], 'start'])
  })

  it.each([
    ['its own loader', '/shop/list', 'list'],
    ['no loader: the empty page', '/shop/blank', null],
    ['a loader that fails: the empty page', '/shop/broken', null],
  ])('draws a page through %s', async (_, url, text) => {
    const app = createApp()
    await app.open('/start')
    await app.push(url)
    expect(app.find('[data-page]')?.textContent ?? null).toBe(text)
    expect(app.find('.empty-page') !== null).toBe(text === null)
    // The title comes from the route table, not from the page module, so it is expected even when
    // no component arrived: `/shop/blank` still shows 空白.
    expect(app.text()).toContain(table.routes.find((r) => '/' + r.path === url)?.title)
  })

  it('draws its own tab bar; a tap switches tab', async () => {
    const app = createApp()
    await app.switchTab('/tabs/one')
    // Flattens each tab button to its text, a mark when `aria-current` is set, and its image
    // source, as in "甲 current /one-on.png". The table's `one-on.png` is expected with a leading
    // slash.
    const tabs = () => app.findAll('nav button').map((b) => `${b.textContent}${b.getAttribute('aria-current') ? ' current' : ''} ${b.querySelector('img')?.getAttribute('src') ?? ''}`)
    expect(tabs()).toEqual(['甲 current /one-on.png', '乙 /two.png'])
    await app.tap('乙')
    expect([app.routes(), tabs()]).toEqual([['tabs/two'], ['甲 /one.png', '乙 current /two-on.png']])
  })
})
