/*
 * Fills in the service request form for client 3007 and checks the body it sends, its messages and
 * the switch to the sales home. openForm answers the client detail and opens the page, pick drives
 * the pickers, and record emits the recorder's event instead of recording. Uploads give back file
 * addresses that end up in the body. Upload replies and the platform's chosen places, images and
 * videos are queued before the taps that use them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import VoiceRecorder from '../src/components/media/VoiceRecorder.vue'
import { createApp, type App, fakeTimers } from './harness'
import { server } from './server'

const FORM = '/pages/index/after_sale?customid=3007'
const DETAIL = '/app/Custom/customdetail'
const APPLY = '/app/Custom/applyservice'
const UPLOAD = '/xcx/file/upload'
const EQUIPS = [
  { id: 51, title: '数控裁板锯', sn: 'CV-51', model: 'MJ-6132' },
  { id: '52', title: '封边机', sn: 'CV-52', model: 'F-468' },
]
/**
 * With an empty address the place contributes its name, so the body gets 伦教工业区 followed by the
 * typed detail.
 */
const PLACE = { name: '伦教工业区', address: '', latitude: 22.8, longitude: 113.2 }

beforeAll(async () => {
  await import('../src/pages/pages/index/after_sale.vue')
})

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'sales-tok')
  // The sales home this form switches to gets refusals, so it stays quiet.
  server.use(http.all('http://backend.test/*', () => HttpResponse.json({ code: 1, msg: '' })))
})

async function openForm(equips: unknown = EQUIPS) {
  app.ok(DETAIL, { info: { entpname: '陈氏木业' }, equips } as never)
  await app.open(FORM)
}
async function pick(field: string, option: string) {
  await app.tap(field)
  await app.tap(option)
  await app.tap('确认')
}
/**
 * Hands out the addresses in the order the uploads arrive, so the list must follow the order of
 * the taps and cover each upload.
 */
function uploadsAnswer(...urls: string[]) {
  let n = 0
  app.reply(UPLOAD, () => ({ code: 0, info: urls[n++] }))
}
const recorder = () => app.wrapper.findComponent(VoiceRecorder)
/**
 * A closed popup may stay in the page with display none, so both a missing recorder and a hidden
 * one count as closed.
 */
const recorderOpen = () => {
  const el = recorder().exists() ? (recorder().element.closest('.van-popup') as HTMLElement) : null
  return !!el && el.style.display !== 'none'
}
/**
 * The pattern is tied to the end of the label, so it also matches 已上传音频讲解 and the row can be
 * tapped again. An empty path acts as an empty recording.
 */
async function record(path: string) {
  await app.tap(/音频讲解$/)
  recorder().vm.$emit('confirm', path)
  await app.settle()
}
const applied = () => app.sent(APPLY)

