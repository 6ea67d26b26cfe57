/*
 * Tests the question lists and question pages under two page roots, wechat and GCS, mostly by
 * running the same steps on both and listing where they differ. Opening a question requests the
 * question first and its comments only after it has arrived; posting a comment repeats that pair
 * after 500 ms. The replies registered on the shared app, rebuilt before each test, decide which
 * branch a page takes. Tests with delays install fake timers before opening the page, so that they
 * control when the reload happens.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type App, fakeTimers } from './harness'
import { byRole, focusable, press } from './roles'

const LIST = '/xcx/Index/questions'
const VIEW = '/xcx/Index/questionview'
const COMMENTS = '/xcx/Index/questioncommentlist'
const COMMENT = '/xcx/Index/commentquestion'

const C_DETAIL = '/pages/wechat/index/help_detail'
const E_DETAIL = '/pages/GCS/index/help_detail'

beforeAll(async () => {
  await Promise.all([
    import('../src/pages/pages/wechat/index/help.vue'),
    import('../src/pages/pages/wechat/index/help_detail.vue'),
    import('../src/pages/pages/GCS/index/help.vue'),
    import('../src/pages/pages/GCS/index/help_detail.vue'),
  ])
})

let app: App
beforeEach(() => {
  app = createApp()
  app.setStore('key', 'tk')
})

/**
 * All bodies sent to a path, in order and as JSON text, so one comparison covers the number of
 * requests, their order and the type of each value.
 */
const bodies = (path: string) => app.sent(path).map((r) => JSON.stringify(r.body))
const field = () => app.find('[placeholder="输入您的评价"]') as HTMLInputElement
const enter = async (el: HTMLElement) => {
  // Both key and keyCode are set, so a handler that reads either one recognises Enter.
  el.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await app.settle()
}

/**
 * The wide image and the unstyled table are there to detect rewriting: both have to reach the page
 * without a changed width or an added style.
 */
const Q = { id: 7, title: '封边带跑偏', content: '<p>问题<img src="http://img.test/a.png" width="900"></p>', answer: '<table><tr><td>答案</td></tr></table>', addtime: '2024-09-01', hits: 12 }
const WITH_REPLY = { headimgurl: 'http://img.test/u.png', nickname: '张工', comment: '第一行\n第二行', addtime: '2024-09-02', reply: '平台的回复', replytime: '2024-09-03' }
/**
 * Has a reply text but an empty replytime, so the reply must stay hidden. It also lacks
 * headimgurl, which brings up the default avatar.
 */
const NO_REPLY_TIME = { nickname: '李师傅', comment: '压轮在哪调？', addtime: '2024-09-04', reply: '不应显示', replytime: '' }

describe('question lists', () => {
  it.each([
    ['/pages/wechat/index/help', 'pages/wechat/index/help_detail'],
    ['/pages/GCS/index/help', 'pages/GCS/index/help_detail'],
  ])('%s searches with empty text first, then with the typed text by icon or confirm key, and a row opens %s', async (url, detail) => {
    let n = 0
    // The first call returns two rows and later calls one, so the disappearance of "第二问" proves
    // that a search replaces the list instead of adding to it.
    app.reply(LIST, () => ({ code: 0, msg: n++ === 0 ? [{ id: 1, title: '第一问' }, { id: 'a&b', title: '第二问' }] : [{ id: 3, title: '第三问' }] }))
    await app.open(url)
    expect(app.text()).toContain('第二问')
    await app.type('请输入您需查找的问题', '压轮')
    await enter(app.find('[placeholder="请输入您需查找的问题"]')!)
    expect(app.text()).not.toContain('第二问')
    app.find('.van-field__left-icon')!.click()
    await app.settle()
    // Three requests: the empty one on opening, one from the confirm key and one from the icon.
    // Repeating the same keyword still sends a request.
    expect(bodies(LIST)).toEqual([
      JSON.stringify({ skey: 'tk', keyword: '' }),
      JSON.stringify({ skey: 'tk', keyword: '压轮' }),
      JSON.stringify({ skey: 'tk', keyword: '压轮' }),
    ])
    // Refusing the question keeps the opened page from going on to load comments, for which no
    // reply is registered here.
    app.reply(VIEW, { code: 1, msg: '' })
    await app.tap('第三问')
    expect(app.routes()).toEqual([url.slice(1), detail])
    expect(app.query()).toEqual({ id: '3' })
  })

  it('an empty or malformed reply leaves an empty list', async () => {
    // The message is an object where the list expects an array; the page has to treat it as no
    // rows rather than fail.
    app.ok(LIST, { data: 'x' })
    await app.open('/pages/wechat/index/help')
    expect(app.find('.faq-list__group')).toBeNull()
  })
})

