// The content security policy written into the built index.html.
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, withoutRemoteFontFallbacks } from '../vite.config'
import { checkPolicy, pagePolicyProblems, sourceProblem } from '../scripts/csp-sources.mjs'
import { fileOriginsOf, subdomainsOf } from '../src/shared-settings'

/**
 * Turns "img-src 'self' data:" into the key img-src with the list 'self' and data:, so that a test
 * can compare one directive's sources in order.
 */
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
    // The two origins the app itself runs on, which stand first in each list checked here.
    const app = ["'self'", 'capacitor://localhost']
    expect(p['script-src']).toEqual(app)
    // The hash is passed in bare and comes out quoted. It is allowed for style elements alone,
    // since script-src above holds nothing beyond the app.
    expect(p['style-src-elem']).toEqual([...app, "'sha256-abc'"])
    // The slash after the backend address is gone, because a source is an origin. The {s} of the
    // tile address becomes a, b and c when no subdomains are set.
    expect(p['img-src']).toEqual([...app, 'data:', 'blob:', 'https://api.corvano.example', ...['a', 'b', 'c'].map((s) => `https://${s}.tiles.example.com`)])
    expect(p['media-src']).toEqual([...app, 'data:', 'blob:', 'https://api.corvano.example'])
    // The geocoding origin is needed for requests only, and the tile hosts for pictures only.
    expect(p['connect-src']).toEqual([...app, 'blob:', 'https://api.corvano.example', 'https://restapi.map.example'])
    expect([p['object-src'], p['frame-src'], p['form-action']]).toEqual([["'none'"], ["'none'"], ["'none'"]])
    // Searches the whole policy as text for eval, a lone star, or a bare https: or http: that
    // would allow any host. A full address does not match, as its colon is followed by slashes and
    // not by the closing quote.
    expect(JSON.stringify(p)).not.toMatch(/unsafe-eval|\*'|https?:"|"\*"/)
  })

  it('with no backend set (the demo on the app origin) names only the app and the default tiles', () => {
    // No style hashes are given either, so both the settings and the second argument may be left
    // out.
    const p = directives(contentSecurityPolicy({}))
    expect(p['img-src']).toEqual(["'self'", 'capacitor://localhost', 'data:', 'blob:', 'https://tile.openstreetmap.org'])
    expect(p['connect-src']).toEqual(["'self'", 'capacitor://localhost', 'blob:'])
  })
})

