/*
 * Runs the upgrade routes against a platform double that records downloads, installs and restarts.
 * The shared setup puts a version, a system name and a package address into the global state and
 * installs fake timers. A test then opens a page, answers its download through pendingDownload and
 * moves the clock by hand. Other cases check which addresses are downloaded at all, what leaves
 * the page waiting, how its canvases are drawn, and what happens when the page is replaced while
 * the package is on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { createApp, type App, fakeTimers } from './harness'
import { globalData } from '../src/api/global-data'
import { launchApp } from '../src/app-root'
import { loadPageComponent } from '../src/kit'
import EmptyPage from '../src/kit/EmptyPage.vue'
import { navigateBack, setPageLoader } from '../src/kit/stack'
import type { DownloadRequest, DownloadResult } from '../src/platform'

const PKG = 'https://dl.example.com/corvano-2.4.5.apk'
const ROUTES = ['pages/index/shengji', 'pages/GCS/APP/shengji']

beforeEach(() => {
  // globalData is one object shared by the tests, so the fields that some of them overwrite,
  // updateurl above all, are set again before each.
  Object.assign(globalData, { version: '2.4.4', os: 'Android', updateurl: PKG })
  fakeTimers()
  // Only the two upgrade pages are real here.
  setPageLoader((e) => (ROUTES.includes(e.route.path) ? loadPageComponent(e) : (e.component.value = markRaw(EmptyPage))))
})
// The loader is module state of the page stack, so the real one is put back after each test.
afterEach(() => setPageLoader(loadPageComponent))

/** The download the page started, answered when the test says. */
function pendingDownload(app: App) {
  // Assigned when the page calls download; finish therefore works only after the page has been
  // opened and has started its download.
  let finish!: (r: DownloadResult | Error) => void
  app.platform.answers.download = () =>
    new Promise<DownloadResult>((resolve, reject) => {
      // An Error makes the download fail; a result, whatever its status, makes it end normally.
      finish = (r) => (r instanceof Error ? reject(r) : resolve(r))
    })
  return {
    req: (): DownloadRequest => app.platform.downloads[0]!,
    progress: async (progress: number, written: number, total: number) => {
      // Progress goes to the first recorded download, so this helper suits tests with a single
      // one; finish settles the download of its own promise.
      app.platform.downloads[0]!.onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
      await app.settle()
    },
    finish: async (r: DownloadResult | Error) => {
      finish(r)
      await app.settle()
    },
  }
}

const txt = (app: App) => app.find('[data-test="txt"]')?.textContent
const shown = (app: App) => [txt(app), app.find('[data-test="percent"]')?.textContent, app.find('[data-test="bytes"]')?.textContent]

/**
 * Settling after the clock has moved lets the effects of a timer reach the page before the next
 * expectation.
 */
