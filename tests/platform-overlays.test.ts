// The platform's own overlays are modal layers, as every popup: focus moves in,
// Tab and Shift+Tab stay inside, the page behind is inert, Escape does what
// their cancel does (nothing where they have none), and on closing focus goes
// back to the control that opened them.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant/es/dialog/function-call'
import { createApp, type App } from './harness'
import { scanWithCamera } from '../src/platform/web-scanner'
import { chooseLocationOnMap } from '../src/platform/web-location'
import { showPermissionNotice } from '../src/platform/permission-notice'
import { modal, previewImage } from '../src/platform/web-ui'
import { heldModals } from '../src/platform/modal-focus'
import { pageLoader } from '../src/pages'

beforeAll(async () => {
  // Loads the page chunks once before the tests. A path without a loader gives undefined, which
  // Promise.all accepts.
  await Promise.all(['pages/wechat/my/none', 'pages/home_index/login', 'pages/wechat/index/auth'].map((p) => pageLoader(p)?.()))
})

let app: App
let opener: HTMLButtonElement
// The button is put inside the page, so that making the page inert takes it out of reach too. It
// is focused before an overlay opens, because that is where focus has to return on closing.
beforeEach(async () => {
  app = createApp()
  await app.open('/pages/wechat/my/none')
  opener = document.createElement('button')
  opener.textContent = '打开'
  app.el().append(opener)
  opener.focus()
})
afterEach(() => {
  // Vant keeps one shared dialog, so one left open would carry over into the next test.
  closeDialog()
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
})

/**
 * Sends the key from the focused element and lets it bubble, so handlers on the overlay and on the
 * document both get it. A made-up Tab event moves no focus by itself: a change of focus after it
 * is the work of the overlay's own code.
 */
const key = (k: string, shiftKey = false) => {
  const e = new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}
/**
 * The label comes first, then the text, then the tag name, so an input without text still has a
 * name to compare.
 */
const focusedName = () => {
  const el = document.activeElement as HTMLElement | null
  return el?.getAttribute('aria-label') || el?.textContent?.trim() || el?.tagName || ''
}

/** Where focus is, whether the page behind is out of reach, and the stops Tab, Tab, Shift+Tab reach from the dialog's first. */
async function walk(dialog: HTMLElement) {
  // Taken before the first Tab, so it shows where opening the overlay put the focus.
  const held = [dialog.contains(document.activeElement), dialog.getAttribute('aria-modal'), opener.closest('[inert]') !== null]
  const stops: string[] = []
  for (const shift of [false, false, true, true]) {
    key('Tab', shift)
    stops.push(`${dialog.contains(document.activeElement) ? 'in' : 'OUT'}:${focusedName()}`)
  }
  return { held, stops }
}

