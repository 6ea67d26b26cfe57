// Work orders as the backend delivers them: the records and their readers.
// Readers turn every reply into well-formed records, so a bad reply never
// throws on a page.
import { isSetAsNumber, looseIs, looseNumber, readId, type Id } from '../compare'
import { asRecordList, asText, isRecord as isRec, parseList } from '../json'
import { readMediaUrl, readMediaUrls } from '../address'

type Rec = Record<string, unknown>

// ---- records ----

export interface FeeOption {
  title: string
  price: string
  desc: string
}

/** A part line accepted into the order: `amount` is the line's amount. */
export interface OrderPartLine {
  title: string
  num: string
  amount: string
}

/** A part line of a parts application: `price` is the unit price. */
export interface AppliedPartLine {
  title: string
  num: string
  price: string
}

export interface PartsApplication {
  id: Id
  addtime: string
  partsinfo: AppliedPartLine[]
  amount: string
  status: number | null
  /** 1: refusing the parts means the repair cannot be completed. */
  isrefuse: number | null
}

/** One media URL of the request with its kind, the text after its last ".". */
export interface MediaEntry {
  url: string
  kind: string
  video: boolean
}

export interface Order {
  id: Id
  orderno: string
  status: number | null
  type: number | null
  title: string
  addtime: string
  region: string
  address: string
  lat: string
  lng: string
  latgd: string
  lnggd: string
  sn: string
  model: string
  remark: string
  info: MediaEntry[]
  audio: string
  forecastfee: FeeOption[]
  doorfee: string
  fee: string
  partsfee: string
  partsinfo: OrderPartLine[]
  amount: string
  paid: string
  starttime: string
  endtime: string
  iscomment: number | null
  issign: number | null
  reworknum: number | null
}

/** One row of a paged order list. */
export interface WorkOrderRow {
  id: Id
  orderno: string
  status: number | null
  type: number | null
  title: string
  addtime: string
  region: string
  address: string
  reworknum: number | null
  amount: string
  paid: string
  issign: number | null
  /** Whether the signed-in engineer may act on the order: every true value counts. */
  operate: boolean
  /** The backend's own label (the sales client order list). */
  statusname: string
}

export interface Engineer {
  title: string
  address: string
  latgd: string
  lnggd: string
}

export interface AssistantEngineer {
  title: string
  address: string
}

export interface LogLine {
  addtime: string
  log: string
}

/** The service company's account for a bank transfer. */
export interface Company {
  title: string
  bankname: string
  bankno: string
}

/** The customer's view of one order (`msg` of "/xcx/Service/orderdetail"). */
export interface OrderDetail {
  order: Order
  partsapply: PartsApplication[]
  engineer: Engineer
  engineer1: AssistantEngineer[]
  logs: LogLine[]
  telephone: string
  company: Company
}

// ---- readers ----

const text = (r: Rec, k: string) => asText(r[k])
const recs = (v: unknown): Rec[] => asRecordList(v)

/** The kind of a media URL: the text after its last "." ('' without one). */
export function mediaKind(url: string): string {
  const i = url.lastIndexOf('.')
  return i < 0 ? '' : url.slice(i + 1)
}

/** A media URL is a video only when its kind is exactly "mp4"; everything else is an image. */
export function isVideo(url: string): boolean {
  return mediaKind(url) === 'mp4'
}

/** The media of `info`: a list of URLs (or one text of URLs joined by ","); a refused or empty one is left out. */
export function mediaEntries(info: unknown): MediaEntry[] {
  const urls = Array.isArray(info) ? info : typeof info === 'string' ? info.split(',') : []
  return urls
    .map(readMediaUrl)
    .filter((url) => url !== '')
    .map((url) => ({ url, kind: mediaKind(url), video: isVideo(url) }))
}

export function readOrder(v: unknown): Order {
  const r = isRec(v) ? v : {}
  return {
    id: readId(r.id),
    orderno: text(r, 'orderno'),
    status: looseNumber(r.status),
    type: looseNumber(r.type),
    title: text(r, 'title'),
    addtime: text(r, 'addtime'),
    region: text(r, 'region'),
    address: text(r, 'address'),
    lat: text(r, 'lat'),
    lng: text(r, 'lng'),
    latgd: text(r, 'latgd'),
    lnggd: text(r, 'lnggd'),
    sn: text(r, 'sn'),
    model: text(r, 'model'),
    remark: text(r, 'remark'),
    info: mediaEntries(r.info),
    audio: readMediaUrl(r.audio),
    forecastfee: recs(r.forecastfee).map((f) => ({ title: text(f, 'title'), price: text(f, 'price'), desc: text(f, 'desc') })),
    doorfee: text(r, 'doorfee'),
    fee: text(r, 'fee'),
    partsfee: text(r, 'partsfee'),
    partsinfo: recs(r.partsinfo).map((p) => ({ title: text(p, 'title'), num: text(p, 'num'), amount: text(p, 'amount') })),
    amount: text(r, 'amount'),
    paid: text(r, 'paid'),
    starttime: text(r, 'starttime'),
    endtime: text(r, 'endtime'),
    iscomment: looseNumber(r.iscomment),
    issign: looseNumber(r.issign),
    reworknum: looseNumber(r.reworknum),
  }
}

