/*
 * Drives the after-sale request form the way a user does, by its visible texts and buttons, and
 * checks what is sent, shown and opened. Each test gets a fresh app with a sign-in token. openForm
 * answers the machine list and opens the page, pick and choosePlace fill the required fields, and
 * applied returns the requests sent so far. Server replies and device answers are queued, so they
 * must be in place before the tap that uses them. Tests that count milliseconds switch to fake
 * time before the form opens.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { navigateBack } from '../src/kit'
import VoiceRecorder from '../src/components/media/VoiceRecorder.vue'
import { createApp, type App, fakeTimers } from './harness'

const FORM = '/pages/wechat/index/after_sale'
const UPLOAD = '/xcx/file/upload'
const A = { id: 1, title: '裁板锯', sn: 'CV-1', model: 'MJ-6132' }
/**
 * The id is text here and a number in A. A pending machine with the number 2 must still match it,
 * and the request must send it back as '2'.
 */
const B = { id: '2', title: '封边机', sn: 'CV-2', model: 'F-468' }
/**
 * The request builds its address from `name`; the coordinates travel apart as lng and lat.
 */
const PLACE = { name: '伦教工业区', address: '22.80000, 113.20000', latitude: 22.8, longitude: 113.2 }

beforeAll(async () => {
  // Loads the page module once up front, so that no single test has to wait for it when it opens
  // the form.
  await import('../src/pages/pages/wechat/index/after_sale.vue')
})

let app: App
beforeEach(() => {
  app = createApp()
  // The form sends this token as `skey`.
  app.setStore('key', 'tok')
})

/**
 * Needs fakeTimers to have been called in the test. Settling after the jump lets the work started
 * by the timers finish before anything is checked.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

async function openForm(machines: unknown[] = [A, B]) {
  // The reply comes before the open, because the form asks for its machines as it shows.
  app.ok('/xcx/Service/myequip', machines as never)
  await app.open(FORM)
}
/**
 * Chooses an option in a picker field. The field is found by the text it shows now, so a field
 * already filled needs its chosen text rather than its placeholder.
 */
async function pick(field: string, option: string) {
  await app.tap(field)
  await app.tap(option)
  await app.tap('确认')
}
/** Answers uploads with these URLs in turn. */
function uploadsAnswer(...urls: string[]) {
  // The counter runs across all kinds of upload, so the URLs must be listed in the order the
  // uploads start. One upload more than listed gets a reply without a usable `info`.
  let n = 0
  app.reply(UPLOAD, () => ({ code: 0, info: urls[n++] }))
}
const recorder = () => app.wrapper.findComponent(VoiceRecorder)
/**
 * A closed popup can stay in the page with display none, so finding the recorder is not enough;
 * its popup must also be visible.
 */
const recorderOpen = () => {
  const el = recorder().exists() ? (recorder().element.closest('.van-popup') as HTMLElement) : null
  return !!el && el.style.display !== 'none'
}
/**
 * Stands in for a finished recording: the event carries the path of the sound file, and the form
 * does the upload.
 */
async function confirmRecording(path: string) {
  recorder().vm.$emit('confirm', path)
  await app.settle()
}
async function choosePlace() {
  // The first answer accepts the dialog that explains the location permission, the second is the
  // place chosen on the map. Setting both afresh discards answers left from an earlier choice.
  app.platform.answers.modal = [true]
  app.platform.answers.places = [PLACE]
  await app.tap('请服务地点')
}
const applied = () => app.sent('/xcx/Service/applyservice')

