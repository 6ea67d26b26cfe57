/*
 * Checks how `holdModal` keeps focus and keys inside an open dialog and what its release gives
 * back. Each test starts from the same fixed page with focus on the opener, holds one or more of
 * its dialogs, then moves focus or sends keys and compares the focused id and the inert elements.
 * Holds go through a helper that remembers their release functions, so the clean-up after each
 * test can let them all go and check that none is left. The hold stack belongs to the module and
 * outlives the page markup, which is why that clean-up matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { heldModals, holdModal } from './modal-focus'

// A page with an opener, text and a popup (its overlay beside it), a toast and a live banner beside the app.
const PAGE = `
  <div id="app">
    <header id="bar"><button id="opener">打开</button></header>
    <main id="main" tabindex="0">
      <p id="text">正文</p>
      <div id="host">
        <div id="overlay" class="van-overlay"></div>
        <div id="dlg" role="dialog">
          <button id="a">甲</button>
          <input id="b" />
          <button id="off" disabled>停用</button>
          <button id="gone" style="display: none">隐藏</button>
          <span id="skip" tabindex="-1">跳过</span>
          <button id="inner">开内层</button>
          <button id="z">乙</button>
        </div>
        <div id="dlg2" role="dialog"><button id="x">丙</button></div>
        <div id="empty" role="dialog"><p>无控件</p></div>
        <div id="form" role="dialog">
          <div class="van-field"><input id="name" class="van-field__control" /></div>
          <div class="van-field"><input id="model" class="van-field__control" readonly /></div>
          <div class="van-stepper"><input id="count" class="van-stepper__input" readonly /></div>
          <input id="plain" readonly />
          <button id="unbind">解除绑定</button>
          <button id="save">保存</button>
        </div>
      </div>
    </main>
  </div>
  <div id="toast" class="van-toast"></div>
  <div id="banner" aria-live="polite"></div>
  <div id="aside">别处</div>`

const $ = (id: string) => document.getElementById(id) as HTMLElement
/**
 * The body has no id, so an empty string means focus has been lost to the page.
 */
const active = () => document.activeElement?.id ?? ''
/**
 * Ids come in document order, which the expected lists below follow.
 */
const inert = () => [...document.querySelectorAll('[inert]')].map((e) => e.id)
/**
 * Sent from the focused element so that it bubbles as a real key would. A scripted event does not
 * move focus by itself, so any move seen after Tab was made by the code under test.
 */
function key(k: string, opts: KeyboardEventInit = {}) {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...opts })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

let releases: ((restore?: boolean) => void)[] = []
function hold(id: string, opts: Parameters<typeof holdModal>[1] = {}) {
  const r = holdModal($(id), opts)
  releases.push(r)
  return r
}

// The opener is focused after the page is rebuilt, so it is the element a hold finds focused and
// later returns to.
beforeEach(() => {
  document.body.innerHTML = PAGE
  $('opener').focus()
})
afterEach(() => {
  // Many tests have released already, so a second release must be harmless. Passing false keeps
  // the clean-up from moving focus.
  for (const r of releases) r(false)
  releases = []
  expect(heldModals()).toBe(0)
})

describe('holding a dialog', () => {
  it('moves focus to the dialog, marks it modal and makes everything beside it inert, but its overlay and the live regions', () => {
    hold('dlg', { keep: [$('overlay')] })
    expect([active(), $('dlg').getAttribute('aria-modal'), $('dlg').getAttribute('tabindex')]).toEqual(['dlg', 'true', '-1'])
    // `app`, `main` and `host` are not listed because they contain the dialog, and making them
    // inert would disable it too. Their other children are marked one by one, while the toast and
    // the banner stay live.
    expect(inert()).toEqual(['bar', 'text', 'dlg2', 'empty', 'form', 'aside'])
  })

  it('leaves focus already inside where it is, and what was inert before stays so after', () => {
    $('aside').setAttribute('inert', '')
    $('b').focus()
    // Focus is already inside the dialog, so the element to return to has to be named.
    const release = hold('dlg', { opener: $('opener') })
    expect(active()).toBe('b')
    release()
    expect([inert(), $('dlg').hasAttribute('aria-modal'), active()]).toEqual([['aside'], false, 'opener'])
  })
})

