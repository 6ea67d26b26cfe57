// The customer account: member summary, profile, enterprises with their
// applications, members and invitations, points, the prize draw and prize
// orders, feedback, company binding, the staff-entry switch and cancellation.
import { customerOf, db, fileUrl, nextId, type Customer } from '../db'
import { expired, fail, ok } from '../reply'
import type { DemoRequest, Json, Routes } from '../types'
import { deliverInvitation, INVITING } from './messages'
import { cycle } from '../pick'

/**
 * Turns a request value into trimmed text. Missing values, null, objects and arrays become '', and
 * numbers become digits, so an id sent as 5 or "5" compares the same.
 */
const text = (v: unknown) => (v === undefined || v === null || typeof v === 'object' ? '' : String(v).trim())
const pic = (origin: string, label: string, size = '240x240') => fileUrl(origin, `${label}@${size}.svg`)

/**
 * Local time with every part padded, as in 2025-03-02 10:12:31. The draw takes its order number
 * from these digits, so the order of the parts matters there.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// ---- seeded customers ------------------------------------------------------

/** Fixed sign-ins of the seeded customers, for screenshots and manual checks. */
export const DEMO_TOKENS = {
  /** 陈先生: no enterprise yet, points, prizes to claim. */
  customer: 'demo-customer-token',
  /** 林志强: master account of an approved enterprise with members. */
  master: 'demo-master-token',
  /** 黄晓明: an application that waits for review. */
  pending: 'demo-pending-token',
  /** 周建华: a rejected application. */
  rejected: 'demo-rejected-token',
} as const

/**
 * Fills the fields that most seeds leave out and adds the record to the shared customer list. The
 * spread comes last, so a value given by the caller wins over its default.
 */
function seedCustomer(c: Omit<Customer, 'headimgurl' | 'sex' | 'address' | 'ismaster' | 'entpid' | 'balance1'> & Partial<Customer>): Customer {
  const rec: Customer = { headimgurl: '', sex: 1, address: '', ismaster: 0, entpid: 0, balance1: 0, ...c }
  db.customers.push(rec)
  return rec
}

// Master of enterprise 1 below, whose masterId is this id. The balance of 260 equals the sum of
// this customer's seeded points entries: 50 + 10 + 200.
seedCustomer({ id: 2, telephone: '13900000002', nickname: '林志强', address: '广东省佛山市顺德区伦教街道', ismaster: 1, entpid: 1, balance1: 260 })
seedCustomer({ id: 3, telephone: '13900000003', nickname: '黄晓明', address: '广东省中山市小榄镇', balance1: 30 })
seedCustomer({ id: 4, telephone: '13900000004', nickname: '周建华', address: '江苏省苏州市吴中区', balance1: 10 })
seedCustomer({ id: 5, telephone: '13900000005', nickname: '吴丽', sex: 2, entpid: 1 })
seedCustomer({ id: 6, telephone: '13900000006', nickname: '郑伟', entpid: 1 })
// Customers 7 to 9 belong to no enterprise, so the staff search can find them and they can be
// invited.
seedCustomer({ id: 7, telephone: '13900000007', nickname: '刘洋' })
seedCustomer({ id: 8, telephone: '13900000008', nickname: '陈静', sex: 2 })
seedCustomer({ id: 9, telephone: '13900000009', nickname: '杨帆' })
// A fixed token is an ordinary session entry that points to a customer id; the id has to match a
// seeded customer.
db.sessions.set(DEMO_TOKENS.master, { kind: 'customer', id: 2 })
db.sessions.set(DEMO_TOKENS.pending, { kind: 'customer', id: 3 })
db.sessions.set(DEMO_TOKENS.rejected, { kind: 'customer', id: 4 })

/**
 * Copies the fields the app shows. The id is left out, so a field added to Customer does not reach
 * the app until it is named here.
 */
function memberOf(c: Customer) {
  const { nickname, headimgurl, sex, telephone, address, ismaster, entpid, balance1 } = c
  return { nickname, headimgurl, sex, telephone, address, ismaster, entpid, balance1 }
}

// ---- enterprises and applications -----------------------------------------

