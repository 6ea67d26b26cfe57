// General routines: date texts, input checks, formats, feedback wrappers,
// uploads, a second request routine and MD5. Stateless; members call one
// another through the `util` object.
import { nextTick } from 'vue'
import { DAILY_HASH_PREFIX, SUBSCRIBE_TEMPLATE_ID, UTIL_BASE_URL, VERIFY_HASH_PREFIX } from '../config'
import { topPage } from '../kit/stack'
import { platform, type JsonValue, type Position } from '../platform'
import { asText, parseObject } from './json'

/** Time units, largest first: the first one that fits wins. */
export const UNITS: readonly { unit: string; ms: number }[] = [
  { unit: '年', ms: 31557600000 },
  { unit: '月', ms: 2629800000 },
  { unit: '天', ms: 86400000 },
  { unit: '小时', ms: 3600000 },
  { unit: '分钟', ms: 60000 },
  { unit: '秒', ms: 1000 },
]

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** Requests and uploads of this module time out after this long. */
const NETWORK_TIMEOUT = 60000
/** The pause of `timeOut`: as long as a `msg` toast shows. */
const PAUSE = 800

// ---- helpers ----------------------------------------------------------------

/** A reply code compared loosely: numbers as they are, texts as the number they read as ('' reads as 0). */
function codeIs(code: unknown, n: number): boolean {
  if (typeof code === 'number') return code === n
  if (typeof code !== 'string') return false
  const t = code.trim()
  if (t === '') return n === 0
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t) && Number(t) === n
}

/** A reply field fit to show in a toast; anything else shows nothing. */
function shownText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function dateText(d: Date): string {
  return `${d.getFullYear()}-${util.fixNum(d.getMonth() + 1)}-${util.fixNum(d.getDate())}`
}

function timeText(d: Date, seconds: boolean): string {
  const hm = `${util.fixNum(d.getHours())}:${util.fixNum(d.getMinutes())}`
  return seconds ? `${hm}:${util.fixNum(d.getSeconds())}` : hm
}

const LOCAL_TEXT = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?\s*$/

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  const date = new Date(2000, 0, 1, h, mi, s)
  date.setFullYear(y, mo - 1, d)
  return date
}

/** A moment given as a time value, a Date or a text; date texts without a zone are local time. */
function readMoment(v: number | string | Date): Date {
  if (v instanceof Date) return new Date(v.getTime())
  if (typeof v === 'string') {
    const m = LOCAL_TEXT.exec(v)
    if (m) return localDate(+m[1], +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  }
  return new Date(v)
}

const valid = (d: Date): boolean => !Number.isNaN(d.getTime())

// ---- dates ------------------------------------------------------------------

/** "3小时前" and the like; "刚刚" below one second. */
function humanize(ms: number): string {
  for (const u of util.dateUtils.UNITS) {
    if (ms >= u.ms) return `${Math.floor(ms / u.ms)}${u.unit}前`
  }
  return '刚刚'
}

/** Local date-time of a text of six numbers (year, month, day, hour, minute, second). */
function parse(text: string): Date {
  const p = String(text ?? '').split(/[^0-9]/).slice(0, 6)
  if (p.length < 6 || p.some((s) => s === '')) return new Date(NaN)
  const [y, mo, d, h, mi, s] = p.map(Number)
  return localDate(y, mo, d, h, mi, s)
}

/** Relative text under one day, else YYYY-MM-DD hh:mm:ss; an unreadable text comes back as it was. */
function format(text: string): string {
  const d = util.dateUtils.parse(text)
  if (!valid(d)) return String(text ?? '')
  const diff = Date.now() - d.getTime()
  if (diff < 86400000) return util.dateUtils.humanize(diff)
  return `${dateText(d)} ${timeText(d, true)}`
}

export const dateUtils = { UNITS, humanize, format, parse }

/** YYYY-MM-DD hh:mm of the start (or now) plus n minutes. */
export function getAfterDate(n: number | string, start?: number | string | Date): string {
  const d = start === undefined || start === null || start === '' ? new Date() : readMoment(start)
  d.setMinutes(d.getMinutes() + Number(n))
  return valid(d) ? `${dateText(d)} ${timeText(d, false)}` : ''
}

/** YYYY-MM-DD of today plus n days. */
export function getDateStr(n: number | string): string {
  const d = new Date()
  d.setDate(d.getDate() + Number(n))
  return valid(d) ? dateText(d) : ''
}

/** A timestamp of 13 characters counts milliseconds, any other seconds. */
export function timestampToTime(ts: number | string, full?: boolean): string {
  const d = new Date(String(ts).length === 13 ? Number(ts) : Number(ts) * 1000)
  if (!valid(d)) return ''
  return full ? `${dateText(d)} ${timeText(d, true)}` : dateText(d)
}

/** hh:mm (or hh:mm:ss) of a timestamp in seconds. */
export function timestampToTime2(ts: number | string, full?: boolean): string {
  const d = new Date(Number(ts) * 1000)
  return valid(d) ? timeText(d, !!full) : ''
}

export interface TimeLeft {
  hours: number
  minutes: number
  seconds: number
}

/** Time left until a timestamp in seconds; null once it is due. */
export function getLefttime(ts: number | string): TimeLeft | null {
  const now = Math.floor(Date.now() / 1000) * 1000
  const left = Number(ts) * 1000 - now
  if (!(left > 0) || !Number.isFinite(left)) return null
  return {
    hours: Math.floor(left / 3600000),
    minutes: Math.floor(left / 60000) % 60,
    seconds: Math.floor(left / 1000) % 60,
  }
}

/** Weekday name of a local date YYYY-MM-DD (or with "/"), optionally followed by a time. */
export function getWeekday(text: string): string {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?!\d)/.exec(String(text ?? ''))
  if (!m) return ''
  const d = localDate(+m[1], +m[2], +m[3])
  return valid(d) ? WEEKDAYS[d.getDay()] : ''
}