describe('question pages', () => {
  it('asks for the comments only after the question has arrived, and shows the HTML as sent', async () => {
    const held: ((b: unknown) => void)[] = []
    // The reply is a promise whose resolver is stored in held, so the test decides when the
    // question arrives and can look at the time before that.
    app.reply(VIEW, () => new Promise((r) => held.push(r as (b: unknown) => void)) as never)
    app.ok(COMMENTS, { total: 2, data: [WITH_REPLY, NO_REPLY_TIME] })
    await app.open(`${C_DETAIL}?id=7`)
    expect(app.sent(COMMENTS)).toHaveLength(0)
    held[0]!({ code: 0, msg: Q })
    await app.settle()
    expect(bodies(VIEW)).toEqual([JSON.stringify({ skey: 'tk', id: '7' })])
    expect(bodies(COMMENTS)).toEqual([JSON.stringify({ skey: 'tk', id: '7' })])
    expect(app.find('.faqd__html img')!.getAttribute('width')).toBe('900')
    expect(app.find('.faqd__html table')!.getAttribute('style')).toBeNull()
    expect(app.find('.faqd__meta')!.textContent).toContain('12阅读')
    expect(app.text()).toContain('共 2 条评论')
  })

  it('a refused question asks for no comments', async () => {
    app.reply(VIEW, { code: 1, msg: '问题不存在' })
    await app.open(`${C_DETAIL}?id=7`)
    expect([app.sent(COMMENTS).length, app.toasts()]).toEqual([0, ['问题不存在']])
  })

  it('a question without hits reads "0阅读", a comment reply without total "共 0 条评论"', async () => {
    app.ok(VIEW, { ...Q, hits: undefined })
    app.ok(COMMENTS, { data: [] })
    await app.open(`${C_DETAIL}?id=7`)
    expect(app.find('.faqd__meta')!.textContent).toContain('0阅读')
    expect(app.find('.faqd__heading')!.textContent).toBe('共 0 条评论')
  })

  it.each([
    [C_DETAIL, ['平台的回复']],
    [E_DETAIL, []],
  ])('%s shows the platform replies %j, only where a reply time is set', async (url, replies) => {
    app.ok(VIEW, Q)
    // The null entry must be skipped without breaking the page: three entries come in and two
    // comments are shown, although total also says 2.
    app.ok(COMMENTS, { total: 2, data: [WITH_REPLY, NO_REPLY_TIME, null] })
    await app.open(`${url}?id=7`)
    expect(app.findAll('.faqd__comment')).toHaveLength(2)
    expect(app.findAll('.faqd__reply .faqd__text').map((e) => e.textContent)).toEqual(replies)
    // The child selectors matter: a plain .faqd__text would also match the text inside a platform
    // reply.
    expect(app.findAll('.faqd__comment > .faqd__body > .faqd__text').map((e) => e.textContent)).toEqual(['第一行\n第二行', '压轮在哪调？'])
    expect(app.text()).not.toContain('不应显示')
  })

  // The second column is the field's content after a successful comment: the wechat page clears
  // it, the GCS page keeps "好用".
  it.each([
    [C_DETAIL, ''],
    [E_DETAIL, '好用'],
  ])('%s: a comment sends skey, id, comment, shows "评论成功", leaves the field as %j, and reloads question then comments 500 ms later', async (url, after) => {
    fakeTimers()
    app.ok(VIEW, Q)
    app.ok(COMMENTS, { total: 0, data: [] })
    app.ok(COMMENT)
    await app.open(`${url}?id=7`)
    await app.type('输入您的评价', '好用')
    await app.tap('评价')
    await app.tap('评价')
    expect(bodies(COMMENT)).toEqual([JSON.stringify({ skey: 'tk', id: '7', comment: '好用' })])
    expect(app.platform.toasts).toEqual([{ title: '评论成功', icon: 'success' }])
    expect(field().value).toBe(after)
    // Nothing reloads at 499 ms; the next millisecond reaches 500 and triggers the question and
    // then the comments.
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.sent(VIEW)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect([app.sent(VIEW).length, app.sent(COMMENTS).length]).toEqual([2, 2])
    // The posted comment is filtered out, so the last two entries are the reload itself, and their
    // order shows that the question still goes first.
    expect(app.requests.filter((r) => r.path !== COMMENT).slice(-2).map((r) => r.path)).toEqual([VIEW, COMMENTS])
    // Then the confirm key sends what the field holds, an empty text too.
    await enter(field())
    expect(app.sent(COMMENT).map((r) => r.body.comment)).toEqual(['好用', after])
  })

  it('three Enters and a tap while the comment is on its way, and an Enter during the delay, send one comment', async () => {
    fakeTimers()
    app.ok(VIEW, Q)
    app.ok(COMMENTS, { total: 0, data: [] })
    let release!: () => void
    // release gets its value only when the request is made, so it can't be called before the first
    // Enter has sent the comment.
    app.reply(COMMENT, () => new Promise((r) => (release = () => r({ code: 0, msg: '' }))))
    await app.open(`${C_DETAIL}?id=7`)
    await app.type('输入您的评价', '好用')
    for (let i = 0; i < 3; i++) await enter(field())
    await app.tap('评价')
    release()
    await app.settle()
    // The comment has been accepted, but the reload is still waiting. This Enter must be ignored
    // as well, or a second comment would go out.
    await enter(field())
    expect(app.sent(COMMENT)).toHaveLength(1)
    expect(app.toasts()).toEqual(['评论成功'])
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.sent(VIEW)).toHaveLength(2)
  })

  it('a refused comment keeps the typed text', async () => {
    app.ok(VIEW, Q)
    app.ok(COMMENTS, { total: 0, data: [] })
    app.reply(COMMENT, { code: 1, msg: '请输入评价内容' })
    await app.open(`${C_DETAIL}?id=7`)
    await app.type('输入您的评价', '还没写完')
    await app.tap('评价')
    // The single question request shows that a refusal also schedules no reload at this point,
    // besides leaving the text in the field.
    expect([field().value, app.toasts(), app.sent(VIEW).length]).toEqual(['还没写完', ['请输入评价内容'], 1])
  })
})

