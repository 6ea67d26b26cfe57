/*
 * Checks `settled()` against uploads the test answers itself, with a platform double standing in
 * so the loading indicator can be read at each point.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import { createPlatformDouble, type PlatformDouble } from '../platform/double'
import { pendingUploads } from './pending'

/** An upload the test answers by hand. */
function held() {
  // The promise executor runs at once, so `answer` is assigned before `held` returns it.
  let answer!: () => void
  const upload = new Promise<void>((resolve) => (answer = resolve))
  return { upload, answer }
}
const ticks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let platform: PlatformDouble
beforeEach(() => {
  platform = createPlatformDouble()
  setPlatform(platform)
})

describe('pendingUploads().settled', () => {
  it('waits for an upload started while it waits, under "上传中" until the last has answered', async () => {
    const uploads = pendingUploads()
    const first = held()
    const second = held()
    void uploads.track(first.upload)
    let done = false
    const waiting = uploads.settled().then(() => (done = true))
    // `settled()` has already run to its first await with only the first upload in its snapshot,
    // so this one must be picked up by the next pass of its loop.
    void uploads.track(second.upload)
    first.answer()
    await ticks()
    expect([done, uploads.busy, platform.loading]).toEqual([false, true, true])
    second.answer()
    await waiting
    expect([done, uploads.busy, platform.loading]).toEqual([true, false, false])
  })

  it('resolves at once, with no loading shown, when nothing runs', async () => {
    const uploads = pendingUploads()
    await uploads.settled()
    expect(platform.loading).toBe(false)
  })
})
