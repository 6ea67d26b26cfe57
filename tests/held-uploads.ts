// Uploads held until the test answers them, so a form can be sent while its
// files are still on their way.
import { vi } from 'vitest'
import type { App } from './harness'

export interface HeldUploads {
  /** Answers the oldest held upload with a stored file's URL, or fails it (a reply that is not JSON) for null. */
  answer(url: string | null): Promise<void>
  /** Uploads held now. */
  readonly count: number
  /** Whether the masked loading indicator shows now, titled "上传中". */
  waiting(): boolean
}

export function holdUploads(app: App, path = '/xcx/file/upload'): HeldUploads {
  const held: ((reply: unknown) => void)[] = []
  app.reply(path, () => new Promise((r) => held.push(r)) as never)
  const shown = vi.spyOn(app.platform, 'showLoading')
  return {
    async answer(url) {
      const release = held.shift()
      if (!release) throw new Error('no upload is held')
      release(url === null ? 'not json' : { code: 0, info: url })
      await app.settle()
    },
    get count() {
      return held.length
    },
    waiting: () => Boolean(app.platform.loading) && shown.mock.calls.at(-1)?.[0] === '上传中',
  }
}
