// The phone branches of the platform, with the plugins mocked where the app imports them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { createApp, fakeTimers } from './harness'
import { globalData } from '../src/api/global-data'
import { launchApp } from '../src/app-root'
import { rememberedStaff, saveCustomerSignIn, saveEngineerSignIn, saveMiniSignIn, saveStaffSignIn, signOut } from '../src/api/session'
import { post } from '../src/api/request'
import { loadPageComponent } from '../src/kit'
import EmptyPage from '../src/kit/EmptyPage.vue'
import { setPageLoader } from '../src/kit/stack'
import { setPlatform, type Platform } from '../src/platform'
import { createBrowserPlatform } from '../src/platform/browser'
import { safeFileName } from '../src/platform/native'
import { openDocumentUrl } from '../src/api/document'
import { nth } from './pick'

type Listener = (e: unknown) => void

/**
 * vi.mock factories are moved above the imports, so the object they use must be created by
 * vi.hoisted to exist by then. An ordinary constant would not be initialised yet.
 */
const m = vi.hoisted(() => {
  const isoDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/
  const secure = new Map<string, string>()
  const listeners = new Map<string, Listener[]>()
  // Stores callbacks under a key such as 'FileTransfer:progress'. Removing one filters it out by
  // identity and leaves an empty array behind, so a test for a cleaned-up listener compares with
  // [] and not with undefined.
  const listen = (plugin: string) => async (event: string, cb: Listener) => {
    const key = `${plugin}:${event}`
    listeners.set(key, [...(listeners.get(key) ?? []), cb])
    return { remove: async () => listeners.set(key, (listeners.get(key) ?? []).filter((f) => f !== cb)) }
  }
  return {
    secure,
    listeners,
    // Calls the listeners synchronously and does nothing when none is registered. Tests that
    // expect a reaction therefore wait for the registration first, or the event would be lost.
    fire: (key: string, e: unknown) => (listeners.get(key) ?? []).forEach((cb) => cb(e)),
    // Like the plugin: an ISO date text comes back as a Date unless told otherwise.
    SecureStorage: {
      keys: vi.fn(async () => [...secure.keys()]),
      get: vi.fn(async (key: string, convertDate = true) => {
        // A missing key answers null. A found ISO text turns into a Date by default, so the app
        // has to pass false to get a password back as text.
        const v = secure.get(key)
        if (v === undefined) return null
        return convertDate && isoDate.test(v) ? new Date(v) : v
      }),
      set: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
      remove: vi.fn(async (key: string) => secure.delete(key)),
    },
    KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
    Badge: { set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) },
    FileTransfer: {
      downloadFile: vi.fn(),
      addListener: vi.fn(listen('FileTransfer')),
    },
    Filesystem: {
      getUri: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({ uri: `file:///${directory}/${path}` })),
      mkdir: vi.fn(async () => undefined),
      deleteFile: vi.fn(async (_o: { path: string; directory?: string }) => undefined),
      readdir: vi.fn(async (_o: { path: string; directory: string }) => ({ files: [] as { name: string }[] })),
      rmdir: vi.fn(async (_o: { path: string; directory: string; recursive: boolean }) => undefined),
      copy: vi.fn(async ({ to, toDirectory }: { to: string; toDirectory: string }) => ({ uri: `file:///${toDirectory}/${to}` })),
      rename: vi.fn(async (_o: { from: string; to: string; directory: string }) => undefined),
    },
    FileOpener: { open: vi.fn(async () => undefined) },
    Camera: {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt', photos: 'granted' })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
    },
    LocalNotifications: { addListener: vi.fn(listen('LocalNotifications')), schedule: vi.fn() },
    PushNotifications: {
      addListener: vi.fn(listen('PushNotifications')),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async (): Promise<void> => undefined),
    },
  }
})

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: m.SecureStorage, KeychainAccess: m.KeychainAccess }))
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: m.Badge }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: m.FileTransfer }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: m.Filesystem, Directory: { Cache: 'CACHE', Data: 'DATA', LibraryNoCloud: 'LIBRARY_NO_CLOUD' } }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: m.FileOpener }))
vi.mock('@capacitor/camera', () => ({ Camera: m.Camera }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: m.LocalNotifications }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: m.PushNotifications }))
vi.mock('@capacitor/network', () => ({ Network: { addListener: vi.fn(async () => ({ remove: async () => undefined })) } }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '2.4.4' }) } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ platform: 'android' }) } }))

const PKG = 'https://dl.example.com/corvano-2.4.5.apk'
const APK = 'application/vnd.android.package-archive'

// Clearing the mocks drops the recorded calls but leaves implementations alone, so tests that
// depend on how a download behaves set downloadFile themselves. The secure store, the listeners
// and localStorage are shared by the tests and emptied here.
beforeEach(() => {
  vi.clearAllMocks()
  m.secure.clear()
  m.listeners.clear()
  localStorage.clear()
})

