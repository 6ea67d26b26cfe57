/*
 * Pins down when the popup adds a hidden close button for screen readers, what pressing it does,
 * and that a popup asked to close stops taking input. `host` mounts the popup under a parent that
 * owns the `show` ref; a row's flags decide which closing handlers that parent passes. The lookups
 * go through `document`, so the host is attached to the body, and `settle` is awaited between a
 * change of `show` and the look at its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ModalPopup from './ModalPopup.vue'
import { settle } from '../../../tests/harness'

/** The "关闭" buttons inside the open popup. */
const dismiss = () => [...document.querySelectorAll<HTMLElement>('.van-popup .modal-popup__dismiss')]
const overlay = () => document.querySelector<HTMLElement>('.van-overlay')!

// Unmounted after each test, passed or failed, so no hold outlives its test.
const mounted: { unmount(): void }[] = []
// `splice(0)` empties the list while handing over its entries, so nothing is unmounted twice.
// Unmounting comes before the body is cleared, so Vue removes its nodes while they are still in
// place.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  document.body.replaceChildren()
})

/**
 * Handlers and options are spread in only when asked for, so an absent one is a missing prop and
 * not an `undefined` or no-op one. The number of hidden buttons expected depends on that
 * difference.
 */
function host(attrs: Record<string, unknown>, content: () => ReturnType<typeof h>[]) {
  const show = ref(true)
  const onClickOverlay = vi.fn()
  const Host = defineComponent(() => () =>
    h(
      ModalPopup,
      {
        show: show.value,
        'aria-label': '客服电话',
        ...(attrs.vModel ? { 'onUpdate:show': (v: boolean) => (show.value = v) } : {}),
        ...(attrs.onOverlay ? { onClickOverlay: () => (onClickOverlay(), (show.value = false)) } : {}),
        ...(attrs.closeOnClickOverlay === false ? { closeOnClickOverlay: false } : {}),
        ...(attrs.overlayProps ? { overlayProps: attrs.overlayProps } : {}),
      },
      { default: content },
    ),
  )
  const w = mount(Host, { attachTo: document.body })
  mounted.push(w)
  return { w, show, onClickOverlay }
}

const phone = () => [h('button', { type: 'button' }, '拨打 400-800-1234')]

describe('ModalPopup', () => {
  // The last column is the number of hidden buttons expected. The third row passes no closing
  // handler and switches the overlay off, hence 0; the last two can close but bring a button of
  // their own, hence also 0.
  it.each([
    ['closed by v-model, nothing of its own to close it: one', { vModel: true }, phone, 1],
    ['closed by its overlay handler: one', { onOverlay: true }, phone, 1],
    ['an overlay that closes nothing: none', { closeOnClickOverlay: false }, phone, 0],
    ['its own "取消": none', { vModel: true }, () => [h('button', { type: 'button' }, '取消')], 0],
    ['its own close mark named "关闭": none', { onOverlay: true }, () => [h('button', { type: 'button', 'aria-label': '关闭' }, '×')], 0],
  ] as const)('a hidden "关闭" for a screen reader, %s; the overlay a plain backdrop', async (_what, attrs, content, count) => {
    host({ ...attrs, overlayProps: { 'aria-label': '关闭' } }, content)
    await settle()
    expect(dismiss()).toHaveLength(count)
    // One close for a screen reader, inside the dialog: the overlay is no button, named or not.
    const o = overlay()
    expect([o.getAttribute('aria-hidden'), o.getAttribute('role'), o.getAttribute('tabindex'), o.getAttribute('aria-label')]).toEqual(['true', null, null, null])
  })

  it('the hidden "关闭" is there on every opening', async () => {
    const { show } = host({ onOverlay: true }, phone)
    const seen: number[] = []
    // Each round reads the count at the top, so the reopening at the end of one round is measured
    // by the next: the first opening and two reopenings give three counts.
    for (let i = 0; i < 3; i++) {
      await settle()
      seen.push(dismiss().length)
      show.value = false
      await settle()
      show.value = true
    }
    expect(seen).toEqual([1, 1, 1])
  })

  it('the content keeps its own first and last child: the hidden "关闭" takes no row\'s place', async () => {
    host({ onOverlay: true }, () => [h('p', { id: 'first' }, '客服电话'), h('div', { id: 'last' }, '华东服务中心')])
    await settle()
    expect([dismiss().length, document.getElementById('first')!.matches(':first-child'), document.getElementById('last')!.matches(':last-child')]).toEqual([1, true, true])
  })

  it.each([
    ['v-model', { vModel: true }],
    ['the overlay handler', { onOverlay: true }],
  ] as const)('the hidden "关闭" closes as a tap outside does (%s), focus back to the opener', async (_what, attrs) => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // The popup mounts already open, so the opener must hold the focus before `host` runs to be
    // the element the focus returns to.
    opener.focus()
    const { show } = host(attrs, phone)
    await settle()
    dismiss()[0]!.click()
    await settle()
    expect([show.value, document.activeElement]).toEqual([false, opener])
  })

  it('asked to close, it takes no tap or key, nor does its overlay, until it opens again', async () => {
    const dial = vi.fn()
    const keyed = vi.fn()
    const { show, onClickOverlay } = host({ onOverlay: true }, () => [h('button', { type: 'button', id: 'dial', onClick: dial, onKeydown: keyed }, '拨打')])
    await settle()
    const button = () => document.getElementById('dial')!
    // The parent closes it directly, so the overlay handler's count is still 0 and the click below
    // would show up as 1.
    show.value = false
    await settle()
    button().click()
    button().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    overlay().click()
    expect([dial.mock.calls.length, keyed.mock.calls.length, onClickOverlay.mock.calls.length]).toEqual([0, 0, 0])
    show.value = true
    await settle()
    button().click()
    // Last, because the host's overlay handler sets `show` to false again.
    overlay().click()
    expect([dial.mock.calls.length, onClickOverlay.mock.calls.length]).toEqual([1, 1])
  })
})