describe('service request for a client', () => {
  it('loads the client once, labels machines "title sn", sends every field in order and switches to the sales home 1000 ms later, once', async () => {
    fakeTimers()
    await openForm()
    expect(app.sent(DETAIL).map((r) => r.body)).toEqual([{ guid: 'sales-tok', id: '3007' }])
    expect(app.text()).not.toContain('设备号')
    await pick('请选择设备', '封边机 CV-52')
    expect(app.text()).toContain('封边机 CV-52')
    // The picker label carries the sn, but this line shows the model.
    expect(app.text()).toContain('设备号F-468')
    await pick('请服务类型', '移机')
    app.platform.answers.places = [PLACE]
    await app.tap('请服务地点')
    await app.type('请填写详细服务地点', '3号厂房')
    await app.type('请输入解析文字描述', '主轴异响')

    uploadsAnswer('http://f.test/i1.jpg', 'http://f.test/i2.jpg', 'http://f.test/v1.mp4', 'http://f.test/old.m4a', 'http://f.test/new.m4a')
    app.platform.answers.images = [['blob:i1'], ['blob:i2']]
    app.platform.answers.videos = ['blob:v1']
    await app.tap('添加图片')
    await app.tap('添加图片')
    await app.tap('添加视频')
    await record('blob:r1')
    expect(app.text()).toContain('已上传音频讲解')
    // A tap on the row records again; the new note replaces the old.
    await record('blob:r2')
    expect(app.platform.audios).toEqual([])
    // No permission pre-prompt and no location notice on this form.
    expect([app.platform.permissionChecks, app.platform.modals.map((m) => m.title)]).toEqual([[], ['成功', '成功']])

    app.ok(APPLY, '')
    await app.tap('确定发起维修申请')
    // Compared as text, so key order counts too. The id stays the string it came as, 移机 is type 3,
    // and info joins images before videos with commas; the first recording, old.m4a, is gone.
    expect(JSON.stringify(applied()[0]!.body)).toBe(
      JSON.stringify({
        guid: 'sales-tok',
        customid: '3007',
        id: '52',
        type: 3,
        address: '伦教工业区3号厂房',
        remark: '主轴异响',
        audio: 'http://f.test/new.m4a',
        lng: 113.2,
        lat: 22.8,
        info: 'http://f.test/i1.jpg,http://f.test/i2.jpg,http://f.test/v1.mp4',
      }),
    )
    expect(app.platform.toasts.at(-1)).toEqual({ title: '申请成功', icon: 'success' })
    // Tapped again before the switch, this must send nothing.
    await app.tap('确定发起维修申请')
    vi.advanceTimersByTime(999)
    await app.settle()
    expect([applied().length, app.route()]).toEqual([1, 'pages/index/after_sale'])
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    expect(app.sent(DETAIL)).toHaveLength(1)
  })

  it('checks the machine (also before the detail arrives), then the type, sending nothing', async () => {
    // This reply never settles, so the check has to work with no machine list at hand.
    app.reply(DETAIL, () => new Promise(() => undefined))
    await app.open(FORM)
    await app.tap('确定发起维修申请')
    expect(app.toasts()).toEqual(['请选择设备'])
    // A new app starts with no toasts and no requests, so the second half sees only the type
    // check.
    app.unmount()
    app = createApp()
    app.setStore('key', 'sales-tok')
    await openForm()
    await pick('请选择设备', '数控裁板锯 CV-51')
    await app.tap('确定发起维修申请')
    expect(app.toasts()).toEqual(['请选择类型'])
    expect(applied()).toHaveLength(0)
  })

  // The address is the place name plus the typed detail, and either may be missing. Without a
  // place lng and lat are sent as empty strings, not left out.
  it.each([
    ['nothing else', '', false, ''],
    ['a typed detail without a place', '二楼东侧', false, '二楼东侧'],
    ['a place and no detail', '', true, '伦教工业区'],
  ])('machine and type with %s: address "%s"', async (_, detail, place, address) => {
    await openForm()
    await pick('请选择设备', '数控裁板锯 CV-51')
    await pick('请服务类型', '新安装')
    if (place) {
      app.platform.answers.places = [PLACE]
      await app.tap('请服务地点')
    }
    if (detail) await app.type('请填写详细服务地点', detail)
    app.ok(APPLY, '')
    await app.tap('确定发起维修申请')
    expect(applied()[0]!.body).toMatchObject({
      id: 51,
      type: 1,
      address,
      remark: '',
      audio: '',
      lng: place ? 113.2 : '',
      lat: place ? 22.8 : '',
      info: '',
    })
  })

  it('an empty recording says "请上传讲解音频" and keeps the recorder open; a deleted image leaves the body', async () => {
    await openForm()
    await record('')
    expect([app.platform.toasts, recorderOpen(), app.platform.uploads.length]).toEqual([[{ title: '请上传讲解音频', icon: 'none' }], true, 0])
    recorder().vm.$emit('cancel')
    await app.settle()
    expect(recorderOpen()).toBe(false)

    await pick('请选择设备', '数控裁板锯 CV-51')
    await pick('请服务类型', '后期维修')
    uploadsAnswer('http://f.test/a.jpg', 'http://f.test/b.jpg')
    app.platform.answers.images = [['blob:a'], ['blob:b']]
    await app.tap('添加图片')
    await app.tap('添加图片')
    // Removes the first image, blob:a, so only b.jpg may reach the body.
    app.findAll('.media-grid__del')[0]!.click()
    app.ok(APPLY, '')
    await app.tap('确定发起维修申请')
    expect(applied()[0]!.body.info).toBe('http://f.test/b.jpg')
  })

  it('a submit waits under the mask for an image and a voice note still uploading, and sends both', async () => {
    await openForm()
    await pick('请选择设备', '数控裁板锯 CV-51')
    await pick('请服务类型', '后期维修')
    // Each upload parks its resolver here, and the list's length before the push picks the
    // address: 0 is the image, 1 the voice note.
    const answers: (() => void)[] = []
    const urls = ['http://f.test/late.jpg', 'http://f.test/late.m4a']
    app.reply(UPLOAD, () => new Promise((r) => {
      const url = urls[answers.length]
      answers.push(() => r({ code: 0, info: url }))
    }))
    app.platform.answers.images = [['blob:late']]
    await app.tap('添加图片')
    await record('blob:rec')
    // Closing the recorder must not drop the note that is still uploading.
    recorder().vm.$emit('cancel')
    await app.settle()
    app.ok(APPLY, '')
    await app.tap('确定发起维修申请')
    expect([applied().length, app.platform.loading]).toEqual([0, true])
    // One finished upload is not enough; the request goes out after the second.
    answers[0]!()
    await app.settle()
    expect([applied().length, app.platform.loading]).toEqual([0, true])
    answers[1]!()
    await app.settle()
    expect(applied().map((r) => [r.body.info, r.body.audio])).toEqual([urls])
  })

  // A refusal, a text in place of the machine list and a null msg all have to act as an empty
  // list.
  it.each([
    ['refused', { code: 1, msg: '客户不存在' }],
    ['without machines', { code: 0, msg: { info: {}, equips: 'none' } }],
    ['not a record', { code: 0, msg: null }],
  ])('a client detail %s leaves the picker empty and the form usable', async (_, reply) => {
    app.reply(DETAIL, reply)
    await app.open(FORM)
    await app.tap('请选择设备')
    expect(app.findAll('.van-picker-column__item')).toHaveLength(0)
    await app.tap('确定发起维修申请')
    expect(app.toasts().at(-1)).toBe('请选择设备')
  })
})
