// The product catalogue: its calls, and its records read from replies that may
// be malformed: what is not the expected shape counts as empty.
import { navigateTo, withQuery } from '../../kit'
import { readMediaUrl } from '../address'
import { asRecord, asRecordList, asText, isRecord } from '../json'
import { postLabel } from '../articles/label'
import { post, tryPost, type Reply } from '../request'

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
/** A carousel's pictures, one slide each: a refused address is a slide without a picture. */
const pictures = (v: unknown): string[] => (Array.isArray(v) ? v.map(readMediaUrl) : [])

export function asBannerImages(v: unknown): BannerImage[] {
  return asRecordList(v).map((e) => ({ src: readMediaUrl(e.src) }))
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
  return asRecordList(v).map((c) => ({ id: c.id, name: asText(c.name), indexpic: readMediaUrl(c.indexpic), _child: asCategoryTree(c._child) }))
}

export function asCategoryPage(v: unknown): CategoryPage {
  const o = record(v)
  const db = record(o.db)
  return {
    db: { indexpic: readMediaUrl(db.indexpic), name: asText(db.name), remark1: asText(db.remark1), images: pictures(db.images) },
    category: asRecordList(o.category).map((c) => ({ id: asText(c.id), name: asText(c.name) })),
  }
}

/** One row of a product page; what is no record is no row. */
export function readProductRow(row: unknown): ProductRow | null {
  return isRecord(row) ? { id: asText(row.id), title: asText(row.title), indexpic: readMediaUrl(row.indexpic) } : null
}


/** `db` of a "/xcx/Product/view" reply's `msg`; null when it holds no product. */
export function asProductDetail(msg: unknown): ProductDetail | null {
  const db = record(record(msg).db)
  if (!Object.keys(db).length) return null
  return {
    images: pictures(db.images),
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

/** The catalogue home: its top carousel and category tiles; null once a refusal or failure has been shown. */
export function loadCatalogueHome(skey: string): Promise<{ banner: BannerImage[]; category: CategoryEntry[] } | null> {
  return tryPost('/xcx/Product/index', { skey }).then((r) => (r ? asCatalogueHome(r.msg) : null))
}

/** The catalogue home's lower carousel, the label block "index_banner". */
export function loadCatalogueBanner(): Promise<BannerImage[]> {
  return postLabel('index_banner').then((r) => labelImages(r.msg))
}

/** The landing page's carousel, the label block "funcbanner". */
export function loadLandingBanner(): Promise<BannerImage[]> {
  return postLabel('funcbanner').then((r) => labelImages(r.msg))
}

/** The category tree of the category list. */
export function loadCategoryTree(skey: string): Promise<CategoryNode[]> {
  return post('/xcx/Product/category', { skey }).then((r) => asCategoryTree(r.msg))
}

/** One category with its pictures and sub-categories. */
export function loadCategoryPage(skey: string, pid: string): Promise<CategoryPage> {
  return post('/xcx/Product/category1', { skey, pid }).then((r) => asCategoryPage(r.msg))
}

/** What a product page is asked with: `sort` names the key ("sort", "hits", "addtime"), `order` the direction. */
export interface ProductFilter {
  pid: string
  sort: string
  order: 'asc' | 'desc'
  keyword: string
}

/** One page of the product list, for the paged list (null when the call did not succeed); rows by `readProductRow`. */
export function loadProductPage(skey: string, f: ProductFilter, page: number): Promise<Reply | null> {
  return tryPost('/xcx/Product/lists', { skey, pid: f.pid, sort: f.sort, order: f.order, keyword: f.keyword, page })
}

/** One product; null when the reply holds none. */
export function loadProductDetail(skey: string, id: string): Promise<ProductDetail | null> {
  return post('/xcx/Product/view', { skey, id }).then((r) => asProductDetail(r.msg))
}