// The stops in `dlg` are a, b, inner and z: `off` is disabled, `gone` is hidden and `skip` has
// tabindex -1. From `skip` the search goes on from its place in the document, giving inner
// forwards and b backwards.
describe('Tab and Shift+Tab stay inside, past what Tab does not stop at', () => {
  // from, Shift held, to
  it.each<[string, boolean, string]>([
    ['z', false, 'a'],
    ['a', true, 'z'],
    ['a', false, 'b'],
    ['b', false, 'inner'],
    ['inner', true, 'b'],
    ['dlg', false, 'a'],
    ['dlg', true, 'z'],
    ['skip', false, 'inner'],
    ['skip', true, 'b'],
    ['opener', false, 'a'],
    ['opener', true, 'z'],
  ])('from %s (Shift %s) to %s', (from, back, to) => {
    hold('dlg')
    $(from).focus()
    const e = key('Tab', { shiftKey: back })
    expect([active(), e.defaultPrevented]).toEqual([to, true])
  })

  it('a dialog without controls keeps focus on itself', () => {
    hold('empty')
    expect([key('Tab'), key('Tab', { shiftKey: true })].map((e) => [active(), e.defaultPrevented])).toEqual([
      ['empty', true],
      ['empty', true],
    ])
  })
})

// In `form` the stops are name, plain, unbind and save. `model` and `count` are read-only fields
// with the kit's classes and are passed over, so Tab from name goes to plain, and Shift+Tab from
// name wraps to save.
describe('a Tab stop is only what can keep the focus', () => {
  // The control kit's read-only fields blur themselves as they take the focus; a plain read-only input keeps it.
  it.each<[string, boolean, string]>([
    ['name', false, 'plain'],
    ['plain', true, 'name'],
    ['name', true, 'save'],
    ['save', false, 'name'],
  ])('from %s (Shift %s) to %s, past the read-only fields', (from, back, to) => {
    hold('form')
    $(from).focus()
    key('Tab', { shiftKey: back })
    expect(active()).toBe(to)
  })
})

describe('focus that falls out of the dialog comes back to the next stop inside', () => {
  // Waits for one timer turn, as focus is brought back after the blur has finished and not during
  // it.
  const settled = () => new Promise((r) => setTimeout(r))
  const blur = (el: HTMLElement) => el.blur()
  // Undoes the inert mark and adds a tab index, so that the element beside the dialog can really
  // take the focus.
  const beside = () => {
    $('aside').removeAttribute('inert')
    $('aside').tabIndex = 0
    $('aside').focus()
  }
  // what, the dialog, the control focused, how focus leaves it, where it lands
  it.each<[string, string, string, (el: HTMLElement) => void, string]>([
    ['a read-only field of the kit, blurring itself', 'form', 'model', blur, 'plain'],
    ['a text field blurred', 'dlg', 'b', blur, 'inner'],
    ['a button blurred, a text field next: the dialog, which brings up no keyboard', 'dlg', 'a', blur, 'dlg'],
    ['the last button, for something beside the dialog', 'dlg', 'z', beside, 'a'],
  ])('%s', async (_, dialog, from, leave, where) => {
    hold(dialog)
    $(from).focus()
    leave($(from))
    await settled()
    expect(active()).toBe(where)
  })

  it('Tab from the page body goes on from the control that had the focus', () => {
    hold('dlg')
    $('b').focus()
    $('b').blur()
    // The array is evaluated from left to right: focus is on the body first, then Tab is sent,
    // then the new focus is read.
    expect([active(), key('Tab').defaultPrevented, active()]).toEqual(['', true, 'inner'])
  })

  it('focus a dialog above takes stays there', async () => {
    hold('dlg')
    $('a').focus()
    // The second dialog takes focus from `a`, which looks to the first one like focus falling out;
    // it must not pull it back.
    hold('dlg2')
    await settled()
    expect(active()).toBe('dlg2')
  })
})

