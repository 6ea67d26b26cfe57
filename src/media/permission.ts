// Android permission pre-prompts: the reason shows in a top popup while the
// system request is open; elsewhere the action goes on at once.
import { platform, type AndroidPermission } from '../platform'
import { showPermissionNotice } from '../platform/permission-notice'

export const REASON_CAMERA = '当您使用APP时，会在扫码或者上传图片时访问相机权限，不授权上述权限，不影响APP其他功能使用。'
export const REASON_MICROPHONE = '当您使用APP时，会在语音讲解和录制音频时访问麦克风权限，不授权上述权限，不影响APP其他功能使用。'
export const REASON_STORAGE = '当您使用APP时，会在资料编辑、投诉、发布、意见反馈时访问存储、相机、视频、音频权限，不授权上述权限，不影响APP其他功能使用。'
/** The storage text of the enterprise application form. */
export const REASON_STORAGE_UPLOAD = '当您使用APP时，会在资料编辑、上传、发布、意见反馈时访问存储、相机、视频、音频权限，不授权上述权限，不影响APP其他功能使用。'
export const REASON_PHONE = '当您使用APP时，会在拨号联系客服或者联系工程师时访问电话权限，不授权上述权限，不影响APP其他功能使用。'
export const LOCATION_NOTICE_TITLE = '地理位置授权'
export const LOCATION_NOTICE_TEXT = '当您使用APP时，会在选择地理位置时访问地理位置权限，不授权上述权限，不影响APP其他功能使用。'

async function onAndroid(): Promise<boolean> {
  return (await platform().appInfo()).osName === 'Android'
}

/**
 * The pre-prompt before the camera, microphone, storage or phone is used.
 * Resolves true when the action may go on: not Android, already granted, or
 * granted on request. A failing check resolves false and shows nothing.
 */
export async function askPermission(permission: AndroidPermission, reason: string): Promise<boolean> {
  const p = platform()
  let state: number
  try {
    if (!(await onAndroid())) return true
    state = await p.permissions.check(permission)
  } catch {
    return false
  }
  if (state === 1) return true
  const close = showPermissionNotice(reason)
  try {
    return (await p.permissions.request(permission)) === 1
  } catch {
    return false
  } finally {
    close()
  }
}

/**
 * The notice before the map location chooser: on Android a two-button dialog
 * whatever the permission's state, and either button goes on. Requests
 * nothing itself; resolves false only when the check fails.
 */
export async function locationNotice(): Promise<boolean> {
  const p = platform()
  try {
    if (!(await onAndroid())) return true
    await p.permissions.check('location')
  } catch {
    return false
  }
  await p.modal({ title: LOCATION_NOTICE_TITLE, content: LOCATION_NOTICE_TEXT })
  return true
}
