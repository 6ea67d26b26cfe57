// Contracts: the codes of pay type and review state, the rows of a client's
// contract list and of the audit list, the contract form's preview and
// submit, the signed-contract photos and the audit decision. The documents
// themselves open through src/api/document.ts.
import { usePagedList, type PagedList } from '../paging'
import { asText, isRecord as isRec } from '../json'
import { post, tryPost, type Data } from '../request'
import { readId, type Id } from '../compare'
import { followImages, recs, type Rec } from '../clients/records'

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
    id: readId(r.id),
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

// ---- a client's contracts

/** The client's contracts under a review filter ('' for all); settles only on success. */
export function loadClientContracts(guid: string, id: string, dates: string, status: '' | number): Promise<Contract[]> {
  return post('/app/Custom/contract', { guid, id, dates, status }).then((res) => readContracts(res.msg))
}

/** Sends the photos of a signed contract (URLs joined by ","); resolves with whether they were accepted. */
export function uploadSignedContract(guid: string, id: Id, images: string): Promise<boolean> {
  return tryPost('/app/Custom/uploadcontract', { guid, id, images }).then((res) => res !== null)
}

// ---- the contract form

/** The contract form's fields, as the page holds them. */
export interface ContractForm {
  id: string
  price: string
  remark: string
  tplid: Id
  username: string
  address: string
  telephone: string
  /** The picked quote lines' ids joined by ",". */
  priceids: string
  amount: string
  payrate: string | number
  signdate: string
  enddate: string
  /** 1 "分期", 2 "全款", 3 "按月支付". */
  paytype: number
  dingjin: string
  dingjinday: string
  tihuo: string
  tihuoday: string
  daohuo: string
  daohuoday: string
  zhibao: string
  zhibaoday: string
  startmonth: string
  monthnum: string
  monthday: string
  jiaohuodate: string
  jiaohuoaddress: string
}

/** The request body in the backend's order; the preview leaves out the five working-day fields. */
export function contractBody(guid: string, f: ContractForm, submit: boolean): Data {
  const b: Data = {
    guid,
    id: f.id,
    price: f.price,
    remark: f.remark,
    tplid: f.tplid,
    username: f.username,
    address: f.address,
    telephone: f.telephone,
    priceids: f.priceids,
    amount: f.amount,
    payrate: f.payrate,
    signdate: f.signdate,
    enddate: f.enddate,
    paytype: f.paytype,
    dingjin: f.dingjin,
  }
  if (submit) b.dingjinday = f.dingjinday
  b.tihuo = f.tihuo
  if (submit) b.tihuoday = f.tihuoday
  b.daohuo = f.daohuo
  if (submit) b.daohuoday = f.daohuoday
  b.zhibao = f.zhibao
  if (submit) b.zhibaoday = f.zhibaoday
  b.startmonth = f.startmonth
  b.monthnum = f.monthnum
  if (submit) b.monthday = f.monthday
  b.jiaohuodate = f.jiaohuodate
  b.jiaohuoaddress = f.jiaohuoaddress
  return b
}

/** The URL of a rendered document as sent; '' when the reply holds no text. */
export function readDocumentUrl(msg: unknown): string {
  return typeof msg === 'string' ? msg : ''
}

/** Has the backend render the contract: the document's URL, or null when refused. */
export function previewContract(guid: string, form: ContractForm): Promise<string | null> {
  return tryPost('/app/Custom/addcontractpreview', contractBody(guid, form, false)).then((res) => (res ? readDocumentUrl(res.msg) : null))
}

/** Files the contract for audit; resolves with whether it was accepted. */
export function fileContract(guid: string, form: ContractForm): Promise<boolean> {
  return tryPost('/app/Custom/addcontract', contractBody(guid, form, true)).then((res) => res !== null)
}

// ---- the audit

/**
 * The contracts to audit under a tab (`status`: the text "1" until a tab is tapped), page by
 * page; `taken` runs with the number of each page whose rows are in.
 */
export function useAuditList(guid: () => string, status: () => string | number, taken?: (page: number) => void): PagedList<Contract> {
  return usePagedList<Contract>({
    load: (page) => tryPost('/app/Custom/auditcontractlist', { guid: guid(), status: status(), page }),
    rows: (res) => readContracts(res.msg),
    onReply: (_, page) => taken?.(page),
  })
}

/** Approves (2) or rejects (3) a contract with a remark; resolves with whether it was accepted. */
export function decideContract(guid: string, remark: string, id: Id, status: number): Promise<boolean> {
  return tryPost('/app/Custom/auditcontract', { guid, remark, id, status }).then((res) => res !== null)
}
