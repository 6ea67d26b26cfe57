// MD5 and the two fixed-prefix hashes built on it.
import { DAILY_HASH_PREFIX, VERIFY_HASH_PREFIX } from '../../config'
import './dates' // the hashes call fixNum and timestampToTime through the object
import { join, util } from './library'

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
/**
 * Rotation amounts, four per round of sixteen steps: step 21 is in round 1 at position 1, so it
 * reads index 1 * 4 + 1 = 5 and rotates by 9.
 */
const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]

/** Each UTF-16 unit by itself as UTF-8 (a surrogate pair gives two three-byte sequences). */
function unitBytes(text: string): number[] {
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    // One, two or three bytes by size: 0xe9 takes the second branch and becomes 0xc3 0xa9.
    if (c < 0x80) out.push(c)
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63))
    else out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63))
  }
  return out
}

function digest(bytes: number[]): string {
  const bits = bytes.length * 8
  // Padding goes into a copy, so the caller's array keeps its length.
  const msgBytes = bytes.slice()
  msgBytes.push(0x80)
  // Stops eight bytes short of a block to leave room for the length. 55 input bytes need no zeros
  // and fill one block; 56 run on to 120 and make two.
  while (msgBytes.length % 64 !== 56) msgBytes.push(0)
  const lo = bits >>> 0
  // The high word comes from a division because shifts only see 32 bits. Both words are stored low
  // byte first, low word first.
  const hi = Math.floor(bits / 4294967296) >>> 0
  for (const w of [lo, hi]) msgBytes.push(w & 255, (w >>> 8) & 255, (w >>> 16) & 255, (w >>> 24) & 255)

  let a0 = 0x67452301
  let b0 = 0xefcdab89
  let c0 = 0x98badcfe
  let d0 = 0x10325476
  const byteAt = (i: number): number => msgBytes[i] ?? 0
  const M = new Array<number>(16).fill(0)
  for (let off = 0; off < msgBytes.length; off += 64) {
    for (let j = 0; j < 16; j++) {
      const b = off + j * 4
      M[j] = byteAt(b) | (byteAt(b + 1) << 8) | (byteAt(b + 2) << 16) | (byteAt(b + 3) << 24)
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
      // Must run before A is overwritten below, since it adds the old A. The `| 0` wraps the sum
      // to 32 bits.
      F = (F + A + (K[i] ?? 0) + (M[g] ?? 0)) | 0
      A = D
      D = C
      C = B
      const s = S[(i >> 4) * 4 + (i % 4)] ?? 0
      // B still holds its old value here. The right shift must be `>>>`, as a sign-filling one
      // would spoil the rotation for negative F.
      B = (B + ((F << s) | (F >>> (32 - s)))) | 0
    }
    a0 = (a0 + A) | 0
    b0 = (b0 + B) | 0
    c0 = (c0 + C) | 0
    d0 = (d0 + D) | 0
  }
  let hex = ''
  for (const w of [a0, b0, c0, d0]) {
    // Low byte first; the padding keeps a byte such as 0x0a at two digits.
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
  // Two-digit months and days keep dates apart: unpadded, 11 January and 1 November would both end
  // in 111.
  return util.md5(`${DAILY_HASH_PREFIX}${d.getFullYear()}${util.fixNum(d.getMonth() + 1)}${util.fixNum(d.getDate())}`)
}

/** Verification hash of the local minute of a timestamp (seconds, or 13-digit milliseconds). */
export function codeVertify(ts: number | string): string {
  // "2024-03-05 09:07:41" is cut to the minute and becomes 202403050907. An unreadable timestamp
  // gives an empty text, so the prefix alone is hashed.
  const minute = util
    .timestampToTime(ts, true)
    .slice(0, 16)
    .replace(/[^A-Za-z0-9]/g, '')
    .toLowerCase()
  return util.md5(VERIFY_HASH_PREFIX + minute)
}

declare module './library' {
  interface Util {
    md5: typeof md5
    token: typeof token
    codeVertify: typeof codeVertify
  }
}

join({ md5, token, codeVertify })
