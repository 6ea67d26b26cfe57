// The sign-in calls: staff by account and password, customers by SMS code,
// the mini-program sign-in with its phone binding, and the staff welcome pictures.
// The sign-ins and the SMS code resolve on a refusal too (null or false), so
// their forms may be sent again.
import type { MiniUserInfo } from '../../platform'
import { readMediaUrl } from '../address'
import { asText, isRecord, parseList, parseObject } from '../json'
import { postLabel } from '../articles/label'
import { post, tryPost } from '../request'

const STAFF_LOGIN = '/app/Login/login'

/** A reply value kept as it came when it is a plain value; records, lists and null count as absent. */
function scalar(v: unknown): string | number | boolean | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined
}

/** The `msg` of a staff sign-in: the token and the role (1 engineer, 2 sales staff, kept as sent). */
export interface StaffLoginReply {
  guid: string
  type: string | number | boolean | undefined
}

export function readStaffLogin(msg: unknown): StaffLoginReply {
  const o = parseObject(msg) ?? {}
  return { guid: asText(o.guid), type: scalar(o.type) }
}

/** The staff sign-in form: account, password, "IOS"/"APP" and the push client id, in this order. */
export function staffSignIn(username: string, userpwd: string, os: string, uuid: string): Promise<StaffLoginReply | null> {
  return tryPost(STAFF_LOGIN, { username, userpwd, os, uuid }).then((r) => (r ? readStaffLogin(r.msg) : null))
}

/** The engineer hub's reduced sign-in: account and password only; resolves with the token. */
export function engineerSignIn(username: string, userpwd: string): Promise<string | null> {
  return tryPost(STAFF_LOGIN, { username, userpwd }).then((r) => (r ? readStaffLogin(r.msg).guid : null))
}

/** Asks the backend to send a customer an SMS code; resolves with whether it was accepted. */
export function sendCustomerSms(telephone: string): Promise<boolean> {
  return tryPost('/xcx/Login/sendsms', { telephone }).then((r) => r !== null)
}

export interface CustomerSignInForm {
  telephone: string
  smsverify: string
  uuid: string
  os: string
  sn: string
}

/** The customer sign-in by SMS code; resolves with the token, which the reply carries as `msg`. */
export function customerSignIn(f: CustomerSignInForm): Promise<string | null> {
  return tryPost('/xcx/Login/login', { telephone: f.telephone, smsverify: f.smsverify, uuid: f.uuid, os: f.os, sn: f.sn }).then((r) => (r ? asText(r.msg) : null))
}

/** What the mini-program sign-in hands the platform's answers to the backend as. */
export interface MiniSignInForm {
  code: string
  userinfo: MiniUserInfo
  rawData: string
  signature: string
  encryptedData: string
  iv: string
  fid: string
}

/** `data` of the mini-program sign-in reply: the customer token, the session key and the bound mobile. */
export interface MiniSignInReply {
  skey: string
  session_key: string
  /** Empty when the account has no mobile number bound. */
  mobile: string
}

export function readMiniSignIn(data: unknown): MiniSignInReply {
  const o = parseObject(data) ?? {}
  return { skey: asText(o.skey), session_key: asText(o.session_key), mobile: asText(parseObject(o.userinfo)?.mobile) }
}

/** The mini-program sign-in; its payload stands in `data` of the reply, not in `msg`. */
export function miniSignIn(f: MiniSignInForm): Promise<MiniSignInReply | null> {
  return tryPost('/xcx/Member/login', {
    code: f.code,
    userinfo: f.userinfo,
    rawData: f.rawData,
    signature: f.signature,
    encryptedData: f.encryptedData,
    iv: f.iv,
    fid: f.fid,
  }).then((r) => (r ? readMiniSignIn(r.data) : null))
}

/** Binds the mobile number the user shared to the mini-program account; nothing of the reply is read but whether it was accepted. */
export function bindMiniPhone(skey: string, encryptedData: string, session_key: string, iv: string): Promise<boolean> {
  return tryPost('/xcx/Member/decryptphone', { skey, encryptedData, session_key, iv }).then((r) => r !== null)
}

/**
 * The pictures of a welcome carousel: a list of entries with `src` (also a
 * list sent as JSON text); an entry that is no record, or a refused address, gives a slide without a picture.
 */
export function readWelcomeImages(list: unknown): string[] {
  return (parseList(list) ?? []).map((e) => (isRecord(e) ? readMediaUrl(e.src) : ''))
}

/** The engineer welcome's pictures. */
export function loadEngineerWelcome(): Promise<string[]> {
  return post('/app/Login/getengineerpic', {}).then((r) => readWelcomeImages(r.msg))
}

/** The sales welcome's pictures, the label block "XSYDY". */
export function loadSalesWelcome(): Promise<string[]> {
  return postLabel('XSYDY').then((r) => readWelcomeImages(parseObject(r.msg)?.info))
}