/** The platform as it runs in the app shell of `shell`. */
function onPhone(shell: 'android' | 'ios'): Platform {
  // The new platform also becomes the current one, which app code reaches without being handed it.
  // Tests that need the harness app too call createApp first and this afterwards, so that the
  // phone platform is the one set last.
  const p = createBrowserPlatform(shell)
  setPlatform(p)
  return p
}

describe('protected credential store', () => {
  it('remembers the staff password under its account in the secure store, never in the key-value store', async () => {
    onPhone('android')
    saveStaffSignIn('engineer', 'pa55word', 'token-1', 1)
    // The sign-in function returns without waiting for the secure store, so the write has to be
    // waited for before reading back.
    await vi.waitFor(() => expect(m.secure.size).toBe(1))

    expect(await rememberedStaff()).toEqual({ username: 'engineer', password: 'pa55word' })
    expect(m.SecureStorage.get).toHaveBeenCalledWith('staff-password:engineer', false)
    // Looks through the whole of localStorage and not one key, so the password may not turn up
    // under another name either.
    expect(JSON.stringify({ ...localStorage })).not.toContain('pa55word')
  })

  it('keeps the item on this device: never synchronised, a Keychain item of this device only', async () => {
    await onPhone('ios').credentials.set('sales', 'pw')
    // The arguments after key and value are: no date conversion, no synchronisation, and the
    // Keychain access level. Dropping the last two would leave the choice to the plugin's
    // defaults.
    expect(m.SecureStorage.set.mock.calls).toEqual([['staff-password:sales', 'pw', false, false, m.KeychainAccess.whenUnlockedThisDeviceOnly]])
  })

  it('gives back a password as it was typed, one that reads as a date included', async () => {
    const p = onPhone('ios')
    await p.credentials.set('sales', '2024-05-01T08:00:00Z')
    // This text matches the fake's date pattern, so a read with the default conversion would give
    // a Date here and the comparison would fail.
    expect(await p.credentials.get('sales')).toEqual({ account: 'sales', password: '2024-05-01T08:00:00Z' })
    expect(await p.credentials.get('engineer')).toBeNull()
  })

  it('keeps one remembered account: a new sign-in drops the previous password; remove forgets', async () => {
    const p = onPhone('android')
    await p.credentials.set('engineer', 'one')
    await p.credentials.set('sales', 'two')
    expect([...m.secure.entries()]).toEqual([['staff-password:sales', 'two']])
    // Asked without an account, the store gives back the single remembered entry together with the
    // account name, which it has to take from the key staff-password:sales.
    expect(await p.credentials.get()).toEqual({ account: 'sales', password: 'two' })

    await p.credentials.remove('sales')
    expect(await p.credentials.get()).toBeNull()
  })
})