export interface EnterpriseApplication {
  title: string
  region: string
  address: string
  license: string
  /**
   * An id from PRODTYPES kept as text, so a posted 1 is stored as '1'. guimo holds an id from
   * SIZES in the same way.
   */
  prodtype: string
  guimo: string
  /** 0 awaiting review, 1 approved, 2 rejected. */
  audit: number
  /**
   * Filled for a rejection; review empties it for the other states.
   */
  reason: string
}

export interface Enterprise {
  id: number
  title: string
  region: string
  address: string
  /**
   * Customer id of the master account, or 0 when none was found while seeding.
   */
  masterId: number
}

/**
 * Choices sent with the application form. The posted id is stored without being compared with this
 * list.
 */
const PRODTYPES = [
  { id: 1, name: '板式家具' },
  { id: 2, name: '实木家具' },
  { id: 3, name: '定制橱柜' },
  { id: 4, name: '门窗木作' },
  { id: 5, name: '办公家具' },
]
const SIZES = [
  { id: 1, name: '50人以下' },
  { id: 2, name: '50-200人' },
  { id: 3, name: '200-500人' },
  { id: 4, name: '500人以上' },
]

/** Enterprise applications by customer id. */
export const applications = new Map<number, EnterpriseApplication>()
/**
 * Enterprises by id. A customer's entpid refers to a key here, and 0 stands for no enterprise.
 */
export const enterprises = new Map<number, Enterprise>()

// The enterprise that the message area's seeded invitation joins.
enterprises.set(INVITING.entpid, { id: INVITING.entpid, title: INVITING.title, region: '广东省,佛山市,顺德区', address: '龙江镇工业大道88号', masterId: db.customers.find((c) => c.entpid === INVITING.entpid && c.ismaster)?.id ?? 0 })
// Id 1 ties together the seeded master, customer 2, and the members 5 and 6.
enterprises.set(1, { id: 1, title: '佛山森科家具有限公司', region: '广东省,佛山市,顺德区', address: '伦教街道新民工业区8号', masterId: 2 })
applications.set(2, { title: '佛山森科家具有限公司', region: '广东省,佛山市,顺德区', address: '伦教街道新民工业区8号', license: '', prodtype: '1', guimo: '2', audit: 1, reason: '' })
// Still under review, so a second application from customer 3 is refused.
applications.set(3, { title: '中山榄雅木业有限公司', region: '广东省,中山市,小榄镇', address: '工业大道南12号', license: '', prodtype: '2', guimo: '1', audit: 0, reason: '' })
// A rejected application does not block a new one; applying again replaces this entry.
applications.set(4, { title: '苏州吴越门业有限公司', region: '江苏省,苏州市,吴中区', address: '木渎镇金枫路166号', license: '', prodtype: '4', guimo: '2', audit: 2, reason: '营业执照照片不清晰' })

/** The application as the app reads it, or the enterprise of a member who applied for none. */
function enptOf(c: Customer, origin: string): Json | undefined {
  // The customer's own application comes first, whatever its state. Members such as customer 5,
  // who have none, fall through to the enterprise they belong to.
  const a = applications.get(c.id)
  if (a) {
    // The seeded applications have no licence picture, so a placeholder stands in for the empty
    // text.
    const license = a.license || pic(origin, '营业执照', '600x400')
    return { title: a.title, region: a.region, address: a.address, license, audit: a.audit, reason: a.reason }
  }
  const e = enterprises.get(c.entpid)
  // A member's enterprise is reported as approved. With entpid 0 the lookup finds nothing and the
  // result is undefined.
  return e ? { title: e.title, region: e.region, address: e.address, license: '', audit: 1, reason: '' } : undefined
}

/**
 * hasentp is 1 as soon as there is something to show, so a pending or rejected application counts
 * too and audit tells them apart. Without one, the enpt key is left out altogether.
 */
function summaryOf(c: Customer, origin: string): Json {
  const enpt = enptOf(c, origin)
  return { member: memberOf(c), hasentp: enpt ? 1 : 0, ...(enpt ? { enpt } : {}) }
}

