// The backend's file store: where uploads go. The upload itself is a multipart
// POST outside the request client (src/media/upload.ts); the reply's `info` is the URL.

/** Pictures, videos and voice notes. */
export const UPLOAD_PATH = '/xcx/file/upload'
/** The signature image. */
export const SIGNATURE_UPLOAD_PATH = '/xcx/File/upload'
