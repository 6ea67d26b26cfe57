// Media shared by every page that picks, uploads, records or plays.
import { readMediaUrl } from '../api/address'
import { platform } from '../platform'

export { UPLOAD_FAILED, uploadFile, uploadImage, uploadImages, uploadVideo, uploadVoice, type UploadOptions, type UploadFailed } from './upload'
export {
  askPermission,
  locationNotice,
  REASON_CAMERA,
  REASON_MICROPHONE,
  REASON_STORAGE,
  REASON_STORAGE_UPLOAD,
  REASON_PHONE,
  LOCATION_NOTICE_TITLE,
  LOCATION_NOTICE_TEXT,
} from './permission'
export { useAudio, PLAY_TOAST } from './audio'
export { useVoiceNote, EMPTY_RECORDING, type VoiceState } from './voice'
export { mediaLists, pendingUploads, UPLOADING, type PendingUploads } from './pending'
export { uploadRounds, type UploadRounds } from './rounds'
export { uploadLicence } from './licence'

/** Full-screen preview of one server picture, by the address check of src/api/address.ts; a refused one shows nothing. */
export function previewPicture(url: string): void {
  const shown = readMediaUrl(url)
  if (shown) platform().previewImage([shown], 0)
}

