// A modal layer for the keyboard and for screen readers. While a dialog is
// held, focus sits inside it (Tab and Shift+Tab wrap around its controls, and
// focus that falls out comes back in), everything beside it is inert, and
// Escape runs its own close, if it has one. On release focus goes back to the
// control that opened it. Layers stack: only the top one is live; the ones
// below wait, inert, until it goes.

export interface ModalOptions {
  /** What Escape does; without it the key is left alone. */
  onEscape?: () => void
  /** Elements outside the dialog that stay live (its overlay, which a tap closes it by), with what holds them. */
  keep?: readonly (Element | null | undefined)[]
  /** Where focus returns; the element focused when the dialog was held by default. */
  opener?: Element | null
}

interface Layer {
  dialog: HTMLElement
  opts: ModalOptions
  opener: HTMLElement | null
  /** The elements this layer made inert, while it is the top one. */
  inerted: Element[]
  /** The dialog had no aria-modal of its own. */
  markedModal: boolean
  /** The control inside that last had the focus. */
  last: HTMLElement | null
}

const layers: Layer[] = []
/** Dialogs released, with their openers: focus returning into one of them goes on to its opener. */
const released = new WeakMap<Element, HTMLElement | null>()

// Live regions and toasts beside a dialog keep speaking; they hold no controls.
const STAYS_LIVE = '[aria-live], [role="alert"], [role="status"], .van-toast, script, style, template'
const CANDIDATES =
  'a[href], area[href], button, input:not([type="hidden"]), select, textarea, audio[controls], video[controls], [contenteditable]:not([contenteditable="false"]), [tabindex]'
