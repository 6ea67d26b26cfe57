// Finding controls as a screen reader names them: by role and accessible name
// (aria-label, aria-labelledby, a tied label, else the text), in the top page.
const IMPLICIT: Record<string, string> = { BUTTON: 'button', A: 'link', INPUT: 'textbox', TEXTAREA: 'textbox', IMG: 'img' }

export function roleOf(el: Element): string {
  return el.getAttribute('role') ?? (el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'search' ? 'searchbox' : IMPLICIT[el.tagName] ?? '')
}

export function nameOf(el: Element): string {
  const label = el.getAttribute('aria-label')
  if (label) return label.trim()
  const by = el.getAttribute('aria-labelledby')
  if (by) return by.split(/\s+/).map((id) => el.ownerDocument.getElementById(id)?.textContent ?? '').join(' ').trim()
  if (el.id) {
    const tied = el.ownerDocument.querySelector(`label[for="${el.id}"]`)
    if (tied) return (tied.textContent ?? '').trim()
  }
  return fromContent(el).replace(/\s+/g, ' ').trim()
}

// The name from content: hidden parts left out, named parts by their name, elements apart by a blank.
function fromContent(el: Element): string {
  if (el.getAttribute('aria-hidden') === 'true') return ''
  if (el.tagName === 'IMG') return el.getAttribute('alt') ?? ''
  const label = el.getAttribute('aria-label')
  if (label) return ` ${label} `
  return [...el.childNodes].map((n) => (n.nodeType === 1 ? ` ${fromContent(n as Element)} ` : n.nodeType === 3 ? (n.textContent ?? '') : '')).join('')
}

/** Every element of `root` with the role whose name matches (all of that role without a name given). */
export function allByRole(root: Element, role: string, name?: string | RegExp): HTMLElement[] {
  const match = (n: string) => name === undefined || (typeof name === 'string' ? n === name : name.test(n))
  return ([...root.querySelectorAll('*')] as HTMLElement[]).filter((el) => roleOf(el) === role && match(nameOf(el)))
}

/** The one element with the role and name; fails naming what was looked for. */
export function byRole(root: Element, role: string, name?: string | RegExp): HTMLElement {
  const found = allByRole(root, role, name)
  if (found.length !== 1) throw new Error(`${found.length} elements of role ${role} named ${String(name)}`)
  return found[0]!
}

/** Whether a keyboard reaches it: a native control, or a tabindex that is not negative. */
export function focusable(el: Element): boolean {
  const t = el.getAttribute('tabindex')
  if (t !== null) return Number(t) >= 0
  return ['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName) || (el.tagName === 'A' && el.hasAttribute('href'))
}

export function press(el: Element, key: 'Enter' | ' '): void {
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
}
