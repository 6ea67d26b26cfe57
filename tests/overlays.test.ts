/*
 * Checks that what a page opened over itself (scanner, place chooser, dialog, image preview) goes
 * away when that page leaves the stack, and that its pending answer no longer reaches the page.
 * The tests build a stack of real pages in the harness app, open an overlay from the top one,
 * leave, and then look at the DOM, the routes and the requests sent. Where the browser's own
 * overlay matters, a method of the harness platform is swapped for the one of the web platform;
 * elsewhere the harness double records what is open. The app is made anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, reLaunch } from '../src/kit'
import { backKey } from '../src/kit/history'
import { platform } from '../src/platform'
import { createBrowserPlatform } from '../src/platform/browser'
import { createApp, type App } from './harness'

const ENTRY = '/pages/wechat/index/index'
const LIST = '/pages/wechat/my/equipment'
const SEARCH = '/pages/wechat/my/add_equipment'
const FORM = '/pages/wechat/index/after_sale'
const NONE = '/pages/wechat/my/none'
const QR = '{"sn":"CV2024-0003","id":103}'

beforeAll(async () => {
  // Importing these up front leaves them in the module cache, so a later dynamic import of one of
  // them does not have to load it in the middle of a test.
  await Promise.all([
    import('../src/pages/pages/wechat/my/equipment.vue'),
    import('../src/pages/pages/wechat/my/add_equipment.vue'),
    import('../src/pages/pages/wechat/index/after_sale.vue'),
    import('../src/pages/pages/wechat/my/none.vue'),
    import('../src/platform/web-scanner'),
    import('../src/platform/web-location'),
    import('../src/platform/web-ui'),
  ])
})

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
  app.ok('/xcx/Index/indexdata', {})
  app.ok('/xcx/Index/news', [])
  app.ok('/xcx/Service/myequip', [{ id: 1, title: '裁板锯', sn: 'CV-1', model: 'MJ-6132' }])
})
afterEach(() => {
  // fakeCamera puts this property on navigator itself and makes it configurable, which is what
  // lets the delete work. Left in place, the fake camera would carry over into the next test.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
})

/** A camera whose one track records its stop; `later` holds the stream back until `give` is called. */
function fakeCamera(later = false) {
  const track = { id: 'cam-1', kind: 'video', stop: vi.fn() }
  const stream = new MediaStream([track] as unknown as MediaStreamTrack[])
  // happy-dom's stream has no getTracks.
  stream.getTracks ??= () => [track] as unknown as MediaStreamTrack[]
  // Assigned only once getUserMedia has been called with `later` set; calling `give` before that
  // throws.
  let give!: () => void
  const getUserMedia = vi.fn(() => (later ? new Promise<MediaStream>((r) => (give = () => r(stream))) : Promise.resolve(stream)))
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  // The arrow looks `give` up when it is called. Returning the variable itself would hand out
  // undefined, as no camera has been asked for yet.
  return { track, getUserMedia, give: () => give() }
}

/** The entry page, the machine list and the search page on top, with the browser's own scanner. */
async function openSearch() {
  await app.open(ENTRY)
  await app.push(LIST)
  await app.push(SEARCH)
  // Swapped before the click, so that the page's scan button reaches the browser scanner and not
  // the double's prepared answers.
  app.platform.scanCode = createBrowserPlatform('web').scanCode
  app.find('.add-equip__scan')!.click()
  await app.settle()
}

// Ways a page goes, with the pages left.
const LEAVE: [string, () => void, string[]][] = [
  ['the back arrow', () => app.find('.van-nav-bar__left')!.click(), ['pages/wechat/index/index', 'pages/wechat/my/equipment']],
  ['the back key', () => backKey(), ['pages/wechat/index/index', 'pages/wechat/my/equipment']],
  ['going back two pages', () => navigateBack(2), ['pages/wechat/index/index']],
  ['a relaunch', () => reLaunch(NONE), ['pages/wechat/my/none']],
]

describe('the code scanner goes with its page', () => {
  it.each(LEAVE)('%s: no overlay stays, the camera stops and nothing is searched', async (_, leave, left) => {
    // The camera has to be in place before the scan button is clicked, because the scanner asks
    // for it while opening.
    const cam = fakeCamera()
    await openSearch()
    expect(document.querySelector('.cv-scan video')).not.toBeNull()
    expect(cam.getUserMedia).toHaveBeenCalledTimes(1)
    leave()
    await app.settle()
    expect(app.routes()).toEqual(left)
    expect(document.querySelector('.cv-scan')).toBeNull()
    expect(cam.track.stop).toHaveBeenCalledTimes(1)
    expect(app.sent('/xcx/Service/searchequip')).toHaveLength(0)
  })

  it('a camera that starts after its page went is stopped at once', async () => {
    // With the stream held back, the scanner is on screen but has no track yet that closing it
    // could stop.
    const cam = fakeCamera(true)
    await openSearch()
    expect(document.querySelector('.cv-scan')).not.toBeNull()
    backKey()
    await app.settle()
    expect(document.querySelector('.cv-scan')).toBeNull()
    // The stream arrives after the overlay has gone. It must be stopped on arrival, or the camera
    // would stay on with nothing showing it.
    cam.give()
    await app.settle()
    expect(cam.track.stop).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.cv-scan')).toBeNull()
  })

  it('a scan asked for by a page that has gone meanwhile opens nothing', async () => {
    const cam = fakeCamera()
    await app.open(ENTRY)
    await app.push(SEARCH)
    // There is no await between asking for the scan and going back, so the page is left before the
    // scanner has come up. The promise then has to reject with 'cancel', without an overlay or a
    // camera request.
    const scan = createBrowserPlatform('web').scanCode()
    navigateBack(1)
    await expect(scan).rejects.toThrow('cancel')
    expect([document.querySelector('.cv-scan'), cam.getUserMedia.mock.calls.length]).toEqual([null, 0])
  })

  it('a scan answered after its page went runs none of the page’s continuation', async () => {
    let answer!: (text: string) => void
    // The queued answer is a promise that stays open until the test calls `answer`, which is set
    // when the scan is asked for.
    app.platform.answers.scans.push(() => new Promise<string>((r) => (answer = r)))
    await app.open(ENTRY)
    await app.push(SEARCH)
    app.find('.add-equip__scan')!.click()
    await app.settle()
    expect(app.platform.overlays).toEqual(['scan'])
    backKey()
    await app.settle()
    expect(app.platform.overlays).toEqual([])
    // A working reply is prepared so that a search, if the page still ran one, would go through
    // and be counted below.
    app.ok('/xcx/Service/searchequip', { id: 103, sn: 'CV2024-0003' })
    answer(QR)
    await app.settle()
    expect(app.sent('/xcx/Service/searchequip')).toHaveLength(0)
  })
})

