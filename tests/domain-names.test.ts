import { describe, expect, it } from 'vitest'

// Everything below the pages, as text (tests aside).
const below = import.meta.glob<string>(['../src/{api,media,kit,components,platform}/**/*.{ts,vue}', '!**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

const withName = (name: string) =>
  Object.entries(below)
    .filter(([, text]) => new RegExp(`(?<![\\w$.'"-])${name}(?![\\w$'"-])`).test(text.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '')))
    .map(([file]) => file)

describe('names below the pages', () => {
  // The pages' handler names stay on the pages; the modules below say what they do.
  it.each(['DAO', 'POP_yes', 'open_OK', 'OK', 'LOOK', 'get_address', 'GO_firm', 'get_list', 'audio_ok'])('%s is a page name only', (name) => {
    expect(withName(name)).toEqual([])
  })

  // One id reader and one flag reader of each rule, in the compares.
  it.each(['idOf', 'isId', 'optionId', 'isSet', 'dateTimeStr', 'Code'])('%s is written nowhere', (name) => {
    expect(withName(name)).toEqual([])
  })

  it('the customer summary is read in its own domain, and the dates are padded in one place', () => {
    expect(Object.keys(below).filter((f) => f.startsWith('../src/api/member/') && /from '\.\.\/enterprise/.test(below[f]!))).toEqual([])
    expect(Object.keys(below).filter((f) => /const pad\b|function pad\b/.test(below[f]!))).toEqual(['../src/api/dates.ts'])
  })
})
