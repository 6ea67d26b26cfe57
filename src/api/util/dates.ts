// Date and time texts, local time throughout.
import { join, util } from './library'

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
    if (m) return localDate(Number(m[1]), Number(m[2]), Number(m[3]), +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  }
  return new Date(v)
}

const valid = (d: Date): boolean => !Number.isNaN(d.getTime())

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
  const [y = NaN, mo = NaN, d = NaN, h = NaN, mi = NaN, s = NaN] = p.map(Number)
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
  const d = localDate(Number(m[1]), Number(m[2]), Number(m[3]))
  return valid(d) ? (WEEKDAYS[d.getDay()] ?? '') : ''
}

/** Two digits for 0 to 9 ("0" in front), anything larger as it is. */
export function fixNum(x: number): number | string {
  return x > 9 ? x : `0${x}`
}

declare module './library' {
  interface Util {
    dateUtils: typeof dateUtils
    getAfterDate: typeof getAfterDate
    getDateStr: typeof getDateStr
    timestampToTime: typeof timestampToTime
    timestampToTime2: typeof timestampToTime2
    getLefttime: typeof getLefttime
    getWeekday: typeof getWeekday
    fixNum: typeof fixNum
  }
}

join({ dateUtils, getAfterDate, getDateStr, timestampToTime, timestampToTime2, getLefttime, getWeekday, fixNum })