interface Opened {
  dialog: HTMLElement
  /** What the overlay answers. */
  settled: Promise<unknown> | null
  /**
   * Closes the overlay by its own means. The test needs it where Escape does nothing.
   */
  close: () => Promise<void>
}
// the overlay, how it opens, the stops Tab, Tab, Shift+Tab, Shift+Tab reach (none given: any inside), what Escape answers (null: Escape does nothing)
const OVERLAYS: [string, () => Promise<Opened>, string[], unknown][] = [
  [
    'the code scanner (typed code, no camera)',
    async () => {
      // Turns the rejection into its message, so a cancelled scan can be compared as the value
      // 'cancel' and leaves no unhandled rejection.
      const settled = scanWithCamera().catch((e: Error) => e.message)
      await app.settle()
      const dialog = document.querySelector<HTMLElement>('.cv-scan')!
      return { dialog, settled, close: async () => dialog.querySelector<HTMLElement>('.cv-scan__no')!.click() }
    },
    // The "确定" waits for a code: disabled, no stop.
    ['in:取消', 'in:二维码内容', 'in:取消', 'in:二维码内容'],
    'cancel',
  ],
  [
    'the location chooser',
    async () => {
      // The position lookup fails, so the chooser has to open without a place to start from.
      app.platform.answers.positions = [new Error('denied')]
      const settled = chooseLocationOnMap().catch((e: Error) => e.message)
      await app.settle()
      const dialog = document.querySelector<HTMLElement>('.loc-host [role="dialog"]')!
      return {
        dialog,
        settled,
        close: async () => [...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消')!.click(),
      }
    },
    [],
    'cancel',
  ],
  [
    'the permission notice',
    async () => {
      // The notice returns the function that closes it and no promise, hence `settled` is null.
      const close = showPermissionNotice('用于录制语音讲解')
      await app.settle()
      // Lets one round of timers run as well before the notice is looked up.
      await new Promise((r) => setTimeout(r))
      await app.settle()
      return { dialog: document.querySelector<HTMLElement>('.perm-notice')!, settled: null, close: async () => close() }
    },
    ['in:权限说明', 'in:权限说明', 'in:权限说明', 'in:权限说明'],
    null,
  ],
  [
    'the confirmation dialog',
    async () => {
      // Unlike the scanner and the chooser, the dialog does not reject when cancelled: it resolves
      // with cancel set to true.
      const settled = modal({ title: '申请返修', content: '是否申请返修' })
      await app.settle()
      const dialog = document.querySelector<HTMLElement>('.van-dialog')!
      return { dialog, settled, close: async () => dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click() }
    },
    ['in:取消', 'in:确定', 'in:取消', 'in:确定'],
    { confirm: false, cancel: true },
  ],
]

describe('the platform\'s overlays hold the focus', () => {
  it.each(OVERLAYS)('%s', async (_, open, stops, escaped) => {
    const { dialog, settled, close } = await open()
    const walked = await walk(dialog)
    // Focus is inside, the dialog is marked modal and the opener is inert, all before a key is
    // pressed.
    expect(walked.held).toEqual([true, 'true', true])
    // With two stops, Tab and Shift+Tab both lead to the other one, so such a list alternates. An
    // empty list asks only that focus never leaves the overlay.
    if (stops.length) expect(walked.stops).toEqual(stops)
    else expect(walked.stops.every((s) => s.startsWith('in:'))).toBe(true)

    // Escape from a control inside, where the overlay's own keys do not reach.
    ;(dialog.querySelector<HTMLElement>('button:not(:disabled)') ?? dialog).focus()
    key('Escape')
    await app.settle()
    if (escaped === null) {
      // Escape must leave the overlay open, with focus inside and one modal held; only then is it
      // closed by its own function.
      expect([dialog.contains(document.activeElement), heldModals()]).toEqual([true, 1])
      await close()
      await app.settle()
    } else {
      // The race gives 'no answer' when the overlay stays open, so a failure shows up as a
      // mismatch and not as a test that hangs.
      expect(await Promise.race([settled, app.settle().then(() => 'no answer')])).toEqual(escaped)
    }
    // Checked on both paths: focus is back on the opener, and neither an inert element nor a held
    // modal is left behind.
    expect([document.activeElement === opener, document.querySelectorAll('[inert]').length, heldModals()]).toEqual([true, 0, 0])
  })
})

describe('the mini-program phone binding holds the focus', () => {
  it('focus moves into the box, Tab stays inside, the sign-in behind is inert and Escape closes nothing', async () => {
    app.platform.answers.miniLogin = 'code-1'
    app.platform.answers.miniProfile = { userInfo: { nickName: '陈先生', avatarUrl: '' }, rawData: '{}', signature: 's', encryptedData: 'e', iv: 'i' }
    // The sign-in succeeds but the member has no mobile number, the state in which the page shows
    // the binding box.
    app.reply('/xcx/Member/login', { code: 0, msg: '登录成功', data: { skey: 'tok-9', session_key: 'sk-1', userinfo: { mobile: '' } } })
    await app.open('/pages/home_index/login')
    await app.push('/pages/wechat/index/auth')
    // walk() looks at this variable, so it has to point to the button of the sign-in page now on
    // top.
    opener = app.byRole('button', '确认并同意授权')[0] as HTMLButtonElement
    opener.focus()
    opener.click()
    await app.settle()
    const box = document.querySelector<HTMLElement>('.mini-sign-in__box')!
    const { held, stops } = await walk(box)
    // The middle value, aria-modal, is left out: for this box only the focus and the inert page
    // are checked.
    expect([held[0], held[2]]).toEqual([true, true])
    expect(stops).toEqual(['in:立即绑定', 'in:暂不绑定', 'in:立即绑定', 'in:暂不绑定'])
    key('Escape')
    await app.settle()
    // After Escape the box still has the focus and its modal is still held, and the route has not
    // changed.
    expect([box.contains(document.activeElement), heldModals(), app.route()]).toEqual([true, 1, 'pages/wechat/index/auth'])
  })
})

describe('the picture preview', () => {
  it('holds the focus, names each picture by its place, its overlay a plain backdrop; Escape closes it, focus back on its opener', async () => {
    previewImage(['http://f.test/a.jpg', 'http://f.test/b.jpg', 'http://f.test/c.jpg'], 1)
    await app.settle()
    const preview = document.querySelector<HTMLElement>('.van-image-preview')!
    const overlay = document.querySelector('.van-image-preview__overlay')!
    // Focus goes to the preview element itself, not to a control in it.
    expect([document.activeElement === preview, opener.closest('[inert]') !== null]).toEqual([true, true])
    // The names follow the place in the list, not the picture shown first: index 1 was opened, yet
    // the first is still 第 1 张.
    expect([...preview.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['第 1 张，共 3 张', '第 2 张，共 3 张', '第 3 张，共 3 张'])
    expect([overlay.getAttribute('role'), overlay.getAttribute('tabindex'), overlay.getAttribute('aria-hidden')]).toEqual([null, null, 'true'])
    key('Escape')
    await app.settle()
    // Waits out the closing transition before checking that focus came back.
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    expect([document.activeElement === opener, document.querySelectorAll('[inert]').length, heldModals()]).toEqual([true, 0, 0])
  })
})