describe('submit', () => {
  it('sends the request with its keys in order, then the entry page 1000 ms after "申请成功", once', async () => {
    fakeTimers()
    await openForm()
    // The model line belongs to a chosen machine, so it must be absent until the pick below.
    expect(app.text()).not.toContain('设备号')
    await pick('请选择设备', '封边机 CV-2')
    expect(app.text()).toContain('设备号F-468')
    await pick('请服务类型', '移机')
    await choosePlace()
    expect(app.text()).toContain('伦教工业区')
    await app.type('请填写详细服务地点', '3号厂房')
    await app.type('请输入解析文字描述', '主轴异响')

    // One URL per upload in the order of the taps below: the video, two images, then the voice
    // note.
    uploadsAnswer('http://f.test/v1.mp4', 'http://f.test/i1.jpg', 'http://f.test/i2.jpg', 'http://f.test/note.m4a')
    app.platform.answers.videos = ['blob:v1']
    app.platform.answers.images = [['blob:i1'], ['blob:i2']]
    await app.tap('添加视频')
    await app.tap('添加图片')
    await app.tap('添加图片')
    await app.tap('上传音频讲解')
    await confirmRecording('blob:rec')

    app.ok('/xcx/Service/applyservice', '')
    await app.tap('确定发起维修申请')
    // Comparing the JSON text fixes the order of the keys, which toEqual would ignore. In `info`
    // the images come before the video although the video was uploaded first, and the address
    // joins the place name and the typed detail with a space.
    expect(JSON.stringify(applied()[0]!.body)).toBe(
      JSON.stringify({
        skey: 'tok',
        id: '2',
        type: 3,
        address: '伦教工业区 3号厂房',
        remark: '主轴异响',
        audio: 'http://f.test/note.m4a',
        lng: 113.2,
        lat: 22.8,
        info: 'http://f.test/i1.jpg,http://f.test/i2.jpg,http://f.test/v1.mp4',
      }),
    )
    expect(app.platform.toasts.at(-1)).toEqual({ title: '申请成功', icon: 'success' })

    // Waiting to move on, the form is not sent again.
    await app.tap('确定发起维修申请')
    expect(applied()).toHaveLength(1)
    // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms.
    await later(999)
    expect(app.route()).toBe('pages/wechat/index/after_sale')
    // The entry page loads these two as soon as it opens, so they must be answered before the last
    // millisecond passes.
    app.ok('/xcx/Index/indexdata', {})
    app.ok('/xcx/Index/news', [])
    await later(1)
    // The entry page opens on top of the form, which stays beneath it in the stack.
    expect(app.routes()).toEqual(['pages/wechat/index/after_sale', 'pages/wechat/index/index'])
  })

  it('checks machine, type and place in that order, one toast per tap, sending nothing', async () => {
    await openForm()
    await app.tap('确定发起维修申请')
    // Filling one field between taps moves the complaint on to the next missing one, which shows
    // the order of the checks.
    await pick('请选择设备', '裁板锯 CV-1')
    await app.tap('确定发起维修申请')
    await pick('请服务类型', '新安装')
    await app.tap('确定发起维修申请')
    expect(app.platform.toasts).toEqual([
      { title: '请选择设备', icon: 'none' },
      { title: '请选择服务类型', icon: 'none' },
      { title: '请选择服务地址', icon: 'none' },
    ])
    expect(applied()).toHaveLength(0)
  })

  // The joining space is kept when no detail was typed, so the first address ends in a space.
  it.each([
    ['后期维修', '', 2, '伦教工业区 '],
    ['新安装', '二楼', 1, '伦教工业区 二楼'],
  ])('type %s with detail "%s" sends type %i and address "%s", empty media', async (label, detail, type, address) => {
    await openForm()
    await pick('请选择设备', '裁板锯 CV-1')
    await pick('请服务类型', label)
    await choosePlace()
    if (detail) await app.type('请填写详细服务地点', detail)
    app.ok('/xcx/Service/applyservice', '')
    await app.tap('确定发起维修申请')
    expect(applied()[0]!.body).toMatchObject({ id: 1, type, address, remark: '', audio: '', info: '' })
  })

  it('a submit while an image is still uploading waits for it under the mask and sends its URL', async () => {
    await openForm()
    await pick('请选择设备', '裁板锯 CV-1')
    await pick('请服务类型', '新安装')
    await choosePlace()
    let answer!: () => void
    // `answer` gets its value when the upload request arrives, not here. Calling it before the
    // image is picked would fail.
    app.reply(UPLOAD, () => new Promise((r) => (answer = () => r({ code: 0, info: 'http://f.test/late.jpg' }))))
    app.platform.answers.images = [['blob:late']]
    await app.tap('添加图片')
    app.ok('/xcx/Service/applyservice', '')
    await app.tap('确定发起维修申请')
    // The tap has been accepted but the request is held back, with the loading mask up, until the
    // upload has its answer.
    expect(applied()).toHaveLength(0)
    expect(app.platform.loading).toBe(true)
    answer()
    await app.settle()
    expect(applied().map((r) => r.body.info)).toEqual(['http://f.test/late.jpg'])
  })

  it('a voice note still uploading after its recorder closed goes with the request', async () => {
    await openForm()
    await pick('请选择设备', '裁板锯 CV-1')
    await pick('请服务类型', '新安装')
    await choosePlace()
    let answer!: () => void
    app.reply(UPLOAD, () => new Promise((r) => (answer = () => r({ code: 0, info: 'http://f.test/late.m4a' }))))
    await app.tap('上传音频讲解')
    await confirmRecording('blob:rec')
    // Closes the recorder while its file is still on the way; the upload has to outlive the popup.
    recorder().vm.$emit('cancel')
    await app.settle()
    app.ok('/xcx/Service/applyservice', '')
    await app.tap('确定发起维修申请')
    expect([applied().length, app.platform.loading]).toEqual([0, true])
    answer()
    await app.settle()
    expect(applied().map((r) => r.body.audio)).toEqual(['http://f.test/late.m4a'])
  })

  it('keeps the form after a refused request and may send it again', async () => {
    await openForm()
    await pick('请选择设备', '裁板锯 CV-1')
    await pick('请服务类型', '新安装')
    await choosePlace()
    // `once` limits the refusal to the first submit; the reply registered afterwards serves the
    // second.
    app.reply('/xcx/Service/applyservice', { code: 1, msg: '该设备有未完成的工单' }, { once: true })
    await app.tap('确定发起维修申请')
    expect(app.toasts()).toEqual(['该设备有未完成的工单'])
    app.ok('/xcx/Service/applyservice', '')
    await app.tap('确定发起维修申请')
    // A refusal must release the form again, unlike a success, after which further taps send
    // nothing.
    expect(applied()).toHaveLength(2)
    expect(app.toasts().at(-1)).toBe('申请成功')
  })
})

