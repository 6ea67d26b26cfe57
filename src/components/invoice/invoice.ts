// Invoice applications: the orders that can be invoiced, the application as
// the form sends it, and the record as the backend reads it back.

/** One order of "/xcx/Service/taxorder"; every field may be missing. */
export interface InvoiceableOrder {
  id?: number | string
  orderno?: string
  title?: string
  addtime?: string
  region?: string
  address?: string
  /** Amount paid, number or text. */
  amount?: number | string
  /** 1: already invoiced. */
  istaxbill?: number | string
  /** 1: the row can be selected. */
  canselect?: number | string
  [field: string]: unknown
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
export type InvoiceRecord = { [K in keyof InvoiceApplication]?: unknown } & {
  id?: number | string
  amount?: number | string
  addtime?: string
  /** 0 not issued yet, 1 issued. */
  status?: number | string
  ordernos?: unknown
  [field: string]: unknown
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
