// What only the app shell can do, through its plugins: the protected credential
// store, the app-icon badge, downloads to a file, the package installer and the
// system document viewer. `browser.ts` calls these on the phones.
import type { AndroidPermission, DownloadRequest, DownloadResult, PermissionState, Platform } from './types'
import { DOCUMENT_TYPES, documentExtension } from './document-types'

export type Shell = 'android' | 'ios'

// One remembered staff password, under its account.
const PASSWORD = 'staff-password:'

async function secureStorage() {
  return await import('@aparajita/capacitor-secure-storage')
}

async function passwordKeys(): Promise<string[]> {
  return (await (await secureStorage()).SecureStorage.keys()).filter((k) => k.startsWith(PASSWORD))
}

/** Keychain on iOS, Keystore-encrypted storage on Android. */
export const nativeCredentials: Platform['credentials'] = {
  async get(account) {
    const store = (await secureStorage()).SecureStorage
    const key = account !== undefined ? PASSWORD + account : (await passwordKeys())[0]
    if (!key) return null
    // Read back as stored: a password that looks like a date stays text.
    const password = await store.get(key, false)
    return typeof password === 'string' ? { account: key.slice(PASSWORD.length), password } : null
  },
  async set(account, password) {
    const { SecureStorage: store, KeychainAccess } = await secureStorage()
    // Only the account the device remembers keeps a password.
    for (const k of await passwordKeys()) if (k !== PASSWORD + account) await store.remove(k)
    // Never synchronised, and a Keychain item of this device only: no backup carries it to another phone.
    await store.set(PASSWORD + account, password, false, false, KeychainAccess.whenUnlockedThisDeviceOnly)
  },
  async remove(account) {
    const store = (await secureStorage()).SecureStorage
    const keys = account !== undefined ? [PASSWORD + account] : await passwordKeys()
    for (const k of keys) await store.remove(k)
  },
}

export function setNativeBadge(n: number): void {
  void import('@capawesome/capacitor-badge')
    .then(({ Badge }) => (n === 0 ? Badge.clear() : Badge.set({ count: n })))
    .catch(() => undefined)
}

let downloads = 0

/** The URL's own extension when it has a plain one, for the viewer and the installer. */
function extensionOf(url: string): string {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    /* keep the text */
  }
  return /\.([a-z0-9]{1,8})$/i.exec(path)?.[1]?.toLowerCase() ?? 'bin'
}

function httpStatusOf(e: unknown): number {
  const status = (e as { data?: { httpStatus?: unknown } } | null)?.data?.httpStatus
  return typeof status === 'number' ? status : 0
}

/**
 * Downloads straight into a file of the app's cache. A reply with an HTTP error
 * status resolves with that status, as a browser download would; no reply rejects.
 * A redirect is not followed: the address checked before the download is the one
 * fetched. The file is named for the time its download completed (see
 * `nativeRemoveOldDownloads`).
 */
export async function nativeDownload(req: DownloadRequest): Promise<DownloadResult> {
  const [{ FileTransfer }, { Filesystem, Directory }] = await Promise.all([
    import('@capacitor/file-transfer'),
    import('@capacitor/filesystem'),
  ])
  const name = `download-${Date.now()}-${++downloads}.${extensionOf(req.url)}`
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: name })
  const onProgress = req.onProgress
  const listener = onProgress
    ? await FileTransfer.addListener('progress', (s) => {
        if (s.type !== 'download' || s.url !== req.url) return
        const total = s.lengthComputable ? s.contentLength : 0
        onProgress({
          progress: total ? Math.round((s.bytes / total) * 100) : 0,
          totalBytesWritten: s.bytes,
          totalBytesExpectedToWrite: total,
        })
      })
    : null
  const timeout = req.timeout ?? 60000
  // A download that fails leaves no file behind.
  const drop = () => Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined)
  try {
    const r = await FileTransfer.downloadFile({
      url: req.url,
      path: uri,
      progress: !!onProgress,
      connectTimeout: timeout,
      readTimeout: timeout,
      disableRedirects: true,
    })
    return { status: 200, tempFilePath: await namedOnCompletion(name, r.path || uri) }
  } catch (e) {
    await drop()
    const status = httpStatusOf(e)
    if (status) return { status, tempFilePath: '' }
    throw e
  } finally {
    void listener?.remove()
  }
}

/** A completed download that will not be used: deleted at once rather than at the next launch. */
export async function nativeDiscardDownload(path: string): Promise<void> {
  const { Filesystem } = await import('@capacitor/filesystem')
  await Filesystem.deleteFile({ path }).catch(() => undefined)
}

/** Downloads are named `download-<time>-<n>.<ext>`: the time a completed one completed, a broken one started. */
const DOWNLOAD_NAME = /^download-(\d+)-(\d+)\.([a-z0-9]+)$/i

/**
 * A completed download renamed for the time it completed, so that the launch clean-up counts
 * the installer's grace from then; where the rename fails the file keeps its first name.
 */