async function later(app: App, ms: number) {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

describe.each(ROUTES)('%s', (route) => {
  it('downloads the package with progress, installs it 300 ms after a 200 and restarts 500 ms after success', async () => {
    const app = createApp()
    const dl = pendingDownload(app)
    app.platform.answers.install = () => undefined
    await app.open('/' + route)
    expect(app.platform.downloads.map((d) => [d.url, d.timeout])).toEqual([[PKG, 60000]])
    // Until the first progress event the total is unknown and shown as two dashes.
    expect(shown(app)).toEqual(['下载中', '0%', '0 B / --'])

    // A megabyte is 1048576 bytes here: 2202009 of them come to just under 2.1, and 5242880 to
    // exactly 5, both shown with one decimal.
    await dl.progress(42, 2202009, 5242880)
    expect(shown(app)).toEqual(['下载中', '42%', '2.1 MB / 5.0 MB'])
    await dl.progress(100, 5242880, 5242880)
    await dl.finish({ status: 200, tempFilePath: 'file:///tmp/corvano-2.4.5.apk' })
    expect(shown(app)).toEqual(['开始更新', '100%', '5.0 MB / 5.0 MB'])

    // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms; the restart below
    // is pinned the same way, counted from the successful install.
    await later(app, 299)
    expect(app.platform.installed).toEqual([])
    await later(app, 1)
    expect([app.platform.installed, txt(app)]).toEqual([['file:///tmp/corvano-2.4.5.apk'], '更新成功'])

    await later(app, 499)
    expect(app.platform.restarted).toBe(0)
    await later(app, 1)
    // The empty request list shows that the page took the address from globalData without asking
    // the backend.
    expect([app.platform.restarted, app.toasts(), app.requests]).toEqual([1, [], []])
  })

  it('a refused install shows "更新失败" with the installer\'s message and stays', async () => {
    const app = createApp()
    const dl = pendingDownload(app)
    app.platform.answers.install = new Error('安装包签名校验失败')
    await app.open('/' + route)
    await dl.finish({ status: 200, tempFilePath: 'file:///tmp/p.apk' })
    await later(app, 300)
    expect([txt(app), app.find('[data-test="error"]')?.textContent]).toEqual(['更新失败', '安装包签名校验失败'])
    // Ten times the restart delay, so a restart that was merely late would show up.
    await later(app, 5000)
    expect([app.platform.restarted, app.route()]).toEqual([0, route])
  })
})

describe('what leaves the page at "下载中"', () => {
  // A null result marks a row in which no download may start; the other rows let one start and
  // then end it with the given status or error.
  it.each<[string, string, DownloadResult | Error | null]>([
    ['a 404', PKG, { status: 404, tempFilePath: 'file:///tmp/x' }],
    ['a 206', PKG, { status: 206, tempFilePath: 'file:///tmp/x' }],
    ['a 500', PKG, { status: 500, tempFilePath: 'file:///tmp/x' }],
    ['a redirect, which the download does not follow', PKG, { status: 302, tempFilePath: '' }],
    ['a failed download', PKG, new Error('network')],
    ['no version reply yet', '', null],
    ['a file URL', 'file:///sdcard/evil.apk', null],
    ['a script URL', 'javascript:alert(1)', null],
    ['a relative URL', '/demo-files/corvano-2.4.5.apk', null],
  ])('%s', async (_name, url, result) => {
    globalData.updateurl = url
    const app = createApp()
    const dl = pendingDownload(app)
    await app.open('/pages/index/shengji')
    expect(app.platform.downloads.map((d) => d.url)).toEqual(result ? [url] : [])
    if (result) {
      // 1000 stays in bytes because it is below 1024, 2700 / 1024 gives 2.6 KB, and these figures
      // must remain on the page after the failure.
      await dl.progress(37, 1000, 2700)
      await dl.finish(result)
    }
    // Longer than the 300 ms before an install and the 500 ms before a restart together, so
    // neither can still be waiting.
    await later(app, 2000)
    expect(shown(app)).toEqual(['下载中', result ? '37%' : '0%', result ? '1000 B / 2.6 KB' : '0 B / --'])
    expect([app.platform.installed, app.platform.restarted]).toEqual([[], 0])
  })
})

describe('the package address', () => {
  // The flag tells whether the page may fetch the address. Scheme, host and path all count:
  // dl.example.com is refused over http, and so is a host that merely begins with that name, while
  // f.test is accepted over http because it is configured that way.
  it.each([
    ['the backend', 'http://backend.test/files/corvano-2.4.5.apk', true],
    ['a configured file host', 'https://files.example.com/p/corvano.apk', true],
    ['a host the app does not know', 'https://evil.example/corvano.apk', false],
    ['a known host under another scheme', 'http://dl.example.com/corvano.apk', false],
    ['a look-alike host', 'https://dl.example.com.evil.example/corvano.apk', false],
    ['a file URL', 'file:///sdcard/evil.apk', false],
    ['a file host configured as http, over http', 'http://f.test/p/corvano.apk', true],
    ['a configured file host with a user part', 'https://u:p@files.example.com/p/corvano.apk', false],
    ["the shell's own path on the backend", 'http://backend.test/_capacitor_file_/corvano.apk', false],
    ['a relative path', '/files/corvano.apk', false],
  ])('from %s: %s', async (_case, url, fetched) => {
    globalData.updateurl = url
    const app = createApp()
    pendingDownload(app)
    await app.open('/pages/index/shengji')
    expect(app.platform.downloads.map((d) => d.url)).toEqual(fetched ? [url] : [])
    // The user is told of a refused address by a toast, whereas the empty address in the next test
    // stays silent.
    expect(app.toasts()).toEqual(fetched ? [] : ['失败请重新下载'])
  })

  it('nothing to download before a version reply: no toast', async () => {
    globalData.updateurl = ''
    const app = createApp()
    await app.open('/pages/index/shengji')
    expect([app.platform.downloads, app.toasts()]).toEqual([[], []])
  })
})

describe('upgrade page', () => {
  it('draws the two waves once when ready, as one path of four curves filled at once', async () => {
    const calls: Record<string, unknown[][]> = {}
    // Puts a recorder in place of the drawing context and files its calls under the data-canvas
    // name of the canvas.
    const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const name = this.dataset.canvas ?? '?'
      const log = (calls[name] ??= [])
      let fill = ''
      const rec =
        (op: string) =>
        (...a: unknown[]) =>
          log.push([op, ...a])
      return {
        // Scaling is left out of the log, so the expected coordinates do not depend on any scale
        // factor.
        scale: () => undefined,
        beginPath: rec('beginPath'),
        moveTo: rec('moveTo'),
        lineTo: rec('lineTo'),
        quadraticCurveTo: rec('quadraticCurveTo'),
        fill: () => log.push(['fill', fill]),
        // The setter keeps the latest colour, so the entry made by fill shows the colour in force
        // at that call.
        set fillStyle(v: string) {
          fill = v
        },
      } as never
    })
    const app = createApp()
    pendingDownload(app)
    // Four curves, each 100 units wide, run from 0 to 400 at height 15 with control points at 0
    // and 30 by turns; three lines then close the area along 23. A second beginPath or fill would
    // break the match.
    const shape = (color: string) => [
      ['beginPath'],
      ['moveTo', 0, 15],
      ['quadraticCurveTo', 50, 0, 100, 15],
      ['moveTo', 100, 15],
      ['quadraticCurveTo', 150, 30, 200, 15],
      ['moveTo', 200, 15],
      ['quadraticCurveTo', 250, 0, 300, 15],
      ['moveTo', 300, 15],
      ['quadraticCurveTo', 350, 30, 400, 15],
      ['lineTo', 400, 23],
      ['lineTo', 0, 23],
      ['lineTo', 0, 15],
      ['fill', color],
    ]
    const waves = { wave1: shape('#d9ecff'), wave2: shape('rgba(217,236,255,.5)') }
    await app.open('/pages/index/shengji')
    expect(calls).toEqual(waves)
    // Covering the page and coming back must add nothing to the log, so it still equals a single
    // drawing.
    await app.push('/pages/wechat/my/about')
    navigateBack(1)
    await app.settle()
    expect(calls).toEqual(waves)
    spy.mockRestore()
  })

  it('opened from a notification downloads what the last version check named, nothing before one answered', async () => {
    globalData.updateurl = ''
    const app = createApp()
    pendingDownload(app)
    app.platform.answers.appInfo = { version: '2.4.4', osName: 'Android' }
    let answer!: () => void
    // The reply is held back until answer runs, which leaves a stretch where the app is open but
    // no package address is known.
    app.reply('/app/index/version', () => new Promise((r) => (answer = () => r({ code: 0, msg: { url: PKG + '?b=245', type: 0 } }))))
    await app.open('/pages/wechat/index/auth')
    launchApp()
    await app.settle()
    app.platform.fireNotificationClick({ url: '/pages/GCS/APP/shengji' })
    await app.settle()
    expect([app.route(), app.platform.downloads]).toEqual(['pages/GCS/APP/shengji', []])
    answer()
    await app.settle()
    // The same click again, now after the reply: the address it named is downloaded with its query
    // string intact.
    app.platform.fireNotificationClick({ url: '/pages/GCS/APP/shengji' })
    await app.settle()
    expect(app.platform.downloads.map((d) => d.url)).toEqual([PKG + '?b=245'])
  })

  it('a page replaced by a newer relaunch leaves the install to the new one', async () => {
    const app = createApp()
    app.platform.answers.install = () => undefined
    const first = pendingDownload(app)
    await app.open('/pages/index/shengji')
    await first.finish({ status: 200, tempFilePath: 'file:///tmp/old.apk' })
    // Replaces the download answer before the second opening, so first and second each settle a
    // download of their own.
    const second = pendingDownload(app)
    await app.open('/pages/index/shengji')
    // The 300 ms of the first page have passed here, yet its package must not be installed.
    await later(app, 300)
    expect(app.platform.installed).toEqual([])
    await second.finish({ status: 200, tempFilePath: 'file:///tmp/new.apk' })
    await later(app, 300)
    expect(app.platform.installed).toEqual(['file:///tmp/new.apk'])
  })

  it('a page closed by a relaunch elsewhere still installs and restarts', async () => {
    const app = createApp()
    app.platform.answers.install = () => undefined
    const dl = pendingDownload(app)
    await app.open('/pages/index/shengji')
    // This relaunch leads to a page that installs nothing, so unlike the case above the closed
    // page has to finish the job itself.
    await app.open('/pages/wechat/index/index')
    await dl.finish({ status: 200, tempFilePath: 'file:///tmp/p.apk' })
    await later(app, 300)
    expect(app.platform.installed).toEqual(['file:///tmp/p.apk'])
    await later(app, 500)
    expect(app.platform.restarted).toBe(1)
  })
})