// Controls that give their focus away as soon as they take it: the control kit's read-only fields.
const NO_STOP = '.van-field__control[readonly], .van-stepper__input[readonly]'
// Inputs that take no typing.
const UNTYPED = new Set(['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'color', 'file', 'image'])

/** Whether `el` takes typing: focused unasked, it would bring up a phone's keyboard. */
function typed(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly
  if (el instanceof HTMLInputElement) return !el.readOnly && !UNTYPED.has(el.type)
  return el.isContentEditable
}

function visible(el: Element): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true
}

/** The controls Tab reaches inside `root`, in document order: those that can keep the focus. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) =>
      el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && !el.matches(':disabled') && !el.matches(NO_STOP) && !el.closest('[inert]') && visible(el),
  )
}

function apply(layer: Layer) {
  const keep = new Set(layer.opts.keep?.filter((e): e is Element => !!e))
  layer.inerted = []
  for (let node: Element = layer.dialog; node !== document.body && node.parentElement; node = node.parentElement) {
    for (const sib of node.parentElement.children) {
      if (sib === node || sib.hasAttribute('inert') || sib.matches(STAYS_LIVE) || [...keep].some((k) => sib.contains(k))) continue
      sib.setAttribute('inert', '')
      layer.inerted.push(sib)
    }
  }
}

function unapply(layer: Layer) {
  for (const el of layer.inerted) el.removeAttribute('inert')
  layer.inerted = []
}

function focus(el: HTMLElement) {
  el.focus({ preventScroll: true })
}

/** The Tab target from the focused element (or from `from`, where focus was), wrapping at either end. */
function nextStop(dialog: HTMLElement, back: boolean, from: Element | null = document.activeElement): HTMLElement {
  const items = tabbables(dialog)
  const first = items[0]
  const last = items[items.length - 1]
  if (!first || !last) return dialog
  const active = from
  if (!active || !dialog.contains(active)) return back ? last : first
  const i = items.indexOf(active as HTMLElement)
  if (i >= 0) return items[(i + (back ? items.length - 1 : 1)) % items.length]!
  // Focus on something Tab does not stop at (the dialog itself, a picked option): the next stop after it.
  const follows = (el: Element) => (active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
  return back ? ([...items].reverse().find((el) => !follows(el)) ?? last) : (items.find(follows) ?? first)
}

function onKeydown(e: KeyboardEvent) {
  const top = layers[layers.length - 1]
  if (!top || !top.dialog.isConnected || !visible(top.dialog)) return
  if (e.key === 'Escape' || e.key === 'Esc') {
    if (e.isComposing || !top.opts.onEscape) return
    e.preventDefault()
    e.stopPropagation()
    top.opts.onEscape()
    return
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return
  e.preventDefault()
  const active = document.activeElement
  // Focus fallen out (its control gone): on from where it was.
  const from = active && active !== document.body && top.dialog.contains(active) ? active : top.last?.isConnected ? top.last : active
  focus(nextStop(top.dialog, e.shiftKey, from))
}

function onFocusin(e: FocusEvent) {
  const top = layers[layers.length - 1]
  if (top && e.target instanceof HTMLElement && e.target !== top.dialog && top.dialog.contains(e.target)) top.last = e.target
}

/**
 * Focus leaving the top dialog for nowhere (a control that blurred itself, a
 * tap beside it) or for something beside it comes back, once it has settled,
 * to the next stop inside; a text field would bring up the phone's keyboard
 * unasked, so the dialog itself takes it then.
 */
function onFocusout(e: FocusEvent) {
  const top = layers[layers.length - 1]
  const left = e.target
  if (!top || !(left instanceof Element) || !top.dialog.contains(left)) return
  const to = e.relatedTarget
  if (to instanceof Element && top.dialog.contains(to)) return
  setTimeout(() => {
    if (layers[layers.length - 1] !== top || !top.dialog.isConnected || !visible(top.dialog)) return
    const now = document.activeElement
    if (now && now !== document.body && top.dialog.contains(now)) return
    const next = nextStop(top.dialog, false, left.isConnected ? left : null)
    focus(typed(next) ? top.dialog : next)
  })
}

/** The opener to return to: past the dialogs released meanwhile that hold it. */
function returnTarget(opener: HTMLElement | null): HTMLElement | null {
  let target = opener
  for (let hops = 0; target && hops < 16; hops++) {
    let holder: Element | null = target
    while (holder && !(released.has(holder) && !layers.some((l) => l.dialog === holder))) holder = holder.parentElement
    if (!holder) break
    target = released.get(holder) ?? null
  }
  return target
}

/**
 * Holds `dialog` as the top modal layer and moves focus into it (to the dialog
 * itself, which a screen reader names, unless focus is inside already). The
 * returned release ends it; with `restore` (the default) focus goes back to
 * the opener when it was inside the dialog or nowhere.
 */
export function holdModal(dialog: HTMLElement, opts: ModalOptions = {}): (restore?: boolean) => void {
  // Held again (Vant reuses its one dialog): the new hold replaces the earlier one, opener and all.
  const earlier = layers.find((l) => l.dialog === dialog)
  if (earlier) drop(earlier)
  const active = opts.opener === undefined ? (earlier ? earlier.opener : document.activeElement) : opts.opener
  const opener = active instanceof HTMLElement && active !== document.body && !dialog.contains(active) ? active : null
  const layer: Layer = { dialog, opts, opener, inerted: [], markedModal: earlier ? earlier.markedModal : !dialog.hasAttribute('aria-modal'), last: null }
  if (layer.markedModal) dialog.setAttribute('aria-modal', 'true')
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
  const below = layers[layers.length - 1]
  if (below) unapply(below)
  else listen(true)
  layers.push(layer)
  apply(layer)
  if (!dialog.contains(document.activeElement)) focus(dialog)

  return (restore = true) => {
    if (!drop(layer)) return
    if (layer.markedModal) dialog.removeAttribute('aria-modal')
    released.set(dialog, layer.opener)
    const now = document.activeElement
    if (!restore || (now && now !== document.body && !dialog.contains(now))) return
    const target = returnTarget(layer.opener)
    if (target?.isConnected && !target.closest('[inert]') && visible(target)) focus(target)
  }
}

/** Takes a layer off the stack; the one below, now on top, makes the rest inert again. */
function drop(layer: Layer): boolean {
  const i = layers.indexOf(layer)
  if (i < 0) return false
  const wasTop = i === layers.length - 1
  layers.splice(i, 1)
  if (wasTop) {
    unapply(layer)
    const next = layers[layers.length - 1]
    if (next) apply(next)
  }
  if (!layers.length) listen(false)
  return true
}

function listen(on: boolean) {
  const act = on ? document.addEventListener.bind(document) : document.removeEventListener.bind(document)
  act('keydown', onKeydown as EventListener, true)
  act('focusin', onFocusin as EventListener, true)
  act('focusout', onFocusout as EventListener, true)
}

/** How many modal layers are held (tests). */
export function heldModals(): number {
  return layers.length
}
