import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, type App, fakeTimers } from './harness'
import { holdUploads } from './held-uploads'

const PROFILE = '/pages/wechat/my/my_msg'
const SAVE = '/xcx/Member/saveinfo'
const MEMBER = { nickname: '陈先生', headimgurl: 'http://img.test/a.png', sex: 2, telephone: '13900000000', address: '佛山', ismaster: 0 }

const chunks = import.meta.glob('../src/pages/pages/**/*.vue')
beforeAll(() => Promise.all(['wechat/my/my_msg', 'wechat/my/success'].map((t) => chunks[`../src/pages/pages/${t}.vue`]!())))

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tok')
})

const avatar = () => app.find('.prof__avatar')?.getAttribute('src') ?? null
const marked = () => app.findAll('.prof__choice--on').map((e) => e.textContent?.trim())
const saved = () => app.sent(SAVE).map((r) => JSON.stringify(r.body))

/** Opens the profile over another page, so that it can go back. */
async function openProfile(member: unknown = MEMBER) {
  app.ok('/xcx/Member/indexdata', { member } as never)
  await app.open('/pages/wechat/my/success')
  await app.push(PROFILE)
}

describe('profile', () => {
  it('shows the loaded record and saves all five fields in order, changed or not; back 500 ms after "修改成功", once', async () => {
    await openProfile()
    expect(JSON.stringify(app.first('/xcx/Member/indexdata').body)).toBe('{"skey":"tok"}')
    expect(marked()).toEqual(['女'])
    expect(avatar()).toBe(MEMBER.headimgurl)
    await app.tap('男')
    await app.type('请输入手机号', '')
    const timers = fakeTimers()
    app.ok(SAVE, '修改成功')
    await app.tap('确认修改')
    await app.tap('确认修改')
    expect(saved()).toEqual([JSON.stringify({ skey: 'tok', headimgurl: MEMBER.headimgurl, sex: 1, nickname: '陈先生', telephone: '', address: '佛山' })])
    expect(app.platform.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    timers.advanceTimersByTime(499)
    await app.settle()
    expect(app.route()).toBe('pages/wechat/my/my_msg')
    timers.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/wechat/my/success')
  })

  it.each([
    ['sex 0', { nickname: 'A', sex: 0 }, '{"skey":"tok","headimgurl":"","sex":0,"nickname":"A","telephone":"","address":""}'],
    ['no sex and no other fields', { nickname: 'A' }, '{"skey":"tok","headimgurl":"","sex":"","nickname":"A","telephone":"","address":""}'],
  ])('%s: "男" is marked and the record is saved as loaded', async (_n, member, sent) => {
    await openProfile(member)
    expect(marked()).toEqual(['男'])
    app.ok(SAVE)
    await app.tap('确认修改')
    expect(saved()).toEqual([sent])
  })

  it('an empty name stops with "请输入姓名"; so does a save before any record has arrived, which holds nothing typed', async () => {
    await openProfile()
    await app.type('请输入姓名', '')
    await app.tap('确认修改')
    expect(app.platform.toasts).toEqual([{ title: '请输入姓名', icon: 'none' }])
    app.unmount()
    app = createApp()
    app.setStore('key', 'tok')
    app.reply('/xcx/Member/indexdata', () => new Promise(() => undefined))
    await app.open(PROFILE)
    await app.type('请输入姓名', '李四')
    await app.tap('女')
    await app.tap('确认修改')
    expect(app.toasts()).toEqual(['请输入姓名'])
    expect(app.requests.map((r) => r.path)).toEqual(['/xcx/Member/indexdata'])
  })

  it('a new avatar shows at once and is saved; one not saved is gone after the page shows again; a reply without a URL keeps the picture', async () => {
    await openProfile()
    app.reply('/xcx/file/upload', { code: 0, info: 'http://f.test/new.jpg' }, { once: true })
    app.platform.answers.images = [['blob:a']]
    await app.tap('头像')
    expect(app.platform.permissionChecks).toEqual(['storage'])
    expect(app.platform.uploads[0]!.headers).toEqual([['token', 'tok']])
    expect(avatar()).toBe('http://f.test/new.jpg')

    app.reply('/xcx/file/upload', { code: 0, info: '' })
    app.platform.answers.images = [['blob:b']]
    await app.tap('头像')
    expect(avatar()).toBe('http://f.test/new.jpg')

    app.ok(SAVE)
    await app.tap('确认修改')
    expect(app.first(SAVE).body.headimgurl).toBe('http://f.test/new.jpg')

    app.unmount()
    app = createApp()
    app.setStore('key', 'tok')
    await openProfile()
    app.reply('/xcx/file/upload', { code: 0, info: 'http://f.test/unsaved.jpg' })
    app.platform.answers.images = [['blob:c']]
    await app.tap('头像')
    expect(avatar()).toBe('http://f.test/unsaved.jpg')
    await app.push('/pages/wechat/my/success')
    app.find('.sys-bar .van-nav-bar__left')!.click()
    await app.settle()
    expect(app.sent('/xcx/Member/indexdata')).toHaveLength(2)
    expect(avatar()).toBe(MEMBER.headimgurl)
  })

  it('"确认修改" while the avatar uploads waits under "上传中" and saves the new avatar, once', async () => {
    await openProfile()
    const held = holdUploads(app)
    app.platform.answers.images = [['blob:face']]
    await app.tap('头像')
    app.ok(SAVE, '修改成功')
    await app.tap('确认修改')
    await app.tap('确认修改')
    expect([saved(), held.waiting()]).toEqual([[], true])
    await held.answer('http://f.test/new.png')
    expect(app.sent(SAVE).map((r) => r.body.headimgurl)).toEqual(['http://f.test/new.png'])
    expect(app.toasts()).toEqual(['修改成功'])
  })

  it('a refused save keeps what was typed and stays', async () => {
    await openProfile()
    await app.type('请输入地址', '顺德区伦教')
    app.reply(SAVE, { code: 1, msg: '手机号已被占用' })
    await app.tap('确认修改')
    expect(app.toasts()).toEqual(['手机号已被占用'])
    expect((app.find('[placeholder="请输入地址"]') as HTMLInputElement).value).toBe('顺德区伦教')
    expect(app.route()).toBe('pages/wechat/my/my_msg')
  })
})

describe('a screen reader and a keyboard', () => {
  it('the avatar row is a button named "头像"; sex is a radio group "性别" whose radios a keyboard reaches and that say which is checked', async () => {
    await openProfile()
    expect(app.byRole('button', '头像').map((b) => b.tagName)).toEqual(['BUTTON'])
    expect(app.byRole('radiogroup', '性别')).toHaveLength(1)
    const radios = () => app.byRole('radio').map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked'), r.tagName === 'BUTTON'])
    expect(radios()).toEqual([
      ['男', 'false', true],
      ['女', 'true', true],
    ])
    app.byRole('radio', '男')[0]!.click()
    await app.settle()
    expect(radios().map((r) => r[1])).toEqual(['true', 'false'])
  })
})
