// What the device store holds, each key named here beside what clears it. The
// store is written and cleared only in this folder (ESLint: `house/store-in-session`).
//
// An account's keys go at every sign-out, cancellation and expired sign-in
// (`endAccount`), with the saved documents; a sign-in of one kind drops the
// other kind's (`beginAccount`). The device's keys stay whoever signs in or out.
//
// The account's generation moves at each of these, so work started under one
// account (a document still downloading) can tell that the account has changed.
import { platform, type JsonValue } from '../../platform'

/**
 * A staff account's keys: `type` the role (1 engineer, 2 sales), `isaudit` the sales
 * member's audit right, `type2` the one-shot flag that opens a client on its contract tab.
 */
export const STAFF_KEYS = ['type', 'isaudit', 'type2'] as const

/** A customer account's keys: `user` the customer mark, `encryptedData` and `login_change` of the mini-program sign-in. */
export const CUSTOMER_KEYS = ['user', 'encryptedData', 'login_change'] as const

/**
 * Everything an account leaves, in the order it is removed: the token `key`, `guid` (written by
 * nothing, read by the utility library's own client), both kinds' keys and `code`, the machine
 * waiting for the customer's service request (a scan or a binding).
 */
export const ACCOUNT_KEYS = ['key', 'guid', ...STAFF_KEYS, ...CUSTOMER_KEYS, 'code'] as const

/** What the device keeps: `username` the remembered staff account, `version` and `os` of the launch. */
export const DEVICE_KEYS = ['username', 'version', 'os'] as const

let generation = 0

/** Moves at every sign-in, sign-out, cancellation and expired sign-in: one reading per account. */
export function accountGeneration(): number {
  return generation
}

function removeSavedDocuments(): void {
  void platform()
    .removeSavedDocuments()
    .catch(() => undefined)
}

/** A sign-out, a cancellation or an expired sign-in: every key of the account goes, and the saved documents. */
export function endAccount(): void {
  const p = platform()
  generation++
  for (const k of ACCOUNT_KEYS) p.removeStorage(k)
  removeSavedDocuments()
}

/**
 * A sign-in of one kind starts: the other kind's keys go, and the documents saved for whoever was
 * signed in before. The pending machine and the remembered account stay.
 */
export function beginAccount(kind: 'staff' | 'customer'): void {
  const p = platform()
  generation++
  for (const k of kind === 'staff' ? CUSTOMER_KEYS : STAFF_KEYS) p.removeStorage(k)
  removeSavedDocuments()
}

/** The token of the sign-in that just began. */
export function storeToken(token: string): void {
  platform().setStorage('key', token)
}

/** The machine the customer's service request preselects: a scan's text as it came, or a bound record as JSON text. */
export function storePendingMachine(text: string): void {
  platform().setStorage('code', text)
}

/** The stored pending machine as it was stored ('' when none). */
export function pendingMachineText(): JsonValue {
  return platform().getStorage('code')
}

/** The pending machine has been taken (or is none). */
export function dropPendingMachine(): void {
  platform().removeStorage('code')
}

/** The sales member may audit contracts (the sales home's profile said so). */
export function grantAudit(): void {
  platform().setStorage('isaudit', 1)
}

/** The next show of a client opens its contract tab, once. */
export function openContractTabNext(): void {
  platform().setStorage('type2', 2)
}

/** Whether a client's show should open its contract tab; the flag goes as it is read. */
export function takeContractTab(): boolean {
  const p = platform()
  const flag = p.getStorage('type2')
  if (flag === '' || flag === null || flag === undefined) return false
  p.removeStorage('type2')
  return true
}

/** The mini-program's encrypted profile, kept as soon as the user consents. */
export function storeMiniProfile(encryptedData: string): void {
  platform().setStorage('encryptedData', encryptedData)
}

/** The installed version and OS name, written at launch. */
export function storeLaunchInfo(version: string, os: string): void {
  const p = platform()
  p.setStorage('version', version)
  p.setStorage('os', os)
}
