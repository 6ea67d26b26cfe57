// Sales records as the backend delivers them: the parameter lists, clients
// with their logs, follow-ups and quote lines. Every reader takes what a reply
// holds and gives a record whose fields are always there, so a page shows an
// empty field rather than failing. The contracts read their lists through the
// same helpers.
import { asEquipmentList, type Equipment } from '../equipment'
import { readMediaUrls } from '../address'
import { readId, type Id } from '../compare'
import { asRecordList, asText, isRecord as isRec, parseList } from '../json'

export type Rec = Record<string, unknown>

export const recs = (v: unknown): Rec[] => asRecordList(v)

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

const named = (v: unknown): NamedOption[] => recs(v).map((r) => ({ id: readId(r.id), name: asText(r.name) }))

/** The lists of a reply; null when `msg` is not a record (nothing arrived). */
export function readParamLists(msg: unknown): ParamLists | null {
  if (!isRec(msg)) return null
  return {
    salestatus: named(msg.salestatus),
    staffs: recs(msg.staffs).map((r) => ({ id: readId(r.id), title: asText(r.title) })),
    contracttpl: recs(msg.contracttpl).map((r) => ({ id: readId(r.id), title: asText(r.title), minpay: asText(r.minpay) })),
    guimo: named(msg.guimo),
    prodtype: named(msg.prodtype),
    wuliao: named(msg.wuliao),
    zhiwu: recs(msg.zhiwu).map((r) => ({ name: asText(r.name) })),
  }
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
  return recs(isRec(msg) ? msg.data : undefined).map((r) => ({ ...readClientInfo(r), id: readId(r.id) }))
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

/** Image URLs of a follow-up or a contract: JSON text of a list (or a list), each read by `readMediaUrls`; anything else gives none. */
export function followImages(v: unknown): string[] {
  return readMediaUrls(parseList(v))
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

export function readQuoteLine(r: Rec): QuoteLine {
  return {
    id: readId(r.id),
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
