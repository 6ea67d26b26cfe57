// Sales records as the backend delivers them: the parameter lists, clients
// with their logs, follow-ups and quote lines, contracts, and their codes.
// Every reader takes what a reply holds and gives a record whose fields are
// always there, so a page shows an empty field rather than failing.
import { asEquipmentList, type Equipment } from './equipment'
import { asRecordList, asText, isRecord as isRec, parseList } from './json'
import { post } from './request-loose'

/** An id as the backend sent it; sent back unchanged. */
export type Id = string | number

type Rec = Record<string, unknown>

const recs = (v: unknown): Rec[] => asRecordList(v)

function idOf(v: unknown): Id {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

// ---- parameter lists ----------------------------------------------------------

export interface NamedOption {
  id: Id
  name: string
}

export interface StaffOption {
  id: Id
  title: string
}

export interface ContractTemplate {
  id: Id
  title: string
  /** The lowest pay ratio in percent, shown as sent. */
  minpay: string
}

/** The `msg` of "/app/Custom/getparams". */
export interface ParamLists {
  salestatus: NamedOption[]
  staffs: StaffOption[]
  contracttpl: ContractTemplate[]
  guimo: NamedOption[]
  prodtype: NamedOption[]
  wuliao: NamedOption[]
  /** Positions of contact persons: names only. */
  zhiwu: { name: string }[]
}

export const PARAMS_PATH = '/app/Custom/getparams'

const named = (v: unknown): NamedOption[] => recs(v).map((r) => ({ id: idOf(r.id), name: asText(r.name) }))

/** The lists of a reply; null when `msg` is not a record (nothing arrived). */
export function readParamLists(msg: unknown): ParamLists | null {
  if (!isRec(msg)) return null
  return {
    salestatus: named(msg.salestatus),
    staffs: recs(msg.staffs).map((r) => ({ id: idOf(r.id), title: asText(r.title) })),
    contracttpl: recs(msg.contracttpl).map((r) => ({ id: idOf(r.id), title: asText(r.title), minpay: asText(r.minpay) })),
    guimo: named(msg.guimo),
    prodtype: named(msg.prodtype),
    wuliao: named(msg.wuliao),
    zhiwu: recs(msg.zhiwu).map((r) => ({ name: asText(r.name) })),
  }
}

/** Asks for the lists; settles only on success, with null for a reply that holds none. */
export function getParams(guid: string): Promise<ParamLists | null> {
  return post(PARAMS_PATH, { guid }).then((res) => readParamLists(res.msg))
}

// ---- clients ------------------------------------------------------------------

export interface BackupContact {
  username: string
  zhiwu: string
  telephone: string
}

/** Backup contacts from a list or from JSON text of one (the client list sends text); anything else gives none. */
export function backupContacts(v: unknown): BackupContact[] {
  return recs(parseList(v)).map((c) => ({ username: asText(c.username), zhiwu: asText(c.zhiwu), telephone: asText(c.telephone) }))
}

/** The fields of a client that the list rows and the detail's `info` share. */
export interface ClientInfo {
  entpname: string
  address: string
  nickname: string
  telephone: string
  zhiwu: string
  contacts: BackupContact[]
  prodtypename: string
  wuliaoname: string
  guimoname: string
  /** The holder's id as sent; 0 while nobody holds the client. */
  staffid: unknown
  /** As sent: only the number 0 marks an incomplete record. */
  complate: unknown
  hascontract: unknown
}

/** A row of the client list. */
export interface ClientRow extends ClientInfo {
  id: Id
}

export function readClientInfo(v: unknown): ClientInfo {
  const r = isRec(v) ? v : {}
  return {
    entpname: asText(r.entpname),
    address: asText(r.address),
    nickname: asText(r.nickname),
    telephone: asText(r.telephone),
    zhiwu: asText(r.zhiwu),
    contacts: backupContacts(r.contactinfo),
    prodtypename: asText(r.prodtypename),
    wuliaoname: asText(r.wuliaoname),
    guimoname: asText(r.guimoname),
    staffid: r.staffid,
    complate: r.complate,
    hascontract: r.hascontract,
  }
}

/** The rows of a client-list page: `data` of `msg`; rows that are not records are dropped. */
export function readClientRows(msg: unknown): ClientRow[] {
  return recs(isRec(msg) ? msg.data : undefined).map((r) => ({ ...readClientInfo(r), id: idOf(r.id) }))
}

export interface SalesStatusEntry {
  statusname: string
  addtime: string
  staffname: string
  remark: string
}

/** Follow-up methods by number. */
export const FOLLOW_METHODS = ['电话回访', '实地拜访', '约见到公司'] as const

export interface FollowEntry {
  /** The method's number as sent. */
  type: unknown
  /** The method's label; empty for an unknown method. */
  method: string
  addtime: string
  address: string
  remark: string
  images: string[]
}

/** Image URLs of a follow-up: JSON text of a list (or a list); anything else gives none. */
export function followImages(v: unknown): string[] {
  return (parseList(v) ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** A quote line of a client. */
export interface QuoteLine {
  id: Id
  title: string
  price: string
  num: string
  /** 1 when quoted below the machine's minimum price. */
  iswarn: unknown
  addtime: string
  staffname: string
  remark: string
}

/** The `msg` of "/app/Custom/customdetail". */
export interface ClientDetail {
  info: ClientInfo
  entp: { guimo: unknown }
  canset: unknown
  equips: Equipment[]
  salestatuslog: SalesStatusEntry[]
  follow: FollowEntry[]
  prices: QuoteLine[]
}

export const CLIENT_DETAIL_PATH = '/app/Custom/customdetail'

export function readQuoteLine(r: Rec): QuoteLine {
  return {
    id: idOf(r.id),
    title: asText(r.title),
    price: asText(r.price),
    num: asText(r.num),
    iswarn: r.iswarn,
    addtime: asText(r.addtime),
    staffname: asText(r.staffname),
    remark: asText(r.remark),
  }
}

/** A client's whole record; null when `msg` is not a record. */
export function readClientDetail(msg: unknown): ClientDetail | null {
  if (!isRec(msg)) return null
  const entp = isRec(msg.entp) ? msg.entp : {}
  return {
    info: readClientInfo(msg.info),
    entp: { guimo: entp.guimo },
    canset: msg.canset,
    equips: asEquipmentList(msg.equips),
    salestatuslog: recs(msg.salestatuslog).map((r) => ({
      statusname: asText(r.statusname),
      addtime: asText(r.addtime),
      staffname: asText(r.staffname),
      remark: asText(r.remark),
    })),
    follow: recs(msg.follow).map((r) => {
      const n = typeof r.type === 'string' && r.type.trim() !== '' ? Number(r.type) : r.type
      return {
        type: r.type,
        method: (typeof n === 'number' && FOLLOW_METHODS[n]) || '',
        addtime: asText(r.addtime),
        address: asText(r.address),
        remark: asText(r.remark),
        images: followImages(r.images),
      }
    }),
    prices: recs(msg.prices).map(readQuoteLine),
  }
}

/** Asks for one client; settles only on success, with null for a reply that holds no record. */
export function getClientDetail(guid: string, id: string): Promise<ClientDetail | null> {
  return post(CLIENT_DETAIL_PATH, { guid, id }).then((res) => readClientDetail(res.msg))
}

// ---- contracts ----------------------------------------------------------------

/** Pay types by code: 1 "分期", 2 "全款", 3 "按月支付" (the picker position plus one). */
export const PAY_TYPES = ['分期', '全款', '按月支付'] as const

/** Review state of a contract row and the filter of a client's contract list. */
export const CONTRACT_STATES = [
  { status: '', name: '全部' },
  { status: 0, name: '审核中' },
  { status: 1, name: '审核成功' },
  { status: 2, name: '审核失败' },
] as const

/** Filter `status` of the audit list: 1 pending, 2 approved, 3 rejected. */
export const AUDIT_FILTERS = [
  { status: 1, name: '待审核' },
  { status: 2, name: '通过' },
  { status: 3, name: '拒绝' },
] as const

/** Decision `status` of "/app/Custom/auditcontract". */
export const AUDIT_DECISION = { approve: 2, reject: 3 } as const

export interface ContractMachine {
  title: string
  model: string
  amount: string
}

/** A contract as the client's contract list and the audit list give it. */
export interface Contract {
  id: Id
  no: string
  entpname: string
  staffname: string
  salername: string
  signdate: string
  /** Review state as sent: 0 under review, 1 approved, 2 rejected. */
  status: unknown
  statusname: string
  reason: string
  images: string[]
  equipinfo: ContractMachine[]
  payrate: string
  iscomplate: unknown
  /** URL of the contract document, as sent. */
  attach: string
  address: string
  username: string
  telephone: string
  amount: string
  paytype: unknown
}

export function readContract(r: Rec): Contract {
  return {
    id: idOf(r.id),
    no: asText(r.no),
    entpname: asText(r.entpname),
    staffname: asText(r.staffname),
    salername: asText(r.salername),
    signdate: asText(r.signdate),
    status: r.status,
    statusname: asText(r.statusname),
    reason: asText(r.reason),
    images: followImages(r.images),
    equipinfo: recs(r.equipinfo).map((m) => ({ title: asText(m.title), model: asText(m.model), amount: asText(m.amount) })),
    payrate: asText(r.payrate),
    iscomplate: r.iscomplate,
    attach: typeof r.attach === 'string' ? r.attach : '',
    address: asText(r.address),
    username: asText(r.username),
    telephone: asText(r.telephone),
    amount: asText(r.amount),
    paytype: r.paytype,
  }
}

/** The contract rows of a list reply: `data` of `msg`. */
export function readContracts(msg: unknown): Contract[] {
  return recs(isRec(msg) ? msg.data : undefined).map(readContract)
}
