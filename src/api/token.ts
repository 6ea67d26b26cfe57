import { platform } from '../platform'

/** The stored sign-in token, or the empty text. */
export function getToken(): string {
  const v = platform().getStorage('key')
  return v === null || v === undefined ? '' : String(v)
}