describe('notifications at launch', () => {
  beforeEach(() => {
    // globalData lives in a module and outlasts a test, so the fields of the version check are put
    // back to a known state before each launch.
    Object.assign(globalData, { version: '1.0.0', os: '', updateurl: '' })
    // Every route renders an empty page, so these tests can follow the route changes without the
    // requests of the real pages getting in the way.
    setPageLoader((e) => (e.component.value = markRaw(EmptyPage)))
  })
  // The page loader and the stubbed environment are global too. Left in place, they would give
  // later groups empty pages or push switched on.
  afterEach(() => {
    setPageLoader(loadPageComponent)
    vi.unstubAllEnvs()
  })

  /** The entry page on an Android phone, after the app root's launch; push set up or not. */
  async function launched(push: '' | '1') {
    // The push setting has to be stubbed before launchApp, because the launch decides by it
    // whether listeners are registered at all.
    vi.stubEnv('VITE_PUSH', push)
    const app = createApp()
    app.ok('/app/index/version', { type: 0, url: '' })
    await app.open('/pages/wechat/index/index')
    onPhone('android')
    launchApp()
    await app.settle()
    return app
  }

  /** A push message received while the app runs, shown as the local notification the app schedules; its id. */
  async function scheduledFromPush(app: Awaited<ReturnType<typeof launched>>, data: Record<string, unknown>): Promise<number> {
    // The listener is registered asynchronously during the launch. Firing earlier would reach
    // nobody and the wait for the schedule call would run out.
    await vi.waitFor(() => expect(m.listeners.get('PushNotifications:pushNotificationReceived')?.length).toBe(1))
    m.fire('PushNotifications:pushNotificationReceived', { data })
    await app.settle()
    await vi.waitFor(() => expect(m.LocalNotifications.schedule).toHaveBeenCalledTimes(1))
    // The id is chosen by the app while scheduling, so a test can learn it from nowhere but this
    // call. A tap has to carry the same id to be accepted.
    const [{ notifications }] = nth(m.LocalNotifications.schedule.mock.calls, 0, 'schedule call') as [{ notifications: { id: number; extra: unknown }[] }]
    return notifications[0]!.id
  }

  it('the badge is cleared when a push notification is tapped', async () => {
    await launched('1')
    await vi.waitFor(() => expect(m.listeners.get('PushNotifications:pushNotificationActionPerformed')?.length).toBe(1))
    m.fire('PushNotifications:pushNotificationActionPerformed', { notification: { data: { content: 'x' } } })
    await vi.waitFor(() => expect(m.Badge.clear).toHaveBeenCalledTimes(1))
    // A tap must clear the badge and not set a count, so both plugin calls are checked.
    expect(m.Badge.set).not.toHaveBeenCalled()
  })

  it('a tap on a local notification the app scheduled clears the badge and opens what was scheduled, once', async () => {
    const app = await launched('1')
    const id = await scheduledFromPush(app, { title: '工单', content: '新工单', url: '/pages/wechat/my/about' })
    await vi.waitFor(() => expect(m.listeners.get('LocalNotifications:localNotificationActionPerformed')?.length).toBe(1))
    // What the tap itself carries is not what opens.
    m.fire('LocalNotifications:localNotificationActionPerformed', { notification: { id, extra: { url: '/pages/wechat/my/feedback' } } })
    await app.settle()
    await vi.waitFor(() => expect(m.Badge.clear).toHaveBeenCalledTimes(1))
    expect(app.route()).toBe('pages/wechat/my/about')
    await app.open('/pages/wechat/index/index')
    // The same id is tapped a second time after returning to the entry page. The first tap used it
    // up, so the route stays and the clear count remains 1.
    m.fire('LocalNotifications:localNotificationActionPerformed', { notification: { id, extra: { url: '/pages/wechat/my/about' } } })
    await app.settle()
    expect([app.route(), m.Badge.clear.mock.calls.length]).toEqual(['pages/wechat/index/index', 1])
  })

  it.each([
    ['an id the app never scheduled', { notification: { id: 12345, extra: { url: '/pages/wechat/my/about' } } }],
    ['no id', { notification: { extra: { url: '/pages/wechat/my/about' } } }],
    ['no notification', {}],
  ])('a made-up local tap with %s opens nothing and leaves the badge', async (_case, tap) => {
    const app = await launched('1')
    // A real notification is scheduled first, so one is waiting to be opened. The made-up tap must
    // then fail on its id, and not just because nothing was scheduled.
    await scheduledFromPush(app, { title: '工单', content: '新工单', url: '/pages/wechat/my/feedback' })
    await vi.waitFor(() => expect(m.listeners.get('LocalNotifications:localNotificationActionPerformed')?.length).toBe(1))
    m.fire('LocalNotifications:localNotificationActionPerformed', tap)
    await app.settle()
    expect([app.route(), m.Badge.clear.mock.calls.length]).toEqual(['pages/wechat/index/index', 0])
  })

  it('the badge shows a count other than 0', async () => {
    onPhone('ios').push.setBadge(3)
    await vi.waitFor(() => expect(m.Badge.set).toHaveBeenCalledWith({ count: 3 }))
  })

  it.each([
    ['without push set up, no push or local notification listener: a launch intent with a message id or a made-up tap opens nothing', '', []],
    [
      'with push set up, receiving and taps are heard',
      '1',
      ['LocalNotifications:localNotificationActionPerformed', 'PushNotifications:pushNotificationActionPerformed', 'PushNotifications:pushNotificationReceived'],
    ],
  ] as const)('%s', async (_case, push, heard) => {
    const app = await launched(push)
    // With push set up, the local notification listener is waited for before the list of listeners
    // is compared, since registration runs on after the launch call returns.
    if (push) await vi.waitFor(() => expect(m.listeners.has('LocalNotifications:localNotificationActionPerformed')).toBe(true))
    // One turn of the timer queue lets pending registrations finish. Without push, this gives a
    // listener that should not exist the chance to show itself.
    await new Promise((r) => setTimeout(r, 0))
    // Other plugins register in the same map, so the list is narrowed to the two notification
    // plugins and sorted, which makes the order of registration irrelevant.
    expect([...m.listeners.keys()].filter((k) => /^(Push|Local)Notifications:/.test(k)).sort()).toEqual(heard)
    m.fire('PushNotifications:pushNotificationActionPerformed', { notification: { data: { url: '/pages/wechat/my/about' } } })
    await app.settle()
    expect(app.route()).toBe(push ? 'pages/wechat/my/about' : 'pages/wechat/index/index')
  })
})

