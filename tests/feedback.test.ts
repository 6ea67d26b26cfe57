/*
 * Drives the feedback form through the mounted app as a user would: typing, attaching a voice
 * note, submitting and going back. A new app opens the success page and pushes the form above it
 * before each test, so leaving the form has a page to land on. Tests queue dialog answers in
 * `platform.answers.modal` before the tap that raises the dialog, then check the recorded
 * requests, toasts, modals and route.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import VoiceRecorder from '../src/components/media/VoiceRecorder.vue'
import { createApp, type App, fakeTimers } from './harness'
import { holdUploads } from './held-uploads'

const PAGE = '/pages/wechat/my/evaluate'
const SEND = '/xcx/Member/feedback'

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
beforeAll(() => Promise.all(['wechat/my/evaluate', 'wechat/my/success'].map((t) => chunks[`../src/pages/pages/${t}.vue`]!())))

let app: App
beforeEach(async () => {
  app = createApp()
  // The stored `key` is what the request bodies below carry as `skey`.
  app.setStore('key', 'tok')
  // A catch-all answer. MSW puts handlers added later in front, so a reply set inside a test wins
  // over this one.
  app.ok('/*', {})
  await app.open('/pages/wechat/my/success')
  await app.push(PAGE)
})

/**
 * A popup that was never rendered and one kept in the DOM with `display: none` both count as
 * closed.
 */
const recorderOpen = () => {
  const el = app.wrapper.findComponent(VoiceRecorder)
  const pop = el.exists() ? (el.element.closest('.van-popup') as HTMLElement | null) : null
  return !!pop && pop.style.display !== 'none'
}
/**
 * Emits the recorder's `confirm` event in place of a real recording, so `path` is what the page
 * receives as the recorded file. The upload reply must be set first, because the event starts the
 * upload.
 */
async function record(path: string, reply: unknown = { code: 0, info: 'http://f.test/note.m4a' }) {
  app.reply('/xcx/file/upload', reply as never)
  await app.tap('上传音频讲解')
  app.wrapper.findComponent(VoiceRecorder).vm.$emit('confirm', path)
  await app.settle()
}
/**
 * Compares bodies as text, so the order of the keys is checked along with the values.
 */
const sent = () => app.sent(SEND).map((r) => JSON.stringify(r.body))

describe('feedback', () => {
  it('empty text: "请输入意见" and no dialog, even with a voice note', async () => {
    await record('blob:rec')
    // The voice note has already raised its "成功" dialog; clearing the log leaves only what the
    // submit raises.
    app.platform.modals.length = 0
    await app.tap('确认提交')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请输入意见', icon: 'none' })
    expect(app.platform.modals).toEqual([])
  })

  it('asks, then sends skey, audio and content in order; "意见已提交" without icon, back 800 ms later, once', async () => {
    // Two spaces are not an empty text here: they pass the check and are sent untrimmed.
    await app.type('请输入您的意见反馈', '  ')
    app.platform.answers.modal = [false]
    await app.tap('确认提交')
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否提交意见']])
    expect(sent()).toEqual([])

    const timers = fakeTimers()
    // Two acceptances are queued for two taps, so a missing answer cannot be what stops a second
    // request.
    app.platform.answers.modal = [true, true]
    await app.tap('确认提交')
    await app.tap('确认提交')
    expect(sent()).toEqual(['{"skey":"tok","audio":"","content":"  "}'])
    expect(app.platform.toasts).toEqual([{ title: '意见已提交', icon: 'none' }])
    timers.advanceTimersByTime(799)
    await app.settle()
    expect(app.route()).toBe('pages/wechat/my/evaluate')
    timers.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/wechat/my/success')
  })

  it('a voice note: microphone pre-prompt, upload without token, "成功" once it answers, then it is sent; delete brings the record row back', async () => {
    await record('blob:rec')
    expect(app.platform.permissionChecks).toEqual(['microphone'])
    expect(app.platform.uploads.map((u) => u.headers)).toEqual([[]])
    expect(app.platform.modals.map((m) => m.title)).toEqual(['成功'])
    expect(recorderOpen()).toBe(false)
    expect(app.text()).toContain('已上传音频讲解 点击播放')
    await app.tap('已上传音频讲解 点击播放')
    expect(app.platform.audios.map((a) => a.url)).toEqual(['http://f.test/note.m4a'])
    expect(app.platform.answers.modal).toEqual([])
    await app.type('请输入您的意见反馈', '主轴异响')
    app.platform.answers.modal = [true]
    await app.tap('确认提交')
    expect(sent()).toEqual(['{"skey":"tok","audio":"http://f.test/note.m4a","content":"主轴异响"}'])

    app.find('.voice-row__del')!.click()
    await app.settle()
    expect(app.text()).toContain('上传音频讲解')
    expect(app.text()).not.toContain('点击播放')
  })

  it.each([
    ['an empty recording', '', { code: 0, info: 'x' }, '请上传讲解音频'],
    ['an upload reply without info', 'blob:rec', { code: 0 }, null],
  ])('%s: no note, no "成功", the recorder stays open', async (_n, path, reply, toast) => {
    await record(path, reply)
    expect(app.platform.modals).toEqual([])
    expect(recorderOpen()).toBe(true)
    expect(app.toasts()).toEqual(toast ? [toast] : [])
    expect(app.text()).not.toContain('点击播放')
  })

  it('a voice note still uploading after its recorder closed waits under "上传中" and goes with the feedback, once', async () => {
    // Must be in place before `confirm`, or the upload would get the catch-all answer at once.
    const held = holdUploads(app)
    await app.tap('上传音频讲解')
    app.wrapper.findComponent(VoiceRecorder).vm.$emit('confirm', 'blob:rec')
    await app.settle()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await app.settle()
    expect(recorderOpen()).toBe(false)
    await app.type('请输入您的意见反馈', '机器噪音大')
    app.platform.answers.modal = [true]
    await app.tap('确认提交')
    await app.tap('确认提交')
    // While the upload is held, two taps have raised one dialog, sent nothing and left the mask
    // showing.
    expect([sent(), held.waiting(), app.platform.modals.length]).toEqual([[], true, 1])
    // Releasing the upload is enough: the submission confirmed earlier goes out without another
    // tap.
    await held.answer('http://f.test/late.m4a')
    expect(sent()).toEqual(['{"skey":"tok","audio":"http://f.test/late.m4a","content":"机器噪音大"}'])
  })

  it('a refused submission keeps the text and the page', async () => {
    await app.type('请输入您的意见反馈', '建议')
    app.reply(SEND, { code: 1, msg: '提交太频繁' })
    app.platform.answers.modal = [true]
    await app.tap('确认提交')
    expect(app.toasts()).toEqual(['提交太频繁'])
    expect((app.find('textarea') as HTMLTextAreaElement).value).toBe('建议')
    expect(app.route()).toBe('pages/wechat/my/evaluate')
  })
})
