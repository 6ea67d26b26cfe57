// Contract documents: fetched only from the backend or a configured file origin
// (the check of update packages), without the sign-in token, and only of a type
// the system viewer table names; saved under a name the app makes and opened in
// the system's document viewer, unless the account changed while it downloaded.
import { platform } from '../platform'
import { documentExtension } from '../platform/document-types'
import { fetchableFile } from './address'
import { ymdhms } from './dates'
import { accountGeneration } from './session/store'

/** The viewer table's extension of the URL's path ("pdf", "docx"...); null for any other type or none. */
export function documentType(url: string): string | null {
  try {
    return documentExtension(new URL(url).pathname)
  } catch {
    return null
  }
}

/** "contract-20240501-093005.pdf": the URL's extension when the viewer table names it, otherwise pdf. */
export function documentFileName(url: string, stem = 'contract', now = new Date()): string {
  const ext = documentType(url) ?? 'pdf'
  const stamp = ymdhms(now).replace(/[-:]/g, '').replace(' ', '-')
  return `${stem}-${stamp}.${ext}`
}

export interface OpenDocumentOptions {
  /** Runs instead of the toast when the download itself fails (no answer). */
  onDownloadError?: () => void
  /** Start of the file name. */
  stem?: string
}

/** What a document that cannot be fetched shows, as the contract form shows it. */
export const DOCUMENT_FAILED = '失败请重新下载'

function showFailed() {
  platform().toast({ title: DOCUMENT_FAILED, icon: 'none', mask: true })
}

/**
 * Downloads a document and opens it. Resolves with true once the viewer was
 * asked to open it. A URL that may not be fetched, a type outside the viewer
 * table and a failed download show "失败请重新下载"; another status than 200,
 * a failed save and a failed opening show nothing. A download that completes
 * under another account than the one it started under (a sign-out, a sign-in,
 * an expiry meanwhile) is deleted, neither saved nor opened, without a word.
 */
export async function openDocumentUrl(url: unknown, opts: OpenDocumentOptions = {}): Promise<boolean> {
  if (!fetchableFile(url) || !documentType(url)) {
    showFailed()
    return false
  }
  const p = platform()
  const account = accountGeneration()
  let res
  try {
    res = await p.download({ url })
  } catch {
    if (accountGeneration() === account) (opts.onDownloadError ?? showFailed)()
    return false
  }
  if (accountGeneration() !== account) {
    if (res.tempFilePath) void p.discardDownload(res.tempFilePath).catch(() => undefined)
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
