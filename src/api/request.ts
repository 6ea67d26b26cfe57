// The one door to the backend: every JSON call goes through here.
import { BASE_URL } from '../config'
import { entryRoute } from '../kit/routes'
import { reLaunch } from '../kit/stack'
import { platform, type HttpResponse, type JsonValue } from '../platform'
import { EMPTY_IS_ZERO, looseIs } from './compare'
import { parseObject } from './json'
import { endAccount } from './session/store'
import { getToken } from './token'

export const baseUrl = BASE_URL

export type Data = Record<string, JsonValue | undefined>

/** The whole reply body; pages read `msg` (and the mini-program sign-ins `data`). */
export interface Reply<T = unknown> {
  code?: number | string
  msg: T
  [k: string]: unknown
}

const TIMEOUT = 30000

/** Codes 0 and 200 compared loosely, the empty text reading as 0. */
function isSuccess(code: unknown): boolean {
  return looseIs(code, 0, EMPTY_IS_ZERO) || looseIs(code, 200)
}

function queryString(data: Data): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/** A promise that never settles: nothing chained to it runs. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/** Rejects after `ms` even when the transport cannot be stopped (the native HTTP bridge). */
function withinTimeout<T>(call: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timeout')), ms)
    call.then(resolve, reject).finally(() => clearTimeout(t))
  })
}

/** One call; `failed` learns of a refusal, an expiry or a transport failure after the client has dealt with it. */
function send<T>(path: string, data: Data, method: 'POST' | 'GET', failed?: () => void): Promise<Reply<T>> {
  const p = platform()
  let url = baseUrl + path
  let body: string | undefined
  if (method === 'GET') {
    const qs = queryString(data)
    if (qs) url += `?${qs}`
  } else {
    body = JSON.stringify(data)
  }
  const headers: [string, string][] = [
    ['content-type', 'application/json'],
    ['Access-Control-Allow-Origin', '*'],
    ['Accept', 'application/json'],
    ['token', getToken()],
  ]
  // The indicator is counted: this call hides its own show once, however it ends.
  p.showLoading('')
  let shown = true
  const hide = () => {
    if (shown) p.hideLoading()
    shown = false
  }
  let call: Promise<HttpResponse>
  try {
    call = p.http({ url, method, headers, body, timeout: TIMEOUT })
  } catch (e) {
    call = Promise.reject(e)
  }
  return withinTimeout(call, TIMEOUT).then(
    (res) => {
      hide()
      const obj = parseObject(res.text)
      const code = obj?.code
      if (obj && isSuccess(code)) return obj as Reply<T>
      // Unlike the success codes, the expiry codes count only as the numbers the backend sends:
      // a text "4000" is a plain refusal and signs nobody out.
      if (code === 4000 || code === 2032) {
        p.toast({ title: '请重新登录', icon: 'none' })
        // Every key of the account goes, and the saved documents.
        endAccount()
        for (const cb of expiryListeners) cb()
        setTimeout(() => reLaunch('/' + entryRoute()), 500)
      } else {
        const msg = obj?.msg
        p.toast({ title: msg === undefined || msg === null ? '' : typeof msg === 'object' ? '' : String(msg), icon: 'none' })
      }
      failed?.()
      return never<Reply<T>>()
    },
    () => {
      hide()
      failed?.()
      return never<Reply<T>>()
    },
  )
}

const expiryListeners: (() => void)[] = []

/** Runs when a reply says the sign-in has expired (the position report stops). */
export function onSignInExpired(cb: () => void): void {
  expiryListeners.push(cb)
}

export function post<T = unknown>(path: string, data: Data = {}): Promise<Reply<T>> {
  return send<T>(path, data, 'POST')
}
export function get<T = unknown>(path: string, data: Data = {}): Promise<Reply<T>> {
  return send<T>(path, data, 'GET')
}

/**
 * Like `post`, for callers that must know a call has ended without success
 * (a paged list that may ask again, a series of requests): resolves with null
 * after the client has shown the refusal, signed out or given up.
 */
export function tryPost<T = unknown>(path: string, data: Data = {}): Promise<Reply<T> | null> {
  return new Promise((resolve) => {
    void send<T>(path, data, 'POST', () => resolve(null)).then(resolve)
  })
}
export function tryGet<T = unknown>(path: string, data: Data = {}): Promise<Reply<T> | null> {
  return new Promise((resolve) => {
    void send<T>(path, data, 'GET', () => resolve(null)).then(resolve)
  })
}
