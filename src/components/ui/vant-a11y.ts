// Names and roles for the inner parts of Vant controls that Vant leaves
// unnamed, set on the rendered elements (Vant takes no attributes for them).
import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

/** Runs `fix` over the element now and whenever its content changes; stops when it unmounts. */
function watching<T>(fix: (el: Element, value: T) => void, classes = false): Directive<Element, T> {
  const observers = new WeakMap<Element, MutationObserver>()
  const values = new WeakMap<Element, T>()
  return {
    mounted(el, binding) {
      values.set(el, binding.value)
      fix(el, binding.value)
      if (typeof MutationObserver !== 'function') return
      const observer = new MutationObserver(() => fix(el, values.get(el) as T))
      // With `classes`, a class change inside counts too (a picker's selected item).
      observer.observe(el, { childList: true, subtree: true, ...(classes ? { attributes: true, attributeFilter: ['class'] } : {}) })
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
 * `v-picker-roles` on a Vant picker (or picker group): each column is a list
 * box of options, the one under the mark selected. Vant makes the items
 * buttons, a role a list item may not take. A column is named by the names
 * given, in column order, else by the picker's title.
 */
export const vPickerRoles = watching<readonly string[] | undefined>((root, names) => {
  const title = root.querySelector('.van-picker__title')?.textContent?.trim() || '选项'
  root.querySelectorAll('.van-picker-column').forEach((column, i) => {
    const list = column.querySelector('ul')
    if (!list) return
    setAttr(list, 'role', 'listbox')
    setAttr(list, 'aria-label', names?.[i] ?? title)
    for (const item of list.querySelectorAll('li.van-picker-column__item')) {
      setAttr(item, 'role', 'option')
      setAttr(item, 'aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
    }
  })
}, true)

/** `v-names="{ selector: name }"`: the elements inside that match a selector get that name (`aria-label`). */
export const vNames = watching<Record<string, string>>((root, names) => {
  for (const [selector, name] of Object.entries(names ?? {})) for (const el of root.querySelectorAll(selector)) setAttr(el, 'aria-label', name)
})

/**
 * `overlay-props` of a Vant popup: its overlay, a button that closes the popup,
 * named for what it does (Vant passes the attribute on to the overlay).
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>

/** Column names for `v-picker-roles`: a date picker's, a time picker's (hours to seconds), the region picker's. */
export const DATE_COLUMNS = ['年', '月', '日'] as const
export const DATE_TIME_COLUMNS = ['年', '月', '日', '时', '分', '秒'] as const
export const REGION_COLUMNS = ['省', '市', '区'] as const