describe('push client id', () => {
  // Stands in for register: it resolves after firing the registration event with the given value.
  // The id arrives through that event and not as the result of the call.
  const token = (value: string) => async () => m.fire('PushNotifications:registration', { value })
  afterEach(() => vi.unstubAllEnvs())

  it.each(['android', 'ios'] as const)('on %s without push set up for the build: no id, and no push plugin call', async (shell) => {
    const p = onPhone(shell)
    // Asked twice, so that neither the first refusal nor a repeated ask may lead to a permission
    // prompt or a registration.
    await expect(p.push.clientId()).rejects.toThrow()
    await expect(p.push.clientId()).rejects.toThrow()
    expect(m.PushNotifications.requestPermissions).not.toHaveBeenCalled()
    expect(m.PushNotifications.register).not.toHaveBeenCalled()
  })

  it('the staff sign-in on Android without push set up goes on with an empty uuid', async () => {
    const app = createApp()
    app.reply('/app/Login/login', { code: 1, msg: '密码错误' })
    onPhone('android')
    await app.open('/pages/APP/login')
    await app.type('请输入账号', 'engineer')
    ;(app.find('.van-checkbox') as HTMLElement).click()
    await app.settle()
    ;(app.find('.van-button') as HTMLElement).click()
    await app.settle()
    // The password field is left alone, hence the empty userpwd. The uuid is empty because the
    // client id was refused, and that refusal must not stop the login request.
    expect(app.sent('/app/Login/login').map((r) => r.body)).toEqual([{ username: 'engineer', userpwd: '', os: 'APP', uuid: '' }])
    expect(m.PushNotifications.register).not.toHaveBeenCalled()
  })

  it('with push set up: asks the permission, registers once and keeps the id for the run', async () => {
    vi.stubEnv('VITE_PUSH', '1')
    m.PushNotifications.register.mockImplementationOnce(token('fcm-1'))
    const p = onPhone('android')
    // Two asks at the same time must share one registration. The fake answers a single register
    // call with a token, so a second registration would be left without one.
    expect(await Promise.all([p.push.clientId(), p.push.clientId()])).toEqual(['fcm-1', 'fcm-1'])
    expect(await p.push.clientId()).toBe('fcm-1')
    expect([m.PushNotifications.requestPermissions.mock.calls.length, m.PushNotifications.register.mock.calls.length]).toEqual([1, 1])
    // Both listeners go once the id is there, the one for errors included. Otherwise each attempt
    // would leave a pair behind.
    expect(m.listeners.get('PushNotifications:registration')).toEqual([])
    expect(m.listeners.get('PushNotifications:registrationError')).toEqual([])
  })

  it('on iOS a registration that never answers gives up within a few seconds; the next ask registers again', async () => {
    vi.stubEnv('VITE_PUSH', '1')
    fakeTimers()
    const p = onPhone('ios')
    const settled = vi.fn()
    const first = p.push.clientId()
    // Handling both outcomes with one spy shows whether the promise has settled either way, and
    // keeps the later rejection from being reported as unhandled.
    first.then(settled, settled)
    await vi.advanceTimersByTimeAsync(1000)
    expect(settled).not.toHaveBeenCalled()
    // Together with the first second this makes 5 seconds. The ask is still open after 1000 ms and
    // must have been given up by 5000 ms.
    await vi.advanceTimersByTimeAsync(4000)
    await expect(first).rejects.toThrow()
    expect(m.listeners.get('PushNotifications:registration')).toEqual([])

    m.PushNotifications.register.mockImplementationOnce(token('apns-1'))
    expect(await p.push.clientId()).toBe('apns-1')
    expect(m.PushNotifications.register).toHaveBeenCalledTimes(2)
  })

  // The last value is how many registrations the failed ask may make: 0 when the permission is
  // refused, since register is then not reached, and 1 when the registration itself reports an
  // error.
  it.each([
    ['a refused permission', () => m.PushNotifications.requestPermissions.mockResolvedValueOnce({ receive: 'denied' }), 0],
    ['a registration error', () => m.PushNotifications.register.mockImplementationOnce(async () => m.fire('PushNotifications:registrationError', { error: 'no aps-environment' })), 1],
  ])('%s answers no id at once and is not kept: the next ask tries again', async (_case, fail, registered) => {
    vi.stubEnv('VITE_PUSH', '1')
    fakeTimers()
    // Queues a one-time failure, so it has to run before the ask. The second ask then meets the
    // normal answers again.
    fail()
    const p = onPhone('ios')
    await expect(p.push.clientId()).rejects.toThrow()
    expect(m.PushNotifications.register).toHaveBeenCalledTimes(registered)

    m.PushNotifications.register.mockImplementationOnce(token('apns-2'))
    expect(await p.push.clientId()).toBe('apns-2')
    // The permission is asked for again on the second try, so a denied answer is not remembered
    // either.
    expect(m.PushNotifications.requestPermissions).toHaveBeenCalledTimes(2)
  })
})

