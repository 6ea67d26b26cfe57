// The business licence of an enterprise application form.
import type { PendingUploads } from './pending'
import { askPermission, REASON_STORAGE_UPLOAD } from './permission'

/**
 * Picks and uploads one licence image, after the storage pre-prompt unless
 * `prePrompt` is false; the upload is tracked by the form's `uploads`.
 * Resolves with its URL, or null when nothing usable came back (the page
 * then keeps the licence it shows).
 */
export async function uploadLicence(uploads: PendingUploads, prePrompt = true): Promise<string | null> {
  if (prePrompt && !(await askPermission('storage', REASON_STORAGE_UPLOAD))) return null
  return uploads.image()
}
