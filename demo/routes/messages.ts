// In-app messages of customers and staff. Each account gets its seeded box on
// first use: notices, work-order messages for its own orders and, for
// customers, an enterprise invitation that joins the inviting enterprise.
import { customerOf, db, nextId, staffOf, type Customer, type Staff } from '../db'
import { expired, fail, ok, paged } from '../reply'
import type { Json, Routes } from '../types'
import { setUnreadCounter } from './home'
import { orders, stamp, type WorkOrder } from './service'

/**
 * One entry of a customer's or a staff member's box. The meaning of type depends on whose box it
 * is in.
 */
export interface DemoMessage {
  id: number
  title: string
  remark: string
  /**
   * Compared as text when a box is sorted, so it needs a fixed format with the largest unit first.
   */
  addtime: string
  /** 0 unread, 1 read. */
  status: number
  /** Customers: 2 invitation, 3 work order. Staff: 2 work order. Others: notices. */
  type: number
  /** Invitation answer: 0 open, 1 accepted, 2 rejected. */
  audit: number
  /**
   * Id of the related work order as text, or '' when the message belongs to none.
   */
  relateid: string
  /** The enterprise an invitation joins, when not the seeded one. */
  entpid?: number
}

/** The enterprise that invites the demo customers, with its master account. */
export const INVITING = { entpid: 701, title: '佛山华美家具有限公司' }
/**
 * Has to be in the customer list before member.ts sets up the inviting enterprise, which looks for
 * its master by entpid and ismaster.
 */
const master: Customer = { id: nextId(), telephone: '13600000701', nickname: '林总', headimgurl: '', sex: 1, address: '广东省佛山市顺德区龙江镇', ismaster: 1, entpid: INVITING.entpid, balance1: 0 }
db.customers.push(master)

/**
 * Boxes by customer id, with a separate map for staff, so equal ids in the two groups do not
 * collide.
 */
const customerBoxes = new Map<number, DemoMessage[]>()
const staffBoxes = new Map<number, DemoMessage[]>()
let nextMessageId = 9000

/**
 * Seed times are relative to today, so the boxes look recent whenever the demo starts. ago(1, 8,
 * 0) is yesterday at 08:00 local time, and setDate carries across month ends.
 */
const ago = (days: number, h = 9, m = 0) => {
  const d = new Date()
  d.setDate(d.getDate() - days)
  d.setHours(h, m, 0, 0)
  return stamp(d)
}

/**
 * Messages are read and open unless the last argument says otherwise. Ids count up from 9001 over
 * all boxes.
 */
function message(type: number, title: string, remark: string, addtime: string, o: Partial<DemoMessage> = {}): DemoMessage {
  return { id: ++nextMessageId, title, remark, addtime, status: 1, type, audit: 0, relateid: '', ...o }
}

/**
 * The type is used as an index: 1 to 3 have names, and a number beyond the list gets the general
 * term.
 */
const typeName = (o: WorkOrder) => ['', '新安装', '后期维修', '移机'][o.type] ?? '售后服务'

/** What a customer hears about an order in each status. */
function customerNotice(o: WorkOrder): [string, string] | null {
  const what = `您的${typeName(o)}工单 ${o.orderno}（${o.title}）`
  switch (o.status) {
    case 1: return ['工单估价已出', `${what}已完成估价，请在工单详情中确认服务方案。`]
    case 4: return ['工程师已出发', `${what}已派单，工程师正在赶往现场，请保持电话畅通。`]
    case 7: return ['服务已完成，待支付', `${what}已服务完成。\n请在工单详情中签字确认并支付服务费用。`]
    case 8: return ['工单已完成', `${what}已完成，感谢您的信任。\n如需发票，可在“开具发票”中申请。`]
    // In the other statuses the customer hears nothing, and the seeding skips the order.
    default: return null
  }
}