describe('Escape', () => {
  it('runs the close it was given, and nothing behind hears it', () => {
    const close = vi.fn()
    const behind = vi.fn()
    // The listener is on the dialog itself, above the focused button, so a count of 0 shows the
    // key was stopped before it bubbled that far.
    $('dlg').addEventListener('keydown', behind)
    hold('dlg', { onEscape: close })
    $('a').focus()
    const e = key('Escape')
    expect([close.mock.calls.length, behind.mock.calls.length, e.defaultPrevented]).toEqual([1, 0, true])
  })

  it.each<[string, Parameters<typeof holdModal>[1], KeyboardEventInit]>([
    ['without a close of its own', {}, {}],
    ['while an input method composes', { onEscape: () => undefined }, { isComposing: true }],
  ])('is left alone %s', (_, opts, init) => {
    const own = vi.fn()
    $('dlg').addEventListener('keydown', own)
    hold('dlg', opts)
    // The key must reach the dialog's own listener once and keep its default action, so the page
    // or the input method can still use it.
    expect([key('Escape', init).defaultPrevented, own.mock.calls.length]).toEqual([false, 1])
  })

  it('is left alone once the dialog is hidden (its page under another)', () => {
    const close = vi.fn()
    hold('dlg', { onEscape: close })
    // The hold is not released here, only its element hidden; neither key may then be taken from
    // the page that shows.
    $('dlg').style.display = 'none'
    $('opener').removeAttribute('inert')
    $('bar').removeAttribute('inert')
    $('opener').focus()
    expect([key('Escape').defaultPrevented, key('Tab').defaultPrevented, close.mock.calls.length]).toEqual([false, false, 0])
  })
})

describe('releasing', () => {
  // how it ends, where focus is then
  it.each<[string, (release: (restore?: boolean) => void) => void, string]>([
    ['closed from inside', (r) => r(), 'opener'],
    ['closed after focus was lost to the page', (r) => ($('a').blur(), r()), 'opener'],
    ['let go without restoring (its page hidden)', (r) => r(false), 'a'],
    ['closed once its opener is gone', (r) => ($('opener').remove(), r()), 'a'],
  ])('%s: focus lands on %s', (_, end, where) => {
    // Focus was on the opener when the hold began. It returns there if it is still inside the
    // dialog or lost to the body, but stays on `a` when the release is told not to restore or the
    // opener has left the page.
    const release = hold('dlg')
    $('a').focus()
    end(release)
    expect(active()).toBe(where)
    expect(inert()).toEqual([])
  })

  it('leaves focus the user moved outside the dialog alone', () => {
    const release = hold('dlg')
    $('aside').removeAttribute('inert')
    $('aside').tabIndex = 0
    $('aside').focus()
    release()
    expect(active()).toBe('aside')
  })
})

describe('layers stack', () => {
  it('a dialog over a dialog: the lower one waits inert, Escape reaches the top only, and closing the top comes back to its opener', () => {
    const lower = vi.fn()
    const upper = vi.fn()
    hold('dlg', { onEscape: lower, keep: [$('overlay')] })
    $('inner').focus()
    const release = hold('dlg2', { onEscape: upper })
    // The overlay was kept live for the lower dialog, but that exemption does not count while
    // another dialog is on top.
    expect([active(), inert().includes('dlg'), inert().includes('overlay')]).toEqual(['dlg2', true, true])
    key('Escape')
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1])
    release()
    // The inert marks are worked out again for the lower dialog: `dlg2` is now marked, while `dlg`
    // and its overlay are free.
    expect([active(), inert()]).toEqual(['inner', ['bar', 'text', 'dlg2', 'empty', 'form', 'aside']])
  })

  it.each([
    ['the top one first', [1, 0]],
    ['the lower one first', [0, 1]],
  ])('both closing at once, %s: focus goes back to where the lower one was opened', (_, order) => {
    // The second slot is filled after focus has moved to `inner`, so that `inner` becomes the
    // upper dialog's opener.
    const held = [hold('dlg'), undefined as unknown as (restore?: boolean) => void]
    $('inner').focus()
    held[1] = hold('dlg2')
    // With the lower one closed first, the upper one's opener lies in a dialog that is itself
    // closed, so focus has to end on the lower one's opener instead.
    for (const i of order) held[i]!()
    expect([active(), inert(), heldModals()]).toEqual(['opener', [], 0])
  })

  it('a dialog held again (Vant reuses its one dialog) replaces its earlier hold and keeps its opener', () => {
    hold('dlg')
    // Focus is on the dialog itself by now, so the opener cannot be read from the focus again and
    // must carry over from the first hold.
    const again = hold('dlg')
    expect(heldModals()).toBe(1)
    again()
    expect([active(), heldModals()]).toEqual(['opener', 0])
  })
})
