// The parts catalogue an engineer chooses from, and the parts application.
import { post, tryPost } from '../request'
import { pageEntries } from '../paging'
import { asText, isRecord } from '../json'
import { readId, type Id } from '../compare'

/** A catalogue part; `num` is the page's quantity, 1 when the catalogue arrives. */
export interface Part {
  id: Id
  title: string
  price: string
  num: number
}

/** A catalogue row, or null when it is no record. */
export function readPart(v: unknown): Part | null {
  if (!isRecord(v)) return null
  return { id: readId(v.id), title: asText(v.title), price: asText(v.price), num: 1 }
}

export function loadPartsCatalogue(guid: string, keyword: string): Promise<Part[]> {
  return post('/app/Engineer/getparts', { guid, keyword }).then((res) =>
    pageEntries(res)
      .map(readPart)
      .filter((p): p is Part => p !== null),
  )
}

/** The selection, in its order, as one application for the order `id`. */
export function applyForParts(guid: string, id: Id, parts: readonly { id: Id; num: number }[]): Promise<boolean> {
  const partsinfo = parts.map((p) => ({ id: p.id, num: p.num }))
  return tryPost('/app/Engineer/addparts', { guid, id, partsinfo }).then((res) => res !== null)
}
