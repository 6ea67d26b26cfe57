/*
 * Pins down which server-named addresses the app may load or download. Tables of cases go through
 * the media reader, which answers with the address or the empty text, and through the download
 * check, which answers true or false and accepts less. The list and srcset tests show what one
 * refused entry does to its neighbours. Results depend on the origins configured for the tests,
 * and relative addresses also on the document's base address.
 */
import { describe, expect, it } from 'vitest'
import { allowedSrcset, fetchableFile, readMediaUrl, readMediaUrls } from './address'

// The tests' backend is http://backend.test; https://files.example.com and http://f.test are configured file origins.
const B = 'http://backend.test'
const F = 'https://files.example.com'
/**
 * There is no leading slash, so that each case can put its own prefix in front. The foreign host
 * sits in the query, while the shell check looks at the path alone.
 */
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
    ['a file address naming the backend host', 'file://backend.test/a.png'],
    ['script', 'javascript:alert(1)'],
    ['script in capitals', 'JAVASCRIPT:alert(1)'],
    ['script split by a tab', 'java\tscript:alert(1)'],
    ['an ftp address', 'ftp://evil.test/p.png'],
    ['an ftp address on the backend host', 'ftp://backend.test/a.png'],
    ['an ftp address on a file origin', 'ftp://files.example.com/a.png'],
    // Backslashes, which a browser reads as slashes
    ['a host behind two backslashes', '\\\\evil.test\\p.png'],
    ['a host behind a slash and a backslash', '/\\evil.test/p.png'],
    ['a host behind backslashes after the scheme', 'https:\\\\evil.test\\p.png'],
    ['backslash dot segments up to a shell path', `${B}/a\\..\\_capacitor_file_\\x.png`],
    ['an encoded backslash before a shell path', `${B}/a%5C_capacitor_file_/x.png`],
    ['encoded dots and a backslash', `${B}/a/%2e%2e%5C_capacitor_file_/x.png`],
    // What is no address
    ['a number', 7],
    ['a record', { url: `${B}/a.png` }],
    ['nothing', null],
    ['blanks', '   '],
  ])('refuses %s', (_case, v) => {
    expect(readMediaUrl(v)).toBe('')
  })

  // "/my_capacitor/" passes because the check looks for "/_capacitor_", with the slash directly
  // before the underscore. The data: and blob: addresses are accepted by scheme alone, before the
  // origin is looked at.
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

  // The reader hands back the text it was given, not the parsed form: a browser's parser would
  // turn "a\b.png" into "a/b.png", yet the backslash is kept here.
  it.each([
    ['a path with a backslash in a name', `${B}/a\\b.png`, `${B}/a\\b.png`],
    ['an http file origin over http', 'http://f.test/a.png', 'http://f.test/a.png'],
  ])('keeps %s', (_case, v, kept) => {
    expect(readMediaUrl(v)).toBe(kept)
  })

  it('reads a list in order, leaving out what it refuses', () => {
    // The shell path, the empty text and the number each read as empty and are filtered out, so
    // positions in the result need not match those in the input.
    expect(readMediaUrls([`${B}/a.png`, `/${SHELL}`, '', 3, `${F}/b.png`])).toEqual([`${B}/a.png`, `${F}/b.png`])
    // A single address is not a list: even an allowed one gives an empty result.
    expect(readMediaUrls(`${B}/a.png`)).toEqual([])
  })

  it('a srcset stays only when each of its pictures may', () => {
    // The input has no blank after its comma and the result does, since the pairs are taken apart
    // and joined again with ", ".
    expect(allowedSrcset(`${B}/a.png 1x,${F}/b.png 2x`)).toBe(`${B}/a.png 1x, ${F}/b.png 2x`)
    // Unlike a list, a srcset is dropped whole for one refused picture.
    expect(allowedSrcset(`${B}/a.png 1x, /${SHELL} 2x`)).toBeNull()
  })
})

describe('the check of a file to download (a document, an update package)', () => {
  // Scheme and port count as part of the origin: f.test is configured as http and fails over
  // https, files.example.com the other way round. A user part is enough for a refusal, even on a
  // known host.
  it.each<[string, unknown, boolean]>([
    ['the backend', `${B}/files/c.pdf`, true],
    ['a file origin', `${F}/c/7.docx`, true],
    ['a file origin configured as http, over http', 'http://f.test/c.pdf', true],
    ['a file origin configured as http, over https', 'https://f.test/c.pdf', false],
    ['a file origin configured as https, over http', 'http://files.example.com/c.pdf', false],
    ['the backend over https', 'https://backend.test/c.pdf', false],
    ['any other https host', 'https://cdn.example.com/c.pdf', false],
    ['a look-alike host', `${F}.evil.test/c.pdf`, false],
    ['another port', `${B}:8080/c.pdf`, false],
    ['a user part', `https://user:pw@files.example.com/c.pdf`, false],
    ['a user part before a foreign host', 'http://backend.test@evil.test/c.pdf', false],
    ["the shell's own path", `${B}/_capacitor_file_/c.pdf`, false],
    ['a relative path', '/files/c.pdf', false],
    ['no scheme', '//backend.test/files/c.pdf', false],
    ['a backslash host', '\\\\backend.test\\c.pdf', false],
    ['backslashes after the scheme', 'http:\\\\backend.test\\c.pdf', false],
    ['data:', 'data:application/pdf;base64,JVBERi0=', false],
    ['blob:', `blob:${B}/9f2c`, false],
    ['ftp', 'ftp://backend.test/c.pdf', false],
    ['file', 'file:///etc/passwd', false],
    ['script', 'javascript:alert(1)', false],
    ['the empty text', '', false],
    ['no text', { url: `${B}/c.pdf` }, false],
  ])('%s: %s', (_case, url, allowed) => {
    expect(fetchableFile(url)).toBe(allowed)
  })
})
