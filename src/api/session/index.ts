// The sign-ins: their calls (sign-in.ts) and what they leave on the device, the
// stored keys and the remembered password. The password goes only to the
// protected credential store, bound to its account.
import { platform } from '../../platform'
import { globalData } from '../global-data'
import { asText } from '../json'
import { stopPositionReport } from '../staff/position'

export * from './sign-in'

/** The documents saved for whoever was signed in before: a sign-in starts without them. */
function removeSavedDocuments(): void {
  void platform()
    .removeSavedDocuments()
    .catch(() => undefined)
}

/** The `os` a sign-in sends: "IOS" on iOS, "APP" otherwise (also while the OS is not yet known). */
export function signInOs(): 'IOS' | 'APP' {
  return globalData.os === 'iOS' ? 'IOS' : 'APP'
}

/** Asks the push service for the device's client id; `use` gets it, a failure changes nothing. */
export function askPushId(use: (id: string) => void): void {
  platform()
    .push.clientId()
    .then(use, () => undefined)
}

/** The remembered account and its password; empty texts when none is remembered. */
export async function rememberedStaff(): Promise<{ username: string; password: string }> {
  const username = asText(platform().getStorage('username'))
  if (!username) return { username: '', password: '' }
  const saved = await platform()
    .credentials.get(username)
    .catch(() => null)
  return { username, password: saved && saved.account === username ? saved.password : '' }
}

/** Stores what a staff sign-in leaves: account, password, token and role, in this order; the saved documents go. */
export function saveStaffSignIn(username: string, password: string, guid: string, type: string | number | boolean | undefined): void {
  const p = platform()
  removeSavedDocuments()
  p.setStorage('username', username)
  void p.credentials.set(username, password).catch(() => undefined)
  p.setStorage('key', guid)
  if (type === undefined) p.removeStorage('type')
  else p.setStorage('type', type)
}

/**
 * After a password change: the remembered account's password becomes the new
 * one when it was the old password just accepted, so the next prefill is right.
 */
export async function passwordChanged(oldPassword: string, newPassword: string): Promise<void> {
  const { username, password } = await rememberedStaff()
  if (!username || password !== oldPassword) return
  await platform()
    .credentials.set(username, newPassword)
    .catch(() => undefined)
}

/** What the engineer sign-in copy leaves: the token only; the saved documents go. */
export function saveEngineerSignIn(guid: string): void {
  removeSavedDocuments()
  platform().setStorage('key', guid)
}

/**
 * What a customer sign-in leaves; a staff report still running stops, since customers report no
 * position, and the saved documents go.
 */
export function saveCustomerSignIn(token: string): void {
  const p = platform()
  stopPositionReport()
  removeSavedDocuments()
  p.removeStorage('type')
  p.setStorage('key', token)
  p.setStorage('user', true)
}

/** A customer sign-out or cancellation: `key`, `user` and the saved documents go, every other key stays. */
export function customerSignOut(): void {
  const p = platform()
  stopPositionReport()
  p.removeStorage('key')
  p.removeStorage('user')
  removeSavedDocuments()
}
