// Common questions with the platform's answers, and comments on them that the
// platform may reply to. Customers and engineers both send their token as `skey`.
import { db, fileUrl } from '../db'
import { expired, fail, ok } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { stamp } from './service'

/**
 * A remark under a question. Empty reply and replytime mean that it has not been answered; the two
 * are filled or empty together.
 */
interface Comment {
  nickname: string
  /** A picture name under /demo-files/, or a URL. */
  avatar: string
  comment: string
  addtime: string
  reply: string
  replytime: string
}

interface Question {
  id: number
  title: string
  content: string
  answer: string
  addtime: string
  hits: number
  comments: Comment[]
}

/**
 * A time counted back from module load, so the seeds keep their relative age. setDate rolls over
 * month ends: on 3 March of a common year, ago(5) sets day -2, which is 26 February.
 */
const ago = (days: number, h = 10, m = 0) => {
  const d = new Date()
  d.setDate(d.getDate() - days)
  d.setHours(h, m, 0, 0)
  return stamp(d)
}

const enc = new TextEncoder()
const tones = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA']

/** A round avatar picture with the commenter's first character, stored under /demo-files/. */
function avatar(nickname: string): string {
  // Spreading splits by code point, so a character made of two UTF-16 units is not cut in half. An
  // empty nickname falls back to 我.
  const ch = [...nickname][0] ?? '我'
  // Named by code point, which keeps the file name plain ASCII. Nicknames with the same first
  // character share one picture, which is drawn only once.
  const name = `avatar-${ch.codePointAt(0)}.svg`
  if (!db.files.has(name)) {
    // The remainder ties a character to one of the six colours: 张 is 24352, and 24352 % 6 is 4, so
    // it gets #6DC8EC.
    const color = tones[(ch.codePointAt(0) ?? 0) % tones.length]
    // Characters with a meaning in markup are dropped from the label, so a nickname starting with
    // < gives a picture without a letter but still a well-formed SVG.
    const data = enc.encode(
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${color}"/>` +
        `<text x="48" y="62" font-family="Noto Sans CJK SC, sans-serif" font-size="44" fill="#fff" text-anchor="middle">${ch.replace(/[<>&"]/g, '')}</text></svg>`,
    )
    db.files.set(name, { name, type: 'image/svg+xml', data })
  }
  return name
}

/**
 * Building this list already calls avatar, which fills db.files. For that reason enc and tones
 * must stay declared above it; further down, loading the module would throw. The seeds pass the
 * wanted character itself, since 顺德木业-张工 would otherwise show 顺.
 */
