// Number and text formats.
import './checks' // formatNum calls isMobile through the object
import { join, util } from './library'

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
  const [int = '', dec = ''] = s.split('.')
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

declare module './library' {
  interface Util {
    getWan: typeof getWan
    rmoney: typeof rmoney
    formatNum: typeof formatNum
    trim: typeof trim
    replaceHtml: typeof replaceHtml
  }
}

join({ getWan, rmoney, formatNum, trim, replaceHtml })