describe('Android permissions', () => {
  it('the camera is asked for alone; storage is only checked, since pictures come through the system picker', async () => {
    const p = onPhone('android')
    // The check answers 0 for a permission still at 'prompt', and the request answers 1 once it is
    // granted.
    expect([await p.permissions.check('camera'), await p.permissions.request('camera')]).toEqual([0, 1])
    expect(m.Camera.requestPermissions.mock.calls).toEqual([[{ permissions: ['camera'] }]])

    expect([await p.permissions.check('storage'), await p.permissions.request('storage')]).toEqual([1, 1])
    // Still the one call from the camera above: asking for storage must not bring up a system
    // prompt.
    expect(m.Camera.requestPermissions).toHaveBeenCalledTimes(1)
  })
})

describe('download and package installer', () => {
  it('downloads the package into a file with progress, following no redirect, and hands that file to the Android installer', async () => {
    const p = onPhone('android')
    // Fakes the clock alone. Real timers and promises keep running, so the awaited download needs
    // no manual advancing.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 0, 5, 9, 0) })
    m.FileTransfer.downloadFile.mockImplementation(async ({ path }: { path: string }) => {
      // Lets the download take four seconds, which makes its start time and its completion time
      // tell apart in the file names.
      vi.setSystemTime(Date.now() + 4000)
      // Progress events reach every listener, whichever file they belong to. This one has another
      // address and must be ignored, or the callback would report a second, wrong value.
      m.fire('FileTransfer:progress', { type: 'download', url: 'https://other.example.com/x.pdf', bytes: 1, contentLength: 2, lengthComputable: true })
      m.fire('FileTransfer:progress', { type: 'download', url: PKG, bytes: 2621440, contentLength: 5242880, lengthComputable: true })
      return { path }
    })
    const progress = vi.fn()

    const res = await p.download({ url: PKG, timeout: 60000, onProgress: progress })
    const [opts] = nth(m.FileTransfer.downloadFile.mock.calls, 0, 'download call')
    // The single timeout given by the caller covers both connecting and reading.
    expect(opts).toMatchObject({ url: PKG, progress: true, connectTimeout: 60000, readTimeout: 60000, disableRedirects: true })
    expect(opts.path).toMatch(/^file:\/\/\/CACHE\/download-\d+-\d+\.apk$/)
    // The completed file, named for the time it completed.
    const [moved] = nth(m.Filesystem.rename.mock.calls, 0, 'rename call')
    expect(moved).toEqual({ from: opts.path.replace('file:///CACHE/', ''), to: expect.stringMatching(/^download-\d+-\d+\.apk$/), directory: 'CACHE' })
    // Splitting download-<time>-<number>.apk at the hyphens puts the time at index 1. It must be
    // the start plus 4000 ms, the moment of completion.
    expect(moved.to.split('-')[1]).toBe(String(Date.UTC(2026, 0, 5, 9, 0) + 4000))
    vi.useRealTimers()
    expect(res).toEqual({ status: 200, tempFilePath: `file:///CACHE/${moved.to}` })
    // 2621440 of 5242880 bytes is 50 percent, reported once because the event of the other address
    // was skipped.
    expect(progress.mock.calls).toEqual([[{ progress: 50, totalBytesWritten: 2621440, totalBytesExpectedToWrite: 5242880 }]])
    expect(m.listeners.get('FileTransfer:progress')).toEqual([])

    await p.installPackage(res.tempFilePath)
    expect(m.FileOpener.open).toHaveBeenCalledWith({ filePath: res.tempFilePath, contentType: APK, openWithDefault: true })
  })

  it('a redirect is refused: its status answers, the file goes and the upgrade page installs nothing', async () => {
    const p = onPhone('android')
    // The plugin reports a refused redirect by rejecting with the status in data.httpStatus. The
    // platform turns that into a normal answer with an empty path, so callers check the status and
    // not an exception.
    m.FileTransfer.downloadFile.mockRejectedValueOnce(Object.assign(new Error('HTTP error: 302'), { data: { httpStatus: 302 } }))
    expect(await p.download({ url: PKG })).toEqual({ status: 302, tempFilePath: '' })
    expect(m.Filesystem.deleteFile).toHaveBeenCalledTimes(1)
    expect(m.Filesystem.rename).not.toHaveBeenCalled()
  })

  it('a package whose download took longer than the grace outlives the next launch: the grace counts from its completion', async () => {
    const min = 60 * 1000
    const start = Date.UTC(2026, 0, 5, 9, 0)
    vi.useFakeTimers({ toFake: ['Date'], now: start })
    const p = onPhone('android')
    m.FileTransfer.downloadFile.mockImplementation(async ({ path }: { path: string }) => {
      // The download lasts 25 minutes, so a name made at its start would already look 30 minutes
      // old at the launch below.
      vi.setSystemTime(start + 25 * min)
      return { path }
    })
    const res = await p.download({ url: PKG })
    expect(res.tempFilePath).toBe(`file:///CACHE/download-${start + 25 * min}-${res.tempFilePath.split('-').at(-1)}`)

    // The restart after the install, 5 minutes on: the package is spared, an older one goes.
    vi.setSystemTime(start + 30 * min)
    const completed = res.tempFilePath.replace('file:///CACHE/', '')
    // At this launch the finished package is 5 minutes old and stays. The other file is named for
    // one minute before the start, which makes it 31 minutes old, so it is deleted.
    m.Filesystem.readdir.mockResolvedValueOnce({ files: [{ name: completed }, { name: `download-${start - min}-1.apk` }] })
    await p.removeOldDownloads()
    expect(m.Filesystem.deleteFile.mock.calls.map(([o]) => o.path)).toEqual([`download-${start - min}-1.apk`])
    vi.useRealTimers()
  })

  it('a completed download that cannot be renamed keeps its first name', async () => {
    const p = onPhone('android')
    m.FileTransfer.downloadFile.mockImplementation(async ({ path }: { path: string }) => {
      // The short real wait moves the clock on, so the completion name differs from the first one
      // and there is something to rename.
      await new Promise((r) => setTimeout(r, 2))
      return { path }
    })
    m.Filesystem.rename.mockRejectedValueOnce(new Error('busy'))
    const res = await p.download({ url: PKG })
    const [opts] = nth(m.FileTransfer.downloadFile.mock.calls, 0, 'download call')
    // The failed rename is tried once and does not fail the download: the answer is still 200,
    // with the path the file was first written to.
    expect([res, m.Filesystem.rename.mock.calls.length]).toEqual([{ status: 200, tempFilePath: opts.path }, 1])
  })

  it('answers an HTTP error with its status and rejects when no reply comes', async () => {
    const p = onPhone('android')
    m.FileTransfer.downloadFile.mockRejectedValueOnce(Object.assign(new Error('HTTP error: 404'), { data: { httpStatus: 404 } }))
    expect(await p.download({ url: PKG })).toEqual({ status: 404, tempFilePath: '' })

    // This error carries a plugin code but no HTTP status, so there is no answer to give and the
    // rejection is passed on to the caller.
    m.FileTransfer.downloadFile.mockRejectedValueOnce(Object.assign(new Error('connection'), { data: { code: 'OS-PLUG-FLTR-0008' } }))
    await expect(p.download({ url: PKG })).rejects.toThrow('connection')

    // Only web addresses are fetched.
    await expect(p.download({ url: 'file:///etc/hosts' })).rejects.toThrow()
    // The count stays at the two downloads above, so the file address was turned down before
    // reaching the plugin.
    expect(m.FileTransfer.downloadFile).toHaveBeenCalledTimes(2)

    // Each failed download's file is deleted at once.
    const files = m.FileTransfer.downloadFile.mock.calls.map(([o]) => String((o as { path: string }).path).replace('file:///CACHE/', ''))
    expect(m.Filesystem.deleteFile.mock.calls.map(([o]) => o)).toEqual(files.map((path) => ({ path, directory: 'CACHE' })))
  })

  it('at launch deletes the downloads of an earlier run, but not one the installer may still be reading', async () => {
    const now = Date.now()
    const min = 60 * 1000
    // The age is read from the time in the name. Files of 11 minutes and 3 days go, the one of 2
    // minutes is spared. The last two names do not follow the download pattern and must be left
    // alone, whatever their age.
    m.Filesystem.readdir.mockResolvedValueOnce({
      files: [
        { name: `download-${now - 11 * min}-1.apk` },
        { name: `download-${now - 3 * 24 * 60 * min}-4.pdf` },
        { name: `download-${now - 2 * min}-1.apk` },
        { name: 'WebKit' },
        { name: 'download-notes.txt' },
      ],
    })
    const app = createApp()
    app.ok('/app/index/version', { type: 0, url: '' })
    onPhone('android')
    launchApp()
    await vi.waitFor(() => expect(m.Filesystem.readdir).toHaveBeenCalledWith({ path: '', directory: 'CACHE' }))
    await vi.waitFor(() => expect(m.Filesystem.deleteFile).toHaveBeenCalledTimes(2))
    expect(m.Filesystem.deleteFile.mock.calls.map(([o]) => o.path)).toEqual([`download-${now - 11 * min}-1.apk`, `download-${now - 3 * 24 * 60 * min}-4.pdf`])
  })

  // The last value is how often the file opener may be called. On iOS the install is turned down
  // before any attempt, while on Android the opener is tried and its failure is replaced by a
  // message for the user.
  it.each([
    ['ios', undefined, '请在 App Store 中更新', 0],
    ['android', new Error('Activity not found'), '无法打开系统安装程序', 1],
  ] as const)('on %s a refused install rejects with a message the page shows', async (shell, failure, message, opened) => {
    if (failure) m.FileOpener.open.mockRejectedValueOnce(failure)
    await expect(onPhone(shell).installPackage('file:///CACHE/download-1-1.apk')).rejects.toThrow(message)
    expect(m.FileOpener.open).toHaveBeenCalledTimes(opened)
  })
})

