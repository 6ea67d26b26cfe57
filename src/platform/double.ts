// Test double of the platform: a test sets the answers and reads what was shown.
import type {
  AndroidPermission,
  AudioPlayer,
  ChosenPlace,
  HttpRequest,
  JsonValue,
  LocalNotification,
  MapMarker,
  ModalOptions,
  ModalResult,
  PermissionState,
  Platform,
  Position,
  PushMessage,
  ToastIcon,
  UploadRequest,
  DownloadRequest,
  DownloadResult,
  MiniPhoneAnswer,
  MiniProfileAnswer,
} from './types'
import { cancelled, holdOverlay, overlayTop, type OverlayOwner } from './overlays'

export interface ShownToast {
  title: string
  icon: ToastIcon
}

/**
 * The options as passed, plus a way to settle the dialog. The record stays in `modals` after it is
 * answered.
 */
export interface ShownModal extends ModalOptions {
  /** Settles the dialog as the user would; answered dialogs are settled at once. */
  answer(confirm: boolean): void
}

/**
 * A plain value resolves, an Error rejects, and a function is called each time the answer is used,
 * so it can count calls or return a promise the test settles later.
 */
type Answer<T> = T | Error | (() => T | Promise<T>)

export interface PlatformDouble extends Platform {
  // what was shown
  toasts: ShownToast[]
  /**
   * Every dialog asked for, in call order, including those already answered from `answers.modal`.
   */
  modals: ShownModal[]
  /** Whether the masked loading indicator shows now: some show has not been hidden yet. */
  readonly loading: boolean
  /** Shows not hidden yet. */
  readonly loadingOpen: number
  /**
   * Counts shows and is not lowered by a hide, so a test can tell that the indicator appeared even
   * after it has gone.
   */
  loadingShownCount: number
  /** Overlays open now (a scan, a place chooser or a dialog still waiting for its answer). */
  overlays: ('scan' | 'place' | 'modal')[]
  previews: { urls: string[]; current: number }[]
  /**
   * Holds JSON copies of what was saved, so a value put here directly by a test skips that
   * conversion.
   */
  store: Map<string, JsonValue>
  /**
   * Passwords by account. The order of the entries matters: the last one is what
   * `credentials.get()` gives when no account is named.
   */
  secure: Map<string, string>
  /**
   * Shared by three calls: `openURL` adds the URL, `openDocument` the path, and `openMap` a
   * "map:latitude,longitude" text.
   */
  opened: string[]
  dialled: string[]
  clipboard: string[]
  notifications: LocalNotification[]
  badge: number | null
  installed: string[]
  restarted: number
  exited: number
  /**
   * Live records, changed as the player plays and stops. `plays` counts the calls of `play` and a
   * stop leaves it as it is.
   */
  audios: { url: string; playing: boolean; plays: number }[]
  /** Recordings started. */
  recordings: number
  uploads: UploadRequest[]
  downloads: DownloadRequest[]
  /** Map views drawn, with what each shows now. */
  maps: { el: HTMLElement; centre: Position; zoom: number; markers: MapMarker[]; destroyed: boolean }[]
  /** Documents handed to the system viewer. */
  documents: { path: string; fileName: string }[]
  /** Times the saved documents and the old downloads were deleted. */
  cleared: { documents: number; downloads: number }
  /** Completed downloads deleted unused. */
  discarded: string[]

  // answers a test sets
  answers: {
    /** Answers for dialogs in order; a dialog with no answer stays open until `answer` is called. */
    modal: boolean[]
    appInfo: { version: string; osName: string }
    /**
     * This list and the four after it are queues: each call takes the first entry, and a call on
     * an empty queue rejects with an error such as "no image answer".
     */
    images: Answer<string[]>[]
    videos: Answer<string>[]
    scans: Answer<string>[]
    places: Answer<ChosenPlace>[]
    positions: Answer<Position>[]
    /**
     * A permission not listed here answers 1.
     */
    permissions: Partial<Record<AndroidPermission, PermissionState>>
    /** What a request for the permission answers; defaults to the check state. */
    permissionRequests: Partial<Record<AndroidPermission, PermissionState>>
    /**
     * Makes `check` reject; `request` does not look at it and still answers.
     */
    permissionCheckFails: boolean
    /**
     * Not a queue: the same answer serves every call until the test replaces it.
     */
    clientId: Answer<string>
    install: Answer<void>
    /** What saving and opening a document answers; a failure as an Error. */
    document: Answer<void>
    download: Answer<DownloadResult>
    miniLogin: Answer<string>
    miniProfile: Answer<MiniProfileAnswer>
    miniPhone: Answer<MiniPhoneAnswer>
    miniSubscribe: Answer<Record<string, string>>
  }
  /** Reason texts of the profile requests made. */
  miniProfileReasons: string[]
  /** Template id lists of the subscription requests made. */
  miniSubscriptions: string[][]
  permissionChecks: AndroidPermission[]
  permissionRequestsMade: AndroidPermission[]