/** Two digits for 0 to 9 ("0" in front), anything larger as it is. */
export function fixNum(x: number): number | string {
  return x > 9 ? x : `0${x}`
}

// ---- checks -----------------------------------------------------------------

export function isMobile(v: unknown): boolean {
  return /^1[3-9]\d{6}(\d{3}|\*{3})$/.test(String(v))
}

export function isIdcard(v: unknown): boolean {
  const s = String(v)
  const day = '(0[1-9]|[12]\\d|3[01])'
  const month = '(0[1-9]|1[0-2])'
  const long = new RegExp(`^[1-9]\\d{5}(18|19|[23]\\d)\\d{2}${month}${day}\\d{3}[\\dXx]$`)
  const short = new RegExp(`^[1-9]\\d{5}\\d{2}${month}${day}\\d{2}[\\dXx]$`)
  return long.test(s) || short.test(s)
}

/** 6 to 20 letters and digits, at least one of each. */
export function checkPwd(v: unknown): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,20}$/.test(String(v))
}

/** An amount with at most two decimals; the part before the point may be empty. */
export function isFloat(v: unknown): boolean {
  return /^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(String(v))
}

export function isNum(v: unknown): boolean {
  return /^\d+$/.test(String(v))
}

export function isEmail(v: unknown): boolean {
  return /^\w+([-+.]\w+)*@(?=[^@]*\.)\w+([-.]\w+)*$/.test(String(v))
}

/** True only for a missing value and the empty text. */
export function isN(v?: unknown): boolean {
  return v === undefined || v === null || v === ''
}

// ---- formats ----------------------------------------------------------------

/** Below 10000 as it is, else ten-thousands cut to two decimals and "万". */
export function getWan(x: number): number | string {
  const n = Number(x)
  if (!(n >= 10000) || !Number.isFinite(n)) return x
  return `${Math.floor(n / 100) / 100}万`
}

/** Money text: two decimals (halves away from zero, on the stored value), "," between groups of three. */
export function rmoney(x: number | string): string {
  const n = typeof x === 'number' ? x : parseFloat(String(x ?? ''))
  if (!Number.isFinite(n)) return ''
  let s = n.toFixed(2)
  if (/e/i.test(s)) return s
  let neg = s.startsWith('-')
  if (neg) s = s.slice(1)
  if (s === '0.00') neg = false
  const [int, dec] = s.split('.')
  return `${neg ? '-' : ''}${int.replace(/\B(?=(\d{3})+$)/g, ',')}.${dec}`
}

