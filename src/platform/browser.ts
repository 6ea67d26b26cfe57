// The platform as the app runs it: in a browser, or inside the Capacitor shell
// where native plugins take over what a browser cannot do.
import { shellPlatform } from './shell'
import { APP_VERSION } from '../config'
import { cleanPhoneNumber } from './index'
import { asHttpResponse, fetchWithTimeout } from './fetch'
import { cancelled, overlayTop } from './overlays'
import type {
  AudioPlayer,
  JsonValue,
  ModalOptions,
  ModalResult,
  Platform,
  Position,
  ToastOptions,
  LocalNotification,
} from './types'

// Media and the shell's plugins come on first use.
const media = () => import('./web-media')
const nativeShell = () => import('./native')


function browserOsName(): string {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS'
  if (/Android/i.test(ua)) return 'Android'
  return 'Web'
}

/** Push is set up for this build (`VITE_PUSH`, see the README); otherwise no push plugin call is made. */
function pushConfigured(): boolean {
  return /^(1|true|on)$/i.test(import.meta.env.VITE_PUSH ?? '')
}

/** How long a push registration may take before the sign-ins go on without a client id. */
const PUSH_REGISTRATION_TIMEOUT = 5000

async function registerPush(): Promise<string> {
  const { PushNotifications } = await import('@capacitor/push-notifications')
  const perm = await PushNotifications.requestPermissions()
  if (perm.receive !== 'granted') throw new Error('push refused')
  const handles: { remove(): Promise<void> }[] = []
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const keep = (h: { remove(): Promise<void> }) => (done ? void h.remove() : void handles.push(h))
  try {
    return await new Promise<string>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error('push registration timed out')), PUSH_REGISTRATION_TIMEOUT)
      void (async () => {
        keep(await PushNotifications.addListener('registration', (t) => resolve(t.value)))
        keep(await PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))))
        await PushNotifications.register()
      })().catch(reject)
    })
  } finally {
    done = true
    clearTimeout(timer)
    for (const h of handles) void h.remove()
  }
}

let ui: Promise<typeof import('./web-ui')> | null = null
/** Toasts, dialogs and the image preview come on first use (or once the first screen is up). */
export const loadUi = (): Promise<typeof import('./web-ui')> => (ui ??= import('./web-ui'))

// The loading indicator is the app's own: it must block touches at once. It
// stays while any caller that showed it has not hidden it yet.
let loadingEl: HTMLElement | null = null
let loadingShows = 0
function showLoadingMask(title: string) {
  loadingShows++
  if (!loadingEl) {
    loadingEl = document.createElement('div')
    loadingEl.className = 'app-loading'
    loadingEl.innerHTML = '<div class="app-loading__box"><i class="app-loading__spin"></i></div>'
  }
  if (!loadingEl.isConnected) document.body.appendChild(loadingEl)
  // The latest title shows.
  const box = loadingEl.firstElementChild!
  box.querySelector('.app-loading__text')?.remove()
  if (title) {
    const t = document.createElement('div')
    t.className = 'app-loading__text'
    t.textContent = title
    box.appendChild(t)
  }
}
function hideLoadingMask() {
  if (loadingShows === 0) return
  loadingShows--
  if (loadingShows > 0) return
  loadingEl?.remove()
  loadingEl = null
}
const clickHandlers: ((payload: unknown) => void)[] = []

let lastId = 0

/** An id the plugin takes (a positive 32-bit integer), new for each notification of this run. */
function notificationId(): number {
  lastId = Math.max(lastId + 1, Date.now() % 2147483647)
  if (lastId >= 2147483647) lastId = 1
  return lastId
}

function fireClick(payload: unknown) {
  for (const cb of clickHandlers) cb(payload)
}