describe('the place chooser goes with its form', () => {
  async function openChooser() {
    await app.open(ENTRY)
    await app.push(LIST)
    await app.push(FORM)
    app.platform.chooseLocation = createBrowserPlatform('web').chooseLocation
    // Both answers are queued before the tap: yes for a dialog, and a failure for the position.
    // The chooser has to open even so.
    app.platform.answers.modal = [true]
    app.platform.answers.positions = [new Error('denied')]
    await app.tap('请服务地点')
    expect(document.querySelector('.loc')).not.toBeNull()
  }

  it.each<[string, () => void, string[]]>([
    ['the back arrow', () => app.find('.van-nav-bar__left')!.click(), ['pages/wechat/index/index', 'pages/wechat/my/equipment']],
    ['the back key', () => backKey(), ['pages/wechat/index/index', 'pages/wechat/my/equipment']],
    ['a relaunch', () => reLaunch(NONE), ['pages/wechat/my/none']],
  ])('%s: the chooser closes', async (_, leave, left) => {
    await openChooser()
    leave()
    await app.settle()
    expect(app.routes()).toEqual(left)
    expect(document.querySelector('.loc')).toBeNull()
    // The host element has to go as well as the chooser inside it, or an empty container would be
    // left in the document.
    expect(document.querySelector('.loc-host')).toBeNull()
  })

  // The chooser belongs to the form, not to whichever page is on top, so covering the form must
  // not close it.
  it('stays while a page opened over its form comes and goes', async () => {
    await openChooser()
    await app.push(NONE)
    backKey()
    await app.settle()
    expect(document.querySelector('.loc')).not.toBeNull()
  })
})

describe('dialogs and the image preview go with their page', () => {
  // A closed Vant popup can stay in the document with display none, so counting elements alone
  // would report closed ones as open.
  const visible = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.style.display !== 'none').length

  it('a dialog left open closes without an answer; one of the page below stays', async () => {
    const ui = createBrowserPlatform('web')
    await app.open(ENTRY)
    await app.push(LIST)
    const below = ui.modal({ title: '下面的', content: '' })
    await app.settle()
    await app.push(SEARCH)
    const mine = ui.modal({ title: '上面的', content: '' })
    await app.settle()
    expect(visible('.van-dialog')).toBe(1)
    let answered = false
    // Set only if the promise resolves. The page's code waiting on the dialog must not go on after
    // the page has left, so the promise is expected to stay open.
    void mine.then(() => (answered = true))
    navigateBack(1)
    await app.settle()
    // The popup is hidden only when its closing transition has ended, hence the wait in real time.
    await new Promise((r) => setTimeout(r, 400))
    expect(visible('.van-dialog')).toBe(0)
    expect(answered).toBe(false)
    // Vant shows one dialog at a time: the later one replaced the one below, which stays with its page.
    let settled = false
    void below.then(() => (settled = true))
    await app.settle()
    expect(settled).toBe(false)
    // Now the page below goes too, and its dialog must still give no answer.
    reLaunch(NONE)
    await app.settle()
    expect(settled).toBe(false)
  })

  it('the preview closes', async () => {
    await app.open(ENTRY)
    await app.push(SEARCH)
    createBrowserPlatform('web').previewImage(['http://f.test/a.jpg'], 0)
    await app.settle()
    expect(visible('.van-image-preview')).toBe(1)
    backKey()
    await app.settle()
    await new Promise((r) => setTimeout(r, 400))
    expect(visible('.van-image-preview')).toBe(0)
  })

  it('a dialog of the double waiting for its answer never answers once its page has gone', async () => {
    await app.open(ENTRY)
    await app.push(SEARCH)
    const asked = platform().modal({ title: '提示', content: '是否继续' })
    let answered = false
    void asked.then(() => (answered = true))
    expect(app.platform.overlays).toEqual(['modal'])
    backKey()
    await app.settle()
    expect(app.platform.overlays).toEqual([])
    // Answering by hand after the page has gone shows that a late answer is dropped, not merely
    // that none was given.
    app.platform.modals[0]!.answer(true)
    await app.settle()
    expect(answered).toBe(false)
  })
})
