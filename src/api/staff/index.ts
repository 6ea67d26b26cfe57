// The signed-in staff member's profile and account, shared by the engineer
// and sales hubs: the profile load, the online switch, the position report
// on show, the profile save, the password change, sign-out and account
// cancellation.
import { readMediaUrl } from '../address'
import { asText, isRecord as isRec } from '../json'
import { looseNumber } from '../compare'
import { reportPosition } from './position'
import { signOut } from '../session'
import { post, tryPost } from '../request'

export interface StaffMember {
  title: string
  levelname: string
  headimgurl: string
  /** 1 online, anything else offline (compared loosely). */
  online: number | null
  /** 1 male, 2 female; kept as sent until a choice is made. */
  sex: number | string
  telephone: string
  address: string
}

/** `msg` of "/app/Member/index". */
export interface StaffProfile {
  info: StaffMember
  /** The company's name, '' without one. */
  company: string
  auditnum: number
  isaudit: number | null
}

export function readStaffProfile(msg: unknown): StaffProfile {
  const r = isRec(msg) ? msg : {}
  const i = isRec(r.info) ? r.info : {}
  const company = isRec(r.company) ? r.company : {}
  return {
    info: {
      title: asText(i.title),
      levelname: asText(i.levelname),
      headimgurl: readMediaUrl(i.headimgurl),
      online: looseNumber(i.online),
      sex: typeof i.sex === 'number' || typeof i.sex === 'string' ? i.sex : '',
      telephone: asText(i.telephone),
      address: asText(i.address),
    },
    company: asText(company.title),
    auditnum: looseNumber(r.auditnum) ?? 0,
    isaudit: looseNumber(r.isaudit),
  }
}

/** Whether the member shows as online: `online` 1, or "1". */
export function isOnline(m: { online: number | null }): boolean {
  return m.online === 1
}

/** Loads the profile; resolves only on success, as the request client does. */
export function loadStaffProfile(guid: string): Promise<StaffProfile> {
  return post('/app/Member/index', { guid }).then((res) => readStaffProfile(res.msg))
}

/** A hub shown: the profile load and the position report, both with the token just read. */
export function showStaffHub(guid: string, onProfile: (p: StaffProfile) => void): void {
  void loadStaffProfile(guid).then(onProfile)
  void reportPosition(guid)
}

/** The online switch moved; resolves on success. */
export function setOnline(guid: string, online: boolean): Promise<void> {
  return post('/app/Engineer/setonline', { guid, online }).then(() => undefined)
}

/** Account cancellation: on success the account signs out. Resolves with whether it was accepted. */
export function cancelStaffAccount(guid: string): Promise<boolean> {
  return tryPost('/app/Member/cancelaccount', { guid }).then((res) => {
    if (res === null) return false
    signOut()
    return true
  })
}

/** Saves the profile editor's record, fields in the backend's order; resolves with whether it was accepted. */
export function saveStaffProfile(guid: string, m: StaffMember): Promise<boolean> {
  return tryPost('/app/Member/saveinfo', { guid, headimgurl: m.headimgurl, sex: m.sex, username: m.title, telephone: m.telephone, address: m.address }).then(
    (res) => res !== null,
  )
}

/** Changes the staff password; resolves with whether it was accepted. */
export function changeStaffPassword(guid: string, userpwd: string, olduserpwd: string): Promise<boolean> {
  return tryPost('/app/Login/alterpwd', { guid, userpwd, olduserpwd }).then((res) => res !== null)
}