describe('pending machine in the store key "code"', () => {
  it('chooses the bound machine (ids compared loosely) and removes the key', async () => {
    // The number 2 here has to find machine B, whose id is the text '2'; a strict comparison would
    // treat B as unbound.
    app.setStore('code', JSON.stringify({ sn: 'CV-2', id: 2 }))
    await openForm()
    expect(app.text()).toContain('封边机 CV-2')
    expect(app.text()).toContain('设备号F-468')
    expect(app.store('code')).toBe('')
    expect(app.toasts()).toEqual([])
  })

  it('sends an unbound machine to its search page 500 ms later, serial number encoded, and takes it when bound', async () => {
    fakeTimers()
    // Without encoding, the & would end the value at "SN", x would become a parameter of its own
    // and the # would start a fragment.
    const sn = 'SN&x=1#2'
    app.setStore('code', JSON.stringify({ sn, id: 9 }))
    await openForm()
    expect(app.platform.toasts).toEqual([{ title: '您尚未绑定设备 请先绑定 然后再跳转', icon: 'none' }])
    // The key goes at once, before the page changes, so that coming back cannot set off the same
    // redirect again.
    expect(app.store('code')).toBe('')
    await later(499)
    expect(app.route()).toBe('pages/wechat/index/after_sale')
    // Registered before the last millisecond, because the search page looks up the serial number
    // as it opens.
    app.ok('/xcx/Service/searchequip', { id: 9, title: '雕刻机', sn, model: 'K-1325' })
    await later(1)
    expect(app.route()).toBe('pages/wechat/my/add_equipment')
    expect(app.query()).toEqual({ code: sn })

    // The binding writes the record and comes back to the form.
    app.ok('/xcx/Service/myequip', [A, { id: 9, title: '雕刻机', sn, model: 'K-1325' }])
    app.setStore('code', JSON.stringify({ id: 9, sn }))
    // Going back shows the form again, and it then reads the fresh list together with the code
    // stored above.
    navigateBack(1)
    await app.settle()
    expect(app.text()).toContain(`雕刻机 ${sn}`)
    expect(app.store('code')).toBe('')
  })

  it.each([
    ['not JSON', 'hello'],
    ['JSON but no record', '[1,2]'],
  ])('a code that is %s counts as absent and is removed', async (_, code) => {
    fakeTimers()
    app.setStore('code', code)
    await openForm()
    // Waits as long as the redirect for an unbound machine would take, so the unchanged route
    // shows that none was scheduled.
    await later(500)
    expect(app.sent('/xcx/Service/myequip')).toHaveLength(1)
    expect(app.store('code')).toBe('')
    expect(app.toasts()).toEqual([])
    expect(app.routes()).toEqual(['pages/wechat/index/after_sale'])
    await app.tap('确定发起维修申请')
    expect(app.toasts()).toEqual(['请选择设备'])
  })

  it('stays in the store while the machine list is refused, and the machine check passes with it', async () => {
    app.setStore('code', JSON.stringify({ sn: 'CV-2', id: 2 }))
    app.reply('/xcx/Service/myequip', { code: 1, msg: '服务繁忙' })
    await app.open(FORM)
    expect(app.text()).toContain('暂无设备')
    // A refused list says nothing about whether the machine is bound, so the pending code must not
    // be used up.
    expect(app.store('code')).not.toBe('')
    await app.tap('确定发起维修申请')
    // The complaint is about the service type, the second check, so the machine check has let the
    // pending code through.
    expect(app.toasts().at(-1)).toBe('请选择服务类型')
  })
})

