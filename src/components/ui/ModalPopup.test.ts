import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ModalPopup from './ModalPopup.vue'
import { settle } from '../../../tests/harness'

/** The "关闭" buttons inside the open popup. */
const dismiss = () => [...document.querySelectorAll<HTMLElement>('.van-popup .modal-popup__dismiss')]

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
      },
      { default: content },
    ),
  )
  const w = mount(Host, { attachTo: document.body })
  return { w, show, onClickOverlay }
}

const phone = () => [h('button', { type: 'button' }, '拨打 400-800-1234')]

describe('ModalPopup', () => {
  it.each([
    ['closed by v-model, nothing of its own to close it: one', { vModel: true }, phone, 1],
    ['closed by its overlay handler: one', { onOverlay: true }, phone, 1],
    ['an overlay that closes nothing: none', { closeOnClickOverlay: false }, phone, 0],
    ['its own "取消": none', { vModel: true }, () => [h('button', { type: 'button' }, '取消')], 0],
    ['its own close mark named "关闭": none', { onOverlay: true }, () => [h('button', { type: 'button', 'aria-label': '关闭' }, '×')], 0],
  ] as const)('a hidden "关闭" for a screen reader, %s', async (_what, attrs, content, count) => {
    const { w } = host(attrs, content)
    await settle()
    expect(dismiss()).toHaveLength(count)
    // One close for a screen reader: with the "关闭" inside, the overlay is hidden from it.
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-hidden') ?? null).toBe(count ? 'true' : null)
    w.unmount()
  })

  it.each([
    ['v-model', { vModel: true }],
    ['the overlay handler', { onOverlay: true }],
  ] as const)('the hidden "关闭" closes as a tap outside does (%s), focus back to the opener', async (_what, attrs) => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const { w, show } = host(attrs, phone)
    await settle()
    dismiss()[0]!.click()
    await settle()
    expect([show.value, document.activeElement]).toEqual([false, opener])
    w.unmount()
    opener.remove()
  })
})