  // events a test fires
  fireNetworkChange(): void
  firePush(msg: PushMessage): void
  fireNotificationClick(payload: unknown): void
  lastToast(): ShownToast | undefined
}

/**
 * An overlay's answer, held open with the page on top: when that page goes
 * first, it settles as `onGone` says (a scan or a place rejects as a cancel,
 * a dialog never answers).
 */
function held<T>(list: string[], kind: string, owner: OverlayOwner | null, answer: Promise<T>, onGone: () => Promise<T>): Promise<T> {
  // The page went before the overlay could open, so nothing is listed as open and the answer is
  // not waited for.
  if (owner?.gone) return onGone()
  list.push(kind)
  return new Promise<T>((resolve, reject) => {
    // Two things can end the overlay, its answer or its page going. Whichever comes first clears
    // this flag, and the other then does nothing.
    let open = true
    const close = () => {
      if (!open) return
      open = false
      release()
      // Entries are plain kind names, so with two of the same kind open it does not matter which
      // one is taken out; the count stays right.
      list.splice(list.indexOf(kind), 1)
    }
    const release = holdOverlay(owner, () => {
      close()
      // For a scan or a place this passes on the cancel; for a dialog `onGone` gives a promise
      // that never settles, so the caller keeps waiting.
      onGone().then(resolve, reject)
    })
    answer.then(
      (v) => {
        // An answer that arrives after the page has gone is dropped, and the list is not touched a
        // second time.
        if (!open) return
        close()
        resolve(v)
      },
      (e: unknown) => {
        if (!open) return
        close()
        reject(e)
      },
    )
  })
}

/**
 * Turns a prepared answer into a promise. The undefined check comes first, so a forgotten answer
 * fails with a message naming what was missing instead of resolving to undefined.
 */
function settle<T>(a: Answer<T> | undefined, what: string): Promise<T> {
  if (a === undefined) return Promise.reject(new Error(`no ${what} answer`))
  if (a instanceof Error) return Promise.reject(a)
  if (typeof a === 'function') return Promise.resolve((a as () => T | Promise<T>)())
  return Promise.resolve(a)
}

/**
 * Builds a double with its own empty records and listener lists, so two doubles share no state.
 * The methods reach their records through `d` and not `this`, so they still work when taken off
 * the object.
 */