async function namedOnCompletion(name: string, path: string): Promise<string> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const done = name.replace(DOWNLOAD_NAME, (_m, _start: string, n: string, ext: string) => `download-${Date.now()}-${n}.${ext}`)
  if (done === name) return path
  try {
    await Filesystem.rename({ from: name, to: done, directory: Directory.Cache })
    return (await Filesystem.getUri({ directory: Directory.Cache, path: done })).uri
  } catch {
    return path
  }
}

/** A package handed to the installer just before a restart may still be read this long after. */
export const INSTALLER_GRACE_MS = 10 * 60 * 1000

/**
 * At launch: deletes the downloads an earlier run left in the cache, except those
 * completed recently enough that the installer may still be reading them.
 */
export async function nativeRemoveOldDownloads(now = Date.now()): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
  for (const f of files) {
    const at = Number(DOWNLOAD_NAME.exec(f.name)?.[1])
    if (at && at < now - INSTALLER_GRACE_MS) await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache }).catch(() => undefined)
  }
}

const APK = 'application/vnd.android.package-archive'

/**
 * Android hands the package to the system installer, which checks its signature
 * (an update must be signed like the installed app). iOS updates through the App Store.
 */
export async function nativeInstall(path: string, shell: Shell): Promise<void> {
  if (shell !== 'android') throw new Error('请在 App Store 中更新')
  const { FileOpener } = await import('@capacitor-community/file-opener')
  try {
    await FileOpener.open({ filePath: path, contentType: APK, openWithDefault: true })
  } catch {
    throw new Error('无法打开系统安装程序')
  }
}

/**
 * A plain file name from the one the app made: no folders, no characters that
 * file systems refuse, and the downloaded file's extension when it has none.
 */
export function safeFileName(fileName: string, downloaded: string): string {
  const base = String(fileName ?? '').split(/[\\/]/).pop() ?? ''
  let name = base.replace(/[\u0000-\u001f<>:"|?*]/g, '').replace(/^[.\s]+|[.\s]+$/g, '').slice(0, 100)
  if (!name) name = 'document'
  if (!/\.[a-z0-9]{1,8}$/i.test(name)) {
    const ext = extensionOf(downloaded)
    if (ext !== 'bin') name += '.' + ext
  }
  return name
}

const DOCUMENTS = 'documents'

/**
 * Keeps the downloaded document in the app's own storage outside cloud backup
 * (iOS's Library/NoCloud, Android's app files) and opens it in the system viewer
 * with the type its name has; a name of any other type is refused. The downloaded
 * file goes once copied.
 */
export async function nativeOpenDocument(path: string, fileName: string): Promise<void> {
  const name = safeFileName(fileName, path)
  const ext = documentExtension(name)
  if (!ext) throw new Error('not a document type the viewer opens')
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  const to = `${DOCUMENTS}/${name}`
  const dir = Directory.LibraryNoCloud
  await Filesystem.mkdir({ path: DOCUMENTS, directory: dir, recursive: true }).catch(() => undefined)
  await Filesystem.deleteFile({ path: to, directory: dir }).catch(() => undefined)
  const { uri } = await Filesystem.copy({ from: path, to, toDirectory: dir })
  await Filesystem.deleteFile({ path }).catch(() => undefined)
  const { FileOpener } = await import('@capacitor-community/file-opener')
  await FileOpener.open({ filePath: uri, contentType: DOCUMENT_TYPES[ext], openWithDefault: true })
}

/** Sign-out and cancellation: the saved documents go with the account. */
export async function nativeRemoveDocuments(): Promise<void> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem')
  await Filesystem.rmdir({ path: DOCUMENTS, directory: Directory.LibraryNoCloud, recursive: true }).catch(() => undefined)
}

/** Android runtime permissions through the plugins that hold them. */
export async function nativePermission(p: AndroidPermission, ask: boolean): Promise<PermissionState> {
  const toState = (s: string): PermissionState => (s === 'granted' ? 1 : s === 'denied' ? -1 : 0)
  if (p === 'camera') {
    // The camera alone: asking the plugin for all its permissions would add storage ones on older Android.
    const { Camera } = await import('@capacitor/camera')
    const r = ask ? await Camera.requestPermissions({ permissions: ['camera'] }) : await Camera.checkPermissions()
    return toState(r.camera)
  }
  if (p === 'storage') {
    // Pictures and videos come through the system picker: the plugin answers its own state, nothing is asked.
    const { Camera } = await import('@capacitor/camera')
    return toState((await Camera.checkPermissions()).photos)
  }
  if (p === 'location') {
    const { Geolocation } = await import('@capacitor/geolocation')
    const r = ask ? await Geolocation.requestPermissions() : await Geolocation.checkPermissions()
    return toState(r.location)
  }
  if (p === 'microphone' && !ask) {
    // The web view knows the microphone permission the app holds.
    try {
      const st = await navigator.permissions.query({ name: 'microphone' as PermissionName })
      return st.state === 'granted' ? 1 : st.state === 'denied' ? -1 : 0
    } catch {
      return 1
    }
  }
  if (p === 'microphone' && ask) {
    // The web view asks for the microphone itself when recording starts.
    try {
      const s = await navigator.mediaDevices.getUserMedia({ audio: true })
      s.getTracks().forEach((t) => t.stop())
      return 1
    } catch {
      return -1
    }
  }
  return 1
}