/** An eleven-digit mobile number with its middle four digits masked; anything else unchanged. */
export function formatNum(v: string | number): string | number {
  const s = String(v ?? '')
  if (util.isMobile(s) && /^\d{11}$/.test(s)) return `${s.slice(0, 3)}****${s.slice(7)}`
  return v
}

export function trim(v?: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** Styles every "<image" and "<video" tag to fit the screen. */
export function replaceHtml(html: string): string {
  return String(html ?? '')
    .split('<image')
    .join('<image style="max-width:100% !important; height:auto; vertical-align: top;"')
    .split('<video')
    .join('<video style="max-width:100% !important; "')
}

// ---- feedback and page ------------------------------------------------------

/** A toast without icon that blocks touches while shown. */
export function msg(text: string, duration = 800): void {
  platform().toast({ title: asText(text), icon: 'none', duration, mask: true })
}

export function success(text = '成功', duration = 1000): void {
  platform().toast({ title: asText(text), icon: 'success', duration, mask: true })
}

export interface ConfirmOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** Resolves with true when the user confirms; a cancel leaves it pending. */
export function confirm(opts: ConfirmOptions = {}): Promise<true> {
  return new Promise((resolve) => {
    void platform()
      .modal({
        title: opts.title ?? '提示',
        content: opts.content ?? '',
        showCancel: opts.showCancel ?? true,
        confirmText: opts.confirmText ?? '确定',
        cancelText: opts.cancelText ?? '取消',
      })
      .then((r) => {
        if (r.confirm) resolve(true)
      })
  })
}

export function timeOut(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PAUSE))
}

/** Sets the navigation-bar title of the page that shows. */
export function setTitle(text: string): void {
  const top = topPage()
  if (top) top.ctx.title.value = asText(text)
}

/** Full-screen preview of the list (or of the URL alone), starting at the URL. */
export function previewImage(url: string, list?: string[]): void {
  const urls = Array.isArray(list) && list.length ? list : [url]
  platform().previewImage(urls, Math.max(0, urls.indexOf(url)))
}

export interface NodeRect {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

/** Bounding rectangle of the first element of the showing page that matches; null when none does. */
export function getNode(selector: string): Promise<NodeRect | null> {
  return nextTick().then(() => {
    const top = topPage()
    const page = top ? document.querySelector(`section.page:not(.page--hidden)[data-route="${top.route.path}"]`) : null
    let el: Element | null = null
    try {
      el = (page ?? document).querySelector(selector)
    } catch {
      el = null
    }
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
  })
}

// ---- device -----------------------------------------------------------------

/** The current position; empty coordinates when it cannot be read. */
export function getLocation(): Promise<Position | { latitude: ''; longitude: '' }> {
  return platform()
    .getLocation()
    .then(
      (pos) => pos,
      () => ({ latitude: '' as const, longitude: '' as const }),
    )
}

/** Consent to subscription messages of the template ids. */
export function getNotice(tmplIds?: string[]): Promise<Record<string, string>> {
  return platform().mini.requestSubscribeMessage(tmplIds ?? [SUBSCRIBE_TEMPLATE_ID])
}

// ---- network ----------------------------------------------------------------

/** Uploads one image; resolves with the reply's `msg` when `code` is 0. */
export function uploadOneImg(path: string): Promise<unknown> {
  return platform()
    .upload({ url: `${UTIL_BASE_URL}File/upload`, filePath: path, name: 'files', headers: [], timeout: NETWORK_TIMEOUT })
    .then((res) => {
      const reply = parseObject(res.text)
      if (reply && codeIs(reply.code, 0)) return reply.msg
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
            if (reply && codeIs(reply.code, 1)) {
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
      if (reply && codeIs(reply.code, 0)) return reply
      const text = shownText(reply?.msg)
      if (reply && codeIs(reply.code, 4000)) {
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

// ---- hashes -----------------------------------------------------------------

// prettier-ignore
const K = [
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501,
  0x698098d8, 0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821,
  0xf61e2562, 0xc040b340, 0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8,
  0x21e1cde6, 0xc33707d6, 0xf4d50d87, 0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a,
  0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c, 0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70,
  0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039, 0xe6db99e5, 0x1fa27cf8, 0xc4ac5665,
  0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92, 0xffeff47d, 0x85845dd1,
  0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb, 0xeb86d391,
]
const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]

/** Each UTF-16 unit by itself as UTF-8 (a surrogate pair gives two three-byte sequences). */
function unitBytes(text: string): number[] {
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) out.push(c)
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63))
    else out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63))
  }
  return out
}

