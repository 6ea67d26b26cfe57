// File uploads straight to the backend's file store (not through the request
// client): one multipart part "file", the reply's top-level `info` is the URL.
import { UPLOAD_PATH } from '../api/files'
import { baseUrl } from '../api/request'
import { parseObject } from '../api/json'
import { readMediaUrl } from '../api/address'
import { getToken } from '../api/token'
import { platform, type ImagePick, type VideoPick } from '../platform'

/** What a form says when it sends without a file whose upload failed. */
export const UPLOAD_FAILED = '有文件上传失败，未附上'

export interface UploadOptions {
  /** Sent as header `token`; null sends no such header (voice notes). */
  token: string | null
  path?: string
}

/**
 * Uploads one local file. Resolves with the stored file's URL, or null when
 * the upload failed or its reply is not JSON with a text `info` that the
 * address check lets through.
 */
export async function uploadFile(filePath: string, opts: UploadOptions): Promise<string | null> {
  const headers: [string, string][] = opts.token === null ? [] : [['token', opts.token]]
  try {
    const res = await platform().upload({ url: baseUrl + (opts.path ?? UPLOAD_PATH), filePath, name: 'file', headers })
    return readMediaUrl(parseObject(res.text)?.info) || null
  } catch {
    return null
  }
}

/** Told when a picked file's upload failed (a cancelled pick is no failure). */
export type UploadFailed = () => void

/** Uploads a picked file; `failed` hears of a failure. */
async function uploadPicked(path: string, token: string | null, failed?: UploadFailed): Promise<string | null> {
  const url = await uploadFile(path, { token })
  if (url === null) failed?.()
  return url
}

/** Picks one image (album or camera, full size or compressed) and uploads it with the token. */
export async function uploadImage(pick: ImagePick = {}, failed?: UploadFailed): Promise<string | null> {
  const token = getToken()
  let paths: string[]
  try {
    paths = await platform().chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'], ...pick })
  } catch {
    return null
  }
  return paths[0] ? uploadPicked(paths[0], token, failed) : null
}

/**
 * Picks up to `count` images and uploads each on its own; `onUrl` runs as
 * each upload answers with a URL, in the order they answer.
 */
export async function uploadImages(count: number, onUrl: (url: string) => void, pick: ImagePick = {}, failed?: UploadFailed): Promise<void> {
  const token = getToken()
  let paths: string[]
  try {
    paths = await platform().chooseImage({ count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'], ...pick })
  } catch {
    return
  }
  await Promise.all(
    paths.slice(0, count).map((p) =>
      uploadPicked(p, token, failed).then((url) => {
        if (url !== null) onUrl(url)
      }),
    ),
  )
}

/** Picks one video (camera or album) and uploads it with the token. */
export async function uploadVideo(pick: VideoPick = {}, failed?: UploadFailed): Promise<string | null> {
  const token = getToken()
  let path: string
  try {
    path = await platform().chooseVideo({ sourceType: ['camera', 'album'], ...pick })
  } catch {
    return null
  }
  return path ? uploadPicked(path, token, failed) : null
}

/** Uploads a recorded voice note; voice notes carry no token. */
export function uploadVoice(path: string, failed?: UploadFailed): Promise<string | null> {
  return uploadPicked(path, null, failed)
}
