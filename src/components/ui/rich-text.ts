// The sanitiser of server HTML. It keeps only the tags and attributes below,
// whatever DOMPurify's own defaults become: text, headings, lists, tables,
// pictures, video and audio, line breaks and inline style. Nothing kept can
// reach the top layer (no dialog, popover, command, label or form control) or
// navigate (no link keeps an address), and every address it keeps points at
// the backend, a configured file origin, data: or blob:, never at the shell's
// own /_capacitor_ paths (the check of src/api/address.ts, which plain fields
// go through too).
import DOMPurify from 'dompurify'
import { allowedSrcset, allowedUrl } from '@/api/address'

export const TAGS: ReadonlySet<string> = new Set([
  // text
  'p', 'div', 'span', 'br', 'hr', 'wbr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'small', 'big', 'mark', 'code', 'kbd', 'samp', 'var', 'pre', 'blockquote', 'q', 'abbr', 'time', 'font', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  // lists
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // pictures and media
  'img', 'picture', 'source', 'figure', 'figcaption', 'video', 'audio',
])

export const ATTRS: ReadonlySet<string> = new Set([
  'style', 'title', 'alt', 'dir', 'lang', 'align', 'valign', 'width', 'height',
  // font
  'color', 'face', 'size',
  // lists
  'start', 'reversed', 'type', 'value',
  // tables
  'border', 'cellpadding', 'cellspacing', 'bgcolor', 'colspan', 'rowspan', 'span', 'scope', 'nowrap',
  // pictures and media (addresses checked below)
  'src', 'srcset', 'sizes', 'media', 'poster', 'controls', 'loop', 'muted', 'playsinline', 'preload',
])

/** Attributes holding addresses. */
const URL_ATTRS = new Set(['src', 'srcset', 'poster'])

// Content dropped with its element, so nothing hidden in it shows up as loose text.
const DROP_CONTENT = ['dialog', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'template']

// Inline style properties that would place an element outside the flow or above the page.
const PLACING = [
  'position', 'inset', 'inset-block', 'inset-block-start', 'inset-block-end', 'inset-inline', 'inset-inline-start',
  'inset-inline-end', 'top', 'right', 'bottom', 'left', 'z-index',
]

// Inline style properties, in any prefix, that would make server text editable or a control, or
// have it take the user's input: a field that takes typing (user-modify, user-input, user-focus),
// a drag source (user-drag), a drawn control (appearance), a resize handle (resize), the look of
// a field or link (cursor) or of a password box (text-security), a box that swallows the page's
// gestures (touch-action) and a window's drag region (app-region).
const INTERACTIVE = ['user-modify', 'user-input', 'user-focus', 'user-drag', 'appearance', 'resize', 'cursor', 'text-security', 'touch-action', 'app-region']
const INTERACTIVE_NAME = new RegExp(`^(?:-[a-z]+-)?(?:${INTERACTIVE.join('|')})$`, 'i')
const INTERACTIVE_TEXT = new RegExp(INTERACTIVE.join('|'), 'i')

/** Whether a style value loads nothing from elsewhere: every url() allowed, no escapes, no other image functions. */
export function allowedStyleValue(value: string): boolean {
  if (value.includes('\\')) return false
  if (/(?:^|[^\w-])(?:-webkit-)?(?:image-set|image|src)\(/i.test(value)) return false
  const urls = [...value.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s"']*))\s*\)/gi)]
  if (urls.length !== (value.match(/url\(/gi)?.length ?? 0)) return false
  return urls.every((m) => allowedUrl(m[1] ?? m[2] ?? m[3] ?? ''))
}

// An instance of its own, so its hooks apply to rich text alone.
const purify = DOMPurify(window)

purify.addHook('uponSanitizeAttribute', (_node, data) => {
  const name = data.attrName
  if (!ATTRS.has(name)) {
    data.keepAttr = false
    return
  }
  if (!URL_ATTRS.has(name)) return
  if (name === 'srcset') {
    const set = allowedSrcset(data.attrValue)
    if (set === null) data.keepAttr = false
    else data.attrValue = set
  } else if (!allowedUrl(data.attrValue)) data.keepAttr = false
})

purify.addHook('afterSanitizeAttributes', (node) => {
  // Held here too, should DOMPurify ever let more through than it was given.
  if (!TAGS.has(node.nodeName.toLowerCase())) return node.remove()
  const el = node as Element & { style?: CSSStyleDeclaration }
  if (!el.hasAttribute('style')) return
  const style = el.style
  if (!style) return el.removeAttribute('style')
  // Parsed as the browser parses it, so escapes and shorthands are seen; untouched styles keep their text.
  for (const prop of PLACING) if (style.getPropertyValue(prop) !== '') style.removeProperty(prop)
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const prop of names) if (INTERACTIVE_NAME.test(prop) || !allowedStyleValue(style.getPropertyValue(prop))) style.removeProperty(prop)
  const text = el.getAttribute('style')?.trim()
  // A text naming one of those is written back as parsed, even where this parser did not know it.
  if (text && allowedStyleValue(text) && !INTERACTIVE_TEXT.test(text)) return
  // Escapes or spellings the text check refuses: written back as parsed, if that passes.
  const parsed = style.cssText.trim()
  if (text && parsed && allowedStyleValue(parsed)) el.setAttribute('style', parsed)
  else el.removeAttribute('style')
})

// A hidden popover's content would show as loose text once its attribute is gone: it goes whole.
purify.addHook('uponSanitizeElement', (node) => {
  const el = node as Element
  if (el.nodeType === Node.ELEMENT_NODE && el.hasAttribute('popover')) el.remove()
})

/** Server HTML as rich text may show it; empty where the sanitiser cannot run (it would hand the text back unchanged). */
export function sanitizeRichText(html: string): string {
  if (!html || !purify.isSupported) return ''
  return purify.sanitize(html, {
    ALLOWED_TAGS: [...TAGS],
    ALLOWED_ATTR: [...ATTRS],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    // The addresses are checked above; this only lets data: and blob: reach that check.
    ALLOWED_URI_REGEXP: /^(?:https?:|data:|blob:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ADD_FORBID_CONTENTS: DROP_CONTENT,
  })
}
