// The sign-ins: their calls (sign-in.ts) and what they leave on the device, the
// stored keys (store.ts names them all) and the remembered password. The
// password goes only to the protected credential store, bound to its account.
import { platform } from '../../platform'
import { globalData } from '../global-data'
import { asText } from '../json'
import { stopPositionReport } from '../staff/position'
import { beginAccount, endAccount, storeToken } from './store'

export * from './sign-in'
export * from './store'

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

/**
 * Stores what a staff sign-in leaves: account, password, token and role, in this order, once the
 * customer's keys and the saved documents have gone.
 */
export function saveStaffSignIn(username: string, password: string, guid: string, type: string | number | boolean | undefined): void {
  const p = platform()
  beginAccount('staff')
  p.setStorage('username', username)
  void p.credentials.set(username, password).catch(() => undefined)
  storeToken(guid)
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

/** What the engineer sign-in copy leaves: the token only, once the customer's keys and the saved documents have gone. */
export function saveEngineerSignIn(guid: string): void {
  beginAccount('staff')
  storeToken(guid)
}

/**
 * What a customer sign-in leaves: the staff keys go (a staff report still running stops, since
 * customers report no position), and the saved documents; then the token and the customer mark.
 */
export function saveCustomerSignIn(token: string): void {
  stopPositionReport()
  beginAccount('customer')
  storeToken(token)
  platform().setStorage('user', true)
}

/** What the mini-program sign-in leaves: the staff keys go as at a customer sign-in; then the token and `login_change`. */
export function saveMiniSignIn(skey: string): void {
  stopPositionReport()
  beginAccount('customer')
  storeToken(skey)
  platform().setStorage('login_change', true)
}

/**
 * Every sign-out and cancellation, of either kind: the position report stops, and every key the
 * account left goes with the saved documents (the remembered staff account stays).
 */
export function signOut(): void {
  stopPositionReport()
  endAccount()
}
