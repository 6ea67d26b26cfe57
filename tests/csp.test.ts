// The content security policy written into the built index.html.
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, withoutRemoteFontFallbacks } from '../vite.config'

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy', () => {
  it('allows the app, the backend and the tiles of the settings, and no inline script, eval, frames or form sending', () => {
    const p = directives(
      contentSecurityPolicy(
        {
          VITE_BASE_URL: 'https://api.corvano.example/',
          VITE_MAP_TILES: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
          VITE_MAP_ORIGIN: 'https://restapi.map.example',
        },
        ['sha256-abc'],
      ),
    )
    const app = ["'self'", 'capacitor://localhost']
    expect(p['script-src']).toEqual(app)
    expect(p['style-src-elem']).toEqual([...app, "'sha256-abc'"])
    expect(p['img-src']).toEqual([...app, 'data:', 'blob:', 'https://api.corvano.example', 'https://*.tiles.example.com'])
    expect(p['media-src']).toEqual([...app, 'data:', 'blob:', 'https://api.corvano.example'])
    expect(p['connect-src']).toEqual([...app, 'blob:', 'https://api.corvano.example', 'https://restapi.map.example'])
    expect([p['object-src'], p['frame-src'], p['form-action']]).toEqual([["'none'"], ["'none'"], ["'none'"]])
    expect(JSON.stringify(p)).not.toMatch(/unsafe-eval|\*'|https?:"|"\*"/)
  })

  it('with no backend set (the demo on the app origin) names only the app and the default tiles', () => {
    const p = directives(contentSecurityPolicy({}))
    expect(p['img-src']).toEqual(["'self'", 'capacitor://localhost', 'data:', 'blob:', 'https://tile.openstreetmap.org'])
    expect(p['connect-src']).toEqual(["'self'", 'capacitor://localhost', 'blob:'])
  })
})

describe('inline font faces', () => {
  it.each([
    ['an inline face loses its remote fallbacks', '@font-face{font-family:i;src:url(data:font/woff2;base64,AA) format("woff2"),url(//cdn.example/i.woff) format("woff"),url(https://cdn.example/i.ttf) format("truetype")}', '@font-face{font-family:i;src:url(data:font/woff2;base64,AA) format("woff2")}'],
    ['a face of the app itself is kept', '@font-face{font-family:j;src:url(/assets/j.woff2) format("woff2"),url(//cdn.example/j.woff)}', null],
  ])('%s', (_case, css, out) => {
    expect(withoutRemoteFontFallbacks(css)).toBe(out ?? css)
  })
})