export function createPlatformDouble(): PlatformDouble {
  const networkCbs: (() => void)[] = []
  const pushCbs: ((m: PushMessage) => void)[] = []
  const clickCbs: ((p: unknown) => void)[] = []

  // Kept outside the object, where `showLoading` and `hideLoading` change it; tests read it
  // through the two getters below.
  let loadingOpen = 0
  const d: PlatformDouble = {
    toasts: [],
    modals: [],
    get loading() {
      return loadingOpen > 0
    },
    get loadingOpen() {
      return loadingOpen
    },
    loadingShownCount: 0,
    overlays: [],
    previews: [],
    store: new Map(),
    secure: new Map(),
    opened: [],
    dialled: [],
    clipboard: [],
    notifications: [],
    badge: null,
    installed: [],
    restarted: 0,
    exited: 0,
    audios: [],
    recordings: 0,
    uploads: [],
    downloads: [],
    maps: [],
    documents: [],
    cleared: { documents: 0, downloads: 0 },
    discarded: [],
    permissionChecks: [],
    permissionRequestsMade: [],
    answers: {
      modal: [],
      appInfo: { version: '2.4.4', osName: 'Android' },
      images: [],
      videos: [],
      scans: [],
      places: [],
      positions: [],
      permissions: {},
      permissionRequests: {},
      permissionCheckFails: false,
      clientId: new Error('no push client id'),
      install: undefined as unknown as void,
      // A function, because a bare undefined would count as a missing answer in `settle` and
      // reject.
      document: () => undefined,
      download: new Error('no download answer'),
      miniLogin: new Error('微信登录授权失败'),
      miniProfile: new Error('微信登录授权失败'),
      miniPhone: new Error('微信登录授权失败'),
      miniSubscribe: new Error('微信登录授权失败'),
    },
    miniProfileReasons: [],
    miniSubscriptions: [],

    toast(opts) {
      const o = typeof opts === 'string' ? { title: opts } : opts
      d.toasts.push({ title: o.title, icon: o.icon ?? 'success' })
    },
    modal(opts: ModalOptions): Promise<ModalResult> {
      // Read at the moment of the call, so the dialog belongs to the page on top now, even if
      // another one opens before the answer.
      const owner = overlayTop()
      const answer = new Promise<ModalResult>((resolve) => {
        const shown: ShownModal = {
          ...opts,
          // A second call changes nothing, since a promise settles once.
          answer(confirm: boolean) {
            resolve({ confirm, cancel: !confirm })
          },
        }
        // Recorded before a queued answer is applied, so dialogs answered at once are listed too.
        d.modals.push(shown)
        const a = d.answers.modal.shift()
        // Compared with undefined because false is a real answer, meaning the user cancelled.
        if (a !== undefined) shown.answer(a)
      })
      return held(d.overlays, 'modal', owner, answer, () => new Promise<ModalResult>(() => undefined))
    },
    showLoading() {
      loadingOpen++
      d.loadingShownCount++
    },
    hideLoading() {
      // Stops at zero, so a surplus hide does not cancel a later show: show, hide, hide, show ends
      // at 1, not 0.
      if (loadingOpen > 0) loadingOpen--
    },
    previewImage(urls, current = 0) {
      d.previews.push({ urls, current })
    },

    getStorage(key) {
      // Uses `has`, so a stored null comes back as null, while a key that was never set gives an
      // empty string.
      return d.store.has(key) ? (d.store.get(key) as JsonValue) : ''
    },
    setStorage(key, value) {
      // The JSON round trip cuts the link to the caller's object: changing it later leaves the
      // store as it was. Properties that are undefined are lost, as in real JSON storage.
      d.store.set(key, JSON.parse(JSON.stringify(value)) as JsonValue)
    },
    removeStorage(key) {
      d.store.delete(key)
    },
    clearStorage() {
      d.store.clear()
    },
    credentials: {
      async get(account?: string) {
        if (account !== undefined) {
          const p = d.secure.get(account)
          return p === undefined ? null : { account, password: p }
        }
        // A Map lists its entries in the order they were added, so the last one is the account
        // saved most recently.
        const first = [...d.secure.entries()].pop()
        return first ? { account: first[0], password: first[1] } : null
      },
      async set(account, password) {
        // Setting an existing key would keep its old place in the Map. Deleting first moves it to
        // the end: after saving a, b and a again, `get()` gives a, not b.
        d.secure.delete(account)
        d.secure.set(account, password)
      },
      async remove(account?: string) {
        if (account === undefined) d.secure.clear()
        else d.secure.delete(account)
      },
    },

    async http(req: HttpRequest) {
      // Like the phone: no response within the time-out rejects.
      const ctrl = new AbortController()
      const t = setTimeout(() => ctrl.abort(), req.timeout)
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' ? undefined : req.body,
          signal: ctrl.signal,
        })
        // The body is awaited inside the `try`, so the timer still runs while it is read and a
        // stalled body is aborted too.
        return { status: res.status, text: await res.text() }
      } finally {
        clearTimeout(t)
      }
    },
    async upload(req) {
      // Recorded before the request, so an upload that fails is listed as well.
      d.uploads.push(req)
      const form = new FormData()
      // The file is not read: a single "x" stands for its content. The name is the last part of
      // the path, so "tmp/a/photo.jpg" sends "photo.jpg", and a path ending in a slash sends
      // "file".
      form.append(req.name, new Blob(['x'], { type: 'application/octet-stream' }), req.filePath.split('/').pop() || 'file')
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form })
      return { status: res.status, text: await res.text() }
    },
    download(req) {
      d.downloads.push(req)
      return settle(d.answers.download, 'download')
    },
    discardDownload(path) {
      d.discarded.push(path)
      return Promise.resolve()
    },
    onNetworkChange(cb) {
      // A fresh wrapper per subscription, so the same callback registered twice makes two entries
      // and each unsubscribe removes its own.
      const entry = () => cb()
      networkCbs.push(entry)
      return () => {
        const i = networkCbs.indexOf(entry)
        // On a second unsubscribe the index is -1, and `splice(-1, 1)` would remove somebody
        // else's callback from the end.
        if (i >= 0) networkCbs.splice(i, 1)
      }
    },

    appInfo() {
      return Promise.resolve({ ...d.answers.appInfo })
    },
    installPackage(path) {
      d.installed.push(path)
      return settle(d.answers.install, 'install')
    },
    restartApp() {
      d.restarted++
    },
    openURL(url) {
      d.opened.push(url)
    },
    openDocument(path, fileName) {
      d.opened.push(path)
      d.documents.push({ path, fileName })
      return settle(d.answers.document, 'document')
    },
    removeSavedDocuments() {
      d.cleared.documents++
      return Promise.resolve()
    },
    removeOldDownloads() {
      d.cleared.downloads++
      return Promise.resolve()
    },
    exitApp() {
      d.exited++
    },
    dial(n) {
      d.dialled.push(n)
    },
    async setClipboard(text) {
      d.clipboard.push(text)
    },

    chooseImage() {
      return settle(d.answers.images.shift(), 'image')
    },
    chooseVideo() {
      return settle(d.answers.videos.shift(), 'video')
    },
    scanCode() {
      const owner = overlayTop()
      // The queued answer is taken before `held` looks at the page, so a scan started from a page
      // already gone still uses one up.
      return held(d.overlays, 'scan', owner, settle(d.answers.scans.shift(), 'scan'), () => Promise.reject(cancelled()))
    },
    createAudio(url): AudioPlayer {
      // The same object is in `audios` and behind the player, which is how a test sees playback
      // change.
      const rec = { url, playing: false, plays: 0 }
      d.audios.push(rec)
      return {
        play() {
          rec.playing = true
          rec.plays++
        },
        stop() {
          rec.playing = false
        },
        get playing() {
          return rec.playing
        },
      }
    },
    startRecording() {
      d.recordings++
      return Promise.resolve({ stop: () => Promise.resolve('blob:voice-note.webm'), cancel: () => undefined })
    },
    canvasToFile() {
      return Promise.resolve('blob:canvas-export.png')
    },

    getLocation() {
      return settle(d.answers.positions.shift(), 'position')
    },
    chooseLocation() {
      const owner = overlayTop()
      return held(d.overlays, 'place', owner, settle(d.answers.places.shift(), 'place'), () => Promise.reject(cancelled()))
    },
    mapView(el, opts) {
      // Centre and marker list are copied, so later changes to the caller's own object or array do
      // not alter what the map is recorded as showing.
      const rec = { el, centre: { ...opts.centre }, zoom: opts.zoom, markers: [...(opts.markers ?? [])], destroyed: false }
      d.maps.push(rec)
      return Promise.resolve({
        setView(centre, zoom) {
          rec.centre = { ...centre }
          // A move without a zoom keeps the current one.
          if (zoom !== undefined) rec.zoom = zoom
        },
        setMarkers(markers) {
          rec.markers = [...markers]
        },
        destroy() {
          // The record stays in `maps`, so a test can check that the view was taken down.
          rec.destroyed = true
        },
      })
    },
    openMap(p) {
      d.opened.push(`map:${p.latitude},${p.longitude}`)
    },

    push: {
      clientId() {
        return settle(d.answers.clientId, 'clientId')
      },
      onReceive(cb) {
        pushCbs.push(cb)
      },
      onClick(cb) {
        clickCbs.push(cb)
      },
      notify(n) {
        d.notifications.push(n)
      },
      setBadge(n) {
        d.badge = n
      },
    },

    permissions: {
      check(p) {
        d.permissionChecks.push(p)
        // The check is recorded before this, so failed checks are counted as well.
        if (d.answers.permissionCheckFails) return Promise.reject(new Error('check failed'))
        return Promise.resolve(d.answers.permissions[p] ?? 1)
      },
      request(p) {
        d.permissionRequestsMade.push(p)
        // Falls back from the request answer to the check answer, then to 1. A test that sets only
        // `permissions` gets the same state from both calls.
        const a = d.answers.permissionRequests[p] ?? d.answers.permissions[p] ?? 1
        return Promise.resolve(a)
      },
    },

    mini: {
      login() {
        return settle(d.answers.miniLogin, 'mini login')
      },
      getUserProfile(desc) {
        d.miniProfileReasons.push(desc)
        return settle(d.answers.miniProfile, 'mini profile')
      },
      getPhoneNumber() {
        return settle(d.answers.miniPhone, 'mini phone')
      },
      requestSubscribeMessage(tmplIds) {
        d.miniSubscriptions.push([...tmplIds])
        return settle(d.answers.miniSubscribe, 'mini subscribe')
      },
    },

    fireNetworkChange() {
      // Loops over a copy because a callback may unsubscribe while it runs; removing it from the
      // live array would shift the next one into its place and skip it.
      for (const cb of [...networkCbs]) cb()
    },
    firePush(msg) {
      pushCbs.forEach((cb) => cb(msg))
    },
    fireNotificationClick(payload) {
      clickCbs.forEach((cb) => cb(payload))
    },
    lastToast() {
      return d.toasts[d.toasts.length - 1]
    },
  }
  return d
}