const questions: Question[] = [
  {
    id: 1,
    title: '封边机封边带跑偏怎么处理？',
    content: '<p>封边时封边带总是往一侧跑偏，修边后板边不齐，应该检查哪些地方？</p>',
    answer:
      '<p>请按以下顺序检查：</p><ol><li>压轮压力是否两侧一致；</li><li>送料导轨是否有异物或磨损；</li><li>封边带卷是否放正、张力是否过大。</li></ol>' +
      '<p>仍无法解决时，请在 APP 中提交“后期维修”报修，工程师会上门调试。</p>',
    addtime: ago(40),
    hits: 328,
    comments: [
      { nickname: '顺德木业-张工', avatar: avatar('张'), comment: '按第2条清理了导轨，确实好了。\n谢谢！', addtime: ago(12, 9, 12), reply: '不客气，建议每周清理一次导轨。', replytime: ago(12, 11, 30) },
      { nickname: '龙江家具厂', avatar: avatar('龙'), comment: '压轮压力在哪里调？', addtime: ago(5, 15, 40), reply: '', replytime: '' },
    ],
  },
  {
    id: 2,
    title: '设备报修后多久有工程师上门？',
    content: '<p>提交报修以后，一般多长时间能安排工程师上门？</p>',
    answer: '<p>工作日内提交的报修，客服会在 2 小时内完成估价，确认后 24 小时内安排工程师上门；紧急故障可拨打服务热线加急处理。</p>',
    addtime: ago(60),
    hits: 512,
    comments: [{ nickname: '陈先生', avatar: avatar('陈'), comment: '上次报修第二天就到了，很快。', addtime: ago(20, 10, 5), reply: '感谢您的认可！', replytime: ago(20, 14, 0) }],
  },
  {
    id: 3,
    title: '保修期内维修需要付费吗？',
    content: '<p>设备还在保修期内，维修是否完全免费？配件要不要钱？</p>',
    answer:
      '<table border="1"><tr><th>项目</th><th>保修期内</th><th>保修期外</th></tr><tr><td>人工费</td><td>免费</td><td>按估价单</td></tr>' +
      '<tr><td>配件费</td><td>非人为损坏免费</td><td>按配件价格</td></tr><tr><td>上门费</td><td>免费</td><td>按距离收取</td></tr></table>',
    addtime: ago(75),
    hits: 276,
    comments: [],
  },
  {
    id: 4,
    title: '如何申请开具发票？',
    content: '<p>服务完成并支付后，怎么申请发票？</p>',
    answer: '<p>在“我的”中进入“开具发票”，选择已支付的订单后点击“去开票”，填写抬头与收件信息提交即可。电子发票将发送到您填写的邮箱。</p>',
    addtime: ago(90),
    hits: 189,
    comments: [],
  },
  {
    id: 5,
    title: '数控开料机开机报警 E05 是什么原因？',
    content: '<p>开料机开机自检时报警 E05，主锯片无法升降。</p>',
    answer: '<p>E05 表示升降机构限位异常，多为限位开关积尘或丝杆卡滞。请断电后清理限位开关；若仍报警，请提交报修，勿强行运行。</p>',
    addtime: ago(100),
    hits: 143,
    comments: [{ nickname: '佛山家具城-李师傅', avatar: avatar('李'), comment: '清理限位开关后正常了。', addtime: ago(30, 16, 20), reply: '', replytime: '' }],
  },
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The customer or staff member whose token came as `skey` (or in the header). */
function whoever(req: DemoRequest): { nickname: string; headimgurl: string } | undefined {
  // An skey without a session falls through to the token header.
  const s = db.sessions.get(text(req.body.skey)) ?? db.sessions.get(text(req.headers['token']))
  if (!s) return undefined
  if (s.kind === 'customer') {
    // A session whose customer is not in the list gives undefined, and the caller then answers as
    // if nobody were signed in.
    const c = db.customers.find((x) => x.id === s.id)
    return c && { nickname: c.nickname, headimgurl: c.headimgurl }
  }
  const m = db.staff.find((x) => x.id === s.id)
  // Staff have a title where customers have a nickname. Both leave here in one shape, so
  // commentquestion need not tell them apart.
  return m && { nickname: m.title, headimgurl: m.headimgurl }
}

const find = (id: unknown) => questions.find((q) => String(q.id) === text(id))

export const routes: Routes = {
  'POST /xcx/Index/questions': (req) => {
    const kw = text(req.body.keyword).trim()
    // A blank keyword keeps the whole list. Answers are not searched and case counts: E05 finds
    // question 5, while e05 and 限位开关 find nothing.
    return ok(questions.filter((q) => !kw || q.title.includes(kw) || q.content.includes(kw)).map(({ id, title }) => ({ id, title })))
  },
  'POST /xcx/Index/questionview': (req) => {
    const q = find(req.body.id)
    if (!q) return fail('问题不存在')
    // Raised before the fields are copied, so the reply counts this view too: the first opening of
    // question 1 shows 329.
    q.hits++
    const { id, title, content, answer, addtime, hits } = q
    return ok({ id, title, content, answer, addtime, hits })
  },
  'POST /xcx/Index/questioncommentlist': (req) => {
    const q = find(req.body.id)
    if (!q) return fail('问题不存在')
    // The stored avatar goes out as headimgurl. A full URL passes unchanged, and a bare picture
    // name is completed with the origin of this request, so no host name is stored with the seeds.
    const data = q.comments.map(({ avatar: a, ...c }) => ({ ...c, headimgurl: /^https?:/.test(a) ? a : fileUrl(req.origin, a) }))
    return ok({ total: data.length, data } as Json)
  },
  'POST /xcx/Index/commentquestion': (req) => {
    const who = whoever(req)
    if (!who) return expired()
    const q = find(req.body.id)
    if (!q) return fail('问题不存在')
    const comment = text(req.body.comment).trim()
    if (!comment) return fail('请输入评价内容')
    // Length counts UTF-16 units, so many emoji count as two. Exactly 500 still passes.
    if (comment.length > 500) return fail('评价内容不能超过500字')
    // New comments go to the top of the list. A commenter without a picture gets a drawn one.
    q.comments.unshift({ nickname: who.nickname, avatar: who.headimgurl || avatar(who.nickname), comment, addtime: stamp(), reply: '', replytime: '' })
    return ok('评论成功')
  },
}
