// Clients of the sales staff: the parameter lists, the client list with its
// delete and protect, the client form, the client detail with its order and
// service lists, and what is added to a client (sales status, follow-ups,
// quote lines from the equipment catalogue). Bodies go out with their keys in
// the backend's order.
import { readRow, type WorkOrderRow } from '../orders'
import { usePagedList, type PagedList } from '../paging'
import { asRecord, asText } from '../json'
import { post, tryPost, type Data } from '../request'
import { readId, type Id } from '../compare'
import { readClientDetail, readClientRows, readParamLists, recs, type ClientDetail, type ClientRow, type ParamLists } from './records'

export * from './records'
export { toggleTick } from './ticks'

// ---- parameter lists

/** The sales pages' lists; settles only on success, with null for a reply that holds none. */
export function loadParamLists(guid: string): Promise<ParamLists | null> {
  return post('/app/Custom/getparams', { guid }).then((res) => readParamLists(res.msg))
}

// ---- the client list

/** What the client list asks for, in the order sent. */
export interface ClientFilter {
  guid: string
  /** The tab: the text "2" until a tab is tapped, then its number. */
  type: string | number
  keyword: string
  salestatus: Id
  staffid: string
}

/** The client list, page by page, for the filter as it stands at each request. */
export function useClientList(filter: () => ClientFilter): PagedList<ClientRow> {
  return usePagedList<ClientRow>({
    load: (page) => {
      const f = filter()
      return tryPost('/app/Custom/custom', { guid: f.guid, type: f.type, keyword: f.keyword, salestatus: f.salestatus, staffid: f.staffid, page })
    },
    rows: (res) => readClientRows(res.msg),
  })
}

/** Deletes a client record; resolves with whether it was accepted. */
export function deleteClient(guid: string, id: Id): Promise<boolean> {
  return tryPost('/app/Custom/deletecustom', { guid, id }).then((res) => res !== null)
}

/** Takes a client under protection; resolves with whether it was accepted. */
export function protectClient(guid: string, id: Id): Promise<boolean> {
  return tryPost('/app/Custom/protectcutom', { guid, id }).then((res) => res !== null)
}

/** Returns a client to the public pool; resolves with whether it was accepted. */
export function returnClient(guid: string, id: Id): Promise<boolean> {
  return tryPost('/app/Custom/returncustom', { guid, id }).then((res) => res !== null)
}

// ---- the client form

/** The client form's record, in the order sent after `guid`. */
export interface ClientForm {
  title: string
  username: string
  telephone: string
  address: string
  zhiwu: string
  /** The backup contacts' names, phones and positions, each joined by ",". */
  username1: string
  telephone1: string
  zhiwu1: string
  /** The chosen product types' ids joined by ",". */
  prodtype: string
  guimo: Id
  wuliao: Id
  /** The client's id in edit mode; '' for a new client. */
  id: string
}

/** Saves a new or edited client; resolves with whether it was accepted. */
export function saveClient(guid: string, form: ClientForm): Promise<boolean> {
  const f = form
  const body: Data = {
    guid,
    title: f.title,
    username: f.username,
    telephone: f.telephone,
    address: f.address,
    zhiwu: f.zhiwu,
    username1: f.username1,
    telephone1: f.telephone1,
    zhiwu1: f.zhiwu1,
    prodtype: f.prodtype,
    guimo: f.guimo,
    wuliao: f.wuliao,
    id: f.id,
  }
  return tryPost('/app/Custom/addcustom', body).then((res) => res !== null)
}

// ---- the client detail

/** One client's whole record; settles only on success, with null for a reply that holds no record. */
export function loadClientDetail(guid: string, id: string): Promise<ClientDetail | null> {
  return post('/app/Custom/customdetail', { guid, id }).then((res) => readClientDetail(res.msg))
}

/** The work-order rows of a list reply: `data` of `msg`. */
function orderRows(msg: unknown): WorkOrderRow[] {
  const data = asRecord(msg)?.data
  return Array.isArray(data) ? data.map(readRow) : []
}

/** The client's orders; settles only on success. */
export function loadClientOrders(guid: string, id: string): Promise<WorkOrderRow[]> {
  return post('/app/Custom/order', { guid, id }).then((res) => orderRows(res.msg))
}

/** The client's service orders under a filter ('' until one is tapped); settles only on success. */
export function loadClientServices(guid: string, id: string, status: '' | number): Promise<WorkOrderRow[]> {
  return post('/app/Custom/service', { guid, id, status }).then((res) => orderRows(res.msg))
}

// ---- added to a client

/** Appends an entry to the client's sales-status log; resolves with whether it was accepted. */
export function addSalesStatus(guid: string, id: string, salestatus: Id, remark: string): Promise<boolean> {
  return tryPost('/app/Custom/addsalestatuslog', { guid, id, salestatus, remark }).then((res) => res !== null)
}

/** A follow-up as sent after `guid` and the client's `id`. */
export interface FollowUp {
  /** The method's number: 0, 1 or 2. */
  type: number
  remark: string
  address: string
  lng: number | ''
  lat: number | ''
  addresspic: string
  /** Image URLs joined by ",". */
  images: string
  nextdate: string
}

/** Records a follow-up; resolves with whether it was accepted. */
export function addFollowUp(guid: string, id: string, f: FollowUp): Promise<boolean> {
  const body: Data = {
    guid,
    id,
    type: f.type,
    remark: f.remark,
    address: f.address,
    lng: f.lng,
    lat: f.lat,
    addresspic: f.addresspic,
    images: f.images,
    nextdate: f.nextdate,
  }
  return tryPost('/app/Custom/addfollow', body).then((res) => res !== null)
}

/** One quote line as sent: the client, the unit price, the shared remark, the machine and the number. */
export interface QuoteLineEntry {
  id: string
  price: string
  remark: string
  equipid: Id
  num: number
}

/** Sends one quote line; resolves with whether it was accepted. */
export function addQuoteLine(guid: string, line: QuoteLineEntry): Promise<boolean> {
  const body: Data = { guid, id: line.id, price: line.price, remark: line.remark, equipid: line.equipid, num: line.num }
  return tryPost('/app/Custom/addprice', body).then((res) => res !== null)
}

// ---- the quote form's equipment catalogue

/** A machine of the quote catalogue. */
export interface QuoteMachine {
  id: Id
  /** Name, a blank and the model: the row's name everywhere on the quote form. */
  title: string
  model: string
  pricelimit: string
}

/** The catalogue rows of a reply: `data` of `msg`, titles extended by the model. */
export function readQuoteMachines(msg: unknown): QuoteMachine[] {
  return recs(asRecord(msg)?.data).map((r) => ({
    id: readId(r.id),
    title: `${asText(r.title)} ${asText(r.model)}`,
    model: asText(r.model),
    pricelimit: asText(r.pricelimit),
  }))
}

const PAGE_SIZE = 50

/**
 * The equipment catalogue, 50 rows a page, for the keyword at each request.
 * An empty later page leaves the page number, so the next scroll asks for it again.
 */
export function useQuoteCatalogue(guid: () => string, keyword: () => string): PagedList<QuoteMachine> {
  const list = usePagedList<QuoteMachine>({
    // The path ends in a blank, as the backend names it.
    load: (page) => tryPost('/app/Custom/getequipment ', { guid: guid(), keyword: keyword(), page, pagesize: PAGE_SIZE }),
    rows: (res) => readQuoteMachines(res.msg),
    stopOnEmpty: false,
    onReply: (res, page) => {
      if (page > 1 && !readQuoteMachines(res.msg).length) list.page = page
    },
  })
  return list
}