describe('sources of the settings', () => {
  const app = ["'self'", 'capacitor://localhost']
  // Pictures and media start from the same list; requests get blob: but not data:.
  const pictures = [...app, 'data:', 'blob:']
  const FILES = 'https://cdn.corvano.example'
  // Each row gives the settings and the directives they should lead to; directives not named are
  // not compared. In the row with several {s}, both places take the same label, so ' 1, ,Two '
  // gives two origins, 1.t1 and two.ttwo, and not four combinations. Blank entries are skipped and
  // upper case is lowered, in subdomains and file origins alike. File origins reach pictures,
  // media and requests but must not reach scripts or styles.
  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    [
      '{s} as the first label: one origin per subdomain, as the map views fill it',
      { VITE_MAP_TILES: 'https://{s}.tiles.example/{z}/{x}/{y}.png' },
      { 'img-src': [...pictures, 'https://a.tiles.example', 'https://b.tiles.example', 'https://c.tiles.example'] },
    ],
    [
      '{s} inside a label',
      { VITE_MAP_TILES: 'https://t{s}.tiles.example/{z}/{x}/{y}.png' },
      { 'img-src': [...pictures, 'https://ta.tiles.example', 'https://tb.tiles.example', 'https://tc.tiles.example'] },
    ],
    [
      '{s} in several places, the subdomains of the setting, a port kept',
      { VITE_MAP_TILES: 'https://{s}.t{s}.example:8443/{z}/{x}/{y}.png', VITE_MAP_SUBDOMAINS: ' 1, ,Two ' },
      { 'img-src': [...pictures, 'https://1.t1.example:8443', 'https://two.ttwo.example:8443'] },
    ],
    [
      '{s} in the path only: the one host',
      { VITE_MAP_TILES: 'https://tiles.example/{s}/{z}/{x}/{y}.png' },
      { 'img-src': [...pictures, 'https://tiles.example'] },
    ],
    ['tiles of the app itself: no other source', { VITE_MAP_TILES: '/tiles/{z}/{x}/{y}.png' }, { 'img-src': pictures }],
    [
      'one file origin: pictures, media and requests (documents, packages), never scripts',
      { VITE_BASE_URL: 'https://api.corvano.example', VITE_FILE_ORIGINS: `${FILES}/` },
      {
        'img-src': [...pictures, 'https://api.corvano.example', FILES, 'https://tile.openstreetmap.org'],
        'media-src': [...pictures, 'https://api.corvano.example', FILES],
        'connect-src': [...app, 'blob:', 'https://api.corvano.example', FILES],
        'script-src': app,
        'style-src-elem': app,
      },
    ],
    [
      'several file origins, blanks between commas skipped, a port kept',
      { VITE_FILE_ORIGINS: ` ${FILES}, ,HTTPS://Dl.Corvano.example,http://files.corvano.example:8080,` },
      { 'media-src': [...pictures, FILES, 'https://dl.corvano.example', 'http://files.corvano.example:8080'] },
    ],
    [
      'the prize-draw background on its own host',
      { VITE_DRAW_BACKGROUND: 'https://img.corvano.example/draw.png' },
      { 'img-src': [...pictures, 'https://tile.openstreetmap.org', 'https://img.corvano.example'] },
    ],
  ])('%s', (_case, env, expected) => {
    const p = directives(contentSecurityPolicy(env))
    // The full list has to match in order, so a source too many fails as surely as one too few.
    for (const [name, sources] of Object.entries(expected)) expect(p[name]).toEqual(sources)
  })

  // The bad origin follows a good one, so the message has to pick out the entry at fault and not
  // quote the whole setting. An explicit :443 is refused as well, though it means the same origin
  // as the address without it.
  it.each([
    ['a path', 'https://cdn.corvano.example/files'],
    ['a query', 'https://cdn.corvano.example?x=1'],
    ['a wildcard inside a label', 'https://cdn*.corvano.example'],
    ['a wildcard label', 'https://*.corvano.example'],
    ['no scheme', 'cdn.corvano.example'],
    ['another scheme', 'ftp://cdn.corvano.example'],
    ['a user', 'https://u@cdn.corvano.example'],
    ['a default port', 'https://cdn.corvano.example:443'],
  ])('a file origin with %s fails the build, naming it', (_case, origin) => {
    expect(() => contentSecurityPolicy({ VITE_FILE_ORIGINS: `https://ok.example,${origin}` })).toThrow(`VITE_FILE_ORIGINS: "${origin}"`)
  })

  // A browser drops a source it cannot parse and carries on, which would show up only later as
  // blocked tiles or requests; the build stops instead. The message names the setting that holds
  // the bad value: for t{s} with 'a,*' that is the subdomain "*", not the tile address. In the
  // last row the port ends in the letter o.
  it.each<[string, Record<string, string>, string]>([
    ['a placeholder left in the tile host', { VITE_MAP_TILES: 'https://{r}.tiles.example/{z}/{x}/{y}.png' }, 'VITE_MAP_TILES: "https://{r}.tiles.example/'],
    ['a wildcard subdomain', { VITE_MAP_TILES: 'https://t{s}.tiles.example/{z}.png', VITE_MAP_SUBDOMAINS: 'a,*' }, 'VITE_MAP_SUBDOMAINS: "*"'],
    ['a subdomain that is no label', { VITE_MAP_TILES: 'https://{s}.tiles.example/{z}.png', VITE_MAP_SUBDOMAINS: 'a/b' }, 'VITE_MAP_SUBDOMAINS: "a/b"'],
    ['tiles from another scheme', { VITE_MAP_TILES: '//{s}.tiles.example/{z}.png' }, 'VITE_MAP_TILES: "//{s}.tiles.example/{z}.png" is not an http(s) address'],
    ['a backend without a scheme', { VITE_BASE_URL: 'api.corvano.example' }, 'VITE_BASE_URL: "api.corvano.example" is not an http(s) address'],
    ['a blank in the geocoding host', { VITE_MAP_ORIGIN: 'https://geo example' }, 'VITE_MAP_ORIGIN: "https://geo example"'],
    ['a port that is no number', { VITE_UTIL_BASE_URL: 'https://util.example:8o/' }, 'VITE_UTIL_BASE_URL: "https://util.example:8o/"'],
  ])('a setting that gives a source a browser would ignore fails the build: %s', (_case, env, named) => {
    expect(() => contentSecurityPolicy(env)).toThrow(named)
  })

  // A setting with nothing but blanks and commas counts as unset and falls back to a, b and c.
  // 'xy' is one label of two letters, not two subdomains.
  it.each<[string | undefined, string[]]>([
    [undefined, ['a', 'b', 'c']],
    [' , ', ['a', 'b', 'c']],
    ['T1, t2 ,', ['t1', 't2']],
    ['xy', ['xy']],
  ])('the subdomain setting %j reads as %j, for the map views and the policy alike', (setting, labels) => {
    expect(subdomainsOf(setting)).toEqual(labels)
  })

  // The first filled row has four entries: the slash and the upper case are evened out, the blank
  // is skipped, and the last repeats the first, which leaves two origins. Refused entries are
  // returned as written, so that an error can quote them.
  it.each<[string | undefined, string[], string[]]>([
    [undefined, [], []],
    [' https://A.example/ ,,http://b.example:81,https://a.example', ['https://a.example', 'http://b.example:81'], []],
    ['https://a.example,https://a.example/x, *.b.example', ['https://a.example'], ['https://a.example/x', '*.b.example']],
  ])('the file origin setting %j reads as the app and the build read it', (setting, origins, refused) => {
    expect(fileOriginsOf(setting)).toEqual({ origins, refused })
  })
})

