// Input checks: each pattern covers the whole text.
import { join } from './library'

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

declare module './library' {
  interface Util {
    isMobile: typeof isMobile
    isIdcard: typeof isIdcard
    checkPwd: typeof checkPwd
    isFloat: typeof isFloat
    isNum: typeof isNum
    isEmail: typeof isEmail
    isN: typeof isN
  }
}

join({ isMobile, isIdcard, checkPwd, isFloat, isNum, isEmail, isN })
