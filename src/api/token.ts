import { platform } from '../platform'
import { asText } from './json'

/** The stored sign-in token as text (a stored value that is no text reads as asText reads it), or the empty text. */
export function getToken(): string {
  return asText(platform().getStorage('key'))
}

/** Whether a sign-in token is stored. */
export function hasToken(): boolean {
  return getToken() !== ''
}
