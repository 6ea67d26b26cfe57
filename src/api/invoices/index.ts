// Invoice applications: the orders that can be invoiced, the application as
// the form sends it, and the record as the backend reads it back, with their
// calls and readers.
import { post, tryPost, type Reply } from '../request'
import { pageEntries } from '../paging'
import { asText } from '../json'
import { looseNumber } from '../compare'

type Rec = Record<string, unknown>

/** Any object's fields (a list's too, which has none of them); anything else reads as no fields. */
const fields = (v: unknown): Rec => (v !== null && typeof v === 'object' ? (v as Rec) : {})

/** One order of "/xcx/Service/taxorder"; a missing field reads as empty. */
export interface InvoiceableOrder {
  id: string
  orderno: string
  title: string
  addtime: string
  region: string
  address: string
  /** Amount paid, as sent. */
  amount: string
  /** 1: already invoiced. */
  istaxbill: number | null
  /** 1: the row can be selected. */
  canselect: number | null
}

/** The body of "/xcx/Service/applytaxbill" after `skey`, in its order. */
export interface InvoiceApplication {
  ids: string
  /** 1 electronic, 2 paper. */
  type: 1 | 2
  /** 1 enterprise, 2 individual. */
  type1: 1 | 2
  /** 1 ordinary, 2 special. */
  type2: 1 | 2
  bankname: string
  bankno: string
  companytelephone: string
  companyaddress: string
  companyname: string
  taxno: string
  username: string
  telephone: string
  address: string
  email: string
}

/** An application as "/xcx/Service/taxbill" and "/xcx/Service/taxbilldetail" give it back. */
export interface InvoiceRecord {
  id: string
  /** 1 electronic, 2 paper. */
  type: number | null
  /** 1 enterprise, 2 individual. */
  type1: number | null
  /** 1 ordinary, 2 special. */
  type2: number | null
  companyname: string
  taxno: string
  companytelephone: string
  companyaddress: string
  bankname: string
  bankno: string
  /** As sent; empty when missing. */
  amount: string
  addtime: string
  username: string
  telephone: string
  address: string
  email: string
  /** 0 not issued yet, 1 issued. */
  status: number | null
  /** The order numbers covered; none when not a list. */
  ordernos: string[]
}

export interface Choice {
  value: 1 | 2
  text: string
}

export const MEDIUM: Choice[] = [
  { value: 1, text: '电子发票' },
  { value: 2, text: '纸质发票' },
]
export const KIND: Choice[] = [
  { value: 1, text: '普票' },
  { value: 2, text: '专票' },
]
export const TITLE_TYPE: Choice[] = [
  { value: 1, text: '企业单位' },
  { value: 2, text: '个人/非企业' },
]

// ---- readers ----

export function readInvoiceableOrder(v: unknown): InvoiceableOrder {
  const r = fields(v)
  return {
    id: asText(r.id),
    orderno: asText(r.orderno),
    title: asText(r.title),
    addtime: asText(r.addtime),
    region: asText(r.region),
    address: asText(r.address),
    amount: asText(r.amount),
    istaxbill: looseNumber(r.istaxbill),
    canselect: looseNumber(r.canselect),
  }
}

/** The rows of the orders list: every entry keeps its place, an entry that is no record shows as an empty card. */
export function invoiceableRows(res: Reply): InvoiceableOrder[] {
  return pageEntries(res).map(readInvoiceableOrder)
}

export function readInvoiceRecord(v: unknown): InvoiceRecord {
  const r = fields(v)
  return {
    id: asText(r.id),
    type: looseNumber(r.type),
    type1: looseNumber(r.type1),
    type2: looseNumber(r.type2),
    companyname: asText(r.companyname),
    taxno: asText(r.taxno),
    companytelephone: asText(r.companytelephone),
    companyaddress: asText(r.companyaddress),
    bankname: asText(r.bankname),
    bankno: asText(r.bankno),
    amount: asText(r.amount),
    addtime: asText(r.addtime),
    username: asText(r.username),
    telephone: asText(r.telephone),
    address: asText(r.address),
    email: asText(r.email),
    status: looseNumber(r.status),
    ordernos: Array.isArray(r.ordernos) ? r.ordernos.map(asText) : [],
  }
}

// ---- calls ----

/** The orders of one service type (1 install, 2 repair, 3 relocation) that can be invoiced; one page only. */
export function loadInvoiceableOrders(skey: string, type: number): Promise<Reply | null> {
  return tryPost('/xcx/Service/taxorder', { skey, type, page: '1' })
}

export function applyForInvoice(skey: string, a: InvoiceApplication): Promise<boolean> {
  return tryPost('/xcx/Service/applytaxbill', {
    skey,
    ids: a.ids,
    type: a.type,
    type1: a.type1,
    type2: a.type2,
    bankname: a.bankname,
    bankno: a.bankno,
    companytelephone: a.companytelephone,
    companyaddress: a.companyaddress,
    companyname: a.companyname,
    taxno: a.taxno,
    username: a.username,
    telephone: a.telephone,
    address: a.address,
    email: a.email,
  }).then((res) => res !== null)
}

/** The customer's applications; entries that are no object are left out. */
export function loadInvoiceRecords(skey: string): Promise<InvoiceRecord[]> {
  return post('/xcx/Service/taxbill', { skey, page: '' }).then((res) =>
    pageEntries(res)
      .filter((r) => r !== null && typeof r === 'object')
      .map(readInvoiceRecord),
  )
}

/** One application; a reply that is no record reads as an empty one. */
export function loadInvoiceRecord(skey: string, id: string): Promise<InvoiceRecord> {
  return post('/xcx/Service/taxbilldetail', { skey, id }).then((res) => readInvoiceRecord(res.msg))
}