describe('attachments', () => {
  it('previews and removes one image without picking; a failed upload adds nothing', async () => {
    await openForm()
    uploadsAnswer('http://f.test/a.jpg', 'http://f.test/b.jpg')
    app.platform.answers.images = [['blob:a'], ['blob:b']]
    await app.tap('添加图片')
    await app.tap('添加图片')
    // A function, so that each call reads the tiles as they are at that moment.
    const imgs = () => app.findAll('.media-grid__img').map((i) => i.getAttribute('src'))
    expect(imgs()).toEqual(['http://f.test/a.jpg', 'http://f.test/b.jpg'])

    app.findAll('.media-grid__img')[1]!.click()
    await app.settle()
    // The preview gets just the tapped picture, hence index 0 although it is the second tile.
    expect(app.platform.previews).toEqual([{ urls: ['http://f.test/b.jpg'], current: 0 }])
    app.findAll('.media-grid__del')[0]!.click()
    await app.settle()
    expect(imgs()).toEqual(['http://f.test/b.jpg'])
    // Still the two uploads from before: neither the preview nor the removal reached the picker
    // beneath the tiles.
    expect(app.platform.uploads).toHaveLength(2)

    // The error page is neither a success status nor JSON; the form must add no tile and stay
    // quiet.
    app.reply(UPLOAD, () => new HttpResponse('<html>502</html>', { status: 502 }))
    app.platform.answers.images = [['blob:c']]
    await app.tap('添加图片')
    expect(imgs()).toEqual(['http://f.test/b.jpg'])
    expect(app.toasts()).toEqual([])
  })

  it('plays and pauses a video in its tile without picking', async () => {
    await openForm()
    uploadsAnswer('http://f.test/v.mp4')
    app.platform.answers.videos = ['blob:v']
    await app.tap('添加视频')
    const video = app.find('.media-grid__video')!
    // A tap that reached the area would take this answer.
    app.platform.answers.videos = ['blob:unused']
    expect(app.find('.media-grid__play')).toBeTruthy()
    video.click()
    await app.settle()
    expect((video as HTMLVideoElement).paused).toBe(false)
    expect(app.find('.media-grid__play')).toBeFalsy()
    video.click()
    await app.settle()
    // The last value shows the queued video was never taken, so both taps stayed within the tile.
    expect([(video as HTMLVideoElement).paused, !!app.find('.media-grid__play'), app.platform.answers.videos]).toEqual([true, true, ['blob:unused']])
  })

  it('records, plays and deletes a voice note; its player stops when the page unloads', async () => {
    await openForm()
    await app.tap('上传音频讲解')
    expect(recorderOpen()).toBe(true)

    // An empty path means nothing was recorded: the user is told, nothing is uploaded and the
    // recorder stays open for another try.
    await confirmRecording('')
    expect(app.platform.toasts).toEqual([{ title: '请上传讲解音频', icon: 'none' }])
    expect(recorderOpen()).toBe(true)
    expect(app.platform.uploads).toHaveLength(0)

    let answer!: () => void
    app.reply(UPLOAD, () => new Promise((r) => (answer = () => r({ code: 0, info: 'http://f.test/n.m4a' }))))
    recorder().vm.$emit('confirm', 'blob:rec')
    await app.settle()
    // The voice note is uploaded without extra headers.
    expect(app.platform.uploads[0]!.headers).toEqual([])
    // "成功" waits for the upload's answer.
    expect(app.platform.modals).toHaveLength(0)
    answer()
    await app.settle()
    expect(app.platform.modals.map((m) => m.title)).toEqual(['成功'])
    expect(recorderOpen()).toBe(false)

    await app.tap('已上传音频讲解 点击播放')
    expect(app.platform.audios).toEqual([{ url: 'http://f.test/n.m4a', playing: true, plays: 1 }])
    expect(app.platform.toasts.at(-1)).toEqual({ title: '音频开始播放', icon: 'success' })

    app.find('.voice-row__del')!.click()
    await app.settle()
    expect(app.text()).toContain('上传音频讲解')
    // Still one player: deleting the note does not start another.
    expect(app.platform.audios).toHaveLength(1)

    // Leaving the page has to stop the sound itself, since the player is no part of the page's
    // elements.
    app.unmount()
    expect(app.platform.audios[0]!.playing).toBe(false)
  })

  // Both replies arrive with status 200, so the status alone must not count as success; a URL in
  // `info` is needed.
  it.each([
    ['not JSON', () => new HttpResponse('ok', { status: 200 })],
    ['without info', () => HttpResponse.json({ code: 0, msg: '上传成功' })],
  ])('a voice-note reply %s shows no "成功" and leaves the recorder open', async (_, reply) => {
    await openForm()
    await app.tap('上传音频讲解')
    app.reply(UPLOAD, reply)
    await confirmRecording('blob:rec')
    expect(app.platform.modals).toHaveLength(0)
    expect(recorderOpen()).toBe(true)
    expect(app.text()).not.toContain('已上传音频讲解')
  })

  it('opens the recorder only once the refused microphone is granted on request', async () => {
    await openForm()
    // -1 is a refusal, both as the present state and as the answer to a request; 1 grants it. The
    // state stays at -1, so the second tap has to ask again.
    app.platform.answers.permissions.microphone = -1
    app.platform.answers.permissionRequests.microphone = -1
    await app.tap('上传音频讲解')
    expect(recorderOpen()).toBe(false)
    app.platform.answers.permissionRequests.microphone = 1
    await app.tap('上传音频讲解')
    expect(recorderOpen()).toBe(true)
    expect(app.platform.permissionRequestsMade).toEqual(['microphone', 'microphone'])
  })
})

