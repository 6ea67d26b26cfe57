import { describe, expect, it } from 'vitest'
import { setPlatform, type JsonValue } from '../platform'
import { createPlatformDouble } from '../platform/double'
import { getToken, hasToken } from './token'

describe('the stored sign-in token', () => {
  // what the store holds under `key` (undefined: nothing stored), what getToken reads, whether one is held
  it.each<[string, JsonValue | undefined, string, boolean]>([
    ['nothing stored', undefined, '', false],
    ['the empty text', '', '', false],
    ['a null', null, '', false],
    ['a token', 'tok-1', 'tok-1', true],
    ['a number', 42, '42', true],
    ['a record', { a: 1 }, '{"a":1}', true],
  ])('%s', (_what, stored, token, held) => {
    const p = createPlatformDouble()
    if (stored !== undefined) p.setStorage('key', stored)
    p.setStorage('user', 'someone')
    setPlatform(p)
    expect([getToken(), hasToken()]).toEqual([token, held])
  })
})
