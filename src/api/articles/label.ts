// The label service: content blocks kept by the backend under short keys.
import { asRecord, asText } from '../json'
import { get, post, type Reply } from '../request'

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

/** A block of the text pages: its title, and `info` where it is HTML text (otherwise none). */
export function readTextBlock(msg: unknown): LabelBlock<string> {
  const block = asRecord(msg) ?? {}
  return { remark: asText(block.remark), info: typeof block.info === 'string' ? block.info : '' }
}

/** Text pages ask by GET, the key in the query string. */
export function loadTextBlock(act: string, path: LabelPath = LABEL_PATH): Promise<LabelBlock<string>> {
  return get(path, { act }).then((r) => readTextBlock(r.msg))
}

/** Carousels and lists ask by POST, the key in the JSON body; the caller reads `msg`. */
export function postLabel(act: string, path: LabelPath = LABEL_PATH): Promise<Reply> {
  return post(path, { act })
}
