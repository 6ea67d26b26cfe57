// Pictures the seeded data points at, drawn as simple SVG placeholders, and
// a small fake package for the upgrade page.
import type { DemoFile } from './types'
import { cycle } from './pick'

const enc = new TextEncoder()

const palette = ['#0265FF', '#2BB673', '#FF8A00', '#7B61FF', '#E64545', '#00A3BF']

function svg(label: string, color: string, w = 750, h = 420): Uint8Array {
  return enc.encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${color}" stop-opacity="0.55"/></linearGradient></defs>` +
      `<rect width="100%" height="100%" fill="url(#g)"/>` +
      `<text x="50%" y="54%" font-family="Noto Sans CJK SC, sans-serif" font-size="${Math.round(Math.min(h / 7, (w * 0.8) / Math.max(1, [...label].length)))}" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  )
}

/** A short soft tone as a 16-bit mono WAV, standing in for a voice note. */
function tone(seconds = 1.5, rate = 8000): Uint8Array {
  const n = Math.round(seconds * rate)
  const buf = new DataView(new ArrayBuffer(44 + n * 2))
  const str = (o: number, t: string) => [...t].forEach((c, i) => buf.setUint8(o + i, c.charCodeAt(0)))
  str(0, 'RIFF')
  buf.setUint32(4, 36 + n * 2, true)
  str(8, 'WAVEfmt ')
  buf.setUint32(16, 16, true)
  buf.setUint16(20, 1, true)
  buf.setUint16(22, 1, true)
  buf.setUint32(24, rate, true)
  buf.setUint32(28, rate * 2, true)
  buf.setUint16(32, 2, true)
  buf.setUint16(34, 16, true)
  str(36, 'data')
  buf.setUint32(40, n * 2, true)
  for (let i = 0; i < n; i++) buf.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 4000 * Math.min(1, (n - i) / 800)), true)
  return new Uint8Array(buf.buffer)
}

/** Files under /demo-files/ that no upload made: "<label>.svg" pictures, "<label>.wav" voice notes and the package. */
export function placeholderFile(name: string): DemoFile | undefined {
  if (name.endsWith('.wav')) return { name, type: 'audio/wav', data: tone() }
  if (name.endsWith('.apk')) {
    return { name, type: 'application/vnd.android.package-archive', data: new Uint8Array(64 * 1024).fill(7) }
  }
  const m = /^(.+?)(?:@(\d+)x(\d+))?\.svg$/.exec(name)
  if (!m) return undefined
  const label = m[1] ?? ''
  const color = cycle(palette, [...label].reduce((a, c) => a + c.charCodeAt(0), 0))
  return { name, type: 'image/svg+xml', data: svg(label, color, Number(m[2] ?? 750), Number(m[3] ?? 420)) }
}
