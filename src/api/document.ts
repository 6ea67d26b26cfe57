// Contract documents: fetched from the backend's origin or over https only,
// without the sign-in token, saved under a name the app makes, and opened in
// the system's document viewer.
import { platform } from '../platform'
import { baseUrl } from './request'

/** Whether a document URL may be fetched: the backend's own origin, or any https address. */
export function documentAllowed(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  if (u.protocol === 'https:') return true
  if (u.protocol !== 'http:') return false
  try {
    return u.origin === new URL(baseUrl).origin
  } catch {
    return false
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "contract-20240501-093005.pdf": the URL's own extension when it is a plain one, otherwise pdf. */
export function documentFileName(url: string, stem = 'contract', now = new Date()): string {
  let ext = 'pdf'
  try {
    const m = /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname)
    if (m?.[1]) ext = m[1].toLowerCase()
  } catch {
    // the default extension
  }
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  return `${stem}-${stamp}.${ext}`
}

export interface OpenDocumentOptions {
  /** Runs when the download itself fails (no answer); other failures are silent. */
  onDownloadError?: () => void
  /** Start of the file name. */
  stem?: string
}

/**
 * Downloads a document and opens it. Resolves with true once the viewer was
 * asked to open it; a URL that may not be fetched fetches nothing.
 */
export async function openDocumentUrl(url: unknown, opts: OpenDocumentOptions = {}): Promise<boolean> {
  if (!documentAllowed(url)) return false
  const p = platform()
  let res
  try {
    res = await p.download({ url })
  } catch {
    opts.onDownloadError?.()
    return false
  }
  if (res.status !== 200 || !res.tempFilePath) return false
  try {
    await p.openDocument(res.tempFilePath, documentFileName(url, opts.stem))
    return true
  } catch {
    return false
  }
}