describe('document viewer', () => {
  it('downloads a contract into a file, keeps it in the app storage under the name the app made and opens that copy', async () => {
    onPhone('android')
    m.FileTransfer.downloadFile.mockImplementation(async ({ path }: { path: string }) => ({ path }))

    expect(await openDocumentUrl('https://files.example.com/c/7.pdf', { stem: 'contract' })).toBe(true)
    const [dl] = nth(m.FileTransfer.downloadFile.mock.calls, 0, 'download call')
    // The download options carry no headers at all, so nothing from the app's own requests, such
    // as a token, goes along to the file host.
    expect(dl).not.toHaveProperty('headers')
    const [copy] = nth(m.Filesystem.copy.mock.calls, 0, 'copy call')
    // The downloaded file, under the name it was given when it completed.
    expect(copy).toEqual({ from: expect.stringMatching(/^file:\/\/\/CACHE\/download-\d+-\d+\.pdf$/), to: expect.stringMatching(/^documents\/contract-\d{8}-\d{6}\.pdf$/), toDirectory: 'LIBRARY_NO_CLOUD' })
    expect(m.FileOpener.open).toHaveBeenCalledWith({ filePath: `file:///LIBRARY_NO_CLOUD/${copy.to}`, contentType: 'application/pdf', openWithDefault: true })
  })

  // The type comes from the extension of the address path, with case and query left out: 7.JPG?v=2
  // is saved as .jpg and opened as image/jpeg.
  it.each([
    ['https://files.example.com/c/7.pdf', 'pdf', 'application/pdf'],
    ['https://files.example.com/c/7.docx', 'docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['https://files.example.com/c/7.xlsx', 'xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['https://files.example.com/c/7.JPG?v=2', 'jpg', 'image/jpeg'],
  ])('%s is saved as .%s and opened as %s', async (url, ext, type) => {
    m.FileTransfer.downloadFile.mockImplementation(async ({ path }: { path: string }) => ({ path }))
    const p = onPhone('android')
    const toast = vi.spyOn(p, 'toast')
    expect(await openDocumentUrl(url)).toBe(true)
    const [{ to }] = m.Filesystem.copy.mock.calls[0]!
    expect(to).toMatch(new RegExp(`^documents/contract-\\d{8}-\\d{6}\\.${ext}$`))
    expect(m.FileOpener.open).toHaveBeenCalledWith({ filePath: `file:///LIBRARY_NO_CLOUD/${to}`, contentType: type, openWithDefault: true })
    expect(toast).not.toHaveBeenCalled()
  })

  // The first four have an extension outside the table. The fifth has none in its path, and the
  // last ends in a slash, so its final path segment is empty although .pdf comes before it.
  it.each([
    'https://files.example.com/c/7.apk',
    'https://files.example.com/c/7.html',
    'https://files.example.com/c/7.exe',
    'https://files.example.com/c/7.txt',
    'https://files.example.com/contract?id=7',
    'https://files.example.com/c/7.pdf/',
  ])('%s is refused with "失败请重新下载": nothing is fetched, saved or opened', async (url) => {
    const p = onPhone('android')
    const toast = vi.spyOn(p, 'toast')
    expect(await openDocumentUrl(url)).toBe(false)
    expect(toast.mock.calls).toEqual([[{ title: '失败请重新下载', icon: 'none', mask: true }]])
    // The refusal comes before the download, so a file of an unknown type does not reach the
    // device at all.
    expect([m.FileTransfer.downloadFile.mock.calls, m.Filesystem.copy.mock.calls, m.FileOpener.open.mock.calls]).toEqual([[], [], []])
  })

  // The type is settled from both parts. The .apk name is refused by itself, 'page' has no
  // extension and gets .html from the path, and the third finds no usable type in either.
  it.each([
    ['update.apk', 'file:///CACHE/download-1-1.apk'],
    ['page', 'file:///CACHE/download-1-1.html'],
    ['报价单', 'file:///CACHE/download-1-1.bin'],
  ])('the viewer is never asked to open %j (downloaded as %s), a type outside its table', async (name, path) => {
    await expect(onPhone('android').openDocument(path, name)).rejects.toThrow()
    expect([m.Filesystem.copy.mock.calls, m.FileOpener.open.mock.calls]).toEqual([[], []])
  })

  it('keeps a name with spaces and Chinese as it is, and opens it by its type', async () => {
    // The extension in the given name decides here: the downloaded file ends in .bin, yet the
    // document opens as a Word file.
    await onPhone('android').openDocument('file:///CACHE/download-7-1.bin', '合同 CT-7.docx')
    expect(m.Filesystem.copy).toHaveBeenCalledWith({ from: 'file:///CACHE/download-7-1.bin', to: 'documents/合同 CT-7.docx', toDirectory: 'LIBRARY_NO_CLOUD' })
    expect(m.FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///LIBRARY_NO_CLOUD/documents/合同 CT-7.docx',
      contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      openWithDefault: true,
    })
  })

  it('deletes the downloaded file once the document is saved', async () => {
    await onPhone('android').openDocument('file:///CACHE/download-7-1.pdf', 'c.pdf')
    // The first deletion is for the target path, named by folder. The second is the download
    // itself, given as a full file address and so without a directory.
    expect(m.Filesystem.deleteFile.mock.calls.map(([o]) => o)).toEqual([
      { path: 'documents/c.pdf', directory: 'LIBRARY_NO_CLOUD' },
      { path: 'file:///CACHE/download-7-1.pdf' },
    ])
  })

  // Each row ends or replaces the signed-in account in its own way. The saved documents belong to
  // the account before, so each of these ways has to remove them.
  it.each<[string, () => void | Promise<void>]>([
    ['a sign-out or cancellation, of either kind', () => signOut()],
    ['a staff sign-in, over whichever account was signed in', () => saveStaffSignIn('sales', 'demo1234', 'g-2', 2)],
    ["the engineer copy's sign-in", () => saveEngineerSignIn('g-3')],
    ['a customer sign-in', () => saveCustomerSignIn('c-2')],
    ['the mini-program sign-in', () => saveMiniSignIn('c-3')],
    [
      'an expired sign-in',
      async () => {
        // The relaunch 500 ms later is not this test's.
        fakeTimers({ clock: false })
        const app = createApp()
        setPlatform(createBrowserPlatform('ios'))
        app.reply('/xcx/Member/indexdata', { code: 4000, msg: '登录已失效' })
        // Not awaited, because the row cares about what the expired answer sets off and not about
        // the result of the request.
        void post('/xcx/Member/indexdata', { skey: 'old' })
        await app.settle()
      },
    ],
  ])('%s deletes the saved documents', async (_case, signOut) => {
    // The phone platform has to be in place before the sign-out runs. The last row creates the
    // harness app and then sets an iOS platform of its own.
    onPhone('ios')
    await signOut()
    // The whole folder goes in one recursive call. It is waited for because the sign-in functions
    // do not wait for the deletion to finish.
    await vi.waitFor(() => expect(m.Filesystem.rmdir.mock.calls).toEqual([[{ path: 'documents', directory: 'LIBRARY_NO_CLOUD', recursive: true }]]))
  })

  it('a contract still downloading when the account signs out is deleted from the cache, never saved or opened', async () => {
    onPhone('android')
    // Starts as an empty function and is replaced once downloadFile is called, so the test has to
    // wait for that call before using it. Otherwise the download would stay open for good.
    let land: () => void = () => undefined
    m.FileTransfer.downloadFile.mockImplementation(({ path }: { path: string }) => new Promise((r) => (land = () => r({ path }))))
    const opened = openDocumentUrl('https://files.example.com/c/7.pdf')
    await vi.waitFor(() => expect(m.FileTransfer.downloadFile).toHaveBeenCalled())
    // The sign-out falls between the start of the download and its completion. The opening code
    // has to notice this after the wait, since the file itself arrives normally.
    signOut()
    land()
    expect(await opened).toBe(false)
    // The single deletion is the cached download. A copy in the app storage must not have been
    // made, so there is none to delete.
    await vi.waitFor(() => expect(m.Filesystem.deleteFile.mock.calls.map(([o]) => o)).toEqual([{ path: expect.stringMatching(/^file:\/\/\/CACHE\/download-\d+-\d+\.pdf$/) }]))
    expect([m.Filesystem.copy.mock.calls, m.FileOpener.open.mock.calls]).toEqual([[], []])
  })

  it('rejects without opening anything when saving fails', async () => {
    // The copy fails before the viewer is reached, and the original error text has to come through
    // to the caller.
    m.Filesystem.copy.mockRejectedValueOnce(new Error('disk full'))
    await expect(onPhone('ios').openDocument('file:///CACHE/download-7-1.docx', 'contract.docx')).rejects.toThrow('disk full')
    expect(m.FileOpener.open).not.toHaveBeenCalled()
  })

  // Only the part after the last slash or backslash is kept, and characters not allowed in file
  // names are dropped. A name left empty becomes 'document'. A missing extension is taken from the
  // downloaded file if its type is known: 合同 gains .docx, whereas 报价单 stays bare because .bin is
  // not.
  it.each([
    ['../../shared_prefs/secrets.xml', 'file:///CACHE/download-1-1.pdf', 'secrets.xml'],
    ['a/b\\合同', 'file:///CACHE/download-1-1.docx', '合同.docx'],
    ['what?:"*|<>.pdf', 'file:///CACHE/download-1-1.pdf', 'what.pdf'],
    ['..', 'file:///CACHE/download-1-1.pdf', 'document.pdf'],
    ['报价单', 'file:///CACHE/download-1-1.bin', '报价单'],
  ])('the file name %j saves as a plain name', (given, downloaded, saved) => {
    expect(safeFileName(given, downloaded)).toBe(saved)
  })
})