function digest(bytes: number[]): string {
  const bits = bytes.length * 8
  const msgBytes = bytes.slice()
  msgBytes.push(0x80)
  while (msgBytes.length % 64 !== 56) msgBytes.push(0)
  const lo = bits >>> 0
  const hi = Math.floor(bits / 4294967296) >>> 0
  for (const w of [lo, hi]) msgBytes.push(w & 255, (w >>> 8) & 255, (w >>> 16) & 255, (w >>> 24) & 255)

  let a0 = 0x67452301
  let b0 = 0xefcdab89
  let c0 = 0x98badcfe
  let d0 = 0x10325476
  const M = new Array<number>(16)
  for (let off = 0; off < msgBytes.length; off += 64) {
    for (let j = 0; j < 16; j++) {
      const b = off + j * 4
      M[j] = msgBytes[b] | (msgBytes[b + 1] << 8) | (msgBytes[b + 2] << 16) | (msgBytes[b + 3] << 24)
    }
    let A = a0
    let B = b0
    let C = c0
    let D = d0
    for (let i = 0; i < 64; i++) {
      let F: number
      let g: number
      if (i < 16) {
        F = (B & C) | (~B & D)
        g = i
      } else if (i < 32) {
        F = (D & B) | (~D & C)
        g = (5 * i + 1) % 16
      } else if (i < 48) {
        F = B ^ C ^ D
        g = (3 * i + 5) % 16
      } else {
        F = C ^ (B | ~D)
        g = (7 * i) % 16
      }
      F = (F + A + K[i] + M[g]) | 0
      A = D
      D = C
      C = B
      const s = S[(i >> 4) * 4 + (i % 4)]
      B = (B + ((F << s) | (F >>> (32 - s)))) | 0
    }
    a0 = (a0 + A) | 0
    b0 = (b0 + B) | 0
    c0 = (c0 + C) | 0
    d0 = (d0 + D) | 0
  }
  let hex = ''
  for (const w of [a0, b0, c0, d0]) {
    for (let k = 0; k < 4; k++) hex += ((w >>> (k * 8)) & 255).toString(16).padStart(2, '0')
  }
  return hex
}

/** MD5 of the value's text, CR LF read as LF, as 32 lower-case hexadecimal digits. */
export function md5(value: unknown): string {
  return digest(unitBytes(String(value).replace(/\r\n/g, '\n')))
}

/** Daily hash: the same for a whole local calendar day. */
export function token(): string {
  const d = new Date()
  return util.md5(`${DAILY_HASH_PREFIX}${d.getFullYear()}${util.fixNum(d.getMonth() + 1)}${util.fixNum(d.getDate())}`)
}

/** Verification hash of the local minute of a timestamp (seconds, or 13-digit milliseconds). */
export function codeVertify(ts: number | string): string {
  const minute = util
    .timestampToTime(ts, true)
    .slice(0, 16)
    .replace(/[^A-Za-z0-9]/g, '')
    .toLowerCase()
  return util.md5(VERIFY_HASH_PREFIX + minute)
}

export const util = {
  dateUtils,
  getAfterDate,
  getDateStr,
  timestampToTime,
  timestampToTime2,
  getLefttime,
  getWeekday,
  fixNum,
  isMobile,
  isIdcard,
  checkPwd,
  isFloat,
  isNum,
  isEmail,
  isN,
  getWan,
  rmoney,
  formatNum,
  trim,
  replaceHtml,
  msg,
  success,
  confirm,
  timeOut,
  setTitle,
  previewImage,
  getNode,
  getLocation,
  getNotice,
  uploadOneImg,
  uploadImage,
  uploadVideo,
  request,
  md5,
  token,
  codeVertify,
}

export default util
