// Uploads and the library's own request routine, against its own base address.
import { UTIL_BASE_URL } from '../../config'
import { platform, type JsonValue } from '../../platform'
import { EMPTY_IS_ZERO, looseIs } from '../compare'
import { asText, parseObject } from '../json'
import './feedback' // request calls msg and timeOut through the object
import { join, util } from './library'

/** Requests and uploads of this module time out after this long. */
const NETWORK_TIMEOUT = 60000

/** A reply field fit to show in a toast; anything else shows nothing. */
function shownText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Uploads one image; resolves with the reply's `msg` when `code` is 0. */
export function uploadOneImg(path: string): Promise<unknown> {
  return platform()
    .upload({ url: `${UTIL_BASE_URL}File/upload`, filePath: path, name: 'files', headers: [], timeout: NETWORK_TIMEOUT })
    .then((res) => {
      const reply = parseObject(res.text)
      if (reply && looseIs(reply.code, 0, EMPTY_IS_ZERO)) return reply.msg
      return Promise.reject(reply ?? res.text)
    })
}

/** Picks at most n images and uploads them one after another, in the picked order. */
export function uploadImage(n: number): Promise<unknown[]> {
  const p = platform()
  const max = Number(n)
  return new Promise((resolve, reject) => {
    p.chooseImage({ count: max }).then(
      async (paths) => {
        if (paths.length > max || max === 0) {
          p.toast({ title: '上传数量超出限制', icon: 'none' })
          return
        }
        p.showLoading('Loading')
        const out: unknown[] = []
        try {
          for (const path of paths) out.push(await util.uploadOneImg(path))
        } catch (e) {
          p.hideLoading()
          reject(e)
          return
        }
        p.hideLoading()
        resolve(out)
        p.toast({ title: '上传完成', icon: 'success' })
      },
      () => undefined,
    )
  })
}

/** Picks a video and uploads it; resolves with the reply's `filename` when `code` is 1. */
export function uploadVideo(): Promise<unknown> {
  const p = platform()
  return new Promise((resolve, reject) => {
    p.chooseVideo().then(
      (path) => {
        p.showLoading('Loading')
        p.upload({ url: `${UTIL_BASE_URL}base/upload`, filePath: path, name: 'files', headers: [], timeout: NETWORK_TIMEOUT }).then(
          (res) => {
            p.hideLoading()
            const reply = parseObject(res.text)
            if (reply && looseIs(reply.code, 1, EMPTY_IS_ZERO)) {
              p.toast({ title: '上传完成', icon: 'success' })
              resolve(reply.filename)
              return
            }
            const text = shownText(reply?.msg)
            if (text) p.toast({ title: text, icon: 'none' })
            reject(reply ?? res.text)
          },
          (e: unknown) => {
            p.hideLoading()
            reject(e)
          },
        )
      },
      () => undefined,
    )
  })
}

export interface RequestOptions {
  /** Needs a stored `guid`: without one nothing is sent. */
  islogin?: boolean
  url?: string
  method?: 'GET' | 'POST'
  data?: Record<string, JsonValue | undefined>
  hideLoading?: boolean
  hideFail?: boolean
  /** A JSON body instead of a form-encoded one. */
  jsonData?: boolean
}

export type UtilReply = Record<string, unknown>

/**
 * Sends `guid` (from the store) and the data to the library's base address.
 * Resolves with the reply body on `code` 0, rejects on anything else; false
 * at once when a sign-in is needed and none is stored.
 */
export function request(opts: RequestOptions = {}): Promise<UtilReply> | false {
  const p = platform()
  const stored = asText(p.getStorage('guid'))
  if (opts.islogin && !stored) return false
  const hide = opts.hideLoading === true
  if (!hide) p.showLoading('Loading')

  const fields: Record<string, JsonValue | undefined> = { guid: stored, ...(opts.data ?? {}) }
  const form = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(asText(v))}`)
    .join('&')
  const headers: [string, string][] = opts.jsonData
    ? [
        ['content-type', 'application/json'],
        ['Access-Control-Allow-Origin', '*'],
        ['Accept', 'application/json'],
      ]
    : [['content-type', 'application/x-www-form-urlencoded']]
  const method = opts.method === 'GET' ? 'GET' : 'POST'
  let url = UTIL_BASE_URL + (opts.url ?? '')
  let body: string | undefined
  if (method === 'GET') {
    if (form) url += `${url.includes('?') ? '&' : '?'}${form}`
  } else {
    body = opts.jsonData ? JSON.stringify(fields) : form
  }

  return p.http({ url, method, headers, body, timeout: NETWORK_TIMEOUT }).then(
    (res) => {
      if (!hide) p.hideLoading()
      const reply = parseObject(res.text)
      if (reply && looseIs(reply.code, 0, EMPTY_IS_ZERO)) return reply
      const text = shownText(reply?.msg)
      if (reply && looseIs(reply.code, 4000, EMPTY_IS_ZERO)) {
        if (text) util.msg(text)
        return util.timeOut().then(() => {
          p.clearStorage()
          return Promise.reject(reply)
        })
      }
      if (text) util.msg(text)
      return Promise.reject(reply ?? res.text)
    },
    (e: unknown) => {
      if (!hide) p.hideLoading()
      const text = e instanceof Error ? e.message : ''
      if (!opts.hideFail && text) util.msg(text)
      return Promise.reject(undefined)
    },
  )
}

declare module './library' {
  interface Util {
    uploadOneImg: typeof uploadOneImg
    uploadImage: typeof uploadImage
    uploadVideo: typeof uploadVideo
    request: typeof request
  }
}

join({ uploadOneImg, uploadImage, uploadVideo, request })
