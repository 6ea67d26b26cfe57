// The label service: content blocks kept by the backend under short keys.
import { get, post, type Reply } from './request-loose'

/** A phone entry of the "KFDH" block. */
export interface LabelPhone {
  remark: string
  url: string
}

/** An image entry of the carousel blocks. */
export interface LabelImage {
  src: string
}

/** One block: a title and HTML text, or a list of images or phone entries. */
export interface LabelBlock<T = string | LabelImage[] | LabelPhone[]> {
  remark: string
  info: T
}

/** Customer family. */
export const LABEL_PATH = '/xcx/Index/getlbl'
/** Staff family. */
export const STAFF_LABEL_PATH = '/app/Index/getlbl'

export type LabelPath = typeof LABEL_PATH | typeof STAFF_LABEL_PATH

/** Text pages ask by GET, the key in the query string. */
export function getLabel<T = string>(act: string, path: LabelPath = LABEL_PATH): Promise<Reply<LabelBlock<T>>> {
  return get<LabelBlock<T>>(path, { act })
}

/** Carousels and lists ask by POST, the key in the JSON body. */
export function postLabel<T = LabelImage[] | LabelPhone[]>(act: string, path: LabelPath = LABEL_PATH): Promise<Reply<LabelBlock<T>>> {
  return post<LabelBlock<T>>(path, { act })
}