/** Moves an application on, as the reviewers would: 1 makes the customer the master of a new enterprise. */
export function review(c: Customer, audit: 0 | 1 | 2, reason = ''): void {
  const a = applications.get(c.id)
  // Without an application there is nothing to move on, and the call has no effect.
  if (!a) return
  a.audit = audit
  // A rejection needs a reason to show, so an empty one gets a default text. Other states clear
  // what an earlier rejection left.
  a.reason = audit === 2 ? reason || '资料不完整' : ''
  // The entpid check keeps a repeated approval from creating a second enterprise. It also leaves a
  // customer who has joined another enterprise where they are.
  if (audit === 1 && !c.entpid) {
    const id = nextId()
    enterprises.set(id, { id, title: a.title, region: a.region, address: a.address, masterId: c.id })
    // Membership and the master flag change together with the new enterprise, because the member
    // list and invitations read them from the customer.
    c.entpid = id
    c.ismaster = 1
  }
}

/**
 * Carries the id because the app sends it back to invite the person.
 */
const staffRow = (c: Customer): Json => ({ id: c.id, headimgurl: c.headimgurl, nickname: c.nickname, telephone: c.telephone })
/**
 * An empty keyword matches everybody; otherwise part of the name or of the phone number is enough.
 */
const matches = (c: Customer, keyword: string) => !keyword || c.nickname.includes(keyword) || c.telephone.includes(keyword)

// ---- points ---------------------------------------------------------------

interface PointsEntry {
  remark1: string
  addtime: string
  /**
   * Signed text for display, such as '+50' or '-10'. The usable balance is the number in balance1
   * on the customer.
   */
  amount: string
  /** 0 spent, 1 earned. */
  status: 0 | 1
}

/**
 * Entries by customer id, newest first. The points route filters and pages them without sorting,
 * so additions have to go to the front.
 */
const points = new Map<number, PointsEntry[]>()
points.set(1, [
  { remark1: '抽奖奖励：50积分', addtime: '2025-03-02 10:12:40', amount: '+50', status: 1 },
  { remark1: '参与抽奖', addtime: '2025-03-02 10:12:31', amount: '-10', status: 0 },
  { remark1: '完成服务评价', addtime: '2025-02-26 16:45:08', amount: '+10', status: 1 },
  { remark1: '绑定设备 CV2024-0002', addtime: '2024-05-12 09:20:15', amount: '+20', status: 1 },
  { remark1: '绑定设备 CV2024-0001', addtime: '2024-03-18 14:02:55', amount: '+20', status: 1 },
  { remark1: '新用户注册', addtime: '2024-03-10 08:30:00', amount: '+30', status: 1 },
])
points.set(2, [
  { remark1: '企业认证通过', addtime: '2024-11-08 11:00:00', amount: '+50', status: 1 },
  { remark1: '完成服务评价', addtime: '2024-10-21 17:30:12', amount: '+10', status: 1 },
  { remark1: '新用户注册', addtime: '2024-06-01 09:00:00', amount: '+200', status: 1 },
])

/**
 * Changes the balance and the history together, so that they stay in step. An amount of -10 gives
 * the text '-10' and status 0; 50 gives '+50' and status 1. The balance is not checked here, so a
 * caller that must not overdraw tests it first, as the draw does.
 */
function addPoints(c: Customer, remark1: string, amount: number): void {
  c.balance1 += amount
  const list = points.get(c.id) ?? []
  list.unshift({ remark1, addtime: now(), amount: amount > 0 ? `+${amount}` : String(amount), status: amount > 0 ? 1 : 0 })
  // Needed for a customer's first entry, when the list was just created and is not yet in the map.
  points.set(c.id, list)
}

// ---- prize draw -----------------------------------------------------------

interface Prize {
  id: number
  title: string
  /** 1 sent by post (claimed with name, phone and address), 2 points (claimed at once), 0 no win. */
  type: 0 | 1 | 2
  /** Points a kind-2 prize adds. */
  points?: number
  /** Label of its placeholder picture. */
  pic: string
}

/**
 * Listed in the order the board shows them. ROUND and the prize orders refer to these ids and
 * their lookups assume a match, so removing a prize means removing those references as well.
 */
const PRIZES: Prize[] = [
  { id: 11, title: '免费保养一次', type: 1, pic: '保养' },
  { id: 12, title: '封边机专用刀具', type: 1, pic: '刀具' },
  { id: 13, title: '谢谢惠顾', type: 0, pic: '谢谢' },
  { id: 14, title: '50积分', type: 2, points: 50, pic: '50分' },
  { id: 15, title: '精密钻头套装', type: 1, pic: '钻头' },
  { id: 16, title: '谢谢惠顾', type: 0, pic: '谢谢' },
  { id: 17, title: '100积分', type: 2, points: 100, pic: '100分' },
  { id: 18, title: '定制工具箱', type: 1, pic: '工具箱' },
]
/**
 * Draws each customer may make; used holds the count against it.
 */
