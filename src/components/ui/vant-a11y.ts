// Names and roles for the inner parts of Vant controls that Vant leaves
// unnamed, set on the rendered elements (Vant takes no attributes for them).
import type { Directive, ObjectDirective } from 'vue'

/** Runs `fix` over the element now and whenever its content changes; stops when it unmounts. */
function watching<T>(fix: (el: Element, value: T) => void, classes = false): ObjectDirective<Element, T> {
  const observers = new WeakMap<Element, MutationObserver>()
  const values = new WeakMap<Element, T>()
  return {
    mounted(el, binding) {
      values.set(el, binding.value)
      fix(el, binding.value)
      if (typeof MutationObserver !== 'function') return
      const observer = new MutationObserver(() => fix(el, values.get(el) as T))
      // With `classes`, a change of class or tabindex inside counts too (a picker's selected item, its step).
      observer.observe(el, { childList: true, subtree: true, ...(classes ? { attributes: true, attributeFilter: ['class', 'tabindex'] } : {}) })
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
 * given, in column order, else by the picker's title. Each column is one stop
 * of Tab, at its selected option; a picker group's inactive step is inert, and
 * the pane of its steps no stop of its own (its columns are).
 */
const pickerRoles = watching<readonly string[] | undefined>((root, names) => {
  const title = root.querySelector('.van-picker__title')?.textContent?.trim() || '选项'
  root.querySelectorAll('.van-picker-column').forEach((column, i) => {
    const list = column.querySelector('ul')
    if (!list) return
    setAttr(list, 'role', 'listbox')
    setAttr(list, 'aria-label', names?.[i] ?? title)
    const items = [...list.querySelectorAll('li.van-picker-column__item')]
    const selected = items.find((item) => item.classList.contains('van-picker-column__item--selected')) ?? items[0]
    for (const item of items) {
      setAttr(item, 'role', 'option')
      setAttr(item, 'aria-selected', String(item === selected))
      setAttr(item, 'tabindex', item === selected ? '0' : '-1')
    }
  })
  for (const pane of root.querySelectorAll('.van-tab__panel-wrapper')) {
    const off = pane.getAttribute('aria-hidden') === 'true' || pane.classList.contains('van-tab__panel-wrapper--inactive')
    if (off !== pane.hasAttribute('inert')) pane.toggleAttribute('inert', off)
  }
  for (const pane of root.querySelectorAll('[role="tabpanel"]')) setAttr(pane, 'tabindex', '-1')
}, true)

/** The option a key moves to from `at`, among the enabled ones; null for a key that is no move. */
export function pickerStep(count: number, at: number, key: string): number | null {
  if (count === 0) return null
  const last = count - 1
  const to: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: last, PageDown: at + 5, PageUp: at - 5 }
  return key in to ? Math.min(last, Math.max(0, to[key]!)) : null
}

/**
 * The list box keys on a picker: the arrows, Home, End and the page keys move
 * the selection (a tap on that option, as Vant takes it), Enter and Space pick
 * the option focused; on a picker group's steps the arrows move between them.
 */
function onPickerKey(e: KeyboardEvent) {
  const target = e.target as HTMLElement | null
  const tab = target?.closest<HTMLElement>('[role="tab"]')
  if (tab) return stepKey(e, tab)
  const item = target?.closest<HTMLElement>('li.van-picker-column__item')
  const list = item?.parentElement
  if (!item || !list) return
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    item.click()
    return
  }
  const items = [...list.querySelectorAll<HTMLElement>('li.van-picker-column__item:not(.van-picker-column__item--disabled)')]
  const to = pickerStep(items.length, Math.max(0, items.indexOf(item)), e.key)
  if (to === null) return
  e.preventDefault()
  const next = items[to]!
  next.click()
  next.focus({ preventScroll: true })
}

function stepKey(e: KeyboardEvent, tab: HTMLElement) {
  const tabs = [...(tab.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])') ?? [])]
  const at = tabs.indexOf(tab)
  const to = e.key === 'Enter' || e.key === ' ' ? at : e.key === 'ArrowRight' ? at + 1 : e.key === 'ArrowLeft' ? at - 1 : e.key === 'Home' ? 0 : e.key === 'End' ? tabs.length - 1 : null
  const next = to === null ? undefined : tabs[Math.min(tabs.length - 1, Math.max(0, to))]
  if (!next) return
  e.preventDefault()
  next.click()
  next.focus({ preventScroll: true })
}

export const vPickerRoles: Directive<Element, readonly string[] | undefined> = {
  ...pickerRoles,
  mounted(el, binding, vnode, prev) {
    pickerRoles.mounted?.(el, binding, vnode, prev)
    el.addEventListener('keydown', onPickerKey as EventListener)
  },
  unmounted(el, binding, vnode, prev) {
    el.removeEventListener('keydown', onPickerKey as EventListener)
    pickerRoles.unmounted?.(el, binding, vnode, prev)
  },
}

/** `v-names="{ selector: name }"`: the elements inside that match a selector get that name (`aria-label`). */
export const vNames = watching<Record<string, string>>((root, names) => {
  for (const [selector, name] of Object.entries(names ?? {})) for (const el of root.querySelectorAll(selector)) setAttr(el, 'aria-label', name)
})

/** Column names for `v-picker-roles`: a date picker's, a time picker's (hours to seconds), the region picker's. */
export const DATE_COLUMNS = ['年', '月', '日'] as const
export const DATE_TIME_COLUMNS = ['年', '月', '日', '时', '分', '秒'] as const
export const REGION_COLUMNS = ['省', '市', '区'] as const
