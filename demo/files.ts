// Pictures the seeded data points at, drawn as simple SVG placeholders, and
// a small fake package for the upgrade page.
import type { DemoFile } from './types'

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

/** Files under /demo-files/ that no upload made: "<label>.svg" pictures and the package. */
export function placeholderFile(name: string): DemoFile | undefined {
  if (name.endsWith('.apk')) {
    return { name, type: 'application/vnd.android.package-archive', data: new Uint8Array(64 * 1024).fill(7) }
  }
  const m = /^(.+?)(?:@(\d+)x(\d+))?\.svg$/.exec(name)
  if (!m) return undefined
  const label = m[1]
  const color = palette[[...label].reduce((a, c) => a + c.charCodeAt(0), 0) % palette.length]
  return { name, type: 'image/svg+xml', data: svg(label, color, Number(m[2] ?? 750), Number(m[3] ?? 420)) }
}