const DRAWS = 5
const DRAW_COST = 10
/** The demo's draws follow this round, one step per draw of each customer. */
const ROUND = [12, 13, 14, 16, 11, 13, 17, 18]

/**
 * Draws already used, by customer id. It is kept apart from drawn, the position in ROUND: customer
 * 1 starts with one draw used, yet their next draw takes the first step and wins prize 12.
 */
const used = new Map<number, number>([[1, 1]])
const drawn = new Map<number, number>()

interface PrizeOrder {
  id: number
  customerId: number
  prizeId: number
  /**
   * Built from the draw time down to the minute, so two wins in one minute share it. Claims look
   * an order up by id instead.
   */
  orderno: string
  addtime: string
  /** 0 not yet claimed, 1 claimed. */
  status: 0 | 1
  /**
   * The delivery details stay empty until a posted prize is claimed; a points prize leaves them
   * empty.
   */
  username: string
  telephone: string
  address: string
}

/**
 * Newest first across all customers; a new win is put at the front.
 */
const prizeOrders: PrizeOrder[] = [
  { id: 201, customerId: 1, prizeId: 15, orderno: 'JP202503021012', addtime: '2025-03-02 10:12:31', status: 0, username: '', telephone: '', address: '' },
  { id: 202, customerId: 1, prizeId: 17, orderno: 'JP202502180930', addtime: '2025-02-18 09:30:05', status: 0, username: '', telephone: '', address: '' },
  { id: 203, customerId: 1, prizeId: 18, orderno: 'JP202501150815', addtime: '2025-01-15 08:15:42', status: 1, username: '陈先生', telephone: '13900000000', address: '广东省佛山市顺德区伦教街道' },
]

const prizeOf = (id: number) => PRIZES.find((p) => p.id === id)
const prizePic = (origin: string, p: Prize) => pic(origin, p.pic)

function board(c: Customer | undefined, origin: string): Json {
  return {
    info: { num: DRAWS, indexpic: pic(origin, '礼品派送', '750x360') },
    usenum: c ? (used.get(c.id) ?? 0) : DRAWS,
    item: PRIZES.map((p) => ({ id: p.id, title: p.title, indexpic: prizePic(origin, p) })),
  }
}

// ---- other account state ------------------------------------------------------

/** Service companies whose QR code holds {"companyid": id}. */
const COMPANIES = new Map<string, string>([
  ['1', '佛山顺德服务中心'],
  ['2', '华东服务中心'],
])
/**
 * Company name by customer id; binding again replaces the earlier one.
 */
const companyOf = new Map<number, string>()

export const feedback: { customerId: number; content: string; audio: string; addtime: string }[] = []

/** What "/app/Index/auditswitcher" answers; 0 shows the staff entries. */
export const switcher = { msg: 0 as Json }

function signedIn(req: DemoRequest): Customer | undefined {
  return customerOf(req)
}