export function readRow(v: unknown): WorkOrderRow {
  const r = isRec(v) ? v : {}
  return {
    id: readId(r.id),
    orderno: text(r, 'orderno'),
    status: looseNumber(r.status),
    type: looseNumber(r.type),
    title: text(r, 'title'),
    addtime: text(r, 'addtime'),
    region: text(r, 'region'),
    address: text(r, 'address'),
    reworknum: looseNumber(r.reworknum),
    amount: text(r, 'amount'),
    paid: text(r, 'paid'),
    issign: looseNumber(r.issign),
    operate: isSetAsNumber(r.operate),
    statusname: text(r, 'statusname'),
  }
}

export function readPartsApplication(v: unknown): PartsApplication {
  const r = isRec(v) ? v : {}
  return {
    id: readId(r.id),
    addtime: text(r, 'addtime'),
    partsinfo: recs(r.partsinfo).map((p) => ({ title: text(p, 'title'), num: text(p, 'num'), price: text(p, 'price') })),
    amount: text(r, 'amount'),
    status: looseNumber(r.status),
    isrefuse: looseNumber(r.isrefuse),
  }
}

export function readEngineer(v: unknown): Engineer {
  const r = isRec(v) ? v : {}
  return { title: text(r, 'title'), address: text(r, 'address'), latgd: text(r, 'latgd'), lnggd: text(r, 'lnggd') }
}

/** `msg` of the customer's order detail, whatever the reply held. */
export function readOrderDetail(msg: unknown): OrderDetail {
  const r = isRec(msg) ? msg : {}
  const company = isRec(r.company) ? r.company : {}
  return {
    order: readOrder(r.order),
    partsapply: recs(r.partsapply).map(readPartsApplication),
    engineer: readEngineer(r.engineer),
    engineer1: recs(r.engineer1).map((e) => ({ title: text(e, 'title'), address: text(e, 'address') })),
    logs: recs(r.logs).map((l) => ({ addtime: text(l, 'addtime'), log: text(l, 'log') })),
    telephone: text(r, 'telephone'),
    company: { title: text(company, 'title'), bankname: text(company, 'bankname'), bankno: text(company, 'bankno') },
  }
}

/** The customer who filed the order, as the engineer sees them. */
export interface OrderMember {
  nickname: string
  telephone: string
}

/** The customer's review of a finished order, as the engineer's detail reads it. */
export interface Review {
  solve: string
  xiaolv: string
  jineng: string
  taidu: string
  content: string
  /** Photo URLs; none when `images` is not JSON text of a list (refused addresses left out). */
  images: string[]
  /** Video URLs (sent joined by ","). */
  video: string[]
  voice: string
}

/** The engineer's view of one order (`msg` of "/app/Engineer/orderdetail"). */
export interface EngineerOrderDetail {
  order: Order
  member: OrderMember
  engineer: Engineer
  engineer1: AssistantEngineer[]
  partsapply: PartsApplication[]
  /** null when the order has no review. */
  comment: Review | null
  /** 1: the signed-in engineer may act on the order. */
  operate: boolean
}


/** The review, or null when there is none (absent, empty or not a record). */
export function readReview(v: unknown): Review | null {
  if (!isRec(v) || Object.keys(v).length === 0) return null
  const video = text(v, 'video')
  return {
    solve: text(v, 'solve'),
    xiaolv: text(v, 'xiaolv'),
    jineng: text(v, 'jineng'),
    taidu: text(v, 'taidu'),
    content: text(v, 'content'),
    images: readMediaUrls(parseList(v.images)),
    video: video === '' ? [] : readMediaUrls(video.split(',')),
    voice: readMediaUrl(v.voice),
  }
}

/** `msg` of the engineer's order detail, whatever the reply held. */
export function readEngineerOrderDetail(msg: unknown): EngineerOrderDetail {
  const r = isRec(msg) ? msg : {}
  const m = isRec(r.member) ? r.member : {}
  return {
    order: readOrder(r.order),
    member: { nickname: text(m, 'nickname'), telephone: text(m, 'telephone') },
    engineer: readEngineer(r.engineer),
    engineer1: recs(r.engineer1).map((e) => ({ title: text(e, 'title'), address: text(e, 'address') })),
    partsapply: recs(r.partsapply).map(readPartsApplication),
    comment: readReview(r.comment),
    operate: looseIs(r.operate, 1),
  }
}
