/*
 * Checks what assistive technology is given: landmarks and headings of pages, names and roles of
 * toasts, dialogs and pickers, and where focus goes while a dialog is open. Page tests open real
 * pages in the harness against canned replies; toast, dialog and picker tests call the platform
 * functions or mount a component and then query the document directly. Those layers sit in the
 * shared document body, so leftovers of one test could be found by the next, and the blocks close,
 * unmount or clear what they use.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { DatePicker } from 'vant'
import ListPicker from '../src/components/ui/ListPicker.vue'
import { DATE_COLUMNS, vPickerRoles } from '../src/components/ui/vant-a11y'
import { createApp, settle } from './harness'
import { closeDialog } from 'vant/es/dialog/function-call'
import { closeToast } from 'vant/es/toast/function-call'
import { modal, toast } from '../src/platform/web-ui'
import type { ModalOptions, ModalResult, ToastOptions } from '../src/platform/types'

describe('the landmarks the kit gives every page', () => {
  // route, the title bar's heading (null: the page draws its own bar), a bottom nav, what it asks for
  it.each([
    ['pages/home_index/detail', '产品详情', false, ['/xcx/Product/view']],
    ['pages/APP/login', '登录', false, []],
    ['pages/wechat/my/about', '关于我们', false, []],
    ['pages/index/gathering', null, false, ['/app/Index/incometongji', '/app/Index/saledetail']],
    ['pages/index/index', null, true, ['/app/Index/getindextongjidata', '/app/Member/index']],
  ] as const)('%s', async (path, heading, nav, asked) => {
    const app = createApp()
    app.setStore('key', 'tok')
    // Each request the page makes gets an empty success, enough for it to draw its frame.
    for (const p of asked) app.ok(p, {})
    await app.open('/' + path)
    const page = app.el()
    const header = page.querySelector(':scope > header')
    // Null covers both a page without a header and a header without a heading.
    expect(header?.querySelector('h1')?.textContent ?? null).toBe(heading)
    // The header sits beside the one main, never inside it.
    expect([...page.querySelectorAll('main')].map((m) => m.parentElement === page)).toEqual([true])
    expect(page.querySelector('main header.sys-bar')).toBeNull()
    expect(page.querySelectorAll('nav[aria-label]').length).toBe(nav ? 1 : 0)
  })

  it('no page or component draws a main, banner or content-info landmark of its own', () => {
    // Walks the folder recursively and returns the paths of its `.vue` files. The path is
    // relative, so the tests have to run from the project root.
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))
    // The kit is left out because it draws the one main landmark itself. The pattern looks for the
    // main tag and three explicit roles; a plain header element does not match.
    const own = files('src')
      .filter((f) => !f.startsWith(join('src', 'kit')))
      .filter((f) => /<main\b|role="(main|banner|contentinfo)"/.test(readFileSync(f, 'utf8')))
    expect(own).toEqual([])
  })

  it('the bar title is a heading that follows a title set at run time, and an empty title draws none', async () => {
    const app = createApp()
    // The text page takes its title from the reply's `remark`.
    app.ok('/xcx/Index/getlbl', { remark: '', info: '' }, { method: 'GET' })
    // The one-time reply answers the first open and is then used up, so the second open gets the
    // empty `remark` registered above.
    app.ok('/xcx/Index/getlbl', { remark: '用户协议', info: '' }, { method: 'GET', once: true })
    await app.open('/pages/APP/msg_detail?name=yhxy')
    expect(app.find('header.sys-bar h1')?.textContent).toBe('用户协议')
    await app.open('/pages/APP/msg_detail?name=yhxy')
    expect(app.find('header.sys-bar h1')).toBeNull()
  })
})

describe('a toast is a named dialog', () => {
  // Closed and unmounted here: one closing by its timer later would look for a root the next tests have cleared.
  afterEach(async () => {
    // `true` closes every open toast instead of only the latest. The wait then lasts until they
    // have left the document.
    closeToast(true)
    await vi.waitFor(() => expect(document.querySelectorAll('.van-toast')).toHaveLength(0))
  })
  // An untitled toast still needs a name, so the last two rows expect one that depends on the
  // icon.
  it.each<[ToastOptions, string]>([
    [{ title: '提交成功' }, '提交成功'],
    [{ title: '微信登录授权失败', icon: 'none' }, '微信登录授权失败'],
    [{ title: '网络错误', icon: 'error' }, '网络错误'],
    [{ title: '', icon: 'loading' }, '加载中'],
    [{ title: '', icon: 'success' }, '成功'],
  ])('%o', async (opts, name) => {
    toast(opts)
    await new Promise((r) => setTimeout(r))
    // The newest toast is the last one in the document.
    const shown = [...document.querySelectorAll('.van-toast')].at(-1)!
    expect([shown.getAttribute('role'), shown.getAttribute('aria-label')]).toEqual(['dialog', name])
  })
})

describe('a dialog is named by its title, else its text', () => {
  afterEach(() => closeDialog())
  it.each<[ModalOptions, string]>([
    [{ title: '更新提示', content: '发现新版本' }, '更新提示'],
    [{ content: '营业执照照片不清晰', showCancel: false }, '营业执照照片不清晰'],
  ])('%o', async (opts, name) => {
    // Not awaited: the promise settles only when the dialog is answered, and nobody answers it
    // here.
    void modal(opts)
    await new Promise((r) => setTimeout(r))
    const shown = document.querySelector('.van-dialog')!
    // `aria-labelledby` must be gone, because it takes precedence over `aria-label` when both are
    // present.
    expect([shown.getAttribute('role'), shown.getAttribute('aria-label'), shown.hasAttribute('aria-labelledby')]).toEqual(['dialog', name, false])
  })
})

describe('a dialog is a modal layer', () => {
  afterEach(() => closeDialog())
  // options, what Escape answers (null: nothing, the dialog stays)
  it.each<[ModalOptions, ModalResult | null]>([
    [{ title: '申请返修', content: '是否申请返修' }, { confirm: false, cancel: true }],
    [{ content: '营业执照照片不清晰', showCancel: false }, null],
  ])('%o: focus inside, the page behind inert; Escape answers %o', async (opts, answer) => {
    const behind = document.createElement('button')
    document.body.append(behind)
    // Focus starts on a button outside the dialog, so the test can see it move in and later come
    // back.
    behind.focus()
    let got: ModalResult | null = null
    void modal(opts).then((r) => (got = r))
    await settle()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect([dialog.contains(document.activeElement), dialog.getAttribute('aria-modal'), behind.hasAttribute('inert')]).toEqual([true, 'true', true])
    // Sent from the focused element and bubbling, the way a real key press travels.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await settle()
    expect(got).toEqual(answer)
    // A null answer means Escape left the dialog open, so it is closed with its confirm button
    // before the checks on what closing restores.
    if (!answer) {
      dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      await settle()
    }
    expect([document.activeElement === behind, behind.hasAttribute('inert')]).toEqual([true, false])
    behind.remove()
  })
})

describe('a picker column is a named list box of options, the one under the mark selected', () => {
  // `columns` searches the whole document, so columns left by an earlier test would be counted
  // too.
  beforeEach(() => document.body.replaceChildren())
  // Gives one triple per column: its role, its name and the state of its options in one string,
  // such as `option:true option:false` when the first of two is chosen.
  const columns = () =>
    [...document.querySelectorAll('.van-picker-column ul')].map((ul) => [
      ul.getAttribute('role'),
      ul.getAttribute('aria-label'),
      [...ul.querySelectorAll('li')].map((li) => `${li.getAttribute('role')}:${li.getAttribute('aria-selected')}`).join(' '),
    ])

  it('a list picker: the popup and its column named by the title; the choice follows a tap', async () => {
    const w = mount(ListPicker, { props: { show: true, title: '服务类型', options: ['安装', '维修'], selected: 0 }, attachTo: document.body })
    await settle()
    expect(document.querySelector('.van-popup')!.getAttribute('aria-label')).toBe('服务类型')
    expect(columns()).toEqual([['listbox', '服务类型', 'option:true option:false']])
    ;(document.querySelectorAll('.van-picker-column li')[1] as HTMLElement).click()
    await settle()
    // The choice is read only after the column has had time to slide to the tapped option.
    await new Promise((r) => setTimeout(r, 400))
    expect(columns()).toEqual([['listbox', '服务类型', 'option:false option:true']])
    w.unmount()
  })

  it('a date picker: its columns named year, month, day', async () => {
    // A render function cannot use the `v-` syntax, so the directive is attached with
    // `withDirectives`, which pairs it with its value, the names of the columns.
    const Picker = defineComponent(() => () =>
      withDirectives(h(DatePicker, { title: '开始日期', modelValue: ['2024', '02', '03'], minDate: new Date(2024, 0, 1), maxDate: new Date(2024, 2, 31) }), [[vPickerRoles, DATE_COLUMNS]]),
    )
    const w = mount(Picker, { attachTo: document.body })
    await settle()
    // The number of options differs between columns, so only the chosen ones are counted, one in
    // each.
    expect(columns().map((c) => [c[0], c[1], c[2]!.split(' ').filter((o) => o === 'option:true').length])).toEqual([
      ['listbox', '年', 1],
      ['listbox', '月', 1],
      ['listbox', '日', 1],
    ])
    w.unmount()
  })
})

describe('the catalogue home keeps the room of its tiles while they load', () => {
  // the home's reply, the tiles then (skeletons first)
  it.each([
    ['a reply with two categories', { code: 0, msg: { banner: [], category: [{ id: 7, name: '开料设备', remark: '下料' }, { id: 8, name: '封边设备' }] } }, ['开料设备下料', '封边设备']],
    ['a refusal', { code: 1, msg: '失败' }, []],
  ])('%s', async (_, reply, after) => {
    const app = createApp()
    let answer!: () => void
    // Holds the reply back until `answer` is called, which keeps the page in its loading state.
    // `answer` gets its value only when the request is made, so the page has to be open first.
    app.reply('/xcx/Product/index', () => new Promise((r) => (answer = () => r(reply))))
    app.reply('/xcx/Index/getlbl', { code: 1, msg: '标签不存在' })
    await app.open('/pages/home_index/index')
    // A tile hidden from assistive technology is a placeholder and reads as `wait`. For the others
    // all white space is dropped, so name and remark join up: `开料设备` and `下料` give `开料设备下料`.
    const tiles = () => app.findAll('.cat-home__tile').map((t) => (t.getAttribute('aria-hidden') ? 'wait' : t.textContent!.replace(/\s+/g, '')))
    expect(tiles()).toEqual(Array(6).fill('wait'))
    answer()
    await app.settle()
    // After a refusal the placeholders have to go as well, leaving no tile at all.
    expect(tiles()).toEqual(after)
  })
})