describe('source expressions', () => {
  // A star is accepted alone, as the whole first label or as the whole port. Paths may hold
  // percent escapes, and a host may end in a dot. The result null means nothing is wrong with the
  // source.
  it.each([
    "'self'",
    "'none'",
    "'unsafe-inline'",
    "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    "'nonce-abc_-1'",
    'data:',
    'blob:',
    'capacitor://localhost',
    'https://api.example.com',
    'https://*.tiles.example.com',
    '*.example.com',
    'example.com',
    '*',
    'https://api.example.com:8443',
    'https://api.example.com:*',
    'https://api.example.com/files/',
    'https://api.example.com/a%20b/x.png',
    'https://api.example.com.',
  ])('%s is kept by a browser', (source) => {
    expect(sourceProblem(source)).toBeNull()
  })

  // The near misses of the list above: a star beside letters or in a later label, a quote left
  // open, and a bare self, which without its quotes would be read as a host name.
  it.each([
    "'selfish'",
    "'sha1-abc'",
    'self',
    "'unsafe-inline",
    'https://t*.tiles.example',
    'https://a.*.example',
    'https://*example.com',
    'https://api.example.com:8o',
    'https://api.example.com/a,b',
    'https://{s}.tiles.example',
    'https://[::1]',
    'https://',
    'https://api.example.com?x=1',
    'https://a_b.example',
    'https://u@a.example',
    'https://a..example',
  ])('%s is refused', (source) => {
    expect(sourceProblem(source)).not.toBeNull()
  })

  // These faults lie in the policy as a whole, not in one source. 'none' has a meaning only when
  // alone, and frame-ancestors has no effect in a meta element. Directive names ignore case, so
  // IMG-SRC repeats img-src, and a browser heeds the first of the two only.
  it.each([
    ["img-src 'self' https://t*.tiles.example", 'img-src source "https://t*.tiles.example" would be ignored'],
    ["object-src 'none' 'self'", "object-src has 'none' beside other sources"],
    ["frame-ancestors 'none'", '"frame-ancestors" is not a directive a policy in a meta element applies'],
    ["img-src 'self'; script-srx 'self'", '"script-srx"'],
    ["img-src 'self'; IMG-SRC https://x.example", 'IMG-SRC is given twice'],
  ])('the policy %j is refused', (policy, message) => {
    expect(() => checkPolicy(policy)).toThrow(message)
  })
})

describe('the built page', () => {
  // The policy sits in double quotes, which works because its keywords use single ones.
  const meta = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
  const GOOD = "default-src 'self'; img-src 'self' data:"
  // A policy in a meta element governs only what comes after it, so scripts and styles must follow
  // it, while the charset may stand before. The row with two policies writes the second in upper
  // case with single quotes, so the search may not depend on either. An empty list means the page
  // passes.
  it.each<[string, string, string[]]>([
    ['one policy ahead of everything', `<head><meta charset="UTF-8" />${meta(GOOD)}<link rel="icon" href="x.png"><script src="a.js"></script></head>`, []],
    ['no policy', '<head><script src="a.js"></script></head>', ['the page carries 0 content security policies, not one']],
    ['two policies', `<head>${meta(GOOD)}<META HTTP-EQUIV='content-security-policy' CONTENT="img-src *"></head>`, ['the page carries 2 content security policies, not one']],
    ['a script before the policy', `<head><script src="a.js"></script>${meta(GOOD)}</head>`, ['a script, style sheet or style element comes before the policy']],
    ['a style element before it', `<head><style>p{}</style>${meta(GOOD)}</head>`, ['a script, style sheet or style element comes before the policy']],
    ['a source a browser ignores', `<head>${meta("img-src 'self' https://t*.tiles.example")}</head>`, ['img-src source "https://t*.tiles.example" would be ignored (' + '"*" stands only alone, as a whole first label or as a whole port)']],
  ])('%s', (_case, html, problems) => {
    expect(pagePolicyProblems(html)).toEqual(problems)
  })
})

describe('inline font faces', () => {
  // The comma inside the data address (base64,AA) must not be taken for the end of a source. The
  // second face begins with a file of the app, not inline data, and so keeps its remote fallback;
  // null as the expected result means the text comes back unchanged.
  it.each([
    ['an inline face loses its remote fallbacks', '@font-face{font-family:i;src:url(data:font/woff2;base64,AA) format("woff2"),url(//cdn.example/i.woff) format("woff"),url(https://cdn.example/i.ttf) format("truetype")}', '@font-face{font-family:i;src:url(data:font/woff2;base64,AA) format("woff2")}'],
    ['a face of the app itself is kept', '@font-face{font-family:j;src:url(/assets/j.woff2) format("woff2"),url(//cdn.example/j.woff)}', null],
  ])('%s', (_case, css, out) => {
    expect(withoutRemoteFontFallbacks(css)).toBe(out ?? css)
  })
})
