// Uploads still running on a form, so a submit can wait for them instead of
// sending without the files the user has already picked.
import { platform, type ImagePick, type VideoPick } from '../platform'
import { UPLOAD_FAILED, uploadImage, uploadImages, uploadVideo, uploadVoice, type UploadFailed } from './upload'

export const UPLOADING = '上传中'

export interface PendingUploads {
  /** Keeps `upload` in the set until it settles; gives it back unchanged. */
  track<T>(upload: Promise<T>): Promise<T>
  /** `uploadImage`, tracked. */
  image(pick?: ImagePick): Promise<string | null>
  /** `uploadImages`, tracked until every image of the pick has answered. */
  images(count: number, onUrl: (url: string) => void, pick?: ImagePick): Promise<void>
  /** `uploadVideo`, tracked. */
  video(pick?: VideoPick): Promise<string | null>
  /** `uploadVoice`, tracked. */
  voice(path: string): Promise<string | null>
  /** Whether an upload is still running. */
  readonly busy: boolean
  /**
   * Resolves once no upload runs, under the masked loading indicator when one
   * did. When a file it waited for failed to upload, the form goes on without
   * it and `UPLOAD_FAILED` says so.
   */
  settled(): Promise<void>
}

export function pendingUploads(): PendingUploads {
  /** Running uploads, each with whether a file of it failed. */
  const open = new Map<Promise<unknown>, { failed: boolean }>()

  function add<T>(upload: Promise<T>, rec = { failed: false }): Promise<T> {
    open.set(upload, rec)
    const done = () => open.delete(upload)
    upload.then(done, done)
    return upload
  }

  function file<T>(start: (failed: UploadFailed) => Promise<T>): Promise<T> {
    const rec = { failed: false }
    return add(
      start(() => {
        rec.failed = true
      }),
      rec,
    )
  }

  return {
    track: (upload) => add(upload),
    image: (pick) => file((failed) => uploadImage(pick, failed)),
    images: (count, onUrl, pick) => file((failed) => uploadImages(count, onUrl, pick, failed)),
    video: (pick) => file((failed) => uploadVideo(pick, failed)),
    voice: (path) => file((failed) => uploadVoice(path, failed)),
    get busy() {
      return open.size > 0
    },
    async settled() {
      if (!open.size) return
      const p = platform()
      p.showLoading(UPLOADING)
      let failed = false
      // Uploads started while waiting are waited for too.
      while (open.size) {
        const now = [...open]
        await Promise.allSettled(now.map(([u]) => u))
        if (now.some(([, rec]) => rec.failed)) failed = true
      }
      p.hideLoading()
      if (failed) p.toast({ title: UPLOAD_FAILED, icon: 'none' })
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
      void uploads.image().then((url) => url && state.photo.push(url))
    },
    upload2(): void {
      void uploads.video().then((url) => url && state.photo2.push(url))
    },
    del(i: number): void {
      state.photo.splice(i, 1)
    },
    del2(i: number): void {
      state.photo2.splice(i, 1)
    },
  }
}