describe('for a screen reader and a keyboard', () => {
  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ] as const)('the search field and its magnifier are named; a question row opens its page by %s', async (_key, key) => {
    app.ok(LIST, [{ id: 4, title: '压轮怎么调' }])
    app.reply(VIEW, { code: 1, msg: '' })
    await app.open('/pages/wechat/index/help')
    expect(byRole(app.el(), 'searchbox', '搜索内容').getAttribute('placeholder')).toBe('请输入您需查找的问题')
    byRole(app.el(), 'button', '搜索').click()
    await app.settle()
    // One request comes from opening the page and one from the magnifier.
    expect(app.sent(LIST)).toHaveLength(2)
    const row = byRole(app.el(), 'button', '压轮怎么调')
    // A row with a button role is of little use from the keyboard unless it can take focus, so
    // this is checked before the key is pressed.
    expect(focusable(row)).toBe(true)
    press(row, key)
    await app.settle()
    expect([app.route(), app.query()]).toEqual(['pages/wechat/index/help_detail', { id: '4' }])
  })

  it('the comment field is named; avatars beside their names are decoration', async () => {
    app.ok(VIEW, Q)
    app.ok(COMMENTS, { total: 2, data: [WITH_REPLY, NO_REPLY_TIME] })
    await app.open(`${C_DETAIL}?id=7`)
    expect(byRole(app.el(), 'textbox', '评论').getAttribute('placeholder')).toBe('输入您的评价')
    // The second commenter has no headimgurl and gets the logo. Both alt texts are empty because
    // the name stands next to the picture and would otherwise be read twice.
    expect(app.findAll('.faqd__comments img').map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([
      ['http://img.test/u.png', ''],
      ['/static/img2/LOGO.png', ''],
    ])
  })
})
