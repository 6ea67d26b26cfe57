import { describe, expect, it } from 'vitest'
import { allowedSrcset, readMediaUrl, readMediaUrls } from './address'

// The tests' backend is http://backend.test; https://files.example.com is a configured file origin.
const B = 'http://backend.test'
const F = 'https://files.example.com'
const SHELL = '_capacitor_http_interceptor_?u=https://evil.test/p.png'

describe('the media address reader', () => {
  it.each<[string, unknown]>([
    // The shell's own paths, in every spelling
    ['on the backend', `${B}/${SHELL}`],
    ['on a file origin', `${F}/${SHELL}`],
    ['root-relative', `/${SHELL}`],
    ['relative', `../${SHELL}`],
    ['through dot segments', `${B}/a/./b/../../${SHELL}`],
    ['encoded', `${B}/%5Fcapacitor%5Fhttp_interceptor_?u=x`],
    ['double-encoded', `${B}/%255Fcapacitor%255Ffile_/x.png`],
    ['an encoded slash and dots', `${B}/a/%2e%2e%2F_capacitor_file_/x.png`],
    ['a backslash', `\\${SHELL}`],
    ['doubled slashes and capitals', `${B}//_CAPACITOR_FILE_/x.png`],
    ['split by a tab', `${B}/_capa\tcitor_file_/x.png`],
    ['split by a newline', `${B}/_capacitor_\nfile_/x.png`],
    ['a broken escape', `${B}/%E0%A4%A/x.png`],
    // Hosts and schemes the app does not know
    ['a foreign host', 'https://evil.test/p.png'],
    ['a foreign host without scheme', '//evil.test/p.png'],
    ['a look-alike host', `${B}.evil.test/p.png`],
    ['a user part before a foreign host', 'http://backend.test@evil.test/p.png'],
    ['a known host under another scheme', 'https://backend.test/p.png'],
    ['a known host on another port', `${F}:444/p.png`],
    ['the shell scheme', 'capacitor://localhost/_capacitor_file_/x'],
    ['a file address', 'file:///etc/passwd'],
    ['script', 'javascript:alert(1)'],
    // What is no address
    ['a number', 7],
    ['a record', { url: `${B}/a.png` }],
    ['nothing', null],
    ['blanks', '   '],
  ])('refuses %s', (_case, v) => {
    expect(readMediaUrl(v)).toBe('')
  })

  it.each([
    ['the backend', `${B}/demo-files/a.png`, `${B}/demo-files/a.png`],
    ['a file origin', `${F}/p/v.mp4`, `${F}/p/v.mp4`],
    ['the backend, blanks around', `  ${B}/a.png `, `${B}/a.png`],
    ['a name with "_capacitor" that is no shell path', `${B}/my_capacitor/a.png`, `${B}/my_capacitor/a.png`],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['blob:', `blob:${B}/9f2c`, `blob:${B}/9f2c`],
  ])('keeps %s', (_case, v, kept) => {
    expect(readMediaUrl(v)).toBe(kept)
  })

  it('reads a list in order, leaving out what it refuses', () => {
    expect(readMediaUrls([`${B}/a.png`, `/${SHELL}`, '', 3, `${F}/b.png`])).toEqual([`${B}/a.png`, `${F}/b.png`])
    expect(readMediaUrls(`${B}/a.png`)).toEqual([])
  })

  it('a srcset stays only when each of its pictures may', () => {
    expect(allowedSrcset(`${B}/a.png 1x,${F}/b.png 2x`)).toBe(`${B}/a.png 1x, ${F}/b.png 2x`)
    expect(allowedSrcset(`${B}/a.png 1x, /${SHELL} 2x`)).toBeNull()
  })
})
