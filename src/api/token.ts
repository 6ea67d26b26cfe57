import { platform } from '../platform'

/** The stored sign-in token, or the empty text (a stored value that is no text reads as String(v)). */
export function getToken(): string {
  const v = platform().getStorage('key')
  return v === null || v === undefined ? '' : String(v)
}

/** Whether a sign-in token is stored. */
export function hasToken(): boolean {
  return getToken() !== ''
}
