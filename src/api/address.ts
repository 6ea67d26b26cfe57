// The one check of every address the server names for a picture, video, poster,
// avatar or voice note, in rich text (src/components/ui/rich-text.ts) and in plain
// fields (the domain readers): the backend, a configured file origin, data: or
// blob:, never one of the shell's own /_capacitor_ paths, which the shell would
// fetch natively from any host. Files the app downloads (documents, update
// packages) pass the stricter check of `fetchableFile`.
import { fromFileOrigin } from '../config'

/** Whether a path names one of the shell's own (also encoded, after dot segments or doubled slashes). */
function shellPath(path: string): boolean {
  let p = path
  for (let i = 0; ; i++) {
    let next: string
    try {
      next = decodeURIComponent(p)
    } catch {
      return true
    }
    if (next === p) break
    if (i === 4) return true
    p = next
  }
  return p.replace(/\\/g, '/').toLowerCase().includes('/_capacitor_')
}

/** Whether an address may be loaded: the backend or a file origin (not the shell's paths), data: or blob:. */
export function allowedUrl(raw: string): boolean {
  let url: URL
  try {
    url = new URL(raw, document.baseURI)
  } catch {
    return false
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return !shellPath(url.pathname) && fromFileOrigin(url.href)
}

/**
 * Whether a file the server names for download (a contract document, an update package) may be
 * fetched: a whole http(s) address, without user or password, on the backend's origin or a
 * configured file origin, each under the scheme it is configured with (a file origin set as
 * http is fetched over http), and no path of the shell's own. Nothing relative, no data: or blob:.
 */
export function fetchableFile(raw: unknown): raw is string {
  if (typeof raw !== 'string' || !/^https?:\/\//i.test(raw)) return false
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  return !shellPath(url.pathname) && fromFileOrigin(url.href)
}

/**
 * A srcset whose every picture may stay, written back as read (so the browser reads the addresses
 * checked here); null when one may not or the text is not plain "address descriptor" pairs.
 */
export function allowedSrcset(text: string): string | null {
  const out: string[] = []
  let pos = 0
  for (;;) {
    pos += /^[\s,]*/.exec(text.slice(pos))![0].length
    if (pos >= text.length) break
    let url = /^\S*/.exec(text.slice(pos))![0]
    pos += url.length
    let descriptor = ''
    if (url.endsWith(',')) url = url.replace(/,+$/, '')
    else {
      const end = text.indexOf(',', pos)
      descriptor = text.slice(pos, end < 0 ? text.length : end).trim()
      pos = end < 0 ? text.length : end + 1
    }
    if (descriptor && !/^\d+(?:\.\d+)?[wx]$/.test(descriptor)) return null
    if (!allowedUrl(url)) return null
    out.push(descriptor ? `${url} ${descriptor}` : url)
  }
  return out.length ? out.join(', ') : null
}

/**
 * The reader of a server-named media address (picture, video, poster, avatar, voice note): the
 * text, trimmed, when `allowedUrl` lets it load; the empty text for anything else, so the page
 * shows what it shows for a missing picture.
 */
export function readMediaUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  const text = v.trim()
  return text && allowedUrl(text) ? text : ''
}

/** Each address of a list by `readMediaUrl`, in order; refused and empty ones left out. */
export function readMediaUrls(v: unknown): string[] {
  return (Array.isArray(v) ? v : []).map(readMediaUrl).filter((u) => u !== '')
}