describe('service place', () => {
  it.each([
    ['Android, location granted', 'Android', false],
    ['Android, refused button', 'Android', true],
    ['iOS', 'iOS', false],
  ])('%s: the place is chosen on the map', async (_, osName, refuse) => {
    app.platform.answers.appInfo.osName = osName
    app.platform.answers.permissions.location = 1
    await openForm()
    // The last column decides the answer to the explaining dialog. Declining it on Android still
    // leads to the map, and iOS shows no dialog at all.
    app.platform.answers.modal = [!refuse]
    app.platform.answers.places = [PLACE]
    await app.tap('请服务地点')
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual(
      osName === 'Android' ? [['地理位置授权', '当您使用APP时，会在选择地理位置时访问地理位置权限，不授权上述权限，不影响APP其他功能使用。']] : [],
    )
    expect(app.text()).toContain('伦教工业区')
    expect(app.platform.permissionRequestsMade).toEqual([])
  })

  it('a cancelled chooser changes nothing', async () => {
    await openForm()
    await choosePlace()
    app.platform.answers.modal = [true]
    app.platform.answers.places = [new Error('cancel')]
    // The field now shows the chosen place instead of its placeholder, so that is the text to tap.
    await app.tap('伦教工业区')
    expect(app.text()).toContain('伦教工业区')
  })
})

