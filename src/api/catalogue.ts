// The product catalogue's records, read from replies that may be malformed:
// what is not the expected shape counts as empty.
import { navigateTo, withQuery } from '@/kit'
import { asText } from './json'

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

type Obj = Record<string, unknown>

/** `v` when it is a list, otherwise an empty one. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** `v` when it is a plain object, otherwise an empty one. */
export function objectOf(v: unknown): Obj {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : {}
}

export function asBannerImages(v: unknown): BannerImage[] {
  return listOf(v).map((e) => ({ src: asText(objectOf(e).src) }))
}

/** The top carousel and the category tiles of "/xcx/Product/index". */
export function asCatalogueHome(v: unknown): { banner: BannerImage[]; category: CategoryEntry[] } {
  const o = objectOf(v)
  return {
    banner: asBannerImages(o.banner),
    category: listOf(o.category).map((e) => {
      const c = objectOf(e)
      return { id: asText(c.id), name: asText(c.name), remark: asText(c.remark) }
    }),
  }
}

export function asCategoryTree(v: unknown): CategoryNode[] {
  return listOf(v).map((e) => {
    const c = objectOf(e)
    return { id: c.id, name: asText(c.name), indexpic: asText(c.indexpic), _child: asCategoryTree(c._child) }
  })
}

export function asCategoryPage(v: unknown): CategoryPage {
  const o = objectOf(v)
  const db = objectOf(o.db)
  return {
    db: { indexpic: asText(db.indexpic), name: asText(db.name), remark1: asText(db.remark1), images: listOf(db.images).map(asText) },
    category: listOf(o.category).map((e) => {
      const c = objectOf(e)
      return { id: asText(c.id), name: asText(c.name) }
    }),
  }
}

export function asProductRows(v: unknown): ProductRow[] {
  return listOf(v).map((e) => {
    const r = objectOf(e)
    return { id: asText(r.id), title: asText(r.title), indexpic: asText(r.indexpic) }
  })
}

/** `db` of "/xcx/Product/view"; null when the reply holds no product. */
export function asProductDetail(v: unknown): ProductDetail | null {
  const db = objectOf(v)
  if (!Object.keys(db).length) return null
  return {
    images: listOf(db.images).map(asText),
    title: asText(db.title),
    brand: asText(db.brand),
    parentname: asText(db.parentname),
    content: typeof db.content === 'string' ? db.content : '',
    contact: listOf(db.contact).map((e) => {
      const c = objectOf(e)
      return { username: asText(c.username), telephone: asText(c.telephone) }
    }),
  }
}

/** The product list of one category; empty `pid` lists all categories. */
export function openProductList(pid: string): void {
  navigateTo(withQuery('/pages/home_index/classfly_detail', { pid }))
}
