// The phone facilities the app uses, behind one typed interface.
// `browser.ts` implements it for the browser and the Capacitor shell,
// `double.ts` is the test double.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }

export type ToastIcon = 'success' | 'none' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  /** Defaults to 'success', as on the phone; failures pass 'none'. */
  icon?: ToastIcon
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Defaults to true: a two-button dialog. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Sent in the order given. */
  headers: [string, string][]
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The body as text. */
  text: string
}

export interface UploadRequest {
  url: string
  /** Local path from a picker, the recorder or a canvas export. */
  filePath: string
  name: string
  headers: [string, string][]
  timeout?: number
}

export interface DownloadRequest {
  url: string
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadResult {
  status: number
  tempFilePath: string
}

export interface AppInfo {
  version: string
  /** "iOS" on Apple devices, "Android" on Android, another name elsewhere. */
  osName: string
}

export interface Position {
  longitude: number
  latitude: number
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PushMessage {
  payload: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
}

export type AndroidPermission = 'camera' | 'microphone' | 'storage' | 'phone' | 'location'

/** 1 granted, 0 not yet asked / denied for now, -1 denied for ever. */
export type PermissionState = 1 | 0 | -1

export interface ImagePick {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

export interface VideoPick {
  sourceType?: ('album' | 'camera')[]
}

export interface AudioPlayer {
  play(): void
  stop(): void
  readonly playing: boolean
}

export interface AudioRecording {
  /** Ends the recording; resolves with its local path, or '' when nothing was recorded. */
  stop(): Promise<string>
  /** Drops the recording and releases the microphone. */
  cancel(): void
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  title?: string
  /** Text shown centred under the marker's picture. */
  label?: string
  /** The marker's picture (a URL), `width` × `height` px, its bottom centre on the position. */
  iconPath?: string
  width?: number
  height?: number
}

export interface MapViewOptions {
  centre: Position
  zoom: number
  markers?: MapMarker[]
}

/** A map drawn into an element of a page. */
export interface MapView {
  setView(centre: Position, zoom?: number): void
  setMarkers(markers: MapMarker[]): void
  destroy(): void
}

/** The profile record a mini-program user agreed to share. */
export type MiniUserInfo = { nickName: string; avatarUrl: string; gender?: number }

/** The user-profile answer, handed to the backend as it came. */
export interface MiniProfileAnswer {
  userInfo: MiniUserInfo
  /** The profile as raw text, its signature, and the profile encrypted with its initialisation vector. */
  rawData: string
  signature: string
  encryptedData: string
  iv: string
}

/** The answer of the phone-number button; `errMsg` is "getPhoneNumber:ok" when the user shared it. */
export interface MiniPhoneAnswer {
  errMsg: string
  encryptedData: string
  iv: string
}

/** A host of the WeChat mini-program kind; absent in the browser and the apps. */
export interface MiniProgram {
  /** Resolves with a one-time login code, rejects when the provider fails. */
  login(): Promise<string>
  /** Resolves with the profile the user agreed to share, rejects on refusal. */
  getUserProfile(desc: string): Promise<MiniProfileAnswer>
  /** The phone-number button: resolves with its answer, rejects where there is no such button. */
  getPhoneNumber(): Promise<MiniPhoneAnswer>
  /** Consent to subscription messages: resolves with the answer per template id. */
  requestSubscribeMessage(tmplIds: string[]): Promise<Record<string, string>>
}

export interface Platform {
  // feedback
  toast(opts: ToastOptions | string): void
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  previewImage(urls: string[], current?: number): void

  // stores
  /** Synchronous; a missing key reads as the empty text. */
  getStorage(key: string): JsonValue
  setStorage(key: string, value: JsonValue): void
  removeStorage(key: string): void
  /** Removes every key of the key-value store. */
  clearStorage(): void
  credentials: {
    get(account?: string): Promise<{ account: string; password: string } | null>
    set(account: string, password: string): Promise<void>
    remove(account?: string): Promise<void>
  }

  // network
  /** Rejects when no response arrives (connection failure, time-out). */
  http(req: HttpRequest): Promise<HttpResponse>
  /** Multipart POST of one file; rejects on transport failure. */
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
  /** Deletes a completed download that will not be used (its account changed while it ran). */
  discardDownload(path: string): Promise<void>
  /** Calls `cb` on each change of network status; the returned function unsubscribes. */
  onNetworkChange(cb: () => void): () => void

  // app runtime
  appInfo(): Promise<AppInfo>
  /** Hands a downloaded package to the system installer; rejects with the installer's message. */
  installPackage(path: string): Promise<void>
  restartApp(): void
  openURL(url: string): void
  /**
   * Saves a downloaded document under `fileName` (a name the app made; folders and
   * characters file systems refuse are dropped) and opens it in the system viewer.
   * Rejects when saving or opening fails.
   */
  openDocument(path: string, fileName: string): Promise<void>
  /** Deletes the documents `openDocument` saved (sign-out, cancellation). */
  removeSavedDocuments(): Promise<void>
  /** Deletes downloads an earlier run left behind (launch). */
  removeOldDownloads(): Promise<void>
  exitApp(): void
  dial(phoneNumber: string): void
  setClipboard(text: string): Promise<void>

  // media
  /** Resolves with local paths; rejects when the user cancels. */
  chooseImage(opts?: ImagePick): Promise<string[]>
  chooseVideo(opts?: VideoPick): Promise<string>
  /** Resolves with the scanned text; rejects when cancelled. */
  scanCode(): Promise<string>
  createAudio(url: string): AudioPlayer
  /** Starts recording from the microphone; rejects when it cannot (refused, no device). */
  startRecording(): Promise<AudioRecording>
  /** Exports a canvas to a local image path. */
  canvasToFile(canvas: HTMLCanvasElement): Promise<string>

  // location
  getLocation(): Promise<Position>
  /** Resolves with the chosen place; rejects when the user cancels. */
  chooseLocation(): Promise<ChosenPlace>
  openMap(p: Position & { name?: string }): void
  /** Draws a map with markers into `el`, filling it. */
  mapView(el: HTMLElement, opts: MapViewOptions): Promise<MapView>

  // push
  push: {
    /** Rejects when the push service has no client id. */
    clientId(): Promise<string>
    onReceive(cb: (msg: PushMessage) => void): void
    onClick(cb: (payload: unknown) => void): void
    notify(n: LocalNotification): void
    setBadge(n: number): void
  }

  // Android runtime permissions
  permissions: {
    check(p: AndroidPermission): Promise<PermissionState>
    request(p: AndroidPermission): Promise<PermissionState>
  }

  /** WeChat mini-program facilities; rejects with "微信登录授权失败" where no such host exists. */
  mini: MiniProgram
}