function seedCustomer(c: Customer): DemoMessage[] {
  const box: DemoMessage[] = [
    message(2, '企业邀请', `${INVITING.title}邀请您加入企业。\n加入后可与企业成员共享设备与工单记录。`, ago(0, 8, 15), { status: 0 }),
  ]
  const mine = orders.filter((o) => o.memberid === c.id).slice().reverse()
  // The first two orders of the reversed list are unread. The index counts orders without a notice
  // too, so fewer than two messages may come out unread.
  mine.forEach((o, i) => {
    const n = customerNotice(o)
    if (n) box.push(message(3, n[0], n[1], o.addtime, { relateid: String(o.id), status: i < 2 ? 0 : 1 }))
  })
  box.push(
    message(1, '秋季设备保养季', '10月1日至11月30日，已绑定设备的客户可预约一次免费上门检测。\n名额有限，先到先得。', ago(3, 10, 0), { status: 0 }),
    message(1, '服务热线升级', '售后服务热线已升级为 7×24 小时值守，紧急故障最快 2 小时响应。', ago(12, 9, 30)),
    message(1, '系统维护通知', '平台将于本周六 00:00-02:00 进行系统维护，期间暂停报修提交，敬请谅解。', ago(20, 18, 0)),
    message(1, '欢迎使用 Corvano', '感谢您注册 Corvano 木工机械售后服务平台。\n绑定设备后即可在线报修、跟踪工单进度。', ago(60, 9, 0)),
  )
  // Older notices, so the list has more than one page.
  for (let i = 0; i < 6; i++) box.push(message(1, `设备使用小贴士 ${6 - i}`, '定期清理导轨与吸尘管道，可有效延长设备寿命。', ago(70 + i * 7, 9, 0)))
  return box
}

/**
 * Unlike the customer's version this gives a text for each status: whatever is not 7 or 8 reads as
 * a new assignment.
 */
function engineerNotice(o: WorkOrder): [string, string] {
  const what = `${typeName(o)}工单 ${o.orderno}（${o.title}，${o.region}${o.address}）`
  if (o.status === 8) return ['客户已评价', `${what}客户已完成评价，请查看评价内容。`]
  if (o.status === 7) return ['工单待客户支付', `${what}已提交完工，等待客户签字支付。`]
  return ['新工单派单', `您有新的派单：${what}，请尽快接单并联系客户。`]
}

function seedStaff(s: Staff): DemoMessage[] {
  const box: DemoMessage[] = []
  // Staff of type 1 get messages about the orders assigned to them; the others get contract and
  // sales notices.
  if (s.type === 1) {
    const mine = orders.filter((o) => o.engineerid === s.id).slice().reverse()
    mine.forEach((o, i) => {
      const [title, remark] = engineerNotice(o)
      box.push(message(2, title, remark, o.addtime, { relateid: String(o.id), status: i < 2 ? 0 : 1 }))
    })
    box.push(
      message(2, '派单提醒', '今日有新的维修需求待调度，请保持在线状态。', ago(1, 8, 0), { status: 0 }),
      message(1, '配件到货通知', '修边刀组件、升降丝杆轴承已到仓库，可到配件仓库领取。', ago(2, 16, 30), { status: 0 }),
      message(1, '安全培训通知', '本周五 14:00 在服务中心三楼会议室进行现场安全培训，请准时参加。', ago(9, 11, 0)),
    )
  } else {
    box.push(
      message(1, '合同待审核', '赵销售提交了客户“中山雅居橱柜厂”的销售合同，合同金额 238000 元，请在“我的-审核”中及时审核。', ago(0, 10, 20), { status: 0 }),
      message(1, '月度销售报表', '上月销售报表已生成。\n请在首页“总销售额”与“设备应收款”中查看本月目标完成情况。', ago(4, 9, 0)),
    )
  }
  box.push(message(1, '系统维护通知', '平台将于本周六 00:00-02:00 进行系统维护。', ago(20, 18, 0)))
  // Eight weekly entries, from 30 days ago back to 79. The number runs down from 8, so the newest
  // has the highest.
  for (let i = 0; i < 8; i++) box.push(message(1, `服务规范学习 第${8 - i}期`, '到场后先与客户确认故障现象，完工后现场演示并讲解保养要点。', ago(30 + i * 7, 9, 0)))
  return box
}

