/*
 * Checks the media helpers and the two media components against a simulated platform and a mocked
 * backend. An upload goes from picker to platform upload to the reply's info field, and the tests
 * look at each end: what the picker was asked, what was sent and which URL came back. Failures are
 * expected to show up as null or false, not as rejections. Each test gets a new app signed in with
 * the key "tok", and answers must be queued on app.platform before the helper runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { HttpResponse, http } from 'msw'
import VoiceRecorder from '../src/components/media/VoiceRecorder.vue'
import MediaGrid from '../src/components/media/MediaGrid.vue'
import { BASE, createApp, type App } from './harness'
import { server } from './server'
import { SIGNATURE_UPLOAD_PATH } from '../src/api/files'
import { REASON_MICROPHONE, locationNotice, askPermission, previewPicture, uploadFile, uploadImage, uploadImages, uploadVideo, uploadVoice } from '../src/media'
import { leading } from './pick'

const URL_OF = 'http://backend.test/xcx/file/upload'

let app: App
beforeEach(async () => {
  app = createApp()
  app.setStore('key', 'tok')
  await app.open('/pages/wechat/order/none')
})

describe('uploads', () => {
  // Each row gives the call, the options its picker must receive and the headers the platform
  // upload must carry. A voice note already has a file, so its picker options are null and its
  // header list is empty.
  it.each([
    ['image', () => uploadImage(), { count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }, [['token', 'tok']]],
    ['video', () => uploadVideo(), { sourceType: ['camera', 'album'] }, [['token', 'tok']]],
    ['voice note', () => uploadVoice('blob:rec'), null, []],
  ])('%s: one part "file" to /xcx/file/upload, with the picker options and headers', async (_, run, pick, headers) => {
    const chooseImage = vi.spyOn(app.platform, 'chooseImage')
    const chooseVideo = vi.spyOn(app.platform, 'chooseVideo')
    app.platform.answers.images = [['blob:img']]
    app.platform.answers.videos = ['blob:vid']
    let parts: string[] = []
    server.use(
      http.post(`${BASE}/xcx/file/upload`, async ({ request }) => {
        // Reading the form's keys proves the multipart body has a single part called "file", with
        // no extra fields beside it.
        parts = [...(await request.formData()).keys()]
        return HttpResponse.json({ code: 0, info: 'http://f.test/x' })
      }),
    )
    await expect(run()).resolves.toBe('http://f.test/x')
    expect(parts).toEqual(['file'])
    const [u] = leading(app.platform.uploads, 1, 'upload')
    expect({ url: u.url, name: u.name, headers: u.headers }).toEqual({ url: URL_OF, name: 'file', headers })
    // What reached the backend: no token header at all for a voice note.
    const sent = app.first('/xcx/file/upload')
    expect(sent.headers.find(([k]) => k === 'token')?.[1]).toBe(headers[0]?.[1])
    // Only the picker that ran has a recorded call. For a voice note neither spy has one, so the
    // chain ends at null and matches the row.
    const picked = chooseImage.mock.calls[0]?.[0] ?? chooseVideo.mock.calls[0]?.[0] ?? null
    expect(picked).toEqual(pick)
  })

  it('sends an empty token when nobody is signed in, read when the pick starts', async () => {
    app.platform.removeStorage('key')
    let finish!: (v: string[]) => void
    // The pick stays open until finish is called. Nothing is awaited between uploadImage() and
    // finish(...), so the helper must reach the picker synchronously or finish would still be
    // unassigned.
    app.platform.answers.images = [() => new Promise<string[]>((r) => (finish = r))]
    app.reply('/xcx/file/upload', { code: 0, info: 'http://f.test/x' })
    const done = uploadImage()
    // Signing in while the picker is open must not change the upload: the header keeps what was
    // read at the start, not "later".
    app.setStore('key', 'later')
    finish(['blob:img'])
    await done
    expect(app.platform.uploads[0]!.headers).toEqual([['token', '']])
  })

  it('the signature image goes to /xcx/File/upload', async () => {
    app.reply(SIGNATURE_UPLOAD_PATH, { code: 0, info: 'http://f.test/sign.png' })
    await expect(uploadFile('blob:canvas-export.png', { token: 'tok', path: SIGNATURE_UPLOAD_PATH })).resolves.toBe('http://f.test/sign.png')
    // The path differs from the ordinary one only in the capital F of File, so the comparison must
    // stay case-sensitive.
    expect(app.platform.uploads[0]!.url).toBe('http://backend.test/xcx/File/upload')
  })

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 })],
    ['JSON without info', () => HttpResponse.json({ code: 0, msg: 'ok' })],
    ['an info that is not text', () => HttpResponse.json({ code: 0, info: { url: 'x' } })],
    ['an empty info', () => HttpResponse.json({ code: 0, info: '' })],
    ['an info naming a shell path', () => HttpResponse.json({ code: 0, info: '/_capacitor_http_interceptor_?u=https://evil.test/x.png' })],
    ['an info on a foreign host', () => HttpResponse.json({ code: 0, info: 'https://evil.test/x.png' })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s gives no URL', async (_, reply) => {
    app.reply('/xcx/file/upload', reply)
    app.platform.answers.images = [['blob:img']]
    // Every row ends in null without a toast, so a caller has to handle the missing URL itself.
    await expect(uploadImage()).resolves.toBeNull()
    expect(app.toasts()).toEqual([])
  })

  it("keeps the backend's own relative file address, as the demo answers", async () => {
    // The page tests' document stands on the backend's origin here, as the demo build does.
    const base = document.createElement('base')
    // A base element changes what relative addresses resolve against, so /demo-files/a.png counts
    // as being on the backend's host. It is removed in finally because later tests share this
    // document.
    base.href = 'http://backend.test/'
    document.head.append(base)
    try {
      app.reply('/xcx/file/upload', { code: 0, info: '/demo-files/a.png' })
      await expect(uploadVoice('blob:rec')).resolves.toBe('/demo-files/a.png')
    } finally {
      base.remove()
    }
  })

  it('takes the URL whatever the HTTP status or reply code', async () => {
    // Both signals say failure here, status 500 and code 1, yet a usable info alone decides the
    // result.
    app.reply('/xcx/file/upload', { code: 1, info: 'http://f.test/x' }, { status: 500 })
    await expect(uploadVoice('blob:rec')).resolves.toBe('http://f.test/x')
  })

  it('a cancelled pick uploads nothing', async () => {
    app.platform.answers.images = [new Error('cancel')]
    app.platform.answers.videos = [new Error('cancel')]
    await expect(uploadImage()).resolves.toBeNull()
    await expect(uploadVideo()).resolves.toBeNull()
    expect(app.platform.uploads).toHaveLength(0)
  })

  it('several images of one pick upload one each, reported in the order they answer', async () => {
    // Holds the resolver of every upload request by arrival number, counted from 1, so the test
    // can answer them in an order of its own.
    const answers: Record<string, (v: unknown) => void> = {}
    let n = 0
    app.reply('/xcx/file/upload', () => new Promise((r) => (answers[++n] = r)) as never)
    app.platform.answers.images = [['blob:1', 'blob:2', 'blob:3']]
    const got: string[] = []
    const done = uploadImages(9, (u) => got.push(u))
    await app.settle()
    // All three uploads are under way before one is answered, so they run side by side and not in
    // turn.
    expect(app.platform.uploads.map((u) => u.filePath)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    // The second request is answered first, then the first, and the third without info. The
    // callback therefore gets b.jpg, then a.jpg, and nothing for the third, while the whole call
    // still resolves.
    answers[2]!({ code: 0, info: 'http://f.test/b.jpg' })
    await app.settle()
    answers[1]!({ code: 0, info: 'http://f.test/a.jpg' })
    answers[3]!({ code: 0 })
    await done
    expect(got).toEqual(['http://f.test/b.jpg', 'http://f.test/a.jpg'])
  })
})

describe('picture preview', () => {
  it('shows a server picture only when the address check lets it through', () => {
    // Four addresses go in and one preview comes out; the refused ones are dropped without opening
    // an empty preview.
    for (const u of ['http://f.test/a.jpg', '/_capacitor_http_interceptor_?u=https://evil.test/x.png', 'https://evil.test/b.jpg', '']) previewPicture(u)
    expect(app.platform.previews).toEqual([{ urls: ['http://f.test/a.jpg'], current: 0 }])
  })
})

describe('permission pre-prompt', () => {
  // Gives null both when the notice is absent and when it is merely hidden by display: none, so
  // either way of closing it passes.
  const popupText = () => {
    const p = document.querySelector('.perm-notice') as HTMLElement | null
    return p && p.style.display !== 'none' ? (p.textContent ?? '') : null
  }

  // The iOS row has the check at -1 and still expects true, which shows that the stored state does
  // not matter off Android. In both rows the list of requests made must stay empty.
  it.each([
    ['not Android', 'iOS', -1, 1, true, []],
    ['already granted', 'Android', 1, 1, true, []],
  ])('%s: goes on at once, asking nothing', async (_, osName, state, answer, result, requests) => {
    app.platform.answers.appInfo.osName = osName
    app.platform.answers.permissions.microphone = state as -1 | 1
    app.platform.answers.permissionRequests.microphone = answer as 1
    await expect(askPermission('microphone', REASON_MICROPHONE)).resolves.toBe(result)
    expect(app.platform.permissionRequestsMade).toEqual(requests)
    expect(popupText()).toBeNull()
  })

  it.each([
    [0, 1, true],
    [-1, 1, true],
    [-1, -1, false],
    [0, 0, false],
  ])('check %i, request answering %i: the reason shows while the system asks, then %s', async (state, answer, result) => {
    app.platform.answers.permissions.microphone = state as 0 | -1
    let respond!: (v: 1 | 0 | -1) => void
    // The request is held open so that the notice can be looked at between the question and the
    // answer.
    vi.spyOn(app.platform.permissions, 'request').mockImplementation(() => new Promise((r) => (respond = r)))
    const done = askPermission('microphone', REASON_MICROPHONE)
    await app.settle()
    expect(popupText()).toBe(REASON_MICROPHONE)
    respond(answer as 1 | 0 | -1)
    // Only an answer of 1 lets the caller go on. A check of -1 does not settle the matter: with -1
    // and then an answer of 1 the result is true, while 0 answered by 0 gives false.
    await expect(done).resolves.toBe(result)
    await app.settle()
    expect(popupText()).toBeNull()
  })

  it('a failing check shows nothing and does not go on', async () => {
    // The check itself fails here, so no request may follow and both helpers resolve to false
    // instead of rejecting.
    app.platform.answers.permissionCheckFails = true
    await expect(askPermission('camera', 'x')).resolves.toBe(false)
    await expect(locationNotice()).resolves.toBe(false)
    expect(popupText()).toBeNull()
    expect(app.platform.modals).toHaveLength(0)
    expect(app.platform.permissionRequestsMade).toEqual([])
  })
})

describe('voice recorder', () => {
  it('confirms the recording path, or empty text when nothing was recorded; cancel asks to close', async () => {
    const w = mount(VoiceRecorder)
    // Nothing has been recorded yet, so this first confirm accounts for the empty text in the
    // emitted list below.
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await app.settle()
    await w.find('.recorder__main').trigger('click')
    await app.settle()
    expect(w.text()).toContain('录音中')
    // Confirming while recording ends the recording first.
    await w.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await app.settle()
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    // Vue Test Utils keeps one argument list per emission, hence the nested arrays: two confirms
    // with one argument each, in the order they were made.
    expect(w.emitted('confirm')).toEqual([[''], ['blob:voice-note.webm']])
    expect(w.emitted('cancel')).toHaveLength(1)
    // One recording in total: confirming without a recording must not start one.
    expect(app.platform.recordings).toBe(1)
    w.unmount()
  })

  it('its close mark is a button named "关闭" that asks to close', async () => {
    const w = mount(VoiceRecorder)
    await w.find('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    w.unmount()
  })
})

describe('media grid', () => {
  // Takes the aria-label where there is one and the visible text otherwise, in document order, so
  // the tables below also fix the order of the buttons.
  const names = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())

  // The look button needs both previewable and a look listener, as the first three rows show. A
  // tap on an item that cannot be previewed counts as a tap on the add tile, so add is 1 there. A
  // previewable video emits neither event.
  it.each([
    ['image', { previewable: true, withLook: true }, ['添加图片', '查看图片1', '删除图片1'], { look: 1, add: 0 }],
    ['image', { previewable: true, withLook: false }, ['添加图片', '删除图片1'], { look: 0, add: 0 }],
    ['image', { previewable: false, withLook: true }, ['添加图片', '删除图片1'], { look: 0, add: 1 }],
    ['video', { previewable: true, withLook: false }, ['添加视频', '播放视频1', '删除视频1'], { look: 0, add: 0 }],
    ['video', { previewable: false, withLook: false }, ['添加视频', '删除视频1'], { look: 0, add: 1 }],
  ] as const)('%s tiles, %j: the buttons %j; a tap on the item previews or adds %j', async (kind, o, buttons, taps) => {
    const look = vi.fn()
    // The listener is left out altogether when withLook is false, because the grid's buttons
    // depend on whether one is attached.
    const w = mount(MediaGrid, { props: { items: ['http://f.test/1'], kind, previewable: o.previewable, ...(o.withLook ? { onLook: look } : {}) } })
    expect(names(w)).toEqual(buttons)
    // Play is replaced with a resolved promise so that tapping a video does not depend on real
    // playback in the test document.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    await w.find(kind === 'image' ? 'img' : 'video').trigger('click')
    expect([look.mock.calls.length, w.emitted('add')?.length ?? 0]).toEqual([taps.look, taps.add])
    // The add tile and the delete mark act alone.
    await w.find('button').trigger('click')
    await w.find('[aria-label$="1"][aria-label^="删除"]').trigger('click')
    // Labels count from 1 but the remove event carries the index, so 删除图片1 reports 0. The delete
    // mark must not raise add as well, which would happen if its click also counted as a tap on
    // the item.
    expect([w.emitted('add')?.length ?? 0, w.emitted('remove')]).toEqual([taps.add + 1, [[0]]])
    vi.restoreAllMocks()
    w.unmount()
  })
})
