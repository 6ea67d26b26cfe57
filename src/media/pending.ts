// Uploads still running on a form, so a submit can wait for them instead of
// sending without the files the user has already picked.
import { platform } from '../platform'
import { uploadImage, uploadVideo } from './upload'

export const UPLOADING = '上传中'

export interface PendingUploads {
  /** Keeps `upload` in the set until it settles; gives it back unchanged. */
  track<T>(upload: Promise<T>): Promise<T>
  /** Whether an upload is still running. */
  readonly busy: boolean
  /** Resolves once no upload runs, under the masked loading indicator when one did. */
  settled(): Promise<void>
}

export function pendingUploads(): PendingUploads {
  const open = new Set<Promise<unknown>>()
  return {
    track(upload) {
      open.add(upload)
      const done = () => open.delete(upload)
      upload.then(done, done)
      return upload
    },
    get busy() {
      return open.size > 0
    },
    async settled() {
      if (!open.size) return
      const p = platform()
      p.showLoading(UPLOADING)
      // Uploads started while waiting are waited for too.
      while (open.size) await Promise.allSettled([...open])
      p.hideLoading()
    },
  }
}

/**
 * The image list `photo` and video list `photo2` of a form: a pick uploads at
 * once and appends its URL when the upload answers (tracked by `uploads`); a
 * delete removes by position.
 */
export function mediaLists(state: { photo: string[]; photo2: string[] }, uploads: PendingUploads) {
  return {
    upload(): void {
      void uploads.track(uploadImage()).then((url) => url && state.photo.push(url))
    },
    upload2(): void {
      void uploads.track(uploadVideo()).then((url) => url && state.photo2.push(url))
    },
    del(i: number): void {
      state.photo.splice(i, 1)
    },
    del2(i: number): void {
      state.photo2.splice(i, 1)
    },
  }
}
