// The product catalogue's records, read from replies that may be malformed:
// what is not the expected shape counts as empty.
import { navigateTo, withQuery } from '@/kit'
import { asRecord, asRecordList, asText } from './json'

/** A carousel entry ("/xcx/Product/index" banners, the "index_banner" and "funcbanner" blocks). */
export interface BannerImage {
  src: string
}

/** A category tile of the catalogue home. */
export interface CategoryEntry {
  id: string
  name: string
  remark: string
}

/** One entry of the category tree. */
export interface CategoryNode {
  id: unknown
  name: string
  indexpic: string
  _child: CategoryNode[]
}

/** The category page's reply. */
export interface CategoryPage {
  db: { indexpic: string; name: string; remark1: string; images: string[] }
  category: { id: string; name: string }[]
}

export interface ProductRow {
  id: string
  title: string
  indexpic: string
}

export interface PurchaseContact {
  username: string
  telephone: string
}

export interface ProductDetail {
  images: string[]
  title: string
  brand: string
  parentname: string
  content: string
  contact: PurchaseContact[]
}

const record = (v: unknown): Record<string, unknown> => asRecord(v) ?? {}
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(asText) : [])

export function asBannerImages(v: unknown): BannerImage[] {
  return asRecordList(v).map((e) => ({ src: asText(e.src) }))
}

/** The images of a carousel label block ("index_banner", "funcbanner"), from the reply's `msg`. */
export function labelImages(msg: unknown): BannerImage[] {
  return asBannerImages(record(msg).info)
}

/** The top carousel and the category tiles of "/xcx/Product/index". */
export function asCatalogueHome(v: unknown): { banner: BannerImage[]; category: CategoryEntry[] } {
  const o = record(v)
  return {
    banner: asBannerImages(o.banner),
    category: asRecordList(o.category).map((c) => ({ id: asText(c.id), name: asText(c.name), remark: asText(c.remark) })),
  }
}

export function asCategoryTree(v: unknown): CategoryNode[] {
  return asRecordList(v).map((c) => ({ id: c.id, name: asText(c.name), indexpic: asText(c.indexpic), _child: asCategoryTree(c._child) }))
}

export function asCategoryPage(v: unknown): CategoryPage {
  const o = record(v)
  const db = record(o.db)
  return {
    db: { indexpic: asText(db.indexpic), name: asText(db.name), remark1: asText(db.remark1), images: texts(db.images) },
    category: asRecordList(o.category).map((c) => ({ id: asText(c.id), name: asText(c.name) })),
  }
}

/** The rows of a "/xcx/Product/lists" reply's `msg`. */
export function asProductRows(msg: unknown): ProductRow[] {
  return asRecordList(record(msg).data).map((r) => ({ id: asText(r.id), title: asText(r.title), indexpic: asText(r.indexpic) }))
}

/** `db` of a "/xcx/Product/view" reply's `msg`; null when it holds no product. */
export function asProductDetail(msg: unknown): ProductDetail | null {
  const db = record(record(msg).db)
  if (!Object.keys(db).length) return null
  return {
    images: texts(db.images),
    title: asText(db.title),
    brand: asText(db.brand),
    parentname: asText(db.parentname),
    content: typeof db.content === 'string' ? db.content : '',
    contact: asRecordList(db.contact).map((c) => ({ username: asText(c.username), telephone: asText(c.telephone) })),
  }
}

/** The product list of one category; empty `pid` lists all categories. */
export function openProductList(pid: string): void {
  navigateTo(withQuery('/pages/home_index/classfly_detail', { pid }))
}