/**
 * Sorts the given array in place and returns it.
 */
const newestFirst = (box: DemoMessage[]) => box.sort((a, b) => (a.addtime < b.addtime ? 1 : a.addtime > b.addtime ? -1 : 0))

function customerBox(c: Customer): DemoMessage[] {
  let box = customerBoxes.get(c.id)
  // Seeds on first use and keeps the array. Later calls return the same one, so read marks,
  // answers and new invitations last.
  if (!box) customerBoxes.set(c.id, (box = newestFirst(seedCustomer(c))))
  return box
}

/** An invitation sent from the enterprise members page lands in the invited customer's box. */
export function deliverInvitation(c: Customer, enterprise: { entpid: number; title: string }): void {
  // Going through customerBox seeds the box first, so the invitation lands on top of the older
  // messages. The entpid it carries decides which enterprise accepting joins.
  customerBox(c).unshift(message(2, '企业邀请', `${enterprise.title}邀请您加入企业。\n加入后可与企业成员共享设备与工单记录。`, stamp(new Date()), { status: 0, entpid: enterprise.entpid }))
}

function staffBox(s: Staff): DemoMessage[] {
  let box = staffBoxes.get(s.id)
  if (!box) staffBoxes.set(s.id, (box = newestFirst(seedStaff(s))))
  return box
}

/**
 * The list leaves out type, audit and relateid; viewing a message returns the full record.
 */
const row = ({ id, title, remark, addtime, status }: DemoMessage) => ({ id, title, remark, addtime, status })

/** Viewing a message marks it read. */
function view(box: DemoMessage[], id: unknown) {
  // Compares as text, so the id may arrive as a number or a string; a missing one finds nothing.
  const m = box.find((x) => String(x.id) === String(id ?? ''))
  if (!m) return fail('消息不存在')
  m.status = 1
  // Copied after the change, so the reply already shows the message as read.
  return ok({ info: { ...m } } as unknown as Json)
}

// Gives the home area a way to count unread messages. Counting seeds a box not opened before, so
// its messages are included; an unknown id counts 0.
setUnreadCounter((id) => {
  const c = db.customers.find((x) => x.id === id)
  return c ? customerBox(c).filter((m) => m.status === 0).length : 0
})

export const routes: Routes = {
  'POST /xcx/Message/msglist': (req) => {
    const c = customerOf(req)
    if (!c) return expired()
    return ok(paged(customerBox(c).map(row), req.body.page))
  },
  'POST /xcx/Message/msgview': (req) => {
    const c = customerOf(req)
    return c ? view(customerBox(c), req.body.id) : expired()
  },
  'POST /xcx/Message/dealmsg': (req) => {
    const c = customerOf(req)
    if (!c) return expired()
    const m = customerBox(c).find((x) => String(x.id) === String(req.body.id ?? ''))
    // Notices and work-order messages cannot be answered, even with a valid id.
    if (!m || m.type !== 2) return fail('邀请不存在')
    if (m.audit !== 0) return fail('该邀请已处理')
    const status = Number(req.body.status)
    if (status === 1) {
      // The seeded invitation carries no entpid and so falls back to the inviting demo enterprise.
      const entpid = m.entpid ?? INVITING.entpid
      // A master cannot leave their own enterprise this way, nor can a member switch to another.
      // Accepting for the enterprise they already belong to goes through.
      if (c.ismaster || (c.entpid && c.entpid !== entpid)) return fail('您已加入其他企业')
      c.entpid = entpid
    } else if (status !== 2) {
      return fail('参数错误')
    }
    // Reached after the checks, so a refused acceptance leaves the invitation open. A rejection,
    // 2, is recorded here without touching membership.
    m.audit = status
    m.status = 1
    return ok('操作成功')
  },
  'POST /app/Message/msglist': (req) => {
    const s = staffOf(req)
    if (!s) return expired()
    return ok(paged(staffBox(s).map(row), req.body.page))
  },
  'POST /app/Message/msgview': (req) => {
    const s = staffOf(req)
    return s ? view(staffBox(s), req.body.id) : expired()
  },
}