function browserNotify(n: LocalNotification) {
  // The Web Notification API where the user allowed it; an in-app banner otherwise.
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const note = new Notification(n.title, { body: n.content })
    note.onclick = () => {
      window.focus()
      fireClick(n.payload)
      note.close()
    }
    return
  }
  const el = document.createElement('div')
  el.className = 'app-notification'
  const title = document.createElement('b')
  title.textContent = n.title
  const body = document.createElement('div')
  body.textContent = n.content
  el.append(title, body)
  el.addEventListener('click', () => {
    el.remove()
    fireClick(n.payload)
  })
  document.body.appendChild(el)
  setTimeout(() => el.remove(), 6000)
}

/** The platform of the shell it runs in: 'web' in a browser, 'android' or 'ios' in the app shell. */
export function createBrowserPlatform(shell: string = shellPlatform()): Platform {
  const native = shell === 'android' || shell === 'ios'
  let pushClientId: Promise<string> | null = null
  // The local notifications this process scheduled, by id, with what each carries. A tap opens
  // only one of these, with what was scheduled: the launcher is exported, so another app can
  // start it with a made-up tap.
  const scheduled = new Map<number, unknown>()
  return {
    toast(opts: ToastOptions | string) {
      const o = typeof opts === 'string' ? { title: opts } : opts
      void loadUi().then((m) => m.toast(o))
    },
    modal(opts: ModalOptions): Promise<ModalResult> {
      const owner = overlayTop()
      return loadUi().then((m) => m.modal(opts, owner))
    },
    showLoading(title = '') {
      showLoadingMask(title)
    },
    hideLoading() {
      hideLoadingMask()
    },
    previewImage(urls: string[], current = 0) {
      const owner = overlayTop()
      void loadUi().then((m) => m.previewImage(urls, current, owner))
    },

    getStorage(key: string): JsonValue {
      const raw = localStorage.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as JsonValue
      } catch {
        return raw
      }
    },
    setStorage(key: string, value: JsonValue) {
      localStorage.setItem(key, JSON.stringify(value))
    },
    removeStorage(key: string) {
      localStorage.removeItem(key)
    },
    clearStorage() {
      localStorage.clear()
    },
    credentials: {
      // The Credential Management API where it exists; otherwise nothing is remembered.
      async get(account?: string) {
        if (native) return (await nativeShell()).nativeCredentials.get(account)
        const creds = navigator.credentials as CredentialsContainer | undefined
        if (!creds || typeof window.PasswordCredential === 'undefined') return null
        try {
          const c = (await creds.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
            | (Credential & { password?: string })
            | null
          if (!c || !c.password) return null
          return { account: c.id, password: c.password }
        } catch {
          return null
        }
      },
      async set(account: string, password: string) {
        if (native) return (await nativeShell()).nativeCredentials.set(account, password)
        const creds = navigator.credentials as CredentialsContainer | undefined
        if (!creds || typeof window.PasswordCredential === 'undefined') return
        try {
          await creds.store(new window.PasswordCredential({ id: account, password }))
        } catch {
          /* not remembered */
        }
      },
      async remove(account?: string) {
        if (native) return (await nativeShell()).nativeCredentials.remove(account)
        try {
          await navigator.credentials?.preventSilentAccess()
        } catch {
          /* nothing to forget */
        }
      },
    },

    async http(req) {
      return fetchWithTimeout(
        req.url,
        { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body },
        req.timeout,
        asHttpResponse,
      )
    },
    async upload(req) {
      return (await media()).uploadFile(req)
    },
    async download(req) {
      if (!/^https?:\/\//i.test(req.url)) throw new Error('unsupported url')
      if (native) return (await nativeShell()).nativeDownload(req)
      return (await media()).downloadFile(req)
    },
    async discardDownload(path) {
      if (native) return (await nativeShell()).nativeDiscardDownload(path)
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
    onNetworkChange(cb) {
      if (native) {
        let stopped = false
        let handle: { remove(): Promise<void> } | undefined
        void import('@capacitor/network')
          .then(({ Network }) => Network.addListener('networkStatusChange', () => cb()))
          .then((h) => (stopped ? void h.remove() : (handle = h)))
          .catch(() => undefined)
        return () => {
          stopped = true
          void handle?.remove()
        }
      }
      window.addEventListener('online', cb)
      window.addEventListener('offline', cb)
      const conn = (navigator as Navigator & { connection?: EventTarget }).connection
      conn?.addEventListener?.('change', cb)
      return () => {
        window.removeEventListener('online', cb)
        window.removeEventListener('offline', cb)
        conn?.removeEventListener?.('change', cb)
      }
    },

    async appInfo() {
      if (native) {
        // A plugin missing from a native build leaves the build's own version and the shell's platform.
        const version = await import('@capacitor/app')
          .then(({ App }) => App.getInfo())
          .then((i) => i.version, () => APP_VERSION)
        const os = await import('@capacitor/device')
          .then(({ Device }) => Device.getInfo())
          .then((d) => d.platform, () => shell)
        return { version, osName: os === 'ios' ? 'iOS' : os === 'android' ? 'Android' : os }
      }
      return { version: APP_VERSION, osName: browserOsName() }
    },
    async installPackage(path: string) {
      if (native) return (await nativeShell()).nativeInstall(path, shell)
      // A browser cannot install a package.
      throw new Error('此设备不支持安装更新包')
    },
    restartApp() {
      location.reload()
    },
    openURL(url: string) {
      // Web pages, and the App Store's own links on iOS; nothing else is opened.
      if (/^itms-apps:\/\//i.test(url) && native) return void window.open(url, '_system')
      if (!/^https?:\/\//i.test(url)) return
      if (native) void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }))
      else window.open(url, '_blank', 'noopener')
    },
    async openDocument(path: string, fileName: string) {
      if (native) return (await nativeShell()).nativeOpenDocument(path, fileName)
      const a = document.createElement('a')
      a.href = path
      a.download = fileName
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    async removeSavedDocuments() {
      // A browser's downloads are the user's own.
      if (native) await (await nativeShell()).nativeRemoveDocuments()
    },
    async removeOldDownloads() {
      if (native) await (await nativeShell()).nativeRemoveOldDownloads()
    },
    exitApp() {
      if (native) void import('@capacitor/app').then(({ App }) => App.exitApp())
      else history.back()
    },
    dial(phoneNumber: string) {
      const n = cleanPhoneNumber(phoneNumber).replace(/ /g, '')
      if (n) window.location.href = `tel:${n}`
    },
    async setClipboard(text: string) {
      if (native) {
        const { Clipboard } = await import('@capacitor/clipboard')
        await Clipboard.write({ string: text })
      } else {
        await navigator.clipboard.writeText(text)
      }
    },

    async chooseImage(opts = {}) {
      const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
      const paths = await (await media()).pickFiles('image/*', (opts.count ?? 1) > 1, camera)
      return paths.slice(0, opts.count ?? 1)
    },
    async chooseVideo(opts = {}) {
      const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
      const [p] = await (await media()).pickFiles('video/*', false, camera)
      if (!p) throw new Error('cancel')
      return p
    },
    async scanCode() {
      // The page asking; its scanner closes when it goes.
      const owner = overlayTop()
      if (native) {
        const { CapacitorBarcodeScanner } = await import('@capacitor/barcode-scanner')
        const r = await CapacitorBarcodeScanner.scanBarcode({ hint: 17 })
        if (!r.ScanResult || owner?.gone) throw cancelled()
        return r.ScanResult
      }
      const { scanWithCamera } = await import('./web-scanner')
      return scanWithCamera(owner)
    },
    createAudio(url: string): AudioPlayer {
      const el = new Audio(url)
      let playing = false
      el.addEventListener('ended', () => (playing = false))
      return {
        play() {
          playing = true
          void el.play().catch(() => (playing = false))
        },
        stop() {
          playing = false
          el.pause()
          el.currentTime = 0
        },
        get playing() {
          return playing
        },
      }
    },
    startRecording() {
      return media().then((m) => m.recordMicrophone())
    },
    canvasToFile(canvas: HTMLCanvasElement) {
      return media().then((m) => m.canvasToFile(canvas))
    },

    async getLocation(): Promise<Position> {
      if (native) {
        const { Geolocation } = await import('@capacitor/geolocation')
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 60000 })
        return { longitude: p.coords.longitude, latitude: p.coords.latitude }
      }
      return new Promise((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          reject,
          { enableHighAccuracy: true, timeout: 60000 },
        ),
      )
    },
    async chooseLocation() {
      const owner = overlayTop()
      const { chooseLocationOnMap } = await import('./web-location')
      return chooseLocationOnMap(owner)
    },
    async mapView(el, opts) {
      const { createMapView } = await import('./web-map')
      return createMapView(el, opts)
    },
    openMap(p) {
      const url = `https://www.openstreetmap.org/?mlat=${p.latitude}&mlon=${p.longitude}#map=17/${p.latitude}/${p.longitude}`
      if (shell === 'android') window.open(`geo:${p.latitude},${p.longitude}?q=${p.latitude},${p.longitude}`, '_system')
      else window.open(url, '_blank', 'noopener')
    },

    push: {
      clientId() {
        if (!native || !pushConfigured()) return Promise.reject(new Error('no push client id'))
        // One registration at a time; an id is kept for the run, a failure lets the next ask try again.
        pushClientId ??= registerPush().catch((e: unknown) => {
          pushClientId = null
          throw e
        })
        return pushClientId
      },
      onReceive(cb) {
        // Without push for the build no push listener is added: the plugin would take any
        // launch intent carrying a message id for a notification tap.
        if (!native || !pushConfigured()) return
        void import('@capacitor/push-notifications').then(({ PushNotifications }) => {
          void PushNotifications.addListener('pushNotificationReceived', (n) => cb({ payload: n.data }))
          void PushNotifications.addListener('pushNotificationActionPerformed', (a) => fireClick(a.notification.data))
        })
      },
      onClick(cb) {
        clickHandlers.push(cb)
        // The app schedules local notifications only for push messages: without push for the
        // build no tap listener is added at all.
        if (!native || !pushConfigured()) return
        void import('@capacitor/local-notifications').then(({ LocalNotifications }) =>
          LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
            const id = a.notification?.id
            if (typeof id !== 'number' || !scheduled.has(id)) return
            const payload = scheduled.get(id)
            scheduled.delete(id)
            fireClick(payload)
          }),
        )
      },
      notify(n) {
        if (!native) return browserNotify(n)
        const id = notificationId()
        scheduled.set(id, n.payload)
        void import('@capacitor/local-notifications').then(({ LocalNotifications }) =>
          LocalNotifications.schedule({
            notifications: [{ id, title: n.title, body: n.content, extra: n.payload }],
          }),
        )
      },
      setBadge(n: number) {
        if (native) return void nativeShell().then((m) => m.setNativeBadge(n))
        const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
        if (n === 0) void nav.clearAppBadge?.().catch(() => undefined)
        else void nav.setAppBadge?.(n).catch(() => undefined)
      },
    },

    permissions: {
      check: (p) => (native ? nativeShell().then((m) => m.nativePermission(p, false)) : Promise.resolve(1)),
      request: (p) => (native ? nativeShell().then((m) => m.nativePermission(p, true)) : Promise.resolve(1)),
    },

    mini: {
      login: () => Promise.reject(new Error('微信登录授权失败')),
      getUserProfile: () => Promise.reject(new Error('微信登录授权失败')),
      getPhoneNumber: () => Promise.reject(new Error('微信登录授权失败')),
      requestSubscribeMessage: () => Promise.reject(new Error('微信登录授权失败')),
    },
  }
}

declare global {
  interface Window {
    PasswordCredential: {
      new (data: { id: string; password: string }): Credential
    }
  }
}