describe('machine list', () => {
  const C = { id: 3, title: '雕刻机', sn: 'CV-3', model: 'K-1325' }
  /** A page opened over the form and closed again, as a tapped notification would: the form shows again. */
  async function showAgain(machines: unknown[]) {
    // The new list must be in place before going back, since showing the form again loads it.
    app.ok('/xcx/Service/myequip', machines as never)
    await app.push('/pages/wechat/my/none')
    navigateBack(1)
    await app.settle()
  }

  it('keeps the chosen machine by its id when the list comes back in another order; the request names that machine', async () => {
    await openForm([A, B])
    await pick('请选择设备', '封边机 CV-2')
    // Machine B moves from index 1 to index 2. A choice remembered by position would now point at
    // A.
    await showAgain([C, A, B])
    expect(app.text()).toContain('封边机 CV-2')
    expect(app.text()).toContain('设备号F-468')
    // B moves to index 0, where the remembered index 1 would name C.
    await showAgain([B, C])
    expect(app.text()).toContain('设备号F-468')
    await pick('请服务类型', '新安装')
    await choosePlace()
    app.reply('/xcx/Service/applyservice', { code: 1, msg: '稍后再试' })
    await app.tap('确定发起维修申请')
    expect(applied().map((r) => r.body.id)).toEqual(['2'])
  })

  it('clears the choice when the chosen machine is gone from the list, and it stays cleared when it comes back', async () => {
    await openForm([A, B])
    await pick('请选择设备', '封边机 CV-2')
    await showAgain([C, A])
    expect(app.text()).toContain('请选择设备')
    expect(app.text()).not.toContain('设备号')
    await app.tap('确定发起维修申请')
    expect(app.toasts()).toEqual(['请选择设备'])
    // The choice was dropped for good when B vanished; its return must not bring back a machine
    // the user has since been asked to choose again.
    await showAgain([A, B])
    expect(app.text()).toContain('请选择设备')
  })

  it('offers "添加设备" while no machine is bound, which opens the machine list', async () => {
    await openForm([])
    expect(app.text()).toContain('暂无设备')
    await app.tap('添加设备')
    expect(app.route()).toBe('pages/wechat/my/equipment')
  })
})

describe('controls a screen reader can name and a keyboard can use', () => {
  it('the back arrow is a button named "返回"', async () => {
    // The form is opened over another page so that the back arrow has somewhere to return to.
    await app.open('/pages/wechat/my/none')
    app.ok('/xcx/Service/myequip', [A, B])
    await app.push(FORM)
    app.byRole('button', '返回')[0]!.click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/wechat/my/none'])
  })

  it('the voice row and its delete mark are two buttons, neither inside the other', async () => {
    await openForm()
    uploadsAnswer('http://f.test/n.m4a')
    app.byRole('button', '上传音频讲解')[0]!.click()
    await app.settle()
    await confirmRecording('blob:rec')
    const [row] = app.byRole('button', '已上传音频讲解 点击播放')
    const [del] = app.byRole('button', '删除音频')
    // Nested buttons are invalid HTML, and a click on the inner one would also reach the outer
    // one, playing the note while deleting it.
    expect(row!.contains(del!) || del!.contains(row!)).toBe(false)
    del!.click()
    await app.settle()
    expect(app.platform.audios).toHaveLength(0)
    expect(app.byRole('button', '上传音频讲解')).toHaveLength(1)
  })

  it('the media boxes are named buttons: add, look at and remove each picture, play a video', async () => {
    await openForm()
    uploadsAnswer('http://f.test/a.jpg', 'http://f.test/v.mp4')
    app.platform.answers.images = [['blob:a']]
    app.platform.answers.videos = ['blob:v']
    app.byRole('button', '添加图片')[0]!.click()
    await app.settle()
    app.byRole('button', '添加视频')[0]!.click()
    await app.settle()
    // Numbers start at 1 and run separately for pictures and videos, so each control has a name of
    // its own.
    expect(app.byRole('button', /^(查看图片|删除图片|播放视频|删除视频)\d$/).map((b) => b.getAttribute('aria-label'))).toEqual(['查看图片1', '删除图片1', '播放视频1', '删除视频1'])
    app.byRole('button', '查看图片1')[0]!.click()
    await app.settle()
    expect(app.platform.previews).toEqual([{ urls: ['http://f.test/a.jpg'], current: 0 }])
    app.byRole('button', '删除图片1')[0]!.click()
    await app.settle()
    expect(app.findAll('img')).toHaveLength(0)
    expect(app.platform.uploads).toHaveLength(2)
  })

  it('the recorder popup is named, and its close mark is a button named "关闭"', async () => {
    await openForm()
    await app.tap('上传音频讲解')
    expect(recorderOpen()).toBe(true)
    expect(app.byRole('dialog', '录音')).toHaveLength(1)
    // Narrowed to the popup, so that another button of the same name on the page cannot be taken
    // for the recorder's.
    const close = app.byRole('button', '关闭').find((b) => b.closest('.van-popup'))
    close!.click()
    await app.settle()
    expect(recorderOpen()).toBe(false)
  })
})
