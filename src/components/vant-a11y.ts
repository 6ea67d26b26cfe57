// Names and roles for the inner parts of Vant controls that Vant leaves
// unnamed, set on the rendered elements (Vant takes no attributes for them).
import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

/** Runs `fix` over the element now and whenever its content changes; stops when it unmounts. */
function watching<T>(fix: (el: Element, value: T) => void): Directive<Element, T> {
  const observers = new WeakMap<Element, MutationObserver>()
  const values = new WeakMap<Element, T>()
  return {
    mounted(el, binding) {
      values.set(el, binding.value)
      fix(el, binding.value)
      if (typeof MutationObserver !== 'function') return
      const observer = new MutationObserver(() => fix(el, values.get(el) as T))
      observer.observe(el, { childList: true, subtree: true })
      observers.set(el, observer)
    },
    updated(el, binding) {
      values.set(el, binding.value)
      fix(el, binding.value)
    },
    unmounted(el) {
      observers.get(el)?.disconnect()
      observers.delete(el)
    },
  }
}

function setAttr(el: Element, name: string, value: string) {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/**
 * `v-picker-roles` on a Vant picker: each column's list of options (a `ul` whose
 * items Vant makes buttons) is presentational, so a screen reader meets the
 * option buttons and no list with items of another kind.
 */
export const vPickerRoles = watching<unknown>((root) => {
  for (const ul of root.querySelectorAll('ul.van-picker-column__wrapper')) setAttr(ul, 'role', 'presentation')
})

/** `v-names="{ selector: name }"`: the elements inside that match a selector get that name (`aria-label`). */
export const vNames = watching<Record<string, string>>((root, names) => {
  for (const [selector, name] of Object.entries(names ?? {})) for (const el of root.querySelectorAll(selector)) setAttr(el, 'aria-label', name)
})

/**
 * `overlay-props` of a Vant popup: its overlay, a button that closes the popup,
 * named for what it does (Vant passes the attribute on to the overlay).
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