export const routes: Routes = {
  'POST /app/Index/auditswitcher': () => ok(switcher.msg),
  // { msg }: what the switch answers from now on
  'POST /demo/auditswitcher': (req) => {
    // A missing or null msg sets the switch back to 0.
    switcher.msg = (req.body.msg ?? 0) as Json
    return ok()
  },

  'POST /xcx/Member/indexdata': (req) => {
    const c = signedIn(req)
    return c ? ok(summaryOf(c, req.origin)) : expired()
  },

  'POST /xcx/Member/saveinfo': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    // Trimming happens first, so a name made of spaces is refused like an empty one.
    const nickname = text(req.body.nickname)
    if (!nickname) return fail('请输入姓名')
    const sex = Number(req.body.sex)
    c.nickname = nickname
    // Values other than 1 and 2, including a missing one, become 0.
    c.sex = sex === 2 ? 2 : sex === 1 ? 1 : 0
    // The whole profile is written, so a phone or address left out of the request is emptied.
    c.telephone = text(req.body.telephone)
    c.address = text(req.body.address)
    const head = text(req.body.headimgurl)
    // A picture that is not an http or https address is dropped without failing the save.
    c.headimgurl = /^https?:\/\//.test(head) ? head : ''
    return ok('修改成功')
  },

  'POST /xcx/Member/entp': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    const enpt = enptOf(c, req.origin)
    // The choice lists go out even when nothing was applied for, so the form can be filled in.
    return ok({ prodtype: PRODTYPES, guimo: SIZES, hasentp: enpt ? 1 : 0, ...(enpt ? { enpt } : {}) } as Json)
  },

  'POST /xcx/Member/createentp': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    // Membership is tested before the application, so somebody who joined by invitation cannot
    // apply either.
    if (c.entpid) return fail('您已加入企业，无需重复认证')
    // Blocks while audit is 0. A rejected application passes this test and is overwritten below.
    if (applications.get(c.id)?.audit === 0) return fail('您的企业认证正在审核中')
    const title = text(req.body.title)
    const region = text(req.body.region)
    const address = text(req.body.address)
    const license = text(req.body.license)
    if (!title) return fail('请输入公司名称')
    // The region is comma-separated and needs two non-empty parts: "广东省,佛山市" passes, while "广东省,"
    // leaves one part and fails.
    if (region.split(',').filter(Boolean).length < 2) return fail('请选择公司位置')
    if (!address) return fail('请输入详情位置')
    // Expects an address such as the upload route returns, not a local file path.
    if (!/^https?:\/\//.test(license)) return fail('请上传营业执照')
    applications.set(c.id, { title, region, address, license, prodtype: text(req.body.prodtype), guimo: text(req.body.guimo), audit: 0, reason: '' })
    return ok('申请成功')
  },

  // { skey, audit, reason }: the reviewers' answer to the customer's application
  'POST /demo/enterprise': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    const audit = Number(req.body.audit)
    // A missing audit becomes NaN and is refused here. The test also narrows the number to the
    // three values review accepts.
    if (audit !== 0 && audit !== 1 && audit !== 2) return fail('audit 0, 1 or 2')
    review(c, audit, text(req.body.reason))
    return ok(summaryOf(c, req.origin))
  },

  'POST /xcx/Member/staffs': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    const keyword = text(req.body.keyword)
    // Without the entpid test, a customer of no enterprise would see everyone else whose entpid is
    // 0. The filter makes a new array, so the sort below leaves the shared customer list in its
    // order.
    const rows = c.entpid ? db.customers.filter((x) => x.entpid === c.entpid && matches(x, keyword)) : []
    // The master account first, then the members in joining order.
    rows.sort((a, b) => b.ismaster - a.ismaster)
    return ok({ data: rows.map((x) => staffRow(x)) })
  },

  'POST /xcx/Member/searchstaffs': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    const keyword = text(req.body.keyword)
    // Leaves out the caller and anyone already in an enterprise. People with an unanswered
    // invitation still appear.
    const rows = db.customers.filter((x) => x.id !== c.id && !x.entpid && matches(x, keyword))
    return ok(rows.map((x) => staffRow(x)))
  },

  'POST /xcx/Member/invitestaffs': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    // Also confirms that the enterprise exists, which the title lookup below relies on.
    if (!c.entpid || !enterprises.has(c.entpid)) return fail('请先完成企业认证')
    const to = db.customers.find((x) => String(x.id) === text(req.body.id))
    if (!to || to.id === c.id) return fail('用户不存在')
    if (to.entpid) return fail('该用户已加入企业')
    // Sending changes no membership; entpid is set when the invited customer accepts the message.
    deliverInvitation(to, { entpid: c.entpid, title: enterprises.get(c.entpid)!.title })
    return ok('邀请成功')
  },

  // { skey, amount }: points granted, e.g. so that a new customer can draw
  'POST /demo/points': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    // Fractions are cut off, so 10.7 grants 10 and 0.5 becomes 0 and is refused. A negative amount
    // takes points away.
    const amount = Math.trunc(Number(req.body.amount))
    if (!Number.isFinite(amount) || amount === 0) return fail('amount')
    addPoints(c, '活动赠送', amount)
    return ok(c.balance1)
  },

  'POST /xcx/Member/points': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    // Just 0 selects spending; other values, or none, select earnings.
    const status = Number(req.body.status) === 0 ? 0 : 1
    const rows = (points.get(c.id) ?? []).filter((p) => p.status === status)
    // Zero, negative or unreadable pages become page 1. Page 2 then takes rows 10 to 19, counted
    // from 0.
    const page = Math.max(1, Number(req.body.page) || 1)
    // The total counts the rows of the chosen kind on all pages.
    return ok({ data: rows.slice((page - 1) * 10, page * 10).map(({ remark1, addtime, amount }) => ({ remark1, addtime, amount })), total: rows.length })
  },

  'POST /xcx/Member/feedback': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    const content = text(req.body.content)
    if (!content) return fail('请输入意见')
    feedback.push({ customerId: c.id, content, audio: text(req.body.audio), addtime: now() })
    return ok('提交成功')
  },

  'POST /xcx/Index/bindcompany': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    const name = COMPANIES.get(text(req.body.companyid))
    if (!name) return fail('无法识别的公司二维码')
    companyOf.set(c.id, name)
    return ok('绑定成功')
  },

  // Customers and staff alike; the fixed demo sign-ins stay usable.
  'POST /app/Member/cancelaccount': (req) => {
    const token = text(req.body.guid)
    if (!db.sessions.has(token)) return expired()
    // Ends the session of this token; the customer's record and data stay in place.
    if (!(Object.values(DEMO_TOKENS) as string[]).includes(token)) db.sessions.delete(token)
    return ok('注销成功')
  },

  'POST /xcx/Service/lottery': (req) => ok(board(signedIn(req), req.origin)),

  'POST /xcx/Service/startlottery': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    // Both refusals come before anything is written, so a refused draw costs neither points nor a
    // turn.
    const n = used.get(c.id) ?? 0
    if (n >= DRAWS) return fail('您的抽奖次数已用完')
    if (c.balance1 < DRAW_COST) return fail('积分不足')
    const step = drawn.get(c.id) ?? 0
    // The prize follows from the customer's own step, not from chance, which makes draws
    // repeatable: step 0 gives 12 and step 2 gives 14.
    const prize = prizeOf(cycle(ROUND, step))!
    drawn.set(c.id, step + 1)
    used.set(c.id, n + 1)
    addPoints(c, '参与抽奖', -DRAW_COST)
    // A points prize also becomes an order here; its points are added when it is claimed.
    if (prize.type !== 0) {
      const t = now()
      // Strips the time to digits and keeps twelve, so 2025-03-02 10:12:31 gives JP202503021012.
      prizeOrders.unshift({ id: nextId(), customerId: c.id, prizeId: prize.id, orderno: 'JP' + t.replace(/\D/g, '').slice(0, 12), addtime: t, status: 0, username: '', telephone: '', address: '' })
    }
    return ok({ id: prize.id, type: prize.type })
  },

  'POST /xcx/Service/myprize': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    // Unclaimed orders are the default when status is missing or is not 1.
    const status = Number(req.body.status) === 1 ? 1 : 0
    const rows = prizeOrders.filter((o) => o.customerId === c.id && o.status === status)
    return ok(
      rows.map((o) => {
        const p = prizeOf(o.prizeId)!
        return { id: o.id, orderno: o.orderno, title: p.title, indexpic: prizePic(req.origin, p), addtime: o.addtime, status: o.status, type: p.type }
      }),
    )
  },

  'POST /xcx/Service/getprize': (req) => {
    const c = signedIn(req)
    if (!c) return expired()
    // The customer id is part of the match, so another customer's order is answered as not
    // existing.
    const o = prizeOrders.find((x) => x.customerId === c.id && String(x.id) === text(req.body.id))
    if (!o) return fail('奖品不存在')
    // Keeps a second claim from adding the points again or replacing the delivery details.
    if (o.status !== 0) return fail('该奖品已领取')
    const p = prizeOf(o.prizeId)!
    if (p.type !== 2) {
      const username = text(req.body.username)
      const telephone = text(req.body.telephone)
      const address = text(req.body.address)
      if (!username || !telephone || !address) return fail('请填写收货信息')
      Object.assign(o, { username, telephone, address })
    } else {
      // For prize 14 this adds 50 points with the remark 抽奖奖励：50积分.
      addPoints(c, `抽奖奖励：${p.title}`, p.points ?? 0)
    }
    // Set after the checks, so a claim refused for missing details stays open.
    o.status = 1
    return ok('领取成功')
  },
}
