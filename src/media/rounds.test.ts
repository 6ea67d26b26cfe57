/*
 * Checks which answers still land after a round has moved on, and when a round gets a new set of
 * uploads.
 */
import { describe, expect, it } from 'vitest'
import type { PendingUploads } from './pending'
import { uploadRounds } from './rounds'

describe('uploadRounds', () => {
  // What happens between picking a file and its answer; whether the answer lands.
  it.each<[string, ('next' | 'end')[], boolean]>([
    ['the round goes on', [], true],
    ['a new round started', ['next'], false],
    ['the round ended', ['end'], false],
    ['ended, then a new round', ['end', 'next'], false],
    ['two new rounds', ['next', 'next'], false],
  ])('%s: lands %s', (_what, steps, lands) => {
    const rounds = uploadRounds(() => ({}) as PendingUploads)
    const landed: string[] = []
    const land = rounds.landing((url: string) => landed.push(url))
    // Each step raises the round number: 'end' then 'next' takes it from 0 to 2, while `land`
    // still holds 0, so its answer is dropped.
    for (const s of steps) rounds[s]()
    land('http://f.test/a.jpg')
    expect(landed).toEqual(lands ? ['http://f.test/a.jpg'] : [])
  })

  it('a file picked in the new round lands; each round has its own uploads, an end keeps them', () => {
    const sets: PendingUploads[] = []
    const rounds = uploadRounds(() => {
      const set = {} as PendingUploads
      sets.push(set)
      return set
    })
    const first = rounds.uploads
    rounds.end()
    expect(rounds.uploads).toBe(first)
    rounds.next()
    // One set was made on creation and one by `next()`; `end()` made none, so a closed round's
    // uploads can still be reached.
    expect(sets).toHaveLength(2)
    expect(rounds.uploads).toBe(sets[1])
    const landed: number[] = []
    rounds.landing((n: number) => landed.push(n))(2)
    expect(landed).toEqual([2])
  })
})
